/** The coupon record the coupon lists share, as the coupon replies carry it. */
import type { Id } from '@/utils/types'

export type { Id }

export interface CouponRecord {
  /** the coupon on offer; sent to receive it */
  couponId?: Id
  /** the member's own copy of a coupon */
  couponMemberId?: Id
  /** 1 fixed amount, 2 discount, 3 random amount */
  couponType?: Id
  /** display name of the type (the corner label) */
  couponTypeValue?: string
  /** types 1 and 3: amount in yuan; type 2: the discount rate */
  publishValue?: number | string
  /** the condition line under the value */
  couponContent?: string
  /** scope: 2 listed goods, 3 listed categories, 4 listed sales channels */
  useType?: Id
  /** display text of the scope (the card's title) */
  useTypeValue?: string
  /** goods ids joined by commas (scope 2) */
  goodsIds?: string
  /** category id or ids (scope 3) */
  cateIds?: string | number
  /** channel codes joined by commas (scope 4) */
  channelCodes?: string
  /** issuing store; above 0 limits the goods list to that store */
  storeId?: Id
  /** usage rules; empty means nothing to unfold */
  description?: string
  /** own coupons: 1 unused, 2 used, 3 expired */
  useState?: Id
  /** coupon centre: 1 can be received, 2 received, 3 all taken */
  receivedState?: Id
  /** coupon centre: share of the issue taken, in percent */
  robbedRate?: number | string
  [field: string]: unknown
}

/** A record as a page shows it: with its fold flag and its background picture. */
export interface ShownCoupon extends CouponRecord {
  isOpen: boolean
  couponBg: string
}

/** The spelling of the record type in the coupon replies' documentation. */
export type couponRecord = CouponRecord
