import { describe, expect, it } from 'vitest'
import { isNearEnd, reachBottomWatcher } from './reach-bottom'

const box = (scrollTop: number, scrollHeight: number, clientHeight = 800) => ({ scrollTop, scrollHeight, clientHeight })

describe('reaching the end of a page', () => {
  it.each([
    ['at the end', box(1200, 2000), true],
    ['within the distance', box(1151, 2000), true],
    ['just outside it', box(1149, 2000), false],
    ['content shorter than the view', box(0, 500), true],
    ['a page under another one (not laid out)', box(0, 0, 0), false],
  ])('%s', (_name, b, near) => {
    expect(isNearEnd(b, 50)).toBe(near)
  })

  it('fires once per end; staying there or moving inside it fires nothing more', () => {
    const reach = reachBottomWatcher(50)
    expect([box(0, 2000), box(1200, 2000), box(1190, 2000), box(1200, 2000)].map(reach)).toEqual([false, true, false, false])
    // away and back to the same end
    expect([box(600, 2000), box(1200, 2000)].map(reach)).toEqual([false, true])
  })

  it('a page that came in while the view was at the old end makes a new end: one scroll straight to it fires', () => {
    const reach = reachBottomWatcher(50)
    expect(reach(box(1200, 2000))).toBe(true) // reached while the page was still on its way
    // the page arrives: the content grows without a scroll; the user jumps to the new end in one scroll
    expect(reach(box(2200, 3000))).toBe(true)
    expect(reach(box(2200, 3000))).toBe(false)
  })
})
