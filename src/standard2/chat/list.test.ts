import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setSocketFactory } from '@/platform/socket'
import { fakeSocketFactory } from '@/platform/socket-fake'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import ChatList from './list.vue'

const backend = useScriptedBackend()
const row = (storeId: number, text = `第${storeId}条`, unread = 0) => ({
  storeId, storeName: `店铺${storeId}`, msgId: 100 + storeId, msgType: 1, msgContent: JSON.stringify({ content: `<div>${text}</div>` }), receiveMsgNumber: unread,
})

let sockets: ReturnType<typeof fakeSocketFactory>
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
  sockets = fakeSocketFactory()
  setSocketFactory(sockets.factory)
  backend.replies['v3/msg/front/msg/msgListNum'] = { state: 200, data: [] }
  backend.replies['v3/helpdesk/front/chat/storeList'] = { state: 200, data: Array.from({ length: 10 }, (_, i) => row(i + 1, `第${i + 1}条`, i === 2 ? 5 : 0)) }
})
afterEach(() => {
  setSocketFactory(null)
  vi.useRealTimers()
})

describe('conversation list page under a burst of changes', () => {
  it('draws only the rows near the screen, keyed by store, in the list order, with their badges and the last change of a store', async () => {
    const { wrapper, ctx } = await mountPage(ChatList, '/standard2/chat/list', { member: {} })
    await settle()
    const drawn = () => wrapper.findAll('[data-test="chat-row"]')
    const stores = () => drawn().map((r) => r.attributes('data-store'))
    const rowOf = (storeId: number) => wrapper.find(`[data-test="chat-row"][data-store="${storeId}"]`)
    expect(stores()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    const elements = drawn().map((r) => r.element)
    const s = sockets.last()

    // one change: its row goes first; the others are the same elements, the badge of store 3 stays
    s.receive('contact_change', row(9, '新的'))
    vi.advanceTimersByTime(20)
    await nextTick()
    expect(stores()).toEqual(['9', '1', '2', '3', '4', '5', '6', '7', '8', '10'])
    expect(drawn().slice(1).map((r) => r.element)).toEqual(elements.filter((_, i) => i !== 8))
    expect(rowOf(3).find('[data-test="row-badge"]').text()).toBe('5')

    // 1,000 stores, then store 2 twice within the same frame: its last change is first
    for (let i = 1001; i <= 2000; i++) s.receive('contact_change', row(i))
    s.receive('contact_change', row(2, '先到', 1))
    s.receive('contact_change', row(2, '后到', 2))
    vi.advanceTimersByTime(20)
    await nextTick()
    expect(drawn().length).toBeLessThan(20)
    expect(stores().slice(0, 3)).toEqual(['2', '2000', '1999'])
    expect(rowOf(2).find('[data-test="row-preview"]').text()).toBe('后到')
    expect(rowOf(2).find('[data-test="row-badge"]').text()).toBe('2')

    // far down, then at the end: rows count 130 px until the first is measured (none is, without layout)
    ctx.view.scrollTop = 130 * 600
    await nextTick()
    expect(stores()).toContain(String(2000 - 599))
    expect(drawn().length).toBeLessThan(20)
    ctx.view.scrollTop = 130 * 1000
    await nextTick()
    // the 1,010 rows: store 2, the 1,000 of the burst, then 9, 1 and the rest of the first page
    expect(stores().slice(-8)).toEqual(['1', '3', '4', '5', '6', '7', '8', '10'])
    expect(rowOf(3).find('[data-test="row-badge"]').text()).toBe('5')
    expect(drawn().length).toBeLessThan(20)
  })
})
