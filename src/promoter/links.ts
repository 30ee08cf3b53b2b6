/**
 * The promoter home's link table: goods open the promoter goods detail, a category picks a
 * promoter label, "point" replaces the stack, members-only kinds tell a guest to log in, and
 * route paths open by a plain push. Other kinds follow the shop's one link rule.
 */
import { addressAction, resolveLink, runLinkAction, type Link, type LinkAction, type LinkInfo, type ScreenLink } from '@/app/links'
import type { RoutePath } from '@/router/paths'
import { router } from '@/router'
import { msg } from '@/utils/api'
import type { Id } from './types'

export type TsLinkAction =
  | LinkAction
  | { kind: 'label'; labelId: Id }
  | { kind: 'replaceAll'; path: RoutePath }
  | { kind: 'toast'; text: string; duration: number }

export const LOGIN_FIRST = '请登录～'

const missing = (v: unknown) => v === undefined || v === null || v === ''
const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** What a decoration link of the promoter home opens. Pure. */
export function resolveTsLink(link: Link | null | undefined, loggedIn: boolean): TsLinkAction {
  if (!link) return { kind: 'none' }
  const info: LinkInfo = link.info && typeof link.info === 'object' ? link.info : {}
  switch (link.kind) {
    case 'url': {
      const a = addressAction(link.value)
      // route paths open by a plain push, tab pages included
      return a.kind === 'tab' ? { kind: 'page', path: a.path } : a
    }
    case 'goods': {
      const productId = missing(info.productId) ? info.defaultProductId : info.productId
      return { kind: 'page', path: '/extra/tshou/goods/detail', query: { productId: enc(productId), goodsId: enc(link.value) } }
    }
    case 'category':
      return missing(link.value) ? { kind: 'none' } : { kind: 'label', labelId: link.value as Id }
    case 'keyword':
      return { kind: 'page', path: '/standard/product/list', query: { keyword: enc(link.value), source: 'search' } }
    case 'point':
      return { kind: 'replaceAll', path: '/standard/point/index/index' }
    case 'spreader_center':
    case 'sign_center':
      if (!loggedIn) return { kind: 'toast', text: LOGIN_FIRST, duration: 700 }
      return resolveLink(link, { source: 'decoration', loggedIn })
    case 'gift_center':
    case 'rank':
    case 'draw':
      return { kind: 'none' }
    default:
      return resolveLink(link, { source: 'decoration', loggedIn })
  }
}

/** What a first-screen picture of the promoter home opens. Pure. */
export function resolveTsScreenLink(item: ScreenLink | null | undefined): TsLinkAction {
  if (!item) return { kind: 'none' }
  const info: LinkInfo = item.info && typeof item.info === 'object' ? item.info : {}
  switch (item.link_type) {
    case 'url': {
      const text = typeof item.link_value === 'string' ? item.link_value.trim() : ''
      return /^https?:\/\/\S+$/i.test(text) ? { kind: 'browser', url: text } : { kind: 'refuse', address: text }
    }
    case 'keyword':
      return { kind: 'page', path: '/extra/tshou/goods/list', query: { name: enc(item.link_value) } }
    case 'goods':
      return { kind: 'page', path: '/extra/tshou/goods/detail', query: { productId: enc(info.defaultProductId) } }
    default:
      return { kind: 'none' }
  }
}

/** Carries out an action; a label pick goes to `pickLabel`. */
export function runTsLinkAction(action: TsLinkAction, pickLabel: (labelId: Id) => void): void {
  switch (action.kind) {
    case 'label':
      pickLabel(action.labelId)
      return
    case 'replaceAll':
      void router.replaceAll(action.path)
      return
    case 'toast':
      msg(action.text, action.duration)
      return
    default:
      runLinkAction(action)
  }
}
