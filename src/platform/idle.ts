/** Runs work when the browser is idle (or after `timeout` ms at the latest). */
export function whenIdle(fn: () => void, timeout = 3000): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout })
  else setTimeout(fn, 200)
}
