/*
 * Pins the decision rules behind the live pages, from search history and goods picking to
 * publishing and watching, by calling each with plain values. Nothing is mounted or mocked. Many
 * cases sit on a boundary or set two conditions against each other, so that the order in which a
 * rule tests them is fixed as well.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeCount,
  closingFlags,
  firstReplay,
  initialTime,
  markChosen,
  publishCheck,
  pushHistory,
  readHistory,
  roomIdFromQuery,
  roomView,
  shareImageUrl,
  stepsToAuthorHome,
  stripHighlight,
  toggleChoice,
} from './rules'
import type { PickerGoods } from './types'

describe('search history', () => {
  it('keeps a keyword once, first, with its spaces', () => {
    expect(pushHistory(['a', ' b', 'c'], ' b')).toEqual([' b', 'a', 'c'])
  })
  it('keeps the newest 31 of 32 searches', () => {
    let h: string[] = []
    // The limit is 31 entries, so the 32nd search pushes out k1 and leaves k2 as the oldest.
    for (let i = 1; i <= 32; i++) h = pushHistory(h, `k${i}`)
    expect(h).toHaveLength(31)
    expect(h[0]).toBe('k32')
    expect(h.at(-1)).toBe('k2')
  })
  it('reads a stored "~" as two entries and drops blanks', () => {
    // The stored text is split at "~", so a keyword that itself holds one comes back as two
    // entries.
    expect(readHistory('a~b~~ ~c')).toEqual(['a', 'b', 'c'])
    expect(readHistory(42)).toEqual([])
  })
})

/**
 * Each call makes a new object, so a chosen row and a tapped one can match only by content, not by
 * identity.
 */
const row = (id: number): PickerGoods => ({ goodsId: id, defaultProductId: id + 1000, goodsImage: '', goodsName: `g${id}`, goodsPrice: 1, goodsBrief: '' })

describe('picker choice', () => {
  const rows = [row(1), row(2), row(3)]
  it.each([
    ['limit reached, unchosen row', [row(1), row(2)], row(3), 2, 'limit'],
    ['limit reached, chosen row still un-chooses', [row(1), row(2)], row(2), 2, 'changed'],
    ['no limit', [row(1), row(2)], row(3), 0, 'changed'],
  ])('%s', (_n, chosen, tapped, limit, kind) => {
    // A limit of 0 means none, and a full choice must still let a chosen row be taken out.
    expect(toggleChoice(rows, chosen, tapped, limit).kind).toBe(kind)
  })

  it('a goods chosen, un-chosen and chosen again moves to the end', () => {
    let chosen: PickerGoods[] = []
    let shown = rows
    // The choice runs [1], [1, 2], [2], [2, 1], while the shown rows keep their order and change
    // only their marks.
    for (const tap of [row(1), row(2), row(1), row(1)]) {
      const r = toggleChoice(shown, chosen, tap, 0)
      // The throw also narrows the result type, so `chosen` and `rows` can be read below.
      if (r.kind !== 'changed') throw new Error('refused')
      chosen = r.chosen
      shown = r.rows
    }
    expect(chosen.map((g) => g.goodsId)).toEqual([2, 1])
    expect(shown.map((g) => !!g.isSel)).toEqual([true, true, false])
    expect(markChosen(rows, [row(3)]).map((g) => g.isSel)).toEqual([false, false, true])
  })

  it('strips the highlight tags', () => {
    expect(stripHighlight('<font color="red">感冒</font>灵<font>x</font>')).toBe('感冒灵x')
  })
})

describe('publishing checks in order', () => {
  it.each([
    [{ title: '', cover: '', labelId: '' }, '请输入标题'],
    [{ title: '  ', cover: '', labelId: 1 }, '请上传封面图片'],
    [{ title: 't', cover: 'p', labelId: '' }, '请选择直播标签'],
    [{ title: 't', cover: 'p', labelId: 0 }, null],
  ] as const)('%o → %s', (form, want) => {
    // Checks go title, cover, label, and the first failure wins. A title of two spaces passes, and
    // label 0 counts as chosen although it is falsy.
    expect(publishCheck(form)).toBe(want)
  })
})

describe('watch page', () => {
  it.each([
    [{ scene: '105', live_id: '7' }, '105'],
    [{ scene: '%31%30%35' }, '105'],
    [{ scene: '105%26x%3D1', live_id: '7' }, '7'],
    [{ scene: '%E0%A4%A', live_id: '7' }, '7'],
    [{ scene: '', live_id: '7' }, '7'],
    [{}, ''],
  ])('live id of %o is %s', (q, id) => {
    // A usable `scene` wins over `live_id`. One that decodes to "105&x=1", or whose escape is
    // broken and cannot be decoded, gives way to `live_id`.
    expect(roomIdFromQuery(q)).toBe(id)
  })

  it.each([
    [{ liveState: 5, playState: 2 }, { deleted: true, forbidden: false, recording: false }],
    [{ liveState: 2, playState: 2 }, { deleted: false, forbidden: true, recording: false }],
    [{ liveState: 3, playState: 2 }, { deleted: false, forbidden: true, recording: false }],
    [{ liveState: 3 }, { deleted: false, forbidden: false, recording: true }],
  ])('closing flags of %o', (d, flags) => {
    // State 5 reads as deleted even with `playState` 2, so the flags do not overlap in these
    // cases.
    expect(closingFlags(d)).toEqual(flags)
  })

  it.each([
    [{ liveState: 4 }, false, 'replay'],
    [{ liveState: 2 }, false, 'live'],
    [{ liveState: 2 }, true, 'closing'],
    [{ liveState: 1 }, false, 'nothing'],
  ])('view of %o (ended %s) is %s', (d, ended, view) => {
    expect(roomView(d, ended)).toBe(view)
  })

  it('reads the start time, the replay address and the share picture', () => {
    expect(initialTime(undefined)).toBe(1)
    expect(initialTime('30')).toBe(30)
    expect(firstReplay('a.mp4, b.mp4')).toBe('a.mp4')
    expect(firstReplay(undefined)).toBe('')
    // The "&" in the id is encoded, so it cannot start a query parameter of its own.
    expect(shareImageUrl('/api/', '1&x=2', 0)).toBe('/api/v3/video/front/video/live/share/shareImage?liveId=1%26x%3D2&source=0')
  })

  it.each([
    [['/pages/user/user', '/extra/svideo/myVideo', '/extra/svideo/liveReleaseLive', '/extra2/live/livePush'], 2],
    [['/pages/index/index', '/extra2/live/livePush'], 1],
    [['/extra/svideo/myVideo', '/a', '/extra/svideo/myVideo', '/extra2/live/livePush'], 3],
  ])('back from %j by %i', (paths, n) => {
    // With two author homes in the stack the lower one is the goal, three steps down; with none,
    // the answer is a single step.
    expect(stepsToAuthorHome(paths)).toBe(n)
  })

  it('badge counts', () => {
    expect([badgeCount(150), badgeCount(99), badgeCount(undefined)]).toEqual(['99+', '99', '0'])
  })
})
