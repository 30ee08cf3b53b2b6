/** Records of the evaluations page. */
export interface CommentRecord {
  memberAvatar?: string
  memberName?: string
  /**
   * May be text: `scoreWord` converts it, so `'4'` ranks as 4.
   */
  score?: number | string
  createTime?: string
  specValues?: string
  content?: string
  /**
   * `commentImages` turns null into an empty list and drops empty entries.
   */
  images?: string[] | null
  replyContent?: string
}

export interface CommentStatistics {
  /**
   * `tabCount` shows 0 when a count is absent.
   */
  commentsCount?: number
  highPercent?: string
  hasPicCount?: number
  highCount?: number
  middleCount?: number
  lowCount?: number
  list?: CommentRecord[] | null
  pagination?: { current?: number; pageSize?: number; total?: number } | null
}
