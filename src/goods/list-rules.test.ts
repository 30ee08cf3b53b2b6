/*
 * Follows a product list request from the opener's query to the parameters sent, then the drawer
 * choices that feed it. The query cases fix how often each key is decoded; the request cases start
 * from an empty filter and name only what a choice adds. The toggle cases pass each result into
 * the next call, because the functions return new arrays instead of changing their input.
 */
import { describe, expect, it } from 'vitest'
import {
  attributeInfo,
  goodsListParams,
  loadsScreenAtOpen,
  orderedBounds,
  readListQuery,
  toggleAttributeValue,
  toggleCategory,
  toggleChoice,
  type ListFilter,
} from './list-rules'

describe('reading the query', () => {
  // The keyword is decoded twice, so a doubly encoded one still reads. In `%E7%BB%B4%` the
  // trailing `%` makes the whole decode throw; the fallback then decodes the valid run to one
  // character and keeps the `%`.
  it.each([
    [encodeURIComponent('维生素 C'), '维生素 C'],
    [encodeURIComponent(encodeURIComponent('维生素')), '维生素'],
    ['100%纯棉', '100%纯棉'],
    [encodeURIComponent('100%纯棉'), '100%纯棉'],
    ['%E7%BB%B4%', '维%'],
    ['%', '%'],
  ])('keyword %s reads as %s', (raw, keyword) => {
    expect(readListQuery({ keyword: raw }).keyword).toBe(keyword)
  })

  it('decodes the id keys once and leaves categoryId and cateId as they are; other keys are ignored', () => {
    // `categoryId` and `goodsIds` carry the same raw text, which shows the difference: only
    // `goodsIds` turns `%2C` into a comma.
    const q = readListQuery({ goodsIds: '1%2C2', storeId: '3', brandId: '7', storeInnerLabelId: '2%2C', categoryId: '1%2C2', cateId: '9', pid: '1' })
    expect(q).toEqual({ keyword: '', source: '', categoryId: '1%2C2', goodsIds: '1,2', storeId: '3', brandId: '7', storeInnerLabelId: '2,', cateId: '9' })
  })

  // Both conditions are needed: a category must be present and `source` must be empty.
  it.each([
    [{ categoryId: '5' }, true],
    [{ categoryId: '5', source: 'coupon' }, false],
    [{ categoryId: '5', source: 'search' }, false],
    [{ keyword: 'a' }, false],
  ])('%j loads the screen lists at open: %s', (q, loads) => {
    expect(loadsScreenAtOpen(readListQuery(q))).toBe(loads)
  })
})

/**
 * Each optional filter is empty here, so the request built from it holds the fixed keys alone.
 */
const base: ListFilter = {
  page: 1,
  sort: 0,
  showPlatform: 4,
  channelCode: 'B2C',
  keyword: '',
  queryCategory: '',
  category: '',
  storeId: '',
  goodsIds: '',
  storeInnerLabelId: '',
  brandIds: [],
  attributes: [],
  lowPrice: '',
  highPrice: '',
}
const FIXED = { pageSize: 10, current: 1, sort: 0, showPlatform: 4, channelCode: 'B2C' }

describe('goods-list request', () => {
  it.each<[string, Partial<ListFilter>, Record<string, unknown>]>([
    ['nothing chosen', {}, {}],
    ['a page, sort and platform', { page: 3, sort: 4, showPlatform: 3, channelCode: 'qmo' }, { current: 3, sort: 4, showPlatform: 3, channelCode: 'qmo' }],
    ['a keyword', { keyword: '布洛芬' }, { keyword: '布洛芬' }],
    ['the query category', { queryCategory: '101' }, { categoryIds: '101' }],
    ['a drawer category over the query one', { queryCategory: '101', category: '1011' }, { categoryIds: '1011' }],
    ['a store', { storeId: '2' }, { storeId: '2' }],
    ['named goods', { goodsIds: '1,2' }, { goodsIds: '1,2' }],
    ['an inner label', { storeInnerLabelId: '21' }, { storeInnerLabelId: '21' }],
    ['brands', { brandIds: [100, '101'] }, { brandIds: '100,101' }],
    ['only an upper bound', { highPrice: '50' }, { highPrice: '50' }],
    ['both bounds', { lowPrice: '20', highPrice: '50' }, { lowPrice: '20', highPrice: '50' }],
    ['non-numeric bounds', { lowPrice: 'abc', highPrice: '1e' }, {}],
    [
      'attribute values, attribute by attribute in choice order',
      { attributes: [{ ids: [103, 101], texts: ['颗粒', '片剂'] }, { ids: [], texts: [] }, { ids: [202], texts: ['儿童'] }] },
      { attributeInfo: '103,101,202' },
    ],
  ])('%s', (_, filter, extra) => {
    // A key sent by mistake with a real value fails the row, so `extra` is the complete list of
    // additions. With `1e` as upper bound, `Number` gives NaN and neither bound is sent.
    expect(goodsListParams({ ...base, ...filter })).toEqual({ ...FIXED, ...extra })
  })
})

describe('price bounds', () => {
  // Bounds compare as numbers: 9 and 10 stay in place, although as text `9` would sort after `10`.
  it.each([
    ['50', '20', { low: '20', high: '50', swapped: true }],
    ['20', '50', { low: '20', high: '50', swapped: false }],
    ['20', '', { low: '20', high: '', swapped: false }],
    ['9', '10', { low: '9', high: '10', swapped: false }],
    ['abc', '5', { low: 'abc', high: '5', swapped: false }],
  ])('%s and %s: %j', (low, high, out) => {
    expect(orderedBounds(low, high)).toEqual(out)
  })
})

describe('drawer choices', () => {
  it('adds up to five brands and removes a chosen one', () => {
    let c: { ids: number[]; texts: string[] } | null = { ids: [], texts: [] }
    for (let i = 1; i <= 5; i++) c = toggleChoice(c!.ids, c!.texts, i, `b${i}`)
    expect(c).toEqual({ ids: [1, 2, 3, 4, 5], texts: ['b1', 'b2', 'b3', 'b4', 'b5'] })
    // The sixth brand is refused with null while `c` keeps its five, so the removal on the next
    // line starts from the full list.
    expect(toggleChoice(c!.ids, c!.texts, 6, 'b6')).toBeNull()
    expect(toggleChoice(c!.ids, c!.texts, 3, 'b3')).toEqual({ ids: [1, 2, 4, 5], texts: ['b1', 'b2', 'b4', 'b5'] })
  })

  it('chooses attribute values by text, five per attribute', () => {
    let c = { ids: [] as (string | number)[], texts: [] as string[] }
    for (let i = 1; i <= 5; i++) c = toggleAttributeValue(c, i, `v${i}`)!
    expect(toggleAttributeValue(c, 6, 'v6')).toBeNull()
    // The id 99 matches nothing; the text `v2` is found at position 1, and the id at that
    // position, 2, goes with it.
    expect(toggleAttributeValue(c, 99, 'v2')).toEqual({ ids: [1, 3, 4, 5], texts: ['v1', 'v3', 'v4', 'v5'] })
    expect(attributeInfo([c, { ids: [7], texts: ['x'] }])).toBe('1,2,3,4,5,7')
  })

  it('a tap on the chosen category empties the choice', () => {
    // The choice is held as text while the tapped id is a number, so the comparison must convert
    // the id first.
    expect(toggleCategory('', 5)).toBe('5')
    expect(toggleCategory('5', 5)).toBe('')
    expect(toggleCategory('5', 6)).toBe('6')
  })
})
