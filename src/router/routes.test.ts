/*
 * Pins the hand-written route table so that an accidental edit shows up: the number of routes,
 * their order, the tab pages, the titles and the pages with their own title bar. It also checks
 * address matching, and that the path list in `paths.ts` agrees with the table in `routes.ts`,
 * which are two separate lists with no link the compiler would check. Adding or removing a page
 * means updating the figures here too.
 */
import { describe, expect, it } from 'vitest'
import { HOME_PATH, isRoutePath, isTabPath, routeMap, routes, tabBar } from './routes'

describe('route table', () => {
  it('156 distinct routes with a leading "/", the home page first', () => {
    expect(routes).toHaveLength(156)
    // A path listed twice would collapse into one map entry, so equal counts for the array and the
    // map prove that the paths are distinct.
    expect(routeMap.size).toBe(156)
    // Besides requiring the leading "/", this keeps `?` and `#` out of paths; `routePathOf` cuts
    // addresses at those characters, so a path containing one could never be matched.
    expect(routes.every((r) => /^\/[A-Za-z0-9_/]+$/.test(r.path))).toBe(true)
    expect(routes[0].path).toBe('/pages/index/index')
    expect(HOME_PATH).toBe('/pages/index/index')
    // the page loader leaves capitalised files out as private components
    expect(routes.filter((r) => /\/[A-Z][^/]*$/.test(r.path))).toEqual([])
  })

  // A fixed count: a page that gains or loses `custom` has to change this number as well.
  it('86 pages draw their own title bar', () => {
    expect(routes.filter((r) => r.custom)).toHaveLength(86)
  })

  it('four tab pages carry isQuit and isTabBar; no other page carries meta', () => {
    const tabs = routes.filter((r) => r.meta)
    // in table order
    expect(tabs.map((r) => r.path)).toEqual(['/pages/index/index', '/pages/cart/carttab', '/pages/user/user', '/pages/category/category'])
    // `toEqual` compares the whole object, so an additional property in `meta` or a false value
    // fails here.
    for (const t of tabs) expect(t.meta).toEqual({ isQuit: true, isTabBar: true })
    // This is the order of the tab bar, which differs from the table order checked above.
    expect(tabBar.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', '/pages/index/index'],
      ['分类', '/pages/category/category'],
      ['购物车', '/pages/cart/carttab'],
      ['我的', '/pages/user/user'],
    ])
    expect(tabBar.map((t) => t.iconPath)).toEqual(['static/tab-bar/home.png', 'static/tab-bar/cat.png', 'static/tab-bar/cart.png', 'static/tab-bar/mine.png'])
    expect(tabBar.map((t) => t.selectedIconPath)).toEqual([
      'static/tab-bar/home-selected2.png',
      'static/tab-bar/cat-selected2.png',
      'static/tab-bar/cart-selected2.png',
      'static/tab-bar/mine-selected2.png',
    ])
    expect(tabBar.every((t) => isTabPath(t.pagePath))).toBe(true)
    // The plain cart page shares its beginning with the tab page '/pages/cart/carttab' but is not
    // a tab itself.
    expect(isTabPath('/pages/cart/cart')).toBe(false)
  })

  it('titles: spot checks, and the three pages without a title of their own', () => {
    expect(routeMap.get('/standard2/set/set')).toMatchObject({ title: '设置' })
    // Flags that do not apply are left out of a row, so the value is undefined and not false.
    expect(routeMap.get('/standard2/set/set')!.custom).toBeFalsy()
    expect(routeMap.get('/standard2/order/list')).toMatchObject({ title: '我的订单', custom: true, pullDownRefresh: true })
    expect(routeMap.get('/pages/public/appUpdate')).toMatchObject({ title: 'APP更新', custom: true, transparentPage: true })
    // Looks at the flag, not at empty titles, which many more rows have.
    expect(routes.filter((r) => r.noTitle).map((r) => r.path)).toEqual(['/pages/index/skip_to', '/extra/svideo/liveReleaseLive', '/standard/money/money'])
  })

  // The accepted cases differ only in their query or hash. Among the rejected ones, the path
  // without a leading "/" and the full web address both contain a real route path, which shows
  // that the whole string has to match and not a part of it.
  it.each([
    ['/standard/product/detail', true],
    ['/standard/product/detail?productId=1&goodsId=2', true],
    ['/standard/product/detail#top', true],
    ['/standard/product/nothing', false],
    ['standard/product/detail', false],
    ['javascript:alert(1)', false],
    ['https://example.com/standard/product/detail', false],
  ])('isRoutePath(%j) is %s', (path, expected) => {
    expect(isRoutePath(path)).toBe(expected)
  })
})

describe('route paths', () => {
  it('list the table\'s paths in its order', async () => {
    const { ROUTE_PATHS, routePathOf } = await import('./paths')
    // Compares content and order, so a page added to only one of the two lists, or at a different
    // place in it, fails here.
    expect([...ROUTE_PATHS]).toEqual(routes.map((r) => r.path))
    expect(routePathOf('/pages/cart/cart?source=x#y')).toBe('/pages/cart/cart')
    expect(routePathOf('/pages/nope')).toBeUndefined()
  })
})
