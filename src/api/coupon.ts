/** Coupons: the store coupons, the member's own coupons, the coupon centre and receiving. */
import type { Id, StoreCoupon } from '@/cart/types'
import type { CouponRecord } from '@/promotion/coupon-types'
import type { Pagination } from '@/utils/checks'
import { call, callRead, isAny, isRecord } from './reply'
import { listOf, need, optId, optNumber, optNumeric, optText, record } from './read'

const readCoupon = record<CouponRecord>(
  {
    couponId: optId,
    couponMemberId: optId,
    couponType: optId,
    couponTypeValue: optText,
    publishValue: optNumeric,
    couponContent: optText,
    useType: optId,
    useTypeValue: optText,
    goodsIds: optText,
    cateIds: optId,
    channelCodes: optText,
    storeId: optId,
    description: optText,
    useState: optId,
    receivedState: optId,
    robbedRate: optNumeric,
  },
  { keep: true },
)

export interface CouponListData {
  list: StoreCoupon[]
}

const isCouponList = (v: unknown): v is CouponListData => isRecord(v) && Array.isArray(v.list) && v.list.every(isRecord)

/** The coupons of one store (the store id goes into the address as the query key `storeId`). */
export const storeCouponList = (storeId: Id, page?: { current: number; pageSize: number; goodsId: Id }) =>
  call<CouponListData>(
    { url: `v3/promotion/front/coupon/storeCouponList?storeId=${encodeURIComponent(String(storeId))}`, ...(page ? { data: { ...page } } : {}) },
    isCouponList,
  )

/** Receives one coupon; `data` is the received coupon (for a random coupon, with the amount drawn). */
export const receiveCoupon = (couponId: Id) =>
  callRead({ url: 'v3/promotion/front/coupon/receiveCoupon', data: { couponId } }, readCoupon)


export interface MyCouponPage {
  list: CouponRecord[]
  pagination?: Partial<Pagination>
}
const readMyCouponPage = record<MyCouponPage>(
  { list: need(listOf(readCoupon)), pagination: record({ current: optNumber, pageSize: optNumber, total: optNumeric }) },
  { keep: true },
)

/** One page of the member's own coupons in a use state ("1" unused, "2" used, "3" expired). */
export const myCouponList = (p: { current: number; useState: string }) =>
  callRead({ url: 'v3/promotion/front/coupon/list', data: { current: p.current, pageSize: 10, useState: p.useState } }, readMyCouponPage)

export interface CouponCategory {
  categoryId: Id
  categoryName: string
}
export interface CouponCentrePage {
  categoryList: CouponCategory[]
  couponList: CouponRecord[]
  pagination?: Partial<Pagination>
}
// categories without an id are left out; a missing list is none
const readCentrePage = record<CouponCentrePage>(
  {
    categoryList: (v) => listOf(record<CouponCategory>({ categoryId: need(optId), categoryName: (c) => optText(c) ?? '' }, { keep: true }))(v) ?? [],
    couponList: need(listOf(readCoupon)),
    pagination: record({ current: optNumber, pageSize: optNumber, total: optNumeric }),
  },
  { keep: true },
)

/**
 * One page of the coupon centre. Category "-1" is the selected coupons and "-2" all coupons;
 * any other value is a real category, sent as `categoryId`.
 */
export function couponCentre(p: { current: number; categoryId: Id }) {
  const cat = String(p.categoryId)
  const data: Record<string, unknown> = { current: p.current, pageSize: 10, isSelected: cat === '-1' }
  if (cat !== '-1' && cat !== '-2') data.categoryId = p.categoryId
  return callRead({ url: 'v3/promotion/front/coupon/couponCenter', data }, readCentrePage)
}

/** Receives every coupon of the centre that can be received; the reply's `msg` is shown. */
export const oneClickReceive = () => call({ url: 'v3/promotion/front/coupon/oneClickReceiveCoupon', method: 'POST' }, isAny)
