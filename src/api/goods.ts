/** Goods service: recommendations, categories and the product detail records. */
import { call, callRead, isAny, isList, isRecord, type ApiResult, type Json } from './reply'
import { either, listOf, need, optBool, optId, optNumeric, optText, record, texts } from './read'
import type {
  DeliverInfo,
  GoodsDynamic,
  GoodsStatic,
  Id,
  RankEntry,
  ServiceLabel,
  SpecChoiceReply,
  SpecGroup,
  SpecRecord,
  SpecValue,
  StoreInf,
} from '@/goods/types'
import type { GoodsPage } from './member'
import type { GoodsActivity, GoodsSummary } from '@/goods/card-types'

export type { GoodsPage } from './member'

/**
 * A page without a list passes, so readers must expect `list` to be absent; a list of anything
 * passes, since the entries are not looked at.
 */
const isPage = (v: unknown): v is GoodsPage => isRecord(v) && (v.list === undefined || v.list === null || isList(v.list))

/**
 * The open index signature lets a query carry fields that belong to one `queryType`, such as the
 * `productId` and `showPlatform` that `goodsRecommendations` adds.
 */
export interface RecommendQuery {
  queryType: string
  pageSize?: number
  current?: number
  [field: string]: unknown
}

/**
 * Sends the query as given: no page size or page number is filled in here.
 */
export const recommendGoods = (data: RecommendQuery) => call({ url: 'v3/goods/front/goods/recommendList', data }, isPage)

/** The first-level categories: a list of category records. */
export const topCategories = (channelCode: string) =>
  call<Json[]>({ url: 'v3/goods/front/goods/category/topCategory', data: { channelCode } }, (v): v is Json[] => isList(v))

/** The children of a first-level category. */
export const categoryChildren = (categoryId1: string | number, channelCode: string) =>
  call(
    { url: `v3/goods/front/goods/category/list?categoryId1=${encodeURIComponent(String(categoryId1 ?? ''))}`, data: { channelCode } },
    isAny,
  )

// ------------------------------------------------------------------ goods summary records

const readActivity = record<GoodsActivity>({ promotionType: optNumeric, promotionName: optText, name: optText, color: either(optText, texts) }, { keep: true })

/** A goods summary of a list; fields the type does not name are kept as sent. */
export const readGoodsSummary = record<GoodsSummary>(
  {
    goodsId: optId,
    productId: optId,
    defaultProductId: optId,
    goodsName: optText,
    goodsBrief: optText,
    mainImage: optText,
    goodsImage: optText,
    goodsPic: optText,
    goodsClass: optNumeric,
    goodsPrice: optNumeric,
    promotionPrice: optNumeric,
    productPrice: optNumeric,
    marketPrice: optNumeric,
    actualSales: optNumeric,
    saleNum: optNumeric,
    commission: optNumeric,
    commissionType: optNumeric,
    spreaderGoodsId: optId,
    channelCode: optText,
    storeId: optId,
    storeName: optText,
    productStock: optNumeric,
    activityList: listOf(readActivity),
    goodsRank: optText,
    rankId: optId,
  },
  { keep: true },
)

// ------------------------------------------------------------------ product detail

const DETAIL = 'v3/goods/front/goods/'

export interface DetailParams {
  productId: Id
  goodsId?: Id
  /** fixed 2 */
  source: number
}

// fields the types do not name are kept as sent
const keep = { keep: true }
/**
 * Used for `defaultProduct` in the static, the dynamic and the spec choice reply, so a change here
 * affects all three. The readers are built when the module loads and take their inner readers as
 * arguments, so an inner reader must stay above the ones that use it.
 */
const readSpec = record<SpecRecord>(
  {
    productId: optId,
    productPrice: optNumeric,
    marketPrice: optNumeric,
    productStock: optNumeric,
    orderLimitQty: optNumeric,
    goodsPics: texts,
    getSpecValues: optText,
    promotionId: optId,
    promotionType: optNumeric,
  },
  keep,
)
/**
 * The id is the one required field, as a combination is looked up by its value ids in
 * `getProductInfo`; text, picture and check state may be missing.
 */
const readSpecValue = record<SpecValue>({ specValueId: need(optId), specValue: optText, image: optText, checkState: optNumeric }, keep)
/**
 * Nests the value reader, so a group is checked down to its single values. Here too only the id is
 * required.
 */
const readSpecGroup = record<SpecGroup>({ specId: need(optId), specName: optText, specValueList: listOf(readSpecValue) }, keep)
/**
 * Shared by the static and the dynamic record, which both carry the store.
 */
const readStoreInf = record<StoreInf>({ storeId: optId, storeName: optText, storeLogo: optText }, keep)
/**
 * Shared by the dynamic record and the spec choice, because the delivery facts come again with a
 * newly chosen spec.
 */
const readDeliverInfo = record<DeliverInfo>({ expressFee: optNumeric, freeFreightLimit: optNumeric }, keep)
const readServiceLabel = record<ServiceLabel>({ labelName: optText, description: optText }, keep)

/**
 * Holds the descriptive side of a goods: texts, video, service labels and store. The spec groups
 * are not read here; they come with the dynamic record.
 */
