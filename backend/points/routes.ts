/**
 * The points mall: labels, recommendations, search and label lists, goods and specs, the poster,
 * the order check, confirm and submit (the points are taken here), pay info, methods and the pay
 * request, the points orders with their actions and trace, and the member's points log.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { pageOf, strictPaging } from '../page'
import { withMember, type Member } from '../member-route'
import { addressesOf } from '../member/address-routes'
import { reasonsOf } from '../orders/routes'
import { balanceCents, cents, moveBalance, platformPayData, yuan } from '../pay/store'
import { pictureOf } from '../images'
import { posterPng } from '../posters'
import { movePoints, nextSn, pointsOf, productOf, state, timeText, type PointsGoods, type PointsOrder, type PointsProduct } from './store'

const BASE = 'v3/integral/front/integral/'
/**
 * Paying with one of these only starts the payment: the order keeps state 10 until the notice
 * arrives. Balance is missing here because doPay settles it at once.
 */
const PLATFORM = ['wx', 'alipay']
/**
 * The choices offered to the app. A new platform method must be added to PLATFORM too, or doPay
 * refuses what this list offers.
 */
const METHODS = [
  { payMethod: 'wx', payMethodName: '微信支付', payType: 'APP' },
  { payMethod: 'alipay', payMethodName: '支付宝支付', payType: 'APP' },
  { payMethod: 'balance', payMethodName: '余额支付', payType: 'BALANCE' },
]
/** 100 points make one yuan when the member uses fewer points than the goods ask */
const POINTS_PER_YUAN = 100

/** The list record of a points goods (its first product). */
function card(g: PointsGoods) {
  // The first product stands for the whole goods in lists, so a goods needs at least one product
  // and the order of its products matters.
  const p = g.products[0]
  return {
    productId: p.integralProductId,
    defaultProductId: p.integralProductId,
    goodsId: g.integralGoodsId,
    goodsName: g.goodsName,
    goodsBrief: g.goodsBrief,
    mainImage: p.goodsPics[0],
    integralPrice: p.integralPrice,
    cashPrice: p.cashPrice,
    marketPrice: p.marketPrice,
  }
}

/**
 * State 3 is the one on sale. The lists go through this filter; details do not, so goods off the
 * shelf can still be opened there, and submit checks the state again.
 */
const onShelf = () => state().goods.filter((g) => g.state === 3)

function productView(p: PointsProduct) {
  // Takes the ids out of the answer while the readable `specValues` text stays. `specsOf` needs
  // those ids and is therefore given the full product.
  const { specValueIds, ...rest } = p
  return rest
}

function specsOf(g: PointsGoods, chosen: PointsProduct) {
  return g.specs.map((s) => ({
    specId: s.specId,
    specName: s.specName,
    specValueList: s.values.map((v) => {
      const product = g.products.find((p) => p.specValueIds.includes(v.specValueId))
      // '1' marks a value of the chosen product, whatever its stock. Otherwise '2' means the first
      // product with this value has stock, and '3' that it has none or that no product carries the
      // value.
      const checkState = chosen.specValueIds.includes(v.specValueId) ? '1' : product && product.productStock > 0 ? '2' : '3'
      return { specValueId: v.specValueId, specValue: v.specValue, image: v.image, checkState }
    }),
  }))
}

/**
 * Presents the goods with `p` as the chosen product, so `defaultProduct` is the one asked for and
 * not necessarily the first. The poster takes its link from here, which keeps the QR code and the
 * detail page on the same address.
 */
function detailView(g: PointsGoods, p: PointsProduct) {
  return {
    integralGoodsId: g.integralGoodsId,
    goodsName: g.goodsName,
    goodsBrief: g.goodsBrief,
    goodsDetails: g.goodsDetails,
    goodsVideo: g.goodsVideo,
    sales: g.sales,
    state: g.state,
    shareLink: `https://m.qarvel.example/standard/point/product/detail?productId=${p.integralProductId}`,
    shareImage: p.goodsPics[0],
    defaultProduct: productView(p),
    specs: specsOf(g, p),
  }
}

/** A whole count from a form text: digits only, no leading zero. */
function count(v: unknown): number | null {
  const t = String(v ?? '')
  // Accepts 1 to 999999. '0', '01', '2.5', '-1' and an empty text give null, which callers must
  // tell apart from a number before calculating.
  return /^[1-9]\d{0,5}$/.test(t) ? Number(t) : null
}

