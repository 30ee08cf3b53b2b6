/*
 * Covers the two member lists whose rows slide open, favourites and browsing history, along with
 * the swipe rule itself. The rule is tested first on the bare composable with handmade touch
 * events; the page tests then mount a component, let scripted replies fill it and compare the
 * rendered rows with the requests that went out. Page events such as reaching the bottom or being
 * shown again don't happen by themselves here: a test runs the functions in ctx.hooks and then
 * waits with settle(). The last block puts both pages through the same failed first load.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { $emit } from '@/platform/events'
import { dialogButton, mountPage, toasts } from '@/test/page-test'
import { useSwipeRows } from '@/composables/useSwipeRows'
import Collect from './collect.vue'
import History from './history.vue'
import RecommendBlock from '@/components/RecommendBlock.vue'

const server = useScriptedServer()

beforeEach(() => {
  // Keeps navigation from really happening when a page pushes a route.
  vi.spyOn(router, 'push').mockResolvedValue()
})

/**
 * A plain object with just the fields given here, cast to TouchEvent. preventDefault is a mock, so
 * a test can tell whether the page was kept from scrolling.
 */
function touch(x: number, y: number) {
  return { touches: [{ clientX: x, clientY: y }], cancelable: true, preventDefault: vi.fn() } as unknown as TouchEvent
}

