/** Rules of the flash-sale page: the banner text, the more flag, the goods item's case, the pinned strip. */
import { resolveLink, screenLink, type Link, type LinkAction } from '@/app/links'
import type { Pagination } from '@/utils/checks'
import type { SeckillBannerEntry, SeckillGoods } from './types'

/** The entries of the banner reply's JSON text that have a picture; text that is not a JSON list gives none. */
export function bannerEntries(text: string | null | undefined): SeckillBannerEntry[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(
    (e): e is SeckillBannerEntry => !!e && typeof e === 'object' && typeof (e as SeckillBannerEntry).imgUrl === 'string' && (e as SeckillBannerEntry).imgUrl !== '',
  )
}

/** More pages follow while `current` is below `total` ÷ `pageSize` rounded up. */
export function seckillHasMore(p: Partial<Pagination> | null | undefined): boolean {
  if (!p) return false
  const current = Number(p.current)
  const total = Number(p.total)
  const size = Number(p.pageSize)
  if (!Number.isFinite(current) || !Number.isFinite(total) || !(size > 0)) return false
  return current < Math.ceil(total / size)
}

export type GoodsCase = 'running' | 'soldOut' | 'remind' | 'plain'

/** What an item shows: the progress bar, the sold-out button, the remind button or prices alone. */
export function goodsCase(g: Pick<SeckillGoods, 'state' | 'secKillProgress'>): GoodsCase {
  if (g.state === 2) return g.secKillProgress === '100%' ? 'soldOut' : 'running'
  if (g.state === 1) return 'remind'
  return 'plain'
}

/** The bar's filled share, in per cent (0 to 100), from a progress text such as "35%". */
export function progressShare(progress: string): number {
  const n = parseFloat(progress.slice(0, -1))
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** The flame marker's left edge: the share minus 5 per cent of the bar, never before the bar. */
export function flameLeft(progress: string): number {
  return Math.max(0, progressShare(progress) - 5)
}

/** The scroll offset past which the stage strip is pinned under the title bar. */
export function stripPinOffset(bannerShown: boolean): number {
  return bannerShown ? 179 : 44
}

/** The link kinds a flash-sale banner follows; any other kind opens nothing. */
const BANNER_KINDS = new Set(['url', 'goods', 'category', 'keyword', 'topic', 'brand_home', 'seckill', 'voucher_center'])

/** The link of a banner entry, for the one link rule; null for kinds the banner does not follow. */
export function bannerLink(entry: SeckillBannerEntry): Link | null {
  const kind = entry.link_type ?? ''
  if (!BANNER_KINDS.has(kind)) return null
  if (kind === 'category') {
    // the banner names the category alone
    const info = entry.info && typeof entry.info === 'object' ? entry.info : {}
    return { kind, value: info.categoryId, info: {} }
  }
  return screenLink(entry)
}

/** What a banner tap opens: a "url" link only an http(s) address, in the system browser. */
export function bannerAction(entry: SeckillBannerEntry): LinkAction {
  if (entry.link_type === 'url') {
    const address = typeof entry.link_value === 'string' ? entry.link_value.trim() : ''
    return /^https?:\/\/\S+$/i.test(address) ? { kind: 'browser', url: address } : { kind: 'refuse', address }
  }
  return resolveLink(bannerLink(entry), { source: 'screen', loggedIn: true })
}
