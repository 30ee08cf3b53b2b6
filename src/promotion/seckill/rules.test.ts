/*
 * Table-driven checks of the flash-sale rules, which are pure functions, so no page or request is
 * set up. Paging, the goods item's case, the flame and pin offsets, and the banner are covered in
 * turn. Banner text is parsed into entries first, and a single entry is then turned into the
 * action its tap gives.
 */
import { describe, expect, it } from 'vitest'
import { bannerAction, bannerEntries, flameLeft, goodsCase, seckillHasMore, stripPinOffset } from './rules'

describe('flash-sale rules', () => {
  // 25 items at 10 a page round up to 3 pages, so page 2 still has more and page 3 does not. A
  // page size of 0 is turned down before the division.
  it.each([
    [{ current: 1, pageSize: 10, total: 25 }, true],
    [{ current: 2, pageSize: 10, total: 25 }, true],
    [{ current: 3, pageSize: 10, total: 25 }, false],
    [{ current: 1, pageSize: 10, total: 10 }, false],
    [{ current: 1, pageSize: 10, total: 0 }, false],
    [{ current: 1, pageSize: 0, total: 5 }, false],
    [undefined, false],
  ])('more pages after %o: %s', (p, more) => {
    expect(seckillHasMore(p)).toBe(more)
  })

  // Progress counts only in state 2, and only the exact text "100%" means sold out; state 1 shows
  // the reminder even at "100%".
  it.each([
    [2, '35%', 'running'],
    [2, '99%', 'running'],
    [2, '100%', 'soldOut'],
    [1, '0%', 'remind'],
    [1, '100%', 'remind'],
    [3, '100%', 'plain'],
    [0, '', 'plain'],
  ] as const)('state %s with progress %s shows %s', (state, secKillProgress, shown) => {
    expect(goodsCase({ state, secKillProgress })).toBe(shown)
  })

  it('places the flame 5 per cent before the share, never before the bar', () => {
    // 35 - 5 = 30, while 3 - 5 is raised to 0. "junk" parses to no number, so its share is already
    // 0.
    expect([flameLeft('35%'), flameLeft('3%'), flameLeft('junk')]).toEqual([30, 0, 0])
  })

  it('pins the strip past 179 px under a banner and past 44 px without one', () => {
    expect([stripPinOffset(true), stripPinOffset(false)]).toEqual([179, 44])
  })

  it('keeps banner entries with a picture; text that is not a JSON list gives none', () => {
    const text = JSON.stringify([{ imgUrl: '/a.png', link_type: 'url' }, { link_type: 'goods' }, { imgUrl: '' }, null, { imgUrl: '/b.png' }])
    expect(bannerEntries(text).map((e) => e.imgUrl)).toEqual(['/a.png', '/b.png'])
    // The object is valid JSON but no array, "not json" throws inside the parser and is caught,
    // and the last two return before parsing.
    for (const bad of ['{"imgUrl":"/a.png"}', 'not json', '', undefined]) expect(bannerEntries(bad)).toEqual([])
  })

  // Goods ids come out as strings, with defaultProductId 2002 preferred to productId 9. A category
  // passes on its id alone, dropping grade and pid. Kinds outside the banner's set give "none",
  // whereas a "url" entry without an http(s) address gives "refuse" and keeps the address.
  it.each([
    [{ link_type: 'url', link_value: 'https://shop.example/a' }, { kind: 'browser', url: 'https://shop.example/a' }],
    [{ link_type: 'url', link_value: 'javascript:alert(1)' }, { kind: 'refuse', address: 'javascript:alert(1)' }],
    [{ link_type: 'url', link_value: '/standard/coupon/couponCenter' }, { kind: 'refuse', address: '/standard/coupon/couponCenter' }],
    [{ link_type: 'goods', info: { goodsId: 1002, defaultProductId: 2002, productId: 9 } }, { kind: 'page', path: '/standard/product/detail', query: { productId: '2002', goodsId: '1002' } }],
    [{ link_type: 'category', info: { categoryId: 3, grade: 3, pid: 1 } }, { kind: 'page', path: '/standard/product/list', query: { categoryId: '3' } }],
    [{ link_type: 'keyword', link_value: '维生素 C&D' }, { kind: 'page', path: '/standard/product/list', query: { keyword: encodeURIComponent('维生素 C&D'), source: 'search' } }],
    [{ link_type: 'topic', info: { decoId: 7 } }, { kind: 'page', path: '/pages/index/topic', query: { id: '7' } }],
    [{ link_type: 'brand_home' }, { kind: 'page', path: '/pages/public/brand' }],
    [{ link_type: 'seckill', info: { seckillId: 2 } }, { kind: 'page', path: '/extra2/seckill/seckill', query: { seckillId: '2' } }],
    [{ link_type: 'voucher_center' }, { kind: 'page', path: '/standard/coupon/couponCenter' }],
    [{ link_type: 'spell_group' }, { kind: 'none' }],
    [{ link_type: 'draw', link_value: '3' }, { kind: 'none' }],
  ])('banner link %o opens %o', (entry, action) => {
    expect(bannerAction({ imgUrl: '/x.png', ...entry })).toEqual(action)
  })
})
