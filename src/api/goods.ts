/** Goods service: recommendations, categories and the product detail records. */
import { call, isAny, isList, isRecord, type ApiResult, type Check, type Json } from './reply'
import type { GoodsDynamic, GoodsStatic, Id, RankEntry, SpecChoiceReply } from '@/goods/types'
import type { GoodsPage } from './member'

export type { GoodsPage } from './member'

const isPage = (v: unknown): v is GoodsPage => isRecord(v) && (v.list === undefined || v.list === null || isList(v.list))

export interface RecommendQuery {
  queryType: string
  pageSize?: number
  current?: number
  [field: string]: unknown
}

export const recommendGoods = (data: RecommendQuery) => call({ url: 'v3/goods/front/goods/recommendList', data }, isPage)

/** The first-level categories: a list of category records. */
export const topCategories = (channelCode: string) =>
  call<Json[]>({ url: 'v3/goods/front/goods/category/topCategory', data: { channelCode } }, (v): v is Json[] => isList(v))

/** The children of a first-level category. */
export const categoryChildren = (categoryId1: string | number, channelCode: string) =>
  call(
    { url: `v3/goods/front/goods/category/list?categoryId1=${encodeURIComponent(String(categoryId1 ?? ''))}`, data: { channelCode } },
    isAny,
  )

// ------------------------------------------------------------------ product detail

const DETAIL = 'v3/goods/front/goods/'

export interface DetailParams {
  productId: Id
  goodsId?: Id
  /** fixed 2 */
  source: number
}

const isStatic = isRecord as Check<GoodsStatic>
const isDynamic = isRecord as Check<GoodsDynamic>
const isSpecChoice = isRecord as Check<SpecChoiceReply>

/** The static detail record. */
export function getGoodsDetails(p: DetailParams): Promise<ApiResult<GoodsStatic>> {
  return call({ url: DETAIL + 'details', data: { productId: p.productId, goodsId: p.goodsId ?? '', source: p.source } }, isStatic)
}

/** The dynamic detail record: the spec, its groups, store and delivery facts. */
export function getGoodsDetails2(p: DetailParams): Promise<ApiResult<GoodsDynamic>> {
  return call({ url: DETAIL + 'details2', data: { productId: p.productId, goodsId: p.goodsId ?? '', source: p.source } }, isDynamic)
}

/** The spec of a combination of spec values. */
export function getProductInfo(p: { goodsId: Id; specValueIds: string }): Promise<ApiResult<SpecChoiceReply>> {
  return call({ url: DETAIL + 'productInfo', data: { goodsId: p.goodsId, specValueIds: p.specValueIds } }, isSpecChoice)
}

/** Goods recommended beside a goods. */
export const goodsRecommendations = (p: { channelCode: string; productId: Id; showPlatform: number }) =>
  recommendGoods({ channelCode: p.channelCode, queryType: 'goods', productId: p.productId, showPlatform: p.showPlatform })

/** The evaluation summary: kept, not shown. */
export function getGoodsComment(p: { productId: Id }): Promise<ApiResult<unknown>> {
  return call({ url: DETAIL + 'comment', data: { productId: p.productId } }, isAny)
}

const isRankList = ((v: unknown) => isList(v)) as Check<RankEntry[]>

/** The ranks the goods stands on. */
export function getGoodsRankList(p: { goodsId: Id; channelCode: string }): Promise<ApiResult<RankEntry[]>> {
  return call({ url: DETAIL + 'rankList', data: { goodsId: p.goodsId, channelCode: p.channelCode } }, isRankList)
}

export interface FullDiscount extends Json {
  promotionName?: string
  descriptionList?: string[]
}

/** The full-discount activities of a spec. */
export const getActivityList = (productId: Id) =>
  call<FullDiscount[]>({ url: 'v3/goods/front/goods/activityList', data: { productId } }, isList as Check<FullDiscount[]>)

const isFee = (v: unknown): v is number | string => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** The freight of a spec to a city (the second region level's code). */
export const calculateExpress = (cityCode: string, productId: Id) =>
  call<number | string>({ url: 'v3/goods/front/goods/calculateExpress', data: { cityCode, productId } }, isFee)
