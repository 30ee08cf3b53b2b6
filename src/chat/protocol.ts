/** Rules of the chat protocol: base records, text bodies, previews, the echo rule and list updates. */
import { emoji, emojiPath } from '@/utils/video-common'
import { clip } from '@/utils/text-clip'
import type { ChatContact, ChatEntry, ChatMsg, Id, LocalCard, MsgBody } from './types'

/** a preview line of the conversation list, in UTF-16 units */
export const PREVIEW_MAX = 200
/** a store's name on one line */
export const NAME_MAX = 60

const SOURCE_TEXT: Record<string, string> = {
  chat_list: '从聊天列表页进入',
  order: '从订单详情页进入',
  store: '从店铺详情页进入',
  goods: '从商品详情页进入',
}

/** "APP:" and where the chat was opened from. */
export function sourceUrl(source: unknown): string {
  return 'APP:' + (typeof source === 'string' && Object.hasOwn(SOURCE_TEXT, source) ? SOURCE_TEXT[source] : '')
}

/** An id, a kind or a state as text: only numbers and texts are read; anything else is none. */
export function idText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** Two ids, kinds or states equal by value (numbers and texts only). */
export const same = (a: unknown, b: unknown): boolean => {
  const x = idText(a)
  return x !== null && x === idText(b)
}

/** A count read as a number: numbers and numeric texts only. */
export function countOf(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/** Whether a record's `msgId` is absent or a plain id; a record with any other id is malformed. */
export const plainMsgId = (r: { msgId?: unknown }): boolean => r.msgId === undefined || r.msgId === null || idText(r.msgId) !== null

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** The picture tag of an emoji as a text body carries it. */
export function emojiTag(src: string): string {
  return `<img src="${emojiPath}${src}" alt="img">`
}

/** The member's text as the body `content`: escaped, emoji tokens turned into picture tags. */
export function textContent(text: string): string {
  return escapeHtml(text).replace(/\[([^\]\r\n]+)\]/g, (token, run: string) => {
    const title = run.replace(/[[\]]/g, '')
    const e = emoji.find((x) => x.title === title)
    return e ? emojiTag(e.src) : token
  })
}

/** The body of a record: its JSON text parsed, a local card's object as is; anything else is empty. */
export function parseBody(content: unknown): MsgBody {
  if (content && typeof content === 'object' && !Array.isArray(content)) return content as MsgBody
  if (typeof content !== 'string') return {}
  try {
    const v = JSON.parse(content)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as MsgBody) : {}
  } catch {
    return {}
  }
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&amp;': '&' }

