/** Rules of the store pages: the main-business text, dashes, scores, the sort codes and list paging. */
import type { LoadingState } from '@/composables/usePagedList'
import type { Pagination } from '@/utils/checks'

/** The last "," becomes "。", every other "," a "、"; an empty text "--". */
export function mainBusinessText(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '--'
  const last = text.lastIndexOf(',')
  if (last < 0) return text
  return (text.slice(0, last) + '。' + text.slice(last + 1)).replace(/,/g, '、')
}

/** A company field, "--" when missing or empty. */
export const dashed = (v: unknown): string => (v === undefined || v === null || v === '' ? '--' : String(v))

/** A score, nothing when missing or zero. */
export const scoreText = (v: unknown): string => (v === undefined || v === null || v === '' || Number(v) === 0 ? '' : String(v))

/** The sort entries of the store goods lists, by index. */
export const SORT_ENTRIES = [
  { index: '0', text: '综合' },
  { index: '1', text: '销量' },
  { index: '2', text: '价格' },
  { index: '5', text: '人气' },
] as const

/** `sort` sent: "价格" 3 rising (direction 1), 4 falling (0); the index itself otherwise. */
export function sortCode(index: string, ascending: number): number {
  if (index === '2') return ascending === 1 ? 3 : 4
  return Number(index)
}

/** A tap on an entry: the new active entry and price direction (a tap on "价格" flips it). */
export function tapSort(index: string, ascending: number): { index: string; ascending: number } {
  return { index, ascending: index === '2' ? (ascending === 1 ? 0 : 1) : ascending }
}

/** The paging record of a store list reply: an empty page ends the list, whatever it claims. */
export function pageEnd(data: { list?: unknown; pagination?: Partial<Pagination> | null } | null | undefined): Partial<Pagination> | null {
  return Array.isArray(data?.list) && data.list.length ? (data.pagination ?? null) : null
}

/** The footer text of a store list below its rows. */
export const footText = (state: LoadingState): string => (state === 'no_more_data' ? '数据加载完毕~' : '数据加载中...')
