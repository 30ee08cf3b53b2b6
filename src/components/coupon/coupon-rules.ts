/** Display and use rules of a coupon record: its value text, background and the goods-list query of "立即使用". */
import { getPartNumber } from '@/utils/formats'
import type { CouponRecord } from '@/promotion/coupon-types'

export const BG_PRE = 'coupon/coupon_pre_bg.png'
export const BG_FINISHED = 'coupon/finishReceiveBg.png'
export const BG_RECEIVED = 'coupon/hasReceiveBg.png'

/** How an amount shows: as received (my coupons) or by its whole part (coupon centre, month card). */
export type AmountMode = 'received' | 'int'

export interface CouponValue {
  /** "¥" before an amount, empty before a discount */
  prefix: string
  text: string
  /** "折" after a discount */
  suffix: string
}

const isBlank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The value of the card's left side: "8.0折", "¥5.5" or "¥5". */
export function couponValue(c: CouponRecord, mode: AmountMode): CouponValue {
  const v = c.publishValue
  if (Number(c.couponType) === 2) {
    const n = Number(v)
    if (isBlank(v) || !Number.isFinite(n)) return { prefix: '', text: '', suffix: '折' }
    // tenths as a whole number, so 8.25 rounds as written and not as its binary neighbour
    const tenths = Math.round(Number((n * 10).toPrecision(12)))
    const sign = tenths < 0 ? '-' : ''
    const a = Math.abs(tenths)
    return { prefix: '', text: `${sign}${Math.floor(a / 10)}.${a % 10}`, suffix: '折' }
  }
  if (isBlank(v)) return { prefix: '¥', text: '', suffix: '' }
  const text = mode === 'int' ? getPartNumber(v, 'int') || '' : String(v)
  return { prefix: '¥', text, suffix: '' }
}

/** Background of a card in my coupons, by `useState`. */
export function ownCouponBg(useState: unknown): string {
  return Number(useState) === 1 ? BG_PRE : BG_FINISHED
}

/** Background of a card in the coupon centre, by `receivedState`. */
export function centreCouponBg(receivedState: unknown): string {
  const s = Number(receivedState)
  if (s === 2) return BG_RECEIVED
  if (s === 3) return BG_FINISHED
  return BG_PRE
}

/** Action text of an own coupon by its `useState`. */
export function useStateText(useState: unknown): string {
  const s = Number(useState)
  if (s === 1) return '立即使用'
  if (s === 2) return '已使用'
  return '已过期'
}

export const CHANNEL_REFUSED = '当前渠道不符合使用该优惠券条件'

export type UseResult = { ok: true; query: Record<string, string> } | { ok: false; reason: string }

/**
 * The goods-list query of an unused coupon: `source` "coupon", the store when above 0, then the
 * scope keys. `channel` is the current channel code for the channel check of scope 4; without it
 * (the month card) scope 4 adds nothing and is not checked.
 */
export function couponUseQuery(c: CouponRecord, channel?: string): UseResult {
  const query: Record<string, string> = { source: 'coupon' }
  if (Number(c.storeId) > 0) query.storeId = String(c.storeId)
  const scope = Number(c.useType)
  if (scope === 2 && !isBlank(c.goodsIds)) query.goodsIds = String(c.goodsIds)
  else if (scope === 3 && !isBlank(c.cateIds)) query.categoryId = String(c.cateIds)
  else if (scope === 4 && !isBlank(c.channelCodes) && channel !== undefined) {
    const codes = String(c.channelCodes)
      .split(',')
      .map((s) => s.trim())
    if (!codes.includes(channel)) return { ok: false, reason: CHANNEL_REFUSED }
  }
  return { ok: true, query }
}
