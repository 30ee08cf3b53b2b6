/**
 * The members' after-sales of the local back end: refunds, returns and exchanges tied to the
 * goods lines of the sample orders, in every state, with their logs. Seeded on every reset
 * (after the orders) with deadlines set from the moment of the reset; a request the mall has not
 * handled by its deadline is confirmed when it is next read.
 */
import { onReset } from '../db'
import { getOrder, listOrders, timeText, type ChildOrder, type OrderLine, type StoredOrder } from '../orders/store'
import { page } from '../page'

type Rec = Record<string, unknown>

/** 1 return with refund, 2 exchange, 3 refund only */
export type AfsType = 1 | 2 | 3

export interface LogEntry {
  state: number
  content: string
  createTime: string
}

export interface StoredAfterSale {
  memberId: number
  afsSn: string
  orderSn: string
  orderProductId: number
  afsType: AfsType
  state: number
  goodsId: number
  productId: number
  goodsName: string
  specValues: string
  productImage: string
  productPrice: string
  returnNum: number
  replacementNum: number
  returnMoneyAmount: string
  applyReasonContent: string
  afsDescription: string
  applyImageList: string[]
  /** 1 not received, 2 received (refund only of shipped goods) */
  goodsState: number
  applyTime: string
  deadline: string
  completeTime: string
  refuseReason: string
  platformAudit: string
  platformRemark: string
  paymentCode: string
  isApplyByOrder: number
  storeId: number
  returnLogList: LogEntry[]
  expressId?: number
  expressName?: string
  logisticsNumber?: string
}

const DAY = 86400000
const MINUTE = 60000

/** The store's return address by store, shown at the step where goods are to be sent back. */
/** Where goods go back to. */
interface ReturnAddress {
  storeContactName: string
  storeTelphone: string
  storeAreaInfo: string
  storeAddress: string
}

const STORE_ADDRESS: Record<number, ReturnAddress> = {
  1: { storeContactName: '王店长', storeTelphone: '0571-88886666', storeAreaInfo: '浙江省杭州市滨江区', storeAddress: '江南大道 588 号 Qarvel 售后仓' },
  2: { storeContactName: '赵经理', storeTelphone: '021-66668888', storeAreaInfo: '上海市浦东新区', storeAddress: '张江路 99 号 康宁退货中心' },
}

const PLATFORM_CONTACT = { platformContactPerson: 'Qarvel售后', platformContactPhone: '400-800-1234' }

/** The back end's wording of a state, by kind. */
export function stateValueOf(state: number, afsType: number): string {
  const exchange = afsType === 2
  switch (state) {
    case 100:
    case 101:
      return '待商家审核'
    case 102:
      return '待商家收货'
    case 200:
      return '待平台审核退款'
    case 201:
      return '审核通过'
    case 202:
      return '审核失败'
    case 203:
      return exchange ? '商家已发出换货' : '商家拒收'
    case 300:
      return exchange ? '换货完成' : '退款成功'
    default:
      return ''
  }
}

function moneyStateOf(state: number, afsType: number): string {
  if (afsType === 2) return ''
  if (state === 300) return '已退款'
  if (state === 202 || state === 203) return '退款关闭'
  if (state === 200) return '退款中'
  return '未退款'
}

const LOG_TEXT: Record<number, string> = {
  100: '买家提交售后申请，等待商家审核',
  101: '买家提交售后申请，等待商家审核',
  201: '商家审核通过，请买家退货并填写物流信息',
  102: '买家已退货，等待商家收货',
  200: '商家已确认，等待平台审核退款',
  202: '商家拒绝了售后申请',
  203: '商家拒收了退回的商品',
  300: '平台审核通过，退款成功',
}

/** The states a record went through up to `state`, oldest first. */
function roadTo(state: number, afsType: number): number[] {
  const sendsBack = afsType !== 3
  switch (state) {
    case 100:
    case 101:
      return [state]
    case 202:
      return [100, 202]
    case 201:
      return [100, 201]
    case 102:
      return [100, 201, 102]
    case 203:
      return [100, 201, 102, 203]
    case 200:
      return sendsBack ? [100, 201, 102, 200] : [100, 200]
    case 300:
      return sendsBack ? [100, 201, 102, 200, 300] : [100, 200, 300]
    default:
      return [100]
  }
}

