/** Points-mall service: labels, goods, the points order with its payment, points orders and the points log. */
import { globalData } from '@/global'
import type { DecoReply } from '@/deco/types'
import type { PayInfo, PayReply, PayRequestBody } from '@/pay/types'
import type {
  CancelReason,
  IntegralGoods,
  PointsConfirmReply,
  PointsDetail,
  PointsLabel,
  PointsLogEntry,
  PointsOrder,
  PointsPayInfo,
  PointsSpec,
  PointsSpecValue,
  PointsSubmitBody,
  PointsTopLabel,
  PointsTrace,
} from '@/points/types'
import { payReply, type PayMethodRow } from './pay'
import { call, isAny, isList, isNumeric, isRecord, isText, type ApiResult, type Json } from './reply'
import type { Pagination } from '@/utils/checks'

/**
 * The functions request points-mall goods, orders, payments and logs, then reshape the loosely
 * typed replies before a caller sees them. Where a reply is reshaped, a failed result is returned
 * untouched and only a successful one is rebuilt, with its other result fields kept by spreading.
 * Lists pass through `records`, paged lists through `paged`, product details through
 * `detailRecord`, and payment amounts through `num`. An ok result can still have undefined `data`,
 * so callers check both. `BASE` ends in a slash and has no leading one, so paths are appended to
 * it directly.
 */
const BASE = 'v3/integral/front/integral/'

/** The number of the member's points orders. */
export const pointOrderCount = () => call({ url: `${BASE}order/orderCount` }, isNumeric)

/**
 * The balance keeps the form the server sent, number or text; the guard checks that it is numeric
 * but converts nothing, so convert it before doing arithmetic.
 */
export interface MemberIntegral {
  memberIntegral: number | string
}

/** The member's points balance. */
export const getMemberIntegral = () =>
  call<MemberIntegral>(
    { url: 'v3/member/front/integralLog/getMemberIntegral' },
    (v): v is MemberIntegral => isRecord(v) && isNumeric(v.memberIntegral),
  )

/**
 * `paged` builds `list` itself, so it is present even when the reply had none. The fields inside
 * `pagination` are not checked, hence `Partial`.
 */
export interface Page<T> {
  list: T[]
  pagination?: Partial<Pagination>
}

/** Records of a list: only records are kept. */
function records<T>(v: unknown): T[] {
  // Anything but a list becomes an empty one, and `[{ id: 1 }, 'x', 3]` becomes `[{ id: 1 }]`. The
  // cast to `T` checks no fields, so the entries' own values stay unverified.
  return isList(v) ? (v.filter(isRecord) as T[]) : []
}

/**
 * Tests only for a record although the type promises a whole page; `paged` makes up the difference
 * by rebuilding `list` and `pagination`.
 */
function isPage<T>(v: unknown): v is Page<T> {
  return isRecord(v)
}

async function paged<T>(req: Parameters<typeof call>[0]): Promise<ApiResult<Page<T>>> {
  const r = await call<Page<T>>(req, isPage)
  if (!r.ok) return r
  // Going back to the loose type lets both fields be tested as unknown values instead of being
  // trusted as `Page<T>`.
  const d = r.data as Json | undefined
  // A success with no data still gives an empty `list`, so callers can loop over it without a
  // check.
  return { ...r, data: { list: records<T>(d?.list), pagination: isRecord(d?.pagination) ? (d.pagination as Partial<Pagination>) : undefined } }
}

// ---------------------------------------------------------------- mall

/** The points labels; with `labelId` the tapped label carries its goods. */
export async function mallLabels(labelId?: number | string): Promise<ApiResult<PointsTopLabel[]>> {
  // Without a label the request carries an empty object, not a `labelId` key holding undefined.
  const r = await call<Json>({ url: `${BASE}mall/list`, data: labelId === undefined ? {} : { labelId } }, isRecord)
  if (!r.ok) return r
  // The spread comes first so that the cleaned fields replace the raw ones. `children` and
  // `goodsList` end up as lists even for labels that arrive without them, and a `data` that is not
  // text becomes ''.
  const list = records<PointsTopLabel>(r.data?.list).map((l) => ({
    ...l,
    children: records<PointsLabel>(l.children),
    goodsList: records<IntegralGoods>(l.goodsList),
    data: isText(l.data) ? l.data : '',
  }))
  return { ...r, data: list }
}

export const recommendList = (current: number) => paged<IntegralGoods>({ url: `${BASE}mall/recommendList`, data: { current, pageSize: 10 } })

/**
 * The two filters treat an empty text differently: `{ keyword: '', labelId: '' }` sends the empty
 * keyword but leaves the label out.
 */
export function mallGoodsList(q: { keyword?: string; labelId?: number | string }, current: number) {
  const data: Record<string, unknown> = { current, pageSize: 10 }
  if (q.keyword !== undefined) data.keyword = q.keyword
  if (q.labelId !== undefined && q.labelId !== '') data.labelId = q.labelId
  return paged<IntegralGoods>({ url: `${BASE}mall/goodsList`, data })
}

/**
 * Reads `list` from the record in the reply; a success without one gives an empty list, not
 * undefined.
 */
