/*
 * Drives the video player page against scripted replies: the comment pop-up with its folding,
 * paging and deletion of replies, then the limit on sending twice within a clock second. The last
 * suite leaves the page out and mounts the release and author-profile composables in an empty
 * component to test the upload size limits. Tests that use the player go through mountPlayer,
 * which scripts the backend, mounts the page and opens the pop-up, so they start with the comments
 * loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage, settle, toasts, useScriptedBackend, dialogButton } from '@/test/page-test'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { useMainStore } from '@/store'
import { resetSendGuard } from '@/video/send-guard'
import VideoPlay from './VideoPlay.vue'
import { useRelease } from '@/video/useRelease'
import { useAuthorProfile } from '@/video/useAuthorProfile'

const backend = useScriptedBackend()
const V = 'v3/video/front/video/'

const reply = (id: number) => ({ replyId: id, fromAuthorName: `r${id}`, content: `reply ${id}` })
/**
 * Reply ids are built from the comment id, so comment 1 with four replies holds 100 to 103 and no
 * two comments in a list share a reply id.
 */
const comment = (id: number, replies: number) => ({ commentId: id, authorName: `c${id}`, content: `comment ${id}`, replyList: Array.from({ length: replies }, (_, i) => reply(id * 100 + i)) })

function scriptVideo(): void {
  backend.replies[`${V}playingPage`] = { state: 200, data: { videoInfo: { videoId: 7, videoName: 'v', state: 2, commentNum: 12 }, authorInfo: { authorId: 3, isFollow: 0 }, goodsList: [] } }
  backend.replies[`${V}updateClickNum`] = { state: 200 }
  // The two pages add up to the total of 12: ten rows, then two. Comment 1 has one reply more than
  // the fold limit of three and comment 2 has exactly three, which puts both sides of the limit on
  // the first page.
  backend.replies[`${V}comment/list`] = (req) =>
    req.query.current === '1'
      ? { state: 200, data: { list: [comment(1, 4), comment(2, 3), comment(3, 0), ...Array.from({ length: 7 }, (_, i) => comment(10 + i, 0))], pagination: { current: 1, pageSize: 10, total: 12 } } }
      : { state: 200, data: { list: [comment(20, 5), comment(21, 0)], pagination: { current: 2, pageSize: 10, total: 12 } } }
  backend.replies[`${V}comment/publish`] = (req) => ({ state: 200, msg: 'ok', data: { commentId: 99, content: req.body.content } })
  backend.replies[`${V}comment/delReply`] = { state: 200, msg: '删除成功' }
}

/**
 * The script callback runs after scriptVideo and before the mount, so a test can replace a default
 * reply in time for the page's first request.
 */
async function mountPlayer(member: boolean, script: () => void = () => {}) {
  setPlatformScript({})
  scriptVideo()
  script()
  const m = await mountInPage(VideoPlay, {
    props: { video_id: '7' },
    path: '/extra/svideo/svideoPlay',
    before: () => {
      if (member) useMainStore().login({ access_token: 'AT', refresh_token: 'RT', memberId: 1001 })
    },
  })
  await settle()
  await m.wrapper.find('[data-test="comment"]').trigger('click')
  await settle()
  return m
}

const rowsOf = (w: Awaited<ReturnType<typeof mountPlayer>>['wrapper']) => w.findAll('[data-test="comment-row"]')
/**
 * Folded replies may stay in the DOM with display set to none, so counting the rows alone would
 * not tell folded from unfolded.
 */
const visibleReplies = (row: ReturnType<typeof rowsOf>[number]) => row.findAll('[data-test="reply-row"]').filter((r) => (r.element as HTMLElement).style.display !== 'none')

describe('comment pop-up', () => {
  it('folds to 3 replies, unfolds, and folds every comment again when a further page arrives', async () => {
    const { wrapper } = await mountPlayer(true)
    const rows = rowsOf(wrapper)
    expect(rows).toHaveLength(10)
    expect(visibleReplies(rows[0])).toHaveLength(3)
    // Three replies are not more than the limit, so comment 2 gets no link to unfold.
    expect(rows[1].find('[data-test="more-replies"]').exists()).toBe(false)
    await rows[0].find('[data-test="more-replies"]').trigger('click')
    expect(visibleReplies(rows[0])).toHaveLength(4)
    expect(rows[0].find('[data-test="fold-replies"]').exists()).toBe(true)

    const list = wrapper.find('[data-test="comment-list"]').element as HTMLElement
    // The sizes are set by hand because the test DOM does no layout. With the list still at the
    // top, 1000 - 960 leaves 40 px below the visible part, which is near enough to the end for the
    // scroll event to load page 2.
    Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(list, 'clientHeight', { value: 960, configurable: true })
    await wrapper.find('[data-test="comment-list"]').trigger('scroll')
    await settle()
    const after = rowsOf(wrapper)
    expect(after).toHaveLength(12)
    // Comment 1 was showing four replies before the scroll; back at three, it proves that the
    // arrival of a page resets the unfolded state.
    expect(visibleReplies(after[0])).toHaveLength(3)
    expect(after[0].find('[data-test="more-replies"]').exists()).toBe(true)
    expect(backend.to(`${V}comment/list`).map((r) => r.query.current)).toEqual(['1', '2'])
  })

  it('leaves no fold link once a reply of an unfolded comment is deleted', async () => {
    const { wrapper } = await mountPlayer(true, () => {
      // Just the fourth reply carries isSelf, and it lies beyond the three shown while folded. The
      // test therefore unfolds the comment first, and the delete control it then finds belongs to
      // that reply.
      backend.replies[`${V}comment/list`] = { state: 200, data: { list: [{ ...comment(1, 4), replyList: [reply(1), reply(2), reply(3), { ...reply(4), isSelf: 1 }] }], pagination: { current: 1, pageSize: 10, total: 1 } } }
    })
    const row = rowsOf(wrapper)[0]
    await row.find('[data-test="more-replies"]').trigger('click')
    await row.find('[data-test="delete-reply"]').trigger('click')
    await settle()
    dialogButton('confirm')?.click()
    await settle()
    const after = rowsOf(wrapper)[0]
    // This counts all reply rows, hidden ones included: three are left, which is the fold limit,
    // so neither link has anything to do.
    expect(after.findAll('[data-test="reply-row"]')).toHaveLength(3)
    expect(after.find('[data-test="more-replies"]').exists()).toBe(false)
    expect(after.find('[data-test="fold-replies"]').exists()).toBe(false)
  })
})

