/** Short-video service. */
import { uploadTo } from './oss'
import { call, callRead, isAny, isList, isNumeric, isRecord, NETWORK_FAILED, type ApiResult, type Json } from './reply'
import type { AnchorRow, LiveCard, LiveDetail, LiveGoods, LiveLabel, PickerGoods, RoomAuthor } from '@/live/types'
import { either, id, listOf, num, optBool, optId, optNumber, optNumeric, optText, paged, record, text } from './read'
import type { AuthorInfo, CommentRecord, ReplyRecord } from '@/video/types'

/**
 * The left-out fields belong to a comment as it stands in a list with its replies; a comment just
 * published is read without them.
 */
type NewComment = Omit<CommentRecord, 'replyList' | 'limit' | 'isFoldReply'>

/** Counts the goods click of the short video that led to the goods. */
export const countVideoGoodsClick = (videoId: string | number, goodsId: string | number) =>
  call({ url: 'v3/video/front/video/updateGoodsClickNum', method: 'POST', data: { videoId, goodsId } }, isAny)

// ---- short videos: feeds, player, comments, search, publishing, author home, follow lists ----
const V = 'v3/video/front/video/'
type Id = string | number

/** Labels (no `labelId`; 258: short videos are not open), or a page of a label's videos. */
export const videoLabels = () => call<Json>({ url: `${V}list` }, isRecord)
/**
 * Uses the same address as `videoLabels`. The presence of `labelId` decides whether the reply is
 * the labels or a page of videos, so it must not be dropped from the data.
 */
export const videoFeed = (labelId: Id, current: number) =>
  call<Json>({ url: `${V}list`, data: { pageSize: 10, current, labelId } }, isRecord)
export const themeDetail = (themeId: Id, current: number) =>
  call<Json>({ url: `${V}themeDetail`, data: { pageSize: 10, current, themeId } }, isRecord)

/**
 * Only checks that the data is a record. The fields inside are unread, unlike those of
 * `livePlayingPage`, so the caller must check each one it uses.
 */
export const playingPage = (videoId: Id) => call<Json>({ url: `${V}playingPage`, data: { videoId } }, isRecord)
export const countPlay = (videoId: Id) => call({ url: `${V}updateClickNum`, method: 'POST', data: { videoId } }, isAny)
export const likeVideo = (videoId: Id) => call<Json>({ url: `${V}clickPraise`, method: 'POST', data: { videoId } }, isRecord)
/**
 * `follow` is the state wanted after the call, not the present one. It chooses between two
 * addresses that take the same body.
 */
export const followAuthor = (authorId: Id, follow: boolean) =>
  call({ url: `${V}${follow ? 'followAuthor' : 'cancelFollow'}`, method: 'POST', data: { authorId } }, isAny)
export const deleteVideo = (videoId: Id) => call({ url: `${V}delVideo`, method: 'POST', data: { videoId } }, isAny)

export const commentList = (videoId: Id, current: number) =>
  call<Json>({ url: `${V}comment/list`, data: { pageSize: 10, current, videoId } }, isRecord)
/** a mark sent as a number or a boolean (`isSelf`, `isLike`, `isFollow`) */
const optMark = either(optNumber, optBool)
/**
 * `replyId` uses the required reader, so a missing id becomes an empty text, while the other
 * fields are simply absent. `isSelf` and `isLike` may be 1, 0, true or false, so test them for
 * truth and not with `=== true`.
 */
const readReply = record<ReplyRecord>(
  { replyId: id, memberAvatar: optText, fromAuthorName: optText, toAuthorName: optText, content: optText, createTime: optText, isSelf: optMark, isLike: optMark, likeNum: optNumeric },
  { keep: true },
)
/**
 * Both `authorName` and `fromAuthorName` are read, and either may be absent. `likeNum` may be a
 * numeric text, so convert it before adding to it.
 */
const readNewComment = record<NewComment>(
  { commentId: id, authorId: optId, authorName: optText, fromAuthorName: optText, memberAvatar: optText, content: optText, createTime: optText, isSelf: optMark, isLike: optMark, likeNum: optNumeric },
  { keep: true },
)
/** The published comment, without its replies and folding. */
export const publishComment = (videoId: Id, content: string) =>
  callRead({ url: `${V}comment/publish`, method: 'POST', data: { content, videoId } }, readNewComment)
/** The published reply. */
export const replyComment = (commentId: Id, parentReplyId: Id, content: string) =>
  callRead({ url: `${V}comment/reply`, method: 'POST', data: { content, commentId, parentReplyId } }, readReply)
