/*
 * Drives the gift-bag cashier page from order creation to the payment request, with each endpoint
 * scripted. The order reply supplies the payment number and amount, the methods reply supplies the
 * choices, and the payment body is built from both plus the password when the balance is used. The
 * payment endpoint is left to the tests, which need it untouched, held open or refusing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mountPage, toasts, useScriptedBackend } from '@/test/page-test'
import GiftPay from './giftPay.vue'

const backend = useScriptedBackend()
const BUY = 'v3/spreader/front/spreader/pay/buyGiftBag'
const METHODS = 'v3/business/front/orderPay/payMethod'
const PWD = 'v3/business/front/orderPay/payPwdCheck'
const DO_PAY = 'v3/spreader/front/spreader/pay/doPay'
const rows = [
  { payMethod: 'wx', payMethodName: '微信支付', payType: 'APP' },
  { payMethod: 'balance', payMethodName: '余额支付', payType: 'BALANCE' },
]

/**
 * Passing `'pending'` leaves the methods request without an answer, which holds the page in the
 * state before any method can be chosen.
 */
function script(methods: unknown = { state: 200, data: rows }) {
  // The amount is text and the balance a number of the same value, so the comparison has to work
  // across both types and accept equality.
  backend.replies[BUY] = { state: 200, data: { paySn: '66001', needPay: '99.5', balanceAvailable: 99.5 } }
  backend.replies[METHODS] = methods as Record<string, unknown>
  backend.replies[PWD] = { state: 200, data: true }
}

const tapPay = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => {
  await w.find('.pay-btn').trigger('click')
  await flushPromises()
}

describe('gift-bag cashier', () => {
  it('shows the number and the amount in parts; "立即支付" does nothing before the methods arrive', async () => {
    script('pending')
    const { wrapper } = await mountPage(GiftPay, '/extra/tshou/tsGift/giftPay', { member: {} })
    expect(backend.to(BUY)[0].method).toBe('POST')
    expect(wrapper.find('[data-test="pay-sn"]').text()).toBe('66001')
    expect(wrapper.find('[data-test="need-pay"]').text()).toBe('￥99.50')
    await tapPay(wrapper)
    expect(backend.to(DO_PAY)).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('a balance equal to the amount may pay; one request at a time; a refusal empties the password', async () => {
    script()
    let answer: ((r: Record<string, unknown>) => void) | undefined
    // The reply is held back and its resolver kept in `answer`, so the first payment is still
    // under way when the second tap comes.
    backend.replies[DO_PAY] = () => new Promise((ok) => (answer = ok))
    const { wrapper } = await mountPage(GiftPay, '/extra/tshou/tsGift/giftPay', { member: {} })
    expect(wrapper.find('[data-test="balance"]').classes()).toContain('strong')
    await wrapper.find('[data-method="balance"]').trigger('click')
    const pwd = wrapper.find('input[name="payPwd"]')
    await pwd.setValue('pay_1.x')
    await pwd.trigger('blur')
    await tapPay(wrapper)
    await tapPay(wrapper)
    // Two taps leave one recorded body; a second entry here would mean the order could be paid for
    // twice.
    expect(backend.to(DO_PAY).map((r) => r.body)).toEqual([{ payType: 'BALANCE', payMethod: 'balance', paySn: '66001', payPwd: 'pay_1.x' }])
    answer?.({ state: 255, msg: '支付密码错误' })
    await flushPromises()
    expect(toasts()).toContain('支付密码错误')
    // The input is looked up again and its DOM value read, because the user must type the password
    // afresh after a refusal.
    expect((wrapper.find('input[name="payPwd"]').element as HTMLInputElement).value).toBe('')
  })

  it('switching from the balance to messenger pay sends no password', async () => {
    script()
    backend.replies[DO_PAY] = { state: 255, msg: 'stop' }
    const { wrapper } = await mountPage(GiftPay, '/extra/tshou/tsGift/giftPay', { member: {} })
    await wrapper.find('[data-method="balance"]').trigger('click')
    await wrapper.find('input[name="payPwd"]').setValue('pay1234')
    await wrapper.find('[data-method="wx"]').trigger('click')
    await tapPay(wrapper)
    // The password typed earlier stays out of the body once a method other than the balance is
    // chosen.
    expect(backend.to(DO_PAY)[0].body).toEqual({ payType: 'APP', payMethod: 'wx', paySn: '66001' })
  })
})
