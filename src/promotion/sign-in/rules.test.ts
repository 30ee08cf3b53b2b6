/*
 * Checks of the sign-in rules with fixed December 2026 dates, so results do not hang on the day of
 * the run. Small helpers build day lists and local times; today's index is found from such a list
 * and feeds the streak and page rules. The clock's state in turn decides the button text, and a
 * record read from partial data serves as the base for the streak lines.
 */
import { describe, expect, it } from 'vitest'
import { activityClock, countdownText, dayPages, readActivity, signButton, signSource, streakCount, streakLines, todayIndex } from './rules'
import type { SignDay } from './types'

/** n days from 2026-12-01, the given ones (1-based) signed */
function days(n: number, signed: number[] = []): SignDay[] {
  // State 2 marks a signed day and 1 an unsigned one; the day number is the index plus one.
  return Array.from({ length: n }, (_, i) => ({ date: `2026-12-${String(i + 1).padStart(2, '0')}`, signRecordState: signed.includes(i + 1) ? 2 : 1 }))
}
/**
 * Date counts months from 0, so 11 is December.
 */
const on = (day: number) => new Date(2026, 11, day, 10, 0, 0)
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

describe("today's day", () => {
  it('is the last entry dated today, or the first when none is', () => {
    const list = days(9)
    expect(todayIndex(list, on(9))).toBe(8)
    // The tenth entry repeats the ninth's date with a time added. The time is ignored and the
    // search runs from the end, so index 9 wins over 8.
    expect(todayIndex([...list, { date: '2026-12-09 00:00:00', signRecordState: 1 }], on(9))).toBe(9)
    expect(todayIndex(list, on(25))).toBe(0)
    expect(todayIndex([{ date: '2026/12/3', signRecordState: 2 }], on(3))).toBe(0)
    expect(todayIndex([], on(3))).toBe(0)
  })
})

describe('streak', () => {
  // Counting goes back from today and stops at the first unsigned day: with 4, 5 and 6 signed but
  // not 3, the streak is 3. The bonus length is taken off only when passed, so 7 stays 7 but 9
  // becomes 9 - 7 = 2.
  it.each([
    ['days 1-9 signed, today 9, bonus at 7: 9 is past 7, so 2', 9, range(1, 9), 9, 7, 2],
    ['days 1-7 signed, today 7', 9, range(1, 7), 7, 7, 7],
    ['today not signed', 9, range(1, 6), 7, 7, 0],
    ['a gap stops the count', 9, [1, 2, 4, 5, 6], 6, 7, 3],
    ['count equal to the bonus length stays', 9, range(1, 3), 3, 3, 3],
    ['no streak bonus', 9, range(1, 9), 9, 0, 0],
    ['days before today only', 9, range(1, 9), 4, 7, 4],
  ])('%s', (_n, n, signed, today, continueNum, count) => {
    expect(streakCount(days(n, signed), today - 1, continueNum)).toBe(count)
  })
})

describe('day pages', () => {
  // Day 9 has index 8, and 8 / 8 puts it on page 1; day 8 has index 7 and stays on page 0.
  it.each([
    [8, 8, [8], 0],
    [9, 9, [8, 1], 1],
    [16, 16, [8, 8], 1],
    [16, 9, [8, 8], 1],
    [16, 8, [8, 8], 0],
    [17, 1, [8, 8, 1], 0],
  ])('%s days, today day %s: pages %j, opening on page %s', (n, today, sizes, page) => {
    const list = days(n)
    const r = dayPages(list, todayIndex(list, on(today)))
    expect(r.pages.map((p) => p.length)).toEqual(sizes)
    expect(r.page).toBe(page)
  })
})

describe('activity clock', () => {
  const a = { startTime: '2026-12-26 10:01:30', endTime: '2026-12-31 23:59:59' }
  // The end moment itself already counts as ended, and the countdown aims at the start before the
  // activity and at the end during it.
  it.each([
    ['before the start', on(26), 0, new Date(2026, 11, 26, 10, 1, 30).getTime()],
    ['running', on(27), 1, new Date(2026, 11, 31, 23, 59, 59).getTime()],
    ['at the end', new Date(2026, 11, 31, 23, 59, 59), 2, null],
  ])('%s', (_n, now, state, target) => {
    expect(activityClock(a, now.getTime())).toEqual({ state, target })
  })
  it('reads an unreadable end as running without a countdown', () => {
    // Neither text gives a finite time, so both comparisons are skipped and the real clock cannot
    // change the result.
    expect(activityClock({ startTime: '', endTime: 'x' }, Date.now())).toEqual({ state: 1, target: null })
  })
  it('splits a count without leading zeros', () => {
    // 90061 = 86400 + 3600 + 60 + 1, one of each unit.
    expect(countdownText(90061)).toEqual({ day: 1, hour: 1, minute: 1, second: 1 })
    expect(countdownText(59.9)).toEqual({ day: 0, hour: 0, minute: 0, second: 59 })
    expect(countdownText(-3)).toEqual({ day: 0, hour: 0, minute: 0, second: 0 })
  })
})

describe('button and streak lines', () => {
  const base = readActivity({ integralPerSign: 5, continueNum: 7, bonusIntegral: 30, bonusVoucher: 1, bonusVoucherName: '5元券', isSign: 2 })
  it.each([
    [1, { isSign: 1, integralPerSign: 5 }, '立即签到', true],
    [1, { isSign: 2, integralPerSign: 5 }, '今日已签到\u00a0\u00a0积分+5', false],
    [1, { isSign: 2, integralPerSign: 0 }, '今日已签到\u00a0\u00a0', false],
    [0, { isSign: 1, integralPerSign: 5 }, '活动未开始', false],
    [2, { isSign: 1, integralPerSign: 5 }, '活动已结束', false],
  ] as const)('state %s %j: %s', (state, a, text, signs) => {
    expect(signButton(state, a)).toEqual({ text, signs })
  })
  // The first line needs a count above 5 and the second a count equal to continueNum, so 6 gives
  // one line and 7 gives both.
  it.each([
    [2, []],
    [6, ['您已连续签到6天，累计积分30']],
    [7, ['您已连续签到7天，累计积分35', '您已连续签到7天,获得积分奖励30,优惠券:5元券']],
  ])('streak %s', (count, lines) => expect(streakLines(base, count)).toEqual(lines))
  it('leaves out the points and the coupon when there are none, and every line without a streak bonus', () => {
    expect(streakLines({ ...base, integralPerSign: 0, bonusVoucher: 0 }, 7)).toEqual(['您已连续签到7天，', '您已连续签到7天,获得积分奖励30'])
    expect(streakLines({ ...base, continueNum: 0 }, 7)).toEqual([])
  })
  it('signs with 4 on iOS, 3 on Android, 0 elsewhere', () => {
    expect([signSource('ios'), signSource('android'), signSource('web')]).toEqual([4, 3, 0])
  })
  it('reads a record with missing and malformed fields', () => {
    const a = readActivity({ memberSignInfoList: [null, { date: '2026-12-01', signRecordState: '2' }], share: {} })
    // The null entry is dropped before its fields are read, and the text "2" becomes a number
    // because the streak compares strictly with 2.
    expect(a.memberSignInfoList).toEqual([{ date: '2026-12-01', signRecordState: 2 }])
    expect(a.share).toBeNull()
    expect(a.continueNum).toBe(0)
  })
})
