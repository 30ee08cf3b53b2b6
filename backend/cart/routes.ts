/**
 * The member's server cart: list, add, marks, quantities, deletion, the move to the favourites,
 * invalid goods, promotions, the store coupons, and the order check of a cart settle.
 */
import type { Context, Hono, Next } from 'hono'
import { fail, ok, params } from '../app'
import { pageOf } from '../page'
import { db } from '../db'
import { withMember, type Member } from '../member-route'
import { memberOf } from '../session'
import { addCartGoods, addToMemberCart, cartData, cartGoods, linePromotions, memberCartRecord, memberLines, type AddedGoods, type CartLine, type StoreCoupon } from './store'
import { addFavourites } from '../member/lists'
import { receiveCentreCoupon, receiveOffered } from '../promotion/coupon-store'

type Rec = Record<string, unknown>

/** The lines named by `cartIds` ("1,2,3"); a text when an id is bad or not the member's. */
function linesOf(m: Member, cartIds: unknown): CartLine[] | string {
  const parts = String(cartIds ?? '').split(',').map((s) => s.trim())
  if (!parts.length || parts.some((s) => !/^\d+$/.test(s))) return '请选择商品'
  const lines = memberLines(m)
  const found = parts.map((id) => lines.find((l) => l.cartId === Number(id)))
  if (found.some((l) => !l)) return '购物车中没有该商品'
  return found as CartLine[]
}

function needChannel(p: Rec): boolean {
  return typeof p.channelCode === 'string' && p.channelCode !== ''
}

/** The lines a call with its channel names by `key`, or the refusal. */
function channelLines(c: Context, m: Member, p: Rec, key: 'cartIds' | 'cartId' = 'cartIds'): CartLine[] | Response {
  if (!needChannel(p)) return fail(c, '缺少channelCode')
  const lines = linesOf(m, p[key])
  return typeof lines === 'string' ? fail(c, lines) : lines
}

/** The one line a call with its channel names by `cartId`, or the refusal. */
function channelLine(c: Context, m: Member, p: Rec): CartLine | Response {
  const lines = channelLines(c, m, p, 'cartId')
  if (lines instanceof Response) return lines
  return lines.length === 1 ? lines[0] : fail(c, '参数错误')
}

function coupons(): StoreCoupon[] {
  return cartData().coupons ?? []
}

/** Coupons each member has received, by member id. */
function received(m: Member | null): number[] {
  const all = (cartData().receivedCoupons ??= {})
  return m ? (all[String(m.memberId)] ??= []) : []
}

function couponRecord(c: StoreCoupon, m: Member | null): Rec {
  const { total, received: taken, ...rest } = c
  const have = received(m).includes(c.couponId) ? 1 : 0
  const isReceive = have ? 2 : taken >= total ? 3 : 1
  const per = Math.min(100, Math.round((taken / total) * 100))
  // the store home's card reads the name, the counts and the member's limit of one
  return {
    ...rest,
    couponName: c.couponName ?? c.couponContent,
    isReceive,
    receivePercent: per,
    receivedNum: taken,
    publishNum: total,
    have,
    red_rach_max: 1,
    per,
  }
}

/** Adds the goods of cart lines to the member's favourites list. */
function toFavourites(m: Member, lines: CartLine[]): void {
  addFavourites(m.memberId, lines.filter((l) => cartGoods(l.productId)).map((l) => Number(l.productId)))
}

function removeLines(m: Member, gone: CartLine[]): void {
  m.cartLines = memberLines(m).filter((l) => !gone.includes(l))
}

