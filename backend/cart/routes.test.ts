/*
 * Sends requests to the cart, store coupon and settle-check endpoints and asserts on the records
 * they answer. The expected ids, groups and prices come from the sample carts and goods of the
 * store, so a change of that data changes these tests too. A test usually changes the cart by one
 * call and then reads it back through `list` or `line`, which fetch a new record instead of
 * keeping an old one. States the sample lacks, such as an order over the amount limit or a sudden
 * shortage, are set up through the `__test/cart` hook.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'

const api = useMemberApi()
/**
 * Spread into the bodies below because the routes that mark, change, delete or move lines refuse a
 * call without `channelCode`; `add` has no such check.
 */
const B2C = { channelCode: 'B2C' }

type Line = { cartId: number; productId: number; buyNum: number; isChecked: number; productState: number; productPrice: string; promotionList: unknown[] }
type Store = { storeId: number; checkedAll: number; lackAll: boolean; hasCoupon: boolean; promotionCartGroupList: { promotionDes: string; cartList: Line[] }[] }
/**
 * Flattens stores, then promotion groups, into one list in the record's order. Goods in
 * `invalidList` are not part of it.
 */
const lines = (data: { storeCartGroupList: Store[] }) => data.storeCartGroupList.flatMap((s) => s.promotionCartGroupList.flatMap((g) => g.cartList))
const list = async () => (await api.call('GET', 'v3/business/front/cart/cartList', B2C)).data
/**
 * Fetches the cart anew, so a call after a change sees its result. The `!` hides a miss: for a
 * product that is absent or invalid the value is undefined, and reading its `cartId` throws.
 */
const line = async (productId: number) => lines(await list()).find((l) => l.productId === productId)!

/** A goods of a big price and its line in the member's cart: the amount limit and the big-price display are tested with it. */
const BIG = { goodsId: 9101, productId: 9201, goodsName: '全基因组健康检测 尊享套餐', specValues: '尊享版', productPrice: 100000, productStock: 5, storeId: 2, storeName: '康宁大药房' }
/**
 * Without a `memberId` the hook takes member 1001. The goods join the table before the line is
 * pushed; goods already there are skipped, but another call would still push another line. The
 * line starts unchecked, so it stays out of a settle until `checkedCarts` marks it.
 */
async function addBigLine(buyNum = 2) {
  await api.app.request('/api/__test/cart', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ goods: [BIG], addLines: [{ productId: BIG.productId, buyNum, isChecked: 0 }] }),
  })
}

/**
 * `isCart` must go out as a JSON boolean: the route compares it with `true` strictly, and the text
 * 'true' would pass on to the order routes.
 */
async function check(isCart = true) {
  const res = await api.app.request('/api/v3/business/front/orderOperate/check', {
    method: 'POST',
    headers: { ...api.auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ isCart, orderChannel: 'B2C' }),
  })
  return (await res.json()) as { state: number; msg: string; data: { stateValue: string; productList: { buyNum: number }[] } }
}

