/*
 * Checks the link table as a pure function: each entry goes through linkArgs and then
 * resolveDecoLink, and the returned action is compared without opening anything. The context
 * carries the login state and, for a store home, the store id. Most rows run as a guest, so a page
 * action there also shows that the kind needs no login.
 */
import { describe, expect, it } from 'vitest'
import { linkArgs, resolveDecoLink, type LinkAction } from './links'
import type { DecoLink } from './types'

const guest = { loggedIn: false }
const member = { loggedIn: true }

/**
 * Spreads the six values of linkArgs ahead of the context, so a change in the order of either
 * function's parameters shows up here.
 */
function follow(link: DecoLink, ctx: { loggedIn: boolean; storeId?: number | string } = guest): LinkAction {
  return resolveDecoLink(...linkArgs(link), ctx)
}

describe('decoration link table', () => {
  // Rows cover fallbacks as well as plain kinds. For a topic, `decoId` 0 counts as missing and
  // gives id 7, while 43 wins over 7. For goods, `productId` 1202 wins over `defaultProductId`
  // 1201. Keyword text is percent-encoded in the action itself: % becomes %25, a space %20 and &
  // %26.
  it.each<[string, DecoLink, LinkAction]>([
    ['url to a tab', { url_type: 'url', url: '/pages/category/category' }, { kind: 'tab', path: '/pages/category/category' }],
    ['url to a page', { url_type: 'url', url: '/standard/coupon/couponCenter' }, { kind: 'page', path: '/standard/coupon/couponCenter' }],
    ['url to a page with query', { url_type: 'url', url: '/standard/product/detail?productId=3' }, { kind: 'page', path: '/standard/product/detail?productId=3' }],
    ['url to an unknown path', { url_type: 'url', url: '/nowhere/page' }, { kind: 'none' }],
    ['url protocol-relative', { url_type: 'url', url: '//evil.example/x' }, { kind: 'none' }],
    ['url web address', { url_type: 'url', url: 'https://shop.example/sale' }, { kind: 'browser', url: 'https://shop.example/sale' }],
    ['url script', { url_type: 'url', url: 'javascript:alert(1)' }, { kind: 'none' }],
    ['goods', { url_type: 'goods', url: 12, info: { defaultProductId: 1201 } }, { kind: 'page', path: '/standard/product/detail', query: { productId: '1201', goodsId: '12' } }],
    ['goods prefers productId', { url_type: 'goods', url: 12, info: { productId: 1202, defaultProductId: 1201 } }, { kind: 'page', path: '/standard/product/detail', query: { productId: '1202', goodsId: '12' } }],
    ['category', { url_type: 'category', url: 5, info: { pid: 1 } }, { kind: 'page', path: '/standard/product/list', query: { categoryId: '5' } }],
    ['keyword with % and &', { url_type: 'keyword', url: '5% 维C&钙' }, { kind: 'page', path: '/standard/product/list', query: { keyword: '5%25%20%E7%BB%B4C%26%E9%92%99', source: 'search' } }],
    ['topic with decoId 0', { url_type: 'topic', info: { decoId: 0, id: 7 } }, { kind: 'page', path: '/pages/index/topic', query: { id: '7' } }],
    ['topic with decoId', { url_type: 'topic', info: { decoId: 43, id: 7 } }, { kind: 'page', path: '/pages/index/topic', query: { id: '43' } }],
    ['seckill', { url_type: 'seckill', info: { seckillId: 9 } }, { kind: 'page', path: '/extra2/seckill/seckill', query: { seckillId: '9' } }],
    ['live', { url_type: 'live', url: 31 }, { kind: 'page', path: '/extra2/live/livePlay', query: { live_id: '31' } }],
    ['svideo', { url_type: 'svideo', url: { videoId: 1, labelId: 2, authorId: 3 } }, { kind: 'page', path: '/extra/svideo/svideoPlay', query: { video_id: '1', label_id: '2', author_id: '3' } }],
    ['brand', { url_type: 'brand_home' }, { kind: 'page', path: '/pages/public/brand' }],
    ['rank', { url_type: 'rank' }, { kind: 'page', path: '/standard/rank/aggr' }],
    ['point', { url_type: 'point' }, { kind: 'page', path: '/standard/point/index/index' }],
    ['unknown kind', { url_type: 'weather' }, { kind: 'none' }],
  ])('%s', (_name, link, action) => {
    expect(follow(link)).toEqual(action)
  })

  // Three of these kinds are marked as members only in the table of plain pages; `draw` has its
  // own branch and login check, because it carries an id.
  it.each(['draw', 'sign_center', 'spreader_center', 'gift_center'])('%s asks a guest to log in', (kind) => {
    expect(follow({ url_type: kind, url: 4 })).toEqual({ kind: 'login' })
    // Only the kind is compared, since each of the four opens a different page.
    expect(follow({ url_type: kind, url: 4 }, member).kind).toBe('page')
  })

  it('opens the lottery with its id for a member', () => {
    expect(follow({ url_type: 'draw', url: 4 }, member)).toEqual({ kind: 'page', path: '/standard/lottery/detail', query: { drawId: '4' } })
  })

  it('keyword links search inside the store of a store home only', () => {
    // A partial match is enough: the keyword and source are covered by the table above. The store
    // id 8 becomes the string '8'.
    expect(follow({ url_type: 'keyword', url: '感冒' }, { loggedIn: false, storeId: 8 })).toMatchObject({ query: { storeId: '8' } })
    // Without a store the key must be absent, not present with an empty value.
    expect(follow({ url_type: 'keyword', url: '感冒' })).not.toHaveProperty('query.storeId')
  })
})
