/*
 * Mounts the month-card cashier on a scripted back end, drives it by taps and typed input, and
 * reads the outcome from the rows, the toasts, the request bodies and the mocked navigation. The
 * page loads its data while it mounts, so a test fills the replies with script() before open();
 * changing them later affects only the requests still to come. The replies, the router mock and
 * the platform script are shared by the tests, so the set-up before each test clears the recorded
 * navigation and sets the payment outcome again. The paying tests also run on fake time and must
 * advance it to see the page leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { dialogButton, mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import { nav } from '@/test/router-mock'

// Vitest hoists this call above the imports, so the factory loads its helper through its own
// import rather than through a top-level binding.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

/**
 * Imported after the mock is registered, so that the page and the assertions on nav share one
 * router.
 */
const GiftPay = (await import('./giftPay.vue')).default

const server = useScriptedBackend()
const PAY_INFO = 'v3/promotion/front/couponPackage/payInfo'
const DO_PAY = 'v3/promotion/front/couponPackage/doPay'
/**
 * The order matters: the page preselects the first row, and the tests take single methods by
 * index, with 0 for wx and 2 for the partner balance.
 */
const METHODS = [
  { payMethod: 'wx', payMethodName: '微信支付', payType: 'APP' },
  { payMethod: 'balance', payMethodName: '余额支付', payType: 'BALANCE' },
  { payMethod: 'qmopay', payMethodName: '商保余额支付', payType: 'QMOPAY' },
]
/**
 * needPay is the amount the card balances below are measured against: a balance of 2.50 leaves
 * 9.90 - 2.50 = 7.40 to pay by another method.
 */
const INFO = { paySn: 'PK1', needPay: '9.90', dealState: 3, canUseQmoPay: true, qmopayBalance: '50.00' }

/**
 * Writes every default again on each call, so a second script() without arguments also undoes an
 * override made earlier in the same test. Overrides come last in the merge and replace a whole
 * reply, not single fields of it.
 */
function script(over: Record<string, unknown> = {}) {
  Object.assign(server.replies, {
    'v3/business/front/orderPay/payMethod': { state: 200, data: METHODS },
    [PAY_INFO]: { state: 200, data: INFO },
    'v3/business/front/orderPay/payPwdCheck': { state: 200, data: true },
    'v3/member/front/member/cardInfo/getAllBalance': { state: 200, data: { allBalance: '30.00' } },
    [DO_PAY]: { state: 200, data: { actionType: '', payData: '' } },
    ...over,
  })
}

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * Looks at the main rows only; the second method of a split payment is picked in the rest rows and
 * does not show up here. An empty array means that nothing is chosen.
 */
const checked = (w: Wrapper) => w.findAll('[data-test="main-rows"] [aria-checked="true"]').map((r) => r.attributes('data-method'))
const open = async (query: Record<string, string> = { paySn: 'PK1', payMethodType: 'create' }) => {
  const m = await mountPage(GiftPay, '/standard2/user/monthCard/giftPay', { query, member: {} })
  await settle()
  return m
}
/**
 * Settles after the click, so that a reply the click asks for has been applied before the caller
 * looks at the page.
 */
const tap = async (w: Wrapper, sel: string) => {
  await w.find(sel).trigger('click')
  await settle()
}

// mockClear drops the recorded calls but keeps the mock behaviour. The platform payment fails
// unless a test asks for success, so no test reaches a paid state through the platform by default.
beforeEach(() => {
  for (const fn of Object.values(nav)) fn.mockClear()
  setPlatformScript({ pay: { result: 'fail' } })
})

