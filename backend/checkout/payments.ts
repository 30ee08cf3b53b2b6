/**
 * Payment numbers of the checkout, kept in memory and reset with the data: which orders a
 * number pays, and the scriptable answers of the pay-state call. The orders themselves live in
 * the one order store (orders/store.ts).
 */
import { onReset } from '../db'
import { addPayable } from '../pay/store'

export interface Payment {
  paySn: string
  memberId: number
  orderSns: string[]
  /** cents */
  needPay: number
  asked: number
  /** the balance of deposit orders */
  balance: boolean
}

/** One answer of the pay-state call: a deal state, or a refusal. */
export type PayAnswer = { dealState: number } | { state: number; msg: string }

/** Under `npm start` an order is being created at the first ask and ready at the second. */
const DEFAULT_SCRIPT: PayAnswer[] = [{ dealState: 1 }, { dealState: 3 }]

const payments = new Map<string, Payment>()
let script: PayAnswer[] = DEFAULT_SCRIPT
let serial = 0

function seed(): void {
  payments.clear()
  script = DEFAULT_SCRIPT
  serial = 0
}
seed()
onReset(seed)

/** A new payment number. */
export function newPaySn(): string {
  serial += 1
  return `9${Date.now()}${String(serial).padStart(3, '0')}`
}

export function findPayment(paySn: string): Payment | undefined {
  return payments.get(paySn)
}

/** Records a payment number for orders; the cashier pays the same number. */
export function createPayment(paySn: string, memberId: number, orderSns: string[], needPay: number, balance: boolean): Payment {
  const p: Payment = { paySn, memberId, orderSns, needPay, asked: 0, balance }
  payments.set(p.paySn, p)
  addPayable({ paySn: p.paySn, memberId, needPay: (Math.round(needPay) / 100).toFixed(2), orderSns, canUseQmoPay: false, qmopayBalance: null })
  return p
}

/** Sets the answers of the pay-state call for every payment number (the last one repeats). */
export function setPayScript(answers: PayAnswer[]): void {
  script = answers.length ? answers : DEFAULT_SCRIPT
}

/** The next scripted answer for a payment number. */
export function nextPayAnswer(p: Payment): PayAnswer {
  const a = script[Math.min(p.asked, script.length - 1)]
  p.asked += 1
  return a
}
