/**
 * The guest cart kept on the phone under "cart_list": every rule of the guest copy lives here
 * (adding, selection, quantities, removal, totals, the hand-over at login).
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { CartLine, GuestCart, StoreGroup } from './types'
import { KEY } from '@/storage-keys'

export type { CartLine, GuestCart, StoreGroup } from './types'

export const GUEST_CART_KEY = KEY.guestCart

/** Ids are compared by value: 7 and "7" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b
  return String(a) === String(b)
}

function emptyCart(): GuestCart {
  return { storeCartGroupList: [], checkedAll: true, invalidList: [] }
}

function asCart(v: unknown): GuestCart | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const c = v as GuestCart
  return {
    ...c,
    storeCartGroupList: Array.isArray(c.storeCartGroupList) ? c.storeCartGroupList : [],
    invalidList: Array.isArray(c.invalidList) ? c.invalidList : [],
  }
}

/** Whether a guest cart is stored (any stored value counts). */
export function hasGuestCart(): boolean {
  return getStorage(GUEST_CART_KEY) !== undefined
}

/** The stored guest cart; an empty record when there is none or it cannot be read. */
export function readGuestCart(): GuestCart {
  return asCart(getStorage(GUEST_CART_KEY)) ?? { ...emptyCart(), checkedAll: false }
}

/** Every line, store group by store group and promotion group by promotion group. */
export function cartLines(cart: GuestCart | null | undefined): CartLine[] {
  const out: CartLine[] = []
  for (const store of cart?.storeCartGroupList ?? []) {
    for (const group of store?.promotionCartGroupList ?? []) {
      for (const line of group?.cartList ?? []) if (line) out.push(line)
    }
  }
  return out
}

/** The cart badge of a guest: the number of lines (not quantities); 0 without a cart. */
export function countGuestLines(cart: GuestCart | null | undefined = readGuestCart()): number {
  return cartLines(cart).length
}

/** What an adding page knows of the SKU it adds. */
export interface GuestCartItem {
  goodsId?: number | string
  productId: number | string
  productImage?: string
  goodsName?: string
  productPrice?: number | string
  goodsClass?: number | string
  productStock?: number | string
  storeId?: number | string
  storeName?: string
}

function newLine(item: GuestCartItem, number: number): CartLine {
  const line: CartLine = {
    buyNum: number,
    goodsId: item.goodsId,
    productId: item.productId,
    productImage: item.productImage,
    goodsName: item.goodsName,
    isChecked: 1,
    productPrice: item.productPrice,
  }
  if (item.goodsClass !== undefined) line.goodsClass = item.goodsClass
  if (item.productStock !== undefined) line.productStock = item.productStock
  return line
}

function newStoreGroup(item: GuestCartItem, line: CartLine): StoreGroup {
  return {
    storeId: item.storeId,
    storeName: item.storeName,
    checkedAll: true,
    promotionCartGroupList: [{ cartList: [line] }],
  }
}

/**
 * Merges one SKU into a guest cart and answers the changed record (the input is not touched):
 * a line of the same SKU in the same store grows by `number`; a store already in the cart gets
 * the line appended once, at the end of its promotion group; a new store is appended at the end.
 */
export function mergeIntoCart(stored: GuestCart | null, item: GuestCartItem, number = 1): GuestCart {
  const line = newLine(item, number)
  if (!stored) return { storeCartGroupList: [newStoreGroup(item, line)], checkedAll: true, invalidList: [] }
  const cart: GuestCart = JSON.parse(JSON.stringify(stored))
  const stores = cart.storeCartGroupList.filter((s) => s && sameId(s.storeId, item.storeId))
  for (const store of stores) {
    for (const group of store.promotionCartGroupList ?? []) {
      const have = (group?.cartList ?? []).find((l) => l && sameId(l.productId, item.productId))
      if (have) {
        have.buyNum = (Number(have.buyNum) || 0) + number
        return cart
      }
    }
  }
  const store = stores[0]
  if (store) {
    if (!Array.isArray(store.promotionCartGroupList) || store.promotionCartGroupList.length === 0) {
      store.promotionCartGroupList = [{ cartList: [] }]
    }
    const group = store.promotionCartGroupList[store.promotionCartGroupList.length - 1]
    if (!Array.isArray(group.cartList)) group.cartList = []
    group.cartList.push(line)
    return cart
  }
  cart.storeCartGroupList.push(newStoreGroup(item, line))
  return cart
}

/** Adds a SKU to the stored guest cart (1 from the goods cards) and answers the stored record. */
export function addToGuestCart(item: GuestCartItem, number = 1): GuestCart {
  const stored = asCart(getStorage(GUEST_CART_KEY))
  const cart = mergeIntoCart(stored, item, number)
  setStorage(GUEST_CART_KEY, cart)
  return cart
}

/** Sets `totalAmount` (two decimals) and `totalCheck` from the checked lines. */
export function calcTotal(cart: GuestCart): GuestCart {
  let cents = 0
  let count = 0
  for (const line of cartLines(cart)) {
    if (Number(line.isChecked) !== 1) continue
    cents += Math.round((Number(line.buyNum) || 0) * (Number(line.productPrice) || 0) * 100)
    count += 1
  }
  cart.totalAmount = (cents / 100).toFixed(2)
  cart.totalCheck = count
  return cart
}

