/*
 * Drives the order actions through the mounted layer, against a scripted server and a recorded
 * platform. A test scripts the replies, calls an action, clicks in the real document, then reads
 * the requests, toasts and refresh calls. The cases cover cancelling with a reason on the list and
 * detail pages, the presale warning before it, payment routes and confirming receipt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import { platformCalls } from '@/platform/script'
import { dialogButton, toasts } from '@/test/page-test'
import OrderActionLayer from './OrderActionLayer.vue'
import { DEPOSIT_WARNING, useOrderActions, type OrderActions, type OrderPageKind } from './useOrderActions'

const server = useScriptedServer()
const REASONS = 'v3/system/front/reason/list'
const CANCEL = 'v3/business/front/orderOperate/cancel'

// Replacing `push` keeps the tests from navigating and records the targets that the payment test
// compares.
beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
})

/**
 * Mounts a host that calls `useOrderActions` in its own setup and hands the result to the layer.
 * Mounting runs that setup synchronously, so `actions` is assigned before the return, which the
 * `!` on its declaration relies on.
 */
function setup(page: OrderPageKind) {
  setActivePinia(createPinia())
  const refresh = vi.fn()
  const bottomShow = ref(true)
  let actions!: OrderActions
  const Host = defineComponent({
    setup() {
      actions = useOrderActions({ page, refresh, bottomShow })
      return () => h(OrderActionLayer, { actions })
    },
  })
  // The helpers below query `document`, so the host has to be attached to the body to be found.
  mount(Host, { attachTo: document.body })
  return { actions, refresh, bottomShow }
}

const pop = () => document.querySelector<HTMLElement>('.cancel-reason-pop')
/**
 * The pop-up counts as closed both when it is absent and when it is still rendered with `display:
 * none`.
 */
const shown = () => !!pop() && pop()!.style.display !== 'none'
const reasonTexts = () => [...document.querySelectorAll('.cancel-reason-pop .reason-text')].map((e) => e.textContent)
const checked = () => [...document.querySelectorAll('.cancel-reason-pop .reason')].map((e) => e.getAttribute('aria-checked'))
const click = async (selector: string) => {
  // A selector that matches nothing throws here, so a missing button fails the test instead of
  // being passed over.
  document.querySelector<HTMLElement>(selector)!.click()
  await settle()
}

const LIST_A = { state: 200, data: [{ reasonId: 1, content: '不想买了' }, { reasonId: 2, content: '地址填错' }] }

