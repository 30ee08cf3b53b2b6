/*
 * Checks the after-sale list when its first page fails: the tab shows a failure state with a retry
 * button in place of the loading picture, and pressing the button sends a second request that
 * fills the tab.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import List from './returnAndRefundList.vue'

const backend = useScriptedBackend()
const LIST = 'v3/business/front/after/sale/list'

describe('the after-sale list: a first page that does not arrive', () => {
  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('%s: the failure state and "重新加载" in place of the loading picture; a retry loads the tab', async (_, reply, text) => {
    // The reply is a function, so n can let the first request fail and later ones succeed; a fixed
    // reply would fail the retry too.
    let n = 0
    backend.replies[LIST] = () =>
      n++ === 0 ? reply : { state: 200, data: { list: [{ afsSn: 'A1', orderSn: 'O1', goodsName: '维生素C' }], pagination: { current: 1, pageSize: 10, total: 1 } } }
    const m = await mountPage(List, '/standard2/order/returnAndRefundList', { member: {} })
    await settle()
    const pane = m.wrapper.get('[data-tab="0"]')
    const failed = pane.find('[data-test="load-failed"]')
    expect(failed.exists()).toBe(true)
    expect(failed.text()).toContain(text)
    expect(pane.find('[data-state="first_loading"]').exists()).toBe(false)
    await failed.find('button').trigger('click')
    await settle()
    expect(m.wrapper.get('[data-tab="0"]').find('[data-test="load-failed"]').exists()).toBe(false)
    expect(backend.to(LIST)).toHaveLength(2)
  })
})
