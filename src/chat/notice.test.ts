/*
 * Checks which page a notice's link leads to and which icon its kind gets. Links are written as
 * objects and turned into JSON text before the call, as `noticeTarget` reads text. Whatever
 * doesn't name a known kind with usable ids has to give null.
 */
import { describe, expect, it } from 'vitest'
import { noticeIcon, noticeTarget } from './notice'

describe('notice targets', () => {
  // A numeric id comes out as text, 88 as '88'. The text '1&x=/evil' holds characters outside
  // letters, digits, underscore and hyphen, so it counts as absent, and an order link without an
  // id opens nothing.
  it.each([
    [{ type: 'order_news', orderSn: '1001' }, { path: '/pages/order/detail', query: { orderSn: '1001' } }],
    [{ type: 'order_new', orderSn: 88 }, { path: '/pages/order/detail', query: { orderSn: '88' } }],
    [{ type: 'balance_change' }, { path: '/standard2/balance/list' }],
    [{ type: 'coupon_news' }, { path: '/standard/coupon/myCoupon' }],
    [{ type: 'refund_news' }, { path: '/standard2/order/returnAndRefundList', query: { state: '0' } }],
    [{ type: 'return_news' }, { path: '/standard2/order/returnAndRefundList', query: { state: '0' } }],
    [{ type: 'integral_change' }, { path: '/pages/user/myIntegral' }],
    [{ type: 'appointment_news', productId: 2001, goodsId: 1001 }, { path: '/standard/product/detail', query: { productId: '2001', goodsId: '1001' } }],
    [{ type: 'privacy_agreement_news' }, { path: '/standard2/privacyPolicy/privacyPolicy', query: { type: '2' } }],
    [{ type: 'order_news', orderSn: '1&x=/evil' }, null],
    [{ type: 'order_news', orderSn: { a: 1 } }, null],
    [{ type: 'url', url: 'https://evil.example' }, null],
    [{ type: 'somewhere' }, null],
  ])('%j', (link, target) => expect(noticeTarget(JSON.stringify(link))).toEqual(target))

  // The first two fail to parse, '[1]' and 'null' parse to something other than a plain object,
  // and the last two are not text at all.
  it.each([['{'], [''], ['[1]'], ['null'], [undefined], [42]])('opens nothing for %j', (raw) => {
    expect(noticeTarget(raw)).toBeNull()
  })

  it('has icons for the five kinds only', () => {
    expect(noticeIcon('order_news')).toBe('member/icon20.png')
    // Every plain object inherits a `toString`, so a lookup without an own-key check would return
    // a function here.
    expect(noticeIcon('toString')).toBe('')
  })
})
