/**
 * Shop front: decoration of the home, discovery and topic pages, category goods and recommendations.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { goodsById as catalogueGoods, shopGoods, summaryOf, type GoodsRecord } from '../goods/catalogue'
import { page } from '../page'

type Rec = Record<string, unknown>

/** An item of a decorated page as the sample holds it: goods, lives and videos named by id. */
export interface DecoItem {
  type: string
  goods?: number[]
  lives?: number[]
  videos?: number[]
  data?: unknown
  [field: string]: unknown
}

/** A tab of a `more_tab` item, its list named by ids. */
interface DecoTab {
  goods?: number[]
  lives?: number[]
  videos?: number[]
  [field: string]: unknown
}

/** A decorated page of the sample. */
export interface DecoPage {
  items: DecoItem[]
  showTip?: unknown
  themeBgColor?: string
  name?: string
  shareThumbnail?: string
}

interface DecoData {
  home?: DecoPage
  information?: DecoPage
  integral?: DecoPage
  spreader?: DecoPage
  topics?: Record<string, DecoPage>
  lives?: ({ liveId: number } & Rec)[]
  videos?: ({ videoId: number } & Rec)[]
  homeUndecorated?: boolean
}

interface Category {
  categoryId: number
  children?: Rec[]
  [field: string]: unknown
}

function decoData(): DecoData {
  return (db.deco ?? {}) as DecoData
}

/** The hand-made sample goods that the shop front shows (not the catalogue's generated ones). */
function frontGoods(): GoodsRecord[] {
  return shopGoods().filter((g) => !g.generated)
}

export function goodsById(id: unknown): GoodsRecord | undefined {
  return catalogueGoods(id)
}

/** The summary record of goods lists: the price a member pays now, no category fields. */
export function summary(g: GoodsRecord): Omit<GoodsRecord, 'categoryId1' | 'categoryId2'> {
  const { categoryId1, categoryId2, ...rest } = summaryOf(g)
  return rest
}

/** Whether goods are sold in a channel: goods without a channel code belong to "B2C". */
function inChannel(g: GoodsRecord, channelCode: unknown): boolean {
  const code = typeof channelCode === 'string' && channelCode ? channelCode : 'B2C'
  return g.channelCode ? g.channelCode === code || code === 'B2C' : true
}

/** Expands the sample's references (goods, lives, videos) into the records the editor embeds. */
function expandItem(item: DecoItem): Rec {
  const deco = decoData()
  const lives = (ids: number[]) => ids.flatMap((id) => (deco.lives ?? []).filter((l) => l.liveId === id).slice(0, 1))
  const videos = (ids: number[]) => ids.flatMap((id) => (deco.videos ?? []).filter((v) => v.videoId === id).slice(0, 1))
  const goods = (ids: number[]) => ids.flatMap((id) => {
    const g = goodsById(id)
    return g ? [summary(g)] : []
  })
  const out: Rec = { ...item }
  if (Array.isArray(item.goods)) {
    out.data = { info: goods(item.goods) }
    delete out.goods
  } else if (Array.isArray(item.lives)) {
    out.data = { info: lives(item.lives) }
    delete out.lives
  } else if (Array.isArray(item.videos)) {
    out.data = { info: videos(item.videos) }
    delete out.videos
  }
  if (item.type === 'more_tab' && Array.isArray(item.data)) {
    out.data = (item.data as DecoTab[]).map((tab) => {
      const { goods: g, lives: l, videos: v, ...rest } = tab
      return { ...rest, info: g ? goods(g) : l ? lives(l) : v ? videos(v) : [] }
    })
  }
  return out
}

export function decoReply(page: DecoPage | undefined, extra: Rec = {}): Rec {
  if (!page) return {}
  const items = page.items.map(expandItem)
  return {
    data: items.length ? JSON.stringify(items) : '',
    showTip: page.showTip ? JSON.stringify(page.showTip) : null,
    themeBgColor: page.themeBgColor ?? null,
    ...extra,
  }
}

function categories(): Category[] {
  return (db.categories as Category[] | undefined) ?? []
}

export default function (api: Hono) {
  api.get('v3/system/front/deco/index', async (c) => {
    const p = await params(c)
    const deco = decoData()
    if (p.type === 'integral' || p.type === 'spreader') return ok(c, decoReply(deco[p.type]))
    if (deco.homeUndecorated) return ok(c, {})
    return ok(c, decoReply(deco.home))
  })

  api.get('v3/system/front/deco/information', (c) => ok(c, decoReply(decoData().information)))

  api.get('v3/system/front/deco/special', async (c) => {
    const p = await params(c)
    const topic = (decoData().topics ?? {})[String(p.decoId)]
    if (!topic) return ok(c, null)
    return ok(c, decoReply(topic, { name: topic.name, shareThumbnail: topic.shareThumbnail ?? '' }))
  })

  api.get('v3/goods/front/goods/category/list', async (c) => {
    const p = await params(c)
    const top = categories().find((x) => String(x.categoryId) === String(p.categoryId1))
    if (!top) return fail(c, '分类不存在')
    const { children, ...rest } = top
    const goodsList = frontGoods()
      .filter((g) => String(g.categoryId1) === String(top.categoryId) && inChannel(g, p.channelCode))
      .map(summary)
    return ok(c, { ...rest, categoryList: children ?? [], goodsList })
  })

  api.get('v3/goods/front/goods/recommendList', async (c) => {
    const p = await params(c)
    const list = frontGoods()
      .filter((g) => inChannel(g, p.channelCode))
      .sort((a, b) => Number(b.actualSales) - Number(a.actualSales))
      .map(summary)
    return ok(c, page(list, p.current, p.pageSize, Infinity))
  })
}
