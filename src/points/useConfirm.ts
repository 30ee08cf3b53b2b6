/**
 * The points order confirmation: the address, the confirm figures, the points choice, the
 * invoice hand-over, the reserve form of virtual goods, and one submission at a time: once an
 * order exists, a further tap asks again for the pay info of its payment number.
 */
import { computed, ref, shallowRef } from 'vue'
import { plainAddressList } from '@/api/address'
import { confirmOrder, pointsPayInfo, submitOrder } from '@/api/integral'
import { showFailure } from '@/api/reply'
import { getStorage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { router } from '@/router'
import { KEY } from '@/storage-keys'
import { msg } from '@/utils/api'
import { xelStatEvent } from '@/utils/stat'
import { checkReserves } from './rules'
import type { PointsConfirmReply, PointsSubmitBody, ReserveField } from './types'

export const POINTS_CASHIER = '/standard/point/product/pay'
export const POINTS_ORDERS = '/standard/point/order/list'

/** The fields of an address the confirmation reads. */
export interface PointsAddress {
  addressId?: number | string
  isDefault?: number | string
  addressAll?: string
  detailAddress?: string
  memberName?: string
  telMobile?: string
}

/** The invoice row after the invoice page: `is_need_invoice`, then `invoice_info` (which wins). */
export function readInvoiceChoice(): { text: string; invoiceId: number | string } | null {
  // Null means neither key gave a choice, and the caller then leaves its invoice row as it was.
  let out: { text: string; invoiceId: number | string } | null = null
  // Tests for undefined rather than truthiness, so a stored false or 0 still counts as a choice.
  if (getStorage(KEY.isNeedInvoice) !== undefined) out = { text: '不需要发票', invoiceId: '' }
  const info = getStorage(KEY.invoiceInfo)
  if (info && typeof info === 'object') {
    // A strict comparison: the number 2 selects the category wording, and anything else, the text
    // "2" included, the detail wording.
    const content = info.invoice_content === 2 ? '商品类别' : '商品明细'
    out = { text: `${info.invoice_title || info.company_name || ''} ${content}`, invoiceId: info.invoiceId ?? '' }
  }
  return out
}

/**
 * Turns loose reply values into finite numbers: "12.5" gives 12.5, while undefined, null, "" and
 * "abc" give 0.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function usePointsConfirm() {
  const productId = ref('')
  const number = ref('')
  const address = shallowRef<PointsAddress | null>(null)
  const goods = shallowRef<PointsConfirmReply | null>(null)
  const useIntegral = ref(0)
  // Null means no option is picked, which `usePicked` refuses to apply.
  const integralIndex = ref<number | null>(null)
  // Stays true until a confirm reply with data arrives, so after a failed first request the next
  // one still sets the defaults.
  const firstLoad = ref(true)
  const isVG = ref(1)
  const reserves = ref<ReserveField[]>([])
  const remark = ref('')
  const invoiceText = ref('')
  const invoiceId = ref<number | string>('')
  const submitting = ref(false)
  // Set once an order has been created and never cleared here; it decides whether a tap creates an
  // order or asks for pay info.
  let paySn = ''
  // Set when a page change is under way and never reset, so taps during the two-second wait before
  // the order list do nothing.
  let leaving = false

  const integralAmount = computed(() => num(goods.value?.integralAmount))
  const memberIntegral = computed(() => num(goods.value?.memberIntegral))
  /** "积分不足" only disables the button; the back end decides */
  const enough = computed(() => integralAmount.value === 0 || memberIntegral.value >= integralAmount.value)

  async function confirm(): Promise<void> {
    // The first request sends undefined for the points because no choice exists yet; later ones
    // send the current choice, where 0 means none.
    const r = await confirmOrder(Number(productId.value), Number(number.value), firstLoad.value ? undefined : useIntegral.value)
    if (!r.ok) {
      if (r.kind === 'refused') showFailure(r)
      return
    }
    if (!r.data) return
    const d = r.data
    goods.value = d
    // Defaults are taken once. Repeating this on later replies would overwrite the buyer's points
    // choice and empty the reserve fields already typed.
    if (firstLoad.value) {
      const list = d.integralList ?? []
      const last = list.length ? num(list[list.length - 1]) : 0
      integralIndex.value = list.length ? list.length - 1 : null
      // With [100, 200] this gives 200. With an empty list, or a last entry of 0, it falls back to
      // the reply's `integralAmount`.
      useIntegral.value = list.length && last !== 0 ? last : num(d.integralAmount)
      isVG.value = num(d.isVirtualGoods) || 1
      reserves.value = (d.reserveNameList ?? []).map((e) => ({ ...e, reserveValue: '' }))
      firstLoad.value = false
    }
  }

  async function load(query: Record<string, string>): Promise<void> {
    productId.value = query.productId ?? ''
    number.value = query.number ?? ''
    const r = await plainAddressList()
    if (r.ok) {
      const list = (r.data ?? []) as PointsAddress[]
      // Prefers the default address, then the first one, then null, which `submit` answers with a
      // request to set an address.
      address.value = list.find((a) => num(a.isDefault) === 1) ?? list[0] ?? null
    } else if (r.kind === 'refused') showFailure(r)
    // Runs even when the address list failed, so the goods and figures can still be shown.
    await confirm()
  }

  function changeAddress(a: PointsAddress): void {
    address.value = a
    void confirm()
  }

  function pickOption(i: number): void {
    // Changes local state without a request; the figures are asked again when `usePicked` runs.
    integralIndex.value = i
    useIntegral.value = num(goods.value?.integralList?.[i])
  }

  function noPoints(): void {
    // Must be set before `confirm`, which reads the value as it builds its request.
    useIntegral.value = 0
    integralIndex.value = null
    void confirm()
  }

  function usePicked(): boolean {
    if (integralIndex.value === null) return false
    void confirm()
    return true
  }

  function readInvoice(): void {
    const c = readInvoiceChoice()
    if (!c) return
    invoiceText.value = c.text
    invoiceId.value = c.invoiceId
  }

  async function askPayInfo(sn: string): Promise<void> {
    const r = await pointsPayInfo(sn, 1)
    if (r.ok) {
      // Set on success and on state 267. After other failures it stays false, so the buyer can tap
      // again.
      leaving = true
      void router.replace({ path: POINTS_CASHIER, query: { paySn: sn, payMethodType: 'create' } })
    } else if (r.kind === 'refused' && r.state === 267) {
      leaving = true
      msg(`${r.msg},2s后自动跳转订单列表`, 2000)
      setTimeout(() => void router.replace(POINTS_ORDERS), 2000)
    }
  }

  async function submit(): Promise<void> {
    // `submitting` covers a request in progress and `leaving` the time after it, when `submitting`
    // is already false again.
    if (submitting.value || leaving || !enough.value) return
    if (!address.value?.addressId) {
      showToast({ title: '请设置收货地址', duration: 1500 })
      return
    }
    submitting.value = true
    try {
      // The `await` matters: without it the `finally` below would clear `submitting` while the
      // request is still running.
      if (paySn) return await askPayInfo(paySn)
      const body: PointsSubmitBody = {
        addressId: address.value.addressId,
        orderFrom: getSystemInfoSync().platform === 'ios' ? 4 : 3,
        productId: Number(productId.value),
        number: number.value,
        remark: remark.value,
        invoiceId: invoiceId.value,
        integral: useIntegral.value,
      }
      if (isVG.value === 2 && reserves.value.length) {
        const checked = checkReserves(reserves.value)
        // Stops before any order is created; `finally` unlocks the button so the field can be
        // corrected and sent again.
        if ('problem' in checked) return msg(checked.problem)
        body.reserveInfoList = checked.list
      }
      showLoading({ title: '' })
      const r = await submitOrder(body)
      hideLoading()
      if (!r.ok) return showFailure(r)
      if (!r.data) return
      // Stored before the pay info is asked: if that request fails, the next tap finds the number
      // and does not create a second order.
      paySn = r.data.paySn
      xelStatEvent({ behaviorType: 'buy' })
      await askPayInfo(paySn)
    } finally {
      submitting.value = false
    }
  }

  return {
    productId,
    number,
    address,
    goods,
    useIntegral,
    integralIndex,
    firstLoad,
    isVG,
    reserves,
    remark,
    invoiceText,
    invoiceId,
    submitting,
    integralAmount,
    memberIntegral,
    enough,
    load,
    confirm,
    changeAddress,
    pickOption,
    noPoints,
    usePicked,
    readInvoice,
    submit,
  }
}
