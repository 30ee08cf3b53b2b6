/** The cart record, whoever holds it; the guest's copy lives on the phone under "cart_list". */
export interface CartLine {
  cartId?: number | string
  goodsId?: number | string
  /** the SKU: a guest copy holds at most one line per SKU and store */
  productId: number | string
  goodsName?: string
  productImage?: string
  productPrice?: number | string
  buyNum: number
  productStock?: number | string
  productState?: number
  /** 1 checked, 0 not */
  isChecked: number
  specValues?: string
  goodsClass?: number | string
  [field: string]: unknown
}

export interface PromotionGroup {
  promotionDes?: string
  cartList: CartLine[]
  [field: string]: unknown
}

export interface StoreGroup {
  storeId?: number | string
  storeName?: string
  /** 1/0 from the back end; true for a group a guest add created */
  checkedAll: boolean | number
  promotionCartGroupList: PromotionGroup[]
  [field: string]: unknown
}

export interface CartRecord {
  storeCartGroupList: StoreGroup[]
  invalidList: unknown[]
  checkedAll: boolean | number
  totalAmount?: string
  totalCheck?: number
  availableCartNum?: number
  [field: string]: unknown
}

/** The guest cart stored under "cart_list". */
export type GuestCart = CartRecord
