// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { router } from '@/router'
import { mountInPage, settle, useScriptedBackend } from '@/test/page-test'
import PointsHomeDeco from './PointsHomeDeco.vue'

const backend = useScriptedBackend()
const DAY = 86_400_000
const NOW = new Date('2026-12-27T08:00:00Z').getTime()
const LABELS = 'v3/integral/front/integral/mall/list'

const kids = (n: number) => Array.from({ length: n }, (_, i) => ({ labelId: 100 + i, labelName: `子标签名字${i}`, image: `k${i}.png` }))
/**
 * Labels with 4, 5, 10 and no children, one for each case of the sub-label grid. In the tests
 * below, label n sits under tab n, since tab 0 belongs to no entry of this list. Label 4 has goods
 * but no children, to show that the goods are left out.
 */
const labels = [
  { labelId: 1, labelName: '四个', children: kids(4), goodsList: [{ productId: 11, goodsName: '甲', integralPrice: 10 }] },
  { labelId: 2, labelName: '五个', children: kids(5), goodsList: [] },
  { labelId: 3, labelName: '十个', children: kids(10), goodsList: [] },
  { labelId: 4, labelName: '没有', children: [], goodsList: [{ productId: 12, goodsName: '乙' }] },
]

/**
 * The spy answers at once without navigating, so tests read the target of a tap from its
 * arguments.
 */
let push: ReturnType<typeof vi.fn>
// The replies are set again before every test because one of them replaces the label reply with a
// refusal.
beforeEach(() => {
  push = vi.spyOn(router, 'push').mockResolvedValue() as never
  backend.replies[LABELS] = { state: 200, data: { list: labels } }
  backend.replies['v3/integral/front/integral/mall/recommendList'] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
})
afterEach(() => vi.useRealTimers())

/**
 * The given props are spread last, so a test states only what differs from an open, undecorated
 * home.
 */
const mountDeco = (props: Record<string, unknown> = {}) =>
  mountInPage(PointsHomeDeco, { props: { deco_info: [], activity_open: true, home_is_show_top_cat: true, is_show_top: true, ...props }, path: '/standard/point/index/index' })

