/** Pure rules of the promoter shop: commission texts, sort codes, selection, buy numbers, eligibility, history. */
import type { CommissionType, Id, ShareItem, ShareRecord, SpreaderGoods, SpreaderGrade, SpreaderInfo } from './types'

const isPercent = (t: CommissionType | undefined) => Number(t) === 2

function fixed2(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The commission as received: "¥12" for an amount, "12%" for a percentage. */
export function commissionAsIs(c: unknown, type: CommissionType | undefined): string {
  return isPercent(type) ? `${shown(c)}%` : `¥${shown(c)}`
}

/** The share button of a promoter card: "赚 ¥12" or "赚 12%". */
export function earnText(g: Pick<SpreaderGoods, 'commission' | 'commissionType'>): string {
  return `赚 ${commissionAsIs(g.commission, g.commissionType)}`
}

/** The add-mode commission line: "佣金：¥12.00" or "佣金：12.00%". */
export function commissionLine(g: Pick<SpreaderGoods, 'commission' | 'commissionType'>): string {
  return isPercent(g.commissionType) ? `佣金：${fixed2(g.commission)}%` : `佣金：¥${fixed2(g.commission)}`
}

/** The detail's share button: "分享赚¥12.00" or "分享赚12.00%". */
export function shareEarnText(c: unknown, type: CommissionType | undefined): string {
  return isPercent(type) ? `分享赚${fixed2(c)}%` : `分享赚¥${fixed2(c)}`
}

/** The reward estimate of a percentage commission on a price, to two decimals. */
export function rewardEstimate(price: unknown, c: unknown): string {
  const p = Number(price)
  const r = Number(c)
  if (!Number.isFinite(p) || !Number.isFinite(r)) return '0.00'
  return ((p * r) / 100).toFixed(2)
}

/** The query flag `isSpreader`: 1 or "true" is a promoter. */
export function isSpreaderFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

// ---------------------------------------------------------------- sort bar

export interface SortState {
  /** highlighted tab 0–3 */
  tab: number
  /** code sent, 0–5 */
  sort: number
  /** the direction flag shared by price and commission */
  down: boolean
}

/** A tap on sort tab `tab`: price and commission flip the shared direction flag. */
export function changeSort(s: SortState, tab: number): SortState {
  if (tab === 2 || tab === 3) {
    const down = !s.down
    return { tab, down, sort: tab === 2 ? (down ? 3 : 2) : down ? 5 : 4 }
  }
  return { tab, down: s.down, sort: tab }
}

// ---------------------------------------------------------------- batch selection

export interface Selection {
  /** selected product ids in selection order, no repeats */
  ids: string[]
  all: boolean
}

const idOf = (g: SpreaderGoods) => String(g.productId ?? '')

/** Marks each goods by the selection. */
export function markGoods(goods: SpreaderGoods[], ids: readonly string[]): void {
  for (const g of goods) g.checkState = ids.includes(idOf(g))
}

/** Tapping one goods' box. */
export function toggleOne(goods: SpreaderGoods[], index: number, sel: Selection): Selection {
  const g = goods[index]
  if (!g) return sel
  const id = idOf(g)
  let { ids, all } = sel
  g.checkState = !g.checkState
  if (g.checkState) {
    if (!ids.includes(id)) ids = [...ids, id]
  } else {
    ids = ids.filter((x) => x !== id)
    all = false
  }
  if (ids.length === goods.length) all = true
  return { ids, all }
}

/** Tapping check-all. */
export function toggleAll(goods: SpreaderGoods[], sel: Selection): Selection {
  const all = !sel.all
  if (!all) {
    for (const g of goods) g.checkState = false
    return { ids: [], all: false }
  }
  const ids = [...sel.ids]
  for (const g of goods) {
    if (!g.checkState && !ids.includes(idOf(g))) ids.push(idOf(g))
    g.checkState = true
  }
  return { ids, all: true }
}

// ---------------------------------------------------------------- buy number

export const MAX_NUMBER = 999

export interface NumberState {
  num: number
  /** "+" unavailable */
  noPlus: boolean
}

/** "-": one less above 1. */
export function minusNum(s: NumberState): NumberState {
  return s.num > 1 ? { num: s.num - 1, noPlus: false } : { num: 1, noPlus: s.noPlus }
}

/** "+": up to the stock (1 when out of stock) and 999. */
export function plusNum(s: NumberState, stock: unknown): NumberState {
  const st = Number(stock) || 0
  if (s.num >= st) return { num: st > 0 ? st : 1, noPlus: true }
  if (s.num >= MAX_NUMBER) return { num: MAX_NUMBER, noPlus: true }
  return { num: s.num + 1, noPlus: false }
}

/** A typed number: digits only, 1 at least, the stock and 999 at most. */
export function typedNum(entry: unknown, stock: unknown): NumberState {
  const text = String(entry ?? '').trim()
  if (text === '' || text.startsWith('-')) return { num: 1, noPlus: false }
  const digits = text.replace(/\D/g, '')
  const n = digits === '' ? 0 : Number(digits)
  const st = Number(stock) || 0
  if (n === 0) return { num: 1, noPlus: false }
  if (st > 0 && n > st) return { num: Math.min(st, MAX_NUMBER), noPlus: true }
  if (n > MAX_NUMBER) return { num: MAX_NUMBER, noPlus: true }
  return { num: n, noPlus: false }
}

// ---------------------------------------------------------------- eligibility

/** 0 nothing, 1 purchase-count progress, 2 spending progress, 3 apply block */
export type EligibilityView = 0 | 1 | 2 | 3

export interface Eligibility {
  view: EligibilityView
  button: string
  disabled: boolean
  /** the rejection dialog opens */
  rejected: boolean
}

export const APPLY = '立即申请'
export const BUY_GIFT = '购买礼包'

export function eligibility(info: SpreaderInfo): Eligibility {
  const out: Eligibility = { view: 0, button: APPLY, disabled: false, rejected: false }
  const type = Number(info.type ?? 0)
  if (type === 1) out.view = 3
  else if (type === 2) out.view = Number(info.buyAmount) >= Number(info.minAmount) ? 3 : 2
  else if (type === 3) out.view = Number(info.buyNum) >= Number(info.minNum) ? 3 : 1
  else if (type === 4) {
    out.view = 3
    out.button = BUY_GIFT
  }
  const state = Number(info.state)
  if (state === 1 || state === 3) {
    out.view = 3
    out.button = info.stateValue ?? ''
    out.disabled = true
    out.rejected = state === 3
  }
  return out
}

/** The filled width of a progress bar in per cent: done ÷ needed to two decimals, times 100. */
export function progressPercent(done: unknown, needed: unknown): number {
  const d = Number(done)
  const n = Number(needed)
  if (!Number.isFinite(d) || !Number.isFinite(n) || n <= 0) return 0
  const q = Math.round((d / n) * 100) / 100
  return Math.min(100, Math.max(0, Math.round(q * 100)))
}

/** The grade badge picture of a grade id. */
export function gradeBadge(gradeId: unknown): string {
  const g = Number(gradeId)
  if (g === 1) return 'tshou/tsv_brown.png'
  if (g === 2) return 'tshou/tsv_silver.png'
  if (g >= 3 && g <= 10) return 'tshou/tsv_gold.png'
  return ''
}

/** Grades in ascending order of `gradeId`, and where `curvip` stands (-1 when nowhere). */
export function sortGrades(list: SpreaderGrade[], curvip: unknown): { grades: SpreaderGrade[]; start: number } {
  const grades = [...list].sort((a, b) => Number(a.gradeId) - Number(b.gradeId))
  const start = grades.findIndex((g) => String(curvip ?? '') !== '' && Number(g.gradeId) === Number(curvip))
  return { grades, start }
}

// ---------------------------------------------------------------- search history

export const HISTORY_MAX = 12

/** The stored history text as entries, blanks left out. */
export function readHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return []
  return stored.split('~').filter((e) => e.trim() !== '')
}