export async function subLabels(labelId: number | string): Promise<ApiResult<PointsLabel[]>> {
  const r = await call<Json>({ url: `${BASE}mall/labelList`, data: { labelId } }, isRecord)
  return r.ok ? { ...r, data: records<PointsLabel>(r.data?.list) } : r
}

/**
 * Shared by `pointsDetail` and `pointsProductInfo`, so both give a detail of the same shape.
 * Missing data stays undefined, while a present record has `specs` as a list, each with its own
 * `specValueList`, and a `defaultProduct` that is a record or undefined.
 */
function detailRecord(v: Json | undefined): PointsDetail | undefined {
  if (!v) return undefined
  const specs: PointsSpec[] = records<Json>(v.specs).map((s) => ({ ...s, specValueList: records<PointsSpecValue>(s.specValueList) }))
  return { ...(v as PointsDetail), specs, defaultProduct: isRecord(v.defaultProduct) ? (v.defaultProduct as PointsDetail['defaultProduct']) : undefined }
}

export async function pointsDetail(integralProductId: number | string): Promise<ApiResult<PointsDetail>> {
  const r = await call<Json>({ url: `${BASE}mall/details`, data: { integralProductId } }, isRecord)
  return r.ok ? { ...r, data: detailRecord(r.data) } : r
}

/**
 * Looks a product up by goods id and chosen specification values, where `pointsDetail` takes the
 * product id.
 */
export async function pointsProductInfo(integralGoodsId: number | string, specValueIds: string): Promise<ApiResult<PointsDetail>> {
  const r = await call<Json>({ url: `${BASE}mall/productInfo`, data: { integralGoodsId, specValueIds } }, isRecord)
  return r.ok ? { ...r, data: detailRecord(r.data) } : r
}

/** The poster picture's address: the product id of the page's query, encoded. */
export function posterAddress(productId: string): string {
  // Encoding keeps characters such as & inside the value: `a&b` goes out as `a%26b` and does not
  // start a new parameter. `BASE` has no leading slash, so `apiUrl` has to supply the separator.
  return `${globalData.apiUrl}${BASE}goods/share/sharePosters?integralProductId=${encodeURIComponent(productId)}&source=2`
}

// ---------------------------------------------------------------- order

export const exchangeCheck = (number: number | string, productId: number | string) =>
  call({ url: `${BASE}orderOperate/check`, method: 'POST', data: { number, productId } }, isAny)

export async function confirmOrder(productId: number, number: number, useIntegral?: number): Promise<ApiResult<PointsConfirmReply>> {
  const data: Record<string, unknown> = { productId, number }
  // Only undefined leaves the field out; a `useIntegral` of 0 is still sent.
  if (useIntegral !== undefined) data.useIntegral = useIntegral
  const r = await call<PointsConfirmReply>({ url: `${BASE}orderOperate/confirm`, method: 'POST', data }, isRecord)
  // A success without data returns here, so the defaults below apply only when there is a record
  // to complete.
  if (!r.ok || !r.data) return r
  const d = r.data
  // `product` falls back to an empty record and the two lists to empty ones. `integralList` keeps
  // only numeric entries, in the form they arrived, so numeric texts are not converted.
  return {
    ...r,
    data: {
      ...d,
      product: isRecord(d.product) ? d.product : {},
      integralList: isList(d.integralList) ? d.integralList.filter(isNumeric) : [],
      reserveNameList: records(d.reserveNameList),
    },
  }
}

export async function submitOrder(body: PointsSubmitBody): Promise<ApiResult<{ paySn: string }>> {
  // This call sets the JSON content type explicitly; the other requests here pass no header.
  const r = await call<Json>({ url: `${BASE}orderOperate/submit`, method: 'POST', data: body, header: { 'Content-Type': 'application/json' } }, isRecord)
  if (!r.ok) return r
  const sn = r.data?.paySn
  // A numeric 123 becomes '123'. When the reply names no usable number, the result stays ok with
  // undefined data, so test `data` before moving on to payment.
  return { ...r, data: isText(sn) || isNumeric(sn) ? { paySn: String(sn) } : undefined }
}

/**
 * Anything not numeric counts as 0, so a missing amount and a real zero look the same to the
 * caller.
 */
const num = (v: unknown): number => (isNumeric(v) ? Number(v) : 0)

/** The points pay information; 267: the number can no longer be paid. */
export async function pointsPayInfo(paySn: string, payFrom: 1 | 2): Promise<ApiResult<PointsPayInfo>> {
  const r = await call<Json>({ url: `${BASE}orderPay/payInfo`, data: { paySn, payFrom } }, isRecord)
  if (!r.ok) return r
  const d = r.data
  // The payment number falls back to the one requested, and missing data stays undefined instead
  // of turning into zero amounts.
  return {
    ...r,
    data: d && {
      paySn: isText(d.paySn) || isNumeric(d.paySn) ? String(d.paySn) : paySn,
      orderAmount: num(d.orderAmount),
      needPay: num(d.needPay),
      balanceAvailable: num(d.balanceAvailable),
    },
  }
}

