/*
 * Drives the application routes through the HTTP app as one member and compares the replies with
 * order lines read straight from the order store. Orders are picked by shape instead of by number,
 * and the expected amounts follow from the prices and piece counts on those lines. The amount
 * cases and the refusals need lines that are still open, while the last case submits for real and
 * moves entry codes. That case depends on the store handing out live objects, because it reads the
 * new codes from lines it fetched before submitting.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { listOrders } from '../orders/store'
import { advanceState, afterSalesOf, getAfterSale } from './store'

const api = useMemberApi(1001)
const { call } = api
const APPLY = 'v3/business/front/after/sale/apply/'

type Line = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** The shipped order with several open lines, and the pin-group order of one unshipped line. */
function samples() {
  const mine = listOrders(1001)
  // Four lines in the first child order are needed: the cases below index up to lines[3], and the
  // expected list order is written for exactly four.
  const shipped = mine.find((o) => o.orderState === 30 && o.childOrdersVOS[0].orderProductListVOList.length === 4)!
  const unshipped = mine.find((o) => o.orderType === 102)!
  return { shipped, lines: shipped.childOrdersVOS[0].orderProductListVOList as Line[], unshipped, single: unshipped.childOrdersVOS[0].orderProductListVOList[0] as Line }
}

/**
 * Goes to the app directly so that a case can choose its own content type. A string body is sent
 * as it stands, which is how the form body gets through without being turned into JSON.
 */
