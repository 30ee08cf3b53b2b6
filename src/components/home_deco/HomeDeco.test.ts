/*
 * Mounts the decorated home page in its three roles, home, store home and topic, and checks what
 * it draws and where taps lead. Props decide the role and the items, storage holds the pop-up
 * stamp, the channel, the guest cart and the consent mark, and a scripted backend answers the
 * requests. Replies and storage are set before the mount or tap that reads them, and settle lets
 * the resulting requests and redraws finish. Router methods are spies, so a test sees the target
 * of a tap without leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { platformCalls } from '@/platform/script'
import { router } from '@/router'
import { useMainStore } from '@/store'
import HomeDeco from './HomeDeco.vue'
import { mountInPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import type { DecoItem } from '@/deco/types'

const backend = useScriptedBackend()
const DAY = 86400000
const NOW = new Date('2025-03-01T08:00:00Z').getTime()

let nav: { push: ReturnType<typeof vi.fn>; pushTab: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> }
beforeEach(() => {
  // Fresh spies per test keep call counts separate, and they resolve at once because the page may
  // wait for the navigation.
  nav = {
    push: vi.spyOn(router, 'push').mockResolvedValue(),
    pushTab: vi.spyOn(router, 'pushTab').mockResolvedValue(),
    back: vi.spyOn(router, 'back').mockResolvedValue(true),
  } as never
  // jsdom has no working window.open, so it is replaced by one that returns null.
  vi.spyOn(window, 'open').mockReturnValue(null)
})
// Only the stamp tests fake the clock; restoring it here keeps a failed test from passing its
// fixed date on.
afterEach(() => vi.useRealTimers())

/**
 * The member data is set besides the tokens because the chat test expects these fields in
 * chatBaseInfo.
 */
function asMember() {
  useMainStore().login({ access_token: 'tok', refresh_token: 'ref' })
  useMainStore().setUserCenterData({ memberId: 1001, memberName: 'qarvel01', memberNickName: '小药童', memberAvatar: 'a.png' })
}

/**
 * By default this is a home page with an empty decoration, seen by a guest; props given by a test
 * override single values.
 */
const home = (props: Record<string, unknown> = {}, member = false) =>
  mountInPage(HomeDeco, {
    props: { deco_info: [], is_show_top: true, home_is_show_top_cat: true, type: 'home', ...props },
    before: () => member && asMember(),
  })

/**
 * The dialog is looked up in the document body, and a closed one may remain there with display
 * none, so finding the element is not enough.
 */
function loginDialogOpen(): boolean {
  const d = document.body.querySelector('.login-pop') as HTMLElement | null
  return !!d && d.style.display !== 'none'
}

describe('store first-screen pop-up stamp', () => {
  // The store id is part of the storage key, so store 8 reads and writes storeIsCookie8.
  const store = (list: unknown[]) =>
    mountInPage(HomeDeco, { props: { deco_info: [], is_show_top: 'store', store_page_img: list, store_id: 8, store_width: 500, store_height: 600 } })

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so waiting code during the mount is not stuck.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })

  // The age has to exceed one day: at exactly 86400000 ms the pop-up stays away and the old stamp
  // is kept, while one more millisecond shows it and writes the current time.
  it.each<[string, number | undefined, boolean, number | undefined]>([
    ['no stamp', undefined, true, NOW],
    ['a stamp exactly one day old', NOW - DAY, false, NOW - DAY],
    ['a stamp one day and 1 ms old', NOW - DAY - 1, true, NOW],
  ])('%s: shown %s', async (_n, stamp, shown, after) => {
    if (stamp !== undefined) setStorage('storeIsCookie8', stamp)
    const { wrapper } = await store([{ imgUrl: 's.png' }])
    expect(wrapper.find('[data-first-screen]').exists()).toBe(shown)
    expect(getStorage('storeIsCookie8')).toBe(after)
  })

  it('an empty list removes the stamp; a first entry without picture shows nothing but is stamped', async () => {
    // A stamp 5 ms old would block the pop-up. The empty list removes it, so the second mount
    // starts unstamped and writes a new stamp even though there is no picture to show.
    setStorage('storeIsCookie8', NOW - 5)
    await store([])
    expect(getStorage('storeIsCookie8')).toBeUndefined()
    const { wrapper } = await store([{ link_type: 'goods' }])
    expect(wrapper.find('[data-first-screen]').exists()).toBe(false)
    expect(getStorage('storeIsCookie8')).toBe(NOW)
  })

  it('a store home draws no bar, title bar, category strip or floats of its own', async () => {
    // The service store is answered here, so the missing float comes from the store role and not
    // from a failed request.
    backend.replies['v3/seller/front/store/detail'] = { state: 200, data: { storeId: 350003, storeName: '客服', storeLogoUrl: 'l.png' } }
    const { wrapper } = await store([])
    expect(wrapper.find('.top-bar').exists()).toBe(false)
    expect(wrapper.find('.title-bar').exists()).toBe(false)
    expect(document.querySelector('[data-service-float]')).toBeNull()
    // Without bars above it the list must not reserve room at the top.
    expect(wrapper.find('main.deco-list').attributes('style')).not.toContain('padding-top')
  })

  it('the close icon hides it', async () => {
    const { wrapper } = await store([{ imgUrl: 's.png' }])
    await wrapper.find('[data-first-screen-close]').trigger('click')
    expect(wrapper.find('[data-first-screen]').exists()).toBe(false)
  })
})

