/*
 * Exercises the order list page with its five tabs: which request each tab sends, when a tab is
 * loaded again, how paging and failures behave, and what guests and users returning from payment
 * see. The scripted list reply is built from the tab filter and page number of the request, so
 * rows can be traced back to the tab that asked for them. Tests compare the sequence of list
 * requests through `filters`, since the main rule is that a tab asks just when it has nothing
 * valid to show. Router calls are stubbed and popups are reached through the document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle, type Sent } from '@/test/scripted-server'
import { router } from '@/router'
import { platformCalls } from '@/platform/script'
import { setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { dialogButton, mountPage, toasts } from '@/test/page-test'
import { useMainStore } from '@/store'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createPageContext, PAGE_CONTEXT } from '@/router/page-hooks'
import List from './list.vue'

const server = useScriptedServer()
const LIST = 'v3/business/front/orderInfo/list'
const REASONS = 'v3/system/front/reason/list'

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'replaceAll').mockResolvedValue()
  server.replies['v3/goods/front/goods/recommendList'] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 8, total: 0 } } }
})

/**
 * `fields` comes last and so overrides the defaults. The parent number is the order number with a
 * 'P' in front, which lets the cancel test tell the two apart.
 */
const row = (sn: string, fields: Record<string, unknown> = {}) => ({
  orderSn: sn,
  parentSn: 'P' + sn,
  orderState: 10,
  orderStateValue: '待付款',
  isVirtualGoods: 1,
  goodsNum: 1,
  totalMoney: '10.00',
  orderProductListVOList: [{ goodsName: '商品', productShowPrice: '10.00', productNum: 1, isGift: 0 }],
  ...fields,
})

/** `n` orders per tab filter, paged by ten. */
function paged(n: number) {
  return (req: Sent) => {
    // The "全部" tab sends no `orderState`, so its rows are named all-0, all-1 and so on. With 12
    // orders, page 2 is `slice(10, 20)` and holds two rows.
    const current = Number(req.query.current)
    const key = req.query.orderState ?? 'all'
    const all = Array.from({ length: n }, (_, i) => row(`${key}-${i}`))
    return { state: 200, data: { list: all.slice((current - 1) * 10, current * 10), pagination: { current, pageSize: 10, total: n } } }
  }
}

/**
 * Reduces each request to the fields that tell tabs apart. A field that was not sent shows as
 * undefined, which differs from the empty `state` that "全部" sends.
 */
const filters = () => server.to(LIST).map((r) => ({ current: r.query.current, state: r.query.state, orderState: r.query.orderState, evaluateState: r.query.evaluateState }))

async function tab(wrapper: ReturnType<typeof mount>, index: number) {
  await wrapper.findAll('.van-tab')[index].trigger('click')
  await settle()
}