describe('swipe rule', () => {
  // A closed row opens when the finger goes more than 5 px to the left and at most 150 px up or
  // down: 6 opens, 5 does not, and 40 left with 151 down does not either. Scrolling is blocked by
  // the leftward distance alone, so that last move still calls preventDefault although the row
  // stays closed. A negative first number is a move to the right.
  it.each([
    [6, 0, true, true],
    [5, 0, false, false],
    [4, 0, false, false],
    [-20, 0, false, false],
    [40, 151, false, true],
    [40, 150, true, true],
  ])('a move of %i px left and %i px down: open %s (page kept from scrolling: %s)', (dx, dy, open, prevented) => {
    const s = useSwipeRows<number>()
    s.touchStart(touch(100, 100))
    // A leftward move lowers x: with dx = 6 the finger goes from 100 to 94.
    const move = touch(100 - dx, 100 + dy)
    s.touchMove(move, 3)
    expect(s.isLeft(3)).toBe(open)
    // Row 2 was never touched, so the open state must belong to the key that was passed in and not
    // to the list as a whole.
    expect(s.isLeft(2)).toBe(false)
    expect((move.preventDefault as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(prevented)
  })

  it('exactly 5 px keeps an open row open; touching another row moves the open state to it', () => {
    const s = useSwipeRows<number>()
    s.touchStart(touch(100, 100))
    s.touchMove(touch(90, 100), 1)
    // The distance is counted from the touch start at 100, so this is 5 px in total. It leaves the
    // state as it was: a closed row stays closed at 5 px, as the table above shows, and an open
    // one stays open.
    s.touchMove(touch(95, 100), 1)
    expect(s.isLeft(1)).toBe(true)
    s.touchStart(touch(100, 100))
    s.touchMove(touch(80, 100), 2)
    expect([s.isLeft(1), s.isLeft(2)]).toEqual([false, true])
  })
})

/**
 * The goodsId and productId ranges don't overlap, so a request that sent the wrong one of the two
 * would show up in its body. The price is a string with one decimal, to check that the page pads
 * it to two.
 */
function favourites(n: number) {
  return Array.from({ length: n }, (_, i) => ({ productId: 500 + i, goodsId: 900 + i, goodsName: `商品${i}`, goodsBrief: '简介', productImage: 'p.png', productPrice: '12.5', shareLink: `https://s/${i}` }))
}

/**
 * Serves any page of the given array the way the server would. Query values arrive as strings,
 * hence Number(). With 11 entries and size 10, page 2 is slice(10, 20), one row, while total stays
 * 11, so the page can tell that nothing is left.
 */
function pagedReply(all: unknown[]) {
  return (req: { query: Record<string, string> }) => {
    const current = Number(req.query.current)
    const size = Number(req.query.pageSize)
    return { state: 200, data: { list: all.slice((current - 1) * size, current * size), pagination: { current, pageSize: size, total: all.length } } }
  }
}

describe('favourites', () => {
  it('11 favourites: the second page at the bottom, then the recommendation block', async () => {
    server.replies['v3/member/front/followProduct/list'] = pagedReply(favourites(11))
    const { wrapper, ctx } = await mountPage(Collect, '/standard2/member/collect', { member: {} })
    expect(server.to('v3/member/front/followProduct/list')[0].query).toEqual({ pageSize: '10', current: '1', channelCode: 'B2C' })
    expect(wrapper.findAll('.goods-row')).toHaveLength(10)
    expect(wrapper.find('.price').text()).toBe('￥12.50')
    expect(wrapper.find('[data-state="allow_loading_more"]').exists()).toBe(true)
    // The recommendation block has to wait until the last page is in, otherwise it would stand
    // between loaded rows and rows still to come.
    expect(wrapper.findComponent(RecommendBlock).exists()).toBe(false)

    for (const fn of ctx.hooks.reachBottom) fn()
    await settle()
    expect(server.to('v3/member/front/followProduct/list')[1].query.current).toBe('2')
    expect(wrapper.findAll('.goods-row')).toHaveLength(11)
    expect(wrapper.find('[data-state="no_more_data"]').exists()).toBe(true)
    expect(wrapper.findComponent(RecommendBlock).exists()).toBe(true)

    // every show starts again from page 1, without duplicates
    for (const fn of ctx.hooks.show) fn()
    await settle()
    expect(server.to('v3/member/front/followProduct/list')[2].query.current).toBe('1')
    // Ten rows show that page 1 replaced the 11 loaded ones; appending would have given 21.
    expect(wrapper.findAll('.goods-row')).toHaveLength(10)
  })

  it('delete posts the spec with isCollect false and reloads; the last one leads to the empty state', async () => {
    let all = favourites(1)
    // pagedReply keeps the array it is handed, so it is called anew for each request. Passing
    // pagedReply(all) directly would go on serving the deleted favourite, because the edit reply
    // assigns a new array to all.
    server.replies['v3/member/front/followProduct/list'] = (req) => pagedReply(all)(req)
    server.replies['v3/member/front/followProduct/edit'] = () => {
      all = []
      return { state: 200, msg: '取消收藏成功' }
    }
    const { wrapper } = await mountPage(Collect, '/standard2/member/collect', { member: {} })
    await wrapper.find('.btn.del').trigger('click')
    await settle()
    expect(server.to('v3/member/front/followProduct/edit')[0].body).toEqual({ key: 'AT', productIds: '500', isCollect: 'false' })
    expect(toasts()).toContain('取消收藏成功')
    // One request from opening the page and one after the delete: the row disappears through a
    // reload.
    expect(server.to('v3/member/front/followProduct/list')).toHaveLength(2)
    expect(wrapper.find('[data-test="empty"] .text').text()).toBe('暂无收藏的商品哦~')
    expect(wrapper.findComponent(RecommendBlock).exists()).toBe(true)
    expect(wrapper.find('.loading-state').exists()).toBe(false)
  })

  it('a refused delete keeps the list; share sends the row and closes the sheet', async () => {
    server.replies['v3/member/front/followProduct/list'] = pagedReply(favourites(2))
    // State 255 stands for a refusal by the server; its msg is shown as the toast, and no reload
    // follows.
    server.replies['v3/member/front/followProduct/edit'] = { state: 255, msg: '操作失败' }
    setPlatformScript({ share: 'success' })
    const { wrapper } = await mountPage(Collect, '/standard2/member/collect', { member: {} })
    await wrapper.find('.btn.del').trigger('click')
    await settle()
    expect(toasts()).toContain('操作失败')
    expect(wrapper.findAll('.goods-row')).toHaveLength(2)
    expect(server.to('v3/member/front/followProduct/list')).toHaveLength(1)

    // The second row is used so that sharing the first one by mistake would change the href, title
    // and picture checked below.
    await wrapper.findAll('.btn.share')[1].trigger('click')
    await settle()
    ;(document.querySelector('.share-sheet .target') as HTMLElement).click()
    await settle()
    expect(platformCalls('share')[0].args).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'https://s/1', title: '商品1', summary: '简介', imageUrl: 'p.png' })
  })

  it('the background follows both lists being empty', async () => {
    server.replies['v3/member/front/followProduct/list'] = pagedReply([])
    const { wrapper, ctx } = await mountPage(Collect, '/standard2/member/collect', { member: {} })
    expect(wrapper.find('.collect-page').classes()).toContain('blank')
    // The favourites stay empty here; the event only reports that four recommended goods have
    // arrived. That alone must remove the blank background, which is meant for the case where both
    // lists have nothing.
    $emit('recommendGoods', { recommendLen: 4 })
    await settle()
    expect(wrapper.find('.collect-page').classes()).not.toContain('blank')
    for (const fn of ctx.hooks.unload) fn()
  })
})

/**
 * One id fills logId, followId, productId and goodsId, so entries are distinct unless a test
 * overrides a field. Pass different ids when rows must slide separately.
 */
function day(time: string, ...ids: number[]) {
  return { time, productLookLogInfoList: ids.map((id) => ({ logId: id, followId: id, productId: id, goodsId: id, goodsName: `g${id}`, goodsImage: 'g.png', productPrice: 3 })) }
}

