/** Evaluations of a goods, page by page and by kind. */
import { call, isList, isRecord, type ApiResult, type Check } from './reply'
import type { CommentStatistics } from '@/goods/evaluation-types'
import type { CommentType } from '@/goods/evaluation-rules'

const isStatistics = ((v: unknown) => isRecord(v) && (v.list === undefined || v.list === null || isList(v.list))) as Check<CommentStatistics>

export const COMMENT_PAGE_SIZE = 20

export function commentPage(p: { productId: string; current: number; type: CommentType }): Promise<ApiResult<CommentStatistics>> {
  return call(
    { url: 'v3/goods/front/goods/comment', data: { productId: p.productId, pageSize: COMMENT_PAGE_SIZE, current: p.current, type: p.type } },
    isStatistics,
  )
}