describe('first-screen stamp', () => {
  beforeEach(() => {
    // Only Date is faked: real timers and promises keep running, so mounting can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })

  // The columns are the case, the stored stamp, whether the picture shows and the stamp
  // afterwards. The limit is strict: an age of exactly 86,400,000 ms still hides the picture and
  // keeps the old stamp, while one millisecond more shows it and stores NOW.
  it.each<[string, number | undefined, boolean, number]>([
    ['no stamp', undefined, true, NOW],
    ['a stamp one day old', NOW - DAY, false, NOW - DAY],
    ['an older stamp', NOW - DAY - 1, true, NOW],
  ])('%s: shown %s', async (_n, stamp, shown, after) => {
    if (stamp !== undefined) setStorage('pointIsCookie', stamp)
    const { wrapper } = await mountDeco({ home_page_img: [{ imgUrl: 's.png', link_type: 'keyword', link_value: '维 C' }], width: 500, height: 600 })
    expect(wrapper.find('[data-first-screen]').exists()).toBe(shown)
    expect(getStorage('pointIsCookie')).toBe(after)
  })

  // The stamp is two days old, so it is due for renewal. It is renewed although nothing can be
  // shown, so a visit to the closed mall uses up that day's picture.
  it('is stamped on mount even while closed and without a picture', async () => {
    setStorage('pointIsCookie', NOW - 2 * DAY)
    const { wrapper } = await mountDeco({ activity_open: false })
    expect(getStorage('pointIsCookie')).toBe(NOW)
    expect(wrapper.find('[data-first-screen]').exists()).toBe(false)
  })

  // No stamp is stored here, so the picture shows and can be tapped.
  it('a tap on the picture follows its link without a login: the keyword encoded once', async () => {
    const { wrapper } = await mountDeco({ home_page_img: [{ imgUrl: 's.png', link_type: 'keyword', link_value: '维 C' }], width: 500, height: 600 })
    await wrapper.find('[data-first-screen-picture]').trigger('click')
    // The query holds the keyword already percent-encoded, the space as %20. A second encoding
    // would turn each "%" into "%25", and this comparison would fail.
    expect(push).toHaveBeenCalledWith({ path: '/standard/point/search/search', query: { keyword: '%E7%BB%B4%20C', source: 'search' } })
    expect(wrapper.find('[data-first-screen]').exists()).toBe(false)
  })
})

describe('label view', () => {
  // Mounts the open home, taps the tab and waits until the label list has been loaded again,
  // because the label view is drawn from that second reply.
  async function openLabel(index: number) {
    const m = await mountDeco()
    const tabs = m.wrapper.findAll('[role="tab"]')
    await tabs[index].trigger('click')
    await settle()
    return m
  }

  // The columns are the tab, the cells and the "more" entry. Four children all show; five show 4
  // cells and ten show 9, the remaining place going to the "more" entry.
  it.each([
    [1, 4, false],
    [2, 4, true],
    [3, 9, true],
  ])('tab %s shows %s sub-label cells, "查看更多": %s', async (index, cells, more) => {
    const { wrapper } = await openLabel(index)
    expect(wrapper.findAll('[data-test="sub-label"]')).toHaveLength(cells)
    expect(wrapper.find('[data-test="more-labels"]').exists()).toBe(more)
    // The full name is "子标签名字0"; only its first four characters are shown.
    expect(wrapper.find('[data-test="sub-label"]').text()).toBe('子标签名')
  })

  it('takes the tapped label by its id from the reloaded list; "查看更多" opens the list of the label', async () => {
    const { wrapper } = await openLabel(3)
    // The first request comes from mounting and names no label; the second comes from the tap and
    // carries the id as text.
    expect(backend.to(LABELS).map((r) => r.query.labelId)).toEqual([undefined, '3'])
    await wrapper.find('[data-test="more-labels"]').trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/standard/point/search/good_list', query: { labelId: '3', type: 'more' } })
  })

  it('a label without sub-labels shows "该分类暂无相关商品" and none of its goods', async () => {
    const { wrapper } = await openLabel(4)
    expect(wrapper.text()).toContain('该分类暂无相关商品')
    // The label's own goodsList has one product, so a card here would mean that the goods were
    // drawn despite the empty grid.
    expect(wrapper.findAll('[data-points-card]')).toHaveLength(0)
  })

  it('a refused reload emits nothing: the decoration stays', async () => {
    const m = await mountDeco({ deco_info: null })
    // Replaced only after mounting: the strip needs the first reply to have tabs, and just the
    // reload of the tap is refused.
    backend.replies[LABELS] = { state: 255, msg: '失败' }
    await m.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="label-view"]').exists()).toBe(false)
    // With deco_info null the decoration is this one text, so finding it proves that the home view
    // was not swapped for the label view.
    expect(m.wrapper.text()).toContain('首页暂未装修')
  })
})

describe('closed and empty states', () => {
  it('closed: the bar without search, "活动暂未开启", no strip', async () => {
    const { wrapper } = await mountDeco({ activity_open: false })
    expect(wrapper.text()).toContain('积分商城')
    expect(wrapper.text()).toContain('活动暂未开启')
    expect(wrapper.find('[data-test="points-search"]').exists()).toBe(false)
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
  })

  // The goods item must show although its is_show is 0, while the live item and the notice in
  // style "three" must stay hidden although theirs is 1.
  it('open and not decorated: "首页暂未装修"; goods items show points cards; live items nothing', async () => {
    const none = await mountDeco({ deco_info: null })
    expect(none.wrapper.text()).toContain('首页暂未装修')
    const items = await mountDeco({
      deco_info: [
        { type: 'tuijianshangpin', is_show: 0, show_style: 'small', data: { info: [{ productId: 5, defaultProductId: 6, goodsName: '丙', integralPrice: 100, cashPrice: 2 }] } },
        { type: 'live', is_show: 1, data: { info: [{ liveId: 1 }] } },
        { type: 'gonggao', is_show: 1, show_style: 'three', text: '公告' },
      ],
    })
    await settle()
    const card = items.wrapper.find('[data-points-card]')
    // Points are written as received and the cash gets two decimals: 100 and 2 read "100积分+￥2.00".
    expect(card.find('[data-test="points-badge"]').text()).toBe('100积分+￥2.00')
    await card.trigger('click')
    // The item has productId 5 and defaultProductId 6: the default one wins, and it goes into the
    // query as text.
    expect(push).toHaveBeenCalledWith({ path: '/standard/point/product/detail', query: { productId: '6' } })
    expect(items.wrapper.find('[data-deco-item="live"][data-shown]').exists()).toBe(false)
    expect(items.wrapper.text()).not.toContain('公告')
  })
})

describe('item sizes', () => {
  // Builds a navigation item with a single icon, so three such items give three images.
  const nav = (style_set: string, icon_set: string, slide: number) => ({ type: 'nav', is_show: 1, style_set, icon_set, slide, data: [{ name: '药品分类', img: 'n.png' }] })
  // Reads the inline style, since jsdom does no layout and measured sizes would be 0.
  const size = (el: Element) => [(el as HTMLElement).style.width, (el as HTMLElement).style.height]
  // Sizes are compared as the calc text itself, with the design's unit left in the variable.
  const r = (n: number) => `calc(${n} * var(--rpx))`

  it('navigation icons are one size whatever slide says; a carousel is the box the item gives', async () => {
    const { wrapper } = await mountDeco({
      deco_info: [
        nav('nav', 'up', 10),
        nav('nav', 'left', 40),
        nav('tag-nav', 'no-icon', 25),
        { type: 'lunbo', is_show: 1, width: 600, height: 200, data: [{ img: 'b.png' }] },
        { type: 'lunbo', is_show: 1, data: [{ img: 'c.png' }] },
      ],
    })
    const icons = wrapper.findAll('.nav-block img')
    expect(icons).toHaveLength(3)
    // The slide values 10, 40 and 25 must leave no trace: each icon is 80 by 80, the one of the
    // "no-icon" style too.
    expect(icons.map((i) => size(i.element))).toEqual(Array(3).fill([r(80), r(80)]))
    // an item without a box keeps the full width at half its height
    expect(wrapper.findAll('.lunbo .swiper').map((s) => size(s.element))).toEqual([[r(600), r(200)], [r(710), r(355)]])
  })
})
