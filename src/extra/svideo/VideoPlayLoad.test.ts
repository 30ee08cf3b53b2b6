/*
 * Checks what the video player shows depending on how its first request ends: a failure with a
 * reload button, a reply without a video, no video id at all, or the 267 refusal that asks in a
 * dialog and then goes back. Each test scripts the reply it needs before mounting, since the page
 * asks for the video on opening. The router is replaced by a mock so that going back can be
 * observed without real navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogButton, mountInPage, pageBelow, settle, useScriptedBackend } from '@/test/page-test'
import { setPlatformScript } from '@/platform/script'
import { nav } from '@/test/router-mock'
import VideoPlay from './VideoPlay.vue'

// Vitest hoists this call above the imports, so the player page already gets the mocked router
// when it is loaded.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const backend = useScriptedBackend()
const PAGE = 'v3/video/front/video/playingPage'
const GOOD = { state: 200, data: { videoInfo: { videoId: 7, videoName: '家庭用药', state: 1, videoPath: 'v.mp4' }, authorInfo: { authorId: 3 }, goodsList: [] } }

async function mountPlayer(videoId = '7') {
  setPlatformScript({})
  const m = await mountInPage(VideoPlay, { props: { video_id: videoId }, path: '/extra/svideo/svideoPlay' })
  await settle()
  return m.wrapper
}

describe('the play record', () => {
  // nav.back is one mock shared by the tests; without clearing it, a call from the confirm case
  // would satisfy the cancel case.
  beforeEach(() => nav.back.mockClear())

  it.each([
    ['no reply', 'network-error' as const, '网络连接失败，请稍后重试'],
    ['a refusal', { state: 255, msg: '视频已下架', data: null }, '视频已下架'],
  ])('%s: the player says so, and "重新加载" asks again and shows the video', async (_, reply, text) => {
    backend.replies[PAGE] = reply
    const w = await mountPlayer()
    expect(w.find('[data-test="load-failed"]').text()).toContain(text)
    expect(w.find('[data-test="video"]').exists()).toBe(false)
    backend.replies[PAGE] = GOOD
    await w.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    // Two requests in all: the failed one and the one made by the button, so the page does not
    // retry on its own.
    expect(backend.to(PAGE)).toHaveLength(2)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.find('[data-test="video"]').exists()).toBe(true)
  })

  it('a reply without a video says there is none, with no reload', async () => {
    // The state is 200 but there is no videoInfo: this counts as a missing video and not as a
    // failed load, hence no reload button.
    backend.replies[PAGE] = { state: 200, data: { goodsList: [] } }
    const w = await mountPlayer()
    expect(w.find('[data-test="empty"]').text()).toBe('该视频不存在或已删除')
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  it('opened without a video id, it asks nothing and says there is none', async () => {
    const w = await mountPlayer('')
    expect(backend.to(PAGE)).toHaveLength(0)
    expect(w.find('[data-test="empty"]').text()).toBe('该视频不存在或已删除')
  })

  // Both buttons lead back, because there is no video to stay for.
  it.each(['confirm', 'cancel'] as const)('a 267 refusal asks with two buttons; %s goes back one page', async (button) => {
    backend.replies[PAGE] = { state: 267, msg: '该视频已被删除', data: null }
    pageBelow()
    await mountPlayer()
    expect(dialogButton('confirm')).not.toBeNull()
    expect(dialogButton('cancel')).not.toBeNull()
    dialogButton(button)!.click()
    await settle()
    expect(nav.back).toHaveBeenCalledWith(1)
  })
})