function allChecked(lines: CartLine[]): boolean {
  return lines.length > 0 && lines.every((l) => Number(l.isChecked) === 1)
}

function storeLines(store: StoreGroup): CartLine[] {
  return cartLines({ storeCartGroupList: [store], invalidList: [], checkedAll: false })
}

function refreshRecordCheck(cart: GuestCart): void {
  const lines = cartLines(cart)
  cart.checkedAll = lines.filter((l) => Number(l.isChecked) === 1).length === lines.length
}

/** Flips the record's check and sets every store and line to match. */
export function selectAll(cart: GuestCart): GuestCart {
  cart.checkedAll = !cart.checkedAll
  const v = cart.checkedAll ? 1 : 0
  for (const store of cart.storeCartGroupList) {
    const lines = storeLines(store)
    for (const l of lines) l.isChecked = v
    if (lines.length > 0) store.checkedAll = v
  }
  return calcTotal(cart)
}

/** Flips one store and its lines. */
export function toggleStore(cart: GuestCart, storeId: number | string): GuestCart {
  const store = cart.storeCartGroupList.find((s) => sameId(s.storeId, storeId))
  if (store) {
    const v = Number(store.checkedAll) === 0 || store.checkedAll === false ? 1 : 0
    store.checkedAll = v
    for (const l of storeLines(store)) l.isChecked = v
  }
  refreshRecordCheck(cart)
  return calcTotal(cart)
}

/** Flips one line (found by SKU within its store). */
export function toggleLine(cart: GuestCart, line: Pick<CartLine, 'productId'> & { storeId?: number | string }): GuestCart {
  for (const store of cart.storeCartGroupList) {
    if (line.storeId !== undefined && !sameId(store.storeId, line.storeId)) continue
    const lines = storeLines(store)
    const hit = lines.find((l) => sameId(l.productId, line.productId))
    if (!hit) continue
    hit.isChecked = Number(hit.isChecked) === 0 ? 1 : 0
    store.checkedAll = allChecked(lines) ? 1 : 0
    break
  }
  refreshRecordCheck(cart)
  return calcTotal(cart)
}

/** Sets the quantity of every line of that SKU (the caller has checked stock and caps). */
export function setQuantity(cart: GuestCart, productId: number | string, number: number): GuestCart {
  for (const l of cartLines(cart)) if (sameId(l.productId, productId)) l.buyNum = Number(number)
  return calcTotal(cart)
}

function dropEmpty(cart: GuestCart): void {
  for (const store of cart.storeCartGroupList) {
    if ((store.promotionCartGroupList ?? []).some((g) => !g.cartList || g.cartList.length === 0)) {
      store.promotionCartGroupList = store.promotionCartGroupList.filter((g) => g.cartList && g.cartList.length > 0)
    }
  }
  cart.storeCartGroupList = cart.storeCartGroupList.filter((s) => (s.promotionCartGroupList ?? []).length > 0)
}

/** Removes that SKU's line; groups left empty go. */
export function removeLine(cart: GuestCart, productId: number | string): GuestCart {
  for (const store of cart.storeCartGroupList) {
    for (const g of store.promotionCartGroupList ?? []) {
      g.cartList = (g.cartList ?? []).filter((l) => !sameId(l.productId, productId))
    }
  }
  dropEmpty(cart)
  return calcTotal(cart)
}

/** Removes every checked line; all of them when the record is all checked. */
export function removeChecked(cart: GuestCart): GuestCart {
  if (cart.checkedAll === true) {
    cart.storeCartGroupList = []
  } else {
    for (const store of cart.storeCartGroupList) {
      for (const g of store.promotionCartGroupList ?? []) {
        g.cartList = (g.cartList ?? []).filter((l) => Number(l.isChecked) !== 1)
      }
    }
    dropEmpty(cart)
  }
  return calcTotal(cart)
}

/** Writes the record under "cart_list", or removes the key when no store is left. */
export function saveGuestCart(cart: GuestCart): void {
  if (cart.storeCartGroupList.length === 0) removeStorage(GUEST_CART_KEY)
  else setStorage(GUEST_CART_KEY, cart)
}

/** The line forms of the login hand-over `cartInfo`: `short` {productId, buyNum}; `full` adds goodsId, productPrice, checked 1. */
export type CartInfoForm = 'short' | 'full'

/** The checked lines, store group by store group, promotion group by group, line by line. */
export function checkedGuestLines(cart: GuestCart | null | undefined): CartLine[] {
  return cartLines(cart).filter((l) => Number(l.isChecked) === 1)
}

/** The hand-over at login: the checked lines as JSON text in the given form. */
export function cartInfoText(cart: GuestCart | null | undefined = readGuestCart(), form: CartInfoForm = 'short'): string {
  return JSON.stringify(
    checkedGuestLines(cart).map((l) =>
      form === 'full'
        ? { goodsId: l.goodsId, productId: l.productId, buyNum: l.buyNum, productPrice: l.productPrice, checked: 1 }
        : { productId: l.productId, buyNum: l.buyNum },
    ),
  )
}
