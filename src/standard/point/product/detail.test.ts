/*
 * Runs the points goods detail page against scripted replies and checks the button labels,
 * requests and messages that follow. A fresh set of good replies is written before each test, and
 * a test that needs another answer overwrites it before calling `open`, because the page loads its
 * goods while mounting. After every action the test waits with `settle`, then reads the page, the
 * recorded requests or the toasts. Navigation is replaced by a spy, so the page stays mounted
 * whatever it decides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import Detail from './detail.vue'

const backend = useScriptedBackend()
const B = 'v3/integral/front/integral/'

/**
 * The stock is what the tests vary: 0 for the default spec, 2000 for the other one, 50 for the
 * goods off the shelf. Both pictures matter too, as the slide counter is checked against them.
 */
const product = (id: number, stock: number, specValues = '规格:60片') => ({ integralProductId: id, integralPrice: 200, cashPrice: 9.9, marketPrice: 39, productStock: stock, goodsPics: ['a.png', 'b.png'], specValues })
/**
 * The chosen value is tested first, so it wins over the fixed state of 13. `specs(11)` gives 11
 * the state '1', 12 the state '2' and 13 the state '3'.
 */
const specs = (chosen: number) => [
  { specId: 1, specName: '规格', specValueList: [11, 12, 13].map((v) => ({ specValueId: v, specValue: `v${v}`, checkState: v === chosen ? '1' : v === 13 ? '3' : '2' })) },
]

let push: ReturnType<typeof vi.fn>
beforeEach(() => {
  // Resolves without navigating, and gives a test something to assert against when no page change
  // may happen.
  push = vi.spyOn(router, 'push').mockResolvedValue() as never
  backend.replies[`${B}mall/recommendList`] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
  // The page starts on product 30011 with stock 0. The `productInfo` reply below moves it to 30012
  // with stock 2000, so the two ids tell which answer a later request was built from.
  backend.replies[`${B}mall/details`] = { state: 200, data: { integralGoodsId: 3001, state: 3, goodsName: '维C', goodsVideo: 'v.webm', defaultProduct: product(30011, 0), specs: specs(11) } }
  backend.replies[`${B}mall/productInfo`] = { state: 200, data: { integralGoodsId: 3001, defaultProduct: product(30012, 2000, '规格:100片'), specs: specs(12) } }
})

/**
 * Searches the whole document, not the wrapper, and looks again on each call. The result is null
 * as long as the pop-up isn't there, which the first test relies on.
 */
const popupButton = () => document.querySelector<HTMLElement>('[data-test="popup-exchange"]')
const open = async (member = true) => {
  // The product id holds a space on purpose: the poster test needs a character that has to be
  // encoded in an address.
  const m = await mountPage(Detail, '/standard/point/product/detail', { query: { productId: '30011 x', goodsId: '3001' }, member: member ? {} : undefined })
  await settle()
  return m
}

