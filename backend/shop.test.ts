/** One shop: every area reads the one goods table, the one order store and the member's own records. */
import { describe, expect, it } from 'vitest'
import { useMemberApi, type Reply } from './test-utils'
import { db } from './db'
import { mergeCartInfo, type CartLine } from './cart/store'

const api = useMemberApi()

/**
 * Sends a JSON body, which the order routes need for nested values such as storeInfoList. The
 * whole reply is returned with its state unchecked, so a caller that depends on success has to
 * test it.
 */
async function post(path: string, body: unknown): Promise<Reply> {
  const res = await api.app.request(`/api/${path}`, { method: 'POST', headers: { ...api.auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Reply
}

interface Row {
  productId: number
  goodsId: number
  productPrice?: string
  goodsPrice?: number
  promotionPrice?: number
}

/**
 * The promotion price counts only when it is above 0. A missing one becomes NaN, which fails the
 * comparison, and the goods price is used; the new goods route picks its price by the same rule.
 */
const shown = (r: Row) => Number(r.promotionPrice) > 0 ? Number(r.promotionPrice) : Number(r.goodsPrice)

/**
 * Flattens the cart from stores to promotion groups to lines. Lines no longer on sale are not
 * among them, as the cart reports those separately in invalidList.
 */
async function cartLines(): Promise<{ cartId: number; productId: number; goodsName: string; productImage: string; productPrice: string }[]> {
  const cart = await api.call('GET', 'v3/business/front/cart/cartList')
  return cart.data.storeCartGroupList.flatMap((s: { promotionCartGroupList: { cartList: unknown[] }[] }) => s.promotionCartGroupList.flatMap((g) => g.cartList))
}

/**
 * With isCart true the order is built from the checked cart lines; with false the body itself
 * names the product and number. Submitting spreads this object and overrides source and
 * storeInfoList.
 */
const CART_BODY = { isCart: true, source: 1, storeInfoList: [] }

describe('one goods table', () => {
  it.each([
    ['a plain goods', 1001, 2001, 14.8],
    ['a goods in a running flash sale', 1002, 2002, 12.9],
    ['the mask of the favourites', 1016, 2016, 19.9],
  ])('%s shows one price in the list, the cart and the confirmation', async (_, goodsId, productId, price) => {
    // The large page keeps the wanted goods on the single page that is searched.
    const list = await api.call('GET', 'v3/goods/front/goods/goodsList', { keyword: '', current: '1', pageSize: '100' })
    const row = (list.data.list as Row[]).find((g) => g.goodsId === goodsId)!
    expect(shown(row)).toBe(price)
    await api.call('POST', 'v3/business/front/cart/add', { productId: String(productId), number: '1' })
    const line = (await cartLines()).find((l) => l.productId === productId)!
    // The cart gives its price as text and the confirmation as a number, so this one is converted:
    // '14.80' and 14.8 are the same price.
    expect(Number(line.productPrice)).toBe(price)
    const confirm = await post('v3/business/front/orderOperate/confirm', { isCart: false, productId, number: 1, source: 1, storeInfoList: [] })
    expect(confirm.data.storeGroupList[0].productList[0].price).toBe(price)
  })

  it('the flash sale of the detail asks the price the list shows', async () => {
    const sale = await api.call('GET', 'v3/promotion/front/seckill/detail', { productId: '2002', promotionId: '1101' })
    // The same 12.9 that the table above expects for product 2002.
    expect(sale.data.seckillPrice).toBe(12.9)
  })

  it('confirms every checked cart line, the cart samples included, and the store subtotals add up to the amount to pay', async () => {
    // The declared line type leaves isChecked out, hence the cast.
    const checked = (await cartLines()).filter((l) => (l as unknown as { isChecked: number }).isChecked === 1)
    const confirm = await post('v3/business/front/orderOperate/confirm', CART_BODY)
    const groups = confirm.data.storeGroupList as { productList: { productId: number }[]; totalAmount: number; expressFee: number }[]
    // Without a comparator sort() orders numbers as text. That does no harm here, because both
    // sides are ordered the same way and only the contents matter.
    expect(groups.flatMap((g) => g.productList.map((p) => p.productId)).sort()).toEqual(checked.map((l) => l.productId).sort())
    // A store's totalAmount leaves out its freight, so expressFee is added for each store. The
    // comparison to two decimals absorbs floating-point remainders.
    const sum = groups.reduce((s, g) => s + g.totalAmount + g.expressFee, 0)
    expect(confirm.data.totalAmount).toBeCloseTo(sum, 2)
  })

  it('a guest line of a spec that is not the default keeps its name and picture after login', async () => {
    const m = (db.members as { memberId: number; cartLines: CartLine[] }[]).find((x) => x.memberId === 1001)!
    // Emptying the cart first makes the merged line the only one, so it can be taken by position
    // below.
    m.cartLines = []
    // The guest cart is handed over as JSON text and merged straight into the member record,
    // without a login request.
    mergeCartInfo(m, JSON.stringify([{ productId: 2511, buyNum: 1 }]))
    const cart = await api.call('GET', 'v3/business/front/cart/cartList')
    expect(cart.data.invalidList).toEqual([])
    const [line] = await cartLines()
    expect(line).toMatchObject({ productId: 2511, goodsName: '维生素C咀嚼片 100片', productImage: '/img/goods/g1011-lemon.png', productPrice: '31.50' })
  })

  it('a goods taken off sale is an invalid cart line with its name and picture', async () => {
    const cart = await api.call('GET', 'v3/business/front/cart/cartList')
    // No step here adds product 4999: it belongs to the sample cart, so the emptying done in the
    // test before must not carry over.
    expect(cart.data.invalidList[0]).toMatchObject({ productId: 4999, goodsName: '复方感冒冲剂 10袋（已停售）', productImage: '/img/goods/g3999.png' })
  })
})

describe('one order store', () => {
  // Orders the checked cart lines, with an entry for each of the three stores. The one paySn
  // returned covers every order that the submission creates, and needPay is their sum.
  async function submitCart(): Promise<{ paySn: string; needPay: number }> {
    const sub = await post('v3/business/front/orderOperate/submitOrder', { ...CART_BODY, source: 3, addressId: 501, storeInfoList: [{ storeId: 1, remark: '' }, { storeId: 2, remark: '' }, { storeId: 3, remark: '' }] })
    expect(sub.state).toBe(200)
    return sub.data
  }

  // Order state 10 is unpaid. The length of this list serves as a count, which holds only while
  // all unpaid orders fit on one page of 50.
  async function unpaid(): Promise<{ orderSn: string; paySn: string; actualPayment: string; orderProductListVOList: { productId: number; productNum: number }[] }[]> {
    return (await api.call('GET', 'v3/business/front/orderInfo/list', { current: '1', pageSize: '50', orderState: '10' })).data.list
  }

  it('a submitted order shows under "待付款" with its lines, moves to "待发货" once paid by cards, and opens by its number', async () => {
    // Counted before submitting, because the sample data may already hold unpaid orders.
    const before = (await unpaid()).length
    const { paySn, needPay } = await submitCart()
    const rows = (await unpaid()).filter((o) => o.paySn === paySn)
    // The list must grow by exactly the orders of this payment, however many the cart was split
    // into.
    expect((await unpaid()).length).toBe(before + rows.length)
    expect(rows.reduce((s, o) => s + Number(o.actualPayment), 0)).toBeCloseTo(needPay, 2)
    // Each line is written as product and quantity, so 2001x2 means two pieces of product 2001.
    // Sorting removes any dependence on the order of stores and lines.
    expect(rows.flatMap((o) => o.orderProductListVOList.map((l) => `${l.productId}x${l.productNum}`)).sort()).toEqual(['2001x2', '2002x1', '2003x1', '2006x1', '4103x1'])

    ;(db.members as { memberId: number; payPwd: string }[]).find((m) => m.memberId === 1001)!.payPwd = 'abc123'
    ;(db.pay as { cards: { memberId: number; cardBalance: string }[] }).cards.find((c) => c.memberId === 1001)!.cardBalance = '999.00'
    // The password equals the one just written to the member record, and the balance set beside it
    // is there to cover the amount. Payment goes by paySn, so it settles all orders of the
    // submission at once.
    const pay = await api.call('POST', 'v3/business/front/orderPay/doPay', { paySn, payType: 'BALANCE', payMethod: 'balance', payPwd: 'abc123' })
    expect(pay.state).toBe(200)
    expect((await unpaid()).some((o) => o.paySn === paySn)).toBe(false)
    // Opening the first order by its own number shows that the list and the detail read the same
    // record: state 20 follows the payment.
    const detail = await api.call('POST', 'v3/business/front/orderInfo/detail', { orderSn: rows[0].orderSn })
    expect(detail.data).toMatchObject({ orderSn: rows[0].orderSn, orderState: 20, orderStateValue: '待发货' })
  })

  it('a submitted order can be cancelled like a seeded one', async () => {
    const { paySn } = await submitCart()
    const [row] = (await unpaid()).filter((o) => o.paySn === paySn)
    const reasons = await api.call('GET', 'v3/system/front/reason/list', { type: '104' })
    // The reason id comes from the list just fetched, not from a fixed number, and parentSn is the
    // order number with a P in front.
    const cancel = await api.call('POST', 'v3/business/front/orderOperate/cancel', { parentSn: `P${row.orderSn}`, orderSn: row.orderSn, reasonId: String(reasons.data[0].reasonId) })
    expect(cancel.state).toBe(200)
    const detail = await api.call('POST', 'v3/business/front/orderInfo/detail', { orderSn: row.orderSn })
    // State 0 is the cancelled order, which can still be opened by its number.
    expect(detail.data.orderState).toBe(0)
  })

  it('the inquiry order of a payment shows what was ordered and the amount the cashier asks', async () => {
    const sub = await post('v3/business/front/orderOperate/submitOrder', { isCart: false, productId: 4002, number: 1, source: 3, addressId: 501, bindId: 1, storeInfoList: [{ storeId: 1, remark: '' }] })
    expect(sub.state).toBe(200)
    let reply = await api.call('GET', 'v3/business/front/OrderPrescription/toInquiry', { paySn: sub.data.paySn, inquiryFrom: '1' })
    // Asks again until dealState is 3, six requests at most. If it never gets there, the checks
    // below run on the last reply.
    for (let i = 0; i < 5 && reply.data.dealState !== 3; i++) reply = await api.call('GET', 'v3/business/front/OrderPrescription/toInquiry', { paySn: sub.data.paySn, inquiryFrom: '1' })
    // The inquiry gives the amount as text with two decimals, so a needPay of 23.8 has to be
    // compared as '23.80'.
    expect(reply.data.orderAmount).toBe(Number(sub.data.needPay).toFixed(2))
    expect(reply.data.productList).toHaveLength(1)
    expect(reply.data.productList[0]).toMatchObject({ goodsName: '阿莫西林胶囊 0.5g*24粒（处方药）', productNum: 1, productShowPrice: 23.8 })
  })
})

describe('one member state', () => {
  it('counts of the user centre equal the lists they open', async () => {
    // Adding a view first makes the history count depend on a change made now, not on sample data
    // alone.
    await api.call('POST', 'v3/member/front/productLookLog/add', { productId: '2003' })
    const info = (await api.call('GET', 'v3/member/front/member/getInfo')).data
    // Reads the total of the pagination, not the length of the page, so ten rows a page cannot cut
    // the count short.
    const total = async (path: string, q: Record<string, string> = {}) => (await api.call('GET', path, { current: '1', pageSize: '10', ...q })).data.pagination.total
    expect(info.followProductNum).toBe(await total('v3/member/front/followProduct/list'))
    expect(info.lookLogNum).toBe(await total('v3/member/front/productLookLog/list'))
    expect(info.toPaidOrder).toBe(await total('v3/business/front/orderInfo/list', { orderState: '10' }))
    expect(info.toDeliverOrder).toBe(await total('v3/business/front/orderInfo/list', { orderState: '20' }))
    // Orders in state 40 count here only while evaluateState is 1, so the list needs both filters.
    expect(info.toEvaluateOrder).toBe(await total('v3/business/front/orderInfo/list', { orderState: '40', evaluateState: '1' }))
    const afs = async (returnType: string) => (await api.call('GET', 'v3/business/front/after/sale/list', { current: '1', pageSize: '10', returnType })).data.pagination.total
    // The centre shows one after-sale number, while the list is asked by return type; the two
    // totals are added.
    expect(info.afterSaleNum).toBe((await afs('1')) + (await afs('2')))
    const coupons = await api.call('GET', 'v3/promotion/front/coupon/list', { current: '1', pageSize: '50', useState: '1' })
    // Falls back to the length of the list when the reply carries no pagination.
    expect(info.couponNum).toBe(coupons.data.pagination?.total ?? coupons.data.list.length)
  })

  it('records the product a member opens at the top of the history, with the price the shop shows', async () => {
    await api.call('POST', 'v3/member/front/productLookLog/add', { productId: '2002' })
    const history = await api.call('GET', 'v3/member/front/productLookLog/list', { current: '1', pageSize: '10' })
    // The history is nested, so the newest view is the first entry of the first group. Its price
    // is text: '12.90' is the flash sale price of 12.9 seen above.
    expect(history.data.list[0].productLookLogInfoList[0]).toMatchObject({ productId: 2002, productPrice: '12.90' })
    // The empty headers replace the member's token, making this a guest call. It succeeds, unlike
    // the followed-store list, which answers a guest with 266.
    const guest = await api.call('POST', 'v3/member/front/productLookLog/add', { productId: '2002' }, {})
    expect(guest.state).toBe(200)
  })
})

describe('reset', () => {
  it('POST /api/__test/reset brings back the sample orders and carts', async () => {
    await post('v3/business/front/orderOperate/submitOrder', { ...CART_BODY, source: 3, addressId: 501, storeInfoList: [{ storeId: 1 }, { storeId: 2 }] })
    const count = async () => (await api.call('GET', 'v3/business/front/orderInfo/list', { current: '1', pageSize: '10', orderState: '10' })).data.pagination.total
    // Taken after the submission, so it includes the new orders and must be higher than the count
    // after the reset.
    const grown = await count()
    const res = await api.app.request('/api/__test/reset', { method: 'POST' })
    // This route answers a bare object, without the state and data that the other replies carry.
    expect(await res.json()).toEqual({ ok: true })
    // sessions end with the reset: sign in again
    const { issueTokens } = await import('./session')
    // The token is issued directly, with no login request. The header in api.auth names a session
    // that is gone, so the calls below pass this one instead.
    const auth = { Authorization: `Bearer ${issueTokens(1001).access_token}` }
    const after = await (await api.app.request('/api/v3/business/front/orderInfo/list?current=1&pageSize=10&orderState=10', { headers: auth })).json()
    expect(after.data.pagination.total).toBeLessThan(grown)
    const cart = await (await api.app.request('/api/v3/business/front/cart/cartList', { headers: auth })).json()
    // The sample cart holds one line that is off sale, so finding exactly one shows that the cart
    // is back.
    expect(cart.data.invalidList).toHaveLength(1)
  })
})

describe('compressed replies', () => {
  it('a JSON reply varies by the accepted encoding: the compression stands in front of the API', async () => {
    const res = await api.app.request('/api/v3/goods/front/goods/goodsList?current=1&pageSize=20')
    // Vary tells caches that the compressed and the plain form are different replies. Checking
    // this header alone avoids having to decode the body.
    expect(res.headers.get('vary')).toContain('Accept-Encoding')
  })
})
