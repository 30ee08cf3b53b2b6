/** The store record as the store pages read it. */
export interface StoreRecord {
  storeId?: number | string
  storeName?: string
  storeLogoUrl?: string
  storeBackdropUrl?: string
  storeQRCode?: string
  shareLink?: string
  isFollow?: string
  followNumber?: number | string
  isOwnShop?: number | string
  descriptionScore?: number | string
  serviceScore?: number | string
  deliverScore?: number | string
  companyName?: string
  address?: string
  createTime?: string
  mainBusiness?: string
}

/** One day of the store's new goods. */
export interface NewGoodsGroup {
  onLineTime?: string
  goodsVOList?: NewGoods[] | null
}

export interface NewGoods {
  productId?: number | string
  goodsId?: number | string
  mainImage?: string
  goodsName?: string
  goodsBrief?: string
  goodsPrice?: number | string
  actualSales?: number | string
}

/** A store's inner category with its sub-categories. */
export interface StoreInnerLabel {
  innerLabelId?: number | string
  innerLabelName?: string
  children?: { innerLabelId?: number | string; innerLabelName?: string }[] | null
}

/** A store coupon as the store home's card reads it. */
export interface StoreHomeCoupon {
  couponId?: number | string
  /** 1 amount, 2 discount, 3 random amount */
  couponType?: number | string
  publishValue?: number | string
  randomMax?: number | string
  couponName?: string
  publishStartTime?: string
  publishEndTime?: string
  useTypeValue?: string
  /** 1 can be taken, 2 taken, 3 none left */
  isReceive?: number | string
  receivedNum?: number | string
  publishNum?: number | string
  have?: number | string
  red_rach_max?: number | string
  per?: number | string
}
