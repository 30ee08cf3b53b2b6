/**
 * The members' orders of the local back end, shared by the order pages' endpoints, the checkout
 * submission and the cashier: list, get, add and update orders. Seeded on every reset with one
 * order of each state, type and stage the order pages tell apart; times are set from the moment
 * of the reset, so that countdowns run.
 */
import { onReset } from '../db'
import { money as yuanText, skuOf } from '../goods/catalogue'
import { storeName } from '../seller/stores'

type Rec = Record<string, unknown>

/** A goods line of an order. */
export interface OrderLine extends Rec {
  orderProductId: number
  goodsId: number
  productId: number
  goodsName: string
  specValues: string
  productImage: string
  /** yuan of one piece, "0.00" for a gift */
  productShowPrice: string
  productNum: number
  isGift: number
  afsButton: number | null
  afsSn: string
  orderProductState: number
}

/** The part of an order one store delivers. */
export interface ChildOrder extends Rec {
  orderSn: string
  storeId: number
  storeName: string
  orderProductListVOList: OrderLine[]
}

export interface StoredOrder extends Rec {
  memberId: number
  orderSn: string
  parentSn: string
  paySn: string
  orderState: number
  orderSubState: number
  orderType: number
  evaluateState: number
  isVirtualGoods: number
  totalMoney: string
  actualPayment: string
  paymentCode: string
  childOrdersVOS: ChildOrder[]
  orderLogs: { orderStateLog: number; logTime: string }[]
  routeList: Rec[]
  deleted?: boolean
  /** the promoter the buyer was bound to when ordering */
  spreaderMemberId?: number
  /** the buyer's shown name and avatar, on orders of customers who are no sample member */
  memberName?: string
  memberAvatar?: string
}

export const STATE_TEXT: Record<number, string> = {
  0: '已取消',
  10: '待付款',
  20: '待发货',
  25: '部分发货',
  30: '待收货',
  40: '已完成',
  50: '已关闭',
}

export const TYPE_TEXT: Record<number, string> = { 102: '拼团', 103: '预售', 104: '秒杀', 105: '阶梯团' }

const pad = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:MM:SS" of a moment. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Specs of the sample orders, by the index the specs below use; names, pictures and prices from the goods table. */
const PRODUCTS = [2001, 2002, 2003, 2005, 2009, 2010, 2011]

const STORE_IDS = [1, 2]

function storeOf(storeId: number): { storeId: number; storeName: string; storeLogo: string; servicePhone: string } {
  return { storeId, storeName: storeName(storeId), storeLogo: `/img/store/logo${storeId}.png`, servicePhone: storeId === 1 ? '0571-88886666' : '' }
}

let lineSeq = 0
let orderSeq = 0
let submitted = 0

interface LineSpec {
  /** index into PRODUCTS */
  goods?: number
  /** a spec of the goods table, with the price paid for one piece */
  productId?: number
  price?: number
  num?: number
  gift?: boolean
  flash?: boolean
  afsButton?: number | null
  afsSn?: string
  returnType?: number
  isApplyByOrder?: number
  productState?: number
}

const AFS_TEXT: Record<number, string> = {
  100: '退款',
  200: '退款退货',
  300: '申请售后',
  301: '退款中',
  401: '退货中',
  402: '退款完成',
  403: '换货中',
  404: '换货完成',
}

/** A sample goods name ends with words of its spec; an order line keeps the two apart. */
export function lineName(goodsName: string, specValues: string): string {
  const spec = new Set(specValues.split(/\s+/).filter(Boolean))
  const words = goodsName.split(' ')
  while (words.length > 1 && spec.has(words[words.length - 1])) words.pop()
  return words.join(' ')
}

