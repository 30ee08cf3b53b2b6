/*
 * Drives the cashier page for points orders: which methods it asks for, which one is selected,
 * when the password box appears and what the payment request contains. `open` scripts all four
 * endpoints and mounts the page, so a test steers it through the balance and the password flag, or
 * by replacing a reply after `open` has returned. The amount due is 9.90 throughout. Both router
 * methods are spies, so leaving the cashier shows up as a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { dialogButton, mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import Pay from './pay.vue'

const backend = useScriptedBackend()
const B = 'v3/integral/front/integral/orderPay/'
/**
 * The order counts: the first entry is the one selected on opening. `payType` and `payMethod` of
 * the chosen entry are what the payment request sends back.
 */
const METHODS = [
  { payMethod: 'wx', payMethodName: '微信支付', payType: 'APP' },
  { payMethod: 'alipay', payMethodName: '支付宝支付', payType: 'APP' },
  { payMethod: 'balance', payMethodName: '余额支付', payType: 'BALANCE' },
]

let push: ReturnType<typeof vi.fn>
let replace: ReturnType<typeof vi.fn>
beforeEach(() => {
  push = vi.spyOn(router, 'push').mockResolvedValue() as never
  replace = vi.spyOn(router, 'replace').mockResolvedValue() as never
})

/**
 * Writes its replies on every call, so a reply set beforehand for one of these four paths would be
 * lost. Changing `doPay` has to wait until the page is open, which is early enough because it is
 * asked only on payment.
 */
async function open(balance: number, hasPassword = true) {
  backend.replies[`${B}payMethod`] = { state: 200, data: METHODS }
  backend.replies[`${B}payInfo`] = { state: 200, data: { paySn: 'P1', orderAmount: '9.90', needPay: '9.90', balanceAvailable: balance } }
  backend.replies[`${B}payPwdCheck`] = { state: 200, data: hasPassword }
  backend.replies[`${B}doPay`] = { state: 200, msg: '支付成功', data: { actionType: '', payData: '' } }
  const m = await mountPage(Pay, '/standard/point/product/pay', { query: { paySn: 'P1', payMethodType: 'orderList' }, member: {} })
  await settle()
  return m
}

/**
 * Finds a method's row by its code. Tests call it again for each check instead of keeping the
 * element.
 */
const row = (w: Awaited<ReturnType<typeof open>>['wrapper'], code: string) => w.find(`[data-method="${code}"]`)

