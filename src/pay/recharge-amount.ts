/**
 * The amount rules of a balance recharge: what leaving the amount field does to the typed text,
 * and the check before a recharge is sent (the same limits, so nothing breaking them goes out).
 */
export const MAX_ONCE = 5000
export const MAX_BALANCE = 999999
export const PRESETS = [50, 100, 200, 500, 1000] as const

export const TOO_MUCH = '一次最多充值5000元'
export const BALANCE_FULL = '当前账号余额已达最大值'
export const NOT_POSITIVE = '充值金额不能为负数或者为零'
export const NO_AMOUNT = '请设置充值金额'

export interface AmountResult {
  /** the field's new text */
  value: string
  toast?: string
}

function readNumber(text: string): number {
  const t = text.trim()
  return t === '' ? NaN : Number(t)
}

/** Two decimals cut, never rounded: 12.345 → "12.34", 12.30 → "12.3", 5000 → "5000". */
export function cutTwoDecimals(v: number): string {
  const fixed = v.toFixed(10)
  const [int, dec = ''] = fixed.split('.')
  const d = dec.slice(0, 2).replace(/0+$/, '')
  return d ? `${int}.${d}` : int
}

/** Leaving the amount field: the first rule that matches. */
export function amountOnBlur(text: string, balance: number): AmountResult {
  const v = readNumber(text)
  if (Number.isNaN(v)) return { value: '' }
  if (v > MAX_ONCE) return { value: String(MAX_ONCE), toast: TOO_MUCH }
  if ((Number.isFinite(balance) ? balance : 0) + v > MAX_BALANCE) return { value: text, toast: BALANCE_FULL }
  if (v <= 0) return { value: '', toast: NOT_POSITIVE }
  const cut = cutTwoDecimals(v)
  // an amount below one cent cuts to nothing: refused like 0
  if (Number(cut) <= 0) return { value: '', toast: NOT_POSITIVE }
  return { value: cut }
}

/** The amount to send, or the toast that stops the recharge. */
export function amountToSend(preset: number | null, typed: string, balance: number): { amount: string } | { toast: string } {
  if (preset !== null) return checked(preset, String(preset), balance)
  const v = readNumber(typed)
  if (Number.isNaN(v)) return { toast: NO_AMOUNT }
  return checked(Number(cutTwoDecimals(v)), cutTwoDecimals(v), balance)
}

function checked(v: number, text: string, balance: number): { amount: string } | { toast: string } {
  if (!(v > 0)) return { toast: NOT_POSITIVE }
  if (v > MAX_ONCE) return { toast: TOO_MUCH }
  if ((Number.isFinite(balance) ? balance : 0) + v > MAX_BALANCE) return { toast: BALANCE_FULL }
  return { amount: text }
}
