/**
 * Pure rules of the points mall: the points badge, the quantity steps, the reserve checks,
 * the countdown texts, the search history, the sub-label grid and the label of a strip tap.
 */
import { EMAIL, IDENTITY_15, IDENTITY_18, MOBILE } from '@/utils/checks'
import type { PointsLabel, PointsTopLabel, ReserveField } from './types'

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The text of a figure as received (a missing one counts as no characters). */
const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Money with exactly two decimals, from yuan (rounded in cents). */
export function money2(v: unknown): string {
  return (Math.round(num(v) * 100) / 100).toFixed(2)
}

/** The one-line points badge of a card: "1200积分+￥9.90"; "￥..." when the two figures are too long. */
export function pointsBadge(integralPrice: unknown, cashPrice: unknown): string {
  const points = num(integralPrice)
  const cash = num(cashPrice)
  const long = asText(integralPrice).length + asText(cashPrice).length > 14
  let out = ''
  if (points !== 0) out += `${asText(integralPrice)}积分`
  if (points !== 0 && cash !== 0) out += '+'
  if (cash !== 0) out += long ? '￥...' : `￥${money2(cash)}`
  return out
}

/** Integer part, a point and the decimal digits as the number has them ("00" when none): 12.5 → 12.5, 3 → 3.00. */
export function cashText(v: unknown): string {
  const t = String(num(v))
  const [i, d] = t.split('.')
  return `${i}.${d ?? '00'}`
}

// ---------------------------------------------------------------- quantity

export const MAX_QUANTITY = 999

/** A quantity that ends at 1 whatever the step: a decimal point, leading zeros, or a value of 0 or less. */
function isBadQuantity(q: string | number): boolean {
  const t = String(q)
  return t.includes('.') || /^0+\d/.test(t) || !(num(t) > 0)
}

/** The quantity after "-", "+" or leaving the field with `entered` (S is the stock). */
export function stepQuantity(q: string | number, stock: unknown, step: 'minus' | 'plus' | 'leave', entered?: string): number | string {
  const s = num(stock)
  if (step === 'leave') {
    const e = String(entered ?? q)
    if (isBadQuantity(e)) return 1
    const value = num(e)
    if (value > s) return s > 0 ? s : 1
    const digits = Number(e.replace(/\D/g, ''))
    return digits > MAX_QUANTITY ? MAX_QUANTITY : digits || 1
  }
  if (isBadQuantity(q)) return 1
  const n = num(q)
  if (step === 'minus') return n > 1 ? n - 1 : 1
  if (n >= s) return s <= 0 ? n : s
  return n >= MAX_QUANTITY ? MAX_QUANTITY : n + 1
}

// ---------------------------------------------------------------- reserve form

export interface ReserveKind {
  numeric: boolean
  maxLength: number
}

/** Keyboard and length of a reserve entry's input. */
export function reserveKind(type: unknown): ReserveKind {
  switch (Number(type)) {
    case 1:
      return { numeric: true, maxLength: 11 }
    case 2:
      return { numeric: false, maxLength: 18 }
    case 3:
      return { numeric: true, maxLength: 50 }
    case 5:
      return { numeric: false, maxLength: 30 }
    default:
      return { numeric: false, maxLength: 50 }
  }
}

const isIdentity = (t: string) => IDENTITY_18.test(t) || IDENTITY_15.test(t)

/** The toast of a reserve entry that fails its check, or null. */
export function reserveProblem(e: ReserveField): string | null {
  const name = e.reserveName ?? ''
  const v = e.reserveValue ?? ''
  const required = Number(e.isRequired) === 1
  switch (Number(e.reserveType)) {
    case 1:
      if (required) return !v ? '请输入手机号!' : MOBILE.test(v) ? null : '请输入正确的手机号!'
      return v && !MOBILE.test(v) ? `请输入正确的${name}!` : null
    case 2:
      if (required) return !v ? '请输入身份证号' : isIdentity(v) ? null : '请输入正确的身份证号'
      return v && !isIdentity(v) ? `请输入正确的${name}` : null
    case 3:
      if (!required) return null
      return !v ? `请输入${name}` : /\d/.test(v) ? null : `请输入正确的${name}`
    case 5:
      if (required) return !v ? '请输入邮箱!' : EMAIL.test(v) ? null : '请输入正确的邮箱!'
      return v && !EMAIL.test(v) ? `请输入正确的${name}!` : null
    default:
      // text, and any kind the form does not know: only a required entry must hold something
      return required && !v.trim() ? `请输入${name}` : null
  }
}

/** Checks the entries in order: the first failing one's toast, or the list to submit. */
export function checkReserves(fields: ReserveField[]): { problem: string } | { list: { reserveName: string; reserveValue: string; reserveNameId: number | string }[] } {
  for (const f of fields) {
    const problem = reserveProblem(f)
    if (problem) return { problem }
  }
  return { list: fields.map((f) => ({ reserveName: f.reserveName ?? '', reserveValue: f.reserveValue, reserveNameId: f.reserveNameId ?? '' })) }
}

// ---------------------------------------------------------------- countdown

export const DAY_MS = 86_400_000

