/*
 * Mounts the points confirmation page on a scripted backend and follows it from the first confirm
 * request to the order and its payment. The defaults describe a purchase the member can afford,
 * with two addresses and two points options, so each test changes one answer and looks at the
 * bodies sent. Submitting takes two requests, first the order and then its pay info, and the
 * second may fail after the first has succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { writeStored as setStorage } from '@/platform/storage'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import Confirm from './confirm_order.vue'

const backend = useScriptedBackend()
const B = 'v3/integral/front/integral/'
const ADDRESSES = 'v3/member/front/memberAddress/list'

/**
 * Overrides go into data, one level deep. By default 320 points cover the 200 needed; lowering
 * memberIntegral to 50 turns the same purchase into one the member cannot afford.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  state: 200,
  data: {
    product: { goodsName: '维C', buyNum: 1, integralPrice: 200, cashPrice: 9.9 },
    integralAmount: 200,
    cashAmount: 12.5,
    memberIntegral: 320,
    integralList: [100, 200],
    isVatInvoice: true,
    isVirtualGoods: 1,
    reserveNameList: [],
    ...over,
  },
})

/**
 * Kept in a variable because the tests also check that it was not called: leaving the page is the
 * sign that a payment was accepted.
 */
let replace: ReturnType<typeof vi.fn>
beforeEach(() => {
  replace = vi.spyOn(router, 'replace').mockResolvedValue() as never
  vi.spyOn(router, 'push').mockResolvedValue()
  // The default address comes second, so a page that simply took the first one would send 7
  // instead of 8.
  backend.replies[ADDRESSES] = { state: 200, data: { list: [{ addressId: 7, isDefault: 0, addressAll: '甲' }, { addressId: 8, isDefault: 1, addressAll: '乙', detailAddress: '1号' }] } }
  backend.replies[`${B}orderOperate/confirm`] = reply()
  backend.replies[`${B}orderOperate/submit`] = { state: 200, data: { paySn: 'PS9' } }
  backend.replies['v3/statistics/front/member/behavior/save'] = { state: 200 }
})

/**
 * Query values are texts, so the first confirm sends '30011' and '1' as they stand.
 */
const open = async () => {
  const m = await mountPage(Confirm, '/standard/point/product/confirm_order', { query: { productId: '30011', number: '1' }, member: {} })
  await settle()
  return m
}

describe('points confirmation', () => {
  it('takes the default address, the last points option, and writes the cash as the number has it', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="address"]').text()).toContain('乙1号')
    // 12.5 stays as it is and is not padded to 12.50.
    expect(wrapper.find('[data-test="pay-sum"]').text()).toBe('200积分+￥12.5')
    expect(backend.to(`${B}orderOperate/confirm`)[0].body).toEqual({ productId: '30011', number: '1' })
  })

  it('one submission: a pay info refused otherwise than 267 keeps the page, and the next tap asks the same payment again', async () => {
    // The first request for the pay info is refused with 255 and the second succeeds, so one page
    // goes through both outcomes.
    backend.replies[`${B}orderPay/payInfo`] = (_r, n) => (n === 1 ? { state: 255, msg: '稍后' } : { state: 200, data: { paySn: 'PS9' } })
    const { wrapper } = await open()
    await wrapper.find('[data-test="submit"]').trigger('click')
    // Tapped before the first submission has been answered, so it has to be dropped; otherwise two
    // orders would be placed.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(backend.to(`${B}orderOperate/submit`)).toHaveLength(1)
    expect(replace).not.toHaveBeenCalled()
    // The order exists by now, so this tap has to reuse PS9 and repeat just the pay info.
    // Submitting again would create a second order.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(backend.to(`${B}orderOperate/submit`)).toHaveLength(1)
    expect(backend.to(`${B}orderPay/payInfo`).map((r) => r.query)).toEqual([
      { paySn: 'PS9', payFrom: '1' },
      { paySn: 'PS9', payFrom: '1' },
    ])
    expect(replace).toHaveBeenCalledWith({ path: '/standard/point/product/pay', query: { paySn: 'PS9', payMethodType: 'create' } })
    const [sent] = backend.to(`${B}orderOperate/submit`)
    expect(sent.headers['content-type']).toContain('application/json')
    // The product id is sent as a number here, while the quantity remains the text from the route.
    // 8 is the default address and 200 the last of the points options.
    expect(sent.body).toMatchObject({ addressId: 8, productId: 30011, number: '1', integral: 200, invoiceId: '', remark: '' })
  })

  it('a virtual goods: a bad reserve entry toasts and sends nothing; without an address nothing is sent either', async () => {
    // Five digits do not pass for a phone number, so the check has to stop the submission before a
    // request is made.
    backend.replies[`${B}orderOperate/confirm`] = reply({ isVirtualGoods: 2, reserveNameList: [{ reserveName: '手机号', reserveType: 1, reserveNameId: 1, isRequired: 1 }] })
    const { wrapper } = await open()
    await wrapper.find('input[name="reserve-1"]').setValue('12345')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts()).toContain('请输入正确的手机号!')
    backend.replies[ADDRESSES] = { state: 200, data: { list: [] } }
    // The second page still shows the virtual goods with its required entry left empty, and yet it
    // reports the missing address.
    const again = await open()
    await again.wrapper.find('[data-test="submit"]').trigger('click')
    await settle()
    expect(toasts()).toContain('请设置收货地址')
    expect(backend.to(`${B}orderOperate/submit`)).toHaveLength(0)
  })

  it('"积分不足" only disables the button; "不使用积分" confirms again with 0', async () => {
    // The first answer needs 200 points against 50 held; the one after giving up points needs 0,
    // so the button becomes usable again.
    backend.replies[`${B}orderOperate/confirm`] = (_r, n) => reply(n === 1 ? { memberIntegral: 50 } : { memberIntegral: 50, integralAmount: 0 })
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="submit"]').text()).toBe('积分不足')
    // A tap on the disabled button. The zero submissions counted at the end show that it did
    // nothing.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="points-row"]').trigger('click')
    await settle()
    // Searched in the whole document because the popup is not looked for inside the wrapper.
    const none = [...document.querySelectorAll<HTMLElement>('[data-test="points-popup"] [role="button"]')].find((b) => b.textContent === '不使用积分')
    none?.click()
    await settle()
    expect(backend.to(`${B}orderOperate/confirm`)[1].body).toMatchObject({ useIntegral: '0' })
    expect(wrapper.find('[data-test="submit"]').text()).toBe('提交订单')
    expect(backend.to(`${B}orderOperate/submit`)).toHaveLength(0)
  })

  it('reads the invoice choice when shown again: a title wins over "no invoice"', async () => {
    const m = await open()
    // Written after the page has opened, so the values can only come in through the show hook. The
    // two entries contradict each other on purpose: the flag says no invoice, the stored title
    // says there is one.
    setStorage('is_need_invoice', false)
    setStorage('invoice_info', { invoice_title: '张三', invoice_content: 1, invoiceId: 5, invoiceType: 1 })
    for (const fn of m.ctx.hooks.hide) fn()
    for (const fn of m.ctx.hooks.show) fn()
    await settle()
    expect(m.wrapper.find('[data-test="invoice-row"]').text()).toContain('张三 商品明细')
  })
})
