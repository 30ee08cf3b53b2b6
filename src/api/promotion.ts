/**
 * Promotion service: the sign-in activity, the promotion records of the product detail and
 * pin-group teams, the flash sale and the presale, tiered-group and pin-group lists.
 */
import { call, isAny, isList, isNumeric, isRecord, type ApiResult, type Check, type Json } from './reply'
import type { Id, LadderInfo, PinInfo, PinTeam, PreSellInfo, SecKillInfo } from '@/goods/types'
import type { SeckillGoods, SeckillLabel, SeckillStage } from '@/promotion/seckill/types'
import type { LadderGoods, ListLabel, PinGoods, PresaleGoods } from '@/promotion/lists/types'
import type { Pagination } from '@/utils/checks'

export const signActivityDetail = () => call<Json>({ url: 'v3/promotion/front/sign/activity/detail' }, isRecord)

// ------------------------------------------------------------------ promotion records of the product detail

export interface PromotionParams {
  productId: Id
  promotionId: Id | null | undefined
}

function detail<T>(url: string, p: PromotionParams): Promise<ApiResult<T>> {
  return call({ url, data: { productId: p.productId, promotionId: p.promotionId ?? '' } }, isRecord as Check<T>)
}

export const getSeckillDetail = (p: PromotionParams) => detail<SecKillInfo>('v3/promotion/front/seckill/detail', p)
export const getPreSellDetail = (p: PromotionParams) => detail<PreSellInfo>('v3/promotion/front/preSell/detail', p)
export const getSpellDetail = (p: PromotionParams) => detail<PinInfo>('v3/promotion/front/spell/detail', p)
export const getLadderDetail = (p: PromotionParams) => detail<LadderInfo>('v3/promotion/front/ladder/group/detail', p)

export interface TeamListReply {
  list: PinTeam[]
}
const isTeamList = ((v: unknown) => isRecord(v) && isList(v.list)) as Check<TeamListReply>

/** The open teams of a pin group. */
export function getSpellTeamList(p: { goodsId: Id; spellId: Id }): Promise<ApiResult<TeamListReply>> {
  return call({ url: 'v3/promotion/front/spell/teamList', data: { goodsId: p.goodsId, spellId: p.spellId } }, isTeamList)
}

/** Sets or cancels the reminder of a flash-sale goods; the reply's `msg` is shown. */
export const seckillRemind = (key: string, stageProductId: Id) =>
  call({ url: 'v3/promotion/front/seckill/isRemind', method: 'POST', data: { key, stageProductId } }, isAny)

// ------------------------------------------------------------------ flash sale

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown, fallback = 0): number => (isNumeric(v) ? Number(v) : fallback)
const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
const price = (v: unknown): number | string => (isNumeric(v) ? v : '')
const records = (v: unknown): Json[] => (isList(v) ? v.filter(isRecord) : [])

export interface SeckillListData<T> {
  list: T[]
}
export interface SeckillGoodsData {
  list: SeckillGoods[]
  pagination?: Partial<Pagination>
}
export interface SeckillBannerData {
  /** a JSON text of the banner entries */
  banner?: string
}

function cleanStage(s: Json): SeckillStage {
  return { stageId: id(s.stageId), time: text(s.time), state: num(s.state) }
}

function cleanSeckillGoods(g: Json): SeckillGoods {
  return {
    productId: id(g.productId),
    goodsId: id(g.goodsId),
    mainImage: text(g.mainImage),
    goodsName: text(g.goodsName),
    state: num(g.state),
    secKillProgress: text(g.secKillProgress),
    buyQuantity: isNumeric(g.buyQuantity) ? g.buyQuantity : 0,
    seckillPrice: price(g.seckillPrice),
    productPrice: price(g.productPrice),
    isRemind: g.isRemind === true || g.isRemind === 1 || g.isRemind === 'true',
    stageProductId: id(g.stageProductId),
  }
}

const isListData = ((v: unknown) => isRecord(v)) as Check<Json>

async function listOf<T>(p: Promise<ApiResult<Json>>, clean: (r: Json) => T): Promise<ApiResult<SeckillListData<T>>> {
  const r = await p
  if (!r.ok) return r
  return { ...r, data: { list: records(r.data?.list).map(clean) } }
}

export const getSeckillLabel = (seckillId: string) =>
  listOf<SeckillLabel>(call({ url: 'v3/promotion/front/seckill/getSeckillLabel', data: { seckillId } }, isListData), (l) => l)

export async function getSeckillBanner(seckillId: string): Promise<ApiResult<SeckillBannerData>> {
  const r = await call({ url: 'v3/promotion/front/seckill/banner', data: { seckillId } }, isListData)
  if (!r.ok) return r
  return { ...r, data: { banner: typeof r.data?.banner === 'string' ? r.data.banner : undefined } }
}

export const getSeckillStage = (seckillId: string, channelCode: string) =>
  listOf(call({ url: 'v3/promotion/front/seckill/getSeckillStage', data: { seckillId, channelCode } }, isListData), cleanStage)

export interface SeckillGoodsQuery {
  stageId: Id
  seckillId: string
  channelCode: string
  current: number
}

