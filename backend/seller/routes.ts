/**
 * The store home: a store's decoration (a closed store answers 257), its new goods by day
 * and its inner categories. Store records, goods and coupons are answered by their own areas.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { pageOf } from '../page'
import { storeBase } from './stores'
import { decoReply, type DecoPage } from '../deco/routes'
import { listSummary } from '../goods/routes'
import { shopGoods, summaryOf, type GoodsRecord } from '../goods/catalogue'

type Rec = Record<string, unknown>

const data = (): Rec => (db['store-home'] as Rec | undefined) ?? {}

function isClosed(storeId: unknown): boolean {
  return ((data().closedStores ?? []) as unknown[]).some((id) => String(id) === String(storeId))
}

/** A positive whole number from a parameter, or the fallback when absent; undefined when malformed. */
function whole(v: unknown, fallback: number): number | undefined {
  if (v === undefined || v === '') return fallback
  return /^\d+$/.test(String(v)) && Number(v) >= 1 ? Number(v) : undefined
}

function matches(g: GoodsRecord, keyword: string): boolean {
  const k = keyword.toLowerCase()
  return [g.goodsName, g.goodsBrief].some((t) => typeof t === 'string' && t.toLowerCase().includes(k))
}

export default function (api: Hono) {
  api.get('v3/system/front/deco/storeIndex', async (c) => {
    const p = await params(c)
    if (!p.storeId) return fail(c, '缺少storeId')
    if (isClosed(p.storeId)) return fail(c, '店铺不存在或已关闭~', 257)
    if (!storeBase(p.storeId)) return fail(c, '店铺不存在')
    const deco = (data().decorations as Record<string, DecoPage> | undefined)?.[String(p.storeId)]
    // an undecorated store has no item text and no first-screen list
    return ok(c, deco ? decoReply(deco) : { data: '', showTip: null })
  })

  api.get('v3/goods/front/goods/newGoods', async (c) => {
    const p = await params(c)
    if (!storeBase(p.storeId)) return fail(c, '店铺不存在')
    const current = whole(p.current, 1)
    const pageSize = whole(p.pageSize, 10)
    if (current === undefined || pageSize === undefined) return fail(c, '分页参数有误')
    const keyword = typeof p.keyword === 'string' ? p.keyword.trim() : ''
    const goods = shopGoods()
      .map(summaryOf)
      .filter((g) => String(g.storeId) === String(p.storeId))
      .filter((g) => !keyword || matches(g, keyword))
      .sort((a, b) => Number(b.goodsId) - Number(a.goodsId))
    const { list: page, pagination } = pageOf(goods, { current, pageSize })
    // goods went on sale four a day, back from the newest day
    const days = (data().newGoodsDays ?? []) as string[]
    const groups: Rec[] = []
    page.forEach((g, i) => {
      const n = (current - 1) * pageSize + i
      const day = days[Math.min(Math.floor(n / 4), days.length - 1)] ?? '2026-11-01'
      let group = groups.find((x) => x.onLineTime === day) as { onLineTime: string; goodsVOList: Rec[] } | undefined
      if (!group) groups.push((group = { onLineTime: day, goodsVOList: [] }))
      const s = listSummary(g)
      group.goodsVOList.push({
        productId: s.defaultProductId,
        goodsId: s.goodsId,
        mainImage: s.mainImage ?? s.goodsImage,
        goodsName: s.goodsName,
        goodsBrief: s.goodsBrief ?? '',
        // the row carries one price: the one a member pays now
        goodsPrice: Number(s.promotionPrice) > 0 ? s.promotionPrice : s.goodsPrice,
        actualSales: s.actualSales ?? s.saleNum ?? 0,
      })
    })
    return ok(c, { list: groups, pagination })
  })

  api.get('v3/seller/front/store/storeCategory', async (c) => {
    const p = await params(c)
    if (!storeBase(p.storeId)) return fail(c, '店铺不存在')
    return ok(c, ((data().categories as Rec | undefined)?.[String(p.storeId)] ?? []) as Rec[])
  })
}
