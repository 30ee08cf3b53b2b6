/**
 * The codes the order pages branch on: order states and the list tabs, order types and their
 * labels, deposit stages, log kinds and the after-sale entry codes of a goods line.
 */
import type { ChildOrder, OrderGoodsLine, OrderRecord } from './types'

/** A field as a number; absent or unreadable gives NaN, which matches no code. */
export const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** A flag of the back end: true, 1 or "1" (and any other truthy value but "0" and "false"). */
export const flag = (v: unknown): boolean => !!v && v !== '0' && v !== 'false'

export const ORDER_STATE = {
  cancelled: 0,
  toPay: 10,
  toShip: 20,
  partlyShipped: 25,
  toReceive: 30,
  completed: 40,
  closed: 50,
} as const

export const ORDER_TYPE = { pinGroup: 102, presale: 103, flashSale: 104, ladderGroup: 105 } as const

/** Stages of a deposit order: 101 deposit to pay, 102 balance to pay, above: balance paid. */
export const STAGE = { deposit: 101, balance: 102 } as const

export interface OrderTab {
  text: string
  /** the filter sent with the list request */
  filter: Record<string, string | number>
}

/** The five list tabs; the index is the `state` of the page's query. */
export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', filter: { state: '' } },
  { text: '待付款', filter: { orderState: 10 } },
  { text: '待发货', filter: { orderState: 20 } },
  { text: '待收货', filter: { orderState: 30 } },
  { text: '已完成', filter: { orderState: 40, evaluateState: 1 } },
]

/** The tab a query's `state` opens: 0 to 4, anything else "全部". */
export function tabOfQuery(state: unknown): number {
  const t = String(state ?? '').trim()
  return /^[0-4]$/.test(t) ? Number(t) : 0
}

/** A free gift: `isGift` present and not 0. */
export const isGift = (line: OrderGoodsLine): boolean => !Number.isNaN(num(line.isGift)) ? num(line.isGift) !== 0 : !!line.isGift

/** The promotion label of a bought line of a list row ("" for none). */
export function typeLabel(order: OrderRecord, line: OrderGoodsLine): string {
  switch (num(order.orderType)) {
    case ORDER_TYPE.pinGroup:
      return '拼团'
    case ORDER_TYPE.presale:
      return order.deliverTime ? `预售${order.deliverTime} 开始发货` : '预售'
    case ORDER_TYPE.flashSale:
      return num(line.singlePromotionType) === 104 ? '秒杀' : ''
    case ORDER_TYPE.ladderGroup:
      return '阶梯团'
    default:
      return ''
  }
}

/** The label of a log entry, shown before its `logTime`. */
export function logLabel(kind: unknown): string {
  switch (num(kind)) {
    case 10:
      return '创建时间：'
    case 20:
      return '付款时间：'
    case 30:
      return '发货时间：'
    case 40:
      return '完成时间：'
    case 102:
      return '定金支付时间：'
    default:
      return '取消时间：'
  }
}

export type EntryKind = 'apply' | 'afterSale' | 'exchange'

/** What the after-sale entry of a goods line is, or null when the line shows none. */
export function entryKind(line: OrderGoodsLine): EntryKind | null {
  const code = num(line.afsButton)
  if (code === 100 || code === 200 || code === 300) return isGift(line) ? null : 'apply'
  if (code === 301 || code === 401 || code === 402) return 'afterSale'
  if (code === 403 || code === 404) return 'exchange'
  return null
}

export interface EntryContext {
  order: OrderRecord
  group: ChildOrder
  /** goods lines of the first store group */
  orderListLen: number
}

/** The route query of an entry that shows an after-sale (codes 301 to 404). */
export function afterSaleQuery(line: OrderGoodsLine, ctx: EntryContext): Record<string, string> | null {
  const kind = entryKind(line)
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (kind === 'afterSale') {
    return {
      afsSn: s(line.afsSn),
      returnType: s(line.returnType),
      isApplyByOrder: s(line.isApplyByOrder),
      orderSn: s(ctx.group.orderSn),
      paymentCode: s(ctx.order.paymentCode),
      orderState: s(ctx.order.orderState),
      sourceType: '',
      orderListLen: String(ctx.orderListLen),
    }
  }
  if (kind === 'exchange') return { afsSn: s(line.afsSn), sourceType: 'exchange' }
  return null
}

/**
 * The application path of a line whose entry is an application: the application itself, the
 * service choice first, or nothing, by the order's state and the line's shipping state.
 */
export function applicationPath(order: OrderRecord, line: OrderGoodsLine): 'apply' | 'select' | null {
  const state = num(order.orderState)
  const lineState = num(line.orderProductState)
  if (state === 20) return 'apply'
  if (state === 25) return lineState === 10 ? 'apply' : lineState === 20 ? 'select' : null
  if (state === 30 || state === 40) return 'select'
  return null
}