describe('cancel-reason pop-up', () => {
  it('loads the reasons at each opening and chooses the first again; a tap chooses another', async () => {
    server.replies[REASONS] = LIST_A
    const { actions } = setup('list')
    await actions.cancel({ parentSn: 'P1', orderType: 0 })
    await settle()
    expect(shown()).toBe(true)
    expect(document.querySelector('.cancel-reason-pop .pop-title')?.textContent).toBe('取消原因')
    expect(server.to(REASONS)[0].query).toEqual({ type: '104' })
    expect(reasonTexts()).toEqual(['不想买了', '地址填错'])
    expect(checked()).toEqual(['true', 'false'])
    ;(document.querySelectorAll<HTMLElement>('.cancel-reason-pop .reason')[1]).click()
    await settle()
    expect(checked()).toEqual(['false', 'true'])
    await click('.cancel-reason-pop .keep')
    expect(shown()).toBe(false)

    await actions.cancel({ parentSn: 'P1' })
    await settle()
    // The second opening sends its own request, and the choice is back on the first reason
    // although the second was chosen before closing.
    expect(server.to(REASONS)).toHaveLength(2)
    expect(checked()).toEqual(['true', 'false'])
  })

  it('a refused list keeps the last list and choice; a refused cancel keeps the pop-up open', async () => {
    server.replies[REASONS] = LIST_A
    server.replies[CANCEL] = { state: 255, msg: '该订单当前状态不能取消' }
    const { actions, refresh } = setup('list')
    await actions.cancel({ parentSn: 'P1' })
    ;(document.querySelectorAll<HTMLElement>('.cancel-reason-pop .reason')[1]).click()
    await settle()
    // The reply is swapped between two openings, so the refusal meets a list that is already
    // loaded with its second reason chosen.
    server.replies[REASONS] = { state: 255, msg: '原因加载失败' }
    await actions.cancel({ parentSn: 'P2' })
    await settle()
    expect(toasts()).toContain('原因加载失败')
    expect(checked()).toEqual(['false', 'true'])
    await click('.cancel-reason-pop .sure')
    expect(platformCalls('modal').map((c) => (c.args as { content: string }).content)).toEqual(['确定取消该订单?'])
    dialogButton('confirm')?.click()
    await settle()
    // The order comes from the latest opening, P2, while the reason is the one kept from P1's
    // list; the numeric id 2 is sent as a string.
    expect(server.to(CANCEL)[0].body).toEqual({ parentSn: 'P2', reasonId: '2' })
    expect(toasts()).toContain('该订单当前状态不能取消')
    expect(shown()).toBe(true)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('before any list arrives a cancel carries reasonId -1; the modal cancel closes the pop-up', async () => {
    server.replies[REASONS] = 'network-error'
    server.replies[CANCEL] = { state: 255, msg: '请选择取消原因' }
    const { actions } = setup('list')
    await actions.cancel({ parentSn: 'P1' })
    await settle()
    await click('.cancel-reason-pop .sure')
    dialogButton('confirm')?.click()
    await settle()
    expect(server.to(CANCEL)[0].body).toEqual({ parentSn: 'P1', reasonId: '-1' })
    // The refused cancel left the pop-up open, so its button can be pressed again, this time to
    // answer the modal with cancel.
    await click('.cancel-reason-pop .sure')
    dialogButton('cancel')?.click()
    await settle()
    expect(shown()).toBe(false)
  })

  it('on the detail: the bar hides while open, "暂不取消" refreshes, a success closes and refreshes', async () => {
    server.replies[REASONS] = LIST_A
    server.replies[CANCEL] = { state: 200, msg: '取消订单成功' }
    const { actions, refresh, bottomShow } = setup('detail')
    // Not awaited yet: the promise stays pending until the warning is answered, and awaiting it
    // here would block the click that answers it.
    const warned = actions.cancel({ parentSn: 'P1', orderType: 103, presellInfo: { orderSubState: 101 } })
    await settle()
    // any presale warns first on the detail, with the kit's dialog
    expect(document.querySelector('.order-kit-dialog .van-dialog__message')?.textContent).toBe(DEPOSIT_WARNING)
    // The warning is the kit's dialog, so no platform modal has been recorded so far; the later
    // confirmation does use one.
    expect(platformCalls('modal')).toHaveLength(0)
    await click('.order-kit-dialog .van-dialog__confirm')
    await warned
    expect(shown()).toBe(true)
    expect(bottomShow.value).toBe(false)
    await click('.cancel-reason-pop .pop-close')
    expect(shown()).toBe(false)
    expect(bottomShow.value).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(1)

    await actions.cancel({ parentSn: 'P1', orderType: 0 })
    await settle()
    await click('.cancel-reason-pop .sure')
    dialogButton('confirm')?.click()
    await settle()
    expect(toasts()).toContain('取消订单成功')
    expect(shown()).toBe(false)
    // The count runs on from the first half: one refresh from closing the pop-up, one from the
    // successful cancel.
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('the warning\'s "取消" ends the cancel without reasons', async () => {
    server.replies[REASONS] = LIST_A
    const { actions } = setup('list')
    // This presale order is warned about on the list page too, unlike the plain orders above.
    // Declining must resolve the call before the reasons are requested.
    const done = actions.cancel({ parentSn: 'P1', orderType: 105, orderSubState: 102, isRefundDeposit: 0 })
    await settle()
    await click('.order-kit-dialog .van-dialog__cancel')
    await done
    expect(server.to(REASONS)).toHaveLength(0)
    expect(shown()).toBe(false)
  })
})

describe('pay and receipt from the list', () => {
  it('the balance goes to the confirmation with the first line; otherwise the cashier', () => {
    const { actions } = setup('list')
    // Ids and quantity arrive as numbers and leave as query strings, so `productNum` 3 becomes
    // `numbers: '3'`. The second order has no presale fields and goes to the cashier with its
    // `paySn`.
    actions.pay({ orderSn: 'O1', paySn: 'PAY1', orderType: 105, orderSubState: 102, depositRemainTime: 0, orderProductListVOList: [{ goodsId: 11, productId: 22, productNum: 3 }] })
    actions.pay({ orderSn: 'O2', paySn: 'PAY2', orderType: 0 })
    expect(vi.mocked(router.push).mock.calls.map((c) => c[0])).toEqual([
      { path: '/standard2/order/confirmOrder', query: { goodsId: '11', productId: '22', numbers: '3', ifcart: 2, orderSn: 'O1' } },
      { path: '/standard2/order/pay', query: { paySn: 'PAY2', payMethodType: 'orderList' } },
    ])
  })

  it('receipt asks with the kit dialog "确认收货?" and says "收货成功！" for 700 ms', async () => {
    server.replies['v3/business/front/orderOperate/receive'] = { state: 200, msg: '确认收货成功' }
    const { actions, refresh } = setup('list')
    const done = actions.receive({ orderSn: 'O3' })
    await settle()
    expect(document.querySelector('.order-kit-dialog .van-dialog__message')?.textContent).toBe('确认收货?')
    await click('.order-kit-dialog .van-dialog__confirm')
    await done
    // The toast carries the client's own wording, not the reply's "确认收货成功"; `toContainEqual`
    // allows other toasts beside it.
    expect(platformCalls('toast').map((c) => c.args)).toContainEqual(expect.objectContaining({ title: '收货成功！', duration: 700 }))
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