describe('member cart record', () => {
  it('holds several stores, promotion groups, a short, a big-priced, a limited and an invalid line', async () => {
    const data = await list()
    expect(data.storeCartGroupList.map((s: Store) => s.storeId)).toEqual([1, 2, 3])
    const [own] = data.storeCartGroupList as Store[]
    // The lines without a promotion form the group with the empty title, which the record sorts
    // last within the store.
    expect(own.promotionCartGroupList.map((g) => g.promotionDes)).toEqual(['满<100>减<10>', ''])
    expect(own.hasCoupon).toBe(true)
    // Its 3 pieces exceed the stock, which gives state 3, and a short line is reported unchecked
    // whatever mark is stored on it.
    expect(await line(4102)).toMatchObject({ productState: 3, isChecked: 0, buyNum: 3 })
    await addBigLine()
    expect(await line(BIG.productId)).toMatchObject({ productPrice: '100000.00', buyNum: 2 })
    // the sale price mark goes with a running flash sale (布洛芬's 08:00 stage), not with a goods
    expect(await line(4103)).toMatchObject({ orderLimitQty: 3, singlePromotionType: 0 })
    expect(await line(2002)).toMatchObject({ productPrice: '12.90', singlePromotionType: 104 })
    expect((await line(2001)).promotionList).toHaveLength(2)
    // Goods taken off sale no longer count as cart goods, but their spec is still found, so the
    // invalid line keeps its name.
    expect(data.invalidList).toEqual([expect.objectContaining({ productId: 4999, goodsName: expect.stringContaining('停售') })])
    // cart ids are the lines' own, not positions
    const before = (await line(2002)).cartId
    await api.call('POST', 'v3/business/front/cart/deleteCarts', { ...B2C, cartIds: String((await line(2001)).cartId) })
    expect((await line(2002)).cartId).toBe(before)
  })

  // The second add of 2001 grows the existing line to 1 + 1 = 2 pieces. `availableCartNum` counts
  // lines, not pieces, so the answer is 2 and not 3.
  it('adds to a member without a cart and counts the lines', async () => {
    const other = useMemberApiFor1002()
    await other.call('POST', 'v3/business/front/cart/add', { productId: '2001', number: '1' })
    await other.call('POST', 'v3/business/front/cart/add', { productId: '2001', number: '1' })
    await other.call('POST', 'v3/business/front/cart/add', { productId: '2021', number: '1' })
    const data = (await other.call('GET', 'v3/business/front/cart/cartList', B2C)).data
    expect(data.availableCartNum).toBe(2)
    expect(data.storeCartGroupList.map((s: Store) => s.storeId)).toEqual([1, 3])
    expect(lines(data)[0]).toMatchObject({ productId: 2001, buyNum: 2 })
    expect((await other.call('POST', 'v3/business/front/cart/add', { productId: '99999', number: '1' })).state).toBe(255)
  })
})

describe('member cart changes', () => {
  it('checks and unchecks lines and answers the record', async () => {
    const id = (await line(2001)).cartId
    const r = await api.call('POST', 'v3/business/front/cart/checkedCarts', { ...B2C, cartIds: String(id), checked: '0' })
    expect(lines(r.data).find((l) => l.cartId === id)!.isChecked).toBe(0)
    // One unchecked line in stock is enough to clear the store's mark; short lines are left out of
    // that decision.
    expect(r.data.storeCartGroupList[0].checkedAll).toBe(0)
  })

  // The route tests the number first, then the stock, then the limit, and the first failure gives
  // the message. So 4 pieces of 4103 must be within its stock for the limit of 3 to be the one
  // reported.
  it.each([
    ['a quantity above the stock', { number: '3' }, 4102, '超出库存'],
    ['a quantity above the limit', { number: '4' }, 4103, '该商品每单限购3件'],
    ['no number', { number: 'abc' }, 2001, '购买数量有误'],
    ['0', { number: '0' }, 2001, '购买数量有误'],
  ])('changeNum refuses %s', async (_, body, productId, msg) => {
    const id = (await line(productId)).cartId
    const r = await api.call('POST', 'v3/business/front/cart/changeNum', { ...B2C, cartId: String(id), ...body })
    expect(r).toMatchObject({ state: 255, msg })
  })

  // In turn: not digits, one bad id that refuses the whole list, a well-formed id the member does
  // not have, and an empty text, which splits into one empty part and fails the digit test.
  it.each([['x'], ['1,abc'], ['999999'], ['']])('refuses the cart ids %j', async (cartIds) => {
    expect((await api.call('POST', 'v3/business/front/cart/deleteCarts', { ...B2C, cartIds })).state).toBe(255)
    expect((await api.call('POST', 'v3/business/front/cart/checkedCarts', { ...B2C, cartIds, checked: '1' })).state).toBe(255)
  })

  it('changes a quantity, moves a line to the favourites and empties the invalid goods', async () => {
    const id = (await line(2002)).cartId
    expect((await api.call('POST', 'v3/business/front/cart/changeNum', { ...B2C, cartId: String(id), number: '5' })).state).toBe(200)
    expect((await line(2002)).buyNum).toBe(5)
    const moved = await api.call('POST', 'v3/business/front/cart/moveToCollection', { ...B2C, cartIds: String(id), key: 'k' })
    expect(lines(moved.data).some((l) => l.cartId === id)).toBe(false)
    const favs = await api.call('GET', 'v3/member/front/followProduct/list', { current: '1', pageSize: '20' })
    expect(favs.data.list[0]).toMatchObject({ productId: 2002 })
    expect((await api.call('POST', 'v3/business/front/cart/emptyInvalid', B2C)).state).toBe(200)
    expect((await list()).invalidList).toEqual([])
  })

  // Id and type must both match a promotion listed for the line's SKU. The title sent along is not
  // read; group titles come from the cart's promotion data. The line's new group comes first
  // because groups follow their first line, and the older group remains through another line.
  it('switches a promotion only to one the line may take', async () => {
    const id = String((await line(2001)).cartId)
    const bad = await api.call('POST', 'v3/business/front/cart/changePromotion', { ...B2C, cartId: id, promotionId: '503', promotionType: '402', promotionDescription: '' })
    expect(bad.state).toBe(255)
    const r = await api.call('POST', 'v3/business/front/cart/changePromotion', { ...B2C, cartId: id, promotionId: '502', promotionType: '409', promotionDescription: '买2件x2' })
    expect(r.state).toBe(200)
    expect(r.data.storeCartGroupList[0].promotionCartGroupList.map((g: { promotionDes: string }) => g.promotionDes)).toEqual(['买2件x2', '满<100>减<10>', ''])
  })
})

