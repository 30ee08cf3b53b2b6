/** Records of the presale, tiered-group and pin-group lists. */
import type { Id } from '@/goods/types'

export type ListKind = 'presale' | 'ladder' | 'pin'

/** A label of a list, read from the kind's own id and name fields. */
export interface ListLabel {
  id: string
  name: string
}

export interface PresaleGoods {
  productId: Id
  goodsImage: string
  goodsName: string
  presellPrice: number | string
  productPrice: number | string
  /** members who reserved */
  saleNum: number | string
}

export interface LadderGoods {
  productId: Id
  /** the tiered-group activity */
  groupId: Id
  goodsImage: string
  goodsName: string
  /** the group price */
  spellPrice: number | string
  productPrice: number | string
  /** pieces sold in groups */
  saleNum: number | string
}

export interface PinGoods {
  productId: Id
  /** the pin-group activity */
  spellId: Id
  goodsImage: string
  goodsName: string
  /** local date and time text */
  startTime: string
  /** seconds to the end */
  distanceEndTime: number | string
  spellPrice: number | string
  productPrice: number | string
  requiredNum: number | string
  spellDiscount: number | string
  /** 0: none */
  leaderDiscount: number | string
}

export type ListGoods = PresaleGoods | LadderGoods | PinGoods
