/*
 * Runs the order confirmation page on a fake clock with scripted replies, from the first confirm
 * request through submission to the poll that waits for the payment to be ready. `open` mounts the
 * page and lets its first requests finish; after that a test moves the clock with `ticks` and uses
 * `until` where a reply may need real time to come in. Navigation is stubbed, so the outcome is
 * read from the calls to the router, the requests sent, the toasts and the stored keys. Fake
 * timers must be on and the replies and storage keys in place before `open`, because the page uses
 * them while it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router } from '@/router'
import { getStorage, setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { platformCalls } from '@/platform/script'
import { mountPage, useScriptedBackend } from '@/test/page-test'
import ConfirmOrder from './confirmOrder.vue'

const server = useScriptedBackend()

/**
 * Goods of 36.5 plus the express fee of 8 make the 44.5 that the whole reply gives as its total;
 * the group's own total leaves the fee out.
 */
const group = {
  storeId: 1,
  productList: [{ image: '/img/g.png', goodsName: '维生素AD滴剂', specValues: '30粒', buyNum: 1, price: 36.5 }],
  sendProductList: [],
  availableCouponList: [],
  goodsAmount: 36.5,
  expressFee: 8,
  totalDiscount: 0,
  totalAmount: 36.5,
}
/**
 * Shared by many tests, so a variant spreads `data` into a new object and does not change this
 * one.
 */
const confirmReply = { state: 200, data: { isGoodsClass: 0, storeGroupList: [group], totalAmount: 44.5, isVirtualGoods: 1 } }
const query = { orderType: '1', ifcart: '2', goodsId: '3001', productId: '4001', numbers: '1', isGoodsClass: '0' }

async function settle(): Promise<void> {
  // One reply can set off the next request, so a single flush is not enough. Advancing by 0 ms
  // runs the timers already due and leaves the clock where it is, so settling never brings the 500
  // ms poll closer.
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

async function open() {
  const mounted = await mountPage(ConfirmOrder, '/standard2/order/confirmOrder', { query, member: {} })
  await settle()
  return mounted
}

/**
 * Taken while the module loads, before a `beforeEach` swaps the global for the fake. With the fake
 * one, `until` would wait for a clock that nobody moves.
 */
const realTimeout = globalThis.setTimeout

/** Waits in real time (up to 3 s) until the condition holds: replies travel outside the fake clock. */
async function until(ok: () => boolean): Promise<void> {
  // 150 rounds of 20 ms make the 3 s. Running out of rounds throws nothing; the expectation after
  // the call is what fails then.
  for (let i = 0; i < 150 && !ok(); i++) {
    await new Promise((r) => realTimeout(r, 20))
    await settle()
  }
}

/** Lets the interval run `n` ticks of 500 ms, the replies of each settling. */
async function ticks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // One tick per step instead of a single jump of `n` times 500 ms, so a reply that ends the
    // poll is handled before the next tick could send another request.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
  }
}

