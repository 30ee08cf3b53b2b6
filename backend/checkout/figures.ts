/**
 * The figures of an order being confirmed, computed in cents: store groups with their goods,
 * gifts, shop coupons, freight and discounts; the platform coupon, the month card, and the
 * deposit steps of ladder groups and presales.
 */
import { db } from '../db'
import type { CartLine } from '../cart/store'
import { skuOf, type GoodsRecord } from '../goods/catalogue'
import { freightCents } from './freight'

type Rec = Record<string, unknown>

/** A spec as an order counts it; the deposit and presale amounts of the goods record in cents. */
export interface Product
  extends Pick<
    GoodsRecord,
    'promotionType' | 'advanceDeposit' | 'ladderPrice' | 'presellType' | 'firstMoney' | 'firstExpand' | 'remainStartTime' | 'gifts' | 'reserveNameList'
  > {
  productId: number
  goodsId: number
  goodsName: string
  specValues: string
  /** cents */
  price: number
  stock: number
  storeId: number
  isGoodsClass: number
  isVirtualGoods: number
  image: string
}

/**
 * Text, undefined or anything else that is not a number gives NaN, which the fallback turns into
 * 0, so a missing amount counts as nothing. 36.5 becomes 3650; rounding removes the float error of
 * the multiplication.
 */
export const cents = (yuan: unknown): number => Math.round(Number(yuan) * 100) || 0
export const yuan = (c: number): number => Math.round(c) / 100

function checkoutData(): Rec {
  return db.checkout as Rec
}

/** A spec by id, from the goods table; specs off sale are unknown to the order. */
export function productById(id: unknown): Product | undefined {
  const s = skuOf(id)
  // An unknown id and a spec off sale give the same answer, so callers can't tell them apart and
  // treat both as not sold.
  if (!s || !s.onSale) return undefined
  const g = s.goods
  // Keeps a missing amount undefined instead of letting cents turn it into 0. figures relies on
  // this: a ladder group without ladderPrice falls back to the normal price, while a 0 would be
  // taken as the price itself.
  const opt = (v: number | undefined) => (v === undefined ? undefined : cents(v))
  return {
    productId: s.productId,
    goodsId: s.goodsId,
    goodsName: s.goodsName,
    specValues: s.specValues,
    price: cents(s.price),
    stock: s.stock,
    storeId: s.storeId,
    isGoodsClass: Number(g.goodsClass) === 1 ? 1 : 0,
    isVirtualGoods: g.isVirtualGoods ?? 1,
    image: s.image,
    promotionType: g.promotionType,
    advanceDeposit: opt(g.advanceDeposit),
    ladderPrice: opt(g.ladderPrice),
    presellType: g.presellType,
    firstMoney: opt(g.firstMoney),
    firstExpand: opt(g.firstExpand),
    remainStartTime: g.remainStartTime,
    gifts: g.gifts,
    reserveNameList: g.reserveNameList,
  }
}

export interface Line {
  product: Product
  num: number
}

/** The lines of an order: the checked cart lines, or one spec. Text: the reason for a refusal. */
export function orderLines(member: { cartLines?: CartLine[] }, body: Rec): Line[] | string {
  const isCart = body.isCart === true || body.isCart === 'true'
  if (isCart) {
    const lines: Line[] = []
    for (const l of member.cartLines ?? []) {
      // Only an explicit 0 leaves a line out; a cart line without isChecked is ordered.
      if (l.isChecked === 0) continue
      const product = productById(l.productId)
      // Specs that are gone or off sale drop out silently, so the order can hold fewer lines than
      // were ticked. If none is left, the refusal below is returned.
      if (product) lines.push({ product, num: l.buyNum })
    }
    return lines.length ? lines : '请选择要结算的商品'
  }
  if (body.productId === undefined || body.productId === '') return '缺少productId'
  const product = productById(body.productId)
  if (!product) return '商品不存在或已下架'
  const num = Math.floor(Number(body.number))
  // Written as a negated comparison so that NaN from a missing or non-numeric number is refused
  // too. A fraction has already been cut: 2.7 buys 2, and 0.5 becomes 0 and is refused.
  if (!(num >= 1)) return '购买数量有误'
  return [{ product, num }]
}

/** Lines that cannot be bought now. */
export function unavailable(lines: Line[]): Line[] {
  return lines.filter((l) => l.product.stock < l.num)
}

/** A store's checkout terms: freight, the amount from which it is free, its shop coupons. */
interface CheckoutStore {
  storeName: string
  expressFee: number
  freeFrom: number
  coupons: Coupon[]
}

