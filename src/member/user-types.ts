/** Records of the member centre. */

export interface CardData {
  isShow?: boolean | number
  discountMoney?: string | number | null
  couponMoney?: string | number | null
  /**
   * Further fields are accepted but typed `unknown`, so code reading them must narrow the type
   * first.
   */
  [field: string]: unknown
}

export interface SignDetail {
  isSign?: number
  isRemind?: number
  notice?: { imgPath?: string } | null
  [field: string]: unknown
}

export interface ServiceRow {
  key: string
  label: string
  pic: string
  value?: string
  tap: () => void
}
