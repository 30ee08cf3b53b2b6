/** Socket events of a burst handed over once per frame, so that a burst costs one update a frame. */

/** Runs `fn` at the next frame (at once where there are no frames). */
function nextFrame(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame
  if (typeof raf === 'function') raf(fn)
  else setTimeout(fn, 0)
}

export interface PerFrame<T> {
  push(item: T): void
  /** hands over what waits now (before an event that must see it) */
  flush(): void
  clear(): void
}

/** The first item of a frame goes to `apply` at once; the rest of a burst together with the next frame. */
export function perFrame<T>(apply: (items: T[]) => void): PerFrame<T> {
  let pending: T[] = []
  let due = false
  function flush(): void {
    if (!pending.length) return
    const items = pending
    pending = []
    apply(items)
  }
  return {
    push(item) {
      pending.push(item)
      if (due) return
      flush()
      due = true
      nextFrame(() => {
        due = false
        flush()
      })
    },
    flush,
    clear() {
      pending = []
    },
  }
}
