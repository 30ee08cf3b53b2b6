/*
 * Tests what a buyer can do on the goods detail page: buy at once, add to the cart and mark a
 * favourite, each as a member and as a guest. Every test mounts the page through `open` with
 * replies prepared beforehand, and acts through the component's own methods or its controls. It
 * then compares the recorded requests, storage entries, toasts and router calls. Guests must not
 * reach the endpoints meant for members: they get a login dialog, or a cart kept in storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogButton, mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import type { Reply } from '@/test/scripted-server'
import { getStorage, setStorage } from '@/platform/storage'
import { platformCalls } from '@/platform/script'
import { nav } from '@/test/router-mock'
import { KEY } from '@/storage-keys'
import Detail from './detail.vue'

// Vitest lifts this call above the imports, so the page already receives the mocked router when it
// is loaded. The factory fetches its helper with a dynamic import, as it can't depend on the
// file's ordinary imports.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const server = useScriptedBackend()
const G = 'v3/goods/front/goods/'
const CHECK = 'v3/business/front/orderOperate/check'
const ok = (data: unknown, msg = ''): Reply => ({ state: 200, msg, data })
/**
 * The stock of 10 is the upper limit for the quantity in the buy-now test. Tests with a promotion
 * copy this object and replace the two null fields.
 */
const spec = { productId: 2002, productPrice: 19.9, productStock: 10, goodsPics: ['/p/a.png'], getSpecValues: '红色', promotionId: null, promotionType: null }

beforeEach(() => {
  // The router mocks are shared by all tests of the file. Without clearing, a push from an earlier
  // test could satisfy or break an expectation; `mockClear` drops the recorded calls and keeps the
  // implementations.
  for (const fn of Object.values(nav)) fn.mockClear()
  server.replies[G + 'details'] = ok({ goodsId: 1002, goodsName: '布洛芬缓释胶囊', goodsClass: 2, goodsVideo: '', storeInf: { storeId: 1 } })
  // The page's data comes in two parts: the goods class is in `details`, while channel, spec and
  // store are here. The buy request further down needs values from both.
  server.replies[G + 'details2'] = ok({ state: 3, channelCode: 'B2C', isVirtualGoods: 1, defaultProduct: spec, specs: [], storeInf: { storeId: 1, storeName: '自营店' }, deliverInfo: {} })
  server.replies[G + 'recommendList'] = ok({ list: [] })
  server.replies[G + 'comment'] = ok({})
  server.replies[G + 'rankList'] = ok([])
  server.replies['v3/member/front/productLookLog/add'] = ok(null)
  server.replies['v3/statistics/front/member/behavior/save'] = ok(null)
  // Gives the member's cart badge its 4.
  server.replies['v3/business/front/cart/cartList'] = ok({ availableCartNum: 4 })
})

/**
 * The members that the tests use directly. The quantity may also be text, as a typed value would
 * be, and the page has to correct it before sending.
 */
type Vm = { buy: (k?: 'aloneBuy') => Promise<void>; addCart: () => Promise<void>; currentSpecNum: number | string; cartNum: number }

/**
 * Leaving out `member` opens the page as a guest, and an empty object is enough for a logged-in
 * one.
 */
async function open(query: Record<string, string>, member?: Record<string, unknown>) {
  const m = await mountPage(Detail, '/standard/product/detail', { query, member })
  await settle()
  return { ...m, vm: m.wrapper.vm as unknown as Vm }
}