describe('submission and the pay-state poll', () => {
  let replace: MockInstance<typeof router.replace>
  let push: MockInstance<typeof router.push>
  beforeEach(() => {
    // Just these four functions are faked; promises go on by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The stubs keep the router from leaving the page, so it stays mounted and the intended target
    // can be read from the calls.
    replace = vi.spyOn(router, 'replace').mockResolvedValue()
    push = vi.spyOn(router, 'push').mockResolvedValue()
    server.replies['v3/member/front/memberAddress/list'] = {
      state: 200,
      data: { list: [{ addressId: 501, memberName: '张三', telMobile: '13812345678', addressAll: '广东省深圳市南山区', detailAddress: '科技园8栋', isDefault: 1 }] },
    }
    server.replies['v3/business/front/orderOperate/confirm'] = confirmReply
    server.replies['v3/member/front/member/canBuyPackage'] = { state: 200, data: { isShow: false } }
    server.replies['v3/business/front/orderOperate/check'] = { state: 200, msg: 'ok' }
    // This `paySn` must come back in the pay-state request and in the cashier's query.
    server.replies['v3/business/front/orderOperate/submitOrder'] = { state: 200, data: { paySn: '9001', needPay: 44.5 } }
  })
  afterEach(() => vi.useRealTimers())

  function scriptPayInfo(answers: Record<string, unknown>[]): void {
    // `nth` counts requests from 1, and the last answer repeats once the list is used up. With
    // three answers the fifth request takes index min(4, 2) = 2.
    server.replies['v3/business/front/orderPay/payInfo'] = (_req, nth) => answers[Math.min(nth - 1, answers.length - 1)]
  }
  // In these tests state 1 keeps the poll going and state 3 opens the cashier.
  const deal = (dealState: number) => ({ state: 200, data: { paySn: '9001', needPay: 44.5, dealState } })
  // `replace` also serves the handover to the consultation, so the calls are filtered by path. A
  // target may be a plain string, hence the type check first.
  const cashierCalls = () => replace.mock.calls.filter(([t]) => typeof t === 'object' && t.path === '/standard2/order/pay')

  it('asks every 500 ms and opens the cashier once on the first ready answer', async () => {
    scriptPayInfo([deal(1), deal(1), deal(3)])
    const { wrapper } = await open()
    await wrapper.get('[data-test="pay-button"]').trigger('click')
    await settle()
    expect(server.to('v3/business/front/orderOperate/submitOrder')).toHaveLength(1)
    // Submitting sends no pay-state request of its own; the first one comes a full interval later.
    expect(server.to('v3/business/front/orderPay/payInfo')).toHaveLength(0)
    await ticks(2)
    await until(() => server.to('v3/business/front/orderPay/payInfo').length >= 2)
    expect(server.to('v3/business/front/orderPay/payInfo')).toHaveLength(2)
    expect(cashierCalls()).toHaveLength(0)
    await ticks(1)
    await until(() => cashierCalls().length > 0)
    expect(cashierCalls()).toEqual([[{ path: '/standard2/order/pay', query: { paySn: '9001', payMethodType: 'create' } }]])
    // A poll still running would have sent three more requests here, so the unchanged count of 3
    // shows that the interval was cleared.
    await ticks(3)
    expect(server.to('v3/business/front/orderPay/payInfo')).toHaveLength(3)
    expect(cashierCalls()).toHaveLength(1)
    expect(server.to('v3/business/front/orderPay/payInfo')[0].query).toEqual({ paySn: '9001', payFrom: '1' })
  })

  it('does not wait for slow answers, and later ready answers of the poll open nothing more', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // All requests wait at the same gate, so none is answered until the test calls `release`.
    server.replies['v3/business/front/orderPay/payInfo'] = async () => {
      await gate
      return deal(3)
    }
    const { wrapper } = await open()
    await wrapper.get('[data-test="pay-button"]').trigger('click')
    await settle()
    // Four ticks without a single answer still give four requests: the interval does not depend on
    // the reply before.
    await ticks(4)
    await until(() => server.to('v3/business/front/orderPay/payInfo').length >= 4)
    expect(cashierCalls()).toHaveLength(0)
    // Lets four ready answers through together. Each would be a reason to open the cashier, and
    // one call is all that may result.
    release()
    await settle()
    await until(() => cashierCalls().length > 0)
    await ticks(2)
    expect(cashierCalls()).toHaveLength(1)
  })

  it('a refusal shows its message and opens the order list 2 s later', async () => {
    setStorage(KEY.invoiceInfo, { invoice_title: '张三', invoice_content: 1, invoiceId: 801, invoiceType: 1 })
    // The first tick is told to wait and the second gets the refusal, so the refusal meets a poll
    // already under way.
    scriptPayInfo([deal(1), { state: 267, msg: '订单已失效' }])
    const { wrapper } = await open()
    await wrapper.get('[data-test="pay-button"]').trigger('click')
    await settle()
    await ticks(2)
    await until(() => platformCalls('toast').some((c) => (c.args as { title: string }).title.includes('2s后')))
    expect(platformCalls('toast').map((c) => (c.args as { title: string }).title)).toContain('订单已失效,2s后自动跳转订单列表')
    // The invoice choice stored before opening is gone by now, so a later order does not pick it
    // up.
    expect(getStorage(KEY.invoiceInfo)).toBeUndefined()
    // Neither `settle` nor `until` moves the fake clock, so the 2 s still count from the toast:
    // nothing at 1900 ms, the jump at 2000 ms.
    await vi.advanceTimersByTimeAsync(1900)
    expect(push).not.toHaveBeenCalledWith({ path: '/standard2/order/list', query: { state: 0 } })
    await vi.advanceTimersByTimeAsync(100)
    expect(push).toHaveBeenCalledWith({ path: '/standard2/order/list', query: { state: 0 } })
    expect(cashierCalls()).toHaveLength(0)
  })

  it('hiding the page stops the poll and the next show resumes it', async () => {
    scriptPayInfo([deal(1), deal(1), deal(3)])
    const { wrapper, ctx } = await open()
    await wrapper.get('[data-test="pay-button"]').trigger('click')
    await settle()
    await ticks(1)
    await until(() => server.to('v3/business/front/orderPay/payInfo').length >= 1)
    // The page is mounted without the app around it, so the test calls the registered page hooks
    // itself.
    for (const fn of ctx.hooks.hide) fn()
    // Four intervals pass while the page is hidden, and the count stays at the one request sent
    // before.
    await ticks(4)
    expect(server.to('v3/business/front/orderPay/payInfo')).toHaveLength(1)
    for (const fn of ctx.hooks.show) fn()
    await settle()
    // The poll takes up where it stopped: the second request gets state 1, the third gets state 3
    // and opens the cashier.
    await ticks(2)
    await until(() => cashierCalls().length > 0)
    expect(server.to('v3/business/front/orderPay/payInfo')).toHaveLength(3)
    expect(cashierCalls()).toHaveLength(1)
  })

  it('a second tap while the first is under way sends one check and one submission', async () => {
    // State 1 never ends the poll, so the page is still waiting when the third tap comes.
    scriptPayInfo([deal(1)])
    server.replies['v3/business/front/orderOperate/check'] = async () => {
      // `setTimeout` is the fake one here, so the check stays open until the test advances the
      // clock by 300 ms. The second tap falls into that gap.
      await new Promise((r) => setTimeout(r, 300))
      return { state: 200 }
    }
    const { wrapper } = await open()
    const button = wrapper.get('[data-test="pay-button"]')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    await ticks(2)
    // By now the check and the submission are over and the poll runs; this tap has to be ignored
    // too.
    await button.trigger('click')
    await settle()
    expect(server.to('v3/business/front/orderOperate/check')).toHaveLength(1)
    expect(server.to('v3/business/front/orderOperate/submitOrder')).toHaveLength(1)
  })

  it('a prescription order hands over to the consultation without asking the pay state', async () => {
    server.replies['v3/business/front/orderOperate/confirm'] = { state: 200, data: { ...confirmReply.data, isGoodsClass: 1 } }
    server.replies['v3/member/front/memberMedicineUser/list'] = { state: 200, data: [{ name: '张小明' }] }
    // Both keys are stored before the page opens. `bindId` travels in the submission body, and
    // `peopleId` is removed once the order is submitted.
    setStorage(KEY.peopleId, 61)
    setStorage(KEY.bindId, 'B7')
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('张小明')
    await wrapper.get('[data-test="pay-button"]').trigger('click')
    await settle()
    expect((server.to('v3/business/front/orderOperate/submitOrder')[0].body as Record<string, unknown>).bindId).toBe('B7')
    expect(getStorage(KEY.peopleId)).toBeUndefined()
    // A single interval is enough for the handover, and the request count below shows that the pay
    // state was not asked in it.
    await ticks(1)
    expect(replace).toHaveBeenCalledWith({ path: '/standard2/webview/freeInquiry', query: { paySn: '9001' } })
    expect(server.to('v3/business/front/orderPay/payInfo')).toHaveLength(0)
  })

  it('a check answer other than 200, 255 and 267 ends the loading with its message', async () => {
    server.replies['v3/business/front/orderOperate/check'] = { state: 270, msg: '请完善预约信息' }
    const { wrapper } = await open()
    await wrapper.get('[data-test="pay-button"]').trigger('click')
    await settle()
    expect(platformCalls('toast').map((c) => (c.args as { title: string }).title)).toContain('请完善预约信息')
    expect(server.to('v3/business/front/orderOperate/submitOrder')).toHaveLength(0)
    // A missing `disabled` attribute means the button can be tapped again, so the user can correct
    // the entry and retry.
    expect(wrapper.get('[data-test="pay-button"]').attributes('disabled')).toBeUndefined()
  })
})

