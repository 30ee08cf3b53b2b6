/** Promoter service. */
import { call, isAny, isList, isNumeric, isRecord, isText, type Check } from './reply'
import { request } from '@/utils/request'
import type { DecoReply } from '@/components/home_deco/types'
import type {
  CommissionRecord,
  Id,
  SpreaderGoodsListReply,
  SpreaderGoodsPage,
  SpreaderGrade,
  SpreaderInfo as PromoterInfo,
} from '@/promoter/types'

export const spreaderInfo = () => call<SpreaderInfo>({ url: 'v3/spreader/front/spreader/getInfo' }, isRecord)

export const editSpreaderRelation = (spreaderMemberId: string | number) =>
  call({ url: 'v3/spreader/front/spreaderShare/editRelation', method: 'POST', data: { spreaderMemberId } }, isAny)

const isSceneText = (v: unknown): v is string | number => isText(v) || isNumeric(v)

/** A share scene: `data` is a spec id, a goods id and optionally the promoter's member id, joined by ",". */
export const getWxxcxScene = (scene: string) => call({ url: 'v3/spreader/front/spreader/share/getWxxcxScene', data: { scene } }, isSceneText)

/** The loose promoter flag record the product detail reads; the promoter pages use `getInfo`. */
export interface SpreaderInfo {
  isSpreader?: boolean
  [field: string]: unknown
}

export interface SpreaderGoodsShare {
  shareLink?: string
  [field: string]: unknown
}

/** The promoter's share link of one goods. */
export const spreaderGoodsShare = (productId: string | number) =>
  call<SpreaderGoodsShare>({ url: 'v3/spreader/front/spreaderGoods/share', data: { productId } }, isRecord)

/** Raw bytes of a picture endpoint; null when no reply came or the reply is no bytes. */
export async function pictureBytes(url: string, data?: Record<string, unknown>): Promise<ArrayBuffer | null> {
  try {
    const body: unknown = await request({ url, data, responseType: 'arraybuffer' })
    return body instanceof ArrayBuffer ? body : null
  } catch {
    return null
  }
}

/** The promoter poster of one goods, as PNG bytes. */
export const spreaderPosterBytes = (productId: string | number, source: number) =>
  pictureBytes('v3/spreader/front/spreader/share/sharePosters', { productId, source })

/** Path of the ordinary poster of one goods (under the API base address). */
export const goodsPosterPath = (productId: string | number, source: number) =>
  `v3/goods/front/goods/share/sharePosters?productId=${encodeURIComponent(String(productId ?? ''))}&source=${encodeURIComponent(String(source))}`

/** The ordinary poster of one goods, as PNG bytes. */
export const goodsPosterBytes = (productId: string | number, source: number) => pictureBytes(goodsPosterPath(productId, source))

// ------------------------------------------------------------------ promoter info and grades

const isInfo = isRecord as Check<PromoterInfo>

/** The logged-in member's promoter record. */
export const getInfo = () => call<PromoterInfo>({ url: 'v3/spreader/front/spreader/getInfo' }, isInfo)

/** Applies to become a promoter; the reply's `msg` is shown. */
export const addSpreader = () => call({ url: 'v3/spreader/front/spreader/addSpreader', method: 'POST' }, isAny)

const isGradeList = ((v: unknown) => isRecord(v) && (v.list === undefined || v.list === null || isList(v.list))) as Check<{ list?: SpreaderGrade[] }>

/** Every promoter grade. */
export const gradeList = () => call({ url: 'v3/spreader/front/spreader/gradeList', data: { current: 1 } }, isGradeList)

// ------------------------------------------------------------------ promoter goods

const listOrAbsent = (v: unknown) => v === undefined || v === null || isList(v)
const isLabelReply = ((v: unknown) => isRecord(v) && listOrAbsent(v.labelList) && listOrAbsent(v.goodsList)) as Check<SpreaderGoodsListReply>
const isGoodsPage = ((v: unknown) => isRecord(v) && listOrAbsent(v.list)) as Check<SpreaderGoodsPage>

/** The labels (`labelList`); with `labelId` and `current` also one page of that label's goods. */
export const spreaderGoodsList = (data: { pageSize?: number; labelId?: Id; current?: number } = {}) =>
  call({ url: 'v3/spreader/front/spreaderGoods/list', data }, isLabelReply)

export interface SearchListQuery {
  current: number
  /** 0 overall, 1 sales, 2/3 price up/down, 4/5 commission up/down */
  sort: number
  labelId?: Id
  goodsName?: string
}

/** One page of the promoter goods, sorted and filtered. */
export const spreaderSearchList = (q: SearchListQuery) => {
  const data: Record<string, unknown> = { current: q.current, sort: q.sort }
  if (q.labelId !== undefined) data.labelId = q.labelId
  if (q.goodsName) data.goodsName = q.goodsName
  return call({ url: 'v3/spreader/front/spreaderGoods/searchList', data }, isGoodsPage)
}

/** The commission of one promoter goods. */
export const spreaderGoodsDetail = (productId: Id) =>
  call({ url: 'v3/spreader/front/spreaderGoods/detail', data: { productId } }, isRecord as Check<CommissionRecord>)

/** Puts goods (ids joined by ",") into the promoter's micro shop; the reply's `msg` is shown. */
export const editSpreaderStore = (productIds: string) =>
  call({ url: 'v3/spreader/front/spreaderStore/edit', method: 'POST', data: { productIds, isCollect: true } }, isAny)

/** Notes that the member shared a spec; the reply is not read. */
export const addShareRecord = (spreaderMemberId: Id, productId: Id) =>
  call({ url: 'v3/spreader/front/spreaderShare/addRecord', method: 'POST', data: { spreaderMemberId, productId } }, isAny)

// ------------------------------------------------------------------ promoter home

/** The promoter home's decoration ("spreader"); `os` is "android" or "ios". */
export const spreaderDeco = (os: 'android' | 'ios') =>
  call({ url: `v3/system/front/deco/index?os=${os}`, data: { type: 'spreader' } }, isRecord as Check<DecoReply>)
