/**
 * State of the promoter shop: gift-bag payments, the goods of each micro shop, commission
 * orders, subordinates and the questions. Reset with the rest of the sample data.
 */
import { db, onReset } from '../db'
import { skuOf } from '../goods/catalogue'
import type { Member } from '../member-route'
import { balanceCents, cents, moveBalance } from '../pay/store'
import { profileOf, promoterGoods, promoterGoodsOfSpec } from '../promoter/store'
import { ordersThrough, STATE_TEXT as ORDER_STATE_TEXT, type StoredOrder } from '../orders/store'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export const GIFT_SETTINGS: Record<string, string> = {
  spreader_gift_bag_image: '/img/goods/g1003.png',
  spreader_gift_bag_name: '推手精选礼包',
  spreader_gift_bag_description: '内含家庭常备药品与健康好物，购买后即可成为推手',
  spreader_gift_bag_amount: '99.50',
}

export interface GiftPayment {
  paySn: string
  memberId: number
  needPay: string
  paid: boolean
  /** the platform method a pay request handed out, until the provider's notice */
  pending: string
}

interface State {
  gifts: GiftPayment[]
  /** the next gift-settings request is refused with 255 */
  giftSettingsRefused: boolean
  giftSeq: number
}

const state: State = { gifts: [], giftSettingsRefused: false, giftSeq: 0 }

function seedSettings(): void {
  db.settings ??= {}
  const settings = db.settings as Record<string, unknown>
  for (const [k, v] of Object.entries(GIFT_SETTINGS)) if (settings[k] === undefined) settings[k] = v
}

function reset(): void {
  state.gifts = []
  state.giftSettingsRefused = false
  state.giftSeq = 0
  seedSettings()
}

seedSettings()
onReset(reset)

export function members(): Member[] {
  return (db.members as Member[] | undefined) ?? []
}

export function memberById(id: number): Member | undefined {
  return members().find((m) => m.memberId === id)
}

/** The member is a promoter (their promoter profile says so). */
export function isPromoter(m: Rec | undefined): boolean {
  return !!m && !!profileOf(m).isSpreader
}

// ------------------------------------------------------------------ gift bag

export function refuseGiftSettings(on: boolean): void {
  state.giftSettingsRefused = on
}

export function giftSettingsRefused(): boolean {
  return state.giftSettingsRefused
}

export function createGiftPayment(memberId: number): GiftPayment {
  state.giftSeq++
  const rec: GiftPayment = {
    paySn: `6626122${String(memberId).padStart(5, '0')}${String(state.giftSeq).padStart(4, '0')}`,
    memberId,
    needPay: String((db.settings as Record<string, unknown> | undefined)?.spreader_gift_bag_amount ?? GIFT_SETTINGS.spreader_gift_bag_amount),
    paid: false,
    pending: '',
  }
  state.gifts.push(rec)
  return rec
}

export function giftPayment(paySn: string): GiftPayment | undefined {
  return state.gifts.find((g) => g.paySn === paySn)
}

/** The member's balance in yuan. */
export function balanceAvailable(memberId: number): number {
  return balanceCents(memberId) / 100
}

/** Pays a gift payment from the member's balance (with its log line); false when the balance is short. */
export function payGiftByBalance(rec: GiftPayment): boolean {
  if (rec.paid) return false
  if (!moveBalance(rec.memberId, 'pay', cents(rec.needPay), `推手礼包支付 ${rec.paySn}`)) return false
  completeGift(rec)
  return true
}

/** The gift is paid: its buyer becomes a promoter. */
export function completeGift(rec: GiftPayment): boolean {
  if (rec.paid) return false
  rec.paid = true
  rec.pending = ''
  const m = memberById(rec.memberId)
  if (m) {
    m.isSpreader = true
    profileOf(m).isSpreader = true
  }
  return true
}

// ------------------------------------------------------------------ micro shop

// the shop list itself is kept with the promoter goods (one list per member)
export { SHOP_SIZE, shopOf } from '../promoter/store'

function sampleProducts(): Rec[] {
  return ((db.goods as Rec[] | undefined) ?? []).filter((g) => g.productId !== undefined)
}

export function productRecord(productId: number): Rec | undefined {
  return sampleProducts().find((g) => Number(g.productId) === productId)
}

/** Commission of one goods: every third a percentage, the others an amount. */
export function commissionOf(productId: number): { commission: string; commissionType: 1 | 2 } {
  if (productId % 3 === 0) return { commission: String(5 + (productId % 5)), commissionType: 2 }
  return { commission: ((productId % 7) + 1.5).toFixed(2), commissionType: 1 }
}

/** What a promoter earned with one goods: the commission of its lines on credited and settled orders. */
export function commissionSumOf(memberId: number, productId: number): string {
  const earned = commissionLines(memberId)
    .filter((l) => l.productId === productId && (l.state === 3 || l.state === 4))
    .reduce((n, l) => n + l.cents, 0)
  return earned ? (earned / 100).toFixed(2) : '0'
}

