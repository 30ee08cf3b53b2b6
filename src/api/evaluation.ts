/** Evaluations of a goods, page by page and by kind. */
import { callRead, type ApiResult } from './reply'
import { listOf, optNumber, optNumeric, optText, record, texts } from './read'
import type { CommentRecord, CommentStatistics } from '@/goods/evaluation-types'
import type { CommentType } from '@/goods/evaluation-rules'

/**
 * Fields not named here, in a comment or in the statistics below, are kept as sent, but without a
 * check.
 */
const readComment = record<CommentRecord>(
  {
    memberAvatar: optText,
    memberName: optText,
    score: optNumeric,
    createTime: optText,
    specValues: optText,
    content: optText,
    images: texts,
    replyContent: optText,
  },
  { keep: true },
)
/**
 * One reply carries both the counts per kind and the page of comments, and each comment in `list`
 * goes through `readComment`.
 */
const readStatistics = record<CommentStatistics>(
  {
    commentsCount: optNumber,
    highPercent: optText,
    hasPicCount: optNumber,
    highCount: optNumber,
    middleCount: optNumber,
    lowCount: optNumber,
    list: listOf(readComment),
    pagination: record({ current: optNumber, pageSize: optNumber, total: optNumber }),
  },
  { keep: true },
)

/**
 * `current` counts pages of this size, so using different sizes while paging through one goods
 * would repeat or skip comments.
 */
export const COMMENT_PAGE_SIZE = 20

/**
 * The caller picks the kind and the page; each call answers with the statistics again, not just
 * with further comments.
 */
export function commentPage(p: { productId: string; current: number; type: CommentType }): Promise<ApiResult<CommentStatistics>> {
  return callRead(
    { url: 'v3/goods/front/goods/comment', data: { productId: p.productId, pageSize: COMMENT_PAGE_SIZE, current: p.current, type: p.type } },
    readStatistics,
  )
}
