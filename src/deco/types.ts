/** Decoration data: the reply of the decoration endpoints, its items, links and first-screen pictures. */
import type { DecoLink, ScreenLink } from '@/app/links'
import type { GoodsSummary } from '@/goods/card-types'

/** The envelope's `data` of every decoration endpoint. */
export interface DecoReply {
  /** JSON text of the item list; '' when the page has no items */
  data?: string
  /** JSON text of the first-screen list; null when none */
  showTip?: string | null
  themeBgColor?: string | null
  /** topic title */
  name?: string
  /** topic share picture */
  shareThumbnail?: string
  [field: string]: unknown
}

export type DecoLinkKind =
  | 'url'
  | 'goods'
  | 'category'
  | 'keyword'
  | 'topic'
  | 'seckill'
  | 'live'
  | 'svideo'
  | 'draw'
  | 'gift_center'
  | 'brand_home'
  | 'ladder_group'
  | 'presale'
  | 'voucher_center'
  | 'point'
  | 'svideo_center'
  | 'live_center'
  | 'spreader_center'
  | 'spell_group'
  | 'sign_center'
  | 'rank'

/** Link records are typed with the one link rule. */
export type { DecoLink, LinkInfo as DecoLinkInfo, LinkVideoRef as DecoVideoRef } from '@/app/links'

export interface DecoPicture extends DecoLink {
  img?: string
  width?: number | string
  height?: number | string
}

interface ItemBase {
  type: string
  is_show?: number | string
  [field: string]: unknown
}

export interface TopCatNavItem extends ItemBase {
  type: 'top_cat_nav'
  data?: (DecoPicture & { bg_color?: string })[]
  width?: number | string
  height?: number | string
  swiper_bg_style?: number | string
}

export interface GonggaoItem extends ItemBase, DecoLink {
  type: 'gonggao'
  show_style?: 'one' | 'two' | 'three' | string
  text?: string
}

export interface NavItem extends ItemBase {
  type: 'nav'
  style_set?: 'nav' | 'tag-nav' | string
  icon_set?: 'up' | 'left' | 'no-icon' | string
  slide?: number | string
  data?: (DecoPicture & { name?: string })[]
}

export interface KefuItem extends ItemBase {
  type: 'kefu'
  text?: string
  tel?: string
}

export interface FuwenbenItem extends ItemBase {
  type: 'fuwenben'
  text?: string
}

export interface FeatureCell extends DecoLink {
  main_title?: string
  sub_title?: string
  img?: DecoPicture[]
}

export interface TupianzuheItem extends ItemBase {
  type: 'tupianzuhe'
  sele_style?: number | string
  /** pictures; in layout 8 feature cells */
  data?: (DecoPicture | FeatureCell)[]
  lunBoData?: DecoPicture[]
}

export interface DapeiItem extends ItemBase, DecoLink {
  type: 'dapei'
  dapei_title?: string
  dapei_img?: string
  dapei_desc?: string
  width?: number | string
  height?: number | string
  dapei_width?: number | string
  data?: { info?: GoodsSummary[] }
}

export interface FzxItem extends ItemBase {
  type: 'fzx'
  color?: string
  val?: string
  lrmargin?: number | string
  tbmargin?: number | string
}

export interface FzkbItem extends ItemBase {
  type: 'fzkb'
  id?: string | number
  color?: string
  text?: number | string
}

export interface LunboItem extends ItemBase {
  type: 'lunbo'
  data?: DecoPicture[]
  width?: number | string
  height?: number | string
}

export interface TuijianshangpinItem extends ItemBase {
  type: 'tuijianshangpin'
  show_style?: 'small' | 'list' | 'big' | string
  data?: { info?: GoodsSummary[] }
  border_style?: string
  border_radius?: number | string
  goods_margin?: number | string
  page_margin?: number | string
  isshow_sales?: number | string
  cart_icon_type?: number | string
}

export interface LiveRecord {
  liveId?: number | string
  liveName?: string
  liveCover?: string
  viewingNum?: number | string
  liveStateValue?: string
  member_avatar?: string
  memberNickname?: string
  memberName?: string
  [field: string]: unknown
}

export interface VideoRecord {
  videoId?: number | string
  labelId?: number | string
  authorId?: number | string
  videoName?: string
  videoImage?: string
  clickNum?: number | string
  introduction?: string
  member_avatar?: string
  memberNickname?: string
  memberName?: string
  [field: string]: unknown
}

export interface MoreTabEntry {
  title?: string
  sub_title?: string
  data_type?: 'goods' | 'live' | 'svideo' | string
  cart_icon_type?: number | string
  info?: (GoodsSummary | LiveRecord | VideoRecord)[]
}

export interface MoreTabItem extends ItemBase {
  type: 'more_tab'
  border_radius?: number | string
  data?: MoreTabEntry[]
}

export interface LiveItem extends ItemBase {
  type: 'live'
  title?: string
  show_style?: 'one' | 'two' | string
  border_radius?: number | string
  data?: { info?: LiveRecord[] }
}

export interface SvideoItem extends ItemBase {
  type: 'svideo'
  title?: string
  show_style?: 'one' | 'two' | 'three' | 'four' | 'five' | string
  border_radius?: number | string
  data?: { info?: VideoRecord[] }
}

export interface UnknownItem extends ItemBase {
  type: string
}

/** One decoration item; the kind is `type`. */
export type DecoItem =
  | TopCatNavItem
  | GonggaoItem
  | NavItem
  | KefuItem
  | FuwenbenItem
  | TupianzuheItem
  | DapeiItem
  | FzxItem
  | FzkbItem
  | LunboItem
  | TuijianshangpinItem
  | MoreTabItem
  | LiveItem
  | SvideoItem

/** An entry of the first-screen list (only the first is used). */
export interface OpenScreenImage extends ScreenLink {
  imgUrl?: string
  width?: number
  height?: number
}

/** The corner radii prepared from the recommended-goods items of a list. */
export interface GoodsRadii {
  /** "big": the picture's upper corners */
  bigTop: string
  /** "big": the lower part's lower corners */
  bigBottom: string
  /** "list": the picture's left corners */
  listLeft: string
}

/** A tab of the category strip: "首页" or a first-level category. */
export interface CategoryTab {
  categoryId?: number | string
  categoryName?: string
}
