/** Store goods: the goods of one store by search text and inner category. */
import { call, isList, isRecord, type Check } from './reply'
import type { GoodsSummary } from '@/components/types'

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
