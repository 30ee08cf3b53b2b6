/** Promoter service. */
import { call, callRead, isAny, isList, isNumeric, isRecord, isText, type ApiResult, type Json } from './reply'
import { payReply } from './pay'
import { isDeco } from './deco'
import { listOf, need, optBool, optId, optNumber, optNumeric, optText, record, type Reader } from './read'
import { request } from '@/utils/request'
import type { PayReply, PayRequestBody } from '@/pay/types'
import type { GiftBag, GiftPayment, Problem, SpreaderStore } from '@/promoter/shop-types'
import type {
  CommissionRecord,
  CommissionType,
  Id,
  Pagination,
  SpreaderGoods,
  SpreaderGoodsListReply,
  SpreaderGoodsPage,
  SpreaderGrade,
  SpreaderInfo as PromoterInfo,
  SpreaderLabel,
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

const keep = { keep: true }

const readPromoterInfo = record<PromoterInfo>(
  {
    isSpreader: optBool,
    type: optNumber,
    state: optNumber,
    stateValue: optText,
    failReason: optText,
    buyAmount: optNumeric,
    minAmount: optNumeric,
    buyNum: optNumeric,
    minNum: optNumeric,
    gradeId: optNumber,
    gradeName: optText,
    inviteNum: optNumeric,
    income: optNumeric,
    expectIncome: optNumeric,
    spreaderOrderNum: optNumeric,
    servicePhone: optText,
    memberAvatar: optText,
    memberNickName: optText,
    memberName: optText,
    memberId: optId,
  },
  keep,
)

/** The logged-in member's promoter record. */
export const getInfo = () => callRead({ url: 'v3/spreader/front/spreader/getInfo' }, readPromoterInfo)

/** Applies to become a promoter; the reply's `msg` is shown. */
export const addSpreader = () => call({ url: 'v3/spreader/front/spreader/addSpreader', method: 'POST' }, isAny)

const readGrade = record<SpreaderGrade>(
  { gradeId: optNumber, gradeName: optText, imageValue: optText, subSpreaderNum: optNumeric, gradeBenefits: optNumeric },
  keep,
)
const readGradeList = record<{ list?: SpreaderGrade[] }>({ list: listOf(readGrade) }, keep)

/** Every promoter grade. */
export const gradeList = () => callRead({ url: 'v3/spreader/front/spreader/gradeList', data: { current: 1 } }, readGradeList)

// ------------------------------------------------------------------ promoter goods

/** 1 (an amount) or 2 (a percentage), as sent. */
const optCommissionType: Reader<CommissionType> = optNumeric

const readSpreaderGoods = record<SpreaderGoods>(
  {
    productId: optId,
    defaultProductId: optId,
    spreaderGoodsId: optId,
    goodsId: optId,
    goodsName: optText,
    goodsBrief: optText,
    goodsImage: optText,
    productImage: optText,
    productPrice: optNumeric,
    commission: optNumeric,
    commissionType: optCommissionType,
    commissionSum: optNumeric,
    shareImage: optText,
    checkState: optBool,
    shareLink: optText,
  },
  keep,
)
const readLabel = record<SpreaderLabel>({ labelId: need(optId), labelName: optText }, keep)
const readPagination = record<Pagination>({ current: optNumber, pageSize: optNumber, total: optNumber }, keep)
const readLabelReply = record<SpreaderGoodsListReply>(
  { labelList: listOf(readLabel), goodsList: listOf(readSpreaderGoods), pagination: readPagination },
  keep,
)
const readGoodsPage = record<SpreaderGoodsPage>({ list: listOf(readSpreaderGoods), pagination: readPagination }, keep)
const readCommission = record<CommissionRecord>({ commission: optNumeric, commissionType: optCommissionType }, keep)

/** The labels (`labelList`); with `labelId` and `current` also one page of that label's goods. */
export const spreaderGoodsList = (data: { pageSize?: number; labelId?: Id; current?: number } = {}) =>
  callRead({ url: 'v3/spreader/front/spreaderGoods/list', data }, readLabelReply)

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
  return callRead({ url: 'v3/spreader/front/spreaderGoods/searchList', data }, readGoodsPage)
}

/** The commission of one promoter goods. */
export const spreaderGoodsDetail = (productId: Id) =>
  callRead({ url: 'v3/spreader/front/spreaderGoods/detail', data: { productId } }, readCommission)

/** Puts goods (ids joined by ",") into the promoter's micro shop; the reply's `msg` is shown. */
export const editSpreaderStore = (productIds: string) =>
  call({ url: 'v3/spreader/front/spreaderStore/edit', method: 'POST', data: { productIds, isCollect: true } }, isAny)

/** Notes that the member shared a spec; the reply is not read. */
export const addShareRecord = (spreaderMemberId: Id, productId: Id) =>
  call({ url: 'v3/spreader/front/spreaderShare/addRecord', method: 'POST', data: { spreaderMemberId, productId } }, isAny)

// ------------------------------------------------------------------ promoter home

