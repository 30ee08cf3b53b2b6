/**
 * Promoter state of the local back end: the promoter goods over the shared goods sample, labels,
 * grades, each member's promoter profile and micro-shop goods, the share records, and the
 * decoration of the promoter home. Reset with `/__test/reset`.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { db, onReset } from '../db'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export interface PromoterGoodsEntry {
  productId: number
  spreaderGoodsId: number
  commission: number
  commissionType: 1 | 2
  labelIds: number[]
  sales: number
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

function summaries(): Rec[] {
  return (db.goods as Rec[] | undefined) ?? []
}

/** The promoter goods record of a product, or undefined when it is no promoter goods. */
export function promoterGoods(productId: unknown): Rec | undefined {
  if (!/^\d+$/.test(String(productId ?? ''))) return undefined
  const entry = promoter.data.goods.find((g) => g.productId === Number(productId))
  if (!entry) return undefined
  const s = summaries().find((g) => Number(g.productId ?? g.defaultProductId) === entry.productId)
  if (!s) return undefined
  return {
    productId: entry.productId,
    defaultProductId: entry.productId,
    spreaderGoodsId: entry.spreaderGoodsId,
    goodsId: s.goodsId,
    goodsName: s.goodsName,
    goodsBrief: s.goodsBrief ?? '',
    goodsImage: s.goodsImage ?? s.mainImage ?? '',
    mainImage: s.mainImage ?? s.goodsImage ?? '',
    productImage: s.goodsImage ?? '',
    productPrice: s.productPrice ?? s.goodsPrice,
    goodsPrice: s.goodsPrice ?? s.productPrice,
    actualSales: entry.sales,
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
  const s = summaries().find((g) => Array.isArray(g.specs) && (g.specs as Rec[]).some((x) => Number(x.productId) === id))
  return s ? promoterGoods(s.productId ?? s.defaultProductId) : undefined
}

export function allPromoterGoods(): Rec[] {
  return promoter.data.goods.map((g) => promoterGoods(g.productId)).filter((g): g is Rec => !!g)
}

export function labelGoods(labelId: number): Rec[] {
  const ids = promoter.data.goods.filter((g) => g.labelIds.includes(labelId)).map((g) => g.productId)
  return allPromoterGoods().filter((g) => ids.includes(g.productId))
}

export function salesOf(productId: number): number {
  return promoter.data.goods.find((g) => g.productId === productId)?.sales ?? 0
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
  const products = summaries().filter((g) => g.productId !== undefined)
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

function install(): void {
  if (db.deco) (db.deco as Rec).spreader = promoterDeco()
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
