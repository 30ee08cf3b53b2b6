/**
 * Promotion countdowns: a count of whole seconds that goes down once a second. At each step
 * a count of 0 stops the timer and calls `onZero`; otherwise the count drops by one and the
 * digits follow. So `onZero` runs one tick after the digits read zero. Until the first step the
 * digits read "00". One handle runs one timer: starting again stops the running one, and the
 * timer stops with the component (or effect scope) that created the countdown.
 */
import { getCurrentScope, onScopeDispose, reactive, readonly } from 'vue'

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

export function createCountdown(): Countdown {
  const state = reactive({ count: 0, running: false, digits: { ...INITIAL_DIGITS } as CountdownDigits })
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    state.running = false
  }

  function start(seconds: number, onZero?: () => void): void {
    stop()
    state.count = wholeSeconds(seconds)
    state.digits = { ...INITIAL_DIGITS }
    state.running = true
    timer = setInterval(() => {
      if (state.count <= 0) {
        stop()
        onZero?.()
        return
      }
      state.count -= 1
      state.digits = countdownDigits(state.count)
    }, TICK_MS)
  }

  return { state: readonly(state) as Countdown['state'], start, stop }
}

/** A countdown that stops with the calling component or effect scope. */
export function useCountdown(): Countdown {
  const cd = createCountdown()
  if (getCurrentScope()) onScopeDispose(cd.stop)
  return cd
}
