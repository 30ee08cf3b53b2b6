/**
 * Every reply that carries goods shows each at the goods table's price (the running flash sale's
 * included) and picture: home and store decorations, lists, the detail's recommendations, live
 * and video goods, the chat's goods tab, followed stores, promoter goods; points goods show the
 * picture of the goods they are and one points price.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { defaultSku, goodsById, setFlashClock, skuOf, stageGoodsOf } from './catalogue'
import { findLive } from '../live/store'

const api = useMemberApi()

type Row = Record<string, unknown>

const PRICE_FIELDS = ['goodsPrice', 'productPrice', 'promotionPrice'] as const
const PICTURE_FIELDS = ['mainImage', 'goodsImage', 'productImage'] as const

/** Every record of a reply that names a goods and shows a price or a picture of it. */
function goodsRows(x: unknown, out: Row[] = []): Row[] {
  if (Array.isArray(x)) for (const v of x) goodsRows(v, out)
  else if (x && typeof x === 'object') {
    const r = x as Row
    if ((r.goodsId !== undefined || r.productId !== undefined) && [...PRICE_FIELDS, ...PICTURE_FIELDS].some((f) => r[f] !== undefined)) out.push(r)
    for (const v of Object.values(r)) goodsRows(v, out)
  }
  return out
}

/** The spec a row stands for: its product id when the table knows it, else its goods' default spec. */
function skuOfRow(r: Row) {
  const bySpec = skuOf(r.productId ?? r.defaultProductId)
  if (bySpec && (r.goodsId === undefined || String(bySpec.goodsId) === String(r.goodsId))) return bySpec
  const g = goodsById(r.goodsId)
  return g ? defaultSku(g) : undefined
}

/** The price a row shows: a promotion price when it has one, else its goods or product price. */
function shownPrice(r: Row): number | undefined {
  if (Number(r.promotionPrice) > 0) return Number(r.promotionPrice)
  const p = r.goodsPrice ?? r.productPrice
  return p === undefined ? undefined : Number(p)
}

