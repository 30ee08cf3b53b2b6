/*
 * Mounts the promoter home with scripted backend replies and checks its rendering, its requests
 * and where its links lead. Before each test the router's push and replaceAll are replaced by
 * spies and the promoter info and goods list replies are written afresh, so a test can swap either
 * one without affecting the next. Most tests then mount through one helper, click, let pending
 * work settle, and compare the screen with the recorded requests, toasts and router calls. A reply
 * has to be set before the mount or click that asks for it. Two tests hold a reply back behind a
 * promise to control the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { platformCalls } from '@/platform/script'
import { router } from '@/router'
import { KEY } from '@/storage-keys'
import { useMainStore } from '@/store'
import { mountInPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import TsDeco from './TsDeco.vue'

const backend = useScriptedBackend()
const LIST = 'v3/spreader/front/spreaderGoods/list'
const INFO = 'v3/spreader/front/spreader/getInfo'
/**
 * Makes n goods whose ids and names start at an offset, so pages can be told apart: goods(3, 10)
 * gives productId 110 to 112 and names g10 to g12. Commission 12 with type 2 is what the "赚 12%"
 * text is expected from.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ productId: 100 + from + i, goodsName: `g${from + i}`, productPrice: 9.9, commission: 12, commissionType: 2 }))

let push: ReturnType<typeof vi.fn>
beforeEach(() => {
  // The spy records the call and resolves without navigating, so the mounted page stays in place
  // while its target is checked.
  push = vi.spyOn(router, 'push').mockResolvedValue() as never
  vi.spyOn(router, 'replaceAll').mockResolvedValue()
  backend.replies[INFO] = { state: 200, data: { isSpreader: true } }
  // One address serves two purposes: without labelId it answers with the labels, with labelId it
  // answers with a page of goods. Label 8 is empty, and any other label holds 13 goods.
  backend.replies[LIST] = (req) => {
    if (!req.query.labelId) return { state: 200, data: { labelList: [{ labelId: 7, labelName: '感冒' }, { labelId: 8, labelName: '空的' }] } }
    if (req.query.labelId === '8') return { state: 200, data: { goodsList: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
    // Query values are compared as strings here, so the page number is converted before the
    // arithmetic.
    const current = Number(req.query.current)
    // Page 1 is goods(10, 0) and page 2 is goods(3, 10); 10 + 3 reaches the total of 13, which
    // ends the list after two requests.
    return { state: 200, data: { goodsList: goods(current === 1 ? 10 : 3, (current - 1) * 10), pagination: { current, pageSize: 10, total: 13 } } }
  }
})

/**
 * The link test clicks these three cells by position, so their order matters: a category whose url
 * 7 equals a label id, a members-only link, and the link that replaces the stack.
 */
const items = [
  { type: 'nav', is_show: 1, style_set: 'tag-nav', data: [{ name: '感冒', url_type: 'category', url: 7, info: {} }, { name: '签到', url_type: 'sign_center', url: '', info: {} }, { name: '积分', url_type: 'point', url: '', info: {} }] },
]

/**
 * The given props are spread last and so override the defaults. Passing false for `member` skips
 * the login and leaves a guest.
 */
async function mountDeco(props: Record<string, unknown> = {}, member = true) {
  return mountInPage(TsDeco, {
    path: '/extra/tshou/index/index',
    props: { deco_info: items, activity_open: true, home_is_show_top_cat: true, type: 'Ts', ...props },
    before: () => {
      if (member) useMainStore().login({ access_token: 'AT', refresh_token: 'RT', memberId: 1003 })
    },
  })
}

