/*
 * Exercises the store home page across its decoration, its top tabs and bottom bar, the goods,
 * new-goods, coupon and category lists, and its follow, chat and menu actions. Default replies for
 * the store record, goods and statistics are set before each test, while the decoration reply
 * decides whether a home tab comes first and so which index the other tabs have. Tests open the
 * page through one helper and then compare the rendered rows with the requests recorded for a
 * path. Navigation goes to shared router mocks, whose recorded calls are cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import { nav } from '@/test/router-mock'
import { getStorage } from '@/platform/storage'
import HomeDeco from '@/components/home_deco/HomeDeco.vue'
import Shop from './shopHomePage.vue'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
const backend = useScriptedBackend()
const PATH = '/standard/store/shopHomePage'
const DECO = 'v3/system/front/deco/storeIndex'
const DETAIL = 'v3/seller/front/store/detail'
const GOODS = 'v3/goods/front/goods/goodsList'
const COUPONS = 'v3/promotion/front/coupon/storeCouponList'
const NEW_GOODS = 'v3/goods/front/goods/newGoods'
const CATEGORIES = 'v3/seller/front/store/storeCategory'
const RECEIVE = 'v3/promotion/front/coupon/receiveCoupon'
const FOLLOW = 'v3/member/front/followStore/edit'
const STAT = 'v3/statistics/front/member/behavior/save'

/**
 * The decoration and the tip are JSON text inside the JSON reply, so the page has to parse them a
 * second time. The undecorated reply has an empty text and a null tip instead.
 */
const decorated = { state: 200, data: { data: JSON.stringify([{ type: 'fzx', is_show: 1 }]), showTip: '[]' } }
const undecorated = { state: 200, data: { data: '', showTip: null } }

/**
 * Builds a paged reply from the request's own page number and size. The item maker receives a
 * number that runs on across pages: at size 10, page 2 starts at 11, and with a total of 13 it
 * holds items 11 to 13. Beyond the end the length is held at 0.
 */
function paged(total: number, make: (n: number) => Record<string, unknown>) {
  return (req: { query: Record<string, string> }) => {
    const c = Number(req.query.current)
    const size = Number(req.query.pageSize)
    const list = Array.from({ length: Math.max(0, Math.min(size, total - (c - 1) * size)) }, (_, i) => make((c - 1) * size + i + 1))
    return { state: 200, data: { list, pagination: { current: c, pageSize: size, total } } }
  }
}
const goods = paged(25, (n) => ({ goodsId: n, defaultProductId: 100 + n, goodsName: `药${n}`, goodsPrice: 9.9, saleNum: n }))

/**
 * Statistics bodies carry their record in the field u as base64 of JSON text, so each is decoded
 * before a test can look at the behaviour type and store.
 */
function stats(): { behaviorType?: string; storeId?: string }[] {
  return backend.to(STAT).map((r) => JSON.parse(atob(String((r.body as Record<string, unknown>).u))))
}
const tabs = (m: MountedPage) => m.wrapper.findAll('[data-test="top-tab"]')
const bottom = (m: MountedPage) => m.wrapper.findAll('[data-test="bottom-item"]')
const sortsSent = () => backend.to(GOODS).map((r) => r.query.sort)

/**
 * Without the member option the page opens as a guest. The wait afterwards lets the opening
 * requests finish, so tests begin with the first tab loaded.
 */
async function open(query: Record<string, string>, opts: { member?: boolean } = {}) {
  const m = await mountPage(Shop, PATH, { query, member: opts.member ? { memberName: 'qarvel01', memberNickName: '小q', memberAvatar: 'a.png' } : undefined })
  await settle()
  return m
}

beforeEach(() => {
  // The router mocks are shared by the tests here. mockClear() forgets earlier calls but keeps the
  // implementations, so assertions that nothing was called start from zero.
  Object.values(nav).forEach((f) => f.mockClear())
  // isFollow arrives as the text 'false', which is truthy in JavaScript; the follow test relies on
  // the page still showing the store as not followed.
  backend.replies[DETAIL] = { state: 200, data: { storeId: 1, storeName: '一号店', storeLogoUrl: 'l.png', isFollow: 'false', followNumber: 10, shareLink: 'https://s/1' } }
  backend.replies[GOODS] = goods
  backend.replies[STAT] = { state: 200, data: null }
})