describe('month-card cashier: choosing a method', () => {
  it('asks for the month card\u2019s methods, shows every row and the partner balance, and preselects the first', async () => {
    script()
    const { wrapper } = await open()
    expect(server.to('v3/business/front/orderPay/payMethod')[0].query).toEqual({ source: 'app', type: '3' })
    expect(server.to(PAY_INFO)[0].query).toEqual({ paySn: 'PK1' })
    expect(wrapper.findAll('[data-test="main-rows"] [role="radio"]').map((r) => r.attributes('data-method'))).toEqual(['wx', 'balance', 'qmopay'])
    expect(checked(wrapper)).toEqual(['wx'])
    expect(wrapper.find('[data-test="need-pay"]').text()).toBe('￥9.90')
    expect(wrapper.find('[data-method="qmopay"]').text()).toContain('余额：￥ 50.00')
    // the partner balance is chosen without a password field
    await tap(wrapper, '[data-method="qmopay"]')
    expect(checked(wrapper)).toEqual(['qmopay'])
    expect(wrapper.find('input[name="payPwd"]').exists()).toBe(false)
  })

  it('never preselects the partner balance', async () => {
    // The partner balance comes first here, so plain "take the first row" would choose it. The
    // page is expected to choose nothing at all, not to move on to wx, and the tap on pay then
    // ends in a notice without a doPay request.
    script({ 'v3/business/front/orderPay/payMethod': { state: 200, data: [METHODS[2], METHODS[0]] } })
    const { wrapper } = await open()
    expect(checked(wrapper)).toEqual([])
    await tap(wrapper, '.pay-btn')
    expect(toasts()).toContain('请请选择支付方式')
    expect(server.to(DO_PAY)).toHaveLength(0)
  })

  // Each balance is set against the 9.90 to pay. With 0.00 the tap is refused and wx stays chosen;
  // 9.90 covers the sum exactly, so there is no rest line; 2.50 leaves 7.40 for a second method. A
  // null rest means that the line must be absent, not merely empty.
  it.each([
    ['no balance', '0.00', { toast: '您的消费卡余额不足,请选择其他支付方式！', chosen: ['wx'], rest: null, pwd: false }],
    ['exactly enough', '9.90', { toast: null, chosen: ['balance'], rest: null, pwd: true }],
    ['more than enough', '30.00', { toast: null, chosen: ['balance'], rest: null, pwd: true }],
    ['short', '2.50', { toast: null, chosen: ['balance'], rest: '￥7.40', pwd: true }],
  ])('cards with %s', async (_, allBalance, want) => {
    script({ 'v3/member/front/member/cardInfo/getAllBalance': { state: 200, data: { allBalance } } })
    const { wrapper } = await open()
    await tap(wrapper, '[data-method="balance"]')
    if (want.toast) expect(toasts()).toContain(want.toast)
    expect(checked(wrapper)).toEqual(want.chosen)
    expect(wrapper.find('input[name="payPwd"]').exists()).toBe(want.pwd)
    const rest = wrapper.find('[data-test="rest"]')
    expect(rest.exists() ? rest.text() : null).toBe(want.rest === null ? null : `剩余${want.rest}使用以下方式支付`)
    // The card balance is already in use for the first part, so the second part offers the other
    // two methods only.
    if (want.rest) expect(wrapper.findAll('[data-test="rest-rows"] [role="radio"]').map((r) => r.attributes('data-method'))).toEqual(['wx', 'qmopay'])
  })

  it('counts a refused card balance as 0', async () => {
    // A refused balance call must not block the page: the row shows 0.00 and a tap takes the same
    // path as a card without money.
    script({ 'v3/member/front/member/cardInfo/getAllBalance': { state: 255, msg: '查询失败' } })
    const { wrapper } = await open()
    expect(wrapper.find('[data-method="balance"]').text()).toContain('消费卡余额：￥0.00')
    await tap(wrapper, '[data-method="balance"]')
    expect(toasts()).toContain('您的消费卡余额不足,请选择其他支付方式！')
  })

  it('without a pay password offers to set one, and checks again on return', async () => {
    script({ 'v3/business/front/orderPay/payPwdCheck': { state: 200, data: false } })
    const { wrapper, ctx } = await open()
    await tap(wrapper, '[data-method="balance"]')
    expect(platformCalls('modal').at(-1)?.args).toMatchObject({ title: '温馨提示!', content: '未设置支付密码', confirmText: '立即设置' })
    dialogButton('confirm')!.click()
    await settle()
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard2/account/managePwd', query: { source: 'set_pay' } })
    // The tap only opened the dialog, so the earlier choice stands until a password exists.
    expect(checked(wrapper)).toEqual(['wx'])
    // The new reply has to be in place before the show hooks run, because they trigger the second
    // password check.
    script({ 'v3/business/front/orderPay/payPwdCheck': { state: 200, data: true } })
    // The router is mocked, so nothing really leaves the page; running the hide and then the show
    // hooks by hand plays the trip to the password page and back.
    for (const fn of ctx.hooks.hide) fn()
    for (const fn of ctx.hooks.show) fn()
    await settle()
    // One check from the load and one from the return; the tap on the balance row used the stored
    // answer and asked nothing.
    expect(server.to('v3/business/front/orderPay/payPwdCheck')).toHaveLength(2)
    await tap(wrapper, '[data-method="balance"]')
    expect(checked(wrapper)).toEqual(['balance'])
  })

  it('empties a password that breaks the rule when the field is left', async () => {
    script()
    const { wrapper } = await open()
    await tap(wrapper, '[data-method="balance"]')
    const input = wrapper.find('input[name="payPwd"]')
    // Five characters with a space among them, so the value is too short for the 6 to 20 the
    // notice asks for. The rule is applied on blur, which is why the event is triggered separately
    // after the value is set.
    await input.setValue('ab 12')
    await input.trigger('blur')
    expect(toasts()).toContain('请输入6~20位英文、数字或符号')
    expect((input.element as HTMLInputElement).value).toBe('')
  })
})

