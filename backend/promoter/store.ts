/**
 * Promoter state of the local back end: the promoter goods over the shared goods sample, labels,
 * grades, each member's promoter profile and micro-shop goods, the share records, and the
 * decoration of the promoter home. Reset with `/__test/reset`.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { db, onReset } from '../db'
import { allGoods, shownOf, skuOf } from '../goods/catalogue'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export interface PromoterGoodsEntry {
  productId: number
  spreaderGoodsId: number
  commission: number
  commissionType: 1 | 2
  labelIds: number[]
}

interface PromoterData {
  labels: { labelId: number; labelName: string }[]
  goods: PromoterGoodsEntry[]
  profiles: Record<string, Rec>
  /** sample profiles of the other roads to becoming a promoter, by name, for the test hook */
  variants: Record<string, Rec>
  grades: Rec[]
  deco: { items: Rec[]; showTip: unknown }
}

const file = join(dirname(fileURLToPath(import.meta.url)), 'data', 'promoter.json')

function read(): PromoterData {
  return JSON.parse(readFileSync(file, 'utf8')) as PromoterData
}

export const promoter = {
  data: read(),
  /** productIds of each member's micro shop, in the order added */
  shops: new Map<number, number[]>(),
  /** promoters whose shop got its sample goods */
  seeded: new Set<number>(),
  /** share records: who shared which spec */
  shares: [] as { spreaderMemberId: number; productId: number; at: number }[],
}

/** The promoter goods record of a product, or undefined when it is no promoter goods. */
export function promoterGoods(productId: unknown): Rec | undefined {
  if (!/^\d+$/.test(String(productId ?? ''))) return undefined
  const entry = promoter.data.goods.find((g) => g.productId === Number(productId))
  if (!entry) return undefined
  // name, picture, price and sold count are the goods table's
  const sku = skuOf(entry.productId)
  if (!sku) return undefined
  const g = sku.goods
  const shown = shownOf(g)
  return {
    productId: entry.productId,
    defaultProductId: entry.productId,
    spreaderGoodsId: entry.spreaderGoodsId,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsBrief: g.goodsBrief ?? '',
    goodsImage: shown.image,
    mainImage: shown.image,
    productImage: shown.image,
    productPrice: sku.price,
    goodsPrice: sku.price,
    actualSales: shown.sales,
    commission: entry.commission,
    commissionType: entry.commissionType,
  }
}

/** The promoter goods that a product id belongs to: the goods' own product or any of its specs. */
export function promoterGoodsOfSpec(productId: unknown): Rec | undefined {
  if (!/^\d+$/.test(String(productId ?? ''))) return undefined
  const id = Number(productId)
  const own = promoterGoods(id)
  if (own) return own
  const g = skuOf(id)?.goods
  return g ? promoterGoods(g.productId ?? g.defaultProductId) : undefined
}

export function allPromoterGoods(): Rec[] {
  return promoter.data.goods.map((g) => promoterGoods(g.productId)).filter((g): g is Rec => !!g)
}

export function labelGoods(labelId: number): Rec[] {
  const ids = promoter.data.goods.filter((g) => g.labelIds.includes(labelId)).map((g) => g.productId)
  return allPromoterGoods().filter((g) => ids.includes(g.productId))
}

export function salesOf(productId: number): number {
  const g = skuOf(productId)?.goods
  return g ? shownOf(g).sales : 0
}

/** The member's promoter profile (a non-promoter who may apply when none is kept). */
export function profileOf(member: Rec): Rec {
  const kept = promoter.data.profiles[String(member.memberId)]
  if (kept) return kept
  const fresh: Rec = { isSpreader: !!member.isSpreader, type: 1, state: 0 }
  promoter.data.profiles[String(member.memberId)] = fresh
  return fresh
}

export const SHOP_SIZE = 25

/** The sample goods a new shop starts with: promoter goods first, then other sample products. */
function sampleShop(): number[] {
  const products = allGoods().filter((g) => g.productId !== undefined)
  const promoted = products.filter((g) => promoterGoods(g.productId))
  const others = products.filter((g) => !promoterGoods(g.productId))
  return [...promoted, ...others].slice(0, SHOP_SIZE).map((g) => Number(g.productId))
}

function isSpreaderMember(memberId: number): boolean {
  const m = ((db.members as Rec[] | undefined) ?? []).find((x) => Number(x.memberId) === memberId)
  return !!m && !!profileOf(m).isSpreader
}

/**
 * The product ids of a member's micro shop, the one list every shop call uses. A promoter's
 * shop gets the sample goods once, the first time it is asked for, before any own additions.
 */
export function shopOf(memberId: number): number[] {
  let list = promoter.shops.get(memberId)
  if (!list) {
    list = []
    promoter.shops.set(memberId, list)
  }
  if (!promoter.seeded.has(memberId) && isSpreaderMember(memberId)) {
    promoter.seeded.add(memberId)
    const own = list.splice(0)
    for (const id of [...sampleShop(), ...own]) if (!list.includes(id)) list.push(id)
  }
  return list
}

/** The promoter home's decoration: goods blocks carry the promoter goods records. */
function promoterDeco(): Rec {
  const items = promoter.data.deco.items.map((it) => {
    if (!Array.isArray(it.spreaderGoods)) return it
    const { spreaderGoods, ...rest } = it
    return { ...rest, data: { info: (spreaderGoods as number[]).map((id) => promoterGoods(id)).filter(Boolean) } }
  })
  return { items, showTip: promoter.data.deco.showTip }
}

// drawn when asked: its goods show the price a member pays at that moment (a flash-sale stage may have begun or ended since the reset)
function install(): void {
  if (db.deco) Object.defineProperty(db.deco, 'spreader', { get: promoterDeco, enumerable: true, configurable: true })
}

function reset(): void {
  promoter.data = read()
  promoter.shops.clear()
  promoter.seeded.clear()
  promoter.shares.length = 0
  install()
}

install()
onReset(reset)