function line(spec: LineSpec): OrderLine {
  const s = skuOf(spec.productId ?? PRODUCTS[spec.goods ?? 0])
  lineSeq += 1
  const code = spec.afsButton ?? null
  // sample orders were bought at the spec's own price
  const price = spec.price ?? s?.listPrice ?? 0
  return {
    orderProductId: 70000 + lineSeq,
    goodsId: s?.goodsId ?? 0,
    productId: s?.productId ?? spec.productId ?? 0,
    goodsName: lineName(s?.goodsName ?? '', s?.specValues ?? ''),
    specValues: s?.specValues ?? '',
    productImage: s?.image ?? '',
    productShowPrice: spec.gift ? '0.00' : yuanText(price),
    productNum: spec.num ?? 1,
    isGift: spec.gift ? 1 : 0,
    singlePromotionType: spec.flash ? 104 : 0,
    afsStateValue: code && code >= 301 ? AFS_TEXT[code] : '',
    orderProductState: spec.productState ?? 10,
    orderProductStateValue: spec.productState === 20 ? '已发货' : '',
    afsButton: code,
    afsButtonValue: code ? AFS_TEXT[code] ?? '' : '',
    afsSn: spec.afsSn ?? (code && code >= 301 ? `AFS${70000 + lineSeq}` : ''),
    returnType: spec.returnType ?? (code === 401 ? 2 : 1),
    isApplyByOrder: spec.isApplyByOrder ?? 0,
  }
}

interface OrderSpec {
  state: number
  orderSn?: string
  paySn?: string
  /** the figures of a submitted order, in yuan */
  figures?: { goods: number; express: number; storeVoucher: number; platformVoucher: number; pay: number }
  receiver?: { name: string; mobile: string; area: string; address: string } | null
  type?: number
  sub?: number
  groups: { store: number; lines: LineSpec[] }[]
  minutesAgo?: number
  /** the moment the order was placed, before `minutesAgo` */
  at?: number
  spreaderMemberId?: number
  buyer?: { name: string; avatar: string }
  isVirtualGoods?: number
  evaluateState?: number
  remainTime?: number
  refuseReason?: string
  refuseRemark?: string
  ladder?: Rec
  presell?: Rec
  prescription?: Rec[]
  reserve?: Rec[]
  isGoodsClass?: number
  rowState?: number
  memberId?: number
  routeList?: Rec[]
  autoReceiveDays?: number
  integralCashAmount?: string
  remark?: string
  invoiceTitle?: string
  paymentCode?: string
}

const LOG_KINDS: Record<number, number[]> = {
  0: [10, 0],
  10: [10],
  20: [10, 20],
  25: [10, 20, 30],
  30: [10, 20, 30],
  40: [10, 20, 30, 40],
  50: [10, 50],
}

function money(n: number): string {
  return n.toFixed(2)
}

