/** Money-saving month card: the package on offer, buying it, its purchase records, and paying for it. */
import { call, isAny, isList, isNumeric, isRecord, type ApiResult, type Json } from './reply'
import { payReply, readPayInfo } from './pay'
import type { PayInfo, PayReply, PayRequestBody } from '@/pay/types'
import type { CouponPackageRecord, PackagePurchaseRecord } from '@/promotion/month-card/types'
import { num, text } from './read'

export interface Page<T> {
  list: T[]
  pagination?: { current: number; pageSize: number; total: number }
}


function packageOf(d: Json): CouponPackageRecord {
  return {
    packageId: isNumeric(d.packageId) ? d.packageId : '',
    packageName: text(d.packageName),
    packagePrice: text(d.packagePrice),
    discountMoney: text(d.discountMoney),
    isAllowBuy: d.isAllowBuy === true,
    publishStartTime: text(d.publishStartTime),
    publishEndTime: text(d.publishEndTime),
    description: text(d.description),
    couponList: isList(d.couponList) ? d.couponList.filter(isRecord) : [],
  }
}

/** The package on offer this period; 267: there is none. */
export async function packageDetail(): Promise<ApiResult<CouponPackageRecord>> {
  const r = await call<Json>({ url: 'v3/promotion/front/couponPackage/detail' }, isRecord)
  return r.ok ? { ...r, data: r.data ? packageOf(r.data) : undefined } : r
}

/** Buys the package: `data` names the payment number to pay at the month-card cashier. */
export async function submitPackage(packageId: number | string): Promise<ApiResult<{ paySn: string }>> {
  const r = await call<Json>({ url: 'v3/promotion/front/couponPackage/submit', method: 'POST', data: { packageId } }, isRecord)
  if (!r.ok) return r
  const paySn = text(r.data?.paySn)
  return { ...r, data: paySn ? { paySn } : undefined }
}

const purchaseOf = (x: Json): PackagePurchaseRecord => ({
  packageName: text(x.packageName),
  payAmount: text(x.payAmount),
  orderSn: text(x.orderSn),
  effectiveEnd: text(x.effectiveEnd),
  payTime: text(x.payTime),
  packageStateValue: text(x.packageStateValue),
})

export const BUY_RECORD_PAGE_SIZE = 10

/** One page of the member's package purchases, in the server's order. */
export async function buyRecords(current: number): Promise<ApiResult<Page<PackagePurchaseRecord>>> {
  const r = await call<Json>({ url: 'v3/promotion/front/couponPackage/buyRecord', data: { current, pageSize: BUY_RECORD_PAGE_SIZE } }, isRecord)
  if (!r.ok) return r
  const d = r.data
  if (!d) return { ...r, data: undefined }
  const p = isRecord(d.pagination) ? d.pagination : undefined
  return {
    ...r,
    data: {
      list: isList(d.list) ? d.list.filter(isRecord).map(purchaseOf) : [],
      pagination: p ? { current: num(p.current), pageSize: num(p.pageSize), total: num(p.total) } : undefined,
    },
  }
}

/** The pay information of a package's payment number; 267: it can no longer be paid. */
export async function packagePayInfo(paySn: string): Promise<ApiResult<PayInfo>> {
  const r = await call<Json>({ url: 'v3/promotion/front/couponPackage/payInfo', data: { paySn } }, isRecord)
  return r.ok ? { ...r, data: readPayInfo(r.data, paySn) } : r
}

/** The pay request of a package (form body; `payPwd` only with the consumption cards). */
export async function packageDoPay(body: PayRequestBody): Promise<ApiResult<PayReply>> {
  const r = await call({ url: 'v3/promotion/front/couponPackage/doPay', method: 'POST', data: body }, isAny)
  return r.ok ? { ...r, data: payReply(r.data) } : r
}
