/** The link table of decoration entries: what a tapped entry opens. */
import { isRoutePath } from '@/router/routes'
import type { DecoLink, DecoLinkInfo, DecoVideoRef } from './types'

export type LinkAction =
  | { kind: 'tab'; path: string }
  | { kind: 'page'; path: string; query?: Record<string, string> }
  | { kind: 'browser'; url: string }
  | { kind: 'login' }
  | { kind: 'none' }

export interface LinkContext {
  /** a member is logged in */
  loggedIn: boolean
  /** the store of a store home: keyword links search inside it */
  storeId?: number | string
}

const TAB_LINKS = new Set(['/pages/index/index', '/pages/category/category', '/pages/user/user'])

/** Plain pages opened without query, by kind; `true` marks the kinds for members only. */
const FIXED: Record<string, [path: string, memberOnly: boolean]> = {
  brand_home: ['/pages/public/brand', false],
  ladder_group: ['/standard/ladder/index/index', false],
  presale: ['/standard/presale/index/list', false],
  voucher_center: ['/standard/coupon/couponCenter', false],
  point: ['/standard/point/index/index', false],
  svideo_center: ['/extra/svideo/svideoList', false],
  live_center: ['/extra2/live/liveList', false],
  spreader_center: ['/extra/tshou/index/index', true],
  spell_group: ['/standard/pinGroup/index/index', false],
  sign_center: ['/standard/signIn/signIn', true],
  rank: ['/standard/rank/aggr', false],
  gift_center: ['/standard2/user/monthCard/monthCard', true],
}

function q(v: unknown): string {
  if (v === undefined || v === null) return ''
  return encodeURIComponent(String(v))
}

function isZeroish(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0'
}

/** A topic link's id: `decoId`, or `id` when `decoId` is missing, empty or 0. */
export function topicId(info: DecoLinkInfo | null | undefined): unknown {
  return isZeroish(info?.decoId) ? info?.id : info?.decoId
}

function videoRef(value: unknown): DecoVideoRef {
  if (value && typeof value === 'object') return value as DecoVideoRef
  if (typeof value === 'string') {
    try {
      const v = JSON.parse(value)
      if (v && typeof v === 'object') return v as DecoVideoRef
    } catch {
      /* not a record */
    }
  }
  return {}
}

/** An in-app path or web address of a "url" link: http(s) opens the browser, route paths open in the app, anything else nothing. */
function urlAction(value: unknown): LinkAction {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text.startsWith('/')) {
    if (text.startsWith('//')) return { kind: 'none' }
    const path = text.split(/[?#]/)[0]
    if (TAB_LINKS.has(path)) return { kind: 'tab', path }
    if (isRoutePath(path)) return { kind: 'page', path: text }
    console.warn('decoration link to a path that is not a page of the app', text)
    return { kind: 'none' }
  }
  if (/^https?:\/\/[^\s]+$/i.test(text)) return { kind: 'browser', url: text }
  if (text) console.warn('decoration link that is neither a page nor a web address', text)
  return { kind: 'none' }
}

/**
 * The link dispatch: kind, value, SKU id (`info.productId`, else `info.defaultProductId`),
 * parent category id, flash-sale id and the picked record.
 */
export function resolveDecoLink(
  kind: unknown,
  value: unknown,
  skuId: unknown,
  _pid: unknown,
  seckillId: unknown,
  info: DecoLinkInfo | null | undefined,
  ctx: LinkContext,
): LinkAction {
  const type = typeof kind === 'string' ? kind : ''
  const fixed = FIXED[type]
  if (fixed) {
    if (fixed[1] && !ctx.loggedIn) return { kind: 'login' }
    return { kind: 'page', path: fixed[0] }
  }
  switch (type) {
    case 'url':
      return urlAction(value)
    case 'goods':
      return { kind: 'page', path: '/standard/product/detail', query: { productId: q(skuId), goodsId: q(value) } }
    case 'category':
      return { kind: 'page', path: '/standard/product/list', query: { categoryId: q(value) } }
    case 'keyword': {
      const query: Record<string, string> = { keyword: q(value), source: 'search' }
      if (ctx.storeId !== undefined && ctx.storeId !== null && ctx.storeId !== '') query.storeId = q(ctx.storeId)
      return { kind: 'page', path: '/standard/product/list', query }
    }
    case 'topic':
      return { kind: 'page', path: '/pages/index/topic', query: { id: q(topicId(info)) } }
    case 'seckill':
      return { kind: 'page', path: '/extra2/seckill/seckill', query: { seckillId: q(seckillId) } }
    case 'live':
      return { kind: 'page', path: '/extra2/live/livePlay', query: { live_id: q(value) } }
    case 'svideo': {
      const v = videoRef(value)
      return {
        kind: 'page',
        path: '/extra/svideo/svideoPlay',
        query: { video_id: q(v.videoId), label_id: q(v.labelId), author_id: q(v.authorId) },
      }
    }
    case 'draw':
      if (!ctx.loggedIn) return { kind: 'login' }
      return { kind: 'page', path: '/standard/lottery/detail', query: { drawId: q(value) } }
    default:
      return { kind: 'none' }
  }
}

/** The dispatch arguments of a `DecoLink`. */
export function linkArgs(link: DecoLink | null | undefined): [unknown, unknown, unknown, unknown, unknown, DecoLinkInfo] {
  const info = (link?.info ?? {}) as DecoLinkInfo
  const sku = info.productId !== undefined && info.productId !== null && info.productId !== '' ? info.productId : info.defaultProductId
  return [link?.url_type, link?.url, sku, info.pid, info.seckillId, info]
}