interface Seed {
  /** the order line: afsSn of a seeded line, or an order found by a test and a line index */
  order: (orders: StoredOrder[]) => StoredOrder | undefined
  line?: number
  afsSn?: string
  afsType: AfsType
  state: number
  hoursAgo: number
  /** deadline from the moment of the seed, in ms */
  deadlineIn?: number
  num?: number
  reason?: string
  description?: string
  images?: number
  refuseReason?: string
  audit?: string
  remark?: string
  express?: boolean
  memberId?: number
}

let serial = 0
let records: StoredAfterSale[] = []

const linesOf = (o: StoredOrder): OrderLine[] => o.childOrdersVOS.flatMap((g) => g.orderProductListVOList ?? [])
const groupOf = (o: StoredOrder, line: OrderLine): ChildOrder => o.childOrdersVOS.find((g) => (g.orderProductListVOList ?? []).some((l) => l === line)) ?? o.childOrdersVOS[0]

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

const VOUCHERS = ['/img/goods/g1001.png', '/img/goods/g1003.png', '/img/goods/g1010.png', '/img/goods/g1011.png', '/img/goods/g1005.png']

function nextSn(): string {
  serial += 1
  return `AFS9${String(serial).padStart(5, '0')}`
}

function logOf(state: number, afsType: number, applied: number, now: number): LogEntry[] {
  const road = roadTo(state, afsType)
  // steps spread between the application and now, each at least a minute apart
  const step = road.length > 1 ? Math.max(MINUTE, Math.floor((now - applied) / road.length)) : 0
  return road.map((s, i) => ({ state: s, content: LOG_TEXT[s] ?? '', createTime: timeText(applied + i * step) }))
}

function fromLine(o: StoredOrder, line: OrderLine, spec: Omit<StoredAfterSale, 'memberId' | 'orderSn' | 'orderProductId' | 'goodsId' | 'productId' | 'goodsName' | 'specValues' | 'productImage' | 'productPrice' | 'paymentCode' | 'storeId' | 'isApplyByOrder'> & { isApplyByOrder?: number }): StoredAfterSale {
  const group = groupOf(o, line)
  return {
    memberId: o.memberId,
    orderSn: String(group.orderSn),
    orderProductId: Number(line.orderProductId),
    goodsId: Number(line.goodsId),
    productId: Number(line.productId),
    goodsName: String(line.goodsName ?? ''),
    specValues: String(line.specValues ?? ''),
    productImage: String(line.productImage ?? ''),
    productPrice: String(line.productShowPrice ?? '0.00'),
    paymentCode: String(o.paymentCode ?? ''),
    storeId: Number(group.storeId ?? 1),
    ...spec,
    isApplyByOrder: spec.isApplyByOrder ?? Number(line.isApplyByOrder ?? 0),
  }
}

function build(s: Seed, orders: StoredOrder[], now: number): StoredAfterSale | undefined {
  const o = s.order(orders)
  if (!o) return undefined
  const lines = linesOf(o)
  const line = s.afsSn ? lines.find((l) => l.afsSn === s.afsSn) : lines[s.line ?? 0]
  if (!line) return undefined
  const applied = now - s.hoursAgo * 3600000
  const n = s.num ?? Number(line.productNum ?? 1)
  const refunded = s.afsType === 2 ? 0 : Number(line.productShowPrice ?? 0) * n
  const r = fromLine(o, line, {
    afsSn: s.afsSn ?? nextSn(),
    afsType: s.afsType,
    state: s.state,
    returnNum: n,
    replacementNum: s.afsType === 2 ? n : 0,
    returnMoneyAmount: money(refunded),
    applyReasonContent: s.reason ?? (s.afsType === 3 ? '不想要了' : '商品质量问题'),
    afsDescription: s.description ?? '',
    applyImageList: VOUCHERS.slice(0, s.images ?? 0),
    goodsState: s.afsType === 3 ? 1 : 2,
    applyTime: timeText(applied),
    deadline: s.deadlineIn !== undefined ? timeText(now + s.deadlineIn) : '',
    completeTime: s.state === 300 ? timeText(now - MINUTE * 30) : '',
    refuseReason: s.refuseReason ?? '',
    platformAudit: s.audit ?? (s.state === 300 ? '审核通过' : ''),
    platformRemark: s.remark ?? '',
    returnLogList: logOf(s.state, s.afsType, applied, now),
  })
  if (s.memberId) r.memberId = s.memberId
  if (s.express) {
    r.expressId = 1
    r.expressName = '顺丰速运'
    r.logisticsNumber = `SF${r.afsSn.slice(-6)}0001`
  }
  return r
}

