/**
 * The cart's lines as one flat list of rows of fixed heights (store header, promotion text,
 * line), and the window of rows near the screen, so a long cart draws only what can be seen.
 */
import { computed, shallowRef, watchEffect, type Ref } from 'vue'
import type { CartLine, CartRecord, PromotionGroup, StoreGroup } from './types'

export type CartRow =
  | { kind: 'store'; key: string; store: StoreGroup; first: boolean }
  | { kind: 'promo'; key: string; store: StoreGroup; group: PromotionGroup }
  | { kind: 'line'; key: string; store: StoreGroup; line: CartLine; last: boolean }

/** Row heights in rpx; the styles of the rows use the same figures. */
export const ROW_RPX = { store: 100, promo: 64, line: 240 } as const

export function lineKey(line: CartLine, store: StoreGroup): string {
  return line.cartId !== undefined && line.cartId !== null ? `c${line.cartId}` : `p${store.storeId}-${line.productId}`
}

export function cartRows(record: CartRecord | null | undefined): CartRow[] {
  const rows: CartRow[] = []
  ;(record?.storeCartGroupList ?? []).forEach((store, si) => {
    rows.push({ kind: 'store', key: `s${store.storeId}-${si}`, store, first: si === 0 })
    const groups = store.promotionCartGroupList ?? []
    groups.forEach((group, gi) => {
      if (group.promotionDes) rows.push({ kind: 'promo', key: `g${store.storeId}-${si}-${gi}`, store, group })
      const lines = group.cartList ?? []
      lines.forEach((line, li) => {
        rows.push({ kind: 'line', key: lineKey(line, store), store, line, last: gi === groups.length - 1 && li === lines.length - 1 })
      })
    })
  })
  return rows
}

/** Start offsets of the rows (px) and the total height, for one rpx size. */
export function rowOffsets(rows: CartRow[], rpx: number): { tops: number[]; total: number } {
  const tops: number[] = []
  let at = 0
  for (const r of rows) {
    tops.push(at)
    at += ROW_RPX[r.kind] * rpx
  }
  return { tops, total: at }
}

/** Index of the last row starting at or before `y`. */
function rowAt(tops: number[], y: number): number {
  let lo = 0
  let hi = tops.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (tops[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * The rows to draw: about one and a half screens above and two and a half below the visible
 * part of the list. The window moves only when the screen comes within half a screen of its
 * edge, so a scroll draws rows in a few batches instead of at every row.
 * `scrollTop` is the page's, `listTop` where the list starts in the page, both in px.
 */
export function useWindowedRows(
  rows: Ref<CartRow[]>,
  opts: { rpx: () => number; scrollTop: () => number; listTop: () => number; viewport: () => number },
) {
  const layout = computed(() => rowOffsets(rows.value, opts.rpx()))
  const range = shallowRef({ first: 0, last: -1 })
  let laidOut: ReturnType<typeof rowOffsets> | null = null
  watchEffect(() => {
    const l = layout.value
    const { tops, total } = l
    const vh = opts.viewport()
    const top = Math.max(0, opts.scrollTop() - opts.listTop())
    if (!tops.length) {
      laidOut = l
      range.value = { first: 0, last: -1 }
      return
    }
    const cur = range.value
    const drawnTop = tops[cur.first] ?? 0
    const drawnBottom = cur.last + 1 < tops.length ? tops[cur.last + 1] : total
    const fresh = laidOut !== l || cur.last < 0 || cur.last >= tops.length
    const nearTop = cur.first > 0 && top - vh / 2 < drawnTop
    const nearBottom = cur.last < tops.length - 1 && top + vh * 1.5 > drawnBottom
    if (!fresh && !nearTop && !nearBottom) return
    laidOut = l
    range.value = { first: rowAt(tops, Math.max(0, top - vh * 1.5)), last: rowAt(tops, top + vh * 2.5) }
  })
  const visible = computed(() => rows.value.slice(range.value.first, range.value.last + 1))
  const padTop = computed(() => layout.value.tops[range.value.first] ?? 0)
  const padBottom = computed(() => {
    const { tops, total } = layout.value
    const end = range.value.last + 1
    return end < tops.length ? total - tops[end] : 0
  })
  return { visible, padTop, padBottom, total: computed(() => layout.value.total) }
}
