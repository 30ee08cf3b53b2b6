/**
 * The one link rule: what a tapped link opens. `resolveLink` is pure and answers one of a
 * closed set of actions; `runLinkAction` carries an action out. Decoration entries, first-screen
 * pictures, category banners and links inside server rich text all go through here.
 *
 * Server and launch addresses open only as http(s) (in the system browser) or as a path of the
 * route table; anything else is refused.
 */
import { router } from '@/router'
import { isTabPath } from '@/router/paths'
import { routePathOf, type RoutePath, type RouteTarget } from '@/router/paths'
import { openSystemBrowser } from '@/platform/system'

/** The record a link points to (the picked goods, category, topic, …). */
export interface LinkInfo {
  productId?: number | string
  defaultProductId?: number | string
  goodsId?: number | string
  categoryId?: number | string
  grade?: number | string
  pid?: number | string
  decoId?: number | string
  id?: number | string
  seckillId?: number | string
  [field: string]: unknown
}

/** A short-video link value. */
export interface LinkVideoRef {
  videoId?: number | string
  labelId?: number | string
  authorId?: number | string
  [field: string]: unknown
}

/**
 * A link: its kind ("url", "goods", "keyword", …), its value (an address, a keyword, the id of
 * the goods, category, live or lottery, a video reference) and the picked record.
 */
export interface Link {
  kind: string
  value?: unknown
  info?: LinkInfo | null
}

/** Where a link comes from: decoration entries know more kinds than first-screen pictures. */
export type LinkSource = 'decoration' | 'screen'

export interface LinkContext {
  source: LinkSource
  /** a member is logged in (decoration kinds for members only ask a guest to log in) */
  loggedIn: boolean
  /** the store of a store home: keyword links search inside it */
  storeId?: number | string
}

export type LinkAction =
  | { kind: 'tab'; path: RoutePath }
  | { kind: 'page'; path: RouteTarget; query?: Record<string, string> }
  | { kind: 'browser'; url: string }
  | { kind: 'login' }
  | { kind: 'refuse'; address: string }
  | { kind: 'none' }

/** Plain pages opened without query, by kind: path, for members only, known to first-screen links. */
const FIXED: Record<string, [path: RoutePath, memberOnly: boolean, screen: boolean]> = {
  brand_home: ['/pages/public/brand', false, true],
  ladder_group: ['/standard/ladder/index/index', false, false],
  presale: ['/standard/presale/index/list', false, false],
  voucher_center: ['/standard/coupon/couponCenter', false, true],
  point: ['/standard/point/index/index', false, false],
  svideo_center: ['/extra/svideo/svideoList', false, false],
  live_center: ['/extra2/live/liveList', false, false],
  spreader_center: ['/extra/tshou/index/index', true, false],
  spell_group: ['/standard/pinGroup/index/index', false, true],
  sign_center: ['/standard/signIn/signIn', true, false],
  rank: ['/standard/rank/aggr', false, true],
  gift_center: ['/standard2/user/monthCard/monthCard', true, true],
}

/** The kinds with a value or record that first-screen links know (the plain pages say so in `FIXED`). */
const SCREEN_KINDS = new Set(['url', 'keyword', 'goods', 'category', 'topic', 'seckill', 'draw'])

function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function isZeroish(v: unknown): boolean {
  return isMissing(v) || v === 0 || v === '0'
}

/** The query of an action: every value encoded once; missing values are left out. */
function query(fields: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue
    out[k] = encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return out
}

function page(path: RoutePath, fields: Record<string, unknown>): LinkAction {
  return { kind: 'page', path, query: query(fields) }
}

/** A topic link's id: `decoId`, or `id` when `decoId` is missing, empty or 0. */
export function topicId(info: LinkInfo | null | undefined): unknown {
  return isZeroish(info?.decoId) ? info?.id : info?.decoId
}

function videoRef(value: unknown): LinkVideoRef {
  if (value && typeof value === 'object') return value as LinkVideoRef
  if (typeof value === 'string') {
    try {
      const v: unknown = JSON.parse(value)
      if (v && typeof v === 'object') return v as LinkVideoRef
    } catch {
      /* not a record */
    }
  }
  return {}
}

/** An address: http(s) opens the system browser, a route path opens in the app, anything else is refused. */
export function addressAction(value: unknown): LinkAction {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text.startsWith('/') && !text.startsWith('//')) {
    const path = routePathOf(text.split('#')[0])
    if (!path) return { kind: 'refuse', address: text }
    if (isTabPath(path)) return { kind: 'tab', path }
    return { kind: 'page', path: text.split('#')[0] as RouteTarget }
  }
  if (/^https?:\/\/\S+$/i.test(text)) return { kind: 'browser', url: text }
  return { kind: 'refuse', address: text }
}

