/*
 * Runs the short-video endpoints in memory as member 1001: lists, playing, comments, releases, the
 * author's profile and lives. The hook inside useMemberApi resets the sample data and renews the
 * member's token before each test. Where a test needs another starting point, it posts to
 * `__test/video` or edits videoState() before making its calls. Outcomes are read from the state
 * and msg of the reply, except for the media requests, which are checked by HTTP status and
 * headers.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'
import { clientCredentials } from '../session'
import { videoState } from './store'

/**
 * Called at module level so that its beforeEach covers both describe blocks. `app` and `auth` are
 * getters filled by that hook, so read them inside a test.
 */
const api = useMemberApi(1001)
const V = 'v3/video/front/video/'
const basic = { Authorization: `Basic ${clientCredentials()}` }

describe('short-video back end', () => {
  it('pages a label of 25 videos with topics on page 1 only, and answers 258 when switched off', async () => {
    const labels = await api.call('GET', `${V}list`)
    expect(labels.data.labelList.length).toBe(3)
    // The three pages are requested together; Promise.all keeps their order, so 25 videos at 10 a
    // page give 10, 10 and 5.
    const pages = [1, 2, 3].map((current) => api.call('GET', `${V}list`, { labelId: '1', current: String(current), pageSize: '10' }))
    const [p1, p2, p3] = await Promise.all(pages)
    expect([p1, p2, p3].map((p) => p.data.videoList.length)).toEqual([10, 10, 5])
    expect(p1.data.themeList.length).toBe(2)
    expect(p2.data.themeList).toEqual([])
    // Sent through app.request because `call` posts form bodies and this one is JSON. It comes
    // last, since the list answers 258 from here on.
    await api.app.request('/api/__test/video', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ listOpen: false }) })
    expect((await api.call('GET', `${V}list`)).state).toBe(258)
  })

  it('answers the play record per review state, and 267 for a missing video', async () => {
    // The expected arrays follow this order of ids: 903, for example, has state 4 and is the only
    // one that is not the member's own.
    const states = await Promise.all([901, 902, 903, 904].map((id) => api.call('GET', `${V}playingPage`, { videoId: String(id) })))
    expect(states.map((s) => s.data.videoInfo.state)).toEqual([1, 3, 4, 2])
    expect(states.map((s) => s.data.videoInfo.isSelf)).toEqual([1, 1, 0, 1])
    expect(states[3].data.goodsList.map((g: { storeId: number }) => g.storeId)).toEqual([1, 2])
    expect((await api.call('GET', `${V}playingPage`, { videoId: '7777' })).state).toBe(267)
    // An id that is not a number is refused as a bad parameter (255), apart from a well-formed id
    // that matches no video (267).
    expect((await api.call('GET', `${V}playingPage`, { videoId: '1 or 1=1' })).state).toBe(255)
  })

  it('serves the sample video with range requests', async () => {
    const rec = await api.call('GET', `${V}playingPage`, { videoId: '101' })
    // videoPath must be a full address, as `new URL` throws on a relative one.
    const path = new URL(rec.data.videoInfo.videoPath).pathname
    const whole = await api.app.request(path)
    expect(whole.status).toBe(200)
    const size = Number(whole.headers.get('content-length'))
    // Both ends of a range are included, so 0-99 is 100 bytes.
    const part = await api.app.request(path, { headers: { Range: 'bytes=0-99' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
    // The last byte sits at size - 1, so a range starting at size holds nothing and gets 416.
    expect((await api.app.request(path, { headers: { Range: `bytes=${size}-` } })).status).toBe(416)
  })

  it('keeps comments with 0, 3 and 4 replies, and refuses blank or foreign deletes', async () => {
    const page = await api.call('GET', `${V}comment/list`, { videoId: '101', current: '1', pageSize: '10' })
    expect(page.data.list.slice(0, 3).map((c: { replyList: unknown[] }) => c.replyList.length)).toEqual([0, 3, 4])
    // The total counts past the page: 12 comments, though a page holds 10.
    expect(page.data.pagination.total).toBe(12)
    expect((await api.call('POST', `${V}comment/publish`, { videoId: '101', content: '  ' })).state).toBe(255)
    expect((await api.call('POST', `${V}comment/del`, { commentId: String(page.data.list[0].commentId) })).msg).toBe('只能删除自己的评论')
  })

  it('sends the settings only with client credentials', async () => {
    expect((await api.call('GET', `${V}setting/getSettingList`, { str: 'video_switch,live_switch' })).state).not.toBe(200)
    // The fourth argument replaces the member's bearer header instead of adding to it; the call
    // above went out with the bearer header and was refused.
    const ok = await api.call('GET', `${V}setting/getSettingList`, { str: 'video_switch,live_switch' }, basic)
    expect(ok.data).toEqual([
      { name: 'video_switch', value: '1' },
      { name: 'live_switch', value: '1' },
    ])
  })

  it('validates a release and refuses more goods than allowed', async () => {
    // A complete form. Each case below spoils one field, so the message shows which check refused
    // it, and the last call sends the form unchanged to prove the base is valid.
    const form = { videoName: '标题', introduction: '简介', labelId: '1', videoPath: 'sample-1.mp4', videoThemeImage: 'video/cover-101.png', goodsIds: '1001,1002', type: '1' }
    expect((await api.call('POST', `${V}releaseVideo`, { ...form, introduction: '' })).msg).toBe('请输入视频简介')
    expect((await api.call('POST', `${V}releaseVideo`, { ...form, goodsIds: '1001,1002,1003,1004' })).msg).toBe('最多绑定3件商品')
    expect((await api.call('POST', `${V}releaseVideo`, { ...form, videoPath: '../../etc/passwd' })).msg).toBe('请上传短视频')
    expect((await api.call('POST', `${V}releaseVideo`, form)).state).toBe(200)
  })

  it('refuses a profile update of more than one field, or a nickname over 10 characters', async () => {
    expect((await api.call('POST', `${V}author/updateInfo`, { memberNickname: 'a', introduction: 'b' })).state).toBe(255)
    // Eleven characters, one over the limit.
    expect((await api.call('POST', `${V}author/updateInfo`, { memberNickname: '12345678901' })).state).toBe(255)
  })
})

describe('uploaded covers and the lives count of an author home', () => {
  const FILE = /\/api\/v3\/oss\/common\/file\//
  const set = (body: Record<string, unknown>) =>
    api.app.request('/api/__test/video', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

  it('lists a published video with its uploaded cover in every video list', async () => {
    await set({ memberId: 1001, permissionState: 2 })
    // Letters, a slash, 16 hex digits and an extension: the shape fileAddress sends to the file
    // route, where a plain sample name would land under /img/. No file is uploaded; only the
    // address is checked.
    const cover = 'video/0123456789abcdef.png'
    const body = { videoName: '新视频', introduction: '简介', labelId: '1', videoPath: 'sample-1.mp4', videoThemeImage: cover, type: '1' }
    expect((await api.call('POST', `${V}releaseVideo`, body)).state).toBe(200)
    const me = (await api.call('GET', `${V}author/personPage`)).data
    const list = (await api.call('GET', `${V}author/videoList`, { authorId: String(me.authorId), pageSize: '50' })).data
    // The rows may come under either name. The new video is found by its title, so no sample video
    // of this author may share it.
    const row = (list.list ?? list.videoList).find((v: { videoName: string }) => v.videoName === '新视频')
    expect(row.videoImage).toMatch(FILE)
    expect(row.videoImage.endsWith(cover)).toBe(true)
    const play = await api.call('GET', `${V}playingPage`, { videoId: String(row.videoId) })
    expect(play.data.videoInfo.videoImage).toBe(row.videoImage)
  })

  it('counts the lives it lists and shows a new live with its uploaded cover', async () => {
    await set({ memberId: 1001, roleType: 2, liveState: 1 })
    const me = (await api.call('GET', `${V}author/personPage`)).data
    const cover = 'live/0123456789abcdef.png'
    const made = await api.call('POST', `${V}live/publishLive`, { liveName: '讲堂', liveCover: cover, labelId: '1' })
    expect(made.state).toBe(200)
    const lives = (await api.call('GET', `${V}live/playbackList`, { authorId: String(me.authorId), pageSize: '50' })).data
    // Read again after publishing, because `me` was fetched before the new live existed.
    const after = (await api.call('GET', `${V}author/personPage`)).data
    // Compared with the total, not the length of the list, so the page size does not matter.
    expect(after.liveNum).toBe(lives.pagination.total)
    expect(after.liveNum).not.toBe(3)
    const row = lives.list.find((l: { liveId: number }) => l.liveId === made.data)
    expect(row.liveCover).toMatch(FILE)
    expect(row.liveCover.endsWith(cover)).toBe(true)
  })

  it.each([
    ['POST', 'followAuthor', { authorId: '2' }],
    ['POST', 'releaseVideo', { videoName: '新视频', labelId: '1', videoPath: 'sample-1.mp4', videoThemeImage: 'video/0123456789abcdef.png' }],
    ['GET', 'author/lookMessage', {}],
    ['POST', 'author/apply', {}],
    ['POST', 'author/updateInfo', { memberNickname: '新昵称' }],
    ['GET', 'author/followList', { followType: '1' }],
  ] as const)('refuses %s %s to a member without an author account', async (method, path, data) => {
    // Detaches the author record from member 1001 while the token stays valid, so the refusal
    // comes from the missing author account and not from the sign-in. If no record is found, the
    // member already has none.
    const me = videoState().authors.find((a) => a.memberId === 1001)
    if (me) me.memberId = -1
    const r = await api.call(method, `${V}${path}`, { ...data })
    expect([r.state, r.msg]).toEqual([255, '账号异常'])
  })
})