const isState = (state: number, extra: (o: StoredOrder) => boolean = () => true) => (orders: StoredOrder[]) =>
  orders.find((o) => o.orderState === state && extra(o))
const withAfsSn = (orders: StoredOrder[], afsSn: string) => orders.find((o) => linesOf(o).some((l) => l.afsSn === afsSn))

/** The sample after-sales: the entries of the sample orders' lines, then every other state. */
export function seedAfterSales(now = Date.now()): StoredAfterSale[] {
  serial = 0
  const orders = [...listOrders(1001), ...listOrders(1002)]
  const seeds: Seed[] = []
  // the after-sales the order lines lead to (codes 301 to 404)
  const lineState: Record<number, { afsType: AfsType; state: number }> = {
    301: { afsType: 3, state: 200 },
    401: { afsType: 1, state: 201 },
    402: { afsType: 3, state: 300 },
    403: { afsType: 2, state: 201 },
    404: { afsType: 2, state: 300 },
  }
  for (const o of orders) {
    for (const l of linesOf(o)) {
      const code = Number(l.afsButton)
      const kind = lineState[code]
      if (!kind || !l.afsSn) continue
      let { state } = kind
      // the gift's refund still waits for the mall, a day ahead
      const gift = Number(l.isGift) !== 0
      const deadlineIn = gift ? DAY + 3600000 + MINUTE + 20000 : undefined
      if (gift) state = 100
      seeds.push({
        order: (list) => withAfsSn(list, String(l.afsSn)),
        afsSn: String(l.afsSn),
        afsType: kind.afsType,
        state,
        hoursAgo: 20,
        deadlineIn,
        images: kind.afsType === 1 ? 3 : 1,
        description: kind.afsType === 1 ? '胶囊外包装破损，申请退货' : '',
        audit: state === 300 ? '审核通过' : undefined,
        remark: state === 300 ? '已原路退回' : undefined,
      })
    }
  }
  const shipped = isState(30, (o) => Number(o.state) !== 9)
  const partly = isState(25)
  const pinGroup = isState(20, (o) => Number(o.orderType) === 102)
  const prescription = isState(20, (o) => Number(o.isGoodsClass) === 1)
  const completed = isState(40, (o) => Number(o.evaluateState) === 1)
  const evaluated = isState(40, (o) => Number(o.evaluateState) === 3 && o.paymentCode !== 'QMOPAY')
  seeds.push(
    // refund only: waiting, minutes ahead (the countdown hides in the last two; the detail reloads as it passes)
    { order: prescription, afsType: 3, state: 101, hoursAgo: 2, deadlineIn: 3 * MINUTE + 30000, reason: '未按约定时间发货' },
    // refund only, refused: applying again opens the application (order to ship) …
    { order: pinGroup, afsType: 3, state: 202, hoursAgo: 30, refuseReason: '该商品已打包出库，无法仅退款', images: 2, description: '拍错了规格' },
    // … or the service choice (shipped order)
    { order: shipped, afsType: 3, state: 202, hoursAgo: 40, refuseReason: '' },
    // return with refund in every other state
    { order: partly, afsType: 1, state: 100, hoursAgo: 1, deadlineIn: DAY + 3600000 + MINUTE + 20000, images: 1 },
    { order: partly, line: 3, afsType: 1, state: 102, hoursAgo: 50, express: true, images: 2, description: '收到破损' },
    { order: shipped, afsType: 1, state: 200, hoursAgo: 60, express: true, audit: '' },
    { order: completed, line: 1, afsType: 1, state: 203, hoursAgo: 70, express: true, audit: '审核未通过', remark: '退回商品与申请不符' },
    { order: evaluated, line: 2, afsType: 1, state: 300, hoursAgo: 80, express: true, audit: '审核通过', remark: '' },
    { order: completed, afsType: 1, state: 202, hoursAgo: 90, refuseReason: '超出售后期限' },
    // older refunds, enough for a second page
    ...[0, 1, 2, 3, 4, 5, 6].map<Seed>((i) => ({ order: evaluated, line: i % 3, afsType: 3, state: 300, hoursAgo: 200 + i * 24, num: 1, audit: '审核通过', remark: '已原路退回' })),
    // another member's after-sale
    { order: isState(10, (o) => o.memberId === 1002), afsType: 3, state: 100, hoursAgo: 3, deadlineIn: DAY, memberId: 1002 },
  )
  const out = seeds.map((s) => build(s, orders, now)).filter((r): r is StoredAfterSale => !!r)
  return out.sort((a, b) => (a.applyTime < b.applyTime ? 1 : a.applyTime > b.applyTime ? -1 : 0))
}

