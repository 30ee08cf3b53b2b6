/*
 * Tests the followed-stores page: paging, pinning, unfollowing by swipe, empty and failed lists,
 * and navigation from a row. A small list server cuts pages out of a store array according to the
 * request's query, and it reads that array through functions, so a scripted edit reply can change
 * the data that the next list request returns. Page hooks for showing and reaching the bottom are
 * called by hand through the mounted context. The pinning test switches to fake timers after
 * loading in order to measure the delay before the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { $emit } from '@/platform/events'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import RecommendBlock from '@/components/RecommendBlock.vue'
import AttentionStore from './attentionStore.vue'

const server = useScriptedBackend()
const LIST = 'v3/member/front/followStore/list'

/**
 * Ids follow the index: store 1 has followId 100, store 2 has 101. The first `pinned` entries are
 * marked as top. Indexes 4, 9, 14 and so on get no goods, while the others get four, so rows with
 * and without goods both occur on a page.
 */
function stores(n: number, pinned: number) {
  return Array.from({ length: n }, (_, i) => ({
    followId: 100 + i,
    storeId: 1 + i,
    storeName: `店铺${i}`,
    storeLogo: 'l.png',
    isOwnStore: i === 0 ? 1 : 0,
    followNumber: 10 + i,
    isTop: i < pinned ? 1 : 0,
    goodsList: i % 5 === 4 ? [] : [1, 2, 3, 4].map((k) => ({ defaultProductId: 2000 + k, goodsId: 1000 + k, mainImage: 'g.png', goodsPrice: 12.5 })),
  }))
}

/** A list answered in pages from the URL's query, like the back end does. */
function listOf(all: () => ReturnType<typeof stores>, top: () => number) {
  // Query values arrive as text and are converted before slicing: page 3 of 25 stores at size 10
  // takes slice(20, 30) and returns the last 5. Both `all` and `top` are called per request, so
  // changes made between requests become visible.
  return (req: { query: Record<string, string> }) => {
    const current = Number(req.query.current)
    const size = Number(req.query.pageSize)
    return { state: 200, data: { storeList: all().slice((current - 1) * size, current * size), topNumber: top(), pagination: { current, pageSize: size, total: all().length } } }
  }
}

/**
 * Reduces the page to a list of words in document order, for example special, row, common, row.
 * Comparing that list checks both the grouping and which heading stands above which rows.
 */
const headings = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  w.findAll('[data-test="special-heading"], [data-test="common-heading"], [data-test="followed-store"]').map((e) => e.attributes('data-test')?.replace('-heading', '') ?? '').map((t) => (t === 'followed-store' ? 'row' : t))

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
})
afterEach(() => vi.useRealTimers())