describe('home first-screen pop-up', () => {
  // The keyword contains a percent sign, which breaks decoding later if it is not encoded itself.
  const pic = [{ imgUrl: 'open.png', link_type: 'keyword', link_value: '5%维C', info: {} }]

  it('shows once per renderer: a later cart count does not raise it again', async () => {
    const { wrapper } = await home({ home_page_img: pic, width: 540, height: 900 })
    const box = wrapper.find('[data-first-screen] .box').element as HTMLElement
    // The width of 540 is taken over, while the height of 900 is drawn as 776.
    expect([box.style.width, box.style.height]).toEqual(['calc(540 * var(--rpx))', 'calc(776 * var(--rpx))'])
    await wrapper.find('[data-first-screen-close]').trigger('click')
    ;(wrapper.vm as unknown as { getCartNum: () => void }).getCartNum()
    // The cart count was just asked for again through the component's own method; a pop-up raised
    // by it would be visible after this wait.
    await settle()
    expect(wrapper.find('[data-first-screen]').exists()).toBe(false)
  })

  it('a guest tapping the picture gets the login prompt and the picture stays', async () => {
    const { wrapper } = await home({ home_page_img: pic })
    await wrapper.find('[data-first-screen-picture]').trigger('click')
    await settle()
    expect(loginDialogOpen()).toBe(true)
    expect(wrapper.find('[data-first-screen]').exists()).toBe(true)
    // The login prompt replaces the link: nothing is pushed and the picture remains, so the guest
    // can tap it again.
    expect(nav.push).not.toHaveBeenCalled()
  })

  it("a member's tap closes it and follows the picture's link", async () => {
    const { wrapper } = await home({ home_page_img: pic }, true)
    await wrapper.find('[data-first-screen-picture]').trigger('click')
    expect(wrapper.find('[data-first-screen]').exists()).toBe(false)
    // The percent sign becomes %25 and 维 becomes %E7%BB%B4 before the value enters the query.
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/product/list', query: { keyword: '5%25%E7%BB%B4C', source: 'search' } })
  })
})

