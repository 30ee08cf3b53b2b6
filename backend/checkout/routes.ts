/**
 * Checkout: the order check, the confirm figures (new orders and the balance of deposit
 * orders), submission creating orders and payment numbers, the pay-state call, removal of
 * unavailable cart lines, the month-card offer's medicine users, and a test hook that scripts
 * the pay-state answers and the member's cart.
 */
import type { Context, Hono } from 'hono'
import { fail, ok } from '../app'
import { db } from '../db'
import { withMember, type Member } from '../member-route'
import { figures, orderLines, productById, unavailable, yuan, type Line } from './figures'
import { createPayment, newPaySn, setPayScript, type PayAnswer } from './payments'
import { getOrder, submitOrder } from '../orders/store'
import { addressesOf } from '../member/address-routes'

type Rec = Record<string, unknown>

/** The JSON body of a call, or null when there is none. */
function jsonBody(c: Context): Rec | null {
  // Arrays are refused along with primitives, so handlers can read named fields from whatever
  // comes back.
  const b = c.get('body' as never) as unknown
  if (!b || typeof b !== 'object' || Array.isArray(b)) return null
  return b as Rec
}

/**
 * The reply carries two states: the outer 267 marks the refusal, the inner one tells a cart order
 * (2) from a direct purchase (1).
 */
function unavailableReply(c: Context, lines: Line[], isCart: boolean): Response {
  return fail(c, '部分商品无货', 267, {
    stateValue: '以下商品库存不足，无法购买',
    state: isCart ? 2 : 1,
    productList: lines.map((l) => ({ image: l.product.image, goodsName: l.product.goodsName, specValues: l.product.specValues, buyNum: l.num })),
  })
}

/** The reserve messages the body misses: the first required one without a value. */
function missingReserve(lines: Line[], body: Rec): string | null {
  const given = Array.isArray(body.reserveInfoList) ? (body.reserveInfoList as Rec[]) : []
  for (const l of lines) {
    for (const r of l.product.reserveNameList ?? []) {
      if (r.isRequired !== 1) continue
      // Ids are compared as text, so 7 in the goods record matches '7' in the body. A value of
      // spaces alone counts as missing.
      const hit = given.find((g) => String(g.reserveNameId) === String(r.reserveNameId))
      if (!hit || !String(hit.reserveValue ?? '').trim()) return `请填写${r.reserveName}`
    }
  }
  return null
}

/** The lines of a deposit order's balance, or the refusal. */
function balanceLines(c: Context, m: Member, orderSn: unknown): Line[] | Response {
  const order = getOrder(String(orderSn ?? ''))
  // Another member's order gets the same answer as one that doesn't exist, so the reply doesn't
  // reveal that the number is in use.
  if (!order || order.memberId !== m.memberId) return fail(c, '订单不存在')
  if (order.orderState !== 10 || order.orderSubState !== 102) return fail(c, '该订单不在尾款支付阶段')
  const first = order.childOrdersVOS[0]?.orderProductListVOList?.[0] as Rec | undefined
  // The order supplies only the spec and the count; price and deposit amounts are read from the
  // goods table again. A spec taken off sale since the deposit therefore ends in the refusal
  // below.
  const product = first && productById(first.productId)
  if (!product) return fail(c, '商品不存在或已下架')
  return [{ product, num: Number(first.productNum) }]
}

/**
 * An address object in the body wins over addressId. An id is looked up only among the member's
 * own addresses, so a foreign one gives null.
 */
function chosenAddress(m: Member, body: Rec): Rec | null {
  if (body.address && typeof body.address === 'object') return body.address as Rec
  if (body.addressId === undefined || body.addressId === '') return null
  return addressesOf(m.memberId).find((a) => String(a.addressId) === String(body.addressId)) ?? null
}

/** The city freight is charged to: the chosen address's, as the detail asks it. */
function cityOf(m: Member, body: Rec): unknown {
  // Without an address this is undefined, and freight is then worked out without the free delivery
  // inside the store's own province.
  return chosenAddress(m, body)?.cityCode
}

