/**
 * The size each picture of the decoration sample is shown at, by the item that shows it: the
 * first-screen picture, carousels, the matching goods' picture, the picture combinations by
 * layout, and the nav cells. The local back end draws a picture at that size, so that it fills
 * its place without being stretched or cropped.
 */
export interface PictureSize {
  width: number
  height: number
}

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])
const img = (o: Rec | undefined): string | undefined => (o && typeof o.img === 'string' ? o.img : undefined)

/** A width and height of a record, both positive numbers, or undefined. */
function sizeOf(o: Rec, fallback?: PictureSize): PictureSize | undefined {
  const width = Number(o.width)
  const height = Number(o.height)
  if (Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0) return { width, height }
  return fallback
}

const THIRD = 670 / 3
const box = (width: number, height: number): PictureSize => ({ width: Math.round(width * 10) / 10, height: Math.round(height * 10) / 10 })

/** The size of the picture at position `i` of a picture combination's layout (`sele_style`). */
function comboSize(layout: number, i: number, pic: Rec): PictureSize | undefined {
  switch (layout) {
    case 0:
    case 1:
    case 2:
    case 3:
      // these rows take their height from the picture's own ratio
      return sizeOf(pic)
    case 4:
      return i === 0 ? box(350, 395) : box(335, 187.5)
    case 5:
      return i === 0 || i === 3 ? box(230, 230) : box(460, 230)
    case 6:
      return i === 0 || i === 3 ? box(345, 172.5) : box(345, 345)
    case 7:
      return i < 4 ? box(THIRD, THIRD) : box(THIRD, 2 * THIRD + 20)
    case 9:
      return box(150, 156)
    case 10:
      return box(162.5, 162.5)
    case 11:
      // one row of 750rpx shared 1 : 2 : 1
      return i === 1 ? box(375, 162.5) : box(187.5, 162.5)
    default:
      return undefined
  }
}

/** The sizes of the pictures of one decoration item. */
function itemSizes(item: Rec, put: (path: string | undefined, size: PictureSize | undefined) => void): void {
  const type = item.type
  const data = recs(item.data)
  if (type === 'top_cat_nav' || type === 'lunbo') {
    // a carousel 710rpx wide, as high as the item's ratio says (half its width without one)
    const size = sizeOf(item, { width: 710, height: 355 })
    for (const d of data) put(img(d), size)
  } else if (type === 'dapei') {
    put(typeof item.dapei_img === 'string' ? item.dapei_img : undefined, sizeOf(item, { width: 710, height: 355 }))
  } else if (type === 'nav') {
    // cells show their picture square
    for (const d of data) put(img(d), box(200, 200))
  } else if (type === 'tupianzuhe') {
    const layout = Number(item.sele_style)
    if (layout === 8) {
      for (const cell of data) for (const p of recs(cell.img)) put(img(p), box(150, 150))
    } else {
      data.forEach((p, i) => put(img(p), comboSize(layout, i, p)))
    }
    if (layout === 9) for (const p of recs(item.lunBoData)) put(img(p), box(350, 350))
  }
}

/** Picture sizes of decorated pages (`{ items, showTip }` records), by picture path; the first place a picture shows wins. */
export function decoPictureSizes(pages: unknown[]): Map<string, PictureSize> {
  const sizes = new Map<string, PictureSize>()
  const put = (path: string | undefined, size: PictureSize | undefined) => {
    if (path && size && !sizes.has(path)) sizes.set(path, size)
  }
  for (const page of pages.filter(isRec)) {
    // the first-screen picture, shown at its own width and height
    for (const tip of recs(page.showTip)) put(typeof tip.imgUrl === 'string' ? tip.imgUrl : undefined, sizeOf(tip))
    for (const item of recs(page.items)) itemSizes(item, put)
  }
  return sizes
}

/** The decorated pages of the decoration sample (`db.deco`): home, discovery, topics and the other decorated homes. */
export function decoPages(deco: unknown): unknown[] {
  if (!isRec(deco)) return []
  const topics = isRec(deco.topics) ? Object.values(deco.topics) : []
  return [deco.home, deco.information, deco.integral, deco.spreader, ...topics]
}