describe('category strip and category view', () => {
  beforeEach(() => {
    // Two categories give three tabs, since 首页 comes first: index 1 is category 1 and index 2 is
    // category 2.
    backend.replies['v3/goods/front/goods/category/topCategory'] = { state: 200, data: [{ categoryId: 1, categoryName: '感冒发烧' }, { categoryId: 2, categoryName: '肠胃消化' }] }
  })

  // The names are longer than four characters on purpose, so a cell showing 分类名称 proves the cut.
  const subs = (n: number) => Array.from({ length: n }, (_, i) => ({ categoryId: 100 + i, categoryName: `分类名称很长${i}`, categoryImage: `c${i}.png` }))

  // The decoration holds one visible item so that hiding the list has an effect. The category
  // reply has to be set before the tap on the tab, which sends the request.
  async function pickTab(subCount: number, goods = [{ goodsId: 1, productId: 11, goodsName: '甲' }]) {
    backend.replies['v3/goods/front/goods/category/list'] = { state: 200, data: { categoryId: 1, categoryList: subs(subCount), goodsList: goods } }
    const m = await home({ deco_info: [{ type: 'kefu', is_show: 1, text: '热线', tel: '400' }] })
    await m.wrapper.findAll('.tab')[1].trigger('click')
    await settle()
    return m
  }

  // The link to more appears from 8 sub-categories on, although all eight are still shown; 12 are
  // cut to 9 cells.
  it.each([
    [7, 7, false],
    [8, 8, true],
    [12, 9, true],
  ])('%s sub-categories show %s cells, more: %s', async (n, cells, more) => {
    const { wrapper } = await pickTab(n)
    expect(wrapper.findAll('[data-category-cell]')).toHaveLength(cells)
    expect(wrapper.find('[data-category-more]').exists()).toBe(more)
    expect(wrapper.find('[data-category-cell]').text()).toBe('分类名称')
    // The decoration is hidden and not removed, so it can come back without being loaded again.
    expect(wrapper.find('main.deco-list').isVisible()).toBe(false)
  })

  it('asks for the chosen category in the channel, and "查看更多" switches to the category tab', async () => {
    setStorage('cursource', 'B2C')
    const { wrapper } = await pickTab(8)
    // The channel is read from storage, and the category id reaches the server as a string.
    expect(backend.to('v3/goods/front/goods/category/list')[0].query).toEqual({ categoryId1: '1', channelCode: 'B2C' })
    await wrapper.find('[data-category-more]').trigger('click')
    expect(nav.pushTab).toHaveBeenCalledWith('/pages/category/category')
    await wrapper.find('[data-category-cell]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/product/list', query: { categoryId: 100 } })
  })

  it('shows the goods cards, or the empty text without goods or without sub-categories', async () => {
    expect((await pickTab(3)).wrapper.findAll('[data-category-view] [data-goods-card]')).toHaveLength(1)
    const noGoods = await pickTab(3, [])
    expect(noGoods.wrapper.find('[data-category-view] [data-empty]').text()).toBe('该分类暂无相关商品')
    // The reply still contains one goods here, yet without sub-categories the view shows the empty
    // text and no card.
    const noSubs = await pickTab(0)
    expect(noSubs.wrapper.findAll('[data-category-view] [data-goods-card]')).toHaveLength(0)
    expect(noSubs.wrapper.find('[data-category-view] [data-empty]').exists()).toBe(true)
  })

  it('scrolls to the top only when the tab changes; "首页" brings the decoration back without a request', async () => {
    const { wrapper, ctx } = await pickTab(3)
    expect(ctx.scrollTo).toHaveBeenCalledTimes(1)
    await wrapper.findAll('.tab')[1].trigger('click')
    await settle()
    // A second tap on the current tab loads the category again, which makes two requests, but
    // leaves the scroll position alone.
    expect(ctx.scrollTo).toHaveBeenCalledTimes(1)
    expect(backend.to('v3/goods/front/goods/category/list')).toHaveLength(2)
    await wrapper.findAll('.tab')[0].trigger('click')
    await settle()
    // The count stays at 2, so returning to the first tab needs no request.
    expect(backend.to('v3/goods/front/goods/category/list')).toHaveLength(2)
    expect(wrapper.find('main.deco-list').isVisible()).toBe(true)
    expect(wrapper.find('[data-category-view]').exists()).toBe(false)
  })

  it('a refused category load keeps what was shown', async () => {
    const m = await home({ deco_info: [{ type: 'kefu', is_show: 1, text: '热线', tel: '400' }] })
    // The refusal is set after the mount, so it affects only the load started by the tab.
    backend.replies['v3/goods/front/goods/category/list'] = { state: 255, msg: 'x' }
    await m.wrapper.findAll('.tab')[2].trigger('click')
    await settle()
    expect(m.wrapper.find('main.deco-list').isVisible()).toBe(true)
    // The tapped tab is marked even though its content did not arrive and the decoration stays
    // visible.
    expect(m.wrapper.findAll('.tab')[2].classes()).toContain('current')
  })
})

