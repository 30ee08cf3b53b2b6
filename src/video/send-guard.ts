/**
 * The once-per-second guard of comment sends, one value shared by every player: a send in the
 * same clock second as the last attempt is ignored.
 */
let lastSecond = 0

/** True when a send at `now` (ms) may go; records the attempt. */
export function takeSendSlot(now: number = Date.now()): boolean {
  const t = Math.floor(now / 1000) * 1000
  if (t - lastSecond < 10) return false
  lastSecond = t
  return true
}

export function resetSendGuard(): void {
  lastSecond = 0
}
