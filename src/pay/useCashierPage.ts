/**
 * The state of a cashier page, shared by the order and the month-card cashiers: the pay methods
 * and the pay information of one payment number (each asked once, asked again on "重新加载"),
 * the password check on each return to the page, and the lead-on after a platform payment
 * (a new order or package to its own page, else the page below refreshed and shown again).
 */
import { computed, ref } from 'vue'
import { onHide, onLoad, onShow } from '@/router'
import { prePage, $back } from '@/router/nav'
import { getCurSource } from '@/app/channel'
import { payMethods } from '@/api/pay'
import { failureText, type ApiResult } from '@/api/reply'
import { msg } from '@/utils/api'
import { useTimers } from '@/composables/useTimers'
import { ORDER_RULES, type CashierRules } from './choice'
import { usePayChoice } from './usePayChoice'
import { useCashierPay } from './useCashierPay'
import type { PayInfo, PayReply, PayRequestBody } from './types'

/** 'create' a new order or package; 'orderList' / 'orderDetail' the page below is refreshed */
export type PayMethodType = 'create' | 'orderList' | 'orderDetail'

export interface CashierPageOptions {
  /** `type` of the pay-method list */
  methodsType: 1 | 2 | 3
  rules?: CashierRules
  /** the balance rows follow the channel and `canUseQmoPay` */
  rowsByChannel?: boolean
  /** the pay information as the page loads it */
  info: (paySn: string, payMethodType: PayMethodType) => Promise<ApiResult<PayInfo>>
  /** the pay state asked after a platform payment */
  payState: (paySn: string) => Promise<ApiResult<PayInfo>>
  send: (body: PayRequestBody) => Promise<ApiResult<PayReply>>
  /** 267 on the pay information: the notice's tail and where the page goes 2 s later */
  expired: { notice: string; go: () => void; closesCashier?: boolean }
  /** where a paid-or-not platform payment of a new order or package leads */
  created: () => void
}

const readType = (t: string | undefined): PayMethodType => (t === 'orderList' || t === 'orderDetail' ? t : 'create')

export function useCashierPage(o: CashierPageOptions) {
  const { later } = useTimers()
  const paySn = ref('')
  const payMethodType = ref<PayMethodType>('create')
  const info = ref<PayInfo | null>(null)
  const methodsIn = ref(false)
  const loadFailed = ref('')
  let hidden = false

  const choice = usePayChoice(() => ({ needPay: info.value?.needPay ?? 0, qmopayBalance: info.value?.qmopayBalance ?? null }), o.rules ?? ORDER_RULES)
  const { busy, leave, pay } = useCashierPay({
    choice,
    paySn: () => info.value?.paySn ?? paySn.value,
    send: o.send,
    payState: o.payState,
    leadOn: () => leadOn(),
  })

  const ready = computed(() => methodsIn.value && info.value !== null)

  function bothIn(): void {
    if (!o.rowsByChannel || !ready.value || !info.value) return
    choice.setVisibility(getCurSource(), info.value.canUseQmoPay)
  }

  async function loadMethods(): Promise<void> {
    const r = await payMethods(o.methodsType)
    if (!r.ok) {
      loadFailed.value = failureText(r, '支付方式加载失败')
      return
    }
    choice.setMethods(r.data ?? [])
    methodsIn.value = true
    bothIn()
  }

  async function loadInfo(): Promise<void> {
    const r = await o.info(paySn.value, payMethodType.value)
    if (!r.ok) {
      if (r.kind === 'refused' && r.state === 267) {
        msg(`${r.msg},${o.expired.notice}`, 2000)
        if (o.expired.closesCashier) leave(o.expired.go, 2000)
        else later(o.expired.go, 2000)
        return
      }
      loadFailed.value = failureText(r, '支付信息加载失败')
      return
    }
    if (!r.data) {
      loadFailed.value = '支付信息加载失败'
      return
    }
    info.value = r.data
    bothIn()
  }

  function load(): void {
    loadFailed.value = ''
    if (!methodsIn.value) void loadMethods()
    if (!info.value) void loadInfo()
    void choice.checkPassword()
  }

  /** After the platform payment: the new order's or package's page, else the page below refreshed. */
  function leadOn(): void {
    if (payMethodType.value === 'create') {
      leave(o.created, 1000)
      return
    }
    const below = prePage<Record<string, unknown>>()
    const method = payMethodType.value === 'orderList' ? below.loadData : below.getOrderDetail
    if (typeof method === 'function') (method as () => void)()
    leave(() => $back(), 1000)
  }

  onLoad((q) => {
    paySn.value = q.paySn ?? ''
    payMethodType.value = readType(q.payMethodType)
    load()
  })

  onShow(() => {
    void choice.loadCards()
    // back from setting the pay password, for instance
    if (hidden) void choice.checkPassword()
    hidden = false
  })

  onHide(() => {
    hidden = true
  })

  return { choice, info, ready, loadFailed, busy, pay, load, payMethodType }
}
