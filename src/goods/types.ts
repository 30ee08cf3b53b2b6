/** Records of the product pages: the detail's static, dynamic and spec-choice replies and promotion records; the list's request and screen lists. */
import type { GoodsSummary, Pagination } from './card-types'

import type { Id } from '@/utils/types'

export type { Id }

/** One spec (SKU) as the dynamic reply and the spec choice give it. */
export interface SpecRecord {
  productId?: Id
  productPrice?: number | string
  marketPrice?: number | string
  productStock?: number | string
  /** purchase limit per order; 0 or absent: none */
  orderLimitQty?: number | string
  goodsPics?: string[] | null
  getSpecValues?: string
  promotionId?: Id | null
  promotionType?: number | string | null
  [field: string]: unknown
}

export interface SpecValue {
  specValueId: Id
  specValue?: string
  image?: string
  /** 1 chosen, 3 unavailable, any other: can be chosen (number or text) */
  checkState?: number | string
}

export interface SpecGroup {
  specId: Id
  specName?: string
  specValueList?: SpecValue[] | null
}

export interface StoreInf {
  storeId?: Id
  storeName?: string
  storeLogo?: string
  [field: string]: unknown
}

export interface DeliverInfo {
  expressFee?: number | string
  freeFreightLimit?: number | string
  [field: string]: unknown
}

export interface ServiceLabel {
  labelName?: string
  description?: string
}

/** `data` of the static detail call. */
export interface GoodsStatic {
  goodsId?: Id
  goodsName?: string
  goodsBrief?: string
  /** 1: prescription medicine */
  goodsClass?: number | string
  goodsVideo?: string
  goodsDetails?: string
  serviceLabels?: ServiceLabel[] | null
  storeInf?: StoreInf | null
  defaultProduct?: SpecRecord | null
  shareImage?: string
  [field: string]: unknown
}

/** `data` of the dynamic detail call. */
export interface GoodsDynamic {
  followGoods?: boolean
  sales?: number | string
  /** 3: on sale */
  state?: number | string
  shareLink?: string
  shareImage?: string
  /** 1: shipped goods that go into the cart */
  isVirtualGoods?: number | string
  channelCode?: string
  defaultProduct?: SpecRecord | null
  specs?: SpecGroup[] | null
  storeInf?: StoreInf | null
  deliverInfo?: DeliverInfo | null
  [field: string]: unknown
}

/** The merged detail record: static reply overlaid by the dynamic reply and the spec choice. */
export type GoodsDetail = GoodsStatic & Pick<GoodsDynamic, 'followGoods' | 'sales' | 'state' | 'shareLink' | 'isVirtualGoods' | 'channelCode'>

/** `data` of the spec choice call. */
export interface SpecChoiceReply {
  defaultProduct?: SpecRecord | null
  deliverInfo?: DeliverInfo | null
  specs?: SpecGroup[] | null
  shareLink?: string
}

export type Phase = 1 | 2 | 3

export interface SecKillInfo {
  productId?: Id
  /** 1 not started, 2 running */
  state?: number | string
  /** seconds */
  distanceEndTime?: number | string
  seckillPrice?: number | string
  productPrice?: number | string
  startTime?: string
  isRemind?: boolean
  stageProductId?: Id
  upperLimit?: number | string
  [field: string]: unknown
}

export interface PreSellInfo {
  productId?: Id
  /** 1 deposit presale, 2 full-payment presale */
  type?: number | string
  firstMoney?: number | string
  firstExpand?: number | string
  presellPrice?: number | string
  productPrice?: number | string
  startTime?: string
  endTime?: string
  distanceEndTime?: number | string
  buyLimit?: number | string
  saleNum?: number | string
  remainStartTime?: string
  remainEndTime?: string
  deliverTime?: string
  /** set by the page: 1 before, 2 running, 3 ended; unset exactly at a boundary */
  pre_run?: Phase
  [field: string]: unknown
}

export interface PinInfo {
  goodsId?: Id
  spellId?: Id
  /** 0 not started, 1 running */
  state?: number | string
  startTime?: string
  distanceEndTime?: number | string
  productPrice?: number | string
  spellPrice?: number | string
  leaderPrice?: number | string
  leaderIsPromotion?: number | string
  requiredNum?: number | string
  saleNum?: number | string
  buyLimit?: number | string
  [field: string]: unknown
}

export interface LadderRule {
  ladderLevel?: number | string
  joinGroupNum?: number | string
  ladderPrice?: number | string
}

export interface LadderInfo {
  productId?: Id
  joinedNum?: number | string
  ruleList?: LadderRule[] | null
  startTime?: string
  endTime?: string
  distanceEndTime?: number | string
  advanceDeposit?: number | string
  currentPrice?: number | string
  productPrice?: number | string
  currentLadderLevel?: number | string
  buyLimitNum?: number | string
  /** set by the page: 1 before, 2 running, 3 ended */
  ladder_run?: Phase
  [field: string]: unknown
}

export interface PinTeamMember {
  memberAvatar?: string
  memberName?: string
  isLeader?: number | string
}

export interface PinTeam {
  spellTeamId: Id
  joinedNum?: number | string
  missingNum?: number | string
  distanceEndTime?: number | string
  isSelf?: boolean | number
  leaderMemberName?: string
  memberList?: PinTeamMember[] | null
  [field: string]: unknown
}

export interface RankEntry {
  rankId: Id
  typeName?: string
  rankName?: string
  goodsRank?: number | string
}

export type RecommendedGoods = GoodsSummary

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

/** The body of buy-now's order check. */
export interface BuyNowCheckBody {
  isCart: false
  productId: Id
  isGoodsClass: unknown
  number: number | string
  source: 1
  orderChannel: string
  isAloneBuy?: true
}
