/**
 * The points cashier: the general cashier's choice and pay flow with the points rules — the
 * member's balance pays the whole amount, a balance payment leads to the points orders, a
 * platform payment is confirmed by the points pay info and leads by who opened the cashier.
 */
import { computed, ref } from 'vue'
import { pointsDoPay, pointsPayInfo, pointsPayMethods, pointsPayPwdCheck, pointsPayState } from '@/api/integral'
import { POINTS_RULES } from '@/pay/choice'
import { useCashierPay } from '@/pay/useCashierPay'
import { usePayChoice } from '@/pay/usePayChoice'
import { router } from '@/router'
import { prePage, $back } from '@/router/nav'
import { POINTS_ORDERS } from './useConfirm'
import type { PointsPayInfo } from './types'

export type PayMethodType = 'create' | 'orderList' | 'orderDetail'

export function usePointsCashier() {
  const paySn = ref('')
  const payMethodType = ref<PayMethodType | string>('create')
  const info = ref<PointsPayInfo | null>(null)

  const choice = usePayChoice(() => ({ needPay: info.value?.needPay ?? 0, qmopayBalance: null }), POINTS_RULES)
  const cashier = useCashierPay({
    choice,
    paySn: () => info.value?.paySn ?? paySn.value,
    send: pointsDoPay,
    payState: pointsPayState,
    leadOn: () => leadOn(),
    afterDirect: () => void router.replace(POINTS_ORDERS),
  })

  /** the balance row stands out while the balance covers the amount */
  const balanceCovers = computed(() => !!info.value && Math.round(info.value.balanceAvailable * 100) >= Math.round(info.value.needPay * 100))

  async function loadMethods(): Promise<void> {
    const r = await pointsPayMethods(['create', 'orderList', 'orderDetail'].includes(payMethodType.value) ? 1 : 2)
    if (r.ok) choice.setMethods(r.data ?? [])
  }

  async function loadInfo(): Promise<void> {
    const r = await pointsPayInfo(paySn.value, payMethodType.value === 'create' ? 1 : 2)
    if (!r.ok || !r.data) return
    info.value = r.data
    choice.cardsBalance.value = r.data.balanceAvailable
  }

  async function checkPassword(): Promise<void> {
    const r = await pointsPayPwdCheck()
    if (r.ok && typeof r.data === 'boolean') choice.hasSetPassword.value = r.data
  }

  function start(query: Record<string, string>): void {
    paySn.value = query.paySn ?? ''
    payMethodType.value = query.payMethodType || 'create'
    void loadMethods()
    void loadInfo()
    void checkPassword()
  }

  /** After a platform payment, paid or not: the general orders for a new order, else the page below refreshed and shown. */
  function leadOn(): void {
    if (payMethodType.value === 'create') {
      cashier.leave(() => void router.replaceAll({ path: '/standard2/order/list', query: { state: '0' } }), 1000)
      return
    }
    const below = prePage<Record<string, unknown>>()
    const method = payMethodType.value === 'orderList' ? below.loadData : payMethodType.value === 'orderDetail' ? below.getOrderDetail : undefined
    if (typeof method === 'function') (method as () => void)()
    cashier.leave(() => $back(), 1000)
  }

  return { paySn, payMethodType, info, choice, balanceCovers, start, checkPassword, ...cashier }
}
