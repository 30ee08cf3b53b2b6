import { describe, expect, it } from 'vitest'
import { emojiPath } from '@/utils/video-common'
import { bubblePart, bubblePieces, type Piece } from './render'

const smile = `<img src="${emojiPath}emo_13.gif" alt="img">`
const textOf = (pieces: Piece[]) => pieces.map((p) => (p.kind === 'text' ? p.text : p.kind === 'br' ? '\n' : `[${p.title}]`)).join('')

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
const graphemes = (text: string) => [...segmenter.segment(text)].map((s) => s.segment)

/** Every part of a text, from the start to its end. */
function allParts(html: string, budget: number): Piece[][] {
  const out: Piece[][] = []
  for (let from = 0; from >= 0; ) {
    const part = bubblePart(html, from, budget)
    expect(part.next === -1 || part.next > from).toBe(true)
    out.push(part.pieces)
    from = part.next
  }
  return out
}

describe('bubble text in parts', () => {
  it('a text within one part is whole, as it is read whole', () => {
    const html = `<div>你好${smile}</div><div>a &amp; b</div>`
    expect(bubblePart(html, 0, 100)).toEqual({ pieces: bubblePieces(html), next: -1 })
  })

  it('2 MB of text: the first part holds the budget and says where the rest starts', () => {
    const html = '药'.repeat(2 * 1024 * 1024)
    const part = bubblePart(html, 0, 3000)
    expect(textOf(part.pieces)).toHaveLength(3000)
    expect(part.next).toBe(3000)
    expect(bubblePart(html, html.length - 10, 3000)).toEqual({ pieces: [{ kind: 'text', text: '药'.repeat(10) }], next: -1 })
  })

  it.each([
    ['text with breaks and emoji', `<div>第一行${smile}很长的一句话</div><div>第二行&lt;b&gt;</div>第三行<br>第四行`.repeat(5)],
    ['entities at every boundary', 'ab&amp;&#20320;&lt;'.repeat(40)],
    ['surrogate pairs and emoji sequences', '😀a👨‍👩‍👧b🇨🇳c'.repeat(30)],
    ['script and style left out across parts', ('abc<script>' + 'x'.repeat(100) + '</script>def<style>y</style>').repeat(10)],
  ])('%s: the parts read on give the whole text, none cut inside a character', (_, html) => {
    const whole = textOf(bubblePieces(html))
    const drawn = new Set(graphemes(whole))
    for (const budget of [16, 23, 50]) {
      const parts = allParts(html, budget)
      expect(parts.length).toBeGreaterThan(1)
      // a part starts on a line of its own: a break that would open it is not drawn
      const lines = (t: string) => t.replace(/\n/g, '')
      expect(lines(parts.map(textOf).join(''))).toBe(lines(whole))
      // every part is made of the characters of the whole text as drawn: none is cut in two
      for (const p of parts) for (const g of graphemes(textOf(p))) expect(drawn).toContain(g)
    }
  })

  // each would make a reader that looks for a tag's end from every '<' go over the 2 MB a million times
  it.each([
    ['unclosed tags', '<a'.repeat(1024 * 1024), '<a'.repeat(1500)],
    ['unclosed comments', '<!--'.repeat(512 * 1024), '<!--'.repeat(750)],
    ['an unclosed script', 'ok<script>' + '<a'.repeat(1024 * 1024), 'ok'],
  ])('2 MB of %s: the first part is read from the start only', (_, html, shown) => {
    const part = bubblePart(html, 0, 3000)
    expect(textOf(part.pieces)).toBe(shown)
    expect(part.next).toBe(shown === 'ok' ? -1 : 3000)
  })

  it('a rest that draws nothing ends the text with the part before', () => {
    expect(bubblePart('<div>' + 'a'.repeat(20) + '</div><br></div>', 0, 20)).toEqual({ pieces: [{ kind: 'text', text: 'a'.repeat(20) }], next: -1 })
  })

  it('emoji pictures and breaks use up the budget: 2 MB of them draw a bounded part', () => {
    const part = bubblePart(smile.repeat(50_000), 0, 3000)
    expect(part.pieces.length).toBeLessThanOrEqual(1500)
    expect(part.next).toBeGreaterThan(0)
    expect(bubblePart('<br>a'.repeat(500_000), 0, 3000).pieces.length).toBeLessThanOrEqual(300)
  })
})
