/**
 * What the first screen needs of the route table: every page path (`RoutePath`), the tab bar and
 * the entry page's settings. The window settings of the other pages load with `routes.ts`.
 */

/** Every page path of the app, in page-list order (entry page first). */
export const ROUTE_PATHS = [
  '/pages/index/index',
  '/pages/index/topic',
  '/pages/index/information',
  '/pages/index/skip_to',
  '/pages/userinfo/userinfo',
  '/pages/cart/carttab',
  '/pages/cart/cart',
  '/pages/public/brand',
  '/pages/public/login',
  '/pages/public/loginMobile',
  '/pages/public/bindMobile',
  '/pages/public/register',
  '/pages/public/forgetPwd',
  '/pages/public/appUpdate',
  '/pages/user/user',
  '/pages/user/myIntegral',
  '/pages/category/category',
  '/pages/order/detail',
  '/extra/svideo/myVideo',
  '/extra/svideo/liveAuthorInfo',
  '/extra/svideo/liveEditAuthorInfo',
  '/extra/svideo/svideoList',
  '/extra/svideo/svideoSearch',
  '/extra/svideo/svideoAuthorList',
  '/extra/svideo/svideoRelease',
  '/extra/svideo/svideoSeleGoods',
  '/extra/svideo/svideoPlay',
  '/extra/svideo/svideoComments',
  '/extra/svideo/svideoRecTopic',
  '/extra/svideo/liveAttention',
  '/extra/svideo/liveReleaseLive',
  '/extra/tshou/index/index',
  '/extra/tshou/tsGift/giftPay',
  '/extra/tshou/search/search',
  '/extra/tshou/goods/list',
  '/extra/tshou/goods/detail',
  '/extra/tshou/tsGift/tsGift',
  '/extra/tshou/mShop/mShop',
  '/extra/tshou/mShop/shareShop',
  '/extra/tshou/user/promote',
  '/extra/tshou/comProblem/comList',
  '/extra/tshou/comProblem/comDetail',
  '/extra/tshou/comProblem/comCate',
  '/extra/tshou/commission/commission',
  '/extra/tshou/user/user',
  '/extra/tshou/user/vip',
  '/extra/tshou/user/order',
  '/extra/tshou/user/mySub',
  '/extra2/seckill/seckill',
  '/extra2/live/liveList',
  '/extra2/live/liveSearch',
  '/extra2/live/liveAuthorList',
  '/extra2/live/liveSeleGoods',
  '/extra2/live/livePush',
  '/extra2/live/livePlay',
  '/standard/point/index/index',
  '/standard/point/product/detail',
  '/standard/point/search/search',
  '/standard/point/order/list',
  '/standard/point/order/detail',
  '/standard/point/order/lookLogistics',
  '/standard/point/search/good_list',
  '/standard/point/product/confirm_order',
  '/standard/point/product/pay',
  '/standard/famousDoctors/index',
  '/standard/famousDoctors/details',
  '/standard/pharmacistSaid/index',
  '/standard/healthConst/index',
  '/standard/money/money',
  '/standard/money/pay',
  '/standard/money/paySuccess',
  '/standard/recharge/recharge',
  '/standard/recharge/list',
  '/standard/recharge/detail',
  '/standard/recharge/success',
  '/standard/recharge/fail',
  '/standard/coupon/myCoupon',
  '/standard/coupon/couponCenter',
  '/standard/address/list',
  '/standard/address/operate',
  '/standard/detail/detail',
  '/standard/presale/index/list',
  '/standard/presale/agreement/agreement',
  '/standard/ladder/index/index',
  '/standard/ladder/agreement/agreement',
  '/standard/pinGroup/index/index',
  '/standard/store/shopHomePage',
  '/standard/store/attentionStore',
  '/standard/store/productSearch',
  '/standard/store/storeIntroduction',
  '/standard/product/detail',
  '/standard/product/video',
  '/standard/product/list',
  '/standard/product/evaluation',
  '/standard/rank/detail',
  '/standard/rank/aggr',
  '/standard/lottery/detail',
  '/standard/lottery/lotRec',
  '/standard/signIn/signIn',
  '/standard2/user/changeInfo',
  '/standard2/user/info',
  '/standard2/user/myConsult/myConsult',
  '/standard2/user/myConsult/suggest',
  '/standard2/user/monthCard/giftPay',
  '/standard2/user/medicineMan/relevancyPeople',
  '/standard2/user/medicineMan/peopleDetails',
  '/standard2/user/medicineMan/addPeople',
  '/standard2/user/medicineMan/agreement',
  '/standard2/user/myCards/agreement',
  '/standard2/user/myCards/myCards',
  '/standard2/user/myCards/addCards',
  '/standard2/user/myCards/viewMore',
  '/standard2/user/myCards/viewRecord',
  '/standard2/user/monthCard/monthCard',
  '/standard2/user/monthCard/buyHistory',
  '/standard2/privacyPolicy/privacyPolicy',
  '/standard2/set/personMes',
  '/standard2/set/mesDeatils',
  '/standard2/set/set',
  '/standard2/set/aboutUs',
  '/standard2/invoice/myInvoice',
  '/standard2/webview/freeInquiry',
  '/standard2/webview/webRelay',
  '/standard2/webview/webHospital',
  '/standard2/member/collect',
  '/standard2/member/history',
  '/standard2/notice/noticeCenter',
  '/standard2/notice/notice',
  '/standard2/notice/receivingSet',
  '/standard2/search/search',
  '/standard2/chat/list',
  '/standard2/chat/detail',
  '/standard2/order/list',
  '/standard2/order/tradeSuccess',
  '/standard2/order/returnAndRefundList',
  '/standard2/order/progressDetail',
  '/standard2/order/publishEvaluation',
  '/standard2/order/confirmOrder',
  '/standard2/order/peopleDetails',
  '/standard2/order/pay',
  '/standard2/order/applyRefund',
  '/standard2/order/refundDetail',
  '/standard2/order/selectService',
  '/standard2/order/logisticsBill',
  '/standard2/order/lookLogistics',
  '/standard2/order/logisticsCompany',
  '/standard2/order/batchSel',
  '/standard2/balance/balance',
  '/standard2/balance/list',
  '/standard2/account/account',
  '/standard2/account/changeMobile',
  '/standard2/account/bindEmail',
  '/standard2/account/changeEmail',
  '/standard2/account/managePwd',
  '/standard2/account/changePwd',
  '/standard2/account/logOut',
] as const

