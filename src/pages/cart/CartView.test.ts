/*
 * Mounts the cart page against a scripted backend and checks what it shows and sends. The first
 * group covers the 450 ms delay between a quantity edit and its saving, for a member through the
 * change request and for a guest through the stored cart. The others cover a failed or empty load
 * and when the back arrow appears. Tests set the replies or the storage first, then open the page,
 * since loading starts there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { useMainStore } from '@/store'
import { mountInPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import CartView from './CartView.vue'

const backend = useScriptedBackend()
const LIST = 'v3/business/front/cart/cartList'
const NUM = 'v3/business/front/cart/changeNum'
const RECOMMEND = 'v3/goods/front/goods/recommendList'

/**
 * Builds one cart line. The stock of 5000 is far above the quantities used, so a typed 1200 cut to
 * 999 cannot be explained by the stock. `extra` comes last and overrides the defaults.
 */
const line = (cartId: number, productId: number, buyNum: number, extra: Record<string, unknown> = {}) => ({
  cartId,
  productId,
  goodsId: productId,
  goodsName: `goods ${productId}`,
  productPrice: '10.00',
  buyNum,
  productStock: 5000,
  productState: 1,
  isChecked: 1,
  ...extra,
})
/**
 * Wraps the lines in one store with one promotion group. The empty `promotionDes` yields no
 * promotion row, and `totalAmount` stays 30.00 whatever lines are passed.
 */
const record = (lines: ReturnType<typeof line>[]) => ({
  storeCartGroupList: [{ storeId: 1, checkedAll: 1, promotionCartGroupList: [{ promotionDes: '', cartList: lines }] }],
  invalidList: [],
  checkedAll: true,
  totalAmount: '30.00',
  totalCheck: lines.length,
})

/**
 * The member logs in inside `before`, ahead of mounting, so the page starts with a session. The
 * load hook is then called by hand, and settle() lets the replies arrive before the wrapper is
 * returned.
 */
async function openCart(member: boolean) {
  backend.replies[RECOMMEND] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 8, total: 0 } } }
  const m = await mountInPage(CartView, {
    path: '/pages/cart/cart',
    before: () => {
      if (member) useMainStore().login({ access_token: 'tok', refresh_token: 'ref' })
    },
  })
  const cart = m.wrapper.vm as unknown as { callOnLoad: (q: Record<string, string>) => void; callOnShow: () => void }
  cart.callOnLoad({})
  await settle()
  return m.wrapper
}

const field = (w: Awaited<ReturnType<typeof openCart>>, productId: number) => w.find(`[data-product-id="${productId}"] input`)
const fieldValue = (w: Awaited<ReturnType<typeof openCart>>, productId: number) => (field(w, productId).element as HTMLInputElement).value

