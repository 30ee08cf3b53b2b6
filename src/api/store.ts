/** Store pages: goods by search text and inner category, new goods, coupons, inner categories, following. */
import { call, callRead, isAny } from './reply'
import { listOf, need, optId, optNumber, optNumeric, optText, record, type Reader } from './read'
import { readGoodsSummary } from './goods'
import type { GoodsSummary } from '@/goods/card-types'
import type { NewGoods, NewGoodsGroup, StoreHomeCoupon, StoreInnerLabel } from '@/seller/types'

/**
 * Lets fields the reader does not list stay in the result. Such fields arrive as sent, with no
 * check of their type, so add a field to the reader before code depends on its type.
 */
const keep = { keep: true }
/**
 * Shared by `pageOf` and the followed-stores reader. Each counter may be missing, so code that
 * works out whether another page exists has to cope with an absent `total`.
 */
const readPagination = record<{ current?: number; pageSize?: number; total?: number }>({ current: optNumber, pageSize: optNumber, total: optNumber })
/** A page of a list with its entries read one by one. */
function pageOf<T>(read: Reader<T>): Reader<StorePage<T>> {
  // The result is itself a reader, which `callRead` applies to a reply. `list` and `pagination`
  // are both optional in the page type, so a successful call does not promise either.
  return record<StorePage<T>>({ list: listOf(read), pagination: readPagination }, keep)
}

export interface StoreGoodsQuery {
  current: number
  pageSize: number
  sort: number
  showPlatform: number
  storeId: string
  keyword?: string
  storeInnerLabelId?: string
}

/**
 * Has the same shape as `StorePage<GoodsSummary>`, which is why the reader from
 * `pageOf(readGoodsSummary)` fits it. A change to one of the two must keep them compatible.
 */
export interface StoreGoodsPage {
  list?: GoodsSummary[] | null
  pagination?: { current?: number; pageSize?: number; total?: number } | null
}


export function storeGoodsList(q: StoreGoodsQuery) {
  const data: Record<string, unknown> = { current: q.current, pageSize: q.pageSize, showPlatform: q.showPlatform, sort: q.sort, storeId: q.storeId }
  // An empty search text is left out of the request instead of being sent as an empty filter. The
  // same holds for the inner category below, while the text "0" counts as present and is sent.
  if (q.keyword) data.keyword = q.keyword
  if (q.storeInnerLabelId) data.storeInnerLabelId = q.storeInnerLabelId
  return callRead<StoreGoodsPage>({ url: 'v3/goods/front/goods/goodsList', data }, pageOf(readGoodsSummary))
}

export interface StorePage<T> {
  list?: T[] | null
  pagination?: { current?: number; pageSize?: number; total?: number } | null
}

/**
 * Ids and amounts may be numbers or numeric texts, and a price sent as "9.90" is not turned into a
 * number here. Convert before adding or comparing.
 */
const readNewGoods = record<NewGoods>(
  {
    productId: optId,
    goodsId: optId,
    mainImage: optText,
    goodsName: optText,
    goodsBrief: optText,
    goodsPrice: optNumeric,
    actualSales: optNumeric,
  },
  keep,
)
/**
 * Readers nest: the page reads its groups, each group reads its goods. The day stays text and is
 * not parsed into a date.
 */
const readNewGoodsGroup = record<NewGoodsGroup>({ onLineTime: optText, goodsVOList: listOf(readNewGoods) }, keep)
/**
 * The counts and values keep the form they were sent in, so `isReceive` may be 1 or "1". A strict
 * comparison with a number needs a conversion first.
 */
const readStoreCoupon = record<StoreHomeCoupon>(
  {
    couponId: optId,
    couponType: optNumeric,
    publishValue: optNumeric,
    randomMax: optNumeric,
    couponName: optText,
    publishStartTime: optText,
    publishEndTime: optText,
    useTypeValue: optText,
    isReceive: optNumeric,
    receivedNum: optNumeric,
    publishNum: optNumeric,
    have: optNumeric,
    red_rach_max: optNumeric,
    per: optNumeric,
  },
  keep,
)
/**
 * Covers the second and last level that is read. A `children` field on a child would pass through
 * `keep` unread.
 */
