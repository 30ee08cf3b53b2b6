/** Rules of the rank pages: badges, share links, the opening rank id and the starting category. */
import type { RankCategory } from './rank-types'
import { shareLink } from '@/app/share-link'

export const RANK_SHARE_SUMMARY = '商品太多不知道买什么？快来排行榜看看吧！'

/** The badge picture of a position (from 0): top1 to top3, top4 for every later one. */
export function badgePicture(index: number): string {
  return `rank/top${Math.min(Math.max(index, 0) + 1, 4)}.png`
}

export const aggrLink = (apiUrl: string) => shareLink('standard/rank/aggr', apiUrl)

/** The detail's share and copied link; the rank id goes in URI-encoded. */
export const detailLink = (apiUrl: string, rankId: string) => shareLink(`standard/rank/detail?rankId=${encodeURIComponent(rankId)}`, apiUrl)

/** The rank id a detail opens: a `scene` (URL-decoded, or as it is when it does not decode) over `rankId`. */
export function rankIdOf(query: Record<string, string | undefined>): string {
  const scene = query.scene
  if (scene) {
    try {
      return decodeURIComponent(scene)
    } catch {
      return scene
    }
  }
  return query.rankId ?? ''
}

/** The overview starts at the passed category when the list holds it, else at the first. */
export function startCategory(list: RankCategory[], categoryId: string | undefined): number {
  if (!categoryId) return 0
  const i = list.findIndex((c) => String(c.categoryId) === String(categoryId))
  return i < 0 ? 0 : i
}

/** Type tabs show only above one type. */
export const showTypeTabs = (types: unknown[]) => types.length > 1
