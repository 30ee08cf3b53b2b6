/** Store pages: goods by search text and inner category, new goods, coupons, inner categories, following. */
import { call, isList, isRecord, type Check } from './reply'
import type { GoodsSummary } from '@/components/types'
import type { NewGoodsGroup, StoreHomeCoupon, StoreInnerLabel } from '@/standard/store/types'

export interface StoreGoodsQuery {
  current: number
  pageSize: number
  sort: number
  showPlatform: number
  storeId: string
  keyword?: string
  storeInnerLabelId?: string
}

export interface StoreGoodsPage {
  list?: GoodsSummary[] | null
  pagination?: { current?: number; pageSize?: number; total?: number } | null
}

const isGoodsPage = ((v: unknown) => isRecord(v) && (v.list == null || isList(v.list))) as Check<StoreGoodsPage>

export function storeGoodsList(q: StoreGoodsQuery) {
  const data: Record<string, unknown> = { current: q.current, pageSize: q.pageSize, showPlatform: q.showPlatform, sort: q.sort, storeId: q.storeId }
  if (q.keyword) data.keyword = q.keyword
  if (q.storeInnerLabelId) data.storeInnerLabelId = q.storeInnerLabelId
  return call({ url: 'v3/goods/front/goods/goodsList', data }, isGoodsPage)
}

export interface StorePage<T> {
  list?: T[] | null
  pagination?: { current?: number; pageSize?: number; total?: number } | null
}

const isPage = ((v: unknown) => isRecord(v) && (v.list == null || isList(v.list))) as Check<StorePage<never>>

/** The store's new goods, grouped by the day they went on sale. */
export function storeNewGoods(q: { current: number; pageSize: number; storeId: string; keyword?: string }) {
  const data: Record<string, unknown> = { pageSize: q.pageSize, current: q.current, storeId: q.storeId }
  if (q.keyword) data.keyword = q.keyword
  return call<StorePage<NewGoodsGroup>>({ url: 'v3/goods/front/goods/newGoods', data }, isPage)
}

/** One page of the store's coupons. */
export const storeCoupons = (q: { current: number; pageSize: number; storeId: string }) =>
  call<StorePage<StoreHomeCoupon>>(
    { url: 'v3/promotion/front/coupon/storeCouponList', data: { pageSize: q.pageSize, current: q.current, storeId: q.storeId } },
    isPage,
  )

/** The store's inner categories. */
export const storeCategory = (storeId: string) =>
  call<StoreInnerLabel[]>({ url: 'v3/seller/front/store/storeCategory', data: { storeId } }, isList as Check<StoreInnerLabel[]>)

/** Follows ("true") or unfollows ("false") stores; the reply carries the new `followNumber`. */
export const editFollowStore = (storeIds: string, isCollect: 'true' | 'false') =>
  call<{ followNumber?: number | string }>(
    { url: 'v3/member/front/followStore/edit', method: 'POST', data: { storeIds, isCollect } },
    isRecord as Check<{ followNumber?: number | string }>,
  )
