// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { platformCalls } from '@/platform/script'
import { mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import Evaluation from './evaluation.vue'

const backend = useScriptedBackend()
const COMMENT = 'v3/goods/front/goods/comment'
const PATH = '/standard/product/evaluation'

interface Row { score: number; content: string; images: string[]; memberName: string }
/**
 * The remainders make the totals predictable: of 45 rows 12 score 5, 11 score 3 and 22 score 1,
 * and 9 have pictures. Every third row, starting with the second, has no text. The counts in the
 * scripted reply have to be changed together with these rules.
 */
const rows: Row[] = Array.from({ length: 45 }, (_, i) => ({
  score: [5, 3, 1, 1][i % 4],
  content: i % 3 === 1 ? '' : `评价${i + 1}`,
  images: i % 5 === 0 ? ['p1', 'p2', 'p3', 'p4', 'p5'] : [],
  memberName: i === 0 ? '李' : '张小明',
}))
/**
 * Keys are the type values the page sends. The three score ranges don't overlap, so 12, 11 and 22
 * add up to all 45 rows.
 */
const kinds: Record<string, (r: Row) => boolean> = {
  '': () => true,
  hasPic: (r) => r.images.length > 0,
  high: (r) => r.score >= 4,
  middle: (r) => r.score >= 2 && r.score < 4,
  low: (r) => r.score < 2,
}
function commentServer(req: { query: Record<string, string> }) {
  const c = Number(req.query.current)
  const s = Number(req.query.pageSize)
  // A type that is not a key of kinds makes filter throw, so an unexpected request fails loudly
  // instead of returning all rows.
  const chosen = rows.filter(kinds[req.query.type])
  return {
    state: 200,
    data: {
      commentsCount: 45, highPercent: '33%', hasPicCount: 9, highCount: 12, middleCount: 11, lowCount: 22,
      list: chosen.slice((c - 1) * s, c * s),
      pagination: { current: c, pageSize: s, total: chosen.length },
    },
  }
}

/**
 * jsdom does no layout, so nothing really scrolls; the hooks that the page registered are run by
 * hand.
 */
const reachBottom = async (m: MountedPage) => {
  m.ctx.hooks.reachBottom.forEach((f) => f())
  await settle()
}
const tab = (m: MountedPage, i: number) => m.wrapper.findAll('[data-test="comment-tab"]')[i]
const footer = (m: MountedPage) => m.wrapper.find('.loading-state, [data-loading-state]').text()

describe('evaluations page', () => {
  it('pages all 45 by 20, shows the counts and words, and a tab starts again at page 1', async () => {
    backend.replies[COMMENT] = commentServer
    const m = await mountPage(Evaluation, PATH, { query: { productId: '2011' } })
    await settle()
    expect(backend.to(COMMENT)[0].query).toMatchObject({ productId: '2011', pageSize: '20', current: '1', type: '' })
    expect(m.wrapper.findAll('[data-test="comment"]')).toHaveLength(20)
    expect(m.wrapper.findAll('[data-test="comment-tab"]').map((t) => t.text())).toEqual(['全部（45）', '有图（9）', '好评（12）', '中评（11）', '差评（22）'])
    expect(m.wrapper.find('[data-test="summary"]').text()).toBe('商品评价（45）')
    expect(m.wrapper.find('[data-test="high-percent"]').text()).toBe('好评率33%')
    const contents = m.wrapper.findAll('[data-test="comment-content"]').map((c) => c.text())
    // A missing text is replaced by the word for its score: row 2 scores 3, row 5 scores 5 and row
    // 8 scores 1.
    expect(contents.slice(0, 8)).toEqual(['评价1', '中评', '评价3', '评价4', '好评', '评价6', '评价7', '差评'])
    expect(m.wrapper.find('[data-test="comment-name"]').text()).toBe('李****')
    expect(footer(m)).toContain('向上滑动浏览更多数据')

    await reachBottom(m)
    await reachBottom(m)
    expect(m.wrapper.findAll('[data-test="comment"]')).toHaveLength(45)
    expect(footer(m)).toContain('数据加载完毕')
    // All rows are there after 20, 20 and 5, so reaching the bottom again must not send a fourth
    // request.
    await reachBottom(m)
    expect(backend.to(COMMENT)).toHaveLength(3)

    await tab(m, 1).trigger('click')
    await settle()
    expect(backend.to(COMMENT).at(-1)!.query).toMatchObject({ current: '1', type: 'hasPic' })
    expect(m.wrapper.findAll('[data-test="comment"]')).toHaveLength(9)
    expect(tab(m, 1).classes()).toContain('on')

    await tab(m, 4).trigger('click')
    await settle()
    // The first page holds 20 of the 22 low rows. The request for page 2 must keep the type, or
    // rows of other scores would be added.
    await reachBottom(m)
    expect(backend.to(COMMENT).at(-1)!.query).toMatchObject({ current: '2', type: 'low' })
    expect(m.wrapper.findAll('[data-test="comment"]')).toHaveLength(22)
  })

  it('drops the reply of a tab left before it came', async () => {
    // Starts as an empty function because the real one exists only once the request for the high
    // tab has come in.
    let releaseHigh: () => void = () => {}
    backend.replies[COMMENT] = (req) => {
      if (req.query.type !== 'high') return commentServer(req)
      return new Promise((resolve) => (releaseHigh = () => resolve(commentServer(req))))
    }
    const m = await mountPage(Evaluation, PATH, { query: { productId: '2011' } })
    await settle()
    await tab(m, 2).trigger('click')
    await settle()
    await tab(m, 3).trigger('click')
    await settle()
    // The middle tab has already been filled when this older reply arrives; it must neither
    // replace nor extend the list.
    releaseHigh()
    await settle()
    // 11 medium ones, not the 12 good ones
    expect(m.wrapper.findAll('[data-test="comment"]')).toHaveLength(11)
    expect(m.wrapper.find('[data-test="comment-content"]').text()).toBe('中评')
    expect(tab(m, 3).classes()).toContain('on')
  })

  it('previews the tapped picture among the evaluation\'s pictures, numbered and looping', async () => {
    backend.replies[COMMENT] = commentServer
    const m = await mountPage(Evaluation, PATH, { query: { productId: '2011' } })
    await settle()
    // The first row has five pictures, so index 2 is its third, p3, and the preview gets the five
    // of that row.
    await m.wrapper.findAll('[data-test="comment-pic"]')[2].trigger('click')
    expect(platformCalls('previewImage').at(-1)!.args).toEqual({ urls: ['p1', 'p2', 'p3', 'p4', 'p5'], current: 'p3', indicator: 'number', loop: true })
  })

  it('an empty product shows 0 counts and "该商品暂无评价"; a refusal keeps the list and shows msg', async () => {
    backend.replies[COMMENT] = { state: 200, data: { commentsCount: 0, highPercent: '100%', list: null } }
    const m = await mountPage(Evaluation, PATH, { query: { productId: '9' } })
    await settle()
    expect(m.wrapper.find('[data-test="empty"]').text()).toContain('该商品暂无评价')
    expect(m.wrapper.findAll('[data-test="comment-tab"]').map((t) => t.text())[4]).toBe('差评（0）')

    backend.replies[COMMENT] = commentServer
    const m2 = await mountPage(Evaluation, PATH, { query: { productId: '2011' } })
    await settle()
    // Set after the first page has arrived, so only the request for page 2 is refused.
    backend.replies[COMMENT] = { state: 255, msg: '服务繁忙' }
    await reachBottom(m2)
    expect(toasts()).toContain('服务繁忙')
    expect(m2.wrapper.findAll('[data-test="comment"]')).toHaveLength(20)
    expect(m2.wrapper.find('[data-test="summary"]').text()).toBe('商品评价（45）')
  })
})

describe('evaluations page: a first page that does not arrive', () => {
  // "as const" keeps the literal type; as a plain string the value would not fit the type of a
  // scripted reply.
  it.each([
    ['refused', { state: 255, msg: '服务繁忙' }, '服务繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('%s: the failure state, not "该商品暂无评价", and "重新加载" asks again', async (_, reply, text) => {
    let n = 0
    // n starts at 0 in each case and counts requests, so only the first one fails and the button's
    // request succeeds.
    backend.replies[COMMENT] = (req) => (n++ === 0 ? reply : commentServer(req))
    const m = await mountPage(Evaluation, PATH, { query: { productId: '2011' } })
    await settle()
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="load-failed"]').text()).toContain(text)
    await m.wrapper.get('[data-test="load-failed"] button').trigger('click')
    await settle()
    // The retry asks for page 1 again; had the failed attempt moved the page number on, the first
    // 20 rows would be skipped.
    expect(backend.to(COMMENT).at(-1)!.query).toMatchObject({ productId: '2011', current: '1', type: '' })
    expect(m.wrapper.findAll('[data-test="comment"]')).toHaveLength(20)
  })
})