describe('top bar', () => {
  beforeEach(() => {
    backend.replies['v3/seller/front/store/detail'] = { state: 200, data: { storeId: 350003, storeName: '客服', storeLogoUrl: 'l.png' } }
    // The hot words come as one comma-separated string inside a list and are split for display.
    backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: ['感冒药,口罩'] }
    backend.replies['v3/business/front/cart/cartList'] = { state: 200, data: { availableCartNum: 4 } }
  })

  // Nine is the last count shown as a number; from ten on the badge reads 9+, and zero draws no
  // badge.
  it.each([
    [9, '9'],
    [10, '9+'],
    [0, null],
  ])('unread %s shows badge %s', async (n, text) => {
    const { wrapper } = await home({ unReadMsg: n })
    const b = wrapper.find('[data-message-icon] [data-badge]')
    expect(b.exists() ? b.text() : null).toBe(text)
  })

  it('in partner-bar mode counts the guest cart by lines and hides a zero badge', async () => {
    // The flag in storage brings up the cart icon. The page is mounted again after the cart is
    // filled, so the count is taken from the new content.
    setStorage('qmotabbar', true)
    const empty = await home()
    expect(empty.wrapper.find('[data-cart-icon]').exists()).toBe(true)
    expect(empty.wrapper.find('[data-cart-icon] [data-badge]').exists()).toBe(false)
    setStorage('cart_list', {
      storeCartGroupList: [
        { storeId: 1, promotionCartGroupList: [{ cartList: [{ productId: 1, buyNum: 5 }, { productId: 2, buyNum: 1 }] }] },
        { storeId: 2, promotionCartGroupList: [{ cartList: [{ productId: 3, buyNum: 1 }] }] },
      ],
    })
    const { wrapper } = await home()
    // Lines are counted across stores and not pieces: two lines and one line give 3, although the
    // quantities 5, 1 and 1 add up to 7.
    expect(wrapper.find('[data-cart-icon] [data-badge]').text()).toBe('3')
  })

  it('a member cart count comes from the server; a guest tapping the icons gets the login prompt', async () => {
    setStorage('qmotabbar', true)
    const member = await home({}, true)
    expect(backend.to('v3/business/front/cart/cartList')[0].query).not.toHaveProperty('key')
    // The badge takes availableCartNum from the reply and ignores the guest cart.
    expect(member.wrapper.find('[data-cart-icon] [data-badge]').text()).toBe('4')
    await member.wrapper.find('[data-cart-icon]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/pages/cart/cart', query: { source: 'qmotabbar' } })
    // With the flag off the message icon is there to be tapped, and for a guest it leads to the
    // login dialog.
    setStorage('qmotabbar', false)
    const guest = await home()
    await guest.wrapper.find('[data-message-icon]').trigger('click')
    await settle()
    expect(loginDialogOpen()).toBe(true)
  })

  it('hot words come from the setting and open the search', async () => {
    const { wrapper } = await home()
    const words = wrapper.findAll('.word')
    expect(words.map((w) => w.text())).toEqual(['感冒药', '口罩'])
    await words[1].trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard2/search/search', query: { hotWord: '口罩' } })
  })

  it('the service float opens the chat for a member and asks a guest to log in', async () => {
    const guest = await home()
    await guest.wrapper.find('[data-service-float]').trigger('click')
    // Here a guest gets a toast and not the login dialog that the message icon opens.
    expect(toasts()).toContain('请登录')
    const member = await home({}, true)
    await member.wrapper.find('[data-service-float]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard2/chat/detail', query: { vid: 350003 } })
    // The chat page needs both sides of the conversation: the member fields come from the user
    // data, the store fields from the detail reply, where storeLogoUrl becomes storeLogo.
    expect(useMainStore().chatBaseInfo).toEqual({
      memberId: 1001,
      memberName: 'qarvel01',
      memberNickName: '小药童',
      memberAvatar: 'a.png',
      storeId: 350003,
      storeLogo: 'l.png',
      storeName: '客服',
      source: 'store',
      showData: {},
    })
  })
})

