/**
 * Product detail: static and dynamic records, the spec choice, evaluation summary, ranks, the
 * four promotion records with their times relative to now, pin-group teams, the share-scene
 * lookup and video goods clicks (footprints: the member area). Goods of the shared sample without a detail record
 * are answered as plain one-spec goods.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { withMember } from '../member-route'
import { memberOf } from '../session'
import { favouritesOf } from '../member/lists'
import { commentReply } from './evaluations'
import { stageRemind, toggleStageRemind } from '../promotion/routes'
import { detailExtra, flashNow, goodsById as catalogueGoods, priceOf, skuOf, stageEntry, specsOf, storeNameOf, type DetailExtra, type GoodsRecord, type SpecRecord } from './catalogue'
import { cents, yuan } from '../checkout/figures'
import { freeFreightFrom, freightCents } from '../checkout/freight'

type Rec = Record<string, unknown>

const UNKNOWN = '商品不存在或已下架'

/** A promotion record of the detail sample; times are offsets in seconds from now. */
interface PromotionRecord {
  state?: number
  startOffset?: number
  endOffset?: number
  remainStartOffset?: number
  remainEndOffset?: number
  deliverOffset?: number
  [field: string]: unknown
}

interface SpellTeam {
  spellTeamId: number
  joinedNum: number
  missingNum: number
  endOffset: number
  leaderMemberId: number
  members: { memberName: string; memberAvatar: string; isLeader: number }[]
}

/** The detail sample (data/goods-detail.json). */
interface DetailData {
  stores: Record<string, Rec>
  serviceLabels: Rec[]
  presale: Record<string, PromotionRecord>
  pin: Record<string, PromotionRecord>
  ladder: Record<string, PromotionRecord>
  teams: Record<string, SpellTeam[]>
  ranks: { rankId: number; typeName: string; rankName: string }[]
  /** share scenes: the text a scene stands for */
  scenes: Record<string, string>
}

function detailData(): DetailData {
  return db['goods-detail'] as DetailData
}

type Product = SpecRecord

/** The full goods record of the detail: the table's record, the detail's content, the specs. */
interface Goods extends Omit<GoodsRecord, 'specs' | 'listed'>, Omit<DetailExtra, 'specGroups'> {
  goodsDetails: string
  specGroups: NonNullable<DetailExtra['specGroups']>
  sales: number
  state: number
  isVirtualGoods: number
  products: Product[]
}

/** The full goods record: the goods table's record and specs with the detail's own content. */
function goodsOf(goodsId: unknown): Goods | undefined {
  const b = catalogueGoods(goodsId)
  if (!b) return undefined
  const { specs, listed, ...base } = b
  const e: Partial<DetailExtra> = detailExtra(goodsId) ?? {}
  return {
    state: 3,
    isVirtualGoods: 1,
    goodsDetails: `<p>${b.goodsName ?? ''}</p><p>${b.goodsBrief ?? ''}</p><p>请仔细阅读说明书并按说明使用或在药师指导下购买和使用。</p>`,
    specGroups: [],
    sales: b.actualSales,
    ...base,
    ...e,
    goodsId: b.goodsId,
    storeName: storeNameOf(b.storeId) || b.storeName,
    products: specsOf(b),
  }
}

