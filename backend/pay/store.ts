/**
 * Stored money of the local back end: payment numbers and what pays them, consumption cards,
 * the member's one balance with its log, and balance recharges. Sample data in data/pay.json.
 */
import { db, onReset } from '../db'
import { ordersOfPaySn, payOrders, timeText } from '../orders/store'

export interface PayableRecord {
  paySn: string
  memberId: number
  /** yuan, two decimals */
  needPay: string
  orderSns: string[]
  canUseQmoPay: boolean
  qmopayBalance: string | null
  paid?: boolean
  /** a payment started with the platform that waits for the provider's notice */
  pending?: { payMethod: string; cards: number }
  /** what is paid: goods orders (the default) or a month-card package */
  kind?: 'package'
}

type PaidListener = (p: PayableRecord) => void
const paidListeners: PaidListener[] = []

/** Stores that own what a payment number pays for (the month card) hear when it is paid. */
export function onPayablePaid(fn: PaidListener): void {
  paidListeners.push(fn)
}

/** A paid number: its goods orders move on in the order store, other owners hear of it. */
function paidNow(p: PayableRecord, paymentCode: string): void {
  if (p.kind !== 'package') payOrders([...new Set([...p.orderSns, ...ordersOfPaySn(p.paySn).map((o) => o.orderSn)])], paymentCode)
  for (const fn of paidListeners) fn(p)
}

export interface CardRecord {
  cardId: string
  cardPass: string
  memberId: number | null
  cardSum: string
  cardBalance: string
  cardState: number
  createTime: string
}

export interface LogEntry {
  memberId: number
  state: number
  stateValue: string
  description: string
  createTime: string
  changeValue: string
}

export interface RechargeRecord {
  rechargeId: number
  rechargeSn: string
  memberId: number
  payAmount: string
  payState: number
  rechargeState: number
  rechargeName: string
  tradeSn: string
  createTime: string
  payMethod?: string
}

interface PayData {
  payMethods: { payMethod: string; payMethodName: string; payType: string }[]
  rechargeMethods: string[]
  paySns: PayableRecord[]
  cards: CardRecord[]
  /** the starting balance of each member, yuan */
  balances: Record<string, string>
  recharges: RechargeRecord[]
  agreements: Record<string, { title: string; content: string }>
}

export function payData(): PayData {
  return db.pay as PayData
}

/** Cents of a yuan amount given as text or number (NaN when it is neither). */
export function cents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

export function yuan(c: number): string {
  return (c / 100).toFixed(2)
}

const DAY = 86400_000

/** The sample log: more than ten entries of each kind for the sample member, on the days before today. */
function sampleLog(): LogEntry[] {
  const out: LogEntry[] = []
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  for (let i = 0; i < 13; i++) {
    const day = today.getTime() - (i + 1) * DAY
    out.push({
      memberId: 1001,
      state: 1,
      stateValue: i % 3 === 0 ? '退款' : '充值',
      description: i % 3 === 0 ? `订单退款 77261201${String(i).padStart(8, '0')}` : '余额充值',
      createTime: timeText(day + (10 * 60 + 10 + i) * 60_000),
      changeValue: yuan(1000 + i * 250),
    })
    out.push({
      memberId: 1001,
      state: 2,
      stateValue: '消费',
      description: `订单支付 77261201${String(50 + i).padStart(8, '0')}`,
      createTime: timeText(day + (18 * 60 + 20 + i) * 60_000),
      changeValue: yuan(590 + i * 130),
    })
  }
  return out.sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
}

/** The balance of each member in cents, from the sample's starting balances. */
let wallets = new Map<number, number>()

function install(): void {
  const pay = payData()
  // the card agreement is served by the agreement endpoint beside the others
  db.agreements = { ...(db.agreements ?? {}), ...pay.agreements }
  db.balanceLog = sampleLog()
  wallets = new Map(Object.entries(pay.balances).map(([id, v]) => [Number(id), cents(v)]))
}
install()
onReset(install)

export function balanceLog(): LogEntry[] {
  return db.balanceLog as LogEntry[]
}

/** The member's balance in cents: what "我的", the wallet and every cashier show. */
export function balanceCents(memberId: number): number {
  return wallets.get(memberId) ?? 0
}

/** What moves a balance: the log line's kind and the direction of the move. */
export const BALANCE_MOVES = {
  recharge: { state: 1, stateValue: '充值' },
  refund: { state: 1, stateValue: '退款' },
  pay: { state: 2, stateValue: '消费' },
} as const
export type BalanceMove = keyof typeof BALANCE_MOVES

/**
 * Moves the member's balance by a whole positive number of cents and writes its log line, timed
 * now. A payment above the balance, or an amount that is not a positive whole number of cents,
 * moves nothing and answers false.
 */
export function moveBalance(memberId: number, move: BalanceMove, amountCents: number, description: string): boolean {
  if (!Number.isInteger(amountCents) || amountCents <= 0) return false
  const { state, stateValue } = BALANCE_MOVES[move]
  const have = balanceCents(memberId)
  if (state === 2 && have < amountCents) return false
  wallets.set(memberId, state === 1 ? have + amountCents : have - amountCents)
  balanceLog().unshift({ memberId, state, stateValue, description, createTime: timeText(Date.now()), changeValue: yuan(amountCents) })
  return true
}

