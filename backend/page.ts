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

/** A whole number of at least 1 from a parameter, else the default. */
export function whole(v: unknown, def: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : def
}

/**
 * The page `current` (from 1) of `pageSize` rows. Missing or bad values take page 1 and 10
 * rows; a page size above `maxSize` is cut to it.
 */
export function page<T>(list: T[], current: unknown, pageSize: unknown, maxSize = 100): Paged<T> {
  const c = whole(current, 1)
  const size = Math.min(maxSize, whole(pageSize, 10))
  return { list: list.slice((c - 1) * size, c * size), pagination: { current: c, pageSize: size, total: list.length } }
}
