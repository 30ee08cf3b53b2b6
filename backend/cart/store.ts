/**
 * The members' server carts, kept on the member records as `cartLines`: the lines with their
 * stable `cartId`s, and the `CartRecord` the cart endpoints answer, built from the goods, the
 * cart's own sample goods and promotions (data/cart.json).
 */
import { db, onReset } from '../db'
import { allGoods, money, onFlashSale, skuOf, type GoodsRecord, type Sku } from '../goods/catalogue'
import type { OfferedCoupon } from '../promotion/coupon-store'

export interface CartLine {
  productId: number
  buyNum: number
  isChecked?: number
  cartId?: number
  promotionId?: number
  promotionType?: number
}

interface Member {
  memberId?: number
  cartLines?: CartLine[]
}

/** A promotion a cart line may take part in. */
export interface CartPromotion {
  promotionId: number
  promotionType: number
  storeId: number
  promotionDes: string
}

/** A store coupon of the cart's coupon lists. */
export interface StoreCoupon extends OfferedCoupon {
  storeId: number
}

/** The cart's sample data (data/cart.json) and what tests add to it. */
export interface CartData {
  promotions?: CartPromotion[]
  /** promotion ids by product id */
  linePromotions?: Record<string, number[]>
  /** sample lines by member id */
  carts?: Record<string, CartLine[]>
  coupons?: StoreCoupon[]
  /** coupon ids each member received, by member id */
  receivedCoupons?: Record<string, number[]>
  /** stock overrides by product id */
  stock?: Record<string, number>
}

/** Goods a test or bench adds for a cart. */
export type AddedGoods = Partial<GoodsRecord> & { goodsId: unknown; productId: unknown }

/** A line of the cart record. */
export interface CartRecordLine {
  cartId?: number
  goodsId: number
  productId: number
  goodsName: string
  productImage: string
  productPrice: string
  buyNum: number
  productStock: number
  /** 1 available, 3 short of stock */
  productState: number
  isChecked: number
  specValues: string
  specInfo: string
  goodsClass: number
  singlePromotionType: number
  orderLimitQty: number
  promotionList: Pick<CartPromotion, 'promotionId' | 'promotionType' | 'promotionDes'>[]
  promotionId: number
  promotionType: number
}

interface InvalidLine {
  cartId?: number
  productId: number
  goodsId: number | ''
  goodsName: string
  productImage: string
  specValues: string
}

interface PromotionGroup {
  key?: number
  promotionDes: string
  cartList: CartRecordLine[]
}

interface StoreGroup {
  storeId: number
  storeName: string
  checkedAll: number
  lackAll: boolean
  hasCoupon: boolean
  promotionCartGroupList: PromotionGroup[]
  lines?: CartRecordLine[]
}

/** The cart as the cart endpoints answer it. */
export interface CartRecord {
  storeCartGroupList: StoreGroup[]
  invalidList: InvalidLine[]
  checkedAll: boolean
  totalAmount: string
  totalCheck: number
  availableCartNum: number
}

/** The cart's sample data. */
export function cartData(): CartData {
  return (db.cart ??= {}) as CartData
}

let nextCartId = 1000

/** Every member's sample cart, as data/cart.json has it. */
function seedCarts(): void {
  nextCartId = 1000
  const carts = cartData().carts ?? {}
  for (const m of (db.members as Member[] | undefined) ?? []) {
    const seed = carts[String(m.memberId)]
    if (seed) m.cartLines = seed.map((l) => ({ ...l }))
  }
}
seedCarts()
onReset(seedCarts)

/** The spec of a cart line from the goods table; a spec taken off sale is not one a line can hold. */
export function cartGoods(productId: unknown): Sku | undefined {
  const s = skuOf(productId)
  return s && s.onSale ? s : undefined
}

/** Goods a test or bench adds for a cart: they join the goods table, off the lists. */
export function addCartGoods(list: AddedGoods[]): void {
  const table = allGoods()
  for (const x of list) {
    if (table.some((g) => String(g.productId) === String(x.productId))) continue
    const price = Number(x.productPrice ?? 0)
    table.push({
      goodsBrief: '',
      goodsClass: 2,
      promotionPrice: 0,
      marketPrice: price,
      actualSales: 0,
      saleNum: 0,
      ...x,
      goodsId: Number(x.goodsId),
      productId: Number(x.productId),
      defaultProductId: Number(x.productId),
      goodsName: String(x.goodsName ?? ''),
      mainImage: String(x.mainImage ?? `/img/goods/g${x.goodsId}.png`),
      goodsImage: String(x.mainImage ?? `/img/goods/g${x.goodsId}.png`),
      goodsPic: String(x.mainImage ?? `/img/goods/g${x.goodsId}.png`),
      goodsPrice: price,
      productPrice: price,
      productStock: Number(x.productStock ?? 0),
      storeId: Number(x.storeId),
      storeName: String(x.storeName ?? ''),
      listed: false,
    })
  }
}

function promotions(): CartPromotion[] {
  return cartData().promotions ?? []
}

/** The promotions a SKU may take part in. */
export function linePromotions(productId: number): CartPromotion[] {
  const ids = (cartData().linePromotions ?? {})[String(productId)] ?? []
  return ids.flatMap((id) => promotions().filter((p) => p.promotionId === id).slice(0, 1))
}

/** The member's lines, each with its `cartId` (lines handed over at login get theirs here). */
export function memberLines(member: Member): CartLine[] {
  member.cartLines = member.cartLines ?? []
  for (const l of member.cartLines) if (l.cartId === undefined) l.cartId = ++nextCartId
  return member.cartLines
}

