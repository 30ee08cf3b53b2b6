/*
 * Checks the detail page's coupon, discount, freight and address rules, each from a plain record
 * to the text, picture or record it yields. Many cases fix an order of precedence, such as a zero
 * fee before the free-freight limit, or a stored address before the default one. A change to the
 * order of the conditions in those rules should show up here.
 */
import { describe, expect, it } from 'vitest'
import { chooseAddress, couponBg, couponValue, discountHtml, freightCityCode, freightText } from './sells-rules'

describe('coupon card', () => {
  // Amounts are cut, not rounded, so 10.5 shows 10, while discounts are rounded to one decimal, so
  // 8.55 shows 8.6. Type 3 reads randomMax and ignores publishValue; a missing amount becomes 0.
  it.each([
    [{ couponType: 1, publishValue: 10.5 }, '¥10'],
    [{ couponType: 2, publishValue: 8 }, '8.0折'],
    [{ couponType: 2, publishValue: '8.55' }, '8.6折'],
    [{ couponType: 3, publishValue: 1, randomMax: 20 }, '¥20'],
    [{ couponType: 1 }, '¥0'],
  ])('%o shows %s', (c, text) => {
    const v = couponValue(c)
    expect(v.prefix + v.int + v.decimal + v.suffix).toBe(text)
  })
  it('background by isReceive', () => {
    expect([1, 2, 3].map(couponBg)).toEqual(['coupon/coupon_pre_bg.png', 'coupon/hasReceiveBg.png', 'coupon/finishReceiveBg.png'])
  })
})

describe('full-discount text', () => {
  // Escaping runs first, so the red markup wraps text that is already escaped and the img tag
  // comes out as words. "x" turns red only with a digit after it, which is why "src=x" stays
  // plain.
  it.each([
    ['满<100>减<20>', '满<span style="color:#fc1c1c">100</span>减<span style="color:#fc1c1c">20</span>'],
    ['买2件x2', '买2件<span style="color:#fc1c1c">x2</span>'],
    ['<img src=x onerror=alert(1)>', '<span style="color:#fc1c1c">img src=x onerror=alert(1)</span>'],
    ['"a"&b', '&quot;a&quot;&amp;b'],
  ])('%s', (text, html) => expect(discountHtml(text)).toBe(html))
})

describe('freight text', () => {
  // An empty fee must count as not given: Number('') is 0 and would otherwise show as a fee of
  // 0.00.
  it.each([
    [{ expressFee: 0, freeFreightLimit: 99 }, '快递:0.00元'],
    [{ expressFee: 12, freeFreightLimit: 99 }, '实付满99免运费'],
    [{ expressFee: 12, freeFreightLimit: 0 }, '快递:12.00元'],
    [{ freeFreightLimit: 0 }, ''],
    [{ expressFee: '' }, ''],
  ])('%o → %s', (d, text) => expect(freightText(d)).toBe(text))
})

describe('delivery address', () => {
  const list = [{ addressId: 1 }, { addressId: 2, isDefault: 1 }, { addressId: 3 }]
  // A stored id that is no longer in the list falls through to the default instead of giving
  // nothing.
  it.each([
    ['the stored one', 3, 3],
    ['a deleted stored id: the default', 9, 2],
    ['nothing stored: the default', '', 2],
  ])('%s', (_n, stored, id) => expect(chooseAddress(list, stored)?.addressId).toBe(id))
  it('first without a default; none of an empty list', () => {
    expect(chooseAddress([{ addressId: 5 }, { addressId: 6 }], undefined)?.addressId).toBe(5)
    expect(chooseAddress([], 1)).toBeUndefined()
  })
  // The second level is taken at every depth tried here, so the district and street codes never
  // reach the freight request.
  it('freight asks with the city code for three and four levels', () => {
    const p = [{ code: '11' }, { code: '1101' }, { code: '110101' }, { code: '110101001' }]
    expect(freightCityCode(p)).toBe('1101')
    expect(freightCityCode(p.slice(0, 3))).toBe('1101')
    expect(freightCityCode(p.slice(0, 2))).toBe('1101')
  })
})
