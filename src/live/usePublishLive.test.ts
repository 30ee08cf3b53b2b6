/*
 * Publishes a filled form against a scripted backend and checks the requests, the toasts, the page
 * opened and the stored goods choice. Replies are mostly held as promises and let go by hand,
 * which makes it possible to tap again while a publish is still out. The rule running through the
 * cases is that one request is out at a time, and that the button is free again after success,
 * refusal or an unusable reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { settle, toasts, useScriptedBackend } from '@/test/page-test'
import { nav } from '@/test/router-mock'
import { getStorage, setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { usePublishLive } from './usePublishLive'

// Vitest lifts this call above the imports, so the mock is loaded inside the factory instead of
// through the imported `nav`.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const PUBLISH = 'v3/video/front/video/live/publishLive'

describe('live publishing', () => {
  const backend = useScriptedBackend()
  beforeEach(() => {
    setActivePinia(createPinia())
    // The push mock is shared by the tests, so calls from an earlier one would spoil the counts.
    nav.push.mockClear()
  })

  // Fills in title, cover and label, the three things `publishCheck` asks for, so a tap gets as
  // far as the request.
  function filledForm() {
    const f = effectScope().run(() => usePublishLive())!
    f.title.value = '健康讲堂'
    f.cover.value = { live_image_url: 'https://x/c.png', live_image: 'c.png' }
    f.selectLabel.value = { labelId: 1, labelName: '健康' }
    return f
  }

  it('a tap while a publish is under way does nothing; back on the form after it, a tap publishes again', async () => {
    const held: Array<() => void> = []
    backend.replies[PUBLISH] = () => {
      // Worked out when the request arrives: nothing is held at the first, giving 101, and one
      // release is held at the second, giving 102.
      const liveId = 101 + held.length
      return new Promise((r) => held.push(() => r({ state: 200, data: liveId })))
    }
    const f = filledForm()
    void f.publish()
    await settle()
    void f.publish()
    await settle()
    // The second tap came while the first request was pending, so the backend has seen one.
    expect([backend.to(PUBLISH).length, f.publishing.value]).toEqual([1, true])
    held[0]()
    await settle()
    expect(nav.push).toHaveBeenCalledTimes(1)
    expect(nav.push.mock.calls[0]).toEqual([{ path: '/extra2/live/livePush', query: { live_id: 101, backGrade: 2 } }])
    expect(f.publishing.value).toBe(false)

    // the anchor came back to the form
    void f.publish()
    await settle()
    held[1]()
    await settle()
    expect(backend.to(PUBLISH)).toHaveLength(2)
    expect(nav.push.mock.calls[1]).toEqual([{ path: '/extra2/live/livePush', query: { live_id: 102, backGrade: 2 } }])
  })

  it('a refusal says why and leaves the button free', async () => {
    backend.replies[PUBLISH] = { state: 255, msg: '直播权限已被禁止', data: null }
    const f = filledForm()
    await f.publish()
    await f.publish()
    // Two toasts and two requests show that the first refusal did not block the second tap.
    expect(toasts()).toEqual(['直播权限已被禁止', '直播权限已被禁止'])
    expect([backend.to(PUBLISH).length, f.publishing.value]).toEqual([2, false])
    expect(nav.push).not.toHaveBeenCalled()
  })

  // Each reply has state 200 but no usable live id, so success cannot be told from the state
  // alone. These are values `newLiveId` answers with null: '' is not read as 0, 0 is not above 0,
  // and '10.5' is not a whole number.
  it.each([
    ['no number', { state: 200, msg: '发布成功' }],
    ['a null number', { state: 200, msg: '发布成功', data: null }],
    ['an empty number', { state: 200, msg: '发布成功', data: '' }],
    ['a number that is not one', { state: 200, msg: '发布成功', data: 'abc' }],
    ['a record for a number', { state: 200, msg: '发布成功', data: { liveId: 101 } }],
    ['no live (0)', { state: 200, msg: '发布成功', data: 0 }],
    ['a broken number', { state: 200, msg: '发布成功', data: '10.5' }],
  ])('a publish answered with %s says it failed, opens nothing and leaves the button free', async (_, reply) => {
    const held: Array<() => void> = []
    // The count is read on release, not on request. When `held[0]` runs one release is held, so
    // the bad reply goes out; when `held[1]` runs there are two, so '205' does.
    backend.replies[PUBLISH] = () => new Promise((r) => held.push(() => r(held.length > 1 ? { state: 200, data: '205' } : reply)))
    // A stored choice is put in place to see that it survives the failure and goes after the
    // success.
    setStorage(KEY.selGoods, [{ goodsId: 1, defaultProductId: 11 }])
    const f = filledForm()
    void f.publish()
    await settle()
    void f.publish()
    await settle()
    // one request while one is out
    expect([backend.to(PUBLISH).length, f.publishing.value]).toEqual([1, true])
    held[0]()
    await settle()
    expect(toasts()).toEqual(['直播发布失败，请稍后重试'])
    expect(nav.push).not.toHaveBeenCalled()
    expect(f.publishing.value).toBe(false)
    // the choice is kept for the next try
    expect(getStorage(KEY.selGoods)).toHaveLength(1)

    // the next tap publishes again, and a good number opens the push page
    void f.publish()
    await settle()
    held[1]()
    await settle()
    expect(backend.to(PUBLISH)).toHaveLength(2)
    // The id arrived as text and stays text in the query, unlike the numeric 101 above.
    expect(nav.push.mock.calls).toEqual([[{ path: '/extra2/live/livePush', query: { live_id: '205', backGrade: 2 } }]])
    // Once a publish succeeds the stored choice is removed, so the next form does not start with
    // these goods.
    expect(getStorage(KEY.selGoods)).toBeUndefined()
  })
})
