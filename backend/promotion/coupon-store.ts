/**
 * The coupons of the local shop: the coupon centre's offer with its categories, what each member
 * received, and each member's own coupons (also those received from a store's coupon list).
 */
import type { Context } from 'hono'
import { fail, ok } from '../app'
import { db } from '../db'
import type { Member } from '../member-route'

type Rec = Record<string, unknown>

/** The terms of a coupon as the lists show them. */
export interface CouponTerms {
  couponId: number
  couponType?: number | string
  publishValue?: string
  couponName?: string
  couponContent?: string
  storeId?: number
  /** bounds of a random coupon's amount */
  randomMin?: number | string
  randomMax?: number | string
  [field: string]: unknown
}

/** A coupon on offer (the centre's or a store's), with its counts. */
export interface OfferedCoupon extends CouponTerms {
  /** copies issued, and taken so far */
  total: number
  received: number
}

/** A member's own copy of a coupon. */
export interface OwnCoupon {
  couponMemberId: number
  couponId?: number
  useState: number
  [field: string]: unknown
}

interface CouponData {
  categories?: Rec[]
  centre?: OfferedCoupon[]
  own?: Record<string, OwnCoupon[]>
  received?: Record<string, number[]>
}

function data(): CouponData {
  return (db.coupons ??= { categories: [], centre: [], own: {} }) as CouponData
}

export function categories(): Rec[] {
  return data().categories ?? []
}

export function centreCoupons(): OfferedCoupon[] {
  return data().centre ?? []
}

/** The centre coupons a member has received. */
function receivedBy(m: Member | null): number[] {
  const all = (data().received ??= {})
  return m ? (all[String(m.memberId)] ??= []) : []
}

export function ownCoupons(m: Member): OwnCoupon[] {
  const own = (data().own ??= {})
  return (own[String(m.memberId)] ??= [])
}

/** A centre coupon as a member sees it. */
export function centreRecord(c: OfferedCoupon, m: Member | null): Rec {
  const { total, received, randomMin: _min, randomMax: _max, ...rest } = c  
  const receivedState = receivedBy(m).includes(c.couponId) ? 2 : received >= total ? 3 : 1
  return { ...rest, receivedState, robbedRate: Math.min(100, Math.round((received / total) * 100)) }
}

/** The amount of a random coupon, drawn between its bounds, to one decimal place. */
export function drawAmount(c: CouponTerms): string {
  const low = Number(c.randomMin ?? 1) || 1
  const high = Math.max(low, Number(c.randomMax ?? low) || low)
  const tenths = Math.round(low * 10) + Math.floor(Math.random() * (Math.round(high * 10) - Math.round(low * 10) + 1))
  const v = tenths / 10
  return Number.isInteger(v) ? String(v) : v.toFixed(1)
}

let nextOwnId = 0

/** Gives a member their own copy of a coupon; a random coupon's amount is drawn here. */
export function grantCoupon(m: Member, c: CouponTerms): OwnCoupon {
  const own = ownCoupons(m)
  if (!nextOwnId) nextOwnId = 6000
  nextOwnId = Math.max(nextOwnId, ...own.map((x) => Number(x.couponMemberId) || 0)) + 1
  const { total: _t, received: _r, randomMin: _a, randomMax: _b, isSelected: _s, categoryId: _c, isReceive: _i, receivePercent: _p, ...rest } = c  
  const record: OwnCoupon = {
    useType: 1,
    ...rest,
    publishValue: Number(c.couponType) === 3 ? drawAmount(c) : c.publishValue,
    couponMemberId: nextOwnId,
    useState: 1,
  }
  own.unshift(record)
  return record
}

/**
 * Receives one coupon on offer into the member's own coupons, `mine` being the ids the member
 * received of that offer: refused when already received or all taken; answers the member's copy.
 */
export function receiveOffered(c: Context, m: Member, coupon: OfferedCoupon, mine: number[]): Response {
  if (mine.includes(coupon.couponId)) return fail(c, '您已领取过该优惠券')
  if (coupon.received >= coupon.total) return fail(c, '优惠券已抢完')
  coupon.received += 1
  mine.push(coupon.couponId)
  return ok(c, grantCoupon(m, coupon), '领取成功')
}

/** Receives one centre coupon: refused when unknown, already received or all taken. */
export function receiveCentreCoupon(c: Context, m: Member, couponId: unknown): Response {
  const coupon = centreCoupons().find((x) => String(x.couponId) === String(couponId))
  if (!coupon) return fail(c, '优惠券不存在')
  return receiveOffered(c, m, coupon, receivedBy(m))
}

/** Receives every centre coupon the member can still receive; the count of them. */
export function receiveAllCentre(m: Member): number {
  const mine = receivedBy(m)
  let n = 0
  for (const coupon of centreCoupons()) {
    if (mine.includes(coupon.couponId) || coupon.received >= coupon.total) continue
    coupon.received += 1
    mine.push(coupon.couponId)
    grantCoupon(m, coupon)
    n++
  }
  return n
}

export function resetCouponIds(): void {
  nextOwnId = 0
}
