/** Records of paying: pay methods, the pay information of a payment number, the pay request and reply. */

export type PayMethodCode = 'wx' | 'alipay' | 'balance' | 'qmopay' | (string & {})

/** One row of the pay-method list, as received plus the two fields the cashier adds. */
export interface PayMethodRecord {
  payMethod: PayMethodCode
  payMethodName: string
  payType: string
  /** added: the row's picture address */
  payIcon: string
  /** added: the row is shown and may be paid with */
  isShowPay: boolean
}

/** The pay information of a payment number (`payInfo`). */
export interface PayInfo {
  paySn: string
  /** yuan; compared as a number */
  needPay: number
  dealState?: number
  canUseQmoPay: boolean
  /** yuan; null when the member has none */
  qmopayBalance: number | null
}

/** Form body of the pay request. */
export interface PayRequestBody {
  payType: string
  payMethod: string
  paySn: string
  payPwd?: string
}

/** `data` of a pay or recharge reply. */
export interface PayReply {
  actionType: string
  payData: unknown
  rechargeSn?: string
}

/** The messenger pay fields of `payData`. */
export interface WxPayData {
  appId: string
  nonceStr: string
  packageValue: string
  partnerId: string
  prepayId: string
  timeStamp: string
  sign: string
}
