/**
 * The gift-bag cashier: a new payment number on every opening, the order cashier's method
 * choice with the member's balance paying the whole amount, and a payment that counts only
 * once the back end reports the member a promoter.
 */
import { computed, ref } from 'vue'
import { payMethods } from '@/api/pay'
import { buyGiftBag, giftDoPay, spreaderInfo } from '@/api/spreader'
import { failureText } from '@/api/reply'
import { GIFT_BAG_RULES, toCents } from '@/pay/choice'
import type { PaidAnswer } from '@/pay/confirm'
import { useCashierPay } from '@/pay/useCashierPay'
import { usePayChoice } from '@/pay/usePayChoice'
import { router } from '@/router'
import { msg } from '@/utils/api'
import { getCurSource } from '@/app/channel'
import type { GiftPayment } from './shop-types'

export const PROMOTER_CENTRE = '/extra/tshou/user/user'

/** The member counts as paid once the back end says they are a promoter. */
export async function promoterConfirmed(): Promise<PaidAnswer> {
  const r = await spreaderInfo()
  return r.ok && r.data?.isSpreader === true ? 'paid' : 'unpaid'
}

export function useGiftCashier() {
  const payment = ref<GiftPayment>({ paySn: '', needPay: 0, balanceAvailable: 0 })
  const choice = usePayChoice(
    () => ({ needPay: payment.value.needPay, qmopayBalance: null, balance: payment.value.balanceAvailable }),
    GIFT_BAG_RULES,
  )
  const toCentre = () => void router.replace(PROMOTER_CENTRE)
  const cashier = useCashierPay({
    choice,
    paySn: () => payment.value.paySn,
    send: giftDoPay,
    confirm: promoterConfirmed,
    stayOnFailure: true,
    paidPage: () => PROMOTER_CENTRE,
    leadOn: () => cashier.leave(toCentre, 1000),
  })

  /** the balance covers the amount */
  const balanceEnough = computed(() => toCents(payment.value.balanceAvailable) >= toCents(payment.value.needPay))

  async function buy(): Promise<void> {
    const r = await buyGiftBag()
    if (!r.ok) return msg(failureText(r))
    if (r.data) payment.value = r.data
  }

  async function loadMethods(): Promise<void> {
    const r = await payMethods(1)
    // the list stays empty; the button does nothing then
    if (!r.ok) return
    choice.setMethods(r.data ?? [])
    choice.setVisibility(getCurSource(), false)
  }

  function open(): void {
    void buy()
    void loadMethods()
    void choice.checkPassword()
  }

  /** "立即支付": nothing until a method is chosen; one request at a time. */
  function payNow(): void {
    if (!choice.chosen.value) return
    void cashier.pay()
  }

  return { payment, choice, busy: cashier.busy, balanceEnough, open, payNow }
}
