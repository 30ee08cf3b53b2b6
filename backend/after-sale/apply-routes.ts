/**
 * After-sale applications: the goods line applied for, the order's lines open to a batch
 * application, the refundable amount worked out here, and the submission, which creates the
 * after-sale and moves the lines' entry codes.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { withMember, type Member } from '../member-route'
import { addAfterSale, getAfterSale } from './store'
import { listOrders, type ChildOrder, type OrderLine, type StoredOrder } from '../orders/store'
import { ownOrder, reasonsOf } from '../orders/routes'

type Rec = Record<string, unknown>

/**
 * Values of a line's afsButton under which it may be applied for, whatever after-sale it had
 * before.
 */
const OPEN_CODES = [100, 200, 300]
/**
 * State of an after-sale, not an entry code: it is compared with the record behind afsSn.
 */
const REFUSED = 202
const FILE_ROUTE = 'v3/oss/common/file/'
const MAX_VOUCHERS = 5
/**
 * Anchored at both ends, so a voucher is one folder of letters, 16 lower-case hex digits and a
 * lower-case extension. Dots in the folder, further slashes or a complete address do not match,
 * which matters because the path is appended to the file route and stored.
 */
const VOUCHER_PATH = /^[A-Za-z]+\/[0-9a-f]{16}\.[a-z]+$/

/**
 * Amounts are added and compared as whole cents, since decimal fractions are not exact: 0.29 * 100
 * gives 28.999999999999996, which rounds to 29. A value that is not numeric gives NaN.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/**
 * Where a line was found. The group is kept because its orderSn is the number reported back with
 * the line.
 */
interface Located {
  order: StoredOrder
  group: ChildOrder
  line: OrderLine
}

/** A line of the member's orders by its id. */
function locate(m: Member, orderProductId: unknown): Located | null {
  // Ids are compared as text, so a number in the store matches the string of a query. A missing or
  // blank id ends the search at once.
  const id = String(orderProductId ?? '').trim()
  if (!id) return null
  // The search runs over the member's own orders only, so the id of another member's line gives
  // null just like an unknown one.
  for (const order of listOrders(m.memberId)) {
    for (const group of order.childOrdersVOS) {
      const line = (group.orderProductListVOList ?? []).find((l) => String(l.orderProductId) === id)
      if (line) return { order, group, line }
    }
  }
  return null
}

/** Whether a line may be applied for now: no gift, and no after-sale under way (a refused one may be applied for again). */
const isOpen = (line: OrderLine): boolean =>
  Number(line.isGift) === 0 && (OPEN_CODES.includes(Number(line.afsButton)) || (!!line.afsSn && getAfterSale(String(line.afsSn))?.state === REFUSED))

/** The store order of a number and the member: its lines, or the reply that refuses it. */
function storeOrder(c: Context, m: Member, orderSn: unknown): { order: StoredOrder; lines: OrderLine[] } | Response {
  // ownOrder may answer with a finished refusal, which is passed up unchanged. Callers have to
  // test for a Response before using the result.
  const order = ownOrder(c, m, orderSn)
  if (order instanceof Response) return order
  const sn = String(orderSn).trim()
  // The number may be that of a child order, and then only its lines count. Otherwise the lines of
  // all child orders are joined. The order returned is the whole one in both cases, which
  // returnMoney needs for its freight test.
  const group = order.childOrdersVOS.find((g) => g.orderSn === sn)
  const lines = group ? group.orderProductListVOList ?? [] : order.childOrdersVOS.flatMap((g) => g.orderProductListVOList ?? [])
  return { order, lines }
}

/**
 * A chosen line with its checked count. The line is the object from the order, not a copy, because
 * returnMoney compares by identity.
 */
interface Piece {
  line: OrderLine
  num: number
}

/** The lines and pieces asked for, or the reason they cannot be. */
function pieces(lines: OrderLine[], asked: { orderProductId: unknown; num: unknown }[]): Piece[] | string {
  // Problems come back as the reply text and a good request as a list, so callers tell them apart
  // with typeof. The first problem found ends the check.
  if (!asked.length) return '请选择售后商品'
  const seen = new Set<string>()
  const out: Piece[] = []
  for (const a of asked) {
    const id = String(a.orderProductId ?? '')
    const line = lines.find((l) => String(l.orderProductId) === id)
    if (!line) return '售后商品不属于该订单'
    // The count is checked per entry, so a repeated line could exceed what was bought: two entries
    // of 2 for a line of 3 would each pass.
    if (seen.has(id)) return '售后商品重复'
    seen.add(id)
    if (!isOpen(line)) return '该商品不能申请售后'
    const num = Number(a.num)
    // The count may be text from a query or any JSON value. Fractions and text that is not a
    // number fail here together with zero and negatives.
    if (!Number.isInteger(num) || num < 1) return '申请件数至少为1件'
    if (num > Number(line.productNum)) return '申请件数不能超过购买数量'
    out.push({ line, num })
  }
  return out
}

