import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useScriptedBackend, settle } from '@/test/page-test'
import { setSocketFactory } from '@/platform/socket'
import { fakeSocketFactory } from '@/platform/socket-fake'
import { useMainStore } from '@/store'
import { useChatList } from './useChatList'

const backend = useScriptedBackend()
const LIST = 'v3/helpdesk/front/chat/storeList'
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
afterEach(() => setSocketFactory(null))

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
    expect((s.sentOf('send_store_ids')[1] as { storeIds: string }).storeIds.split(',')).toHaveLength(13)
    // 3 rows: the list has ended
    list.reachBottom()
    await settle()
    expect(backend.to(LIST)).toHaveLength(2)
    expect(list.loadingState.value).toBe('no_more_data')
  })

  it('sends nothing on connect without rows', async () => {
    backend.replies[LIST] = { state: 200, data: [] }
    const list = useChatList()
    await list.load()
    sockets.last().connect()
    expect(sockets.last().sent).toEqual([])
  })

  it('reveals the buttons from 20 px to the left, marks a row read with its store', async () => {
    backend.replies[LIST] = { state: 200, data: rows(1, 2).map((r) => ({ ...r, receiveMsgNumber: 5 })) }
    const list = useChatList()
    await list.load()
    list.touchStart(1, 300)
    list.touchMove(281)
    expect(list.reveal.value).toBe(false)
    list.touchMove(280)
    expect(list.reveal.value).toBe(true)
    list.readAll(list.rows.value[1])
    expect(sockets.last().sentOf('member_read_all')).toEqual([{ storeId: 2, userId: 7, role: 1 }])
    expect(list.rows.value.map((r) => r.receiveMsgNumber)).toEqual([5, 0])
    expect(list.reveal.value).toBe(false)
  })
})
