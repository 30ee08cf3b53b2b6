/**
 * Windowing of long lists of equal rows: only the rows near the screen are drawn, the rest
 * is held by two spacers. The page's scroll position and the list's place in the page give
 * the visible band; rows are measured from the first row drawn.
 */
import { computed, nextTick, onMounted, ref, watch, type Ref } from 'vue'
import { usePageContext } from '@/router/page-hooks'
import { getSystemInfoSync } from '@/platform/system'

export interface WindowInput {
  count: number
  columns: number
  /** height of one row in px */
  rowHeight: number
  /** scroll position of the page */
  scrollTop: number
  /** top of the list inside the scrolled content, in px */
  offset: number
  /** height of the visible area, in px */
  viewport: number
  /** rows drawn beyond each edge of the visible band */
  overscan: number
}

export interface WindowRange {
  startRow: number
  endRow: number
  rows: number
}

/** Rows [startRow, endRow) to draw. */
export function windowRange(w: WindowInput): WindowRange {
  const rows = Math.ceil(w.count / Math.max(1, w.columns))
  if (rows === 0 || !(w.rowHeight > 0)) return { startRow: 0, endRow: Math.min(rows, w.overscan * 2 + 1), rows }
  const top = w.scrollTop - w.offset
  const first = Math.floor(top / w.rowHeight)
  const last = Math.ceil((top + w.viewport) / w.rowHeight)
  const startRow = Math.max(0, Math.min(rows, first - w.overscan))
  const endRow = Math.max(startRow, Math.min(rows, last + w.overscan))
  return { startRow, endRow, rows }
}

export function useWindowedList<T>(items: Ref<T[]>, columns: Ref<number>, opts: { overscan?: number; estimate?: number } = {}) {
  const ctx = usePageContext()
  const root = ref<HTMLElement | null>(null)
  const rowHeight = ref(opts.estimate ?? 130)
  const offset = ref(0)
  const viewport = getSystemInfoSync().windowHeight
  const overscan = opts.overscan ?? 4

  const scrollTop = computed(() => ctx?.view.scrollTop ?? 0)

  function measure(): void {
    const el = root.value
    if (!el) return
    const row = el.querySelector<HTMLElement>('[data-window-row]')
    if (row && row.offsetHeight > 0) rowHeight.value = row.offsetHeight
    // the page scrolls in a container at the top of the window
    offset.value = el.getBoundingClientRect().top + scrollTop.value
  }

  const range = computed(() =>
    windowRange({
      count: items.value.length,
      columns: columns.value,
      rowHeight: rowHeight.value,
      scrollTop: scrollTop.value,
      offset: offset.value,
      viewport,
      overscan,
    }),
  )
  // numbers: a scroll that keeps the same rows changes nothing downstream
  const startRow = computed(() => range.value.startRow)
  const endRow = computed(() => range.value.endRow)
  const rowCount = computed(() => range.value.rows)

  /** The drawn rows, each with its items. */
  const rows = computed(() => {
    const out: { key: number; items: T[] }[] = []
    const c = Math.max(1, columns.value)
    for (let r = startRow.value; r < endRow.value; r++) out.push({ key: r, items: items.value.slice(r * c, r * c + c) })
    return out
  })
  const padTop = computed(() => startRow.value * rowHeight.value)
  const padBottom = computed(() => (rowCount.value - endRow.value) * rowHeight.value)

  // a new layout or the first rows: measure once they are drawn
  watch([columns, () => items.value.length === 0], () => void nextTick(measure))
  onMounted(() => void nextTick(measure))

  return { root, rows, padTop, padBottom, measure }
}
