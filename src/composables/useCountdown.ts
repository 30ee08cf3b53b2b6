/**
 * The one countdown of a page: a 1,000 ms timer that writes the remaining time as text, in two
 * kinds. Starting a countdown stops the running one; the page's unload (or the owner's
 * unmount) stops it.
 *
 * - Seconds countdown of N seconds: the ticks write N, N − 1, … 1 seconds; the tick after the
 *   last empties the text, stops and calls `onEnd`.
 * - Clock countdown to a moment T: each tick writes T − now; the first tick that finds no time
 *   left empties the text and stops, and calls `onEnd` only when the tick before it still found
 *   time (T passed while the countdown ran).
 */
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { onUnload } from '@/router/page-hooks'
import { remainText } from '@/order/time'

export const TICK_MS = 1000

export interface CountdownOptions {
  /** the text of a remaining time in ms; the order pages' wording by default */
  format?: (ms: number) => string
  /** the present moment in ms */
  now?: () => number
}

export function useCountdown(opts: CountdownOptions = {}) {
  const format = opts.format ?? remainText
  const now = opts.now ?? (() => Date.now())
  const text = ref('')
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function run(tick: () => void): void {
    stop()
    running.value = true
    timer = setInterval(tick, TICK_MS)
  }

  /** Counts N whole seconds down; `onEnd` runs on the tick after the last second. */
  function startSeconds(seconds: number, onEnd?: () => void): void {
    let remain = Math.round(Number(seconds) * 1000)
    if (!Number.isFinite(remain)) remain = 0
    run(() => {
      // a count below 0 has nothing to show: it ends at once, with nothing to do
      if (remain < 0) {
        text.value = ''
        stop()
        return
      }
      if (remain === 0) {
        text.value = ''
        stop()
        onEnd?.()
        return
      }
      text.value = format(remain)
      remain -= TICK_MS
    })
  }

  /** Counts down to the moment `target` (ms). */
  function startClock(target: number, onEnd?: () => void): void {
    let hadTime = false
    run(() => {
      const left = target - now()
      if (left > 0) {
        hadTime = true
        text.value = format(left)
        return
      }
      text.value = ''
      stop()
      if (hadTime) onEnd?.()
    })
  }

  /** Empties the text; a running count goes on. */
  function clearText(): void {
    text.value = ''
  }

  onUnload(stop)
  if (getCurrentInstance()) onUnmounted(stop)

  return { text, running, startSeconds, startClock, stop, clearText }
}
