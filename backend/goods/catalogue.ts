/**
 * The one goods table of the local back end: every goods, spec, price, stock and picture that
 * any area shows (lists, detail, cart, checkout, favourites, history, orders, promotions,
 * stores) comes from here. Sample data of other areas name goods by id only.
 */
import { db, onReset } from '../db'
import { storeName } from '../seller/stores'
import { generateGoods, type Category } from './generated'

/** One spec of a goods: its own price, stock and pictures. */
export interface SpecRecord {
  productId: number
  specValueIds: number[]
  /** yuan, a number or its text */
  productPrice: number | string
  marketPrice: number
  productStock: number
  goodsPics: string[]
  orderLimitQty?: number
  promotion?: { type: number; id: number }
}

export interface GoodsRecord {
  goodsId: number
  productId: number
  defaultProductId: number
  goodsName: string
  goodsBrief: string
  mainImage: string
  goodsImage: string
  goodsPic: string
  /** 1 prescription drug */
  goodsClass: number
  goodsPrice: number
  /** a lower price the member pays now (0: none) */
  promotionPrice: number
  productPrice: number
  marketPrice: number
  actualSales: number
  saleNum: number
  storeId: number
  storeName: string
  productStock: number
  /** false: a goods of the samples that no list or search shows */
  listed?: boolean
  /** 3 on sale (default), 5 taken off sale */
  state?: number
  /** 1 physical goods (default), 2 a service without delivery */
  isVirtualGoods?: number
  specValues?: string
  specs?: SpecRecord[]
  channelCode?: string
  singlePromotionType?: number
  orderLimitQty?: number
  activityList?: { promotionType: number; promotionName: string }[]
  goodsRank?: string
  rankId?: number
  categoryId1?: number
  categoryId2?: number
  categoryId3?: number
  brandId?: number
  brandName?: string
  attributeValueIds?: number[]
  storeInnerLabelId?: number
  popularity?: number
  generated?: boolean
  // checkout samples: deposits, presales, gifts and reservation fields
  promotionType?: number
  advanceDeposit?: number
  ladderPrice?: number
  presellType?: number
  firstMoney?: number
  firstExpand?: number
  remainStartTime?: string
  gifts?: { goodsName: string; num: number }[]
  reserveNameList?: { reserveNameId: number; reserveName: string; reserveType: number; isRequired: number }[]
}

interface FlashSale {
  state: number
  seckillPrice: number
}

/** A spec with its goods and the price a member pays for it now. */
export interface Sku {
  goods: GoodsRecord
  spec: SpecRecord
  productId: number
  goodsId: number
  goodsName: string
  /** the spec's values, e.g. "柠檬味 100片" */
  specValues: string
  /** yuan the member pays for one piece now (a running flash sale's price included) */
  price: number
  /** the spec's own price before a flash sale */
  listPrice: number
  marketPrice: number
  stock: number
  image: string
  storeId: number
  storeName: string
  /** false: taken off sale */
  onSale: boolean
}

function table(): GoodsRecord[] {
  if (!Array.isArray(db.goods)) db.goods = []
  return db.goods as GoodsRecord[]
}

/** The generated goods join the table once per reset. */
function addGenerated(): void {
  const all = table()
  if (all.some((g) => g.generated)) return
  const categories = (db.categories ?? []) as Category[]
  for (const g of generateGoods(categories)) all.push({ ...g, generated: true })
}
addGenerated()
onReset(addGenerated)

/** Every goods, listed or not. */
export function allGoods(): GoodsRecord[] {
  return table()
}

/** The goods lists, searches, stores and decorations show. */
export function shopGoods(): GoodsRecord[] {
  return table().filter((g) => g.listed !== false)
}

export function goodsById(goodsId: unknown): GoodsRecord | undefined {
  return table().find((g) => String(g.goodsId) === String(goodsId))
}

/** The specs of a goods: its own spec table, or the one spec its record describes. */
export function specsOf(g: GoodsRecord): SpecRecord[] {
  if (g.specs?.length) {
    return g.specs.map((s) => ({
      ...s,
      specValueIds: s.specValueIds ?? [],
      marketPrice: Number(s.marketPrice ?? g.marketPrice),
      productStock: Number(s.productStock ?? 0),
      goodsPics: s.goodsPics ?? [g.mainImage],
    }))
  }
  return [
    {
      productId: g.productId,
      specValueIds: [],
      productPrice: Number(g.promotionPrice) > 0 ? Number(g.promotionPrice) : Number(g.productPrice ?? g.goodsPrice),
      marketPrice: Number(g.marketPrice),
      productStock: Number(g.productStock) || 0,
      goodsPics: [g.mainImage, `/img/goods/g${g.goodsId}-b.png`],
      orderLimitQty: g.orderLimitQty,
    },
  ]
}

