/** A consumption card bound to the member. */
export interface ConsumptionCardRecord {
  /** 19 digits */
  cardId: string
  cardSum: string
  cardBalance: string
  /** 0 in use, 1 expired */
  cardState: number
  createTime: string
}
