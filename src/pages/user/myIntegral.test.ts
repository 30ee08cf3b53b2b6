/*
 * Mounts the points page against a scripted backend and checks both what it renders and which log
 * requests it sends. Replies are set before mountPage, because the page asks for the points and
 * the first log page while it comes up. After a step that can start a request or a redraw,
 * settle() is awaited before the DOM is read. Scrolling is driven through ctx.hooks, while tab
 * changes and the retry are real clicks.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import MyIntegral from './myIntegral.vue'

const backend = useScriptedBackend()
const LOG = 'v3/member/front/integralLog/list'
/**
 * The value carries no sign: 30 must come out as "+30" under type 1 and as "-30" under type 2, so
 * the sign comes from the tab.
 */
const entry = (typeDesc: string, value: number) => ({ typeDesc, value, description: 'd', createTime: '2026-12-27 10:00:00' })

describe('my points', () => {
  it('signs the entries by the tab; a reply of the tab left is dropped; a tab starts again at page 1', async () => {
    backend.replies['v3/member/front/integralLog/getMemberIntegral'] = { state: 200, data: { memberIntegral: 320 } }
    // Keeps the resolver of the held reply, so the test decides when the late answer arrives.
    let releaseIncome: (() => void) | null = null
    backend.replies[LOG] = (r, n) => {
      const type = (r.body as Record<string, string>).type
      // The second log request is page 2 of the first tab; its reply stays pending until
      // releaseIncome runs.
      if (n === 2) return new Promise((done) => (releaseIncome = () => done({ state: 200, data: { list: [entry('迟到', 1)], pagination: { current: 2, pageSize: 10, total: 30 } } })))
      // With a total of 30 there is more to load after this page, so reaching the bottom sends the
      // next request.
      return { state: 200, data: { list: [entry(type === '1' ? '签到' : '兑换', 30)], pagination: { current: 1, pageSize: 1, total: 30 } } }
    }
    const { wrapper, ctx } = await mountPage(MyIntegral, '/pages/user/myIntegral', { member: {} })
    await settle()
    expect(wrapper.find('[data-test="member-points"]').text()).toBe('320')
    expect(wrapper.find('[data-test="log-entry"]').text()).toContain('+30')
    ctx.hooks.reachBottom.forEach((fn) => fn())
    await settle()
    // The tab is left while its page 2 is still on the way.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    // Throws if page 2 was not requested, so the race cannot pass without having taken place.
    releaseIncome!()
    await settle()
    // A late reply that was added to the new tab would make two entries here.
    expect(wrapper.findAll('[data-test="log-entry"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="log-entry"]').text()).toContain('兑换')
    expect(wrapper.find('[data-test="log-entry"]').text()).toContain('-30')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    // The last body asks for page 1 again: the first tab does not go on from the page it had
    // reached.
    expect(backend.to(LOG).map((r) => r.body)).toEqual([
      { type: '1', current: '1', pageSize: '10' },
      { type: '1', current: '2', pageSize: '10' },
      { type: '2', current: '1', pageSize: '10' },
      { type: '1', current: '1', pageSize: '10' },
    ])
  })

  it('scrolled past the head, the title bar with its back arrow shows; back at the top it hides', async () => {
    backend.replies['v3/member/front/integralLog/getMemberIntegral'] = { state: 200, data: { memberIntegral: 1 } }
    backend.replies[LOG] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
    const { wrapper, ctx } = await mountPage(MyIntegral, '/pages/user/myIntegral', { member: {} })
    await settle()
    const bar = () => wrapper.find('[data-test="shrunk-bar"]')
    const scroll = async (scrollTop: number) => {
      ctx.hooks.pageScroll.forEach((fn) => fn({ scrollTop }))
      await settle()
    }
    // The bar is in the DOM from the start and merely hidden; isVisible would throw if it were
    // missing.
    expect(bar().isVisible()).toBe(false)
    await scroll(200)
    expect(bar().isVisible()).toBe(true)
    expect(bar().find('[aria-label="返回"]').exists()).toBe(true)
    expect(bar().text()).toContain('我的积分')
    await scroll(0)
    expect(bar().isVisible()).toBe(false)
  })

  it('nothing found: "暂无数据" and no footer', async () => {
    // The points are refused while the log succeeds, so the empty text must not depend on the
    // points.
    backend.replies['v3/member/front/integralLog/getMemberIntegral'] = { state: 255, msg: '' }
    backend.replies[LOG] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
    const { wrapper } = await mountPage(MyIntegral, '/pages/user/myIntegral', { member: {} })
    await settle()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('[data-state]').exists()).toBe(false)
  })

  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('a first log page %s: "重新加载" in place of the loading picture; a tap asks the tab again', async (_, reply, text) => {
    backend.replies['v3/member/front/integralLog/getMemberIntegral'] = { state: 200, data: { memberIntegral: 5 } }
    let n = 0
    // The first log request fails and later ones succeed, so the tap on the button can recover.
    backend.replies[LOG] = () => (n++ === 0 ? reply : { state: 200, data: { list: [entry('签到', 2)], pagination: { current: 1, pageSize: 10, total: 1 } } })
    const { wrapper } = await mountPage(MyIntegral, '/pages/user/myIntegral', { member: {} })
    await settle()
    const failed = wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain(text)
    expect(wrapper.find('[data-state="first_loading"]').exists()).toBe(false)
    await failed.find('button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="log-entry"]').text()).toContain('+2')
    // The retry repeats page 1; a failed page must not advance the page number.
    expect(backend.to(LOG).map((r) => r.body)).toEqual([
      { type: '1', current: '1', pageSize: '10' },
      { type: '1', current: '1', pageSize: '10' },
    ])
  })
})
