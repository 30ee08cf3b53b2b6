/** A balance recharge: a line of the records list and the detail. */
export interface RechargeRecord {
  rechargeId: string
  rechargeSn: string
  /** 1 unpaid, 2 paid */
  payState: number
  payStateValue: string
  /** 2: finished */
  rechargeState: number
  payAmount: string
  type: number
  createTime: string
  memberName: string
  rechargeName: string
  tradeSn: string
}

/** Input of the result card. */
export interface RechargeData {
  resule: 'success' | 'fail'
  icon: string
  title: string
  detail: { key: string; name: string; value: string }[]
}
