/**
 * Promotion service: the sign-in activity, the promotion records of the product detail and
 * pin-group teams, the flash sale and the presale, tiered-group and pin-group lists.
 */
import { call, callRead, isAny, isNumeric, isRecord, type ApiResult, type Json } from './reply'
import { id, listOf as readList, need, num, numeric, optBool, optId, optNumber, optNumeric, optText, record, recordList, text, type Reader } from './read'
import type { Id, LadderInfo, LadderRule, PinInfo, PinTeam, PinTeamMember, PreSellInfo, SecKillInfo } from '@/goods/types'
import type { SeckillGoods, SeckillLabel, SeckillStage } from '@/promotion/seckill/types'
import type { LadderGoods, ListLabel, PinGoods, PresaleGoods } from '@/promotion/lists/types'
import type { Pagination } from '@/utils/checks'

/**
 * Only checks that the data is a record; its fields reach the caller unread.
 */
export const signActivityDetail = () => call<Json>({ url: 'v3/promotion/front/sign/activity/detail' }, isRecord)

// ------------------------------------------------------------------ promotion records of the product detail

export interface PromotionParams {
  productId: Id
  promotionId: Id | null | undefined
}

/**
 * Shared request of the four detail getters, which differ only in path and reader. The reader
 * shapes the reply's data, so a getter's result type follows from the reader it passes.
 */
function detail<T>(url: string, p: PromotionParams, read: Reader<T>): Promise<ApiResult<T>> {
  // With `??` only a null or undefined promotion id is replaced; an id of 0 is still sent as 0.
  return callRead({ url, data: { productId: p.productId, promotionId: p.promotionId ?? '' } }, read)
}

// fields the types do not name are kept as sent; the phase fields are the page's own
const keep = { keep: true }
/**
 * Ignores its argument and answers undefined, so a `pre_run` or `ladder_run` in a reply is never
 * read as a value.
 */
const byPage = (): undefined => undefined
/**
 * The fields go through optional readers, so a page using this record has to cope with a missing
 * price, state or time.
 */
const readSeckill = record<SecKillInfo>(
  {
    productId: optId,
    state: optNumeric,
    distanceEndTime: optNumeric,
    seckillPrice: optNumeric,
    productPrice: optNumeric,
    startTime: optText,
    isRemind: optBool,
    stageProductId: optId,
    upperLimit: optNumeric,
  },
  keep,
)
const readPresale = record<PreSellInfo>(
  {
    productId: optId,
    type: optNumeric,
    firstMoney: optNumeric,
    firstExpand: optNumeric,
    presellPrice: optNumeric,
    productPrice: optNumeric,
    startTime: optText,
    endTime: optText,
    distanceEndTime: optNumeric,
    buyLimit: optNumeric,
    saleNum: optNumeric,
    remainStartTime: optText,
    remainEndTime: optText,
    deliverTime: optText,
    pre_run: byPage,
  },
  keep,
)
const readPin = record<PinInfo>(
  {
    goodsId: optId,
    spellId: optId,
    state: optNumeric,
    startTime: optText,
    distanceEndTime: optNumeric,
    productPrice: optNumeric,
    spellPrice: optNumeric,
    leaderPrice: optNumeric,
    leaderIsPromotion: optNumeric,
    requiredNum: optNumeric,
    saleNum: optNumeric,
    buyLimit: optNumeric,
  },
  keep,
)
const readLadderRule = record<LadderRule>({ ladderLevel: optNumeric, joinGroupNum: optNumeric, ladderPrice: optNumeric }, keep)
/**
 * Each tier in `ruleList` goes through `readLadderRule`. That reader must be declared above,
 * because this call runs while the module loads and a `const` cannot be used before its
 * declaration.
 */
