/*
 * Feeds badly typed replies to the video service and checks what callers get back. Each case puts
 * a reply under its request path in the shared `backend.replies`, calls the service function and
 * compares the whole result, so a field that wrongly survives fails the test as surely as a
 * missing one. The reply has to be set before the call that uses it. Together the cases show two
 * styles of reading: optional fields vanish when they are unusable, while required ones fall back
 * to an empty text, zero, false or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { useScriptedBackend } from '@/test/page-test'
import { getLivePath, liveBindGoodsNum, liveGoodsPage, liveLabelList, liveListPage, livePlayingPage, personPage, publishComment, replyComment, searchAnchors } from './video'

/**
 * Created once for the whole file. Replies are looked up by the request path without a host, so a
 * key must match the service's `url` exactly.
 */
const backend = useScriptedBackend()
const LIVE = 'v3/video/front/video/live/'

describe('live records are read, not claimed', () => {
  it('the room record: fields of the wrong type are dropped, flags sent as 1 / 0 read as flags, other fields kept', async () => {
    backend.replies[LIVE + 'playingPage'] = {
      state: 200,
      data: { liveId: 7, liveName: ' 讲堂 ', liveState: '2', playState: { x: 1 }, isSelf: 1, isFollow: 0, goodsNum: 'x', clickNum: 12, author: { authorId: 3, memberName: ['m'] }, extra: 'k' },
    }
    const r = await livePlayingPage(7)
    // `playState` and `goodsNum` vanish because an object and "x" are no numbers, while "2"
    // becomes 2. The marks differ on purpose of their readers: `isSelf` keeps the 1 it was sent,
    // `isFollow` turns 0 into false. Spaces in the name are not trimmed.
    expect(r.ok && r.data).toEqual({ liveId: 7, liveName: ' 讲堂 ', liveState: 2, isSelf: 1, isFollow: false, clickNum: 12, author: { authorId: 3 }, extra: 'k' })
    backend.replies[LIVE + 'playingPage'] = { state: 200, data: 'x' }
    const none = await livePlayingPage(7)
    // A failed call would give false here, not undefined, so this also proves that the call still
    // succeeds when its data is no record.
    expect(none.ok && none.data).toBeUndefined()
  })

  it('labels drop entries that are no records; the push path reads as text; the goods limit from its setting row', async () => {
    backend.replies[LIVE + 'labelList'] = { state: 200, data: [{ labelId: 1, labelName: '健康' }, 'x', { labelName: 2 }] }
    const labels = await liveLabelList()
    // The text entry is dropped, but the record without an id stays: its id becomes an empty text
    // and the number 2 becomes "2".
    expect(labels.ok && labels.data).toEqual([{ labelId: 1, labelName: '健康' }, { labelId: '', labelName: '2' }])
    backend.replies[LIVE + 'getLivePath'] = { state: 200, data: { livePath: ['x'] } }
    const path = await getLivePath(1)
    expect(path.ok && path.data).toEqual({})
    backend.replies['v3/video/front/video/setting/getSettingList'] = { state: 200, data: ['x', { name: 'live_bind_goods_num', value: '5' }] }
    expect(await liveBindGoodsNum()).toBe(5)
    // A single record in place of the list yields no row, even though its name and value match, so
    // the limit is undefined.
    backend.replies['v3/video/front/video/setting/getSettingList'] = { state: 200, data: { name: 'live_bind_goods_num', value: '5' } }
    expect(await liveBindGoodsNum()).toBeUndefined()
  })

  it('the author record: numeric states from texts, counts of the wrong type dropped, the id always present', async () => {
    backend.replies['v3/video/front/video/author/personPage'] = { state: 200, data: { permissionState: '2', roleType: 2, fansNum: '12', likeNum: [1], isSelf: true, memberNickname: 'n' } }
    const r = await personPage(5)
    // `permissionState` turns from "2" into 2, yet `fansNum` stays the text "12", since its reader
    // accepts either form.
    expect(r.ok && r.data).toEqual({ authorId: '', permissionState: 2, roleType: 2, fansNum: '12', isSelf: true, memberNickname: 'n' })
  })

  it('a published comment or reply is read as its record', async () => {
    backend.replies['v3/video/front/video/comment/publish'] = { state: 200, data: { commentId: 9, content: 'hi', isLike: 0, likeNum: null } }
    const c = await publishComment(1, 'hi')
    // A null count is removed, while `isLike` keeps its 0 instead of becoming false.
    expect(c.ok && c.data).toEqual({ commentId: 9, content: 'hi', isLike: 0 })
    backend.replies['v3/video/front/video/comment/reply'] = { state: 200, data: { replyId: 4, content: { x: 1 }, toAuthorName: 'a' } }
    const rp = await replyComment(9, 0, 'ok')
    expect(rp.ok && rp.data).toEqual({ replyId: 4, toAuthorName: 'a' })
  })

  it('anchors found: flags from 1 / 0, fans as a number, entries that are no records dropped, the paging kept', async () => {
    backend.replies['v3/video/front/video/search/userList'] = {
      state: 200,
      data: { list: [{ authorId: 1, isSelf: 0, isFollow: 1, fansNum: '7', memberNickname: 'a' }, 'x'], pagination: { current: 1, pageSize: 10, total: '11' } },
    }
    const r = await searchAnchors('a', 1, 10)
    // Here the flags become real booleans and "7" becomes 7, unlike in the author record. Texts
    // that were not sent appear as empty strings.
    expect(r.ok && r.data).toEqual({
      list: [{ authorId: 1, isSelf: false, isFollow: true, fansNum: 7, memberNickname: 'a', memberAvatar: '', memberName: '', introduction: '' }],
      pagination: { current: 1, pageSize: 10, total: 11 },
    })
  })

  it('live cards and live goods: missing texts and ids read as empty, a missing goods list as none, the paging kept', async () => {
    backend.replies[LIVE + 'list'] = { state: 200, data: { liveList: [{ liveId: 3, liveState: '4', goodsList: 'x' }, 7], pagination: { current: 1, total: 1 } } }
    const cards = await liveListPage(1, 1)
    // The card without a usable goods list gets an empty array and a count of 0. The number 7 in
    // the list is dropped, and no `pageSize` is made up for the paging.
    expect(cards.ok && cards.data).toEqual({
      liveList: [{ liveId: 3, liveName: '', liveCover: '', liveState: 4, viewingNum: '', popularityNum: '', memberNickname: '', memberName: '', goodsNum: 0, goodsList: [] }],
      pagination: { current: 1, total: 1 },
    })
    backend.replies[LIVE + 'goodsList'] = { state: 200, data: { list: [{ goodsId: 1, productId: 2, goodsName: ['x'], goodsPrice: 9.9 }] } }
    const goods = await liveGoodsPage(1, 1)
    expect(goods.ok && goods.data?.list).toEqual([{ goodsId: 1, productId: 2, defaultProductId: '', goodsImage: '', goodsName: '', goodsBrief: '', goodsPrice: 9.9 }])
  })
})
