/*
 * Checks the lottery's arithmetic and wording with plain literals: board places and landing
 * targets, the timing of both animations, the tests before a draw, the texts shown, and the shake
 * and scratch thresholds. Clock readings, the random fraction and pixel data go in as arguments,
 * so each case is repeatable without a component or canvas. Many cases sit right on a limit, where
 * changing a strict comparison to an inclusive one would show. Place order and landing index are
 * tested together, since a result is found by its position in the built list.
 */
import { describe, expect, it } from 'vitest'
import {
  activityState, btnState, clearedShare, coverRect, drawGate, gridCells, gridRun, jitterOf, mergeWinners, nameCells, nextRunDegs,
  prizeLines, ringPosition, ruleLine, scratchDone, shakeSample, targetIndex, turnSectors, wonPoints,
} from './rules'
import type { DrawPrize } from './types'

const prize = (prizeId: number, prizeName: string): DrawPrize => ({ prizeId, prizeName, prizeImageUrl: '', prizeType: 1 })
/**
 * The empty default description makes no-prize places fall back to `LOSE_NAME`; a test that passes
 * its own text overrides it.
 */
const detail = (list: DrawPrize[], losePrizeDescription = '') => ({ drawPrizeVOList: list, losePrizeImageUrl: '', losePrizeDescription })

describe('board places', () => {
  it('alternates prizes and no-prize places, the grid prize first, the turntable no-prize first', () => {
    const d = detail([prize(1, 'A'), prize(2, 'B')])
    // Six pairs are built and pair p takes prize p % 2, so A and B each come up three times.
    expect(gridCells(d).map((c) => c.prizeName)).toEqual(['A', '谢谢参与', 'B', '谢谢参与', 'A', '谢谢参与', 'B', '谢谢参与', 'A', '谢谢参与', 'B', '谢谢参与'])
    expect(turnSectors(d).map((c) => c.prizeId)).toEqual([-1, 1, -1, 2, -1, 1, -1, 2, -1, 1, -1, 2])
  })
  it('leaves out prizes after the sixth, names the no-prize place, and copes with no prizes', () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map((i) => prize(i, `P${i}`))
    const cells = gridCells(detail(seven, '再来一次'))
    expect(cells.filter((c) => c.prizeId > 0).map((c) => c.prizeId)).toEqual([1, 2, 3, 4, 5, 6])
    expect(cells[1].prizeName).toBe('再来一次')
    // Prize 7 was left off the board, so a win of it has no cell to land on and the search answers
    // -1.
    expect(targetIndex(cells, { isPrize: 1, prizeId: 7 })).toBe(-1)
    const none = gridCells(detail([]))
    expect(none).toHaveLength(12)
    expect(none.every((c) => c.prizeId === -1)).toBe(true)
  })
  it('targets the first place of a prize, and the first no-prize place for a loss', () => {
    const d = detail([prize(5, 'A'), prize(5, 'A again')])
    expect(targetIndex(gridCells(d), { isPrize: 1, prizeId: 5 })).toBe(0)
    // A loss ignores the `prizeId` of the result and looks for -1, which is at index 1 on the grid
    // but at 0 on the turntable.
    expect(targetIndex(gridCells(d), { isPrize: 0, prizeId: 5 })).toBe(1)
    expect(targetIndex(turnSectors(d), { isPrize: 0, prizeId: 0 })).toBe(0)
  })
  it('lays the grid clockwise round a 4 × 4 square from the top left', () => {
    // The index runs along the top row (0 to 3), down the right side (4, 5), back along the bottom
    // (6 to 9) and up the left side (10, 11).
    const at = Array.from({ length: 12 }, (_, i) => ringPosition(i)).map(({ row, col }) => `${row}${col}`)
    expect(at).toEqual(['00', '01', '02', '03', '13', '23', '33', '32', '31', '30', '20', '10'])
  })
})

describe('grid run', () => {
  it.each([
    [0, 49],
    [1, 50],
    [11, 60],
  ])('stops on cell %i at step %i', (target, steps) => {
    // The light starts at -1, so step 1 lights cell 0 and steps 13, 25, 37 and 49 return to it.
    // The stop needs a pass count of 4, first reached at step 49, hence 49 + target.
    expect(gridRun(target).steps).toBe(steps)
  })
  it('steps every 80 ms for three passes, then 20 ms longer each step', () => {
    const { delays } = gridRun(11)
    expect(delays.slice(0, 36).every((d) => d === 80)).toBe(true)
    // Step 37 raises the pass count to 3, and from there each step adds 20 to the previous delay,
    // so the slowing continues through the fourth pass.
    expect(delays.slice(36, 39)).toEqual([100, 120, 140])
    // the last delay before the stop on the twelfth cell
    expect(delays[delays.length - 1]).toBe(80 + 20 * (12 + 11))
  })
})

