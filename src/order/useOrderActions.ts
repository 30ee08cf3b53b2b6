/**
 * The actions on an order, for the order list and the order detail: cancel with the deposit
 * warning and the reason pop-up, receipt, delete, pay (the balance through the order
 * confirmation, otherwise the cashier), address change, logistics and evaluation. The two pages
 * ask, confirm and refresh differently; `page` picks their way.
 */
import { reactive, ref, watch, type Ref } from 'vue'
import { router } from '@/router'
import { $back, prePage } from '@/router/nav'
import { showModal } from '@/platform/ui'
import { msg } from '@/utils/api'
import { showFailure, type Failure } from '@/api/reply'
import { cancelOrder, deleteOrder, reasonList, receiveOrder } from '@/api/orders'
import { detailBalanceTest, detailDepositWarning, firstLine, listBalanceTest, listDepositWarning } from './rules'
import type { CancelReason, Id, OrderRecord } from './types'
import { text } from '@/api/read'

export type OrderPageKind = 'list' | 'detail'

export const CANCEL_REASON_TYPE = 104
export const DEPOSIT_WARNING = '取消该订单定金不予退还,确定取消?'
export const TRADE_SUCCESS_DELAY = 1000

export interface OrderActionsOptions {
  page: OrderPageKind
  /** reloads what the page shows after an action */
  refresh: () => void
  /** the detail's bottom bar: hidden while the reason pop-up is open */
  bottomShow?: Ref<boolean>
  /** the page is about to leave for another page */
  leaving?: () => void
}

/** The kit's dialog placed in the page: title, text, "取消" and the kit's confirm button. */
export interface KitDialogState {
  show: boolean
  title: string
  message: string
}


/** A refusal shows its `msg`; a transport failure the network notice. */
function failed(f: Failure): void {
  showFailure(f)
}

export function useOrderActions(opts: OrderActionsOptions) {
  const kitDialog = reactive<KitDialogState>({ show: false, title: '', message: '' })
  let kitAnswer: ((ok: boolean) => void) | null = null

  const popupShow = ref(false)
  const reasons = ref<CancelReason[]>([])
  const reasonId = ref<Id>(-1)
  let parentSn = ''

  if (opts.page === 'detail' && opts.bottomShow) {
    const bottom = opts.bottomShow
    watch(popupShow, (open) => {
      bottom.value = !open
    })
  }

  function askKit(message: string): Promise<boolean> {
    kitAnswer?.(false)
    kitDialog.title = '提示'
    kitDialog.message = message
    kitDialog.show = true
    return new Promise((resolve) => {
      kitAnswer = resolve
    })
  }

  /** The kit dialog's answer (its buttons call this). */
  function answerKit(ok: boolean): void {
    kitDialog.show = false
    const answer = kitAnswer
    kitAnswer = null
    answer?.(ok)
  }

  function open(target: Parameters<typeof router.push>[0]): void {
    opts.leaving?.()
    void router.push(target)
  }

  async function loadReasons(): Promise<void> {
    const r = await reasonList(CANCEL_REASON_TYPE)
    if (!r.ok) {
      failed(r)
      return
    }
    const list = (r.data ?? []).map((x, i) => ({ ...x, value: String(i) }))
    reasons.value = list
    if (list.length) reasonId.value = list[0].reasonId ?? -1
  }

  async function cancel(order: OrderRecord): Promise<void> {
    const warn = opts.page === 'list' ? listDepositWarning(order) : detailDepositWarning(order)
    if (warn && !(await askKit(DEPOSIT_WARNING))) {
      if (opts.bottomShow) opts.bottomShow.value = true
      return
    }
    parentSn = text(order.parentSn)
    popupShow.value = true
    await loadReasons()
  }

  function chooseReason(id: Id | undefined): void {
    if (id !== undefined) reasonId.value = id
  }

  /** "暂不取消" and the close icon; the detail reloads as well. */
  function closePopup(): void {
    popupShow.value = false
    if (opts.page === 'detail') opts.refresh()
  }

  async function confirmCancel(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定取消该订单?' })
    if (!answer.confirm) {
      popupShow.value = false
      return
    }
    const r = await cancelOrder(parentSn, reasonId.value)
    if (!r.ok) {
      failed(r)
      if (opts.bottomShow) opts.bottomShow.value = true
      return
    }
    msg(r.msg)
    popupShow.value = false
    opts.refresh()
  }

  async function receive(order: OrderRecord): Promise<void> {
    const orderSn = text(order.orderSn)
    if (opts.page === 'list') {
      if (!(await askKit('确认收货?'))) return
      const r = await receiveOrder(orderSn)
      if (!r.ok) return failed(r)
      msg('收货成功！', 700)
      opts.refresh()
      return
    }
    const answer = await showModal({ title: '提示', content: '确认收货？' })
    if (!answer.confirm) return
    const r = await receiveOrder(orderSn)
    if (!r.ok) return failed(r)
    msg(r.msg)
    opts.refresh()
    setTimeout(() => {
      void router.push({ path: '/standard2/order/tradeSuccess', query: { orderSn, sourceType: 'orderDetail' } })
    }, TRADE_SUCCESS_DELAY)
  }

  async function remove(order: OrderRecord): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定删除该订单?' })
    if (!answer.confirm) return
    const r = await deleteOrder(text(order.orderSn))
    if (!r.ok) return failed(r)
    if (opts.page === 'list') {
      opts.refresh()
      msg(r.msg)
      return
    }
    msg(r.msg)
    // the deleted order cannot be read again: only the list below reloads before going back
    const below = prePage<{ loadData?: () => void }>()
    if (typeof below.loadData === 'function') below.loadData()
    $back()
  }

  function pay(order: OrderRecord): void {
    const balance = opts.page === 'list' ? listBalanceTest(order) : detailBalanceTest(order)
    if (balance) {
      const line = firstLine(order, opts.page) ?? {}
      open({
        path: '/standard2/order/confirmOrder',
        query: { goodsId: text(line.goodsId), productId: text(line.productId), numbers: text(line.productNum), ifcart: 2, orderSn: text(order.orderSn) },
      })
      return
    }
    open({ path: '/standard2/order/pay', query: { paySn: text(order.paySn), payMethodType: opts.page === 'list' ? 'orderList' : 'orderDetail' } })
  }

  function changeAddress(order: OrderRecord): void {
    open({ path: '/standard/address/list', query: { source: opts.page === 'list' ? 2 : 3, orderSn: text(order.orderSn) } })
  }

  function logistics(order: OrderRecord): void {
    open({ path: '/standard2/order/lookLogistics', query: { orderSn: text(order.orderSn) } })
  }

  function evaluate(order: OrderRecord): void {
    open({ path: '/standard2/order/publishEvaluation', query: { orderSn: text(order.orderSn) } })
  }

  return {
    kitDialog,
    answerKit,
    popupShow,
    reasons,
    reasonId,
    cancel,
    chooseReason,
    closePopup,
    confirmCancel,
    receive,
    remove,
    pay,
    changeAddress,
    logistics,
    evaluate,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>

/** Runs the action of a button. */
export function runButton(actions: OrderActions, button: import('./rules').OrderButton, order: OrderRecord): void {
  switch (button) {
    case 'changeAddress':
      return actions.changeAddress(order)
    case 'delete':
      return void actions.remove(order)
    case 'logistics':
      return actions.logistics(order)
    case 'receive':
      return void actions.receive(order)
    case 'evaluate':
      return actions.evaluate(order)
    case 'cancel':
      return void actions.cancel(order)
    case 'pay':
      return actions.pay(order)
  }
}
