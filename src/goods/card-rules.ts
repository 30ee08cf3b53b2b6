/** Display rules of the list goods cards: picture address, labels, prices and the sales line. */
import { formatW, getPartNumber } from '@/utils/formats'
import type { GoodsActivity, GoodsSummary } from './card-types'

export type LabelStyle = 'ladder' | 'full' | 'seckill' | 'presale' | 'pin'
export type CardKind = 'grid' | 'list'

/** Label style of a promotion code on a card; null: no label. 102 labels the list card only. */
export function labelStyle(promotionType: unknown, card: CardKind): LabelStyle | null {
  switch (Number(promotionType)) {
    case 105:
      return 'ladder'
    case 201:
    case 202:
    case 203:
    case 204:
      return 'full'
    case 104:
      return 'seckill'
    case 103:
      return 'presale'
    case 102:
      return card === 'list' ? 'pin' : null
    default:
      return null
  }
}

export interface CardLabel {
  style: LabelStyle
  text: string
}

/** The labels of a card, in list order. */
export function cardLabels(list: GoodsActivity[] | null | undefined, card: CardKind): CardLabel[] {
  if (!Array.isArray(list)) return []
  const out: CardLabel[] = []
  for (const a of list) {
    if (!a || typeof a !== 'object') continue
    const style = labelStyle(a.promotionType, card)
    if (style) out.push({ style, text: String(a.promotionName ?? '') })
  }
  return out
}

/** The main picture as an address: encoded as a whole (reserved characters kept). */
export function cardPicture(g: GoodsSummary): string {
  const src = typeof g.goodsImage === 'string' ? g.goodsImage : ''
  if (!src) return ''
  try {
    return encodeURI(src)
  } catch {
    return ''
  }
}

/** Prescription medicine: `goodsClass` 1, as a number or a text. */
export function isPrescription(goodsClass: unknown): boolean {
  return goodsClass !== null && goodsClass !== '' && goodsClass !== undefined && Number(goodsClass) === 1
}

/** The promotion price applies when it is above 0. */
export function hasPromotionPrice(g: GoodsSummary): boolean {
  const n = Number(g.promotionPrice)
  return g.promotionPrice !== null && g.promotionPrice !== '' && Number.isFinite(n) && n > 0
}

/** Integer and decimal parts of a price ("12", ".50"); empty parts without a price. */
export function priceParts(price: unknown): { int: string; decimal: string } {
  if (price === null || price === undefined || price === '' || typeof price === 'object') return { int: '', decimal: '' }
  return {
    int: getPartNumber(price as number | string, 'int') || '',
    decimal: getPartNumber(price as number | string, 'decimal') || '',
  }
}

/** The ten-thousand rule followed by "人付款"; an empty count leaves the words alone. */
export function salesText(saleNum: unknown): string {
  if (saleNum === null || saleNum === undefined || saleNum === '' || typeof saleNum === 'object') return '人付款'
  return `${formatW(saleNum as number | string)}人付款`
}

/** The query the cards open the product detail with: always the goods' default spec. */
export function detailQuery(g: GoodsSummary): { productId: string; goodsId: string } {
  const s = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return { productId: s(g.defaultProductId), goodsId: s(g.goodsId) }
}
