/*
 * Checks links in two stages: first which action a decoration or first-screen link resolves to,
 * then what carrying out that action does to the router and the browser. The first stage compares
 * plain action objects and opens nothing. The second uses a mock router and a stubbed
 * `window.open`, so a case can tell a page, a tab, a web address and a refusal apart by which
 * function was called. A separate list ties the target paths to the real route table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/test/router-mock'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { isRoutePath } from '@/router/routes'

// Keeps the original module at hand for the mock and replaces navigation with the spies in `nav`.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

/**
 * Loaded dynamically, after the router mock is in place, so that the links module navigates
 * through the spies. Destructuring brings over values only, hence the separate type aliases.
 */
const { decoLink, diyNavTo, openLink, resolveLink, screenLink, runLinkAction } = await import('./links')
type LinkAction = import('./links').LinkAction
type DecoLink = import('./links').DecoLink
type ScreenLink = import('./links').ScreenLink

const guest = { source: 'decoration' as const, loggedIn: false }
const member = { source: 'decoration' as const, loggedIn: true }

/**
 * Converts a decoration link and resolves it in one go. The viewer is a guest unless a case passes
 * a context, which may also name the store whose home shows the link.
 */
function follow(link: DecoLink, ctx: { loggedIn: boolean; storeId?: number | string } = guest): LinkAction {
  return resolveLink(decoLink(link), { source: 'decoration', ...ctx })
}

/**
 * The same for first-screen links, with a guest throughout; none of the kinds tested here asks
 * that guest to log in.
 */
function screen(item: ScreenLink): LinkAction {
  return resolveLink(screenLink(item), { source: 'screen', loggedIn: false })
}

beforeEach(() => {
  // The spies are shared by the whole file, so calls from an earlier case would otherwise count in
  // the next one.
  for (const fn of Object.values(nav)) fn.mockClear()
  setPlatformScript({})
})

describe('decoration links', () => {
  // Ids become text in the query: 12 gives "12". A third-grade category also passes its pid, and a
  // topic uses decoId unless it is 0, so 0 with id 7 opens "7" while 43 opens "43". The keyword is
  // already percent-encoded inside the query value: "%" turns into "%25" and "&" into "%26". A web
  // address goes to the browser, whereas an unknown path, a protocol-relative address and a script
  // are refused with the address kept for the report.
  it.each<[string, DecoLink, LinkAction]>([
    ['url to a tab', { url_type: 'url', url: '/pages/category/category' }, { kind: 'tab', path: '/pages/category/category' }],
    ['url to a page', { url_type: 'url', url: '/standard/coupon/couponCenter' }, { kind: 'page', path: '/standard/coupon/couponCenter' }],
    ['url to a page with query', { url_type: 'url', url: '/standard/product/detail?productId=3' }, { kind: 'page', path: '/standard/product/detail?productId=3' }],
    ['url to an unknown path', { url_type: 'url', url: '/nowhere/page' }, { kind: 'refuse', address: '/nowhere/page' }],
    ['url protocol-relative', { url_type: 'url', url: '//evil.example/x' }, { kind: 'refuse', address: '//evil.example/x' }],
    ['url web address', { url_type: 'url', url: 'https://shop.example/sale' }, { kind: 'browser', url: 'https://shop.example/sale' }],
    ['url script', { url_type: 'url', url: 'javascript:alert(1)' }, { kind: 'refuse', address: 'javascript:alert(1)' }],
    ['goods', { url_type: 'goods', url: 12, info: { defaultProductId: 1201 } }, { kind: 'page', path: '/standard/product/detail', query: { productId: '1201', goodsId: '12' } }],
    ['goods prefers productId', { url_type: 'goods', url: 12, info: { productId: 1202, defaultProductId: 1201 } }, { kind: 'page', path: '/standard/product/detail', query: { productId: '1202', goodsId: '12' } }],
    ['category', { url_type: 'category', url: 5, info: { pid: 1 } }, { kind: 'page', path: '/standard/product/list', query: { categoryId: '5' } }],
    ['third-grade category', { url_type: 'category', url: 5, info: { pid: 1, grade: 3 } }, { kind: 'page', path: '/standard/product/list', query: { categoryId: '5', pid: '1' } }],
    ['keyword with % and &', { url_type: 'keyword', url: '5% 维C&钙' }, { kind: 'page', path: '/standard/product/list', query: { keyword: '5%25%20%E7%BB%B4C%26%E9%92%99', source: 'search' } }],
    ['topic with decoId 0', { url_type: 'topic', info: { decoId: 0, id: 7 } }, { kind: 'page', path: '/pages/index/topic', query: { id: '7' } }],
    ['topic with decoId', { url_type: 'topic', info: { decoId: 43, id: 7 } }, { kind: 'page', path: '/pages/index/topic', query: { id: '43' } }],
    ['seckill', { url_type: 'seckill', info: { seckillId: 9 } }, { kind: 'page', path: '/extra2/seckill/seckill', query: { seckillId: '9' } }],
    ['live', { url_type: 'live', url: 31 }, { kind: 'page', path: '/extra2/live/livePlay', query: { live_id: '31' } }],
    ['svideo', { url_type: 'svideo', url: { videoId: 1, labelId: 2, authorId: 3 } }, { kind: 'page', path: '/extra/svideo/svideoPlay', query: { video_id: '1', label_id: '2', author_id: '3' } }],
    ['svideo as text', { url_type: 'svideo', url: '{"videoId":1}' }, { kind: 'page', path: '/extra/svideo/svideoPlay', query: { video_id: '1' } }],
    ['brand', { url_type: 'brand_home' }, { kind: 'page', path: '/pages/public/brand' }],
    ['rank', { url_type: 'rank' }, { kind: 'page', path: '/standard/rank/aggr' }],
    ['point', { url_type: 'point' }, { kind: 'page', path: '/standard/point/index/index' }],
    ['unknown kind', { url_type: 'weather' }, { kind: 'none' }],
  ])('%s', (_name, link, action) => {
    expect(follow(link)).toEqual(action)
  })

  // These kinds need a member. The second check looks only at the action's kind, because the path
  // differs from row to row.
  it.each(['draw', 'sign_center', 'spreader_center', 'gift_center'])('%s asks a guest to log in', (kind) => {
    expect(follow({ url_type: kind, url: 4 })).toEqual({ kind: 'login' })
    expect(follow({ url_type: kind, url: 4 }, member).kind).toBe('page')
  })

  it('opens the lottery with its id for a member', () => {
    expect(follow({ url_type: 'draw', url: 4 }, member)).toEqual({ kind: 'page', path: '/standard/lottery/detail', query: { drawId: '4' } })
  })

  // The store id comes from the context and not from the link, so the same link searches the whole
  // shop elsewhere.
  it('keyword links search inside the store of a store home only', () => {
    expect(follow({ url_type: 'keyword', url: '感冒' }, { loggedIn: false, storeId: 8 })).toMatchObject({ query: { storeId: '8' } })
    // The dotted text is read as a path into the object, so this checks for the key inside
    // `query`.
    expect(follow({ url_type: 'keyword', url: '感冒' })).not.toHaveProperty('query.storeId')
  })
})