/** Checks every goods row of a reply against the goods table; answers how many it checked. */
function expectTablePrices(label: string, reply: unknown): number {
  const rows = goodsRows(reply)
  for (const r of rows) {
    const s = skuOfRow(r)
    expect(s, `${label}: goods ${r.goodsId}/${r.productId} is in the goods table`).toBeDefined()
    const price = shownPrice(r)
    if (price !== undefined) expect(price, `${label}: price of ${s!.goodsName}`).toBe(s!.price)
    for (const f of PICTURE_FIELDS) {
      const pic = r[f]
      if (typeof pic === 'string' && pic) expect(pic.endsWith(s!.image.replace(/^\/img\//, '')), `${label}: ${f} of ${s!.goodsName} (${pic})`).toBe(true)
    }
  }
  return rows.length
}

const decoItems = (reply: { data: { data: string } }) => JSON.parse(reply.data.data || '[]')

describe('goods-carrying replies read the goods table', () => {
  beforeEach(() => {
    // the 08:00 flash-sale stage runs: its goods show the sale price wherever lists show promotion prices
    const nine = new Date()
    nine.setHours(9, 0, 0, 0)
    setFlashClock(nine.getTime())
  })

  it('home, promoter and store decorations, lists, recommendations and the chat goods tab', async () => {
    const replies: [string, Promise<unknown>][] = [
      ['home', api.call('GET', 'v3/system/front/deco/index', { os: 'h5' }).then(decoItems)],
      ['promoter home', api.call('GET', 'v3/system/front/deco/index', { type: 'spreader' }).then(decoItems)],
      ['store home', api.call('GET', 'v3/system/front/deco/storeIndex', { storeId: '1' }).then((r) => (r.data?.data ? decoItems(r) : r.data))],
      ['goods list', api.call('GET', 'v3/goods/front/goods/goodsList', { current: '1', pageSize: '1000' })],
      ['chat goods tab', api.call('GET', 'v3/goods/front/goods/goodsList', { current: '1', storeId: '1', sort: '7' })],
      ['商城好物', api.call('GET', 'v3/goods/front/goods/recommendList', { queryType: 'goods', productId: '2002' })],
      ['store new goods', api.call('GET', 'v3/goods/front/goods/newGoods', { storeId: '1', current: '1', pageSize: '50' })],
    ]
    for (const [label, reply] of replies) expect(expectTablePrices(label, await reply), label).toBeGreaterThan(0)
    // a running stage goods among them at its sale price
    const [stage] = stageGoodsOf('1', '11')
    const list = await api.call('GET', 'v3/goods/front/goods/goodsList', { current: '1', pageSize: '1000' })
    expect(list.data.list.find((g: Row) => g.goodsId === stage.goods.goodsId)).toMatchObject({ goodsPrice: stage.goods.goodsPrice, promotionPrice: stage.seckillPrice })
  })

  it('the mended cases: 布洛芬 at its flash-sale price in 商城好物, live, the chat tab and followed stores', async () => {
    const ibuprofen = (rows: Row[]) => rows.filter((r) => String(r.goodsId) === '1002')
    const recommended = ibuprofen(goodsRows(await api.call('GET', 'v3/goods/front/goods/recommendList', {})))
    const picker = ibuprofen(goodsRows(await api.call('GET', 'v3/goods/front/goods/liveGoodsList', { storeId: '1', current: '1', pageSize: '50' })))
    const stores = ibuprofen(goodsRows(await api.call('GET', 'v3/member/front/followStore/list', { current: '1' })))
    const chatTab = ibuprofen(goodsRows(await api.call('GET', 'v3/goods/front/goods/goodsList', { current: '1', storeId: String(goodsById(1002)!.storeId), sort: '7', keyword: '布洛芬' })))
    // the picker and followed stores carry `goodsPrice` alone; the summaries of 商城好物 and the
    // chat tab carry the own price as `goodsPrice` and the sale price as `promotionPrice`
    for (const rows of [recommended, picker, stores, chatTab]) {
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows) expect(shownPrice(r)).toBe(12.9)
    }
    for (const r of [...recommended, ...chatTab]) expect(r).toMatchObject({ goodsPrice: 19.9, promotionPrice: 12.9 })
  })

  it('live cards, picker and room goods, video goods, followed stores, promoter goods and a micro shop', async () => {
    const lives = await api.call('GET', 'v3/video/front/video/live/list', { labelId: '1', current: '1', pageSize: '20' })
    // the cards show the first two goods by picture and price only
    for (const card of lives.data.liveList as { liveId: number; goodsList: Row[] }[]) {
      const ids = findLive(card.liveId)!.goodsIds.slice(0, 2)
      expectTablePrices(`live card ${card.liveId}`, card.goodsList.map((g, i) => ({ ...g, goodsId: ids[i] })))
    }
    const room = (lives.data.liveList as { liveId: number }[])[0].liveId
    const videos = await api.call('GET', 'v3/video/front/video/list', { labelId: '1', current: '1', pageSize: '20' })
    const video = (videos.data.videoList as { videoId: number }[])[0].videoId
    const playing = await api.call('GET', 'v3/video/front/video/playingPage', { videoId: String(video) })
    const replies: [string, Promise<unknown>][] = [
      ['live picker', api.call('GET', 'v3/goods/front/goods/liveGoodsList', { storeId: '1', current: '1', pageSize: '50' })],
      ['live room goods', api.call('GET', 'v3/video/front/video/live/goodsList', { liveId: String(room), current: '1', pageSize: '50' })],
      ['video goods', Promise.resolve(playing.data.goodsList)],
      ['author goods', api.call('GET', 'v3/video/front/video/author/goodsList', { authorId: String(playing.data.authorInfo?.authorId ?? playing.data.authorId ?? ''), current: '1' })],
      ['followed stores', api.call('GET', 'v3/member/front/followStore/list', { current: '1' })],
      ['promoter goods', api.call('GET', 'v3/spreader/front/spreaderGoods/list', { labelId: '3', current: '1' })],
      ['promoter search', api.call('GET', 'v3/spreader/front/spreaderGoods/searchList', { current: '1', sort: '1' })],
      ['shared micro shop', api.call('GET', 'v3/spreader/front/spreaderStore/list', { current: '1', pageSize: '50', queryType: '1', spreaderMemberId: '1003' })],
    ]
    for (const [label, reply] of replies) expect(expectTablePrices(label, await reply), label).toBeGreaterThan(0)
  })

  it('promoter goods show the sold count of the goods table', async () => {
    const r = await api.call('GET', 'v3/spreader/front/spreaderGoods/searchList', { current: '1', sort: '1' })
    for (const g of r.data.list as Row[]) expect(g.actualSales).toBe(skuOf(g.productId)!.goods.actualSales)
  })
})

describe('points goods', () => {
  const sample = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../points/data/mall.json'), 'utf8')) as {
    goods: { goodsId: number; specs?: { values: { image?: string }[] }[] }[]
  }
  /** the shop goods a points goods is (points goods are numbered from 3001 in the sample's order) */
  const shopGoodsOf = (integralGoodsId: unknown) => goodsById(sample.goods[Number(integralGoodsId) - 3001].goodsId)!
  /** the picture of a points goods' default spec: the one its sample names, else the shop goods' default picture */
  const defaultPicture = (integralGoodsId: unknown) =>
    sample.goods[Number(integralGoodsId) - 3001].specs?.[0]?.values[0]?.image ?? defaultSku(shopGoodsOf(integralGoodsId)).image
  const P = 'v3/integral/front/integral/'

  it('show the picture of the goods they are and one points price on the points home, in lists, search and the detail', async () => {
    const home = decoItems(await api.call('GET', 'v3/system/front/deco/index', { type: 'integral' }))
    const homeRows = goodsRows(home).filter((r) => r.integralPrice !== undefined)
    const list = await api.call('GET', P + 'mall/goodsList', { current: '1', pageSize: '50' })
    const search = await api.call('GET', P + 'mall/goodsList', { current: '1', pageSize: '50', keyword: '体检' })
    const recommended = await api.call('GET', P + 'mall/recommendList', { current: '1', pageSize: '50' })
    const rows = [...homeRows, ...list.data.list, ...search.data.list, ...recommended.data.list] as Row[]
    expect(homeRows.length).toBeGreaterThan(0)
    expect(search.data.list.length).toBeGreaterThan(0)
    const points = new Map<string, unknown>()
    for (const r of rows) {
      expect(r.mainImage, `${r.goodsName}`).toBe(defaultPicture(r.goodsId))
      const key = String(r.productId)
      if (points.has(key)) expect(r.integralPrice, `${r.goodsName}`).toBe(points.get(key))
      else points.set(key, r.integralPrice)
    }
    // "健康体检套餐兑换券": one price on the home and in the search
    const voucher = rows.filter((r) => r.goodsName === '健康体检套餐兑换券')
    expect(new Set(voucher.map((r) => r.integralPrice)).size).toBe(1)
    expect(voucher.length).toBeGreaterThan(1)

    const detail = await api.call('GET', P + 'mall/details', { integralProductId: String(voucher[0].productId) })
    expect(JSON.stringify(detail.data)).toContain(defaultPicture(voucher[0].goodsId))
  })
})
