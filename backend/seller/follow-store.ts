/**
 * Stores the members follow: the follow relations with their pin flag, and the followers of
 * every store. The sample member 1001 follows all 25 sample stores, three of them pinned.
 */
import { onReset } from '../db'
import { storeBase, storeIds } from './stores'
import { shopGoods, shownOf } from '../goods/catalogue'

type Rec = Record<string, unknown>

export interface Follow {
  followId: number
  memberId: number
  storeId: number
  isTop: 0 | 1
  /** order of pinning and of following: later first */
  seq: number
}

let follows: Follow[] = []
let added = new Map<number, number>()
let seq = 0

function seed(): void {
  seq = 0
  added = new Map()
  follows = storeIds().map((storeId, i) => ({ followId: 5000 + i, memberId: 1001, storeId, isTop: [1, 13, 20].includes(storeId) ? 1 : 0, seq: ++seq }))
}
seed()
onReset(seed)

export function followOf(memberId: number, storeId: number): Follow | undefined {
  return follows.find((f) => f.memberId === memberId && f.storeId === storeId)
}

export function isFollowing(memberId: number | undefined, storeId: unknown): boolean {
  return memberId !== undefined && !!followOf(memberId, Number(storeId))
}

/** Followers of a store: the sample figure and the follows made or removed since. */
export function followNumber(storeId: number): number {
  return Number(storeBase(storeId)?.followNumber ?? 0) + (added.get(storeId) ?? 0)
}

export function follow(memberId: number, storeId: number): void {
  if (followOf(memberId, storeId)) return
  follows.push({ followId: 5000 + follows.length + seq, memberId, storeId, isTop: 0, seq: ++seq })
  added.set(storeId, (added.get(storeId) ?? 0) + 1)
}

export function unfollow(memberId: number, storeId: number): void {
  if (!followOf(memberId, storeId)) return
  follows = follows.filter((f) => !(f.memberId === memberId && f.storeId === storeId))
  added.set(storeId, (added.get(storeId) ?? 0) - 1)
}

export function setTop(memberId: number, followId: number, isTop: 0 | 1): boolean {
  const f = follows.find((x) => x.followId === followId && x.memberId === memberId)
  if (!f) return false
  f.isTop = isTop
  f.seq = ++seq
  return true
}

/** Goods shown on a followed store's row: up to three; every fourth small store has none. */
function storeGoods(storeId: number): Rec[] {
  const all = shopGoods().filter((g) => g.state !== 0)
  let own = all.filter((g) => g.storeId === storeId)
  if (!own.length && storeId > 10 && storeId % 4 !== 0) {
    const from = (storeId * 3) % Math.max(1, all.length)
    own = [...all.slice(from), ...all.slice(0, from)].slice(0, storeId % 3 === 0 ? 2 : 4)
  }
  return own.slice(0, 4).map((g) => ({ defaultProductId: g.defaultProductId ?? g.productId, goodsId: g.goodsId, mainImage: shownOf(g).image, goodsPrice: shownOf(g).price }))
}

/** The member's followed stores, pinned ones first (each group latest first). */
export function followedStores(memberId: number): { list: Rec[]; topNumber: number } {
  const mine = follows.filter((f) => f.memberId === memberId).sort((a, b) => b.isTop - a.isTop || b.seq - a.seq)
  const list = mine.map((f) => {
    const s = storeBase(f.storeId) ?? {}
    return {
      followId: f.followId,
      storeId: f.storeId,
      storeName: s.storeName,
      storeLogo: s.storeLogoUrl,
      isOwnStore: s.isOwnShop === 1 ? 1 : 0,
      followNumber: followNumber(f.storeId),
      isTop: f.isTop,
      goodsList: storeGoods(f.storeId),
    }
  })
  return { list, topNumber: mine.filter((f) => f.isTop === 1).length }
}
