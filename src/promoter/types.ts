/** Records of the promoter shop: promoter info, promoter goods, labels, grades and the share sheet's input. */

export type Id = number | string

/** The logged-in member's promoter record (`spreader/getInfo`). */
export interface SpreaderInfo {
  isSpreader?: boolean
  /** how a member becomes a promoter: 1 apply, 2 spending, 3 purchase count, 4 gift bag */
  type?: number | null
  /** application state: 1 pending, 3 rejected, other: none under way */
  state?: number
  stateValue?: string
  failReason?: string
  buyAmount?: number | string
  minAmount?: number | string
  buyNum?: number | string
  minNum?: number | string
  gradeId?: number
  gradeName?: string
  inviteNum?: number | string
  income?: number | string
  expectIncome?: number | string
  spreaderOrderNum?: number | string
  servicePhone?: string
  memberAvatar?: string
  memberNickName?: string
  memberName?: string
  memberId?: Id
}

/** 1: `commission` is an amount in yuan; 2: a percentage of the paid amount. */
export type CommissionType = 1 | 2 | number | string

/** A promoter goods as the promoter lists return it. */
export interface SpreaderGoods {
  productId?: Id
  /** decoration items carry this in place of `productId` */
  defaultProductId?: Id
  /** marks a decoration goods as a promoter goods */
  spreaderGoodsId?: Id
  goodsId?: Id
  goodsName?: string
  goodsBrief?: string
  goodsImage?: string
  productImage?: string
  productPrice?: number | string
  commission?: number | string
  commissionType?: CommissionType
  /** only in the micro shop's lists */
  commissionSum?: number | string
  shareImage?: string
  /** page-side: selected on the list page */
  checkState?: boolean
  /** page-side: the promoter share link written by the share sheet */
  shareLink?: string
}

/** One label of `spreaderGoods/list`. */
export interface SpreaderLabel {
  labelId?: Id
  labelName?: string
}

/** The label list reply, and one page of a label's goods. */
export interface SpreaderGoodsListReply {
  labelList?: SpreaderLabel[]
  goodsList?: SpreaderGoods[]
  pagination?: Pagination
}

export interface Pagination {
  current?: number
  pageSize?: number
  total?: number
}

export interface SpreaderGoodsPage {
  list?: SpreaderGoods[]
  pagination?: Pagination
}

/** One grade of `spreader/gradeList`. */
export interface SpreaderGrade {
  gradeId?: number
  gradeName?: string
  imageValue?: string
  subSpreaderNum?: number | string
  gradeBenefits?: number | string
}

/** The commission of one promoter goods (`spreaderGoods/detail`). */
export interface CommissionRecord {
  commission?: number | string
  commissionType?: CommissionType
}

/**
 * What the share sheet shares: a promoter goods, a goods detail record (with `defaultProduct`),
 * or a record the micro shop builds for the shop itself.
 */
export interface ShareRecord {
  productId?: Id
  defaultProduct?: { productId?: Id } | null
  goodsName?: string
  goodsBrief?: string
  shareImage?: string
  goodsImage?: string
  shareLink?: string
}

/** The share item the promoter home hands to its share hook. */
export interface ShareItem {
  title: string
  desc: string
  path: string
  imageUrl: string
}
