/*
 * Checks the window-width rule and that inline lengths and rewritten style values produce the same
 * CSS text.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxToCalc, rpxUnit } from './rpx'

describe('the rpx rule', () => {
  // 640 is the last scaled width: 640 / 750 is about 0.853, whereas 750 already uses the fixed
  // 0.5.
  it.each([
    [375, 0.5],
    [750, 0.5],
    [640, 640 / 750],
    [320, 320 / 750],
    [1024, 0.5],
  ])('a window %i px wide has 1 rpx = %f px', (w, px) => expect(rpxUnit(w)).toBeCloseTo(px, 6))

  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 -4.5rpx 1px', '0 calc(-4.5 * var(--rpx)) 1px'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s becomes %s', (v, out) => expect(rpxToCalc(v)).toBe(out))

  it('inline lengths follow the same rule and never print NaN', () => {
    expect(rpx(30)).toBe(rpxToCalc('30rpx'))
    expect(rpx(Number.NaN)).toBe('calc(0 * var(--rpx))')
  })
})
