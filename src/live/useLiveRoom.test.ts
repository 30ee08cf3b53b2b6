/*
 * Checks a live room from end to end over a fake socket: what it sends on connecting, what
 * received events turn into, and when the socket is closed. The fake factory is installed before
 * each test, so the socket opened by the room can be driven by hand with `connect` and `receive`.
 * Each room runs in its own effect scope, and stopping that scope stands for leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { setSocketFactory } from '@/platform/socket'
import { fakeSocketFactory } from '@/platform/socket-fake'
import { anchorIdentity, identityQuery } from './protocol'
import { useLiveRoom } from './useLiveRoom'
import type { LiveDetail, LiveStateInfo } from './types'

describe('live room over the socket', () => {
  let fake: ReturnType<typeof fakeSocketFactory>
  beforeEach(() => {
    fake = fakeSocketFactory()
    setSocketFactory(fake.factory)
  })
  // Takes the fake factory out again so that it does not carry over into other tests.
  afterEach(() => setSocketFactory(null))

  function room(detail: LiveDetail = { authorId: 7, memberNickname: '主播', isSelf: 0 }) {
    const d = ref<LiveDetail | null>(detail)
    const stops: LiveStateInfo[] = []
    const scope = effectScope()
    // The scope is handed back as well, because the room closes its socket in `onScopeDispose`,
    // which needs a scope to stop.
    const r = scope.run(() => useLiveRoom(d, (i) => stops.push(i)))!
    return { r, d, stops, scope }
  }

  it('sends update_user on every connection, twice for an anchor whose record is not its own', () => {
    const { r, d } = room()
    const identity = anchorIdentity(d.value!, 12)
    r.open({ identity, isOwn: 1, repeatUpdate: true })
    const s = fake.last()
    expect(s.options).toMatchObject({ query: identityQuery(identity, 1), jsonp: true, transports: ['websocket', 'polling'], timeout: 5000, reconnection: true })
    s.connect()
    s.connect()
    // Two connections with two sends each make 4; the handler runs again on a reconnect, so the
    // service is told the identity again.
    expect(s.sentOf('update_user')).toHaveLength(4)
    expect(s.sentOf('update_user')[0]).toEqual({ live_id: 12, author_name: '主播', author_id: 7, is_own: 1 })
  })

  it('turns events into lines, notices, counters and the end, ignoring malformed ones', () => {
    vi.useFakeTimers()
    const { r, d, stops } = room()
    r.open({ identity: { live_id: 1 }, isOwn: 0 })
    const s = fake.last()
    s.receive('get_msg', { msg: '欢迎' })
    s.receive('get_msg', { msg: { authorName: '<b>a</b>', msg: 'hi' } })
    // None of these may add a line, move a counter or end the live. `{ msg: 3 }` is a proper
    // record, but it has no `click_num`, and its `msg` is neither text nor a record.
    for (const bad of [null, 'x', { msg: 3 }, [1]]) {
      s.receive('get_msg', bad)
      s.receive('get_new_user', bad)
      s.receive('get_click_num', bad)
      s.receive('stop_live', bad)
    }
    expect(r.msgList.value.map((l) => [l.type, l.msg])).toEqual([
      ['wec', '欢迎'],
      ['msg', 'hi'],
    ])
    // Lines are numbered from 0, so the second good line is item1; a malformed message that
    // counted would have pushed the number higher.
    expect(r.lastLineId.value).toBe('item1')
    s.receive('get_new_user', { msg: '小禾 来了' })
    expect(r.notice.value).toBe('小禾 来了')
    // The notice clears on a timer, so the fake clock is moved on by 2000 ms instead of waiting.
    vi.advanceTimersByTime(2000)
    expect(r.notice.value).toBe('')
    s.receive('get_click_num', { click_num: 12345 })
    s.receive('get_like_num', { like_num: '9999' })
    // The label is shortened from 10000 up in this case (12345 reads 1.23w, 9999 stays whole),
    // while the room record keeps the raw number.
    expect([r.clickText.value, r.likeText.value, d.value?.clickNum]).toEqual(['1.23w', '9999', 12345])
    s.receive('stop_live', { msg: { forbidReason: '', playbackTime: '00:10:00', popularityNum: 25000, viewingNum: 3 } })
    // The counts come out as text, since `stateInfo` turns both numbers and strings into strings.
    expect(stops).toEqual([{ forbidReason: '', playbackTime: '00:10:00', popularityNum: '25000', viewingNum: '3' }])
    vi.useRealTimers()
  })

  it('holds one socket: opening again closes the one held, and unload closes it', () => {
    const { r, scope } = room()
    r.open({ identity: { live_id: 1 }, isOwn: 0 })
    r.open({ identity: { live_id: 1 }, isOwn: 0 })
    // The first socket is closed by the second `open`, which calls `close` before it connects.
    expect(fake.sockets.map((s) => s.closed)).toEqual([true, false])
    expect(r.emit('send_msg', { live_id: 1, msg: 'x' })).toBe(true)
    scope.stop()
    expect(fake.last().closed).toBe(true)
    // Closing drops the held socket, so `emit` sends nothing and answers false.
    expect(r.emit('send_msg', { live_id: 1, msg: 'x' })).toBe(false)
  })
})