interface Figures {
  /**
   * The points price of all pieces together, before the member decides how many points to use.
   */
  total: number
  integralList: number[]
  integralAmount: number
  /**
   * Kept in whole cents so that adding and multiplying stay exact; it is turned into yuan only for
   * answers and the order record.
   */
  cashCents: number
}

/** Points and cash of `n` pieces when the member uses `use` points (the full amount by default). */
function figures(p: PointsProduct, n: number, use?: number): Figures | string {
  const total = p.integralPrice * n
  // Offers half of the total, rounded down to a multiple of ten, and the full total. 200 gives
  // [100, 200], 250 gives [120, 250], and 10 gives [10] because its half rounds down to 0 and is
  // dropped. Goods without a points price offer nothing.
  const integralList = total > 0 ? [...new Set([Math.floor(total / 2 / 10) * 10, total])].filter((x) => x > 0) : []
  const used = use === undefined ? total : use
  // Using no points is allowed although 0 is not in the list; it is also the only amount that
  // passes when the total is 0. The returned text is the message for the member, so callers test
  // for a string.
  if (used !== 0 && !integralList.includes(used)) return '积分使用数量错误'
  // Points not used are paid in cash, one cent for each. Two pieces at 300 points and ¥9.90 have a
  // total of 600; with 300 points used the cash is 1980 + 300 = 2280 cents, or ¥22.80.
  return { total, integralList, integralAmount: used, cashCents: cents(p.cashPrice) * n + Math.round(((total - used) * 100) / POINTS_PER_YUAN) }
}

function ownOrder(m: Member, orderSn: unknown): PointsOrder | undefined {
  // An order of another member or a deleted one gives undefined, just like an unknown number, so
  // the routes answer the same in these cases. A missing number becomes '' for the comparison.
  return state().orders.find((o) => o.orderSn === String(orderSn ?? '') && o.memberId === m.memberId && !o.deleted)
}

function orderView(o: PointsOrder) {
  // Internal fields must be named here to stay out of the answer; a field newly added to
  // PointsOrder is sent unless it is taken out as well. `product` goes out as the single element
  // of `orderProductList`.
  const { memberId, product, pending, deleted, ...rest } = o
  return { ...rest, stateTipColor: o.orderState === 10 ? '#fc1c1c' : '#333333', orderStateValue: STATE_TEXT[o.orderState] ?? '', orderProductList: [product] }
}

/**
 * `orderView` stands above this but reads it only when a request comes in, after the module has
 * loaded. The states run 10, 20, 30, 40, with 0 as the way out of 10.
 */
const STATE_TEXT: Record<number, string> = { 0: '已取消', 10: '待付款', 20: '待发货', 30: '待收货', 40: '已完成' }

/**
 * Only records the step; the caller changes `orderState` itself. Entries are appended, so the log
 * runs from oldest to newest.
 */
function log(o: PointsOrder, s: number): void {
  o.orderLogList.push({ orderStateLog: s, logTime: timeText(Date.now()) })
}

/**
 * The common end of a balance payment and a platform notice. It does not check the state, so
 * callers must have made sure that the order is at 10; otherwise a later state would be set back.
 */
function markPaid(o: PointsOrder): void {
  o.orderState = 20
  o.pending = ''
  log(o, 20)
}

/**
 * Finds deleted orders too, unlike `ownOrder`. Only cancelled or finished orders can be deleted,
 * so the payment routes then refuse by state instead of reporting an unknown payment.
 */
function byPaySn(m: Member, paySn: unknown): PointsOrder | undefined {
  return state().orders.find((o) => o.paySn === String(paySn ?? '') && o.memberId === m.memberId)
}

/** The points goods poster: picture, name, points price and the QR code of the detail's share link. */
function goodsPoster(g: PointsGoods, p: PointsProduct): Buffer {
  // The cash part appears only when there is one: 200 points with 9.9 read '200积分 + ¥9.90',
  // without cash just '200积分'.
  const cash = Number(p.cashPrice) > 0 ? ` + ¥${Number(p.cashPrice).toFixed(2)}` : ''
  return posterPng({
    colour: '#fc1c1c',
    head: 'Qarvel健康药房 · 积分商城',
    picture: pictureOf(p.goodsPics[0] ?? ''),
    title: g.goodsName,
    price: `${p.integralPrice}积分${cash}`,
    line: g.goodsBrief || undefined,
    link: detailView(g, p).shareLink,
    caption: '长按识别二维码 查看商品',
  })
}

