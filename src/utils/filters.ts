/** View filters: pure formatting of prices, names and dates (`filters` in views). */

type Numeric = number | string | null | undefined

/** The number with exactly 2 decimals: 12 → "12.00". */
export function toFix(value: Numeric): string {
  return toFixNum(value, 2)
}

/** The number with the given count of decimals. */
export function toFixNum(value: Numeric, digits: number): string {
  const n = Number(value ?? 0)
  return (Number.isFinite(n) ? n : 0).toFixed(Math.max(0, Math.min(100, Math.floor(Number(digits) || 0))))
}

export function toNum(value: unknown): number {
  return Number(value)
}

/** The text form split at ".": [integer part, decimal part when there is one]. */
export function toSplit(value: Numeric): string[] {
  return String(value ?? '').split('.')
}

/** Characters from start up to, not including, end. */
export function toSubstring(value: string | null | undefined, start: number, end: number): string {
  return String(value ?? '').substring(start, end)
}

/** First character, "****", then the second-to-last character. */
export function toAnonymous(value: string | null | undefined): string {
  const t = String(value ?? '')
  return t.charAt(0) + '****' + (t.length >= 2 ? t.charAt(t.length - 2) : '')
}

/** Local date of a time in ms as "yyyy-MM-dd". */
export function getDateTime(time: number | string): string {
  const d = new Date(Number(time))
  if (Number.isNaN(d.getTime())) return ''
  const pad = (n: number) => (n < 10 ? '0' + n : String(n))
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const filters = { toFix, toFixNum, toNum, toSplit, toSubstring, toAnonymous, getDateTime }

export default filters
