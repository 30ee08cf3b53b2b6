/*
 * Pins down what the cart shows for given data: promotion markup, price texts, flags on the lines,
 * kept quantities and coupon values. Cases pass plain literals and compare results. `member`
 * builds a new record on each call because the manage mode functions change the record they are
 * given, so a shared one would carry changes from test to test.
 */
import { describe, expect, it } from 'vitest'
import {
  bigPriceText,
  enterManageMode,
  isBigPrice,
  keptQuantity,
  leaveManageMode,
  markPromotion,
  normaliseRecord,
  plainPromotion,
  prepareGuestRecord,
  prepareMemberRecord,
  priceParts,
  recordLines,
  settleLines,
  showAllSteppers,
  topRightText,
} from './display'
import { couponValue, prepareCoupon } from './coupon'
import type { CartRecord } from './types'

const RED = '<span style="color:#fc1c1c">'

describe('promotion marking', () => {
  // Angle brackets enclose a figure to highlight and vanish from both outputs. A multiplier such
  // as `x2` is highlighted without brackets.
  it.each([
    ['满<100>减<10>', `满${RED}100</span>减${RED}10</span>`, '满100减10'],
    ['买2件x2', `买2件${RED}x2</span>`, '买2件x2'],
    ['满<200>减<30>，x3起', `满${RED}200</span>减${RED}30</span>，${RED}x3</span>起`, '满200减30，x3起'],
    ['无促销', '无促销', '无促销'],
    ['', '', ''],
  ])('%s', (des, marked, plain) => {
    expect(markPromotion(des)).toBe(marked)
    expect(plainPromotion(des)).toBe(plain)
  })

  it('escapes the server text before marking it', () => {
    // The tag is read as a bracketed figure: its brackets become the red span and its content
    // stays text, so no image element results. A `<` without a partner is escaped instead.
    expect(markPromotion('<img src=x onerror=alert(1)>满"&"')).toBe(`${RED}img src=x onerror=alert(1)</span>满&quot;&amp;&quot;`)
    expect(markPromotion('a<b')).toBe('a&lt;b')
    expect(markPromotion(undefined)).toBe('')
  })
})

describe('big prices', () => {
  // The limit lies at 100000, with 99999.99 still below it. The short text takes the first four
  // digits whatever the size, and is just the dots when there is no number.
  it.each([
    ['100000.00', true, '1000...'],
    [100000, true, '1000...'],
    ['99999.99', false, '9999...'],
    ['1234567.8', true, '1234...'],
    ['', false, '...'],
    ['abc', false, '...'],
  ])('%s is big: %s', (price, big, open) => {
    expect(isBigPrice(price)).toBe(big)
    expect(bigPriceText(price)).toBe(open)
  })

  // Decimals are filled up to two places. In floating point 14.8 - 14 is not exactly 0.8, so that
  // row also shows that no stray digits get through.
  it.each([
    ['12.5', '12', '.50'],
    [14.8, '14', '.80'],
    ['100000.00', '100000', '.00'],
    ['7', '7', '.00'],
    [undefined, '0', '.00'],
  ])('price parts of %s', (price, int, decimal) => {
    expect(priceParts(price)).toEqual({ int, decimal })
  })
})

const member = (): CartRecord => ({
  storeCartGroupList: [
    {
      storeId: 1,
      checkedAll: 0,
      promotionCartGroupList: [
        {
          promotionDes: '满<100>减<10>',
          cartList: [
            { cartId: 1, productId: 11, buyNum: 2, productPrice: '100000.00', productStock: 9, productState: 1, isChecked: 1 },
            { cartId: 2, productId: 12, buyNum: 3, productPrice: '9.90', productStock: 2, productState: 3, isChecked: 0 },
            { cartId: 3, productId: 13, buyNum: 1, productPrice: '99999.99', productStock: 5, productState: 1, isChecked: 0 },
          ],
        },
      ],
    },
  ],
  invalidList: [],
  checkedAll: false,
})