async function body(c: Context): Promise<Record<string, unknown>> {
  const raw = c.get('body' as never) as unknown
  // The first test is for null, whose typeof is 'object' as well. Submit relies on this function
  // because its `reserveInfoList` is an array of records and not a flat form value.
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : await params(c)
}

export default function (api: Hono) {
  api.get(`${BASE}mall/list`, async (c) => {
    const p = await params(c)
    const { labels } = state()
    const tops = labels.filter((l) => l.parentId === 0)
    // Goods are filled in for the one top label that was asked for, at most six of them; the other
    // labels get an empty list.
    const list = tops.map((t) => ({
      labelId: t.labelId,
      labelName: t.labelName,
      data: t.data,
      children: labels.filter((l) => l.parentId === t.labelId).map(({ parentId, data, ...x }) => x),
      goodsList: p.labelId !== undefined && String(p.labelId) === String(t.labelId) ? onShelf().filter((g) => g.labelIds.includes(t.labelId)).slice(0, 6).map(card) : [],
    }))
    return ok(c, { list })
  })

  api.get(`${BASE}mall/recommendList`, async (c) => {
    const pg = strictPaging(await params(c))
    if (!pg) return fail(c, '参数错误')
    // The cut to 25 comes before the paging, so the reported total never exceeds 25.
    return ok(c, pageOf(onShelf().slice(0, 25).map(card), pg))
  })

  api.get(`${BASE}mall/goodsList`, async (c) => {
    const p = await params(c)
    const pg = strictPaging(p)
    if (!pg) return fail(c, '参数错误')
    const keyword = String(p.keyword ?? '').trim()
    // null means no label filter and is kept apart from the number 0. A text such as 'x' becomes
    // NaN and is refused, while a whole number that no goods carries gives an empty list.
    const label = p.labelId === undefined || p.labelId === '' ? null : Number(p.labelId)
    if (label !== null && !Number.isInteger(label)) return fail(c, '标签不存在')
    const all = onShelf().filter((g) => (label === null || g.labelIds.includes(label)) && (!keyword || g.goodsName.includes(keyword)))
    return ok(c, pageOf(all.map(card), pg))
  })

  api.get(`${BASE}mall/labelList`, async (c) => {
    const id = Number((await params(c)).labelId)
    const { labels } = state()
    // Only top labels have children to list; the id of a child label is refused like an unknown
    // one.
    if (!labels.some((l) => l.labelId === id && l.parentId === 0)) return fail(c, '标签不存在')
    return ok(c, { list: labels.filter((l) => l.parentId === id).map(({ labelId, labelName }) => ({ labelId, labelName })) })
  })

  api.get(`${BASE}mall/details`, async (c) => {
    const found = productOf((await params(c)).integralProductId)
    if (!found) return fail(c, '商品不存在')
    return ok(c, detailView(found.goods, found.product))
  })

  api.get(`${BASE}mall/productInfo`, async (c) => {
    const p = await params(c)
    const goods = state().goods.find((g) => String(g.integralGoodsId) === String(p.integralGoodsId ?? ''))
    if (!goods) return fail(c, '商品不存在')
    const ids = String(p.specValueIds ?? '').split(',').filter(Boolean).map(Number)
    // A product fits when all its values are among the ids sent; their order and surplus ids do
    // not matter. The length test is needed because `every` is true for an empty array, so a goods
    // without specs would match any request.
    const product = goods.products.find((x) => x.specValueIds.length > 0 && x.specValueIds.every((v) => ids.includes(v)))
    if (!product) return fail(c, '该规格不存在')
    const { integralGoodsId, defaultProduct, specs, shareLink } = detailView(goods, product)
    return ok(c, { integralGoodsId, defaultProduct, specs, shareLink })
  })

  api.get(`${BASE}goods/share/sharePosters`, async (c) => {
    const found = productOf((await params(c)).integralProductId)
    if (!found) return c.body('not found', 404)
    return c.body(new Uint8Array(goodsPoster(found.goods, found.product)), 200, { 'Content-Type': 'image/png' })
  })

  api.post(
    `${BASE}orderOperate/check`,
    withMember(async (c) => {
      // Answers whether an order could go through but reserves nothing, which is why submit
      // repeats these checks. Refusals carry 267 with the text in `stateValue`, unlike the plain
      // failure of submit.
      const p = await params(c)
      const found = productOf(p.productId)
      if (!found) return fail(c, '商品不存在', 267, { stateValue: '商品不存在' })
      const n = count(p.number)
      if (n === null) return fail(c, '购买数量错误', 267, { stateValue: '购买数量错误' })
      if (found.goods.state !== 3) return fail(c, '商品已下架', 267, { stateValue: '商品已下架' })
      if (found.product.productStock < n) return fail(c, '库存不足', 267, { stateValue: '库存不足' })
      return ok(c)
    }),
  )

  api.post(
    `${BASE}orderOperate/confirm`,
    withMember(async (c, m) => {
      const p = await params(c)
      const found = productOf(p.productId)
      if (!found) return fail(c, '商品不存在')
      const n = count(p.number)
      if (n === null) return fail(c, '购买数量错误')
      // Missing or empty means the full amount, whereas '0' means paying without points; `figures`
      // treats undefined and 0 differently.
      const use = p.useIntegral === undefined || p.useIntegral === '' ? undefined : Number(p.useIntegral)
      if (use !== undefined && !Number.isInteger(use)) return fail(c, '积分使用数量错误')
      const f = figures(found.product, n, use)
      if (typeof f === 'string') return fail(c, f)
      const { goods, product } = found
      return ok(c, {
        product: { goodsImage: product.goodsPics[0], goodsName: goods.goodsName, specValues: product.specValues, buyNum: n, integralPrice: product.integralPrice, cashPrice: product.cashPrice },
        integralAmount: f.integralAmount,
        cashAmount: Number(yuan(f.cashCents)),
        memberIntegral: pointsOf(m),
        integralList: f.integralList,
        isVatInvoice: goods.isVirtualGoods === 1,
        isVirtualGoods: goods.isVirtualGoods,
        reserveNameList: goods.reserveNameList,
      })
    }),
  )

  api.post(
    `${BASE}orderOperate/submit`,
    withMember(async (c, m) => {
      const b = await body(c)
      const found = productOf(b.productId)
      if (!found) return fail(c, '商品不存在')
      const { goods, product } = found
      const n = count(b.number)
      if (n === null) return fail(c, '购买数量错误')
      if (goods.state !== 3) return fail(c, '商品已下架')
      if (product.productStock < n) return fail(c, '库存不足')
      // Searches only the member's own addresses, so a foreign id is refused like a missing one.
      // The address is required for virtual goods too, although the order then stores no receiver.
      const address = addressesOf(m.memberId).find((a) => String(a.addressId) === String(b.addressId ?? ''))
      if (!address) return fail(c, '请选择收货地址')
      // `??` keeps a 0 that was sent; only a missing value falls back to the full points price.
      const use = Number(b.integral ?? product.integralPrice * n)
      if (!Number.isInteger(use) || use < 0) return fail(c, '积分使用数量错误')
      // Calculates the amounts again from the product; the client chooses only how many of the
      // points to use, not the cash.
      const f = figures(product, n, use)
      if (typeof f === 'string') return fail(c, f)
      const reserves: { reserveName: string; reserveValue: string }[] = []
      if (goods.isVirtualGoods === 2) {
        const sent = Array.isArray(b.reserveInfoList) ? (b.reserveInfoList as Record<string, unknown>[]) : []
        // Follows the goods' own list, so entries under unknown ids are dropped and the stored
        // order is fixed. A value that is not a text counts as empty, and longer ones are cut to
        // 50 characters.
        for (const r of goods.reserveNameList) {
          const got = sent.find((x) => x && String(x.reserveNameId) === String(r.reserveNameId))
          const value = typeof got?.reserveValue === 'string' ? got.reserveValue.slice(0, 50) : ''
          if (r.isRequired === 1 && !value.trim()) return fail(c, `请输入${r.reserveName}`)
          reserves.push({ reserveName: r.reserveName, reserveValue: value })
        }
      }
      // The last check before anything changes. The refusals stand above the first change, so a
      // refused order leaves stock, points and the order list untouched.
      if (pointsOf(m) < f.integralAmount) return fail(c, '积分不足')
      // From reading the request to storing the order there is no `await`, so no other request can
      // slip in between the checks of stock and points and these changes. Keep it so when adding
      // steps.
      product.productStock -= n
      const now = Date.now()
      const orderSn = nextSn('8827')
      // The order number is made beforehand because the log text carries it and ties the entry to
      // the order. An order without points writes no entry.
      if (f.integralAmount > 0) movePoints(m, 2, '积分兑换', f.integralAmount, `积分订单 ${orderSn}`)
      const order: PointsOrder = {
        orderSn,
        paySn: nextSn('9927'),
        memberId: m.memberId,
        orderState: f.cashCents > 0 ? 10 : 20,
        isVirtualGoods: goods.isVirtualGoods,
        integral: f.integralAmount,
        cashAmount: Number(yuan(f.cashCents)),
        product: { productId: product.integralProductId, goodsId: goods.integralGoodsId, goodsName: goods.goodsName, productImage: product.goodsPics[0], specValues: product.specValues, productNum: n, integral: f.integralAmount, integralPrice: product.integralPrice, cashAmount: Number(yuan(f.cashCents)) },
        createTime: timeText(now),
        autoReceiveTime: '',
        cancelReasonContent: '',
        cancelRemark: '',
        receiverName: goods.isVirtualGoods === 1 ? String(address.memberName ?? '') : '',
        receiverMobile: goods.isVirtualGoods === 1 ? String(address.telMobile ?? '') : '',
        receiverAddress: goods.isVirtualGoods === 1 ? `${address.addressAll ?? ''} ${address.detailAddress ?? ''}` : '',
        orderReserveList: reserves,
        orderLogList: [{ orderStateLog: 10, logTime: timeText(now) }],
        routeList: [],
        deleted: false,
        pending: '',
      }
      // An order paid with points alone starts at 20 and gets both steps, 10 and 20, in its log,
      // as if it had been paid at once.
      if (order.orderState === 20) log(order, 20)
      // Added at the front, and the list route keeps this order, so members see their newest order
      // at the top.
      state().orders.unshift(order)
      return ok(c, { paySn: order.paySn, orderSn: order.orderSn }, '提交成功')
    }),
  )

  api.get(
    `${BASE}orderPay/payInfo`,
    withMember(async (c, m) => {
      const p = await params(c)
      if (!['1', '2'].includes(String(p.payFrom ?? ''))) return fail(c, '参数错误')
      const o = byPaySn(m, p.paySn)
      if (!o) return fail(c, '支付单不存在')
      // Has to come before the next test, which would otherwise call a cancelled order paid.
      if (o.orderState === 0) return fail(c, '订单已取消', 267)
      if (o.orderState !== 10) return fail(c, '订单已支付', 267)
      return ok(c, { paySn: o.paySn, orderAmount: o.cashAmount, needPay: o.cashAmount, balanceAvailable: balanceCents(m.memberId) / 100 })
    }),
  )

  api.get(
    `${BASE}orderPay/payMethod`,
    withMember(async (c) => {
      const p = await params(c)
      if (p.source !== 'app' || !['1', '2'].includes(String(p.type ?? ''))) return fail(c, '参数错误')
      return ok(c, METHODS)
    }),
  )

  api.get(`${BASE}orderPay/payPwdCheck`, withMember((c, m) => ok(c, !!m.payPwd)))

  api.post(
    `${BASE}orderPay/doPay`,
    withMember(async (c, m) => {
      const p = await params(c)
      const o = byPaySn(m, p.paySn)
      if (!o) return fail(c, '支付单不存在')
      if (o.orderState !== 10) return fail(c, '订单已支付', 267)
      const method = String(p.payMethod ?? '')
      const need = cents(o.cashAmount)
      if (method === 'balance') {
        if (!m.payPwd) return fail(c, '请先设置支付密码')
        if (String(p.payPwd ?? '') !== m.payPwd) return fail(c, '支付密码错误')
        // The order may be marked as paid only after the balance has moved; a falsy answer leaves
        // it at 10, open for another attempt.
        if (!moveBalance(m.memberId, 'pay', need, `积分订单支付 ${o.orderSn}`)) return fail(c, '余额不足')
        markPaid(o)
        return ok(c, { actionType: '', payData: '' }, '支付成功')
      }
      if (!PLATFORM.includes(method)) return fail(c, '不支持的支付方式')
      // Remembers the method started while the state stays 10, so the member can begin again with
      // another method, which replaces this one. `markPaid` clears it.
      o.pending = method
      return ok(c, { actionType: '', payData: platformPayData(method, o.paySn, need) })
    }),
  )

  // test only: the provider's notice that a platform payment of a points order went through
  api.post('__test/points/payNotice', async (c) => {
    const p = await params(c)
    // The notice comes without a signed-in member, so the payment number is looked up among all
    // orders. A repeated notice is refused because the order is no longer at 10.
    const o = state().orders.find((x) => x.paySn === String(p.paySn ?? ''))
    if (!o) return fail(c, '支付单不存在')
    if (o.orderState !== 10) return fail(c, '订单已支付', 267)
    markPaid(o)
    return ok(c, null, '已支付')
  })

  api.get(
    `${BASE}order/list`,
    withMember(async (c, m) => {
      const p = await params(c)
      const pg = strictPaging(p)
      if (!pg) return fail(c, '参数错误')
      const s = p.orderState === undefined || p.orderState === '' ? null : Number(p.orderState)
      // Cancelled and finished orders have no filter of their own; they show up only in the
      // unfiltered list.
      if (s !== null && ![10, 20, 30].includes(s)) return fail(c, '订单状态错误')
      const all = state().orders.filter((o) => o.memberId === m.memberId && !o.deleted && (s === null || o.orderState === s))
      return ok(c, pageOf(all.map(orderView), pg))
    }),
  )

  api.post(
    `${BASE}order/detail`,
    withMember(async (c, m) => {
      const o = ownOrder(m, (await params(c)).orderSn)
      if (!o) return fail(c, '订单不存在')
      return ok(c, { ...orderView(o), servicePhone: o.isVirtualGoods === 2 ? '' : '400-800-1234' })
    }),
  )

  api.post(
    `${BASE}orderOperate/cancel`,
    withMember(async (c, m) => {
      const p = await params(c)
      const o = ownOrder(m, p.orderSn)
      if (!o) return fail(c, '订单不存在')
      // Only unpaid orders can be cancelled, so there is no cash to return, just the points taken
      // at submit.
      if (o.orderState !== 10) return fail(c, '该订单当前状态不能取消')
      const reason = reasonsOf(104).find((r) => String(r.reasonId) === String(p.reasonId))
      if (!reason) return fail(c, '请选择取消原因')
      // The state changes together with the refund, and a second cancellation fails the test for
      // 10 above, so the points come back once.
      o.orderState = 0
      o.cancelReasonContent = reason.content
      log(o, 0)
      if (o.integral > 0) movePoints(m, 1, '订单取消', o.integral, `积分订单 ${o.orderSn} 取消退回`)
      return ok(c, null, '取消订单成功')
    }),
  )

  api.post(
    `${BASE}orderOperate/delete`,
    withMember(async (c, m) => {
      const o = ownOrder(m, (await params(c)).orderSn)
      if (!o) return fail(c, '订单不存在')
      if (o.orderState !== 0 && o.orderState !== 40) return fail(c, '该订单当前状态不能删除')
      // Only hides the order: the record stays in the store, while `ownOrder` and the list skip
      // it.
      o.deleted = true
      return ok(c, null, '删除订单成功')
    }),
  )

  api.post(
    `${BASE}orderOperate/receive`,
    withMember(async (c, m) => {
      const o = ownOrder(m, (await params(c)).orderSn)
      if (!o) return fail(c, '订单不存在')
      if (o.orderState !== 30) return fail(c, '该订单当前状态不能确认收货')
      o.orderState = 40
      log(o, 40)
      return ok(c, null, '确认收货成功')
    }),
  )

  api.get(
    `${BASE}order/getTrace`,
    withMember(async (c, m) => {
      const o = ownOrder(m, (await params(c)).orderSn)
      if (!o) return fail(c, '订单不存在')
      // Virtual goods have no parcel, so carrier and number stay empty. For shipped goods the
      // number appears once the trace has a step and is made of SF and the last ten characters of
      // the order number.
      const virtual = o.isVirtualGoods === 2
      return ok(c, {
        goodsImage: o.product.productImage,
        type: virtual ? '1' : '0',
        expressName: virtual ? '' : '顺丰速运',
        expressNumber: virtual || o.routeList.length === 0 ? '' : `SF${o.orderSn.slice(-10)}`,
        routeList: o.routeList,
      })
    }),
  )

  api.post(
    'v3/member/front/integralLog/list',
    withMember(async (c, m) => {
      const p = await params(c)
      const pg = strictPaging(p)
      const type = Number(p.type)
      // 1 lists points gained and 2 points spent, the same kinds that cancel and submit hand to
      // `movePoints`. A missing type becomes NaN and is refused.
      if (!pg || (type !== 1 && type !== 2)) return fail(c, '参数错误')
      const all = state()
        .log.filter((e) => e.memberId === m.memberId && e.type === type)
        .map(({ memberId, type: t, ...e }) => e)
      return ok(c, pageOf(all, pg))
    }),
  )
}
