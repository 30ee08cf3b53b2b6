/*
 * Checks the price, count and time formats by their return values. The time tests first script the
 * platform name, because the code picks its date parser by it, and both platforms must give the
 * same result.
 */
import { describe, expect, it } from 'vitest'
import { setPlatformScript } from '@/platform/script'
import * as formats from './formats'

describe('formats', () => {
  // The decimal part is padded to three characters including the dot but never cut: ".5" becomes
  // ".50", ".125" stays.
  it.each([
    [12, 'decimal', '.00'],
    [12.5, 'decimal', '.50'],
    ['12.5', 'decimal', '.50'],
    [12.125, 'decimal', '.125'],
    ['12.', 'decimal', '.00'],
    ['12.', 'int', '12'],
    [12.5, 'int', '12'],
    [0, 'int', '0'],
    [12, 'int', '12'],
    [12.5, 'other', ''],
    [undefined, 'int', false],
    [null, 'decimal', false],
  ])('getPartNumber(%s, %s)', (price, part, out) => {
    expect(formats.getPartNumber(price as number, part)).toBe(out)
  })

  // 15550 gives 15.55 tenths, rounded to 16, hence "1.6w". Up to and including 10000 the input
  // itself comes back, type unchanged.
  it.each([
    [10000, 10000],
    [10001, '1w'],
    [12300, '1.2w'],
    [20000, '2w'],
    [15550, '1.6w'],
    [9999, 9999],
    ['12300', '1.2w'],
  ])('formatW(%s)', (n, out) => {
    expect(formats.formatW(n)).toBe(out)
  })

  it('formatPercent drops the last character', () => {
    expect(formats.formatPercent('35%')).toBe('35')
    expect(formats.formatPercent('')).toBe('')
  })

  // Keeps characters 1 to 3 and those from index 7 on: four digits leave, four stars enter, so the
  // length stays 11.
  it('replaceConByPosition masks the middle of a mobile number', () => {
    const masked = formats.replaceConByPosition('13812345678', 4, 6, '****')
    expect(masked).toBe('138****5678')
    expect(masked).toHaveLength(11)
  })

  it.each(['android', 'ios'] as const)('formatChatTime on %s', (platform) => {
    setPlatformScript({ system: { platform } })
    expect(formats.formatChatTime('2024-03-07 09:05:33')).toBe('2024年03月07日 09:05')
    expect(formats.formatChatTime('2024-12-31 23:59:00')).toBe('2024年12月31日 23:59')
    expect(formats.formatChatTime('')).toBe('')
  })

  // The comparison is strict, so a gap of exactly three minutes shows no time; one second more
  // does. A missing time on either side gives false.
  it.each(['android', 'ios'] as const)('isShowTime on %s', (platform) => {
    setPlatformScript({ system: { platform } })
    expect(formats.isShowTime('2024-03-07 09:00:00', '2024-03-07 09:03:00')).toBe(false) // exactly 180,000 ms
    expect(formats.isShowTime('2024-03-07 09:00:00', '2024-03-07 09:03:01')).toBe(true)
    expect(formats.isShowTime('2024-03-07 09:00:00', '')).toBe(false)
    expect(formats.isShowTime(undefined, '2024-03-07 09:03:01')).toBe(false)
  })
})