describe('item list', () => {
  it('colours the bar from the first banner, then drops banners without a picture', async () => {
    // The first banner has a colour but no picture. Its colour must be read before the filter
    // drops it; filtering first would emit #654321.
    const items = [{ type: 'top_cat_nav', data: [{ bg_color: '#123456' }, { img: 'b.png', bg_color: '#654321' }] }] as DecoItem[]
    const { wrapper } = await home({ deco_info: items })
    expect(wrapper.emitted('pure_bg_color')?.[0]).toEqual(['#123456'])
    expect(wrapper.findAll('.top-cat-nav .slide')).toHaveLength(1)
  })

  // A null decoration counts as not set up, while an empty list on the home page shows no text. On
  // a topic page the empty list does get a text, and topicNotExit changes which one.
  it.each<[Record<string, unknown>, string | null]>([
    [{ deco_info: null }, '首页暂未装修'],
    [{ deco_info: [] }, null],
    [{ deco_info: [], is_show_top: false }, '专题页暂未装修'],
    [{ deco_info: [], is_show_top: false, topicNotExit: true }, '专题页不存在'],
  ])('empty state of %j', async (props, text) => {
    const { wrapper } = await home(props)
    const e = wrapper.find('main [data-empty]')
    expect(e.exists() ? e.text() : null).toBe(text)
  })

  it('an unknown kind takes its place and draws nothing; its neighbours draw', async () => {
    const items = [
      { type: 'kefu', is_show: 1, text: '热线：', tel: '400-1' },
      { type: 'weather', is_show: 1 },
      { type: 'fzkb', is_show: 1, id: 'b', color: '#eee', text: 10 },
    ] as DecoItem[]
    const { wrapper } = await home({ deco_info: items })
    const views = wrapper.findAll('.deco-item')
    // The unknown kind keeps its wrapper, so the order and positions of the other items do not
    // shift.
    expect(views.map((v) => v.attributes('data-deco-item'))).toEqual(['kefu', 'weather', 'fzkb'])
    expect(views[1].element.children).toHaveLength(0)
    expect(views[0].text()).toBe('热线：400-1')
    await views[0].find('.kefu').trigger('click')
    expect(platformCalls('phoneCall')[0].args).toEqual({ phoneNumber: '400-1' })
  })

  // Wraps link entries in one visible navigation block, so that a test only has to give the link
  // data and tap the cells.
  const links = (data: unknown[]) => [{ type: 'nav', is_show: 1, style_set: 'nav', icon_set: 'up', slide: 20, data }] as DecoItem[]

  it('follows links: member-only kinds ask a guest to log in, tab paths switch tabs, web addresses open the browser', async () => {
    const { wrapper } = await home({
      deco_info: links([
        { url_type: 'draw', url: 5, info: {}, name: '抽奖' },
        { url_type: 'url', url: '/pages/category/category', info: {}, name: '分类' },
        { url_type: 'url', url: 'https://shop.example/a', info: {}, name: '网页' },
        { url_type: 'goods', url: 9, info: { defaultProductId: 90 }, name: '商品' },
      ]),
    })
    // The cells follow the order of the entries, so the index picks the link kind.
    const cells = wrapper.findAll('.cell')
    await cells[0].trigger('click')
    await settle()
    expect(loginDialogOpen()).toBe(true)
    await cells[1].trigger('click')
    expect(nav.pushTab).toHaveBeenCalledWith('/pages/category/category')
    await cells[2].trigger('click')
    expect(platformCalls('openURL')[0].args).toEqual({ url: 'https://shop.example/a' })
    await cells[3].trigger('click')
    // The productId comes from the info part of the link and the goodsId from its url; both are
    // sent as strings.
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/product/detail', query: { productId: '90', goodsId: '9' } })
    // One push in total shows that the first three links went to the dialog, the tab switch and
    // the browser instead.
    expect(nav.push).toHaveBeenCalledTimes(1)
  })

  it('keyword links search inside the store of a store home', async () => {
    // Mounted without the home helper, so the type and the category strip flag of a home page are
    // not set.
    const { wrapper } = await mountInPage(HomeDeco, {
      props: { deco_info: links([{ url_type: 'keyword', url: '感冒', info: {}, name: '搜' }]), is_show_top: 'store', store_id: 8 },
    })
    await wrapper.find('.cell').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/product/list', query: { keyword: '%E6%84%9F%E5%86%92', source: 'search', storeId: '8' } })
  })

  it('the add icons of listed goods add for a guest, refuse goods of another channel and post for a member', async () => {
    // Without an argument the goods have no channel code; passing qmo makes them belong to another
    // channel.
    const block = (channelCode?: string) =>
      [{ type: 'tuijianshangpin', is_show: 1, show_style: 'list', cart_icon_type: 1, data: { info: [{ goodsId: 3, productId: 30, goodsName: '丙', goodsPrice: 8, storeId: 2, storeName: '二号店', channelCode }] } }] as DecoItem[]
    const guest = await home({ deco_info: block() })
    await guest.wrapper.find('.add').trigger('click')
    // The stored cart groups lines by store and promotion, and a new line starts out checked at
    // the goods price of 8. toEqual ignores keys whose value is undefined, so absent card fields
    // do not matter.
    expect(getStorage('cart_list')).toEqual({
      storeCartGroupList: [
        { storeId: 2, storeName: '二号店', checkedAll: true, promotionCartGroupList: [{ cartList: [{ buyNum: 1, goodsId: 3, productId: 30, goodsName: '丙', isChecked: 1, productPrice: 8 }] }] },
      ],
      checkedAll: true,
      invalidList: [],
    })
    const other = await home({ deco_info: block('qmo') })
    expect(other.wrapper.find('.add').classes()).toContain('grey')
    await other.wrapper.find('.add').trigger('click')
    // The toasts of both mounts add up within the test, so the list shows one success followed by
    // one refusal.
    expect(toasts()).toEqual(['加入购物车成功！', '暂不支持购买'])
    backend.replies['v3/business/front/cart/add'] = { state: 200, msg: '已加入' }
    const member = await home({ deco_info: block() }, true)
    await member.wrapper.find('.add').trigger('click')
    await settle()
    expect(backend.to('v3/business/front/cart/add')[0].body).toEqual({ productId: '30', number: '1' })
  })
})

