/*
 * Runs the live list and the live search against scripted backend replies and checks what ends up
 * on screen and in storage. Slow replies are promises that a test releases by hand, so a reply to
 * an earlier label or keyword lands after the newer one. Each test gets a fresh pinia, and the
 * composables run inside an effect scope because no component is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { settle, toasts, useScriptedBackend } from '@/test/page-test'
import { getStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { useLiveList, useLiveSearch } from './useLiveLists'

const LIST = 'v3/video/front/video/live/list'
const USERS = 'v3/video/front/video/search/userList'
const LIVES = 'v3/video/front/video/search/liveList'

/**
 * The id is chosen by the caller as label times 100, so a card in the list tells which label's
 * page it came from.
 */
const card = (liveId: number, labelId: number) => ({ liveId, liveName: `l${labelId}`, liveCover: '', liveState: 2, goodsNum: 0, goodsList: [] })

describe('live lists', () => {
  const backend = useScriptedBackend()
  beforeEach(() => setActivePinia(createPinia()))

  it('drops a late page of an earlier label', async () => {
    let release: () => void = () => {}
    // A request without a label gets the label list. Label 1's page then stays pending until
    // `release` is called, while label 2's is answered at once.
    backend.replies[LIST] = (req) => {
      if (!req.query.labelId) return { state: 200, data: { labelList: [{ labelId: 1, labelName: 'a' }, { labelId: 2, labelName: 'b' }] } }
      const page = { state: 200, data: { liveList: [card(Number(req.query.labelId) * 100, Number(req.query.labelId))], pagination: { current: 1, pageSize: 10, total: 1 } } }
      return req.query.labelId === '1' ? new Promise((r) => (release = () => r(page))) : page
    }
    const l = effectScope().run(() => useLiveList())!
    await l.load()
    await settle()
    l.chooseLabel({ labelId: 2, labelName: 'b' })
    await settle()
    // Label 1's page arrives last here; were it accepted, the list would hold 100 instead of 200.
    release()
    await settle()
    expect(l.lives.list.value.map((c) => c.liveId)).toEqual([200])
  })

  it('shows only the not-open state on 258', async () => {
    backend.replies[LIST] = { state: 258, msg: '未开启', data: null }
    const l = effectScope().run(() => useLiveList())!
    await l.load()
    expect(l.state.value).toBe('closed')
  })

  it('searches trimmed, keeps the keyword as typed, drops a late reply of an earlier keyword', async () => {
    const slow: Record<string, () => void> = {}
    backend.replies[USERS] = (req) => {
      // The totals differ on purpose: 4 is above the 3 anchors shown and sets `moreAnchors`, 3 is
      // not, so a late reply for "a" would turn the flag off again.
      const reply = { state: 200, data: { list: [{ authorId: req.query.keyword, fansNum: 1 }], pagination: { current: 1, pageSize: 3, total: req.query.keyword === 'b' ? 4 : 3 } } }
      return req.query.keyword === 'a' ? new Promise((r) => (slow.a = () => r(reply))) : reply
    }
    backend.replies[LIVES] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
    const s = effectScope().run(() => useLiveSearch())!
    s.search()
    expect(toasts()).toEqual(['请输入关键词进行搜索'])
    s.input(' a')
    s.search()
    s.input('b ')
    s.search()
    await settle()
    slow.a()
    await settle()
    expect(s.anchors.value.map((a) => a.authorId)).toEqual(['b'])
    expect(s.moreAnchors.value).toBe(true)
    expect(backend.to(USERS).map((r) => r.query.keyword)).toEqual(['a', 'b'])
    // "b " and " a" keep their spaces and are joined by "~", newest first, though the requests
    // carried "b" and "a".
    expect(getStorage(KEY.hisKeywordLive)).toBe('b ~ a')
  })
})