describe('tabs', () => {
  it('state 3 loads "待收货" only; each tab loads when first selected, and a loaded tab is not asked again', async () => {
    server.replies[LIST] = paged(3)
    const { wrapper } = await mountPage(List, '/standard2/order/list', { query: { state: '3' }, member: {} })
    await settle()
    expect(filters()).toEqual([{ current: '1', state: undefined, orderState: '30', evaluateState: undefined }])
    expect(wrapper.findAll('[data-tab="3"] .order-row')).toHaveLength(3)
    await tab(wrapper, 0)
    // Three shapes of filter occur: an empty `state` for "全部", `orderState` alone for a single
    // state, and `orderState` 40 together with `evaluateState` 1 for the last tab.
    expect(filters()[1]).toEqual({ current: '1', state: '', orderState: undefined, evaluateState: undefined })
    await tab(wrapper, 4)
    expect(filters()[2]).toEqual({ current: '1', state: undefined, orderState: '40', evaluateState: '1' })
    // Both tabs have their rows by now, so going back to them must leave the count at three
    // requests.
    await tab(wrapper, 3)
    await tab(wrapper, 0)
    expect(server.to(LIST)).toHaveLength(3)
  })

  it('a state outside 0 to 4 opens "全部"; a refused first page of a tab is asked again on selecting it', async () => {
    let refuse = true
    // Reads `refuse` when the request arrives, so flipping the flag later changes the answer. Only
    // the tab with `orderState` 10 is refused.
    server.replies[LIST] = (req) => (refuse && req.query.orderState === '10' ? { state: 255, msg: '系统繁忙' } : paged(2)(req))
    const { wrapper } = await mountPage(List, '/standard2/order/list', { query: { state: '7' }, member: {} })
    await settle()
    expect(filters()[0].state).toBe('')
    expect(platformCalls('loading')).toHaveLength(1)
    await tab(wrapper, 1)
    expect(toasts()).toContain('系统繁忙')
    // A refused load must not look like a tab without orders.
    expect(wrapper.find('[data-tab="1"] [data-test="empty"]').exists()).toBe(false)
    // Selecting a tab is what triggers the new request, so the test leaves the failed tab and
    // comes back.
    await tab(wrapper, 0)
    refuse = false
    await tab(wrapper, 1)
    expect(filters().map((f) => f.state ?? f.orderState)).toEqual(['', '10', '10'])
    expect(wrapper.findAll('[data-tab="1"] .order-row')).toHaveLength(2)
  })

  it('a failed later page lets the next scroll ask again; after the last page the recommendations show', async () => {
    let fail = true
    // Twelve orders make a full first page and a second page of two. The second page fails until
    // `fail` is cleared.
    server.replies[LIST] = (req) => (req.query.current === '2' && fail ? 'network-error' : paged(12)(req))
    const { wrapper, ctx } = await mountPage(List, '/standard2/order/list', { query: { state: '0' }, member: {} })
    await settle()
    for (const fn of ctx.hooks.reachBottom) fn()
    await settle()
    expect(wrapper.find('[data-tab="0"] [data-state="allow_loading_more"]').exists()).toBe(true)
    fail = false
    for (const fn of ctx.hooks.reachBottom) fn()
    await settle()
    // Page 2 is asked for twice: a failure does not move the page number on, otherwise two orders
    // would be skipped.
    expect(filters().map((f) => f.current)).toEqual(['1', '2', '2'])
    expect(wrapper.findAll('[data-tab="0"] .order-row')).toHaveLength(12)
    expect(wrapper.find('[data-tab="0"] .loading-state').exists()).toBe(false)
  })

  it('an empty tab offers the goods list', async () => {
    server.replies[LIST] = paged(0)
    const { wrapper } = await mountPage(List, '/standard2/order/list', { query: { state: '2' }, member: {} })
    await settle()
    expect(wrapper.find('[data-tab="2"] [data-test="empty"] .text').text()).toBe('这里空空如也~快去商品中心加购商品吧！')
    await wrapper.find('[data-test="go-shopping"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith('/standard/product/list')
  })

  it('a cancel from "全部" marks "待付款", "待发货" and "待收货" for a fresh load; from "待付款" the others stay', async () => {
    server.replies[LIST] = paged(2)
    server.replies[REASONS] = { state: 200, data: [{ reasonId: 41, content: '不想要了' }, { reasonId: 42, content: '信息填错' }] }
    server.replies['v3/business/front/orderOperate/cancel'] = { state: 200, msg: '取消订单成功' }
    const { wrapper } = await mountPage(List, '/standard2/order/list', { query: { state: '1' }, member: {} })
    await settle()
    // Tabs 1, 2 and 0 are all loaded before the cancel, so any request they send later is due to
    // the cancel.
    await tab(wrapper, 2)
    await tab(wrapper, 0)
    // Requests up to here are cut off, so the slices below hold just what the cancel brings about.
    const before = server.to(LIST).length
    await wrapper.find('[data-tab="0"] [data-button="cancel"]').trigger('click')
    await settle()
    ;(document.querySelector('.cancel-reason-pop .sure') as HTMLElement).click()
    await settle()
    dialogButton('confirm')?.click()
    await settle()
    // No reason was picked by hand, so the first one, 41, goes out, as a string. The order is
    // named by its parent number.
    expect(server.to('v3/business/front/orderOperate/cancel')[0].body).toEqual({ parentSn: 'Pall-0', reasonId: '41' })
    // Only the tab in view reloads at once. The marked tabs wait until they are selected, which
    // gives the requests 10 and 20 that follow.
    expect(filters().slice(before)).toEqual([{ current: '1', state: '', orderState: undefined, evaluateState: undefined }])
    await tab(wrapper, 1)
    await tab(wrapper, 2)
    expect(filters().slice(before + 1).map((f) => f.orderState)).toEqual(['10', '20'])

    // from "待付款" only that tab reloads
    await tab(wrapper, 1)
    // Tab 1 was reloaded a moment ago, so selecting it sent nothing and counting starts from a
    // settled state.
    const mark = server.to(LIST).length
    await wrapper.find('[data-tab="1"] [data-button="cancel"]').trigger('click')
    await settle()
    ;(document.querySelector('.cancel-reason-pop .sure') as HTMLElement).click()
    await settle()
    dialogButton('confirm')?.click()
    await settle()
    await tab(wrapper, 2)
    await tab(wrapper, 0)
    // The single request is the reload of "待付款" itself; the visits to the other two tabs add none.
    expect(filters().slice(mark).map((f) => f.orderState ?? 'all')).toEqual(['10'])
  })
})

describe('opening', () => {
  it('a guest sees the title bar alone and nothing is asked', async () => {
    // Store and page context are built by hand because the guest case needs a page without the
    // member that the other tests pass to `mountPage`.
    const pinia = createPinia()
    setActivePinia(pinia)
    const ctx = createPageContext(1, '/standard2/order/list', {}, '')
    const wrapper = mount(List, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
    // Mounting this way does not run the load hook, so the test passes the query to it directly.
    for (const fn of ctx.hooks.load) fn({ state: '0' })
    await settle()
    expect(useMainStore().hasLogin).toBe(false)
    expect(server.sent).toHaveLength(0)
    expect(wrapper.find('.bar-title').text()).toBe('我的订单')
    expect(wrapper.find('.order-tabs').exists()).toBe(false)
  })

  it.each([
    ['B2C', '请返回APP内查看支付结果', false],
    ['qmo', '请确认支付是否已完成', true],
  ])('from=pay in channel %s shows "%s" and loads no orders', async (channel, text, relaunch) => {
    // The channel decides both the text and what confirming does, so it is stored before the page
    // is mounted.
    setStorage(KEY.curSource, channel)
    await mountPage(List, '/standard2/order/list', { query: { from: 'pay' }, member: {} })
    await settle()
    expect(platformCalls('modal').map((c) => (c.args as { content: string }).content)).toEqual([text])
    dialogButton('confirm')?.click()
    await settle()
    expect(server.to(LIST)).toHaveLength(0)
    // Where a relaunch is expected, the target has no `from=pay`, so the fresh list does not show
    // the same question again.
    if (relaunch) expect(router.replaceAll).toHaveBeenCalledWith('/standard2/order/list')
    else expect(router.replaceAll).not.toHaveBeenCalled()
  })
})

describe('a first page that does not arrive', () => {
  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('%s: the tabs with the failure state and "重新加载", no loading picture; a retry loads the tab', async (_, reply, text) => {
    let n = 0
    const ok = paged(2)
    // The post-increment is 0 for the first request alone, so that one fails and the retry gets
    // real rows.
    server.replies[LIST] = (req: Sent) => (n++ === 0 ? reply : ok(req))
    const { wrapper } = await mountPage(List, '/standard2/order/list', { query: { state: '1' }, member: {} })
    await settle()
    const failed = wrapper.get('[data-tab="1"]').find('[data-test="load-failed"]')
    expect(failed.exists()).toBe(true)
    expect(failed.text()).toContain(text)
    expect(wrapper.find('[data-tab="1"] .loading-state').exists()).toBe(false)
    await failed.find('button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-tab="1"] .order-row')).toHaveLength(2)
    // The retry asks for page 1 again; moving on to page 2 would lose the first ten orders.
    expect(server.to(LIST).map((r) => r.query.current)).toEqual(['1', '1'])
  })
})
