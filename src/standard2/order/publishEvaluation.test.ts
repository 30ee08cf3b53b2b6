/*
 * Tests the evaluation page, where each product line of an order gets its own score, text and
 * pictures before everything is published in one request. Picking pictures is replaced by a mock
 * that returns as many files as the test asks for, and the upload reply numbers its paths so that
 * a picture can be traced into the published body. The pick count is shared and not reset between
 * tests, so a test that picks pictures sets it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import { mountPage, toasts } from '@/test/page-test'

/**
 * Read when chooseImage is called, not when the mock is set up, so a test can change the count
 * between two taps.
 */
const picks = vi.hoisted(() => ({ count: 1 }))
// Vitest registers this mock ahead of the static imports, so the page gets it although its import
// stands further down.
vi.mock('@/platform/media', () => ({
  chooseImage: vi.fn(async () => {
    const tempFiles = Array.from({ length: picks.count }, (_, i) => {
      const file = new File([new Uint8Array(8)], `p${i}.png`, { type: 'image/png' })
      return { path: `blob:${i}`, size: 8, file }
    })
    return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
  }),
}))

import Evaluation from './publishEvaluation.vue'

const server = useScriptedServer()
const UPLOAD = 'v3/oss/common/upload'
const COMMENT = 'v3/business/front/orderComment/addOrderComment'

/**
 * Counts accepted uploads and numbers their paths; it starts at 0 in each test, so the first
 * picture is always evaluate/1.png.
 */
let uploaded = 0
beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  uploaded = 0
  // Two store groups with two products and one. The page takes only the first group, so product
  // 103 must appear neither as a line nor in the published body.
  server.replies['v3/business/front/orderInfo/detail'] = {
    state: 200,
    data: {
      orderSn: 'O1',
      childOrdersVOS: [
        { orderProductListVOList: [{ goodsId: 1, productId: 11, orderProductId: 101, goodsName: 'A' }, { goodsId: 2, productId: 12, orderProductId: 102, goodsName: 'B' }] },
        { orderProductListVOList: [{ goodsId: 3, productId: 13, orderProductId: 103, goodsName: 'C' }] },
      ],
    },
  }
  server.replies[UPLOAD] = () => {
    uploaded += 1
    return { state: 200, data: { url: `https://img/${uploaded}.png`, path: `evaluate/${uploaded}.png` } }
  }
})

describe('evaluation publishing', () => {
  it('a pick of 4 on a line holding 3 uploads 2 and says "最多上传5张图片！"; uploads carry the authorization', async () => {
    const { wrapper } = await mountPage(Evaluation, '/standard2/order/publishEvaluation', { query: { orderSn: 'O1' }, member: {} })
    await settle()
    expect(wrapper.findAll('[data-line]')).toHaveLength(2)
    picks.count = 3
    await wrapper.find('[data-line="0"] [data-add-picture]').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-line="0"] .picture')).toHaveLength(3)
    picks.count = 4
    await wrapper.find('[data-line="0"] [data-add-picture]').trigger('click')
    await settle()
    // The first pick sent 3. Of the next 4 only 5 - 3 = 2 still fit, which makes 5 requests in all
    // and not 7.
    expect(server.to(UPLOAD)).toHaveLength(5)
    expect(toasts()).toContain('最多上传5张图片！')
    expect(wrapper.findAll('[data-line="0"] .picture')).toHaveLength(5)
    // At five pictures the add control disappears, so the limit cannot be passed by a further tap.
    expect(wrapper.find('[data-line="0"] [data-add-picture]').exists()).toBe(false)
    expect(server.to(UPLOAD)[0].headers.authorization).toBe('Bearer AT')
  })

  it('publishes every line of the first store group with its own score; empty texts and pictures as ""', async () => {
    server.replies[COMMENT] = { state: 200, msg: '评价成功' }
    const { wrapper } = await mountPage(Evaluation, '/standard2/order/publishEvaluation', { query: { orderSn: 'O1', sourceType: 'orderDetail' }, member: {} })
    await settle()
    // Set explicitly because the count may still be 4 from the test before.
    picks.count = 1
    await wrapper.find('[data-line="1"] [data-add-picture]').trigger('click')
    await settle()
    // Index 1 is the second star, so this line gets score 2, while the untouched line keeps 5.
    await wrapper.findAll('[data-line="0"] .van-rate__item')[1].trigger('click')
    expect(wrapper.find('[data-line="0"] .rate-text').text()).toBe('差')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await wrapper.find('[data-publish]').trigger('click')
      // A second tap while the first request is still under way; exactly one comment may reach the
      // server.
      await wrapper.find('[data-publish]').trigger('click')
      await settle()
      expect(server.to(COMMENT)).toHaveLength(1)
      expect(server.to(COMMENT)[0].headers['content-type']).toBe('application/json')
      expect(server.to(COMMENT)[0].body).toEqual({
        description: 5,
        deliverSpeed: 5,
        serviceAttitude: 5,
        orderSn: 'O1',
        goodsCommentInfoList: [
          { content: '', goodsId: 1, image: '', orderProductId: 101, productId: 11, score: 2 },
          { content: '', goodsId: 2, image: 'evaluate/1.png', orderProductId: 102, productId: 12, score: 5 },
        ],
      })
      expect(toasts()).toContain('评价成功！')
      expect(router.push).not.toHaveBeenCalled()
      // The success message stays for a second before leaving: no navigation at 999 ms, the order
      // detail at 1000.
      await vi.advanceTimersByTimeAsync(999)
      expect(router.push).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(router.push).toHaveBeenCalledWith({ path: '/pages/order/detail', query: { orderSn: 'O1' } })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refusal shows its message and keeps what was entered', async () => {
    // This answer has a state other than 200, so its own message is shown and the typed text must
    // survive for another try.
    server.replies[COMMENT] = { state: 255, msg: '评分需在1到5之间' }
    const { wrapper } = await mountPage(Evaluation, '/standard2/order/publishEvaluation', { query: { orderSn: 'O1' }, member: {} })
    await settle()
    await wrapper.find('[data-line="0"] textarea').setValue('很好')
    await wrapper.find('[data-publish]').trigger('click')
    await settle()
    expect(toasts()).toContain('评分需在1到5之间')
    expect((wrapper.find('[data-line="0"] textarea').element as HTMLTextAreaElement).value).toBe('很好')
  })
})
