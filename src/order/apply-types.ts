/** Records of the after-sale application, the service choice and the batch selection. */
import type { Id, OrderGoodsLine } from './types'

/** The refundable amount of the lines asked for. */
export interface ReturnMoneyInfo {
  /** yuan with two decimals */
  maxReturnMoney?: number | string
  /** pieces covered */
  number?: number | string
  /** true when the maximum includes freight */
  containsFee?: boolean
  returnExpressFee?: number | string
  [field: string]: unknown
}

/** A goods line of the application and of the batch selection. */
export interface ApplyGoodsLine extends OrderGoodsLine {
  orderSn?: string
  /** the line's amount in yuan */
  moneyAmount?: number | string
}

/** A line of the batch selection with the member's choice. */
export interface BatchLine extends ApplyGoodsLine {
  /** pieces chosen, 1 to `productNum` */
  currNum: number
  sel: boolean
}

/** One entry of the earlier choice handed back to the batch selection. */
export interface BatchGoodsEntry {
  orderProductId: Id | undefined
  currNum: number
  sel: boolean
}

/** What the batch selection writes into the application below it. */
export interface BatchChoice {
  refundInfos: ReturnMoneyInfo
  tosource: '1'
  batchSelList: BatchLine[]
  applyNum: number | string | undefined
  returnAmount: string
  maxReturnMoney: string
  batchGoods: BatchGoodsEntry[]
}

/** A reason of the after-sale reason lists. */
export interface AfterSaleReason {
  reasonId?: Id
  content?: string
  [field: string]: unknown
}

/** The application body, sent as JSON. */
export interface AfterSaleApplication {
  orderSn: string
  /** 3 refund only, 1 return with refund */
  afsType: 1 | 3
  applyReasonContent: string
  afsDescription: string
  /** storage paths joined by "," */
  applyImage: string
  productList: { orderProductId: Id | undefined; afsNum: number }[]
  /** 0 not received, 1 received */
  goodsState: 0 | 1
  finalReturnAmount: number
}

/** The reply of the service choice's line request. */
export interface ApplyInfo {
  orderProduct?: ApplyGoodsLine
  [field: string]: unknown
}