describe('history', () => {
  it('two days show two tags, each with its own entries', async () => {
    server.replies['v3/member/front/productLookLog/list'] = { state: 200, data: { list: [day('2024-06-12', 1, 2), day('2024-06-11', 3)], pagination: { current: 1, pageSize: 10, total: 3 } } }
    const { wrapper } = await mountPage(History, '/standard2/member/history', { member: {} })
    const days = wrapper.findAll('.day')
    expect(days.map((d) => d.find('.day-tag').text())).toEqual(['2024-06-12', '2024-06-11'])
    expect(days.map((d) => d.findAll('.goods-row').length)).toEqual([2, 1])
    expect(wrapper.find('.bar-right').text()).toBe('清空')
  })

  it('entries that share a followId slide together', async () => {
    const list = [day('2024-06-12', 1, 2)]
    // The second entry now shares followId 1 with the first, while its logId is still 2. Sliding
    // is keyed by followId, so one swipe opens both rows and leaves the row of the other day
    // closed.
    list[0].productLookLogInfoList[1].followId = 1
    list.push(day('2024-06-11', 3))
    server.replies['v3/member/front/productLookLog/list'] = { state: 200, data: { list, pagination: { current: 1, pageSize: 10, total: 3 } } }
    const { wrapper } = await mountPage(History, '/standard2/member/history', { member: {} })
    const wraps = wrapper.findAll('.row-wrap')
    await wraps[0].trigger('touchstart', { touches: [{ clientX: 100, clientY: 0 }] })
    // From 100 to 80 is 20 px to the left, well past the 5 px limit.
    await wraps[0].trigger('touchmove', { touches: [{ clientX: 80, clientY: 0 }] })
    expect(wrapper.findAll('.goods-row').map((r) => r.classes().includes('open'))).toEqual([true, true, false])
  })

  it('clearing: dialog, GET empty, empty state and blank button at once without a reload', async () => {
    server.replies['v3/member/front/productLookLog/list'] = { state: 200, data: { list: [day('2024-06-12', 1)], pagination: { current: 1, pageSize: 10, total: 1 } } }
    let n = 0
    // The counter is raised before the comparison, so the first call is lost and the second
    // succeeds. This lets one test cover both the dialog that stays after a failure and the retry
    // from it.
    server.replies['v3/member/front/productLookLog/empty'] = () => (++n === 1 ? 'network-error' : { state: 200, msg: '清空成功' })
    const { wrapper } = await mountPage(History, '/standard2/member/history', { member: {} })
    await wrapper.find('.bar-right').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('确定清空浏览记录吗？')
    dialogButton('confirm')!.click()
    await settle()
    expect(dialogButton('confirm')).not.toBeNull() // no reply: the dialog stays
    dialogButton('confirm')!.click()
    await settle()
    expect(server.to('v3/member/front/productLookLog/empty')).toHaveLength(2)
    expect(toasts()).toContain('清空成功')
    expect(wrapper.find('[data-test="empty"] .text').text()).toBe('暂无浏览的足迹哦~')
    expect(wrapper.find('.bar-right').text()).toBe('')
    expect(wrapper.findComponent(RecommendBlock).exists()).toBe(true)
    // Still the single request from opening: after a successful clearing the page empties its own
    // list. A reload would bring the entry back here, since the scripted list reply has not
    // changed.
    expect(server.to('v3/member/front/productLookLog/list')).toHaveLength(1)
  })

  it('delete sends the logId and reloads from page 1', async () => {
    server.replies['v3/member/front/productLookLog/list'] = { state: 200, data: { list: [day('2024-06-12', 7)], pagination: { current: 1, pageSize: 10, total: 1 } } }
    server.replies['v3/member/front/productLookLog/del'] = { state: 200, msg: '删除成功' }
    const { wrapper } = await mountPage(History, '/standard2/member/history', { member: {} })
    await wrapper.find('.btn.del').trigger('click')
    await settle()
    expect(server.to('v3/member/front/productLookLog/del')[0].body).toEqual({ logIds: '7' })
    // Two requests, both for page 1: the first from opening, the second from the delete. The
    // scripted list is the same both times, so the requests are compared and not the rows.
    expect(server.to('v3/member/front/productLookLog/list').map((r) => r.query.current)).toEqual(['1', '1'])
  })
})

describe('favourites and history: a first page that does not arrive', () => {
  // The retry brings one favourite in the first case and an empty history in the second, so the
  // failure notice has to go away whether or not rows arrive.
  it.each([
    ['favourites', Collect, '/standard2/member/collect', 'v3/member/front/followProduct/list', { list: favourites(1), pagination: { current: 1, pageSize: 10, total: 1 } }],
    ['history', History, '/standard2/member/history', 'v3/member/front/productLookLog/list', { list: [], pagination: { current: 1, pageSize: 10, total: 0 } }],
  ] as const)('%s: "重新加载" in place of the loading picture; a retry asks again', async (_, Page, path, url, data) => {
    // Here the counter is compared before it is raised: request 0 fails, every later one succeeds.
    let n = 0
    server.replies[url] = () => (n++ === 0 ? 'network-error' : { state: 200, data })
    const { wrapper } = await mountPage(Page, path, { member: {} })
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    // A failed load must not look like an empty list, or the member would believe the entries were
    // gone.
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-state="first_loading"]').exists()).toBe(false)
    await wrapper.get('[data-test="load-failed"] button').trigger('click')
    await settle()
    // Exactly two requests: the opening and the tap. The page does not retry by itself.
    expect(server.to(url)).toHaveLength(2)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
