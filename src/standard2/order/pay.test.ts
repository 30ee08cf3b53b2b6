/*
 * Exercises the cashier page from loading through to the outcome of a payment. The script helper
 * fills in the server replies, and the platform payment is set to fail before each test, so a tap
 * on the pay button runs through doPay and requestPayment and ends in the failure message. The
 * page below, which may be asked to reload, is a replaceable object behind the mocked prePage.
 * Both mocks must be registered before the page is imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import { nav } from '@/test/router-mock'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
const below = vi.hoisted(() => ({ page: {} as Record<string, unknown> }))
vi.mock('@/router/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), prePage: () => below.page }))

const Pay = (await import('./pay.vue')).default

const server = useScriptedBackend()
const METHODS = [
  { payMethod: 'wx', payMethodName: '微信支付', payType: 'APP' },
  { payMethod: 'balance', payMethodName: '消费卡支付', payType: 'BALANCE' },
  { payMethod: 'qmopay', payMethodName: '商保余额支付', payType: 'QMOPAY' },
]
/**
 * Together with the card balance of 30.00 in the default replies, this amount gives the rest of
 * 70.00 checked in the last test. With canUseQmoPay false, the third method is left out of the
 * rows.
 */
const INFO = { paySn: 'PS1', needPay: '100.00', dealState: 3, canUseQmoPay: false, qmopayBalance: null }

/**
 * Later keys win in Object.assign, so over replaces single defaults. A further call without
 * arguments puts every default back, which undoes an earlier override.
 */
function script(over: Record<string, unknown> = {}) {
  Object.assign(server.replies, {
    'v3/business/front/orderPay/payMethod': { state: 200, data: METHODS },
    'v3/business/front/orderPay/payInfo': { state: 200, data: INFO },
    'v3/business/front/orderPay/payPwdCheck': { state: 200, data: true },
    'v3/member/front/member/cardInfo/getAllBalance': { state: 200, data: { allBalance: '30.00' } },
    'v3/business/front/orderPay/doPay': { state: 200, data: { actionType: '', payData: { appId: 'A' } } },
    ...over,
  })
}

/**
 * Returns the method codes in display order, limited to the radios within the main rows.
 */
const rows = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('[data-test="main-rows"] [role="radio"]').map((r) => r.attributes('data-method'))

beforeEach(() => {
  // The spies live in a shared module and keep their calls between tests, so each has to be
  // cleared or a check for "not called" could fail on an old call.
  for (const fn of Object.values(nav)) fn.mockClear()
  below.page = {}
  setPlatformScript({ pay: { result: 'fail' } })
})

describe('cashier', () => {
  it('sets the rows shown once the method list arrives after the pay information', async () => {
    // The empty function only satisfies the type; the executor on the next line runs synchronously
    // and puts the real resolver in its place.
    let release: () => void = () => {}
    const late = new Promise<void>((r) => (release = r))
    script({
      'v3/business/front/orderPay/payMethod': async () => {
        await late
        return { state: 200, data: METHODS }
      },
    })
    const { wrapper } = await mountPage(Pay, '/standard2/order/pay', { query: { paySn: 'PS1' }, member: {} })
    await settle()
    // The payment information has its reply by now, yet the number is not drawn until the method
    // list is there as well.
    expect(wrapper.find('.pay-sn').exists()).toBe(false)
    release()
    await settle()
    expect(rows(wrapper)).toEqual(['wx', 'balance'])
    // Opened without payMethodType the page sends payFrom 1; the test for the order detail expects
    // 2.
    expect(server.to('v3/business/front/orderPay/payInfo')[0].query).toEqual({ paySn: 'PS1', payFrom: '1' })
    expect(server.to('v3/business/front/orderPay/payMethod')[0].query).toEqual({ source: 'app', type: '1' })
  })

  it('from the order detail: after the outcome the detail below reloads and the cashier goes back after 1 s', async () => {
    script()
    const getOrderDetail = vi.fn()
    below.page = { getOrderDetail }
    const { wrapper } = await mountPage(Pay, '/standard2/order/pay', { query: { paySn: 'PS1', payMethodType: 'orderDetail' }, member: {} })
    await settle()
    expect(server.to('v3/business/front/orderPay/payInfo')[0].query.payFrom).toBe('2')
    // Faked only after the page has loaded, and only these two functions, so the one-second wait
    // can be stepped by hand while other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await wrapper.find('.pay-btn').trigger('click')
      await settle()
      expect(toasts()).toContain('支付失败,请重试～')
      expect(getOrderDetail).toHaveBeenCalledTimes(1)
      // 999 ms must not be enough and one more reaches 1000, which pins the delay exactly.
      await vi.advanceTimersByTimeAsync(999)
      expect(nav.back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(nav.back).toHaveBeenCalledWith(1)
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('from the order list: a page below without loadData is left alone', async () => {
    script()
    // An object with no loadData function: the outcome must still be reported instead of breaking
    // on a missing method.
    below.page = { somethingElse: 1 }
    const { wrapper } = await mountPage(Pay, '/standard2/order/pay', { query: { paySn: 'PS1', payMethodType: 'orderList' }, member: {} })
    await settle()
    await wrapper.find('.pay-btn').trigger('click')
    await settle()
    expect(toasts()).toContain('支付失败,请重试～')
  })

  it('a transport failure of the pay request frees the button and says so', async () => {
    script({ 'v3/business/front/orderPay/doPay': 'network-error' })
    const { wrapper } = await mountPage(Pay, '/standard2/order/pay', { query: { paySn: 'PS1' }, member: {} })
    await settle()
    await wrapper.find('.pay-btn').trigger('click')
    await settle()
    expect(toasts()).toContain('网络连接失败，请稍后重试')
    // Swaps the network error for the default doPay reply. The next tap only gets through if the
    // failure released the button.
    script()
    await wrapper.find('.pay-btn').trigger('click')
    await settle()
    expect(server.to('v3/business/front/orderPay/doPay')).toHaveLength(2)
    // Two requests went out but only the second brought payment data, so the platform payment was
    // opened once.
    expect(platformCalls('requestPayment')).toHaveLength(1)
  })

  it('asks the password check again on a show after a hide, not on the first show', async () => {
    script({ 'v3/business/front/orderPay/payPwdCheck': { state: 200, data: false } })
    const { wrapper, ctx } = await mountPage(Pay, '/standard2/order/pay', { query: { paySn: 'PS1' }, member: {} })
    await settle()
    expect(server.to('v3/business/front/orderPay/payPwdCheck')).toHaveLength(1)
    expect(server.to('v3/member/front/member/cardInfo/getAllBalance')).toHaveLength(1)
    script({ 'v3/business/front/orderPay/payPwdCheck': { state: 200, data: true } })
    // The hide hooks must run first, because a show counts as a return only after a hide. The
    // first show during mounting adds no second check.
    for (const fn of ctx.hooks.hide) fn()
    for (const fn of ctx.hooks.show) fn()
    await settle()
    expect(server.to('v3/business/front/orderPay/payPwdCheck')).toHaveLength(2)
    await wrapper.find('[data-method="balance"]').trigger('click')
    await settle()
    // 30 of 100 on the cards: the rest is shown and asks for a second method
    expect(wrapper.find('[data-test="rest"]').text()).toContain('￥70.00')
    expect(wrapper.find('input[name="payPwd"]').exists()).toBe(true)
  })
})
