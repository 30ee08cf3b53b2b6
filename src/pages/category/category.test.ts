/*
 * Mounts the category page with a mocked router and a scripted backend, and checks the two-level
 * loading: the first level fills the left side, and the chosen entry's id requests the right side.
 * The fixtures below combine good, missing and broken data so that the tests can pick a case by
 * its index in `tops`. Further tests cover navigation, the one-time start category in
 * `globalData`, the partner channel and retrying after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setCurSource } from '@/app/channel'
import { globalData } from '@/global'
import { nav } from '@/test/router-mock'
import { endSessionElsewhere, mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import Category from './category.vue'

// vi.mock is hoisted above the imports, so the factory fetches its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
// The navigation mocks are shared by the whole file, so their calls are cleared to let a test
// count its own.
beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()))

const backend = useScriptedBackend()
const TOP = 'v3/goods/front/goods/category/topCategory'
const BOTTOM = 'v3/goods/front/goods/category/bottomCategory'

// Both values are module state that outlives a test. A leftover `cateId` would open the next page
// at the wrong category.
beforeEach(() => {
  globalData.cateId = ''
  setCurSource('B2C')
})

/**
 * Banner pictures arrive as JSON text inside the `mobileImage` field, hence the stringify.
 */
const pics = (...urls: string[]) => JSON.stringify(urls.map((imgUrl) => ({ imgUrl, link_type: 'keyword', link_value: '感冒' })))
/**
 * The entries differ in their banner: two pictures, a bare text that is not JSON, one picture, and
 * JSON that breaks off.
 */
const tops = [
  { categoryId: 1, categoryName: '感冒发烧药品类', mobileImage: pics('/b1.png', '/b2.png') },
  { categoryId: 2, categoryName: '肠胃消化', mobileImage: 'banner.png' },
  { categoryId: 3, categoryName: '维矿营养', mobileImage: pics('/c1.png') },
  { categoryId: 4, categoryName: '计生用品', mobileImage: '[{"imgUrl":' },
]
/**
 * Second levels by first-level id. They include an entry without `children` (102), one with an
 * empty list (201) and a first level with nothing below it (3).
 */
const subs: Record<string, unknown[]> = {
  1: [
    { categoryId: 101, categoryName: '感冒用药', children: [{ categoryId: 1011, categoryName: '感冒精选', categoryImage: '/c/1011.png' }] },
    { categoryId: 102, categoryName: '退热止痛' },
  ],
  2: [{ categoryId: 201, categoryName: '止泻用药', children: [] }],
  3: [],
  4: [{ categoryId: 401, categoryName: '避孕' }],
}

beforeEach(() => {
  backend.replies[TOP] = { state: 200, data: tops }
  // The reply is a function, so the answer follows the id the page really asked for.
  backend.replies[BOTTOM] = (req) => ({ state: 200, data: subs[req.query.categoryId1] })
})

async function open() {
  const m = await mountPage(Category, '/pages/category/category')
  await settle()
  return m
}
const left = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('[data-top-category]')

