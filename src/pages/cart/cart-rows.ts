/**
 * The cart's lines as one flat list of rows of fixed heights (store header, promotion text,
 * line), and the window of rows near the screen, so a long cart draws only what can be seen.
 */
import { computed, type Ref } from 'vue'
import type { CartLine, CartRecord, PromotionGroup, StoreGroup } from '@/cart/types'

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
 * The rows to draw: those within one screen above and below the visible part of the list.
 * `scrollTop` is the page's, `listTop` where the list starts in the page, both in px.
 */
export function useWindowedRows(
  rows: Ref<CartRow[]>,
  opts: { rpx: () => number; scrollTop: () => number; listTop: () => number; viewport: () => number },
) {
  const layout = computed(() => rowOffsets(rows.value, opts.rpx()))
  const first = computed(() => {
    const { tops } = layout.value
    if (!tops.length) return 0
    return rowAt(tops, Math.max(0, opts.scrollTop() - opts.listTop() - opts.viewport()))
  })
  const last = computed(() => {
    const { tops } = layout.value
    if (!tops.length) return -1
    return rowAt(tops, Math.max(0, opts.scrollTop() - opts.listTop() + 2 * opts.viewport()))
  })
  const visible = computed(() => rows.value.slice(first.value, last.value + 1))
  const padTop = computed(() => layout.value.tops[first.value] ?? 0)
  const padBottom = computed(() => {
    const { tops, total } = layout.value
    const end = last.value + 1
    return end < tops.length ? total - tops[end] : 0
  })
  return { visible, padTop, padBottom, total: computed(() => layout.value.total) }
}
