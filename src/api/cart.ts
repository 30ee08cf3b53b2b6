/** Cart service of a logged-in member: the cart record, its changes, and the order check of a cart settle. */
import type { CartRecord, Id, UnavailableGoods } from '@/cart/types'
import { call, isAny, isRecord, type Json } from './reply'

const CART = 'v3/business/front/cart/'

/** A record whose lists are lists (or absent); the cart prepares the rest. */
export const isCartRecord = (v: unknown): v is CartRecord =>
  isRecord(v) &&
  (v.storeCartGroupList === undefined || Array.isArray(v.storeCartGroupList)) &&
  (v.invalidList === undefined || Array.isArray(v.invalidList))

export const addToCart = (productId: Id, number = 1) =>
  call({ url: CART + 'add', method: 'POST', data: { productId, number } }, isAny)

export interface CartListData extends Json {
  availableCartNum?: number | string
}

/** The member's cart; the bearer header names the member, so no token travels in the address. */
export const cartList = (channelCode: string) => call<CartRecord & CartListData>({ url: CART + 'cartList', data: { channelCode } }, isCartRecord)

/** Checks (1) or unchecks (0) lines; answers the new record. */
export const checkedCarts = (cartIds: string, checked: 0 | 1, channelCode: string) =>
  call<CartRecord>({ url: CART + 'checkedCarts', method: 'POST', data: { cartIds, checked, channelCode } }, isCartRecord)

/** Sets a line's quantity; a fresh load follows. */
export const changeNum = (cartId: Id, number: number, channelCode: string) =>
  call({ url: CART + 'changeNum', method: 'POST', data: { cartId, number, channelCode } }, isAny)

/** A long press sends the access token again as `key`; a batch does not. */
export interface CartLinesBody {
  cartIds: string
  channelCode: string
  key?: string
}

/** Deletes lines; a long press answers the new record, a batch only its state. */
export const deleteCarts = (body: CartLinesBody) => call<CartRecord>({ url: CART + 'deleteCarts', method: 'POST', data: { ...body } }, isCartRecord)

/** Moves lines to the favourites; answers the new record. */
export const moveToCollection = (body: CartLinesBody) =>
  call<CartRecord>({ url: CART + 'moveToCollection', method: 'POST', data: { ...body } }, isCartRecord)

/** Removes the cart's unavailable lines. */
export const emptyInvalid = (channelCode: string) => call({ url: CART + 'emptyInvalid', method: 'POST', data: { channelCode } }, isAny)

export interface ChangePromotionBody {
  cartId: Id
  promotionDescription: string
  promotionId: Id
  promotionType: Id
  channelCode: string
}

/** Moves a line to another promotion; answers the new record. */
export const changePromotion = (body: ChangePromotionBody) =>
  call<CartRecord>({ url: CART + 'changePromotion', method: 'POST', data: { ...body } }, isCartRecord)

/** The order check of a cart settle: 200 opens the confirmation, 267 names the unavailable goods, 270 has a message. */
export const checkCartOrder = (orderChannel: string) =>
  call<UnavailableGoods>(
    {
      url: 'v3/business/front/orderOperate/check',
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { isCart: true, orderChannel },
    },
    isAny as (v: unknown) => v is UnavailableGoods,
  )