describe('store home: decoration and the goods_list switch', () => {
  it('a decorated store opened with goods_list shows "全部商品" after the decoration and asks goods page 1 once', async () => {
    backend.replies[DECO] = decorated
    const m = await open({ vid: '1', goods_list: '1' })
    expect(backend.to(DECO)[0].query).toMatchObject({ storeId: '1' })
    expect(tabs(m).map((t) => t.text())).toEqual(['店铺首页', '全部商品', '商品上新', '优惠券'])
    expect(tabs(m)[1].attributes('aria-selected')).toBe('true')
    // Opening directly on the goods tab must not load the list twice, once for the page and once
    // for the tab.
    expect(backend.to(GOODS)).toHaveLength(1)
    expect(backend.to(GOODS)[0].query).toMatchObject({ current: '1', pageSize: '10', sort: '0', storeId: '1' })
    // The decoration belongs to the home tab, so its renderer is absent while the goods tab is
    // selected.
    expect(m.wrapper.findComponent(HomeDeco).exists()).toBe(false)
    // "spv" before the decoration request
    expect(stats()[0]).toMatchObject({ behaviorType: 'spv', storeId: '1' })
  })

  // Neither an empty text nor broken JSON may stop the page from opening. Both end in the
  // three-tab layout, where the goods are already the first tab and goods_list has nothing to
  // switch.
  it.each([
    ['empty text', { data: '', showTip: null }],
    ['text that is not JSON', { data: '{oops', showTip: 'not json' }],
  ])('a decoration with %s counts as undecorated: three tabs, goods at once, goods_list changes nothing', async (_, data) => {
    backend.replies[DECO] = { state: 200, data }
    const m = await open({ vid: '1', goods_list: '1' })
    expect(tabs(m).map((t) => t.text())).toEqual(['全部商品', '商品上新', '优惠券'])
    expect(backend.to(GOODS)).toHaveLength(1)
    expect(m.wrapper.findAll('[data-shop-goods]')).toHaveLength(10)
  })

  it('places the renderer with the store inputs; a scene with vid wins over vid; sc_name is sent as keyword', async () => {
    // The tip entry gives a width of 500 but no height, so one reply covers both the supplied
    // value and the fallback.
    backend.replies[DECO] = { state: 200, data: { data: JSON.stringify([{ type: 'fzx' }]), showTip: JSON.stringify([{ imgUrl: 'p.png', width: 500 }]) } }
    // The scene is one URL-encoded query value that holds its own pairs. It has to be decoded and
    // split to find vid=7, which then replaces the plain vid of 2 in the requests and in the
    // renderer's inputs.
    const m = await open({ vid: '2', scene: encodeURIComponent('vid=7&x=1'), sc_name: '维C' })
    expect(backend.to(DECO)[0].query.storeId).toBe('7')
    const inputs = m.wrapper.findComponent(HomeDeco).props()
    // the first entry's width; the missing height falls back to 0.56 × window height × 1.8
    expect(inputs).toMatchObject({ deco_info: [{ type: 'fzx' }], store_page_img: [{ imgUrl: 'p.png' }], store_id: '7', store_width: 500, home_is_show_top_cat: false })
    expect(inputs.store_height).toBeCloseTo(0.56 * window.innerHeight * 1.8)
    expect([0, 1, true, false]).not.toContain(inputs.is_show_top)
    // Index 1 is the goods tab here, because a decorated store has its home tab at index 0.
    await tabs(m)[1].trigger('click')
    await settle()
    expect(backend.to(GOODS).at(-1)!.query).toMatchObject({ storeId: '7', keyword: '维C' })
  })

  it('state 257 leaves only the back arrow and the closed text', async () => {
    // The decoration and the store record are both refused with the same text, so the page could
    // easily show it twice.
    backend.replies[DECO] = { state: 257, msg: '店铺不存在或已关闭~' }
    backend.replies[DETAIL] = { state: 255, msg: '店铺不存在或已关闭~' }
    const m = await open({ vid: '9' })
    expect(m.wrapper.find('[data-test="shop-closed"]').text()).toBe('店铺不存在或已关闭~')
    expect(m.wrapper.find('[data-test="bottom-bar"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="shop-header"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="shop-more"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="closed-back"]').exists()).toBe(true)
    // the refused record does not repeat what the page says
    expect(toasts()).not.toContain('店铺不存在或已关闭~')
  })
})