/** A cut markup text without the tag or the entity that the cut left open. */
function openEnd(text: string): string {
  const lt = text.lastIndexOf('<')
  if (lt > text.lastIndexOf('>')) text = text.slice(0, lt)
  return text.replace(/&[#a-z0-9]{0,10}$/i, '')
}

// of a longer text, the preview reads this much: enough for a line of it whatever the markup
const PREVIEW_SOURCE = 40 * PREVIEW_MAX

/** The plain-text preview of a conversation's last message, at most a line's worth of a few hundred characters. */
export function previewText(msgType: unknown, content: unknown): string {
  switch (idText(msgType) ?? '') {
    case '1': {
      const body = parseBody(content).content
      let text = typeof body === 'string' ? body : ''
      // a tag or an entity the cut leaves open is not shown
      if (text.length > PREVIEW_SOURCE) text = openEnd(text.slice(0, PREVIEW_SOURCE))
      return clip(
        text
          .replace(/<img[^>]*>/gi, '[表情]')
          .replace(/<\/?(div|br|span)[^>]*>/gi, '')
          .replace(/&(lt|gt|quot|amp);/g, (m) => ENTITIES[m]),
        PREVIEW_MAX,
      )
    }
    case '2':
      return '[图片]'
    case '3':
      return '[商品]'
    case '4':
      return '[订单]'
    default:
      return ''
  }
}

/** A row with its preview computed and its store's name cut to a line. */
export const withPreview = (r: ChatContact): ChatContact => ({
  ...r,
  ...(typeof r.storeName === 'string' && r.storeName.length > NAME_MAX ? { storeName: clip(r.storeName, NAME_MAX) } : {}),
  preview: previewText(r.msgType, r.msgContent),
})

/** The rows with their previews computed. */
export function withPreviews(rows: ChatContact[]): ChatContact[] {
  return rows.map(withPreview)
}

/** A badge: none for 0, the number below 99, else "99+". */
export function badge(n: unknown): string {
  const v = countOf(n)
  if (!Number.isFinite(v) || v <= 0) return ''
  return v >= 99 ? '99+' : String(v)
}

/** Whether a `contact_change` payload is a row: an object naming its store by a plain id. */
export const isContactRow = (row: unknown): row is ChatContact =>
  !!row && typeof row === 'object' && !Array.isArray(row) && idText((row as ChatContact).storeId) !== null

/**
 * `contact_change` for a burst of rows, oldest first: each row goes first and earlier rows of its
 * store leave. Only the changed rows get their previews computed; the others stay the same objects.
 */
export function contactsChanged(rows: ChatContact[], changed: unknown[]): ChatContact[] {
  const fresh = new Map<string, ChatContact>()
  for (const row of changed) {
    if (!isContactRow(row)) continue
    const key = idText(row.storeId) as string
    fresh.delete(key)
    fresh.set(key, row)
  }
  if (!fresh.size) return rows
  const top = [...fresh.values()].reverse().map(withPreview)
  return [...top, ...rows.filter((r) => !fresh.has(idText(r.storeId) ?? ''))]
}

/** `contact_change`: the row goes first, earlier rows of its store leave. */
export function contactChanged(rows: ChatContact[], row: ChatContact): ChatContact[] {
  return contactsChanged(rows, [row])
}

/** `unread_num_change`: applied only when exactly one row has the store. */
export function unreadChanged(rows: ChatContact[], storeId: unknown, unreadNum: unknown): ChatContact[] {
  const hits = rows.filter((r) => same(r.storeId, storeId))
  const n = countOf(unreadNum)
  if (hits.length !== 1 || !Number.isFinite(n) || hits[0].receiveMsgNumber === n) return rows
  return rows.map((r) => (r === hits[0] ? { ...r, receiveMsgNumber: n } : r))
}

export function isLocalCard(e: ChatEntry): e is LocalCard {
  return e.msgType === 'main_goods' || e.msgType === 'main_order'
}

// entries without an id keep the key they were first given
const serial = new WeakMap<object, string>()
let serials = 0

/**
 * The key of a listed entry: its message id, or the kind of a local card; it names the entry
 * wherever it stands, so entries put before it change neither its key nor its name.
 */
export function entryKey(e: ChatEntry): string {
  if (isLocalCard(e)) return 'card-' + e.msgType
  const id = idText(e.msgId)
  if (id !== null) return 'm' + id
  let k = serial.get(e)
  if (!k) serial.set(e, (k = 'n' + ++serials))
  return k
}

/** The name of an entry as the anchor holds it ("item" and its key); "item" alone for an empty list. */
export const entryName = (e: ChatEntry | undefined): string => 'item' + (e ? '-' + entryKey(e) : '')

/** Ids of the unread service messages, joined by ",", or "" when there are none. */
export function unreadServiceIds(list: ChatEntry[]): string {
  return list
    .filter((e): e is ChatMsg => !isLocalCard(e) && same(e.userType, 2) && same(e.msgState, 2) && idText(e.msgId) !== null)
    .map((e) => idText(e.msgId))
    .join(',')
}

/** `get_read_msg`: the listed ids (compared as text) become read; changed entries are new objects. */
export function markRead(list: ChatEntry[], msgIds: unknown): ChatEntry[] {
  if (typeof msgIds !== 'string' && typeof msgIds !== 'number') return list
  const ids = new Set(String(msgIds).split(',').map((s) => s.trim()).filter(Boolean))
  if (!list.some((e) => !isLocalCard(e) && ids.has(idText(e.msgId) ?? '') && !same(e.msgState, 1))) return list
  return list.map((e) => (!isLocalCard(e) && ids.has(idText(e.msgId) ?? '') && !same(e.msgState, 1) ? { ...e, msgState: 1 } : e))
}

/** `recall_msg`: the message with that id (a number or a text) is shown as recalled; any other id changes nothing. */
export function markRecalled(list: ChatEntry[], msgId: unknown): ChatEntry[] {
  if (idText(msgId) === null) return list
  const i = list.findIndex((e) => !isLocalCard(e) && same(e.msgId, msgId) && !same(e.isRecall, 1))
  if (i < 0) return list
  const next = list.slice()
  next[i] = { ...list[i], isRecall: 1 }
  return next
}

/**
 * Which live records the room appends: every record of this member and store, of either side,
 * once by `msgId`. A member record is either the echo of a send of this room or a message the
 * member sent from another device; both show. Nothing shows before the room record.
 */
export function acceptLive(rec: unknown, room: { memberId?: Id } | null, storeId: unknown, listed: (id: string) => boolean): rec is ChatMsg {
  if (!rec || typeof rec !== 'object' || Array.isArray(rec) || !room || room.memberId === undefined) return false
  const r = rec as ChatMsg
  if (!plainMsgId(r)) return false
  if (!same(r.memberId, room.memberId) || !same(r.storeId, storeId)) return false
  const id = idText(r.msgId)
  if (id !== null && listed(id)) return false
  return same(r.userType, 1) || same(r.userType, 2)
}

/** Goods-card bodies by where the card comes from. */
export type CardOrigin = 'local' | 'footprint' | 'orderLine' | 'recommend'

export function goodsCard(origin: CardOrigin, r: Record<string, unknown>): Record<string, unknown> {
  switch (origin) {
    case 'footprint':
      return { productId: r.productId, goodsImage: r.goodsImage, goodsName: r.goodsName, goodsPrice: r.productPrice }
    case 'orderLine':
      return { productId: r.productId, goodsImage: r.productImage, goodsName: r.goodsName, goodsPrice: r.productShowPrice }
    case 'recommend':
      return { productId: r.defaultProductId, goodsImage: r.goodsImage, goodsName: r.goodsName, goodsPrice: r.goodsPrice }
    default:
      return { productId: r.productId, goodsImage: r.goodsImage, goodsName: r.goodsName, goodsPrice: r.goodsPrice }
  }
}

/** Order-card bodies: the local card's first line as it is, or a line of the orders tab. */
export function orderCard(order: Record<string, unknown>, line: Record<string, unknown> | undefined, fromTab: boolean): Record<string, unknown> {
  const l = line ?? {}
  return {
    orderSn: order.orderSn,
    orderStateValue: order.orderStateValue,
    createTime: order.createTime,
    productId: l.productId,
    goodsImage: fromTab ? l.productImage : l.goodsImage,
    goodsName: l.goodsName,
    goodsPrice: fromTab ? l.productShowPrice : l.goodsPrice,
  }
}

/** The month-to-minutes part of a time text ("05-07 14:05"). */
export function monthToMinutes(time: unknown): string {
  return typeof time === 'string' ? time.slice(5, 16) : ''
}

/** A price with two decimals, or "" when it is no number. */
export function price2(v: unknown): string {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? '' : n.toFixed(2)
}
