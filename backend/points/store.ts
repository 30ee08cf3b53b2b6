/**
 * The points mall's in-memory state: labels, points goods with their specs, the points orders
 * with their payments, and the members' points account with its log. Rebuilt by `/__test/reset`.
 */
import { db, onReset } from '../db'
import type { Member } from '../member-route'
import { defaultSku, goodsById } from '../goods/catalogue'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

interface SampleGoods {
  /** the goods of the shop's goods table this points goods is: its pictures */
  goodsId: number
  goodsName: string
  goodsBrief?: string
  goodsDetails?: string
  integralPrice: number
  cashPrice: number
  marketPrice: number
  stock?: number
  labels?: number[]
  video?: boolean
  offShelf?: boolean
  virtual?: boolean
  /** one spec group; a value's picture is that spec's picture of the goods (the goods' own pictures when none is named) */
  specs?: { specId: number; specName: string; values: { specValueId: number; specValue: string; stock?: number; image?: string }[] }[]
}

interface MallData {
  goods: SampleGoods[]
  labels: { labelId: number; labelName: string; children: string[]; banners?: unknown[] }[]
  reserves: PointsGoods['reserveNameList']
  deco: unknown
}

const data = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'data', 'mall.json'), 'utf8')) as MallData

export interface PointsProduct {
  integralProductId: number
  integralPrice: number
  cashPrice: number
  marketPrice: number
  productStock: number
  specValueIds: number[]
  specValues: string
  goodsPics: string[]
}

export interface PointsGoods {
  integralGoodsId: number
  goodsName: string
  goodsBrief: string
  goodsDetails: string
  goodsVideo: string
  sales: number
  state: number
  labelIds: number[]
  isVirtualGoods: 1 | 2
  reserveNameList: { reserveNameId: number; reserveName: string; reserveType: number; isRequired: number }[]
  specs: { specId: number; specName: string; values: { specValueId: number; specValue: string; image?: string }[] }[]
  products: PointsProduct[]
}

export interface PointsOrder {
  orderSn: string
  paySn: string
  memberId: number
  orderState: number
  isVirtualGoods: 1 | 2
  integral: number
  cashAmount: number
  product: { productId: number; goodsId: number; goodsName: string; productImage: string; specValues: string; productNum: number; integral: number; integralPrice: number; cashAmount: number }
  createTime: string
  autoReceiveTime: string
  cancelReasonContent: string
  cancelRemark: string
  receiverName: string
  receiverMobile: string
  receiverAddress: string
  orderReserveList: { reserveName: string; reserveValue: string }[]
  orderLogList: { orderStateLog: number; logTime: string }[]
  routeList: { acceptStation: string; acceptTime: string }[]
  deleted: boolean
  /** the platform method a payment waits for */
  pending: string
}

export interface PointsLogEntry {
  memberId: number
  type: 1 | 2
  typeDesc: string
  value: number
  description: string
  createTime: string
}

export interface PointsLabel {
  labelId: number
  labelName: string
  parentId: number
  image: string
  data?: string
}

interface State {
  labels: PointsLabel[]
  goods: PointsGoods[]
  orders: PointsOrder[]
  log: PointsLogEntry[]
}

