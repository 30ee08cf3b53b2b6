/** Cart service of a logged-in member. */
import { call, isAny, isRecord, type Json } from './reply'

/**
 * Leaving out `number` adds one piece.
 */
export const addToCart = (productId: string | number, number = 1) =>
  call({ url: 'v3/business/front/cart/add', method: 'POST', data: { productId, number } }, isAny)

export interface CartListData extends Json {
  availableCartNum?: number | string
}
/**
 * Only the outer shape is checked: `data` must be a record, while `availableCartNum` may be
 * missing, a number or a text.
 */
export const cartList = (key: string, channelCode: string) =>
  call<CartListData>({ url: 'v3/business/front/cart/cartList', data: { key, channelCode } }, (v): v is CartListData => isRecord(v))
