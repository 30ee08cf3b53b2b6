/*
 * Checks the live socket's rules with plain records and no connection: identities and payloads
 * first, then received lines and counters, then the notice board. The first two groups compare
 * return values, apart from the barrage list, which is changed in place. The notice board is
 * stateful and reports through a callback, so its tests run on fake timers and read the last
 * published list after each step in time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BARRAGE_KEEP,
  addBarrageLine,
  anchorIdentity,
  anchorRepeatsUpdate,
  chatPayload,
  counterText,
  createNoticeBoard,
  identityQuery,
  receivedLine,
  viewerIdentity,
  viewerIsOwn,
  viewerUpdateAfterRecord,
} from './protocol'
import type { BarrageLine, LiveDetail, LiveNotice } from './types'

/**
 * The empty nickname forces the fallback to `memberName`.
 */
const anchorRecord: LiveDetail = { authorId: 7, memberNickname: '', memberName: 'anchor7', isSelf: 0 }
/**
 * The outer id 7 and the inner 55 differ on purpose: a viewer identity built from the wrong level
 * would show at once.
 */
const viewerRecord: LiveDetail = { authorId: 7, author: { authorId: 55, authorName: '看客', memberNickname: '小禾', memberName: 'm55' } }

describe('identity', () => {
  it.each([
    ['anchor, nickname empty', anchorIdentity(anchorRecord, 12), { live_id: 12, author_name: 'anchor7', author_id: 7, is_own: 1 }],
    ['anchor without author id', anchorIdentity({ memberNickname: 'x' }, ''), { live_id: 1, is_own: 1 }],
    ['viewer with its author record', viewerIdentity(viewerRecord, '12'), { live_id: '12', author_name: '小禾', author_id: 55 }],
    ['guest viewer', viewerIdentity({ authorId: 7 }, 12), { live_id: 12, author_name: '游客', author_id: 0 }],
    ['viewer before the record', viewerIdentity(null, undefined), { live_id: 1, author_name: '游客', author_id: 0 }],
    ['author record without id', viewerIdentity({ author: { memberNickname: 'n' } }, 3), { live_id: 3, author_name: '游客', author_id: 0 }],
  ])('%s', (_name, got, want) => {
    // Strict equality tells an absent key from one set to undefined, so an anchor without an
    // author id must have no `author_name` key at all.
    expect(got).toStrictEqual(want)
  })

  it('builds the query in order with encoded values', () => {
    expect(identityQuery({ live_id: 12, author_name: '小 禾&x=1', author_id: 55 }, 0)).toBe(
      'author_name=%E5%B0%8F%20%E7%A6%BE%26x%3D1&author_id=55&live_id=12&is_own=0',
    )
    // Name and id are undefined here, and their pairs are left out instead of being sent as the
    // text "undefined".
    expect(identityQuery(anchorIdentity({}, 3), 1)).toBe('live_id=3&is_own=1')
  })

  // A missing flag becomes NaN under `Number`, which is not 1, so the empty record repeats the
  // update too.
  it.each([
    [{ isSelf: 1 }, false],
    [{ isSelf: 0 }, true],
    [{}, true],
  ])('anchor record %o repeats update_user: %s', (d, repeat) => {
    expect(anchorRepeatsUpdate(d)).toBe(repeat)
  })

  it('viewer own flag and update after the record', () => {
    expect(viewerIsOwn({ isSelf: true })).toBe(1)
    expect(viewerIsOwn(undefined)).toBe(0)
    expect(viewerUpdateAfterRecord(viewerRecord, 12)).toStrictEqual({ author_name: '看客', author_id: 55, live_id: 12 })
    // An empty author id counts as absent and becomes 1 here, whereas `viewerIdentity` uses 0 in
    // that case.
    expect(viewerUpdateAfterRecord({ author: { authorName: 'a', authorId: '' } }, '')).toStrictEqual({ author_name: 'a', author_id: 1, live_id: 1 })
    expect(viewerUpdateAfterRecord({ authorId: 7 }, 12)).toBeNull()
  })

  it.each([
    ['anchor', '  hi ', { author_id: 7, author_name: '', live_id: 12, msg: '  hi ' }],
    ['viewer', '你好', { author_id: 55, author_name: '小禾', live_id: 12, msg: '你好' }],
    ['viewer', '   ', null],
    ['anchor', '', null],
  ] as const)('%s chat line %j', (side, text, want) => {
    // The merged record serves both sides, since the viewer record adds `author` and leaves the
    // anchor's empty nickname alone. That nickname is sent as it is: a chat line has no fallback
    // to `memberName`.
    expect(chatPayload(side, { ...anchorRecord, ...viewerRecord }, 12, text)).toStrictEqual(want)
  })
})