records = seedAfterSales()
onReset(() => {
  records = seedAfterSales()
})

/** A request the mall has not handled by its deadline is confirmed: refunds go to review, returns to shipping. */
function settle(r: StoredAfterSale, now = Date.now()): StoredAfterSale {
  // read at minute precision, as the app counts to it
  const at = Math.floor(new Date(r.deadline.replace(/-/g, '/')).getTime() / MINUTE) * MINUTE
  if ((r.state === 100 || r.state === 101) && r.deadline && at <= now) {
    advanceState(r.afsSn, r.afsType === 3 ? 200 : 201, '商家超时未处理，系统自动确认')
  }
  return r
}

/** A member's after-sales of a list type (1 refund only, 2 return with refund), newest first, one page. */
export function listAfterSales(memberId: number, returnType: number, current = 1, pageSize = 10): { list: Rec[]; pagination: Rec } {
  const afsType = returnType === 1 ? 3 : returnType === 2 ? 1 : 0
  const all = records.filter((r) => r.memberId === memberId && r.afsType === afsType).map((r) => settle(r))
  const { list, pagination } = page(all, current, pageSize, Infinity)
  return { list: list.map(listRow), pagination: { ...pagination } }
}

export function getAfterSale(afsSn: string): StoredAfterSale | undefined {
  const r = records.find((x) => x.afsSn === afsSn)
  return r && settle(r)
}

/** All after-sales of a member (tests and the order pages). */
export function afterSalesOf(memberId: number): StoredAfterSale[] {
  return records.filter((r) => r.memberId === memberId).map((r) => settle(r))
}

export type Lookup = { records: StoredAfterSale[] } | { error: string }

/**
 * The records a detail request asks for: one by `afsSn` (of the kind asked, when one is), or,
 * without `afsSn`, the order's after-sales of a kind that were applied for the whole order.
 * Another member's after-sales and orders are unknown.
 */
export function findAfterSales(memberId: number, q: { afsSn?: string; orderSn?: string; afsType?: number }): Lookup {
  const afsSn = (q.afsSn ?? '').trim()
  if (afsSn) {
    const r = getAfterSale(afsSn)
    if (!r || r.memberId !== memberId) return { error: '售后单不存在' }
    if (q.afsType && r.afsType !== q.afsType) return { error: '售后单不存在' }
    return { records: [r] }
  }
  const orderSn = (q.orderSn ?? '').trim()
  if (!orderSn) return { error: '售后单号不能为空' }
  if (q.afsType !== 1 && q.afsType !== 3) return { error: '售后类型错误' }
  const o = getOrder(orderSn)
  if (!o || o.memberId !== memberId) return { error: '订单不存在' }
  const sns = new Set([o.orderSn, ...o.childOrdersVOS.map((g) => String(g.orderSn))])
  const list = records.filter((r) => r.memberId === memberId && sns.has(r.orderSn) && r.afsType === q.afsType && r.isApplyByOrder === 1).map((r) => settle(r))
  return { records: list }
}

