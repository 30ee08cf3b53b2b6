/*
 * Exercises live publishing through the member API and the live socket through real client
 * connections. The publishing cases post a body and read the new live back from the watch page
 * route. The socket cases run their own HTTP server, but its handlers share one in-memory store
 * with the routes, so a change made over the socket can be checked with findLive or over the API.
 * A wait for an event has to be registered before the action that triggers it, and the anchor
 * cases run on real time measured against ANCHOR_GRACE_MS.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import { useMemberApi } from '../test-utils'
import { ANCHOR_GRACE_MS, attachLiveSocket } from './socket'
import { findLive } from './store'

const api = useMemberApi(1001)

describe('live publishing', () => {
  // Each row breaks one field and keeps those checked before it valid, because publishLive answers
  // with the first failure. 21 characters is one over the limit; 'x' and 'abc' both become NaN.
  it.each([
    [{ liveName: '', liveCover: 'c.png', labelId: '1' }, '请输入标题'],
    [{ liveName: '一'.repeat(21), liveCover: 'c.png', labelId: '1' }, '标题最多20字'],
    [{ liveName: '讲堂', liveCover: '', labelId: '1' }, '请上传封面图片'],
    [{ liveName: '讲堂', liveCover: 'c.png', labelId: 'x' }, '请选择直播标签'],
    [{ liveName: '讲堂', liveCover: 'c.png', labelId: '1', goodsIds: '1001,1003' }, '商品信息有误'],
    [{ liveName: '讲堂', liveCover: 'c.png', labelId: '1', goodsIds: '1001,abc' }, '商品信息有误'],
  ])('refuses %o', async (body, msg) => {
    const r = await api.call('POST', 'v3/video/front/video/live/publishLive', body as Record<string, string>)
    expect(r).toMatchObject({ state: 255, msg })
  })

  it('creates a live of the member, startable only by its anchor', async () => {
    const r = await api.call('POST', 'v3/video/front/video/live/publishLive', { liveName: ' 讲堂 ', liveCover: 'c.png', labelId: '2', goodsIds: '1001,1002' })
    expect(r.state).toBe(200)
    const page = await api.call('GET', 'v3/video/front/video/live/playingPage', { liveId: String(r.data) })
    expect(page.data).toMatchObject({ liveName: ' 讲堂 ', liveState: 1, isSelf: 1, goodsNum: 2 })
    // This call also starts the live: its state goes from 1 to 2, so the state 1 check has to come
    // before it.
    expect((await api.call('POST', 'v3/video/front/video/live/getLivePath', { liveId: String(r.data) })).data.livePath).toMatch(/^rtmp:/)
    expect((await api.call('POST', 'v3/video/front/video/live/getLivePath', { liveId: '102' })).state).toBe(255)
  })

  it('answers an unknown live with a refusal record', async () => {
    // The id is not a number as a whole, so findLive gives undefined. The refusal's msg is itself
    // a record here, not a plain string.
    const r = await api.call('GET', 'v3/video/front/video/live/playingPage', { liveId: '1&x=1' })
    expect(r.msg).toEqual({ msg: '直播不存在', remark: expect.any(String) })
  })

  it('answers 258 while the lives are switched off', async () => {
    await api.call('POST', '__test/live/switch', { open: '0' })
    expect((await api.call('GET', 'v3/video/front/video/live/list')).state).toBe(258)
  })
})

describe('live socket', () => {
  let http: HttpServer
  let url = ''
  // the app's client generation, untyped
  let ioClient: (url: string, opts: object) => any // eslint-disable-line @typescript-eslint/no-explicit-any
  beforeAll(async () => {
    ioClient = (await import('socket.io-client' as string)).default
    http = createServer()
    attachLiveSocket(new Server(http, { allowEIO3: true }))
    // Port 0 lets the system pick a free port, which is read back from the server once it listens.
    await new Promise<void>((r) => http.listen(0, '127.0.0.1', r))
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`
  })
  afterAll(() => new Promise<void>((r) => http.close(() => r())))

  function client(query: string) {
    // forceNew gives each client a connection of its own, so closing one leaves the others up.
    return ioClient(url, { transports: ['websocket'], query, forceNew: true })
  }
  const next = (s: { once: (e: string, f: (p: unknown) => void) => void }, event: string) => new Promise<any>((r) => s.once(event, r)) // eslint-disable-line @typescript-eslint/no-explicit-any

  it('takes is_own only from the live author and ignores malformed events', async () => {
    // live 102 belongs to author 3: a claim of author 9 is a viewer, so its heart counts
    const fake = client('author_name=x&author_id=9&live_id=102&is_own=1')
    const viewer = client('author_name=%E6%B8%B8%E5%AE%A2&author_id=0&live_id=102&is_own=0')
    await Promise.all([next(fake, 'connect'), next(viewer, 'connect')])
    viewer.emit('update_user', { live_id: 102, author_name: '游客', author_id: 0 })
    // The viewer's welcome line is also a get_msg, but it is sent before get_click_num. Waiting
    // for the count means the later get_msg wait can't catch the welcome.
    await next(viewer, 'get_click_num')
    // The last value is a record, so update_user accepts it and enters the room, while send_msg
    // drops it because its msg is not a string.
    for (const bad of [null, 'text', 42, [1], { msg: 5 }]) {
      fake.emit('send_msg', bad)
      fake.emit('update_user', bad)
    }
    const like = next(viewer, 'get_like_num')
    fake.emit('update_like_num', { live_id: 102 })
    expect((await like).like_num).toBeGreaterThan(0)
    const line = next(viewer, 'get_msg')
    fake.emit('send_msg', { msg: ' 你好 ', live_id: 102 })
    expect((await line).msg).toMatchObject({ msg: ' 你好 ' })
    fake.close()
    viewer.close()
  })
  it('ends the live when the anchor leaves and does not come back, not on a quick reconnection', async () => {
    // live 102 is living and belongs to author 16
    const anchorQuery = 'author_name=a&author_id=16&live_id=102&is_own=1'
    const viewer = client('author_name=v&author_id=0&live_id=102&is_own=0')
    let anchor = client(anchorQuery)
    await Promise.all([next(viewer, 'connect'), next(anchor, 'connect')])
    const stops: unknown[] = []
    viewer.on('stop_live', (p: unknown) => stops.push(p))
    anchor.close()
    // The close marks the live ended at once; the new anchor connection has to turn it back to
    // living within the grace.
    anchor = client(anchorQuery)
    await next(anchor, 'connect')
    await new Promise((r) => setTimeout(r, ANCHOR_GRACE_MS + 300))
    // Waiting past the grace shows that no delayed stop_live was still pending after the
    // reconnection.
    expect([stops.length, findLive(102)?.liveState]).toEqual([0, 2])
    const stop = next(viewer, 'stop_live')
    anchor.close()
    expect((await stop).msg).toMatchObject({ forbidReason: '', playbackTime: expect.stringMatching(/^\d\d:\d\d:\d\d$/) })
    expect(findLive(102)?.liveState).toBe(4)
    viewer.close()
  })

  it("counts the live ended at once when its anchor closes the connection itself; the room hears it after the grace", async () => {
    // live 105 is living and belongs to author 16
    const viewer = client('author_name=v&author_id=0&live_id=105&is_own=0')
    const anchor = client('author_name=a&author_id=16&live_id=105&is_own=1')
    try {
      await Promise.all([next(viewer, 'connect'), next(anchor, 'connect')])
      expect(findLive(105)?.liveState).toBe(2)
      const stops: number[] = []
      viewer.on('stop_live', () => stops.push(Date.now()))
      const closedAt = Date.now()
      anchor.close()
      // The state changes when the server handles the disconnect, a moment after close() returns,
      // so it is polled.
      await vi.waitFor(() => expect(findLive(105)?.liveState).toBe(4))
      const rows = await api.call('GET', 'v3/video/front/video/live/playbackList', { authorId: '16', current: '1', pageSize: '10' })
      expect(rows.data.list.find((r: { liveId: number }) => r.liveId === 105)).toMatchObject({ liveState: 4, liveStateValue: '回放' })
      expect(stops).toEqual([])
      await vi.waitFor(() => expect(stops).toHaveLength(1), { timeout: ANCHOR_GRACE_MS * 5 })
      // The server counts the grace from a watcher tick after the disconnect, so the stop can't
      // come sooner than the grace after closedAt.
      expect(stops[0] - closedAt).toBeGreaterThanOrEqual(ANCHOR_GRACE_MS)
    } finally {
      viewer.close()
      anchor.close()
    }
  })
})
