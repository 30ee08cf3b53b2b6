/** Rankings: categories, the rank list by category and type, a ranking and those beside it. */
import { callRead } from './reply'
import { listOf, need, optId, optNumber, optNumeric, optText, record } from './read'
import type { RankCard, RankCategory, RankDetail, RankGoods, RankListData, RankType } from '@/goods/rank-types'

/**
 * Ends in a slash, so endpoint names are appended without one.
 */
const RANK = 'v3/goods/front/goods/rank/'
/**
 * Passed to a reader, it keeps fields that the type does not name.
 */
const keep = { keep: true }
const readGoods = record<RankGoods>(
  { productId: optId, goodsId: optId, goodsImage: optText, goodsName: optText, productPrice: optNumeric, saleNum: optNumeric, rankReason: optText },
  keep,
)
/**
 * A card needs its id, while its name and goods may be missing. The same reader serves the rank
 * list and the recommendations.
 */
const readCard = record<RankCard>({ rankId: need(optId), rankName: optText, goodsList: listOf(readGoods) }, keep)
const readCategory = record<RankCategory>({ categoryId: need(optId), categoryName: optText }, keep)
const readType = record<RankType>({ typeId: need(optId), typeName: optText }, keep)
/**
 * The nested pagination is read without `keep`, unlike the record around it, so only its three
 * named numbers are relied on.
 */
const readListData = record<RankListData>(
  { typeList: listOf(readType), rankList: listOf(readCard), pagination: record({ current: optNumber, pageSize: optNumber, total: optNumber }) },
  keep,
)
const readDetail = record<RankDetail>(
  { rankName: optText, description: optText, backgroundImage: optText, categoryId: optId, goodsList: listOf(readGoods) },
  keep,
)

export const rankCategories = () => callRead({ url: RANK + 'categoryList' }, listOf(readCategory))

export interface RankListQuery {
  current: number
  pageSize: number
  channelCode: string
  categoryId: string | number
  /**
   * Left out when no type has been chosen.
   */
  typeId?: string | number
}
export const rankList = (q: RankListQuery) => {
  const data: Record<string, unknown> = { current: q.current, pageSize: q.pageSize, channelCode: q.channelCode, categoryId: q.categoryId }
  // Adds the key only for a defined type, so the request has no `typeId` otherwise; 0 would still
  // be sent.
  if (q.typeId !== undefined) data.typeId = q.typeId
  return callRead({ url: RANK + 'list', data }, readListData)
}

/** `data` may be null: the page then shows its empty state. */
export const rankDetail = (rankId: string, channelCode: string) => callRead({ url: RANK + 'detail', data: { rankId, channelCode } }, readDetail)

/**
 * Answers a bare list of cards, not a page with types and pagination as `rankList` does.
 */
export const moreRankRecommend = (rankId: string, channelCode: string) =>
  callRead({ url: RANK + 'moreRankRecommend', data: { rankId, channelCode } }, listOf(readCard))
