/** Records of the product list: the goods-list request and the filter drawer's screen lists. */
import type { GoodsSummary, Pagination } from '@/components/types'

/** Parameters of `goodsList`; optional ones are sent only when set. */
export interface GoodsListParams {
  pageSize: number
  current: number
  sort: number
  showPlatform: number
  channelCode: string
  categoryIds?: string
  attributeInfo?: string
  highPrice?: string
  lowPrice?: string
  keyword?: string
  storeId?: string
  goodsIds?: string
  /** brand ids joined with "," */
  brandIds?: string
  storeInnerLabelId?: string
}

export interface GoodsPage {
  list?: GoodsSummary[] | null
  pagination?: Partial<Pagination> | null
}

export interface ScreenCategory {
  categoryId: number | string
  categoryName: string
}
export interface ScreenBrand {
  brandId: number | string
  brandName: string
}
export interface ScreenAttributeValue {
  attributeValue: string
  valueId: number | string
}
export interface ScreenAttribute {
  attributeName: string
  attributeValueList?: ScreenAttributeValue[] | null
}

/** Reply of `category/screenList`: each list may be null (then the drawer keeps its own). */
export interface ScreenLists {
  categoryList?: ScreenCategory[] | null
  brandList?: ScreenBrand[] | null
  attributeList?: ScreenAttribute[] | null
}