/** The refundable amount of pieces; freight is refunded with an unshipped order given back whole. */
function returnMoney(order: StoredOrder, lines: OrderLine[], chosen: Piece[]) {
  // For two pieces at 12.50 and one at 16.00 this is 2500 + 1600 = 4100 cents.
  const goods = chosen.reduce((s, p) => s + cents(p.line.productShowPrice) * p.num, 0)
  // Gifts can never be chosen, as isOpen refuses them, so counting them here would keep an order
  // with a gift from ever being whole.
  const paid = lines.filter((l) => Number(l.isGift) === 0)
  // Freight is recorded on the whole order, so it is given back only if there is a single child
  // order, the state is 20, and each line that is not a gift is chosen with all its pieces.
  // Choosing 1 of 2 pieces already loses it.
  const whole =
    order.childOrdersVOS.length === 1 &&
    order.orderState === 20 &&
    paid.every((l) => chosen.some((p) => p.line === l && p.num === Number(l.productNum)))
  const fee = whole ? cents(order.totalExpress) : 0
  // The maximum includes the freight, so returnExpressFee is a part of it and must not be added
  // again: 12.50 and 6.00 give 18.50.
  return {
    maxReturnMoney: yuan(goods + fee),
    number: chosen.reduce((s, p) => s + p.num, 0),
    containsFee: whole,
    returnExpressFee: yuan(fee),
  }
}

/** "id-n,id-n" as a list of pairs, or null when it does not read. */
function readInfos(v: unknown): { orderProductId: string; num: string }[] | null {
  const t = typeof v === 'string' ? v.trim() : ''
  if (!t) return null
  const out: { orderProductId: string; num: string }[] = []
  for (const pair of t.split(',')) {
    // Only digits are accepted, with no signs or spaces. A count of 0 passes here and is refused
    // by pieces with its own text. One bad pair discards the entire list.
    const m = /^(\d{1,12})-(\d{1,6})$/.exec(pair)
    if (!m) return null
    out.push({ orderProductId: m[1], num: m[2] })
  }
  return out
}

/**
 * Picks the reason list: 107 for a return, and for a refund 106 when the goods were received or
 * 105 when they were not.
 */
const REASON_TYPE = (afsType: number, goodsState: number) => (afsType === 1 ? 107 : goodsState === 1 ? 106 : 105)

/**
 * Registers the routes. They share the same checks, so an amount shown by countReturnMoney is
 * worked out by the same function that limits the submission.
 */
