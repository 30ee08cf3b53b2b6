/*
 * Pins how long texts are shortened for display. The two clipping functions count differently:
 * clipText counts code points and adds the ellipsis beyond its limit, while clip counts UTF-16
 * units and spends one of them on the ellipsis. cutIndex underlies both and is tested alone at the
 * end.
 */
import { describe, expect, it } from 'vitest'
import { clip, clipText, cutIndex } from './text-clip'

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

const big = '药'.repeat(2 * 1024 * 1024)

describe('texts cut to a length', () => {
  it.each([
    ['short text untouched', '你好', 10, '你好'],
    ['text at the cap untouched', 'abcdefghij', 10, 'abcdefghij'],
    ['one over the cap cut', 'abcdefghijk', 10, 'abcdefghi…'],
    ['a surrogate pair at the cut left out whole', 'abcdefgh😀z', 10, 'abcdefgh…'],
    ['a surrogate pair before the cut kept', 'abcdefg😀yz', 10, 'abcdefg😀…'],
    ['an emoji sequence left out whole', 'abcde👨‍👩‍👧xyz', 10, 'abcde…'],
    ['a flag left out whole', 'abcdefg🇨🇳xy', 10, 'abcdefg…'],
    ['a letter with its combining mark', 'abcdefghe\u0301z', 10, 'abcdefgh…'],
    ['no text', undefined, 10, ''],
  ])('%s', (_, text, max, shown) => expect(clip(text, max)).toBe(shown))

  it('cuts 2 MB to the cap without reading the rest', () => {
    // One unit of the 200 is kept for the ellipsis, so 199 characters remain; clipText with the
    // same limit gives 201 units.
    const shown = clip(big, 200)
    expect(shown.length).toBe(200)
    expect(shown.endsWith('药…')).toBe(true)
  })

  it('never splits a surrogate pair, wherever the cut falls', () => {
    // The leading single unit shifts the pairs to odd indexes, so each even limit from 2 to 160
    // lands inside a pair and the cut must move back by one.
    const text = 'a' + '😀🧪'.repeat(40)
    for (let max = 0; max <= text.length; max++) {
      const at = cutIndex(text, max)
      expect(at).toBeLessThanOrEqual(max)
      expect(text.slice(0, at)).not.toMatch(/[\ud800-\udbff]$/)
      expect(text.slice(at)).not.toMatch(/^[\udc00-\udfff]/)
    }
  })
})
