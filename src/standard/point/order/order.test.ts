/*
 * Mounts the points order list, detail and logistics pages on a scripted backend and checks them
 * through recorded requests, toasts and rendered text. The router and the page below in the
 * history are replaced by mocks, and these must be in place before a page module is loaded, which
 * is why the pages come in through awaited imports after the mocks. The tests then tap buttons,
 * answer dialogs and run lifecycle hooks by hand, with settle() between the steps so that each
 * reply has arrived before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogButton, mountPage, settle, toasts, useScriptedBackend, pageBelow } from '@/test/page-test'

// Vitest lifts this call above the imports, so the factory loads its helper itself instead of
// using one imported at the top.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
/**
 * Lifted together with the mocks, because the factory below refers to it. The object stays the
 * same and just its page property is exchanged.
 */
const below = vi.hoisted(() => ({ page: {} as Record<string, unknown> }))
// Keeps the rest of the module and replaces prePage alone. It reads below.page at each call, so a
// page set later inside a test is still seen.
vi.mock('@/router/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), prePage: () => below.page }))

/**
 * This is the same module instance the mock factory loads, so nav records the calls the pages
 * make.
 */
const { nav } = await import('@/test/router-mock')
const List = (await import('./list.vue')).default
const Detail = (await import('./detail.vue')).default
const Logistics = (await import('./lookLogistics.vue')).default

const backend = useScriptedBackend()
const B = 'v3/integral/front/integral/'
/**
 * The state decides which buttons a test finds: 10 for an order that can be cancelled, 0 for a
 * cancelled one that can be deleted. The label stays '已完成' whatever the state, unless a test
 * overrides it.
 */
const order = (sn: string, orderState = 40) => ({ orderSn: sn, paySn: `P${sn}`, orderState, orderStateValue: '已完成', isVirtualGoods: 1, integral: 10, cashAmount: 0, orderProductList: [] })
/**
 * The page size is fixed at 10, so total alone decides whether the list asks for more: 11 leaves a
 * second page, 1 does not.
 */
const page = (rows: unknown[], current: number, total: number) => ({ state: 200, data: { list: rows, pagination: { current, pageSize: 10, total } } })

// The page below is emptied so that one test's loadData does not carry over into the next. The
// recommendations get an empty answer, as these tests are not about them.
beforeEach(() => {
  below.page = {}
  backend.replies['v3/integral/front/integral/mall/recommendList'] = page([], 1, 0)
})

describe('points order list', () => {
  it('a refused page leaves the tab ready: the next reach of the bottom asks again', async () => {
    // n counts the requests from 1: the first gives page 1, the second is refused, the third gives
    // page 2. A total of 25 keeps the list from ending early.
    backend.replies[`${B}order/list`] = (_r, n) => (n === 2 ? { state: 255, msg: '忙' } : page(Array.from({ length: 10 }, (_, i) => order(`${n}-${i}`)), n === 1 ? 1 : 2, 25))
    const { ctx } = await mountPage(List, '/standard/point/order/list', { member: {} })
    await settle()
    const reach = () => ctx.hooks.reachBottom.forEach((fn) => fn())
    reach()
    await settle()
    expect(toasts()).toContain('忙')
    reach()
    await settle()
    // Page 2 is asked for twice. Had the refusal moved the number on, the third request would ask
    // for 3 and ten orders would be skipped.
    expect(backend.to(`${B}order/list`).map((r) => r.query.current)).toEqual(['1', '2', '2'])
  })

  it('a loadData() reply that arrives after the reload on show is dropped', async () => {
    let release: (() => void) | null = null
    backend.replies[`${B}order/list`] = (r) => {
      // The answer for page 2 is held back until release() is called, while page 1 is answered at
      // once. That lets the test choose the order in which the two arrive.
      if (r.query.current === '2') return new Promise((done) => (release = () => done(page([order('late')], 2, 11))))
      return page(Array.from({ length: 10 }, (_, i) => order(`a${i}`)), 1, 11)
    }
    const { wrapper, ctx } = await mountPage(List, '/standard/point/order/list', { member: {} })
    await settle()
    // the cashier above calls loadData(), then the list shows again after opening it
    ;(wrapper.vm as unknown as { loadData: () => void }).loadData()
    await settle()
    await wrapper.find('[data-test="points-order"]').trigger('click')
    // This reload asks for page 1 while the request for page 2 is still open.
    ctx.hooks.show.forEach((fn) => fn())
    await settle()
    // Released after the reload has finished, so the older request answers last. Appending it
    // would put a row from before the reload under the fresh ones.
    release!()
    await settle()
    expect(wrapper.text()).not.toContain('late')
    // The ten rows of the reloaded page, not eleven.
    expect(wrapper.findAll('[data-tab="0"] [data-test="points-order"]')).toHaveLength(10)
  })
})

describe('points orders: a first answer that does not arrive', () => {
  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('list, %s: the pane shows "重新加载" (not an endless mask); a tap loads the tab', async (_, reply, text) => {
    let n = 0
    backend.replies[`${B}order/list`] = () => (n++ === 0 ? reply : page([order('x1')], 1, 1))
    const { wrapper } = await mountPage(List, '/standard/point/order/list', { member: {} })
    await settle()
    const pane = wrapper.get('[data-tab="0"]')
    // Finding an element also succeeds when it is hidden, so visibility is checked separately: a
    // pane still masked would hold the button without showing it.
    expect(pane.isVisible()).toBe(true)
    expect(pane.find('[data-test="load-failed"]').text()).toContain(text)
    await pane.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-tab="0"] [data-test="points-order"]')).toHaveLength(1)
    // The failure state has to go once the tab has loaded, or it would stand beside the orders.
    expect(wrapper.find('[data-tab="0"] [data-test="load-failed"]').exists()).toBe(false)
  })

  it.each([
    ['refused', { state: 255, msg: '订单不存在' }, '订单不存在'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('logistics, %s: "重新加载" in place of an empty page; a tap asks again', async (_, reply, text) => {
    let n = 0
    // The second answer has an express number but no route entries. It tells the two states apart:
    // an answered request without entries shows the waiting text, an unanswered one the retry
    // button.
    backend.replies[`${B}order/getTrace`] = () =>
      n++ === 0 ? reply : { state: 200, data: { type: '0', expressName: '顺丰', expressNumber: 'SF1', routeList: [] } }
    const { wrapper } = await mountPage(Logistics, '/standard/point/order/lookLogistics', { member: {}, query: { orderSn: 'S1' } })
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(text)
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="express-number"]').text()).toBe('物流单号：SF1')
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无物流信息，请耐心等待哦~')
    expect(backend.to(`${B}order/getTrace`).map((r) => r.query.orderSn)).toEqual(['S1', 'S1'])
  })
})

describe('points order cancel', () => {
  // Reads the prop of the first popup on the page and not the DOM, where a closing popup may
  // remain for its transition.
  const sheetOpen = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findComponent({ name: 'van-popup' }).props('show') as boolean
  // After a confirmed success the sheet stays closed. After a refusal it opens again, so another
  // try can be made from there. Declining the dialog sends nothing and leaves the sheet closed.
  it.each([
    { answer: 'confirm' as const, reply: { state: 200, msg: '取消订单成功' }, sent: 1, openAfter: false, toast: '取消订单成功' },
    { answer: 'confirm' as const, reply: { state: 255, msg: '订单已支付' }, sent: 1, openAfter: true, toast: '订单已支付' },
    { answer: 'cancel' as const, reply: { state: 200, msg: '取消订单成功' }, sent: 0, openAfter: false, toast: undefined },
  ])('the reasons sheet closes before "确定取消该订单?" opens ($answer, state $reply.state)', async ({ answer, reply, sent, openAfter, toast }) => {
    // State 10 is needed here, as the cancel button is looked up on this order.
    backend.replies[`${B}order/list`] = page([order('C1', 10)], 1, 1)
    backend.replies['v3/system/front/reason/list'] = { state: 200, data: [{ reasonId: 10401, content: '不想要了' }] }
    backend.replies[`${B}orderOperate/cancel`] = reply
    const { wrapper } = await mountPage(List, '/standard/point/order/list', { member: {} })
    await settle()
    await wrapper.findAll('[role="button"]').find((b) => b.text() === '取消订单')!.trigger('click')
    await settle()
    expect(sheetOpen(wrapper)).toBe(true)
    await wrapper.findAll('[role="button"]').find((b) => b.text() === '确定取消')!.trigger('click')
    await settle()
    // Checked before the dialog is answered: the sheet must already be shut, or it would lie
    // together with the dialog on the screen.
    expect(sheetOpen(wrapper)).toBe(false)
    dialogButton(answer)?.click()
    await settle()
    expect(backend.to(`${B}orderOperate/cancel`)).toHaveLength(sent)
    expect(sheetOpen(wrapper)).toBe(openAfter)
    if (toast) expect(toasts()).toContain(toast)
  })
})

describe('points order detail', () => {
  it('after a delete the list below reloads and the page goes back, without asking for the deleted order', async () => {
    pageBelow()
    backend.replies[`${B}order/detail`] = { state: 200, data: order('D1', 0) }
    backend.replies[`${B}orderOperate/delete`] = { state: 200, msg: '删除订单成功' }
    const loadData = vi.fn()
    // The detail page reaches the list through prePage(), so this stands for the list that has to
    // refresh itself.
    below.page = { loadData }
    const { wrapper } = await mountPage(Detail, '/standard/point/order/detail', { query: { orderSn: 'D1' }, member: {} })
    await settle()
    const del = wrapper.findAll('[role="button"]').find((b) => b.text() === '删除订单')!
    await del.trigger('click')
    await settle()
    dialogButton('confirm')?.click()
    await settle()
    expect(toasts()).toContain('删除订单成功')
    expect(loadData).toHaveBeenCalledTimes(1)
    expect(nav.back).toHaveBeenCalledWith(1)
    // The one request is from opening the page. Asking again after the delete would be for an
    // order that no longer exists and would bring an error over the success message.
    expect(backend.to(`${B}order/detail`)).toHaveLength(1)
  })

  it('the log reads the points labels, newest first: 102 is a cancellation here, not a deposit', async () => {
    // Given oldest first, while the page is expected to show the newest first, so the order of the
    // lines proves the reversal. Code 102 must read as the cancel time, 20 as the payment and 10
    // as the creation.
    const log = [
      { orderStateLog: 10, logTime: '2026-03-01 10:00:00' },
      { orderStateLog: 20, logTime: '2026-03-01 10:05:00' },
      { orderStateLog: 102, logTime: '2026-03-01 11:00:00' },
    ]
    backend.replies[`${B}order/detail`] = { state: 200, data: { ...order('D3', 0), orderStateValue: '已取消', orderLogList: log } }
    const { wrapper } = await mountPage(Detail, '/standard/point/order/detail', { query: { orderSn: 'D3' }, member: {} })
    await settle()
    expect(wrapper.findAll('[data-test="log-line"]').map((l) => l.text())).toEqual(['取消时间：2026-03-01 11:00:00', '付款时间：2026-03-01 10:05:00', '创建时间：2026-03-01 10:00:00'])
  })

  it('no service phone: "商铺未设置客服电话"; a cancelled order shows its reason and only "删除订单"', async () => {
    // The order has no phone field at all, so the call button has to answer with a toast instead
    // of dialling.
    backend.replies[`${B}order/detail`] = { state: 200, data: { ...order('D2', 0), cancelReasonContent: '不想要了', cancelRemark: '' } }
    const { wrapper } = await mountPage(Detail, '/standard/point/order/detail', { query: { orderSn: 'D2' }, member: {} })
    await settle()
    expect(wrapper.text()).toContain('不想要了')
    // Limited to the bottom bar, because the phone button further up has the same role.
    expect(wrapper.findAll('.bar [role="button"]').map((b) => b.text())).toEqual(['删除订单'])
    await wrapper.findAll('[role="button"]').find((b) => b.text().includes('拨打电话'))!.trigger('click')
    expect(toasts()).toContain('商铺未设置客服电话')
  })
})