describe('points goods detail', () => {
  it('a default spec without stock blocks the bottom button; another spec sets the quantity to 1 and is exchanged', async () => {
    const { wrapper } = await open()
    const bottom = wrapper.find('[data-test="bottom-exchange"]')
    expect(bottom.text()).toBe('库存不足')
    await bottom.trigger('click')
    await settle()
    // The click was swallowed: with no stock the pop-up doesn't open from the bottom button. The
    // spec row clicked next still opens it, which is the way to another spec.
    expect(popupButton()).toBeNull()
    await wrapper.find('[data-test="spec-row"]').trigger('click')
    await settle()
    const value = [...document.querySelectorAll<HTMLElement>('[data-test="spec-popup"] [role="button"]')].find((b) => b.textContent?.trim() === 'v12')!
    value.click()
    await settle()
    // Only the newly picked value is sent, as text, together with the goods id of the query.
    expect(backend.to(`${B}mall/productInfo`)[0].query).toEqual({ integralGoodsId: '3001', specValueIds: '12' })
    expect(wrapper.find('[data-test="bottom-exchange"]').text()).toBe('立即兑换')
    // The reply carries both a `msg` and a `stateValue`; the toast expected below is the
    // `stateValue`.
    backend.replies[`${B}orderOperate/check`] = { state: 267, msg: '不可兑换', data: { stateValue: '超出兑换限制' } }
    popupButton()!.click()
    await settle()
    // 30012 comes from the `productInfo` answer. A page still holding the default spec would send
    // 30011.
    expect(backend.to(`${B}orderOperate/check`)[0].body).toEqual({ number: '1', productId: '30012' })
    expect(toasts()).toContain('超出兑换限制')
    expect(push).not.toHaveBeenCalled()
  })

  it('a goods off the shelf: both buttons read "商品已下架" and the pop-up button sends nothing', async () => {
    // Stock is 50 here, so the label checked below can only come from the state 2, not from a lack
    // of stock.
    backend.replies[`${B}mall/details`] = { state: 200, data: { integralGoodsId: 3004, state: 2, defaultProduct: product(30041, 50), specs: [] } }
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="bottom-exchange"]').text()).toBe('商品已下架')
    await wrapper.find('[data-test="bottom-exchange"]').trigger('click')
    await settle()
    // The `!` makes the test throw if the pop-up is absent, so this line also checks that the
    // bottom button still opens it for such goods.
    popupButton()!.click()
    await settle()
    expect(backend.to(`${B}orderOperate/check`)).toHaveLength(0)
  })

  it('a video slide plays in a real video element; the poster address carries the query id encoded', async () => {
    const { wrapper } = await open()
    // No video element exists until the play control is used.
    expect(wrapper.find('video').exists()).toBe(false)
    await wrapper.find('[data-test="play-video"]').trigger('click')
    expect(wrapper.find('video').attributes('src')).toBe('v.webm')
    // The counter's total equals the two entries of `goodsPics`; the video doesn't add a third.
    expect(wrapper.find('.dots').text()).toBe('1/2')
    await wrapper.find('.share').trigger('click')
    const make = [...document.querySelectorAll<HTMLElement>('[data-test="points-share"] [role="button"]')].find((b) => b.textContent?.includes('生成海报'))!
    make.click()
    await settle()
    // `getAttribute` returns the text as written, and the space of '30011 x' must appear in it as
    // `%20`.
    expect(document.querySelector<HTMLImageElement>('[data-test="points-poster-picture"]')!.getAttribute('src')).toContain('sharePosters?integralProductId=30011%20x&source=2')
  })

  it('a refusal shows the page with its message, and its back arrow', async () => {
    backend.replies[`${B}mall/details`] = { state: 255, msg: '商品不存在' }
    const { wrapper } = await open()
    expect(toasts()).toContain('商品不存在')
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    // A refused request is not treated as a failed load: the page body stays visible and there is
    // no reload panel, unlike in the cases of the next table.
    expect(wrapper.find('.points-detail').isVisible()).toBe(true)
    expect(wrapper.find('.floats [alt="返回"]').exists()).toBe(true)
  })

  // Each row leaves the page without a usable record. The last two arrive with state 200, so the
  // page has to look at the data itself and not only at the state.
  it.each([
    ['a transport failure', 'network-error', '网络连接失败，请稍后重试'],
    ['an empty record', { state: 200, data: null }, '加载失败，请稍后重试'],
    ['a record of the wrong type', { state: 200, data: '维C' }, '加载失败，请稍后重试'],
  ] as const)('%s keeps the title bar and its back arrow and says why; "重新加载" shows the goods', async (_, reply, text) => {
    // Kept before it is overwritten, so that the reload further down can be answered with the good
    // record.
    const good = backend.replies[`${B}mall/details`]
    backend.replies[`${B}mall/details`] = reply
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="page-title"]').text()).toBe('详情展示')
    expect(wrapper.find('[aria-label="返回"]').isVisible()).toBe(true)
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(text)
    // `isVisible` needs an element to look at, so the button is hidden here and not removed.
    expect(wrapper.find('[data-test="bottom-exchange"]').isVisible()).toBe(false)
    backend.replies[`${B}mall/details`] = good
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    // The title bar belongs to the failed view only and disappears once the goods are shown.
    expect(wrapper.find('[data-test="page-title"]').exists()).toBe(false)
    expect(wrapper.find('.name').text()).toBe('维C')
  })
})
