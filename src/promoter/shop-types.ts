/** Records of the promoter shop's second half: gift bag, micro shop, commission orders, subordinates, questions. */

/** The four gift-bag settings, in the order they are asked for. */
export interface GiftBag {
  image: string
  name: string
  description: string
  amount: string
}

/** `data` of the gift-bag purchase: the payment number and the amounts (yuan, as numbers). */
export interface GiftPayment {
  paySn: string
  needPay: number
  balanceAvailable: number
}

/** The shop record of a promoter (`SpreaderStore`). */
export interface SpreaderStore {
  memberAvatar: string
  memberName: string
  goodsNumber: number
  shareLink: string
}

/** A commission order (`SpreaderOrderInfo`). */
export interface SpreaderOrderInfo {
  orderSn: string
  orderStateValue: string
  memberAvatar: string
  memberName: string
  commission: string
  orderAmount: string
  /** 1 frozen, 2 void, 3 credited, 4 settled */
  commissionState: number | null
  commissionStateValue: string
  createTime: string
  spreaderOrderType: number | null
}

/** The totals of a commission range. */
export interface CommissionTotals {
  sumCommission: string
  income: string
  expectIncome: string
  spreaderOrderNum: string
  inviteNewSpreaderNum: string
}

/** A second-level subordinate. */
export interface SubMember {
  memberName: string
  memberMobile: string
  createTime: string
  commissionSum?: string | number | null
}

/** A subordinate (`SpreaderInvite`). */
export interface SpreaderInvite extends SubMember {
  inviteNum: number
  spreaderInviteRelationVOList: SubMember[]
}

export interface ProblemCategory {
  categoryId: number | string
  categoryName: string
}

export interface Problem {
  problemId: number | string
  problemContent: string
  problemReply?: string
}