describe('confirmation', () => {
  let push: MockInstance<typeof router.push>
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    push = vi.spyOn(router, 'push').mockResolvedValue()
    // With no address at all the page offers to create one, which the first test below looks for
    // in the text.
    server.replies['v3/member/front/memberAddress/list'] = { state: 200, data: { list: [] } }
    server.replies['v3/member/front/member/canBuyPackage'] = { state: 200, data: { isShow: false } }
  })
  afterEach(() => vi.useRealTimers())

  it('opens the diagnosis page once, 500 ms after the first prescription reply of a buy now, and forgets whereFrom', async () => {
    setStorage(KEY.whereFrom, 'details')
    server.replies['v3/business/front/orderOperate/confirm'] = { state: 200, data: { ...confirmReply.data, isGoodsClass: 1 } }
    const { wrapper, ctx } = await open()
    // Already removed while the page loads, before the 500 ms are up, so a later visit does not
    // find it.
    expect(getStorage(KEY.whereFrom)).toBeUndefined()
    expect(wrapper.text()).toContain('处方药需凭方预约')
    expect(wrapper.text()).toContain('+新建收货地址')
    await vi.advanceTimersByTimeAsync(500)
    // Hiding and showing again could start the jump a second time. The 1000 ms afterwards are
    // twice the delay, long enough for a second call to appear.
    for (const fn of ctx.hooks.hide) fn()
    for (const fn of ctx.hooks.show) fn()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(push.mock.calls.filter(([t]) => t === '/standard2/order/peopleDetails')).toHaveLength(1)
  })

  it('drops the reply of an older confirm call once a newer one is sent', async () => {
    // Opening the page sends two confirm requests. The first is held for 1000 ms and carries a
    // total of 1, the second answers at once with 44.5, so the older reply arrives last. Were it
    // used, the pay bar would show 1.
    server.replies['v3/business/front/orderOperate/confirm'] = async (_req, nth) => {
      if (nth === 1) await new Promise((r) => setTimeout(r, 1000))
      return { state: 200, data: { ...confirmReply.data, totalAmount: nth === 1 ? 1 : 44.5 } }
    }
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(server.to('v3/business/front/orderOperate/confirm')).toHaveLength(2)
    expect(wrapper.get('.pay-bar').text()).toContain('￥44.5')
  })

  it('a tap on the chosen coupon drops it; the next confirm sends no coupon for the store', async () => {
    const coupons = [
      { couponCode: 'A', discount: 10, checked: 1, couponType: 1, value: 10, content: '满50元可用', useTime: '', description: '' },
      { couponCode: 'B', discount: 5.5, checked: 0, couponType: 2, value: 9, content: '9折', useTime: '', description: '' },
    ]
    // Plays the server's part by marking the coupon whose code was sent. A request without a code
    // falls back to 'A', while an empty string passes through `??` unchanged and matches no
    // coupon, so dropping the coupon differs from never having chosen.
    server.replies['v3/business/front/orderOperate/confirm'] = (req) => {
      const sent = ((req.body as { storeInfoList: { storeCouponCode: string }[] }).storeInfoList[0]?.storeCouponCode ?? 'A') as string
      return { state: 200, data: { ...confirmReply.data, storeGroupList: [{ ...group, availableCouponList: coupons.map((c) => ({ ...c, checked: c.couponCode === sent ? 1 : 0 })) }] } }
    }
    const { wrapper } = await open()
    expect(wrapper.get('[data-test="coupon-row"]').text()).toContain('-￥10.00')
    await wrapper.get('[data-test="coupon-row"]').trigger('click')
    await settle()
    // A function and not a stored element, so each use finds the button as currently rendered.
    const ticket = () => document.querySelector<HTMLButtonElement>('[data-coupon="A"] button')!
    expect(ticket().textContent?.trim()).toBe('已选择')
    ticket().click()
    await settle()
    const last = server.to('v3/business/front/orderOperate/confirm').at(-1)!
    expect((last.body as { source: number; storeInfoList: unknown[] }).source).toBe(2)
    expect((last.body as { storeInfoList: { storeCouponCode: string }[] }).storeInfoList[0].storeCouponCode).toBe('')
    expect(wrapper.get('[data-test="coupon-row"]').text()).not.toContain('-￥')
  })

  it('going back drops the invoice choice; closing the page drops the medicine-user and diagnosis keys', async () => {
    server.replies['v3/business/front/orderOperate/confirm'] = confirmReply
    setStorage(KEY.invoiceInfo, { invoice_title: '张三', invoice_content: 1, invoiceId: 801, invoiceType: 1 })
    // Stored as false, so the later check for undefined proves that the key was removed and not
    // merely falsy.
    setStorage(KEY.isNeedInvoice, false)
    setStorage(KEY.peopleId, 61)
    setStorage(KEY.bindId, 'B7')
    const { wrapper, ctx } = await open()
    expect(wrapper.get('[data-test="invoice-row"]').text()).toContain('张三 商品明细')
    for (const fn of ctx.hooks.backPress) fn({ from: 'backbutton' })
    expect(getStorage(KEY.invoiceInfo)).toBeUndefined()
    expect(getStorage(KEY.isNeedInvoice)).toBeUndefined()
    // Going back clears the two invoice keys alone; the medicine user remains until `unload` runs,
    // which is why the two hooks are fired and checked one after the other.
    expect(getStorage(KEY.peopleId)).toBe(61)
    for (const fn of ctx.hooks.unload) fn()
    expect(getStorage(KEY.peopleId)).toBeUndefined()
    expect(getStorage(KEY.bindId)).toBeUndefined()
  })
})