export function goodsOfProduct(productId: unknown): { goods: Goods; product: Product } | undefined {
  const s = skuOf(productId)
  if (!s || String(s.productId) !== String(productId)) return undefined
  const goods = goodsOf(s.goodsId)
  const product = goods?.products.find((p) => String(p.productId) === String(productId))
  return goods && product ? { goods, product } : undefined
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Local date-time text "yyyy-MM-dd HH:mm:ss" of now plus the offset in seconds. */
function at(offset: number | undefined): string {
  return timeText(Date.now() + (offset ?? 0) * 1000)
}

function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** the seconds left until the start (not started) or the end */
function distance(p: PromotionRecord): number {
  const start = Number(p.startOffset ?? 0)
  const end = Number(p.endOffset ?? 0)
  return Math.max(0, start > 0 ? start : end)
}

function store(goods: Goods): Rec {
  return detailData().stores[String(goods.storeId ?? 1)] ?? { storeId: goods.storeId }
}

function specRecord(goods: Goods, product: Product): Rec {
  const names = product.specValueIds.map((id) => {
    for (const g of goods.specGroups) for (const v of g.values) if (v.specValueId === id) return v.specValue
    return ''
  })
  const promotion = product.promotion
  return {
    productId: product.productId,
    goodsId: goods.goodsId,
    productPrice: product.productPrice,
    marketPrice: product.marketPrice,
    productStock: product.productStock,
    orderLimitQty: product.orderLimitQty ?? 0,
    goodsPics: product.goodsPics,
    getSpecValues: names.filter(Boolean).join(' '),
    promotionId: promotion?.id ?? null,
    promotionType: promotion?.type ?? null,
  }
}

/** Spec groups with the states of the shown spec: 1 its values, 3 a value no spec offers. */
function specGroups(goods: Goods, product: Product): Rec[] | null {
  if (!goods.specGroups.length) return null
  return goods.specGroups.map((g) => ({
    specId: g.specId,
    specName: g.specName,
    specValueList: g.values.map((v) => ({
      specValueId: v.specValueId,
      specValue: v.specValue,
      image: v.image ?? '',
      checkState: product.specValueIds.includes(v.specValueId) ? 1 : goods.products.some((p) => p.specValueIds.includes(v.specValueId)) ? 2 : 3,
    })),
  }))
}

/** The freight of one piece of a spec at the price it sells at now, by the rule the confirmation charges. */
function freightOf(goods: Goods, product: Product, cityCode?: string): number {
  return Number(goods.isVirtualGoods) === 2 ? 0 : yuan(freightCents(goods.storeId, cents(priceOf(product)), cityCode))
}

function deliverInfo(goods: Goods, product: Product): Rec {
  return { expressFee: freightOf(goods, product), freeFreightLimit: freeFreightFrom(goods.storeId) }
}

function staticRecord(goods: Goods, product: Product): Rec {
  return {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    goodsBrief: goods.goodsBrief ?? '',
    goodsClass: goods.goodsClass ?? null,
    goodsVideo: goods.goodsVideo ?? '',
    goodsDetails: goods.goodsDetails,
    brandName: goods.brandName ?? '',
    goodsParameterList: goods.goodsParameterList ?? [],
    serviceLabels: detailData().serviceLabels,
    storeInf: store(goods),
    defaultProduct: { productId: product.productId, productPrice: product.productPrice },
    shareImage: product.goodsPics?.[0] ?? '',
  }
}

function dynamicRecord(c: Context, goods: Goods, product: Product): Rec {
  const m = memberOf(c)
  return {
    // favourites are kept by spec: the shown spec is saved or not
    followGoods: !!m && favouritesOf(m.memberId).some((f) => String(f.productId) === String(product.productId)),
    sales: goods.sales ?? goods.actualSales ?? 0,
    state: goods.state,
    shareLink: detailLink(goods, product),
    shareImage: product.goodsPics?.[0] ?? '',
    isVirtualGoods: goods.isVirtualGoods,
    channelCode: goods.channelCode ?? 'B2C',
    defaultProduct: specRecord(goods, product),
    specs: specGroups(goods, product),
    storeInf: store(goods),
    deliverInfo: deliverInfo(goods, product),
  }
}

/** The spec the call names: `productId` first, else the goods' first spec. */
async function lookup(c: Context): Promise<{ goods: Goods; product: Product } | undefined> {
  const p = await params(c)
  if (p.productId !== undefined && p.productId !== '') return goodsOfProduct(p.productId)
  const goods = goodsOf(p.goodsId)
  return goods ? { goods, product: goods.products[0] } : undefined
}

function promotionOf(kind: 'seckill' | 'presale' | 'pin' | 'ladder', id: unknown): PromotionRecord | undefined {
  if (kind !== 'seckill') return detailData()[kind][String(id)]
  // a flash sale is a goods of a flash-sale stage: its times are the stage's, on the flash sale's clock
  const e = stageEntry(id)
  if (!e) return undefined
  const now = flashNow()
  return {
    state: e.stage.state,
    startOffset: Math.round((e.stage.start - now) / 1000),
    endOffset: Math.round((e.stage.end - now) / 1000),
    startAt: e.stage.start,
    seckillPrice: e.seckillPrice,
    upperLimit: e.upperLimit,
    isRemind: stageRemind(e.stageProductId),
    stageProductId: e.stageProductId,
  }
}

/** the promotion of a spec, found by the spec (a presale may come without its id) */
async function promotionCall(c: Context, kind: 'seckill' | 'presale' | 'pin' | 'ladder', type: number): Promise<{ p: PromotionRecord; goods: Goods; product: Product } | Response> {
  const q = await params(c)
  const found = goodsOfProduct(q.productId)
  const promo = found?.product.promotion
  if (!found || !promo || promo.type !== type) return fail(c, '活动不存在或已结束')
  if (q.promotionId && String(q.promotionId) !== String(promo.id)) return fail(c, '活动不存在或已结束')
  const p = promotionOf(kind, promo.id)
  if (!p) return fail(c, '活动不存在或已结束')
  return { p, ...found }
}

/** The detail endpoint of a spec's promotion of one kind: the record drawn from it, or the refusal. */
function promotionDetail(kind: 'seckill' | 'presale' | 'pin' | 'ladder', type: number, record: (found: { p: PromotionRecord; goods: Goods; product: Product }) => Rec) {
  return async (c: Context) => {
    const r = await promotionCall(c, kind, type)
    return r instanceof Response ? r : ok(c, record(r))
  }
}

/** The product detail's address of a spec. */
export function detailLink(goods: Pick<Goods, 'goodsId'>, product: Pick<Product, 'productId'>): string {
  return `/standard/product/detail?productId=${product.productId}&goodsId=${goods.goodsId}`
}

export default function (api: Hono) {
  api.get('v3/goods/front/goods/details', async (c) => {
    const found = await lookup(c)
    if (!found) return fail(c, UNKNOWN)
    return ok(c, staticRecord(found.goods, found.product))
  })

  api.get('v3/goods/front/goods/details2', async (c) => {
    const found = await lookup(c)
    if (!found) return fail(c, UNKNOWN)
    return ok(c, dynamicRecord(c, found.goods, found.product))
  })

  api.get('v3/goods/front/goods/productInfo', async (c) => {
    const p = await params(c)
    const goods = goodsOf(p.goodsId)
    if (!goods) return fail(c, UNKNOWN)
    const ids = String(p.specValueIds ?? '')
      .split(',')
      .filter(Boolean)
      .map(Number)
      .sort()
    const product = goods.products.find((x) => [...x.specValueIds].sort().join(',') === ids.join(','))
    if (!product) return fail(c, '该规格组合暂不可售，请选择其他规格')
    return ok(c, {
      defaultProduct: specRecord(goods, product),
      deliverInfo: deliverInfo(goods, product),
      specs: specGroups(goods, product),
      shareLink: detailLink(goods, product),
    })
  })

  api.get('v3/goods/front/goods/comment', async (c) => {
    const found = await lookup(c)
    if (!found) return fail(c, UNKNOWN)
    const reply = commentReply(found.product.productId, await params(c))
    return reply ? ok(c, reply) : fail(c, '评价类型不存在')
  })

  api.get('v3/goods/front/goods/rankList', async (c) => {
    const p = await params(c)
    const goods = goodsOf(p.goodsId)
    if (!goods) return fail(c, UNKNOWN)
    const ids = goods.rankIds ?? []
    const ranks = detailData().ranks.filter((r) => ids.includes(r.rankId))
    return ok(c, ranks.map((r, i) => ({ ...r, goodsRank: (goods.goodsId % 7) + i + 1 })))
  })

  api.get(
    'v3/promotion/front/seckill/detail',
    promotionDetail('seckill', 104, ({ p, product }) => ({
      productId: product.productId,
      state: p.state,
      distanceEndTime: distance(p),
      seckillPrice: p.seckillPrice,
      productPrice: product.productPrice,
      startTime: typeof p.startAt === 'number' ? timeText(p.startAt) : at(p.startOffset),
      isRemind: p.isRemind,
      stageProductId: p.stageProductId,
      upperLimit: p.upperLimit,
    })),
  )

  // full-discount activities of a spec; texts mark amounts in <…> and counts as x2
  api.get('v3/goods/front/goods/activityList', async (c) => {
    const q = await params(c)
    if (!goodsOfProduct(q.productId)) return fail(c, UNKNOWN)
    return ok(c, [
      { promotionName: '满减', descriptionList: ['满<199>元减<20>元', '满<299>元减<40>元'] },
      { promotionName: '满件折', descriptionList: ['买2件x2享9折'] },
      { promotionName: '空活动', descriptionList: [] },
    ])
  })

  // freight of one piece of a spec to a city, as the confirmation charges it
  api.get('v3/goods/front/goods/calculateExpress', async (c) => {
    const q = await params(c)
    const found = goodsOfProduct(q.productId)
    if (!found) return fail(c, UNKNOWN)
    const code = String(q.cityCode ?? '')
    if (!/^\d{6}$/.test(code) || !code.endsWith('00')) return fail(c, '请选择城市')
    return ok(c, freightOf(found.goods, found.product, code))
  })

  // the reminder of a flash sale not yet started: set or cancel (flips the record's isRemind)
  api.post(
    'v3/promotion/front/seckill/isRemind',
    withMember(async (c) => {
      const q = await params(c)
      if (!q.stageProductId || !/^\d+$/.test(String(q.stageProductId))) return fail(c, '缺少stageProductId')
      const stage = toggleStageRemind(q.stageProductId)
      if (!stage) return fail(c, '活动不存在或已结束')
      if (stage.started) return fail(c, '秒杀已开始，无需提醒')
      return ok(c, null, stage.isRemind ? '设置提醒成功' : '已取消提醒')
    }),
  )

  api.get(
    'v3/promotion/front/preSell/detail',
    promotionDetail('presale', 103, ({ p, product }) => ({
      productId: product.productId,
      type: p.type,
      firstMoney: p.firstMoney,
      firstExpand: p.firstExpand,
      presellPrice: p.presellPrice,
      productPrice: product.productPrice,
      startTime: at(p.startOffset),
      endTime: at(p.endOffset),
      distanceEndTime: Math.max(0, Number(p.endOffset)),
      buyLimit: p.buyLimit,
      saleNum: p.saleNum,
      remainStartTime: p.remainStartOffset ? at(p.remainStartOffset).slice(0, 16) : '',
      remainEndTime: p.remainEndOffset ? at(p.remainEndOffset).slice(0, 16) : '',
      deliverTime: at(p.deliverOffset).slice(0, 10),
    })),
  )

  api.get(
    'v3/promotion/front/spell/detail',
    promotionDetail('pin', 102, ({ p, goods, product }) => ({
      goodsId: goods.goodsId,
      spellId: p.spellId,
      state: Number(p.startOffset) > 0 ? 0 : p.state,
      startTime: at(p.startOffset),
      distanceEndTime: Math.max(0, Number(p.endOffset)),
      productPrice: product.productPrice,
      spellPrice: p.spellPrice,
      leaderPrice: p.leaderPrice,
      leaderIsPromotion: p.leaderIsPromotion,
      requiredNum: p.requiredNum,
      saleNum: p.saleNum,
      buyLimit: p.buyLimit,
    })),
  )

  api.get(
    'v3/promotion/front/ladder/group/detail',
    promotionDetail('ladder', 105, ({ p, product }) => ({
      productId: product.productId,
      joinedNum: p.joinedNum,
      ruleList: p.ruleList,
      startTime: at(p.startOffset),
      endTime: at(p.endOffset),
      distanceEndTime: distance(p),
      advanceDeposit: p.advanceDeposit,
      currentPrice: p.currentPrice,
      productPrice: product.productPrice,
      currentLadderLevel: p.currentLadderLevel,
      buyLimitNum: p.buyLimitNum,
    })),
  )

  api.get('v3/promotion/front/spell/teamList', async (c) => {
    const p = await params(c)
    const teams: SpellTeam[] | undefined = detailData().teams[String(p.spellId)]
    if (!teams) return fail(c, '拼团活动不存在')
    const m = memberOf(c)
    return ok(c, {
      list: teams.map((t) => ({
        spellTeamId: t.spellTeamId,
        joinedNum: t.joinedNum,
        missingNum: t.missingNum,
        distanceEndTime: t.endOffset,
        isSelf: !!m && m.memberId === t.leaderMemberId,
        leaderMemberName: t.members[0]?.memberName,
        memberList: t.members,
      })),
    })
  })

  api.get('v3/spreader/front/spreader/share/getWxxcxScene', async (c) => {
    const p = await params(c)
    const value = detailData().scenes[String(p.scene ?? '')]
    if (!value) return fail(c, '分享链接已失效')
    return ok(c, value)
  })

  api.post('v3/video/front/video/updateGoodsClickNum', (c) => ok(c))
}
