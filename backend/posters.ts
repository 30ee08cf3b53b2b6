/**
 * The share posters as PNG files: a head in the poster's colour, the record's picture, its name
 * and price (or a title and a line), and the QR code of the link the poster shares, drawn as SVG
 * and rendered with the shop's Chinese font.
 */
import { Resvg } from '@resvg/resvg-js'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import QRCode from 'qrcode'

/** The shop's address on a phone, under which the shared pages open. */
export const SHOP_SITE = 'https://m.qarvel.example'

const fontDir = dirname(createRequire(import.meta.url).resolve('@expo-google-fonts/noto-sans-sc/package.json'))
const FONT = 'Noto Sans SC'
const FONT_FILES = [join(fontDir, '400Regular/NotoSansSC_400Regular.ttf'), join(fontDir, '700Bold/NotoSansSC_700Bold.ttf')]

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 960

export interface Poster {
  /** the head's colour */
  colour: string
  /** the head's text */
  head: string
  /** the picture, drawn square under the head: SVG text, or a PNG or JPEG data URL */
  picture?: string
  /** the name under the picture, up to two lines */
  title: string
  /** the price, in red */
  price?: string
  /** a grey line under the name */
  line?: string
  /** what the QR code holds */
  link: string
  /** the words beside the QR code */
  caption: string
}

const esc = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Lines of at most `per` characters, at most `max` lines; a cut last line ends in "…". */
function wrap(text: string, per: number, max: number): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < max; i += per) out.push(chars.slice(i, i + per).join(''))
  if (chars.length > per * max) out[max - 1] = [...out[max - 1]].slice(0, per - 1).join('') + '…'
  return out
}

/** The QR code of `link` as dark squares on a white field of `size` at (x, y), with its quiet zone. */
export function qrSvg(link: string, x: number, y: number, size: number): string {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' })
  const n = modules.size
  const cell = size / (n + 8)
  const squares: string[] = []
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) if (modules.get(r, c)) squares.push(`M${c + 4} ${r + 4}h1v1h-1z`)
  }
  return `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#fff"/><path transform="translate(${x} ${y}) scale(${cell})" d="${squares.join('')}" fill="#111" shape-rendering="crispEdges"/>`
}

function text(x: number, y: number, size: number, fill: string, body: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" ${extra}>${esc(body)}</text>`
}

/** An SVG picture placed in the box (x, y, w, h), kept whole and centred; a data URL is drawn as an image. */
function place(picture: string, x: number, y: number, w: number, h: number): string {
  if (picture.startsWith('data:')) return `<image x="${x}" y="${y}" width="${w}" height="${h}" href="${picture}" preserveAspectRatio="xMidYMid meet"/>`
  const body = picture.replace(/<\?xml[^>]*>\s*/, '')
  return body.replace(/<svg\b([^>]*)>/, (_, attrs: string) => {
    const rest = attrs.replace(/\s(x|y|width|height)="[^"]*"/g, '')
    return `<svg x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid meet"${rest}>`
  })
}

export function posterSvg(p: Poster): string {
  const W = POSTER_WIDTH
  const H = POSTER_HEIGHT
  const head = (h: number) => `<rect width="${W}" height="${h}" fill="${p.colour}"/>`
  if (!p.picture) {
    // a poster without a picture: the title large on the head, the code in the middle below it
    const lines = wrap(p.title, 12, 3)
    const title = lines.map((l, i) => text(W / 2, 150 + i * 58, 40, '#fff', l, 'font-weight="bold" text-anchor="middle"')).join('')
    const line = p.line ? text(W / 2, 150 + lines.length * 58 + 20, 26, '#fff', p.line, 'text-anchor="middle" opacity="0.9"') : ''
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="#fff"/>${head(440)}
<circle cx="${W - 60}" cy="40" r="150" fill="#fff" opacity="0.12"/><circle cx="40" cy="420" r="110" fill="#fff" opacity="0.1"/>
${text(W / 2, 70, 26, '#fff', p.head, 'text-anchor="middle" opacity="0.9"')}${title}${line}
<rect x="150" y="490" width="300" height="300" rx="16" fill="#fff" stroke="#eee" stroke-width="2"/>
${qrSvg(p.link, 160, 500, 280)}
${text(W / 2, 850, 26, '#666', p.caption, 'text-anchor="middle"')}
</svg>`
  }
  const lines = wrap(p.title, 16, 2)
  const title = lines.map((l, i) => text(40, 690 + i * 42, 30, '#222', l, 'font-weight="bold"')).join('')
  const below = 690 + (lines.length - 1) * 42
  const price = p.price ? text(40, below + 64, 40, '#fc1c1c', p.price, 'font-weight="bold"') : ''
  const line = p.line ? text(40, below + (p.price ? 110 : 60), 24, '#888', wrap(p.line, 13, 1)[0]) : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="#fff"/>${head(96)}
${text(40, 60, 30, '#fff', p.head, 'font-weight="bold"')}
<rect x="40" y="120" width="520" height="520" rx="12" fill="#f7f8fa"/>${place(p.picture, 40, 120, 520, 520)}
${title}${price}${line}
${qrSvg(p.link, W - 210, H - 200, 170)}
${text(40, H - 50, 22, '#999', p.caption)}
</svg>`
}

// posters drawn before, by their SVG text: the same record draws the same file
const drawn = new Map<string, Buffer>()
const KEPT = 100

/** The poster as a PNG file. */
export function posterPng(p: Poster): Buffer {
  const svg = posterSvg(p)
  const known = drawn.get(svg)
  if (known) return known
  const r = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT, sansSerifFamily: FONT, serifFamily: FONT },
  })
  const png = Buffer.from(r.render().asPng())
  if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value!)
  drawn.set(svg, png)
  return png
}
