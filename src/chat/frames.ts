/** Socket events of a burst handed over once per frame, so that a burst costs one update a frame. */

/** Runs `fn` at the next frame with the frame's time (at once where there are no frames). */
function nextFrame(fn: (time: number) => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: (time: number) => void) => number }).requestAnimationFrame
  if (typeof raf === 'function') raf(fn)
  else setTimeout(() => fn(Number.POSITIVE_INFINITY), 0)
}

export interface PerFrame<T> {
  push(item: T): void
  /** hands over what waits now (before an event that must see it) */
  flush(): void
  clear(): void
}

export interface PerFrameOptions {
  /**
   * A hand-over of `burst` items or more makes the next one wait `spacing` ms by the frames'
   * clock: where a hand-over costs about the same whatever it holds, fewer and larger ones keep a
   * long burst's cost per item small, while a few quick items still go in every frame.
   */
  spacing?: number
  burst?: number
}

/**
 * An item after a quiet frame goes to `apply` at once; the rest of a burst waits for the next
 * frame, and as long as a frame hands something over the one after it does too: a burst costs
 * one `apply` a frame at most however its items are spread over the tasks between frames.
 */
export function perFrame<T>(apply: (items: T[]) => void, opts: PerFrameOptions = {}): PerFrame<T> {
  const spacing = opts.spacing ?? 0
  const burst = opts.burst ?? Number.POSITIVE_INFINITY
  let pending: T[] = []
  let due = false
  // frame time of the last hand-over (null: one since the last frame, outside a frame) and the
  // time the next one waits after it
  let last: number | null = null
  let wait = 0
  function flush(): void {
    if (!pending.length) return
    const items = pending
    pending = []
    wait = items.length >= burst ? spacing : 0
    apply(items)
  }
  function frame(time: number): void {
    if (last === null) last = time
    if (!pending.length) {
      due = false
      return
    }
    if (time - last >= wait) {
      last = time
      flush()
    }
    nextFrame(frame)
  }
  return {
    push(item) {
      pending.push(item)
      if (due) return
      flush()
      last = null
      due = true
      nextFrame(frame)
    },
    flush,
    clear() {
      pending = []
    },
  }
}