describe('buy-now', () => {
  it('sends the corrected quantity as JSON and opens the confirmation with its query', async () => {
    server.replies[CHECK] = ok(null)
    const { vm } = await open({ productId: '2002', goodsId: '1002' }, {})
    // A leftover address, stored so that the check below can see it being emptied.
    setStorage(KEY.addressId, 77)
    // Text and above the stock: '40' must become the number 10, since `spec` has only 10 in stock.
    vm.currentSpecNum = '40'
    await vm.buy()
    await settle()
    const sent = server.to(CHECK)
    expect(sent).toHaveLength(1)
    // The quantity is a number here, while the page query below carries it as '10'. `isGoodsClass`
    // matches `goodsClass` of the first reply, and `orderChannel` the `channelCode` of the second.
    expect(sent[0].body).toEqual({ isCart: false, productId: '2002', isGoodsClass: 2, number: 10, source: 1, orderChannel: 'B2C' })
    expect(getStorage(KEY.addressId)).toBe('')
    expect(getStorage(KEY.whereFrom)).toBe('details')
    expect(nav.push).toHaveBeenCalledWith({
      path: '/standard2/order/confirmOrder',
      query: { orderType: '1', goodsId: '1002', productId: '2002', isGoodsClass: '2', numbers: '10', ifcart: '2' },
    })
  })

  it('267 shows stateValue and stays; a refusal shows msg', async () => {
    server.replies[CHECK] = { state: 267, msg: '部分商品无货', data: { stateValue: '以下商品库存不足，无法购买' } }
    const { vm } = await open({ productId: '2002' }, {})
    await vm.buy()
    await settle()
    expect(toasts()).toContain('以下商品库存不足，无法购买')
    // With state 267 the `msg` must be passed over in favour of the more precise `stateValue`.
    expect(toasts()).not.toContain('部分商品无货')
    server.replies[CHECK] = { state: 255, msg: '商品已下架' }
    // Works only if the first refusal released the guard against double taps; otherwise this call
    // would send nothing and its message would be missing.
    await vm.buy()
    await settle()
    expect(toasts()).toContain('商品已下架')
    // Matches on the path alone, so the confirmation page is ruled out whatever its query is.
    expect(nav.push).not.toHaveBeenCalledWith(expect.objectContaining({ path: '/standard2/order/confirmOrder' }))
  })

  it('a transport failure hides the indicator and tells; a second tap while checking sends nothing', async () => {
    let release!: (r: Reply) => void
    // The reply is a promise that stays open until `release` is called, which holds the check in
    // flight while the second tap happens.
    server.replies[CHECK] = () => new Promise<Reply>((r) => (release = r))
    const { vm } = await open({ productId: '2002' }, {})
    // Not awaited: the method can't finish before the reply is released further down, and waiting
    // here would block the test.
    void vm.buy()
    await settle()
    void vm.buy()
    await settle()
    expect(server.to(CHECK)).toHaveLength(1)
    release('network-error')
    await settle()
    // The loading indicator must also be taken down when no answer arrives, or the page would stay
    // covered.
    expect(platformCalls('hideLoading').length).toBeGreaterThan(0)
    expect(toasts().some((t) => /网络/.test(t))).toBe(true)
  })

  // The two rows differ only in the query: 'old' must be replaced by '88' in one and by an empty
  // text in the other, so an earlier inviter never survives.
  it.each([
    ['the query\'s u', { productId: '2002', u: '88' }, '88'],
    ['no u: emptied', { productId: '2002' }, ''],
  ])('a guest stores %s under "u" and gets the login dialog', async (_n, query, u) => {
    const { vm } = await open(query as Record<string, string>)
    // Stored after the page has opened, so it has to be `buy` that overwrites it.
    setStorage(KEY.inviter, 'old')
    await vm.buy()
    await settle()
    expect(getStorage(KEY.inviter)).toBe(u)
    expect(server.to(CHECK)).toHaveLength(0)
    dialogButton('confirm')?.click()
    await settle()
    // Path and query are both kept, which is what is needed to come back to the same goods after
    // the login.
    expect(getStorage(KEY.fromUrl)).toEqual({ url: '/standard/product/detail', query })
    expect(nav.push).toHaveBeenCalledWith('/pages/public/login')
  })
})

describe('cart', () => {
  it('a guest adds the same spec twice: one line, badge 1', async () => {
    const { vm, wrapper } = await open({ productId: '2002', goodsId: '1002' })
    // The quantity is left at its starting value here, and the total of 3 below shows that this
    // was 1.
    await vm.addCart()
    vm.currentSpecNum = 2
    await vm.addCart()
    await settle()
    // Only the part of the stored cart that is checked: stores hold promotion groups, and those
    // hold the lines.
    const cart = getStorage(KEY.guestCart) as { storeCartGroupList: { storeId: number; promotionCartGroupList: { cartList: { buyNum: number; productId: number }[] }[] }[] }
    expect(cart.storeCartGroupList).toHaveLength(1)
    // 1 from the first add plus 2 from the second gives 3. The one-element list also proves that
    // no second line was made for the same product.
    expect(cart.storeCartGroupList[0].promotionCartGroupList[0].cartList).toEqual([expect.objectContaining({ buyNum: 3, productId: 2002, goodsId: 1002 })])
    expect(toasts()).toContain('加入购物车成功！')
    // The badge counts lines, not pieces, so it shows 1 although 3 pieces are in the cart.
    expect(wrapper.find('[data-cart-badge]').text()).toBe('1')
  })

  it('a member add sends productId and number, then counts again; the badge shows availableCartNum', async () => {
    server.replies['v3/business/front/cart/add'] = ok(null, '加入购物车成功')
    const { vm, wrapper } = await open({ productId: '2002' }, {})
    expect(wrapper.find('[data-cart-badge]').text()).toBe('4')
    // The page has already asked for the count while opening, so the expectation is relative:
    // exactly one more request after the add.
    const before = server.to('v3/business/front/cart/cartList').length
    vm.currentSpecNum = 3
    await vm.addCart()
    await settle()
    // Here the quantity travels as the text '3', unlike in the buy-now check, where it is a
    // number.
    expect(server.to('v3/business/front/cart/add')[0].body).toEqual({ productId: '2002', number: '3' })
    expect(server.to('v3/business/front/cart/cartList').length).toBe(before + 1)
    expect(toasts()).toContain('加入购物车成功')
  })
})