/** The promoter home's decoration ("spreader"); `os` is "android" or "ios". */
export const spreaderDeco = (os: 'android' | 'ios') =>
  call({ url: `v3/system/front/deco/index?os=${os}`, data: { type: 'spreader' } }, isDeco)

// ---------------------------------------------------------------- promoter shop: gift bag, shop, commission, invitation, questions

const txt = (v: unknown): string => (isText(v) ? v : isNumeric(v) ? String(v) : '')
const yuanOf = (v: unknown): number => (isNumeric(v) && Number.isFinite(Number(v)) ? Number(v) : 0)
const isListOf = (v: unknown): v is Json => isRecord(v)

export const GIFT_SETTING_NAMES = 'spreader_gift_bag_image,spreader_gift_bag_name,spreader_gift_bag_description,spreader_gift_bag_amount'

/** The gift bag as configured: the four settings, in order. */
export async function giftBagSettings(): Promise<ApiResult<GiftBag>> {
  const r = await call({ url: 'v3/system/front/setting/getSettings', data: { names: GIFT_SETTING_NAMES } }, isList)
  if (!r.ok) return r
  const [image, name, description, amount] = (r.data ?? []).map(txt)
  return { ...r, data: { image: image ?? '', name: name ?? '', description: description ?? '', amount: amount ?? '' } }
}

/** A new payment number for the gift bag, with the amount and the member's balance. */
export async function buyGiftBag(): Promise<ApiResult<GiftPayment>> {
  const r = await call<Json>({ url: 'v3/spreader/front/spreader/pay/buyGiftBag', method: 'POST' }, isRecord)
  if (!r.ok) return r
  const d = r.data
  return { ...r, data: d ? { paySn: txt(d.paySn), needPay: yuanOf(d.needPay), balanceAvailable: yuanOf(d.balanceAvailable) } : undefined }
}

/** The gift bag's pay request. */
export async function giftDoPay(body: PayRequestBody): Promise<ApiResult<PayReply>> {
  const r = await call({ url: 'v3/spreader/front/spreader/pay/doPay', method: 'POST', data: body }, isAny)
  return r.ok ? { ...r, data: payReply(r.data) } : r
}

function storeRecord(d: Json | undefined): SpreaderStore | undefined {
  if (!d) return undefined
  return { memberAvatar: txt(d.memberAvatar), memberName: txt(d.memberName), goodsNumber: yuanOf(d.goodsNumber), shareLink: txt(d.shareLink) }
}

/** The caller's shop, or with `spreaderMemberId` the shop of that promoter (passed on as given). */
export async function spreaderStore(spreaderMemberId?: string): Promise<ApiResult<SpreaderStore>> {
  const data = spreaderMemberId === undefined ? undefined : { spreaderMemberId }
  const r = await call<Json>({ url: 'v3/spreader/front/spreaderStore/store', data }, isRecord)
  return r.ok ? { ...r, data: storeRecord(r.data) } : r
}

/** One page of a shop's goods: `queryType` 1 the shop's goods, 2 the ranking. */
export const spreaderStoreList = (current: number, queryType: 1 | 2, spreaderMemberId?: string) =>
  call<Json>(
    {
      url: 'v3/spreader/front/spreaderStore/list',
      data: spreaderMemberId === undefined ? { current, queryType } : { current, queryType, spreaderMemberId },
    },
    isListOf,
  )

/** Removes goods from the caller's shop. */
export const removeShopGoods = (productId: string | number) =>
  call({ url: 'v3/spreader/front/spreaderStore/edit', method: 'POST', data: { productIds: productId, isCollect: false } }, isAny)

/** Query of the commission orders: a range (`timeState`, or both days) or a commission state. */
export interface CommissionQuery {
  timeState?: number
  startTime?: string
  endTime?: string
  commissionState?: number
}

/** One page of commission orders with the totals of the asked range. */
export const spreaderOrderList = (current: number, query: CommissionQuery) =>
  call<Json>({ url: 'v3/spreader/front/spreaderOrderInfo/list', data: { current, ...query } }, isListOf)

export const spreaderInviteList = (current: number) => call<Json>({ url: 'v3/spreader/front/spreaderInvite/list', data: { current } }, isListOf)

/** The promoter's invitation poster, as PNG bytes. */
export const invitePosterBytes = () => pictureBytes('v3/spreader/front/spreader/share/spreaderInvitePosters', { source: 2 })

export const problemCategoryList = (current: number) => call<Json>({ url: 'v3/spreader/front/problemCategory/list', data: { current } }, isListOf)

export const problemList = (current: number, categoryId: string) =>
  call<Json>({ url: 'v3/spreader/front/problem/list', data: { current, categoryId } }, isListOf)

export async function problemDetail(problemId: string): Promise<ApiResult<Problem>> {
  const r = await call<Json>({ url: 'v3/spreader/front/problem/detail', data: { problemId } }, isRecord)
  if (!r.ok) return r
  const d = r.data
  return { ...r, data: d ? { problemId: txt(d.problemId), problemContent: txt(d.problemContent), problemReply: txt(d.problemReply) } : undefined }
}
