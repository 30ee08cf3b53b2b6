/*
 * Pins the count format, the paging test, the emoji table and the colour palette. The expected
 * counts depend on rounding the exact binary value of the quotient, not its decimal spelling, so
 * near-ties such as 1.005 and true ties such as 1.125 come out differently.
 */
import { describe, expect, it } from 'vitest'
import { checkPageHasMore, colorArray, emoji, emojiByTitle, emojiPath, initNum, randomColor } from './video-common'

describe('initNum', () => {
  // Values up to 9999 and non-numbers return unchanged, keeping their type. 99999 divides to
  // 9.9999, rounds to 1000 hundredths and loses its zero decimals, giving 10w.
  it.each<[number | string | undefined | null, number | string | undefined | null]>([
    [9999, 9999],
    [10000, '1w'],
    [12345, '1.23w'],
    [15000, '1.5w'],
    [99999, '10w'],
    [10050, '1w'], // 1.005 is stored just below itself
    [11250, '1.13w'], // 1.125 is exact: the tie goes up
    [10150, '1.01w'], // so is 1.015
    [13750, '1.38w'], // 1.375 is exact
    [123456789, '12345.68w'],
    ['12000', '1.2w'],
    ['800', '800'],
    [0, 0],
    ['', ''],
    [undefined, undefined],
    [null, null],
    ['abc', 'abc'],
  ])('initNum(%j) = %j', (n, shown) => {
    expect(initNum(n)).toBe(shown)
  })
})

describe('checkPageHasMore', () => {
  it.each([
    [{ current: 3, pageSize: 10, total: 30 }, false],
    [{ current: 3, pageSize: 10, total: 31 }, true],
    [{ current: 1, pageSize: 10, total: '11' as unknown as number }, true],
    [{ current: 1, pageSize: 10 }, false],
    [undefined, false],
  ])('%j → %s', (p, more) => {
    expect(checkPageHasMore(p)).toBe(more)
  })
})

describe('emoji table and palette', () => {
  it('holds 60 entries with numbered pictures and unique titles', () => {
    expect(emoji).toHaveLength(60)
    expect(emoji[0]).toEqual({ title: '羊驼', src: 'emo_01.gif' })
    expect(emoji[59]).toEqual({ title: '伤心', src: 'emo_60.gif' })
    // Lookup by title takes the first match, so a repeated title would hide the later entry.
    expect(new Set(emoji.map((e) => e.title)).size).toBe(60)
    expect(emojiByTitle('微笑')).toEqual({ title: '微笑', src: 'emo_13.gif' })
    expect(emojiByTitle('不存在')).toBeUndefined()
    expect(emojiPath).toMatch(/\/emoji\/$/)
  })
  it('draws every palette colour and nothing else', () => {
    expect(colorArray).toHaveLength(8)
    expect(randomColor(() => 0)).toBe('#fb8615')
    // 0.999999 × 8 floors to 7, the last index.
    expect(randomColor(() => 0.999999)).toBe('#eb003b')
  })
})
