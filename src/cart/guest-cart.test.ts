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
  toggleStore,
  setQuantity,
  type GuestCart,
} from './guest-cart'

const aspirin = { goodsId: 1, productId: 101, goodsName: '阿司匹林', productImage: 'a.png', productPrice: 12.5, storeId: 1, storeName: '一号店' }
const cough = { ...aspirin, goodsId: 2, productId: 102, goodsName: '止咳糖浆' }
const other = { ...aspirin, goodsId: 3, productId: 301, storeId: 3, storeName: '三号店' }

function lines(cart: GuestCart) {
  return cart.storeCartGroupList.map((s) => s.promotionCartGroupList.map((g) => g.cartList.map((l) => `${l.productId}x${l.buyNum}`)))
}

describe('guest cart add', () => {
  it('starts a cart with one checked store group', () => {
    const cart = addToGuestCart(aspirin)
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
    expect(lines(readGuestCart())).toEqual([[['101x2', '102x1']], [['301x1']]])
  })

  it('appends a line once even when a stored store has several promotion groups', () => {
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
    addToGuestCart(aspirin, 3)
    expect(readGuestCart().storeCartGroupList[0].promotionCartGroupList[0].cartList[0]).toMatchObject({ buyNum: 4, isChecked: 0 })
  })

  it('treats an unreadable stored value as no cart', () => {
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
    expect([cart.totalAmount, cart.totalCheck]).toEqual(['28.00', 2])
    cart = toggleLine(cart, { productId: 102 })
    expect([cart.storeCartGroupList[0].checkedAll, cart.checkedAll, cart.totalAmount, cart.totalCheck]).toEqual([0, false, '25.00', 1])
    cart = toggleLine(cart, { productId: 102 })
    expect([cart.storeCartGroupList[0].checkedAll, cart.checkedAll]).toEqual([1, true])
  })

  it('select all twice unchecks everything', () => {
    addToGuestCart(aspirin)
    addToGuestCart(other)
    const cart = selectAll(selectAll({ ...readGuestCart(), checkedAll: false }))
    expect([cart.checkedAll, cart.totalAmount, cart.totalCheck]).toEqual([false, '0.00', 0])
  })

  it('removes lines and drops emptied stores; the last removal removes the key', () => {
    addToGuestCart(aspirin)
    addToGuestCart(other)
    let cart = removeLine(readGuestCart(), 301)
    expect(cart.storeCartGroupList).toHaveLength(1)
    cart = removeLine(cart, 101)
    saveGuestCart(cart)
    expect(getStorage('cart_list')).toBeUndefined()
    expect(readGuestCart().storeCartGroupList).toEqual([])
  })

  it('removes only the checked lines when some are unchecked', () => {
    addToGuestCart(aspirin)
    addToGuestCart(cough)
    addToGuestCart(other)
    const cart = removeChecked(toggleLine(readGuestCart(), { productId: 102 }))
    expect(lines(cart)).toEqual([[['102x1']]])
    expect([cart.totalAmount, cart.totalCheck]).toEqual(['0.00', 0])
  })

  it('hands over the checked lines at login', () => {
    addToGuestCart({ ...aspirin, productId: 7 }, 2)
    addToGuestCart(cough)
    const cart = toggleLine(readGuestCart(), { productId: 102 })
    expect(JSON.parse(cartInfoText(cart))).toEqual([{ productId: 7, buyNum: 2 }])
  })
})

describe('selection rules on one record', () => {
  // store 1: A (goods 1, spec 101) and B (goods 1, spec 102: the same goods in another spec); store 2: C
  const fixture = (): GuestCart => ({
    storeCartGroupList: [
      {
        storeId: 1,
        checkedAll: 1,
        promotionCartGroupList: [
          {
            cartList: [
              { productId: 101, goodsId: 1, buyNum: 2, productPrice: 12.5, isChecked: 1, cartId: 11 },
              { productId: 102, goodsId: 1, buyNum: 1, productPrice: '3', isChecked: 1, cartId: 12 },
            ],
          },
        ],
      },
      { storeId: '2', checkedAll: 0, promotionCartGroupList: [{ cartList: [{ productId: 301, buyNum: 1, productPrice: 0.1, isChecked: 0, cartId: 31 }] }] },
    ],
    checkedAll: false,
    invalidList: [],
  })
  const marks = (c: GuestCart) => ({
    lines: c.storeCartGroupList.flatMap((s) => s.promotionCartGroupList.flatMap((g) => g.cartList.map((l) => l.isChecked))),
    stores: c.storeCartGroupList.map((s) => s.checkedAll),
    all: c.checkedAll,
    total: [c.totalAmount, c.totalCheck],
  })

  it.each<[string, (c: GuestCart) => GuestCart, ReturnType<typeof marks>]>([
    ['toggling B leaves its other spec A', (c) => toggleLine(c, { productId: 102, storeId: 1 }), { lines: [1, 0, 0], stores: [0, 0], all: false, total: ['25.00', 1] }],
    ['toggling B twice brings the store back', (c) => toggleLine(toggleLine(c, { productId: 102 }), { productId: 102 }), { lines: [1, 1, 0], stores: [1, 0], all: false, total: ['28.00', 2] }],
    ['a member line is found by its cart id', (c) => toggleLine(c, { productId: 0, cartId: '31' }), { lines: [1, 1, 1], stores: [1, 1], all: true, total: ['28.10', 3] }],
    ['toggling a store given as text', (c) => toggleStore(c, 2), { lines: [1, 1, 1], stores: [1, 1], all: true, total: ['28.10', 3] }],
    ['unchecking a store', (c) => toggleStore(c, '1'), { lines: [0, 0, 0], stores: [0, 0], all: false, total: ['0.00', 0] }],
    ['select all from false checks every line and store', (c) => selectAll(c), { lines: [1, 1, 1], stores: [1, 1], all: true, total: ['28.10', 3] }],
    ['select all twice unchecks them all', (c) => selectAll(selectAll(c)), { lines: [0, 0, 0], stores: [0, 0], all: false, total: ['0.00', 0] }],
    ['a quantity change keeps every mark', (c) => setQuantity(c, '101', 4), { lines: [1, 1, 0], stores: [1, 0], all: false, total: ['53.00', 2] }],
  ])('%s', (_, op, expected) => {
    expect(marks(op(fixture()))).toEqual(expected)
  })

  it('totals in cents: 0.1 + 0.2 is 0.30, lines without price or quantity count 0', () => {
    const c = fixture()
    c.storeCartGroupList[1].promotionCartGroupList[0].cartList.push({ productId: 302, buyNum: 1, productPrice: 0.2, isChecked: 1 })
    c.storeCartGroupList[1].promotionCartGroupList[0].cartList.push({ productId: 303, buyNum: undefined as unknown as number, isChecked: 1 })
    const t = calcTotal(toggleStore(toggleStore(c, 1), 2))
    expect([t.totalAmount, t.totalCheck]).toEqual(['0.30', 3])
  })
})
