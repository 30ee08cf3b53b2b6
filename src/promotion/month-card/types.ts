/** Records of the money-saving month card: the package on offer and one purchase of it. */
import type { CouponRecord } from '@/promotion/coupon-types'

/** `data` of the package request. */
export interface CouponPackageRecord {
  packageId: number | string
  /** "--" is shown when empty */
  packageName: string
  packagePrice: string
  /** the expected saving per month */
  discountMoney: string
  /** true: can be bought this period; false: the member has bought it */
  isAllowBuy: boolean
  publishStartTime: string
  publishEndTime: string
  description: string
  /** the package's coupons; once bought each carries its `useState` */
  couponList: CouponRecord[]
}

/** One row of the purchase records. */
export interface PackagePurchaseRecord {
  packageName: string
  payAmount: string
  orderSn: string
  effectiveEnd: string
  payTime: string
  packageStateValue: string
}
