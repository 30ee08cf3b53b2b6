import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { perFrame } from './frames'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** Pushes `n` items, `perMs` of them in each millisecond, the clock running meanwhile. */
function spread(push: (i: number) => void, n: number, perMs: number): void {
  for (let i = 0; i < n; i++) {
    push(i)
    if ((i + 1) % perMs === 0) vi.advanceTimersByTime(1)
  }
}

describe('hand-over per frame', () => {
  it('a lone item goes at once; a burst spread between frames costs one hand-over a frame, in order, none lost', () => {
    const batches: number[][] = []
    const p = perFrame<number>((xs) => batches.push(xs))
    p.push(-1)
    expect(batches).toEqual([[-1]])
    // quiet frames in between: the next lone item goes at once again
    vi.advanceTimersByTime(100)
    batches.length = 0
    // 2,000 items over 0.5 s, in the tasks between the frames
    spread((i) => p.push(i), 2000, 4)
    vi.advanceTimersByTime(50)
    expect(batches.flat()).toEqual(Array.from({ length: 2000 }, (_, i) => i))
    // one at once, then one a frame (16 ms): about 32 frames in that time
    expect(batches.length).toBeLessThanOrEqual(1 + Math.ceil(550 / 16))
    expect(batches.length).toBeGreaterThan(10)
  })

  it('in a burst, hand-overs are spaced; a few quick items still go every frame', () => {
    const batches: number[][] = []
    const p = perFrame<number>((xs) => batches.push(xs), { spacing: 250, burst: 10 })
    // three items a frame apart: below the burst size, each frame hands its own over
    p.push(1)
    vi.advanceTimersByTime(10)
    p.push(2)
    vi.advanceTimersByTime(16)
    p.push(3)
    vi.advanceTimersByTime(16)
    expect(batches).toEqual([[1], [2], [3]])
    vi.advanceTimersByTime(100)
    batches.length = 0
    // 5,000 items over 1.25 s: a few hand-overs, not one a frame
    spread((i) => p.push(i), 5000, 4)
    vi.advanceTimersByTime(300)
    expect(batches.flat()).toEqual(Array.from({ length: 5000 }, (_, i) => i))
    expect(batches.length).toBeLessThanOrEqual(2 + Math.ceil(1550 / 250))
  })

  it('flush hands over at once what waits; clear drops it', () => {
    const batches: number[][] = []
    const p = perFrame<number>((xs) => batches.push(xs))
    p.push(1)
    p.push(2)
    p.flush()
    p.push(3)
    p.clear()
    vi.advanceTimersByTime(50)
    expect(batches).toEqual([[1], [2]])
  })
})
