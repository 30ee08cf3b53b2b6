/** The flash sale's stages on today's clock, and a stage goods' price on the detail, the cart and the confirmation. */
import { describe, expect, it } from 'vitest'
import { useMemberApi, type Reply } from '../test-utils'
import { goodsById, setFlashClock } from '../goods/catalogue'

const api = useMemberApi()
const SK = 'v3/promotion/front/seckill/'

/** Today at a time of day, in ms. */
function today(time: string): number {
  // "12:30" becomes 12 and 30, read as local time. Seconds and milliseconds are set to zero, so
  // "08:00" is the very first moment of that stage.
  const [h, m] = time.split(':').map(Number)
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return d.getTime()
}

/**
 * Reduces a sale to the states of its stages in order: 1 is still to come, 2 is running, 3 is
 * over.
 */
const states = async (seckillId: string) => (await api.call('GET', SK + 'getSeckillStage', { seckillId })).data.list.map((s: { state: number }) => s.state)

/**
 * Both prices are numbers here, whereas the cart line gives its productPrice as text. seckillPrice
 * is the sale price, productPrice the goods' own.
 */
interface StageGoods {
  productId: number
  goodsId: number
  seckillPrice: number
  productPrice: number
  state: number
  mainImage: string
  goodsName: string
}

/** Every goods of a stage of the first sale, all pages. */
async function stageGoods(stageId: string): Promise<StageGoods[]> {
  const out: StageGoods[] = []
  for (let current = 1; ; current++) {
    const r = await api.call('GET', SK + 'goodsList', { seckillId: '1', stageId, current: String(current) })
    out.push(...r.data.list)
    // The end is decided by the rows gathered, not by a page number, so the pages together must
    // yield as many rows as the total says.
    if (out.length >= r.data.pagination.total) return out
  }
}

