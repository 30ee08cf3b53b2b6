/** Rules shared by the goods cards and the decoration renderers. */
import { getCurSource } from '@/app/channel'
import type { GoodsSummary } from './card-types'
import { optNumber } from '@/api/read'

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The SKU to open and to add: `productId`, else `defaultProductId`. */
export function goodsSku(g: GoodsSummary | null | undefined): number | string {
  if (!g) return ''
  return present(g.productId) ? (g.productId as number | string) : ((g.defaultProductId ?? '') as number | string)
}

/**
 * Channel test: goods belong to the current channel when their `channelCode` is the current
 * code, or when they carry none and the current code is "B2C".
 */
export function inCurrentChannel(g: GoodsSummary | null | undefined, current = getCurSource()): boolean {
  const code = g?.channelCode
  if (present(code)) return code === current
  return current === 'B2C'
}


/** The card price: a positive promotion price, else the first of goods, product and market price that is 0 or more. */
export function cardPrice(g: GoodsSummary | null | undefined): number | string | undefined {
  if (!g) return undefined
  const promo = optNumber(g.promotionPrice) ?? null
  if (promo !== null && promo > 0) return g.promotionPrice as number | string
  for (const k of ['goodsPrice', 'productPrice'] as const) {
    const n = optNumber(g[k]) ?? null
    if (n !== null && n >= 0) return g[k] as number | string
  }
  return present(g.marketPrice) ? (g.marketPrice as number | string) : undefined
}

/** The sales count of a card: `actualSales` when set and not 0, else `saleNum`, else 0. */
export function salesCount(g: GoodsSummary | null | undefined, withSaleNum = true): number | string {
  if (!g) return 0
  if (present(g.actualSales) && Number(g.actualSales) !== 0) return g.actualSales as number | string
  if (withSaleNum && present(g.saleNum)) return g.saleNum as number | string
  return 0
}

/** Interface picture of the add-cart icon kind (1 to 4), or '' for none. */
export function cartIconName(kind: unknown, first = 'add-cart.png'): string {
  switch (Number(kind)) {
    case 1:
      return first
    case 2:
      return 'index/add2.png'
    case 3:
      return 'index/add.png'
    case 4:
      return 'index/add3.png'
    default:
      return ''
  }
}

/** A stable list key of a record: its id where it has one, else its place in the list. */
export function listKey(record: unknown, index: number, ...idFields: string[]): string | number {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  for (const f of idFields.length ? idFields : ['goodsId', 'productId', 'defaultProductId']) {
    const v = r[f]
    if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) return `${f}:${v}`
  }
  return index
}
