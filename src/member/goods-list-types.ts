/** Records of the favourites and browsing-history lists. */
export interface FollowProductItem {
  productId: number | string
  goodsId: number | string
  goodsName?: string
  goodsBrief?: string
  /**
   * History entries call their picture `goodsImage`, so code shared by both lists can't read one
   * common field; `useGoodsListPage` takes an `image` getter for it.
   */
  productImage?: string
  productPrice?: number | string
  shareLink?: string
}

export interface LookLogEntry {
  logId: number | string
  productId: number | string
  goodsId: number | string
  goodsName?: string
  goodsBrief?: string
  goodsImage?: string
  productPrice?: number | string
  shareLink?: string
  followId?: number | string
}

export interface LookLogGroup {
  /**
   * Both fields may be absent, so a group can come without entries.
   */
  time?: string
  productLookLogInfoList?: LookLogEntry[]
}

/** What a share of a row sends. */
export interface ShareGoods {
  shareLink?: string
  goodsName?: string
  goodsBrief?: string
  image?: string
}
