/**
 * The rules that differ between the order list and the order detail: which buttons an order
 * shows, when a cancel warns about the deposit, and when "立即支付" goes to the balance
 * payment of the order confirmation instead of the cashier. Taken literally per page.
 */
import { flag, num, ORDER_TYPE, STAGE } from './codes'
import type { OrderGoodsLine, OrderRecord } from './types'

export type OrderButton = 'changeAddress' | 'delete' | 'logistics' | 'receive' | 'evaluate' | 'cancel' | 'pay'

export const BUTTON_TEXT: Record<OrderButton, string> = {
  changeAddress: '修改地址',
  delete: '删除订单',
  logistics: '查看物流',
  receive: '确认收货',
  evaluate: '评价',
  cancel: '取消订单',
  pay: '立即支付',
}

const isDeposit = (o: OrderRecord) => num(o.orderType) === ORDER_TYPE.presale || num(o.orderType) === ORDER_TYPE.ladderGroup
const delivered = (o: OrderRecord) => num(o.isVirtualGoods) === 1

/** The buttons of a list row, in their order. */
export function listButtons(o: OrderRecord): OrderButton[] {
  if (num(o.state) === 9) return []
  const s = num(o.orderState)
  const out: OrderButton[] = []
  if ((s === 10 || s === 20) && delivered(o)) out.push('changeAddress')
  if (s === 0 || s === 40 || s === 50) out.push('delete')
  if ((s === 25 || s === 30 || s === 40) && delivered(o)) out.push('logistics')
  if (s === 30) out.push('receive')
  if (s === 40 && num(o.evaluateState) !== 3) out.push('evaluate')
  if (s === 10) out.push('cancel')
  if (s === 10 && !(isDeposit(o) && num(o.orderSubState) === STAGE.balance && num(o.depositRemainTime) > 0)) out.push('pay')
  return out
}

const ladder = (o: OrderRecord) => o.ladderGroupDetailInfo ?? {}
const presell = (o: OrderRecord) => o.presellInfo ?? {}

/** Whether the detail may offer "立即支付" (besides its `ladderGroupDisplayStatus`). */
export function detailPayAllowed(o: OrderRecord): boolean {
  const type = num(o.orderType)
  const ladderGenerating =
    type === ORDER_TYPE.ladderGroup && num(ladder(o).orderSubState) === STAGE.balance && num(ladder(o).depositRemainTime) > 0
  const presaleWaiting = type === ORDER_TYPE.presale && num(presell(o).orderSubState) === STAGE.balance && num(presell(o).remainEndTime) > 0
  return (!ladderGenerating && !presaleWaiting) || flag(presell(o).isStartRemainPay)
}

/** The buttons of the detail's bottom bar, in their order; none outside the states it knows. */
export function detailButtons(o: OrderRecord, ladderGroupDisplayStatus: boolean): OrderButton[] {
  const s = num(o.orderState)
  const out: OrderButton[] = []
  switch (s) {
    case 10:
      if (delivered(o)) out.push('changeAddress')
      out.push('cancel')
      if (ladderGroupDisplayStatus && detailPayAllowed(o)) out.push('pay')
      break
    case 20:
      if (delivered(o)) out.push('changeAddress')
      break
    case 0:
    case 50:
      out.push('delete')
      break
    case 25:
      if (delivered(o)) out.push('logistics')
      break
    case 30:
      if (delivered(o)) out.push('logistics')
      out.push('receive')
      break
    case 40:
      out.push('delete')
      if (delivered(o)) out.push('logistics')
      if (num(o.evaluateState) !== 3) out.push('evaluate')
      break
  }
  return out
}

/** List: a deposit order in stage 102 whose deposit is not given back. */
export function listDepositWarning(o: OrderRecord): boolean {
  return isDeposit(o) && num(o.orderSubState) === STAGE.balance && !flag(o.isRefundDeposit)
}

/** Detail: a ladder group whose deposit is not given back, in any stage; or any presale. */
export function detailDepositWarning(o: OrderRecord): boolean {
  const type = num(o.orderType)
  if (type === ORDER_TYPE.ladderGroup) return !flag(ladder(o).isRefundDeposit)
  return type === ORDER_TYPE.presale
}

/** List: the balance of a deposit order in stage 102 can be paid (`depositRemainTime` 0). */
export function listBalanceTest(o: OrderRecord): boolean {
  return isDeposit(o) && num(o.orderSubState) === STAGE.balance && num(o.depositRemainTime) === 0
}

/** Detail: ladder group in 102 with `depositRemainTime` 0; presale in 102 with `remainEndTime` above 0. */
export function detailBalanceTest(o: OrderRecord): boolean {
  const type = num(o.orderType)
  if (type === ORDER_TYPE.ladderGroup) return num(ladder(o).orderSubState) === STAGE.balance && num(ladder(o).depositRemainTime) === 0
  if (type === ORDER_TYPE.presale) return num(presell(o).orderSubState) === STAGE.balance && num(presell(o).remainEndTime) > 0
  return false
}

/** The goods line that stands for the whole order: the row's first, or the first of the first store group. */
export function firstLine(o: OrderRecord, page: 'list' | 'detail'): OrderGoodsLine | undefined {
  return page === 'list' ? o.orderProductListVOList?.[0] : o.childOrdersVOS?.[0]?.orderProductListVOList?.[0]
}
