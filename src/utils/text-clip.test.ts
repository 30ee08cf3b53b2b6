import { describe, expect, it } from 'vitest'
import { clipText } from './text-clip'

describe('clipText', () => {
  it.each([
    ['a short text', '小禾', 4, '小禾'],
    ['a text of just the length', '一二三四', 4, '一二三四'],
    ['a text one longer', '一二三四五', 4, '一二三四…'],
    ['characters outside the basic plane, counted whole', '😀😀😀😀😀', 4, '😀😀😀😀…'],
    ['a pair at the cut is not split', 'ab😀cd', 3, 'ab😀…'],
    ['a short text of pairs longer in code units than the limit', '😀😀', 3, '😀😀'],
    ['a number', 123456, 3, '123…'],
    ['a record', { msg: 'x' }, 3, ''],
    ['nothing', undefined, 3, ''],
  ])('%s', (_, v, max, shown) => {
    expect(clipText(v, max)).toBe(shown)
  })

  it('cuts a text of megabytes to its first characters', () => {
    const big = '药'.repeat(2 * 1024 * 1024)
    expect(clipText(big, 200)).toBe('药'.repeat(200) + '…')
  })
})
