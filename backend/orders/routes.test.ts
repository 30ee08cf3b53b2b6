/*
 * Exercises the order endpoints against the in-memory order store as member 1001. Requests go
 * through `call`, or through `json` where a JSON body is needed, while `mine` and `find` read the
 * same store directly. Those reads return the stored objects themselves, so an object picked
 * before a request shows what the request changed. Steps within a case build on each other, such
 * as receipt before deletion. The trace case looks for an order in the state that the evaluation
 * case uses up, so the sample orders must be reseeded between them.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { listOrders, seedOrders } from './store'

const api = useMemberApi(1001)
const { call } = api

const mine = () => listOrders(1001)
/**
 * Takes the first match in the order the store keeps. With no match the `!` hides an undefined,
 * and the case fails at the first property it reads.
 */
const find = (pred: (o: ReturnType<typeof mine>[number]) => boolean) => mine().find(pred)!

/**
 * Sends a real JSON body with its content type, since the evaluation endpoint refuses a request
 * whose header lacks `application/json` and reads a nested array of goods lines.
 */
async function json(path: string, body: unknown) {
  const res = await api.app.request(`/api/${path}`, {
    method: 'POST',
    headers: { ...api.auth, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { state: number; msg: string }
}

describe('sample orders', () => {
  it('cover every state, type and stage the pages tell apart', () => {
    // This builds a separate set of orders and leaves the ones the endpoints serve untouched.
    const all = seedOrders()
    const states = new Set(all.map((o) => o.orderState))
    expect([...states].sort((a, b) => a - b)).toEqual([0, 10, 20, 25, 30, 40, 50])
    expect(new Set(all.map((o) => o.orderType))).toEqual(new Set([0, 102, 103, 104, 105]))
    const codes = new Set(all.flatMap((o) => o.childOrdersVOS.flatMap((g) => g.orderProductListVOList.map((l: { afsButton: unknown }) => l.afsButton))))
    // Checks presence only, so further codes may be added; null stands on lines seeded without
    // `afsButton`.
    for (const code of [100, 200, 300, 301, 401, 402, 403, 404, null]) expect(codes.has(code)).toBe(true)
    expect(all.filter((o) => o.memberId === 1001).length).toBeGreaterThan(10)
  })
})

describe('order list and detail', () => {
  it('pages ten at a time under "全部" and filters by state and evaluation', async () => {
    const first = await call('GET', 'v3/business/front/orderInfo/list', { current: '1', pageSize: '10', state: '' })
    expect(first.data.list).toHaveLength(10)
    // The total counts the member's orders before paging, and `current` and `pageSize` come back
    // as numbers though sent as text.
    expect(first.data.pagination).toEqual({ current: 1, pageSize: 10, total: mine().length })
    expect(first.data.list[0].orderProductListVOList.length).toBeGreaterThan(0)
    expect(first.data.list[0]).not.toHaveProperty('childOrdersVOS')
    const toPay = await call('GET', 'v3/business/front/orderInfo/list', { current: '1', pageSize: '10', orderState: '10' })
    expect(toPay.data.list.every((o: { orderState: number }) => o.orderState === 10)).toBe(true)
    // Only one seeded order of this member is completed with `evaluateState` 1, so the reply must
    // hold exactly one row; receiving another order beforehand would add a second.
    const toEvaluate = await call('GET', 'v3/business/front/orderInfo/list', { current: '1', pageSize: '10', orderState: '40', evaluateState: '1' })
    expect(toEvaluate.data.list.map((o: { evaluateState: number }) => o.evaluateState)).toEqual([1])
  })

  it("refuses an unknown order and another member's", async () => {
    const other = seedOrders().find((o) => o.memberId === 1002)!
    expect((await call('POST', 'v3/business/front/orderInfo/detail', { orderSn: 'nope' })).msg).toBe('订单不存在')
    expect((await call('POST', 'v3/business/front/orderInfo/detail', { orderSn: other.orderSn })).state).toBe(255)
    const own = await call('POST', 'v3/business/front/orderInfo/detail', { orderSn: mine()[0].orderSn })
    expect(own.state).toBe(200)
    expect(own.data).not.toHaveProperty('memberId')
  })
})

describe('order operations', () => {
  it('cancel needs a reason of the list and an unpaid order; the order then shows as cancelled', async () => {
    const reasons = await call('GET', 'v3/system/front/reason/list', { type: '104' })
    const o = find((x) => x.orderState === 10)
    expect((await call('POST', 'v3/business/front/orderOperate/cancel', { parentSn: o.parentSn, reasonId: '-1' })).msg).toBe('请选择取消原因')
    const r = await call('POST', 'v3/business/front/orderOperate/cancel', { parentSn: o.parentSn, reasonId: String(reasons.data[1].reasonId) })
    expect(r.state).toBe(200)
    expect(o.orderState).toBe(0)
    expect(o.refuseReason).toBe(reasons.data[1].content)
    // The reason is valid this time, so the refusal can only come from the state, which is now 0.
    expect((await call('POST', 'v3/business/front/orderOperate/cancel', { parentSn: o.parentSn, reasonId: String(reasons.data[0].reasonId) })).state).toBe(255)
  })

  it('receipt only in state 30, delete only in states 0, 40 and 50', async () => {
    const shipped = find((x) => x.orderState === 30 && x.state !== 9)
    const unpaid = find((x) => x.orderState === 10)
    expect((await call('POST', 'v3/business/front/orderOperate/receive', { orderSn: unpaid.orderSn })).state).toBe(255)
    expect((await call('POST', 'v3/business/front/orderOperate/receive', { orderSn: shipped.orderSn })).state).toBe(200)
    expect([shipped.orderState, shipped.evaluateState]).toEqual([40, 1])
    // This order also has `remainTime` 0, but its type is 0, so the flash sale exception does not
    // cover it.
    expect((await call('POST', 'v3/business/front/orderOperate/delete', { orderSn: unpaid.orderSn })).state).toBe(255)
    // Works only after the receipt above, which moved the order from 30 to 40.
    expect((await call('POST', 'v3/business/front/orderOperate/delete', { orderSn: shipped.orderSn })).state).toBe(200)
    expect(mine().some((x) => x.orderSn === shipped.orderSn)).toBe(false)
    // the unpaid flash sale the page closes when its time ran out may be deleted
    const expired = find((x) => x.orderType === 104 && x.orderState === 10 && x.remainTime === 0)
    expect((await call('POST', 'v3/business/front/orderOperate/delete', { orderSn: expired.orderSn })).state).toBe(200)
  })

  it('an evaluation: JSON, scores 1 to 5, at most 200 characters, a completed order not yet evaluated', async () => {
    const done = find((x) => x.orderState === 40 && x.evaluateState === 1)
    const lines = done.childOrdersVOS[0].orderProductListVOList
    const body = (score: number, content = '') => ({
      description: 5,
      deliverSpeed: 5,
      serviceAttitude: 5,
      orderSn: done.orderSn,
      goodsCommentInfoList: lines.map((l: Record<string, unknown>) => ({ content, goodsId: l.goodsId, image: '', orderProductId: l.orderProductId, productId: l.productId, score })),
    })
    expect((await json('v3/business/front/orderComment/addOrderComment', body(6))).msg).toBe('评分需在1到5之间')
    expect((await json('v3/business/front/orderComment/addOrderComment', body(5, '好'.repeat(201)))).msg).toBe('评价内容最多200字')
    const unpaid = find((x) => x.orderState === 10)
    // The goods lines still belong to the other order, but the state is checked before them.
    expect((await json('v3/business/front/orderComment/addOrderComment', { ...body(5), orderSn: unpaid.orderSn })).msg).toBe('订单未完成，不能评价')
    expect((await call('POST', 'v3/business/front/orderComment/addOrderComment', { orderSn: done.orderSn })).state).toBe(255)
    // Exactly 200 characters pass, and the refused attempts before it must have left the order
    // unevaluated.
    expect((await json('v3/business/front/orderComment/addOrderComment', body(4, '好'.repeat(200)))).state).toBe(200)
    expect(done.evaluateState).toBe(3)
    expect((await json('v3/business/front/orderComment/addOrderComment', body(4))).msg).toBe('该订单已评价')
  })

  it('traces: packages with and without routes, one of type 1; nothing before shipping', async () => {
    const done = find((x) => x.orderState === 40 && x.evaluateState === 1)
    const trace = await call('GET', 'v3/business/front/logistics/order/getTrace', { orderSn: done.orderSn })
    // The order has three lines: two images fill the first package, the third goes to a second
    // one, and completion adds the one of type 1.
    expect(trace.data.map((p: { type: number; routeList: unknown[] }) => [p.type, p.routeList.length > 0])).toEqual([
      [0, true],
      [0, false],
      [1, false],
    ])
    const unpaid = find((x) => x.orderState === 10)
    expect((await call('GET', 'v3/business/front/logistics/order/getTrace', { orderSn: unpaid.orderSn })).data).toEqual([])
  })
})
