/** Goods service: recommendations and categories. */
import { call, isAny, isList, isRecord, type Json } from './reply'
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