async function post(path: string, body: unknown): Promise<Reply> {
  // Goes straight to the Hono app with a JSON body, which keeps the numbers, booleans and arrays
  // of the confirmation as they are.
  const res = await api.app.request(`/api/${path}`, { method: 'POST', headers: { ...api.auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Reply
}

/** What the member is asked for one piece of a spec: the cart line and the confirmation. */
async function paidPrice(productId: number): Promise<{ cart: number; confirm: number }> {
  // This leaves a piece in the member's cart, so later steps of the same test find it there.
  await api.call('POST', 'v3/business/front/cart/add', { productId: String(productId), number: '1' })
  const cart = await api.call('GET', 'v3/business/front/cart/cartList')
  // Cart lines sit two levels down, in promotion groups within store groups; both levels are
  // flattened before the search.
  const lines = cart.data.storeCartGroupList.flatMap((s: { promotionCartGroupList: { cartList: { productId: number; productPrice: string }[] }[] }) =>
    s.promotionCartGroupList.flatMap((g) => g.cartList),
  )
  const line = lines.find((l: { productId: number }) => l.productId === productId)
  // isCart false confirms the product directly, so this price is worked out apart from the cart
  // line above.
  const confirm = await post('v3/business/front/orderOperate/confirm', { isCart: false, productId, number: 1, source: 1, storeInfoList: [] })
  // The cart's text price is turned into a number so that both prices can be compared with those
  // of the stage goods.
  return { cart: Number(line.productPrice), confirm: confirm.data.storeGroupList[0].productList[0].price }
}

describe('flash-sale stages', () => {
  // Each row gives a time, the states of the first sale's four stages and the state of the other
  // sale's single stage. A stage ends when the next one starts: at 12:30 the 08:00 stage is over
  // and the 12:00 one runs, which gives 3, 2, 1, 1. The last stage has no successor and still runs
  // at 23:59.
  it.each([
    ['07:59', [1, 1, 1, 1], [1]],
    ['08:00', [2, 1, 1, 1], [1]],
    ['12:30', [3, 2, 1, 1], [2]],
    ['21:00', [3, 3, 2, 1], [2]],
    ['23:59', [3, 3, 3, 2], [2]],
  ])('at %s the stages stand %j (the 10:00 one of the other sale %j)', async (time, first, second) => {
    setFlashClock(today(time))
    expect(await states('1')).toEqual(first)
    expect(await states('2')).toEqual(second)
    // Stage 11 is the first of the sale, so its goods must carry the first state of the row.
    expect((await stageGoods('11')).every((g) => g.state === first[0])).toBe(true)
  })

  it('the test hook moves the clock, refuses a time that is no number, and a reset puts the machine clock back', async () => {
    expect((await api.call('POST', '__test/promotion/clock', { now: String(today('21:00')) })).state).toBe(200)
    expect(await states('1')).toEqual([3, 3, 2, 1])
    expect((await api.call('POST', '__test/promotion/clock', { now: 'soon' })).state).not.toBe(200)
    // The refused time must leave the clock at 21:00, so the states are the same as before.
    expect(await states('1')).toEqual([3, 3, 2, 1])
    // the reset ends the sessions too: asked as a guest
    await api.call('POST', '__test/reset', {}, {})
    const hour = new Date().getHours()
    // Works out the states from the machine's hour by the same rule: before its start a stage is
    // 1, once the next has started it is 3, otherwise 2. At hour 13 this gives 3, 2, 1, 1. The
    // last stage has no next one and so stays at 2 once begun.
    const expected = [8, 12, 20, 22].map((h, i, all) => (hour < h ? 1 : i + 1 < all.length && hour >= all[i + 1] ? 3 : 2))
    const guest = await api.call('GET', SK + 'getSeckillStage', { seckillId: '1' }, {})
    expect(guest.data.list.map((x: { state: number }) => x.state)).toEqual(expected)
  })

  it('hands every goods to one stage only, each a goods of the table at a sale price below its own', async () => {
    const all = (await Promise.all(['11', '12', '13'].map(stageGoods))).flat()
    expect(all).toHaveLength(25 + 6 + 8)
    // A goods listed in two stages would make the set smaller than the list of 39.
    expect(new Set(all.map((g) => g.goodsId)).size).toBe(all.length)
    for (const g of all) {
      const table = goodsById(g.goodsId)!
      expect(g).toMatchObject({ goodsName: table.goodsName, productId: table.productId, mainImage: table.mainImage })
      expect(g.seckillPrice).toBeGreaterThan(0)
      expect(g.seckillPrice).toBeLessThan(g.productPrice)
    }
  })
})

describe('a stage goods at the sale price', () => {
  it('while its stage runs: the detail carries the sale, the cart and the confirmation ask its price', async () => {
    setFlashClock(today('12:30'))
    // At 12:30 stage 12, begun at 12:00, is the running one.
    const [g] = await stageGoods('12')
    expect(g.state).toBe(2)

    const detail = await api.call('GET', 'v3/goods/front/goods/details2', { productId: String(g.productId), goodsId: String(g.goodsId) })
    const { promotionType, promotionId, productPrice } = detail.data.defaultProduct
    expect(promotionType).toBe(104)
    // The goods detail keeps the goods' own price even during the sale; the sale price comes from
    // the sale's detail, found through promotionId.
    expect(Number(productPrice)).toBe(g.productPrice)
    const sale = await api.call('GET', SK + 'detail', { productId: String(g.productId), promotionId: String(promotionId) })
    // the 12:00 stage runs to 20:00: seven hours and a half are left
    expect(sale.data).toMatchObject({ productId: g.productId, state: 2, seckillPrice: g.seckillPrice, distanceEndTime: 7.5 * 3600 })
    expect(sale.data.startTime).toMatch(/ 12:00:00$/)
    expect(await paidPrice(g.productId)).toEqual({ cart: g.seckillPrice, confirm: g.seckillPrice })

    // One large page is asked for so that the goods can be found without paging.
    const list = await api.call('GET', 'v3/goods/front/goods/goodsList', { keyword: '', current: '1', pageSize: '1000' })
    expect(list.data.list.find((x: { goodsId: number }) => x.goodsId === g.goodsId).promotionPrice).toBe(g.seckillPrice)
  })

  it('before its stage the detail counts down to the start at the own price; after it the sale is gone', async () => {
    setFlashClock(today('19:00'))
    const [g] = await stageGoods('13')
    const detail = await api.call('GET', 'v3/goods/front/goods/details2', { productId: String(g.productId) })
    const sale = await api.call('GET', SK + 'detail', { productId: String(g.productId), promotionId: String(detail.data.defaultProduct.promotionId) })
    // Before the start distanceEndTime counts to the start instead of the end: from 19:00 to 20:00
    // is 3600 seconds.
    expect(sale.data).toMatchObject({ state: 1, distanceEndTime: 3600 })
    expect(await paidPrice(g.productId)).toEqual({ cart: g.productPrice, confirm: g.productPrice })

    // The 22:00 stage has begun by now, which ends the 20:00 one. The goods detail drops the
    // promotion, while the stage's list still shows the goods, with state 3.
    setFlashClock(today('23:00'))
    const after = await api.call('GET', 'v3/goods/front/goods/details2', { productId: String(g.productId) })
    expect(after.data.defaultProduct).toMatchObject({ promotionType: null, promotionId: null })
    expect((await stageGoods('13'))[0].state).toBe(3)
  })
})
