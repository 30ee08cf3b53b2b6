/** Coupons: the store coupons, the member's own coupons, the coupon centre and receiving. */
import type { Id, StoreCoupon } from '@/cart/types'
import type { CouponRecord } from '@/promotion/coupon-types'
import type { Pagination } from '@/utils/checks'
import { call, isAny, isList, isRecord, type Check } from './reply'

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
  call<CouponRecord>({ url: 'v3/promotion/front/coupon/receiveCoupon', data: { couponId } }, isRecord as Check<CouponRecord>)

const records = (v: unknown): v is CouponRecord[] => isList(v) && v.every(isRecord)

export interface MyCouponPage {
  list: CouponRecord[]
  pagination?: Partial<Pagination>
}
const isMyCouponPage = (v: unknown): v is MyCouponPage => isRecord(v) && records(v.list)

/** One page of the member's own coupons in a use state ("1" unused, "2" used, "3" expired). */
export const myCouponList = (p: { current: number; useState: string }) =>
  call<MyCouponPage>({ url: 'v3/promotion/front/coupon/list', data: { current: p.current, pageSize: 10, useState: p.useState } }, isMyCouponPage)

export interface CouponCategory {
  categoryId: Id
  categoryName: string
}
export interface CouponCentrePage {
  categoryList: CouponCategory[]
  couponList: CouponRecord[]
  pagination?: Partial<Pagination>
}
const isCentrePage = (v: unknown): v is CouponCentrePage => {
  if (!isRecord(v) || !records(v.couponList)) return false
  // categories without an id are left out; a missing list is none
  v.categoryList = isList(v.categoryList)
    ? v.categoryList.filter((c): c is CouponCategory => isRecord(c) && (typeof c.categoryId === 'number' || typeof c.categoryId === 'string'))
    : []
  return true
}

/**
 * One page of the coupon centre. Category "-1" is the selected coupons and "-2" all coupons;
 * any other value is a real category, sent as `categoryId`.
 */
export function couponCentre(p: { current: number; categoryId: Id }) {
  const cat = String(p.categoryId)
  const data: Record<string, unknown> = { current: p.current, pageSize: 10, isSelected: cat === '-1' }
  if (cat !== '-1' && cat !== '-2') data.categoryId = p.categoryId
  return call<CouponCentrePage>({ url: 'v3/promotion/front/coupon/couponCenter', data }, isCentrePage)
}

/** Receives every coupon of the centre that can be received; the reply's `msg` is shown. */
export const oneClickReceive = () => call({ url: 'v3/promotion/front/coupon/oneClickReceiveCoupon', method: 'POST' }, isAny)