describe('member record for the screen', () => {
  it('marks promotion texts, offers the move to favourites, and boxes big prices except the open line', () => {
    // No line has `cartId` -1, so this stands for no open line.
    const r = prepareMemberRecord(member(), -1)
    expect(r.storeCartGroupList[0].promotionCartGroupList[0].markedDes).toContain(`${RED}100</span>`)
    expect(r.isShowCollectBtn).toBe(true)
    expect(recordLines(r).map((l) => [l.isShowCollectBtn, l.isShowBigNumBox, l.isShowCloseBtn])).toEqual([
      [true, true, false],
      [true, false, false],
      [true, false, false],
    ])
    // The open line is given as the string `1` and still matches the numeric `cartId`.
    const open = prepareMemberRecord(member(), '1')
    expect([recordLines(open)[0].isShowBigNumBox, recordLines(open)[0].isShowCloseBtn]).toEqual([false, true])
    expect(recordLines(showAllSteppers(open)).every((l) => !l.isShowBigNumBox && !l.isShowCloseBtn)).toBe(true)
  })

  it('manage mode makes short lines available and checked; leaving it marks lines above their stock short again', () => {
    const r = member()
    enterManageMode(r)
    expect(recordLines(r).map((l) => [l.productState, l.isChecked])).toEqual([[1, 1], [1, 1], [1, 0]])
    leaveManageMode(r)
    expect(recordLines(r).map((l) => [l.productState, l.isChecked])).toEqual([[1, 1], [3, 0], [1, 0]])
  })

  it('settle counts checked lines that are available', () => {
    const r = member()
    recordLines(r)[0].isChecked = 0
    recordLines(r)[1].isChecked = 1
    expect(settleLines(r)).toEqual([])
  })

  it('the right button: empty without stores, else by mode', () => {
    expect(topRightText({ storeCartGroupList: [], invalidList: [], checkedAll: false }, false)).toBe('')
    expect(topRightText(member(), false)).toBe('管理')
    expect(topRightText(member(), true)).toBe('完成')
  })
})

describe('guest copy as stored', () => {
  // The last number is how many lines survive. In the third case product 1 alone has an id, a
  // usable quantity and a price; the price may be text.
  it.each([
    ['no record', 'broken', 0],
    ['lists that are no lists', { storeCartGroupList: { a: 1 }, invalidList: 'x' }, 0],
    [
      'lines without price, quantity or SKU',
      {
        storeCartGroupList: [
          {
            storeId: 1,
            promotionCartGroupList: [
              { cartList: [null, { productId: 1, buyNum: 2, productPrice: '3.5' }, { productId: 2, productPrice: 1 }, { productId: 3, buyNum: 1 }, { buyNum: 1, productPrice: 1 }] },
              { cartList: [{ productId: 4, buyNum: 'x', productPrice: 1 }] },
            ],
          },
          { storeId: 2, promotionCartGroupList: 'none' },
        ],
      },
      1,
    ],
  ])('%s gives a cart of what can be shown', (_, stored, count) => {
    const r = prepareGuestRecord(normaliseRecord(stored, true))
    expect(recordLines(r)).toHaveLength(count)
    expect(r.invalidList).toEqual([])
    expect(r.isShowCollectBtn).toBe(false)
  })

  it('a member record keeps every line, whatever it lacks', () => {
    // A missing quantity is filled in as 1, while the missing price is left missing. The same line
    // in a guest copy would be dropped.
    const r = normaliseRecord({ storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [{ productId: 1 }] }] }] }, false)
    expect(recordLines(r)).toEqual([{ productId: 1, buyNum: 1 }])
  })
})

describe('kept quantity', () => {
  // Quantities are held between 1 and 999. One above a known stock gives `over-stock` instead of
  // being cut down to it, so 6 of 5 is not turned into 5; without a stock figure just the two
  // bounds apply.
  it.each([
    [1200, 5000, 999],
    [998, 5000, 998],
    [6, 5, 'over-stock'],
    ['7', undefined, 7],
    [0, 5, 1],
    [1500, undefined, 999],
  ])('%s with stock %s keeps %s', (n, stock, kept) => {
    expect(keptQuantity(n, { productStock: stock })).toBe(kept)
  })
})

describe('store coupons', () => {
  // `10.5` has a decimal above 0 and stays whole, while `10.00` has zeros alone and shrinks to 10.
  // Type 3 takes its text from `randomMax` and disregards `publishValue`.
  it.each([
    [{ couponType: 1, publishValue: '10.5' }, '¥', '10.5', ''],
    [{ couponType: 1, publishValue: '10' }, '¥', '10', ''],
    [{ couponType: 1, publishValue: '10.00' }, '¥', '10', ''],
    [{ couponType: 2, publishValue: 8 }, '', '8.0', '折'],
    [{ couponType: 2, publishValue: '8.5' }, '', '8.5', '折'],
    [{ couponType: 3, publishValue: 0, randomMax: '20.00' }, '¥', '20', ''],
  ])('%j shows %s%s%s', (c, prefix, text, suffix) => {
    expect(couponValue(c)).toMatchObject({ prefix, text, suffix })
  })

  it('a long amount is compact; backgrounds follow isReceive; rules start folded', () => {
    // The length counts the point too: `1000.55` has 7 characters, one more than the 6 that still
    // use normal type.
    expect(couponValue({ couponType: 1, publishValue: '1000.55' }).compact).toBe(true)
    expect([1, 2, 3].map((isReceive) => prepareCoupon({ isReceive }).couponBg)).toEqual([
      'coupon/coupon_pre_bg.png',
      'coupon/hasReceiveBg.png',
      'coupon/finishReceiveBg.png',
    ])
    // `isOpen` is set after the coupon's own fields are spread, so an incoming true is
    // overwritten.
    expect(prepareCoupon({ isReceive: 1, isOpen: true }).isOpen).toBe(false)
  })
})
