/*
 * Pins the rules behind the video pages, from the opening tab and publishing dialogs to reply
 * folding, search history and input limits. Results are compared as plain data, so no page is
 * rendered. The fold and send cases change a comment or a shared timestamp, so their steps depend
 * on order.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, firstTab, foldLink, foldedComment, limitedInput, publishTip, readHistory, releaseTap, stackMode, stripFont, tabCount, unfold, fold, videoShareLink } from './rules'
import { takeSendSlot } from './send-guard'
import type { AuthorInfo, CommentRecord } from './types'

describe('author home', () => {
  it.each([
    [1, 0, 'live'],
    [1, 1, 'video'],
    [0, 1, 'video'],
    [0, 0, 'goods'],
    [undefined, undefined, 'goods'],
    ['1', '0', 'live'],
  ])('live %s and video %s open the %s tab', (live, video, tab) => {
    expect(firstTab(live, video)).toBe(tab)
  })

  it.each([
    [100, '99+'],
    [99, '99'],
    [0, '0'],
    [undefined, '0'],
  ])('a count of %s reads %s', (n, text) => expect(tabCount(n)).toBe(text))

  const a = (fields: Partial<AuthorInfo>): AuthorInfo => ({ authorId: 1, permissionStateValue: '状态', ...fields })
  // States 0, 1, 3 and 4 are decided first; the last row has state 2 and so falls through to the
  // check for role 2 with live state 0. A forbidding reason changes the text only when a remark is
  // present too.
  it.each([
    [a({ permissionState: 0 }), '状态>', { kind: 'apply', content: '是否立即申请发布权限', confirmText: '确定' }],
    [a({ permissionState: 1 }), '状态>', { kind: 'info', content: '审核中，请耐心等待' }],
    [a({ permissionState: 3, remark: '资料不全' }), '状态>', { kind: 'apply', content: '状态：资料不全', confirmText: '再次申请' }],
    [a({ permissionState: 4, remark: '违规' }), '状态', { kind: 'info', content: '违规' }],
    [a({ permissionState: 4, remark: '违规', forbidReason: '广告' }), '状态', { kind: 'info', content: '禁止发布：违规,广告' }],
    [a({ permissionState: 2, roleType: 2, liveState: 0, remark: '停播' }), '状态', { kind: 'info', content: '停播' }],
  ])('publishing tip %#', (author, text, dialog) => {
    expect(publishTip(author)).toEqual({ text, dialog })
  })

  it('has no tip for a granted right', () => expect(publishTip(a({ permissionState: 2, roleType: 1 }))).toBeNull())

  it('a store author not yet applied gets the apply dialog and the menu together', () => {
    // The two switches are judged separately: the video one yields the apply dialog for state 0,
    // the live one opens the menu for role 2.
    const r = releaseTap(a({ permissionState: 0, roleType: 2, liveState: 1 }), 1, 1)
    expect(r.dialogs.map((d) => d.kind)).toEqual(['apply'])
    expect(r.openMenu).toBe(true)
    expect(releaseTap(a({ permissionState: 2, roleType: 1 }), 1, 1)).toEqual({ dialogs: [], openMenu: true })
    // With video off the granted state is not looked at, and role 1 fails the live check, so the
    // tap does nothing.
    expect(releaseTap(a({ permissionState: 2, roleType: 1 }), 0, 1)).toEqual({ dialogs: [], openMenu: false })
  })
})

describe('comment folding', () => {
  const withReplies = (n: number): CommentRecord => foldedComment({ commentId: 1, replyList: Array.from({ length: n }, (_, i) => ({ replyId: i })) })
  it.each([
    [0, null],
    [3, null],
    [4, 'more'],
  ])('%i replies folded show %s', (n, link) => expect(foldLink(withReplies(n))).toBe(link))

  it('unfolds to every reply, folds back to 3, and shows nothing once a reply of an unfolded comment goes', () => {
    const c = withReplies(4)
    unfold(c)
    expect(c.limit).toBe(4)
    expect(foldLink(c)).toBe('fold')
    fold(c)
    expect(foldLink(c)).toBe('more')
    unfold(c)
    // The limit stays at 4 while 3 replies remain, so the count neither exceeds nor equals it and
    // neither link shows.
    c.replyList.pop()
    expect(foldLink(c)).toBeNull()
  })
})

describe('search history', () => {
  it('puts the keyword as typed first, once, and keeps 31', () => {
    let h: string[] = []
    // The list accepts an entry while it holds at most 30, so the 32nd keyword pushes k1 off the
    // end.
    for (let i = 1; i <= 32; i++) h = addToHistory(h, `k${i}`)
    expect(h.length).toBe(31)
    expect(h[0]).toBe('k32')
    expect(h).not.toContain('k1')
    expect(addToHistory(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c'])
    expect(addToHistory([], '  x ')).toEqual(['  x '])
  })
  it('reads stored text with blanks dropped', () => {
    expect(readHistory('a~~ ~b')).toEqual(['a', 'b'])
    expect(readHistory(undefined)).toEqual([])
    expect(readHistory(42)).toEqual([])
  })
})

describe('small rules', () => {
  it('replaces the page past 4 pages', () => {
    expect(stackMode(4)).toBe('push')
    expect(stackMode(5)).toBe('replace')
  })
  it('encodes the video id in the share link', () => {
    expect(videoShareLink('https://a.example/', '12&x=<1>')).toBe('https://a.example/extra/svideo/svideoPlay?video_id=12%26x%3D%3C1%3E')
  })
  it('strips the highlight tags of a goods name', () => {
    expect(stripFont("维生素<font color='red'>C</font>片<font>x</font>")).toBe('维生素C片x')
    expect(stripFont('<font color="red">A</font>')).toBe('A')
  })
  it('refuses an input past its limit', () => {
    // Eleven characters exceed ten, so the previous value returns whole; the new text is not
    // truncated.
    expect(limitedInput('12345678901', '1234567890', 10)).toBe('1234567890')
    expect(limitedInput('一二三', '一二', 10)).toBe('一二三')
  })
  it('ignores a second send in the same clock second', () => {
    // The first two times both floor to 5,000,000 ms, a difference of 0, which is refused; the
    // third is 1000 ms later. The guard keeps its last second between calls, so this order
    // matters.
    expect(takeSendSlot(5_000_100)).toBe(true)
    expect(takeSendSlot(5_000_900)).toBe(false)
    expect(takeSendSlot(5_001_000)).toBe(true)
  })
})
