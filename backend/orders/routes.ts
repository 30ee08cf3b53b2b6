/**
 * Orders of the member: the list and detail, the cancel and after-sale reasons, cancel, receipt,
 * delete, the evaluation, the logistics traces and the after-sale application check.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { withMember, type Member } from '../member-route'
import { getAfterSale } from '../after-sale/store'
import { detailRecord, getOrder, getOrderByParentSn, listOrders, listRow, logOrder, timeText, updateOrder, type StoredOrder } from './store'
import { page } from '../page'

/**
 * Ids are made from the type and the position in the list, so inserting or reordering a reason
 * changes the ids after it. Cancelling accepts only the reasons under 104.
 */
const REASONS: Record<number, string[]> = {
  104: ['我不想买了', '信息填写错误，重新下单', '商品价格较贵', '其他原因'],
  105: ['不想要了', '商品信息拍错', '未按约定时间发货', '其他'],
  106: ['商品质量问题', '商品与描述不符', '收到商品破损', '其他'],
  107: ['商品质量问题', '发错货', '其他'],
}

/**
 * Numbers each reason as type * 100 plus its place counted from 1: the second under 104 is 104 *
 * 100 + 1 + 1 = 10402. An unknown type gives an empty list.
 */
export function reasonsOf(type: number): { reasonId: number; content: string }[] {
  return (REASONS[type] ?? []).map((content, i) => ({ reasonId: type * 100 + i + 1, content }))
}

/** The member's own order, or the reply that refuses it. */
export function ownOrder(c: Context, m: Member, orderSn: unknown): StoredOrder | Response {
  const sn = typeof orderSn === 'string' ? orderSn.trim() : ''
  if (!sn) return fail(c, '订单号不能为空')
  // The lookup also matches the number of one store's part and passes over deleted orders, so the
  // order found may carry another `orderSn` than the one asked for. Callers go on with
  // `o.orderSn`.
  const o = getOrder(sn)
  // Another member's order gets the same reply as an unknown one, so the reply does not tell
  // whether the number exists.
  if (!o || o.memberId !== m.memberId) return fail(c, '订单不存在')
  return o
}

const PACKAGE_IMAGES = (o: StoredOrder) => o.childOrdersVOS.flatMap((g) => (g.orderProductListVOList ?? []).map((l: { productImage: string }) => l.productImage))