/**
 * The `as const` on the list keeps each path as a literal, so this is the union of exactly those
 * strings. Adding or removing a path in `ROUTE_PATHS` changes the type with it, and a mistyped
 * path in code that uses `RoutePath` fails to compile.
 */
export type RoutePath = (typeof ROUTE_PATHS)[number]

/**
 * Built once when the module loads, so a lookup does not scan the list. It is typed as a set of
 * plain strings because `has` must accept any address, not just values already known to be a
 * `RoutePath`.
 */
const pathSet: ReadonlySet<string> = new Set(ROUTE_PATHS)

/** The route path of an address (query and hash stripped), or undefined when no route has it. */
export function routePathOf(address: string): RoutePath | undefined {
  // Cuts at whichever of `?` and `#` comes first: '/pages/cart/cart?source=x#y' becomes
  // '/pages/cart/cart'. An address with neither comes back whole, and an empty one stays empty and
  // matches no route.
  const path = address.split(/[?#]/)[0]
  // The match is exact: letter case, the leading "/" and a trailing "/" all count, so
  // 'standard/product/detail' gives undefined. The cast is needed because a `has` check does not
  // narrow a string for the compiler; membership in the set is what justifies it.
  return pathSet.has(path) ? (path as RoutePath) : undefined
}

/** A navigation address: a route path, optionally followed by a query. */
export type RouteTarget = RoutePath | `${RoutePath}?${string}`

/**
 * One row of the route table. An optional flag is left out when it does not apply, so readers must
 * treat undefined as off and not compare with false.
 */
export interface RouteRecord {
  /**
   * Typed as a plain string, so the compiler does not notice a row whose path is absent from
   * `ROUTE_PATHS`. The route test compares the two lists instead.
   */
  path: string
  /**
   * Required, but it may be an empty string, as it is for many rows of the table.
   */
  title: string
  custom?: boolean
  /**
   * Not the same as an empty `title`: '/pages/public/login' has an empty title without this flag,
   * while '/pages/index/skip_to' has both.
   */
  noTitle?: boolean
  /**
   * Present on the four tab pages, with both values true, and absent from the other rows. The test
   * relies on its mere presence to pick out the tab pages.
   */
  meta?: { isQuit: boolean; isTabBar: boolean }
  whiteText?: boolean
  transparentTitle?: boolean
  slideUp?: boolean
  noBounce?: boolean
  transparentPage?: boolean
  pullDownRefresh?: boolean
  /**
   * Three rows set it: 150 for '/standard2/member/collect' and '/standard2/member/history', 50 for
   * '/standard2/chat/list'.
   */
  reachBottomDistance?: number
  /**
   * The table uses 'resize' for '/standard/recharge/recharge' and 'pan' for the invoice and
   * confirm order pages; the other rows leave it out.
   */
  keyboard?: 'resize' | 'pan'
  /**
   * Set for the two play pages, '/extra/svideo/svideoPlay' and '/extra2/live/livePlay'. The width
   * is a percentage string such as "99%", not a number.
   */
  subNVue?: { id: string; width: string }
}

/**
 * `DEFAULT_TITLE` takes its value from here, so a change also changes the title of pages that have
 * none of their own.
 */
export const APP_NAME = 'Qarvel健康药房'
/** title shown by pages without a title of their own */
export const DEFAULT_TITLE = APP_NAME
/**
 * Taken as the `distance` of `isNearEnd`, 50 means that with content 2000 high in a view of 800, a
 * scroll position of 1151 leaves 49 and counts as near the end, while 1149 leaves 51 and does not.
 */
export const DEFAULT_REACH_BOTTOM = 50

/** the entry page's window settings (the table's first record) */
export const HOME_ROUTE: RouteRecord = {
  path: '/pages/index/index',
  title: '首页',
  custom: true,
  meta: { isQuit: true, isTabBar: true },
  whiteText: true,
}

/**
 * One entry of the tab bar. The page path starts with "/", as route paths do, while the two icon
 * paths are relative and have no leading "/".
 */
export interface TabItem {
  text: string
  /**
   * Must equal a route path character for character, without a query, because `isTabPath` compares
   * it with `===`.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order here is independent of the route table: the category tab is second, although its route
 * comes after the cart and user pages. `isTabPath` reads this list, so an entry added here also
 * becomes a tab path, and its route row needs the matching `meta`.
 */
export const tabBar: TabItem[] = [
  { text: '首页', pagePath: '/pages/index/index', iconPath: 'static/tab-bar/home.png', selectedIconPath: 'static/tab-bar/home-selected2.png' },
  { text: '分类', pagePath: '/pages/category/category', iconPath: 'static/tab-bar/cat.png', selectedIconPath: 'static/tab-bar/cat-selected2.png' },
  { text: '购物车', pagePath: '/pages/cart/carttab', iconPath: 'static/tab-bar/cart.png', selectedIconPath: 'static/tab-bar/cart-selected2.png' },
  { text: '我的', pagePath: '/pages/user/user', iconPath: 'static/tab-bar/mine.png', selectedIconPath: 'static/tab-bar/mine-selected2.png' },
]

/**
 * The same literal stands in `HOME_ROUTE.path` and as the first entry of `ROUTE_PATHS`. None is
 * derived from another, so all of them have to change together.
 */
export const HOME_PATH = '/pages/index/index'

/** Whether an address (query and hash stripped) is a route of the table. */
export function isRoutePath(path: string): boolean {
  // Because `routePathOf` does the stripping, a full navigation address may be passed:
  // '/standard/product/detail?productId=1&goodsId=2' is true, and so is the same path with '#top'.
  return routePathOf(path) !== undefined
}

/**
 * Takes a bare route path. Unlike `isRoutePath` it strips nothing, so '/pages/user/user?a=1' is
 * false although it leads to a tab page; a caller holding an address needs `routePathOf` first.
 */
export function isTabPath(path: string): boolean {
  // Whole strings are compared, which keeps '/pages/cart/cart' apart from the tab page
  // '/pages/cart/carttab'.
  return tabBar.some((t) => t.pagePath === path)
}
