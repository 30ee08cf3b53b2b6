/*
 * Pins the rules of the points mall as tables of inputs and expected results, many rows sitting
 * right at a limit where the answer changes. The rules hold no state and take the current time as
 * an argument, so no page or backend is needed; just the countdown tests fake the clock. Figures
 * come both as numbers and as text, because the rules accept either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DAY_MS,
  cashText,
  checkReserves,
  countdownText,
  orderActions,
  orderDeadline,
  parseLocalTime,
  pickLabel,
  pointsLogLabel,
  pointsBadge,
  pushHistory,
  readHistory,
  reserveProblem,
  screenStamp,
  stepQuantity,
  subLabelCells,
} from './rules'

describe('points badge', () => {
  // The limit of 14 counts the characters of the two figures as received, not those of the
  // finished text. A figure of zero, a missing one or the text "0" drops its part, and the plus
  // sign needs both parts.
  it.each([
    [500, 0, '500积分'],
    [0, 9.9, '￥9.90'],
    [1200, 9.9, '1200积分+￥9.90'],
    // 8 + 7 characters: the money is cut
    [12345678, 1234.56, '12345678积分+￥...'],
    // exactly 14 characters: the money is shown
    [1234567, 1234.56, '1234567积分+￥1234.56'],
    [0, 0, ''],
    [undefined, undefined, ''],
    ['300', '0', '300积分'],
  ])('%s points and %s yuan read %j', (points, cash, text) => {
    expect(pointsBadge(points, cash)).toBe(text)
  })
})

// The decimals are those of the number, not of the text: "9.90" becomes 9.9 and loses its zero,
// while a whole number gets "00".
it.each([
  [12.5, '12.5'],
  [3, '3.00'],
  ['9.90', '9.9'],
  [undefined, '0.00'],
])('cash amount %s is written %s', (v, text) => {
  expect(cashText(v)).toBe(text)
})

describe('quantity', () => {
  // The columns are the quantity, the stock, the step, the text entered and the result. A
  // malformed quantity ends at 1 on any step, so "2.5" plus one is 1, not 3.5. On leaving the
  // field the stock is compared before the limit of 999: 3000 exceeds the stock of 2000 and gives
  // 2000, while 1500 is within it and gives 999.
  it.each([
    // stock 5
    [5, 5, 'plus', undefined, 5],
    [3, 5, 'plus', undefined, 4],
    ['8', 5, 'leave', '8', 5],
    ['0', 5, 'leave', '0', 1],
    ['', 5, 'leave', '', 1],
    ['2.5', 5, 'leave', '2.5', 1],
    ['007', 5, 'leave', '007', 1],
    ['2.5', 5, 'plus', undefined, 1],
    ['-3', 5, 'minus', undefined, 1],
    [1, 5, 'minus', undefined, 1],
    [4, 5, 'minus', undefined, 3],
    // stock 2000
    ['100', 2000, 'leave', '100', 100],
    [999, 2000, 'plus', undefined, 999],
    ['1500', 2000, 'leave', '1500', 999],
    ['3000', 2000, 'leave', '3000', 2000],
    // no stock: "+" changes nothing
    [1, 0, 'plus', undefined, 1],
  ] as const)('%j with stock %s after %s gives %s', (q, stock, step, entered, out) => {
    expect(stepQuantity(q, stock, step, entered)).toBe(out)
  })
})

describe('reserve entries', () => {
  // The arguments are the kind of entry, whether it is required (1) and its value; the name
  // matters only where the message quotes it.
  const e = (reserveType: number, isRequired: number, reserveValue: string, reserveName = '联系方式') => ({ reserveType, isRequired, reserveValue, reserveName, reserveNameId: 1 })
  // For kinds 1, 2 and 5 a required entry gets a fixed text, while an optional one is checked only
  // when filled and is called by its own name. Kind 3 needs just one digit somewhere, so "No.7"
  // passes, and is not checked when optional. The unknown kind 9 follows the plain text rule,
  // where a lone space counts as empty.
  it.each([
    [e(1, 1, ''), '请输入手机号!'],
    [e(1, 1, '12345'), '请输入正确的手机号!'],
    [e(1, 1, '13800000001'), null],
    [e(1, 0, ''), null],
    [e(1, 0, '12345'), '请输入正确的联系方式!'],
    [e(2, 1, ''), '请输入身份证号'],
    [e(2, 1, '12345'), '请输入正确的身份证号'],
    [e(2, 1, '110101199003071234'), null],
    [e(2, 0, 'abc'), '请输入正确的联系方式'],
    [e(3, 1, '', '卡号'), '请输入卡号'],
    [e(3, 1, 'abc', '卡号'), '请输入正确的卡号'],
    [e(3, 1, 'No.7', '卡号'), null],
    [e(3, 0, 'abc', '卡号'), null],
    [e(4, 1, '', '姓名'), '请输入姓名'],
    [e(4, 0, '', '姓名'), null],
    [e(5, 1, ''), '请输入邮箱!'],
    [e(5, 1, 'a@b'), '请输入正确的邮箱!'],
    [e(5, 0, 'x@'), '请输入正确的联系方式!'],
    [e(5, 0, 'me@example.com'), null],
    [e(9, 1, ' ', '其他'), '请输入其他'],
  ])('%j: %s', (entry, problem) => {
    expect(reserveProblem(entry)).toBe(problem)
  })

  it('stops at the first failing entry, in their order; passing entries make the list', () => {
    // The third entry is empty too, but checking ends at the second, so one message is shown at a
    // time.
    expect(checkReserves([e(4, 1, '张三', '姓名'), e(1, 1, ''), e(5, 1, '')])).toEqual({ problem: '请输入手机号!' })
    // An optional entry left empty is still submitted, with an empty value.
    expect(checkReserves([e(4, 1, '张三', '姓名'), e(1, 0, '')])).toEqual({
      list: [
        { reserveName: '姓名', reserveValue: '张三', reserveNameId: 1 },
        { reserveName: '联系方式', reserveValue: '', reserveNameId: 1 },
      ],
    })
  })
})

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('an unpaid order created at 10:20:45 closes at 10:20 the next day: at 10:30 it reads 23 hours 50 minutes', () => {
    // Months count from 0 here, so 11 is December. Both sides use local time, which keeps the
    // result the same in any time zone.
    vi.setSystemTime(new Date(2026, 11, 27, 10, 30, 0))
    const now = Date.now()
    const deadline = orderDeadline({ orderState: 10, createTime: '2026-12-27 10:20:45' }, now)
    // The 45 seconds are dropped before the 24 hours are added; 10:30 to 10:20 the next day is
    // then 23 hours 50 minutes.
    expect(deadline).toBe(new Date(2026, 11, 28, 10, 20, 0).getTime())
    expect(countdownText(deadline! - now)).toBe('23 小时 50 分钟 ')
  })

  // Zero hours are still written once there are days. 90,000 ms is one full minute, which already
  // reads as nothing; 121,000 ms is two.
  it.each([
    [3 * DAY_MS + 5 * 60_000, '3 天 0 小时 5 分钟 '],
    [90_000, ''],
    [121_000, '2 分钟 '],
    [0, ''],
    [-5000, ''],
  ])('%s ms left read %j', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it('reads local times: a date alone is the start of the day, anything else is now; shipped orders count to the receipt', () => {
    const now = new Date(2026, 11, 27, 9, 0, 0).getTime()
    expect(parseLocalTime('2026-12-28', now)).toBe(new Date(2026, 11, 28).getTime())
    expect(parseLocalTime('28/12/2026 10:00', now)).toBe(now)
    // A time without seconds has two parts instead of three, so the whole text is rejected, its
    // valid date included.
    expect(parseLocalTime('2026-12-28 10:00', now)).toBe(now)
    expect(orderDeadline({ orderState: 30, autoReceiveTime: '2026-12-30 08:15:59' }, now)).toBe(new Date(2026, 11, 30, 8, 15).getTime())
    // State 20 has no countdown: null, not a time that has passed.
    expect(orderDeadline({ orderState: 20, createTime: '2026-12-27 08:00:00' }, now)).toBeNull()
  })
})

describe('search history', () => {
  it('puts a new keyword first and keeps twelve, without repeats or empty entries', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `k${i}`)
    // With the new keyword there are thirteen entries, so the oldest, k11, falls out.
    expect(pushHistory(twelve, 'new')).toEqual(['new', ...twelve.slice(0, 11)])
    expect(pushHistory(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c'])
    expect(pushHistory(['a'], '')).toEqual(['a'])
    // Only the exactly empty keyword is skipped when adding. One of spaces is kept here and
    // dropped later by readHistory.
    expect(pushHistory(['a'], '  ')).toEqual(['  ', 'a'])
  })

  it('reads the stored text split on "~", blank entries dropped; anything else as none', () => {
    expect(readHistory('  ~维C~a~b')).toEqual(['维C', 'a', 'b'])
    expect(readHistory('')).toEqual([])
    expect(readHistory(42)).toEqual([])
  })
})

describe('labels', () => {
  const kids = (n: number) => Array.from({ length: n }, (_, i) => ({ labelId: i + 1 }))
  it.each([
    [0, 0, false],
    [4, 4, false],
    [5, 4, true],
    [9, 4, true],
    [10, 9, true],
    [14, 9, true],
  ])('%s sub-labels show %s cells, "查看更多": %s', (n, cells, more) => {
    const g = subLabelCells(kids(n))
    expect(g.cells).toHaveLength(cells)
    expect(g.more).toBe(more)
  })

  it('takes the tapped label by its id, else by its place, never past the list', () => {
    const list = [{ labelId: 1 }, { labelId: 2 }, { labelId: 3 }]
    expect(pickLabel(list, 3, 1)).toEqual({ labelId: 3 })
    // No label has id 9, so tab 2 falls back to entry 1 of the list. Tab 7 would be entry 6, which
    // does not exist, hence null below.
    expect(pickLabel(list, 9, 2)).toEqual({ labelId: 2 })
    expect(pickLabel(list, 9, 7)).toBeNull()
    expect(pickLabel([], 1, 1)).toBeNull()
  })
})

// An age of exactly one day is refused, and the null stamp means there is nothing to store; one
// millisecond more is allowed. A stamp that is not a number counts as none.
it.each([
  [undefined, 1000, true, 1000],
  [1000 - DAY_MS, 1000, false, null],
  [999 - DAY_MS, 1000, true, 1000],
  ['junk', 1000, true, 1000],
])('first-screen stamp %s at %s: allowed %s, stored %s', (stored, now, allowed, stamp) => {
  expect(screenStamp(stored, now)).toEqual({ allowed, stamp })
})

// Goods kind 1 is physical and alone offers logistics. The order of the actions is part of the
// result.
it.each([
  [0, 1, ['delete']],
  [10, 1, ['cancel', 'pay']],
  [20, 1, []],
  [30, 1, ['logistics', 'receive']],
  [30, 2, ['receive']],
  [40, 1, ['logistics', 'delete']],
  [40, 2, ['delete']],
])('state %s of goods kind %s offers %j', (state, kind, actions) => {
  expect(orderActions(state, kind)).toEqual(actions)
})

// Kinds given as text are read as numbers. Whatever is not 10, 20, 30 or 40 gets the cancel label,
// unreadable values included, since they count as 0.
it.each([
  [10, '创建时间：'],
  ['20', '付款时间：'],
  [30, '发货时间：'],
  [40, '完成时间：'],
  [0, '取消时间：'],
  [50, '取消时间：'],
  [102, '取消时间：'],
  [undefined, '取消时间：'],
  ['x', '取消时间：'],
])('log kind %j of a points order reads %s', (kind, label) => {
  expect(pointsLogLabel(kind)).toBe(label)
})
