/**
 * The flash sale (setting, labels, banner, stages, goods by stage and their reminders), the
 * presale, tiered-group and pin-group lists with their labels, and the deposit agreements.
 * The stages and their goods are the goods table's (`stagesOf`, `stageGoodsOf`: today's clock,
 * sale prices below the goods' own). List goods are drawn from the shared goods sample at the
 * table's spec prices; the first goods of a list are the ones whose product detail carries that
 * promotion, at the detail's promotion price.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db, onReset } from '../db'
import { defaultSku, flashNow, goodsById as catalogueGoods, setFlashClock, shopGoods, specsOf, stageEntry, stageGoodsOf, stagesOf, type GoodsRecord, type StageEntry } from '../goods/catalogue'
import { page, type Paged } from '../page'

type Rec = Record<string, unknown>

/** A flash-sale activity of the sample; its stages are laid out by the goods table (`stagesOf`). */
interface FlashSale {
  labels: Rec[]
  banner?: unknown[]
  closedToday?: boolean
}

/** A goods named at the head of a promotion list, with its own promotion figures. */
interface FirstGoods {
  goodsId: number
  presellPrice?: number
  groupId?: number
  spellPrice?: number
  spellId?: number
  leaderDiscount?: number
}

interface ListSpec {
  labels: Rec[]
  /** goods count by label id */
  counts: Record<string, number>
  first?: FirstGoods[]
}

/** The sample of the promotion lists (data/promotion-lists.json). */
interface PromotionLists {
  seckill: Record<string, FlashSale>
  /** the sold shares the stage goods show in turn */
  progress: string[]
  presale: ListSpec
  ladder: ListSpec
  pin: ListSpec
  agreements?: Record<string, { title: string; content: string }>
}

/** A goods of a flash-sale stage. */
interface StageGoods {
  productId: number
  goodsId: number
  mainImage: string
  goodsName: string
  state: number
  secKillProgress: string
  buyQuantity: number
  seckillPrice: number
  productPrice: number
  isRemind: boolean
  stageProductId: number
}

const PAGE_SIZE = 10
/** the module of the lists is closed */
const NOT_OPEN = 259
/** nothing to show today */
const NOTHING = 255

type ListKind = 'presale' | 'ladder' | 'pin'

// test switches: lists answering 259
let closedLists = new Set<ListKind>()
// flash-sale reminders by stageProductId (those of the product detail records live there)
let reminds = new Map<string, boolean>()

function applyDefaults(): void {
  closedLists = new Set()
  reminds = new Map()
  db.settings = db.settings ?? {}
  if (settings().seckill_is_enable === undefined) settings().seckill_is_enable = '1'
}
applyDefaults()
onReset(applyDefaults)

function settings(): Record<string, string> {
  return db.settings as Record<string, string>
}

function data(): PromotionLists {
  return db['promotion-lists'] as PromotionLists
}

function goodsSample(): GoodsRecord[] {
  return shopGoods().filter((g) => g.channelCode === undefined || g.channelCode === 'B2C')
}

/** A goods of the table, with its default spec's own price, as the detail shows it. */
function goodsById(goodsId: unknown): GoodsRecord | undefined {
  const g = catalogueGoods(goodsId)
  return g ? { ...g, productPrice: defaultSku(g).listPrice } : undefined
}

type DetailRecord = Record<string, number | undefined>

/** A named first goods' figures: those of its detail's promotion record, so list and detail agree. */
function detailFigures(goodsId: number): Partial<FirstGoods> {
  const g = catalogueGoods(goodsId)
  const promo = g ? specsOf(g)[0].promotion : undefined
  if (!promo) return {}
  const records = db['goods-detail'] as Record<'presale' | 'ladder' | 'pin', Record<string, DetailRecord>>
  const id = String(promo.id)
  if (promo.type === 103) return { presellPrice: records.presale[id]?.presellPrice }
  if (promo.type === 105) return { groupId: promo.id, spellPrice: records.ladder[id]?.currentPrice }
  const pin = records.pin[id]
  if (promo.type !== 102 || !pin) return {}
  return { spellId: pin.spellId, spellPrice: pin.spellPrice, leaderDiscount: round2(Number(pin.spellPrice) - Number(pin.leaderPrice)) }
}

/** The i-th goods of a list: the named first goods, then the sample in turn from an offset. */
function pick(first: FirstGoods[], i: number, offset: number): { base: GoodsRecord; own: Partial<FirstGoods> } {
  if (i < first.length) return { base: goodsById(first[i].goodsId) ?? goodsSample()[0], own: { ...detailFigures(first[i].goodsId), ...first[i] } }
  const sample = goodsSample()
  const g = sample[(offset + i) % sample.length]
  return { base: goodsById(g.goodsId) ?? g, own: {} }
}

