/*
 * Tests four separate components: the category tab strip, the tabbed recommendation list, the
 * paged recommendation block and the partner tab bar. Each is mounted through mountInPage against
 * scripted replies, which must be set before mounting where a component loads on its own. Results
 * are read from the markup, emitted events, recorded requests, platform calls and the stubbed
 * router. The recommendation block also reports through the global event bus, so its tests add and
 * remove their own listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { router } from '@/router'
import TabMenu from './tabMenu.vue'
import SortList from './sortList.vue'
import QmoTabbar from '../QmoTabbar.vue'
import RecommendGoods from '../recommendGoods.vue'
import { mountInPage, settle, useScriptedBackend } from '@/test/page-test'

const backend = useScriptedBackend()
const LIST = 'v3/goods/front/goods/category/list'
const RECOMMEND = 'v3/goods/front/goods/recommendList'
const SPREADER = 'v3/spreader/front/spreader/getInfo'

let push: ReturnType<typeof vi.fn>
let replaceAll: ReturnType<typeof vi.fn>
// All three ways of navigating are stubbed; only `push` and `replaceAll` are kept, as the tests
// check their arguments.
beforeEach(() => {
  push = vi.spyOn(router, 'push').mockResolvedValue() as never
  replaceAll = vi.spyOn(router, 'replaceAll').mockResolvedValue() as never
  vi.spyOn(router, 'pushTab').mockResolvedValue()
})

/**
 * Builds `n` goods with consecutive ids: `goods(3)` gives goods ids 0 to 2 and product ids 100 to
 * 102. The commission is there for the promoter labels.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ goodsId: from + i, productId: 100 + from + i, goodsName: `g${from + i}`, goodsPrice: 1, commission: 2 }))

describe('category tab strip', () => {
  // The first tab has no `categoryId`, as it stands for the home itself and has nothing to load.
  const tabs = [{ categoryName: '首页' }, { categoryId: 5, categoryName: '感冒' }]

  it('"首页" emits at once without a request; a category loads each time it is tapped', async () => {
    backend.replies[LIST] = { state: 200, data: { categoryList: [], goodsList: [] } }
    const { wrapper } = await mountInPage(TabMenu, { props: { tabInfo: tabs, backGround: '#f00' } })
    await wrapper.findAll('.tab')[0].trigger('click')
    // The event carries the loaded data and then the tab index; the home tab has no data, hence
    // `undefined`.
    expect(wrapper.emitted('getChildList')).toEqual([[undefined, 0]])
    expect(backend.sent).toEqual([])
    await wrapper.findAll('.tab')[1].trigger('click')
    await settle()
    // The second tap on the same tab must send a second request: the strip keeps no earlier
    // answer.
    await wrapper.findAll('.tab')[1].trigger('click')
    await settle()
    expect(backend.to(LIST).map((r) => r.query)).toEqual([
      { categoryId1: '5', channelCode: 'B2C' },
      { categoryId1: '5', channelCode: 'B2C' },
    ])
    // The first event, from the home tab, is skipped; each of the two loads emits its own answer
    // with index 1.
    expect(wrapper.emitted('getChildList')?.slice(1)).toEqual([
      [{ categoryList: [], goodsList: [] }, 1],
      [{ categoryList: [], goodsList: [] }, 1],
    ])
    expect(wrapper.findAll('.tab')[1].find('.mark').exists()).toBe(true)
  })
})

describe('tabbed recommendation list', () => {
  // Each tab brings its own records in `info`, and `data_type` decides which kind of card draws
  // them.
  const navList = [
    { title: '精选', sub_title: '推荐', data_type: 'goods', cart_icon_type: 2, info: goods(3) },
    { title: '直播', sub_title: '', data_type: 'live', info: [{ liveId: 31, liveName: '答疑', viewingNum: 5, memberNickname: '', memberName: '李' }] },
  ]

  it('shows only the tab row while the recommendation list is empty', async () => {
    backend.replies[RECOMMEND] = { state: 200, data: { list: [] } }
    backend.replies[SPREADER] = { state: 200, data: { isSpreader: false } }
    const { wrapper } = await mountInPage(SortList, { props: { nav_list: navList } })
    expect(wrapper.findAll('.tab')).toHaveLength(2)
    // The tabs do hold records, so the contents are hidden because of the empty recommendation
    // answer alone.
    expect(wrapper.find('.contents').exists()).toBe(false)
    expect(backend.to(RECOMMEND)[0].query).toEqual({ channelCode: 'B2C', queryType: 'cart', pageSize: '10', current: '1', showPlatform: '4' })
  })

  it('shows the current tab, with commission labels for a promoter; live tabs open the room', async () => {
    backend.replies[RECOMMEND] = { state: 200, data: { list: goods(1) } }
    backend.replies[SPREADER] = { state: 200, data: { isSpreader: true } }
    const { wrapper } = await mountInPage(SortList, { props: { nav_list: navList, card_height: 225 } })
    // Three cards, though the recommendation answer holds one: the cards come from the tab's
    // `info`, and the answer only decides whether the contents show.
    expect(wrapper.findAll('[data-goods-card]')).toHaveLength(3)
    expect(wrapper.find('.commission').exists()).toBe(true)
    const noSub = wrapper.findAll('.tab')[1]
    expect(noSub.classes()).toContain('no-sub')
    expect(noSub.find('.sub').exists()).toBe(false)
    await noSub.trigger('click')
    // The nickname is empty, so the author falls back to `memberName`.
    expect(wrapper.find('[data-live-card] .author').text()).toBe('李')
    await wrapper.find('[data-live-card]').trigger('click')
    // The room id stays a number here, while the link table turns its ids into strings.
    expect(push).toHaveBeenCalledWith({ path: '/extra2/live/livePlay', query: { live_id: 31 } })
  })
})

describe('recommendation block', () => {
  it('pages 8 at a time, announces the count after each load and stops at the end', async () => {
    const all = goods(20)
    backend.replies[RECOMMEND] = (req) => {
      const c = Number(req.query.current)
      // Slices by the requested page: page 3 covers 16 to 24 of 20 goods and so returns only four.
      return { state: 200, data: { list: all.slice((c - 1) * 8, c * 8), pagination: { current: c, pageSize: 8, total: 20 } } }
    }
    const heard: number[] = []
    const listen = (p: { recommendLen: number }) => heard.push(p.recommendLen)
    $on('recommendGoods', listen)
    const { wrapper } = await mountInPage(RecommendGoods)
    // The method is called through the instance, the way a parent page would ask for the next
    // page.
    const more = (wrapper.vm as unknown as { getMoreData: () => void }).getMoreData
    more()
    await settle()
    more()
    await settle()
    more()
    await settle()
    $off('recommendGoods', listen)
    // Each announcement is the running total, not the size of the page: 8, then 8 + 8 = 16, then
    // 16 + 4 = 20.
    expect(heard).toEqual([8, 16, 20])
    // Mounting loads page 1 and the first two calls load pages 2 and 3; the third call finds all
    // 20 goods held and sends nothing.
    expect(backend.to(RECOMMEND)).toHaveLength(3)
    expect(backend.to(RECOMMEND)[0].query).toMatchObject({ queryType: 'cart', pageSize: '8', current: '1' })
    expect(wrapper.findAll('[data-goods-card]')).toHaveLength(20)
  })

  it('shows nothing while it holds no goods; a refused load announces nothing', async () => {
    const heard: unknown[] = []
    const listen = (p: unknown) => heard.push(p)
    $on('recommendGoods', listen)
    backend.replies[RECOMMEND] = { state: 255, msg: 'x' }
    const refused = await mountInPage(RecommendGoods)
    expect(refused.wrapper.find('[data-recommend-goods]').exists()).toBe(false)
    expect(heard).toEqual([])
    backend.replies[RECOMMEND] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 8, total: 0 } } }
    const empty = await mountInPage(RecommendGoods)
    $off('recommendGoods', listen)
    expect(empty.wrapper.find('[data-recommend-goods]').exists()).toBe(false)
    // An empty but successful load does announce a count of 0, so listeners can tell it from a
    // refused one, which stays silent.
    expect(heard).toEqual([{ recommendLen: 0 }])
  })

  it('passes the guest cart record of a card on as addToCart', async () => {
    backend.replies[RECOMMEND] = { state: 200, data: { list: goods(1), pagination: { current: 1, pageSize: 8, total: 1 } } }
    backend.replies['v3/statistics/front/member/behavior/save'] = { state: 200 }
    const { wrapper } = await mountInPage(RecommendGoods)
    await wrapper.find('.add-cart').trigger('click')
    // The card's record passes through the block unchanged in shape: one store group is expected,
    // whatever it contains.
    expect(wrapper.emitted('addToCart')?.[0]?.[0]).toMatchObject({ storeCartGroupList: [expect.anything()] })
  })
})

describe('partner tab bar', () => {
  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone 11', false],
  ])('model %s gets the bottom inset: %s', async (model, inset) => {
    // The model is scripted before mounting so that the bar finds it when it is set up.
    setPlatformScript({ system: { model } })
    const { wrapper } = await mountInPage(QmoTabbar, { props: { currentPage: 3 } })
    expect(wrapper.classes('inset')).toBe(inset)
  })

  it('hides the app tab bar, marks its current item and switches host tabs or relaunches the shop', async () => {
    const { wrapper } = await mountInPage(QmoTabbar, { props: { currentPage: 3 } })
    expect(platformCalls('hideTabBar')).toHaveLength(1)
    const items = wrapper.findAll('.item')
    // `currentPage` counts from zero, so 3 marks the fourth item.
    expect(items[3].attributes('aria-current')).toBe('page')
    expect(items[0].find('.text').text()).toBe('首页')
    await items[1].trigger('click')
    // This item belongs to the host app: the switch goes out as a platform call, not through the
    // router.
    expect(platformCalls('host')[0].args).toEqual({ action: 'switchTab', url: '/pages/partner/myInsurance' })
    await items[3].trigger('click')
    expect(replaceAll).toHaveBeenCalledWith('/pages/index/index')
    // Tapping the current item still relaunches the shop, and the mark stays where `currentPage`
    // put it.
    expect(items[3].attributes('aria-current')).toBe('page')
  })
})