function build(spec: OrderSpec, now: number): StoredOrder {
  orderSeq += 1
  const sn = spec.orderSn ?? `8${String(now).slice(-6)}${pad(orderSeq)}`
  const created = spec.at ?? now - (spec.minutesAgo ?? 60) * 60000
  const groups: ChildOrder[] = spec.groups.map((g, i) => ({
    orderSn: spec.groups.length > 1 ? `${sn}${i + 1}` : sn,
    ...storeOf(STORE_IDS[g.store] ?? g.store),
    orderProductListVOList: g.lines.map(line),
  }))
  const allLines = groups.flatMap((g) => g.orderProductListVOList)
  const total = allLines.reduce((s, l) => s + Number(l.productShowPrice) * Number(l.productNum), 0)
  const f = spec.figures
  const express = f ? f.express : 6
  const storeVoucher = f ? f.storeVoucher : spec.state === 40 ? 3 : 0
  const integral = Number(spec.integralCashAmount ?? 0)
  const type = spec.type ?? 0
  const logs = (LOG_KINDS[spec.state] ?? [10]).map((kind, i) => ({ orderStateLog: kind, logTime: timeText(created + i * 3600000) }))
  if (type === 103 || type === 105) {
    if ((spec.sub ?? 101) > 101) logs.splice(1, 0, { orderStateLog: 102, logTime: timeText(created + 600000) })
  }
  const record: StoredOrder = {
    memberId: spec.memberId ?? 1001,
    orderSn: sn,
    parentSn: `P${sn}`,
    paySn: spec.paySn ?? `PAY${sn}`,
    orderState: spec.state,
    orderStateValue: STATE_TEXT[spec.state] ?? '',
    stateTipColor: spec.state === 10 ? '#fc1c1c' : '#666666',
    orderType: type,
    orderTypeValue: TYPE_TEXT[type] ?? '',
    orderSubState: spec.sub ?? 0,
    depositRemainTime: Number(spec.ladder?.depositRemainTime ?? 0),
    isRefundDeposit: spec.ladder?.isRefundDeposit ?? spec.presell?.isRefundDeposit ?? 0,
    isVirtualGoods: spec.isVirtualGoods ?? 1,
    evaluateState: spec.evaluateState ?? (spec.state === 40 ? 1 : 0),
    isGoodsClass: spec.isGoodsClass ?? 0,
    storeId: groups[0].storeId,
    goodsNum: allLines.reduce((s, l) => s + Number(l.productNum), 0),
    totalMoney: money(f ? f.goods : total),
    deliverTime: spec.presell?.deliverTime ?? '',
    state: spec.rowState ?? 0,
    childOrdersVOS: groups,
    createTime: timeText(created),
    autoReceiveTime: spec.state === 30 ? timeText(now + (spec.autoReceiveDays ?? 7) * 86400000) : '',
    remainTime: spec.remainTime ?? 0,
    refuseReason: spec.refuseReason ?? '',
    refuseRemark: spec.refuseRemark ?? '',
    fullDiscountAmount: '0.00',
    totalExpress: money(express),
    platformVoucherAmount: f ? money(f.platformVoucher) : '0',
    storeVoucherAmount: storeVoucher ? money(storeVoucher) : '0',
    integralCashAmount: money(integral),
    actualPayment: money(f ? f.pay : total + express - integral - storeVoucher),
    paymentCode: spec.paymentCode ?? (spec.state === 10 ? '' : 'ALIPAY'),
    tradeSn: spec.state === 10 || spec.state === 0 ? '' : `T${sn}`,
    orderRemark: spec.remark ?? '',
    invoice: spec.invoiceTitle ? { invoiceTitle: spec.invoiceTitle } : {},
    receiverName: spec.receiver === null ? '' : spec.receiver?.name ?? '张三',
    receiverMobile: spec.receiver === null ? '' : spec.receiver?.mobile ?? '13812345678',
    receiverAreaInfo: spec.receiver === null ? '' : spec.receiver?.area ?? '浙江省杭州市西湖区',
    receiverAddress: spec.receiver === null ? '' : spec.receiver?.address ?? '文三路 100 号 2 单元 301',
    routeList: spec.routeList ?? [],
    orderReserveList: spec.reserve ?? [],
    orderLogs: logs,
    ladderGroupDetailInfo: type === 105 ? { orderSubState: spec.sub ?? 101, ...spec.ladder } : null,
    presellInfo: type === 103 ? { orderSubState: spec.sub ?? 101, isAllPay: 0, ...spec.presell } : null,
    prescriptionVOList: spec.prescription ?? [],
  }
  if (spec.spreaderMemberId) record.spreaderMemberId = spec.spreaderMemberId
  if (spec.buyer) Object.assign(record, { memberName: spec.buyer.name, memberAvatar: spec.buyer.avatar })
  return record
}

const ROUTE = [
  { acceptStation: '【杭州市】快件已到达西湖区文三路营业点，派送员正在派送', acceptTime: '', remark: '' },
  { acceptStation: '【杭州市】快件已从杭州转运中心发出', acceptTime: '', remark: '' },
  { acceptStation: '商家已发货', acceptTime: '', remark: '' },
]

function route(now: number): Rec[] {
  return ROUTE.map((r, i) => ({ ...r, acceptTime: timeText(now - (i + 1) * 3 * 3600000) }))
}

/** Start of the local day `days` before the one of `now`. */
function dayStart(now: number, days = 0): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days).getTime()
}

