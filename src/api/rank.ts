/** Rankings: categories, the rank list by category and type, a ranking and those beside it. */
import { call, isList, isRecord, type Check } from './reply'
import type { RankCard, RankCategory, RankDetail, RankListData } from '@/goods/rank-types'

const RANK = 'v3/goods/front/goods/rank/'
const isListData = ((v: unknown) => isRecord(v)) as Check<RankListData>
const isDetail = ((v: unknown) => isRecord(v)) as Check<RankDetail>

export const rankCategories = () => call<RankCategory[]>({ url: RANK + 'categoryList' }, isList as Check<RankCategory[]>)

export interface RankListQuery {
  current: number
  pageSize: number
  channelCode: string
  categoryId: string | number
  typeId?: string | number
}
export const rankList = (q: RankListQuery) => {
  const data: Record<string, unknown> = { current: q.current, pageSize: q.pageSize, channelCode: q.channelCode, categoryId: q.categoryId }
  if (q.typeId !== undefined) data.typeId = q.typeId
  return call({ url: RANK + 'list', data }, isListData)
}

/** `data` may be null: the page then shows its empty state. */
export const rankDetail = (rankId: string, channelCode: string) => call({ url: RANK + 'detail', data: { rankId, channelCode } }, isDetail)

export const moreRankRecommend = (rankId: string, channelCode: string) =>
  call<RankCard[]>({ url: RANK + 'moreRankRecommend', data: { rankId, channelCode } }, isList as Check<RankCard[]>)
