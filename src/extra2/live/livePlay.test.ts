/*
 * Checks what the live watch page shows for each kind of answer to its request for the live
 * record. A table pairs a reply with the text and button expected, and one body runs every row: it
 * mounts the page, reads the message, then presses the button with a good record now scripted. The
 * socket factory is replaced around each test, so the page does not open a real connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import { nav } from '@/test/router-mock'
import { getStorage } from '@/platform/storage'
import { setSocketFactory } from '@/platform/socket'
import { fakeSocketFactory } from '@/platform/socket-fake'
import LivePlay from './livePlay.vue'

// Vitest hoists this call above the imports, so the helper is imported inside the factory instead
// of being used from the top of the file.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const backend = useScriptedBackend()
const PAGE = 'v3/video/front/video/live/playingPage'
const GOODS = 'v3/video/front/video/live/goodsList'
const LIVING = { state: 200, data: { liveId: 5, liveState: 2, playState: 1, pullUrl: 'https://x/p.flv', liveCover: '' } }

let sockets: ReturnType<typeof fakeSocketFactory>
beforeEach(() => {
  nav.push.mockClear()
  sockets = fakeSocketFactory()
  setSocketFactory(sockets.factory)
  backend.replies[GOODS] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
})
// Passing null withdraws the fake factory, which belongs to the test that created it.
afterEach(() => setSocketFactory(null))

describe('live watch page: what the live record says', () => {

  // Columns are the case name, the reply, the expected text and the button label. A null button
  // marks the forbidden room, which has a closing view with no retry.
  it.each([
    ['a record that says it is forbidden', { state: 200, data: { liveId: 5, liveState: 2, playState: 2, forbidReason: '内容违规' } }, '该直播已被禁止内容违规', null],
    ['a refusal that ends the session', { state: 266, msg: '请重新登录', data: null }, '请登录', '去登录'],
    ['a refusal with a title and a remark', { state: 255, msg: { msg: '直播不存在', remark: '该直播不存在或已被删除' }, data: null }, '直播不存在', '重新加载'],
    ['a refusal with a plain text', { state: 255, msg: '直播暂不可看', data: null }, '直播暂不可看', '重新加载'],
    ['a refusal that says nothing', { state: 500, data: null }, '加载失败，请稍后重试', '重新加载'],
    ['no reply', 'network-error' as const, '网络连接失败，请稍后重试', '重新加载'],
  ])('%s: the page says so and leads on', async (_, reply, text, button) => {
    backend.replies[PAGE] = reply
    const { wrapper, store } = await mountPage(LivePlay, '/extra2/live/livePlay', { query: { live_id: '5' }, member: {} })
    await settle()
    if (!button) {
      // only here is the room forbidden
      expect(wrapper.get('[data-test="live-closing"]').text()).toBe(`${text}返回`)
      expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
      return
    }
    expect(wrapper.find('[data-test="live-closing"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('该直播已被禁止')
    const state = wrapper.get('[data-test="load-failed"]')
    expect(state.text()).toBe(`${text}${button}`)
    // Scripted before the tap so that a retry can succeed; in the login case the request count
    // staying at 1 proves that no retry was made.
    backend.replies[PAGE] = LIVING
    await state.get('button').trigger('click')
    await settle()
    if (button === '去登录') {
      expect(store.hasLogin).toBe(false)
      // The route with its query is stored, so that login has a page to return to.
      expect(getStorage('fromurl')).toEqual({ url: '/extra2/live/livePlay', query: { live_id: '5' } })
      expect(nav.push).toHaveBeenCalledWith('/pages/public/login')
      expect(backend.to(PAGE)).toHaveLength(1)
    } else {
      // "重新加载" asks again, and the room shows once the record comes
      expect(backend.to(PAGE)).toHaveLength(2)
      expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
      expect(wrapper.get('[data-test="live-video"]').attributes('src')).toBe('https://x/p.flv')
    }
    // The failure is told in the page itself, so no toast may repeat it.
    expect(toasts()).toEqual([])
    wrapper.unmount()
  })
})