describe('title bar, share and consent', () => {
  it('the back arrow of a shared topic opens the home tab; otherwise it goes back', async () => {
    // The isShare value decides the target of the arrow: a visitor arriving through a shared link
    // has no earlier page to return to, so the home tab opens.
    const shared = await home({ is_show_top: false, isShare: 'xcx', topic_name: '专题A' })
    expect(shared.wrapper.find('.van-nav-bar__title').text()).toBe('专题A')
    await shared.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(nav.pushTab).toHaveBeenCalledWith('/pages/index/index')
    expect((await home({ is_show_top: false, topBarNo: true })).wrapper.find('.title-bar').exists()).toBe(false)
  })

  it('shares the topic last stored under topic_id', async () => {
    // The component gets no topic id as a prop here; the shared address takes id=7 from storage.
    setStorage('topic_id', '7')
    const { wrapper } = await home({ is_show_top: false, topic_name: '春季', shareThumbnail: 's.png' })
    await wrapper.find('.share-btn').trigger('click')
    await settle()
    // The share sheet is looked up in the document body, outside the mounted wrapper.
    const options = document.body.querySelectorAll('.van-share-sheet__option')
    expect([...options].map((o) => o.textContent?.trim())).toEqual(['微信好友', '微信朋友圈'])
    ;(options[1] as HTMLElement).click()
    await settle()
    // The second option selects the timeline scene, while title and picture come from the props.
    expect(platformCalls('share')[0].args).toMatchObject({
      scene: 'WXSceneTimeline',
      type: 0,
      href: 'http://127.0.0.1:8080/api/pages/index/topic?id=7',
      title: '春季',
      summary: '',
      imageUrl: 's.png',
    })
  })

  it('iOS consent: agreeing stores the mark and shows the tab bar; refusing quits and stores nothing', async () => {
    const first = await home({ iosShow: true })
    expect(platformCalls('hideTabBar')).toHaveLength(1)
    // The buttons are searched anew on each call, because the second mount creates its own dialog.
    // Index 0 refuses and index 1 agrees.
    const buttons = () => [...document.body.querySelectorAll('[data-ios-consent] button')] as HTMLElement[]
    buttons()[0].click()
    expect(platformCalls('quit')).toHaveLength(1)
    expect(getStorage('iosAgree')).toBeUndefined()
    // The first dialog has to be gone before the second mount, otherwise its buttons would be
    // found first.
    first.wrapper.unmount()
    await settle()
    await home({ iosShow: true })
    buttons()[1].click()
    await settle()
    expect(getStorage('iosAgree')).toBe('1')
    // A single call in the whole test means that refusing did not bring the tab bar back.
    expect(platformCalls('showTabBar')).toHaveLength(1)
  })
})
