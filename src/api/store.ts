/** Store pages: goods by search text and inner category, new goods, coupons, inner categories, following. */
import { call, isAny, isList, isRecord, type Check } from './reply'
import type { GoodsSummary } from '@/goods/card-types'
import type { NewGoodsGroup, StoreHomeCoupon, StoreInnerLabel } from '@/seller/types'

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

/** Follows or unfollows stores (`storeIds` comma-separated); the reply carries the first store's followers. */
export const editFollowStore = (storeIds: string, isCollect: boolean) =>
  call(
    { url: 'v3/member/front/followStore/edit', method: 'POST', data: { storeIds, isCollect: String(isCollect) } },
    ((v: unknown) => v === null || isRecord(v)) as Check<{ followNumber?: number | string } | null>,
  )

export interface FollowedStoreGoods {
  defaultProductId?: number | string
  goodsId?: number | string
  mainImage?: string
  goodsPrice?: number | string
}

export interface FollowedStore {
  followId: number | string
  storeId: number | string
  storeName?: string
  storeLogo?: string
  isOwnStore?: number
  followNumber?: number | string
  isTop?: number
  goodsList?: FollowedStoreGoods[] | null
}

export interface FollowedStorePage {
  storeList?: FollowedStore[] | null
  topNumber?: number
  pagination?: { current?: number; pageSize?: number; total?: number } | null
}

const isFollowedPage = ((v: unknown) => isRecord(v) && (v.storeList == null || isList(v.storeList))) as Check<FollowedStorePage>

/** The followed stores; paging goes in the address as its query. */
export const followedStoreList = (current: number, pageSize = 10) =>
  call({ url: `v3/member/front/followStore/list?pageSize=${pageSize}&current=${current}` }, isFollowedPage)

/** Pins (1) or unpins (0) a followed store. */
export const editSpecialFollow = (followId: number | string, isTop: 0 | 1) =>
  call({ url: 'v3/member/front/followStore/editSpecial', method: 'POST', data: { followId, isTop } }, isAny)