/** The sample promoter, whose customers' orders the order store holds from the start. */
const SAMPLE_PROMOTER = 1003
const CUSTOMERS = ['林小雨', '陈思远', '王佳怡', '张浩然', '刘芳', '赵一鸣', '孙婷婷']
/** Days back of the customers' orders, newest first; a completed one of a week ago is settled. */
const CUSTOMER_DAYS = [0, 0, 0, 1, 1, 2, 3, 4, 6, 9, 12, 15, 20, 26, 31, 33, 38, 45, 52, 60, 75, 90]
/** Promoter goods the customers bought, by order */
const CUSTOMER_PRODUCTS = [2001, 2002, 2010, 2005, 2014, 2003, 2011, 2006, 2015, 2009, 2017]

/**
 * Orders of customers who came through the sample promoter's shop: paid, some shipped, some
 * completed, every fourth closed with a refund. Those of today lie between midnight and now,
 * the others in the working hours of their day.
 */
function customerOrders(now: number): OrderSpec[] {
  const todays = CUSTOMER_DAYS.filter((d) => d === 0).length
  const midnight = dayStart(now)
  return CUSTOMER_DAYS.map((days, i) => {
    const at = days === 0 ? now - Math.floor(((now - midnight) * (i + 1)) / (todays + 1)) : dayStart(now, days) + (9 + (i % 10)) * 3600000 + ((i * 7) % 60) * 60000
    const state = i % 4 === 1 ? 50 : days < 2 ? 20 : days < 4 ? 30 : 40
    const productId = CUSTOMER_PRODUCTS[i % CUSTOMER_PRODUCTS.length]
    return {
      state,
      at,
      memberId: 3001 + (i % CUSTOMERS.length),
      buyer: { name: CUSTOMERS[i % CUSTOMERS.length], avatar: '' },
      spreaderMemberId: SAMPLE_PROMOTER,
      refuseReason: state === 50 ? '买家申请退款，订单已关闭' : undefined,
      groups: [{ store: 0, lines: [{ productId, num: 1 + (i % 3) }] }],
    }
  })
}