/** The points pay information in the general cashier's terms (for its confirmation poll). */
export async function pointsPayState(paySn: string): Promise<ApiResult<PayInfo>> {
  // Asks with `payFrom` 2 and keeps only the number and the amount due. The other two fields are
  // constants, so `balanceAvailable` does not reach the poll.
  const r = await pointsPayInfo(paySn, 2)
  if (!r.ok) return r
  return { ...r, data: r.data && { paySn: r.data.paySn, needPay: r.data.needPay, canUseQmoPay: false, qmopayBalance: null } }
}

export async function pointsPayMethods(type: 1 | 2): Promise<ApiResult<PayMethodRow[]>> {
  const r = await call({ url: `${BASE}orderPay/payMethod`, data: { source: 'app', type } }, isList)
  if (!r.ok) return r
  // Rows without a non-empty text `payMethod` are dropped, since they name no method. `payType`
  // becomes text: 1 gives '1', and null or a missing value gives ''.
  const list = records<Json>(r.data)
    .filter((x) => isText(x.payMethod) && x.payMethod !== '')
    .map((x) => ({ payMethod: String(x.payMethod), payMethodName: isText(x.payMethodName) ? x.payMethodName : '', payType: String(x.payType ?? '') }))
  return { ...r, data: list }
}

/**
 * Only a real boolean passes the guard; a 1 or the text 'true' does not.
 */
export const pointsPayPwdCheck = () => call<boolean>({ url: `${BASE}orderPay/payPwdCheck` }, (v): v is boolean => typeof v === 'boolean')

export async function pointsDoPay(body: PayRequestBody): Promise<ApiResult<PayReply>> {
  // Any reply is accepted at this point because `payReply` does the interpreting.
  const r = await call({ url: `${BASE}orderPay/doPay`, method: 'POST', data: body }, isAny)
  return r.ok ? { ...r, data: payReply(r.data) } : r
}

// ---------------------------------------------------------------- points orders

export const pointsOrderList = (current: number, field: Record<string, string | number>) =>
  paged<PointsOrder>({ url: `${BASE}order/list`, data: { pageSize: 10, current, ...field } })

export async function pointsOrderDetail(orderSn: string): Promise<ApiResult<PointsOrder>> {
  const r = await call<PointsOrder>({ url: `${BASE}order/detail`, method: 'POST', data: { orderSn } }, (v): v is PointsOrder => isRecord(v))
  if (!r.ok || !r.data) return r
  const d = r.data
  return {
    ...r,
    data: {
      ...d,
      orderSn: String(d.orderSn ?? orderSn),
      orderProductList: records(d.orderProductList),
      orderLogList: records(d.orderLogList),
      orderReserveList: records(d.orderReserveList),
      routeList: records(d.routeList),
    },
  }
}

export async function cancelReasons(): Promise<ApiResult<CancelReason[]>> {
  // The guard lets any data through and `records` sorts it out, so a reply that is not a list
  // gives no reasons rather than a failure.
  const r = await call({ url: 'v3/system/front/reason/list', data: { type: 104 } }, isAny)
  return r.ok ? { ...r, data: records<CancelReason>(r.data) } : r
}

export const cancelPointsOrder = (orderSn: string, reasonId: number | string) =>
  call({ url: `${BASE}orderOperate/cancel`, method: 'POST', data: { orderSn, reasonId } }, isAny)
export const deletePointsOrder = (orderSn: string) => call({ url: `${BASE}orderOperate/delete`, method: 'POST', data: { orderSn } }, isAny)
export const receivePointsOrder = (orderSn: string) => call({ url: `${BASE}orderOperate/receive`, method: 'POST', data: { orderSn } }, isAny)

export async function pointsTrace(orderSn: string): Promise<ApiResult<PointsTrace>> {
  const r = await call({ url: `${BASE}order/getTrace`, data: { orderSn } }, isAny)
  if (!r.ok) return r
  // A reply that is not a record is replaced by an empty one, so a success always has a
  // `routeList`, possibly empty.
  const d = isRecord(r.data) ? (r.data as PointsTrace) : {}
  return { ...r, data: { ...d, routeList: records(d.routeList) } }
}

/** A page of the points log: `type` 1 income, 2 expense. */
export const pointsLog = (type: 1 | 2, current: number) =>
  paged<PointsLogEntry>({ url: 'v3/member/front/integralLog/list', method: 'POST', data: { type, current, pageSize: 10 } })

/** The mall switch: open when the setting is "1". */
export async function mallSwitch(): Promise<ApiResult<boolean>> {
  const r = await call({ url: 'v3/system/front/setting/getSettings', data: { names: 'integral_mall_is_enable' } }, isList)
  // Only the first entry counts. Comparing as text accepts both 1 and '1', and an empty list reads
  // as closed.
  return r.ok ? { ...r, data: Array.isArray(r.data) && String(r.data[0]) === '1' } : r
}

/** The points home's decoration (no channel code). */
export const pointsDeco = (os: 'android' | 'ios') =>
  call<DecoReply>({ url: `v3/system/front/deco/index?os=${os}`, data: { type: 'integral' } }, (v): v is DecoReply => isRecord(v))
