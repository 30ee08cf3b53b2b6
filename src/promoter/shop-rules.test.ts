/*
 * Checks the pure functions of the promoter shop's second half by direct calls, mostly through
 * tables of inputs and expected results. Nothing is mounted or mocked, and dates are passed in as
 * fixed values, so results do not depend on the day of the run. The tables concentrate on
 * boundaries: the exact threshold, half-chosen date ranges, unknown states and malformed
 * invitation codes.
 */
import { describe, expect, it } from 'vitest'
import {
  commissionColour,
  commissionPicture,
  dayText,
  inviteLink,
  inviteTitle,
  inviterFromLink,
  orderLevelLabel,
  orderTabQuery,
  pickerBounds,
  rangeQuery,
  rewardText,
  shopName,
  swipeReveal,
} from './shop-rules'

// Both rows with dx 5 sit exactly on the threshold, where the former state is kept; 6 and 4 decide
// the result whatever it was.
describe('swipe to reveal the delete button', () => {
  it.each([
    [6, false, true],
    [6, true, true],
    [5, false, false],
    [5, true, true],
    [4, true, false],
    [-20, true, false],
  ])('dx %d, revealed before %s: %s', (dx, was, now) => {
    expect(swipeReveal(dx, was)).toBe(now)
  })
})

describe('commission ranges and the custom days', () => {
  const today = new Date(2026, 11, 27)
  it('sends a range alone, and the custom range only with both days', () => {
    expect(rangeQuery(1, '2026-12-01', '2026-12-02')).toEqual({ timeState: 1 })
    expect(rangeQuery(5, '2026-12-01', '')).toBeNull()
    expect(rangeQuery(5, '', '2026-12-01')).toBeNull()
    expect(rangeQuery(5, '2026-12-03', '2026-12-03')).toEqual({ startTime: '2026-12-03', endTime: '2026-12-03' })
  })
  // Columns are start, end, the start picker's range and the end picker's range. A chosen end caps
  // only the start picker and a chosen start raises only the end picker's minimum; an open minimum
  // lies ten years back, in 2016.
  it.each([
    ['', '', ['2016-12-27', '2026-12-27'], ['2016-12-27', '2026-12-27']],
    ['', '2026-12-10', ['2016-12-27', '2026-12-10'], ['2016-12-27', '2026-12-27']],
    ['2026-12-03', '', ['2016-12-27', '2026-12-27'], ['2026-12-03', '2026-12-27']],
    ['2026-12-03', '2026-12-10', ['2016-12-27', '2026-12-10'], ['2026-12-03', '2026-12-27']],
    ['2026-12-27', '2026-12-27', ['2016-12-27', '2026-12-27'], ['2026-12-27', '2026-12-27']],
  ])('start %j end %j: no day after today', (start, end, startRange, endRange) => {
    // today late in the evening: the bound is still the day itself
    const b = pickerBounds(start, end, new Date(2026, 11, 27, 23, 30))
    // Compared in milliseconds because dayText would hide a leftover 23:30.
    expect(b.end.max.getTime()).toBe(today.getTime())
    expect([dayText(b.start.min), dayText(b.start.max)]).toEqual(startRange)
    expect([dayText(b.end.min), dayText(b.end.max)]).toEqual(endRange)
  })
})

describe('order card', () => {
  // States 0 and undefined have no colour yet still get the red picture, since only blue is tested
  // for when choosing it.
  it.each([
    [1, 'red', 'tshou/tsc_red.png'],
    [2, 'red', 'tshou/tsc_red.png'],
    [3, 'blue', 'tshou/tsc_blue.png'],
    [4, 'blue', 'tshou/tsc_blue.png'],
    [0, '', 'tshou/tsc_red.png'],
    [undefined, '', 'tshou/tsc_red.png'],
  ])('commission state %s', (state, colour, picture) => {
    expect(commissionColour(state)).toBe(colour)
    expect(commissionPicture(state)).toBe(picture)
  })
  it('labels first-level orders, every other type second-level; tabs send their state, "全部" none', () => {
    expect([1, 2, 0, null].map(orderLevelLabel)).toEqual(['一级推手订单', '二级推手订单', '二级推手订单', '二级推手订单'])
    expect(orderTabQuery(0)).toEqual({})
    expect(orderTabQuery(4)).toEqual({ commissionState: 4 })
  })
})

describe('shop and subordinate texts', () => {
  it('names the shop after the nickname, else the account name', () => {
    expect(shopName('推手小禾', 'qarvel03')).toBe('推手小禾的小店')
    expect(shopName('', 'qarvel03')).toBe('qarvel03')
  })
  // A non-zero amount is printed as received, so "12.50" keeps its trailing zero.
  it.each([[undefined, '¥0'], [0, '¥0'], ['0', '¥0'], ['12.50', '¥12.50']])('reward %j', (v, text) => {
    expect(rewardText(v)).toBe(text)
  })
})

describe('invitation', () => {
  it('links to the registration page with the padded, unescaped Base64 of the member id', () => {
    expect(inviteLink('https://api.example/', 1003)).toBe('https://api.example/pages/public/register?u=MTAwMw==')
    expect(inviteLink('https://api.example/', 12345)).toBe('https://api.example/pages/public/register?u=MTIzNDU=')
  })
  it('titles the invitation with the nickname, else the account name', () => {
    expect(inviteTitle({ memberNickName: '小禾', memberName: 'q3' })).toBe('小禾诚挚邀请你一起来做精致分享家')
    expect(inviteTitle({ memberNickName: '', memberName: 'q3' })).toBe('q3诚挚邀请你一起来做精致分享家')
  })
  // "1003" is accepted as plain digits before the Base64 check, which its four characters would
  // also pass. The null rows fail in turn on decoded text that is not all digits, a character
  // outside the alphabet, a length of six instead of a multiple of four, and missing input.
  it.each([
    ['MTAwMw==', '1003'],
    ['1003', '1003'],
    ['YWJj', null],
    ['12&x=1', null],
    ['MTAwMw', null],
    ['', null],
    [undefined, null],
  ])('registration link u %j names %j', (u, id) => {
    expect(inviterFromLink(u)).toBe(id)
  })
})
