/*
 * Pins how order times are parsed, how a countdown is worded and how a mobile number is masked,
 * with a fixed NOW in place of the clock.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile, readOrderTime, remainText } from './time'

/**
 * Its 12 seconds keep the fallback apart from a parsed time, whose seconds are dropped.
 */
const NOW = new Date(2026, 0, 5, 8, 30, 12).getTime()

describe('reading an order time', () => {
  it.each([
    ['2026-03-07 10:15:40', new Date(2026, 2, 7, 10, 15, 0).getTime()],
    ['2026-3-7 9:05:59', new Date(2026, 2, 7, 9, 5, 0).getTime()],
    ['2026-03-07', new Date(2026, 2, 7, 0, 0, 0).getTime()],
    ['2026/03/07 10:15:40', NOW],
    ['2026-03-07 10:15', NOW],
    ['2026-03 10:15:40', NOW],
    ['', NOW],
    [undefined, NOW],
    [20260307, NOW],
  ])('%s', (text, expected) => {
    expect(readOrderTime(text, NOW)).toBe(expected)
  })
})

describe('remaining-time text', () => {
  const S = 1000
  const M = 60 * S
  const H = 60 * M
  const D = 24 * H
  it.each([
    [D + H + M, '1 天 1 小时 01 分钟 '],
    [2 * D + 59 * M, '2 天 0 小时 59 分钟 '],
    [23 * H + 59 * M + 59 * S, '23 小时 59 分钟 '],
    [H, '1 小时 00 分钟 '],
    [12 * M + 30 * S, '12 分钟 '],
    [M, '01 分钟 '],
    [45 * S, '45秒'],
    [59 * S + 600, '60秒'],
    [1 * S, '1秒'],
    [400, '0秒'],
  ])('%i ms reads "%s"', (ms, text) => {
    // Seconds are rounded but minutes floored, so 59600 ms has 0 minutes and reads '60秒'.
    expect(remainText(ms)).toBe(text)
  })
})

describe('masked mobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (mobile, masked) => {
    // A numeric mobile is turned into text before it is cut.
    expect(maskMobile(mobile)).toBe(masked)
  })
})