/** The sample orders: every state, type and stage, newest first; then the sample promoter's customers' orders. */
export function seedOrders(now = Date.now()): StoredOrder[] {
  lineSeq = 0
  orderSeq = 0
  submitted = 0
  const specs: OrderSpec[] = [
    // unpaid ordinary order with a gift line
    { state: 10, minutesAgo: 60, groups: [{ store: 0, lines: [{ goods: 0, num: 2 }, { goods: 6, gift: true }] }], integralCashAmount: '1.00' },
    // unpaid flash sale, counting down
    { state: 10, type: 104, remainTime: 900, minutesAgo: 5, groups: [{ store: 0, lines: [{ goods: 1, flash: true }, { goods: 2 }] }] },
    // unpaid flash sale whose time ran out: closed on the page
    { state: 10, type: 104, remainTime: 0, minutesAgo: 40, groups: [{ store: 0, lines: [{ goods: 1, flash: true }] }] },
    // presale, deposit to pay
    { state: 10, type: 103, sub: 101, remainTime: 1800, groups: [{ store: 0, lines: [{ goods: 5 }] }], presell: { depositAmount: '20.00', firstExpand: '30.00', needDepositAmount: '20.00', remainAmount: '59.00', needRemainAmount: '59.00', isStartRemainPay: 0, remainEndTime: 0 } },
    // presale, balance period running
    { state: 10, type: 103, sub: 102, groups: [{ store: 0, lines: [{ goods: 5 }] }], presell: { depositAmount: '20.00', firstExpand: '0', needDepositAmount: '0.00', remainAmount: '59.00', needRemainAmount: '59.00', isStartRemainPay: 1, remainEndTime: 7200 } },
    // presale, balance period not begun
    { state: 10, type: 103, sub: 102, groups: [{ store: 0, lines: [{ goods: 5 }] }], presell: { depositAmount: '20.00', firstExpand: '30.00', needDepositAmount: '0.00', remainAmount: '59.00', needRemainAmount: '59.00', isStartRemainPay: 0, remainStartTime: timeText(now + 2 * 86400000), remainEndTime: 0 } },
    // presale paid in full, waiting to ship
    { state: 20, type: 103, sub: 103, groups: [{ store: 0, lines: [{ goods: 5 }] }], presell: { depositAmount: '20.00', firstExpand: '30.00', needDepositAmount: '0.00', remainAmount: '59.00', needRemainAmount: '0.00', isStartRemainPay: 1, deliverTime: timeText(now + 3 * 86400000).slice(0, 10) } },
    // full-payment presale, unpaid
    { state: 10, type: 103, sub: 0, groups: [{ store: 0, lines: [{ goods: 4 }] }], presell: { isAllPay: 1 } },
    // ladder group, deposit to pay
    { state: 10, type: 105, sub: 101, remainTime: 600, groups: [{ store: 1, lines: [{ goods: 3 }] }], ladder: { advanceDeposit: '5.00', needAdvanceDeposit: '5.00', remainAmount: '11.00', needRemainAmount: '11.00', depositRemainTime: 0, remainEndTime: 0, isRefundDeposit: 0 } },
    // ladder group, balance being generated
    { state: 10, type: 105, sub: 102, groups: [{ store: 1, lines: [{ goods: 3 }] }], ladder: { advanceDeposit: '5.00', needAdvanceDeposit: '0.00', remainAmount: '11.00', needRemainAmount: '11.00', depositRemainTime: 120, remainEndTime: 0, isRefundDeposit: 0 } },
    // ladder group, balance to pay (deposit given back on cancel)
    { state: 10, type: 105, sub: 102, groups: [{ store: 1, lines: [{ goods: 3, num: 2 }] }], ladder: { advanceDeposit: '5.00', needAdvanceDeposit: '0.00', remainAmount: '11.00', needRemainAmount: '22.00', depositRemainTime: 0, remainEndTime: 7200, isRefundDeposit: 1 } },
    // pin group, paid
    { state: 20, type: 102, groups: [{ store: 0, lines: [{ goods: 2, afsButton: 100 }] }], invoiceTitle: '个人' },
    // partly shipped, two stores, with entries
    { state: 25, groups: [{ store: 0, lines: [{ goods: 0, afsButton: 300, productState: 20 }, { goods: 1, afsButton: 100, productState: 10 }, { goods: 6, gift: true, afsButton: 100 }] }, { store: 1, lines: [{ goods: 3, afsButton: 200, productState: 20 }] }] },
    // shipped, waiting to be received
    { state: 30, groups: [{ store: 0, lines: [{ goods: 4, afsButton: 300, productState: 20 }] }], routeList: route(now), remark: '请放门卫室' },
    // completed, to be evaluated, with after-sales
    { state: 40, groups: [{ store: 0, lines: [{ goods: 0, afsButton: 301 }, { goods: 2, afsButton: 401 }, { goods: 6, gift: true, afsButton: 301 }] }], routeList: route(now - 86400000 * 3) },
    // completed and evaluated, with exchanges
    { state: 40, evaluateState: 3, groups: [{ store: 1, lines: [{ goods: 3, afsButton: 403 }, { goods: 1, afsButton: 404 }, { goods: 5, afsButton: 402 }] }] },
    // completed, paid with the partner's pay method and returned as a whole
    { state: 40, evaluateState: 3, paymentCode: 'QMOPAY', groups: [{ store: 0, lines: [{ goods: 4, afsButton: 401, returnType: 2, isApplyByOrder: 1 }, { goods: 6, num: 2, afsButton: 401, returnType: 2, isApplyByOrder: 1 }] }] },
    // cancelled
    { state: 0, groups: [{ store: 0, lines: [{ goods: 1 }] }], refuseReason: '我不想买了', refuseRemark: '重复下单' },
    // closed
    { state: 50, groups: [{ store: 1, lines: [{ goods: 2 }] }], refuseReason: '订单超时关闭' },
    // prescription order, waiting to ship
    { state: 20, isGoodsClass: 1, groups: [{ store: 0, lines: [{ goods: 3, afsButton: 100 }] }], prescription: [{ patientName: '李四', patientSex: 1, patientAge: 36, isHavePrescription: 1 }] },
    // reservation, no delivery
    { state: 20, isVirtualGoods: 2, groups: [{ store: 0, lines: [{ goods: 6 }] }], reserve: [{ reserveName: '预约人', reserveValue: '王五' }, { reserveName: '预约时间', reserveValue: '周六上午' }] },
    // a row the back end marks with state 9: no buttons
    { state: 30, rowState: 9, groups: [{ store: 0, lines: [{ goods: 2 }] }] },
    // another member's order
    { state: 10, memberId: 1002, groups: [{ store: 0, lines: [{ goods: 0 }] }] },
    // shipped, several lines open to an after-sale, two of one spec
    { state: 30, groups: [{ store: 0, lines: [{ goods: 2, num: 3, afsButton: 300, productState: 20 }, { goods: 3, num: 2, afsButton: 300, productState: 20 }, { goods: 2, afsButton: 300, productState: 20 }, { goods: 5, afsButton: 300, productState: 20 }] }], routeList: route(now) },
    // deposit orders whose balance is due: a ladder group and a presale of two pieces
    { state: 10, type: 105, sub: 102, orderSn: '7001202612200001', groups: [{ store: 1, lines: [{ productId: 4004, price: 1299 }] }], ladder: { advanceDeposit: '100.00', needAdvanceDeposit: '0.00', remainAmount: '1099.00', needRemainAmount: '1099.00', depositRemainTime: 0, remainEndTime: 7200, isRefundDeposit: 0 } },
    { state: 10, type: 103, sub: 102, orderSn: '7001202612200002', groups: [{ store: 2, lines: [{ productId: 4005, price: 398, num: 2 }] }], presell: { depositAmount: '100.00', firstExpand: '160.00', needDepositAmount: '0.00', remainAmount: '636.00', needRemainAmount: '636.00', isStartRemainPay: 1, remainEndTime: 7200 } },
  ]
  // the list shows the newest first: the specs are given newest first
  specs.push(...customerOrders(now))
  return specs.map((s, i) => {
    const o = build({ ...s, minutesAgo: s.minutesAgo ?? 60 + i * 90 }, now)
    return o
  })
}

