/**
 * After-sale service: the after-sale list, the detail of a refund or return (`detail2`) and the
 * detail of an exchange, the progress of an after-sale, and return shipping (the carriers and
 * the bill of goods sent back); the application's goods line, the refundable amount, the order's
 * lines for a batch application, the line of the service choice and the submission. Records whose
 * lists are not lists are mended, entries that are not records dropped.
 */
import { call, isAny, isList, isRecord, type ApiResult } from './reply'
import { detailRequest, type AfterSalePage, type AfterSaleRecord } from '@/order/after-sale'
import type { AfterSaleApplication, ApplyGoodsLine, ApplyInfo, ReturnMoneyInfo } from '@/order/apply-types'
import type { Carrier, DeliverGoodsBody } from '@/order/shipping-types'

const records = <T>(v: unknown): T[] => (isList(v) ? (v.filter(isRecord) as T[]) : [])

/** A record as the pages may keep it: vouchers and log steps are lists of their kind. */
export function afterSaleRecord(v: AfterSaleRecord): AfterSaleRecord {
  const out: AfterSaleRecord = { ...v }
  if ('applyImageList' in out) out.applyImageList = isList(out.applyImageList) ? out.applyImageList.filter((x): x is string => typeof x === 'string' && x !== '') : []
  if ('returnLogList' in out) out.returnLogList = records(out.returnLogList)
  return out
}

const isPage = (v: unknown): v is AfterSalePage => isRecord(v)
const isRecords = (v: unknown): v is AfterSaleRecord[] => isList(v)

/** One page of ten after-sales of a list type (1 refund only, 2 return with refund). */
export async function afterSaleList(returnType: number, current: number): Promise<ApiResult<AfterSalePage>> {
  const r = await call<AfterSalePage>({ url: 'v3/business/front/after/sale/list', data: { returnType, current, pageSize: 10 } }, isPage)
  if (!r.ok || !r.data) return r
  return { ...r, data: { ...r.data, list: records<AfterSaleRecord>(r.data.list).map(afterSaleRecord) } }
}

function recordList(r: ApiResult<AfterSaleRecord[]>): ApiResult<AfterSaleRecord[]> {
  return r.ok ? { ...r, data: records<AfterSaleRecord>(r.data).map(afterSaleRecord) } : r
}

/** The records of a refund or return; the fields come from the detail request rule. */
export const afterSaleDetail = async (fields: Record<string, string | number>) =>
  recordList(await call({ url: 'v3/business/front/after/sale/detail2', data: fields }, isRecords))

/** The records of an exchange. */
export const replacementDetail = async (afsSn: string) =>
  recordList(await call({ url: 'v1/front/member/afterSale/replacementDetail', data: { afsSn } }, isRecords))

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

/**
 * The goods of a return as the bill page shows them: an exchange's from the exchange detail,
 * any other's from `detail2` by the detail request rule (the query's `payType` is the order's
 * pay method).
 */
export const returnGoods = (query: Record<string, unknown>) =>
  query.sourceType === 'exchange'
    ? replacementDetail(String(query.afsSn ?? ''))
    : afterSaleDetail(detailRequest({ ...query, paymentCode: query.payType }))

const isProgress = (v: unknown): v is AfterSaleRecord => isRecord(v)

/** An after-sale with its steps (oldest first, as the back end lists them). */
export async function afterSaleProgress(afsSn: string): Promise<ApiResult<AfterSaleRecord>> {
  const r = await call<AfterSaleRecord>({ url: 'v3/business/front/after/sale/detail', data: { afsSn } }, isProgress)
  if (!r.ok || !r.data) return r
  return { ...r, data: afterSaleRecord({ applyImageList: [], returnLogList: [], ...r.data }) }
}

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
