/*
 * Runs the viewer's room without a page: scripted replies stand for the server, and mock functions
 * for the video and the login pop-up. A test sets the record's reply, calls `load`, waits for the
 * requests to settle, then reads the room's refs, the toasts or the mock calls. The order matters,
 * because `load` sends its requests at once and the reply must be in place before it. Covered are
 * closing states, a lost record and its reload, the replay's tap control and the guest checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { settle, toasts, useScriptedBackend } from '@/test/page-test'
import { useMainStore } from '@/store'
import { useWatchRoom } from './useWatchRoom'

const PAGE = 'v3/video/front/video/live/playingPage'
const GOODS = 'v3/video/front/video/live/goodsList'

describe('watch room', () => {
  const backend = useScriptedBackend()
  const video = { play: vi.fn(), pause: vi.fn() }
  const login = vi.fn()

  // `load` asks for the goods as well as the record, so an empty goods page is scripted for every
  // test. The new Pinia gives each test its own stores, and clearing the mocks restarts their call
  // counts.
  beforeEach(() => {
    setActivePinia(createPinia())
    backend.replies[GOODS] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
    video.play.mockClear()
    video.pause.mockClear()
    login.mockClear()
  })
  afterEach(() => vi.useRealTimers())

  function room() {
    return effectScope().run(() => useWatchRoom(() => video, login))!
  }

  it('a record that says it is forbidden shows no video and every room operation answers the forbidden title', async () => {
    backend.replies[PAGE] = { state: 200, data: { liveId: 5, liveState: 2, playState: 2, pullUrl: 'p.flv', forbidReason: '违规' } }
    useMainStore().login({ access_token: 't' } as never)
    const w = room()
    w.load({ live_id: '5' })
    await settle()
    expect([w.closing.value, w.view.value, w.videoSrc.value, w.banInfo.value]).toEqual(['forbidden', 'closing', '', { msg: '该直播已被禁止', remark: '违规' }])
    // The ban is checked before anything else in these four calls, so each gives exactly one toast
    // and `share` leaves the sheet shut.
    w.sendHeart()
    w.share()
    w.sendChat('hi')
    await w.addCart({ goodsId: 1, productId: 2, defaultProductId: 3, goodsImage: '', goodsName: '', goodsBrief: '', goodsPrice: 1 })
    expect(toasts()).toEqual(['该直播已被禁止', '该直播已被禁止', '该直播已被禁止', '该直播已被禁止'])
    expect(w.sheet.value).toBe(false)
  })

  it.each([
    ['no reply', 'network-error' as const, '网络连接失败，请稍后重试'],
    ['a reply without a record', { state: 200, data: null }, ''],
    ['a refusal', { state: 255, msg: { msg: '直播不存在', remark: '该直播不存在或已被删除' }, data: null }, '直播不存在'],
  ])('%s does not forbid the room: it offers "重新加载", which shows the room once the record comes', async (_, reply, text) => {
    backend.replies[PAGE] = reply
    useMainStore().login({ access_token: 't' } as never)
    const w = room()
    w.load({ live_id: '5' })
    await settle()
    expect([w.failed.value, w.failText.value, w.closing.value, w.isShow.value]).toEqual([true, text, '', false])
    // The room is not banned here, so `share` shows no toast: a lost record must not be taken for
    // a ban.
    w.share()
    expect(toasts()).toEqual([])
    backend.replies[PAGE] = { state: 200, data: { liveId: 5, liveState: 2, pullUrl: 'p.flv' } }
    w.reload()
    await settle()
    expect([w.failed.value, w.closing.value, w.view.value, w.videoSrc.value]).toEqual([false, '', 'live', 'p.flv'])
  })

  it.each([
    [{ liveState: 5, playState: 2 }, 'deleted'],
    [{ liveState: 2, playState: 2, forbidReason: '违规' }, 'forbidden'],
    [{ liveState: 3 }, 'recording'],
    [{ liveState: 2 }, ''],
  ])('record %o closes as %s', async (rec, closing) => {
    backend.replies[PAGE] = { state: 200, data: { liveId: 5, ...rec } }
    const w = room()
    w.load({ scene: '5', live_id: '9' })
    await settle()
    // `scene` wins over `live_id`: given 5 and 9, the request asks for 5.
    expect(backend.to(PAGE)[0].query).toEqual({ liveId: '5' })
    expect(w.closing.value).toBe(closing)
  })

  it('two taps on the replay within 3 s pause it, a single one does not; a tap on a paused one plays', async () => {
    vi.useFakeTimers()
    backend.replies[PAGE] = { state: 200, data: { liveId: 5, liveState: 4, replayUrl: 'a.mp4,b.mp4' } }
    const w = room()
    w.load({ live_id: '5' })
    await vi.waitFor(() => expect(w.view.value).toBe('replay'))
    expect([w.videoSrc.value, w.startAt.value]).toEqual(['a.mp4', 1])
    // The first tap arms the pause. After 3000 ms the arming has lapsed, so the second tap only
    // arms it again; the third follows at once and pauses, and the fourth finds the replay paused
    // and plays it.
    w.tapReplay()
    vi.advanceTimersByTime(3000)
    w.tapReplay()
    expect(video.pause).not.toHaveBeenCalled()
    w.tapReplay()
    expect(video.pause).toHaveBeenCalledTimes(1)
    w.tapReplay()
    expect(video.play).toHaveBeenCalledTimes(1)
  })

  it('a guest gets the login prompt for chat, hearts and follow; a blank line sends nothing', async () => {
    backend.replies[PAGE] = { state: 200, data: { liveId: 5, liveState: 2, authorId: 7 } }
    const w = room()
    w.load({ live_id: '5' })
    await settle()
    w.sendChat('hi')
    w.sendHeart()
    await w.follow()
    expect(login).toHaveBeenCalledTimes(3)
    useMainStore().login({ access_token: 't' } as never)
    // Now logged in, the call gets past the login check; the blank text yields no payload, so it
    // returns false and the login count stays at 3.
    expect(w.sendChat('   ')).toBe(false)
    expect(login).toHaveBeenCalledTimes(3)
  })
})