describe('points cashier choices', () => {
  it('asks with the points endpoints and selects the first method without the password box', async () => {
    const { wrapper } = await open(100)
    expect(backend.to(`${B}payMethod`)[0].query).toEqual({ source: 'app', type: '1' })
    expect(backend.to(`${B}payInfo`)[0].query).toEqual({ paySn: 'P1', payFrom: '2' })
    expect(row(wrapper, 'wx').attributes('aria-checked')).toBe('true')
    // With the first method selected there is nothing to type, even though a pay password exists
    // for this member.
    expect(wrapper.find('input[name="payPwd"]').exists()).toBe(false)
  })

  it('a balance equal to the amount is highlighted and chosen; the box stays after Alipay, whose payment sends no password', async () => {
    // The balance is the number 9.9 and the amount the text '9.90'. They count as equal, so the
    // comparison has to be by value; compared as text they would differ.
    const { wrapper } = await open(9.9)
    expect(wrapper.find('[data-test="balance"]').classes()).toContain('strong')
    await row(wrapper, 'balance').trigger('click')
    expect(wrapper.find('input[name="payPwd"]').exists()).toBe(true)
    await wrapper.find('input[name="payPwd"]').setValue('pay1234')
    await row(wrapper, 'alipay').trigger('click')
    // Choosing another method does not take the box away again once it has been shown.
    expect(wrapper.find('input[name="payPwd"]').exists()).toBe(true)
    await wrapper.find('.pay').trigger('click')
    await settle()
    // The typed 'pay1234' must not leak into this request: the body has no `payPwd`, because the
    // method is not the balance.
    expect(backend.to(`${B}doPay`)[0].body).toEqual({ payType: 'APP', payMethod: 'alipay', paySn: 'P1' })
  })

  it('a balance below the amount is refused and the choice stays', async () => {
    // One hundredth below the 9.90 due, the nearest amount that must be refused.
    const { wrapper } = await open(9.89)
    expect(wrapper.find('[data-test="balance"]').classes()).not.toContain('strong')
    await row(wrapper, 'balance').trigger('click')
    expect(toasts()).toContain('您的余额不足,请选择其他支付方式！')
    // The refused click must leave the first method checked, so the cashier still has a valid
    // choice.
    expect(row(wrapper, 'wx').attributes('aria-checked')).toBe('true')
  })

  it('no pay password: the balance row offers to set one', async () => {
    const { wrapper } = await open(100, false)
    await row(wrapper, 'balance').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('未设置支付密码')
    // If the dialog were absent, `?.` would skip the click and the expectation on `push` would
    // fail instead.
    dialogButton('confirm')?.click()
    await settle()
    expect(push).toHaveBeenCalledWith({ path: '/standard2/account/managePwd', query: { source: 'set_pay' } })
  })

  it('the balance without a typed password is still sent, as the back end judges it; its refusal shows and the cashier stays', async () => {
    const { wrapper } = await open(100)
    // Set after `open`, which would otherwise put the successful reply back.
    backend.replies[`${B}doPay`] = { state: 255, msg: '支付密码错误' }
    await row(wrapper, 'balance').trigger('click')
    await wrapper.find('.pay').trigger('click')
    await settle()
    // For the balance the key `payPwd` is present even when nothing was typed. Comparing the list
    // of all bodies also proves that the payment was sent once.
    expect(backend.to(`${B}doPay`).map((r) => r.body)).toEqual([{ payType: 'BALANCE', payMethod: 'balance', paySn: 'P1', payPwd: '' }])
    expect(toasts()).toContain('支付密码错误')
    // Leaving the cashier goes through `replace`, so its absence shows that the refusal kept the
    // page open.
    expect(replace).not.toHaveBeenCalled()
    expect(row(wrapper, 'balance').attributes('aria-checked')).toBe('true')
  })

  it('a short password is emptied on leaving; a balance payment leads to the points orders once', async () => {
    // The fake clock has to be in place before the page is mounted so that the page's own timers
    // run on it. `shouldAdvanceTime` lets it move along with real time, which keeps awaited timers
    // from standing still.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const { wrapper } = await open(100)
      await row(wrapper, 'balance').trigger('click')
      const input = wrapper.find('input[name="payPwd"]')
      // Five characters, one short of the minimum of six. The check runs on blur and both tells
      // and empties the field.
      await input.setValue('12345')
      await input.trigger('blur')
      expect(toasts()).toContain('请输入6~20位英文、数字或符号')
      expect((input.element as HTMLInputElement).value).toBe('')
      // Seven characters, within the 6 to 20 allowed.
      await input.setValue('pay1234')
      await wrapper.find('.pay').trigger('click')
      // Clicked again before the reply has been waited for; the page must drop this click, so one
      // `doPay` is recorded.
      await wrapper.find('.pay').trigger('click')
      await settle()
      expect(backend.to(`${B}doPay`)).toHaveLength(1)
      expect(toasts()).toContain('支付成功!')
      // The page change follows the success message after a delay that ends within this second.
      // The async variant also lets pending promises finish between timers.
      await vi.advanceTimersByTimeAsync(1000)
      expect(replace).toHaveBeenCalledWith('/standard/point/order/list')
    } finally {
      // Runs even when an expectation throws, so that later tests get the real clock back.
      vi.useRealTimers()
    }
  })
})
