/*
 * Mounts the recommendation block against a scripted backend, loses its first load, then has
 * `getMoreData` ask again with a good reply in place.
 */
import { describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/events'
import { mountInPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import RecommendGoods from './recommendGoods.vue'

const backend = useScriptedBackend()
const RECOMMEND = 'v3/goods/front/goods/recommendList'

describe('recommendation block after a failure', () => {
  it('a transport failure shows nothing and sends no event; the next call asks for page 1 again', async () => {
    // The listener is on before the block mounts, so an event sent by the failed load would also
    // be in `heard`.
    const heard: unknown[] = []
    const listen = (p: unknown) => heard.push(p)
    $on('recommendGoods', listen)
    backend.replies[RECOMMEND] = 'network-error'
    const { wrapper } = await mountInPage(RecommendGoods)
    expect(wrapper.find('[data-recommend-goods]').exists()).toBe(false)
    expect(toasts()).toEqual([])
    backend.replies[RECOMMEND] = { state: 200, data: { list: [{ goodsId: 1, goodsName: 'a', goodsPrice: 1 }], pagination: { current: 1, pageSize: 8, total: 1 } } }
    ;(wrapper.vm as unknown as { getMoreData: () => void }).getMoreData()
    await settle()
    $off('recommendGoods', listen)
    // The failed load must not move the page on: asking for '2' here would skip the goods of page
    // 1.
    expect(backend.to(RECOMMEND).map((r) => r.query.current)).toEqual(['1', '1'])
    expect(heard).toEqual([{ recommendLen: 1 }])
    expect(wrapper.findAll('[data-goods-card]')).toHaveLength(1)
  })
})