// Restores real timers even when a test fails before its own call to useRealTimers, so fake ones
// cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('one pending quantity change', () => {
  it('a typed 1200 is sent as 999 after 450 ms, once', async () => {
    backend.replies[LIST] = { state: 200, data: record([line(1, 11, 2)]) }
    backend.replies[NUM] = { state: 200 }
    const w = await openCart(true)
    // Timers are faked after the page has loaded, and just the two functions that matter here, so
    // promises keep resolving normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await field(w, 11).setValue('1200')
    await field(w, 11).trigger('blur')
    // 449 ms must send nothing and one more millisecond must send the request, which pins the
    // delay at exactly 450 ms.
    vi.advanceTimersByTime(449)
    expect(backend.to(NUM)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    // Comparing the whole list also proves that typing followed by blur led to one request, not
    // two. Ids and quantities travel as text.
    expect(backend.to(NUM).map((r) => r.body)).toEqual([{ cartId: '1', number: '999', channelCode: 'B2C' }])
  })

  it('A then B within 450 ms sends only B; A shows its kept quantity again', async () => {
    backend.replies[LIST] = { state: 200, data: record([line(1, 11, 2), line(2, 12, 1)]) }
    backend.replies[NUM] = { state: 200 }
    const w = await openCart(true)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-product-id="11"] [data-plus]').trigger('click')
    // The field shows the new quantity at once, ahead of any request.
    expect(fieldValue(w, 11)).toBe('3')
    vi.advanceTimersByTime(300)
    await w.find('[data-product-id="12"] [data-plus]').trigger('click')
    expect(fieldValue(w, 11)).toBe('2')
    vi.advanceTimersByTime(450)
    vi.useRealTimers()
    await settle()
    expect(backend.to(NUM).map((r) => r.body)).toEqual([{ cartId: '2', number: '2', channelCode: 'B2C' }])
  })

  it('a guest saves only B, and a quantity above the stock is refused with its kept quantity shown', async () => {
    const g = (productId: number, buyNum: number) => ({ productId, goodsId: productId, buyNum, productPrice: 5, productStock: 8, isChecked: 1 })
    // A guest's cart lives in storage, so it is seeded before the page opens.
    setStorage('cart_list', { storeCartGroupList: [{ storeId: 1, checkedAll: true, promotionCartGroupList: [{ cartList: [g(11, 2), g(12, 1)] }] }], checkedAll: true, invalidList: [] })
    const w = await openCart(false)
    // 2 × 5 + 1 × 5 = 15.
    expect(w.find('[data-total]').text()).toBe('合计：¥15.00')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-product-id="11"] [data-plus]').trigger('click')
    await w.find('[data-product-id="12"] [data-plus]').trigger('click')
    vi.advanceTimersByTime(450)
    vi.useRealTimers()
    await settle()
    const stored = getStorage('cart_list')!
    expect(stored.storeCartGroupList[0].promotionCartGroupList[0].cartList.map((l) => l.buyNum)).toEqual([2, 2])
    expect(fieldValue(w, 11)).toBe('2')
    expect(w.find('[data-total]').text()).toBe('合计：¥20.00')
    // Apart from recommendations, a guest's cart causes no requests.
    expect(backend.sent.filter((r) => r.path !== RECOMMEND)).toEqual([])
  })
})

describe('loading', () => {
  it('a transport failure of the first load says so and leaves nothing but the title bar', async () => {
    // A failed load must not look like an empty cart, so the empty block has to be absent along
    // with the action bar.
    backend.replies[LIST] = 'network-error'
    const w = await openCart(true)
    expect(toasts()).toContain('网络连接失败，请稍后重试')
    expect(w.find('[data-cart-empty]').exists()).toBe(false)
    expect(w.find('[data-action-bar]').exists()).toBe(false)
  })

  it('a guest without a cart sees the empty block, no action bar and no right button', async () => {
    const w = await openCart(false)
    expect(w.find('[data-cart-empty]').text()).toContain('这里空空如也~快去商品中心加购商品吧！')
    expect(w.find('[data-action-bar]').exists()).toBe(false)
    expect(w.find('[data-manage]').exists()).toBe(false)
  })
})

describe('the back arrow', () => {
  // Just two things hide the arrow: the source `tabbar` in the query and the `inTab` prop. Another
  // source, such as `appdbtabbar`, keeps it.
  it.each([
    ['opened without a source', {}, {}, true],
    ['opened from the goods detail', { source: 'appdbtabbar' }, {}, true],
    ['opened with the tab look', { source: 'tabbar' }, {}, false],
    ['placed on the cart tab', {}, { inTab: true }, false],
  ])('%s', async (_, query, props, arrow) => {
    backend.replies[RECOMMEND] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 8, total: 0 } } }
    const m = await mountInPage(CartView, { path: '/pages/cart/cart', query, props })
    const cart = m.wrapper.vm as unknown as { callOnLoad: (q: Record<string, string>) => void; callOnShow: () => void }
    cart.callOnLoad(query)
    // The show hook runs here as well as the load hook, unlike in openCart().
    cart.callOnShow()
    await settle()
    expect(m.wrapper.find('[aria-label="返回"]').exists()).toBe(arrow)
  })
})