/**
 * limit, maxOff and a fixed value are in yuan and go through cents before use; for couponType 2,
 * value is a rate in tenths instead.
 */
interface Coupon {
  couponCode: string
  couponType: number
  value: number
  limit: number
  content: string
  useTime: string
  description: string
  maxOff?: number
}

function couponDiscount(c: Coupon, amount: number): number {
  if (c.couponType === 2) {
    // value is the tenths of the price still paid: 9 on 7300 cents takes off 7300 * 1 / 10 = 730.
    // A maxOff of 0 or none means no cap.
    const off = Math.round((amount * (10 - c.value)) / 10)
    return c.maxOff ? Math.min(off, cents(c.maxOff)) : off
  }
  // Capped at the goods amount, so a coupon can bring the goods to zero but never below.
  return Math.min(cents(c.value), amount)
}

export interface Figures {
  reply: Rec
  /** cents to pay */
  total: number
  /** yuan of the platform coupon taken */
  platformDiscount: number
  /**
   * amount is in cents, after the shop coupon and with freight, but before the platform coupon and
   * the card fee. The groups stand in the same order as storeGroupList in the reply, and
   * submission pairs the two by index.
   */
  groups: { storeId: number; lines: Line[]; amount: number }[]
}

export interface FigureOptions {
  /** balance stage of a deposit order */
  balance?: boolean
  /** the city code of the delivery address, when one is chosen: freight depends on it */
  cityCode?: unknown
}