describe('store coupons', () => {
  // `isReceive` is 1 while a coupon can be taken, 2 once the member has it and 3 when the count
  // taken has reached the total. Having it is tested first, so 801 turns from 1 to 2.
  it('lists a store by its query key and receives once', async () => {
    const coupons = async () => (await api.call('GET', 'v3/promotion/front/coupon/storeCouponList', { storeId: '1' })).data.list
    expect((await coupons()).map((c: { isReceive: number }) => c.isReceive)).toEqual([1, 1, 3])
    expect((await api.call('GET', 'v3/promotion/front/coupon/receiveCoupon', { couponId: '801' })).state).toBe(200)
    expect((await coupons())[0].isReceive).toBe(2)
    expect((await api.call('GET', 'v3/promotion/front/coupon/receiveCoupon', { couponId: '801' })).msg).toBe('您已领取过该优惠券')
    expect((await api.call('GET', 'v3/promotion/front/coupon/receiveCoupon', { couponId: '803' })).msg).toBe('优惠券已抢完')
    expect((await api.call('GET', 'v3/promotion/front/coupon/storeCouponList', { storeId: '3' })).data.list).toEqual([])
    expect((await api.call('GET', 'v3/promotion/front/coupon/storeCouponList', { storeId: 'x' })).state).toBe(255)
  })
})

describe('order check of a cart settle', () => {
  it('answers 200, then 267 with the short goods, then 270 over the amount limit', async () => {
    expect((await check()).state).toBe(200)
    await api.app.request('/api/__test/cart', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ stock: { 2001: 1 } }) })
    const short = await check()
    expect(short.state).toBe(267)
    expect(short.data.productList).toEqual([expect.objectContaining({ goodsName: expect.stringContaining('清瘟解毒'), buyNum: 2 })])
    // The stock has to be raised again first, because a shortage is answered before the amount is
    // summed and would give 267 once more.
    await api.app.request('/api/__test/cart', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ stock: { 2001: 100 } }) })
    await addBigLine()
    const big = String((await line(BIG.productId)).cartId)
    // Once marked, the line alone brings 2 × 100000 = 200000, over the limit of 100000.
    await api.call('POST', 'v3/business/front/cart/checkedCarts', { ...B2C, cartIds: big, checked: '1' })
    expect(await check()).toMatchObject({ state: 270 })
  })

  it('leaves other checks to the order routes', async () => {
    expect((await check(false)).state).not.toBe(200)
  })
})

/**
 * Has the shape of `api.call` but acts as member 1002, by passing that member's token as the
 * headers of each call.
 */
function useMemberApiFor1002() {
  return {
    call: async (method: 'GET' | 'POST', path: string, data: Record<string, string> = {}) => {
      const { issueTokens } = await import('../session')
      const auth = { Authorization: `Bearer ${issueTokens(1002).access_token}` }
      return api.call(method, path, data, auth)
    },
  }
}
