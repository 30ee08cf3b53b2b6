/** Records of the order confirmation, its submission and the pay-state poll. */
import type { AddressRecord } from '@/member/address-types'
import { num, recordList as list, text } from '@/api/read'

/**
 * Reply fields before conversion; `unknown` makes the compiler ask for a conversion or a cast on
 * each one.
 */
type Json = Record<string, unknown>
/**
 * `typeof` yields 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRec = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v)

/** 1 mobile number, 2 identity number, 3 number, 4 text, 5 e-mail */
export type ReserveType = 1 | 2 | 3 | 4 | 5

/**
 * One shape serves two lists of the reply, `reserveNameList` and `orderReserveList`, so both can
 * go through `readReserve`.
 */
export interface ReserveMessage {
  reserveNameId: number | string
  reserveName: string
  reserveType: number
  isRequired: number
  /** what the member typed (or, in balance mode, what was entered for the deposit) */
  reserveValue: string
}

/** One entry of `reserveInfoList` as the check and the submission send it. */
export interface ReserveInfo {
  /**
   * Only the name, the value and the id are carried over from a `ReserveMessage`; its type and
   * required flag are left out.
   */
  reserveName: string
  reserveValue: string
  reserveNameId: number | string
}

/**
 * `checked` 1 marks a ticked coupon. If several of a store are ticked, `chosenCouponCode` takes
 * the first, so the list order matters.
 */
export interface ShopCoupon {
  couponCode: string
  discount: number | string
  checked: number
  couponType: number
  value: number | string
  content: string
  useTime: string
  description: string
}

/**
 * Shared by the store groups and the unavailable goods. `isVirtualGoods` stays undefined when the
 * reply lacks it, which keeps "not told" apart from 0.
 */
export interface OrderGoods {
  image: string
  goodsName: string
  specValues: string
  buyNum: number
  price: number | string
  isVirtualGoods?: number
}

/**
 * `totalAmount` leaves the freight out: `storeSubtotal` adds `expressFee` to it. Amounts may be
 * texts, so convert them before adding, or "26.5" and "3" would join into "26.53". `storeId` as
 * text is the key of the remark and coupon choices.
 */
export interface StoreGroup {
  storeId: number | string
  productList: OrderGoods[]
  sendProductList: { goodsName: string; num: number }[]
  availableCouponList: ShopCoupon[]
  goodsAmount: number | string
  expressFee: number | string
  totalDiscount: number | string
  totalAmount: number | string
}

/**
 * `promotionType` decides which block counts: 105 goes with `ladderGroupInfo`, 103 with
 * `presellInfo`. Either block can be null whatever the type says, so test it before reading its
 * fields.
 */
export interface OrderConfirmReply {
  isGoodsClass: number
  storeGroupList: StoreGroup[]
  availableCouponList: { couponCode: string; checked: number }[]
  isVatInvoice: boolean
  totalAmount: number | string
  promotionType: number
  ladderGroupInfo: { ladderGroupState: number; advanceDeposit: number | string; remainAmount: number | string } | null
  presellInfo: {
    /**
     * 101 means the deposit is still to pay; `isDepositStage` tests for it.
     */
    presellState: number
    /**
     * 2 is a presale paid in full at once, which shows no deposit steps.
     */
    type: number
    firstMoney: number | string
    secondMoney: number | string
    remainStartTime: string
    firstExpand: number | string
    finalDiscount: number | string
  } | null
  isVirtualGoods: number
  reserveNameList: ReserveMessage[]
  orderReserveList: ReserveMessage[]
}

/**
 * `??` replaces only null and undefined, so an id of 0 survives where `||` would turn it into an
 * empty text.
 */
function readReserve(r: Json): ReserveMessage {
  return {
    reserveNameId: (r.reserveNameId as number | string) ?? '',
    reserveName: text(r.reserveName),
    reserveType: num(r.reserveType),
    isRequired: num(r.isRequired),
    reserveValue: text(r.reserveValue),
  }
}

