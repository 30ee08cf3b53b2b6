/*
 * Runs the guest cart's rules against real reads and writes of "cart_list". Adding stores its
 * result at once, while toggling, selecting and removing change only the record they are given, so
 * a case that looks at storage after them calls `saveGuestCart` first. Each case builds its cart
 * through adds or a hand-written record and needs "cart_list" empty at its start, since counts and
 * positions are checked exactly.
 */
import { describe, expect, it } from 'vitest'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import {
  addToGuestCart,
  calcTotal,
  cartInfoText,
  countGuestLines,
  readGuestCart,
  removeChecked,
  removeLine,
  saveGuestCart,
  selectAll,
  toggleLine,
  type GuestCart,
} from './guest-cart'

/**
 * `aspirin` and `cough` share store 1 and the price 12.5; `other` sits in store 3, so it opens a
 * second store group.
 */
const aspirin = { goodsId: 1, productId: 101, goodsName: '阿司匹林', productImage: 'a.png', productPrice: 12.5, storeId: 1, storeName: '一号店' }
const cough = { ...aspirin, goodsId: 2, productId: 102, goodsName: '止咳糖浆' }
const other = { ...aspirin, goodsId: 3, productId: 301, storeId: 3, storeName: '三号店' }

/**
 * Keeps the nesting store, promotion group, line, so one comparison covers order, grouping and
 * quantity.
 */
function lines(cart: GuestCart) {
  return cart.storeCartGroupList.map((s) => s.promotionCartGroupList.map((g) => g.cartList.map((l) => `${l.productId}x${l.buyNum}`)))
}

describe('guest cart add', () => {
  it('starts a cart with one checked store group', () => {
    const cart = addToGuestCart(aspirin)
    // The new store group carries the boolean `true`; toggles later write 1 or 0 into the same
    // field.
    expect(cart).toEqual({
      storeCartGroupList: [
        {
          storeId: 1,
          storeName: '一号店',
          checkedAll: true,
          promotionCartGroupList: [
            { cartList: [{ buyNum: 1, goodsId: 1, productId: 101, productImage: 'a.png', goodsName: '阿司匹林', isChecked: 1, productPrice: 12.5 }] },
          ],
        },
      ],
      checkedAll: true,
      invalidList: [],
    })
    expect(getStorage('cart_list')).toEqual(cart)
  })

  it('grows the line of the same SKU and store, appends once to a known store, adds new stores at the end', () => {
    addToGuestCart(aspirin)
    addToGuestCart({ ...aspirin, productId: '101', storeId: '1' }) // ids compared by value
    addToGuestCart(cough)
    addToGuestCart(other)
    // 101 grew to 2 through the text ids, 102 joined the same group, and 301 opened a second
    // store.
    expect(lines(readGuestCart())).toEqual([[['101x2', '102x1']], [['301x1']]])
  })

  it('appends a line once even when a stored store has several promotion groups', () => {
    // 102 is in neither group, so it goes into the last one only; a push into each group would
    // count 3.
    setStorage('cart_list', {
      storeCartGroupList: [
        { storeId: 1, storeName: '一号店', checkedAll: 1, promotionCartGroupList: [{ cartList: [{ productId: 9, buyNum: 1, isChecked: 1 }] }, { cartList: [] }] },
      ],
      checkedAll: true,
      invalidList: [],
    })
    addToGuestCart(cough)
    expect(countGuestLines()).toBe(2)
  })

  it('keeps the check flags of a grown line', () => {
    addToGuestCart(aspirin)
    const cart = readGuestCart()
    cart.storeCartGroupList[0].promotionCartGroupList[0].cartList[0].isChecked = 0
    saveGuestCart(cart)
    // Only `buyNum` changes on a line already there: 1 + 3 gives 4, and the unchecked state stays.
    addToGuestCart(aspirin, 3)
    expect(readGuestCart().storeCartGroupList[0].promotionCartGroupList[0].cartList[0]).toMatchObject({ buyNum: 4, isChecked: 0 })
  })

  it('treats an unreadable stored value as no cart', () => {
    // A string is no record, so counting sees an empty cart and the next add starts a new one over
    // it.
    setStorage('cart_list', 'garbage')
    expect(countGuestLines()).toBe(0)
    addToGuestCart(aspirin)
    expect(countGuestLines()).toBe(1)
  })
})

describe('guest cart counting, selection and totals', () => {
  it('counts lines, not quantities', () => {
    addToGuestCart(aspirin, 5)
    addToGuestCart(cough)
    addToGuestCart(other)
    expect(countGuestLines()).toBe(3)
  })

  it('toggles a line with store and record flags, and totals in two decimals', () => {
    addToGuestCart(aspirin, 2)
    addToGuestCart({ ...cough, productPrice: 3 })
    let cart = calcTotal(readGuestCart())
    // 2 x 12.5 + 1 x 3 = 28.00; `totalCheck` counts the two checked lines, not the three pieces.
    expect([cart.totalAmount, cart.totalCheck]).toEqual(['28.00', 2])
    cart = toggleLine(cart, { productId: 102 })
    // The store flag becomes the number 0, the record flag the boolean false.
    expect([cart.storeCartGroupList[0].checkedAll, cart.checkedAll, cart.totalAmount, cart.totalCheck]).toEqual([0, false, '25.00', 1])
    cart = toggleLine(cart, { productId: 102 })
    expect([cart.storeCartGroupList[0].checkedAll, cart.checkedAll]).toEqual([1, true])
  })

  it('select all twice unchecks everything', () => {
    addToGuestCart(aspirin)
    addToGuestCart(other)
    // Adding left the record checked, so the override makes the first call check everything and
    // the second uncheck it.
    const cart = selectAll(selectAll({ ...readGuestCart(), checkedAll: false }))
    expect([cart.checkedAll, cart.totalAmount, cart.totalCheck]).toEqual([false, '0.00', 0])
  })

  it('removes lines and drops emptied stores; the last removal removes the key', () => {
    addToGuestCart(aspirin)
    addToGuestCart(other)
    let cart = removeLine(readGuestCart(), 301)
    expect(cart.storeCartGroupList).toHaveLength(1)
    // The last store goes with its last line, which makes `saveGuestCart` remove the key instead
    // of storing an empty record.
    cart = removeLine(cart, 101)
    saveGuestCart(cart)
    expect(getStorage('cart_list')).toBeUndefined()
    expect(readGuestCart().storeCartGroupList).toEqual([])
  })

  it('removes only the checked lines when some are unchecked', () => {
    addToGuestCart(aspirin)
    addToGuestCart(cough)
    addToGuestCart(other)
    // Unchecking 102 also clears the record's `checkedAll`; while that is true, `removeChecked`
    // empties the cart without looking at lines.
    const cart = removeChecked(toggleLine(readGuestCart(), { productId: 102 }))
    expect(lines(cart)).toEqual([[['102x1']]])
    expect([cart.totalAmount, cart.totalCheck]).toEqual(['0.00', 0])
  })

  it('hands over the checked lines at login', () => {
    addToGuestCart({ ...aspirin, productId: 7 }, 2)
    addToGuestCart(cough)
    const cart = toggleLine(readGuestCart(), { productId: 102 })
    // The unchecked 102 is left out, and the default short form carries only SKU and quantity.
    expect(JSON.parse(cartInfoText(cart))).toEqual([{ productId: 7, buyNum: 2 }])
  })
})
