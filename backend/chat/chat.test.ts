/*
 * Tests the chat and message-centre endpoints over HTTP and the chat socket through a real server
 * with socket.io clients playing the member and the store's service. A socket test connects its
 * clients, emits from one side and waits for the event on another, and some then read the same
 * state back over HTTP, so both ways in must agree. Listeners have to be set before the emit that
 * triggers them, since a missed event is not repeated. The later suites compare the answers with
 * totals from other endpoints or with the order, goods and look-log stores, which keeps most of
 * their expectations free of fixed numbers.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import io from 'socket.io-client'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultSku, money, shopGoods } from '../goods/catalogue'
import { listOrders } from '../orders/store'
import { issueTokens } from '../session'
import { lookLogOf } from '../member/lists'
import { useMemberApi, type Reply } from '../test-utils'
import { attachChat } from './socket'

const api = useMemberApi()

describe('chat endpoints', () => {
  // The two lists page in different directions of their arrays: conversations continue from the
  // `msgId` of the last row, while a history page runs from oldest to newest and continues from
  // its first row.
  it('pages conversations by the last msgId and history by the oldest id', async () => {
    const first = await api.call('GET', 'v3/helpdesk/front/chat/storeList', { pageSize: '10', current: '1' })
    expect(first.data).toHaveLength(10)
    const seen = new Set(first.data.map((r: { storeId: number }) => r.storeId))
    let last = first.data[9].msgId
    let total = 10
    for (let page = 2; page <= 3; page++) {
      const next = await api.call('GET', 'v3/helpdesk/front/chat/storeList', { pageSize: '10', current: String(page), msgId: String(last) })
      for (const r of next.data) seen.add(r.storeId)
      total += next.data.length
      // The `?.` covers an empty page, which has no last row to continue from.
      last = next.data[next.data.length - 1]?.msgId
    }
    // Three pages give 10 + 10 + 5 rows. The distinct stores must come to 25 as well, so a row
    // repeated across pages would show as a smaller second number.
    expect([total, seen.size]).toEqual([25, 25])

    const newest = await api.call('POST', 'v3/helpdesk/front/chat/msgLog', { storeId: '1' })
    expect(newest.data).toHaveLength(10)
    const older = await api.call('POST', 'v3/helpdesk/front/chat/msgLog', { storeId: '1', msgId: String(newest.data[0].msgId) })
    // The last row of the older page is its newest, so comparing that one with the oldest id
    // already held proves that the pages do not overlap.
    expect(older.data.at(-1).msgId).toBeLessThan(newest.data[0].msgId)
    const kinds = new Set<number>()
    let oldest = newest.data[0].msgId
    // Walks back through the history until a page has fewer than ten rows. A history that ends
    // exactly on a full page yields one empty page more and still stops there. The types are
    // collected from the pages before the newest one.
    for (;;) {
      const page = await api.call('POST', 'v3/helpdesk/front/chat/msgLog', { storeId: '1', msgId: String(oldest) })
      for (const m of page.data) kinds.add(m.msgType)
      if (page.data.length < 10) break
      oldest = page.data[0].msgId
    }
    // The default sort compares numbers as text, which gives the right order here because the
    // types are single digits.
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5, 7])
  })

  it('lists order lines with the goods name and its spec apart, so the room joins them once', async () => {
    const r = await api.call('GET', 'v3/business/front/orderInfo/myOrders', { current: '1', pageSize: '50' })
    const lines = r.data.list.flatMap((o: { orderProductList: { goodsName: string; specValues: string }[] }) => o.orderProductList)
    const withSpec = lines.filter((l: { specValues: string }) => l.specValues)
    // Without this guard the next expectation would pass on an empty list and prove nothing.
    expect(withSpec.length).toBeGreaterThan(0)
    // True when a word of the spec also stands as a whole word in the goods name: name 'A 10g'
    // with spec '10g' is a repeat, name 'A' with spec '10g' is not.
    const repeated = (l: { goodsName: string; specValues: string }) => l.specValues.split(' ').some((w) => l.goodsName.split(' ').includes(w))
    expect(withSpec.filter(repeated)).toEqual([])
  })

  // The cases are a store id of letters, a removal with no parameters, a negative page, a switch
  // value of 2 and an id list with words in it. `as const` keeps the method a literal type instead
  // of a plain string.
  it('refuses malformed parameters', async () => {
    for (const [method, path, data] of [
      ['POST', 'v3/helpdesk/front/chat/msgLog', { storeId: 'x' }],
      ['POST', 'v3/helpdesk/front/chat/removeMsgLog', {}],
      ['GET', 'v3/helpdesk/front/chat/problemList', { storeId: '1', current: '-1' }],
      ['POST', 'v3/msg/front/msg/setting/isReceive', { tplCode: 'order_deliver', isReceive: '2' }],
      ['POST', 'v3/msg/front/msg/read', { receiveIds: '1 or 1' }],
    ] as const) {
      expect((await api.call(method, path, data)).state).toBe(255)
    }
  })

  // With `msgIds` only the named message goes; with `vendorId` alone the conversation is emptied.
  // The single removal has to come first, as nothing would be left to pick from afterwards.
  it('deletes one message or the whole conversation', async () => {
    const page = await api.call('POST', 'v3/helpdesk/front/chat/msgLog', { storeId: '1' })
    const one = page.data[9]
    expect((await api.call('POST', 'v3/helpdesk/front/chat/removeMsgLog', { vendorId: String(one.vendorId), msgIds: String(one.msgId) })).state).toBe(200)
    const after = await api.call('POST', 'v3/helpdesk/front/chat/msgLog', { storeId: '1' })
    expect(after.data.map((m: { msgId: number }) => m.msgId)).not.toContain(one.msgId)
    expect((await api.call('POST', 'v3/helpdesk/front/chat/removeMsgLog', { vendorId: String(one.vendorId) })).state).toBe(200)
    expect((await api.call('POST', 'v3/helpdesk/front/chat/msgLog', { storeId: '1' })).data).toEqual([])
  })

  it('lists notices of every link type and holds a receiving switch', async () => {
    const kinds = await api.call('GET', 'v3/msg/front/msg/msgListNum')
    expect(kinds.data.find((k: { tplTypeCode: string }) => k.tplTypeCode === 'system_news').msgNum).toBe(122)
    const set = await api.call('POST', 'v3/msg/front/msg/setting/isReceive', { tplCode: 'order_cancel', isReceive: '1' })
    expect(set.state).toBe(200)
    const list = await api.call('GET', 'v3/msg/front/msg/setting/list')
    // Reads the switch back by position, so it relies on `order_cancel` being the second template
    // of the first group.
    expect(list.data[0].memberTplList[1].isReceive).toBe(1)
  })
})

describe('chat socket', () => {
  // Starts as a no-op so that `afterEach` can call it even if a test fails before its server is
  // up. `serve` points it at the server, and the tests then wrap it to close their clients first.
  let close: () => void = () => {}
  afterEach(() => close())

  async function serve(): Promise<number> {
    const http = createServer()
    // `allowEIO3` lets clients of the older Engine.IO protocol 3 connect as well.
    const server = new Server(http, { allowEIO3: true })
    attachChat(server)
    // Port 0 asks the system for a free port, so test runs do not collide. The port is known only
    // once listening has begun, hence the wait before `address()` is read.
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', r))
    close = () => server.close()
    return (http.address() as AddressInfo).port
  }
  // Resolves with the first such event after the call. One that came earlier is lost and the
  // promise would stay pending until the test times out, so create it before the emit that causes
  // the event.
  const next = <T>(s: ReturnType<typeof io>, event: string) => new Promise<T>((r) => s.once(event, (p) => r(p as T)))

  it('hands out the room, echoes sends to both sides and refuses rooms not given', async () => {
    const port = await serve()
    // Cuts off the 7 characters of 'Bearer ', because the socket query takes the bare token.
    const token = api.auth.Authorization.slice(7)
    // `forceNew` gives each client a connection of its own; otherwise socket.io may share one
    // between clients of the same address, and member and service could not differ in their query.
    const opts = { transports: ['websocket'], forceNew: true }
    const service = io(`http://127.0.0.1:${port}/chat`, { ...opts, query: { role: 2, storeId: 1 } })
    const member = io(`http://127.0.0.1:${port}/chat`, { ...opts, query: { token } })
    const sockets = [service, member]
    // The inner function receives the current `close` as `prev`, so the server's closing is kept
    // and runs after the clients'. Calling `close` by name inside would call the new function
    // itself without end.
    close = ((prev) => () => (sockets.forEach((s) => s.close()), prev()))(close)
    await Promise.all([next(service, 'connect'), next(member, 'connect')])
    const base = { storeId: 1, userId: 1001, role: 1, sourceUrl: 'APP:' }
    // malformed events do not crash the server
    member.emit('connect_success', null)
    member.emit('send_msg', 'x')
    // Aimed at store 2, whose room this member was not given. Nothing is awaited here; the history
    // read at the end of the test shows that the message was not stored.
    member.emit('send_msg', { ...base, storeId: 2, msgType: '1', msg: { content: 'not my room' } })
    member.emit('connect_success', base)
    expect(await next(member, 'get_room_info')).toEqual({ memberId: 1001, vendorId: 5001 })
    // Set up before the send because the service may get the message before the member's echo is
    // awaited. The promise holds the record until the comparison, where both sides must have the
    // same `msgId`.
    const atService = next<{ msgId: number; userType: number }>(service, 'get_send_msg')
    member.emit('send_msg', { ...base, memberId: 1001, vendorId: 5001, msgType: '1', msg: { content: 'hi' } })
    const echo = await next<{ msgId: number; storeId: number; userType: number }>(member, 'get_send_msg')
    expect([echo.storeId, echo.userType, (await atService).msgId]).toEqual([1, 1, echo.msgId])
    const read = next<{ msgIds: string }>(member, 'get_read_msg')
    service.emit('service_read', { memberId: 1001, msgIds: String(echo.msgId) })
    expect((await read).msgIds).toBe(String(echo.msgId))
    const recall = next<{ msgId: number }>(member, 'recall_msg')
    service.emit('service_recall', { memberId: 1001, msgId: echo.msgId })
    expect((await recall).msgId).toBe(echo.msgId)
    const history = await api.call('POST', 'v3/helpdesk/front/chat/msgLog', { storeId: '2' })
    // `msgContent` holds the message as JSON text, so the search has to use the same text and not
    // the object.
    expect(history.data.map((m: { msgContent: string }) => m.msgContent)).not.toContain(JSON.stringify({ content: 'not my room' }))
  })
  // `room` and `list` are two connections of the same member, and only `room` opens a
  // conversation, that of store 2. The connected service belongs to store 3, so the answer in
  // store 2 comes without any service client.
  it('a service answer to the member reading the room comes read; to a member away it counts unread', async () => {
    const port = await serve()
    const token = api.auth.Authorization.slice(7)
    const opts = { transports: ['websocket'], forceNew: true, query: { token } }
    const room = io(`http://127.0.0.1:${port}/chat`, opts)
    const list = io(`http://127.0.0.1:${port}/chat`, opts)
    const service = io(`http://127.0.0.1:${port}/chat`, { transports: ['websocket'], forceNew: true, query: { role: 2, storeId: 3 } })
    close = ((prev) => () => ([room, list, service].forEach((s) => s.close()), prev()))(close)
    // Reads the count from the conversation list. A page size of 50 holds the member's 25
    // conversations at once, so the row is found without paging.
    const unreadOfRow = async (storeId: number) => {
      const rows = (await api.call('GET', 'v3/helpdesk/front/chat/storeList', { pageSize: '50' })).data as { storeId: number; receiveMsgNumber: number }[]
      return rows.find((r) => r.storeId === storeId)!.receiveMsgNumber
    }
    await Promise.all([next(room, 'connect'), next(list, 'connect'), next(service, 'connect')])
    list.emit('send_store_ids', { userId: 1001, role: 1 })
    // Taken before any message is sent, as the later expectations are relative to these two
    // counts.
    const before = [await unreadOfRow(2), await unreadOfRow(3)]
    const base = { storeId: 2, userId: 1001, role: 1, sourceUrl: 'APP:' }
    room.emit('connect_success', base)
    await next(room, 'get_room_info')
    const change = next<{ storeId: number; unreadNum: number }>(list, 'unread_num_change')
    // `next` would not do here: the member's own message comes back under the same event with
    // `userType` 1 and would resolve it. This listener waits for the record with `userType` 2.
    const answer = new Promise<{ userType: number; msgState: number }>((r) => room.on('get_send_msg', (m: unknown) => {
      const rec = m as { userType: number; msgState: number }
      if (rec.userType === 2) r(rec)
    }))
    room.emit('send_msg', { ...base, msgType: '1', msg: { content: '在吗' } })
    expect((await answer).msgState).toBe(1)
    // The count stays at its starting value because the answer arrived read, yet the list is still
    // told of it.
    expect(await change).toEqual({ storeId: 2, unreadNum: before[0] })
    expect(await unreadOfRow(2)).toBe(before[0])
    // the member has not opened store 3's room: its service's message is unread
    const away = next<{ storeId: number; unreadNum: number }>(list, 'unread_num_change')
    service.emit('service_send', { memberId: 1001, msgType: 1, msg: { content: '您的订单已发货' } })
    // One message to a member outside the room raises the count by exactly one, and the endpoint
    // read next must report the same number.
    expect(await away).toEqual({ storeId: 3, unreadNum: before[1] + 1 })
    expect(await unreadOfRow(3)).toBe(before[1] + 1)
  })

  // Two sends in a row must bring a single answer. The final list fixes the order too: both
  // echoes, the one answer, then the echo of the third send.
  it('answers once for a store whose service is away', async () => {
    const port = await serve()
    const token = api.auth.Authorization.slice(7)
    const member = io(`http://127.0.0.1:${port}/chat`, { transports: ['websocket'], forceNew: true, query: { token } })
    close = ((prev) => () => (member.close(), prev()))(close)
    const got: { userType: number; msgContent: string }[] = []
    member.on('get_send_msg', (r) => void got.push(r as { userType: number; msgContent: string }))
    const base = { storeId: 2, userId: 1001, role: 1, sourceUrl: 'APP:' }
    member.emit('connect_success', base)
    await next(member, 'get_room_info')
    const seen = () => got.map((r) => [r.userType, JSON.parse(r.msgContent).content])
    member.emit('send_msg', { ...base, msgType: '1', msg: { content: 'a' } })
    member.emit('send_msg', { ...base, msgType: '1', msg: { content: 'b' } })
    // The expectation is retried until it holds, for up to ten seconds, since the answer comes
    // after a delay and not together with the echo.
    await vi.waitFor(() => expect(got.some((r) => r.userType === 2)).toBe(true), { timeout: 10_000 })
    // a second answer (to "b") would be due a moment after the first: a later send's echo comes after it
    member.emit('send_msg', { ...base, msgType: '1', msg: { content: 'c' } })
    await vi.waitFor(() => expect(got).toHaveLength(4), { timeout: 10_000 })
    expect(seen()).toEqual([[1, 'a'], [1, 'b'], [2, '您好，请问有什么可以帮您？'], [1, 'c']])
  })
})

describe('message badge', () => {
  // Without headers the call goes out as the default member; the helpers take headers so that the
  // same sums can be made for another one.
  const badge = async (headers?: Record<string, string>) => (await api.call('GET', 'v3/helpdesk/front/chat/unReadMsgNum', {}, headers)).data
  const kindsSum = async (headers?: Record<string, string>) =>
    ((await api.call('GET', 'v3/msg/front/msg/msgListNum', {}, headers)).data as { msgNum: number }[]).reduce((n, k) => n + k.msgNum, 0)

  it('counts the unread notices and chat messages the message centre lists', async () => {
    const rows = (await api.call('GET', 'v3/helpdesk/front/chat/storeList', { pageSize: '50' })).data as { receiveMsgNumber: number }[]
    // The badge must equal the notice counts of all kinds plus the unread counts of all
    // conversations, for example 5 notices and 2 messages make 7.
    expect(await badge()).toBe((await kindsSum()) + rows.reduce((n, r) => n + r.receiveMsgNumber, 0))
    const other = { Authorization: `Bearer ${issueTokens(1002).access_token}` }
    const unread = await kindsSum(other)
    expect(unread).toBeGreaterThan(0)
    // For member 1002 the badge equals the notices alone, so this member must have no unread chat
    // messages in the sample data.
    expect(await badge(other)).toBe(unread)
    const notices = (await api.call('GET', 'v3/msg/front/msg/msgList', { pageSize: '50', current: '1' }, other)).data.list as { receiveId: number }[]
    await api.call('POST', 'v3/msg/front/msg/read', { receiveIds: notices.map((n) => n.receiveId).join(',') }, other)
    // Holds as long as the notices on the page were all unread: reading n of them lowers the badge
    // by n.
    expect(await badge(other)).toBe(unread - notices.length)
    // The empty header object stands in place of the member's token, so this call comes without a
    // login and is answered 266.
    expect((await api.call('GET', 'v3/helpdesk/front/chat/unReadMsgNum', {}, {})).state).toBe(266)
  })
})

describe('chat room panels', () => {
  const other = () => ({ Authorization: `Bearer ${issueTokens(1002).access_token}` })
  const sns = (r: { data: { list: { orderSn: string }[] } }) => r.data.list.map((o) => o.orderSn)

  // An order of the store holds child orders, and the endpoint lists those by their `orderSn`,
  // which is why the expected lists are flattened first. For member 1002 and for store 2 the order
  // of the entries must match too, not just the set.
  it('list the orders of the member asking, of the room\'s store', async () => {
    const mine = new Set(listOrders(1001).flatMap((o) => o.childOrdersVOS.map((g) => g.orderSn)))
    const theirs = listOrders(1002).flatMap((o) => o.childOrdersVOS.map((g) => g.orderSn))
    expect(theirs.length).toBeGreaterThan(0)
    const all = await api.call('GET', 'v3/business/front/orderInfo/myOrders', { current: '1', pageSize: '50' })
    expect(sns(all).filter((sn) => !mine.has(sn))).toEqual([])
    expect(sns(await api.call('GET', 'v3/business/front/orderInfo/myOrders', { current: '1' }, other()))).toEqual(theirs)
    const store2 = await api.call('GET', 'v3/business/front/orderInfo/myOrders', { current: '1', storeId: '2' })
    const ofStore2 = listOrders(1001).flatMap((o) => o.childOrdersVOS.filter((g) => Number(g.storeId) === 2).map((g) => g.orderSn))
    expect(sns(store2)).toEqual(ofStore2)
  })

  // Store id 0 asks for the goods of all stores. The log may name a product several times, and the
  // expected list keeps its first place only, which is what building a Set does.
  it('list the goods the member looked at, of the room\'s store, at the goods table\'s price', async () => {
    const foot = (storeId: string, headers?: Record<string, string>) =>
      api.call('GET', 'v3/member/front/productLookLog/myFootprint', { current: '1', storeId }, headers)
    const ids = (r: Reply) => r.data.list.map((x: { productId: number }) => x.productId)
    const seeded = [...new Set(lookLogOf(1001).map((l) => l.productId))]
    expect(ids(await foot('0'))).toEqual(seeded)
    const before = ids(await foot('0', other()))
    // Two goods of store 1 and one of another store, so that the filter by store has something to
    // leave out.
    const [a, b] = shopGoods().filter((g) => g.storeId === 1).map(defaultSku)
    const c = shopGoods().filter((g) => g.storeId !== 1).map(defaultSku)[0]
    // The looks are awaited one by one because their order is what is tested. After a, c, b, a the
    // newest comes first and the second look at a moves it up: a, b, c overall, and a, b within
    // store 1.
    for (const s of [a, c, b, a]) await api.call('POST', 'v3/member/front/productLookLog/add', { productId: String(s.productId) }, other())
    const rows = (await foot('1', other())).data.list
    expect(rows.slice(0, 2).map((x: { productId: number }) => x.productId)).toEqual([a.productId, b.productId])
    expect(rows[0]).toMatchObject({ goodsName: a.goodsName, productPrice: money(a.price), goodsImage: a.image })
    // The three goods lead, and the earlier footprint follows in its old order without them, so a
    // product looked at again is listed once.
    expect(ids(await foot('0', other()))).toEqual([a.productId, b.productId, c.productId, ...before.filter((id: number) => ![a, b, c].some((s) => s.productId === id))])
    // The looks were made as member 1002, so the list of member 1001 must be unchanged.
    expect(ids(await foot('0'))).toEqual(seeded)
  })
})