function flashSale(spec: SpecRecord): FlashSale | undefined {
  if (spec.promotion?.type !== 104) return undefined
  const sales = ((db['goods-detail'] as { seckill?: Record<string, FlashSale> } | undefined)?.seckill ?? {}) as Record<string, FlashSale>
  return sales[String(spec.promotion.id)]
}

/** The price a member pays for a spec now: a running flash sale's, else the spec's own. */
export function priceOf(spec: SpecRecord): number {
  const sale = flashSale(spec)
  return sale && Number(sale.state) === 2 ? Number(sale.seckillPrice) : Number(spec.productPrice)
}

/** The names of a spec's values, from the detail's spec groups. */
function specValueNames(g: GoodsRecord, spec: SpecRecord): string {
  if (!spec.specValueIds.length) return g.specValues ?? ''
  const extra = detailExtra(g.goodsId)
  const names = spec.specValueIds.map((id) => {
    for (const group of extra?.specGroups ?? []) for (const v of group.values) if (v.specValueId === id) return v.specValue
    return ''
  })
  return names.filter(Boolean).join(' ')
}

export interface DetailExtra {
  goodsId: number
  goodsVideo?: string
  goodsDetails?: string
  specGroups?: { specId: number; specName: string; values: { specValueId: number; specValue: string; image?: string }[] }[]
  rankIds?: number[]
  brandName?: string
  goodsParameterList?: { parameterName: string; parameterValue: string }[]
}

/** The detail page's own content of a goods (description, video, spec groups, ranks). */
export function detailExtra(goodsId: unknown): DetailExtra | undefined {
  const list = ((db['goods-detail'] as { goods?: DetailExtra[] } | undefined)?.goods ?? []) as DetailExtra[]
  return list.find((g) => String(g.goodsId) === String(goodsId))
}

/** The store name of a goods, from the store records. */
export function storeNameOf(storeId: number): string {
  return storeName(storeId)
}

function sku(g: GoodsRecord, spec: SpecRecord): Sku {
  const stock = (((db.cart as { stock?: Record<string, number> } | undefined)?.stock ?? {}) as Record<string, number>)[String(spec.productId)]
  return {
    goods: g,
    spec,
    productId: spec.productId,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    specValues: specValueNames(g, spec),
    price: priceOf(spec),
    listPrice: Number(spec.productPrice),
    marketPrice: spec.marketPrice,
    // the cart's stock hook of the browser tests changes a spec's stock everywhere
    stock: stock !== undefined ? Number(stock) : spec.productStock,
    image: spec.goodsPics[0] ?? g.mainImage,
    storeId: g.storeId,
    storeName: storeNameOf(g.storeId) || g.storeName,
    onSale: g.state === undefined || g.state === 3,
  }
}

/** A spec by its product id (or a goods' default product id), with its goods. */
export function skuOf(productId: unknown): Sku | undefined {
  const id = String(productId ?? '')
  if (!id) return undefined
  for (const g of table()) {
    if (String(g.productId) !== id && String(g.defaultProductId) !== id && !g.specs?.some((s) => String(s.productId) === id)) continue
    const specs = specsOf(g)
    const spec = specs.find((s) => String(s.productId) === id) ?? specs[0]
    return sku(g, spec)
  }
  return undefined
}

/** The default spec of a goods. */
export function defaultSku(g: GoodsRecord): Sku {
  return sku(g, specsOf(g)[0])
}

/** The summary of list rows and decoration blocks: the price a member pays shows as the promotion price. */
export function summaryOf(g: GoodsRecord): GoodsRecord {
  const s = defaultSku(g)
  const promotionPrice = s.price < Number(g.goodsPrice) ? s.price : 0
  const { specs, listed, ...rest } = g
  return { ...rest, storeName: s.storeName, promotionPrice, productStock: s.stock }
}

/** Yuan as the API's money text: "12.90". */
export function money(yuan: number): string {
  return (Math.round(yuan * 100) / 100).toFixed(2)
}
