/** Pure rules of the short-video pages. */
import { msg as showNetworkFailure } from '@/utils/api'
import type { AuthorInfo, AuthorTab, CommentRecord, Id, SettingRow } from './types'

/** Value of a setting row (`getSettingList`): 1 means on. */
export function settingValue(rows: SettingRow[] | undefined, name: string): number | undefined {
  const row = rows?.find((r) => r && r.name === name)
  if (!row) return undefined
  const n = Number(row.value)
  return Number.isFinite(n) ? n : undefined
}

/** The author home's first tab from the two switches. */
export function firstTab(liveSwitch: unknown, videoSwitch: unknown): AuthorTab {
  const live = Number(liveSwitch) === 1
  const video = Number(videoSwitch) === 1
  if (live && !video) return 'live'
  if (video) return 'video'
  return 'goods'
}

/** A count in a tab title: "99+" above 99, "0" when missing. */
export function tabCount(n: unknown): string {
  const v = Number(n)
  if (!Number.isFinite(v) || v <= 0) return '0'
  return v > 99 ? '99+' : String(v)
}

export type AuthorDialog =
  | { kind: 'apply'; content: string; confirmText: string }
  | { kind: 'info'; content: string }

/** Text of an information dialog: both a remark and a forbidding reason read "禁止发布：remark,reason". */
export function infoText(author: AuthorInfo, text: string): string {
  if (author.remark && author.forbidReason) return `禁止发布：${author.remark},${author.forbidReason}`
  return text
}

function apply(author: AuthorInfo, content: string): AuthorDialog {
  return { kind: 'apply', content, confirmText: author.permissionState === 3 ? '再次申请' : '确定' }
}

function info(author: AuthorInfo, content: string): AuthorDialog {
  return { kind: 'info', content: infoText(author, content) }
}

/** The publishing-state tip beside the own name, with the dialog its tap opens; null: no tip. */
export function publishTip(a: AuthorInfo): { text: string; dialog: AuthorDialog } | null {
  const value = a.permissionStateValue ?? ''
  switch (a.permissionState) {
    case 0:
      return { text: value + '>', dialog: apply(a, '是否立即申请发布权限') }
    case 1:
      return { text: value + '>', dialog: info(a, '审核中，请耐心等待') }
    case 3:
      return { text: value + '>', dialog: apply(a, `${value}：${a.remark ?? ''}`) }
    case 4:
      return { text: value, dialog: info(a, a.remark ?? '') }
  }
  if (a.roleType === 2 && a.liveState === 0) return { text: value, dialog: info(a, a.remark ?? '') }
  return null
}

/** What a tap on the release button does: the dialogs to show and whether the menu opens. */
export function releaseTap(a: AuthorInfo, videoSwitch: unknown, liveSwitch: unknown): { dialogs: AuthorDialog[]; openMenu: boolean } {
  const dialogs: AuthorDialog[] = []
  let openMenu = false
  if (Number(videoSwitch) === 1) {
    if (a.permissionState === 0) dialogs.push(apply(a, '是否立即申请发布权限'))
    else if (a.permissionState === 1) dialogs.push(info(a, '审核中，请耐心等待'))
    else if (a.permissionState === 3) dialogs.push(apply(a, a.remark ?? ''))
    else if (a.permissionState === 4) dialogs.push(info(a, a.remark ?? ''))
    else openMenu = true
  }
  if (Number(liveSwitch) === 1 && a.roleType === 2) {
    if (a.liveState === 0) dialogs.push(info(a, a.remark ?? ''))
    else openMenu = true
  }
  return { dialogs, openMenu }
}

/** A comment as the list keeps it: replies folded to 3. */
export function foldedComment(c: Omit<CommentRecord, 'limit' | 'isFoldReply' | 'replyList'> & { replyList?: unknown }): CommentRecord {
  return { ...c, replyList: Array.isArray(c.replyList) ? c.replyList : [], limit: 3, isFoldReply: true } as CommentRecord
}

/** Which fold link a comment shows. */
export function foldLink(c: Pick<CommentRecord, 'replyList' | 'limit' | 'isFoldReply'>): 'more' | 'fold' | null {
  const n = c.replyList.length
  if (n > c.limit && c.isFoldReply) return 'more'
  if (n === c.limit && !c.isFoldReply) return 'fold'
  return null
}

export function unfold(c: CommentRecord): void {
  c.limit = c.replyList.length
  c.isFoldReply = false
}

export function fold(c: CommentRecord): void {
  c.limit = 3
  c.isFoldReply = true
}

/** Search history text (keywords joined by "~") read as a list, blanks dropped. */
export function readHistory(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text.split('~').filter((k) => k.trim() !== '')
}

/** The history after a search: the keyword as typed first, each once, at most 31. */
export function addToHistory(list: string[], keyword: string): string[] {
  const out: string[] = []
  for (const k of [keyword, ...list]) {
    if (k && !out.includes(k) && out.length <= 30) out.push(k)
  }
  return out
}

/** Page-stack rule of the video pages: replace the current page when more than 4 are open. */
export function stackMode(pageLength: number): 'replace' | 'push' {
  return pageLength > 4 ? 'replace' : 'push'
}

/** The shared link of a video (the id URI-encoded). */
export function videoShareLink(apiUrl: string, videoId: Id): string {
  return `${apiUrl}extra/svideo/svideoPlay?video_id=${encodeURIComponent(String(videoId))}`
}

/** A goods name without the search highlight (`font` tags). */
export function stripFont(name: unknown): string {
  return String(name ?? '').replace(/<\/font>|<font>|<font\s+color=(['"]?)red\1\s*>/gi, '')
}

/** A text input that would pass `limit` characters keeps its previous value. */
export function limitedInput(next: string, previous: string, limit: number): string {
  return [...next].length > limit ? previous : next
}

/** Largest video the publishing form uploads (100 MiB), and the largest profile picture (20 MiB). */
export const MAX_VIDEO_BYTES = 104_857_600
export const MAX_PICTURE_BYTES = 20_971_520

/** The name shown for an author or card: the nickname, else the member name. */
export function shownName(r: { memberNickname?: string; memberName?: string } | undefined): string {
  return r?.memberNickname || r?.memberName || ''
}

/** Ids compare by value: a number equals its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** List failures of the video pages: a refused page changes nothing and says nothing; a lost connection is told. */
export function quietRefusal(f: { kind: 'refused' | 'network'; msg: string }): void {
  if (f.kind === 'network') showNetworkFailure(f.msg)
}
