/*
 * Runs the checkout and address endpoints through the app's own request handling, signed in as a
 * member, and checks the replies. One helper posts bodies and another builds a direct purchase of
 * one spec, so each case states only what differs. The expected amounts depend on the seeded
 * goods, coupons and freight terms, and change with them. The pay-state case first sets the
 * answers through the test hook, then submits an order and asks with the payment number it got
 * back.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { encipher } from '../sm4-key'

const api = useMemberApi()

/**
 * A string body is sent as it is, which the cipher text cases need; anything else is turned into
 * JSON.
 */
async function post(path: string, body: unknown, type = 'application/json') {
  const res = await api.app.request(`/api/${path}`, {
    method: 'POST',
    headers: { ...api.auth, 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return (await res.json()) as { state: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * extra is spread last, so a case can override a default such as storeInfoList.
 */
const direct = (productId: number, number = 1, extra: Record<string, unknown> = {}) => ({ isCart: false, productId, number, source: 1, storeInfoList: [], ...extra })

describe('checkout figures', () => {
  it('applies the best shop coupon by default, none when asked, and freight under the free threshold', async () => {
    const first = await post('v3/business/front/orderOperate/confirm', direct(4001, 2))
    const g = first.data.storeGroupList[0]
    // Two pieces make 73 yuan; the coupon takes 10, leaving 63. Freight stays out of the group's
    // totalAmount, so the order total below is 63 + 8 = 71.
    expect(g).toMatchObject({ goodsAmount: 73, expressFee: 8, totalDiscount: 10, totalAmount: 63 })
    expect(g.availableCouponList.find((c: { checked: number }) => c.checked === 1).couponCode).toBe('S1-10')
    expect(first.data.totalAmount).toBe(71)
    // An empty code declines the coupon, unlike the empty storeInfoList above, which leaves the
    // choice to the server.
    const none = await post('v3/business/front/orderOperate/confirm', direct(4001, 2, { storeInfoList: [{ storeId: 1, storeCouponCode: '' }] }))
    expect(none.data.storeGroupList[0]).toMatchObject({ totalDiscount: 0, totalAmount: 73 })
    const card = await post('v3/business/front/orderOperate/confirm', direct(4001, 2, { isContainCard: true }))
    expect(card.data.storeGroupList[0].expressFee).toBe(0)
    // The card drops the freight of 8 but adds its own price: 73 - 10 + 9.9 = 72.9.
    expect(card.data.totalAmount).toBe(72.9)
  })

  it('gives deposit steps to a ladder group and refuses a body without the spec', async () => {
    const ladder = await post('v3/business/front/orderOperate/confirm', direct(4004))
    // Only the deposit of 100 is due now; the remainder is the ladder price less the deposit, 1199
    // - 100 = 1099.
    expect(ladder.data).toMatchObject({ promotionType: 105, totalAmount: 100, ladderGroupInfo: { ladderGroupState: 101, advanceDeposit: 100, remainAmount: 1099 } })
    const missing = await post('v3/business/front/orderOperate/confirm', { isCart: false })
    expect(missing).toMatchObject({ state: 255, msg: '缺少productId' })
  })

  it('submits an order, answers the scripted pay states in turn and refuses unknown payment numbers', async () => {
    // Must run before the asks: each ask for a payment number moves one step through these
    // answers, so the first gets the deal state and the second the refusal.
    await api.app.request('/api/__test/checkout', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payInfo: [{ dealState: 1 }, { state: 267, msg: '订单已关闭' }] }) })
    const sub = await post('v3/business/front/orderOperate/submitOrder', { ...direct(4001), source: 3, addressId: 501 })
    expect(sub.state).toBe(200)
    const ask = async (paySn: string) => (await (await api.app.request(`/api/v3/business/front/orderPay/payInfo?paySn=${paySn}&payFrom=1`, { headers: api.auth })).json()) as { state: number; msg: string; data: { dealState: number } }
    expect((await ask(sub.data.paySn)).data.dealState).toBe(1)
    expect(await ask(sub.data.paySn)).toMatchObject({ state: 267, msg: '订单已关闭' })
    expect((await ask('nope')).state).toBe(255)
    // The goods are physical, so leaving out addressId is enough for the refusal.
    const noAddress = await post('v3/business/front/orderOperate/submitOrder', { ...direct(4001), source: 3 })
    expect(noAddress).toMatchObject({ state: 255, msg: '请选择收货地址' })
  })
})

describe('enciphered addresses', () => {
  const body = { memberName: '王五', telMobile: '13900000000', provinceCode: '440000', cityCode: '440300', districtCode: '440305', townCode: 0, addressAll: '广东省深圳市南山区', addressAll3: '广东省深圳市南山区', detailAddress: '科技园9栋', isDefault: 0 }
  // A function, so the token is read when a test runs and not while the file loads.
  const key = () => api.auth.Authorization.replace('Bearer ', '')

  it('creates from a cipher text body and lists the record enciphered', async () => {
    const created = await post('v3/member/front/memberAddress/create', encipher(JSON.stringify({ ...body, key: key() })), 'text/plain')
    expect(created.state).toBe(200)
    const plain = await (await api.app.request('/api/v3/member/front/memberAddress/list', { headers: api.auth })).json()
    expect(plain.data.list.map((a: { memberName: string }) => a.memberName)).toContain('王五')
  })

  // The first row fails at deciphering; the second deciphers well but lacks the key, so it shows
  // that the key inside the text is checked as well.
  it.each([
    ['a plain JSON body', JSON.stringify(body), '地址数据无法解密'],
    ['a body without key', encipher(JSON.stringify(body)), '登录信息有误'],
  ])('refuses %s', async (_name, text, msg) => {
    expect(await post('v3/member/front/memberAddress/create', text, 'text/plain')).toMatchObject({ state: 255, msg })
  })
})