/** A local time text "Y-M-D H:m:s" as ms: seconds dropped, a date alone is the start of that day, anything else is `now`. */
export function parseLocalTime(text: unknown, now: number): number {
  const t = typeof text === 'string' ? text.trim() : ''
  const [date, time] = t.split(' ')
  const d = (date ?? '').split('-')
  if (d.length !== 3 || d.some((x) => !/^\d+$/.test(x))) return now
  const [y, m, day] = d.map(Number)
  if (time === undefined) return new Date(y, m - 1, day).getTime()
  const parts = time.split(':')
  if (parts.length !== 3 || parts.slice(0, 2).some((x) => !/^\d+$/.test(x))) return now
  return new Date(y, m - 1, day, Number(parts[0]), Number(parts[1])).getTime()
}

/** The deadline of an order's countdown: 24 h after creation while unpaid, the automatic receipt while shipped. */
export function orderDeadline(order: { orderState?: unknown; createTime?: string; autoReceiveTime?: string }, now: number): number | null {
  const s = Number(order.orderState)
  if (s === 10) return parseLocalTime(order.createTime, now) + DAY_MS
  if (s === 30) return parseLocalTime(order.autoReceiveTime, now)
  return null
}

/** "3 天 0 小时 5 分钟 ", "23 小时 50 分钟 ", "5 分钟 "; empty at a minute or less. */
export function countdownText(remaining: number): string {
  if (!(remaining > 0)) return ''
  const days = Math.floor(remaining / DAY_MS)
  const hours = Math.floor((remaining % DAY_MS) / 3_600_000)
  const minutes = Math.floor((remaining % 3_600_000) / 60_000)
  if (days >= 1) return `${days} 天 ${hours} 小时 ${minutes} 分钟 `
  if (hours >= 1) return `${hours} 小时 ${minutes} 分钟 `
  if (minutes > 1) return `${minutes} 分钟 `
  return ''
}

// ---------------------------------------------------------------- search history

export const HISTORY_MAX = 12

/** The stored history text as entries, blank ones dropped. */
export function readHistory(stored: unknown): string[] {
  if (typeof stored !== 'string') return []
  return stored.split('~').filter((x) => x.trim() !== '')
}

/** The history after a successful search for `keyword`: newest first, no empty entry, none twice, at most 12. */
export function pushHistory(list: string[], keyword: string): string[] {
  const out: string[] = []
  for (const k of [keyword, ...list]) {
    if (out.length >= HISTORY_MAX) break
    if (k === '' || out.includes(k)) continue
    out.push(k)
  }
  return out
}

// ---------------------------------------------------------------- labels

/** The sub-labels shown: all below 5, the first 4 from 5 to 9, the first 9 from 10; "查看更多" from 5 on. */
export function subLabelCells<T>(children: T[] | null | undefined): { cells: T[]; more: boolean } {
  const all = children ?? []
  const n = all.length
  if (n < 5) return { cells: all, more: false }
  return { cells: all.slice(0, n < 10 ? 4 : 9), more: true }
}

/** A label name cut to its first 4 characters. */
export const shortName = (name: unknown): string => Array.from(String(name ?? '')).slice(0, 4).join('')

/** The label of strip tab `index` in a reloaded list: the one with the tapped id, else entry index − 1 when it exists. */
export function pickLabel(list: PointsTopLabel[] | null | undefined, labelId: PointsLabel['labelId'], index: number): PointsTopLabel | null {
  const all = list ?? []
  const byId = all.find((l) => labelId !== undefined && String(l.labelId) === String(labelId))
  return byId ?? all[index - 1] ?? null
}

/** The banners of a label's `data` text that have a picture. */
export function labelBanners<T extends { imgUrl?: string }>(data: unknown): T[] {
  if (typeof data !== 'string' || !data) return []
  try {
    const v: unknown = JSON.parse(data)
    return Array.isArray(v) ? (v.filter((b) => b && typeof b === 'object' && (b as T).imgUrl) as T[]) : []
  } catch {
    return []
  }
}

/** Whether the first-screen picture may show, and the stamp to store: once per day. */
export function screenStamp(stored: unknown, now: number): { allowed: boolean; stamp: number | null } {
  const last = typeof stored === 'number' && Number.isFinite(stored) ? stored : null
  if (last === null || now - last > DAY_MS) return { allowed: true, stamp: now }
  return { allowed: false, stamp: null }
}

// ---------------------------------------------------------------- points orders

export type OrderAction = 'cancel' | 'pay' | 'logistics' | 'receive' | 'delete'

/** The actions of an order's state, in their order; logistics only for physical goods. */
export function orderActions(orderState: unknown, isVirtualGoods: unknown): OrderAction[] {
  const physical = Number(isVirtualGoods) === 1
  switch (Number(orderState)) {
    case 0:
      return ['delete']
    case 10:
      return ['cancel', 'pay']
    case 30:
      return physical ? ['logistics', 'receive'] : ['receive']
    case 40:
      return physical ? ['logistics', 'delete'] : ['delete']
    default:
      return []
  }
}

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  logistics: '查看物流',
  receive: '确认收货',
  delete: '删除订单',
}

/** The label of a points order's log entry, shown before its `logTime`: a points order has no deposit step. */
export function pointsLogLabel(kind: unknown): string {
  switch (num(kind)) {
    case 10:
      return '创建时间：'
    case 20:
      return '付款时间：'
    case 30:
      return '发货时间：'
    case 40:
      return '完成时间：'
    default:
      return '取消时间：'
  }
}