export const readGoodsStatic = record<GoodsStatic>(
  {
    goodsId: optId,
    goodsName: optText,
    goodsBrief: optText,
    goodsClass: optNumeric,
    goodsVideo: optText,
    goodsDetails: optText,
    serviceLabels: listOf(readServiceLabel),
    storeInf: readStoreInf,
    defaultProduct: readSpec,
    shareImage: optText,
  },
  keep,
)
/**
 * Overlaps with the static record in `defaultProduct`, `storeInf` and `shareImage`, so code that
 * merges the two must decide which one wins. The spec groups, the delivery facts and the follow
 * mark are named only here.
 */
export const readGoodsDynamic = record<GoodsDynamic>(
  {
    followGoods: optBool,
    sales: optNumeric,
    state: optNumeric,
    shareLink: optText,
    shareImage: optText,
    isVirtualGoods: optNumeric,
    channelCode: optText,
    defaultProduct: readSpec,
    specs: listOf(readSpecGroup),
    storeInf: readStoreInf,
    deliverInfo: readDeliverInfo,
  },
  keep,
)
/**
 * The part of the dynamic record that comes again when another combination is chosen. It uses the
 * same readers, so product, groups and delivery facts have the same form in both replies.
 */
const readSpecChoice = record<SpecChoiceReply>(
  { defaultProduct: readSpec, deliverInfo: readDeliverInfo, specs: listOf(readSpecGroup), shareLink: optText },
  keep,
)

/** The static detail record. */
export function getGoodsDetails(p: DetailParams): Promise<ApiResult<GoodsStatic>> {
  // `??` replaces only a missing `goodsId`, so the key is sent in any case and an id of 0 goes out
  // unchanged.
  return callRead({ url: DETAIL + 'details', data: { productId: p.productId, goodsId: p.goodsId ?? '', source: p.source } }, readGoodsStatic)
}

/** The dynamic detail record: the spec, its groups, store and delivery facts. */
export function getGoodsDetails2(p: DetailParams): Promise<ApiResult<GoodsDynamic>> {
  // Takes the same parameters as `getGoodsDetails` but is a separate request, so either of the two
  // can fail or arrive first.
  return callRead({ url: DETAIL + 'details2', data: { productId: p.productId, goodsId: p.goodsId ?? '', source: p.source } }, readGoodsDynamic)
}

/** The spec of a combination of spec values. */
export function getProductInfo(p: { goodsId: Id; specValueIds: string }): Promise<ApiResult<SpecChoiceReply>> {
  // `specValueIds` is one text covering the whole combination; it is passed on as given, so the
  // caller has to build it in the form the service reads.
  return callRead({ url: DETAIL + 'productInfo', data: { goodsId: p.goodsId, specValueIds: p.specValueIds } }, readSpecChoice)
}

/** Goods recommended beside a goods. */
export const goodsRecommendations = (p: { channelCode: string; productId: Id; showPlatform: number }) =>
  recommendGoods({ channelCode: p.channelCode, queryType: 'goods', productId: p.productId, showPlatform: p.showPlatform })

/** The evaluation summary: kept, not shown. */
export function getGoodsComment(p: { productId: Id }): Promise<ApiResult<unknown>> {
  // The same address as `commentPage` in the evaluation module, but without page, size or kind,
  // and without a reader: `data` stays `unknown`.
  return call({ url: DETAIL + 'comment', data: { productId: p.productId } }, isAny)
}

/**
 * A reply that is a single record instead of a list ends as absent `data` on an ok reply, so
 * callers must handle a missing list as well as an empty one.
 */
const readRankList = listOf(record<RankEntry>({ rankId: need(optId), typeName: optText, rankName: optText, goodsRank: optNumeric }, keep))

/** The ranks the goods stands on. */
export function getGoodsRankList(p: { goodsId: Id; channelCode: string }): Promise<ApiResult<RankEntry[]>> {
  return callRead({ url: DETAIL + 'rankList', data: { goodsId: p.goodsId, channelCode: p.channelCode } }, readRankList)
}

/**
 * Extending `Json` keeps the unnamed fields, which the reader passes through, reachable as
 * `unknown`.
 */
export interface FullDiscount extends Json {
  promotionName?: string
  descriptionList?: string[]
}

/**
 * Built once at load and used for every `getActivityList` call; both named fields may be missing
 * from an activity.
 */
const readFullDiscounts = listOf(record<FullDiscount>({ promotionName: optText, descriptionList: texts }, keep))

/** The full-discount activities of a spec. */
export const getActivityList = (productId: Id) =>
  callRead({ url: 'v3/goods/front/goods/activityList', data: { productId } }, readFullDiscounts)

/**
 * The blank test is needed because `Number(' ')` is 0, which would pass as free freight. '12.50'
 * is accepted and stays a text, so callers must convert before calculating; '12 per kg' gives NaN
 * and is refused.
 */
const isFee = (v: unknown): v is number | string => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** The freight of a spec to a city (the second region level's code). */
export const calculateExpress = (cityCode: string, productId: Id) =>
  call<number | string>({ url: 'v3/goods/front/goods/calculateExpress', data: { cityCode, productId } }, isFee)