/** The entry code a line shows while an after-sale of a kind is under way or done. */
function entryCode(afsType: AfsType, state: number): number {
  if (afsType === 2) return state === 300 ? 404 : 403
  if (afsType === 1) return 401
  return state === 300 ? 402 : 301
}

function moveLineEntry(r: StoredAfterSale): void {
  const o = getOrder(r.orderSn)
  if (!o) return
  const line = linesOf(o).find((l) => Number(l.orderProductId) === r.orderProductId)
  if (!line) return
  const code = entryCode(r.afsType, r.state)
  Object.assign(line, {
    afsButton: code,
    afsButtonValue: { 301: '退款中', 401: '退货中', 402: '退款完成', 403: '换货中', 404: '换货完成' }[code] ?? '',
    afsStateValue: stateValueOf(r.state, r.afsType),
    afsSn: r.afsSn,
    returnType: r.afsType === 1 ? 2 : 1,
    isApplyByOrder: r.isApplyByOrder,
  })
}

export interface NewAfterSale {
  memberId: number
  orderSn: string
  orderProductId: number | string
  afsType: 1 | 3
  returnNum: number
  /** yuan, as decided by the caller */
  returnMoneyAmount: number | string
  applyReasonContent: string
  afsDescription?: string
  applyImageList?: string[]
  goodsState?: number
  isApplyByOrder?: number
}

/**
 * Creates an after-sale for a line of one of the member's orders, waiting for the mall with a
 * deadline a day ahead, and moves the line's entry code to it. The caller checks the request.
 */
export function addAfterSale(input: NewAfterSale, now = Date.now()): StoredAfterSale | { error: string } {
  const o = getOrder(input.orderSn)
  if (!o || o.memberId !== input.memberId) return { error: '订单不存在' }
  const line = linesOf(o).find((l) => String(l.orderProductId) === String(input.orderProductId))
  if (!line) return { error: '订单商品不存在' }
  const r = fromLine(o, line, {
    afsSn: nextSn(),
    afsType: input.afsType,
    state: 100,
    returnNum: input.returnNum,
    replacementNum: 0,
    returnMoneyAmount: money(Number(input.returnMoneyAmount) || 0),
    applyReasonContent: input.applyReasonContent,
    afsDescription: input.afsDescription ?? '',
    applyImageList: (input.applyImageList ?? []).slice(0, 5),
    goodsState: input.goodsState ?? (input.afsType === 3 ? 1 : 2),
    applyTime: timeText(now),
    deadline: timeText(now + DAY),
    completeTime: '',
    refuseReason: '',
    platformAudit: '',
    platformRemark: '',
    isApplyByOrder: input.isApplyByOrder ?? 0,
    returnLogList: [{ state: 100, content: LOG_TEXT[100], createTime: timeText(now) }],
  })
  r.memberId = input.memberId
  records.unshift(r)
  moveLineEntry(r)
  return r
}

/** Moves an after-sale to a state, with a log step (its own wording unless given). */
export function advanceState(afsSn: string, state: number, content?: string, now = Date.now()): StoredAfterSale | undefined {
  const r = records.find((x) => x.afsSn === afsSn)
  if (!r) return undefined
  r.state = state
  if (state !== 100 && state !== 101) r.deadline = ''
  if (state === 300) r.completeTime = timeText(now)
  if (state === 300 && !r.platformAudit) r.platformAudit = '审核通过'
  r.returnLogList = [...r.returnLogList, { state, content: content ?? LOG_TEXT[state] ?? '', createTime: timeText(now) }]
  moveLineEntry(r)
  return r
}

export interface ReturnShipping {
  expressId: number
  expressName: string
  logisticsNumber: string
}

/**
 * Records the shipping of returned goods for one after-sale, or for the order's after-sales of
 * a kind applied for the whole order, and moves them from 201 to 102. Refuses unknown records
 * and any record not waiting for the goods.
 */
