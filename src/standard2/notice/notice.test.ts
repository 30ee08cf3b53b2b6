/*
 * Checks that the notice page and the conversation list offer a reload button when their first
 * page fails, and that a tap on it recovers. Each reply counts its calls and fails on the first
 * one only, so opening the page runs into the error and the tap gets the real data. The socket
 * factory is swapped for a fake before every test and reset afterwards, which lets the
 * conversation test see when a connection is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setSocketFactory } from '@/platform/socket'
import { fakeSocketFactory } from '@/platform/socket-fake'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import Notice from './notice.vue'
import ChatList from '../chat/list.vue'

const backend = useScriptedBackend()
const NOTICES = 'v3/msg/front/msg/msgList'
const CHATS = 'v3/helpdesk/front/chat/storeList'
const notice = (i: number) => ({ receiveId: i, tplName: `通知${i}`, msgContent: 'c', msgSendTime: 't', msgState: 0 })

/**
 * Renewed for every test, so the count of opened sockets starts at zero each time.
 */
let sockets: ReturnType<typeof fakeSocketFactory>
beforeEach(() => {
  sockets = fakeSocketFactory()
  setSocketFactory(sockets.factory)
  backend.replies['v3/msg/front/msg/msgListNum'] = { state: 200, data: [] }
})
// The factory is set on a shared module, so without this reset the fake would outlive its test.
afterEach(() => setSocketFactory(null))

describe('notices and conversations: a first page that does not arrive', () => {
  // A refusal shows the server's own msg; a lost request has none, so the page supplies a general
  // network text.
  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('notices, %s: "重新加载" in place of the loading picture; a tap asks page 1 again', async (_, reply, text) => {
    let n = 0
    backend.replies[NOTICES] = () => (n++ === 0 ? reply : { state: 200, data: { list: [notice(1), notice(2)], pagination: { current: 1, pageSize: 10, total: 2 } } })
    const { wrapper } = await mountPage(Notice, '/standard2/notice/notice', { member: {}, query: { tplType: 'order_news' } })
    await settle()
    const failed = wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain(text)
    expect(wrapper.find('[data-state="first_loading"]').exists()).toBe(false)
    await failed.find('button').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test="notice"]')).toHaveLength(2)
    // Both requests ask for page 1 with the same tplType: a failed load must not move the page
    // counter on, or the retry would skip the first ten notices.
    expect(backend.to(NOTICES).map((r) => r.query)).toEqual([
      { tplType: 'order_news', pageSize: '10', current: '1' },
      { tplType: 'order_news', pageSize: '10', current: '1' },
    ])
  })

  it('conversations: a lost first page shows "重新加载"; the retry lists the rows and opens the socket', async () => {
    let n = 0
    // msgContent is itself a JSON string; the preview below must show its content field and not
    // the raw text.
    backend.replies[CHATS] = () => (n++ === 0 ? 'network-error' : { state: 200, data: [{ storeId: 3, msgId: 5, msgType: 1, msgContent: '{"content":"在吗"}', storeName: '店' }] })
    const { wrapper } = await mountPage(ChatList, '/standard2/chat/list', { member: {} })
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    // No socket is opened while the list has failed; the connection comes only with the successful
    // retry.
    expect(sockets.sockets).toHaveLength(0)
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test="chat-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="row-preview"]').text()).toBe('在吗')
    expect(sockets.sockets).toHaveLength(1)
  })
})
