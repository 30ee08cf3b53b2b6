/*
 * Checks how an evaluation falls back to a score word, how tab counts treat bad input, and which
 * picture becomes the preview's first. The calls take plain records and share no state, so each
 * case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { COMMENT_TABS, commentImages, commentText, scoreWord, tabCount } from './evaluation-rules'
import { startIndex } from '@/platform/image-preview'

describe('evaluation rules', () => {
  // The rows sit on both sides of the cuts at 4 and 2: 3.5 is still the middle word, 1.9 already
  // the low one.
  it.each([
    [5, '好评'],
    [4, '好评'],
    ['4', '好评'],
    [3.5, '中评'],
    [3, '中评'],
    [2, '中评'],
    [1.9, '差评'],
    [1, '差评'],
  ])('score %s without text reads %s', (score, word) => {
    expect(scoreWord(score)).toBe(word)
    expect(commentText({ score: score as number, content: '' })).toBe(word)
    expect(commentText({ score: score as number, content: '   ' })).toBe(word)
  })

  it('shows the text when there is one', () => {
    expect(commentText({ score: 1, content: '很好' })).toBe('很好')
  })

  it('counts tabs as 0 when missing, in the order and types sent', () => {
    expect(COMMENT_TABS.map((t) => [t.text, t.type])).toEqual([
      ['全部', ''],
      ['有图', 'hasPic'],
      ['好评', 'high'],
      ['中评', 'middle'],
      ['差评', 'low'],
    ])
    // The text `x` becomes NaN and the absent counts become NaN too, so all four read 0.
    expect(COMMENT_TABS.map((t) => tabCount({ commentsCount: 45, hasPicCount: undefined, highCount: 'x' as unknown as number }, t))).toEqual([45, 0, 0, 0, 0])
  })

  it('keeps only picture addresses and opens the preview at the tapped one', () => {
    expect(commentImages({ images: null })).toEqual([])
    expect(commentImages({ images: ['a', '', null as unknown as string, 'b'] })).toEqual(['a', 'b'])
    expect(startIndex(['a', 'b', 'c', 'd', 'e'], 'c')).toBe(2)
    expect(startIndex(['a', 'b'], 'z')).toBe(0)
    expect(startIndex(['a', 'b'], 5)).toBe(0)
  })
})