/**
 * The data of this reply is a bare number or numeric text, whereas `likeVideo` expects a record.
 * The two results cannot be handled by the same code.
 */
export const likeComment = (commentId: Id) =>
  call<number | string>({ url: `${V}comment/clickPraise`, method: 'POST', data: { commentId } }, isNumeric)
export const likeReply = (replyId: Id) =>
  call<number | string>({ url: `${V}comment/replyClickPraise`, method: 'POST', data: { replyId } }, isNumeric)
export const deleteComment = (commentId: Id) => call({ url: `${V}comment/del`, method: 'POST', data: { commentId } }, isAny)
export const deleteReply = (replyId: Id) => call({ url: `${V}comment/delReply`, method: 'POST', data: { replyId } }, isAny)

/**
 * Shares its address with `searchAnchors` but sends no `type` and returns the raw record. The
 * anchor search adds `type: 'anchor'` and reads every row into a fixed shape.
 */
export const searchAuthors = (keyword: string, current: number, pageSize: number) =>
  call<Json>({ url: `${V}search/userList`, data: { pageSize, current, keyword } }, isRecord)
/**
 * Asks for 3 videos a page where the feeds ask for 10, so paging sums must use this size.
 */
export const searchVideos = (keyword: string, current: number) =>
  call<Json>({ url: `${V}search/videoList`, data: { pageSize: 3, current, keyword } }, isRecord)

export const lookMessage = (current: number) =>
  call<Json>({ url: `${V}author/lookMessage`, data: { current, pageSize: 10 } }, isRecord)

export const videoDetail = (videoId: Id) => call<Json>({ url: `${V}detail`, data: { videoId } }, isRecord)
export const releaseLabels = () => call<Json>({ url: `${V}labelList` }, isRecord)
/** The short-video settings (sent with the client credentials by the request helper). */
export const videoSettings = (names: string[]) =>
  call<unknown[]>({ url: `${V}setting/getSettingList`, data: { str: names.join(',') } }, isList)
/**
 * A truthy `videoId` edits that video; undefined, an empty text or 0 publishes a new one. The id
 * is spread in last, so it wins over a `videoId` that `fields` may hold.
 */
export const releaseVideo = (fields: Record<string, unknown>, videoId?: Id) =>
  videoId
    ? call({ url: `${V}editVideo`, method: 'POST', data: { ...fields, videoId } }, isAny)
    : call({ url: `${V}releaseVideo`, method: 'POST', data: fields }, isAny)
export const lookLogGoods = (goodsName: string, current: number, channelCode: string) =>
  call<Json>({ url: 'v3/member/front/productLookLog/goodsList', data: { pageSize: 10, current, goodsName, channelCode } }, isRecord)

/** The author record: the member's own without `authorId`. */
const readAuthorInfo = record<AuthorInfo>(
  {
    authorId: id,
    memberAvatar: optText,
    memberNickname: optText,
    memberName: optText,
    fansNum: optNumeric,
    isFollow: optMark,
    isSelf: optMark,
    backgroundImage: optText,
    introduction: optText,
    likeNum: optNumeric,
    followNum: optNumeric,
    videoNum: optNumeric,
    liveNum: optNumeric,
    goodsNum: optNumeric,
    likeVideoNum: optNumeric,
    msgNum: optNumeric,
    permissionState: optNumber,
    permissionStateValue: optText,
    remark: optText,
    forbidReason: optText,
    roleType: optNumber,
    liveState: optNumber,
    storeId: optId,
  },
  { keep: true },
)
/**
 * With undefined or an empty text no data is sent at all, which asks for the member's own record;
 * `ownPersonPage` sends an empty `authorId` instead. The number 0 is not treated as missing and
 * goes out as an id.
 */
export const personPage = (authorId?: Id) =>
  callRead({ url: `${V}author/personPage`, data: authorId === undefined || authorId === '' ? undefined : { authorId } }, readAuthorInfo)
export const ownPersonPage = () => callRead({ url: `${V}author/personPage`, data: { authorId: '' } }, readAuthorInfo)
export const applyAuthor = () => call({ url: `${V}author/apply`, method: 'POST' }, isAny)
/**
 * An empty id is left out of the request, as in `authorGoods`. `authorLives` differs: it sends the
 * id even when it is empty.
 */
export const authorVideos = (authorId: Id, current: number) =>
  call<Json>({ url: `${V}author/videoList`, data: { ...(authorId === '' ? {} : { authorId }), pageSize: 10, current } }, isRecord)
export const authorGoods = (authorId: Id, current: number) =>
  call<Json>({ url: `${V}author/goodsList`, data: { ...(authorId === '' ? {} : { authorId }), current, pageSize: 10 } }, isRecord)