const readLadder = record<LadderInfo>(
  {
    productId: optId,
    joinedNum: optNumeric,
    ruleList: readList(readLadderRule),
    startTime: optText,
    endTime: optText,
    distanceEndTime: optNumeric,
    advanceDeposit: optNumeric,
    currentPrice: optNumeric,
    productPrice: optNumeric,
    currentLadderLevel: optNumeric,
    buyLimitNum: optNumeric,
    ladder_run: byPage,
  },
  keep,
)

export const getSeckillDetail = (p: PromotionParams) => detail('v3/promotion/front/seckill/detail', p, readSeckill)
export const getPreSellDetail = (p: PromotionParams) => detail('v3/promotion/front/preSell/detail', p, readPresale)
export const getSpellDetail = (p: PromotionParams) => detail('v3/promotion/front/spell/detail', p, readPin)
export const getLadderDetail = (p: PromotionParams) => detail('v3/promotion/front/ladder/group/detail', p, readLadder)

export interface TeamListReply {
  list: PinTeam[]
}
const readMember = record<PinTeamMember>({ memberAvatar: optText, memberName: optText, isLeader: optNumeric }, keep)
/**
 * `spellTeamId` is the one field wrapped in `need`, as the team's identity; the counts, the
 * leader's name and the members are not.
 */
const readTeam = record<PinTeam>(
  {
    spellTeamId: need(optId),
    joinedNum: optNumeric,
    missingNum: optNumeric,
    distanceEndTime: optNumeric,
    // May be a boolean or a number. The number reader runs only when `optBool` finds nothing, so a
    // plain false is kept as false.
    isSelf: (v) => optBool(v) ?? optNumber(v),
    leaderMemberName: optText,
    memberList: readList(readMember),
  },
  keep,
)
/**
 * The list itself is needed here, unlike `memberList` inside a team, which is read without `need`.
 */
const readTeamList = record<TeamListReply>({ list: need(readList(readTeam)) })

/** The open teams of a pin group. */
export function getSpellTeamList(p: { goodsId: Id; spellId: Id }): Promise<ApiResult<TeamListReply>> {
  // The two ids are copied one by one, so extra properties on the caller's object are not sent.
  return callRead({ url: 'v3/promotion/front/spell/teamList', data: { goodsId: p.goodsId, spellId: p.spellId } }, readTeamList)
}

/** Sets or cancels the reminder of a flash-sale goods; the reply's `msg` is shown. */
export const seckillRemind = (key: string, stageProductId: Id) =>
  call({ url: 'v3/promotion/front/seckill/isRemind', method: 'POST', data: { key, stageProductId } }, isAny)

// ------------------------------------------------------------------ flash sale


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

/**
 * Rebuilds the stage from three named fields; anything else in the reply's entry is left behind,
 * unlike the detail records above, which keep unnamed fields.
 */
function cleanStage(s: Json): SeckillStage {
  return { stageId: id(s.stageId), time: text(s.time), state: num(s.state) }
}

/**
 * Rebuilds a goods row with the named fields only. A `buyQuantity` that is not numeric becomes 0,
 * and the reminder counts as set for true, 1 or the text 'true', with every other value read as
 * not set.
 */
function cleanSeckillGoods(g: Json): SeckillGoods {
  return {
    productId: id(g.productId),
    goodsId: id(g.goodsId),
    mainImage: text(g.mainImage),
    goodsName: text(g.goodsName),
    state: num(g.state),
    secKillProgress: text(g.secKillProgress),
    buyQuantity: isNumeric(g.buyQuantity) ? g.buyQuantity : 0,
    seckillPrice: numeric(g.seckillPrice),
    productPrice: numeric(g.productPrice),
    isRemind: g.isRemind === true || g.isRemind === 1 || g.isRemind === 'true',
    stageProductId: id(g.stageProductId),
  }
}

const isListData = isRecord

/**
 * Takes a call already under way and cleans the entries of its `list`. The list reader of the same
 * name in `./read` is imported as `readList` so that the two do not clash.
 */
