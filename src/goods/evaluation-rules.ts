/** Rules of the evaluations page: the tabs and the word shown for an evaluation without text. */
import type { CommentRecord, CommentStatistics } from './evaluation-types'

export type CommentType = '' | 'hasPic' | 'high' | 'middle' | 'low'

export interface CommentTab {
  text: string
  type: CommentType
  count: keyof Pick<CommentStatistics, 'commentsCount' | 'hasPicCount' | 'highCount' | 'middleCount' | 'lowCount'>
}

export const COMMENT_TABS: readonly CommentTab[] = [
  { text: '全部', type: '', count: 'commentsCount' },
  { text: '有图', type: 'hasPic', count: 'hasPicCount' },
  { text: '好评', type: 'high', count: 'highCount' },
  { text: '中评', type: 'middle', count: 'middleCount' },
  { text: '差评', type: 'low', count: 'lowCount' },
]

/** A tab's count: 0 when missing or not a number. */
export function tabCount(stats: CommentStatistics, tab: CommentTab): number {
  const n = Number(stats[tab.count])
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The word for a score: 4 and more "好评", under 2 "差评", else "中评". */
export function scoreWord(score: unknown): '好评' | '中评' | '差评' {
  const n = Number(score)
  if (n >= 4) return '好评'
  if (n < 2) return '差评'
  return '中评'
}

/** The text an evaluation shows: its content, or the word for its score (through the text lookup). */
export function commentText(c: CommentRecord, lookup: (text: string) => string = (t) => t): string {
  return typeof c.content === 'string' && c.content.trim() !== '' ? c.content : lookup(scoreWord(c.score))
}

/** The pictures of an evaluation: addresses only. */
export function commentImages(c: CommentRecord): string[] {
  return Array.isArray(c.images) ? c.images.filter((u): u is string => typeof u === 'string' && u !== '') : []
}
