/*
 * Drives the points mall through its HTTP routes as a signed-in member and checks the answers
 * against the store behind them. The order tests follow a submit through payment info, list and
 * cancellation and compare the member's points before and after. The goods tests read the store
 * directly and match it with the lists and with the words drawn in the sample pictures. Orders and
 * points live in shared state, so tests measure against a value read beforehand or look entries up
 * by order number.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { db } from '../db'
import { pictureOf } from '../images'
import { state } from './store'

const api = useMemberApi()
const B = 'v3/integral/front/integral/'

/**
 * Sends the order as JSON instead of going through `api.call`, so that numbers and the nested
 * reserve list arrive with their types. On a refusal `data` may be null, hence the `!` where a
 * test relies on success.
 */
async function submit(body: Record<string, unknown>) {
  const res = await api.app.request(`/api/${B}orderOperate/submit`, {
    method: 'POST',
    headers: { ...api.auth, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { state: number; msg: string; data: { paySn: string } | null }
}

/**
 * Reads the balance afresh from the member record on each call, so a value taken before an order
 * can be compared with one taken after it.
 */
const points = () => (db.members as { memberId: number; memberIntegral: number }[]).find((m) => m.memberId === 1001)!.memberIntegral

describe('points orders on the local back end', () => {
  // Each row fails one check of submit and passes those before it; a row has to stay valid in its
  // other fields, or an earlier refusal would answer with another text.
  it.each([
    [{ productId: 999, number: '1', addressId: 501, integral: 200 }, '商品不存在'],
    [{ productId: 30011, number: '0', addressId: 501, integral: 200 }, '购买数量错误'],
    [{ productId: 30011, number: '2.5', addressId: 501, integral: 200 }, '购买数量错误'],
    [{ productId: 30011, number: '1', integral: 200 }, '请选择收货地址'],
    [{ productId: 30011, number: '1', addressId: 501, integral: 123 }, '积分使用数量错误'],
    [{ productId: 30013, number: '1', addressId: 501, integral: 300 }, '库存不足'],
    [{ productId: 30041, number: '1', addressId: 501, integral: 260 }, '商品已下架'],
    [{ productId: 30081, number: '1', addressId: 501, integral: 880 }, '积分不足'],
  ])('refuses %j: %s', async (body, text) => {
    const r = await submit(body)
    expect(r.state).toBe(255)
    expect(r.msg).toBe(text)
  })

  it('takes the points on submit, gives them back on cancel; the payment is then refused with 267', async () => {
    const before = points()
    const r = await submit({ productId: 30011, number: '1', addressId: 501, integral: 200, remark: '', invoiceId: '', orderFrom: 3 })
    expect(r.state).toBe(200)
    expect(points()).toBe(before - 200)
    const info = await api.call('GET', `${B}orderPay/payInfo`, { paySn: r.data!.paySn, payFrom: '1' })
    expect(info.data).toMatchObject({ needPay: 9.9, orderAmount: 9.9 })
    const list = await api.call('GET', `${B}order/list`, { current: '1', pageSize: '10', orderState: '10' })
    // The new order is the head of the list because submit puts orders at the front of the store.
    const order = list.data.list[0]
    expect(order.paySn).toBe(r.data!.paySn)
    // A reason id outside the cancellation reasons must leave the order as it was; the next call
    // still finds it unpaid and cancels it.
    expect((await api.call('POST', `${B}orderOperate/cancel`, { orderSn: order.orderSn, reasonId: '1' })).msg).toBe('请选择取消原因')
    expect((await api.call('POST', `${B}orderOperate/cancel`, { orderSn: order.orderSn, reasonId: '10401' })).state).toBe(200)
    expect(points()).toBe(before)
    // The cancelled order is still found by its payment number, so the answer is 267 for its state
    // and not the plain refusal for an unknown number.
    expect((await api.call('GET', `${B}orderPay/payInfo`, { paySn: r.data!.paySn, payFrom: '2' })).state).toBe(267)
  })

  it('a virtual goods needs its required reserve entries', async () => {
    // An address is sent although nothing is shipped, since submit demands one of the member's
    // addresses for both kinds of goods.
    const base = { productId: 30051, number: '1', addressId: 501, integral: 300 }
    expect((await submit(base)).msg).toBe('请输入手机号')
    // Entries are matched by id, so the missing ones leave no gap: the stored list has one record
    // for each name the goods asks for, in the goods' order, with '' where nothing was sent.
    const ok = await submit({ ...base, reserveInfoList: [{ reserveNameId: 1, reserveValue: '13800000001' }, { reserveNameId: 3, reserveValue: '7' }, { reserveNameId: 4, reserveValue: '张三' }] })
    expect(ok.state).toBe(200)
    const order = (await api.call('GET', `${B}order/list`, { current: '1', pageSize: '10' })).data.list[0]
    // points alone: paid at once
    expect(order).toMatchObject({ orderState: 20, orderReserveList: [{ reserveName: '手机号', reserveValue: '13800000001' }, { reserveName: '身份证号', reserveValue: '' }, { reserveName: '会员卡号', reserveValue: '7' }, { reserveName: '姓名', reserveValue: '张三' }, { reserveName: '邮箱', reserveValue: '' }] })
  })

  it('answers the poster as a picture, an unknown product with 404; a label of a malformed id is refused', async () => {
    const poster = await api.app.request(`/api/${B}goods/share/sharePosters?integralProductId=30011&source=2`)
    expect(poster.status).toBe(200)
    expect(poster.headers.get('content-type')).toBe('image/png')
    expect((await api.app.request(`/api/${B}goods/share/sharePosters?integralProductId=x&source=2`)).status).toBe(404)
    expect((await api.call('GET', `${B}mall/goodsList`, { labelId: 'x', current: '1', pageSize: '10' })).state).toBe(255)
    expect((await api.call('GET', `${B}mall/recommendList`, { current: '0', pageSize: '10' })).state).toBe(255)
  })

  it('pages the recommendations (25) and the points log', async () => {
    const p3 = await api.call('GET', `${B}mall/recommendList`, { current: '3', pageSize: '10' })
    // The route cuts the recommendations at 25 before paging, so pages of ten hold 10, 10 and 5.
    expect(p3.data.list).toHaveLength(5)
    expect(p3.data.pagination).toEqual({ current: 3, pageSize: 10, total: 25 })
    const log = await api.call('POST', 'v3/member/front/integralLog/list', { type: '1', current: '3', pageSize: '10' })
    // Three entries on the third page of ten mean 23 gains in the log; a change to the entries the
    // member starts with moves this number.
    expect(log.data.list).toHaveLength(3)
    expect((await api.call('POST', 'v3/member/front/integralLog/list', { type: '3', current: '1', pageSize: '10' })).state).toBe(255)
  })

  it('a sample order\'s spending is what it took and what its cancellation gives back', async () => {
    const unpaid = await api.call('GET', `${B}order/list`, { current: '1', pageSize: '10', orderState: '10' })
    const order = unpaid.data.list[0] as { orderSn: string; integral: number }
    const entries = async (type: string) => {
      const r = await api.call('POST', 'v3/member/front/integralLog/list', { type, current: '1', pageSize: '10' })
      // Only the first ten entries of a type are searched, so the entry of the order has to lie
      // near the front of the log.
      return (r.data.list as { value: number; description: string }[]).filter((e) => e.description.includes(order.orderSn))
    }
    // Comparing the whole array also proves that there is exactly one entry; its value is positive
    // for spending as well as for the refund.
    expect((await entries('2')).map((e) => e.value)).toEqual([order.integral])
    expect((await api.call('POST', `${B}orderOperate/cancel`, { orderSn: order.orderSn, reasonId: '10401' })).state).toBe(200)
    expect((await entries('1')).map((e) => e.value)).toEqual([order.integral])
  })

  it('sends a trace oldest first, so its last entry is the current step', async () => {
    const shipped = await api.call('GET', `${B}order/list`, { current: '1', pageSize: '10', orderState: '30' })
    // 1 marks goods that are shipped and 2 the virtual ones, contrary to what the field name
    // suggests.
    const sn = (shipped.data.list as { orderSn: string; isVirtualGoods: number }[]).find((o) => o.isVirtualGoods === 1)!.orderSn
    const steps = (await api.call('GET', `${B}order/getTrace`, { orderSn: sn })).data.routeList as { acceptTime: string; acceptStation: string }[]
    expect(steps.length).toBeGreaterThan(1)
    // `map` makes a new array for the right side, so sorting it cannot disturb the order being
    // checked.
    expect(steps.map((s) => s.acceptTime)).toEqual(steps.map((s) => s.acceptTime).sort())
    expect(steps[0].acceptStation).toBe('商家已发货')
  })
})

describe('points goods and the points home', () => {
  /** the words a drawn sample picture shows */
  const wordsOf = (address: string) => [...(pictureOf(address) ?? '').matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')

  it('one record per goods, named as its default spec, at that spec\'s points', async () => {
    const list = (await api.call('GET', `${B}mall/goodsList`, { current: '1', pageSize: '50' })).data.list as { goodsId: number; goodsName: string; integralPrice: number }[]
    const goods = state().goods
    expect(list.length).toBe(goods.filter((g) => g.state === 3).length)
    // The text before the first space must differ between goods, since the picture test below uses
    // it as the goods' short name.
    expect(new Set(goods.map((g) => g.goodsName.split(' ')[0])).size).toBe(goods.length)
    expect(goods.filter((g) => /第\d+批/.test(g.goodsName)).map((g) => g.goodsName)).toEqual([])
    for (const row of list) {
      const g = goods.find((x) => x.integralGoodsId === row.goodsId)!
      const first = g.products[0]
      expect(row.integralPrice, row.goodsName).toBe(first.integralPrice)
      // a goods of several specs carries its default spec in its name
      if (g.specs.length) expect(row.goodsName.endsWith(' ' + first.specValues.split(':')[1]), row.goodsName).toBe(true)
    }
  })

  it('every spec shows a picture of its goods', () => {
    for (const g of state().goods) {
      const short = g.goodsName.split(' ')[0]
      for (const p of g.products) {
        expect(p.goodsPics.length, g.goodsName).toBeGreaterThan(0)
        // Only the first six characters of the short name have to appear, so a picture may shorten
        // a long name or add words.
        for (const pic of p.goodsPics) expect(wordsOf(pic), `${g.goodsName} ${p.specValues} ${pic}`).toContain(short.slice(0, 6))
      }
    }
  })

  it('every slide and navigation icon of the points home has a picture that reads its label', async () => {
    const home = await api.call('GET', 'v3/system/front/deco/index', { type: 'integral' })
    // The decoration arrives as JSON text inside the JSON answer and has to be parsed a second
    // time.
    const items = JSON.parse(home.data.data) as { type: string; data: { img?: string; title?: string; name?: string }[] }[]
    const slides = items.find((i) => i.type === 'top_cat_nav')!.data
    const nav = items.find((i) => i.type === 'nav')!.data
    expect(slides.length).toBeGreaterThan(2)
    for (const cell of [...slides, ...nav]) {
      const label = String(cell.title ?? cell.name)
      expect(cell.img, label).toMatch(/^\/img\//)
      // Here the words must equal the label exactly, while the spec pictures above need only
      // contain part of the name.
      expect(wordsOf(cell.img!), label).toBe(label)
    }
  })
})
