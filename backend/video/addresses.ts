/**
 * Picture and file addresses of the video and live areas: sample pictures under /img/, uploaded
 * files (a `source/<16 hex>.<ext>` path from the upload call) at the file route, sample videos
 * at the media route.
 */
import type { Context } from 'hono'
import { SAMPLE_VIDEOS } from './store'

const V = 'v3/video/front/video/'
const FILE_ROUTE = 'v3/oss/common/file/'
export const PATH_RE = /^[A-Za-z]+\/[0-9a-f]{16}\.[a-z0-9]+$/

export function origin(c: Context): string {
  return new URL(c.req.url).origin
}

export function img(c: Context, name: string): string {
  if (!name) return ''
  if (/^https?:\/\//.test(name)) return name
  return `${origin(c)}/img/${name.replace(/^\/?img\//, '').replace(/^\//, '')}`
}

/** An uploaded file at its own address; a sample name as a picture or media address. */
export function fileAddress(c: Context, path: string): string {
  if (SAMPLE_VIDEOS.includes(path)) return `${origin(c)}/api/${V}media/${path}`
  if (PATH_RE.test(path)) return `${origin(c)}/api/${FILE_ROUTE}${path}`
  return img(c, path)
}
