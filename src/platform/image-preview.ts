/**
 * Picture preview over a list of pictures, on the control kit's image preview: opened at the
 * given picture, with a page number ("3 / 5") and looping from the last picture to the first.
 * A long press on the shown picture may open a menu of actions for that picture.
 */
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style/index.mjs'
import { recordCall } from './script'
import { showActionSheet } from './ui'

export interface LongPressActions {
  itemList: string[]
  /** the chosen item, and the picture shown when the menu opened; dismissing calls nothing */
  success: (tapIndex: number, url: string) => void
}

export interface PreviewRequest {
  urls: string[]
  /** the picture to open at; its address or its position */
  current: string | number
  longPressActions?: LongPressActions
}

/** The position to open at: the tapped picture's, else the first. */
export function startIndex(urls: string[], current: string | number): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  const i = urls.indexOf(current)
  return i < 0 ? 0 : i
}

export function previewImage(req: PreviewRequest): void {
  const urls = req.urls.filter((u) => typeof u === 'string' && u !== '')
  const menu = req.longPressActions
  recordCall('previewImage', { urls, current: req.current, indicator: 'number', loop: true, ...(menu ? { longPressItems: menu.itemList } : {}) })
  if (!urls.length) return
  const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
    images: urls,
    startPosition: startIndex(urls, req.current),
    loop: true,
    showIndex: true,
    className: 'app-image-preview',
    // always set: the kit keeps the options of an earlier preview that this one leaves out
    onLongPress: menu ? ({ index }) => openMenu(menu, urls[index]) : undefined,
  }
  showImagePreview(options)
}

/** The long-press menu over the picture `url`. */
export function openMenu(menu: LongPressActions, url: string | undefined): void {
  if (!url) return
  recordCall('previewLongPress', { url, itemList: menu.itemList })
  showActionSheet({ itemList: menu.itemList }).then(
    ({ tapIndex }) => menu.success(tapIndex, url),
    () => {},
  )
}
