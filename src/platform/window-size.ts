/** The window's height and its changes (the on-screen keyboard shrinks a resizing window). */
import { recordCall } from './script'

export function windowHeight(): number {
  return globalThis.window?.innerHeight ?? 812
}

/** Calls `fn` with the new height on every resize; answers the function that stops listening. */
export function onWindowResize(fn: (height: number) => void): () => void {
  recordCall('onWindowResize', null)
  const w = globalThis.window
  if (!w) return () => {}
  const handler = () => fn(w.innerHeight)
  w.addEventListener('resize', handler)
  return () => w.removeEventListener('resize', handler)
}
