/**
 * Order service: the order list and detail, the cancel reasons, cancel, receipt and delete,
 * the evaluation, and the logistics traces of orders and returns.
 */
import { call, isAny, isList, isRecord, type ApiResult } from './reply'
import type { CancelReason, EvaluationBody, LogisticsPackage, OrderPage, OrderRecord, RouteStep } from '@/order/types'

const records = <T>(v: unknown): T[] => (isList(v) ? (v.filter(isRecord) as T[]) : [])

const LIST_FIELDS = ['orderProductListVOList', 'routeList', 'orderReserveList', 'orderLogs', 'prescriptionVOList'] as const
const RECORD_FIELDS = ['ladderGroupDetailInfo', 'presellInfo', 'invoice'] as const

/**
 * An order record as the pages may keep it: lists that are not lists become empty, entries
 * that are not records are dropped, nested records of the wrong type are removed.
 */
export function orderRecord(v: unknown): OrderRecord | undefined {
  if (!isRecord(v)) return undefined
  const out: OrderRecord = { ...v }
  for (const k of LIST_FIELDS) if (k in out) (out as Record<string, unknown>)[k] = records(out[k])
  for (const k of RECORD_FIELDS) if (k in out && !isRecord(out[k])) delete out[k]
  if ('childOrdersVOS' in out) {
    out.childOrdersVOS = records<Record<string, unknown>>(out.childOrdersVOS).map((g) => ({
      ...g,
      orderProductListVOList: records(g.orderProductListVOList),
    }))
  }
  return out
}

const isOrderPage = (v: unknown): v is OrderPage => isRecord(v)
const isOrder = (v: unknown): v is OrderRecord => isRecord(v)

export type OrderListFilter = Record<string, string | number>

/** One page of ten orders under a tab's filter. */
export async function orderList(current: number, filter: OrderListFilter): Promise<ApiResult<OrderPage>> {
  const r = await call<OrderPage>({ url: 'v3/business/front/orderInfo/list', data: { current, pageSize: 10, ...filter } }, isOrderPage)
  if (!r.ok || !r.data) return r
  const list = records(r.data.list).map((o) => orderRecord(o) as OrderRecord)
  return { ...r, data: { ...r.data, list } }
}

export async function orderDetail(orderSn: string): Promise<ApiResult<OrderRecord>> {
  const r = await call<OrderRecord>({ url: 'v3/business/front/orderInfo/detail', method: 'POST', data: { orderSn } }, isOrder)
  return r.ok ? { ...r, data: orderRecord(r.data) } : r
}

/** The reasons of a kind: 104 cancelling an order, 105 to 107 after-sale applications. */
export async function reasonList(type: number): Promise<ApiResult<CancelReason[]>> {
  const r = await call<CancelReason[]>({ url: 'v3/system/front/reason/list', data: { type } }, (v): v is CancelReason[] => isList(v))
  return r.ok ? { ...r, data: records<CancelReason>(r.data) } : r
}

export const cancelOrder = (parentSn: string, reasonId: number | string) =>
  call({ url: 'v3/business/front/orderOperate/cancel', method: 'POST', data: { parentSn, reasonId } }, isAny)

export const receiveOrder = (orderSn: string) =>
  call({ url: 'v3/business/front/orderOperate/receive', method: 'POST', data: { orderSn } }, isAny)

export const deleteOrder = (orderSn: string) =>
  call({ url: 'v3/business/front/orderOperate/delete', method: 'POST', data: { orderSn } }, isAny)

/** Whether an after-sale may be applied for on a goods line. */
export const applyInfo = (orderSn: string, orderProductId: string | number) =>
  call({ url: 'v3/business/front/after/sale/apply/applyInfo', data: { orderSn, orderProductId } }, isAny)

/** Publishes the evaluation of an order, as JSON. */
export const addOrderComment = (body: EvaluationBody) =>
  call(
    { url: 'v3/business/front/orderComment/addOrderComment', method: 'POST', data: body, header: { 'Content-Type': 'application/json' } },
    isAny,
  )

const isPackages = (v: unknown): v is LogisticsPackage[] => isList(v)

function packages(r: ApiResult<LogisticsPackage[]>): ApiResult<LogisticsPackage[]> {
  if (!r.ok) return r
  const list = records<LogisticsPackage>(r.data).map((p) => ({
    ...p,
    goodsImageList: isList(p.goodsImageList) ? p.goodsImageList.filter((x): x is string => typeof x === 'string') : [],
    routeList: records<RouteStep>(p.routeList),
  }))
  return { ...r, data: list }
}

export const orderTrace = async (orderSn: string) =>
  packages(await call({ url: 'v3/business/front/logistics/order/getTrace', data: { orderSn } }, isPackages))

export const afsTrace = async (afsSn: string) =>
  packages(await call({ url: 'v3/business/front/logistics/afs/getTrace', data: { afsSn } }, isPackages))