export default function (api: Hono) {
  api.get(
    'v3/business/front/orderInfo/list',
    withMember(async (c, m) => {
      const p = await params(c)
      const filter: { orderState?: number; evaluateState?: number } = {}
      // An empty value means no filter; without this test `Number('')` would give 0 and list only
      // cancelled orders.
      if (p.orderState !== undefined && p.orderState !== '') filter.orderState = Number(p.orderState)
      if (p.evaluateState !== undefined && p.evaluateState !== '') filter.evaluateState = Number(p.evaluateState)
      const { list, pagination } = page(listOrders(m.memberId, filter), p.current, p.pageSize, 50)
      return ok(c, { list: list.map(listRow), pagination })
    }),
  )

  api.post(
    'v3/business/front/orderInfo/detail',
    withMember(async (c, m) => {
      const o = ownOrder(c, m, (await params(c)).orderSn)
      return o instanceof Response ? o : ok(c, detailRecord(o))
    }),
  )

  api.get('v3/system/front/reason/list', async (c) => {
    const type = Number((await params(c)).type)
    if (!REASONS[type]) return fail(c, '原因类型错误')
    return ok(c, reasonsOf(type))
  })

  api.post(
    'v3/business/front/orderOperate/cancel',
    withMember(async (c, m) => {
      const p = await params(c)
      const o = getOrderByParentSn(String(p.parentSn ?? ''))
      // `ownOrder` searches by `orderSn`, so this lookup by `parentSn` has to check the owner
      // itself.
      if (!o || o.memberId !== m.memberId) return fail(c, '订单不存在')
      if (o.orderState !== 10) return fail(c, '该订单当前状态不能取消')
      const reason = reasonsOf(104).find((r) => String(r.reasonId) === String(p.reasonId))
      if (!reason) return fail(c, '请选择取消原因')
      // Changes the stored object in place and sets its state wording too, so `o` is already
      // cancelled when the log entry is added.
      updateOrder(o.orderSn, { orderState: 0, refuseReason: reason.content, refuseRemark: '' })
      logOrder(o, 0)
      return ok(c, null, '取消订单成功')
    }),
  )

  api.post(
    'v3/business/front/orderOperate/receive',
    withMember(async (c, m) => {
      const o = ownOrder(c, m, (await params(c)).orderSn)
      if (o instanceof Response) return o
      if (o.orderState !== 30) return fail(c, '该订单当前状态不能确认收货')
      // The evaluation endpoint accepts state 40 as long as `evaluateState` is not 3, so receipt
      // opens the order to it.
      updateOrder(o.orderSn, { orderState: 40, evaluateState: 1, autoReceiveTime: '' })
      logOrder(o, 40)
      return ok(c, null, '确认收货成功')
    }),
  )

  api.post(
    'v3/business/front/orderOperate/delete',
    withMember(async (c, m) => {
      const o = ownOrder(c, m, (await params(c)).orderSn)
      if (o instanceof Response) return o
      // an unpaid flash sale whose time ran out counts as closed
      const expiredFlashSale = o.orderState === 10 && o.orderType === 104 && !(Number(o.remainTime) > 0)
      if (![0, 40, 50].includes(o.orderState) && !expiredFlashSale) return fail(c, '该订单当前状态不能删除')
      // Only a flag is set: the order stays in the array and the store's lookups pass over it, so
      // a second delete is told the order does not exist.
      o.deleted = true
      return ok(c, null, '删除订单成功')
    }),
  )

  api.post(
    'v3/business/front/orderComment/addOrderComment',
    withMember(async (c, m) => {
      const body = c.get('body' as never) as unknown
      // `typeof null` is 'object', hence the test for a missing body first. The header is searched
      // rather than compared because it may carry a charset as well.
      if (!body || typeof body !== 'object' || !(c.req.header('content-type') ?? '').includes('application/json')) {
        return fail(c, '请求格式错误')
      }
      const b = body as Record<string, unknown>
      const o = ownOrder(c, m, b.orderSn)
      if (o instanceof Response) return o
      if (o.orderState !== 40) return fail(c, '订单未完成，不能评价')
      if (Number(o.evaluateState) === 3) return fail(c, '该订单已评价')
      const lines = Array.isArray(b.goodsCommentInfoList) ? (b.goodsCommentInfoList as Record<string, unknown>[]) : []
      if (!lines.length) return fail(c, '请评价商品')
      const own = new Set(o.childOrdersVOS.flatMap((g) => (g.orderProductListVOList ?? []).map((l: { orderProductId: number }) => String(l.orderProductId))))
      // Every line is checked before anything is stored, so one bad line leaves the order as it
      // was.
      for (const l of lines) {
        // A null entry yields NaN here and is refused on the next line, before `l.content` is
        // read.
        const score = Number(l?.score)
        if (!Number.isInteger(score) || score < 1 || score > 5) return fail(c, '评分需在1到5之间')
        // Spreading counts code points, so an emoji held as two UTF-16 units counts once. Empty
        // text is accepted.
        if (typeof l.content !== 'string' || [...l.content].length > 200) return fail(c, '评价内容最多200字')
        if (!own.has(String(l.orderProductId))) return fail(c, '评价的商品不属于该订单')
        // Splitting an empty string would give one empty entry, so it is taken as no images.
        const images = typeof l.image === 'string' && l.image ? l.image.split(',') : []
        if (images.length > 5) return fail(c, '最多上传5张图片')
      }
      for (const k of ['description', 'deliverSpeed', 'serviceAttitude']) {
        const v = Number(b[k])
        if (!Number.isInteger(v) || v < 1 || v > 5) return fail(c, '评分需在1到5之间')
      }
      updateOrder(o.orderSn, { evaluateState: 3, comments: lines, commentTime: timeText(Date.now()) })
      return ok(c, null, '评价成功')
    }),
  )

  api.get(
    'v3/business/front/logistics/order/getTrace',
    withMember(async (c, m) => {
      const o = ownOrder(c, m, (await params(c)).orderSn)
      if (o instanceof Response) return o
      // States 0, 10 and 20 give no packages; 50 lies above 25 and needs its own test.
      if (o.orderState < 25 || o.orderState === 50) return ok(c, [])
      const images = PACKAGE_IMAGES(o)
      // The seeded route runs newest first and is reversed on a copy, since `reverse` works in
      // place and would flip the order's own list at every request.
      const packages: Record<string, unknown>[] = [
        { type: 0, expressName: '顺丰速运', expressNumber: `SF${o.orderSn}`, goodsImageList: images.slice(0, 2), routeList: [...(o.routeList ?? [])].reverse() },
      ]
      // A partly shipped order gets this second package even when no images are left for it. With
      // four images each package shows two.
      if (images.length > 2 || o.orderState === 25) {
        packages.push({ type: 0, expressName: '中通快递', expressNumber: '', goodsImageList: images.slice(2), routeList: [] })
      }
      if (o.orderState === 40) packages.push({ type: 1, expressName: '李师傅', expressNumber: '13900001111', goodsImageList: images.slice(0, 1), routeList: [] })
      return ok(c, packages)
    }),
  )

  api.get(
    'v3/business/front/logistics/afs/getTrace',
    withMember(async (c, m) => {
      const afsSn = String((await params(c)).afsSn ?? '')
      if (!afsSn) return fail(c, '售后单号不能为空')
      const afs = getAfterSale(afsSn)
      if (afs && afs.memberId === m.memberId && afs.logisticsNumber) {
        return ok(c, [{ type: 0, expressName: afs.expressName, expressNumber: afs.logisticsNumber, goodsImageList: [afs.productImage], routeList: [] }])
      }
      // The number may stand only on an order line, without a record of its own, so the member's
      // lines are searched as well.
      const mine = (afs && afs.memberId === m.memberId) || listOrders(m.memberId).some((o) => o.childOrdersVOS.some((g) => (g.orderProductListVOList ?? []).some((l: { afsSn: string }) => l.afsSn === afsSn)))
      if (!mine) return fail(c, '售后单不存在')
      return ok(c, [{ type: '1', expressName: '张三', expressNumber: '13812345678', goodsImageList: [], routeList: [] }])
    }),
  )

  api.get(
    'v3/business/front/after/sale/apply/applyInfo',
    withMember(async (c, m) => {
      const p = await params(c)
      const o = ownOrder(c, m, p.orderSn)
      if (o instanceof Response) return o
      // Searches the lines of all store parts and compares ids as text, because the request may
      // send a string.
      const line = o.childOrdersVOS.flatMap((g) => g.orderProductListVOList ?? []).find((l: { orderProductId: number }) => String(l.orderProductId) === String(p.orderProductId))
      if (!line) return fail(c, '订单商品不存在')
      if (Number(line.isGift) !== 0) return fail(c, '赠品不能申请售后')
      return ok(c, { orderProduct: line, orderState: o.orderState })
    }),
  )
}