describe('first-screen and category-banner links', () => {
  // First-screen links use other field names than decoration links but lead to the same pages. An
  // empty decoId counts as missing, just like 0. For goods without info, toEqual also accepts keys
  // whose value is undefined, so the empty query here means that no id has a value. The draw row
  // opens the lottery for a guest, where a decoration link asks for a login.
  it.each<[string, ScreenLink, LinkAction]>([
    ['keyword', { link_type: 'keyword', link_value: '5% 感冒&药' }, { kind: 'page', path: '/standard/product/list', query: { keyword: encodeURIComponent('5% 感冒&药'), source: 'search' } }],
    ['goods', { link_type: 'goods', info: { defaultProductId: 11, goodsId: 22 } }, { kind: 'page', path: '/standard/product/detail', query: { productId: '11', goodsId: '22' } }],
    ['goods without info', { link_type: 'goods' }, { kind: 'page', path: '/standard/product/detail', query: {} }],
    ['category grade 2', { link_type: 'category', info: { categoryId: 5, grade: 2, pid: 1 } }, { kind: 'page', path: '/standard/product/list', query: { categoryId: '5' } }],
    ['category grade 3', { link_type: 'category', info: { categoryId: 5, grade: 3, pid: 1 } }, { kind: 'page', path: '/standard/product/list', query: { categoryId: '5', pid: '1' } }],
    ['topic', { link_type: 'topic', info: { decoId: 9, id: 3 } }, { kind: 'page', path: '/pages/index/topic', query: { id: '9' } }],
    ['topic decoId 0', { link_type: 'topic', info: { decoId: 0, id: 3 } }, { kind: 'page', path: '/pages/index/topic', query: { id: '3' } }],
    ['topic decoId empty', { link_type: 'topic', info: { decoId: '', id: 3 } }, { kind: 'page', path: '/pages/index/topic', query: { id: '3' } }],
    ['voucher_center', { link_type: 'voucher_center' }, { kind: 'page', path: '/standard/coupon/couponCenter' }],
    ['gift_center', { link_type: 'gift_center' }, { kind: 'page', path: '/standard2/user/monthCard/monthCard' }],
    ['brand_home', { link_type: 'brand_home' }, { kind: 'page', path: '/pages/public/brand' }],
    ['seckill', { link_type: 'seckill', info: { seckillId: 4 } }, { kind: 'page', path: '/extra2/seckill/seckill', query: { seckillId: '4' } }],
    ['rank', { link_type: 'rank' }, { kind: 'page', path: '/standard/rank/aggr' }],
    ['spell_group', { link_type: 'spell_group' }, { kind: 'page', path: '/standard/pinGroup/index/index' }],
    ['draw', { link_type: 'draw', link_value: '66' }, { kind: 'page', path: '/standard/lottery/detail', query: { drawId: '66' } }],
  ])('%s', (_name, item, action) => {
    expect(screen(item)).toEqual(action)
  })

  // Some of these kinds do open a page from a decoration link, such as live and svideo, but not
  // from a first-screen one. Carrying them out, or passing null, must neither navigate nor throw.
  it.each(['presale', 'live', 'sign_center', 'svideo', '', undefined])('kind %j opens nothing', (kind) => {
    expect(screen({ link_type: kind, link_value: 'x', info: {} })).toEqual({ kind: 'none' })
    diyNavTo({ link_type: kind, link_value: 'x', info: {} })
    diyNavTo(null)
    // Checks every spy of the mock router, so a call to any of its navigation functions would fail
    // the case.
    expect(Object.values(nav).every((fn) => fn.mock.calls.length === 0)).toBe(true)
    expect(platformCalls('openURL')).toHaveLength(0)
  })
})