export default function (api: Hono) {
  api.get(
    'v3/business/front/after/sale/apply/getOrderProductDetail',
    withMember(async (c, m) => {
      const at = locate(m, (await params(c)).orderProductId)
      if (!at) return fail(c, '订单商品不存在')
      if (!isOpen(at.line)) return fail(c, '该商品不能申请售后')
      // Spread into a new object so that adding orderSn leaves the stored line untouched.
      return ok(c, { ...at.line, orderSn: at.group.orderSn })
    }),
  )

  api.get(
    'v3/business/front/after/sale/apply/getOrderProductList',
    withMember(async (c, m) => {
      const p = await params(c)
      const at = locate(m, p.orderProductId)
      const so = storeOrder(c, m, p.orderSn)
      if (so instanceof Response) return so
      // The line must be the member's and also belong to the order named. The test is by object
      // identity, so both lookups have to reach the same stored lines.
      if (!at || !so.lines.includes(at.line)) return fail(c, '订单商品不存在')
      if (!isOpen(at.line)) return fail(c, '该商品不能申请售后')
      // the lines of the same shipping state may join: a return takes shipped goods only
      const others = so.lines.filter((l) => l !== at.line && isOpen(l) && Number(l.orderProductState) === Number(at.line.orderProductState))
      const list = [at.line, ...others].map((l) => ({ ...l, orderSn: at.group.orderSn, moneyAmount: yuan(cents(l.productShowPrice) * Number(l.productNum)) }))
      return ok(c, list)
    }),
  )

  api.get(
    'v3/business/front/after/sale/apply/countReturnMoney',
    withMember(async (c, m) => {
      const p = await params(c)
      const so = storeOrder(c, m, p.orderSn)
      if (so instanceof Response) return so
      const asked = readInfos(p.orderProductInfos)
      if (!asked) return fail(c, '售后商品参数错误')
      const chosen = pieces(so.lines, asked)
      if (typeof chosen === 'string') return fail(c, chosen)
      return ok(c, returnMoney(so.order, so.lines, chosen))
    }),
  )

  api.post(
    'v3/business/front/after/sale/apply/submit',
    withMember(async (c, m) => {
      const body = c.get('body' as never) as unknown
      // A form body may also have been read into an object, so the header is checked as well as
      // the body.
      if (!body || typeof body !== 'object' || !(c.req.header('content-type') ?? '').includes('application/json')) return fail(c, '请求格式错误')
      const b = body as Rec
      const so = storeOrder(c, m, b.orderSn)
      if (so instanceof Response) return so
      if (![20, 25, 30, 40].includes(so.order.orderState)) return fail(c, '该订单当前状态不能申请售后')
      const afsType = Number(b.afsType)
      // Only returns (1) and refunds (3) can be applied for here; an exchange (2) is refused as
      // well.
      if (afsType !== 1 && afsType !== 3) return fail(c, '售后类型错误')
      const goodsState = Number(b.goodsState)
      if (goodsState !== 0 && goodsState !== 1) return fail(c, '货物状态错误')
      // From here on a return implies goodsState 1, so REASON_TYPE need not look at the goods
      // state of a return.
      if (afsType === 1 && goodsState !== 1) return fail(c, '退货退款需已收到货')
      const reason = typeof b.applyReasonContent === 'string' ? b.applyReasonContent : ''
      if (!reason.trim()) return fail(c, '请选择退款原因')
      // The text must equal a listed reason exactly, spaces included; the trim above only detects
      // a blank one.
      if (!reasonsOf(REASON_TYPE(afsType, goodsState)).some((r) => r.content === reason)) return fail(c, '退款原因不存在')
      if (b.afsDescription !== undefined && typeof b.afsDescription !== 'string') return fail(c, '退款说明格式错误')
      const description = (b.afsDescription as string | undefined) ?? ''
      // Spreading counts code points, so an emoji stored as a surrogate pair counts once instead
      // of twice.
      if ([...description].length > 200) return fail(c, '退款说明最多200字')
      if (typeof (b.applyImage ?? '') !== 'string') return fail(c, '凭证格式错误')
      // Splitting an empty string would give one empty path, which would then fail the path
      // pattern, so no vouchers becomes an empty list.
      const images = b.applyImage ? String(b.applyImage).split(',') : []
      if (images.length > MAX_VOUCHERS) return fail(c, '凭证最多上传5张')
      if (images.some((i) => !VOUCHER_PATH.test(i))) return fail(c, '凭证地址错误')
      // Anything but an array becomes an empty list, which pieces refuses with its text for
      // nothing chosen.
      const list = Array.isArray(b.productList) ? (b.productList as unknown[]) : []
      // Needed before the fields are read below, as a null entry would throw there.
      if (list.some((e) => !e || typeof e !== 'object')) return fail(c, '售后商品参数错误')
      const chosen = pieces(so.lines, (list as Rec[]).map((e) => ({ orderProductId: e.orderProductId, num: e.afsNum })))
      if (typeof chosen === 'string') return fail(c, chosen)
      // Returned or received goods must have been sent, so each chosen line has to be in state 20.
      // A refund for goods not received skips this.
      if ((afsType === 1 || goodsState === 1) && chosen.some((p) => Number(p.line.orderProductState) !== 20)) return fail(c, '商品未发货，不能申请退货或已收货退款')
      const amountText = typeof b.finalReturnAmount === 'number' ? String(b.finalReturnAmount) : typeof b.finalReturnAmount === 'string' ? b.finalReturnAmount.trim() : ''
      // Refuses signs, exponents and a third decimal, so 25.001 is turned down and not rounded to
      // 25.00. Values that are neither number nor text have become an empty string and fail here
      // too.
      if (!/^\d+(\.\d{1,2})?$/.test(amountText)) return fail(c, '请输入正确的退款金额')
      // Worked out again from the stored prices; the amount sent by the client is only held
      // against it.
      const max = cents(returnMoney(so.order, so.lines, chosen).maxReturnMoney)
      const amount = cents(amountText)
      if (amount < 1) return fail(c, '退款金额不能低于0.01元')
      if (amount > max) return fail(c, `退款金额不能超过${yuan(max)}元`)

      // one after-sale a line; the amount is shared by the lines' goods values, the rest on the first
      const values = chosen.map((p) => cents(p.line.productShowPrice) * p.num)
      const total = values.reduce((a, v) => a + v, 0)
      // Freight is left out of the weights but is part of the amount, so it is spread along with
      // the goods. If all the goods are worth 0 each share is 0, which avoids a division by zero.
      const shares = values.map((v) => (total ? Math.floor((amount * v) / total) : 0))
      // Makes the shares add up to the amount exactly. For 10.00 over three equal lines each gets
      // 333 cents, and the first ends with 334. With a goods value of 0 the first line takes
      // everything.
      shares[0] += amount - shares.reduce((a, v) => a + v, 0)
      const created: string[] = []
      for (const [i, p] of chosen.entries()) {
        const r = addAfterSale({
          memberId: m.memberId,
          orderSn: String(b.orderSn),
          orderProductId: p.line.orderProductId,
          afsType,
          returnNum: p.num,
          returnMoneyAmount: yuan(shares[i]),
          applyReasonContent: reason,
          afsDescription: description,
          // the vouchers as addresses of the file service
          applyImageList: images.map((path) => `${new URL(c.req.url).origin}/api/${FILE_ROUTE}${path}`),
          // the store counts 1 not received, 2 received
          goodsState: goodsState + 1,
        })
        if ('error' in r) return fail(c, r.error)
        created.push(r.afsSn)
      }
      // The reply names the after-sale of the first product sent, even when several were created.
      const afsSn = created[0]
      return ok(c, { afsSn }, '提交申请成功')
    }),
  )
}
