/**
 * What the order detail shows of an order, as pure functions: the header, the stage rows of a
 * presale or ladder-group order with the countdown each stage calls for, the prescription user
 * and the chat order card of a store group.
 */
import { flag, num, ORDER_TYPE, STAGE } from './codes'
import type { ChildOrder, OrderRecord } from './types'
import { text } from '@/api/read'


export interface StageRow {
  title: string
  amountLabel: string
  amount: string
  /** "定金膨胀" of a presale's first row; empty: no such line */
  expand: string
  payLabel: string
  payAmount: string
  current: boolean
}

/** The countdown a load starts: seconds (with or without the order record) or a clock moment. */
export type CountdownPlan =
  | { kind: 'seconds'; seconds: number; withRecord: boolean }
  | { kind: 'clock'; createdOrDue: 'create' | 'autoReceive' }
  | { kind: 'none' }
  /** no countdown starts, and the countdown text is emptied (a running count goes on) */
  | { kind: 'clearText' }

export interface StagePlan {
  rows: StageRow[]
  countdown: CountdownPlan
}

/** An amount behind "￥", except the text "--", which shows alone. */
export function yuan(v: unknown): string {
  const t = text(v)
  return t === '--' ? '--' : '￥' + t
}

const subState = (o: OrderRecord, info: { orderSubState?: unknown } | null | undefined) => num(info?.orderSubState ?? o.orderSubState)

export function ladderRows(o: OrderRecord): StagePlan {
  const info = o.ladderGroupDetailInfo ?? {}
  const stage = subState(o, info)
  const row1: StageRow = {
    title: '阶段1：等待买家付款',
    amountLabel: '商品定金',
    amount: yuan(info.advanceDeposit),
    expand: '',
    payLabel: '定金需付款',
    payAmount: yuan(info.needAdvanceDeposit),
    current: false,
  }
  if (stage === STAGE.deposit) {
    row1.current = true
    return { rows: [row1], countdown: { kind: 'seconds', seconds: num(o.remainTime) || 0, withRecord: true } }
  }
  if (!(stage > STAGE.deposit)) return { rows: [row1], countdown: { kind: 'none' } }
  row1.title = '阶段1：已完成'
  const row2: StageRow = {
    title: stage === STAGE.balance ? '阶段2：等待买家付款' : '阶段2：已完成',
    amountLabel: '商品尾款',
    amount: yuan(info.remainAmount),
    expand: '',
    payLabel: '尾款需付款',
    payAmount: yuan(info.needRemainAmount),
    current: stage === STAGE.balance,
  }
  if (stage === STAGE.balance && num(info.depositRemainTime) > 0) {
    row2.title = '尾款生成中'
    row2.amount = '--'
    row2.payAmount = '--'
    return { rows: [row1, row2], countdown: { kind: 'seconds', seconds: num(info.depositRemainTime) + 60, withRecord: false } }
  }
  return { rows: [row1, row2], countdown: { kind: 'seconds', seconds: num(info.remainEndTime) || 0, withRecord: false } }
}

export function presaleRows(o: OrderRecord): StagePlan {
  const info = o.presellInfo ?? {}
  const stage = subState(o, info)
  const expand = text(info.firstExpand)
  const row1: StageRow = {
    title: '阶段1：等待买家付款',
    amountLabel: '商品定金',
    amount: yuan(info.depositAmount),
    expand: expand && expand !== '0' && num(expand) !== 0 ? yuan(expand) : '',
    payLabel: '定金需付款',
    payAmount: yuan(info.needDepositAmount),
    current: false,
  }
  const row2: StageRow = {
    title: '阶段2：未开始',
    amountLabel: '商品尾款',
    amount: yuan(info.remainAmount),
    expand: '',
    payLabel: '尾款需付款',
    payAmount: yuan(info.needRemainAmount),
    current: false,
  }
  if (stage === STAGE.deposit) {
    row1.current = true
    return { rows: [row1, row2], countdown: { kind: 'seconds', seconds: num(o.remainTime) || 0, withRecord: false } }
  }
  if (!(stage > STAGE.deposit)) return { rows: [row1, row2], countdown: { kind: 'none' } }
  row1.title = '阶段1：已完成'
  if (stage === STAGE.balance) {
    row2.current = true
    if (flag(info.isStartRemainPay)) {
      row2.title = '阶段2：等待买家付款'
      return { rows: [row1, row2], countdown: { kind: 'seconds', seconds: num(info.remainEndTime) || 0, withRecord: false } }
    }
    row2.title = `阶段2：${text(info.remainStartTime)}开始付尾款`
    return { rows: [row1, row2], countdown: { kind: 'clearText' } }
  }
  row2.title = '阶段2：已完成'
  return { rows: [row1, row2], countdown: { kind: 'none' } }
}

/** A deposit presale: paid in two stages. */
export const isDepositPresale = (o: OrderRecord) =>
  num(o.orderType) === ORDER_TYPE.presale && !!o.presellInfo && num(o.presellInfo.isAllPay) === 0

