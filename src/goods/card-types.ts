/** The goods summary record of goods lists, recommendations and decoration goods. */
export interface GoodsSummary {
  goodsId?: number | string
  /** the SKU; may be missing */
  productId?: number | string
  /** the SKU to use when `productId` is missing */
  defaultProductId?: number | string
  goodsName?: string
  goodsBrief?: string
  mainImage?: string
  goodsImage?: string
  goodsPic?: string
  /** 1 marks a prescription medicine */
  goodsClass?: number | string
  goodsPrice?: number | string
  promotionPrice?: number | string
  productPrice?: number | string
  marketPrice?: number | string
  actualSales?: number | string
  saleNum?: number | string
  commission?: number | string
  /** 2: `commission` is a per cent, otherwise an amount */
  commissionType?: number | string
  /** present on goods that promoters sell */
  spreaderGoodsId?: number | string
  /** the channel the goods belong to; may be missing */
  channelCode?: string
  storeId?: number | string
  storeName?: string
  productStock?: number | string
  /** promotions the goods take part in: labels of the list cards */
  activityList?: GoodsActivity[] | null
  /** text of the rank tag; empty: no tag */
  goodsRank?: string
  /** the rank the tag names */
  rankId?: number | string
  [field: string]: unknown
}

/** One promotion of a goods summary record. */
export interface GoodsActivity {
  /** 102 pin group, 103 presale, 104 flash sale, 105 ladder group, 201–204 full discount */
  promotionType?: number | string
  promotionName?: string
  /** label text and colours, read by the store home's goods list */
  name?: string
  color?: string | string[]
  [field: string]: unknown
}

/** The paging record inside the `data` of list replies. */
export interface Pagination {
  current: number
  pageSize: number
  total: number | string
}

/** The settings of a goods card that a grid passes to every card alike. */
export interface GoodsCardSettings {
  icon_type?: number | string
  show_sale?: boolean
  is_spreader?: boolean
  border_radius?: number | string
  border_style?: string
  goods_margin?: number | string
  page_margin?: number | string
  height?: number | string
}
