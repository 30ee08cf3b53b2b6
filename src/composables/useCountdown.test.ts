/*
 * Checks the countdowns, from the pure conversions of seconds and date texts to the timers that
 * run on them. The timer tests start a count, move a fake clock by whole seconds and read the
 * digits or text in between, because a count ends on a tick of its own after the last value was
 * shown. Mock callbacks tell a count that ended from one that was merely stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { countdownDigits, createCountdown, secondsUntil, useCountdown, useTextCountdown, wholeSeconds } from './useCountdown'
import { remainText } from '@/order/time'

describe('countdown digits', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Days stay unpadded while the other units
  // take two digits, and a negative or NaN count reads as zero.
  it.each([
    [90061, { day: '1', hour: '01', minute: '01', second: '01' }],
    [90060, { day: '1', hour: '01', minute: '01', second: '00' }],
    [59, { day: '0', hour: '00', minute: '00', second: '59' }],
    [86400 * 12 + 3600 * 23 + 600 + 9, { day: '12', hour: '23', minute: '10', second: '09' }],
    [-5, { day: '0', hour: '00', minute: '00', second: '00' }],
    [Number.NaN, { day: '0', hour: '00', minute: '00', second: '00' }],
  ])('%s s', (count, want) => expect(countdownDigits(count)).toEqual(want))

  it('reads counts and start times', () => {
    const now = new Date('2026/03/01 10:00:00').getTime()
    // The target lies 90,600 ms after the shifted present, and the part second is dropped: 90, not
    // 91.
    expect(secondsUntil('2026-03-01 10:01:30', now - 600)).toBe(90)
    expect(secondsUntil('2026-03-01 09:00', now)).toBe(0)
    expect(secondsUntil('soon', now)).toBe(0)
    expect([wholeSeconds('12'), wholeSeconds(-3), wholeSeconds('x'), wholeSeconds(4.7)]).toEqual([12, 0, 0, 4])
  })
})

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads "00" until the first step, then counts; calls back one tick after zero', () => {
    const cd = createCountdown()
    const zero = vi.fn()
    cd.start(90061, zero)
    // A start resets the digits to the placeholder, whose day is "00"; a computed zero day would
    // read "0".
    expect(cd.state.digits).toEqual({ day: '00', hour: '00', minute: '00', second: '00' })
    vi.advanceTimersByTime(1000)
    expect(cd.state.digits).toEqual({ day: '1', hour: '01', minute: '01', second: '00' })
    cd.start(2, zero)
    // Two ticks take 2 to 1 and then 0. The callback waits for the third tick, which finds the
    // count already at 0.
    vi.advanceTimersByTime(2000)
    expect(cd.state.count).toBe(0)
    expect(zero).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(zero).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(zero).toHaveBeenCalledTimes(1)
    expect(cd.state.running).toBe(false)
  })

  it('one handle: a new start stops the running timer', () => {
    const cd = createCountdown()
    const first = vi.fn()
    cd.start(1, first)
    // Left running, the first count would have called back at its second tick, well within the 5
    // seconds below.
    cd.start(100)
    vi.advanceTimersByTime(5000)
    expect(first).not.toHaveBeenCalled()
    expect(cd.state.count).toBe(95)
  })

  it('stops with its scope', () => {
    const scope = effectScope()
    const zero = vi.fn()
    // The countdown ties its stop to the scope active at creation, so it has to be created inside
    // the scope's run.
    const cd = scope.run(() => useCountdown())!
    // A count of 0 would call back on the very first tick, so silence afterwards proves the timer
    // was cleared.
    cd.start(0, zero)
    scope.stop()
    vi.advanceTimersByTime(3000)
    expect(zero).not.toHaveBeenCalled()
  })
})

describe('text countdowns', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Clock countdowns subtract the present from a target, so the date is faked along with the
    // timers and moves with them.
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  /** The texts of the next `n` ticks. */
  function ticks(c: ReturnType<typeof useTextCountdown>, n: number): string[] {
    const out: string[] = []
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(1000)
      out.push(c.text.value)
    }
    return out
  }

  describe('seconds countdown', () => {
    it('writes N … 1 seconds, then the next tick empties the text, stops and ends once', () => {
      const c = useTextCountdown({ format: remainText })
      const end = vi.fn()
      c.startSeconds(3, end)
      // Each tick writes the remaining time before taking a second off, so the first shows 3 and
      // the fourth, finding 0, ends the count.
      expect(ticks(c, 3)).toEqual(['3秒', '2秒', '1秒'])
      expect(end).not.toHaveBeenCalled()
      expect(ticks(c, 3)).toEqual(['', '', ''])
      expect(end).toHaveBeenCalledTimes(1)
      expect(c.running.value).toBe(false)
    })

    it('a count of 0 ends on the first tick; a negative count ends without its end', () => {
      const c = useTextCountdown({ format: remainText })
      const end = vi.fn()
      c.startSeconds(0, end)
      ticks(c, 1)
      expect(end).toHaveBeenCalledTimes(1)
      const neg = vi.fn()
      c.startSeconds(-5, neg)
      ticks(c, 3)
      expect(neg).not.toHaveBeenCalled()
      expect(c.running.value).toBe(false)
    })

    it('starting another count stops the running one: one timer at a time', () => {
      const c = useTextCountdown({ format: remainText })
      const first = vi.fn()
      c.startSeconds(2, first)
      ticks(c, 1)
      c.startSeconds(90, vi.fn())
      // The first count still had a second to go; 90 seconds now show as a whole minute.
      expect(ticks(c, 1)).toEqual(['01 分钟 '])
      ticks(c, 5)
      expect(first).not.toHaveBeenCalled()
      expect(vi.getTimerCount()).toBe(1)
      c.stop()
      expect(vi.getTimerCount()).toBe(0)
    })
  })

  describe('clock countdown', () => {
    it('counts to the moment and ends once when it passes while running', () => {
      const c = useTextCountdown({ format: remainText })
      const end = vi.fn()
      // The target is 121,500 ms away. Ticks find 120,500 ms left after 1 s, 60,500 after 61 s and
      // 500 after 121 s; the tick at 122 s finds the moment passed and ends the count.
      c.startClock(Date.now() + 2 * 60 * 1000 + 1500, end)
      expect(ticks(c, 1)).toEqual(['02 分钟 '])
      vi.advanceTimersByTime(60 * 1000)
      expect(c.text.value).toBe('01 分钟 ')
      vi.advanceTimersByTime(61 * 1000)
      expect(c.text.value).toBe('')
      expect(end).toHaveBeenCalledTimes(1)
      expect(c.running.value).toBe(false)
    })

    it('a moment already past stops at the first tick without its end', () => {
      const c = useTextCountdown({ format: remainText })
      const end = vi.fn()
      c.startClock(Date.now() - 1, end)
      // No tick ever found time left, so the count stops without reporting an end.
      expect(ticks(c, 2)).toEqual(['', ''])
      expect(end).not.toHaveBeenCalled()
    })
  })
})
