import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useCountdown } from './useCountdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/** The texts of the next `n` ticks. */
function ticks(c: ReturnType<typeof useCountdown>, n: number): string[] {
  const out: string[] = []
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000)
    out.push(c.text.value)
  }
  return out
}

describe('seconds countdown', () => {
  it('writes N … 1 seconds, then the next tick empties the text, stops and ends once', () => {
    const c = useCountdown()
    const end = vi.fn()
    c.startSeconds(3, end)
    expect(ticks(c, 3)).toEqual(['3秒', '2秒', '1秒'])
    expect(end).not.toHaveBeenCalled()
    expect(ticks(c, 3)).toEqual(['', '', ''])
    expect(end).toHaveBeenCalledTimes(1)
    expect(c.running.value).toBe(false)
  })

  it('a count of 0 ends on the first tick; a negative count ends without its end', () => {
    const c = useCountdown()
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
    const c = useCountdown()
    const first = vi.fn()
    c.startSeconds(2, first)
    ticks(c, 1)
    c.startSeconds(90, vi.fn())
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
    const c = useCountdown()
    const end = vi.fn()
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
    const c = useCountdown()
    const end = vi.fn()
    c.startClock(Date.now() - 1, end)
    expect(ticks(c, 2)).toEqual(['', ''])
    expect(end).not.toHaveBeenCalled()
  })
})
