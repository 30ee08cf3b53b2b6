/*
 * Drives useCommission against a scripted back end whose replies depend on the requested
 * timeState. The first case holds one reply back to put two ranges out of order, then walks
 * through the custom days; the second feeds refusals and watches which of them change the page.
 * Replies arrive asynchronously, so flushPromises has to run before a result is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, toasts, useScriptedBackend } from '@/test/page-test'
import { useCommission } from './useCommission'

const backend = useScriptedBackend()
const LIST = 'v3/spreader/front/spreaderOrderInfo/list'

const reply = (orderSn: string, sumCommission: string) => ({
  state: 200,
  data: { sumCommission, spreaderOrderNum: 1, spreaderOrderInfoVOList: [{ orderSn, commissionState: 3 }], pagination: { current: 1, pageSize: 10, total: 1 } },
})

beforeEach(() => setActivePinia(createPinia()))

describe('commission ranges', () => {
  it('drops the reply of an earlier range; one custom day asks nothing, both ask by days alone', async () => {
    let release: (() => void) | undefined
    // Range 1 stays unanswered until release() is called, so its reply lands after that of range 2
    // and has to be dropped.
    backend.replies[LIST] = (req) =>
      req.query.timeState === '1' ? new Promise((ok) => (release = () => ok(reply('TODAY', '1.00')))) : reply(req.query.timeState ?? 'DAYS', '2.00')
    const c = useCommission()
    c.askRange()
    await flushPromises()
    c.chooseRange(2)
    await flushPromises()
    release?.()
    await flushPromises()
    expect(c.orders.list.value.map((o) => o.orderSn)).toEqual(['2'])
    expect(c.totals.value?.sumCommission).toBe('2.00')

    c.chooseRange(5)
    c.pickEnd('2026-12-10')
    await flushPromises()
    // Still the two requests of ranges 1 and 2: choosing range 5 and giving only an end day sent
    // none.
    expect(backend.to(LIST)).toHaveLength(2)
    expect(c.orders.list.value.map((o) => o.orderSn)).toEqual(['2'])
    c.pickStart('2026-12-10')
    await flushPromises()
    expect(backend.to(LIST).at(-1)?.query).toEqual({ current: '1', startTime: '2026-12-10', endTime: '2026-12-10' })
    c.chooseRange(1)
    // No flush is needed, since chooseRange clears both days before it asks.
    expect([c.startTime.value, c.endTime.value]).toEqual(['', ''])
  })

  it('269 hides the statistics for good; another refusal keeps what was shown', async () => {
    backend.replies[LIST] = (req) => (req.query.timeState === '2' ? { state: 255, msg: '系统繁忙' } : reply('A', '5.00'))
    const c = useCommission()
    c.askRange()
    await flushPromises()
    c.chooseRange(2)
    await flushPromises()
    expect(toasts()).toContain('系统繁忙')
    expect(c.orders.list.value.map((o) => o.orderSn)).toEqual(['A'])
    expect(c.totals.value?.sumCommission).toBe('5.00')
    expect(c.allowed.value).toBe(true)
    backend.replies[LIST] = { state: 269, msg: '您还不是推手，暂无权限' }
    c.chooseRange(3)
    await flushPromises()
    expect(c.allowed.value).toBe(false)
    // Even a good reply does not bring the page back, because no code sets allowed to true again.
    backend.replies[LIST] = reply('B', '1.00')
    c.chooseRange(4)
    await flushPromises()
    expect(c.allowed.value).toBe(false)
  })
})
