/**
 * The countdowns of the app, on one 1,000 ms ticker whose handle runs one timer at a time and
 * stops with its owner.
 *
 * Promotion countdowns (`useCountdown`): a count of whole seconds that goes down once a second. At each step
 * a count of 0 stops the timer and calls `onZero`; otherwise the count drops by one and the
 * digits follow. So `onZero` runs one tick after the digits read zero. Until the first step the
 * digits read "00". One handle runs one timer: starting again stops the running one, and the
 * timer stops with the component (or effect scope) that created the countdown.
 */
import { getCurrentInstance, getCurrentScope, onScopeDispose, onUnmounted, reactive, readonly, ref } from 'vue'
import { onUnload } from '@/router/page-hooks'

export const TICK_MS = 1000

export interface CountdownDigits {
  /** whole days, a plain number; "00" before the first step */
  day: string
  hour: string
  minute: string
  second: string
}

export const INITIAL_DIGITS: Readonly<CountdownDigits> = Object.freeze({ day: '00', hour: '00', minute: '00', second: '00' })

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Days, hours (mod 24), minutes and seconds of a count of seconds; never negative. */
export function countdownDigits(count: number): CountdownDigits {
  const c = Math.max(0, Math.floor(Number.isFinite(count) ? count : 0))
  return {
    day: String(Math.floor(c / 86400)),
    hour: pad2(Math.floor(c / 3600) % 24),
    minute: pad2(Math.floor(c / 60) % 60),
    second: pad2(c % 60),
  }
}

/** Whole seconds from now to a local date-time text ("-" read as "/"); 0 when past or unreadable. */
export function secondsUntil(text: string | undefined | null, now = Date.now()): number {
  if (!text) return 0
  const at = new Date(String(text).replace(/-/g, '/')).getTime()
  if (!Number.isFinite(at)) return 0
  return Math.max(0, Math.floor((at - now) / 1000))
}

/** A count from the back end: whole seconds, never negative; text and junk read as numbers or 0. */
export function wholeSeconds(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface Countdown {
  readonly state: { count: number; running: boolean; digits: CountdownDigits }
  start(seconds: number, onZero?: () => void): void
  stop(): void
}

/** One timer at a time: running another tick function stops the one before. */
export function createTicker(onStop?: () => void) {
  let timer: ReturnType<typeof setInterval> | null = null
  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    onStop?.()
  }
  function run(tick: () => void): void {
    stop()
    timer = setInterval(tick, TICK_MS)
  }
  return { run, stop }
}

export function createCountdown(): Countdown {
  const state = reactive({ count: 0, running: false, digits: { ...INITIAL_DIGITS } as CountdownDigits })
  const ticker = createTicker(() => (state.running = false))
  const stop = ticker.stop

  function start(seconds: number, onZero?: () => void): void {
    stop()
    state.count = wholeSeconds(seconds)
    state.digits = { ...INITIAL_DIGITS }
    state.running = true
    ticker.run(() => {
      if (state.count <= 0) {
        stop()
        onZero?.()
        return
      }
      state.count -= 1
      state.digits = countdownDigits(state.count)
    })
  }

  return { state: readonly(state) as Countdown['state'], start, stop }
}

/** A countdown that stops with the calling component or effect scope. */
export function useCountdown(): Countdown {
  const cd = createCountdown()
  if (getCurrentScope()) onScopeDispose(cd.stop)
  return cd
}

export interface TextCountdownOptions {
  /** the text of a remaining time in ms */
  format: (ms: number) => string
  /** the present moment in ms */
  now?: () => number
}

/**
 * The text countdowns of a page, in two kinds; the page's unload (or the owner's unmount) stops them.
 *
 * - Seconds countdown of N seconds: the ticks write N, N − 1, … 1 seconds; the tick after the
 *   last empties the text, stops and calls `onEnd`.
 * - Clock countdown to a moment T: each tick writes T − now; the first tick that finds no time
 *   left empties the text and stops, and calls `onEnd` only when the tick before it still found
 *   time (T passed while the countdown ran).
 */
export function useTextCountdown(opts: TextCountdownOptions) {
  const format = opts.format
  const now = opts.now ?? (() => Date.now())
  const text = ref('')
  const running = ref(false)
  const ticker = createTicker(() => (running.value = false))
  const stop = ticker.stop

  function run(tick: () => void): void {
    ticker.run(tick)
    running.value = true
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

  if (getCurrentInstance()) {
    onUnload(stop)
    onUnmounted(stop)
  }

  return { text, running, startSeconds, startClock, stop, clearText }
}