export function payableOf(paySn: string): PayableRecord | undefined {
  const known = payData().paySns.find((p) => p.paySn === paySn)
  if (known) return known
  // an unpaid order of the order list is paid by its own payment number
  const unpaid = paySn ? ordersOfPaySn(paySn).filter((o) => o.orderState === 10) : []
  if (!unpaid.length) return undefined
  const total = unpaid.reduce((sum, o) => sum + cents(o.actualPayment), 0)
  return addPayable({ paySn, memberId: unpaid[0].memberId, needPay: yuan(total), orderSns: unpaid.map((o) => String(o.orderSn)), canUseQmoPay: false, qmopayBalance: null })
}

/** Adds a payment number (the checkout's new orders). */
export function addPayable(record: Omit<PayableRecord, 'paid' | 'pending'>): PayableRecord {
  const rec: PayableRecord = { ...record }
  const list = payData().paySns
  const i = list.findIndex((p) => p.paySn === record.paySn)
  if (i >= 0) list[i] = rec
  else list.push(rec)
  return rec
}

export function memberCards(memberId: number): CardRecord[] {
  return payData()
    .cards.filter((c) => c.memberId === memberId)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
}

/** Cents on the member's cards in use. */
export function cardsBalance(memberId: number): number {
  return memberCards(memberId)
    .filter((c) => c.cardState === 0)
    .reduce((s, c) => s + cents(c.cardBalance), 0)
}

/** Takes the amount from the member's cards in use, oldest first. */
function takeFromCards(memberId: number, amount: number): void {
  let left = amount
  const cards = memberCards(memberId)
    .filter((c) => c.cardState === 0)
    .reverse()
  for (const c of cards) {
    if (left <= 0) break
    const have = cents(c.cardBalance)
    const take = Math.min(have, left)
    c.cardBalance = yuan(have - take)
    left -= take
  }
}

/**
 * Marks a payment number paid (by cards, the partner balance, or the provider's notice of a
 * platform payment). Cards held for a split payment are taken now. Answers false for an
 * unknown or already paid number.
 */
export function markPaySnPaid(paySn: string): boolean {
  const p = payableOf(paySn)
  if (!p || p.paid) return false
  const cardsPart = p.pending?.cards ?? 0
  // card payments change the cards' own balances, not the member's balance or its log
  if (cardsPart > 0) takeFromCards(p.memberId, cardsPart)
  const code = p.pending?.payMethod ?? (cardsPart > 0 ? 'CARD' : 'BALANCE')
  p.paid = true
  p.pending = undefined
  paidNow(p, code)
  return true
}

/** Pays a payment number wholly from the member's cards. */
export function payByCards(p: PayableRecord): void {
  const amount = cents(p.needPay)
  takeFromCards(p.memberId, amount)
  p.paid = true
  p.pending = undefined
  paidNow(p, 'CARD')
}

export function rechargeOf(memberId: number, by: { rechargeSn?: string; rechargeId?: number }): RechargeRecord | undefined {
  return payData().recharges.find(
    (r) => r.memberId === memberId && (by.rechargeSn !== undefined ? r.rechargeSn === by.rechargeSn : r.rechargeId === by.rechargeId),
  )
}

let rechargeSeq = 0
onReset(() => (rechargeSeq = 0))

export function createRecharge(memberId: number, amountCents: number, payMethod: string): RechargeRecord {
  rechargeSeq++
  const list = payData().recharges
  const id = Math.max(300, ...list.map((r) => r.rechargeId)) + 1
  const rec: RechargeRecord = {
    rechargeId: id,
    rechargeSn: `55261226${String(memberId).padStart(4, '0')}${String(rechargeSeq).padStart(4, '0')}`,
    memberId,
    payAmount: yuan(amountCents),
    payState: 1,
    rechargeState: 1,
    rechargeName: payMethod === 'alipay' ? '支付宝支付' : '微信支付',
    tradeSn: '',
    createTime: timeText(Date.now()),
    payMethod,
  }
  list.unshift(rec)
  return rec
}

/** The provider's notice of a paid recharge: the balance rises and the log says so. */
export function markRechargePaid(rechargeSn: string): boolean {
  const r = payData().recharges.find((x) => x.rechargeSn === rechargeSn)
  if (!r || r.payState === 2) return false
  r.payState = 2
  r.rechargeState = 2
  r.tradeSn = `42000026${r.rechargeSn.slice(-8)}${String(r.rechargeId).padStart(6, '0')}`
  return moveBalance(r.memberId, 'recharge', cents(r.payAmount), '余额充值')
}

/** What the platform payment gets for a method: the app fields for messenger pay, the order text for Alipay. */
export function platformPayData(payMethod: string, sn: string, amountCents: number): unknown {
  const nonce = sn.slice(-8)
  if (payMethod === 'wx') {
    return {
      appId: 'wx-sample-app',
      nonceStr: `n${nonce}`,
      packageValue: 'Sign=WXPay',
      partnerId: '1900000109',
      prepayId: `wx26${sn}`,
      timeStamp: '1798272000',
      sign: `sample-sign-${nonce}`,
    }
  }
  if (payMethod === 'alipay') {
    return `app_id=sample&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: sn, total_amount: yuan(amountCents) }))}&sign=sample-sign-${nonce}`
  }
  return ''
}
