/**
 * After-sale service: the application's goods line, the refundable amount, the order's lines for
 * a batch application, the line of the service choice and the submission.
 */
import { call, isAny, isList, isRecord, type ApiResult } from './reply'
import type { AfterSaleApplication, ApplyGoodsLine, ApplyInfo, ReturnMoneyInfo } from '@/standard2/order/apply-types'

const APPLY = 'v3/business/front/after/sale/apply/'

const isLine = (v: unknown): v is ApplyGoodsLine => isRecord(v)

/** The goods line an application is made for. */
export const orderProductDetail = (orderProductId: string) =>
  call<ApplyGoodsLine>({ url: APPLY + 'getOrderProductDetail', data: { orderProductId } }, isLine)

/** The refundable amount of lines, given as "orderProductId-pieces" pairs joined by ",". */
export const countReturnMoney = (orderSn: string, orderProductInfos: string) =>
  call<ReturnMoneyInfo>({ url: APPLY + 'countReturnMoney', data: { orderSn, orderProductInfos } }, (v): v is ReturnMoneyInfo => isRecord(v))

/** The order's goods lines that may join an application, the application's own line first. */
export async function orderProductList(orderSn: string, orderProductId: string): Promise<ApiResult<ApplyGoodsLine[]>> {
  const r = await call<ApplyGoodsLine[]>({ url: APPLY + 'getOrderProductList', data: { orderSn, orderProductId } }, (v): v is ApplyGoodsLine[] => isList(v))
  return r.ok ? { ...r, data: (r.data ?? []).filter(isLine) } : r
}

/** Whether a line may be applied for, with the line itself. */
export async function applyInfoLine(orderSn: string, orderProductId: string): Promise<ApiResult<ApplyInfo>> {
  const r = await call<ApplyInfo>({ url: APPLY + 'applyInfo', data: { orderSn, orderProductId } }, (v): v is ApplyInfo => isRecord(v))
  if (!r.ok || !r.data) return r
  return { ...r, data: { ...r.data, orderProduct: isLine(r.data.orderProduct) ? r.data.orderProduct : undefined } }
}

/** Submits an application, as JSON under a lower-case `content-type`. */
export const submitAfterSale = (body: AfterSaleApplication) =>
  call({ url: APPLY + 'submit', method: 'POST', data: body, header: { 'content-type': 'application/json' } }, isAny)
