/*
 * Mounts the goods card in a page with a scripted backend and follows a tap from the card to its
 * effects: a route, a stored guest cart, a server request, a toast or an emitted event. Whether
 * the member is logged in decides the path of an add: guests get a cart in storage, members a post
 * to the server. The channel in storage is compared with that of the goods before either path.
 * Router pushes are replaced by a spy, so no page is really opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { platformCalls } from '@/platform/script'
import { router } from '@/router'
import { useMainStore } from '@/store'
import GoodsItemV from './goodsItemV.vue'
import { mountInPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import type { GoodsSummary } from '@/goods/card-types'

const backend = useScriptedBackend()
const CART_ADD = 'v3/business/front/cart/add'
const STAT = 'v3/statistics/front/member/behavior/save'

/**
 * The two pictures differ on purpose: the card draws mainImage, while a guest cart line takes
 * goodsPic.
 */
const goods: GoodsSummary = {
  goodsId: 1001,
  productId: 2001,
  goodsName: '清瘟解毒胶囊',
  mainImage: '/img/goods/a b.png',
  goodsPic: '/img/goods/pic.png',
  goodsClass: 1,
  goodsPrice: 14.8,
  promotionPrice: 0,
  storeId: 1,
  storeName: '一号店',
  productStock: 20,
}

let push: ReturnType<typeof vi.fn>
// Successful adds also post a behaviour record, so its reply must be in place before a test taps
// the add icon.
beforeEach(() => {
  push = vi.spyOn(router, 'push').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>
  backend.replies[STAT] = { state: 200 }
})

/**
 * The caller's props are spread last, so they override icon type 1, the one that shows the add
 * icon. Without the member flag the card sees a guest.
 */
async function card(props: Record<string, unknown>, member = false) {
  return mountInPage(GoodsItemV, {
    props: { icon_type: 1, ...props },
    before: () => {
      if (member) useMainStore().login({ access_token: 'tok', refresh_token: 'ref' })
    },
  })
}

describe('what the card shows', () => {
  // Prices are tried in order, and zero is treated differently by rank: a promotion price of 0 is
  // passed over, but a goods price of 0 counts as a price and hides the product price of 5.
  it.each<[string, GoodsSummary, string]>([
    ['a positive promotion price', { promotionPrice: 9.9, goodsPrice: 12 }, '￥9.90'],
    ['goods price 0 over product price', { promotionPrice: 0, goodsPrice: 0, productPrice: 5 }, '￥0.00'],
    ['the product price without goods price', { productPrice: 12.5 }, '￥12.50'],
    ['the market price as last resort', { marketPrice: 30 }, '￥30.00'],
  ])('%s', async (_n, g, text) => {
    const { wrapper } = await card({ goods_info: g })
    expect(wrapper.find('.price').text()).toBe(text)
  })

  it('shows no price at all when the record has none', async () => {
    const { wrapper } = await card({ goods_info: { goodsName: '无价' } })
    expect(wrapper.find('.price').exists()).toBe(false)
  })

  // An actualSales of 0 falls through to saleNum, so 0 and 12 show 12, while 7 and 12 show 7.
  it.each<[GoodsSummary, string]>([
    [{ actualSales: 0, saleNum: 12 }, '已售12件'],
    [{}, '已售0件'],
    [{ actualSales: 7, saleNum: 12 }, '已售7件'],
  ])('sales of %j', async (g, text) => {
    const { wrapper } = await card({ goods_info: g, show_sale: true })
    expect(wrapper.find('.sales').text()).toBe(text)
  })

  it.each([
    [2, '赚 10%'],
    [1, '赚 ¥10'],
  ])('commission type %s shows %s for a promoter', async (commissionType, text) => {
    const { wrapper } = await card({ goods_info: { commission: 10, commissionType }, is_spreader: true })
    expect(wrapper.find('.commission').text()).toBe(text)
    // The same record without is_spreader shows no commission, so the flag and not the data opens
    // it.
    const guest = await card({ goods_info: { commission: 10, commissionType } })
    expect(guest.wrapper.find('.commission').exists()).toBe(false)
  })

  // An explicit undefined also replaces the helper's default of 1, which lets the last case test a
  // card without an icon type.
  it.each([0, 5, undefined])('icon type %s shows no add icon', async (icon_type) => {
    const { wrapper } = await card({ goods_info: goods, icon_type })
    expect(wrapper.find('.add-cart').exists()).toBe(false)
  })

  it('shows the encoded picture, the prescription mask and a 345rpx card by default', async () => {
    const { wrapper } = await card({ goods_info: goods })
    // The blank in the file name must be encoded as %20, while the slashes stay as they are.
    expect(wrapper.find('.picture img').attributes('src')).toBe('/img/goods/a%20b.png')
    expect(wrapper.find('.rx-mask').attributes('src')).toContain('default/goods_rx_shadow.png')
    expect((wrapper.element as HTMLElement).style.width).toBe('calc(345 * var(--rpx))')
  })
})