/** One page of a stage's goods; no page size is sent (the back end's default applies). */
export async function getSeckillGoods(q: SeckillGoodsQuery): Promise<ApiResult<SeckillGoodsData>> {
  const r = await call(
    { url: 'v3/promotion/front/seckill/goodsList', data: { labelId: 0, stageId: q.stageId, seckillId: q.seckillId, channelCode: q.channelCode, current: q.current } },
    isListData,
  )
  if (!r.ok) return r
  const pagination = isRecord(r.data?.pagination) ? (r.data.pagination as Partial<Pagination>) : undefined
  return { ...r, data: { list: records(r.data?.list).map(cleanSeckillGoods), pagination } }
}

/** The flash-sale page's reminder of one stage goods: the back end sets it or cancels it. */
export const remindStageGoods = (stageProductId: Id) =>
  call({ url: 'v3/promotion/front/seckill/isRemind', method: 'POST', data: { stageProductId } }, isAny)

// ------------------------------------------------------------------ presale, tiered-group and pin-group lists

export interface PromotionListData<T> {
  labelList: ListLabel[]
  goodsList: T[]
  pagination?: Partial<Pagination>
}

/** Labels of a list, read from the kind's own id and name fields; entries without an id are dropped. */
export function cleanLabels(v: unknown, idField: string, nameField: string): ListLabel[] {
  return records(v)
    .filter((l) => isNumeric(l[idField]) || (typeof l[idField] === 'string' && l[idField] !== ''))
    .map((l) => ({ id: String(l[idField]), name: text(l[nameField]) }))
}

function cleanPresale(g: Json): PresaleGoods {
  return {
    productId: id(g.productId),
    goodsImage: text(g.goodsImage),
    goodsName: text(g.goodsName),
    presellPrice: price(g.presellPrice),
    productPrice: price(g.productPrice),
    saleNum: isNumeric(g.saleNum) ? g.saleNum : 0,
  }
}

function cleanLadder(g: Json): LadderGoods {
  return {
    productId: id(g.productId),
    groupId: id(g.groupId),
    goodsImage: text(g.goodsImage),
    goodsName: text(g.goodsName),
    spellPrice: price(g.spellPrice),
    productPrice: price(g.productPrice),
    saleNum: isNumeric(g.saleNum) ? g.saleNum : 0,
  }
}

function cleanPin(g: Json): PinGoods {
  return {
    productId: id(g.productId),
    spellId: id(g.spellId),
    goodsImage: text(g.goodsImage),
    goodsName: text(g.goodsName),
    startTime: text(g.startTime),
    distanceEndTime: isNumeric(g.distanceEndTime) ? g.distanceEndTime : 0,
    spellPrice: price(g.spellPrice),
    productPrice: price(g.productPrice),
    requiredNum: isNumeric(g.requiredNum) ? g.requiredNum : '',
    spellDiscount: isNumeric(g.spellDiscount) ? g.spellDiscount : 0,
    leaderDiscount: isNumeric(g.leaderDiscount) ? g.leaderDiscount : 0,
  }
}

async function promotionList<T>(
  url: string,
  data: Record<string, unknown>,
  label: [idField: string, nameField: string],
  clean: (g: Json) => T,
): Promise<ApiResult<PromotionListData<T>>> {
  const r = await call({ url, data }, isListData)
  if (!r.ok) return r
  const d = r.data ?? {}
  return {
    ...r,
    data: {
      labelList: cleanLabels(d.labelList, label[0], label[1]),
      goodsList: records(d.goodsList).map(clean),
      pagination: isRecord(d.pagination) ? (d.pagination as Partial<Pagination>) : undefined,
    },
  }
}

const PRESALE_LIST = 'v3/promotion/front/preSell/list'
const LADDER_LIST = 'v3/promotion/front/ladder/group/list'
const SPELL_LIST = 'v3/promotion/front/spell/list'

/** A page of presale goods; every reply also carries the labels. */
export const getPresaleList = (q: { current: number; labelId: string | number }) =>
  promotionList(PRESALE_LIST, { current: q.current, pageSize: 10, labelId: q.labelId }, ['presellLabelId', 'presellLabelName'], cleanPresale)

/** The tiered-group labels: the list endpoint asked without parameters. */
export const getLadderLabels = () => promotionList(LADDER_LIST, {}, ['labelId', 'labelName'], cleanLadder)
export const getLadderList = (q: { current: number; labelId: string }) =>
  promotionList(LADDER_LIST, { labelId: q.labelId, current: q.current }, ['labelId', 'labelName'], cleanLadder)

/** The pin-group labels: the list endpoint asked with the channel alone. */
export const getSpellLabels = (channelCode: string) => promotionList(SPELL_LIST, { channelCode }, ['spellLabelId', 'spellLabelName'], cleanPin)
export const getSpellList = (q: { current: number; labelId: string; channelCode: string }) =>
  promotionList(SPELL_LIST, { labelId: q.labelId, current: q.current, channelCode: q.channelCode }, ['spellLabelId', 'spellLabelName'], cleanPin)