describe('barrage', () => {
  it.each([
    [{ msg: '欢迎' }, 'wec', { msg: '欢迎' }],
    [{ msg: '' }, 'wec', { msg: '' }],
    [{ msg: { authorName: 'a', msg: 'hi' } }, 'msg', { authorName: 'a', msg: 'hi' }],
    [{ msg: 5 }, null, null],
    ['text', null, null],
    [null, null, null],
  ])('get_msg %j', (payload, kind, line) => {
    const got = receivedLine(payload)
    expect(got?.kind ?? null).toBe(kind)
    expect(got?.line ?? null).toStrictEqual(line)
  })

  it('colours a line, ignores a record that already has a kind, keeps the last 500', () => {
    const list: BarrageLine[] = []
    // A random value of 0.999 lands on the last colour and 0 on the first, which makes the colours
    // predictable.
    expect(addBarrageLine(list, 'msg', { authorName: 'a', msg: '1' }, () => 0.999)).toBe(true)
    expect(list[0]).toMatchObject({ type: 'msg', color_random: '#eb003b' })
    // The record was marked in place when it was added, so offering the same object again is
    // refused.
    expect(addBarrageLine(list, 'wec', list[0])).toBe(false)
    expect(addBarrageLine(list, 'wec', { msg: 'x', type: 'msg' })).toBe(false)
    for (let i = 0; i < BARRAGE_KEEP + 20; i++) addBarrageLine(list, 'msg', { msg: String(i) }, () => 0)
    expect(list).toHaveLength(BARRAGE_KEEP)
    // With the first line, 521 were added, so 21 leave from the head: that one and "0" to "19".
    expect(list[0].msg).toBe('20')
    expect(list.at(-1)).toMatchObject({ msg: String(BARRAGE_KEEP + 19), color_random: '#fb8615' })
  })

  it.each([
    [12345, '1.23w'],
    [9999, '9999'],
    ['12000', '1.2w'],
    [undefined, '0'],
  ])('counter %j reads %s', (n, text) => {
    expect(counterText(n)).toBe(text)
  })
})

describe('notices', () => {
  let shown: LiveNotice[]
  let board: ReturnType<typeof createNoticeBoard>
  const texts = () => shown.map((n) => `${n.type}:${n.msg}`)

  beforeEach(() => {
    vi.useFakeTimers()
    shown = []
    // The callback swaps in each published list, and `texts` reads whichever is current when it is
    // called.
    board = createNoticeBoard((l) => (shown = l))
  })
  afterEach(() => vi.useRealTimers())

  it('a second "new" replaces the first in place and leaves when the first one\'s time is up', () => {
    board.add('follow', { msg: 'f1' })
    board.add('new', { msg: 'n1' })
    vi.advanceTimersByTime(1500)
    board.add('new', { msg: 'n2' })
    expect(texts()).toEqual(['follow:f1', 'new:n2'])
    // At 2,000 ms the timer of f1 removes the follow, and the timer of n1 removes the first "new"
    // it finds, which is now n2.
    vi.advanceTimersByTime(500)
    expect(texts()).toEqual([])
    // n2 left with its timer cancelled: a third shows for its own 2,000 ms
    board.add('new', { msg: 'n3' })
    // This passes 3,500 ms, when n2's own timer was due; had it not been cancelled, it would have
    // taken n3 away early.
    vi.advanceTimersByTime(1999)
    expect(texts()).toEqual(['new:n3'])
    vi.advanceTimersByTime(1)
    expect(texts()).toEqual([])
  })

  it('drops a follow while one shows and shows one after it has gone', () => {
    board.add('follow', { msg: 'f1' })
    board.add('follow', { msg: 'f2' })
    expect(texts()).toEqual(['follow:f1'])
    // The dropped f2 started no timer, so nothing is left over that could remove f3 early.
    vi.advanceTimersByTime(2000)
    board.add('follow', { msg: 'f3' })
    expect(texts()).toEqual(['follow:f3'])
  })

  it('a "new" arriving behind a follow becomes first when the follow leaves', () => {
    board.add('follow', { msg: 'f1' })
    vi.advanceTimersByTime(1000)
    board.add('new', { msg: 'n1' })
    vi.advanceTimersByTime(1000)
    expect(texts()).toEqual(['new:n1'])
    vi.advanceTimersByTime(1000)
    expect(texts()).toEqual([])
  })

  it('ignores records that already carry a kind and cancels timers on clear', () => {
    board.add('new', { msg: 'x', type: 'new' })
    // A refused record publishes nothing, so this is still the array from the setup.
    expect(shown).toEqual([])
    board.add('new', { msg: 'n1' })
    board.clear()
    expect(vi.getTimerCount()).toBe(0)
  })
})
