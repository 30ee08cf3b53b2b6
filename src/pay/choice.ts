/**
 * The pay-method choice of a cashier: which rows are shown, what a tap on a row does, and the
 * body of the pay request (cards alone, cards plus a second method for the rest, or one method).
 * Shared by every cashier; amounts are compared as numbers and the rest is computed in cents.
 */
import type { PayInfo, PayMethodCode, PayMethodRecord, PayRequestBody } from './types'

export const PAY_PWD_RE = /^[\w.]{6,20}$/
export const PAY_PWD_TIP = '请输入6~20位英文、数字或符号'
export const QMO_SHORT = '您的商保余额不足!'
export const CARDS_SHORT = '您的消费卡余额不足,请选择其他支付方式！'
export const SECOND_MISSING = '消费卡余额不足,请选择其他支付方式'
export const BALANCE_SHORT = '您的余额不足,请选择其他支付方式！'
export const CHOOSE_METHOD = '请选择支付方式'
/** the month-card cashier's text, written so */
export const CHOOSE_METHOD_CARD = '请请选择支付方式'
/** the split payment's pay type */
export const SPLIT_PAY_TYPE = 'BALANCE+MWEB'

/** What sets one cashier's choice apart from another's. */
export interface CashierRules {
  /** rows are shown by channel (`isShown`); otherwise every row is shown */
  rowsByChannel: boolean
  /** the partner balance is checked against the amount and paid with the pay password */
  partnerChecked: boolean
  /** the toast of "立即支付" without a chosen method; empty: the tap does nothing */
  chooseMethodText: string
  /** false: the balance pays the whole amount or is refused with `balanceShortText`, no second method for the rest */
  splitRest?: boolean
  /** the toast of a balance below the amount */
  balanceShortText?: string
  /** once shown, the password box stays while the page lives */
  keepPasswordBox?: boolean
  /** "balance" is the member's own balance (`ChoiceContext.balance`), chosen only when it covers the whole amount */
  wholeBalance?: boolean
}

export const ORDER_RULES: CashierRules = { rowsByChannel: true, partnerChecked: true, chooseMethodText: CHOOSE_METHOD }
/** the month card: every row shown, the partner balance chosen and paid like a platform method but settled at once */
export const MONTH_CARD_RULES: CashierRules = { rowsByChannel: false, partnerChecked: false, chooseMethodText: CHOOSE_METHOD_CARD }
/** the promoter gift bag: rows by channel, the member's balance in place of the cards, no split payment */
export const GIFT_BAG_RULES: CashierRules = { rowsByChannel: true, partnerChecked: true, chooseMethodText: CHOOSE_METHOD, wholeBalance: true }

/** the points cashier: the member's balance pays the whole amount; no method chosen, no payment */
export const POINTS_RULES: CashierRules = {
  rowsByChannel: false,
  partnerChecked: true,
  chooseMethodText: '',
  splitRest: false,
  balanceShortText: BALANCE_SHORT,
  keepPasswordBox: true,
}

export function toCents(yuan: number | null | undefined): number {
  return typeof yuan === 'number' && Number.isFinite(yuan) ? Math.round(yuan * 100) : 0
}

export function centsText(cents: number): string {
  return (cents / 100).toFixed(2)
}

export function isPayPassword(text: string): boolean {
  return PAY_PWD_RE.test(text)
}

/** `isShowPay` of a row: in the partner channel only the partner balance, when the order allows it. */
export function isShown(code: PayMethodCode, channel: string, canUseQmoPay: boolean): boolean {
  if (channel === 'qmo') return code === 'qmopay' && canUseQmoPay
  return code !== 'qmopay'
}

export function withVisibility(rows: PayMethodRecord[], channel: string, info: Pick<PayInfo, 'canUseQmoPay'>): PayMethodRecord[] {
  return rows.map((r) => ({ ...r, isShowPay: isShown(r.payMethod, channel, info.canUseQmoPay) }))
}

