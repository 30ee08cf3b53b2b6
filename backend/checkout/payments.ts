/**
 * Orders and payment numbers of the local back end, kept in memory and reset with the data:
 * submitted orders, their payment records, and the scriptable answers of the pay-state call.
 */
import { db, onReset } from '../db'
import { addPayable } from '../pay/store'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Order {
  orderSn: string
  memberId: number
  paySn: string
  storeId: number
  productList: Rec[]
  /** amount of this order in cents */
  amount: number
  promotionType?: number
  /** 101 deposit to pay, 102 balance to pay (deposit orders) */
  stage?: number
  remark: string
  address: Rec | null
  reserveInfoList: Rec[]
  paid: boolean
}

export interface Payment {
  paySn: string
  memberId: number
  orderSns: string[]
  /** cents */
  needPay: number
  asked: number
  balance: boolean
}

/** One answer of the pay-state call: a deal state, or a refusal. */
export type PayAnswer = { dealState: number } | { state: number; msg: string }

/** Under `npm start` an order is being created at the first ask and ready at the second. */
const DEFAULT_SCRIPT: PayAnswer[] = [{ dealState: 1 }, { dealState: 3 }]

const orders = new Map<string, Order>()
const payments = new Map<string, Payment>()
let script: PayAnswer[] = DEFAULT_SCRIPT
let serial = 0

function seed(): void {
  orders.clear()
  payments.clear()
  script = DEFAULT_SCRIPT
  serial = 0
  for (const o of ((db.checkout as Rec | undefined)?.orders ?? []) as Rec[]) {
    orders.set(o.orderSn, {
      orderSn: o.orderSn,
      memberId: o.memberId,
      paySn: '',
      storeId: 0,
      productList: [{ productId: o.productId, buyNum: o.number }],
      amount: 0,
      stage: o.stage,
      remark: '',
      address: null,
      reserveInfoList: [],
      paid: false,
    })
  }
}
seed()
onReset(seed)

function stamp(prefix: string): string {
  serial += 1
  return `${prefix}${Date.now()}${String(serial).padStart(3, '0')}`
}

export function findOrder(orderSn: string): Order | undefined {
  return orders.get(orderSn)
}

export function findPayment(paySn: string): Payment | undefined {
  return payments.get(paySn)
}

export function createOrder(o: Omit<Order, 'orderSn' | 'paid'>): Order {
  const order: Order = { ...o, orderSn: stamp('7'), paid: false }
  orders.set(order.orderSn, order)
  return order
}

export function createPayment(memberId: number, orderSns: string[], needPay: number, balance: boolean): Payment {
  const p: Payment = { paySn: stamp('9'), memberId, orderSns, needPay, asked: 0, balance }
  payments.set(p.paySn, p)
  // the cashier pays the same number
  addPayable({ paySn: p.paySn, memberId, needPay: (Math.round(needPay) / 100).toFixed(2), orderSns, canUseQmoPay: false, qmopayBalance: null })
  for (const sn of orderSns) {
    const o = orders.get(sn)
    if (o && !balance) o.paySn = p.paySn
  }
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

export function ordersOf(memberId: number): Order[] {
  return [...orders.values()].filter((o) => o.memberId === memberId)
}