export function state(): State {
  return db.points as State
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time text "YYYY-MM-DD HH:mm:ss" of a moment. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The pictures of the goods a points goods is: its default spec's pictures (two at least). */
function picturesOf(goodsId: number): string[] {
  const g = goodsById(goodsId)
  if (!g) return ['', '']
  const s = defaultSku(g)
  const pics = s.spec.goodsPics.length ? s.spec.goodsPics : [s.image]
  return [pics[0], pics[1] ?? pics[0]]
}

/** The points home: its goods blocks name points goods by id and show them as the mall keeps them (name, picture, points price). */
function pointsDeco(goods: PointsGoods[]): unknown {
  const deco = structuredClone(data.deco) as { items?: { data?: { info?: Record<string, unknown>[] } }[] }
  for (const item of deco.items ?? []) {
    const info = item.data && !Array.isArray(item.data) ? item.data.info : undefined
    if (!Array.isArray(info)) continue
    item.data!.info = info.flatMap((entry) => {
      const g = goods.find((x) => x.integralGoodsId === Number(entry.goodsId))
      if (!g) return [entry]
      const p = g.products[0]
      return [{ ...entry, productId: p.integralProductId, defaultProductId: p.integralProductId, goodsName: g.goodsName, goodsBrief: g.goodsBrief, mainImage: p.goodsPics[0], integralPrice: p.integralPrice, cashPrice: p.cashPrice, marketPrice: p.marketPrice }]
    })
  }
  return deco
}

function buildGoods(): PointsGoods[] {
  return data.goods.map((g, i) => {
    const id = 3001 + i
    const pics = picturesOf(g.goodsId)
    const specs = g.specs ?? []
    let products: PointsProduct[]
    if (specs.length === 0) {
      products = [{ integralProductId: id * 10 + 1, integralPrice: g.integralPrice, cashPrice: g.cashPrice, marketPrice: g.marketPrice, productStock: g.stock ?? 500, specValueIds: [], specValues: '', goodsPics: pics }]
    } else {
      // one spec group: a product per value
      products = specs[0].values.map((v, k) => ({
        integralProductId: id * 10 + k + 1,
        integralPrice: g.integralPrice + k * 50,
        cashPrice: g.cashPrice,
        marketPrice: g.marketPrice,
        productStock: v.stock ?? 300,
        specValueIds: [v.specValueId],
        specValues: `${specs[0].specName}:${v.specValue}`,
        goodsPics: v.image ? [v.image, ...pics.filter((x) => x !== v.image)] : pics,
      }))
    }
    return {
      integralGoodsId: id,
      goodsName: g.goodsName,
      goodsBrief: g.goodsBrief ?? '',
      goodsDetails: g.goodsDetails ?? `<p>${g.goodsName}，积分兑换专享。</p><p><img src="${pics[0]}" alt=""></p>`,
      goodsVideo: g.video ? '/img/video/g1011.webm' : '',
      sales: 100 + i * 7,
      state: g.offShelf ? 2 : 3,
      labelIds: g.labels ?? [],
      isVirtualGoods: g.virtual ? 2 : 1,
      reserveNameList: g.virtual ? data.reserves : [],
      specs: specs.map((s) => ({ specId: s.specId, specName: s.specName, values: s.values.map((v) => ({ specValueId: v.specValueId, specValue: v.specValue })) })),
      products,
    }
  })
}

function buildLabels(): PointsLabel[] {
  const out: PointsLabel[] = []
  for (const top of data.labels) {
    out.push({ labelId: top.labelId, labelName: top.labelName, parentId: 0, image: '', data: JSON.stringify(top.banners ?? []) })
    ;top.children.forEach((name, k) =>
      out.push({ labelId: top.labelId * 100 + k + 1, labelName: name, parentId: top.labelId, image: `/img/point/label_${(k % 5) + 1}.png` }),
    )
  }
  return out
}

let seq = 0
export function nextSn(prefix: string): string {
  seq += 1
  return `${prefix}${Date.now().toString().slice(-8)}${String(seq).padStart(4, '0')}`
}

export function productOf(productId: unknown): { goods: PointsGoods; product: PointsProduct } | undefined {
  const id = Number(productId)
  if (!Number.isInteger(id)) return undefined
  for (const goods of state().goods) {
    const product = goods.products.find((p) => p.integralProductId === id)
    if (product) return { goods, product }
  }
  return undefined
}

/** The sample member's orders: every state, 25 in all, the newest first. */
function sampleOrders(goods: PointsGoods[]): PointsOrder[] {
  const states = [10, 10, 20, 20, 20, 30, 30, 30, 40, 40, 40, 40, 40, 0, 0, 0, 40, 40, 20, 30, 40, 0, 40, 40, 40]
  const now = Date.now()
  return states.map((orderState, i) => {
    // unpaid orders have money to pay
    const g = orderState === 10 ? goods[i % 2 === 0 ? 0 : 5] : goods[i % 6 === 5 ? 5 : i % 5]
    const p = g.products[0]
    const created = now - (i * 3 + 1) * 3600_000
    const virtual = g.isVirtualGoods === 2
    const logs: PointsOrder['orderLogList'] = [{ orderStateLog: 10, logTime: timeText(created) }]
    if (orderState >= 20) logs.push({ orderStateLog: 20, logTime: timeText(created + 60_000) })
    if (orderState >= 30) logs.push({ orderStateLog: 30, logTime: timeText(created + 3600_000) })
    if (orderState >= 40) logs.push({ orderStateLog: 40, logTime: timeText(created + 7200_000) })
    if (orderState === 0) logs.push({ orderStateLog: 0, logTime: timeText(created + 600_000) })
    return {
      orderSn: `8826${String(12270001 + i)}`,
      paySn: `9926${String(12270001 + i)}`,
      memberId: 1001,
      orderState,
      isVirtualGoods: g.isVirtualGoods,
      integral: p.integralPrice,
      cashAmount: p.cashPrice,
      product: { productId: p.integralProductId, goodsId: g.integralGoodsId, goodsName: g.goodsName, productImage: p.goodsPics[0], specValues: p.specValues, productNum: 1, integral: p.integralPrice, integralPrice: p.integralPrice, cashAmount: p.cashPrice },
      createTime: timeText(created),
      autoReceiveTime: orderState === 30 ? timeText(created + (i === 7 ? -1 : 3) * 86400_000) : '',
      cancelReasonContent: orderState === 0 ? '不想要了' : '',
      cancelRemark: orderState === 0 && i === 13 ? '积分留着换别的' : '',
      receiverName: virtual ? '' : '张三',
      receiverMobile: virtual ? '' : '13800000001',
      receiverAddress: virtual ? '' : '上海市浦东新区 张江路100号',
      orderReserveList: virtual ? [{ reserveName: '手机号', reserveValue: i % 2 ? '13800000001' : '' }] : [],
      orderLogList: logs,
      routeList:
        orderState >= 30 && !virtual
          ? [
              // oldest first: the client shows the last entry as the current step
              { acceptStation: '商家已发货', acceptTime: timeText(created + 3600_000) },
              { acceptStation: '快件已到达【上海张江营业部】', acceptTime: timeText(created + 5400_000) },
            ]
          : [],
      deleted: false,
      pending: '',
    }
  })
}

/** The sample member's log: income entries, and the spending of the seven newest orders, each as much as its order took. */
function sampleLog(orders: PointsOrder[]): PointsLogEntry[] {
  const out: PointsLogEntry[] = []
  const now = Date.now()
  for (let i = 0; i < 23; i++) {
    out.push({ memberId: 1001, type: 1, typeDesc: i % 2 ? '签到' : '购物赠送', value: 10 + i, description: i % 2 ? '每日签到奖励' : `订单完成 7726120${i}`, createTime: timeText(now - i * 86400_000) })
  }
  for (const o of orders.slice(0, 7)) {
    if (o.integral > 0) out.push({ memberId: 1001, type: 2, typeDesc: '积分兑换', value: o.integral, description: `积分订单 ${o.orderSn}`, createTime: o.createTime })
  }
  return out
}

function install(): void {
  const goods = buildGoods()
  const orders = sampleOrders(goods)
  db.points = { labels: buildLabels(), goods, orders, log: sampleLog(orders) } satisfies State
  db.settings = { ...(db.settings ?? {}), integral_mall_is_enable: '1' }
  db.deco = { ...(db.deco ?? {}), integral: pointsDeco(goods) }
  seq = 0
}
install()
onReset(install)

/** The member's points: the one account that every page shows. */
export function pointsOf(m: Member): number {
  return Number(m.memberIntegral ?? 0) || 0
}

/**
 * Moves the member's points (type 1 income, 2 expense) by a whole positive amount and writes its
 * log line, timed now. An expense above the points, or an amount that is not a positive whole
 * number, moves nothing and answers false.
 */
export function movePoints(m: Member, type: 1 | 2, typeDesc: string, value: number, description: string): boolean {
  if (!Number.isInteger(value) || value <= 0) return false
  const have = pointsOf(m)
  if (type === 2 && have < value) return false
  m.memberIntegral = type === 1 ? have + value : have - value
  state().log.unshift({ memberId: m.memberId, type, typeDesc, value, description, createTime: timeText(Date.now()) })
  return true
}