describe('taps', () => {
  // The promoter flag is tested before the points flag, and its route carries no goodsId. Ordinary
  // goods without a productId use defaultProductId, and a missing goodsId is sent as an empty
  // string.
  it.each<[string, GoodsSummary, Record<string, unknown>, unknown]>([
    ['ordinary goods', { goodsId: 5, defaultProductId: 50 }, {}, { path: '/standard/product/detail', query: { productId: 50, goodsId: 5 } }],
    ['points goods', { productId: 51 }, { isPoint: true }, { path: '/standard/point/product/detail', query: { productId: 51, goodsId: '' } }],
    ['promoter goods, even in the points mall', { productId: 52, spreaderGoodsId: 9 }, { isPoint: true, is_spreader: true }, { path: '/extra/tshou/goods/detail', query: { productId: 52, isSpreader: true } }],
  ])('%s open their detail', async (_n, g, props, target) => {
    const { wrapper } = await card({ goods_info: g, ...props })
    await wrapper.trigger('click')
    expect(push).toHaveBeenCalledWith(target)
  })

  it('the add icon does not open the detail', async () => {
    const { wrapper } = await card({ goods_info: goods })
    await wrapper.find('.add-cart').trigger('click')
    // The icon lies inside the clickable card, so its click must not reach the card's own handler.
    expect(push).not.toHaveBeenCalled()
  })
})

describe('channel test', () => {
  // Goods without a channelCode can be bought in B2C but not in qmo; a given code has to match the
  // current channel.
  it.each<[string, string | undefined, boolean]>([
    ['B2C', undefined, true],
    ['qmo', undefined, false],
    ['qmo', 'qmo', true],
    ['B2C', 'qmo', false],
    ['C1', '', false],
  ])('in channel %s goods with channelCode %s can be bought: %s', async (current, code, ok) => {
    setStorage('cursource', current)
    const { wrapper } = await card({ goods_info: { ...goods, channelCode: code } })
    expect(wrapper.find('.add-cart').classes('grey')).toBe(!ok)
    await wrapper.find('.add-cart').trigger('click')
    await settle()
    if (ok) {
      const stored = getStorage('cart_list') as { storeCartGroupList: { promotionCartGroupList: { cartList: { productId: unknown; buyNum: number }[] }[] }[] }
      const lines = stored.storeCartGroupList.flatMap((g) => g.promotionCartGroupList.flatMap((p) => p.cartList))
      // Ids are compared as strings, so the check does not depend on whether the cart keeps them
      // as numbers.
      expect(lines.map((l) => [String(l.productId), l.buyNum])).toEqual([[String(goods.productId ?? goods.defaultProductId), 1]])
    }
    else {
      expect(toasts()).toEqual(['暂不支持购买'])
      expect(getStorage('cart_list')).toBeUndefined()
      // A refusal ends before any request, so not even the behaviour record is sent.
      expect(backend.sent).toEqual([])
    }
  })
})