describe('send guard', () => {
  beforeEach(() => {
    // The guard is reset so that a send in one test cannot block the first send of the next.
    resetSendGuard()
    // Only Date is faked; real timers keep running, so code waiting on a timeout still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => vi.useRealTimers())

  async function send(wrapper: Awaited<ReturnType<typeof mountPlayer>>['wrapper'], text: string) {
    await wrapper.find('[data-test="comment-input"]').setValue(text)
    await wrapper.find('[data-test="comment-input"]').trigger('keydown', { key: 'Enter' })
    await settle()
  }

  it('ignores a second send in the same clock second, and takes one in the next', async () => {
    // What counts is the clock second, not the time elapsed: ...000_100 and ...000_900 share
    // second 1,700,000,000, so the later one is ignored although 800 ms have passed. The send at
    // ...001_000 comes just 100 ms after that and is taken, because a new second has begun.
    vi.setSystemTime(1_700_000_000_100)
    const { wrapper } = await mountPlayer(true)
    await send(wrapper, 'first')
    vi.setSystemTime(1_700_000_000_900)
    await send(wrapper, 'second')
    expect(backend.to(`${V}comment/publish`).map((r) => r.body.content)).toEqual(['first'])
    // The total starts from the scripted commentNum of 12 and grows by one, for the send that was
    // accepted.
    expect(wrapper.find('[data-test="comment-total"]').text()).toBe('共有13条评论')
    vi.setSystemTime(1_700_000_001_000)
    await send(wrapper, 'third')
    expect(backend.to(`${V}comment/publish`).map((r) => r.body.content)).toEqual(['first', 'third'])
    // A published comment goes to the top of the list, above the ten rows already loaded.
    expect(rowsOf(wrapper)[0].text()).toContain('third')
  })

  it('counts a guest attempt refused for the login, so the next one in that second is ignored', async () => {
    vi.setSystemTime(1_700_000_005_000)
    const { wrapper } = await mountPlayer(false)
    await send(wrapper, 'a')
    await send(wrapper, 'b')
    // One login prompt for two attempts: the second is dropped by the guard before the login check
    // can ask again.
    expect(platformCalls('modal').filter((c) => (c.args as { content?: string }).content === '请登录')).toHaveLength(1)
    expect(backend.to(`${V}comment/publish`)).toHaveLength(0)
  })
})

describe('upload sizes', () => {
  // The limit is 100 × 1024 × 1024 = 104,857,600 bytes and is inclusive: that size goes through,
  // and one byte more is refused before any upload request.
  it.each([
    [104_857_600, 1],
    [104_857_601, 0],
  ])('a video of %i bytes is uploaded %i times', async (size, uploads) => {
    setPlatformScript({ chooseVideo: { name: 'v.mp4', size, type: 'video/mp4' } })
    backend.replies['v3/oss/common/upload'] = { state: 200, data: { url: 'http://x/v.mp4', path: 'video/0123456789abcdef.mp4' } }
    let form!: ReturnType<typeof useRelease>
    // The composable is called inside setup of a component that renders nothing, which gives it a
    // live component instance; the comma expression hands its result out to the test.
    await mountInPage({ setup: () => ((form = useRelease({ done: () => {}, back: () => {} })), () => null) })
    await form.pickVideo()
    await settle()
    expect(backend.to('v3/oss/common/upload')).toHaveLength(uploads)
    expect(form.video.value?.path ?? null).toBe(uploads ? 'video/0123456789abcdef.mp4' : null)
    if (!uploads) expect(toasts()).toContain('超出文件最大限制100M，请重新上传！')
  }, 20_000)

  // Same boundary for pictures: 20 × 1024 × 1024 = 20,971,520 bytes still passes.
  it.each([
    [20_971_520, 1],
    [20_971_521, 0],
  ])('a profile picture of %i bytes is uploaded %i times', async (size, uploads) => {
    setPlatformScript({ chooseImage: { name: 'a.png', size, type: 'image/png' } })
    backend.replies['v3/oss/common/upload'] = { state: 200, data: { url: 'http://x/a.png', path: 'evaluate/0123456789abcdef.png' } }
    backend.replies[`${V}author/updateInfo`] = { state: 200, msg: 'ok' }
    backend.replies[`${V}author/personPage`] = { state: 200, data: { authorId: 1 } }
    let profile!: ReturnType<typeof useAuthorProfile>
    await mountInPage({ setup: () => ((profile = useAuthorProfile()), () => null) })
    await profile.changePicture('memberAvatar')
    await settle()
    expect(backend.to('v3/oss/common/upload')).toHaveLength(uploads)
    // The profile update carries the path from the upload reply, not its url, and no other field.
    // A refused picture must not reach this request at all.
    expect(backend.to(`${V}author/updateInfo`).map((r) => r.body)).toEqual(uploads ? [{ memberAvatar: 'evaluate/0123456789abcdef.png' }] : [])
    if (!uploads) expect(toasts()).toContain('超出文件最大限制20m，请重新上传！')
  }, 20_000)
})
