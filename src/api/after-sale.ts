/**
 * After-sale service: return shipping (the carriers and the bill of a return) and the
 * progress of an after-sale.
 */
import { call, isAny, isList, isRecord, type ApiResult } from './reply'
import type { Carrier, DeliverGoodsBody } from '@/standard2/order/shipping-types'

export interface CarrierPage {
  list: Carrier[]
  pagination?: { current?: number; pageSize?: number; total?: number }
}

const isCarrierPage = (v: unknown): v is CarrierPage => isRecord(v)

/** One page of twenty carriers whose names hold `expressName` (all for an empty text). */
export async function expressList(current: number, expressName: string): Promise<ApiResult<CarrierPage>> {
  const r = await call<CarrierPage>({ url: 'v3/system/front/express/list', data: { pageSize: 20, current, expressName } }, isCarrierPage)
  if (!r.ok || !r.data) return r
  const rows = isList(r.data.list) ? r.data.list.filter(isRecord) : []
  const list = rows
    .filter((c) => c.expressId !== undefined && c.expressId !== null)
    .map((c) => ({ expressId: c.expressId as number | string, expressName: typeof c.expressName === 'string' ? c.expressName : '' }))
  return { ...r, data: { ...r.data, list } }
}

/** Tells the shop the carrier and bill number of goods sent back. */
export const deliverGoods = (body: DeliverGoodsBody) =>
  call({ url: 'v3/business/front/after/sale/deliverGoods', method: 'POST', data: body }, isAny)
