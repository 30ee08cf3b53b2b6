/*
 * Checks that the cart store picks the cart by login state: a guest's calls end in phone storage,
 * a member's in scripted back-end replies. Replies are set per address before the call, and the
 * requests sent, the toasts and the stored cart are then compared, so each case also shows that
 * the other side was left alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage } from '@/platform/storage'
import { platformCalls } from '@/platform/script'
import { useMainStore } from '@/store'
import { toasts, useScriptedBackend } from '@/test/page-test'
import { useCartStore } from './store'

const backend = useScriptedBackend()
const ADD = 'v3/business/front/cart/add'
const LIST = 'v3/business/front/cart/cartList'
const item = { goodsId: 1, productId: 101, goodsName: 'g', productPrice: 2, storeId: 9, storeName: 's' }

// A new pinia for each case starts `count` at 0 and keeps store state from carrying over.
beforeEach(() => setActivePinia(createPinia()))

/**
 * `add` and `refresh` read the login state when called, so this must run before them.
 */
function member(): void {
  useMainStore().login({ access_token: 'tok', refresh_token: 'ref' })
}

describe('cart owner', () => {
  it('a guest adds to the cart on the phone and counts its lines; no request goes out', async () => {
    const cart = useCartStore()
    const r = await cart.add(item)
    expect(r).toMatchObject({ ok: true, guest: true })
    await cart.add({ ...item, productId: 102 })
    // Adding does not touch `count`; only `refresh` sets it, here to two lines.
    expect(await cart.refresh()).toBe(2)
    expect(cart.count).toBe(2)
    const stored = getStorage('cart_list') as { storeCartGroupList: { storeId: number; promotionCartGroupList: { cartList: { productId: number; buyNum: number }[] }[] }[] }
    expect(stored.storeCartGroupList.map((s) => s.storeId)).toEqual([9])
    expect(stored.storeCartGroupList[0].promotionCartGroupList.flatMap((p) => p.cartList.map((l) => [l.productId, l.buyNum]))).toEqual([
      [101, 1],
      [102, 1],
    ])
    expect(toasts()).toEqual(['加入购物车成功！', '加入购物车成功！'])
    expect(backend.sent).toEqual([])
  })

  it('a member adds on the back end and counts its available lines', async () => {
    member()
    backend.replies[ADD] = { state: 200, msg: '加入成功' }
    // The count comes as text and must end up as the number 5.
    backend.replies[LIST] = { state: 200, data: { availableCartNum: '5' } }
    const cart = useCartStore()
    expect(await cart.add(item, 2)).toEqual({ ok: true, guest: false })
    expect(backend.to(ADD)[0].body).toEqual({ productId: '101', number: '2' })
    expect(await cart.refresh()).toBe(5)
    // the token travels in the bearer header only, never in the address
    expect(backend.to(LIST)[0].query).not.toHaveProperty('key')
    expect(backend.to(LIST)[0].headers.authorization).toBe('Bearer tok')
    // A member's add must leave no guest copy on the phone.
    expect(getStorage('cart_list')).toBeUndefined()
    expect(toasts()).toEqual(['加入成功'])
  })

  // Both failures give the same result and differ only in the toast text.
  it.each([
    ['refused', { state: 255, msg: '库存不足' }, '库存不足'],
    ['without a reply', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('a member add %s tells why and keeps the count', async (_, reply, text) => {
    member()
    backend.replies[ADD] = reply
    // With the count request failing too, `refresh` answers undefined and `count` keeps its
    // starting 0.
    backend.replies[LIST] = 'network-error'
    const cart = useCartStore()
    expect(await cart.add(item)).toEqual({ ok: false })
    expect(toasts()).toEqual([text])
    // the app-wide toast length, a refusal too
    expect(platformCalls('toast').map((c) => (c.args as { duration?: number }).duration)).toEqual([1500])
    expect(await cart.refresh()).toBeUndefined()
    expect(cart.count).toBe(0)
  })
})