const round1 = (n: number) => Math.round(n * 10) / 10
const round2 = (n: number) => Math.round(n * 100) / 100

function onePage<T>(all: T[], current: number): Paged<T> {
  return page(all, current, PAGE_SIZE, PAGE_SIZE)
}

function currentOf(p: Rec): number {
  return Math.max(1, Math.floor(Number(p.current) || 1))
}

// ------------------------------------------------------------------ flash sale

function activity(seckillId: unknown): FlashSale | undefined {
  return data().seckill[String(seckillId)]
}

/** A goods of a stage as the flash-sale page lists it (the i-th of its stage). */
function stageGoods(e: StageEntry, i: number): StageGoods {
  const progress = data().progress
  const share = progress[i % progress.length]
  const begun = e.stage.state !== 1
  return {
    productId: e.productId,
    goodsId: e.goods.goodsId,
    mainImage: defaultSku(e.goods).image,
    goodsName: e.goods.goodsName,
    state: e.stage.state,
    secKillProgress: begun ? share : '0%',
    buyQuantity: begun ? Math.round(parseFloat(share) * 2) : 0,
    seckillPrice: e.seckillPrice,
    productPrice: e.productPrice,
    isRemind: !!reminds.get(String(e.stageProductId)),
    stageProductId: e.stageProductId,
  }
}

/** Sets or cancels the reminder of a stage goods of the flash-sale page; undefined when there is none. */
export function toggleStageRemind(stageProductId: unknown): { isRemind: boolean; started: boolean } | undefined {
  const e = stageEntry(stageProductId)
  if (!e) return undefined
  const key = String(e.stageProductId)
  if (e.stage.state !== 1) return { isRemind: !!reminds.get(key), started: true }
  reminds.set(key, !reminds.get(key))
  return { isRemind: !!reminds.get(key), started: false }
}

/** Whether the member asked to be reminded of a stage goods. */
export function stageRemind(stageProductId: unknown): boolean {
  return !!reminds.get(String(stageProductId))
}

// ------------------------------------------------------------------ promotion lists

function listGoods(kind: ListKind, labelId: string): Rec[] {
  const spec = data()[kind]
  const count = Number(spec.counts[labelId] ?? 0)
  const offset = Number(labelId) * 3 || 0
  const out: Rec[] = []
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    const { base, own } = pick(labelId === '0' || labelId === '' ? (spec.first ?? []) : [], i, offset + 4)
    const price = Number(base.productPrice ?? base.goodsPrice ?? 0)
    const common = { productId: base.productId, goodsImage: base.goodsImage ?? base.mainImage, goodsName: base.goodsName }
    if (kind === 'presale') {
      out.push({ ...common, presellPrice: own.presellPrice ?? round2(price * 0.85), productPrice: price, saleNum: 12 + i * 7 })
    } else if (kind === 'ladder') {
      out.push({ ...common, groupId: own.groupId ?? 9400 + i, spellPrice: own.spellPrice ?? round1(price * 0.8), productPrice: price, saleNum: 5 + i * 3 })
    } else {
      const spellPrice = own.spellPrice ?? round1(price * 0.75)
      // every fourth goods has not begun: its countdown runs to the start
      const startOffset = i % 4 === 3 ? (i + 1) * 600 : -3600
      const start = new Date(now + startOffset * 1000)
      const pad = (n: number) => String(n).padStart(2, '0')
      out.push({
        ...common,
        spellId: own.spellId ?? 9500 + i,
        startTime: `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} ${pad(start.getHours())}:${pad(start.getMinutes())}:${pad(start.getSeconds())}`,
        distanceEndTime: 86400 * (1 + (i % 3)) + i * 1000,
        spellPrice,
        productPrice: price,
        requiredNum: 2 + (i % 3),
        spellDiscount: round2(price - spellPrice),
        leaderDiscount: own.leaderDiscount ?? (i % 2 === 1 ? 5 : 0),
      })
    }
  }
  return out
}

function labelsOf(kind: ListKind): Rec[] {
  return data()[kind].labels
}