/** Whether a handed-over guest cart is readable: absent, or a JSON list. */
export function cartInfoReadable(cartInfo: unknown): boolean {
  if (cartInfo === undefined || cartInfo === null || cartInfo === '') return true
  try {
    return Array.isArray(JSON.parse(String(cartInfo)))
  } catch {
    return false
  }
}

/** Takes the guest cart handed over at login: a JSON list of `{productId, buyNum}`. */
export function mergeCartInfo(member: Member, cartInfo: string): void {
  let lines: unknown
  try {
    lines = JSON.parse(cartInfo)
  } catch {
    return
  }
  if (!Array.isArray(lines)) return
  member.cartLines = member.cartLines ?? []
  for (const l of lines as { productId?: unknown; buyNum?: unknown }[]) {
    const productId = Number(l?.productId)
    const buyNum = Number(l?.buyNum)
    if (!Number.isFinite(productId) || !Number.isFinite(buyNum) || buyNum <= 0) continue
    const have = member.cartLines.find((x) => x.productId === productId)
    if (have) have.buyNum += buyNum
    else member.cartLines.push({ productId, buyNum, isChecked: 1 })
  }
}

/** Puts a SKU into a member's server cart: a line of the same SKU grows. */
export function addToMemberCart(member: Member, productId: number, number: number): void {
  const lines = memberLines(member)
  const have = lines.find((x) => x.productId === productId)
  if (have) have.buyNum += number
  else lines.push({ productId, buyNum: number, isChecked: 1, cartId: ++nextCartId })
}

const cents = (v: unknown) => Math.round(Number(v) * 100) || 0

/**
 * The member's `CartRecord`: store groups in the order their first line was added, within a
 * store one promotion group per promotion (lines without one last); lines above their stock are
 * short (`productState` 3) and never count as checked; lines of goods no longer sold are invalid.
 */
export function memberCartRecord(member: Member): CartRecord {
  const stores: StoreGroup[] = []
  const invalidList: InvalidLine[] = []
  let total = 0
  let totalCheck = 0
  let available = 0
  for (const line of memberLines(member)) {
    const s = cartGoods(line.productId)
    if (!s) {
      // a spec taken off sale keeps its name and picture in the invalid list
      const gone = skuOf(line.productId)
      invalidList.push({
        cartId: line.cartId,
        productId: line.productId,
        goodsId: gone?.goodsId ?? '',
        goodsName: gone?.goodsName ?? '',
        productImage: gone?.image ?? '',
        specValues: gone?.specValues ?? '',
      })
      continue
    }
    const g = s.goods
    const stock = s.stock
    const short = line.buyNum > stock
    const checked = !short && line.isChecked !== 0 ? 1 : 0
    const promo = promotions().find((p) => p.promotionId === line.promotionId)
    const cartLine: CartRecordLine = {
      cartId: line.cartId,
      goodsId: s.goodsId,
      productId: s.productId,
      goodsName: s.goodsName,
      productImage: s.image,
      productPrice: money(s.price),
      buyNum: line.buyNum,
      productStock: stock,
      productState: short ? 3 : 1,
      isChecked: checked,
      specValues: s.specValues,
      specInfo: '',
      goodsClass: g.goodsClass,
      // the line sells at a running flash sale's price
      singlePromotionType: onFlashSale(s.spec) ? 104 : 0,
      orderLimitQty: s.spec.orderLimitQty ?? g.orderLimitQty ?? 0,
      promotionList: linePromotions(line.productId).map(({ promotionId, promotionType, promotionDes }) => ({ promotionId, promotionType, promotionDes })),
      promotionId: promo?.promotionId ?? 0,
      promotionType: promo?.promotionType ?? 0,
    }
    available += 1
    if (checked) {
      total += cents(cartLine.productPrice) * line.buyNum
      totalCheck += 1
    }
    let store = stores.find((x) => x.storeId === s.storeId)
    if (!store) {
      const hasCoupon = (cartData().coupons ?? []).some((c) => c.storeId === s.storeId)
      store = { storeId: s.storeId, storeName: s.storeName, checkedAll: 1, lackAll: false, hasCoupon, promotionCartGroupList: [], lines: [] }
      stores.push(store)
    }
    const key = promo ? promo.promotionId : 0
    let group = store.promotionCartGroupList.find((p) => p.key === key)
    if (!group) {
      group = { key, promotionDes: promo?.promotionDes ?? '', cartList: [] }
      store.promotionCartGroupList.push(group)
    }
    group.cartList.push(cartLine)
    store.lines?.push(cartLine)
  }
  for (const st of stores) {
    st.promotionCartGroupList.sort((a, b) => (a.key === 0 ? 1 : 0) - (b.key === 0 ? 1 : 0))
    for (const g of st.promotionCartGroupList) delete g.key
    const usable = (st.lines ?? []).filter((l) => l.productState === 1)
    st.lackAll = usable.length === 0
    st.checkedAll = usable.length > 0 && usable.every((l) => l.isChecked === 1) ? 1 : 0
    delete st.lines
  }
  const usable = stores.flatMap((s) => s.promotionCartGroupList.flatMap((g) => g.cartList)).filter((l) => l.productState === 1)
  return {
    storeCartGroupList: stores,
    invalidList,
    checkedAll: usable.length > 0 && usable.every((l) => l.isChecked === 1),
    totalAmount: (total / 100).toFixed(2),
    totalCheck,
    availableCartNum: available,
  }
}
