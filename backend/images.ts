/** Interface pictures by relative name: a file from public-images/ when there is one, else a generated placeholder. */
import type { Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const dir = join(dirname(fileURLToPath(import.meta.url)), 'images')

const table = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = table[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/** A small solid PNG whose colour follows the name, so different pictures look different. */
export function placeholderPng(name: string, w = 8, h = 8): Buffer {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const rgb = [150 + (hash & 0x5f), 150 + ((hash >> 8) & 0x5f), 150 + ((hash >> 16) & 0x5f)]
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set(rgb, y * (w * 3 + 1) + 1 + x * 3)
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function registerImages(app: Hono): void {
  app.get('/img/*', (c) => {
    const name = decodeURIComponent(c.req.path.slice('/img/'.length))
    let file = normalize(join(dir, name))
    // an interface picture may be drawn as an SVG twin of the named PNG
    const twin = file.replace(/\.png$/, '.svg')
    if (!existsSync(file) && twin !== file && existsSync(twin)) file = twin
    if (file.startsWith(dir) && existsSync(file) && !file.endsWith('/')) {
      const type = file.endsWith('.svg') ? 'image/svg+xml' : file.endsWith('.gif') ? 'image/gif' : file.endsWith('.jpg') ? 'image/jpeg' : 'image/png'
      return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600' })
    }
    return c.body(new Uint8Array(placeholderPng(name)), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' })
  })
}
