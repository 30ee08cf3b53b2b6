/** Pure rules of the live pages: history, counts, the picker's choice, the room's closing state. */
import type { Id, LiveDetail, PickerGoods } from './types'

/** Keywords kept besides the newest. */
const HISTORY_KEEP = 30

/** The stored history text as entries: split at "~", blanks dropped. */
export function readHistory(stored: unknown): string[] {
  return typeof stored === 'string' ? stored.split('~').filter((k) => k.trim() !== '') : []
}

/** The keyword as typed goes first; then earlier entries, once each, at most 31 in all. */
export function pushHistory(history: string[], keyword: string): string[] {
  const kept: string[] = []
  for (const k of [keyword, ...history]) {
    if (!k || kept.includes(k)) continue
    if (kept.length > HISTORY_KEEP) break
    kept.push(k)
  }
  return kept
}

/** A count for a badge: "99+" above 99. */
export const badgeCount = (n: unknown): string => (Number(n) > 99 ? '99+' : String(Number(n) || 0))

/** A limit read as a number; 0 (no limit) for nothing readable. */
export function limitOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

const keyOf = (g: Pick<PickerGoods, 'defaultProductId'>) => String(g.defaultProductId)

/** Marks the loaded rows that are in the choice. */
export function markChosen(rows: PickerGoods[], chosen: PickerGoods[]): PickerGoods[] {
  const keys = new Set(chosen.map(keyOf))
  return rows.map((r) => ({ ...r, isSel: keys.has(keyOf(r)) }))
}

export type ChooseResult = { kind: 'limit'; limit: number } | { kind: 'changed'; rows: PickerGoods[]; chosen: PickerGoods[] }

/** A tap on a picker row: refused at the limit for an unchosen row, else the row's mark flips. */
export function toggleChoice(rows: PickerGoods[], chosen: PickerGoods[], row: PickerGoods, limit: number): ChooseResult {
  const key = keyOf(row)
  const isChosen = chosen.some((g) => keyOf(g) === key)
  if (!isChosen && limit > 0 && chosen.length >= limit) return { kind: 'limit', limit }
  const nextRows = rows.map((r) => (keyOf(r) === key ? { ...r, isSel: !isChosen } : r))
  const nextChosen = isChosen ? chosen.filter((g) => keyOf(g) !== key) : [...chosen, { ...row, isSel: true }]
  return { kind: 'changed', rows: nextRows, chosen: nextChosen }
}

/** The name without the search highlight tags. */
export const stripHighlight = (name: string): string => String(name ?? '').replace(/<font color="red">|<font>|<\/font>/g, '')

/** The publishing form's checks, in order; null when the form may be sent. */
export function publishCheck(form: { title: string; cover: string; labelId: Id | '' }): string | null {
  if (form.title === '') return '请输入标题'
  if (!form.cover) return '请上传封面图片'
  if (form.labelId === '' || form.labelId === undefined || form.labelId === null) return '请选择直播标签'
  return null
}

/** The watch page's live id: `scene` decoded once and used only as a whole number, else `live_id`. */
export function roomIdFromQuery(query: Record<string, string | undefined>): string {
  const scene = query.scene
  if (scene !== undefined && scene !== '') {
    let text: string
    try {
      text = decodeURIComponent(scene)
    } catch {
      text = ''
    }
    if (/^\d+$/.test(text.trim())) return String(Number(text.trim()))
  }
  return query.live_id ?? ''
}

/** Where the video starts, in seconds: the query's `initial_time`, 1 when absent or unreadable. */
export function initialTime(v: string | undefined): number {
  const n = Number(v)
  return v === undefined || v === '' || !Number.isFinite(n) ? 1 : n
}

/** The first address of a comma-separated replay list. */
export const firstReplay = (replayUrl: unknown): string => (typeof replayUrl === 'string' ? replayUrl.split(',')[0].trim() : '')

export interface ClosingFlags {
  deleted: boolean
  forbidden: boolean
  recording: boolean
}

/** Closing state of a loaded record: deleted over forbidden over recording. */
export function closingFlags(d: LiveDetail): ClosingFlags {
  const deleted = Number(d.liveState) === 5
  const forbidden = !deleted && Number(d.playState) === 2
  const recording = !deleted && !forbidden && Number(d.liveState) === 3
  return { deleted, forbidden, recording }
}

/**
 * What a refused live record says: its `msg` is a record of a title and a remark (from some
 * services a plain text); the title, else the remark; empty when it says nothing.
 */
export function refusalText(msg: unknown): string {
  if (typeof msg === 'string') return msg
  if (!msg || typeof msg !== 'object') return ''
  const m = msg as { msg?: unknown; remark?: unknown }
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return text(m.msg) || text(m.remark)
}

/** The id of a newly published live as the reply gives it: a whole number above 0, or null. */
export function newLiveId(v: unknown): Id | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  if (!Number.isSafeInteger(n) || n <= 0) return null
  return typeof v === 'string' ? v.trim() : v
}

/** What the watch page shows once its record is in. */
export function roomView(d: LiveDetail, ended: boolean): 'closing' | 'replay' | 'live' | 'nothing' {
  const f = closingFlags(d)
  if (ended || f.deleted || f.forbidden || f.recording) return 'closing'
  if (Number(d.liveState) === 4) return 'replay'
  if (Number(d.liveState) === 2) return 'live'
  return 'nothing'
}

/** A page opened from a live page replaces it once the stack holds more than 4 pages. */
export const replacesAt = (depth: number): boolean => depth > 4

/** Steps back to the first author home of the stack (counted from the bottom), else to the bottom page. */
export function stepsToAuthorHome(paths: string[]): number {
  const at = paths.findIndex((p) => p.includes('extra/svideo/myVideo'))
  return paths.length - 1 - (at >= 0 ? at : 0)
}

/** The share picture of a live; the id travels encoded. */
export function shareImageUrl(apiUrl: string, liveId: Id, source: 0 | 2): string {
  return `${apiUrl}v3/video/front/video/live/share/shareImage?liveId=${encodeURIComponent(String(liveId))}&source=${source}`
}