describe('promoter home renderer', () => {
  it('stamps "homeCookieTs" at mount and shows the first screen once a day', async () => {
    const pictures = [{ imgUrl: 'https://img/x.png', width: 500, height: 600 }]
    // Taken before the mount, so a stamp written by that mount cannot be smaller.
    const before = Date.now()
    const first = await mountDeco({ home_page_img: pictures })
    expect(first.wrapper.find('[data-test=ts-first-screen]').exists()).toBe(true)
    expect(Number(getStorage(KEY.homeCookieTs))).toBeGreaterThanOrEqual(before)
    first.wrapper.unmount()
    const again = await mountDeco({ home_page_img: pictures })
    expect(again.wrapper.find('[data-test=ts-first-screen]').exists()).toBe(false)
    again.wrapper.unmount()
    // A day is 86400000 ms, so this stamp is one millisecond older than a day and no longer counts
    // as today's.
    setStorage(KEY.homeCookieTs, Date.now() - 86400001)
    const later = await mountDeco({ home_page_img: [] })
    expect(later.wrapper.find('[data-test=ts-first-screen]').exists()).toBe(false)
    // The stored stamp was set to more than a day ago, so reaching `before` again shows that the
    // mount renewed it even with no picture to show.
    expect(Number(getStorage(KEY.homeCookieTs))).toBeGreaterThanOrEqual(before)
  })

  it('"首页" asks no goods; a label pages its goods with share buttons until the last page', async () => {
    const { wrapper } = await mountDeco()
    // Mounting sends one list request with an empty query, the one for the labels; goods wait for
    // a label to be picked.
    expect(backend.to(LIST).map((r) => r.query)).toEqual([{}])
    const tabs = wrapper.findAll('[data-test=ts-tabs] .tab')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '感冒', '空的'])
    await tabs[1].trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test=ts-goods]')).toHaveLength(10)
    expect(wrapper.find('[data-test=ts-earn]').text()).toBe('赚 12%')
    // The decoration is hidden by style and stays in the DOM while a label's goods are on screen.
    expect(wrapper.find('.deco-list').attributes('style')).toContain('display: none')
    // the current tab again does nothing
    await tabs[1].trigger('click')
    await settle()
    // The component's `load` is called directly in place of scrolling; the cast gives it a type
    // the wrapper does not.
    const exposed = wrapper.vm as unknown as { load: () => void }
    exposed.load()
    await settle()
    exposed.load()
    await settle()
    // The label request is filtered out. A second '1' would mean the repeated tab click asked
    // again, and a '3' would mean the second `load` ignored the end of the list.
    expect(backend.to(LIST).filter((r) => r.query.labelId).map((r) => r.query.current)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-test=ts-goods]')).toHaveLength(13)
    expect(wrapper.find('[data-state=no_more_data]').exists()).toBe(true)
    await tabs[2].trigger('click')
    await settle()
    expect(wrapper.find('[data-test=ts-label-empty]').text()).toBe('该分类暂无相关商品')
  })

  it('drops the goods of a label no longer current', async () => {
    let release: (() => void) | undefined
    // The reply function is taken before it is replaced; looking it up later would make the new
    // function call itself.
    const base = backend.replies[LIST] as (req: { query: Record<string, string> }) => unknown
    // Label 7's answer waits until `release` is called, while other requests are answered at once.
    backend.replies[LIST] = (req) =>
      req.query.labelId === '7' ? new Promise((r) => (release = () => r(base(req) as never))) : (base(req) as never)
    const { wrapper } = await mountDeco()
    const tabs = wrapper.findAll('[data-test=ts-tabs] .tab')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await settle()
    // Label 7's ten goods arrive only now, after label 8 has become current and its empty answer
    // has been handled. They must not appear under label 8.
    release?.()
    await settle()
    expect(wrapper.findAll('[data-test=ts-goods]')).toHaveLength(0)
    expect(wrapper.find('[data-test=ts-label-empty]').exists()).toBe(true)
  })

  it('keeps the goods of the label left on screen until the new label\'s first page arrives', async () => {
    let release: (() => void) | undefined
    const base = backend.replies[LIST] as (req: { query: Record<string, string> }) => unknown
    backend.replies[LIST] = (req) => {
      if (req.query.labelId !== '8') return base(req) as never
      // The held answer has two goods, g50 and g51, names that label 7's first page (g0 to g9)
      // does not contain.
      return new Promise((r) => (release = () => r({ state: 200, data: { goodsList: goods(2, 50), pagination: { current: 1, pageSize: 10, total: 2 } } } as never)))
    }
    const { wrapper } = await mountDeco()
    const tabs = wrapper.findAll('[data-test=ts-tabs] .tab')
    await tabs[1].trigger('click')
    await settle()
    // A function, because the DOM must be read again after each change.
    const names = () => wrapper.findAll('[data-test=ts-goods]').map((g) => g.text())
    const shownBefore = names()
    expect(shownBefore).toHaveLength(10)
    await tabs[2].trigger('click')
    await settle()
    // Confirms that label 8's first page has been asked for and is still pending, so the unchanged
    // goods checked next are those of label 7.
    expect(backend.to(LIST).at(-1)?.query).toEqual({ labelId: '8', current: '1' })
    expect(names()).toEqual(shownBefore)
    expect(wrapper.find('[data-state=first_loading]').exists()).toBe(false)
    release?.()
    await settle()
    expect(names()).toHaveLength(2)
    expect(names().every((t) => /g5[01]/.test(t))).toBe(true)
    // Two goods of a total of 2 fill less than one page, so the list ends with its first answer.
    expect(wrapper.find('[data-state=no_more_data]').exists()).toBe(true)
  })

  it('a category link picks the label; guests get "请登录～"; "point" replaces the stack', async () => {
    const { wrapper } = await mountDeco({}, false)
    const cells = wrapper.findAll('[data-deco-link]')
    await cells[0].trigger('click')
    await settle()
    // Index 1, because "首页" takes index 0 ahead of the labels from the backend.
    expect(wrapper.findAll('[data-test=ts-tabs] .tab')[1].classes()).toContain('current')
    expect(backend.to(LIST).at(-1)?.query).toEqual({ labelId: '7', current: '1' })
    await cells[1].trigger('click')
    expect(toasts()).toContain('请登录～')
    expect(platformCalls('toast').at(-1)?.args).toMatchObject({ duration: 700 })
    await cells[2].trigger('click')
    expect(router.replaceAll).toHaveBeenCalledWith('/standard/point/index/index')
    // None of the three clicks may push: the category picks a label in place, the guest gets a
    // toast, and "point" goes through replaceAll.
    expect(push).not.toHaveBeenCalled()
  })

  it('a non-promoter sees goods without share buttons; its cards open the promoter detail with the flag', async () => {
    // Replaces the promoter answer before the mount, so the page learns of it when it asks.
    backend.replies[INFO] = { state: 200, data: { isSpreader: false } }
    const { wrapper } = await mountDeco()
    await wrapper.findAll('[data-test=ts-tabs] .tab')[1].trigger('click')
    await settle()
    expect(wrapper.find('[data-test=ts-earn]').exists()).toBe(false)
    await wrapper.find('[data-test=ts-goods]').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ path: '/extra/tshou/goods/detail', query: { productId: '100', isSpreader: 'false' } })
  })

  it('closed: only "模块暂未开启" with "返回"; undecorated: "首页暂未装修"', async () => {
    const closed = await mountDeco({ activity_open: false })
    expect(closed.wrapper.text()).toContain('模块暂未开启')
    expect(closed.wrapper.text()).toContain('返回')
    expect(closed.wrapper.find('[data-test=ts-tabs]').exists()).toBe(false)
    // The closed page is removed before the second mount, so the two do not exist side by side.
    closed.wrapper.unmount()
    const bare = await mountDeco({ deco_info: null })
    expect(bare.wrapper.find('[data-test=ts-undecorated]').text()).toBe('首页暂未装修')
  })

  // The first two items have is_show 1 and must still stay hidden, while the picture combination
  // has is_show 0 and must appear.
  it('item views in their promoter variant: no live, video or third notice; picture combinations whatever is_show; goods open the promoter detail', async () => {
    const { wrapper } = await mountDeco({
      deco_info: [
        { type: 'live', is_show: 1, lives: [] },
        { type: 'gonggao', is_show: 1, show_style: 'three', text: 'x' },
        { type: 'tupianzuhe', is_show: 0, sele_style: 0, data: [{ img: '/a.png', url_type: 'goods', url: 1002, info: { productId: 2002 } }] },
        { type: 'tuijianshangpin', is_show: 1, show_style: 'list', data: { info: [{ goodsId: 1011, productId: 2011, goodsName: 'v', goodsPrice: 1 }] } },
      ],
    })
    await settle()
    const shown = wrapper.findAll('.deco-item[data-shown]').map((d) => d.attributes('data-deco-item'))
    expect(shown).toEqual(['tupianzuhe', 'tuijianshangpin'])
    await wrapper.find('[data-deco-item=tupianzuhe] img').trigger('click')
    // A picture link carries both ids, product 2002 and goods 1002; the goods card below passes
    // its product id alone.
    expect(push).toHaveBeenLastCalledWith({ path: '/extra/tshou/goods/detail', query: { productId: '2002', goodsId: '1002' } })
    await wrapper.find('[data-deco-item=tuijianshangpin] .name').trigger('click')
    expect(push).toHaveBeenLastCalledWith({ path: '/extra/tshou/goods/detail', query: { productId: '2011' } })
  })

  it('the search box opens the shop search when the promoter home is not the page on top', async () => {
    const { wrapper } = await mountDeco()
    await wrapper.find('[data-test=ts-search]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/standard2/search/search')
  })

  it('a logged-in member adds a goods-block goods to the server cart through the cart owner', async () => {
    backend.replies['v3/business/front/cart/add'] = { state: 200, msg: '加入购物车成功' }
    const { wrapper } = await mountDeco({
      deco_info: [{ type: 'tuijianshangpin', is_show: 1, show_style: 'list', cart_icon_type: 1, data: { info: [{ goodsId: 1011, productId: 2011, goodsName: 'v', productPrice: 3 }] } }],
    })
    await settle()
    await wrapper.find('[data-deco-item=tuijianshangpin] .add').trigger('click')
    await settle()
    // Ids and amounts are expected as strings in the request body, although the decoration data
    // holds productId as a number.
    expect(backend.to('v3/business/front/cart/add')[0].body).toMatchObject({ productId: '2011', number: '1' })
    expect(toasts()).toContain('加入购物车成功')
  })
})
