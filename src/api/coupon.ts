/** Store coupons: the list of a store and receiving one. */
import type { Id, StoreCoupon } from '@/cart/types'
import { call, isAny, isRecord } from './reply'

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

export const receiveCoupon = (couponId: Id) => call({ url: 'v3/promotion/front/coupon/receiveCoupon', data: { couponId } }, isAny)
