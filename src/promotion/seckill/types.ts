/** Records of the flash-sale page. */
import type { Id } from '@/goods/types'
import type { LinkInfo } from '@/app/links'

/** A label of the activity (kept as received; no strip shows them). */
export interface SeckillLabel {
  labelId?: Id
  labelName?: string
  [field: string]: unknown
}

/** A time slot of the day; `state` 1: not started, any other: started. */
export interface SeckillStage {
  stageId: Id
  time: string
  state: number
}

/** A flash-sale goods of one stage. */
export interface SeckillGoods {
  productId: Id
  goodsId: Id
  mainImage: string
  goodsName: string
  /** 1 the stage has not started, 2 running */
  state: number
  /** share of the flash stock taken: "35%"; exactly "100%" is sold out */
  secKillProgress: string
  buyQuantity: number | string
  seckillPrice: number | string
  productPrice: number | string
  isRemind: boolean
  /** key of the remind request */
  stageProductId: Id
}

/** One banner picture and its link. */
export interface SeckillBannerEntry {
  imgUrl: string
  link_type?: string
  link_value?: string
  info?: LinkInfo | null
  [field: string]: unknown
}