export default function (api: Hono) {
  api.get(
    'v3/business/front/cart/cartList',
    withMember((c, m) => ok(c, memberCartRecord(m))),
  )

  api.post(
    'v3/business/front/cart/add',
    withMember(async (c, m) => {
      const p = await params(c)
      const s = cartGoods(p.productId)
      if (!s) return fail(c, '商品不存在或已下架')
      const number = Math.floor(Number(p.number) || 1)
      if (number < 1) return fail(c, '购买数量有误')
      addToMemberCart(m, s.productId, number)
      return ok(c, null, '加入购物车成功！')
    }),
  )

  api.post(
    'v3/business/front/cart/checkedCarts',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!needChannel(p)) return fail(c, '缺少channelCode')
      if (!['0', '1'].includes(String(p.checked))) return fail(c, '参数错误')
      const lines = linesOf(m, p.cartIds)
      if (typeof lines === 'string') return fail(c, lines)
      for (const l of lines) l.isChecked = Number(p.checked)
      return ok(c, memberCartRecord(m))
    }),
  )

  api.post(
    'v3/business/front/cart/changeNum',
    withMember(async (c, m) => {
      const p = await params(c)
      const line = channelLine(c, m, p)
      if (line instanceof Response) return line
      const number = Number(p.number)
      if (!Number.isInteger(number) || number < 1) return fail(c, '购买数量有误')
      const s = cartGoods(line.productId)
      if (!s) return fail(c, '商品已失效')
      if (number > s.stock) return fail(c, '超出库存')
      const limit = Number(s.spec.orderLimitQty ?? s.goods.orderLimitQty ?? 0)
      if (limit > 0 && number > limit) return fail(c, `该商品每单限购${limit}件`)
      line.buyNum = number
      return ok(c, null, '修改成功')
    }),
  )

  api.post(
    'v3/business/front/cart/deleteCarts',
    withMember(async (c, m) => {
      const p = await params(c)
      const lines = channelLines(c, m, p)
      if (lines instanceof Response) return lines
      removeLines(m, lines)
      return ok(c, memberCartRecord(m), '删除成功')
    }),
  )

  api.post(
    'v3/business/front/cart/moveToCollection',
    withMember(async (c, m) => {
      const p = await params(c)
      const lines = channelLines(c, m, p)
      if (lines instanceof Response) return lines
      toFavourites(m, lines)
      removeLines(m, lines)
      return ok(c, memberCartRecord(m), '收藏成功')
    }),
  )

  api.post(
    'v3/business/front/cart/emptyInvalid',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!needChannel(p)) return fail(c, '缺少channelCode')
      // unavailable: goods taken off sale, or short of the line's quantity
      m.cartLines = memberLines(m).filter((l) => (cartGoods(l.productId)?.stock ?? 0) >= Number(l.buyNum))
      return ok(c, null, '清除成功')
    }),
  )

  api.post(
    'v3/business/front/cart/changePromotion',
    withMember(async (c, m) => {
      const p = await params(c)
      const line = channelLine(c, m, p)
      if (line instanceof Response) return line
      const promo = linePromotions(line.productId).find(
        (x) => String(x.promotionId) === String(p.promotionId) && String(x.promotionType) === String(p.promotionType),
      )
      if (!promo) return fail(c, '该商品不能参加此促销')
      line.promotionId = promo.promotionId
      line.promotionType = promo.promotionType
      return ok(c, memberCartRecord(m), '修改成功')
    }),
  )

  api.get('v3/promotion/front/coupon/storeCouponList', (c) => {
    const storeId = c.req.query('storeId')
    if (!storeId || !/^\d+$/.test(storeId)) return fail(c, '缺少storeId')
    const m = memberOf(c)
    const all = coupons()
      .filter((x) => String(x.storeId) === storeId)
      .map((x) => couponRecord(x, m))
    // paged only when a page is asked for
    const current = Number(c.req.query('current'))
    const pageSize = Number(c.req.query('pageSize'))
    if (current >= 1 && pageSize >= 1) return ok(c, pageOf(all, { current, pageSize }))
    return ok(c, { list: all, pagination: { current: 1, pageSize: all.length, total: all.length } })
  })

  api.get(
    'v3/promotion/front/coupon/receiveCoupon',
    withMember(async (c, m) => {
      const p = await params(c)
      const coupon = coupons().find((x) => String(x.couponId) === String(p.couponId))
      // not a store coupon: one of the coupon centre
      if (!coupon) return receiveCentreCoupon(c, m, p.couponId)
      // the data: the member's own copy (with a random coupon's amount drawn)
      return receiveOffered(c, m, coupon, received(m))
    }),
  )

  // the order check of a cart settle; other checks (buy now) belong to the order routes
  api.post('v3/business/front/orderOperate/check', async (c: Context, next: Next) => {
    const body = c.get('body' as never) as unknown
    if (!body || typeof body !== 'object' || (body as Rec).isCart !== true) return next()
    return withMember(async (c2, m) => {
      const lines = memberLines(m).filter((l) => l.isChecked !== 0)
      const picked = lines.flatMap((l) => {
        const s = cartGoods(l.productId)
        return s ? [{ l, s }] : []
      })
      if (!picked.length) return fail(c2, '请选择要结算的商品')
      const short = picked.filter(({ l, s }) => l.buyNum > s.stock)
      if (short.length) {
        return fail(c2, '商品库存不足', 267, {
          stateValue: '以下商品库存不足',
          // 2: lines of a cart settle, as the order check answers them
          state: 2,
          productList: short.map(({ l, s }) => ({ image: s.image, goodsName: s.goodsName, specValues: s.specValues, buyNum: l.buyNum })),
        })
      }
      const cents = picked.reduce((sum, { l, s }) => sum + Math.round(s.price * 100) * l.buyNum, 0)
      if (cents >= 100000 * 100) return fail(c2, '单笔订单金额不能超过10万元，请分开结算', 270)
      // the order's own checks (pre-order messages of services) follow
      await next()
      return c2.res
    })(c)
  })

  /** Test hook: a member's cart lines (or lines added to its cart), extra cart goods, and stock changes of SKUs ({productId: stock}). */
  api.post('__test/cart', async (c) => {
    const body = (c.get('body' as never) ?? {}) as Rec
    const cart = cartData()
    if (Array.isArray(body.goods)) addCartGoods(body.goods as AddedGoods[])
    if (body.stock && typeof body.stock === 'object') cart.stock = { ...(cart.stock ?? {}), ...(body.stock as Record<string, number>) }
    if (Array.isArray(body.cartLines)) {
      const member = (db.members as Member[]).find((x) => x.memberId === Number(body.memberId ?? 1001))
      if (!member) return fail(c, '会员不存在')
      member.cartLines = body.cartLines as CartLine[]
    }
    if (Array.isArray(body.addLines)) {
      const member = (db.members as Member[]).find((x) => x.memberId === Number(body.memberId ?? 1001))
      if (!member) return fail(c, '会员不存在')
      memberLines(member).push(...(body.addLines as CartLine[]))
    }
    return ok(c)
  })
}
