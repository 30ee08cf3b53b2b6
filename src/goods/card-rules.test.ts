/*
 * Covers what a goods card in a list displays and the query it opens the detail with: promotion
 * labels, the sales line, price parts, the promotion price test and the prescription mask. Most
 * tables mix numbers, numeric texts and empty values, because the rules accept fields of either
 * type and must give a harmless result when one is absent.
 */
import { describe, expect, it } from 'vitest'
import { cardLabels, cardPicture, detailQuery, hasPromotionPrice, isPrescription, labelStyle, priceParts, salesText } from './card-rules'

describe('label table', () => {
  it.each([
    [105, 'ladder', 'ladder'],
    [201, 'full', 'full'],
    [202, 'full', 'full'],
    [203, 'full', 'full'],
    [204, 'full', 'full'],
    [104, 'seckill', 'seckill'],
    [103, 'presale', 'presale'],
    [102, null, 'pin'],
    ['104', 'seckill', 'seckill'],
    [101, null, null],
    [205, null, null],
    [undefined, null, null],
  ])('promotion %s: grid %s, list %s', (code, grid, list) => {
    // Both card kinds are checked for each code, since 102 is the one code whose label depends on
    // the card.
    expect(labelStyle(code, 'grid')).toBe(grid)
    expect(labelStyle(code, 'list')).toBe(list)
  })

  it('keeps list order and skips codes outside the table and malformed entries', () => {
    // The cast lets a null entry past the type check, to prove that one malformed entry does not
    // cost the labels after it.
    const list = [
      { promotionType: 102, promotionName: '拼团' },
      { promotionType: 999, promotionName: '其他' },
      null,
      { promotionType: 201, promotionName: '满100减10' },
    ] as never
    expect(cardLabels(list, 'list')).toEqual([
      { style: 'pin', text: '拼团' },
      { style: 'full', text: '满100减10' },
    ])
    expect(cardLabels(list, 'grid')).toEqual([{ style: 'full', text: '满100减10' }])
    expect(cardLabels(null, 'grid')).toEqual([])
  })
})

describe('ten-thousand rule', () => {
  // Above 10000 the count is given in units of ten thousand with at most one decimal: 12345 reads
  // 1.2w, and 99999 rounds up to 10w. Exactly 10000 is still written out.
  it.each([
    [10000, '10000人付款'],
    [9999, '9999人付款'],
    [20000, '2w人付款'],
    [99999, '10w人付款'],
    [12345, '1.2w人付款'],
    [0, '0人付款'],
    ['15000', '1.5w人付款'],
    ['', '人付款'],
    [null, '人付款'],
    [undefined, '人付款'],
  ])('%s sales read %s', (n, text) => {
    expect(salesText(n)).toBe(text)
  })
})

describe('prices, picture, mask and detail query', () => {
  it.each([
    [12.5, '12', '.50'],
    [12, '12', '.00'],
    ['8.05', '8', '.05'],
    [null, '', ''],
  ])('price %s has the parts %s and %s', (p, int, decimal) => {
    expect(priceParts(p)).toEqual({ int, decimal })
  })

  it.each([
    [9.9, true],
    ['0.01', true],
    [0, false],
    [-1, false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('promotion price %s applies: %s', (promotionPrice, applies) => {
    // "abc" becomes NaN and fails the finite check, so unreadable text counts as no promotion
    // price.
    expect(hasPromotionPrice({ promotionPrice } as never)).toBe(applies)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('goodsClass %s masks: %s', (goodsClass, masked) => {
    expect(isPrescription(goodsClass)).toBe(masked)
  })

  it('encodes the picture as a whole address', () => {
    // The space and the Chinese characters are escaped while "?", "&", "=" and "#" survive;
    // encoding by component would break the query and the fragment.
    expect(cardPicture({ goodsImage: 'https://img.example/商品 1.png?x=1&y=2#a' })).toBe('https://img.example/%E5%95%86%E5%93%81%201.png?x=1&y=2#a')
    expect(cardPicture({})).toBe('')
  })

  it('opens the detail with the default spec even when a productId is present', () => {
    expect(detailQuery({ goodsId: 7, productId: 99, defaultProductId: 70 })).toEqual({ productId: '70', goodsId: '7' })
  })
})
