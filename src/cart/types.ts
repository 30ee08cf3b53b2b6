/** The cart record, whoever holds it; the guest's copy lives on the phone under "cart_list". */
import type { Id } from '@/utils/types'

export type { Id }

/** A promotion a member's line may switch to. */
export interface LinePromotion {
  promotionId?: Id
  promotionType?: Id
  promotionDes?: string
  [field: string]: unknown
}

export interface CartLine {
  cartId?: Id
  goodsId?: Id
  /** the SKU: a guest copy holds at most one line per SKU and store */
  productId: Id
  goodsName?: string
  productImage?: string
  /** unit price in yuan; the back end may send it as text */
  productPrice?: number | string
  buyNum: number
  productStock?: number | string
  /** 1 available, 3 short of stock */
  productState?: number
  /** 1 checked, 0 not */
  isChecked: number
  specValues?: string
  specInfo?: string
  goodsClass?: Id
  /** 104: the price is a flash-sale price */
  singlePromotionType?: Id
  promotionList?: LinePromotion[]
  promotionId?: Id
  promotionType?: Id
  /** purchase limit per order; 0 or absent: none */
  orderLimitQty?: number | string
  /** display flags set on the phone */
  isShowBigNumBox?: boolean
  isShowCloseBtn?: boolean
  isShowCollectBtn?: boolean
  [field: string]: unknown
}

export interface PromotionGroup {
  /** text of the promotion the group's lines share; figures to stress in <…> or as x followed by a digit */
  promotionDes?: string
  /** the description escaped and marked for the rich-text renderer (set on the phone) */
  markedDes?: string
  cartList: CartLine[]
  [field: string]: unknown
}

export interface StoreGroup {
  storeId?: Id
  storeName?: string
  /** 1/0 from the back end; true for a group a guest add created */
  checkedAll: boolean | number
  /** every line of the store is short of stock */
  lackAll?: boolean | number
  /** the store offers coupons that can be received */
  hasCoupon?: boolean | number
  promotionCartGroupList: PromotionGroup[]
  [field: string]: unknown
}

export interface InvalidLine {
  productId?: Id
  goodsId?: Id
  goodsName?: string
  productImage?: string
  specValues?: string
  [field: string]: unknown
}

export interface CartRecord {
  storeCartGroupList: StoreGroup[]
  invalidList: InvalidLine[]
  checkedAll: boolean | number
  totalAmount?: string | number
  totalCheck?: number
  availableCartNum?: number | string
  isShowCollectBtn?: boolean
  [field: string]: unknown
}

/** The guest cart stored under "cart_list". */
export type GuestCart = CartRecord

/** A store coupon of the coupon pop-up, with the two fields the phone adds. */
export interface StoreCoupon {
  couponId?: Id
  storeId?: Id
  /** 1 amount, 2 discount, 3 random amount */
  couponType?: Id
  publishValue?: number | string
  randomMax?: number | string
  couponContent?: string
  useTypeValue?: string
  description?: string
  couponTypeValue?: string
  /** 1 can be received, 2 received, 3 all taken */
  isReceive?: Id
  receivePercent?: number | string
  isOpen?: boolean
  couponBg?: string
  [field: string]: unknown
}

/** The order check's 267 reply: goods that cannot be bought now. */
export interface UnavailableGoods {
  stateValue?: string
  productList?: { image?: string; goodsName?: string; specValues?: string; buyNum?: number | string; [field: string]: unknown }[]
  [field: string]: unknown
}
