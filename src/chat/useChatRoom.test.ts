/*
 * Runs the chat room against scripted history pages, a fake socket and a view made of spies. A
 * test builds the room, loads store 1 and lets the history settle, then drives the room and reads
 * the list, the events sent or the scroll calls. Order matters for live messages: they are taken
 * only once the room record has come, they enter the list on an animation frame, and the anchor
 * that scrolls the view is set 1 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useScriptedBackend, settle } from '@/test/page-test'
import { setSocketFactory } from '@/platform/socket'
import { fakeSocketFactory } from '@/platform/socket-fake'
import { useMainStore } from '@/store'
import { useChatRoom } from './useChatRoom'
import type { ChatMsg } from './types'

const backend = useScriptedBackend()
const LOG = 'v3/helpdesk/front/chat/msgLog'

/**
 * By default these are unread (msgState 2) messages of the service (userType 2), the ones the room
 * reports as read; `over` can turn them into the member's own.
 */
const msgs = (from: number, n: number, over: Partial<ChatMsg> = {}): ChatMsg[] =>
  Array.from({ length: n }, (_, i) => ({ msgId: from + i, storeId: 1, memberId: 7, userType: 2, msgType: 1, msgContent: '{"content":"x"}', msgState: 2, addTime: '2026-12-01 10:00:00', ...over }))

let sockets: ReturnType<typeof fakeSocketFactory>
beforeEach(() => {
  sockets = fakeSocketFactory()
  setSocketFactory(sockets.factory)
  setActivePinia(createPinia())
  // The source 'goods' makes the room add a goods card after the history and decides the sourceUrl
  // of its events.
  useMainStore().saveChatBaseInfo({ memberId: 7, storeId: 1, source: 'goods', showData: { productId: 2001, goodsName: 'g', goodsImage: 'i', goodsPrice: 9 } })
})
afterEach(() => {
  setSocketFactory(null)
  vi.useRealTimers()
})

function room() {
  const view = { scrollToEnd: vi.fn(), showAnchor: vi.fn(), keepPosition: vi.fn((f: () => void) => f()), scrollBy: vi.fn() }
  return { r: useChatRoom(view), view }
}

