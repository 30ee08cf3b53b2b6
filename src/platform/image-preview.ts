/**
 * Picture preview over a list of pictures, on the control kit's image preview: opened at the
 * given picture, with a page number ("3 / 5") and looping from the last picture to the first.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index.mjs'
import { recordCall } from './script'

export interface PreviewRequest {
  urls: string[]
  /** the picture to open at; its address or its position */
  current: string | number
}

/** The position to open at: the tapped picture's, else the first. */
export function startIndex(urls: string[], current: string | number): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  const i = urls.indexOf(current)
  return i < 0 ? 0 : i
}

export function previewImage(req: PreviewRequest): void {
  const urls = req.urls.filter((u) => typeof u === 'string' && u !== '')
  recordCall('previewImage', { urls, current: req.current, indicator: 'number', loop: true })
  if (!urls.length) return
  showImagePreview({ images: urls, startPosition: startIndex(urls, req.current), loop: true, showIndex: true, className: 'app-image-preview' })
}
