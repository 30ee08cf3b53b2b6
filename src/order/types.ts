/**
 * The order as the order pages read it: the record of the list rows and of the detail reply,
 * its store groups, goods lines, deposit stage data and prescription entry. Every field is the
 * back end's; a reply may leave any of them out.
 */

import type { Id } from '@/utils/types'

export type { Id }

/** One goods line of a list row or of a store group. */
export interface OrderGoodsLine {
  orderProductId?: Id
  productId?: Id
  goodsId?: Id
  goodsName?: string
  specValues?: string
  productImage?: string
  productShowPrice?: number | string
  productNum?: number | string
  /** 0 a bought line; any other value a free gift */
  isGift?: number | string
  /** 104 marks a flash-sale line */
  singlePromotionType?: number | string
  afsStateValue?: string
  /** 10 not shipped, 20 shipped */
  orderProductState?: number | string
  orderProductStateValue?: string
  /** after-sale entry code (see `codes.ts`); null: no entry */
  afsButton?: number | string | null
  afsButtonValue?: string
  afsSn?: string
  returnType?: number | string
  isApplyByOrder?: number | string
  [field: string]: unknown
}

/** One store group of the detail reply. */
export interface ChildOrder {
  orderSn?: string
  storeId?: Id
  storeName?: string
  storeLogo?: string
  servicePhone?: string
  orderProductListVOList?: OrderGoodsLine[]
  [field: string]: unknown
}

/** Stage data of a ladder-group order (`orderType` 105). */
export interface LadderGroupDetailInfo {
  orderSubState?: number | string
  advanceDeposit?: number | string
  needAdvanceDeposit?: number | string
  remainAmount?: number | string
  needRemainAmount?: number | string
  /** whole seconds until the balance is generated; 0 once it can be paid */
  depositRemainTime?: number | string
  /** whole seconds left to pay the balance */
  remainEndTime?: number | string
  isRefundDeposit?: boolean | number | string
  [field: string]: unknown
}

/** Stage data of a presale order (`orderType` 103). */
export interface PresellInfo {
  /** 0 a deposit presale in two stages; any other value: paid in full at once */
  isAllPay?: number | string
  orderSubState?: number | string
  depositAmount?: number | string
  firstExpand?: number | string
  needDepositAmount?: number | string
  remainAmount?: number | string
  needRemainAmount?: number | string
  isStartRemainPay?: boolean | number | string
  remainStartTime?: string
  remainEndTime?: number | string
  deliverTime?: string
  [field: string]: unknown
}

export interface PrescriptionEntry {
  patientName?: string
  patientSex?: number | string
  patientAge?: number | string
  isHavePrescription?: number | string
  [field: string]: unknown
}

export interface RouteStep {
  acceptStation?: string
  acceptTime?: string
  remark?: string
  [field: string]: unknown
}

export interface OrderLog {
  orderStateLog?: number | string
  logTime?: string
  [field: string]: unknown
}

/** One order: the fields of a list row (L) and of the detail reply (D). */
export interface OrderRecord {
  orderSn?: string
  /** the key of the cancel call */
  parentSn?: string
  /** opens the cashier */
  paySn?: string
  orderState?: number | string
  orderStateValue?: string
  stateTipColor?: string
  orderType?: number | string
  orderTypeValue?: string
  orderSubState?: number | string
  depositRemainTime?: number | string
  isRefundDeposit?: boolean | number | string
  /** 1 delivered goods, 2 goods without delivery */
  isVirtualGoods?: number | string
  /** 3 evaluated */
  evaluateState?: number | string
  isGoodsClass?: number | string
  storeId?: Id
  goodsNum?: number | string
  totalMoney?: number | string
  deliverTime?: string
  /** a list row whose `state` is 9 shows no action buttons */
  state?: number | string
  orderProductListVOList?: OrderGoodsLine[]
  childOrdersVOS?: ChildOrder[]
  createTime?: string
  autoReceiveTime?: string
  remainTime?: number | string
  refuseReason?: string
  refuseRemark?: string
  fullDiscountAmount?: number | string
  totalExpress?: number | string
  platformVoucherAmount?: number | string
  storeVoucherAmount?: number | string
  integralCashAmount?: number | string
  actualPayment?: number | string
  paymentCode?: string
  tradeSn?: string
  orderRemark?: string
  invoice?: { invoiceTitle?: string; [field: string]: unknown } | null
  receiverName?: string
  receiverMobile?: string
  receiverAreaInfo?: string
  receiverAddress?: string
  routeList?: RouteStep[]
  orderReserveList?: { reserveName?: string; reserveValue?: string; [field: string]: unknown }[]
  orderLogs?: OrderLog[]
  ladderGroupDetailInfo?: LadderGroupDetailInfo | null
  presellInfo?: PresellInfo | null
  prescriptionVOList?: PrescriptionEntry[]
  [field: string]: unknown
}

/** One page of the order list. */
export interface OrderPage {
  list?: OrderRecord[]
  pagination?: { current?: number | string; pageSize?: number | string; total?: number | string }
  [field: string]: unknown
}

/** A cancel reason of the reason list. */
export interface CancelReason {
  reasonId?: Id
  content?: string
  /** the position in the list as text, given by the page */
  value?: string
  [field: string]: unknown
}

/** One package of a logistics trace. */
export interface LogisticsPackage {
  /** "1" (or 1): a contact person and telephone instead of a carrier and bill number */
  type?: number | string
  expressName?: string
  expressNumber?: string
  goodsImageList?: string[]
  routeList?: RouteStep[]
  [field: string]: unknown
}

/** The evaluation body. */
export interface EvaluationBody {
  description: number
  deliverSpeed: number
  serviceAttitude: number
  orderSn: string
  goodsCommentInfoList: {
    content: string
    goodsId: Id | undefined
    image: string
    orderProductId: Id | undefined
    productId: Id | undefined
    score: number
  }[]
}
