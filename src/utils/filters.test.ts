/*
 * Checks the view formatters as pure functions: a value goes in, a text, number or list of parts
 * comes out, with no state between tests. Some cases chain two formatters, such as `toFix` into
 * `toSplit`, the way a price is cut into its integer and decimal parts.
 */
import { describe, expect, it } from 'vitest'
import { filters, getDateTime, toAnonymous, toFix, toFixNum, toNum, toSplit, toSubstring } from './filters'

describe('filters', () => {
  it.each([
    [12, '12.00'],
    ['3.456', '3.46'],
    [0, '0.00'],
    ['5', '5.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('toFix(%j) = %s', (v, out) => {
    expect(toFix(v)).toBe(out)
  })

  it('toFixNum uses the given decimals', () => {
    expect(toFixNum(12, 1)).toBe('12.0')
    expect(toFixNum('3.456', 0)).toBe('3')
    expect(toSplit(toFixNum(12.34, 1))).toEqual(['12', '3'])
  })

  it('toNum compares balances as numbers', () => {
    expect(toNum('10.5') >= toNum('9.8')).toBe(true)
    expect(toNum('10') >= toNum('9')).toBe(true) // as texts "10" < "9"
  })

  it.each([
    [12, ['12']],
    [toFix(12), ['12', '00']],
    ['12.5', ['12', '5']],
  ])('toSplit(%j)', (v, out) => {
    expect(toSplit(v)).toEqual(out)
  })

  it('toSubstring keeps at most the first characters asked for', () => {
    expect(toSubstring('一二三四五六七八九十', 0, 9)).toBe('一二三四五六七八九')
    expect(toSubstring('短', 0, 9)).toBe('短')
  })

  // The last character shown is the second-to-last one: "abcdef" ends in "e", and "ab" shows "a"
  // twice. A single character has none, so nothing follows the stars.
  it.each([
    ['abcdef', 'a****e'],
    ['ab', 'a****a'],
    ['a', 'a****'],
    ['', '****'],
  ])('toAnonymous(%j) = %s', (v, out) => {
    expect(toAnonymous(v)).toBe(out)
  })

  // Times are built from local date parts, so the result holds in any time zone. Months count from
  // 0: 2 is March.
  it('getDateTime gives the local date with two-digit month and day', () => {
    expect(getDateTime(new Date(2024, 2, 7, 23, 59).getTime())).toBe('2024-03-07')
    expect(getDateTime(String(new Date(2023, 11, 31, 0, 0).getTime()))).toBe('2023-12-31')
  })

  it('are one set under the name filters', () => {
    expect(Object.keys(filters).sort()).toEqual(['getDateTime', 'toAnonymous', 'toFix', 'toFixNum', 'toNum', 'toSplit', 'toSubstring'])
  })
})
