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

/** The specs of a goods as its record gives them: its own spec table, or the one spec its record describes. */
function ownSpecs(g: GoodsRecord): SpecRecord[] {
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

/** The specs of a goods; a spec in a flash-sale stage of today that has not ended carries that sale. */
export function specsOf(g: GoodsRecord): SpecRecord[] {
  return ownSpecs(g).map((s) => {
    if (s.promotion) return s
    const entry = stageEntryOfProduct(s.productId)
    return entry && entry.stage.state !== 3 ? { ...s, promotion: { type: FLASH_SALE, id: entry.stageProductId } } : s
  })
}

// ------------------------------------------------------------------ flash-sale stages

const FLASH_SALE = 104
/** share of the goods' own price a stage sells at */
const STAGE_PRICE_SHARE = 0.6

/** A goods a stage sample names, at the sale price the shop set for it. */
interface NamedStageGoods {
  goodsId: number
  seckillPrice: number
  /** pieces a member may buy at the sale price (0: no limit) */
  upperLimit?: number
}

/**
 * A stage of a flash-sale activity in the sample: the time of day it starts and its goods count;
 * the goods it names come first, generated goods fill the rest.
 */
interface StageSample {
  stageId: number
  time: string
  count?: number
  goods?: NamedStageGoods[]
}

interface ActivitySample {
  stages?: StageSample[]
  closedToday?: boolean
}

/** A stage laid out on today's clock: it runs from its time to the next stage's (the last to midnight). */
export interface FlashStage {
  activityId: string
  stageId: number
  time: string
  /** ms since the epoch */
  start: number
  end: number
  /** 1 not begun, 2 running, 3 ended */
  state: 1 | 2 | 3
}

/** A goods of a stage: a goods of the table at a sale price below its own. */
export interface StageEntry {
  stage: FlashStage
  stageProductId: number
  goods: GoodsRecord
  productId: number
  seckillPrice: number
  /** the spec's own price */
  productPrice: number
  upperLimit: number
}

interface Allotted {
  activityId: string
  stageIndex: number
  stageProductId: number
  goods: GoodsRecord
  productId: number
  productPrice: number
  seckillPrice?: number
  upperLimit?: number
}

// the browser and unit tests move the flash sale's clock (a real back end has its own)
let clockOffset = 0
onReset(() => (clockOffset = 0))

/** Now, on the flash sale's clock (ms). */
export function flashNow(): number {
  return Date.now() + clockOffset
}

/** Moves the flash sale's clock to a time (ms); none puts it back to the machine's. */
export function setFlashClock(now?: number): void {
  clockOffset = now === undefined || !Number.isFinite(now) ? 0 : now - Date.now()
}

function activities(): Record<string, ActivitySample> {
  return ((db['promotion-lists'] as { seckill?: Record<string, ActivitySample> } | undefined)?.seckill ?? {}) as Record<string, ActivitySample>
}

/** The stages of an activity, laid out from today's clock; none while it is closed today. */
export function stagesOf(activityId: unknown): FlashStage[] {
  const a = activities()[String(activityId)]
  if (!a || a.closedToday) return []
  const now = flashNow()
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  const at = (time: string) => {
    const [h, m] = time.split(':').map(Number)
    const d = new Date(day)
    d.setHours(h || 0, m || 0, 0, 0)
    return d.getTime()
  }
  const midnight = new Date(day)
  midnight.setDate(midnight.getDate() + 1)
  const stages = a.stages ?? []
  return stages.map((s, i) => {
    const start = at(s.time)
    const end = i + 1 < stages.length ? at(stages[i + 1].time) : midnight.getTime()
    return { activityId: String(activityId), stageId: s.stageId, time: s.time, start, end, state: now < start ? 1 : now < end ? 2 : 3 }
  })
}

let allotted: { table: GoodsRecord[]; size: number; sample: unknown; list: Allotted[] } | undefined

/**
 * The goods of every stage: the goods a stage names, then generated goods of the shop without a
 * promotion of their own, each in one stage only, handed out from the end of the table (so the
 * other named sample goods, which other samples and tests quote at their own price, keep it at
 * every hour).
 */
function allot(): Allotted[] {
  const all = table()
  const sample = db['promotion-lists']
  if (allotted && allotted.table === all && allotted.size === all.length && allotted.sample === sample) return allotted.list
  const pool = all
    .filter((g) => g.generated && g.listed !== false && (g.channelCode === undefined || g.channelCode === 'B2C') && (g.state === undefined || g.state === 3))
    .map((g) => ({ g, spec: ownSpecs(g)[0] }))
    .filter(({ spec }) => !spec.promotion)
    .reverse()
  const list: Allotted[] = []
  let next = 0
  for (const [activityId, a] of Object.entries(activities())) {
    ;(a.stages ?? []).forEach((s, stageIndex) => {
      const stageProductId = (i: number) => Number(s.stageId) * 100 + i + 1
      const named = (s.goods ?? []).flatMap((n) => {
        const g = all.find((x) => x.goodsId === n.goodsId)
        return g ? [{ g, spec: ownSpecs(g)[0], n }] : []
      })
      named.forEach(({ g, spec, n }, i) =>
        list.push({ activityId, stageIndex, stageProductId: stageProductId(i), goods: g, productId: spec.productId, productPrice: Number(spec.productPrice), seckillPrice: n.seckillPrice, upperLimit: n.upperLimit }),
      )
      for (let i = named.length; i < Number(s.count ?? 0) && next < pool.length; i++, next++) {
        const { g, spec } = pool[next]
        list.push({ activityId, stageIndex, stageProductId: stageProductId(i), goods: g, productId: spec.productId, productPrice: Number(spec.productPrice) })
      }
    })
  }
  allotted = { table: all, size: all.length, sample, list }
  return list
}

function entryOf(a: Allotted): StageEntry | undefined {
  const stage = stagesOf(a.activityId)[a.stageIndex]
  if (!stage) return undefined
  const seckillPrice = a.seckillPrice ?? Math.floor(a.productPrice * STAGE_PRICE_SHARE * 10) / 10
  return { stage, stageProductId: a.stageProductId, goods: a.goods, productId: a.productId, seckillPrice, productPrice: a.productPrice, upperLimit: a.upperLimit ?? 0 }
}

/** The goods of a stage, in order. */
export function stageGoodsOf(activityId: unknown, stageId: unknown): StageEntry[] {
  return allot()
    .filter((a) => a.activityId === String(activityId) && String(stagesOf(a.activityId)[a.stageIndex]?.stageId) === String(stageId))
    .flatMap((a) => entryOf(a) ?? [])
}

/** A stage goods by its id within the stage. */
export function stageEntry(stageProductId: unknown): StageEntry | undefined {
  const a = allot().find((x) => String(x.stageProductId) === String(stageProductId))
  return a && entryOf(a)
}

function stageEntryOfProduct(productId: number): StageEntry | undefined {
  const a = allot().find((x) => x.productId === productId)
  return a && entryOf(a)
}

/** The flash sale of a spec: the stage goods it is (every flash sale is a stage of a flash-sale activity). */
function flashSale(spec: SpecRecord): FlashSale | undefined {
  if (spec.promotion?.type !== FLASH_SALE) return undefined
  const entry = stageEntry(spec.promotion.id)
  return entry && entry.productId === spec.productId ? { state: entry.stage.state, seckillPrice: entry.seckillPrice } : undefined
}

/** Whether a spec sells at a running flash sale's price now. */
export function onFlashSale(spec: SpecRecord): boolean {
  return Number(flashSale(spec)?.state) === 2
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

/**
 * The summary of list rows and decoration blocks: `goodsPrice` is the goods' own price, and the
 * price a member pays now, when it is below that, is the promotion price (0: none), so a card
 * strikes only a price above the one it shows; the picture is the default spec's.
 */
export function summaryOf(g: GoodsRecord): GoodsRecord {
  const s = defaultSku(g)
  const own = Number(g.goodsPrice ?? s.listPrice)
  const promotionPrice = s.price < own ? s.price : 0
  const { specs, listed, ...rest } = g
  const activityList = withPromotionTag(g.activityList, specsOf(g)[0]?.promotion?.type)
  return { ...rest, storeName: s.storeName, goodsPrice: own, promotionPrice, productStock: s.stock, ...(activityList ? { activityList } : {}) }
}

/** The card tags of the promotions a detail runs as records of their own. */
const PROMOTION_TAGS: Record<number, string> = { 102: '拼团', 103: '预售', 104: '秒杀', 105: '阶梯团' }

/** A goods' card tags with the tag of the promotion its default spec runs, so a card names what its detail runs. */
function withPromotionTag(list: GoodsRecord['activityList'], type: number | undefined): GoodsRecord['activityList'] {
  const name = type === undefined ? undefined : PROMOTION_TAGS[type]
  if (!name || list?.some((a) => a.promotionType === type)) return list
  return [{ promotionType: type as number, promotionName: name }, ...(list ?? [])]
}

/**
 * A goods as every other reply that carries it shows it (live goods, chat picker, stores,
 * promoter goods, …): the picture of its default spec and the price a member pays for it now.
 */
export function shownOf(g: GoodsRecord): { image: string; price: number; sales: number } {
  const s = defaultSku(g)
  return { image: s.image, price: s.price, sales: Number(g.actualSales ?? g.saleNum ?? 0) }
}

/** Yuan as the API's money text: "12.90". */
export function money(yuan: number): string {
  return (Math.round(yuan * 100) / 100).toFixed(2)
}
