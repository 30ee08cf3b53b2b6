/*
 * Runs fixed tables over the paging helpers: pageOf takes checked numbers, page repairs raw
 * values, and strictPaging answers null for the bad ones.
 */
import { describe, expect, it } from 'vitest'
import { page, pageOf, strictPaging } from './page'

const rows = [1, 2, 3, 4, 5, 6, 7]

describe('paged lists', () => {
  // Page 3 slices from 6 to 9 and finds one row; page 4 starts past the end, so its list is empty
  // while total stays 7.
  it.each([
    [{ current: 1, pageSize: 3 }, [1, 2, 3]],
    [{ current: 3, pageSize: 3 }, [7]],
    [{ current: 4, pageSize: 3 }, []],
    [{ current: 1, pageSize: 10 }, rows],
  ])('pageOf %o', (paging, list) => {
    expect(pageOf(rows, paging)).toEqual({ list, pagination: { ...paging, total: 7 } })
  })

  it.each([
    [undefined, undefined, 1, 10],
    ['2', '3', 2, 3],
    ['0', '-1', 1, 10],
    ['x', '500', 1, 100],
  ])('page cleans current %s and size %s', (current, size, c, s) => {
    expect(page(rows, current, size).pagination).toEqual({ current: c, pageSize: s, total: 7 })
  })

  it.each([
    [{}, { current: 1, pageSize: 10 }],
    [{ current: '2', pageSize: '50' }, { current: 2, pageSize: 50 }],
    [{ current: '0' }, null],
    [{ current: '1.5' }, null],
    [{ pageSize: '51' }, null],
    [{ pageSize: 'ten' }, null],
  ])('strictPaging %o', (p, expected) => {
    expect(strictPaging(p)).toEqual(expected)
  })
})
