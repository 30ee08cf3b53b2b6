/*
 * Checks the promoter home's two link resolvers as plain tables of input and expected action, with
 * no page mounted and no navigation. One table covers decoration links, where the login state also
 * matters; the other covers first-screen pictures, which follow narrower rules. Carrying an action
 * out is not exercised here.
 */
import { describe, expect, it } from 'vitest'
import { resolveTsLink, resolveTsScreenLink } from './links'

describe('promoter home links', () => {
  // Each row is a link, whether a member is logged in, and the action. The two goods rows give the
  // same result because defaultProductId steps in when productId is missing. The keyword is
  // encoded in full: in "5%维C&钙" the percent sign becomes %25 and the ampersand %26, so neither
  // can break the query.
  it.each([
    [{ kind: 'goods', value: 1002, info: { productId: 2002 } }, true, { kind: 'page', path: '/extra/tshou/goods/detail', query: { productId: '2002', goodsId: '1002' } }],
    [{ kind: 'goods', value: 1002, info: { defaultProductId: 2002 } }, true, { kind: 'page', path: '/extra/tshou/goods/detail', query: { productId: '2002', goodsId: '1002' } }],
    [{ kind: 'category', value: 3 }, true, { kind: 'label', labelId: 3 }],
    [{ kind: 'keyword', value: '5%维C&钙' }, true, { kind: 'page', path: '/standard/product/list', query: { keyword: '5%25%E7%BB%B4C%26%E9%92%99', source: 'search' } }],
    [{ kind: 'point', value: '' }, true, { kind: 'replaceAll', path: '/standard/point/index/index' }],
    [{ kind: 'spreader_center', value: '' }, false, { kind: 'toast', text: '请登录～', duration: 700 }],
    [{ kind: 'sign_center', value: '' }, false, { kind: 'toast', text: '请登录～', duration: 700 }],
    [{ kind: 'sign_center', value: '' }, true, { kind: 'page', path: '/standard/signIn/signIn' }],
    [{ kind: 'spreader_center', value: '' }, true, { kind: 'page', path: '/extra/tshou/index/index' }],
    [{ kind: 'url', value: '/pages/cart/cart' }, true, { kind: 'page', path: '/pages/cart/cart' }],
    [{ kind: 'url', value: '/no/such/page' }, true, { kind: 'refuse', address: '/no/such/page' }],
    [{ kind: 'url', value: 'javascript:alert(1)' }, true, { kind: 'refuse', address: 'javascript:alert(1)' }],
    [{ kind: 'url', value: 'https://example.com/a' }, true, { kind: 'browser', url: 'https://example.com/a' }],
    [{ kind: 'gift_center', value: '' }, true, { kind: 'none' }],
    [{ kind: 'rank', value: '' }, true, { kind: 'none' }],
    [{ kind: 'draw', value: 5 }, true, { kind: 'none' }],
    [{ kind: 'voucher_center', value: '' }, true, { kind: 'page', path: '/standard/coupon/couponCenter' }],
    [{ kind: 'live', value: 31 }, true, { kind: 'page', path: '/extra2/live/livePlay', query: { live_id: '31' } }],
  ])('%j (member %s)', (link, loggedIn, action) => {
    expect(resolveTsLink(link, loggedIn)).toEqual(action)
  })

  // Pictures accept only http or https addresses, so '/pages/cart/cart' is refused here although a
  // decoration link opens it. The goods row has an empty link_value because the product id is read
  // from info.defaultProductId.
  it.each([
    [{ link_type: 'url', link_value: 'https://example.com' }, { kind: 'browser', url: 'https://example.com' }],
    [{ link_type: 'url', link_value: '/pages/cart/cart' }, { kind: 'refuse', address: '/pages/cart/cart' }],
    [{ link_type: 'keyword', link_value: 'a b' }, { kind: 'page', path: '/extra/tshou/goods/list', query: { name: 'a%20b' } }],
    [{ link_type: 'goods', link_value: '', info: { defaultProductId: 2011 } }, { kind: 'page', path: '/extra/tshou/goods/detail', query: { productId: '2011' } }],
    [{ link_type: 'category', link_value: '3' }, { kind: 'none' }],
  ])('first screen %j', (item, action) => {
    expect(resolveTsScreenLink(item)).toEqual(action)
  })
})
