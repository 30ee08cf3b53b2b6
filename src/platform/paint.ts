/** Frame timing: work that waits for the browser's next paint. */

/** Runs `fn` once the browser has painted the current frame (the next frame's first task). */
export function afterPaint(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame
  if (typeof raf === 'function') raf(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}

/** Runs `fn` at the start of the browser's next frame, before it lays out and paints that frame. */
export function beforePaint(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame
  if (typeof raf === 'function') raf(() => fn())
  else setTimeout(fn, 0)
}
