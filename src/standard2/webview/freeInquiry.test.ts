/*
 * Checks that the consultation page takes its loading indicator down and gives a reason whenever a
 * call is refused, lost or answered with unusable data. Failures are placed at two stages: on the
 * inquiry call while the page opens, and on the prescription check or the pay information after
 * the tap on pay. Whether the indicator is still up is worked out from the recorded platform
 * calls, not from the markup.
 */
import { describe, expect, it } from 'vitest'
import { platformCalls } from '@/platform/script'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import FreeInquiry from './freeInquiry.vue'

const backend = useScriptedBackend()
const P = 'v3/business/front/OrderPrescription/'
const PAY_INFO = 'v3/business/front/orderPay/payInfo'

/** whether the last loading call left the indicator up */
const loadingUp = () => {
  // Only the order of the two kinds of call counts: loading followed by hideLoading gives false,
  // and so does a page that made neither call.
  const calls = platformCalls().filter((c) => c.facility === 'loading' || c.facility === 'hideLoading')
  return calls.length > 0 && calls[calls.length - 1].facility === 'loading'
}

/**
 * Brings the page to the point where the pay button exists; the failing replies are set
 * afterwards, so they hit the payment step and not the opening.
 */
async function openReady() {
  backend.replies[P + 'toInquiry'] = { state: 200, data: { dealState: 3, orderSn: 'S1', inquiryUrl: 'https://h.example/x', productList: [] } }
  const m = await mountPage(FreeInquiry, '/standard2/webview/freeInquiry', { query: { paySn: 'P1' }, member: {} })
  await settle()
  return m
}

describe('the consultation: the loading indicator ends on every outcome', () => {
  it.each([
    ['the prescription check is refused without a message', P + 'check', { state: 255, msg: '' }, '加载失败，请稍后重试'],
    ['the prescription check is lost', P + 'check', 'network-error' as const, '网络连接失败，请稍后重试'],
    ['the pay information is refused', PAY_INFO, { state: 255, msg: '订单已关闭' }, '订单已关闭'],
  ])('%s', async (_, path, reply, text) => {
    const m = await openReady()
    // The check passes by default so that the third case gets as far as the pay information. In
    // the first two cases the next line overwrites this reply.
    backend.replies[P + 'check'] = { state: 200, data: { canPay: true, checkMessage: '' } }
    backend.replies[path] = reply
    await m.wrapper.get('[data-test="to-pay"]').trigger('click')
    await settle()
    expect(loadingUp()).toBe(false)
    expect(toasts()).toContain(text)
  })

  it('a lost inquiry call without a running poll ends the indicator with the network notice', async () => {
    backend.replies[P + 'toInquiry'] = 'network-error'
    await mountPage(FreeInquiry, '/standard2/webview/freeInquiry', { query: { paySn: 'P1' }, member: {} })
    await settle()
    expect(loadingUp()).toBe(false)
    expect(toasts()).toContain('网络连接失败，请稍后重试')
  })

  // The first three replies arrive with state 200 but hold no deal state the page can use, so they
  // share the general text. Deal state 2 is a known outcome with a text of its own, and a lost
  // call gets the network text.
  it.each([
    ['an unknown deal state', { state: 200, data: { dealState: 9 } }, '加载失败，请稍后重试'],
    ['no data', { state: 200, data: null }, '加载失败，请稍后重试'],
    ['a deal state as a record', { state: 200, data: { dealState: { a: 1 } } }, '加载失败，请稍后重试'],
    ['a failed deal', { state: 200, data: { dealState: 2 } }, '提交订单失败，请稍后重试'],
    ['a lost call', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('%s ends the mask and says why with "重新加载", which asks again', async (_, reply, text) => {
    backend.replies[P + 'toInquiry'] = reply
    const { wrapper } = await mountPage(FreeInquiry, '/standard2/webview/freeInquiry', { query: { paySn: 'P1' }, member: {} })
    await settle()
    expect(loadingUp()).toBe(false)
    expect(wrapper.get('[data-test="load-failed"]').text()).toContain(text)
    backend.replies[P + 'toInquiry'] = { state: 200, data: { dealState: 3, orderSn: 'S1', inquiryUrl: 'https://h.example/x', productList: [] } }
    await wrapper.get('[data-test="load-failed"] button').trigger('click')
    await settle()
    // One call from the load and one from the button, so the failed load did not keep asking by
    // itself.
    expect(backend.to(P + 'toInquiry')).toHaveLength(2)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="inquiry-order-sn"]').text()).toBe('S1')
  })
})
