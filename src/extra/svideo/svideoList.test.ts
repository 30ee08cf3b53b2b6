/*
 * Checks that the short-video home shows a failure state when its first page of videos is refused
 * or lost, and that the reload button then brings the cards. The label request succeeds
 * throughout, so the failure comes from the video list alone.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, useScriptedBackend } from '@/test/page-test'
import SvideoList from './svideoList.vue'

const backend = useScriptedBackend()
const LIST = 'v3/video/front/video/list'
const page = { state: 200, data: { videoList: [{ videoId: 1, videoType: 1, videoName: '家庭用药' }], themeList: [], pagination: { current: 1, pageSize: 10, total: 1 } } }

describe('short-video home', () => {
  it.each([
    ['refused', { state: 255, msg: '视频列表暂不可用', data: null }, '视频列表暂不可用'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('a first page %s shows the failure state; "重新加载" brings the cards', async (_, reply, text) => {
    let feed: typeof reply | typeof page = reply
    // Labels and videos come from the same URL and are told apart by labelId. The handler reads
    // feed at each request, so assigning feed later changes the answer to the reload.
    backend.replies[LIST] = (req) => (req.query.labelId ? feed : { state: 200, data: { labelList: [{ labelId: 1, labelName: '推荐' }] } })
    const { wrapper } = await mountPage(SvideoList, '/extra/svideo/svideoList')
    await settle()
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(text)
    feed = page
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test="video-card"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
