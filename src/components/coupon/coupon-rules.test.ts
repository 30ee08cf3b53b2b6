/*
 * Pins the coupon rules as tables of input and expected output: the value text, the backgrounds
 * and action texts by state, and the query that leads to the goods list. The functions are called
 * directly with small records, some with numbers given as strings, because the rules convert them
 * first.
 */
import { describe, expect, it } from 'vitest'
import { centreCouponBg, couponUseQuery, couponValue, ownCouponBg, useStateText, CHANNEL_REFUSED } from './coupon-rules'

const shown = (v: ReturnType<typeof couponValue>) => v.prefix + v.text + v.suffix

describe('coupon value', () => {
  // For type 2 the value is rounded to tenths: 8.25 becomes 82.5, then 83, shown as 8.3, and 9.96
  // becomes 100 tenths, shown as 10.0. The mode matters only for amounts, where int cuts 5.5 to 5.
  it.each([
    [2, 8, 'received', '8.0折'],
    [2, 8.5, 'int', '8.5折'],
    [2, '8.25', 'received', '8.3折'],
    [2, 8.04, 'received', '8.0折'],
    [2, 9.96, 'received', '10.0折'],
    [2, undefined, 'received', '折'],
    [1, 5.5, 'received', '¥5.5'],
    [1, 5.5, 'int', '¥5'],
    [3, '12.80', 'int', '¥12'],
    [3, 12, 'received', '¥12'],
    [1, 20, 'int', '¥20'],
    [1, null, 'int', '¥'],
    ['2', '7', 'int', '7.0折'],
  ] as const)('type %s value %s (%s) shows %s', (couponType, publishValue, mode, text) => {
    expect(shown(couponValue({ couponType, publishValue: publishValue as never }, mode))).toBe(text)
  })
})

describe('card states', () => {
  it.each([
    [1, 'coupon/coupon_pre_bg.png', '立即使用'],
    [2, 'coupon/finishReceiveBg.png', '已使用'],
    [3, 'coupon/finishReceiveBg.png', '已过期'],
    ['1', 'coupon/coupon_pre_bg.png', '立即使用'],
  ])('own coupon in use state %s', (s, bg, text) => {
    expect(ownCouponBg(s)).toBe(bg)
    expect(useStateText(s)).toBe(text)
  })
  it.each([
    [1, 'coupon/coupon_pre_bg.png'],
    [2, 'coupon/hasReceiveBg.png'],
    [3, 'coupon/finishReceiveBg.png'],
  ])('centre coupon in received state %s', (s, bg) => expect(centreCouponBg(s)).toBe(bg))
})

describe('the goods-list query of a coupon', () => {
  // A storeId of 0 is left out, goodsIds and cateIds count only in their own scope, and the blank
  // after the comma in the channel list is trimmed before comparing.
  it.each([
    ['goods scope', { useType: 2, goodsIds: '1,2', storeId: 0 }, { source: 'coupon', goodsIds: '1,2' }],
    ['goods scope without goods', { useType: 2, goodsIds: '', storeId: 3 }, { source: 'coupon', storeId: '3' }],
    ['category scope', { useType: 3, cateIds: '12,13', storeId: 5 }, { source: 'coupon', storeId: '5', categoryId: '12,13' }],
    ['category scope with a number', { useType: 3, cateIds: 12 }, { source: 'coupon', categoryId: '12' }],
    ['whole shop', { useType: 1, goodsIds: '9', cateIds: '8' }, { source: 'coupon' }],
    ['channel scope in its channel', { useType: 4, channelCodes: 'qmo, B2C' }, { source: 'coupon' }],
  ])('%s', (_name, c, query) => {
    expect(couponUseQuery(c, 'B2C')).toEqual({ ok: true, query })
  })

  it('refuses a channel coupon in another channel, and skips the check where none is asked (month card)', () => {
    const c = { useType: 4, channelCodes: 'qmo,1002', storeId: 2 }
    expect(couponUseQuery(c, 'B2C')).toEqual({ ok: false, reason: CHANNEL_REFUSED })
    // An empty channel is still a given channel, so the check runs and fails; only undefined skips
    // it.
    expect(couponUseQuery(c, '')).toEqual({ ok: false, reason: CHANNEL_REFUSED })
    expect(couponUseQuery(c)).toEqual({ ok: true, query: { source: 'coupon', storeId: '2' } })
  })
})
