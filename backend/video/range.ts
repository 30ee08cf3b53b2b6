/** Bytes answered with HTTP range support, as players ask for video files. */
import type { Context } from 'hono'

/** The whole body, or the part a `Range: bytes=a-b` header asks for (206), or 416 when it lies outside. */
export function serveBytes(c: Context, bytes: Uint8Array, type: string, cache = 'max-age=3600'): Response {
  const size = bytes.byteLength
  const head = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': cache }
  const range = c.req.header('range')
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  if (!range || !m || (m[1] === '' && m[2] === '')) {
    return new Response(bytes as unknown as BodyInit, { status: 200, headers: { ...head, 'Content-Length': String(size) } })
  }
  let start: number
  let end: number
  if (m[1] === '') {
    // a suffix: the last n bytes
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { ...head, 'Content-Range': `bytes */${size}` } })
  }
  return new Response(bytes.slice(start, end + 1) as unknown as BodyInit, {
    status: 206,
    headers: { ...head, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${size}` },
  })
}
