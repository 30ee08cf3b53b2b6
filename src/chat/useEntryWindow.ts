/**
 * The chat room's windowed list: entries of any height, named by their key. Only the entries near
 * the screen are drawn, between two spacers that stand for the rest; each drawn entry's height is
 * remembered once the browser has laid it out (an estimate stands for the others). The list holds
 * its own scroll anchoring: when entries above the one at the top of the view take their height
 * (older history put in, pictures and emoji loaded), the offset moves by the same amount before
 * the frame is painted; a view at the end stays at the end.
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'

export interface EntryLayout {
  /** tops[i]: offset of entry i from the list's top; tops[n] is the list's height */
  tops: Float64Array
  /** index of each key */
  index: Map<string, number>
}

/** Offsets of entries from their heights (an estimate for those not measured). */
export function entryLayout(keys: string[], heights: Map<string, number>, estimate: number): EntryLayout {
  const tops = new Float64Array(keys.length + 1)
  const index = new Map<string, number>()
  for (let i = 0; i < keys.length; i++) {
    index.set(keys[i], i)
    tops[i + 1] = tops[i] + (heights.get(keys[i]) ?? estimate)
  }
  return { tops, index }
}

/** The entry that holds offset `y` (the last one past the end, 0 before the start). */
export function entryAt(tops: Float64Array, y: number): number {
  const n = tops.length - 1
  if (n <= 0) return 0
  let lo = 0
  let hi = n - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (tops[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/** Entries [start, end) to draw for a view from `top` of height `viewport`, `overscan` px beyond each edge. */
export function entryRange(tops: Float64Array, top: number, viewport: number, overscan: number): { start: number; end: number } {
  const n = tops.length - 1
  if (n <= 0) return { start: 0, end: 0 }
  const start = entryAt(tops, Math.max(0, top - overscan))
  const end = Math.min(n, entryAt(tops, top + viewport + overscan) + 1)
  return { start, end }
}

export interface EntryWindowOptions {
  /** height of an entry not yet measured, px */
  estimate?: number
  /** the band drawn beyond each edge of the view, in viewports */
  overscan?: number
}

export function useEntryWindow<T>(list: Ref<T[]>, keyOf: (e: T) => string, opts: EntryWindowOptions = {}) {
  const scroller = ref<HTMLElement | null>(null)
  const heights = new Map<string, number>()
  // bumped whenever a height changes; the layout follows it
  const version = ref(0)
  // one estimate for the whole visit: a changing one would move every entry not yet measured
  const estimate = () => opts.estimate ?? 90
  const viewport = ref(0)
  const range = shallowRef({ start: 0, end: 0 })
  // whether the view is at the end of the list: content that grows then keeps it there
  let atEnd = true
  // while entries go in before the listed ones: the entry at the top of the view and how far into
  // it the view starts; the band is drawn around it, not around the offset that has yet to follow
  // (which would draw the entries at the offset first, then the band around the kept view anew)
  let held: { key: string; offset: number } | null = null
  // entries put in above the band and not yet measured are drawn once, a frame after the page is
  // on screen, so that each has its height before the view can reach them
  let fill = false

  const keys = computed(() => list.value.map(keyOf))
  const layout = computed(() => {
    void version.value
    return entryLayout(keys.value, heights, estimate())
  })

  const overscanPx = () => Math.max(600, viewport.value * (opts.overscan ?? 1))

  // the drawn entries' elements by key, and back
  const elKeys = new WeakMap<Element, string>()
  const elOf = new Map<string, Element>()

  /** Picks the entries to draw for the current scroll offset. */
  function update(): void {
    const el = scroller.value
    if (!el) return
    if (!viewport.value) viewport.value = el.clientHeight
    const { tops, index } = layout.value
    const height = viewport.value || 800
    const at = held ? index.get(held.key) : undefined
    // a view at the end draws the end, before the offset follows: entries passed by a burst are never drawn
    const top =
      at !== undefined ? tops[at] + held!.offset : atEnd ? Math.max(el.scrollTop, tops[tops.length - 1] - height) : el.scrollTop
    const next = entryRange(tops, top, height, overscanPx())
    if (fill) next.start = 0
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next
  }

  const drawn = computed(() => {
    const { start, end } = range.value
    const out: { key: string; index: number; entry: T }[] = []
    const n = Math.min(end, list.value.length)
    for (let i = start; i < n; i++) out.push({ key: keys.value[i], index: i, entry: list.value[i] })
    return out
  })
  const padTop = computed(() => layout.value.tops[Math.min(range.value.start, list.value.length)] ?? 0)
  const padBottom = computed(() => {
    const t = layout.value.tops
    const n = t.length - 1
    return Math.max(0, t[n] - t[Math.min(range.value.end, n)])
  })

  // a changed list changes the drawn indices before it is drawn; a view at the end follows the end
  watch(list, update, { flush: 'pre' })
  watch(
    list,
    () => {
      const el = scroller.value
      if (el && atEnd) el.scrollTop = el.scrollHeight
    },
    { flush: 'post' },
  )

  let frameDue = false
  const ro =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((records) => {
          const el = scroller.value
          if (!el) return
          if (records.some((r) => r.target === el)) viewport.value = el.clientHeight
          const { tops, index } = layout.value
          const top = el.scrollTop
          // the entry at the top of the view stays where it is on screen
          const anchor = entryAt(tops, top)
          let delta = 0
          let changed = false
          for (const r of records) {
            const key = elKeys.get(r.target)
            if (key === undefined) continue
            const h = r.borderBoxSize?.[0]?.blockSize ?? (r.target as HTMLElement).offsetHeight
            const i = index.get(key)
            const old = heights.get(key)
            if (old !== undefined && Math.abs(old - h) < 0.5) continue
            const was = i === undefined ? h : tops[i + 1] - tops[i]
            heights.set(key, h)
            changed = true
            if (i !== undefined && i < anchor) delta += h - was
          }
          if (!changed) return
          if (atEnd) el.scrollTop = el.scrollHeight
          else if (delta) el.scrollTop = top + delta
          version.value++
          // entries that come into the band are drawn with the next frame, measured in that one
          if (!frameDue) {
            frameDue = true
            requestAnimationFrame(() => {
              frameDue = false
              update()
            })
          }
        })
      : null

  /** Function ref of a drawn entry: its height is followed while it is drawn. */
  function track(el: unknown, key: string): void {
    const old = elOf.get(key)
    if (old && old !== el) {
      ro?.unobserve(old)
      elOf.delete(key)
    }
    if (!(el instanceof Element) || old === el) return
    elKeys.set(el, key)
    elOf.set(key, el)
    ro?.observe(el)
  }

  // one function ref per key: a ref that stays the same is not taken off and put on again (which
  // would observe every drawn entry anew) each time the list is drawn
  const refs = new Map<string, (el: unknown) => void>()
  function refOf(key: string): (el: unknown) => void {
    let fn = refs.get(key)
    if (!fn) {
      fn = (el: unknown) => {
        track(el, key)
        if (!el) refs.delete(key)
      }
      refs.set(key, fn)
    }
    return fn
  }

  watch(scroller, (el, old) => {
    if (old) ro?.unobserve(old)
    if (el) {
      ro?.observe(el)
      viewport.value = el.clientHeight
      update()
    }
  })
  onBeforeUnmount(() => ro?.disconnect())

  /** The scroll event: the band follows; whether the view is at the end is noted. */
  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    update()
  }

  /** Moves the scroll offset, the band following at once. */
  function scrollTo(top: number): void {
    const el = scroller.value
    if (!el) return
    el.scrollTop = top
    atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    update()
  }

  /** Scrolls past the end; the view then stays at the end while the last entries take their height. */
  function toEnd(): void {
    scrollTo(10000000)
    atEnd = true
  }

  /** Brings the entry of `key` into view, its bottom at the view's bottom, from the remembered heights. */
  function show(key: string): void {
    const el = scroller.value
    const { tops, index } = layout.value
    const i = index.get(key)
    if (!el || i === undefined) return
    const last = i === tops.length - 2
    scrollTo(Math.max(0, tops[i + 1] - el.clientHeight))
    if (last) atEnd = true
  }

  /** The view stays where it is while the drawn entries grow: it no longer follows the end. */
  function stay(): void {
    atEnd = false
  }

  /** Remembers the heights of the drawn entries from the layout as it stands; whether one changed. */
  function measureDrawn(): boolean {
    let changed = false
    for (const [key, el] of elOf) {
      const h = el.getBoundingClientRect().height
      const old = heights.get(key)
      if (old !== undefined && Math.abs(old - h) < 0.5) continue
      heights.set(key, h)
      changed = true
    }
    if (changed) version.value++
    return changed
  }

  /**
   * Runs a change that puts entries before the listed ones; the entry at the top of the view keeps
   * its place on screen. Once the new entries are drawn, their heights are read from the layout and
   * the offset is set by where the entry then stands, all before the frame is painted; later changes
   * of height are met by the resize observer.
   */
  function keep(change: () => void): void {
    const el = scroller.value
    if (!el) return change()
    const i = entryAt(layout.value.tops, el.scrollTop)
    const key = keys.value[i]
    const entry = key === undefined ? undefined : elOf.get(key)
    const before = entry ? entry.getBoundingClientRect().top : 0
    const offset = el.scrollTop - (layout.value.tops[i] ?? 0)
    atEnd = false
    // the entries drawn stay drawn
    if (key !== undefined) held = { key, offset }
    change()
    void nextTick(() => {
      held = null
      measureDrawn()
      const now = key === undefined ? undefined : elOf.get(key)
      if (entry && now === entry) el.scrollTop += entry.getBoundingClientRect().top - before
      else if (key !== undefined) {
        // the entry was not drawn: place it by the remembered heights
        const j = layout.value.index.get(key)
        if (j !== undefined) el.scrollTop = layout.value.tops[j] + offset
      }
      atEnd = false
      update()
      // the entries put in above the band are drawn for one frame, after the page is on screen;
      // the frame after, the band follows the view again (their heights now remembered)
      const added = key === undefined ? 0 : (layout.value.index.get(key) ?? i) - i
      const unmeasured = () => range.value.start > 0 && range.value.start <= added && keys.value.slice(0, range.value.start).some((k) => !heights.has(k))
      if (unmeasured()) {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (!unmeasured()) return
            fill = true
            update()
            requestAnimationFrame(() => (fill = false))
          }),
        )
      }
    })
  }

  return { scroller, drawn, padTop, padBottom, track, refOf, onScroll, scrollTo, toEnd, show, keep, update, layout, stay, measureDrawn }
}
