/*
 * Mounts the goods tab of another author for a signed-in member, taps the cart icon and checks
 * both the request sent and the toast shown. The goods list and the cart reply are scripted before
 * the mount; the two table rows differ just in the cart reply and in the text expected.
 */
import { describe, expect, it } from 'vitest'
import { mountInPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import { useMainStore } from '@/store'
import SvideoUserGoods from './SvideoUserGoods.vue'

const backend = useScriptedBackend()
const ADD = 'v3/business/front/cart/add'

describe("another author's goods tab", () => {
  it.each([
    ['a success', { state: 200, msg: '添加成功' }, '加入购物车成功'],
    ['a refusal', { state: 255, msg: '库存不足' }, '库存不足'],
  ])("a member's cart icon: %s shows %s", async (_, reply, shown) => {
    backend.replies['v3/video/front/video/author/goodsList'] = {
      state: 200,
      data: { list: [{ goodsId: 5, productId: 50, goodsName: '布洛芬缓释胶囊', goodsPrice: 12.9, goodsImage: '' }], pagination: { current: 1, pageSize: 10, total: 1 } },
    }
    backend.replies[ADD] = reply
    const { wrapper } = await mountInPage(SvideoUserGoods, {
      props: { author_id: '3', authorInfo: {} },
      path: '/extra/svideo/myVideo',
      before: () => useMainStore().login({ access_token: 'AT', refresh_token: 'RT', memberId: 1001 }),
    })
    await settle()
    await wrapper.find('[data-test="goods-cart"]').trigger('click')
    await settle()
    expect(backend.to(ADD)[0].body).toMatchObject({ productId: '50', number: '1' })
    // On success the toast is the page's own wording, not the reply's 添加成功; on a refusal the
    // reply's msg is shown as it came.
    expect(toasts()).toEqual([shown])
  })
})
