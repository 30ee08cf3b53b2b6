/**
 * Text of a chat bubble as safe pieces: plain text, line breaks for br and div, and emoji
 * pictures for img tags naming an emoji of the table. Every other tag is dropped, its text kept.
 */
import { emoji } from '@/utils/video-common'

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

/** The pieces of a bubble's HTML text. */
export function bubblePieces(html: unknown): Piece[] {
  if (typeof html !== 'string' || !html) return []
  const out: Piece[] = []
  // no break opens the text; a div after a break adds none
  const lineBreak = (block: boolean) => {
    if (out.length && !(block && out[out.length - 1].kind === 'br')) out.push({ kind: 'br' })
  }
  const re = /<!--[\s\S]*?-->|<\/?([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*>/g
  let last = 0
  let skip: string | null = null
  for (let m = re.exec(html); m; m = re.exec(html)) {
    const before = html.slice(last, m.index)
    last = re.lastIndex
    if (!skip && before) out.push({ kind: 'text', text: decodeEntities(before) })
    const name = (m[1] ?? '').toLowerCase()
    const closing = m[0].startsWith('</')
    if (skip) {
      if (closing && name === skip) skip = null
      continue
    }
    if (name === 'script' || name === 'style') {
      if (!closing) skip = name
    } else if (name === 'br') lineBreak(false)
    else if (name === 'div' || name === 'p') lineBreak(true)
    else if (name === 'img' && !closing) {
      const e = emojiOf(m[0])
      if (e) out.push({ kind: 'emoji', ...e })
    }
  }
  if (!skip && last < html.length) out.push({ kind: 'text', text: decodeEntities(html.slice(last)) })
  while (out.length && out[out.length - 1].kind === 'br') out.pop()
  return out
}

/** A picture address as a CSS `url()` value; quotes, backslashes and line breaks are escaped, so the address stays one value. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}
