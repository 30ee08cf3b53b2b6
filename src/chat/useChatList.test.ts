/*
 * Runs the conversation list against scripted backend replies and a fake socket that the tests
 * connect and feed by hand. A test loads the first page before it asks for the socket, because the
 * list opens one only once that page has come in. Rows then change in two ways: by further pages
 * asked for at the bottom, and by socket changes, which wait for an animation frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useScriptedBackend, settle } from '@/test/page-test'
import { setSocketFactory } from '@/platform/socket'
import { fakeSocketFactory } from '@/platform/socket-fake'
import { useMainStore } from '@/store'
import { useChatList } from './useChatList'

const backend = useScriptedBackend()
const LIST = 'v3/helpdesk/front/chat/storeList'
/**
 * A row's msgId is its store id plus 100, so cursors can be read off the stores: rows(1, 10) ends
 * with store 10 and msgId 110.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ storeId: from + i, msgId: 100 + from + i, msgType: 1, msgContent: '{"content":"<div>hi</div>"}', receiveMsgNumber: 0 }))

let sockets: ReturnType<typeof fakeSocketFactory>
beforeEach(() => {
  sockets = fakeSocketFactory()
  setSocketFactory(sockets.factory)
  setActivePinia(createPinia())
  useMainStore().setUserCenterData({ memberId: 7 })
  backend.replies['v3/msg/front/msg/msgListNum'] = { state: 200, data: [] }
})
afterEach(() => {
  setSocketFactory(null)
  vi.useRealTimers()
})

describe('conversation list', () => {
  it('opens the socket after the first page, names the rows on connect and after a later page', async () => {
    backend.replies[LIST] = (req) => ({ state: 200, data: req.query.msgId ? rows(11, 3) : rows(1, 10) })
    const list = useChatList()
    await list.load()
    const s = sockets.last()
    s.connect()
    expect(s.sent.map((e) => e.event)).toEqual(['send_store_ids', 'connect_success'])
    expect(s.sentOf('send_store_ids')[0]).toMatchObject({ storeIds: '1,2,3,4,5,6,7,8,9,10', userId: 7, role: 1 })
    expect(list.rows.value[0].preview).toBe('hi')
    list.reachBottom()
    await settle()
    expect(backend.to(LIST).map((r) => r.query)).toEqual([
      { pageSize: '10', current: '1' },
      { pageSize: '10', current: '2', msgId: '110' },
    ])
    // A later page announces the whole list again, 10 + 3 stores, not just the new ones.
    expect((s.sentOf('send_store_ids')[1] as { storeIds: string }).storeIds.split(',')).toHaveLength(13)
    // 3 rows: the list has ended
    list.reachBottom()
    // Three rows are fewer than the page size of 10, so the total is given as 0 and this second
    // arrival asks for nothing.
    await settle()
    expect(backend.to(LIST)).toHaveLength(2)
    expect(list.loadingState.value).toBe('no_more_data')
  })

  it('a later page does not list again a store that a change put first meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    backend.replies[LIST] = (req) => ({ state: 200, data: req.query.msgId ? rows(11, 10) : rows(1, 10) })
    const list = useChatList()
    await list.load()
    const s = sockets.last()
    s.connect()
    // Store 12 belongs to page 2, not loaded yet. The change puts it first, making 11 rows; page 2
    // then brings stores 11 to 20 and its own 12 is dropped: 11 + 10 - 1 = 20.
    s.receive('contact_change', { ...rows(12, 1)[0], msgType: 2, receiveMsgNumber: 3 })
    vi.advanceTimersByTime(20)
    list.reachBottom()
    await settle()
    const keys = list.rows.value.map((r) => r.storeId)
    expect(keys).toHaveLength(20)
    expect(new Set(keys).size).toBe(20)
    expect(list.rows.value[0]).toMatchObject({ storeId: 12, preview: '[图片]', receiveMsgNumber: 3 })
    expect(keys.slice(11)).toEqual([11, 13, 14, 15, 16, 17, 18, 19, 20])
    expect((s.sentOf('send_store_ids')[1] as { storeIds: string }).storeIds.split(',')).toHaveLength(20)
    // the next request still follows the last row of the page
    list.reachBottom()
    await settle()
    expect(backend.to(LIST).at(-1)?.query.msgId).toBe('120')
  })

  it('sends nothing on connect without rows', async () => {
    backend.replies[LIST] = { state: 200, data: [] }
    const list = useChatList()
    await list.load()
    // An empty first page still opens the socket, but announcing stops when there are no rows.
    sockets.last().connect()
    expect(sockets.last().sent).toEqual([])
  })

  it('reveals the buttons from 20 px to the left, marks a row read with its store', async () => {
    backend.replies[LIST] = { state: 200, data: rows(1, 2).map((r) => ({ ...r, receiveMsgNumber: 5 })) }
    const list = useChatList()
    await list.load()
    list.touchStart(list.rows.value[1], 300)
    // 300 - 281 is 19 px, one short of REVEAL_AT; at 280 the distance is exactly 20, which counts.
    list.touchMove(281)
    expect(list.reveal.value).toBe(false)
    list.touchMove(280)
    expect(list.reveal.value).toBe(true)
    list.readAll(list.rows.value[1])
    expect(sockets.last().sentOf('member_read_all')).toEqual([{ storeId: 2, userId: 7, role: 1 }])
    expect(list.rows.value.map((r) => r.receiveMsgNumber)).toEqual([5, 0])
    expect(list.reveal.value).toBe(false)
  })

  it('a burst of 1,000 changed conversations is put in once per frame; rows not changed stay as they were', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    backend.replies[LIST] = { state: 200, data: rows(1, 10) }
    const list = useChatList()
    await list.load()
    const s = sockets.last()
    const before = list.rows.value
    // the finger on store 5: its buttons stay with it while rows move
    list.touchStart(before[4], 300)
    list.touchMove(200)
    const seen = new Set<unknown>()
    for (const r of rows(1001, 1000)) {
      s.receive('contact_change', { ...r, msgContent: '{"content":"新<br>消息"}' })
      seen.add(list.rows.value)
    }
    // Neither is a usable row: this storeId cannot be turned into text, and 'x' is no object. The
    // length of 1010 below shows both dropped and the rest of the burst kept.
    s.receive('contact_change', { storeId: { toString: 1 } })
    s.receive('contact_change', 'x')
    vi.advanceTimersByTime(20)
    expect(seen.size).toBeLessThanOrEqual(2)
    const after = list.rows.value
    expect(after).toHaveLength(1010)
    expect(after.slice(0, 3).map((r) => r.storeId)).toEqual([2000, 1999, 1998])
    expect(after[0].preview).toBe('新消息')
    // the ten rows of the page are the same objects: their previews were not computed again
    expect(after.slice(1000).every((r, i) => r === before[i])).toBe(true)
    // The touched row is held as its store's text, not as a position: store 5 moved from index 4
    // to 1004.
    expect([list.touched.value, list.reveal.value]).toEqual(['5', true])
    // unread counts apply after the rows of the burst
    s.receive('contact_change', rows(3000, 1)[0])
    s.receive('contact_change', rows(3001, 1)[0])
    // Store 3001 comes in the same frame with a count of 0, so waiting rows must go in before this
    // count. Likewise 3002 arrives with 2 and ends at 6.
    s.receive('unread_num_change', { storeId: 3001, unreadNum: 4 })
    s.receive('contact_change', { ...rows(3002, 1)[0], receiveMsgNumber: 2 })
    s.receive('unread_num_change', { storeId: 3002, unreadNum: 6 })
    vi.advanceTimersByTime(20)
    expect(list.rows.value.slice(0, 3)).toMatchObject([{ storeId: 3002, receiveMsgNumber: 6 }, { storeId: 3001, receiveMsgNumber: 4 }, { storeId: 3000 }])
  })
})