/** The row chosen when the list arrives: the first, unless it is the partner balance. */
export function firstChoice(rows: PayMethodRecord[]): PayMethodRecord | null {
  const first = rows[0]
  return first && first.payMethod !== 'qmopay' ? first : null
}

export interface ChoiceContext {
  needPay: number
  /** the cards' total; null while it is not yet known */
  cardsBalance: number | null
  hasSetPassword: boolean
  qmopayBalance: number | null
  /** the member's balance, for cashiers with `wholeBalance` */
  balance?: number | null
}

export type ChoiceOutcome =
  | { kind: 'toast'; text: string }
  | { kind: 'needPassword' }
  | { kind: 'choose'; showPassword: boolean; isNeed: boolean; restCents: number }

/** What a tap on a row of the main list does. */
export function chooseRow(code: PayMethodCode, ctx: ChoiceContext, rules: CashierRules = ORDER_RULES): ChoiceOutcome {
  const need = toCents(ctx.needPay)
  if (code === 'qmopay' && rules.partnerChecked) {
    if (toCents(ctx.qmopayBalance) < need) return { kind: 'toast', text: QMO_SHORT }
    return { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }
  }
  if (code === 'balance') {
    if (!ctx.hasSetPassword) return { kind: 'needPassword' }
    if (rules.wholeBalance) {
      if (toCents(ctx.balance) < need) return { kind: 'toast', text: BALANCE_SHORT }
      return { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }
    }
    const cards = toCents(ctx.cardsBalance)
    if (rules.splitRest === false) {
      if (cards < need) return { kind: 'toast', text: rules.balanceShortText ?? CARDS_SHORT }
      return { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }
    }
    if (cards <= 0) return { kind: 'toast', text: CARDS_SHORT }
    if (cards >= need) return { kind: 'choose', showPassword: true, isNeed: false, restCents: 0 }
    return { kind: 'choose', showPassword: true, isNeed: true, restCents: need - cards }
  }
  return { kind: 'choose', showPassword: false, isNeed: false, restCents: 0 }
}

export interface PayState {
  chosen: PayMethodRecord | null
  second: PayMethodRecord | null
  isNeed: boolean
  hasSetPassword: boolean
  password: string
  paySn: string
}

export type PayStep =
  | { kind: 'toast'; text: string; duration?: number }
  | { kind: 'needPassword' }
  /** `direct`: paid by cards or the partner balance on the back end; otherwise `platform` names the method handed to the platform payment */
  | { kind: 'send'; body: PayRequestBody; direct: boolean; platform: PayMethodCode | '' }

/** The pay request for "立即支付", or why none is sent. */
export function payStep(s: PayState, rules: CashierRules = ORDER_RULES): PayStep {
  const c = s.chosen
  if (!c || !c.isShowPay) return { kind: 'toast', text: rules.chooseMethodText, duration: 1000 }
  const body: PayRequestBody = { payType: c.payType, payMethod: c.payMethod, paySn: s.paySn }
  if (c.payMethod === 'qmopay') {
    if (!rules.partnerChecked) return { kind: 'send', body, direct: true, platform: '' }
    if (!s.password) return { kind: 'toast', text: PAY_PWD_TIP, duration: 1000 }
    return { kind: 'send', body: { ...body, payPwd: s.password }, direct: true, platform: '' }
  }
  if (c.payMethod === 'balance') {
    if (s.isNeed && !s.second) return { kind: 'toast', text: SECOND_MISSING }
    if (!s.hasSetPassword) return { kind: 'needPassword' }
    if (s.isNeed && s.second) {
      return {
        kind: 'send',
        body: { ...body, payType: SPLIT_PAY_TYPE, payMethod: s.second.payMethod, payPwd: s.password },
        direct: false,
        platform: s.second.payMethod,
      }
    }
    return { kind: 'send', body: { ...body, payPwd: s.password }, direct: true, platform: '' }
  }
  return { kind: 'send', body, direct: false, platform: c.payMethod }
}
