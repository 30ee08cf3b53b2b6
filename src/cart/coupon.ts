/** How a store coupon shows in the coupon pop-up: its background and its value. */
import type { StoreCoupon } from './types'

const BACKGROUNDS: Record<string, string> = {
  '1': 'coupon/coupon_pre_bg.png',
  '2': 'coupon/hasReceiveBg.png',
  '3': 'coupon/finishReceiveBg.png',
}

/** A coupon of the store's reply as the pop-up keeps it: rules folded, background by `isReceive`. */
export function prepareCoupon(c: StoreCoupon): StoreCoupon {
  return { ...c, isOpen: false, couponBg: BACKGROUNDS[String(c.isReceive)] ?? BACKGROUNDS['1'] }
}

export interface CouponValue {
  /** "¥" before amounts, empty for a discount */
  prefix: string
  text: string
  /** "折" after a discount */
  suffix: string
  /** long amounts use a smaller type */
  compact: boolean
}

function intPart(v: unknown): string {
  const n = Number(v)
  if (v === '' || v === null || v === undefined || !Number.isFinite(n)) return '0'
  return String(v).trim().split('.')[0] || '0'
}

/**
 * Amount (1): the whole value when it has decimals above 0 (10.5), else its integer part (10);
 * discount (2): one decimal and "折" (8 → 8.0折); random amount (3): the integer part of `randomMax`.
 */
export function couponValue(c: StoreCoupon): CouponValue {
  const type = Number(c.couponType)
  const raw = c.publishValue === undefined || c.publishValue === null ? '' : String(c.publishValue).trim()
  if (type === 2) {
    const n = Number(raw)
    return { prefix: '', text: Number.isFinite(n) && raw !== '' ? n.toFixed(1) : '0.0', suffix: '折', compact: false }
  }
  if (type === 3) return { prefix: '¥', text: intPart(c.randomMax), suffix: '', compact: false }
  const whole = /\.\d*[1-9]/.test(raw) && Number.isFinite(Number(raw))
  return { prefix: '¥', text: whole ? raw : intPart(raw), suffix: '', compact: raw.length > 6 }
}