export default function (api: Hono) {
  api.get('v3/promotion/front/seckill/getSeckillLabel', async (c) => {
    const p = await params(c)
    if (!p.seckillId) return fail(c, '缺少秒杀活动ID', 270)
    const a = activity(p.seckillId)
    if (!a || a.closedToday) return fail(c, '今日无秒杀', NOTHING)
    return ok(c, { list: a.labels })
  })

  api.get('v3/promotion/front/seckill/banner', async (c) => {
    const p = await params(c)
    if (!p.seckillId) return fail(c, '缺少秒杀活动ID', 270)
    const a = activity(p.seckillId)
    if (!a || a.closedToday) return fail(c, '今日无秒杀', NOTHING)
    // the banner travels as a JSON text of its entries
    return ok(c, { banner: JSON.stringify(a.banner ?? []) })
  })

  api.get('v3/promotion/front/seckill/getSeckillStage', async (c) => {
    const p = await params(c)
    if (!p.seckillId) return fail(c, '缺少秒杀活动ID', 270)
    const a = activity(p.seckillId)
    if (!a || a.closedToday) return fail(c, '今日无秒杀', NOTHING)
    return ok(c, { list: stagesOf(p.seckillId).map(({ stageId, time, state }) => ({ stageId, time, state })) })
  })

  api.get('v3/promotion/front/seckill/goodsList', async (c) => {
    const p = await params(c)
    if (!p.seckillId) return fail(c, '缺少秒杀活动ID', 270)
    const stage = stagesOf(p.seckillId).find((s) => String(s.stageId) === String(p.stageId))
    if (!stage) return fail(c, '秒杀场次不存在', 270)
    return ok(c, onePage(stageGoodsOf(p.seckillId, stage.stageId).map(stageGoods), currentOf(p)))
  })

  // presale: every page carries the labels
  api.get('v3/promotion/front/preSell/list', async (c) => {
    if (closedLists.has('presale')) return fail(c, '预售活动未开启', NOT_OPEN)
    const p = await params(c)
    const labelId = String(p.labelId ?? '0')
    const { list, pagination } = onePage(listGoods('presale', labelId), currentOf(p))
    return ok(c, { labelList: labelsOf('presale'), goodsList: list, pagination })
  })

  // tiered group: asked without parameters it answers the labels
  api.get('v3/promotion/front/ladder/group/list', async (c) => {
    if (closedLists.has('ladder')) return fail(c, '阶梯团活动未开启', NOT_OPEN)
    const p = await params(c)
    if (p.current === undefined && p.labelId === undefined) return ok(c, { labelList: labelsOf('ladder') })
    const { list, pagination } = onePage(listGoods('ladder', String(p.labelId ?? '0')), currentOf(p))
    return ok(c, { goodsList: list, pagination })
  })

  // pin group: asked with the channel alone it answers the labels
  api.get('v3/promotion/front/spell/list', async (c) => {
    if (closedLists.has('pin')) return fail(c, '拼团活动未开启', NOT_OPEN)
    const p = await params(c)
    if (p.current === undefined) return ok(c, { labelList: labelsOf('pin') })
    const { list, pagination } = onePage(listGoods('pin', String(p.labelId ?? '')), currentOf(p))
    return ok(c, { goodsList: list, pagination })
  })

  // the deposit agreements; other agreements are answered elsewhere
  api.get('v3/system/front/agreement/detail', async (c, next) => {
    const code = c.req.query('agreementCode') ?? ''
    const a = (data().agreements ?? {})[code]
    if (!a) return next()
    return ok(c, { agreementCode: code, title: a.title, content: a.content })
  })

  // browser tests switch the flash sale and the lists: { seckill: "0"|"1", closed: "presale,ladder,pin" }
  // (a real back end has no such endpoint)
  api.post('__test/promotion/switch', async (c) => {
    const p = await params(c)
    if (p.seckill !== undefined) settings().seckill_is_enable = String(p.seckill)
    if (p.closed !== undefined) {
      closedLists = new Set(
        String(p.closed)
          .split(',')
          .filter((k): k is ListKind => k === 'presale' || k === 'ladder' || k === 'pin'),
      )
    }
    return ok(c, { seckill: settings().seckill_is_enable, closed: [...closedLists] })
  })

  // browser tests move the flash sale's clock so that a stage runs whatever the hour:
  // { now: ms since the epoch } (none: the machine's clock again; a reset does the same)
  api.post('__test/promotion/clock', async (c) => {
    const p = await params(c)
    const now = p.now === undefined || p.now === '' ? undefined : Number(p.now)
    if (now !== undefined && !Number.isFinite(now)) return fail(c, 'now 须为毫秒数')
    setFlashClock(now)
    return ok(c, { now: flashNow() })
  })
}