/** The history after a search: the keyword first, no repeats, no empties, at most 12. */
export function addToHistory(entries: readonly string[], keyword: string): string[] {
  const kept: string[] = []
  for (const e of [keyword, ...entries]) {
    if (kept.length < HISTORY_MAX && e !== '' && !kept.includes(e)) kept.push(e)
  }
  return kept
}

// ---------------------------------------------------------------- sharing

/** The product whose link and poster are made: `defaultProduct.productId`, else `productId`. */
export function shareProductId(r: ShareRecord | null | undefined): Id | undefined {
  if (!r) return undefined
  const id = r.defaultProduct ? r.defaultProduct.productId : r.productId
  return id === undefined || id === null || id === '' ? undefined : id
}

/** The text after the first "?" of a share link. */
export function linkQuery(link: unknown): string {
  const text = typeof link === 'string' ? link : ''
  const at = text.indexOf('?')
  return at < 0 ? '' : text.slice(at + 1)
}

/** The promoter home's share item for a goods whose share link arrived. */
export function shareItemOf(g: SpreaderGoods, link: string): ShareItem {
  return {
    title: g.goodsName ?? '',
    desc: g.goodsBrief ?? '',
    path: '/standard/product/detail?' + linkQuery(link),
    imageUrl: g.goodsImage || g.productImage || '',
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** The bytes are a PNG picture. */
export function isPng(bytes: ArrayBuffer | Uint8Array | null | undefined): boolean {
  if (!bytes) return false
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)
  return b.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((v, i) => b[i] === v)
}
