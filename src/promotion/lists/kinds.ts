/**
 * The presale, tiered-group and pin-group lists are one design; this table holds where they
 * differ: endpoint and labels, the starting label, the strip, the empty notice, the list foot,
 * refusals and the link of a goods. The pin-group countdown start is here too.
 */
import type { RoutePath } from '@/router/paths'
import type { LadderGoods, ListGoods, ListKind, PinGoods } from './types'

export interface ListKindSpec {
  route: RoutePath
  /** the labels come with every goods reply, or from one call of their own on load */
  labelsFrom: 'goods' | 'own'
  /** the label of "首页" (the starting label) */
  startLabel: string
  /** "首页" goes through the translation lookup */
  translateHome: boolean
  /** the strip shows without labels ("首页" alone) */
  stripAlways: boolean
  /** tapping the chosen label again sends nothing */
  ignoreReTap: boolean
  /** a new label clears the loaded flag until its goods arrive */
  newLabelClearsLoaded: boolean
  /** the empty notice waits for a goods reply, or for the label call */
  emptyAfter: 'goods' | 'labels'
  emptyPicture: string
  emptyTexts: string[]
  /** the paging foot (`loadingState`) under the goods */
  footer: boolean
  /** refusals other than 259 show their `msg` */
  toastRefusals: boolean
  /** one countdown per goods */
  countdowns: boolean
  headerPicture: string
  topPicture: string
}

export const LIST_KINDS: Record<ListKind, ListKindSpec> = {
  presale: {
    route: '/standard/presale/index/list',
    labelsFrom: 'goods',
    startLabel: '0',
    translateHome: true,
    stripAlways: false,
    ignoreReTap: false,
    newLabelClearsLoaded: false,
    emptyAfter: 'goods',
    emptyPicture: 'preSale/empty.png',
    emptyTexts: ['暂无商品'],
    footer: true,
    toastRefusals: true,
    countdowns: false,
    headerPicture: 'preSale/presale_bg.png',
    topPicture: 'preSale/top.png',
  },
  ladder: {
    route: '/standard/ladder/index/index',
    labelsFrom: 'own',
    startLabel: '0',
    translateHome: false,
    stripAlways: false,
    ignoreReTap: true,
    newLabelClearsLoaded: true,
    emptyAfter: 'goods',
    emptyPicture: 'empty_goods.png',
    emptyTexts: ['暂无商品'],
    footer: false,
    toastRefusals: false,
    countdowns: false,
    headerPicture: 'ladder/ladder_bg.png',
    topPicture: 'ladder/top.png',
  },
  pin: {
    route: '/standard/pinGroup/index/index',
    labelsFrom: 'own',
    startLabel: '',
    translateHome: true,
    stripAlways: true,
    ignoreReTap: true,
    newLabelClearsLoaded: false,
    emptyAfter: 'labels',
    emptyPicture: 'index/empty.png',
    emptyTexts: ['暂无商品', '选择其他分类试试吧!'],
    footer: false,
    toastRefusals: false,
    countdowns: true,
    headerPicture: 'pinGroup/group_bg.png',
    topPicture: 'pinGroup/top.png',
  },
}

/** The module of these lists is switched off. */
export const NOT_OPEN_STATE = 259

/** The scroll offset past which the back-to-top button shows. */
export const TOP_BUTTON_OFFSET = 600

/** The product detail's query for a goods of the list. */
export function goodsLinkQuery(kind: ListKind, g: ListGoods): Record<string, string> {
  const productId = String(g.productId)
  switch (kind) {
    case 'presale':
      return { productId, type: 'presale' }
    case 'ladder':
      return { productId, promotionId: String((g as LadderGoods).groupId) }
    case 'pin':
      return { productId, promotionId: String((g as PinGoods).spellId) }
  }
}

/** Whether a tap on a label entry asks for goods. */
export function labelTapLoads(kind: ListKind, chosen: string, tapped: string): boolean {
  return !(LIST_KINDS[kind].ignoreReTap && chosen === tapped)
}

/**
 * The seconds a pin-group goods counts down from: until `startTime` (a local date-time text)
 * while that lies ahead, else `distanceEndTime`.
 */
export function pinCountdownStart(g: Pick<PinGoods, 'startTime' | 'distanceEndTime'>, now: number): number {
  const at = g.startTime ? new Date(String(g.startTime).replace(/-/g, '/')).getTime() : NaN
  if (Number.isFinite(at) && now < at) return Math.floor((at - now) / 1000)
  const end = Math.floor(Number(g.distanceEndTime))
  return Number.isFinite(end) && end > 0 ? end : 0
}

/** The "团长优惠" part shows only for a leader discount other than 0. */
export function showsLeaderDiscount(leaderDiscount: unknown): boolean {
  const n = Number(leaderDiscount)
  return leaderDiscount !== '' && leaderDiscount !== null && leaderDiscount !== undefined && Number.isFinite(n) && n !== 0
}