const readLabelChild = record<{ innerLabelId?: number | string; innerLabelName?: string }>({ innerLabelId: optId, innerLabelName: optText }, keep)
const readInnerLabel = record<StoreInnerLabel>({ innerLabelId: optId, innerLabelName: optText, children: listOf(readLabelChild) }, keep)

/** The store's new goods, grouped by the day they went on sale. */
export function storeNewGoods(q: { current: number; pageSize: number; storeId: string; keyword?: string }) {
  const data: Record<string, unknown> = { pageSize: q.pageSize, current: q.current, storeId: q.storeId }
  if (q.keyword) data.keyword = q.keyword
  return callRead({ url: 'v3/goods/front/goods/newGoods', data }, pageOf(readNewGoodsGroup))
}

/** One page of the store's coupons. */
export const storeCoupons = (q: { current: number; pageSize: number; storeId: string }) =>
  callRead(
    { url: 'v3/promotion/front/coupon/storeCouponList', data: { pageSize: q.pageSize, current: q.current, storeId: q.storeId } },
    pageOf(readStoreCoupon),
  )

/** The store's inner categories. */
export const storeCategory = (storeId: string) =>
  callRead({ url: 'v3/seller/front/store/storeCategory', data: { storeId } }, listOf(readInnerLabel))

/** Follows or unfollows stores (`storeIds` comma-separated); the reply carries the first store's followers. */
export const editFollowStore = (storeIds: string, isCollect: boolean) =>
  callRead(
    { url: 'v3/member/front/followStore/edit', method: 'POST', data: { storeIds, isCollect: String(isCollect) } },
    record<{ followNumber?: number | string }>({ followNumber: optNumeric }, keep),
  )

export interface FollowedStoreGoods {
  defaultProductId?: number | string
  goodsId?: number | string
  mainImage?: string
  goodsPrice?: number | string
}

/**
 * The two ids serve different calls: `followId` goes to `editSpecialFollow`, `storeId` into the
 * comma-separated list of `editFollowStore`. They are the only fields declared as always present.
 */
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

/**
 * The entries come under `storeList` beside `topNumber`, not under `list`, so `pageOf` cannot read
 * this page and it has its own reader.
 */
export interface FollowedStorePage {
  storeList?: FollowedStore[] | null
  topNumber?: number
  pagination?: { current?: number; pageSize?: number; total?: number } | null
}

const readFollowedGoods = record<FollowedStoreGoods>({ defaultProductId: optId, goodsId: optId, mainImage: optText, goodsPrice: optNumeric }, keep)
/**
 * `need` marks the ids that the interface declares as required. The flags `isOwnStore` and `isTop`
 * are read as numbers, so test them against 1 or 0, not against true.
 */
const readFollowedStore = record<FollowedStore>(
  {
    followId: need(optId),
    storeId: need(optId),
    storeName: optText,
    storeLogo: optText,
    isOwnStore: optNumber,
    followNumber: optNumeric,
    isTop: optNumber,
    goodsList: listOf(readFollowedGoods),
  },
  keep,
)
const readFollowedPage = record<FollowedStorePage>({ storeList: listOf(readFollowedStore), topNumber: optNumber, pagination: readPagination }, keep)

/** The followed stores; paging goes in the address as its query. */
export const followedStoreList = (current: number, pageSize = 10) =>
  callRead({ url: `v3/member/front/followStore/list?pageSize=${pageSize}&current=${current}` }, readFollowedPage)

/** Pins (1) or unpins (0) a followed store. */
export const editSpecialFollow = (followId: number | string, isTop: 0 | 1) =>
  call({ url: 'v3/member/front/followStore/editSpecial', method: 'POST', data: { followId, isTop } }, isAny)