describe('turntable', () => {
  it('spins the first time for sector 0 to 360 + 4290 + j, and completes the turn it stands in', () => {
    expect(nextRunDegs(0, 0, 7)).toBe(360 + 4290 + 7)
    // Sector 3 gives 360 + (4320 - 120) + 5 = 4565, which rests at 245 degrees. The second spin
    // first adds the missing 115, so the earlier jitter does not carry over into the next rest
    // angle.
    const first = nextRunDegs(0, 3, 5)
    const second = nextRunDegs(first, 0, 1)
    expect(second - first).toBe(360 - (first % 360) + 4290 + 1)
    // the rest angle puts the target sector under the pointer
    expect(((second % 360) + 360) % 360).toBe((360 - 30 + 1) % 360)
  })
  it('draws a jitter from 1 to 15', () => {
    // Rounding up gives 1 to 15 for fractions above 0; the lower clamp is needed only for exactly
    // 0, which would otherwise give 0.
    expect([0, 0.0001, 0.5, 0.9999].map(jitterOf)).toEqual([1, 1, 8, 15])
  })
  it('sets names one character a cell, digits marked for turning', () => {
    expect(nameCells('10积分')).toEqual([
      { ch: '1', digit: true },
      { ch: '0', digit: true },
      { ch: '积', digit: false },
      { ch: '分', digit: false },
    ])
  })
})

describe('draw step tests and button picture', () => {
  it.each([
    [2, { remainNum: 3, integral: 100 }, 10, false, 'silent'],
    [1, { remainNum: 0, integral: 0 }, 10, false, '您的抽奖次数已用完'],
    [1, { remainNum: 2, integral: 5 }, 10, false, '您的抽奖积分不足'],
    [1, { remainNum: 2, integral: 50 }, 10, true, 'silent'],
    [1, { remainNum: 2, integral: 50 }, 10, false, 'go'],
    [1, {}, 10, false, 'go'],
  ])('flag %i, chances %o, cost %i, busy %s: %s', (flag, chances, cost, busy, answer) => {
    // The order of tests decides the answer: with no chances and no points, the chances message
    // wins. A running draw is tested last, so it silences only a tap that would otherwise go.
    // Chances not loaded yet are undefined and block nothing.
    expect(drawGate(flag, chances, cost, busy)).toBe(answer)
  })
  it('shows the exhausted picture without chances or points, and the live one before chances arrive', () => {
    expect(btnState(1, {}, 10)).toBe(true)
    expect(btnState(1, { remainNum: 0 }, 0)).toBe(false)
    expect(btnState(1, { remainNum: 1, integral: 9 }, 10)).toBe(false)
    expect(btnState(0, { remainNum: 1 }, 0)).toBe(false)
  })
})

describe('prize line and rule line', () => {
  it.each([
    [{ prizeType: 1, couponType: 0, description: '10.00', publishValue: 0 }, ['10积分']],
    [{ prizeType: 1, couponType: 0, description: '20', publishValue: 0 }, ['20积分']],
    [{ prizeType: 2, couponType: 1, description: '5.50', publishValue: 0 }, ['5.5元优惠券']],
    [{ prizeType: 2, couponType: 2, description: '', publishValue: 85 }, ['8.5折优惠券']],
    [{ prizeType: 2, couponType: 3, description: '3.00', publishValue: 0 }, ['3元优惠券']],
  ])('%o reads %o', (r, lines) => {
    // The coupon type alone picks the coupon wording. A discount is read from `publishValue` in
    // tenths (85 gives 8.5), the other kinds from `description` with trailing zeros dropped.
    expect(prizeLines(r).map((l) => l.value + l.unit + (l.kind ?? ''))).toEqual(lines)
  })
  it('counts won points as a whole number, only for points prizes', () => {
    expect(wonPoints({ prizeType: 1, description: '20.00' })).toBe(20)
    expect(wonPoints({ prizeType: 2, description: '20' })).toBe(0)
    expect(wonPoints({ prizeType: 1, description: '' })).toBe(0)
  })
  it('words the rules by kind and cost', () => {
    expect(ruleLine({ ruleType: 2, ruleNum: 3, integralUse: 0 })).toBe('每人总共可抽奖3次，每次抽奖不消耗积分')
    expect(ruleLine({ ruleType: 1, ruleNum: 1, integralUse: 10 })).toBe('每人每天可抽奖1次，每次抽奖消耗10积分')
  })
})