describe('category tab', () => {
  it('lists the first level cut to five characters and opens at the first', async () => {
    const m = await open()
    // The first name has seven characters and loses the last two. The others have four and stay
    // whole.
    expect(left(m).map((e) => e.text())).toEqual(['感冒发烧药', '肠胃消化', '维矿营养', '计生用品'])
    expect(left(m)[0].classes()).toContain('active')
    expect(backend.to(TOP)[0].query).toEqual({ channelCode: 'B2C' })
    expect(backend.to(BOTTOM)[0].query).toEqual({ channelCode: 'B2C', categoryId1: '1' })
    expect(m.wrapper.findAll('[data-banner-item]')).toHaveLength(2)
    expect(m.wrapper.findAll('[data-second]')).toHaveLength(2)
    // a second level without children shows its heading alone
    expect(m.wrapper.findAll('[data-second]')[1].findAll('[data-third]')).toHaveLength(0)
  })

  it('opens the list with categoryId alone, from a heading and from a grid cell', async () => {
    const m = await open()
    await m.wrapper.find('.second-name').trigger('click')
    await m.wrapper.find('[data-third]').trigger('click')
    // The heading leads to id 101 and the grid cell to 1011. Comparing the full argument shows
    // that no other query fields are passed.
    expect((nav.push.mock.calls as unknown as unknown[][]).map((c) => c[0])).toEqual([
      { path: '/standard/product/list', query: { categoryId: '101' } },
      { path: '/standard/product/list', query: { categoryId: '1011' } },
    ])
  })

  it('a banner tap follows its link through the link rule', async () => {
    const m = await open()
    await m.wrapper.find('[data-banner-item]').trigger('click')
    // The keyword is expected in its URL-encoded form, because the link rule encodes it before
    // navigating.
    expect((nav.push.mock.calls as unknown as unknown[][])[0][0]).toMatchObject({ path: '/standard/product/list', query: { keyword: encodeURIComponent('感冒'), source: 'search' } })
  })

  // The page opens on category 1 with two pictures, so a count of 0 after the tap proves that
  // those were removed and the unreadable value was tolerated.
  it.each([
    [1, 'a bare text', 0],
    [3, 'malformed JSON', 0],
  ])('a category whose banner is %s shows no banner, not the earlier pictures', async (index, _, count) => {
    const m = await open()
    await left(m)[index].trigger('click')
    await settle()
    expect(m.wrapper.findAll('[data-banner-item]')).toHaveLength(count)
  })

  it('an empty sub-category list shows "暂无任何商品~" and only the category\'s own banner', async () => {
    const m = await open()
    // Index 2 is category 3, whose second level is empty but whose banner has one picture.
    await left(m)[2].trigger('click')
    await settle()
    expect(m.wrapper.find('[data-empty]').text()).toBe('暂无任何商品~')
    expect(m.wrapper.findAll('[data-banner-item]')).toHaveLength(1)
    expect(m.wrapper.find('[data-banner-item] img').attributes('src')).toBe('/c1.png')
  })

  it('a tap clears the right side while it loads, also on the active entry', async () => {
    const m = await open()
    // The reply is held back, so the page stays in the loading state while the test looks at it.
    backend.replies[BOTTOM] = 'pending'
    await left(m)[0].trigger('click')
    await settle()
    expect(m.wrapper.findAll('[data-second]')).toHaveLength(0)
    // One request came from opening and one from the tap, so tapping the active entry does load
    // again.
    expect(backend.to(BOTTOM)).toHaveLength(2)
  })

  it('opens at the category left in cateId by the home page, once', async () => {
    const m = await open()
    // The page is already open at category 1, and running its show hooks makes it pick up the id.
    // The value is then emptied, so a later show does not jump back to it.
    globalData.cateId = 3
    for (const fn of m.ctx.hooks.show) fn()
    await settle()
    expect(left(m)[2].classes()).toContain('active')
    expect(globalData.cateId).toBe('')

    globalData.cateId = 2
    const fresh = await open()
    expect(left(fresh)[1].classes()).toContain('active')
    // Both pages report to the same backend, so the last request is the one made by the second
    // page.
    expect(backend.to(BOTTOM).at(-1)!.query.categoryId1).toBe('2')
  })

  it('in the partner channel the title bar has a back icon to the home page', async () => {
    // The channel is set before mounting, and the second half mounts a new page after switching
    // back.
    setCurSource('qmo')
    const m = await open()
    await m.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/index/index')
    setCurSource('B2C')
    expect((await open()).wrapper.find('[aria-label="返回"]').exists()).toBe(false)
  })

  it('a first level without entries leaves the title bar alone', async () => {
    backend.replies[TOP] = { state: 200, data: [] }
    const m = await open()
    expect(left(m)).toHaveLength(0)
    // Without a first level there is no id to ask for, so no second request may go out.
    expect(backend.to(BOTTOM)).toHaveLength(0)
    expect(m.wrapper.find('[data-test="page-title"]').text()).toBe('分类')
  })

  it('a transport failure of the first level says so and offers to try again', async () => {
    backend.replies[TOP] = 'network-error'
    const m = await open()
    expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
    // The reply is repaired before the tap, so the retry succeeds and the failure block must give
    // way to the list.
    backend.replies[TOP] = { state: 200, data: tops }
    await m.wrapper.find('[data-failed] button').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-failed]').exists()).toBe(false)
    expect(left(m)).toHaveLength(4)
  })

  it('a guest whose session ended elsewhere is offered "重新加载", not the login, and a tap asks again', async () => {
    // The session is ended before the page opens, so the page starts as a guest and the failure it
    // meets is a plain transport failure.
    await endSessionElsewhere(backend)
    backend.replies[TOP] = 'network-error'
    const m = await open()
    expect(m.store.hasLogin).toBe(false)
    const state = m.wrapper.get('[data-failed]')
    expect(state.text()).not.toContain('请登录')
    expect(state.get('button').text()).toBe('重新加载')
    backend.replies[TOP] = { state: 200, data: tops }
    await state.get('button').trigger('click')
    await settle()
    // The failed load and the retry make two requests, and the absence of a push shows that the
    // user was not sent to log in.
    expect(backend.to(TOP)).toHaveLength(2)
    expect(nav.push).not.toHaveBeenCalled()
    expect(left(m)).toHaveLength(4)
  })
})
