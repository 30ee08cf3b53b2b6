/*
 * Checks that a list key joins the first usable id field with its value, and falls back to the
 * index otherwise.
 */
import { describe, expect, it } from 'vitest'
import { listKey } from './card'

describe('listKey', () => {
  it.each([
    [{ goodsId: 1001 }, 3, [], 'goodsId:1001'],
    [{ goodsId: '', productId: 2001 }, 3, [], 'productId:2001'],
    [{ liveId: 7, goodsId: 1 }, 0, ['liveId'], 'liveId:7'],
    [{ goodsId: { a: 1 } }, 4, [], 4],
    [{ goodsId: Number.NaN }, 5, [], 5],
    [null, 2, [], 2],
    ['x', 1, ['videoId'], 1],
  ])('%j at %i (ids %j) keys as %j', (record, index, ids, key) => {
    // An empty id list makes `listKey` use its own default fields.
    expect(listKey(record, index, ...(ids as string[]))).toBe(key)
  })
})
