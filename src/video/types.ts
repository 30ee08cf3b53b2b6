/** Records of the short-video pages: the play record, cards, authors, goods, comments and replies. */
export type Id = number | string

/** The play record of one video (`playingPage`). */
export interface VideoInfo {
  videoId: Id
  videoName?: string
  introduction?: string
  videoImage?: string
  videoPath?: string
  /** 1 under review, 2 approved, 3 review failed, 4 forbidden */
  state?: number
  remark?: string
  isLike?: number
  likeNum?: number | string
  commentNum?: number | string
  isSelf?: number
}

/** One element of the video lists. */
export interface VideoCard {
  videoId: Id
  /** 1 a video; any other value a picture post */
  videoType?: number
  videoName?: string
  introduction?: string
  videoImage?: string
  clickNum?: number | string
  likeNum?: number | string
  commentNum?: number | string
  goodsNum?: number | string
  memberAvatar?: string
  memberNickname?: string
  memberName?: string
  labelId?: Id
  authorId?: Id
  state?: number
  remark?: string
  createTime?: string
}

/** The author record (`personPage`, and the part of it the player reads). */
export interface AuthorInfo {
  authorId: Id
  memberAvatar?: string
  memberNickname?: string
  memberName?: string
  fansNum?: number | string
  isFollow?: number | boolean
  isSelf?: boolean | number
  backgroundImage?: string
  introduction?: string
  likeNum?: number | string
  followNum?: number | string
  videoNum?: number | string
  liveNum?: number | string
  goodsNum?: number | string
  likeVideoNum?: number | string
  msgNum?: number | string
  permissionState?: number
  permissionStateValue?: string
  remark?: string
  forbidReason?: string
  roleType?: number
  liveState?: number
  storeId?: Id
}

/** Goods attached to a video. */
export interface VideoGoods {
  goodsId: Id
  defaultProductId: Id
  productId?: Id
  goodsName?: string
  goodsBrief?: string
  goodsImage?: string
  goodsPrice?: number | string
  productPrice?: number | string
  goodsStock?: number | string
  storeId?: Id
  storeName?: string
  /** the picker's chosen mark */
  isSel?: boolean
  videoId?: Id
  clickNum?: number | string
}

export interface ReplyRecord {
  replyId: Id
  memberAvatar?: string
  fromAuthorName?: string
  toAuthorName?: string
  content?: string
  createTime?: string
  isSelf?: number | boolean
  isLike?: number | boolean
  likeNum?: number | string
}

export interface CommentRecord {
  commentId: Id
  authorId?: Id
  authorName?: string
  fromAuthorName?: string
  memberAvatar?: string
  content?: string
  createTime?: string
  isSelf?: number | boolean
  isLike?: number | boolean
  likeNum?: number | string
  replyList: ReplyRecord[]
  /** how many replies show */
  limit: number
  /** the replies are folded */
  isFoldReply: boolean
}

/** What the input replies to: empty, or a comment (with a reply when a reply was chosen). */
export interface ReplyTarget {
  commentId: Id
  replyId?: Id
  memberNickname: string
}

/** An author row of the search and follow lists. */
export interface AuthorRow {
  authorId: Id
  memberAvatar?: string
  memberNickname?: string
  memberName?: string
  introduction?: string
  fansNum?: number | string
  isSelf?: boolean | number
  isFollow?: boolean | number
}

/** A message to the author (`lookMessage`). */
export interface AuthorMessage {
  msgType?: string
  authorId?: Id
  authorName?: string
  memberAvatar?: string
  content?: string
  createTime?: string
  commentId?: Id
  replyId?: Id
  videoId?: Id
  videoType?: number
  videoImage?: string
}

export interface Label {
  labelId: Id
  labelName: string
}

export interface Theme {
  themeId: Id
  themeName?: string
  carouselImage?: string
}

/** The detail of a video being edited. */
export interface VideoDetail {
  videoName?: string
  introduction?: string
  labelId?: Id
  labelName?: string
  videoImageUrl?: string
  videoImage?: string
  videoPathUrl?: string
  videoPath?: string
  goodsList?: VideoGoods[]
}

export interface SettingRow {
  name: string
  value: unknown
}

export type AuthorTab = 'video' | 'live' | 'goods' | 'favorite'
