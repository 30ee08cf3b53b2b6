/** Number and time formats of the pages. */
import { getSystemInfoSync } from '@/platform/system'

type Maybe<T> = T | null | undefined

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function text(v: unknown): string {
  return isEmpty(v) ? '' : String(v)
}

/** Integer ("int") or decimal (".dd", "decimal") part of a price; false without a price. */
export function getPartNumber(price: Maybe<string | number>, part: string): string | false {
  if (isEmpty(price)) return false
  const t = String(price)
  const dot = t.indexOf('.')
  if (part === 'int') return dot < 0 ? t : t.slice(0, dot)
  if (part === 'decimal') {
    // at least two decimals: "12" → ".00", "12." → ".00", "12.5" → ".50"
    return dot < 0 ? '.00' : t.slice(dot).padEnd(3, '0')
  }
  return ''
}

/** Counts above 10,000 in units of ten thousand with one decimal: 12300 → "1.2w". */
export function formatW<T>(count: T): T | string {
  const n = Number(count)
  if (!(n > 10000)) return count
  return (Math.round((n / 10000) * 10) / 10).toFixed(1).replace(/\.0$/, '') + 'w'
}

/** The text without its last character ("35%" → "35"). */
export function formatPercent(value: Maybe<string | number>): string {
  return text(value).slice(0, -1)
}

/** Replaces characters start to end+1 (counted from 1) by the insert. */
export function replaceConByPosition(value: Maybe<string | number>, start: number, end: number, insert: string): string {
  const t = text(value)
  return t.substring(0, start - 1) + insert + t.substring(end + 1)
}

function isIos(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

function splitTime(t: string): Date {
  const [y, mo, d, h, mi, s] = t.split(/[-\s:]/).filter((p) => p !== '').map(Number)
  return new Date(y, (mo || 1) - 1, d || 1, h || 0, mi || 0, s || 0)
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** "2024-03-07 09:05:00" → "2024年03月07日 09:05". */
export function formatChatTime(time: Maybe<string>): string {
  if (isEmpty(time)) return ''
  const t = text(time)
  const date = isIos() ? splitTime(t) : new Date(t)
  if (Number.isNaN(date.getTime())) return t
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日 ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** Whether the later chat time lies more than three minutes after the earlier one. */
export function isShowTime(earlier: Maybe<string>, later: Maybe<string>): boolean {
  if (isEmpty(earlier) || isEmpty(later)) return false
  const platform = getSystemInfoSync().platform
  let a: number
  let b: number
  if (platform === 'ios') {
    a = splitTime(text(earlier)).getTime()
    b = splitTime(text(later)).getTime()
  } else if (platform === 'android') {
    a = new Date(text(earlier).replace(/-/g, '/')).getTime()
    b = new Date(text(later).replace(/-/g, '/')).getTime()
  } else return false
  return b - a > 180000
}