/** The confirm reply for the lines and the choices of the body. */
export function figures(lines: Line[], body: Rec, opts: FigureOptions = {}): Figures {
  const data = checkoutData()
  const storeInfo = Array.isArray(body.storeInfoList) ? (body.storeInfoList as Rec[]) : []
  const containCard = body.isContainCard === true || body.isContainCard === 'true'
  const first = lines[0].product
  // A promotion counts only when the order has a single line. The same goods ordered together with
  // others are charged at their normal price, with no deposit steps.
  const promotionType = lines.length === 1 ? first.promotionType : undefined
  const num = lines[0].num
  const ladder = promotionType === 105
  // A presale with presellType 2 has no deposit step: it is charged at the full price here, though
  // it still gets presellInfo below.
  const deposit = promotionType === 103 && first.presellType !== 2
  // While a deposit is being paid, coupons, freight and the card fee are all left out; they come
  // into play at the balance stage.
  const depositStage = (ladder || deposit) && !opts.balance

  const byStore: { storeId: number; lines: Line[] }[] = []
  for (const l of lines) {
    let g = byStore.find((x) => x.storeId === l.product.storeId)
    if (!g) byStore.push((g = { storeId: l.product.storeId, lines: [] }))
    g.lines.push(l)
  }

  const allVirtual = lines.every((l) => l.product.isVirtualGoods !== 1)
  const groupsOut: Rec[] = []
  const groups: Figures['groups'] = []
  let sum = 0
  for (const g of byStore) {
    const store = ((data.stores as Record<string, CheckoutStore>)[String(g.storeId)] ?? { storeName: '', expressFee: 0, freeFrom: 0, coupons: [] }) as CheckoutStore
    let goodsAmount = g.lines.reduce((s, l) => s + l.product.price * l.num, 0)
    // With a deposit of 100 yuan and a ladder price of 1199, one piece costs 10000 cents now and
    // 119900 - 10000 = 109900 at the balance. Lines are not summed here because a ladder order has
    // just one.
    if (ladder) goodsAmount = opts.balance ? ((first.ladderPrice ?? first.price) - (first.advanceDeposit ?? 0)) * num : (first.advanceDeposit ?? 0) * num
    // The balance is lowered by firstExpand, not by the firstMoney paid: at price 500, firstMoney
    // 50 and firstExpand 100, the buyer pays 50 now and 400 later.
    if (deposit) goodsAmount = opts.balance ? (first.price - (first.firstExpand ?? 0)) * num : (first.firstMoney ?? 0) * num
    const entry = storeInfo.find((s) => String(s.storeId) === String(g.storeId))
    const usable = depositStage ? [] : ((store.coupons ?? []) as Coupon[]).filter((c) => goodsAmount >= cents(c.limit))
    let chosen: Coupon | undefined
    // No entry for the store, or one without storeCouponCode, means the buyer has not chosen, so
    // the best coupon is applied. An empty code means none is wanted, and a code that is not
    // usable also gives no discount.
    if (!entry || entry.storeCouponCode === undefined) {
      // The strict comparison keeps the earlier coupon when two take off the same amount.
      chosen = usable.reduce<Coupon | undefined>((best, c) => (!best || couponDiscount(c, goodsAmount) > couponDiscount(best, goodsAmount) ? c : best), undefined)
    } else if (entry.storeCouponCode) {
      chosen = usable.find((c) => c.couponCode === entry.storeCouponCode)
    }
    const discount = chosen ? couponDiscount(chosen, goodsAmount) : 0
    const virtualOnly = g.lines.every((l) => l.product.isVirtualGoods !== 1)
    // The free-freight threshold is measured on the goods before the shop coupon, so taking a
    // coupon can't bring the freight back. A month card in the order waives freight for every
    // store.
    const expressFee = depositStage || virtualOnly || containCard ? 0 : freightCents(g.storeId, goodsAmount, opts.cityCode)
    const totalAmount = goodsAmount - discount
    sum += totalAmount + expressFee
    groups.push({ storeId: g.storeId, lines: g.lines, amount: totalAmount + expressFee })
    groupsOut.push({
      storeId: g.storeId,
      storeName: store.storeName ?? '',
      productList: g.lines.map((l) => ({
        productId: l.product.productId,
        goodsId: l.product.goodsId,
        image: l.product.image,
        goodsName: l.product.goodsName,
        specValues: l.product.specValues,
        buyNum: l.num,
        price: yuan(l.product.price),
        isVirtualGoods: l.product.isVirtualGoods,
      })),
      sendProductList: g.lines.flatMap((l) => (l.product.gifts ?? []).map((x) => ({ goodsName: x.goodsName, num: x.num * l.num }))),
      availableCouponList: usable.map((c) => ({
        couponCode: c.couponCode,
        discount: yuan(couponDiscount(c, goodsAmount)),
        checked: chosen?.couponCode === c.couponCode ? 1 : 0,
        couponType: c.couponType,
        value: c.value,
        content: c.content,
        useTime: c.useTime,
        description: c.description,
      })),
      goodsAmount: yuan(goodsAmount),
      expressFee: yuan(expressFee),
      totalDiscount: yuan(discount),
      totalAmount: yuan(totalAmount),
    })
  }

  // the platform coupon is taken only when the body names it: the page shows no line for it
  const platform = data.platformCoupon as Rec
  // The limit is compared with the sum over all stores, after shop coupons and with freight
  // included, not with the bare goods amount.
  const platformUsable = !depositStage && sum >= cents(platform.limit)
  const platformChosen = platformUsable && String(body.platformCouponCode ?? '') === String(platform.couponCode)
  const platformOff = platformChosen ? cents(platform.value) : 0
  const cardFee = containCard && !depositStage ? cents((data.monthCard as Rec).price) : 0
  // The card fee is added after the coupon limit was tested, so buying the card doesn't help to
  // reach it. The fee is in total but in none of the groups.
  const total = sum - platformOff + cardFee

  const reply: Rec = {
    isGoodsClass: lines.some((l) => l.product.isGoodsClass === 1) ? 1 : 0,
    storeGroupList: groupsOut,
    availableCouponList: platformUsable ? [{ couponCode: platform.couponCode, checked: platformChosen ? 1 : 0, discount: yuan(cents(platform.value)) }] : [],
    isVatInvoice: byStore.some((g) => g.storeId === 1),
    totalAmount: yuan(total),
    promotionType: promotionType ?? 0,
    isVirtualGoods: allVirtual ? 2 : 1,
    reserveNameList: allVirtual ? lines.flatMap((l) => l.product.reserveNameList ?? []) : [],
  }
  if (ladder) {
    const dep = (first.advanceDeposit ?? 0) * num
    // Both steps are reported at either stage; ladderGroupState tells which of them totalAmount is
    // asking for.
    const remain = ((first.ladderPrice ?? first.price) - (first.advanceDeposit ?? 0)) * num
    reply.ladderGroupInfo = { ladderGroupState: opts.balance ? 102 : 101, advanceDeposit: yuan(dep), remainAmount: yuan(remain) }
  }
  if (promotionType === 103) {
    const firstMoney = (first.firstMoney ?? 0) * num
    const expand = (first.firstExpand ?? 0) * num
    reply.presellInfo = {
      presellState: opts.balance ? 102 : 101,
      type: first.presellType ?? 1,
      firstMoney: yuan(firstMoney).toFixed(2),
      secondMoney: yuan(first.price * num - expand).toFixed(2),
      remainStartTime: first.remainStartTime ?? '',
      firstExpand: first.presellType === 2 ? 0 : yuan(expand),
      finalDiscount: first.presellType === 2 ? 0 : yuan(expand - firstMoney),
    }
  }
  return { reply, total, groups, platformDiscount: yuan(platformOff) }
}
