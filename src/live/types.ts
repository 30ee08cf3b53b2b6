/** Records of the live pages: lists, the room record, goods and the live socket's payloads. */

export type Id = number | string

export interface LiveLabel {
  labelId: Id
  labelName: string
}

/** A row of the live lists and the live search. */
export interface LiveCard {
  liveId: Id
  liveName: string
  liveCover: string
  /** 4 playback; any other value shows as living */
  liveState: number
  viewingNum: Id
  popularityNum: Id
  memberNickname: string
  memberName: string
  goodsNum: number
  goodsList: { goodsImage: string; goodsPrice: Id }[]
}

/** A row of the anchor search (`liveFollow`). */
export interface AnchorRow {
  authorId: Id
  memberAvatar: string
  memberNickname: string
  memberName: string
  introduction: string
  isSelf: boolean
  isFollow: boolean
  fansNum: number
}

/** The viewer's own author record in the room record. */
export interface RoomAuthor {
  authorId?: Id
  authorName?: string
  memberNickname?: string
  memberName?: string
}

/** The room record of `live/playingPage`. */
export interface LiveDetail {
  liveId?: Id
  liveName?: string
  liveCover?: string
  /** 1 not started, 2 living, 3 recording, 4 playback, 5 deleted */
  liveState?: number
  /** 2 forbidden */
  playState?: number
  forbidReason?: string
  pullUrl?: string
  replayUrl?: string
  viewingNum?: Id
  popularityNum?: Id
  clickNum?: Id
  likeNum?: Id
  liveNotice?: string
  authorId?: Id
  memberAvatar?: string
  memberNickname?: string
  memberName?: string
  isSelf?: number | boolean
  isFollow?: boolean
  goodsNum?: number
  author?: RoomAuthor
}

/** A goods row of a live (`livePlayGoods`). */
export interface LiveGoods {
  goodsId: Id
  productId: Id
  defaultProductId: Id
  goodsImage: string
  goodsName: string
  goodsBrief: string
  goodsPrice: Id
}

/** A goods row of the publishing picker; `isSel` is the picker's own mark. */
export interface PickerGoods {
  goodsId: Id
  defaultProductId: Id
  goodsImage: string
  goodsName: string
  goodsPrice: Id
  goodsBrief: string
  productPrice?: Id
  isSel?: boolean
}

/** The summary of an ended live (`stop_live`). */
export interface LiveStateInfo {
  forbidReason: string
  playbackTime: string
  popularityNum: Id
  viewingNum: Id
}

/** The record that names the user to the live service. */
export interface LiveIdentity {
  live_id: Id
  author_name?: string
  author_id?: Id
  is_own?: 1
}

export interface ChatLine {
  authorName?: string
  msg?: unknown
  [field: string]: unknown
}

/** A line of the barrage list: the received record with its kind and colour. */
export interface BarrageLine extends ChatLine {
  type: 'wec' | 'msg'
  color_random: string
}

export interface LiveNotice {
  msg?: unknown
  type: 'new' | 'follow'
  [field: string]: unknown
}

/** Events the live socket sends to the app. */
export type LiveIn = {
  get_msg: { msg?: unknown }
  get_new_user: { msg?: unknown }
  get_follow_msg: { msg?: unknown }
  get_click_num: { click_num?: unknown }
  get_like_num: { like_num?: unknown }
  stop_live: { msg?: unknown }
  disconnect: void
}

/** Events the app sends on the live socket. */
export type LiveOut = {
  update_user: LiveIdentity | { author_name?: string; author_id: Id; live_id: Id }
  send_msg: { author_id?: Id; author_name?: string; live_id: Id; msg: string }
  update_like_num: { author_id?: Id; live_id: Id }
}
