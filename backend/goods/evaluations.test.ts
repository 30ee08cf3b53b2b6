/*
 * Checks paging, kind filters and counts of the comment endpoint against the generated evaluations
 * of spec 2011. The counts in the first reply become the expected list lengths of the filtered
 * calls after it.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'

const api = useMemberApi()
const COMMENT = 'v3/goods/front/goods/comment'

describe('comment endpoint', () => {
  it('answers 45 evaluations over the kinds, paged by 20, with pictures and replies', async () => {
    const all = await api.call('GET', COMMENT, { productId: '2011', pageSize: '20', current: '3', type: '' })
    expect(all.state).toBe(200)
    expect(all.data.commentsCount).toBe(45)
    // Two full pages take 40 of the 45, leaving 5 for page 3.
    expect(all.data.list).toHaveLength(5)
    expect(all.data.pagination).toEqual({ current: 3, pageSize: 20, total: 45 })
    const d = all.data
    // The score bands don't overlap: 30 high, 10 middle and 5 low. hasPic cuts across them and
    // stays out of the sum.
    expect(d.highCount + d.middleCount + d.lowCount).toBe(45)
    for (const [type, count] of [['hasPic', d.hasPicCount], ['high', d.highCount], ['middle', d.middleCount], ['low', d.lowCount]]) {
      // 100 is the largest page commentReply allows; at 20 the 30 high ones would be cut short.
      const r = await api.call('GET', COMMENT, { productId: '2011', pageSize: '100', current: '1', type })
      expect(r.data.list).toHaveLength(count)
    }
    const pics = await api.call('GET', COMMENT, { productId: '2011', pageSize: '100', current: '1', type: 'hasPic' })
    expect(pics.data.list.some((c: { images: string[] }) => c.images.length === 5)).toBe(true)
    expect(pics.data.list.some((c: { replyContent: string }) => c.replyContent)).toBe(true)
  })

  it('answers none for another goods and refuses unknown goods or kinds', async () => {
    // Without a productId, lookup takes the goods' first spec.
    const none = await api.call('GET', COMMENT, { goodsId: '1002' })
    expect(none.state).toBe(200)
    expect(none.data).toMatchObject({ commentsCount: 0, list: [] })
    expect((await api.call('GET', COMMENT, { productId: '999999' })).state).toBe(255)
    expect((await api.call('GET', COMMENT, { productId: '2011', type: 'best' })).state).toBe(255)
  })
})
