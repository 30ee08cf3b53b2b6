/**
 * Sample evaluations: 45 for the vitamin C goods' first spec (some with five pictures, some
 * without text, some with a shop reply), none for other goods; filtered by kind and paged.
 */
import { page } from '../page'

type Rec = Record<string, unknown>

const RICH_PRODUCT = 2011
const NAMES = ['张小明', '李', '王芳芳', '赵大海', '陈静', '刘洋洋', '周杰', '吴敏']
const TEXTS = ['包装完好，发货很快，效果不错。', '', '药品有效期很新，客服态度好。', '一般般，物流有点慢。', '']

function sample(): Rec[] {
  const list: Rec[] = []
  for (let i = 0; i < 45; i++) {
    // scores over the kinds: 5,4,3,2,1 repeating, with more good ones
    const score = [5, 5, 4, 3, 1, 5, 2, 4, 5][i % 9]
    const pics = i % 4 === 0 ? 5 : i % 7 === 0 ? 2 : 0
    list.push({
      commentId: i + 1,
      memberAvatar: `/img/avatar/a${(i % 8) + 1}.png`,
      memberName: NAMES[i % NAMES.length],
      score,
      createTime: `2026-12-${String(25 - (i % 25)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
      specValues: i % 2 ? '60片/瓶' : '100片/瓶',
      content: TEXTS[i % TEXTS.length],
      images: Array.from({ length: pics }, (_, k) => `/img/goods/g${1011 + k}.png?c=${i + 1}`),
      replyContent: i % 3 === 0 ? '感谢您的支持，祝您身体健康！' : '',
    })
  }
  return list
}

const KINDS: Record<string, (c: Rec) => boolean> = {
  '': () => true,
  hasPic: (c) => (c.images as string[]).length > 0,
  high: (c) => Number(c.score) >= 4,
  middle: (c) => Number(c.score) >= 2 && Number(c.score) < 4,
  low: (c) => Number(c.score) < 2,
}

/** The reply `data` of the comment endpoint; undefined for an unknown kind. */
export function commentReply(productId: number, q: { type?: string; current?: unknown; pageSize?: unknown }): Rec | undefined {
  const all = productId === RICH_PRODUCT ? sample() : []
  const kind = KINDS[q.type ?? '']
  if (!kind) return undefined
  const current = Math.max(1, Number(q.current) || 1)
  const pageSize = Math.max(1, Math.min(100, Number(q.pageSize) || 20))
  const chosen = all.filter(kind)
  const count = (k: string) => all.filter(KINDS[k]).length
  const high = count('high')
  return {
    commentsCount: all.length,
    highPercent: all.length ? `${Math.round((high / all.length) * 100)}%` : '100%',
    hasPicCount: count('hasPic'),
    highCount: high,
    middleCount: count('middle'),
    lowCount: count('low'),
    ...page(chosen, current, pageSize, Infinity),
  }
}
