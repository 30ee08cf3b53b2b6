/*
 * Pins down the goods search rules on plain values: which characters refuse a term, how typed text
 * is judged, and how the history and hot words are read from stored text. The history cases cover
 * both directions, adding a term to a list and splitting the "~" text back into one. The functions
 * return new values, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, hasRefusedCharacter, hotWords, judgeTerm, readHistory, REFUSED_CHARACTERS } from './search-rules'

describe('refused characters', () => {
  it('holds the 35 characters of the rule', () => {
    expect(REFUSED_CHARACTERS).toHaveLength(35)
    // A Set drops repeats, so the sizes agree only if no character is listed twice.
    expect(new Set(REFUSED_CHARACTERS).size).toBe(35)
  })

  it.each([...REFUSED_CHARACTERS])('"%s" refuses a term', (ch) => {
    expect(hasRefusedCharacter(`维生素${ch}C`)).toBe(true)
  })

  // The ideographic space passes inside a term; only at its ends does judgeTerm trim it away.
  it.each([' ', 'a', '9', '*', '(', ')', '_', '.', ',', ':', ';', '"', '，', '、', '\u3000', '维'])('"%s" passes', (ch) => {
    expect(hasRefusedCharacter(`维生素${ch}C`)).toBe(false)
  })
})

describe('search candidate', () => {
  // Trimming comes before the verdict, so spaces alone end as empty, and one refused character
  // anywhere refuses the whole term.
  it.each([
    ['维生素 C', { kind: 'search', term: '维生素 C' }],
    ['  布洛芬  ', { kind: 'search', term: '布洛芬' }],
    ['\u3000口罩\t\n', { kind: 'search', term: '口罩' }],
    ['   ', { kind: 'empty' }],
    ['', { kind: 'empty' }],
    ['感冒-药', { kind: 'refused' }],
    ['100%', { kind: 'refused' }],
    ['C+', { kind: 'refused' }],
    ['好！', { kind: 'refused' }],
  ])('%j is %j', (text, verdict) => {
    expect(judgeTerm(text)).toEqual(verdict)
  })
})

describe('history rule', () => {
  const fifteen = Array.from({ length: 15 }, (_, i) => `词${i + 1}`)

  it('puts the newest first, keeps 15 and drops the oldest', () => {
    // The new term makes 16 candidates, so the last of the old list falls off.
    const next = addToHistory(fifteen, '新词')
    expect(next).toHaveLength(15)
    expect(next[0]).toBe('新词')
    expect(next).not.toContain('词15')
  })

  it('moves a term searched again to the front without a duplicate', () => {
    expect(addToHistory(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c'])
  })

  it('keeps a term with its spaces apart from the trimmed one', () => {
    // Terms are compared exactly, so outer spaces make a different entry.
    expect(addToHistory(['布洛芬'], ' 布洛芬 ')).toEqual([' 布洛芬 ', '布洛芬'])
  })

  // "a~ ~b" splits into "a", " " and "b", and the blank piece is dropped. An array is not text, so
  // it reads as empty even when it holds terms.
  it.each([
    ['a~b~c', ['a', 'b', 'c']],
    ['a~ ~b', ['a', 'b']],
    ['a~~b', ['a', 'b']],
    ['', []],
    [42, []],
    [['a'], []],
    [null, []],
    [undefined, []],
  ])('stored %j reads as %j', (stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })
})

describe('hot words', () => {
  it.each([
    ['感冒药,维生素', ['感冒药', '维生素']],
    ['感冒药,,维生素', ['感冒药', '维生素']],
    ['', []],
    [null, []],
  ])('%j gives %j', (setting, words) => {
    expect(hotWords(setting)).toEqual(words)
  })
})
