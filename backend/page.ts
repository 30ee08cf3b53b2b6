/** One page of a list, as every paged endpoint answers it: `{ list, pagination }`. */

export interface Pagination {
  current: number
  pageSize: number
  total: number
}

export interface Paged<T> {
  list: T[]
  pagination: Pagination
}

/** The page number (from 1) and page size of a call. */
export type Paging = Pick<Pagination, 'current' | 'pageSize'>

/** A whole number of at least 1 from a parameter, else the default. */
export function whole(v: unknown, def: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : def
}

/** The rows of page `current` (numbers already checked) with the pagination of the whole list. */
export function pageOf<T>(list: T[], { current, pageSize }: Paging): Paged<T> {
  return { list: list.slice((current - 1) * pageSize, current * pageSize), pagination: { current, pageSize, total: list.length } }
}

/**
 * The page `current` (from 1) of `pageSize` rows. Missing or bad values take page 1 and 10
 * rows; a page size above `maxSize` is cut to it.
 */
export function page<T>(list: T[], current: unknown, pageSize: unknown, maxSize = 100): Paged<T> {
  return pageOf(list, { current: whole(current, 1), pageSize: Math.min(maxSize, whole(pageSize, 10)) })
}

/**
 * `current` and `pageSize` of a call held to whole numbers (page 1 of 10 rows when absent):
 * null when one is not a whole number of at least 1 or the size is above `maxSize`.
 */
export function strictPaging(p: Record<string, unknown>, maxSize = 50): Paging | null {
  const current = Number(p.current ?? 1)
  const pageSize = Number(p.pageSize ?? 10)
  if (!Number.isInteger(current) || current < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > maxSize) return null
  return { current, pageSize }
}
