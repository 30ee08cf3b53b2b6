/** Rules of the detail's coupons, full discounts, delivery row and freight. Pure. */
import { present } from './detail-rules'

type Rec = Record<string, unknown>

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => ESCAPES[ch])

/** The value of a coupon card: fixed and random amounts in yuan, a discount with one decimal. */
export function couponValue(c: Rec): { prefix: string; int: string; decimal: string; suffix: string } {
  const type = Number(c.couponType)
  if (type === 2) {
    const v = Number(c.publishValue)
    const [int, decimal] = (Number.isFinite(v) ? v : 0).toFixed(1).split('.')
    return { prefix: '', int, decimal: '.' + decimal, suffix: '折' }
  }
  const amount = type === 3 ? c.randomMax : c.publishValue
  const n = Math.trunc(Number(amount))
  return { prefix: '¥', int: String(Number.isFinite(n) ? n : 0), decimal: '', suffix: '' }
}

/** The card's background picture by `isReceive`. */
export function couponBg(isReceive: unknown): string {
  const n = Number(isReceive)
  return n === 2 ? 'coupon/hasReceiveBg.png' : n === 3 ? 'coupon/finishReceiveBg.png' : 'coupon/coupon_pre_bg.png'
}

/**
 * A full-discount text as safe rich text: the server text is escaped first, then each part in
 * angle brackets (shortest) and each "x" with one digit are wrapped in red.
 */
export function discountHtml(text: unknown): string {
  const red = (s: string) => `<span style="color:#fc1c1c">${s}</span>`
  return escapeHtml(String(text ?? ''))
    .replace(/&lt;(.*?)&gt;/g, (_m, inner: string) => red(inner))
    .replace(/x\d/g, (m) => red(m))
}

/** The freight text of the delivery row: the first matching case, or empty. */
export function freightText(d: { expressFee?: unknown; freeFreightLimit?: unknown }): string {
  const given = present(d.expressFee)
  const fee = () => `快递:${Number(d.expressFee).toFixed(2)}元`
  if (given && Number(d.expressFee) === 0) return fee()
  if (Number(d.freeFreightLimit) > 0) return `实付满${d.freeFreightLimit}免运费`
  if (given) return fee()
  return ''
}

export interface AddressLike {
  addressId?: unknown
  addressAll?: string
  detailAddress?: string
  isDefault?: unknown
  cityCode?: unknown
}

/** The delivery address: the stored id when the list has it, else the default, else the first. */
export function chooseAddress<A extends AddressLike>(list: A[], storedId: unknown): A | undefined {
  if (!list.length) return undefined
  const stored = present(storedId) ? list.find((a) => String(a.addressId) === String(storedId)) : undefined
  return stored ?? list.find((a) => Number(a.isDefault) === 1) ?? list[0]
}

/** The code freight is asked with for a picked region path: the city's (second level), whatever the depth. */
export function freightCityCode(path: { code?: unknown }[]): string {
  const city = path.length >= 2 ? path[1] : path[0]
  return city ? String(city.code ?? '') : ''
}
