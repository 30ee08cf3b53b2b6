/**
 * The one owner of the cart: adds a SKU and counts the cart, deciding inside whether the
 * member's cart on the back end or the guest cart on the phone is meant.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getCurSource } from '@/app/channel'
import { addToCart, cartList } from '@/api/cart'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { addToGuestCart, countGuestLines, type GuestCart, type GuestCartItem } from './guest-cart'

export type CartAddResult =
  /** a member's cart took the SKU */
  | { ok: true; guest: false }
  /** the guest cart took the SKU: the cart as stored now */
  | { ok: true; guest: true; cart: GuestCart }
  | { ok: false }

export const useCartStore = defineStore('cart', () => {
  /** the last count: lines of a guest cart, the back end's `availableCartNum` of a member */
  const count = ref(0)

  /**
   * Counts the cart again. Answers the count, or undefined when the member's count could not be
   * read (the badge keeps what it showed; a background count tells the user nothing).
   */
  async function refresh(opts: { tell?: boolean } = {}): Promise<number | undefined> {
    if (!useMainStore().hasLogin) {
      count.value = countGuestLines()
      return count.value
    }
    const res = await cartList(getCurSource())
    if (!res.ok) {
      // a page that shows the badge tells a refusal (`tell`); a transport failure stays quiet
      if (opts.tell && res.kind === 'refused') msg(res.msg)
      return undefined
    }
    count.value = Number(res.data?.availableCartNum) || 0
    return count.value
  }

  /**
   * Adds one SKU (`number` pieces, 1 by default) and tells the user how it went: the reply's
   * `msg` for a member (the app-wide 1,500 ms, a refusal too), "加入购物车成功！" for a guest
   * (`guestToastMs` long when given). Members are told apart by the login state; a page whose
   * rules word a member's success itself gives `memberSuccessText`.
   */
  async function add(item: GuestCartItem, number = 1, opts: { guestToastMs?: number; memberSuccessText?: string } = {}): Promise<CartAddResult> {
    if (useMainStore().hasLogin) {
      const res = await addToCart(item.productId, number)
      if (res.ok) {
        msg(opts.memberSuccessText ?? res.msg)
        return { ok: true, guest: false }
      }
      msg(res.msg)
      return { ok: false }
    }
    const cart = addToGuestCart(item, number)
    msg('加入购物车成功！', opts.guestToastMs)
    return { ok: true, guest: true, cart }
  }

  return { count, refresh, add }
})