describe('followed stores', () => {
  it('pages 25 stores by the query in the address, page 1 again on every show', async () => {
    const all = stores(25, 0)
    server.replies[LIST] = listOf(() => all, () => 0)
    const { wrapper, ctx } = await mountPage(AttentionStore, '/standard/store/attentionStore', { member: {} })
    expect(server.to(LIST)[0].query).toEqual({ pageSize: '10', current: '1' })
    expect(wrapper.findAll('[data-test="followed-store"]')).toHaveLength(10)
    // Of the ten stores on page 1, indexes 4 and 9 have no goods. The remaining eight have four
    // goods each, of which a row shows three.
    expect(wrapper.findAll('.goods-item').length).toBe(8 * 3)
    for (const n of [20, 25]) {
      for (const fn of ctx.hooks.reachBottom) fn()
      await settle()
      expect(wrapper.findAll('[data-test="followed-store"]')).toHaveLength(n)
    }
    expect(wrapper.find('[data-state="no_more_data"]').exists()).toBe(true)
    // All 25 stores are loaded by now, so another arrival at the bottom must leave the count at
    // the three requests already sent.
    for (const fn of ctx.hooks.reachBottom) fn()
    await settle()
    expect(server.to(LIST)).toHaveLength(3)
    // Showing the page again starts over: the fourth request asks for page 1, and its 10 rows
    // replace the 25 instead of being added to them.
    for (const fn of ctx.hooks.show) fn()
    await settle()
    expect(server.to(LIST)[3].query.current).toBe('1')
    expect(wrapper.findAll('[data-test="followed-store"]')).toHaveLength(10)
  })

  it('groups pinned stores under their heading; pinning reloads 1.5 s after the toast', async () => {
    const all = stores(3, 0)
    let top = 0
    server.replies[LIST] = listOf(() => all, () => top)
    // The edit changes the same store object and counter that the list server reads, so the new
    // grouping appears only once the page has reloaded its list.
    server.replies['v3/member/front/followStore/editSpecial'] = () => {
      all[0].isTop = 1
      top = 1
      return { state: 200, msg: 'ok' }
    }
    const { wrapper } = await mountPage(AttentionStore, '/standard/store/attentionStore', { member: {} })
    expect(headings(wrapper)).toEqual(['common', 'row', 'row', 'row'])
    // Fake timers begin after the first load and before the tap, which puts the delay started by
    // the tap under the test's control.
    vi.useFakeTimers()
    await wrapper.find('[data-test="pin-store"]').trigger('click')
    // Advancing by 0 lets pending promises run without moving the clock, so the request and toast
    // are done before the delay is measured.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to('v3/member/front/followStore/editSpecial')[0].body).toEqual({ followId: '100', isTop: '1' })
    expect(toasts()).toContain('特别关注成功！')
    // At 1400 ms only the opening request exists. The next 100 ms complete the 1.5 seconds, after
    // which real timers return so that settle() can wait for the reload.
    await vi.advanceTimersByTimeAsync(1400)
    expect(server.to(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await settle()
    expect(headings(wrapper)).toEqual(['special', 'row', 'common', 'row', 'row'])
    expect(wrapper.find('[data-test="unpin-store"]').exists()).toBe(true)
  })

  it('a refused unfollow keeps the row open and says nothing', async () => {
    server.replies[LIST] = listOf(() => stores(2, 2), () => 2)
    server.replies['v3/member/front/followStore/edit'] = { state: 255, msg: '失败' }
    const { wrapper } = await mountPage(AttentionStore, '/standard/store/attentionStore', { member: {} })
    expect(headings(wrapper)).toEqual(['special', 'row', 'row'])
    const row = wrapper.find('[data-test="followed-store"]')
    await row.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    // The finger moves left from 200. At 195 the distance is 5 pixels and the row stays shut; at
    // 194 it is 6 and the row opens.
    await row.trigger('touchmove', { touches: [{ clientX: 195, clientY: 100 }] })
    expect(row.find('.slide').classes()).not.toContain('open')
    await row.trigger('touchmove', { touches: [{ clientX: 194, clientY: 100 }] })
    expect(row.find('.slide').classes()).toContain('open')
    await row.find('[data-test="unfollow-store"]').trigger('click')
    await settle()
    expect(server.to('v3/member/front/followStore/edit')[0].body).toEqual({ storeIds: '1', isCollect: 'false' })
    // The refusal carries a message, but it must not be shown. The row remains open as well, so
    // the button can be tapped again.
    expect(toasts()).toEqual([])
    expect(row.find('.slide').classes()).toContain('open')
  })

  it('with no followed store shows the notice and the recommendations, the footer until they announce goods', async () => {
    server.replies[LIST] = { state: 200, data: { storeList: [], topNumber: 0, pagination: { current: 1, pageSize: 10, total: 0 } } }
    const { wrapper } = await mountPage(AttentionStore, '/standard/store/attentionStore', { member: {} })
    expect(wrapper.find('[data-test="no-follow"]').text()).toBe('暂无关注')
    expect(wrapper.findComponent(RecommendBlock).exists()).toBe(true)
    expect(wrapper.find('.loading-state').exists()).toBe(true)
    // Stands in for the recommendation block reporting its goods over the event bus; the loading
    // footer is expected to disappear in response.
    $emit('recommendGoods', { recommendLen: 8 })
    await settle()
    expect(wrapper.find('.loading-state').exists()).toBe(false)
  })

  // Both replies have no usable rows. The first still claims a total of 30, and the second puts
  // text where an array and a record belong; neither may cause a second request or leave a loading
  // state on the page.
  it.each([
    ['claiming more in texts', { storeList: [], topNumber: '0', pagination: { current: '1', pageSize: '10', total: '30' } }],
    ['with texts for the list and the paging record', { storeList: 'x', topNumber: 'x', pagination: 'x' }],
  ])('an empty first page %s shows the notice and ends the list', async (_, data) => {
    server.replies[LIST] = { state: 200, data }
    const { wrapper } = await mountPage(AttentionStore, '/standard/store/attentionStore', { member: {} })
    await settle()
    expect(wrapper.find('[data-test="no-follow"]').text()).toBe('暂无关注')
    expect(wrapper.find('[data-state="first_loading"], [data-state="loading"], [data-state="allow_loading_more"]').exists()).toBe(false)
    expect(server.to(LIST)).toHaveLength(1)
  })

  it('a lost first page offers "重新加载" in place of the list and the notice; a tap asks page 1 again', async () => {
    server.replies[LIST] = 'network-error'
    const { wrapper } = await mountPage(AttentionStore, '/standard/store/attentionStore', { member: {} })
    await settle()
    // A failed request must not look like an empty result, so the notice for having no followed
    // stores stays away.
    expect(wrapper.find('[data-test="no-follow"]').exists()).toBe(false)
    expect(wrapper.find('[data-state="first_loading"]').exists()).toBe(false)
    // The working reply is installed before the tap, since the tap itself sends the request.
    server.replies[LIST] = listOf(() => stores(3, 1), () => 1)
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    // The failed attempt must not advance the page counter, so the repeat asks for page 1 again
    // instead of page 2.
    expect(server.to(LIST).map((r) => r.query.current)).toEqual(['1', '1'])
    expect(wrapper.findAll('[data-test="followed-store"]')).toHaveLength(3)
  })

  it('opens the store and the goods of a row', async () => {
    server.replies[LIST] = listOf(() => stores(1, 0), () => 0)
    const { wrapper } = await mountPage(AttentionStore, '/standard/store/attentionStore', { member: {} })
    await wrapper.find('.store').trigger('click')
    await wrapper.find('.goods-item').trigger('click')
    // The expected ids come from the fixture's first entries: store 1, and the goods with k = 1,
    // giving product 2001 and goods 1001. Comparing the whole call list also rules out extra
    // navigation, such as a tap on goods opening the store too.
    expect(vi.mocked(router.push).mock.calls.map((c) => c[0])).toEqual([
      { path: '/standard/store/shopHomePage', query: { vid: 1 } },
      { path: '/standard/product/detail', query: { productId: 2001, goodsId: 1001 } },
    ])
  })
})
