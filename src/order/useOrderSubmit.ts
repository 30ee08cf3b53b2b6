/**
 * Paying from the order confirmation: the pay button checks the order (267: the unavailable
 * goods dialog), submits it and polls the pay state until the cashier (or the consultation)
 * takes over. One check, submission and poll at a time.
 */
import { reactive, ref } from 'vue'
import { getCurSource } from '@/app/channel'
import { router } from '@/router'
import { $back } from '@/router/nav'
import { getStorage, removeStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { msg } from '@/utils/api'
import { xelStatEvent } from '@/utils/stat'
import { failureText } from '@/api/reply'
import { checkOrder, confirmOrder, submitOrder } from '@/api/order'
import { payInfo } from '@/api/pay'
import { emptyInvalid } from '@/api/cart'
import { usePayPoll } from '@/composables/usePayPoll'
import { addressFields, storeInfoList } from './confirm-view'
import { checkReserveMessages } from './reserve-rules'
import { readUnavailable, type OrderCheckBody, type OrderSubmitBody, type ReserveInfo, type UnavailableGoods } from './confirm-types'
import { HEALTH_KEYS, type ConfirmOrder } from './useConfirmOrder'

/**
 * Wires the confirmation state in `c` to the pay button. Control runs pay(), then submit(), then
 * the poll, and `busy` stays true across all three. Whichever step ends the attempt without
 * leaving the page must set it back to false, or the button stays dead.
 */
export function useOrderSubmit(c: ConfirmOrder) {
  const { query, prescription, physical, medicineName, isVG, virtualPre, deposit, checkAgreement, kind, groups, choices, invoice, orderAddress, checked } = c
  const dialog = reactive({ show: false, info: { stateValue: '', state: 0, productList: [] } as UnavailableGoods })
  /** one check, submission and poll at a time */
  const busy = ref(false)

  // The callbacks split by outcome. onPrescription and onReady leave `busy` set because the page
  // is being replaced, while onFailed, onRefused and onError release it so the user can tap again.
  // Replacing instead of pushing keeps the confirmation of an already submitted order out of the
  // back history.
  const poll = usePayPoll({
    fetch: (paySn) => payInfo(paySn, 1),
    prescription: () => prescription.value,
    onPrescription: (paySn) => {
      hideLoading()
      removeInvoiceKeys()
      void router.replace({ path: '/standard2/webview/freeInquiry', query: { paySn } })
    },
    onReady: (paySn) => {
      hideLoading()
      removeInvoiceKeys()
      void router.replace({ path: '/standard2/order/pay', query: { paySn, payMethodType: 'create' } })
    },
    onFailed: () => {
      msg('提交订单失败，请稍后重试')
      busy.value = false
    },
    onRefused: (text) => {
      msg(text + ',2s后自动跳转订单列表', 2000)
      removeInvoiceKeys()
      busy.value = false
    },
    onOrderList: () => void router.push({ path: '/standard2/order/list', query: { state: 0 } }),
    onError: (text) => {
      msg(text || '订单状态查询失败')
      busy.value = false
    },
  })

  function removeInvoiceKeys(): void {
    removeStorage(KEY.invoiceInfo)
    removeStorage(KEY.isNeedInvoice)
  }

  /** Ends a tap with a message in place of the loading indicator. */
  function stop(text: string): void {
    // The indicator is closed before the message appears, and releasing `busy` here is what lets
    // callers simply `return stop(...)`.
    hideLoading()
    msg(text)
    busy.value = false
  }

  async function pay(): Promise<void> {
    // Both conditions are read before the first await, so a second tap during a request or a
    // running poll does nothing.
    if (busy.value || poll.active()) return
    // This test sits before `busy` and the loading indicator are set, so it can return without
    // undoing either.
    if (prescription.value && physical.value && !medicineName.value) {
      void showModal({ content: '该药品需凭处方预约，请上传处方或者填写疾病信息', showCancel: false })
      return
    }
    busy.value = true
    showLoading({ mask: true })
    let reserveInfoList: ReserveInfo[] = []
    // Reserve messages are gathered for a first payment with entries in `virtualPre`. A balance
    // payment skips this and sends an empty list.
    if (isVG.value !== 1 && virtualPre.value.length && !query.balance) {
      const check = checkReserveMessages(virtualPre.value)
      if (!check.ok) return stop(check.toast)
      reserveInfoList = check.list
    }
    if (deposit.value && !checkAgreement.value) {
      return stop(kind.value === 'ladder' ? '请同意阶梯团定金协议!' : '请同意预售定金协议!')
    }
    const checkBody: OrderCheckBody = {
      isCart: query.isCart,
      reserveInfoList: isVG.value !== 1 ? reserveInfoList : [],
      isAloneBuy: query.isAloneBuy,
      isGoodsClass: c.goodsClass(),
    }
    // A balance payment refers to an existing order, so it carries `orderSn` and source 2. A first
    // payment carries the current channel instead.
    if (query.balance) {
      checkBody.source = 2
      checkBody.orderSn = query.orderSn
      checkBody.reserveInfoList = []
    } else {
      checkBody.orderChannel = getCurSource()
    }
    // Outside the cart the order is a single product, named by the page query.
    if (!query.isCart) {
      checkBody.productId = query.productId
      checkBody.number = query.numbers
    }
    const res = query.balance ? await confirmOrder(checkBody, true) : await checkOrder(checkBody)
    if (!res.ok) {
      // State 267 is the one refusal answered with a dialog instead of a message. `busy` is
      // released here because the next move is the user's, through removeUnavailable() or
      // dialogBack().
      if (res.kind === 'refused' && res.state === 267) {
        hideLoading()
        dialog.info = readUnavailable(res.data)
        dialog.show = true
        busy.value = false
        return
      }
      return stop(failureText(res, '订单校验失败'))
    }
    // `busy` is still true here, and submit() or the poll takes over the duty of releasing it.
    await submit(reserveInfoList)
  }

  async function submit(reserveInfoList: ReserveInfo[]): Promise<void> {
    const body: OrderSubmitBody = {
      platformCouponCode: c.platformCouponCode(),
      storeInfoList: storeInfoList(groups.value, choices, invoice.value),
      reserveInfoList,
      source: query.balance ? 2 : 3,
      isCart: query.isCart,
      isAloneBuy: query.isAloneBuy,
    }
    // Address fields are merged in for physical goods alone.
    if (physical.value) Object.assign(body, addressFields(orderAddress.value))
    const system = getSystemInfoSync().platform
    // On any other platform `orderFrom` is left out of the body.
    if (system === 'android') body.orderFrom = 3
    else if (system === 'ios') body.orderFrom = 4
    if (query.balance) {
      body.orderSn = query.orderSn
    } else {
      body.orderChannel = getCurSource()
      body.bindId = getStorage(KEY.bindId) ?? ''
      body.isGoodsClass = c.goodsClass()
      body.isContainCard = checked.value
    }
    if (!query.isCart) {
      body.productId = Number(query.productId)
      body.number = query.numbers
      // The text "0" and an empty text both convert to 0, so neither sends a team id.
      if (Number(query.spellTeamId) !== 0) body.spellTeamId = query.spellTeamId
    }
    const res = await submitOrder(body, query.balance)
    // Two cases end here: a failed reply, worded by failureText, and a successful reply without
    // data, which shows its own `msg` or the fallback. Without data there is no `paySn` to poll.
    if (!res.ok || !res.data) return stop(res.ok ? res.msg || '提交订单失败' : failureText(res, '提交订单失败'))
    // The health entries go once the order is accepted. A failed submission returns above and
    // keeps them for the next try.
    for (const k of HEALTH_KEYS) removeStorage(k)
    if (!query.balance) xelStatEvent({ behaviorType: 'buy' })
    poll.start(String(res.data.paySn))
  }

  // If the request fails, the dialog stays open and the tap can be repeated. On success the dialog
  // closes first and the confirmation is then loaded again without awaiting it.
  async function removeUnavailable(): Promise<void> {
    const res = await emptyInvalid(getCurSource())
    if (!res.ok) return
    dialog.show = false
    void c.confirm(2)
  }

  function dialogBack(): void {
    dialog.show = false
    $back()
  }

  /** The page closes: the poll ends and the medicine-user hand-over is cleared. */
  function unload(): void {
    // Stopping the poll keeps its callbacks from navigating or showing messages after the page has
    // gone.
    poll.stop()
    for (const k of HEALTH_KEYS) removeStorage(k)
  }

  return { dialog, busy, poll, pay, removeUnavailable, dialogBack, removeInvoiceKeys, unload }
}