/**
 * Takes no author id and uses pages of 20, twice the size of the author's other lists.
 */
export const authorLikes = (current: number) =>
  call<Json>({ url: `${V}author/likeList`, data: { current, pageSize: 20 } }, isRecord)
export const authorLives = (authorId: Id, current: number) =>
  call<Json>({ url: `${V}live/playbackList`, data: { authorId, pageSize: 10, current } }, isRecord)
/** One profile field: `memberAvatar`, `backgroundImage` (picture paths), `memberNickname` or `introduction`. */
export const updateAuthorInfo = (field: 'memberAvatar' | 'backgroundImage' | 'memberNickname' | 'introduction', value: string) =>
  call({ url: `${V}author/updateInfo`, method: 'POST', data: { [field]: value } }, isAny)
export const followList = (followType: 1 | 2, current: number) =>
  call<Json>({ url: `${V}author/followList`, data: { pageSize: 10, current, followType } }, isRecord)

/** An uploaded file: `url` to show, `path` to send. */
export interface UploadedFile {
  url: string
  path: string
}
/**
 * Both addresses must be texts before an upload counts as done, because the caller shows one and
 * sends the other. Empty texts pass.
 */
const isUploaded = (v: unknown): v is UploadedFile => isRecord(v) && typeof v.url === 'string' && typeof v.path === 'string'

/** Uploads a file for a use (`source`: "video", "goods", "evaluate"), with the member's token. */
export const uploadMedia = (file: Blob, source: string, accessToken: string): Promise<ApiResult<UploadedFile>> =>
  uploadTo(file, source, isUploaded, accessToken, NETWORK_FAILED)
// ---- end of short videos ----

// ---------------------------------------------------------------- live streaming

const LIVE = 'v3/video/front/video/live/'

/**
 * Used for the labels of the live list and for those a new live may carry. A label without an id
 * is kept with an empty one, so check the id before asking for its page.
 */
const readLiveLabel = record<LiveLabel>({ labelId: id, labelName: text }, { keep: true })
/**
 * The price goes through the id reader because that keeps a number or a text as sent: 9.9 stays
 * 9.9.
 */
const readCardGoods = record<LiveCard['goodsList'][number]>({ goodsImage: text, goodsPrice: id }, { keep: true })
/**
 * Each listed field gets a value even when the backend leaves it out, so a card can be drawn
 * without checks. The viewing and popularity figures use the id reader, so they may be texts and
 * become empty when missing.
 */
const readLiveCard = record<LiveCard>(
  {
    liveId: id,
    liveName: text,
    liveCover: text,
    // A state sent as "4" becomes the number 4, so it can be compared strictly.
    liveState: (v) => num(v),
    viewingNum: id,
    popularityNum: id,
    memberNickname: text,
    memberName: text,
    goodsNum: (v) => num(v),
    // `listOf` gives undefined when the value is no list, and the fallback turns that into an
    // empty array. Code that loops over the goods of a card depends on it.
    goodsList: (v) => listOf(readCardGoods)(v) ?? [],
  },
  { keep: true },
)
const readLiveGoods = record<LiveGoods>(
  { goodsId: id, productId: id, defaultProductId: id, goodsImage: text, goodsName: text, goodsBrief: text, goodsPrice: id },
  { keep: true },
)
/**
 * `productPrice` and `isSel` are optional, so their absence stays visible. The other listed fields
 * are filled with an empty text when missing.
 */
const readPickerGoods = record<PickerGoods>(
  { goodsId: id, defaultProductId: id, goodsImage: text, goodsName: text, goodsPrice: id, goodsBrief: text, productPrice: optId, isSel: optBool },
  { keep: true },
)
/**
 * Passes the paging on as a raw record, so its counters may still be texts. The lists read through
 * `paged` get numbers: "11" becomes 11 there.
 */
const optJson = (v: unknown): Json | undefined => (isRecord(v) ? v : undefined)

/** Labels of the live list (`state` 258: live streaming is not open). */
export const liveLabels = () => callRead({ url: LIVE + 'list' }, record<{ labelList?: LiveLabel[] }>({ labelList: listOf(readLiveLabel) }, { keep: true }))

/** One page of a label's lives. */
export const liveListPage = (labelId: Id, current: number) =>
  callRead(
    { url: LIVE + 'list', data: { labelId, current, pageSize: 10 } },
    record<{ liveList?: LiveCard[]; pagination?: Json }>({ liveList: listOf(readLiveCard), pagination: optJson }, { keep: true }),
  )

