/** Short-video service. */
import { call, isAny, isList, isNumeric, isRecord, type Check, type Json } from './reply'
import type { AnchorRow, Id, LiveCard, LiveDetail, LiveGoods, LiveLabel, PickerGoods } from '@/live/types'

/** Counts the goods click of the short video that led to the goods. */
export const countVideoGoodsClick = (videoId: string | number, goodsId: string | number) =>
  call({ url: 'v3/video/front/video/updateGoodsClickNum', method: 'POST', data: { videoId, goodsId } }, isAny)

// ---------------------------------------------------------------- live streaming

const LIVE = 'v3/video/front/video/live/'

type Listed<T> = { list?: T[]; pagination?: Json }

/** a list reply: `list` (when present) is a list of records */
function listed<T>(): Check<Listed<T>> {
  return (v: unknown): v is Listed<T> => isRecord(v) && (v.list === undefined || (isList(v.list) && v.list.every(isRecord)))
}

/** Labels of the live list (`state` 258: live streaming is not open). */
export const liveLabels = () =>
  call<{ labelList?: LiveLabel[] }>({ url: LIVE + 'list' }, (v): v is { labelList?: LiveLabel[] } => isRecord(v) && (v.labelList === undefined || isList(v.labelList)))

/** One page of a label's lives. */
export const liveListPage = (labelId: Id, current: number) =>
  call<{ liveList?: LiveCard[]; pagination?: Json }>(
    { url: LIVE + 'list', data: { labelId, current, pageSize: 10 } },
    (v): v is { liveList?: LiveCard[]; pagination?: Json } => isRecord(v) && (v.liveList === undefined || isList(v.liveList)),
  )

/** Anchors found by a keyword. */
export const searchAnchors = (keyword: string, current: number, pageSize: number) =>
  call<Listed<AnchorRow>>({ url: 'v3/video/front/video/search/userList', data: { pageSize, current, keyword, type: 'anchor' } }, listed<AnchorRow>())

/** Lives found by a keyword. */
export const searchLives = (keyword: string, current: number) =>
  call<Listed<LiveCard>>({ url: 'v3/video/front/video/search/liveList', data: { pageSize: 10, current, keyword } }, listed<LiveCard>())

/** Follows an anchor, or stops following; the reply carries the fans count as `FansNum`. */
export const followAnchor = (authorId: Id, follow: boolean) =>
  call<{ FansNum?: number }>({ url: `v3/video/front/video/${follow ? 'followAuthor' : 'cancelFollow'}`, method: 'POST', data: { authorId } }, isAny as Check<{ FansNum?: number }>)

/** Labels a new live may carry. */
export const liveLabelList = () => call<LiveLabel[]>({ url: LIVE + 'labelList' }, isList as Check<LiveLabel[]>)

/** The most goods one live may carry (`live_bind_goods_num`); undefined when it cannot be read. */
export async function liveBindGoodsNum(): Promise<number | undefined> {
  const r = await call<{ name?: string; value?: unknown }[]>(
    { url: 'v3/video/front/video/setting/getSettingList', data: { str: 'live_bind_goods_num' } },
    isList as Check<{ name?: string; value?: unknown }[]>,
  )
  if (!r.ok) return undefined
  const row = r.data?.find((s) => isRecord(s) && s.name === 'live_bind_goods_num')
  const n = Number(row?.value)
  return row && Number.isFinite(n) ? n : undefined
}

/** One page of a store's goods for a live. */
export const liveGoodsPicker = (storeId: Id, keyword: string, current: number) =>
  call<Listed<PickerGoods>>({ url: 'v3/goods/front/goods/liveGoodsList', data: { pageSize: 10, current, storeId, keyword } }, listed<PickerGoods>())

/** Creates a live; `data` is its id. */
export const publishLive = (body: { goodsIds: string; labelId: Id; liveCover: string; liveName: string }) =>
  call<Id>({ url: LIVE + 'publishLive', method: 'POST', data: body }, isNumeric)

/** The room record of a live. A refusal may carry `msg` as a record of `msg` and `remark`. */
export const livePlayingPage = (liveId: Id) => call<LiveDetail>({ url: LIVE + 'playingPage', data: { liveId } }, isRecord as Check<LiveDetail>)

/** One page of a live's goods. */
export const liveGoodsPage = (liveId: Id, current: number) =>
  call<Listed<LiveGoods>>({ url: LIVE + 'goodsList', data: { current, pageSize: 10, liveId } }, listed<LiveGoods>())

/** The push address of a live. */
export const getLivePath = (liveId: Id) =>
  call<{ livePath?: string }>({ url: LIVE + 'getLivePath', method: 'POST', data: { liveId } }, isRecord as Check<{ livePath?: string }>)