let orders: StoredOrder[] = seedOrders()
onReset(() => {
  orders = seedOrders()
})

/** A member's orders, newest first, optionally filtered by state and evaluation state. */
export function listOrders(memberId: number, filter: { orderState?: number; evaluateState?: number } = {}): StoredOrder[] {
  return orders.filter(
    (o) =>
      o.memberId === memberId &&
      !o.deleted &&
      (filter.orderState === undefined || o.orderState === filter.orderState) &&
      (filter.evaluateState === undefined || Number(o.evaluateState) === filter.evaluateState),
  )
}

/** Orders placed through a promoter (bound when ordering), newest first, deleted ones excepted. */
export function ordersThrough(spreaderMemberId: number): StoredOrder[] {
  return orders.filter((o) => !o.deleted && o.spreaderMemberId === spreaderMemberId).sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
}

/** An order by its number (or one of its store orders' numbers), deleted ones excepted. */
export function getOrder(orderSn: string): StoredOrder | undefined {
  return orders.find((o) => !o.deleted && (o.orderSn === orderSn || o.childOrdersVOS.some((g) => g.orderSn === orderSn)))
}

export function getOrderByParentSn(parentSn: string): StoredOrder | undefined {
  return orders.find((o) => !o.deleted && o.parentSn === parentSn)
}

export function ordersOfPaySn(paySn: string): StoredOrder[] {
  return orders.filter((o) => !o.deleted && o.paySn === paySn)
}

/** Adds an order at the top of the list. */
export function addOrder(order: StoredOrder): StoredOrder {
  orders.unshift(order)
  return order
}

