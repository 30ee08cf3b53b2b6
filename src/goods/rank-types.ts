/** Records of the rank pages. */
export interface RankGoods {
  /**
   * Ids may arrive as numbers or text, so compare them through String(): 1 === '1' is false.
   */
  productId?: number | string
  goodsId?: number | string
  goodsImage?: string
  goodsName?: string
  productPrice?: number | string
  saleNum?: number | string
  rankReason?: string
}

export interface RankCard {
  rankId: number | string
  rankName?: string
  /**
   * Null is possible as well as absent, and a default value in destructuring covers only absent,
   * so guard with ?? before looping.
   */
  goodsList?: RankGoods[] | null
}

export interface RankCategory {
  categoryId: number | string
  categoryName?: string
}

export interface RankType {
  typeId: number | string
  typeName?: string
}

export interface RankListData {
  typeList?: RankType[] | null
  rankList?: RankCard[] | null
  pagination?: { current?: number; pageSize?: number; total?: number } | null
}

export interface RankDetail {
  rankName?: string
  description?: string
  backgroundImage?: string
  categoryId?: number | string
  goodsList?: RankGoods[] | null
}
