/**
 * The after-sale as the after-sale pages read it: the record, its two kind numberings, the
 * states with what the detail page shows and allows in each, the order-wide after-sales of
 * orders paid with "QMOPAY", and the requests built from them. Pure: no request, no view.
 */
import { num } from './codes'
import type { Id } from './types'

/** One step of an after-sale's log. */
export interface AfterSaleLogEntry {
  state?: number | string
  content?: string
  createTime?: string
  [field: string]: unknown
}

/**
 * One after-sale: the fields of the list rows, of the detail replies (`detail2`, the exchange
 * detail) and of the progress reply. Every field is the back end's; any may be missing.
 */
export interface AfterSaleRecord {
  afsSn?: string
  orderSn?: string
  orderProductId?: Id
  orderState?: number | string
  /** list type: 1 refund only, 2 return with refund */
  returnType?: number | string
  /** kind: 1 return with refund, 2 exchange, 3 refund only */
  afsType?: number | string
  state?: number | string
  stateValue?: string
  returnMoneyStateValue?: string
  refuseReason?: string
  /** local "YYYY-MM-DD HH:MM:SS" at which an unhandled request is confirmed */
  deadline?: string
  completeTime?: string
  applyTime?: string
  applyReasonContent?: string
  afsDescription?: string
  applyImageList?: string[]
  returnMoneyAmount?: number | string
  returnNum?: number | string
  replacementNum?: number | string
  productId?: Id
  goodsId?: Id
  productImage?: string
  goodsName?: string
  specValues?: string
  productPrice?: number | string
  productShowPrice?: number | string
  paymentCode?: string
  isApplyByOrder?: number | string
  afsAddress?: string
  platformContactPerson?: string
  platformContactPhone?: string
  platformAudit?: string
  platformRemark?: string
  returnLogList?: AfterSaleLogEntry[]
  storeContactName?: string
  storeTelphone?: string
  storeAreaInfo?: string
  storeAddress?: string
  [field: string]: unknown
}

/** One page of the after-sale list. */
export interface AfterSalePage {
  list?: AfterSaleRecord[]
  pagination?: { current?: number | string; pageSize?: number | string; total?: number | string }
  [field: string]: unknown
}

export const AFS_TYPE = { returnRefund: 1, exchange: 2, refundOnly: 3 } as const
export const RETURN_TYPE = { refundOnly: 1, returnRefund: 2 } as const

export const AFS_STATE = {
  waiting: 100,
  waitingToo: 101,
  toReceive: 102,
  toReview: 200,
  toShip: 201,
  refused: 202,
  backEndWorded: 203,
  refunded: 300,
} as const

/** The pay method of the partner: its after-sales may be handled for the order as a whole. */
export const ORDER_WIDE_PAY = 'QMOPAY'

/** The `afsType` of a list type: 1 → 3, 2 → 1; any other gives undefined. */
export function afsTypeOf(returnType: unknown): (typeof AFS_TYPE)['refundOnly' | 'returnRefund'] | undefined {
  const t = num(returnType)
  if (t === RETURN_TYPE.refundOnly) return AFS_TYPE.refundOnly
  if (t === RETURN_TYPE.returnRefund) return AFS_TYPE.returnRefund
  return undefined
}

/** The list type of a kind: 3 → 1, 1 → 2; an exchange has none. */
export function returnTypeOf(afsType: unknown): number | undefined {
  const t = num(afsType)
  if (t === AFS_TYPE.refundOnly) return RETURN_TYPE.refundOnly
  if (t === AFS_TYPE.returnRefund) return RETURN_TYPE.returnRefund
  return undefined
}

/** The two tabs of the after-sale list; the index is the query's `state`. */
export const AFTER_SALE_TABS = [
  { title: '仅退款', returnType: RETURN_TYPE.refundOnly },
  { title: '退货退款', returnType: RETURN_TYPE.returnRefund },
] as const

/** The tab a query's `state` shows: "0" or "1"; anything else matches no tab. */
export function afterSaleTabOfQuery(state: unknown): number | null {
  const t = String(state ?? '').trim()
  return t === '0' || t === '1' ? Number(t) : null
}

/** Handled for the order: paid with "QMOPAY" and applied for the whole order (1 or "1"). */
export function isOrderWide(paymentCode: unknown, isApplyByOrder: unknown): boolean {
  return String(paymentCode ?? '') === ORDER_WIDE_PAY && num(isApplyByOrder) === 1
}

export interface DetailRequestInput {
  orderSn?: unknown
  returnType?: unknown
  afsSn?: unknown
  paymentCode?: unknown
  isApplyByOrder?: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The fields of the `detail2` request: `orderSn` always; refund only adds `afsSn` and
 * `afsType` 3; a return adds `afsType` 1 and, unless handled for the order, `afsSn`.
 */
export function detailRequest(input: DetailRequestInput): Record<string, string | number> {
  const out: Record<string, string | number> = { orderSn: text(input.orderSn) }
  const rt = num(input.returnType)
  if (rt === RETURN_TYPE.refundOnly) {
    out.afsSn = text(input.afsSn)
    out.afsType = AFS_TYPE.refundOnly
  } else if (rt === RETURN_TYPE.returnRefund) {
    out.afsType = AFS_TYPE.returnRefund
    if (!isOrderWide(input.paymentCode, input.isApplyByOrder)) out.afsSn = text(input.afsSn)
  }
  return out
}

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/**
 * The moment of a `deadline` at minute precision (seconds dropped), local time: "Y-M-D h:m:s",
 * or "Y-M-D" for the start of that day. Any other form, or none, gives null.
 */
export function deadlineTarget(deadline: unknown): number | null {
  if (typeof deadline !== 'string') return null
  const parts = deadline.trim().split(' ')
  if (parts.length > 2 || !parts[0]) return null
  const date = /^(\d+)-(\d+)-(\d+)$/.exec(parts[0])
  if (!date) return null
  let h = 0
  let m = 0
  if (parts.length === 2) {
    const time = /^(\d+):(\d+):(\d+)$/.exec(parts[1])
    if (!time) return null
    h = Number(time[1])
    m = Number(time[2])
  }
  const ms = new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]), h, m, 0, 0).getTime()
  return Number.isFinite(ms) ? ms : null
}