describe('chat room', () => {
  it('loads history, adds the goods card, reports unread service messages after the page and on connect', async () => {
    backend.replies[LOG] = { state: 200, data: msgs(1, 10) }
    const { r } = room()
    r.load('1')
    await settle()
    const s = sockets.last()
    expect(r.list.value.map((e) => e.msgType).at(-1)).toBe('main_goods')
    s.connect()
    expect(s.sentOf('connect_success')).toEqual([{ storeId: 1, userId: 7, sourceUrl: 'APP:从商品详情页进入', role: 1 }])
    // The ids go out twice: when the page arrives, as load() has already opened the socket, and
    // again on connect, as the listed records stay unread until a get_read_msg marks them.
    expect(s.sentOf('read_msg').map((p) => (p as { msgIds: string }).msgIds)).toEqual(['1,2,3,4,5,6,7,8,9,10', '1,2,3,4,5,6,7,8,9,10'])
    expect(backend.to(LOG)[0].body).toEqual({ storeId: '1' })
  })

  it('shows quick sends once each, drops what comes before the room record, and sends no blank text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    backend.replies[LOG] = { state: 200, data: [] }
    const { r } = room()
    r.load('1')
    await settle()
    const s = sockets.last()
    s.connect()
    // There is no room record yet, so message 50 is refused and is missing from the ids at the
    // end.
    s.receive('get_send_msg', msgs(50, 1)[0])
    r.input.value = '   '
    r.sendText()
    expect(s.sentOf('send_msg')).toHaveLength(0)
    s.receive('get_room_info', { memberId: 7, vendorId: 70 })
    r.input.value = '你好[微笑]'
    r.sendText()
    r.input.value = '再问'
    r.sendText()
    const sent = s.sentOf('send_msg') as { msgType: string; memberId: number; vendorId: number; msg: { content: string } }[]
    expect(sent.map((p) => [p.msgType, p.memberId, p.vendorId])).toEqual([['1', 7, 70], ['1', 7, 70]])
    expect(sent[0].msg.content).toMatch(/^你好<img src="[^"]+emoji\/emo_13\.gif" alt="img">$/)
    // the two echoes and a third record the member wrote on another device; a repeated id once
    for (const m of msgs(60, 3, { userType: 1 })) s.receive('get_send_msg', m)
    s.receive('get_send_msg', msgs(60, 1, { userType: 1 })[0])
    vi.advanceTimersByTime(20)
    // Sending adds nothing to the list by itself: 60 to 62 are the received records, the second 60
    // dropped by its id. The goods card has no msgId and is filtered out here.
    expect(r.list.value.map((e) => (e as ChatMsg).msgId).filter(Boolean)).toEqual([60, 61, 62])
  })

  it('a message the member sends from another device shows live, before any send of this room', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    backend.replies[LOG] = { state: 200, data: msgs(1, 3) }
    const { r, view } = room()
    r.load('1')
    await settle()
    const s = sockets.last()
    s.receive('get_room_info', { memberId: 7, vendorId: 70 })
    vi.advanceTimersByTime(5)
    s.receive('get_send_msg', msgs(80, 1, { userType: 1 })[0])
    s.receive('get_send_msg', msgs(81, 1, { userType: 2 })[0])
    vi.advanceTimersByTime(20)
    // the frame before handed 81 over: 82 goes with the next one
    s.receive('get_send_msg', msgs(82, 1, { userType: 1 })[0])
    vi.advanceTimersByTime(20)
    // The anchor is watched, and the watcher runs after the synchronous code, so showAnchor is
    // called only once the test yields.
    await settle()
    // the goods card stands after the history; live records after it
    expect(r.list.value.map((e) => (e as ChatMsg).msgId)).toEqual([1, 2, 3, undefined, 80, 81, 82])
    expect(view.showAnchor).toHaveBeenLastCalledWith('item-m82')
  })

  it('a burst of 5,000 service messages goes into the list once per frame, not once per message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    backend.replies[LOG] = { state: 200, data: msgs(1, 10) }
    const { r, view } = room()
    r.load('1')
    await settle()
    const s = sockets.last()
    s.receive('get_room_info', { memberId: 7, vendorId: 70 })
    vi.advanceTimersByTime(5)
    view.showAnchor.mockClear()
    const lists = new Set<unknown>()
    for (const m of msgs(1000, 5000)) {
      s.receive('get_send_msg', m)
      lists.add(r.list.value)
    }
    // the same records again in the burst (a resend of the service): dropped by their ids
    for (const m of msgs(1000, 3)) s.receive('get_send_msg', m)
    // a recall in the burst names a message that came with it
    s.receive('recall_msg', { msgId: 5999 })
    vi.advanceTimersByTime(20)
    await settle()
    expect(lists.size).toBeLessThanOrEqual(2)
    const ids = r.list.value.map((e) => (e as ChatMsg).msgId)
    // Had the three resent records got in, the list would end with 1002 and not 5999.
    expect(ids.slice(-5000)).toEqual(msgs(1000, 5000).map((m) => m.msgId))
    // The recall finds 5999 because its handler first flushes the waiting records into the list;
    // otherwise there would be nothing to mark yet.
    expect((r.list.value.at(-1) as ChatMsg).isRecall).toBe(1)
    expect(view.showAnchor.mock.calls.length).toBeLessThanOrEqual(2)
    expect(view.showAnchor).toHaveBeenLastCalledWith('item-m5999')
  })

  it('a loaded picture moves the view down by its height unless the member is browsing', async () => {
    backend.replies[LOG] = { state: 200, data: [] }
    const { r, view } = room()
    r.load('1')
    await settle()
    r.pictureLoaded('m1', 150)
    // the same bubble drawn again after it left the screen
    r.pictureLoaded('m1', 150)
    // Browsing lasts until the next send, so the 120 px of m2 are not scrolled.
    r.browse()
    r.pictureLoaded('m2', 120)
    expect(view.scrollBy.mock.calls).toEqual([[150]])
  })

  it('a refused older page hides the mark and the next arrival at the top asks again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    backend.replies[LOG] = (req) => (req.body.msgId ? { state: 255, msg: 'busy' } : { state: 200, data: msgs(100, 10) })
    const { r } = room()
    r.load('1')
    await settle()
    vi.advanceTimersByTime(5)
    r.reachTop()
    expect(r.loadingMark.value).toBe(true)
    // This arrival is ignored: the first one blocks others until its reply is in, so only one
    // request follows.
    r.reachTop()
    vi.advanceTimersByTime(500)
    await settle()
    expect(r.loadingMark.value).toBe(false)
    r.reachTop()
    vi.advanceTimersByTime(500)
    await settle()
    // The refused page leaves the cursor at 100, the oldest id of the first page, so the retry
    // asks for the same page.
    expect(backend.to(LOG).map((q) => q.body.msgId)).toEqual([undefined, '100', '100'])
  })

  it('a short first page ends the history', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    backend.replies[LOG] = { state: 200, data: msgs(1, 7) }
    const { r } = room()
    r.load('1')
    await settle()
    vi.advanceTimersByTime(5)
    r.reachTop()
    // Seven records are fewer than 10, so the history has ended and reachTop returns at once. 600
    // ms is past its 500 ms delay, so a request would show by now.
    vi.advanceTimersByTime(600)
    await settle()
    expect(backend.to(LOG)).toHaveLength(1)
  })
})