describe('activity state', () => {
  // Both limits belong to the running state, because the comparisons are strict; the last row is
  // one second past the end. Months in the `Date` calls count from 0, so 10 is November.
  const d = { startTime: '2026-12-01 10:00:00', endTime: '2026-12-31 22:00:00' }
  it.each([
    [new Date(2026, 10, 30, 12).getTime(), 0, '活动未开始', '2026-12-01 10:00:00'],
    [new Date(2026, 11, 10).getTime(), 1, '剩余可抽奖次数：', ''],
    [new Date(2026, 11, 31, 22, 0, 1).getTime(), 2, '活动已结束', '2026-12-31 22:00:00'],
  ])('at %i reads flag %i', (now, flag, desc, time) => {
    expect(activityState(d, now)).toEqual({ flag, desc, time })
  })
})

describe('winners merge', () => {
  const row = (winId: number | string, name = 'x') => ({ winId, memberNameHide: name, prizeName: 'p' })
  it('appends only rows not held, a number and its text being one row', () => {
    const held = [row(1), row(2)]
    // Ids are compared as text, so '2' matches the held 2. The second 3 is dropped too, since each
    // appended id is remembered during the same merge.
    expect(mergeWinners(held, [row('2'), row(3), row(3)]).map((r) => r.winId)).toEqual([1, 2, 3])
    expect(mergeWinners(held, [])).toEqual(held)
    expect(mergeWinners([], [row(5), row(6)]).map((r) => r.winId)).toEqual([5, 6])
  })
})

describe('shake rule', () => {
  const start = { lastTime: 10_000, lastX: 0, lastY: 0, lastZ: 0 }
  it('ignores a sample within 300 ms and keeps the stored readings', () => {
    expect(shakeSample(start, { x: 50, y: 50, z: 50 }, 10_250)).toEqual({ counted: false })
    // Exactly 300 ms is still ignored; the gap has to be greater.
    expect(shakeSample(start, { x: 50, y: 50, z: 50 }, 10_300)).toEqual({ counted: false })
  })
  it('counts a shake only above 3,500', () => {
    // |Δ| / 400 × 100,000 = 3,500 exactly when |Δ| is 14
    const exact = shakeSample(start, { x: 14, y: 0, z: 0 }, 10_400)
    // The speed comes from the change in the sum of the three axes, so opposite movements cancel
    // out. Here 14 × 100,000 / 400 is exactly 3,500, which is not yet a shake.
    expect(exact).toMatchObject({ counted: true, speed: 3500, shake: false })
    expect(shakeSample(start, { x: 14.1, y: 0, z: 0 }, 10_400)).toMatchObject({ counted: true, shake: true })
    // The `if` narrows the union type so that `memory` can be read; the assertion above already
    // fails when the sample was not counted.
    if (exact.counted) expect(exact.memory).toEqual({ lastTime: 10_400, lastX: 14, lastY: 0, lastZ: 0 })
  })
  it('finds the first sample slow: it compares with zeros from the clock origin', () => {
    // The huge gap since time 0 shrinks the speed to almost nothing: 27 × 100,000 / 1.7 trillion.
    expect(shakeSample({ lastTime: 0, lastX: 0, lastY: 0, lastZ: 0 }, { x: 9, y: 9, z: 9 }, 1_700_000_000_000)).toMatchObject({ shake: false })
  })
})

describe('scratch card', () => {
  it.each([
    [414, { o: 30, width: 284, height: 140 }],
    [375, { o: 27, width: 257, height: 126 }],
  ])('places the cover on a window %i wide', (w, rect) => {
    // Sizes scale from a 414 wide window and are rounded down: at 375 the height is 126.8, giving
    // 126.
    expect(coverRect(w)).toEqual(rect)
  })
  const pixels = (clear: number, total: number) => {
    const data = new Uint8ClampedArray(total * 4).fill(255)
    // Only every fourth byte, the alpha, is counted, and 127 is the highest value that still
    // passes as cleared.
    for (let i = 0; i < clear; i++) data[i * 4 + 3] = 127
    return data
  }
  it('finishes at a whole 65 per cent of cleared pixels', () => {
    expect(clearedShare(pixels(6500, 10000))).toBe('65.00')
    expect(scratchDone(clearedShare(pixels(6500, 10000)))).toBe(true)
    expect(clearedShare(pixels(6499, 10000))).toBe('64.99')
    // The share is cut to its whole part, not rounded, so 64.99 counts as 64.
    expect(scratchDone('64.99')).toBe(false)
  })
})