/** "1 天 1 小时 1 分钟 ", "2 小时 0 分钟 ", "5 分钟 "; under two minutes the empty text. */
export function deadlineText(t: number): string {
  if (!(t > 0)) return ''
  const days = Math.floor(t / DAY)
  const hours = Math.floor((t % DAY) / HOUR)
  const minutes = Math.floor((t % HOUR) / MINUTE)
  if (days > 0) return `${days} 天 ${hours} 小时 ${minutes} 分钟 `
  if (hours > 0) return `${hours} 小时 ${minutes} 分钟 `
  if (minutes > 1) return `${minutes} 分钟 `
  return ''
}

/** What follows the header text: the countdown, the refusal reason or the completion time. */
export type HeaderLine = 'countdown' | 'refuseReason' | 'completeTime' | null

export interface StateHeader {
  /** picture by relative name; "" for none */
  picture: string
  /** the fixed text, passed through the language table by the page */
  fixed: string
  /** the back end's wording shown before the fixed text */
  worded: string
  /** a closing mark after the text (refused) */
  closed: boolean
  /** a tick (refunded) */
  tick: boolean
  line: HeaderLine
}

const PROGRESS_PIC = 'order-detail/refund_progress.png'

/** The state header of the detail page. */
export function stateHeader(r: AfterSaleRecord): StateHeader {
  const worded = text(r.stateValue)
  const base: StateHeader = { picture: '', fixed: '', worded: '', closed: false, tick: false, line: null }
  switch (num(r.state)) {
    case AFS_STATE.waiting:
    case AFS_STATE.waitingToo:
      return { ...base, picture: PROGRESS_PIC, fixed: '等待商城处理', line: 'countdown' }
    case AFS_STATE.toReceive:
      return { ...base, picture: PROGRESS_PIC, fixed: '等待商城收货' }
    case AFS_STATE.toReview:
      return { ...base, picture: PROGRESS_PIC, fixed: '等待商城审核退款' }
    case AFS_STATE.toShip:
      return { ...base, picture: PROGRESS_PIC, worded, fixed: '请退货并填写物流信息' }
    case AFS_STATE.refused:
      return { ...base, picture: 'goods_detail/poster_share_close.png', worded, closed: true, line: text(r.refuseReason) ? 'refuseReason' : null }
    case AFS_STATE.backEndWorded:
      return { ...base, picture: 'goods_detail/refund_progress.png', worded }
    case AFS_STATE.refunded:
      return { ...base, picture: 'order-detail/dagou.png', fixed: '退款成功', tick: true, line: text(r.completeTime) ? 'completeTime' : null }
    default:
      return base
  }
}

export interface DetailBlocks {
  /** the return address, with "退" or "换" before "货地址" */
  address: '退' | '换' | null
  /** the refund amount block */
  amount: boolean
  /** the exchange count block */
  replacement: boolean
  /** "商城审核" and "审核备注" */
  review: boolean
  /** "填写物流单号 >>" */
  fillBill: boolean
  /** "重新申请" */
  reapply: boolean
  /** "退货物流" */
  returnLogistics: boolean
}

/** An address that is given: not absent, not empty and not the text "null". */
export const hasAddress = (a: unknown): boolean => typeof a === 'string' && a.trim() !== '' && a.trim() !== 'null'

/**
 * The blocks and actions the detail page shows for its first record. `sourceType` is the
 * query's: "exchange" an exchange page, "" opened from the order detail, undefined from the list.
 */
export function detailBlocks(r: AfterSaleRecord, sourceType: string | undefined): DetailBlocks {
  const kind = num(r.afsType)
  const state = num(r.state)
  const exchangePage = sourceType === 'exchange'
  const sendsBack = kind === AFS_TYPE.returnRefund || kind === AFS_TYPE.exchange
  return {
    address: sendsBack && hasAddress(r.afsAddress) ? (exchangePage ? '换' : '退') : null,
    amount: kind === AFS_TYPE.returnRefund || kind === AFS_TYPE.refundOnly || sourceType === '',
    replacement: kind === AFS_TYPE.exchange || exchangePage,
    review: state === AFS_STATE.toReview || state === AFS_STATE.backEndWorded || state === AFS_STATE.refunded,
    fillBill: sendsBack && state === AFS_STATE.toShip,
    reapply: (kind === AFS_TYPE.returnRefund || kind === AFS_TYPE.refundOnly) && state === AFS_STATE.refused,
    returnLogistics:
      kind === AFS_TYPE.returnRefund && (state === AFS_STATE.toReceive || state === AFS_STATE.backEndWorded || state === AFS_STATE.refunded),
  }
}

/** The pay method code and order-wide flag a page keeps: its query's until a record says otherwise. */
export function orderWideOf(r: AfterSaleRecord | undefined, fallback: { paymentCode: string; isApplyByOrder: string }) {
  if (!r) return fallback
  return { paymentCode: text(r.paymentCode), isApplyByOrder: text(r.isApplyByOrder) }
}
