/** Goods endpoints of the product detail: static and dynamic records, spec choice, recommendations, evaluations, ranks. */
import { call, isList, isRecord, isAny, type ApiResult, type Check } from './reply'
import type { GoodsSummary } from '@/components/types'
import type { GoodsDynamic, GoodsStatic, Id, RankEntry, SpecChoiceReply } from '@/standard/product/types'

const BASE = 'v3/goods/front/goods/'

export interface DetailParams {
  productId: Id
  goodsId?: Id
  /** fixed 2 */
  source: number
}

const isStatic = isRecord as Check<GoodsStatic>
const isDynamic = isRecord as Check<GoodsDynamic>
const isSpecChoice = isRecord as Check<SpecChoiceReply>

export function getGoodsDetails(p: DetailParams): Promise<ApiResult<GoodsStatic>> {
  return call({ url: BASE + 'details', data: { productId: p.productId, goodsId: p.goodsId ?? '', source: p.source } }, isStatic)
}

export function getGoodsDetails2(p: DetailParams): Promise<ApiResult<GoodsDynamic>> {
  return call({ url: BASE + 'details2', data: { productId: p.productId, goodsId: p.goodsId ?? '', source: p.source } }, isDynamic)
}

export function getProductInfo(p: { goodsId: Id; specValueIds: string }): Promise<ApiResult<SpecChoiceReply>> {
  return call({ url: BASE + 'productInfo', data: { goodsId: p.goodsId, specValueIds: p.specValueIds } }, isSpecChoice)
}

export interface RecommendReply {
  list: GoodsSummary[]
}
const isRecommend = ((v: unknown) => isRecord(v) && isList(v.list)) as Check<RecommendReply>

export function getGoodsRecommendations(p: { channelCode: string; productId: Id; showPlatform: number }): Promise<ApiResult<RecommendReply>> {
  return call({ url: BASE + 'recommendList', data: { channelCode: p.channelCode, queryType: 'goods', productId: p.productId, showPlatform: p.showPlatform } }, isRecommend)
}

/** the evaluation summary: kept, not shown */
export function getGoodsComment(p: { productId: Id }): Promise<ApiResult<unknown>> {
  return call({ url: BASE + 'comment', data: { productId: p.productId } }, isAny)
}

const isRankList = ((v: unknown) => isList(v)) as Check<RankEntry[]>

export function getGoodsRankList(p: { goodsId: Id; channelCode: string }): Promise<ApiResult<RankEntry[]>> {
  return call({ url: BASE + 'rankList', data: { goodsId: p.goodsId, channelCode: p.channelCode } }, isRankList)
}

/** the footprint of a goods view */
export function addProductLook(p: { productId: Id }): Promise<ApiResult<unknown>> {
  return call({ url: 'v3/member/front/productLookLog/add', method: 'POST', data: { productId: p.productId } }, isAny)
}

/** counts the goods click of the short video that led to the goods */
export function countVideoGoodsClick(p: { videoId: Id; goodsId: Id }): Promise<ApiResult<unknown>> {
  return call({ url: 'v3/video/front/video/updateGoodsClickNum', method: 'POST', data: { videoId: p.videoId, goodsId: p.goodsId } }, isAny)
}