export function setReturnShipping(
  memberId: number,
  target: { afsSn: string } | { orderSn: string; afsType: number },
  shipping: ReturnShipping,
): Lookup {
  const found = findAfterSales(memberId, 'afsSn' in target ? { afsSn: target.afsSn } : { orderSn: target.orderSn, afsType: target.afsType })
  if ('error' in found) return found
  if (!found.records.length) return { error: '售后单不存在' }
  for (const r of found.records) {
    if (r.afsType === 3) return { error: '仅退款无需退货' }
    if (r.state !== 201) return { error: '当前售后状态不能填写物流信息' }
  }
  for (const r of found.records) {
    Object.assign(r, shipping)
    advanceState(r.afsSn, 102, `买家已退货（${shipping.expressName} ${shipping.logisticsNumber}），等待商家收货`)
  }
  return found
}

/** The progress of an application: its steps, and where the goods go back to. */
export type Progress = Pick<StoredAfterSale, 'afsSn' | 'afsType' | 'state' | 'applyReasonContent' | 'afsDescription' | 'applyImageList' | 'returnNum' | 'platformRemark' | 'returnLogList'> & ReturnAddress

/** The progress reply: the application and its steps, oldest first, with the store's return address. */
export function progressOf(r: StoredAfterSale): Progress {
  return {
    afsSn: r.afsSn,
    afsType: r.afsType,
    state: r.state,
    applyReasonContent: r.applyReasonContent,
    afsDescription: r.afsDescription,
    applyImageList: [...r.applyImageList],
    returnNum: r.returnNum,
    platformRemark: r.platformRemark,
    returnLogList: r.returnLogList.map((e) => ({ ...e })),
    ...(r.afsType === 3 ? { storeContactName: '', storeTelphone: '', storeAreaInfo: '', storeAddress: '' } : STORE_ADDRESS[r.storeId] ?? STORE_ADDRESS[1]),
  }
}

/** A row of the after-sale list. */
export function listRow(r: StoredAfterSale): Rec {
  const o = getOrder(r.orderSn)
  return {
    afsSn: r.afsSn,
    orderSn: r.orderSn,
    orderState: o?.orderState ?? 40,
    returnType: r.afsType === 1 ? 2 : 1,
    stateValue: stateValueOf(r.state, r.afsType),
    returnMoneyStateValue: moneyStateOf(r.state, r.afsType),
    productId: r.productId,
    goodsId: r.goodsId,
    productImage: r.productImage,
    goodsName: r.goodsName,
    specValues: r.specValues,
    returnNum: r.returnNum,
  }
}

/** A record of the detail replies (`detail2` and the exchange detail). */
export function detailRecord(r: StoredAfterSale): Rec {
  const sendsBack = r.afsType !== 3
  const addressed = sendsBack && r.state !== 100 && r.state !== 101 && r.state !== 202
  const store = STORE_ADDRESS[r.storeId] ?? STORE_ADDRESS[1]
  return {
    afsSn: r.afsSn,
    orderSn: r.orderSn,
    orderProductId: r.orderProductId,
    afsType: r.afsType,
    state: r.state,
    stateValue: stateValueOf(r.state, r.afsType),
    refuseReason: r.refuseReason,
    deadline: r.state === 100 || r.state === 101 ? r.deadline : '',
    completeTime: r.completeTime,
    applyTime: r.applyTime,
    applyReasonContent: r.applyReasonContent,
    afsDescription: r.afsDescription,
    applyImageList: [...r.applyImageList],
    returnMoneyAmount: r.returnMoneyAmount,
    returnNum: r.returnNum,
    replacementNum: r.replacementNum,
    productId: r.productId,
    goodsId: r.goodsId,
    productImage: r.productImage,
    goodsName: r.goodsName,
    specValues: r.specValues,
    productPrice: r.productPrice,
    productShowPrice: r.productPrice,
    paymentCode: r.paymentCode,
    isApplyByOrder: r.isApplyByOrder,
    afsAddress: addressed ? `${store.storeAreaInfo}${store.storeAddress}` : 'null',
    ...PLATFORM_CONTACT,
    platformAudit: r.platformAudit,
    platformRemark: r.platformRemark,
    goodsState: r.goodsState,
    expressName: r.expressName ?? '',
    logisticsNumber: r.logisticsNumber ?? '',
  }
}