describe('month-card cashier: paying', () => {
  // the cashier's waits (the pause before leaving, the back end's confirmation) run on fake time
  beforeEach(() => {
    // Only these three are faked; other timers stay real. Date is among them so that code
    // measuring elapsed time moves along with the advanced timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  // Without this, tests that run later in this file would inherit the frozen clock.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('cards pay at once with the password and lead to trade success; a refusal empties the password', async () => {
    script({ [DO_PAY]: { state: 255, msg: '支付密码错误' } })
    const { wrapper } = await open()
    await tap(wrapper, '[data-method="balance"]')
    await wrapper.find('input[name="payPwd"]').setValue('abc123')
    await tap(wrapper, '.pay-btn')
    expect(server.to(DO_PAY)[0].body).toEqual({ payType: 'BALANCE', payMethod: 'balance', paySn: 'PK1', payPwd: 'abc123' })
    expect(toasts()).toContain('支付密码错误')
    expect((wrapper.find('input[name="payPwd"]').element as HTMLInputElement).value).toBe('')

    // Puts the successful doPay reply back on the same mounted page. The password must be typed
    // again because the refusal emptied the field.
    script()
    await wrapper.find('input[name="payPwd"]').setValue('abc123')
    await tap(wrapper, '.pay-btn')
    expect(toasts()).toContain('支付成功!')
    // The cards cover the full 9.90, so the back end settles the payment and the platform is not
    // involved.
    expect(platformCalls('requestPayment')).toHaveLength(0)
    // The success notice stays up before the page leaves, so the navigation appears only once the
    // fake clock has moved. The trade-success page gets the payment number as its orderSn.
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.replace).toHaveBeenCalledWith({ path: '/standard2/order/tradeSuccess', query: { orderSn: 'PK1', sourceType: 'tradeSuccess' } })
  })

  it('the partner balance is sent without a password and leads to trade success', async () => {
    script()
    const { wrapper } = await open()
    await tap(wrapper, '[data-method="qmopay"]')
    await tap(wrapper, '.pay-btn')
    // payPwd is absent here, whereas a card payment carries it.
    expect(server.to(DO_PAY)[0].body).toEqual({ payType: 'QMOPAY', payMethod: 'qmopay', paySn: 'PK1' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.replace).toHaveBeenCalledWith(expect.objectContaining({ path: '/standard2/order/tradeSuccess' }))
  })

  it('a split payment sends the second method, hands it to the platform and waits for the back end', async () => {
    const wx = { appId: 'A', nonceStr: 'N', packageValue: 'Sign=WXPay', partnerId: 'P', prepayId: 'W', timeStamp: '1', sign: 'S' }
    // A balance of 2.50 against 9.90 forces the split. The payInfo reply depends on how often it
    // was asked: the load and the first confirmation get the open payment, and the next one gets
    // 267, which the page takes as proof of payment.
    script({
      'v3/member/front/member/cardInfo/getAllBalance': { state: 200, data: { allBalance: '2.50' } },
      [DO_PAY]: { state: 200, data: { actionType: '', payData: wx } },
      // the first confirmation still sees the payment open, the second sees it paid
      [PAY_INFO]: (_req: unknown, nth: number) => (nth < 2 ? { state: 200, data: INFO } : { state: 267, msg: '该月卡已支付' }),
    })
    setPlatformScript({ pay: { result: 'success' } })
    const { wrapper } = await open()
    await tap(wrapper, '[data-method="balance"]')
    await wrapper.find('input[name="payPwd"]').setValue('abc123')
    await tap(wrapper, '[data-test="rest-rows"] [data-method="wx"]')
    await tap(wrapper, '.pay-btn')
    // payType names both parts of the split, while payMethod names only the second method. The
    // second part is MWEB even though the wx row itself carries APP.
    expect(server.to(DO_PAY)[0].body).toEqual({ payType: 'BALANCE+MWEB', payMethod: 'wx', paySn: 'PK1', payPwd: 'abc123' })
    // Platform success alone is not enough: this stretch lets the repeated confirmation reach the
    // 267 reply, and the later 2000 ms cover the pause before leaving.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toContain('支付成功!')
    // The back end's field names are turned into those the platform payment expects, for example
    // packageValue into package and prepayId into prepayid, and wx becomes the provider wxpay.
    expect(platformCalls('requestPayment')[0].args).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'A', noncestr: 'N', package: 'Sign=WXPay', partnerid: 'P', prepayid: 'W', timestamp: '1', sign: 'S' },
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.replace).toHaveBeenCalledWith({ path: '/standard2/user/monthCard/monthCard' })
  })

  it('a failed platform payment says so and returns to the month card; a redirect reply never opens an app path', async () => {
    // An in-app path is no valid payment address: the page must show a notice and stay, so that
    // another attempt can follow on the same mount.
    script({ [DO_PAY]: { state: 200, data: { actionType: 'redirect', payData: '/pages/user/user' } } })
    const { wrapper } = await open()
    await tap(wrapper, '.pay-btn')
    expect(toasts()).toContain('支付地址无效，请选择其他支付方式')
    expect(platformCalls('requestPayment')).toHaveLength(0)
    script()
    await tap(wrapper, '.pay-btn')
    expect(toasts()).toContain('支付失败,请重试～')
    // The single call is the one from the load: after a failed platform payment the page does not
    // ask the back end for confirmation.
    expect(server.to(PAY_INFO)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.replace).toHaveBeenCalledWith({ path: '/standard2/user/monthCard/monthCard' })
  })

  it('a paid-out payment number (267) says so and opens the month card 2 s later', async () => {
    script({ [PAY_INFO]: { state: 267, msg: '该月卡已支付' } })
    await open()
    expect(toasts()).toContain('该月卡已支付,2s后自动跳转礼包中心')
    // One millisecond short of 2 s nothing may have moved; the next one triggers the jump. This
    // pins the delay itself, not just that the page leaves at some point. Unlike the return after
    // a payment, this jump carries state 0 in its query.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.replace).toHaveBeenCalledWith({ path: '/standard2/user/monthCard/monthCard', query: { state: 0 } })
  })
})