describe('every page a link opens is a route of the route table', () => {
  // Link targets are written as plain texts, so a renamed route would not show up as a type error.
  // The list is kept by hand: a new target needs a row here too.
  it.each(['/standard/product/list', '/standard/product/detail', '/pages/index/topic', '/standard/coupon/couponCenter',
    '/standard2/user/monthCard/monthCard', '/pages/public/brand', '/extra2/seckill/seckill', '/standard/rank/aggr',
    '/standard/pinGroup/index/index', '/standard/lottery/detail', '/standard/ladder/index/index', '/standard/presale/index/list',
    '/standard/point/index/index', '/extra/svideo/svideoList', '/extra2/live/liveList', '/extra/tshou/index/index',
    '/standard/signIn/signIn', '/extra2/live/livePlay', '/extra/svideo/svideoPlay'])('%s', (p) => {
    expect(isRoutePath(p)).toBe(true)
  })
})

describe('carrying out a link', () => {
  const open = vi.fn()
  beforeEach(() => {
    open.mockClear()
    // Stubbed anew for each case and removed afterwards, so no real window opens and the stub does
    // not outlive this group.
    vi.stubGlobal('open', open)
  })
  afterEach(() => vi.unstubAllGlobals())

  it('follows a first-screen goods link to the detail page', () => {
    diyNavTo({ link_type: 'goods', info: { defaultProductId: 11, goodsId: 22 } })
    // A page with a separate query is pushed as an object; an address with its query in the text
    // is pushed as that text, as the route table case below shows.
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/product/detail', query: { productId: '11', goodsId: '22' } })
  })

  // An http or https address takes both routes out of the app, the platform's openURL and
  // `window.open`. With "noopener" the opened page gets no handle on this one.
  it.each(['https://www.qarvel.example/a?b=1', 'http://m.qarvel.example/'])('opens %s in the system browser', (url) => {
    diyNavTo({ link_type: 'url', link_value: url })
    expect(platformCalls('openURL').map((c) => (c.args as { url: string }).url)).toEqual([url])
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    expect(nav.push).not.toHaveBeenCalled()
  })

  // Tabs go through pushTab and other pages through push. The query is left out when the path is
  // looked up, so "?keyword=a" does not prevent a match. openLink returns true once it has opened
  // something.
  it('opens a path of the route table as a page, a tab path as the tab', () => {
    diyNavTo({ link_type: 'url', link_value: '/standard/product/list?keyword=a' })
    expect(nav.push).toHaveBeenCalledWith('/standard/product/list?keyword=a')
    expect(openLink('/pages/user/user')).toBe(true)
    expect(nav.pushTab).toHaveBeenCalledWith('/pages/user/user')
    expect(open).not.toHaveBeenCalled()
  })

  // The rows cover a leading space and mixed case before the scheme, schemes other than http and
  // https, a path outside the route table, an address that starts like a path but names a host,
  // and an empty text.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', '/no/such/page', '//evil.example/x', 'ftp://x', ''])(
    'refuses %j and logs it',
    (url) => {
      // Silences the expected warnings and records them for the last check.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      diyNavTo({ link_type: 'url', link_value: url })
      expect(openLink(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
      expect(nav.push).not.toHaveBeenCalled()
      expect(warn).toHaveBeenCalled()
    },
  )

  // runLinkAction opens no login page itself; it calls the given function once and returns false,
  // as nothing was opened.
  it('hands a login action to the caller', () => {
    const login = vi.fn()
    expect(runLinkAction({ kind: 'login' }, { login })).toBe(false)
    expect(login).toHaveBeenCalledTimes(1)
  })
})
