/*
 * Checks the pure row-window arithmetic with plain numbers, without mounting a list.
 */
import { describe, expect, it } from 'vitest'
import { windowRange } from './useWindowedList'

const base = { count: 500, columns: 1, rowHeight: 130, scrollTop: 0, offset: 88, viewport: 812, overscan: 4 }

describe('window of drawn rows', () => {
  // Far down: top is 13088 - 88 = 13000, so first is 100 and last is ceil(13812 / 130) = 107; four
  // rows of overscan give 96 to 111. An unmeasured row falls back to 2 * 4 + 1 = 9.
  it.each([
    ['the top of the list', {}, { startRow: 0, endRow: 10 }],
    ['far down the list', { scrollTop: 13088 }, { startRow: 96, endRow: 111 }],
    ['the end of the list', { scrollTop: 999999 }, { startRow: 500, endRow: 500 }],
    ['two columns', { columns: 2, rowHeight: 320 }, { startRow: 0, endRow: 7 }],
    ['a short list', { count: 3 }, { startRow: 0, endRow: 3 }],
    ['no rows', { count: 0 }, { startRow: 0, endRow: 0 }],
    ['an unmeasured row', { rowHeight: 0 }, { startRow: 0, endRow: 9 }],
  ])('%s', (_, input, out) => {
    expect(windowRange({ ...base, ...input })).toMatchObject(out)
  })

  it('draws about the same number of rows wherever the list is scrolled', () => {
    const drawn = [0, 5000, 20000, 50000].map((scrollTop) => {
      const r = windowRange({ ...base, scrollTop })
      return r.endRow - r.startRow
    })
    // 812 / 130 is 6.25, so the band touches at most 8 rows, plus 4 on each side.
    expect(Math.max(...drawn)).toBeLessThanOrEqual(16)
  })
})
