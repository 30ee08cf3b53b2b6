import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { settle, toasts, useScriptedBackend } from '@/test/page-test'
import { nav } from '@/test/router-mock'
import { usePublishLive } from './usePublishLive'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const PUBLISH = 'v3/video/front/video/live/publishLive'

describe('live publishing', () => {
  const backend = useScriptedBackend()
  beforeEach(() => {
    setActivePinia(createPinia())
    nav.push.mockClear()
  })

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
      const liveId = 101 + held.length
      return new Promise((r) => held.push(() => r({ state: 200, data: liveId })))
    }
    const f = filledForm()
    void f.publish()
    await settle()
    void f.publish()
    await settle()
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
    expect(toasts()).toEqual(['直播权限已被禁止', '直播权限已被禁止'])
    expect([backend.to(PUBLISH).length, f.publishing.value]).toEqual([2, false])
    expect(nav.push).not.toHaveBeenCalled()
  })
})