describe('favourite', () => {
  // Lists the kinds of behaviour reported so far. Each report hides its record in the field `u` as
  // JSON in Base64, so it is decoded before `behaviorType` can be read.
  const behaviour = () =>
    server
      .to('v3/statistics/front/member/behavior/save')
      .map((r) => JSON.parse(Buffer.from(String((r.body as { u?: string }).u ?? ''), 'base64').toString('utf8')).behaviorType as string)
  it('follows with "fav", unfollows without; a refusal shows msg and keeps the state', async () => {
    server.replies['v3/member/front/followProduct/edit'] = ok(null, '收藏成功')
    const { wrapper } = await open({ productId: '2002' }, {})
    const fav = () => wrapper.find('[data-follow]')
    await fav().trigger('click')
    await settle()
    expect(fav().text()).toContain('已收藏')
    expect(server.to('v3/member/front/followProduct/edit')[0].body).toEqual({ productIds: '2002', isCollect: 'true' })
    // Other kinds of behaviour may be reported on the same page, so only the 'fav' entries are
    // counted.
    const favs = behaviour().filter((t) => t === 'fav').length
    expect(favs).toBe(1)
    await fav().trigger('click')
    await settle()
    expect(fav().text()).not.toContain('已收藏')
    // Still 1: taking the favourite back must not be reported as another one.
    expect(behaviour().filter((t) => t === 'fav').length).toBe(1)
    // Replaces the successful reply for the third click, which starts from the state without a
    // favourite and has to stay there.
    server.replies['v3/member/front/followProduct/edit'] = { state: 255, msg: '操作失败' }
    await fav().trigger('click')
    await settle()
    expect(toasts()).toContain('操作失败')
    expect(fav().text()).not.toContain('已收藏')
  })

  const P = 'v3/promotion/front/'
  // A window from 2000 to 2999, so the promotions count as running on whatever day the tests are
  // run.
  const running = { startTime: '2000-01-01 00:00:00', endTime: '2999-01-01 00:00:00', distanceEndTime: 86400 }
  // a promotion panel takes the price line's place; the favourite control stays in the introduction
  it.each([
    ['no promotion', null, null, {}, '[data-price]'],
    ['a flash sale', 104, 'seckill/detail', { productId: 2002, state: 2, distanceEndTime: 86400, seckillPrice: 12.9, productPrice: 19.9 }, '[data-seckill]'],
    ['a presale', 103, 'preSell/detail', { productId: 2002, type: 1, presellPrice: 15, ...running }, '[data-panel="presale"]'],
    ['a ladder group', 105, 'ladder/group/detail', { productId: 2002, currentPrice: 16, productPrice: 19.9, ruleList: [{ ladderLevel: 1, joinGroupNum: 2, ladderPrice: 16 }], ...running }, '[data-panel="ladder"]'],
    ['a pin group', 102, 'spell/detail', { goodsId: 1002, spellId: 5, state: 1, spellPrice: 14.9, requiredNum: 2, ...running }, '[data-panel="pin"]'],
  ])('with %s the introduction offers the favourite in its saved state, and it toggles', async (_n, promotionType, path, reply, shown) => {
    // The goods arrive as already followed. `promotionType && 9` leaves the id null in the row
    // without a promotion and makes it 9 in the others.
    server.replies[G + 'details2'] = ok({ state: 3, channelCode: 'B2C', isVirtualGoods: 1, followGoods: true, defaultProduct: { ...spec, promotionType, promotionId: promotionType && 9 }, specs: [], storeInf: { storeId: 1 }, deliverInfo: {} })
    // The first row has no path and therefore needs no promotion reply.
    if (path) server.replies[P + path] = ok(reply)
    server.replies[P + 'spell/teamList'] = ok({ list: [] })
    server.replies['v3/member/front/followProduct/edit'] = ok(null, '操作成功')
    const { wrapper } = await open({ productId: '2002' }, {})
    expect(wrapper.find(shown).exists()).toBe(true)
    // The plain price line and a promotion panel exclude each other, so it is present only in the
    // row without a path.
    expect(wrapper.find('[data-price]').exists()).toBe(path === null)
    const fav = () => wrapper.find('[data-intro] [data-follow]')
    // Compared exactly, because 收藏 is also contained in 已收藏 and a partial match couldn't tell the
    // two states apart.
    expect(fav().text()).toBe('已收藏')
    await fav().trigger('click')
    await settle()
    expect(fav().text()).toBe('收藏')
    await fav().trigger('click')
    await settle()
    expect(fav().text()).toBe('已收藏')
    // Starting from the saved state, the first click sends 'false' and the second 'true'. A page
    // that ignored `followGoods` would send them in the opposite order.
    expect(server.to('v3/member/front/followProduct/edit').map((r) => r.body)).toEqual([
      { productIds: '2002', isCollect: 'false' },
      { productIds: '2002', isCollect: 'true' },
    ])
    // One control on the whole page, so no promotion panel brings a second one along.
    expect(wrapper.findAll('[data-follow]')).toHaveLength(1)
  })

  it('a guest gets the login dialog and nothing is sent', async () => {
    const { wrapper } = await open({ productId: '2002' })
    await wrapper.find('[data-follow]').trigger('click')
    await settle()
    expect(dialogButton('confirm')).not.toBeNull()
    // The login question has to come before any request, not after a refused one.
    expect(server.to('v3/member/front/followProduct/edit')).toHaveLength(0)
  })
})
