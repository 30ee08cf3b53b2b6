/** Records of the wallet, the balance log and recharges. */

export interface MemberBalanceRecord {
  /** yuan; null when the reply had none */
  balanceAvailable: number | null
  /** shown as received */
  rechargeSum: string
}

export interface BalanceLogEntry {
  /** 1 income; any other value expense */
  state: number
  stateValue: string
  description: string
  createTime: string
  changeValue: string
}