/** The confirm reply with every field the page reads present and of its type. */
export function readConfirmReply(d: Json): OrderConfirmReply {
  // An array or a text in place of the record counts as no block at all. The field then becomes
  // null, not a record filled with defaults that would look like a real promotion.
  const ladder = isRec(d.ladderGroupInfo) ? d.ladderGroupInfo : null
  const presell = isRec(d.presellInfo) ? d.presellInfo : null
  // The casts check nothing at run time: an amount sent as "" stays "", since `??` replaces only
  // null and undefined, and `storeSubtotal` copes with that through `|| 0`. A missing order-level
  // `isVirtualGoods` becomes 1, while on a goods line it stays undefined. `isVatInvoice` accepts
  // true, "true" and 1; the text "1" gives false.
  return {
    isGoodsClass: num(d.isGoodsClass),
    storeGroupList: list(d.storeGroupList).map((g) => ({
      storeId: (g.storeId as number | string) ?? '',
      productList: list(g.productList).map((p) => ({
        image: text(p.image),
        goodsName: text(p.goodsName),
        specValues: text(p.specValues),
        buyNum: num(p.buyNum),
        price: (p.price as number | string) ?? '',
        isVirtualGoods: p.isVirtualGoods === undefined ? undefined : num(p.isVirtualGoods),
      })),
      sendProductList: list(g.sendProductList).map((s) => ({ goodsName: text(s.goodsName), num: num(s.num) })),
      availableCouponList: list(g.availableCouponList).map((c) => ({
        couponCode: text(c.couponCode),
        discount: (c.discount as number | string) ?? '',
        checked: num(c.checked),
        couponType: num(c.couponType),
        value: (c.value as number | string) ?? '',
        content: text(c.content),
        useTime: text(c.useTime),
        description: text(c.description),
      })),
      goodsAmount: (g.goodsAmount as number | string) ?? 0,
      expressFee: (g.expressFee as number | string) ?? 0,
      totalDiscount: (g.totalDiscount as number | string) ?? 0,
      totalAmount: (g.totalAmount as number | string) ?? 0,
    })),
    availableCouponList: list(d.availableCouponList).map((c) => ({ couponCode: text(c.couponCode), checked: num(c.checked) })),
    isVatInvoice: d.isVatInvoice === true || d.isVatInvoice === 'true' || d.isVatInvoice === 1,
    totalAmount: (d.totalAmount as number | string) ?? 0,
    promotionType: num(d.promotionType),
    ladderGroupInfo: ladder
      ? { ladderGroupState: num(ladder.ladderGroupState), advanceDeposit: (ladder.advanceDeposit as number) ?? 0, remainAmount: (ladder.remainAmount as number) ?? 0 }
      : null,
    presellInfo: presell
      ? {
          presellState: num(presell.presellState),
          type: num(presell.type),
          firstMoney: (presell.firstMoney as number | string) ?? '',
          secondMoney: (presell.secondMoney as number | string) ?? '',
          remainStartTime: text(presell.remainStartTime),
          firstExpand: (presell.firstExpand as number | string) ?? '',
          finalDiscount: (presell.finalDiscount as number | string) ?? '',
        }
      : null,
    isVirtualGoods: d.isVirtualGoods === undefined ? 1 : num(d.isVirtualGoods),
    reserveNameList: list(d.reserveNameList).map(readReserve),
    orderReserveList: list(d.orderReserveList).map(readReserve),
  }
}

/**
 * `storeInfoList` builds one per store group, in group order. Without an invoice `invoiceId` is an
 * empty text and `invoiceContent` is left out; otherwise 1 is itemised goods and 2 the goods
 * category.
 */
export interface StoreInfoEntry {
  invoiceId: number | string
  invoiceContent?: 1 | 2
  remark: string
  storeCouponCode: string
  storeId: number | string
}

/**
 * `addressId` and `address` are alternatives: `addressFields` fills the whole record when its id
 * is 0, the id otherwise, and neither when no address is chosen.
 */
export interface OrderConfirmBody {
  orderChannel?: string
  isContainCard: boolean
  addressId?: number | string
  address?: AddressRecord
  platformCouponCode: string
  orderSn: string
  isAloneBuy: unknown
  spellTeamId?: number | string
  storeInfoList: StoreInfoEntry[]
  source: 1 | 2
  isCart: boolean
  isGoodsClass?: string
  productId?: string
  number?: string
}

/**
 * `productId` and `number` are texts here, as the page query delivers them.
 */
export interface OrderCheckBody {
  orderChannel?: string
  source?: 2
  orderSn?: string
  isCart: boolean
  productId?: string
  number?: string
  reserveInfoList: ReserveInfo[]
  isAloneBuy: unknown
  isGoodsClass: number
}

/**
 * Unlike in the check body, `productId` is a number here, so the query's text has to be converted
 * first. The store entries and the address fields have the same form as in the confirm body.
 */
export interface OrderSubmitBody {
  platformCouponCode: string
  addressId?: number | string
  address?: AddressRecord
  storeInfoList: StoreInfoEntry[]
  orderFrom?: 3 | 4
  reserveInfoList: ReserveInfo[]
  source: 2 | 3
  orderChannel?: string
  bindId?: string | number
  isGoodsClass?: number
  isContainCard?: boolean
  orderSn?: string
  isCart: boolean
  productId?: number
  number?: string
  spellTeamId?: number | string
  isAloneBuy: unknown
}

/**
 * `needPay` may be absent or a text, so convert it before comparing it with a number.
 */
export interface SubmitReply {
  paySn: string
  needPay?: number | string
}

/** The 267 reply of the check: goods that cannot be bought. */
export interface UnavailableGoods {
  stateValue: string
  state: number
  productList: OrderGoods[]
}

/**
 * A reply without data is read as an empty record, so the field reads below cannot throw. The
 * goods get an empty `price`, whatever the reply holds, because `OrderGoods` requires the field.
 */
export function readUnavailable(d: Json | undefined): UnavailableGoods {
  const r = d ?? {}
  return {
    stateValue: text(r.stateValue),
    state: num(r.state),
    productList: list(r.productList).map((p) => ({
      image: text(p.image),
      goodsName: text(p.goodsName),
      specValues: text(p.specValues),
      buyNum: num(p.buyNum),
      price: '',
    })),
  }
}

/**
 * `discountMoney` may be a text; convert it before calculating.
 */
export interface MonthCardOffer {
  isShow: boolean
  discountMoney: number | string
}
