/**
 * Paying at a cashier, shared by the order and the month-card cashiers: one pay request at a
 * time; cards or the partner balance lead straight on; a platform payment counts as paid only
 * once the back end confirms it.
 */
import { ref } from 'vue'
import type { ApiResult } from '@/api/reply'
import { msg } from '@/utils/api'
import { hideLoading, showLoading } from '@/platform/ui'
import { requestPayment } from '@/platform/pay'
import { router } from '@/router'
import { failureText, showFailure } from '@/api/reply'
import { useTimers } from '@/composables/useTimers'
import { confirmPaid, type PaidAnswer } from './confirm'
import type { Target } from '@/router'
import { handleActionReply, platformPayment } from './handover'
import type { PayInfo, PayReply, PayRequestBody } from './types'
import type { PayChoice } from './usePayChoice'

const TRADE_SUCCESS = '/standard2/order/tradeSuccess'

export interface CashierPayOptions {
  choice: PayChoice
  /** the payment number being paid */
  paySn: () => string
  /** the pay request */
  send: (body: PayRequestBody) => Promise<ApiResult<PayReply>>
  /** the back end's pay state of the number: paid once nothing is left to pay */
  payState?: (paySn: string) => Promise<ApiResult<PayInfo>>
  /** asks the back end whether the payment went through, in place of `payState` */
  confirm?: () => Promise<PaidAnswer>
  /** where a platform payment, paid or not, leads on */
  leadOn: () => void
  /** where a payment settled at once (cards, the balance) leads, 1,000 ms after "支付成功!"; `paidPage` or trade success by default */
  afterDirect?: (paySn: string) => void
  /** a failed or cancelled platform payment stays on the cashier instead of leading on */
  stayOnFailure?: boolean
  /** the page that replaces the cashier after a payment on the back end; trade success by default */
  paidPage?: (paySn: string) => Target
}

export function useCashierPay(o: CashierPayOptions) {
  const { later } = useTimers()
  const busy = ref(false)
  let closed = false

  /** Leaves the cashier after `ms`; no payment starts meanwhile. */
  function leave(fn: () => void, ms: number): void {
    closed = true
    later(fn, ms)
  }

  async function payStateAnswer(): Promise<PaidAnswer> {
    if (!o.payState) return 'unpaid'
    const r = await o.payState(o.paySn())
    if (!r.ok) return r.kind === 'refused' && r.state === 267 ? 'paid' : 'unpaid'
    return r.data && r.data.needPay === 0 ? 'paid' : 'unpaid'
  }

  async function backEndConfirms(): Promise<boolean> {
    showLoading({ title: '支付结果确认中' })
    try {
      return await confirmPaid(o.confirm ?? payStateAnswer, { cancelled: () => closed })
    } finally {
      hideLoading()
    }
  }

  async function pay(): Promise<void> {
    if (busy.value || closed) return
    const sn = o.paySn()
    const step = o.choice.step(sn)
    if (step.kind === 'toast') return msg(step.text, step.duration)
    if (step.kind === 'needPassword') return void o.choice.askSetPassword()
    busy.value = true
    showLoading({ title: '' })
    const r = await o.send(step.body)
    hideLoading()
    if (!r.ok) {
      busy.value = false
      if (r.kind === 'network') return showFailure(r)
      msg(failureText(r, '支付失败,请重试～'))
      if (o.choice.password.value) o.choice.password.value = ''
      return
    }
    if (step.direct) {
      msg('支付成功!', 700)
      const target: Target = o.paidPage?.(sn) ?? { path: TRADE_SUCCESS, query: { orderSn: sn, sourceType: 'tradeSuccess' } }
      const after = o.afterDirect ?? (() => void router.replace(target))
      leave(() => after(sn), 1000)
      return
    }
    const reply = r.data
    if (handleActionReply(reply)) {
      busy.value = false
      return
    }
    const paid = await requestPayment(platformPayment(step.platform, reply?.payData)).then(
      () => true,
      // failed or cancelled on the phone
      () => false,
    )
    if (paid) {
      if (await backEndConfirms()) msg('支付成功!', 700)
      else msg('支付结果确认中', 1500)
    } else {
      msg('支付失败,请重试～')
      if (o.stayOnFailure) {
        busy.value = false
        return
      }
    }
    busy.value = false
    o.leadOn()
  }

  return { busy, leave, pay, closed: () => closed }
}