async function submit(body: unknown, contentType = 'application/json') {
  const res = await api.app.request(`/api/${APPLY}submit`, {
    method: 'POST',
    headers: { ...api.auth, 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return (await res.json()) as { state: number; msg: string; data: Line }
}

describe('lines and amounts', () => {
  it('the line, its order number and the open lines of the same shipping state, the line first', async () => {
    const { shipped, lines } = samples()
    const one = await call('GET', APPLY + 'getOrderProductDetail', { orderProductId: String(lines[1].orderProductId) })
    expect(one.data).toMatchObject({ orderSn: shipped.orderSn, orderProductId: lines[1].orderProductId, productNum: 2 })
    const list = await call('GET', APPLY + 'getOrderProductList', { orderSn: shipped.orderSn, orderProductId: String(lines[1].orderProductId) })
    // The line asked for is moved to the front and the others keep their order: asking for index 1
    // gives 1, 0, 2, 3.
    expect(list.data.map((l: Line) => l.orderProductId)).toEqual([lines[1], lines[0], lines[2], lines[3]].map((l) => l.orderProductId))
    // Entry 1 is lines[0], and the amount covers all pieces bought: 3 at 12.50 make 37.50.
    expect(list.data[1].moneyAmount).toBe('37.50')
  })

  it('counts the money on the server; freight only with an unshipped order given back whole', async () => {
    const { shipped, lines, unshipped, single } = samples()
    // Two pieces at 12.50 and one at 16.00 make 41.00, in three pieces over two lines. No freight
    // is added because this order is not in state 20.
    const infos = `${lines[0].orderProductId}-2,${lines[1].orderProductId}-1`
    expect((await call('GET', APPLY + 'countReturnMoney', { orderSn: shipped.orderSn, orderProductInfos: infos })).data).toEqual({
      maxReturnMoney: '41.00',
      number: 3,
      containsFee: false,
      returnExpressFee: '0.00',
    })
    // The single piece is the entire order, so 6.00 freight joins the 12.50 of goods and the
    // maximum already contains it.
    expect((await call('GET', APPLY + 'countReturnMoney', { orderSn: unshipped.orderSn, orderProductInfos: `${single.orderProductId}-1` })).data).toEqual({
      maxReturnMoney: '18.50',
      number: 1,
      containsFee: true,
      returnExpressFee: '6.00',
    })
  })

  it.each([
    ['pieces above those bought', (l: Line[]) => `${l[1].orderProductId}-3`, '申请件数不能超过购买数量'],
    ['no pieces', (l: Line[]) => `${l[1].orderProductId}-0`, '申请件数至少为1件'],
    ['a line twice', (l: Line[]) => `${l[1].orderProductId}-1,${l[1].orderProductId}-1`, '售后商品重复'],
    ['a line of another order', () => '70001-1', '售后商品不属于该订单'],
    ['a text that does not read', () => '1-1;drop', '售后商品参数错误'],
  ])('refuses %s', async (_, infos, text) => {
    const { shipped, lines } = samples()
    const r = await call('GET', APPLY + 'countReturnMoney', { orderSn: shipped.orderSn, orderProductInfos: infos(lines) })
    expect([r.state, r.msg]).toEqual([255, text])
  })
})

describe('submission', () => {
  // A valid application that each refusal spoils in one respect, so the message can be traced to
  // that change. The amount of 25 is exactly the maximum for two pieces at 12.50.
  const body = (lines: Line[], orderSn: string, extra: Record<string, unknown> = {}) => ({
    orderSn,
    afsType: 1,
    applyReasonContent: '发错货',
    afsDescription: '',
    applyImage: '',
    productList: [{ orderProductId: lines[0].orderProductId, afsNum: 2 }],
    goodsState: 1,
    finalReturnAmount: 25,
    ...extra,
  })

  // Each row gives the fields to change, or the word form for a request that is not JSON. The
  // route stops at its first failed check, so the text also shows which check was reached. For
  // example, an amount of 0 is well formed and fails the minimum, while an empty one fails the
  // format check before that.
  it.each<[string, Record<string, unknown> | 'form', string]>([
    ['a form body', 'form', '请求格式错误'],
    ['no reason', { applyReasonContent: '' }, '请选择退款原因'],
    ['a reason of another kind', { applyReasonContent: '不想要了' }, '退款原因不存在'],
    ['pieces above those bought', { productList: [{ orderProductId: 0, afsNum: 9 }] }, '申请件数不能超过购买数量'],
    ['an amount above the maximum', { finalReturnAmount: 25.01 }, '退款金额不能超过25.00元'],
    ['an amount below 0.01', { finalReturnAmount: 0 }, '退款金额不能低于0.01元'],
    ['an empty amount', { finalReturnAmount: '' }, '请输入正确的退款金额'],
    ['six vouchers', { applyImage: Array(6).fill('afterSale/0123456789abcdef.png').join(',') }, '凭证最多上传5张'],
    ['a voucher that is not an upload', { applyImage: '../etc/passwd' }, '凭证地址错误'],
    ['a return of goods not received', { goodsState: 0 }, '退货退款需已收到货'],
  ])('refuses %s', async (_, change, text) => {
    const { shipped, lines } = samples()
    // Copied because the next line may replace productList, and the row of the table should stay
    // as written.
    const extra: Record<string, unknown> = change === 'form' ? {} : { ...change }
    // The row cannot know the real line id, so its 0 is swapped for one here. Without that the
    // reply would be about a line outside the order instead of the piece count.
    if (extra.productList) extra.productList = [{ orderProductId: lines[0].orderProductId, afsNum: 9 }]
    const r = change === 'form' ? await submit('orderSn=1', 'application/x-www-form-urlencoded') : await submit(body(lines, shipped.orderSn, extra))
    const before = afterSalesOf(1001).length
    expect([r.state, r.msg]).toEqual([255, text])
    expect(afterSalesOf(1001)).toHaveLength(before)
  })

  it('creates an after-sale a line, sharing the amount; moves the entry codes; a refused one may be applied for again', async () => {
    const { shipped, lines, unshipped, single } = samples()
    const voucher = 'afterSale/0123456789abcdef.png'
    // The 84.00 is split by goods value. Rounding down gives 18.42 and 65.57, and the cent left
    // over goes to the first line, hence 18.43 below.
    const r = await submit(body(lines, shipped.orderSn, { productList: [{ orderProductId: lines[0].orderProductId, afsNum: 2 }, { orderProductId: lines[3].orderProductId, afsNum: 1 }], finalReturnAmount: 84, applyImage: voucher }))
    expect([r.state, r.msg]).toEqual([200, '提交申请成功'])
    expect([lines[0].afsButton, lines[3].afsButton, lines[1].afsButton]).toEqual([401, 401, 300])
    const made = [getAfterSale(lines[0].afsSn)!, getAfterSale(lines[3].afsSn)!]
    // The last value is 2 although the body sent 1, since the route adds one to goodsState before
    // storing it.
    expect(made.map((a) => [a.afsType, a.state, a.returnNum, a.returnMoneyAmount, a.goodsState])).toEqual([
      [1, 100, 2, '18.43', 2],
      [1, 100, 1, '65.57', 2],
    ])
    // Only the end of the address is matched, so the test does not depend on the host the app is
    // called under.
    expect(made[0].applyImageList).toEqual([expect.stringMatching(new RegExp(`/api/v3/oss/common/file/${voucher}$`))])
    expect(r.data.afsSn).toBe(made[0].afsSn)
    // The line now carries 401 and its after-sale is in state 100, so neither way of being open
    // applies.
    expect((await submit(body(lines, shipped.orderSn))).msg).toBe('该商品不能申请售后')

    // The amount is sent as text with one decimal and comes back as 18.50, which is the full
    // maximum including freight. The same reason text was refused above for a return, as the
    // reasons differ by kind.
    const refund = await submit({ orderSn: unshipped.orderSn, afsType: 3, goodsState: 0, applyReasonContent: '不想要了', afsDescription: '拍错了', applyImage: '', productList: [{ orderProductId: single.orderProductId, afsNum: 1 }], finalReturnAmount: '18.5' })
    expect(refund.state).toBe(200)
    expect([single.afsButton, single.returnType]).toEqual([301, 1])
    expect(getAfterSale(single.afsSn)).toMatchObject({ afsType: 3, goodsState: 1, returnMoneyAmount: '18.50', afsDescription: '拍错了' })
    expect((await call('GET', APPLY + 'getOrderProductDetail', { orderProductId: String(single.orderProductId) })).msg).toBe('该商品不能申请售后')
    // State 202 is the one state of an existing after-sale that opens the line again, so the same
    // request that failed just above now succeeds.
    advanceState(single.afsSn, 202)
    expect((await call('GET', APPLY + 'getOrderProductDetail', { orderProductId: String(single.orderProductId) })).state).toBe(200)
  })
})