export function shopGoods(memberId: number, productId: number): Rec | undefined {
  const promoted = promoterGoods(productId)
  if (promoted) return { ...promoted, commissionSum: commissionSumOf(memberId, productId) }
  const sku = skuOf(productId)
  if (!sku || !productRecord(productId)) return undefined
  const g = sku.goods
  return {
    spreaderGoodsId: productId + 50000,
    goodsId: g.goodsId,
    productId,
    goodsName: g.goodsName,
    goodsBrief: g.goodsBrief ?? '',
    goodsImage: sku.image,
    productImage: sku.image,
    productPrice: sku.price.toFixed(2),
    ...commissionOf(productId),
    commissionSum: commissionSumOf(memberId, productId),
  }
}

// ------------------------------------------------------------------ commission orders

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** Local calendar day "yyyy-MM-dd". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const STATE_TEXT: Record<number, string> = { 1: '冻结', 2: '失效', 3: '入账', 4: '结算' }
/** days after completion until a commission is settled (the after-sale window) */
const SETTLE_DAYS = 7

/** Start of the local day `days` before the one of `now`. */
function dayStart(now: number, days = 0): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days).getTime()
}

function stamp(ms: number): string {
  const d = new Date(ms)
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const msOf = (text: unknown) => new Date(String(text).replace(' ', 'T')).getTime()

/**
 * The commission state of a paid order: frozen until completed, credited once completed and
 * settled when the after-sale window has passed; void when it was closed or cancelled after
 * payment. Unpaid orders earn nothing yet (null).
 */
function commissionStateOf(o: StoredOrder, now: number): number | null {
  if (!o.tradeSn) return null
  if (o.orderState === 0 || o.orderState === 50) return 2
  if (o.orderState !== 40) return 1
  const done = [...(o.orderLogs ?? [])].reverse().find((l) => l.orderStateLog === 40)
  return done && now - msOf(done.logTime) >= SETTLE_DAYS * 86400000 ? 4 : 3
}

/** Commission of one line in cents: an amount per piece, or a percentage of the line. */
function lineCommission(productId: number, price: unknown, num: unknown): number {
  const g = promoterGoodsOfSpec(productId)
  if (!g) return 0
  const pieces = Number(num) || 0
  return g.commissionType === 2 ? Math.round((cents(price) * pieces * Number(g.commission)) / 100) : cents(g.commission) * pieces
}

interface CommissionLine {
  order: StoredOrder
  productId: number
  cents: number
  state: number
}

/** The commission-earning lines of the orders placed through a promoter's shop or links. */
function commissionLines(memberId: number, now = Date.now()): CommissionLine[] {
  return ordersThrough(memberId)
    .filter((o) => o.memberId !== memberId)
    .flatMap((order) => {
      const state = commissionStateOf(order, now)
      if (state === null) return []
      return order.childOrdersVOS
        .flatMap((g) => g.orderProductListVOList)
        .filter((l) => !l.isGift)
        .map((l) => ({ order, productId: l.productId, cents: lineCommission(l.productId, l.productShowPrice, l.productNum), state }))
        .filter((l) => l.cents > 0)
    })
}

/** The commission orders of a promoter, newest first: the paid orders of the order store placed through its shop or links. */
export function commissionOrders(memberId: number, now = Date.now()): Rec[] {
  const byOrder = new Map<StoredOrder, CommissionLine[]>()
  for (const l of commissionLines(memberId, now)) byOrder.set(l.order, [...(byOrder.get(l.order) ?? []), l])
  return [...byOrder].map(([o, lines]) => {
    const buyer = memberById(o.memberId)
    const commissionState = lines[0].state
    return {
      orderSn: o.orderSn,
      orderStateValue: ORDER_STATE_TEXT[o.orderState] ?? '',
      memberAvatar: buyer?.memberAvatar ?? o.memberAvatar ?? '',
      memberName: buyer?.memberNickName || buyer?.memberName || o.memberName || '',
      commission: (lines.reduce((n, l) => n + l.cents, 0) / 100).toFixed(2),
      orderAmount: o.actualPayment,
      commissionState,
      commissionStateValue: STATE_TEXT[commissionState],
      createTime: o.createTime,
      spreaderOrderType: 1,
    }
  })
}

/**
 * Times of sample records `offsets[i]` days back from `now`, newest first: those of today
 * spread between midnight and now, those of past days in the working hours of their day.
 */
function timesBack(offsets: number[], now: number): number[] {
  const todays = offsets.filter((o) => o === 0).length
  const midnight = dayStart(now)
  return offsets.map((off, i) =>
    off === 0
      ? now - Math.floor(((now - midnight) * (i + 1)) / (todays + 1))
      : dayStart(now, off) + (9 + (i % 10)) * 3600000 + ((i * 7) % 60) * 60000,
  )
}

/** Sum of the orders' commissions, as an amount text. */
export function commissionSum(orders: Rec[]): string {
  return (orders.reduce((n, o) => n + cents(o.commission), 0) / 100).toFixed(2)
}

/** The promoter centre's figures, counted from the promoter's commission orders. */
export function promoterFigures(memberId: number, now = Date.now()): { income: string; expectIncome: string; spreaderOrderNum: number } {
  const all = commissionOrders(memberId, now)
  return {
    income: commissionSum(all.filter((o) => o.commissionState === 3 || o.commissionState === 4)),
    expectIncome: commissionSum(all.filter((o) => o.commissionState === 1)),
    spreaderOrderNum: all.length,
  }
}

/** Records whose `createTime` day lies within [from, to] (either end left open when empty). */
export function inDays(rows: Rec[], from: string, to: string): Rec[] {
  return rows.filter((r) => {
    const day = String(r.createTime).slice(0, 10)
    return (!from || day >= from) && (!to || day <= to)
  })
}

/** The first and last day of a `timeState` range (1 today, 2 yesterday, 3 this month, 4 last month). */
export function rangeOf(timeState: number, today = new Date()): [string, string] {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  if (timeState === 1) return [dayText(today), dayText(today)]
  if (timeState === 2) {
    const t = new Date(y, m, d - 1)
    return [dayText(t), dayText(t)]
  }
  if (timeState === 3) return [dayText(new Date(y, m, 1)), dayText(today)]
  return [dayText(new Date(y, m - 1, 1)), dayText(new Date(y, m, 0))]
}

// ------------------------------------------------------------------ subordinates

const SECOND_LEVELS: Record<number, number> = { 0: 1, 1: 3 }
const FRIEND_NAMES = ['林小雨', '陈思远', '王佳怡', '张浩然', '刘芳', '赵一鸣', '孙婷婷', '周子涵', '吴晓东', '郑雪', '黄嘉欣', '徐立诚', '何雨桐', '马俊杰', '高晓燕', '罗文博']

/** A masked mobile number of 11 digits, as a member list shows it: "139****0417". */
const masked = (prefix: string, last4: number) => `${prefix}****${String(last4 % 10000).padStart(4, '0')}`

const INVITE_OFFSETS = [0, 0, 1, 2, 3, 5, 8, 12, 16, 21, 27, 34, 41, 50, 62]

/** The members a promoter invited: as many as the profile's `inviteNum`, the figure of the grades; newest first, dated back from now. */
export function subordinates(memberId: number, now = Date.now()): Rec[] {
  const m = memberById(memberId)
  const count = m ? Number(profileOf(m).inviteNum) || 0 : 0
  const offsets = Array.from({ length: count }, (_, i) => INVITE_OFFSETS[i] ?? 70 + i)
  const times = timesBack(offsets, now)
  return Array.from({ length: count }, (_, i) => {
    const n = SECOND_LEVELS[i] ?? 0
    return {
      memberName: FRIEND_NAMES[i % FRIEND_NAMES.length] + (i < FRIEND_NAMES.length ? '' : String(Math.floor(i / FRIEND_NAMES.length) + 1)),
      memberMobile: masked('139', (memberId % 100) * 100 + (i + 1) * 37),
      createTime: stamp(times[i]),
      inviteNum: n,
      // one without a reward field, one with 0, the others earned
      ...(i === 2 ? {} : { commissionSum: i === 3 ? 0 : ((i + 1) * 2.5).toFixed(2) }),
      spreaderInviteRelationVOList: Array.from({ length: n }, (_, j) => ({
        memberName: FRIEND_NAMES[(i * 3 + j + 5) % FRIEND_NAMES.length],
        memberMobile: masked('137', 1000 + i * 10 + j),
        // invited by the subordinate after it joined, and before now
        createTime: stamp(times[i] + Math.floor(((now - times[i]) * (j + 1)) / (n + 1))),
        ...(j === 1 ? {} : { commissionSum: ((j + 1) * 1.2).toFixed(2) }),
      })),
    }
  })
}

// ------------------------------------------------------------------ questions

export interface ProblemCategory {
  categoryId: number
  categoryName: string
}

export interface Problem {
  problemId: number
  categoryId: number
  problemContent: string
  problemReply: string
}

const problemsData = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'data', 'problems.json'), 'utf8')) as {
  categories: ProblemCategory[]
  problems: Problem[]
}

export const problemCategories = (): ProblemCategory[] => problemsData.categories
// answers a browser test brought (POST /api/__test/richText), by problem id, until the next reset
const testReplies = new Map<number, string>()
onReset(() => testReplies.clear())

export const problems = (): Problem[] =>
  problemsData.problems.map((p) => (testReplies.has(p.problemId) ? { ...p, problemReply: testReplies.get(p.problemId)! } : p))

/** Sets a problem's answer for the tests; false for an unknown problem. */
export function setTestReply(problemId: number, html: string): boolean {
  if (!problemsData.problems.some((p) => p.problemId === problemId)) return false
  testReplies.set(problemId, html)
  return true
}
