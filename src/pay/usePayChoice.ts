/**
 * The pay-method choice of a cashier, shared by the order cashier and the month-card cashier:
 * the rows with their pictures and visibility, the chosen method, the split payment (cards
 * plus a second method for the rest), the pay password field, and the pay request's body.
 */
import { computed, ref } from 'vue'
import { img } from '@/global'
import { msg } from '@/utils/api'
import { showModal } from '@/platform/ui'
import { router } from '@/router'
import { allCardsBalance, payPwdCheck, type PayMethodRow } from '@/api/pay'
import {
  ORDER_RULES,
  PAY_PWD_TIP,
  centsText,
  chooseRow,
  firstChoice,
  isPayPassword,
  payStep,
  withVisibility,
  type CashierRules,
  type PayStep,
} from './choice'
import type { PayMethodRecord } from './types'

export const SET_PAY_PWD_PAGE = '/standard2/account/managePwd'

export function payIcon(code: string): string {
  return img(`pay/${code}_pay_icon.png`)
}

export interface PayAmounts {
  needPay: number
  qmopayBalance: number | null
  /** the member's balance, for cashiers whose rules pay the whole amount from it */
  balance?: number | null
}

/** `rules`: the order cashier's by default; the month card passes its own (`MONTH_CARD_RULES`). */
export function usePayChoice(amounts: () => PayAmounts, rules: CashierRules = ORDER_RULES) {
  const methods = ref<PayMethodRecord[]>([])
  const chosen = ref<PayMethodRecord | null>(null)
  const second = ref<PayMethodRecord | null>(null)
  const isNeed = ref(false)
  const restCents = ref(0)
  const showPassword = ref(false)
  const password = ref('')
  const passwordVisible = ref(false)
  const cardsBalance = ref<number | null>(null)
  const hasSetPassword = ref(false)

  const shownMethods = computed(() => methods.value.filter((m) => m.isShowPay))
  /** the list for the rest: every shown row but the cards */
  const restMethods = computed(() => shownMethods.value.filter((m) => m.payMethod !== 'balance'))
  const rest = computed(() => centsText(restCents.value))

  /** Keeps the rows of a methods reply and chooses the first (no checks, no password field). */
  function setMethods(rows: PayMethodRow[]): void {
    // rows shown by channel wait for `setVisibility`
    methods.value = rows.map((r) => ({ ...r, payIcon: payIcon(r.payMethod), isShowPay: !rules.rowsByChannel }))
    chosen.value = firstChoice(methods.value)
  }

  /** Sets which rows are shown, once both the rows and the pay information are in. */
  function setVisibility(channel: string, canUseQmoPay: boolean): void {
    methods.value = withVisibility(methods.value, channel, { canUseQmoPay })
    if (chosen.value) chosen.value = methods.value.find((m) => m.payMethod === chosen.value?.payMethod) ?? null
  }

  async function askSetPassword(): Promise<void> {
    const r = await showModal({ title: '温馨提示!', content: '未设置支付密码', confirmText: '立即设置', cancelText: '取消' })
    if (r.confirm) void router.push({ path: SET_PAY_PWD_PAGE, query: { source: 'set_pay' } })
  }

  /** A tap on a row of the main list. */
  function choose(row: PayMethodRecord): void {
    const a = amounts()
    const out = chooseRow(row.payMethod, {
      needPay: a.needPay,
      qmopayBalance: a.qmopayBalance,
      balance: a.balance,
      cardsBalance: cardsBalance.value,
      hasSetPassword: hasSetPassword.value,
    }, rules)
    if (out.kind === 'toast') return msg(out.text)
    if (out.kind === 'needPassword') return void askSetPassword()
    chosen.value = row
    showPassword.value = (rules.keepPasswordBox === true && showPassword.value) || out.showPassword
    isNeed.value = out.isNeed
    restCents.value = out.restCents
  }

  function chooseSecond(row: PayMethodRecord): void {
    second.value = row
  }

  /** Leaving the password field: a text that breaks the rule is refused and emptied. */
  function leavePassword(): void {
    if (!isPayPassword(password.value)) {
      msg(PAY_PWD_TIP, 1000)
      password.value = ''
    }
  }

  /** Asks whether the member has a pay password; a failed check leaves what was known. */
  async function checkPassword(): Promise<void> {
    const r = await payPwdCheck()
    if (r.ok && typeof r.data === 'boolean') hasSetPassword.value = r.data
  }

  /** Asks for the balance of the member's cards; a failed request counts as none. */
  async function loadCards(): Promise<void> {
    const r = await allCardsBalance()
    cardsBalance.value = r.ok ? (r.data ?? 0) : 0
  }

  function step(paySn: string): PayStep {
    return payStep({
      chosen: chosen.value,
      second: second.value,
      isNeed: isNeed.value,
      hasSetPassword: hasSetPassword.value,
      password: password.value,
      paySn,
    }, rules)
  }

  return {
    methods,
    shownMethods,
    restMethods,
    chosen,
    second,
    isNeed,
    rest,
    showPassword,
    password,
    passwordVisible,
    cardsBalance,
    hasSetPassword,
    setMethods,
    setVisibility,
    choose,
    chooseSecond,
    leavePassword,
    askSetPassword,
    checkPassword,
    loadCards,
    step,
  }
}

export type PayChoice = ReturnType<typeof usePayChoice>
