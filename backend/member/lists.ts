/**
 * The member's own lists: favourites and browsing history name specs by id; every row shown
 * is built from the goods table, so a list shows the price and picture the shop shows.
 */
import { db } from '../db'
import { money, skuOf, type Sku } from '../goods/catalogue'

export interface Favourite {
  productId: number
  followId: number
}

export interface Look {
  productId: number
  logId: number
  /** day of the visit, "YYYY-MM-DD" */
  time: string
}

interface Lists {
  favourites: Record<string, Favourite[]>
  lookLog: Record<string, Look[]>
}

/** A goods row of the two lists. */
export interface GoodsRow {
  productId: number
  goodsId: number
  goodsName: string
  goodsBrief: string
  productPrice: string
  /** picture path below the picture base */
  image: string
  shareLink: string
}

let nextId = 900000

function lists(): Lists {
  const l = (db['account-lists'] ??= {}) as Partial<Lists>
  l.favourites ??= {}
  l.lookLog ??= {}
  return l as Lists
}

export function goodsRow(s: Sku): GoodsRow {
  return {
    productId: s.productId,
    goodsId: s.goodsId,
    goodsName: s.goodsName,
    goodsBrief: s.goods.goodsBrief ?? '',
    productPrice: money(s.price),
    image: s.image.replace(/^\/img\//, ''),
    shareLink: `/standard/product/detail?productId=${s.productId}&goodsId=${s.goodsId}`,
  }
}

/** The member's favourites of specs the goods table knows, newest first. */
export function favouritesOf(memberId: number): (Favourite & GoodsRow)[] {
  return (lists().favourites[memberId] ?? []).flatMap((f) => {
    const s = skuOf(f.productId)
    return s ? [{ ...goodsRow(s), ...f }] : []
  })
}

/** Adds specs to the favourites (known specs only, each once). */
export function addFavourites(memberId: number, productIds: number[]): void {
  const favs = (lists().favourites[memberId] ??= [])
  for (const id of productIds) {
    if (!skuOf(id)) continue
    // a goods collected again moves to the top
    const at = favs.findIndex((f) => f.productId === id)
    const [had] = at >= 0 ? favs.splice(at, 1) : []
    favs.unshift(had ?? { productId: id, followId: ++nextId })
  }
}

export function removeFavourites(memberId: number, productIds: number[]): void {
  lists().favourites[memberId] = (lists().favourites[memberId] ?? []).filter((f) => !productIds.includes(f.productId))
}

/** The member's visits of specs the goods table knows, newest first. */
export function lookLogOf(memberId: number): (Look & GoodsRow & { followId: number })[] {
  return (lists().lookLog[memberId] ?? []).flatMap((l) => {
    const s = skuOf(l.productId)
    return s ? [{ ...goodsRow(s), ...l, followId: l.logId }] : []
  })
}

function today(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** Records a visit of a spec today: one entry per spec and day, the newest first. */
export function addLook(memberId: number, productId: number): boolean {
  if (!skuOf(productId)) return false
  const day = today()
  const logs = (lists().lookLog[memberId] ?? []).filter((l) => !(l.productId === productId && l.time === day))
  logs.unshift({ productId, logId: ++nextId, time: day })
  lists().lookLog[memberId] = logs
  return true
}

export function removeLooks(memberId: number, logIds: number[]): void {
  lists().lookLog[memberId] = (lists().lookLog[memberId] ?? []).filter((l) => !logIds.includes(l.logId))
}

export function emptyLooks(memberId: number): void {
  lists().lookLog[memberId] = []
}