async function listOf<T>(p: Promise<ApiResult<Json>>, clean: (r: Json) => T): Promise<ApiResult<SeckillListData<T>>> {
  // A failed result is passed on as it is, so `clean` only meets entries of accepted replies.
  const r = await p
  if (!r.ok) return r
  return { ...r, data: { list: recordList(r.data?.list).map(clean) } }
}

/**
 * The labels are handed on in the shape they were sent; only the list around them is unwrapped.
 */
export const getSeckillLabel = (seckillId: string) =>
  listOf<SeckillLabel>(call({ url: 'v3/promotion/front/seckill/getSeckillLabel', data: { seckillId } }, isListData), (l) => l)

export async function getSeckillBanner(seckillId: string): Promise<ApiResult<SeckillBannerData>> {
  const r = await call({ url: 'v3/promotion/front/seckill/banner', data: { seckillId } }, isListData)
  if (!r.ok) return r
  // A banner that is not a string becomes undefined. The text is not parsed here, so the caller
  // has to parse it and handle text that is not valid JSON.
  return { ...r, data: { banner: typeof r.data?.banner === 'string' ? r.data.banner : undefined } }
}

export const getSeckillStage = (seckillId: string, channelCode: string) =>
  listOf(call({ url: 'v3/promotion/front/seckill/getSeckillStage', data: { seckillId, channelCode } }, isListData), cleanStage)

export interface SeckillGoodsQuery {
  /**
   * The id of a stage as answered by `getSeckillStage`, which is asked for the same `seckillId`
   * and channel.
   */
  stageId: Id
  seckillId: string
  channelCode: string
  current: number
}

/** One page of a stage's goods; no page size is sent (the back end's default applies). */
export async function getSeckillGoods(q: SeckillGoodsQuery): Promise<ApiResult<SeckillGoodsData>> {
  // `labelId` is a constant and not part of the query type, so callers cannot choose a label.
  const r = await call(
    { url: 'v3/promotion/front/seckill/goodsList', data: { labelId: 0, stageId: q.stageId, seckillId: q.seckillId, channelCode: q.channelCode, current: q.current } },
    isListData,
  )
  if (!r.ok) return r
  // Only the outer record is checked, not its numbers; the partial type makes callers handle
  // missing ones.
  const pagination = isRecord(r.data?.pagination) ? (r.data.pagination as Partial<Pagination>) : undefined
  return { ...r, data: { list: recordList(r.data?.list).map(cleanSeckillGoods), pagination } }
}

/** The flash-sale page's reminder of one stage goods: the back end sets it or cancels it. */
export const remindStageGoods = (stageProductId: Id) =>
  call({ url: 'v3/promotion/front/seckill/isRemind', method: 'POST', data: { stageProductId } }, isAny)

// ------------------------------------------------------------------ presale, tiered-group and pin-group lists

export interface PromotionListData<T> {
  /**
   * Comes with each reply of the three lists, so a request for goods refreshes the labels too.
   */
  labelList: ListLabel[]
  goodsList: T[]
  pagination?: Partial<Pagination>
}

/** Labels of a list, read from the kind's own id and name fields; entries without an id are dropped. */
export function cleanLabels(v: unknown, idField: string, nameField: string): ListLabel[] {
  // Ids end up as text whatever their type: with the fields `labelId` and `labelName`, an entry {
  // labelId: 5, labelName: 'A' } becomes { id: '5', name: 'A' }. Compare a chosen label with
  // strings, not numbers.
  return recordList(v)
    .filter((l) => isNumeric(l[idField]) || (typeof l[idField] === 'string' && l[idField] !== ''))
    .map((l) => ({ id: String(l[idField]), name: text(l[nameField]) }))
}

/** The fields every goods of the three lists has. */
function cleanListGoods(g: Json) {
  return { productId: id(g.productId), goodsImage: text(g.goodsImage), goodsName: text(g.goodsName), productPrice: numeric(g.productPrice) }
}

function cleanPresale(g: Json): PresaleGoods {
  return { ...cleanListGoods(g), presellPrice: numeric(g.presellPrice), saleNum: isNumeric(g.saleNum) ? g.saleNum : 0 }
}

