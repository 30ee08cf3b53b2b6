/**
 * The live socket's rules without a socket: who the user is to the live service, the
 * connection query, the payloads sent, and how received events become barrage lines, notices
 * and counters.
 */
import { colorArray, initNum } from '@/utils/video-common'
import type { BarrageLine, ChatLine, Id, LiveDetail, LiveIdentity, LiveNotice, LiveOut } from './types'

/** Lines the view keeps; older ones leave the list first. */
export const BARRAGE_KEEP = 500
/** Life of a join or follow notice. */
export const NOTICE_MS = 2000

export const SOCKET_OPTIONS = {
  reconnection: true,
  jsonp: true,
  transports: ['websocket', 'polling'],
  timeout: 5000,
}

const present = (v: unknown): v is Id => v !== undefined && v !== null && v !== ''

/** The page's live id, 1 when it has none. */
export const roomId = (liveId: Id | undefined | null): Id => (present(liveId) ? liveId : 1)

/** The anchor's identity: name and id only when the record has an author id. */
export function anchorIdentity(detail: LiveDetail, liveId: Id | undefined): LiveIdentity {
  const id: LiveIdentity = { live_id: roomId(liveId) }
  if (present(detail.authorId)) {
    id.author_name = detail.memberNickname || detail.memberName || ''
    id.author_id = detail.authorId
  }
  id.is_own = 1
  return id
}

/** The viewer's identity from its own author sub-record; "游客" without one. */
export function viewerIdentity(detail: LiveDetail | null | undefined, liveId: Id | undefined): LiveIdentity {
  const author = detail?.author
  const known = !!author && present(author.authorId)
  return {
    live_id: roomId(liveId),
    author_name: known ? author.memberNickname || author.memberName || '' : '游客',
    author_id: author && present(author.authorId) ? author.authorId : 0,
  }
}

/** The viewer's connection says `is_own` 1 only when the record is the member's own. */
export const viewerIsOwn = (detail: LiveDetail | null | undefined): 0 | 1 => (detail?.isSelf ? 1 : 0)

/** The connection query: name, id, live and own flag in this order, each value encoded. */
export function identityQuery(identity: LiveIdentity, isOwn: 0 | 1): string {
  const pairs: [string, unknown][] = [
    ['author_name', identity.author_name],
    ['author_id', identity.author_id],
    ['live_id', identity.live_id],
    ['is_own', isOwn],
  ]
  return pairs
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** The anchor repeats `update_user` when the record is not marked as its own. */
export const anchorRepeatsUpdate = (detail: LiveDetail): boolean => Number(detail.isSelf) !== 1

/** The viewer's `update_user` once the record arrives; null when it has no author sub-record. */
export function viewerUpdateAfterRecord(detail: LiveDetail, liveId: Id | undefined): LiveOut['update_user'] | null {
  const a = detail.author
  if (!a) return null
  return { author_name: a.authorName, author_id: present(a.authorId) ? a.authorId : 1, live_id: roomId(liveId) }
}

/** A chat line to send; null when it is blank after trimming (the text itself goes untrimmed). */
export function chatPayload(side: 'anchor' | 'viewer', detail: LiveDetail, liveId: Id | undefined, text: string): LiveOut['send_msg'] | null {
  if (!String(text ?? '').trim()) return null
  const who = side === 'anchor' ? { author_id: detail.authorId, author_name: detail.memberNickname } : { author_id: detail.author?.authorId, author_name: detail.author?.memberNickname }
  return { ...who, live_id: roomId(liveId), msg: text }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** What a `get_msg` brings: a welcome text (the whole record) or a chat line (the inner record). */
export function receivedLine(payload: unknown): { kind: 'wec' | 'msg'; line: ChatLine } | null {
  if (!isRecord(payload)) return null
  if (typeof payload.msg === 'string') return { kind: 'wec', line: payload }
  if (isRecord(payload.msg)) return { kind: 'msg', line: payload.msg as ChatLine }
  return null
}

/**
 * Adds a received line to the barrage: a record already carrying a kind is ignored; the line
 * gets its kind and a colour; the list keeps the last `BARRAGE_KEEP` lines. Answers whether a
 * line was added.
 */
export function addBarrageLine(list: BarrageLine[], kind: 'wec' | 'msg', r: ChatLine, random: () => number = Math.random): boolean {
  if (r.type !== undefined) return false
  const line = r as BarrageLine
  line.type = kind
  line.color_random = colorArray[Math.min(colorArray.length - 1, Math.floor(colorArray.length * random()))]
  list.push(line)
  if (list.length > BARRAGE_KEEP) list.splice(0, list.length - BARRAGE_KEEP)
  return true
}

/** A counter as shown: the count format, "0" for nothing. */
export function counterText(n: unknown): string {
  if (n === undefined || n === null || n === '') return '0'
  return String(initNum(n as number | string))
}

export interface Timers {
  set: (fn: () => void, ms: number) => unknown
  clear: (handle: unknown) => void
}

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export interface NoticeBoard {
  add(kind: 'new' | 'follow', r: Record<string, unknown>): void
  /** cancels every timer (page unload) */
  clear(): void
}

/**
 * The notice strip: at most one "follow" (a later one is dropped while one shows) and one "new"
 * (a later one takes its place). Each notice starts a 2,000 ms timer that removes the first
 * notice of its kind, so a replacing "new" leaves when the replaced one's time is up.
 */
export function createNoticeBoard(onChange: (list: LiveNotice[]) => void, timers: Timers = realTimers): NoticeBoard {
  let list: LiveNotice[] = []
  const handles = new Map<LiveNotice, unknown>()
  const pending = new Set<unknown>()

  const publish = () => onChange([...list])

  function remove(kind: 'new' | 'follow'): void {
    const i = list.findIndex((n) => n.type === kind)
    if (i < 0) return
    const n = list[i]
    const h = handles.get(n)
    if (h !== undefined) {
      timers.clear(h)
      pending.delete(h)
      handles.delete(n)
    }
    list = [...list.slice(0, i), ...list.slice(i + 1)]
    publish()
  }

  return {
    add(kind, r) {
      if (r.type !== undefined) return
      if (kind === 'follow' && list.some((n) => n.type === 'follow')) return
      const notice = r as LiveNotice
      notice.type = kind
      const h = timers.set(() => {
        pending.delete(h)
        remove(kind)
      }, NOTICE_MS)
      pending.add(h)
      handles.set(notice, h)
      const at = kind === 'new' ? list.findIndex((n) => n.type === 'new') : -1
      list = at >= 0 ? [...list.slice(0, at), notice, ...list.slice(at + 1)] : [...list, notice]
      publish()
    },
    clear() {
      for (const h of pending) timers.clear(h)
      pending.clear()
      handles.clear()
      list = []
      publish()
    },
  }
}