/** Anchors found by a keyword. */
const flag = (v: unknown): boolean => optBool(v) ?? (isNumeric(v) && Number(v) !== 0)
/**
 * `flag` makes a missing or unusable mark false, so both marks are plain booleans here: 1 gives
 * true, 0 and an absent field give false.
 */
const readAnchor = record<AnchorRow>(
  { authorId: id, memberAvatar: text, memberNickname: text, memberName: text, introduction: text, isSelf: flag, isFollow: flag, fansNum: (v) => num(v) },
  { keep: true },
)
export const searchAnchors = (keyword: string, current: number, pageSize: number) =>
  callRead({ url: 'v3/video/front/video/search/userList', data: { pageSize, current, keyword, type: 'anchor' } }, paged(readAnchor))

/** Lives found by a keyword. */
export const searchLives = (keyword: string, current: number) =>
  callRead({ url: 'v3/video/front/video/search/liveList', data: { pageSize: 10, current, keyword } }, paged(readLiveCard))

/** Labels a new live may carry. */
export const liveLabelList = () => callRead({ url: LIVE + 'labelList' }, listOf(readLiveLabel))

/** The most goods one live may carry (`live_bind_goods_num`); undefined when it cannot be read. */
export async function liveBindGoodsNum(): Promise<number | undefined> {
  const r = await call({ url: 'v3/video/front/video/setting/getSettingList', data: { str: 'live_bind_goods_num' } }, isList)
  // A refused or failed call ends like a missing setting, so the caller cannot tell them apart and
  // needs its own answer for undefined.
  if (!r.ok) return undefined
  // Entries that are no records are removed first, since reading `name` from a null entry would
  // throw.
  const row = r.data?.filter(isRecord).find((s) => s.name === 'live_bind_goods_num')
  // Without a row or a value this is `Number(undefined)`, which is NaN and fails the finite check
  // below. The text "5" gives 5, and "x" gives NaN and so undefined.
  const n = Number(row?.value)
  return row && Number.isFinite(n) ? n : undefined
}

/** One page of a store's goods for a live. */
export const liveGoodsPicker = (storeId: Id, keyword: string, current: number) =>
  callRead({ url: 'v3/goods/front/goods/liveGoodsList', data: { pageSize: 10, current, storeId, keyword } }, paged(readPickerGoods))

/** Creates a live; `data` is its id. */
export const publishLive = (body: { goodsIds: string; labelId: Id; liveCover: string; liveName: string }) =>
  call<Id>({ url: LIVE + 'publishLive', method: 'POST', data: body }, isNumeric)

/** a flag sent as a boolean or as 1 / 0 */
const optFlag = (v: unknown): boolean | undefined => optBool(v) ?? (isNumeric(v) ? Number(v) !== 0 : undefined)
/**
 * All four fields are optional, so an author known only by id is valid: with a list sent as
 * `memberName`, just `authorId` remains.
 */
const readRoomAuthor = record<RoomAuthor>({ authorId: optId, authorName: optText, memberNickname: optText, memberName: optText }, { keep: true })
/**
 * Unlike the cards, missing fields stay undefined, so the page can tell "not sent" from zero or
 * empty. The two marks have different readers: `isSelf` keeps a 1 as 1, while `isFollow` turns 1
 * into true and stays undefined when absent. The viewing, click and like figures may be numbers or
 * texts.
 */
const readLiveDetail = record<LiveDetail>(
  {
    liveId: optId,
    liveName: optText,
    liveCover: optText,
    liveState: optNumber,
    playState: optNumber,
    forbidReason: optText,
    pullUrl: optText,
    replayUrl: optText,
    viewingNum: optId,
    popularityNum: optId,
    clickNum: optId,
    likeNum: optId,
    liveNotice: optText,
    authorId: optId,
    memberAvatar: optText,
    memberNickname: optText,
    memberName: optText,
    isSelf: optMark,
    isFollow: optFlag,
    goodsNum: optNumber,
    author: readRoomAuthor,
  },
  { keep: true },
)

/** The room record of a live. A refusal may carry `msg` as a record of `msg` and `remark`. */
export const livePlayingPage = (liveId: Id) => callRead({ url: LIVE + 'playingPage', data: { liveId } }, readLiveDetail)

/** One page of a live's goods. */
export const liveGoodsPage = (liveId: Id, current: number) =>
  callRead({ url: LIVE + 'goodsList', data: { current, pageSize: 10, liveId } }, paged(readLiveGoods))

/** The push address of a live. */
export const getLivePath = (liveId: Id) =>
  callRead({ url: LIVE + 'getLivePath', method: 'POST', data: { liveId } }, record<{ livePath?: string }>({ livePath: optText }, { keep: true }))