describe('store home: lists on one page counter', () => {
  beforeEach(() => {
    // Undecorated stores have no home tab, so in this group index 0 is goods, 1 is new goods and 2
    // is coupons.
    backend.replies[DECO] = undecorated
  })

  it('"价格" flips 4, 3, 4; leaving and coming back flips again', async () => {
    const m = await open({ vid: '1' })
    const tap = async (i: string) => {
      await m.wrapper.find(`[data-sort="${i}"]`).trigger('click')
      await settle()
    }
    for (const i of ['2', '2', '2', '1', '2']) await tap(i)
    // The leading 0 is the request made on opening. Three taps on the price sort give 4, 3, 4, the
    // other sort sends 1, and returning to price gives 3: the direction is remembered while
    // another sort is active, not reset to 4.
    expect(sortsSent()).toEqual(['0', '4', '3', '4', '1', '3'])
    expect(backend.to(GOODS).every((r) => r.query.current === '1')).toBe(true)
  })

  it('a late goods reply after switching to coupons is dropped and leaves the counter alone', async () => {
    // Starts as an empty function so that it can be called before a request has replaced it. The
    // goods reply then stays pending until the test calls release, which answers with the page the
    // held request asked for.
    let release: (v: Record<string, unknown>) => void = () => {}
    backend.replies[GOODS] = (req) => new Promise((r) => (release = () => r(goods(req))))
    backend.replies[COUPONS] = paged(13, (n) => ({ couponId: n, couponType: 1, publishValue: n, couponName: `券${n}`, isReceive: 1 }))
    const m = await open({ vid: '1' })
    await tabs(m)[2].trigger('click')
    await settle()
    expect(m.wrapper.findAll('[data-shop-coupon]')).toHaveLength(10)
    // The goods reply arrives after the coupons are on screen. It must neither replace their rows
    // nor touch the page counter that the lists share.
    release({})
    await settle()
    expect(m.wrapper.findAll('[data-shop-goods]')).toHaveLength(0)
    expect(m.wrapper.findAll('[data-shop-coupon]')).toHaveLength(10)
    m.ctx.hooks.reachBottom.forEach((f) => f())
    await settle()
    // Asking for page 2 next shows that the dropped reply did not advance the counter; otherwise
    // the last three coupons would have been skipped.
    expect(backend.to(COUPONS).map((r) => r.query.current)).toEqual(['1', '2'])
    expect(m.wrapper.findAll('[data-shop-coupon]')).toHaveLength(13)
    expect(m.wrapper.find('[data-test="shop-foot"]').text()).toBe('数据加载完毕~')
  })

  it('receiving a coupon toasts "领取成功" and shows page 1 of the new reply again', async () => {
    let taken = false
    // Coupon 12 lies on page 2 and changes its state only once the receive request has been
    // answered, so a reload returns different data from the first load.
    backend.replies[COUPONS] = paged(13, (n) => ({ couponId: n, couponType: 1, publishValue: n, couponName: `券${n}`, isReceive: n === 12 && taken ? 2 : 1 }))
    // The comma expression sets the flag first and then yields the reply object.
    backend.replies[RECEIVE] = () => ((taken = true), { state: 200, msg: '领取成功', data: null })
    const m = await open({ vid: '1' })
    await tabs(m)[2].trigger('click')
    await settle()
    m.ctx.hooks.reachBottom.forEach((f) => f())
    await settle()
    // Index 11 is coupon 12, which is present only because the second page was loaded just before.
    const card = m.wrapper.findAll('[data-shop-coupon]')[11]
    await card.find('[data-coupon-receive]').trigger('click')
    await settle()
    expect(backend.to(RECEIVE)[0].query).toMatchObject({ couponId: '12' })
    expect(toasts()).toContain('领取成功')
    expect(backend.to(COUPONS).at(-1)!.query.current).toBe('1')
    // Thirteen coupons were on screen before the tap. Ten afterwards means the list was replaced
    // by page 1 of the new reply, with nothing appended.
    expect(m.wrapper.findAll('[data-shop-coupon]')).toHaveLength(10)
  })

  // The columns are the tab's text and index, the request path, the selector for a loaded row and
  // the number of rows expected after recovery. Goods show 10 because their total of 25 exceeds a
  // page; the other two lists have 3 entries in all.
  it.each([
    ['全部商品', 0, GOODS, '[data-shop-goods]', 10],
    ['商品上新', 1, NEW_GOODS, '[data-test="new-day"]', 3],
    ['优惠券', 2, COUPONS, '[data-shop-coupon]', 3],
  ])('a first page of "%s" that is lost shows "重新加载"; a tap asks page 1 again', async (_, tab, path, row, rows) => {
    backend.replies[NEW_GOODS] = paged(3, (n) => ({ onLineTime: `12-0${n}`, goodsVOList: [{ goodsId: n, goodsName: `新${n}` }] }))
    backend.replies[COUPONS] = paged(3, (n) => ({ couponId: n, couponType: 1, publishValue: n, couponName: `券${n}`, isReceive: 1 }))
    // Taken after the two lists above are installed and before the failure replaces the reply, so
    // that the same answer can be put back for the repeat.
    const answer = backend.replies[path]
    const m = await open({ vid: '1' })
    // The failure is switched on after opening, so the goods list has loaded once already and it
    // is the later request for it that gets lost.
    backend.replies[path] = 'network-error'
    // the goods are the first tab: asked again from page 1
    await tabs(m)[tab === 0 ? 1 : tab].trigger('click')
    await tabs(m)[tab].trigger('click')
    await settle()
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain('重新加载')
    expect(m.wrapper.find('[data-test="shop-empty"]').exists()).toBe(false)
    backend.replies[path] = answer
    await failed.find('button').trigger('click')
    await settle()
    // Looking at the last two requests leaves out the earlier successful one that the goods tab
    // made on opening. What remains is the failed attempt and its repeat, both for page 1.
    expect(backend.to(path).slice(-2).map((r) => r.query.current)).toEqual(['1', '1'])
    expect(m.wrapper.findAll(row)).toHaveLength(rows)
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('an empty coupon list shows its picture and text; a refused category list says why and offers "重新加载"', async () => {
    // A total of 0 gives a list of length 0, so the item maker is never called and may return an
    // empty object.
    backend.replies[COUPONS] = paged(0, () => ({}))
    backend.replies[CATEGORIES] = { state: 255, msg: '分类暂不可用' }
    const m = await open({ vid: '1' })
    await tabs(m)[2].trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="shop-empty"]').text()).toBe('暂无优惠券~')
    expect(m.wrapper.find('[data-test="shop-empty"] img').attributes('src')).toContain('store/no_coupon.png')
    await bottom(m)[2].trigger('click')
    await settle()
    expect(toasts()).toContain('分类暂不可用')
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    // An empty but successful reply must now produce the empty text, where the refusal before it
    // produced the reload button.
    backend.replies[CATEGORIES] = { state: 200, data: [] }
    await m.wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="shop-empty"]').text()).toBe('暂无商品分类')
    // one reply holds all categories: the end of the page asks nothing more
    m.ctx.hooks.reachBottom.forEach((f) => f())
    await settle()
    // The two requests are the refused one and its repeat; reaching the bottom has added none.
    expect(backend.to(CATEGORIES)).toHaveLength(2)
  })

  it('the bottom bar: "商品" hides the header, "分类" shows categories and opens the store search', async () => {
    // The category tree has two levels, and the chip tapped later has to open the search with the
    // child's id 12, not the parent's 11.
    backend.replies['v3/seller/front/store/storeCategory'] = { state: 200, data: [{ innerLabelId: 11, innerLabelName: '常备', children: [{ innerLabelId: 12, innerLabelName: '感冒' }] }] }
    const m = await open({ vid: '1' })
    await bottom(m)[1].trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="shop-header"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="white-bar"]').exists()).toBe(true)
    // The first request came from opening the page and the second from the bottom item, so
    // switching there loads the goods anew.
    expect(backend.to(GOODS)).toHaveLength(2)
    await bottom(m)[2].trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="top-tabs"]').exists()).toBe(false)
    await m.wrapper.find('[data-test="label-chip"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/store/productSearch', query: { storeInnerLabelId: '12', vid: '1' } })
  })
})

