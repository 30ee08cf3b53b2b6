/**
 * The sample shop as a user meets it: every reply that carries goods strikes only a price above
 * the one it shows, a poster shows the price of the detail and a QR code to a page of the app on
 * the shop's site, every decoration link opens a record that is there and not empty, a flash sale
 * of a detail is a stage of the flash-sale page with one end, and the detail states the freight
 * the confirmation charges.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { isRoutePath } from '@/router/paths'
import { morning, qrOf, useMemberApi, type Reply } from './test-utils'
import { issueTokens } from './session'
import { allGoods, setFlashClock, shopGoods, specsOf } from './goods/catalogue'
import { posterPng, SHOP_SITE, type Poster } from './posters'

vi.mock('./posters', async (original) => {
  const m = await original<typeof import('./posters')>()
  return { ...m, posterPng: vi.fn(m.posterPng) }
})

const api = useMemberApi()
const promoter = () => ({ Authorization: `Bearer ${issueTokens(1003).access_token}` })

type Row = Record<string, unknown>

async function post(path: string, body: unknown): Promise<Reply> {
  const res = await api.app.request(`/api/${path}`, { method: 'POST', headers: { ...api.auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Reply
}

/** Every record inside a reply (decoration items travel as JSON text and are opened). */
function records(x: unknown, out: Row[] = []): Row[] {
  if (typeof x === 'string' && /^\s*[[{]/.test(x)) {
    try {
      return records(JSON.parse(x), out)
    } catch {
      return out
    }
  }
  if (Array.isArray(x)) for (const v of x) records(v, out)
  else if (x && typeof x === 'object') {
    out.push(x as Row)
    for (const v of Object.values(x)) records(v, out)
  }
  return out
}

/** The price pairs a screen draws as a struck price beside a shown one. */
const STRUCK_SHOWN: [struck: string, shown: string][] = [
  ['goodsPrice', 'promotionPrice'],
  ['marketPrice', 'productPrice'],
  ['productPrice', 'seckillPrice'],
  ['productPrice', 'presellPrice'],
  ['productPrice', 'spellPrice'],
  ['productPrice', 'leaderPrice'],
  ['productPrice', 'currentPrice'],
]

/** The struck prices of a reply that are not above the price shown beside them. */
function struckNotAbove(reply: unknown): string[] {
  const out: string[] = []
  for (const r of records(reply)) {
    for (const [struck, shown] of STRUCK_SHOWN) {
      const a = Number(r[struck])
      const b = Number(r[shown])
      if (a > 0 && b > 0 && !(a > b)) out.push(`${String(r.goodsName ?? r.goodsId ?? r.productId)}: ${struck} ${a}, ${shown} ${b}`)
    }
  }
  return out
}

const get = (path: string, data: Record<string, string> = {}) => () => api.call('GET', path, data)
const page = { current: '1', pageSize: '1000' }

describe('struck prices', () => {
  it.each([
    ['goods list', get('v3/goods/front/goods/goodsList', page)],
    ['search', get('v3/goods/front/goods/goodsList', { ...page, keyword: '胶囊' })],
    ['category', get('v3/goods/front/goods/goodsList', { ...page, categoryIds: '1' })],
    ['category page', get('v3/goods/front/goods/category/list', { categoryId1: '1' })],
    ['recommendations', get('v3/goods/front/goods/recommendList', page)],
    ['home decoration', get('v3/system/front/deco/index', { os: 'h5' })],
    ['topic', get('v3/system/front/deco/special', { decoId: '7' })],
    ['store decoration', get('v3/system/front/deco/storeIndex', { storeId: '1' })],
    ['store goods', get('v3/goods/front/goods/goodsList', { ...page, storeId: '2' })],
    ['store new goods', get('v3/goods/front/goods/newGoods', { storeId: '1', current: '1', pageSize: '50' })],
    ['rank', get('v3/goods/front/goods/rank/detail', { rankId: '1' })],
    ['flash-sale stage', get('v3/promotion/front/seckill/goodsList', { seckillId: '1', stageId: '11', current: '1' })],
    ['flash-sale stage, second page', get('v3/promotion/front/seckill/goodsList', { seckillId: '1', stageId: '11', current: '2' })],
    ['coming flash-sale stage', get('v3/promotion/front/seckill/goodsList', { seckillId: '1', stageId: '13', current: '1' })],
    ['presale list', get('v3/promotion/front/preSell/list', { labelId: '0', current: '1' })],
    ['ladder list', get('v3/promotion/front/ladder/group/list', { labelId: '0', current: '1' })],
    ['pin list', get('v3/promotion/front/spell/list', { labelId: '0', current: '1' })],
    ['cart', get('v3/business/front/cart/cartList')],
    ['favourites', get('v3/member/front/followProduct/list', { current: '1', pageSize: '50' })],
    ['live goods', get('v3/goods/front/goods/liveGoodsList', { storeId: '1', current: '1', pageSize: '50' })],
    ['confirmation', () => post('v3/business/front/orderOperate/confirm', { isCart: true, source: 1, storeInfoList: [] })],
  ])('the %s strikes only a price above the one it shows', async (_, call) => {
    const reply = await call()
    expect(reply.state).toBe(200)
    expect(struckNotAbove(reply.data)).toEqual([])
  })

  it('every detail, and the flash sale of each, strikes only a price above the one it shows', async () => {
    for (const g of allGoods()) {
      for (const spec of specsOf(g)) {
        const d = await api.call('GET', 'v3/goods/front/goods/details2', { productId: String(spec.productId) })
        expect(d.state).toBe(200)
        expect(struckNotAbove(d.data), g.goodsName).toEqual([])
        if (spec.promotion?.type !== 104) continue
        const sale = await api.call('GET', 'v3/promotion/front/seckill/detail', { productId: String(spec.productId), promotionId: String(spec.promotion.id) })
        expect(struckNotAbove(sale.data), g.goodsName).toEqual([])
      }
    }
  })

  it('a cart line is marked "限时秒杀价" exactly when it sells at a running flash sale', async () => {
    const lines = records((await api.call('GET', 'v3/business/front/cart/cartList')).data.storeCartGroupList).filter((r) => r.cartId !== undefined && r.productPrice !== undefined)
    expect(lines.length).toBeGreaterThan(1)
    for (const l of lines) {
      const d = await api.call('GET', 'v3/goods/front/goods/details2', { productId: String(l.productId) })
      const { promotionType, promotionId, productPrice } = d.data.defaultProduct
      const sale = promotionType === 104 ? (await api.call('GET', 'v3/promotion/front/seckill/detail', { productId: String(l.productId), promotionId: String(promotionId) })).data : undefined
      const running = sale?.state === 2
      expect(l.singlePromotionType === 104, String(l.goodsName)).toBe(running)
      expect(Number(l.productPrice), String(l.goodsName)).toBe(running ? sale.seckillPrice : Number(productPrice))
    }
  })
})

describe('promotion tags', () => {
  it('a card names a sale, presale, pin or ladder group only where its detail runs one', async () => {
    const list = (await api.call('GET', 'v3/goods/front/goods/goodsList', page)).data.list as Row[]
    const wrong: string[] = []
    for (const g of list) {
      const kinds = ((g.activityList ?? []) as { promotionType: number }[]).map((a) => a.promotionType).filter((k) => [102, 103, 104, 105].includes(k))
      if (!kinds.length) continue
      const d = (await api.call('GET', 'v3/goods/front/goods/details2', { productId: String(g.productId ?? g.defaultProductId) })).data.defaultProduct
      for (const k of kinds) if (d.promotionType !== k) wrong.push(`${String(g.goodsName)}: ${k}`)
    }
    expect(wrong).toEqual([])
  })
})

describe('posters', () => {
  /** The poster records drawn while a call runs. */
  async function drawn(path: string, headers: Record<string, string> = {}): Promise<{ poster: Poster; qr: string | null }> {
    vi.mocked(posterPng).mockClear()
    const res = await api.app.request(`/api/${path}`, { headers })
    expect(res.status).toBe(200)
    const qr = qrOf(Buffer.from(await res.arrayBuffer()))
    const calls = vi.mocked(posterPng).mock.calls
    // a poster drawn before comes from the poster store: the record is the last one asked for
    return { poster: calls.at(-1)![0], qr }
  }

  /** The price the detail shows for a spec: a running flash sale's, else the spec's own. */
  async function detailPrice(productId: string): Promise<number> {
    const d = (await api.call('GET', 'v3/goods/front/goods/details2', { productId })).data.defaultProduct
    if (d.promotionType !== 104) return Number(d.productPrice)
    const sale = (await api.call('GET', 'v3/promotion/front/seckill/detail', { productId, promotionId: String(d.promotionId) })).data
    return sale.state === 2 ? sale.seckillPrice : Number(d.productPrice)
  }

  it.each([
    ['goods', 'v3/goods/front/goods/share/sharePosters?source=2&productId=', false],
    ['promoter goods', 'v3/spreader/front/spreader/share/sharePosters?source=2&productId=', true],
  ])('a %s poster shows the price of the detail and a QR code to its detail on the shop site', async (_, path, asPromoter) => {
    // a goods in a running flash sale, one before its sale, a plain one and a spec that is not the default
    for (const productId of ['2002', '2003', '2001', '2511']) {
      const { poster, qr } = await drawn(path + productId, asPromoter ? promoter() : {})
      expect(poster.price).toBe(`¥${(await detailPrice(productId)).toFixed(2)}`)
      const url = new URL(qr!)
      expect(url.origin).toBe(SHOP_SITE)
      expect(url.pathname).toBe('/standard/product/detail')
      expect(url.searchParams.get('productId')).toBe(productId)
    }
  })

  it.each([
    ['invitation', 'v3/spreader/front/spreader/share/spreaderInvitePosters?source=2', true],
    ['live', 'v3/video/front/video/live/share/shareImage?liveId=101&source=0', false],
    ['points goods', 'v3/integral/front/integral/goods/share/sharePosters?integralProductId=30011&source=2', false],
  ])('the %s poster has a QR code to a page of the app on the shop site', async (_, path, asPromoter) => {
    const { qr } = await drawn(path, asPromoter ? promoter() : {})
    const url = new URL(qr!)
    expect(url.origin).toBe(SHOP_SITE)
    expect(isRoutePath(url.pathname), url.pathname).toBe(true)
  })

  it('the invitation opens the registration page with the inviter', async () => {
    const { qr } = await drawn('v3/spreader/front/spreader/share/spreaderInvitePosters?source=2', promoter())
    expect(qr).toBe(`${SHOP_SITE}/pages/public/register?u=${btoa('1003')}`)
  })
})

describe('decoration links', () => {
  interface DecoLink {
    url_type?: string
    url?: unknown
    info?: Row
  }

  /** The decoration pages of the shop front: home, discovery, topics and store homes. */
  async function decoLinks(): Promise<[string, DecoLink][]> {
    const pages: [string, Reply][] = [
      ['home', await api.call('GET', 'v3/system/front/deco/index', { os: 'h5' })],
      ['discovery', await api.call('GET', 'v3/system/front/deco/information')],
      ['promoter home', await api.call('GET', 'v3/system/front/deco/index', { type: 'spreader' })],
    ]
    for (const decoId of ['7', '43']) pages.push([`topic ${decoId}`, await api.call('GET', 'v3/system/front/deco/special', { decoId })])
    for (const storeId of ['1', '2', '3']) pages.push([`store ${storeId}`, await api.call('GET', 'v3/system/front/deco/storeIndex', { storeId })])
    return pages.flatMap(([name, reply]) => records(reply.data).filter((r) => typeof r.url_type === 'string' && r.url_type !== '').map((r): [string, DecoLink] => [name, r]))
  }

  /** What the link opens is there and holds something: answers what is missing, or null. */
  async function missing(link: DecoLink): Promise<string | null> {
    const value = String(link.url ?? '')
    const info = link.info ?? {}
    const list = async (data: Record<string, string>) => (await api.call('GET', 'v3/goods/front/goods/goodsList', { current: '1', pageSize: '10', ...data })).data?.list?.length > 0
    switch (link.url_type) {
      case 'url':
        if (value === '') return null
        if (/^https?:\/\//.test(value)) return null
        return isRoutePath(value.split('?')[0]) ? null : `no page ${value}`
      case 'goods': {
        const productId = String(info.productId ?? info.defaultProductId ?? '')
        return (await api.call('GET', 'v3/goods/front/goods/details2', { productId, goodsId: value })).state === 200 ? null : `no goods ${value}/${productId}`
      }
      case 'category':
        return (await list({ categoryIds: value })) ? null : `empty category ${value}`
      case 'keyword':
        return (await list({ keyword: value })) ? null : `nothing found for ${value}`
      case 'topic': {
        const topic = await api.call('GET', 'v3/system/front/deco/special', { decoId: String(info.decoId || info.id) })
        return topic.data && JSON.parse(topic.data.data || '[]').length ? null : `empty topic ${String(info.decoId)}`
      }
      case 'seckill': {
        const seckillId = String(info.seckillId)
        const stages = await api.call('GET', 'v3/promotion/front/seckill/getSeckillStage', { seckillId })
        if (stages.state !== 200 || !stages.data.list.length) return `flash sale ${seckillId} without stages: ${stages.msg}`
        for (const s of stages.data.list as { stageId: number }[]) {
          const goods = await api.call('GET', 'v3/promotion/front/seckill/goodsList', { seckillId, stageId: String(s.stageId), current: '1' })
          if (goods.data.list.length) return null
        }
        return `flash sale ${seckillId} without goods`
      }
      case 'draw':
        return (await api.call('GET', 'v3/promotion/front/draw/detail', { drawId: value })).state === 200 ? null : `no draw ${value}`
      default:
        // the fixed pages: their own lists answer for them
        return null
    }
  }

  it('every decoration link opens a record that is there and not empty', async () => {
    const links = await decoLinks()
    expect(links.length).toBeGreaterThan(20)
    const faults: string[] = []
    for (const [name, link] of links) {
      const fault = await missing(link)
      if (fault) faults.push(`${name}: ${link.url_type} ${fault}`)
    }
    expect(faults).toEqual([])
  })
})

describe('flash sales', () => {
  /** Each goods with a flash sale on its detail, with that sale as the detail asks for it. */
  async function detailSales(): Promise<{ productId: number; goodsName: string; sale: Row }[]> {
    const out: { productId: number; goodsName: string; sale: Row }[] = []
    for (const g of shopGoods()) {
      const d = (await api.call('GET', 'v3/goods/front/goods/details2', { productId: String(g.productId) })).data.defaultProduct
      if (d.promotionType !== 104) continue
      const sale = await api.call('GET', 'v3/promotion/front/seckill/detail', { productId: String(d.productId), promotionId: String(d.promotionId) })
      out.push({ productId: d.productId, goodsName: g.goodsName, sale: sale.data })
    }
    return out
  }

  /** Every goods of every stage of the flash-sale pages, by its stage goods id. */
  async function stageGoods(): Promise<Map<number, Row>> {
    const out = new Map<number, Row>()
    for (const seckillId of ['1', '2']) {
      const stages = (await api.call('GET', 'v3/promotion/front/seckill/getSeckillStage', { seckillId })).data.list as { stageId: number }[]
      for (const s of stages) {
        for (let current = 1, seen = 0; ; current++) {
          const { list, pagination } = (await api.call('GET', 'v3/promotion/front/seckill/goodsList', { seckillId, stageId: String(s.stageId), current: String(current) })).data
          for (const x of list as Row[]) out.set(Number(x.stageProductId), x)
          seen += list.length
          if (!list.length || seen >= pagination.total) break
        }
      }
    }
    return out
  }

  it.each([
    ['in the morning', '09:00'],
    ['in the evening', '19:30'],
    ['at night', '21:00'],
  ])('%s a sale on a detail is a stage goods of the flash-sale page, and its end stays where it is', async (_, time) => {
    const [h, m] = time.split(':').map(Number)
    const at = new Date(morning())
    at.setHours(h, m)
    // the clock stands still while the details are asked, then moves on by ten seconds
    vi.useFakeTimers({ toFake: ['Date'] })
    onTestFinished(() => void vi.useRealTimers())
    vi.setSystemTime(at)
    setFlashClock(at.getTime())
    const sales = await detailSales()
    expect(sales.length).toBeGreaterThan(0)
    const stages = await stageGoods()
    for (const { productId, goodsName, sale } of sales) {
      const entry = stages.get(Number(sale.stageProductId))
      expect(entry, goodsName).toMatchObject({ productId, seckillPrice: sale.seckillPrice, state: sale.state })
    }
    // ten seconds later every sale is ten seconds nearer its end (or start)
    vi.setSystemTime(at.getTime() + 10_000)
    const later = await detailSales()
    expect(later.map((s) => [s.productId, Number(s.sale.distanceEndTime) + 10])).toEqual(sales.map((s) => [s.productId, Number(s.sale.distanceEndTime)]))
  })

  it('布洛芬 sells in the morning stage only', async () => {
    const ibuprofen = async () => (await api.call('GET', 'v3/goods/front/goods/goodsList', { ...page, keyword: '布洛芬' })).data.list[0]
    expect(await ibuprofen()).toMatchObject({ goodsPrice: 19.9, promotionPrice: 12.9 })
    const noon = new Date(morning())
    noon.setHours(12, 30)
    setFlashClock(noon.getTime())
    expect(await ibuprofen()).toMatchObject({ goodsPrice: 19.9, promotionPrice: 0 })
  })
})

describe('freight', () => {
  const ADDRESSES: [string, Row][] = [
    ['no address yet', {}],
    ['an address of the shop province', { address: { addressId: 0, cityCode: '330100', memberName: '张三', telMobile: '13800000001', addressAll: '浙江省杭州市西湖区', detailAddress: '文三路1号' } }],
    ['the default address, far away', { addressId: 501 }],
    ['another address', { addressId: 502 }],
  ]
  const CITY: Record<string, string> = { 501: '440300', 502: '110100' }

  /** A goods of each store, below and above its free-freight amount, plain and generated. */
  function sample() {
    const physical = shopGoods().filter((g) => g.isVirtualGoods !== 2 && !g.promotionType && (g.state === undefined || g.state === 3) && Number(g.productStock) > 0)
    const picks = new Map<string, (typeof physical)[number]>()
    for (const g of physical) {
      const key = `${g.storeId}-${Number(g.goodsPrice) >= 99 ? 'high' : 'low'}-${g.generated ? 'gen' : 'own'}`
      if (!picks.has(key)) picks.set(key, g)
    }
    return [...picks.values()]
  }

  it.each(ADDRESSES)('with %s the detail states the freight the confirmation charges for one piece', async (_, where) => {
    const goods = sample()
    expect(goods.length).toBeGreaterThan(6)
    for (const g of goods) {
      const productId = String(g.defaultProductId ?? g.productId)
      const d = await api.call('GET', 'v3/goods/front/goods/details2', { productId })
      const city = (where.address as Row | undefined)?.cityCode ?? CITY[String(where.addressId)]
      const stated = city ? (await api.call('GET', 'v3/goods/front/goods/calculateExpress', { productId, cityCode: String(city) })).data : d.data.deliverInfo.expressFee
      const confirm = await post('v3/business/front/orderOperate/confirm', { isCart: false, productId: Number(productId), number: 1, source: 1, storeInfoList: [], ...where })
      expect(confirm.state, g.goodsName).toBe(200)
      expect(Number(stated), `${g.goodsName} (store ${g.storeId}, ¥${g.goodsPrice})`).toBe(Number(confirm.data.storeGroupList[0].expressFee))
    }
  })
})
