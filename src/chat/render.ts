/**
 * Text of a chat bubble as safe pieces: plain text, line breaks for br and div, and emoji
 * pictures for img tags naming an emoji of the table. Every other tag is dropped, its text kept.
 */
import { emoji } from '@/utils/video-common'
import { cutIndex } from '@/utils/text-clip'

export type Piece = { kind: 'text'; text: string } | { kind: 'br' } | { kind: 'emoji'; src: string; title: string }

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m
    }
    return NAMED[body.toLowerCase()] ?? m
  })
}

function emojiOf(tag: string): { src: string; title: string } | null {
  const m = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag)
  const src = m ? (m[1] ?? m[2] ?? m[3] ?? '') : ''
  const file = /(?:^|\/)emoji\/(emo_\d{2}\.gif)$/.exec(decodeEntities(src))
  const e = file && emoji.find((x) => x.src === file[1])
  return e ? { src: e.src, title: e.title } : null
}

/** Units of a part of a bubble: a text's characters; an emoji picture and a line break count as much as the room they take. */
const EMOJI_UNITS = 2
const BREAK_UNITS = 20
/** the longest tag or comment read as one; a longer one is text */
const TAG_MAX = 1024
// tried at each '<' only, each try bounded: no text makes the reading go back and forth over it
const TAG = new RegExp(`<!--[\\s\\S]{0,${TAG_MAX}}?-->|<\\/?([a-zA-Z][a-zA-Z0-9-]*)\\b[^>]{0,${TAG_MAX}}>`, 'y')

/** A part of a bubble's text: its pieces, and where the next part starts in the HTML text (-1: the text ends with it). */
export interface BubblePart {
  pieces: Piece[]
  next: number
}

/**
 * The part of a bubble's HTML text from offset `from` (0 or a part's `next`) holding at most
 * `budget` units. Only that part is read: the rest of a long text costs nothing until it is asked for.
 * A part ends between two characters as drawn; a break that would open a part is left out, the
 * part starting on a line of its own anyway.
 */
export function bubblePart(html: unknown, from = 0, budget = Infinity): BubblePart {
  const part = readPart(html, from, budget)
  if (part.next < 0) return part
  // a rest that draws nothing (closing tags, a last break) ends the text with this part
  const rest = readPart(html, part.next, 16)
  if (rest.pieces.length || rest.next >= 0) return part
  const pieces = part.pieces.slice()
  while (pieces.length && pieces[pieces.length - 1].kind === 'br') pieces.pop()
  return { pieces, next: -1 }
}

function readPart(html: unknown, from: number, budget: number): BubblePart {
  if (typeof html !== 'string' || from < 0 || from >= html.length) return { pieces: [], next: -1 }
  const out: Piece[] = []
  let left = Math.max(budget, 16)
  // no break opens the text; a div after a break adds none
  const lineBreak = (block: boolean) => {
    if (out.length && !(block && out[out.length - 1].kind === 'br')) {
      out.push({ kind: 'br' })
      left -= BREAK_UNITS
    }
  }
  /** Adds the raw text html[start, end) as far as the budget goes; the offset where it stopped, or -1. */
  const text = (start: number, end: number): number => {
    if (end - start <= left) {
      out.push({ kind: 'text', text: decodeEntities(html.slice(start, end)) })
      left -= end - start
      return -1
    }
    const raw = html.slice(start, Math.min(end, start + left + 64))
    let max = left
    let cut = 0
    // an entity stays whole; a part without pieces takes at least one character, however long
    while (!cut) {
      const head = raw.slice(0, max)
      const open = /&[#a-z0-9]{0,10}$/i.exec(head)
      cut = cutIndex(raw, open && open.index > 0 ? open.index : max)
      if (out.length) break
      max += 16
    }
    if (cut) out.push({ kind: 'text', text: decodeEntities(raw.slice(0, cut)) })
    return start + cut
  }
  let last = from
  let skip: string | null = null
  for (let pos = from; ; ) {
    let m: RegExpExecArray | null
    if (skip) {
      // what a script or a style holds is not drawn: on to its closing tag, or the text ends
      const close = new RegExp(`</${skip}\\b[^>]{0,${TAG_MAX}}>`, 'gi')
      close.lastIndex = pos
      m = close.exec(html)
      if (!m) {
        last = html.length
        break
      }
      skip = null
      pos = last = close.lastIndex
      continue
    }
    const lt = html.indexOf('<', pos)
    const end = lt < 0 ? html.length : lt
    // the text up to the next '<' fills the part: the rest is not read now
    if (end - last > left) return { pieces: out, next: text(last, end) }
    if (lt < 0) break
    TAG.lastIndex = lt
    m = TAG.exec(html)
    if (!m) {
      // a '<' of the text
      pos = lt + 1
      continue
    }
    // that text fits (the test above)
    if (lt > last) text(last, lt)
    if (left <= 0) return { pieces: out, next: lt }
    pos = last = TAG.lastIndex
    const name = (m[1] ?? '').toLowerCase()
    const closing = m[0].startsWith('</')
    if (name === 'script' || name === 'style') {
      if (!closing) skip = name
    } else if (name === 'br') lineBreak(false)
    else if (name === 'div' || name === 'p') lineBreak(true)
    else if (name === 'img' && !closing) {
      const e = emojiOf(m[0])
      if (e) {
        out.push({ kind: 'emoji', ...e })
        left -= EMOJI_UNITS
      }
    }
  }
  if (last < html.length) text(last, html.length)
  while (out.length && out[out.length - 1].kind === 'br') out.pop()
  return { pieces: out, next: -1 }
}

/** The pieces of a bubble's whole HTML text. */
export function bubblePieces(html: unknown): Piece[] {
  return bubblePart(html).pieces
}

/** A picture address as a CSS `url()` value; quotes, backslashes and line breaks are escaped, so the address stays one value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}