describe('store home: follow, chat and menu', () => {
  beforeEach(() => {
    backend.replies[DECO] = undecorated
  })

  it('follow sends "fol" once; unfollow sends none; popularity is the reply\'s', async () => {
    // Counts the follow requests that were answered, to show that the two taps lead to exactly
    // two. The reply chooses its text and follower number from isCollect, which is sent as the
    // text 'true' or 'false'.
    let n = 0
    backend.replies[FOLLOW] = (req) => {
      n++
      const on = (req.body as Record<string, string>).isCollect === 'true'
      return { state: 200, msg: on ? '关注成功' : '取消关注成功', data: { followNumber: on ? 11 : 10 } }
    }
    const m = await open({ vid: '1' }, { member: true })
    const btn = () => m.wrapper.find('[data-test="shop-follow"]')
    expect(btn().text()).toBe('关注')
    await btn().trigger('click')
    await settle()
    expect(btn().text()).toBe('已关注')
    expect(m.wrapper.find('[data-test="shop-popularity"]').text()).toContain('人气：11')
    await btn().trigger('click')
    await settle()
    expect(btn().text()).toBe('关注')
    expect(backend.to(FOLLOW).map((r) => (r.body as Record<string, string>).isCollect)).toEqual(['true', 'false'])
    expect(backend.to(FOLLOW)[0].body).toMatchObject({ storeIds: '1' })
    // Two follow requests were sent, but a single statistics record is expected: following reports
    // the behaviour and unfollowing does not.
    expect(stats().filter((s) => s.behaviorType === 'fol')).toEqual([expect.objectContaining({ storeId: '1' })])
    expect(n).toBe(2)
  })

  it('"客服": a guest is told to log in; a member\'s chat identity names the store, then the chat opens', async () => {
    // The guest comes first because the check that nothing was pushed must run before the member's
    // tap records a navigation.
    const guest = await open({ vid: '1' })
    await guest.wrapper.find('[data-test="shop-chat"]').trigger('click')
    expect(toasts()).toContain('请登录')
    expect(nav.push).not.toHaveBeenCalled()

    const m = await open({ vid: '1' }, { member: true })
    await m.wrapper.find('[data-test="shop-chat"]').trigger('click')
    // The identity has to be in storage by the time the chat page opens. It joins the member's
    // name with the store record, whose id is the number 1, while the route carries the store id
    // as text.
    expect(getStorage('chatBaseInfo')).toMatchObject({ memberId: 1001, memberName: 'qarvel01', storeId: 1, storeName: '一号店', storeLogo: 'l.png', source: 'store', showData: {} })
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard2/chat/detail', query: { vid: '1' } })
  })

  it('the menu: "购物车" switches to the cart tab; "分享" opens the panel and closes the menu', async () => {
    const m = await open({ vid: '1' })
    const more = () => m.wrapper.find('[data-test="shop-more"]')
    await more().trigger('click')
    // A function rather than a stored list, because the menu closes and opens again during the
    // test and elements found earlier would belong to the closed one.
    const items = () => m.wrapper.findAll('[data-test="menu-item"]')
    expect(items().map((i) => i.text())).toEqual(['首页', '分类', '分享', '购物车', '个人中心'])
    await items()[3].trigger('click')
    expect(nav.pushTab).toHaveBeenCalledWith('/pages/cart/carttab')
    expect(m.wrapper.find('[data-test="shop-menu"]').exists()).toBe(false)
    await more().trigger('click')
    // Index 2 is the share item. The menu and its mask both have to go when the panel opens, or
    // the mask would remain over the page.
    await items()[2].trigger('click')
    expect(m.wrapper.find('[data-test="shop-menu"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="menu-mask"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="share-panel"]').exists()).toBe(true)
  })
})