/** What the checkout submits for one store: the lines with the price of one piece, and the figures in yuan. */
export interface SubmittedOrder {
  memberId: number
  storeId: number
  paySn: string
  lines: { productId: number; num: number; price: number }[]
  gifts: { goodsName: string; num: number }[]
  figures: { goods: number; express: number; storeVoucher: number; platformVoucher: number; pay: number }
  /** 0 ordinary, 103 presale, 105 ladder group, … */
  orderType: number
  /** deposit orders start at stage 101 */
  depositStage: boolean
  isGoodsClass: number
  isVirtualGoods: number
  remark: string
  receiver: { name: string; mobile: string; area: string; address: string } | null
  reserve: { reserveName: string; reserveValue: string }[]
  /** the promoter the buyer is bound to, if any */
  spreaderMemberId?: number
}

/** Creates the order of a checkout submission: unpaid, at the top of the member's list. */
export function submitOrder(s: SubmittedOrder, now = Date.now()): StoredOrder {
  const o = build(
    {
      state: 10,
      memberId: s.memberId,
      paySn: s.paySn,
      type: s.orderType,
      sub: s.depositStage ? 101 : 0,
      minutesAgo: 0,
      remainTime: s.orderType === 104 ? 900 : 0,
      groups: [{ store: s.storeId, lines: s.lines.map((l) => ({ productId: l.productId, num: l.num, price: l.price })) }],
      figures: s.figures,
      isGoodsClass: s.isGoodsClass,
      isVirtualGoods: s.isVirtualGoods,
      remark: s.remark,
      receiver: s.receiver,
      reserve: s.reserve,
      paymentCode: '',
      spreaderMemberId: s.spreaderMemberId,
    },
    now,
  )
  o.orderSn = `7${String(now).slice(-9)}${pad(++submitted)}`
  o.parentSn = `P${o.orderSn}`
  o.childOrdersVOS[0].orderSn = o.orderSn
  o.tradeSn = ''
  o.giftList = s.gifts
  return addOrder(o)
}

/** Marks the unpaid orders of a payment paid: a deposit stage moves on, other orders wait to be shipped. */
export function payOrders(orderSns: string[], paymentCode: string, now = Date.now()): void {
  for (const sn of orderSns) {
    const o = getOrder(sn)
    if (!o || o.orderState !== 10) continue
    o.paymentCode = paymentCode
    if (o.orderSubState === 101) {
      o.orderSubState = 102
      logOrder(o, 102, now)
      continue
    }
    if (o.orderSubState === 102) o.orderSubState = 103
    o.tradeSn = `T${o.orderSn}`
    updateOrder(o.orderSn, { orderState: 20, stateTipColor: '#666666' })
    logOrder(o, 20, now)
  }
}

/** Changes fields of an order; a new `orderState` also sets its wording. */
export function updateOrder(orderSn: string, patch: Partial<StoredOrder>): StoredOrder | undefined {
  const o = getOrder(orderSn)
  if (!o) return undefined
  Object.assign(o, patch)
  if (patch.orderState !== undefined && patch.orderStateValue === undefined) o.orderStateValue = STATE_TEXT[patch.orderState] ?? ''
  return o
}

/** Appends a log entry of a kind at the present moment. */
export function logOrder(o: StoredOrder, kind: number, now = Date.now()): void {
  o.orderLogs = [...(o.orderLogs ?? []), { orderStateLog: kind, logTime: timeText(now) }]
}

/** A list row: the order's fields with its goods lines flattened. */
export function listRow(o: StoredOrder): Rec {
  const { memberId, deleted, spreaderMemberId, childOrdersVOS, orderLogs, routeList, prescriptionVOList, ...rest } = o
  return { ...rest, orderProductListVOList: childOrdersVOS.flatMap((g) => g.orderProductListVOList ?? []) }
}

/** The detail reply: every field but the store's own. */
export function detailRecord(o: StoredOrder): Rec {
  const { memberId, deleted, spreaderMemberId, ...rest } = o
  return rest
}