/** What a link opens. Pure: reads nothing but its arguments. */
export function resolveLink(link: Link | null | undefined, ctx: LinkContext): LinkAction {
  if (!link) return { kind: 'none' }
  const kind = typeof link.kind === 'string' ? link.kind : ''
  const info: LinkInfo = link.info && typeof link.info === 'object' ? link.info : {}
  const screen = ctx.source === 'screen'
  const member = (action: LinkAction, memberOnly: boolean): LinkAction =>
    memberOnly && !screen && !ctx.loggedIn ? { kind: 'login' } : action
  const fixed = FIXED[kind]
  if (fixed) {
    if (screen && !fixed[2]) return { kind: 'none' }
    return member({ kind: 'page', path: fixed[0] }, fixed[1])
  }
  if (screen && !SCREEN_KINDS.has(kind)) return { kind: 'none' }
  const value = link.value
  switch (kind) {
    case 'url':
      return addressAction(value)
    case 'goods':
      return page('/standard/product/detail', { productId: isMissing(info.productId) ? info.defaultProductId : info.productId, goodsId: value })
    case 'category':
      return page('/standard/product/list', { categoryId: value, pid: Number(info.grade) === 3 ? info.pid : undefined })
    case 'keyword':
      return page('/standard/product/list', { keyword: isMissing(value) ? '' : value, source: 'search', storeId: isMissing(ctx.storeId) ? undefined : ctx.storeId })
    case 'topic':
      return page('/pages/index/topic', { id: topicId(info) })
    case 'seckill':
      return page('/extra2/seckill/seckill', { seckillId: info.seckillId })
    case 'live':
      return page('/extra2/live/livePlay', { live_id: value })
    case 'svideo': {
      const v = videoRef(value)
      return page('/extra/svideo/svideoPlay', { video_id: v.videoId, label_id: v.labelId, author_id: v.authorId })
    }
    case 'draw':
      return member(page('/standard/lottery/detail', { drawId: value }), true)
    default:
      return { kind: 'none' }
  }
}

/** A decoration entry's link (`url_type`, `url`, `info`). */
export interface DecoLink {
  url_type?: string
  url?: string | number | LinkVideoRef | null
  info?: LinkInfo | null
}

/** A first-screen picture's or category banner's link (`link_type`, `link_value`, `info`). */
export interface ScreenLink {
  link_type?: string
  link_value?: string
  info?: LinkInfo | null
  [field: string]: unknown
}

export function decoLink(link: DecoLink | null | undefined): Link | null {
  if (!link) return null
  return { kind: link.url_type ?? '', value: link.url, info: link.info }
}

/** Goods and category links of first-screen pictures name their target in `info`. */
export function screenLink(item: ScreenLink | null | undefined): Link | null {
  if (!item) return null
  const info = item.info && typeof item.info === 'object' ? item.info : {}
  const kind = item.link_type ?? ''
  const value = kind === 'goods' ? info.goodsId : kind === 'category' ? info.categoryId : item.link_value
  // first-screen goods open the default SKU
  return { kind, value, info: kind === 'goods' ? { ...info, productId: undefined } : info }
}

/** Links of the points-mall decoration: "url" by the address rule; goods, keyword and category open the points pages. */
export function resolvePointsLink(link: Link | null | undefined): LinkAction {
  if (!link) return { kind: 'none' }
  const info: LinkInfo = link.info && typeof link.info === 'object' ? link.info : {}
  const value = link.value
  switch (link.kind) {
    case 'url':
      return addressAction(value)
    case 'goods':
      return page('/standard/point/product/detail', { productId: isMissing(info.productId) ? info.defaultProductId : info.productId, goodsId: value })
    case 'keyword':
      return page('/standard/point/search/search', { keyword: isMissing(value) ? '' : value })
    case 'category':
      return page('/standard/point/search/good_list', { labelId: value, type: info.labelName })
    default:
      return { kind: 'none' }
  }
}

/** A first-screen picture of the points mall: "url" only in the system browser, the others by `info`. */
export function resolvePointsScreenLink(item: ScreenLink | null | undefined): LinkAction {
  if (!item) return { kind: 'none' }
  const info: LinkInfo = item.info && typeof item.info === 'object' ? item.info : {}
  switch (item.link_type) {
    case 'url': {
      const action = addressAction(item.link_value)
      return action.kind === 'browser' ? action : { kind: 'refuse', address: String(item.link_value ?? '') }
    }
    case 'keyword':
      return page('/standard/point/search/search', { keyword: item.link_value ?? '', source: 'search' })
    case 'goods':
      return page('/standard/point/product/detail', { productId: info.productId })
    case 'category':
      return page('/standard/point/search/good_list', { labelId: info.labelId, type: info.labelName, pid: Number(info.grade) === 3 ? info.pid : undefined })
    default:
      return { kind: 'none' }
  }
}

export interface LinkHandlers {
  /** a guest tapped a link for members only */
  login?: () => void
}

/** Carries out an action; answers whether something opened. */
export function runLinkAction(action: LinkAction, handlers: LinkHandlers = {}): boolean {
  switch (action.kind) {
    case 'tab':
      void router.pushTab(action.path)
      return true
    case 'page':
      // built queries go with plain route paths only (see `page`)
      void router.push(action.query ? { path: action.path as RoutePath, query: action.query } : action.path)
      return true
    case 'browser':
      return openSystemBrowser(action.url)
    case 'login':
      handlers.login?.()
      return false
    case 'refuse':
      console.warn('refused to open link', action.address)
      return false
    default:
      return false
  }
}

/** Follows a link. */
export function followLink(link: Link | null | undefined, ctx: LinkContext, handlers?: LinkHandlers): boolean {
  return runLinkAction(resolveLink(link, ctx), handlers)
}

/** Opens a server-given address (rich-text links): http(s) in the system browser, or a page of the route table. */
export function openLink(address: string | null | undefined): boolean {
  return runLinkAction(addressAction(address))
}

/** `$diyNavTo`: follows the link of a first-screen picture or category banner. */
export function diyNavTo(item: ScreenLink | null | undefined): void {
  followLink(screenLink(item), { source: 'screen', loggedIn: true })
}