describe('adding to the cart', () => {
  it('a guest gets one line that grows, with the card fields, and the card hands the record up', async () => {
    const { wrapper } = await card({ goods_info: goods })
    await wrapper.find('.add-cart').trigger('click')
    await wrapper.find('.add-cart').trigger('click')
    await settle()
    const cart = getStorage<{ storeCartGroupList: { promotionCartGroupList: { cartList: unknown[] }[] }[] }>('cart_list')!
    // Two taps on the same product raise buyNum to 2 instead of adding a second line.
    expect(cart.storeCartGroupList[0].promotionCartGroupList[0].cartList).toEqual([
      { buyNum: 2, goodsId: 1001, goodsClass: 1, productId: 2001, productImage: '/img/goods/pic.png', goodsName: '清瘟解毒胶囊', isChecked: 1, productPrice: 14.8, productStock: 20 },
    ])
    expect(toasts()).toEqual(['加入购物车成功！', '加入购物车成功！'])
    // The second emission is compared with the stored cart, so the parent receives the same
    // content that was saved.
    expect(wrapper.emitted('addCart')?.[1]).toEqual([cart])
    expect(backend.to(CART_ADD)).toEqual([])
    expect(backend.to(STAT)).toHaveLength(2)
  })

  it('a guest line of a goods at a promotion price keeps the price the card shows', async () => {
    const { wrapper } = await card({ goods_info: { ...goods, goodsPrice: 19.9, promotionPrice: 12.9 } })
    expect(wrapper.text()).toContain('12.90')
    await wrapper.find('.add-cart').trigger('click')
    await settle()
    const cart = getStorage<{ storeCartGroupList: { promotionCartGroupList: { cartList: { productPrice: unknown }[] }[] }[] }>('cart_list')!
    // The line must take 12.9, the promotion price, and not the goods price of 19.9; otherwise
    // card and cart would disagree.
    expect(cart.storeCartGroupList[0].promotionCartGroupList[0].cartList[0].productPrice).toBe(12.9)
  })

  it('a member adds on the server, hears the reply and sends the cart event', async () => {
    backend.replies[CART_ADD] = { state: 200, msg: '加入购物车成功' }
    const { wrapper } = await card({ goods_info: goods }, true)
    await wrapper.find('.add-cart').trigger('click')
    await settle()
    // The server receives both values as strings, although the record holds productId as a number.
    expect(backend.to(CART_ADD)[0].body).toEqual({ productId: '2001', number: '1' })
    expect(toasts()).toEqual(['加入购物车成功'])
    expect(wrapper.emitted('reloadCartList')).toEqual([[true]])
    // atob yields one character per byte; escape and decodeURIComponent then read those bytes as
    // UTF-8, without which Chinese text in the record would come out garbled.
    const stat = JSON.parse(decodeURIComponent(escape(atob(backend.to(STAT)[0].body.u))))
    expect(stat).toMatchObject({ behaviorType: 'cart', goodsId: 1001, storeId: 1 })
    // A member's add leaves the guest cart in storage untouched.
    expect(getStorage('cart_list')).toBeUndefined()
  })

  it('a refused server add shows the reason for the app-wide 1,500 ms and changes nothing', async () => {
    backend.replies[CART_ADD] = { state: 255, msg: '库存不足' }
    const { wrapper } = await card({ goods_info: goods }, true)
    await wrapper.find('.add-cart').trigger('click')
    await settle()
    // Comparing the whole list of toasts also proves that no success message follows the refusal.
    expect(platformCalls('toast').map((c) => c.args)).toEqual([expect.objectContaining({ title: '库存不足', duration: 1500 })])
    expect(wrapper.emitted('reloadCartList')).toBeUndefined()
    expect(backend.to(STAT)).toEqual([])
  })
})
