/*
 * Mounts the logistics page once for an order and once for an after-sale, and lets the first trace
 * request be refused. The retry button must then repeat the request to the same address with the
 * same number, after which the failure block gives way to the package.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import Logistics from './lookLogistics.vue'

const backend = useScriptedBackend()
const ORDER = 'v3/business/front/logistics/order/getTrace'
const AFS = 'v3/business/front/logistics/afs/getTrace'
/**
 * One package with an empty route list, so the successful retry ends in the empty text instead of
 * route steps.
 */
const WAITING = { state: 200, data: [{ type: 0, expressName: '顺丰速运', expressNumber: 'SF1', routeList: [] }] }

describe('look logistics', () => {
  // Each row gives the label, the trace address, the page's query and the query expected on the
  // wire; type selects the after-sale address and is not sent on.
  it.each([
    ['an order', ORDER, { orderSn: 'O1' }, { orderSn: 'O1' }],
    ['an after-sale', AFS, { type: 'afs', afsSn: 'A1' }, { afsSn: 'A1' }],
  ])('%s: a trace refused shows "重新加载", which asks the same trace again', async (_, url, query, sent) => {
    backend.replies['v3/goods/front/goods/recommendList'] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
    let n = 0
    backend.replies[url] = () => (n++ === 0 ? { state: 255, msg: '物流查询失败' } : WAITING)
    const { wrapper } = await mountPage(Logistics, '/standard2/order/lookLogistics', { query, member: {} })
    await settle()
    const failed = wrapper.get('[data-test="load-failed"]')
    expect(failed.text()).toContain('物流查询失败')
    await failed.get('button').trigger('click')
    await settle()
    // Both requests must be equal, which shows that the retry keeps the number it was opened with.
    expect(backend.to(url).map((r) => r.query)).toEqual([sent, sent])
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    // a package without route steps yet says so
    expect(wrapper.get('[data-package="0"] [data-test="empty"]').text()).toBe('暂无物流信息，请耐心等待哦~')
  })
})