export default function (api: Hono) {
  api.post(
    'v3/business/front/orderOperate/check',
    withMember(async (c, m) => {
      const body = jsonBody(c)
      if (!body) return fail(c, '请求参数有误')
      const lines = orderLines(m, body)
      if (typeof lines === 'string') return fail(c, lines)
      // Stock is tested before the reserve messages, so a buyer isn't asked to fill in details for
      // goods that can't be had.
      const gone = unavailable(lines)
      if (gone.length) return unavailableReply(c, gone, body.isCart === true)
      // Reserve messages are required only when every line is virtual; one physical line
      // (isVirtualGoods 1) makes it an order with an address instead.
      const missing = lines.every((l) => l.product.isVirtualGoods !== 1) ? missingReserve(lines, body) : null
      if (missing) return fail(c, missing, 270)
      return ok(c, null, '校验通过')
    }),
  )

  api.post(
    'v3/business/front/orderOperate/confirm',
    withMember(async (c, m) => {
      const body = jsonBody(c)
      if (!body) return fail(c, '请求参数有误')
      const lines = orderLines(m, body)
      if (typeof lines === 'string') return fail(c, lines)
      // Only the reply goes out; the totals in cents and the groups are for submission.
      return ok(c, figures(lines, body, { cityCode: cityOf(m, body) }).reply)
    }),
  )

  api.post(
    'v3/business/front/orderOperate/balanceConfirm',
    withMember(async (c, m) => {
      const body = jsonBody(c)
      if (!body) return fail(c, '请求参数有误')
      const lines = balanceLines(c, m, body.orderSn)
      // balanceLines has already built the refusal, so it is passed on unchanged.
      if (lines instanceof Response) return lines
      return ok(c, figures(lines, body, { balance: true, cityCode: cityOf(m, body) }).reply)
    }),
  )

  api.post(
    'v3/business/front/orderOperate/submitOrder',
    withMember(async (c, m) => {
      const body = jsonBody(c)
      if (!body) return fail(c, '请求参数有误')
      if (Number(body.source) !== 3) return fail(c, '下单来源有误')
      if (!Array.isArray(body.storeInfoList)) return fail(c, '缺少storeInfoList')
      const lines = orderLines(m, body)
      if (typeof lines === 'string') return fail(c, lines)
      if (unavailable(lines).length) return unavailableReply(c, unavailable(lines), body.isCart === true)
      // One physical line is enough to need an address, even when the rest of the order is
      // virtual.
      const physical = lines.some((l) => l.product.isVirtualGoods === 1)
      const address = physical ? chosenAddress(m, body) : null
      if (physical && !address) return fail(c, '请选择收货地址')
      if (!physical) {
        const missing = missingReserve(lines, body)
        if (missing) return fail(c, missing)
      }
      if (lines.some((l) => l.product.isGoodsClass === 1) && !body.bindId) return fail(c, '请先填写用药人及疾病信息')
      // The amounts are worked out again from the goods table and the choices in the body; no
      // amount sent by the client is used.
      const f = figures(lines, body, { cityCode: address?.cityCode })
      const promotionType = f.reply.promotionType as number
      // Must agree with the deposit test in figures: ladder groups and presales other than type 2
      // have charged only the deposit at this point.
      const depositKind = promotionType === 105 || (promotionType === 103 && (f.reply.presellInfo as { type?: number } | undefined)?.type !== 2)
      const storeInfo = body.storeInfoList as Rec[]
      // Taken once before the loop, because the orders of all stores share this number and are
      // paid together.
      const paySn = newPaySn()
      const receiver = address
        ? { name: String(address.memberName ?? ''), mobile: String(address.telMobile ?? ''), area: String(address.addressAll ?? ''), address: String(address.detailAddress ?? '') }
        : null
      // The label comes from the goods record by id, not from the body; an id that no line knows
      // gets an empty name.
      const reserve = (Array.isArray(body.reserveInfoList) ? (body.reserveInfoList as Rec[]) : []).map((r) => ({
        reserveName: String(lines.flatMap((l) => l.product.reserveNameList ?? []).find((n) => String(n.reserveNameId) === String(r.reserveNameId))?.reserveName ?? ''),
        reserveValue: String(r.reserveValue ?? ''),
      }))
      const out = f.reply.storeGroupList as Rec[]
      // the platform coupon comes off the first store's order
      let platformLeft = Math.round(Number(f.platformDiscount) * 100)
      const created = f.groups.map((g, i) => {
        const shown = out[i]
        // What the first order can't absorb passes to the next: a coupon of 2000 cents over groups
        // of 1500 and 8000 takes 1500 and then 500, leaving 0 and 7500 to pay. Without the cap the
        // first order would go negative.
        const platformVoucher = Math.min(platformLeft, g.amount)
        platformLeft -= platformVoucher
        return submitOrder({
          memberId: m.memberId,
          storeId: g.storeId,
          paySn,
          lines: g.lines.map((l) => ({ productId: l.product.productId, num: l.num, price: yuan(l.product.price) })),
          gifts: (shown?.sendProductList ?? []) as { goodsName: string; num: number }[],
          figures: {
            goods: Number(shown?.goodsAmount ?? 0),
            express: Number(shown?.expressFee ?? 0),
            storeVoucher: Number(shown?.totalDiscount ?? 0),
            platformVoucher: yuan(platformVoucher),
            pay: yuan(g.amount - platformVoucher),
          },
          orderType: promotionType,
          depositStage: depositKind,
          isGoodsClass: lines.some((l) => l.product.isGoodsClass === 1) ? 1 : 0,
          isVirtualGoods: g.lines.every((l) => l.product.isVirtualGoods !== 1) ? 2 : 1,
          remark: String(storeInfo.find((s) => String(s.storeId) === String(g.storeId))?.remark ?? ''),
          receiver,
          reserve,
          // the promoter the buyer is bound to earns the commission of the order
          spreaderMemberId: Number(m.spreaderMemberId) || undefined,
        })
      })
      // The payment asks for the total of figures, which includes a month-card fee that none of
      // the created orders carries.
      const pay = createPayment(paySn, m.memberId, created.map((o) => o.orderSn), f.total, false)
      if (body.isCart === true) {
        const sold = new Set(lines.map((l) => l.product.productId))
        // Removes only ticked lines whose spec was really ordered. Unticked lines stay, and so do
        // ticked ones that orderLines skipped because their spec is off sale.
        m.cartLines = (m.cartLines ?? []).filter((l) => !(l.isChecked !== 0 && sold.has(Number(l.productId))))
      }
      return ok(c, { paySn: pay.paySn, needPay: yuan(pay.needPay) }, '提交订单成功')
    }),
  )

  api.post(
    'v3/business/front/orderOperate/balanceSubmit',
    withMember(async (c, m) => {
      const body = jsonBody(c)
      if (!body) return fail(c, '请求参数有误')
      if (Number(body.source) !== 2) return fail(c, '下单来源有误')
      const lines = balanceLines(c, m, body.orderSn)
      if (lines instanceof Response) return lines
      const f = figures(lines, body, { balance: true, cityCode: cityOf(m, body) })
      // No order is created for the balance: a new payment number points at the existing deposit
      // order, and the last argument marks it as a balance payment.
      const pay = createPayment(newPaySn(), m.memberId, [String(body.orderSn)], f.total, true)
      return ok(c, { paySn: pay.paySn, needPay: yuan(pay.needPay) }, '提交订单成功')
    }),
  )

  /** Test hook: `payInfo` answers ({dealState} or {state, msg}) and the cart lines of a member. */
  api.post('__test/checkout', async (c) => {
    const body = (jsonBody(c)) ?? {}
    // An empty array brings back the default answers. The script is shared by all payment numbers,
    // so it also changes the answers for those already issued.
    if (Array.isArray(body.payInfo)) setPayScript(body.payInfo as PayAnswer[])
    if (Array.isArray(body.cartLines)) {
      // Without a memberId the cart of member 1001 is set. The payInfo script above is already in
      // force even if the member isn't found.
      const member = (db.members as Rec[]).find((x) => x.memberId === Number(body.memberId ?? 1001))
      if (!member) return fail(c, '会员不存在')
      member.cartLines = body.cartLines
    }
    return ok(c)
  })
}
