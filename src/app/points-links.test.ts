/*
 * Tables of points-mall links and the actions they must resolve to. Decoration links are first
 * converted by `decoLink`, while first-screen items go straight to their resolver. Both resolvers
 * return plain data, so whole actions are compared and nothing is navigated.
 */
import { describe, expect, it } from 'vitest'
import { decoLink, resolvePointsLink, resolvePointsScreenLink, type DecoLink, type LinkAction, type ScreenLink } from './links'

describe('points decoration links', () => {
  // Query values are text even for numeric ids: 3001 becomes '3001'. `defaultProductId` counts
  // when `productId` is missing. The 'seckill' row gives `none` although `resolveLink` knows that
  // kind, because the points mall has its own shorter list.
  it.each<[string, DecoLink, LinkAction]>([
    ['an app path', { url_type: 'url', url: '/standard/point/order/list' }, { kind: 'page', path: '/standard/point/order/list' }],
    ['a tab path', { url_type: 'url', url: '/pages/index/index' }, { kind: 'tab', path: '/pages/index/index' }],
    ['an http address', { url_type: 'url', url: 'https://www.example.com/a' }, { kind: 'browser', url: 'https://www.example.com/a' }],
    ['a script address', { url_type: 'url', url: 'javascript:alert(1)' }, { kind: 'refuse', address: 'javascript:alert(1)' }],
    ['a path outside the route table', { url_type: 'url', url: '/no/such/page' }, { kind: 'refuse', address: '/no/such/page' }],
    ['goods by the picked product', { url_type: 'goods', url: 3001, info: { productId: 30011 } }, { kind: 'page', path: '/standard/point/product/detail', query: { productId: '30011', goodsId: '3001' } }],
    ['goods by the default product', { url_type: 'goods', url: 3001, info: { defaultProductId: 30012 } }, { kind: 'page', path: '/standard/point/product/detail', query: { productId: '30012', goodsId: '3001' } }],
    ['a keyword encoded once', { url_type: 'keyword', url: '5% 维C&钙' }, { kind: 'page', path: '/standard/point/search/search', query: { keyword: encodeURIComponent('5% 维C&钙') } }],
    ['a category with its name', { url_type: 'category', url: 2, info: { labelName: '营养 保健' } }, { kind: 'page', path: '/standard/point/search/good_list', query: { labelId: '2', type: encodeURIComponent('营养 保健') } }],
    ['a shop kind', { url_type: 'seckill', url: '', info: { seckillId: 3 } }, { kind: 'none' }],
  ])('%s', (_n, link, action) => {
    // `decoLink` turns `url_type` into the kind and `url` into the value, so for goods and
    // categories `url` holds an id, not an address.
    expect(resolvePointsLink(decoLink(link))).toEqual(action)
  })
})

describe('points first-screen links', () => {
  // The rows differ from the decoration rules in places: a tab path is refused because just the
  // browser action is let through, a keyword adds `source`, and goods send no `goodsId`. A
  // category's `pid` depends on its grade: grade 3 sends '2', grade 2 drops the same value.
  it.each<[string, ScreenLink, LinkAction]>([
    ['http in the system browser', { link_type: 'url', link_value: 'https://www.example.com/p' }, { kind: 'browser', url: 'https://www.example.com/p' }],
    ['an app path is not opened', { link_type: 'url', link_value: '/pages/index/index' }, { kind: 'refuse', address: '/pages/index/index' }],
    ['a keyword from the search', { link_type: 'keyword', link_value: '维 C' }, { kind: 'page', path: '/standard/point/search/search', query: { keyword: '%E7%BB%B4%20C', source: 'search' } }],
    ['goods by `info.productId`', { link_type: 'goods', info: { productId: 30011 } }, { kind: 'page', path: '/standard/point/product/detail', query: { productId: '30011' } }],
    ['a third-level category with its parent', { link_type: 'category', info: { labelId: 7, labelName: '钙', grade: 3, pid: 2 } }, { kind: 'page', path: '/standard/point/search/good_list', query: { labelId: '7', type: encodeURIComponent('钙'), pid: '2' } }],
    ['a second-level category without', { link_type: 'category', info: { labelId: 7, labelName: '钙', grade: 2, pid: 2 } }, { kind: 'page', path: '/standard/point/search/good_list', query: { labelId: '7', type: encodeURIComponent('钙') } }],
    ['another kind', { link_type: 'topic', info: { decoId: 1 } }, { kind: 'none' }],
  ])('%s', (_n, item, action) => {
    // The item is passed without `screenLink`, which would blank `info.productId` for goods, the
    // very field this resolver reads.
    expect(resolvePointsScreenLink(item)).toEqual(action)
  })
})