/**
 * A tiered-group row is identified by `groupId`, and its group price arrives as `spellPrice`, the
 * same field name the pin-group rows use.
 */
function cleanLadder(g: Json): LadderGoods {
  return { ...cleanListGoods(g), groupId: id(g.groupId), spellPrice: numeric(g.spellPrice), saleNum: isNumeric(g.saleNum) ? g.saleNum : 0 }
}

/**
 * The remaining time and the discounts fall back to 0, but `requiredNum` falls back to an empty
 * text, so an unknown group size is not mistaken for a size of 0.
 */
function cleanPin(g: Json): PinGoods {
  return {
    ...cleanListGoods(g),
    spellId: id(g.spellId),
    startTime: text(g.startTime),
    distanceEndTime: isNumeric(g.distanceEndTime) ? g.distanceEndTime : 0,
    spellPrice: numeric(g.spellPrice),
    requiredNum: isNumeric(g.requiredNum) ? g.requiredNum : '',
    spellDiscount: isNumeric(g.spellDiscount) ? g.spellDiscount : 0,
    leaderDiscount: isNumeric(g.leaderDiscount) ? g.leaderDiscount : 0,
  }
}

/**
 * Common path of the presale, tiered-group and pin-group lists. `label` names the id and name
 * fields, because each kind calls them differently, and `clean` turns one raw entry into that
 * kind's goods and thereby fixes `T`.
 */
async function promotionList<T>(
  url: string,
  data: Record<string, unknown>,
  label: [idField: string, nameField: string],
  clean: (g: Json) => T,
): Promise<ApiResult<PromotionListData<T>>> {
  const r = await call({ url, data }, isListData)
  if (!r.ok) return r
  // An accepted reply without data goes through the same cleaning as an empty record, so callers
  // still get an object with both lists.
  const d = r.data ?? {}
  return {
    ...r,
    data: {
      labelList: cleanLabels(d.labelList, label[0], label[1]),
      goodsList: recordList(d.goodsList).map(clean),
      pagination: isRecord(d.pagination) ? (d.pagination as Partial<Pagination>) : undefined,
    },
  }
}

const PRESALE_LIST = 'v3/promotion/front/preSell/list'
/**
 * Asked both for the labels alone and for a page of goods; the parameters tell the two uses apart.
 */
const LADDER_LIST = 'v3/promotion/front/ladder/group/list'
const SPELL_LIST = 'v3/promotion/front/spell/list'

/** A page of presale goods; every reply also carries the labels. */
export const getPresaleList = (q: { current: number; labelId: string | number }) =>
  promotionList(PRESALE_LIST, { current: q.current, pageSize: 10, labelId: q.labelId }, ['presellLabelId', 'presellLabelName'], cleanPresale)

/** The tiered-group labels: the list endpoint asked without parameters. */
export const getLadderLabels = () => promotionList(LADDER_LIST, {}, ['labelId', 'labelName'], cleanLadder)
/**
 * Sends no page size, whereas the presale list asks for 10; use the reply's pagination rather than
 * assuming a length. The label id is text, as `cleanLabels` produces it.
 */
export const getLadderList = (q: { current: number; labelId: string }) =>
  promotionList(LADDER_LIST, { labelId: q.labelId, current: q.current }, ['labelId', 'labelName'], cleanLadder)

/** The pin-group labels: the list endpoint asked with the channel alone. */
export const getSpellLabels = (channelCode: string) => promotionList(SPELL_LIST, { channelCode }, ['spellLabelId', 'spellLabelName'], cleanPin)
/**
 * Pass the same channel as to `getSpellLabels`, so that the label ids belong to the list being
 * asked.
 */
export const getSpellList = (q: { current: number; labelId: string; channelCode: string }) =>
  promotionList(SPELL_LIST, { labelId: q.labelId, current: q.current, channelCode: q.channelCode }, ['spellLabelId', 'spellLabelName'], cleanPin)