export const FLASH_CLOSED_STATE = '交易关闭'
export const FLASH_CLOSED_REASON = '支付超时系统自动取消秒杀订单'

/** An unpaid flash sale whose time ran out without a reason is closed on the page alone. */
export function closeExpiredFlashSale(o: OrderRecord): OrderRecord {
  if (num(o.orderType) !== ORDER_TYPE.flashSale || num(o.orderState) !== 10) return o
  if (num(o.remainTime) > 0 || text(o.refuseReason)) return o
  return { ...o, orderState: 0, orderStateValue: FLASH_CLOSED_STATE, refuseReason: FLASH_CLOSED_REASON }
}

/** The countdown an order calls for once its stage rows (if any) are built. */
export function orderCountdown(o: OrderRecord): { plan: CountdownPlan; rows: StageRow[] } {
  const type = num(o.orderType)
  const state = num(o.orderState)
  if (type === ORDER_TYPE.ladderGroup) {
    const p = ladderRows(o)
    return { plan: p.countdown, rows: p.rows }
  }
  if (isDepositPresale(o)) {
    const p = presaleRows(o)
    return { plan: p.countdown, rows: p.rows }
  }
  if (type === ORDER_TYPE.flashSale && state === 10) {
    return { plan: num(o.remainTime) > 0 ? { kind: 'seconds', seconds: num(o.remainTime), withRecord: true } : { kind: 'none' }, rows: [] }
  }
  if (state === 10) return { plan: { kind: 'clock', createdOrDue: 'create' }, rows: [] }
  if (state === 30) return { plan: { kind: 'clock', createdOrDue: 'autoReceive' }, rows: [] }
  return { plan: { kind: 'none' }, rows: [] }
}

export interface Header {
  picture: string
  title: string
  /** the time line under the title; empty: none */
  timeLine: string
  /** the cancellation remark under the reason (state 0) */
  remark: string
}

/** The header by the order's state, with the countdown text as it stands. */
export function headerOf(o: OrderRecord, countdownText: string): Header {
  const state = num(o.orderState)
  const title = text(o.orderStateValue)
  const type = num(o.orderType)
  const presell = o.presellInfo ?? {}
  const ladder = o.ladderGroupDetailInfo ?? {}
  switch (state) {
    case 10: {
      let timeLine = ''
      if (type === ORDER_TYPE.presale && subState(o, presell) === STAGE.balance && !flag(presell.isStartRemainPay)) {
        timeLine = `${text(presell.remainStartTime)} 开始付尾款`
      } else if (type === ORDER_TYPE.flashSale) {
        timeLine = `剩余${countdownText}自动关闭`
      } else if (countdownText) {
        const generating = type === ORDER_TYPE.ladderGroup && subState(o, ladder) === STAGE.balance && num(ladder.depositRemainTime) > 0
        timeLine = `剩余${countdownText}${generating ? '生成' : '自动关闭'}`
      }
      return { picture: 'order-detail/to_pay.png', title, timeLine, remark: '' }
    }
    case 20:
      return {
        picture: 'order-detail/delivered.png',
        title,
        timeLine: type === ORDER_TYPE.presale && presell.deliverTime ? `${text(presell.deliverTime)} 开始发货` : '',
        remark: '',
      }
    case 25:
    case 30:
      return { picture: 'order-detail/wait_receive.png', title, timeLine: '', remark: '' }
    case 40:
      return { picture: 'order-detail/success.png', title, timeLine: '', remark: '' }
    case 0:
      return { picture: 'order-detail/to_pay.png', title, timeLine: text(o.refuseReason), remark: text(o.refuseRemark) }
    default:
      return { picture: 'order-detail/to_pay.png', title, timeLine: '', remark: '' }
  }
}

export interface PrescriptionUser {
  name: string
  sex: string
  age: string
  issued: boolean
}

/** The prescription user of the first prescription entry, or null without one. */
export function prescriptionUser(o: OrderRecord): PrescriptionUser | null {
  const p = o.prescriptionVOList?.[0]
  if (!p) return null
  const sex = num(p.patientSex)
  return {
    name: text(p.patientName),
    sex: Number.isInteger(sex) ? (Math.abs(sex) % 2 === 1 ? '男' : '女') : '',
    age: text(p.patientAge),
    issued: num(p.isHavePrescription) === 1,
  }
}

/** The order card of a store group for the chat room; `productId` carries the line's `orderProductId`. */
export function chatOrderCard(o: OrderRecord, group: ChildOrder): Record<string, unknown> {
  const line = group.orderProductListVOList?.[0] ?? {}
  return {
    orderSn: text(group.orderSn),
    orderStateValue: text(o.orderStateValue),
    createTime: text(o.createTime),
    orderProductList: [
      {
        productId: line.orderProductId,
        goodsName: text(line.goodsName),
        goodsImage: text(line.productImage),
        goodsPrice: text(line.productShowPrice),
      },
    ],
  }
}

/** Not 0 and not empty: the discount rows that show only then. */
export function hasAmount(v: unknown): boolean {
  const t = text(v)
  return t !== '' && Number(t) !== 0
}
