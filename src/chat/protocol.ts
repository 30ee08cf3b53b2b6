/** Rules of the chat protocol: base records, text bodies, previews, the echo rule and list updates. */
import { emoji, emojiPath } from '@/utils/video-common'
import type { ChatContact, ChatEntry, ChatMsg, Id, LocalCard, MsgBody, SendKind } from './types'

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

export const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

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

/** The plain-text preview of a conversation's last message. */
export function previewText(msgType: unknown, content: unknown): string {
  switch (String(msgType ?? '')) {
    case '1': {
      const text = String(parseBody(content).content ?? '')
      return text
        .replace(/<img[^>]*>/gi, '[表情]')
        .replace(/<\/?(div|br|span)[^>]*>/gi, '')
        .replace(/&(lt|gt|quot|amp);/g, (m) => ENTITIES[m])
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

/** The rows with their previews computed. */
export function withPreviews(rows: ChatContact[]): ChatContact[] {
  return rows.map((r) => ({ ...r, preview: previewText(r.msgType, r.msgContent) }))
}

/** A badge: none for 0, the number below 99, else "99+". */
export function badge(n: unknown): string {
  const v = Number(n)
  if (!Number.isFinite(v) || v <= 0) return ''
  return v >= 99 ? '99+' : String(v)
}

/** `contact_change`: the row goes first, earlier rows of its store leave. */
export function contactChanged(rows: ChatContact[], row: ChatContact): ChatContact[] {
  if (!row || typeof row !== 'object' || row.storeId === undefined || row.storeId === null) return rows
  return withPreviews([row, ...rows.filter((r) => !same(r.storeId, row.storeId))])
}

/** `unread_num_change`: applied only when exactly one row has the store. */
export function unreadChanged(rows: ChatContact[], storeId: unknown, unreadNum: unknown): ChatContact[] {
  const hits = rows.filter((r) => same(r.storeId, storeId))
  const n = Number(unreadNum)
  if (hits.length !== 1 || !Number.isFinite(n)) return rows
  return rows.map((r) => (r === hits[0] ? { ...r, receiveMsgNumber: n } : r))
}

export function isLocalCard(e: ChatEntry): e is LocalCard {
  return e.msgType === 'main_goods' || e.msgType === 'main_order'
}

/** Ids of the unread service messages, joined by ",", or "" when there are none. */
export function unreadServiceIds(list: ChatEntry[]): string {
  return list
    .filter((e): e is ChatMsg => !isLocalCard(e) && same(e.userType, 2) && same(e.msgState, 2) && e.msgId !== undefined)
    .map((e) => String(e.msgId))
    .join(',')
}

/** `get_read_msg`: the listed ids (compared as text) become read; changed entries are new objects. */
export function markRead(list: ChatEntry[], msgIds: unknown): ChatEntry[] {
  if (typeof msgIds !== 'string' && typeof msgIds !== 'number') return list
  const ids = new Set(String(msgIds).split(',').map((s) => s.trim()).filter(Boolean))
  return list.map((e) => (!isLocalCard(e) && e.msgId !== undefined && ids.has(String(e.msgId)) && !same(e.msgState, 1) ? { ...e, msgState: 1 } : e))
}

/** `recall_msg`: the message with that id is shown as recalled. */
export function markRecalled(list: ChatEntry[], msgId: unknown): ChatEntry[] {
  return list.map((e) => (!isLocalCard(e) && same(e.msgId, msgId) ? { ...e, isRecall: 1 } : e))
}

/**
 * Which live records the room appends. The room shows its own sends only as the service echoes
 * them: every send waits for one echo, so quick sends all come back; a member record beyond the
 * waiting sends (another device's echo) is dropped, except after a common question.
 */
export class EchoRule {
  private waiting = 0
  private lastKind: SendKind | null = null

  sent(kind: SendKind): void {
    this.lastKind = kind
    this.waiting++
  }

  /** Whether the record belongs in the list, given the room record, the store and the ids listed. */
  accept(rec: ChatMsg, room: { memberId?: Id } | null, storeId: unknown, listed: (id: Id) => boolean): boolean {
    if (!rec || typeof rec !== 'object' || !room || room.memberId === undefined) return false
    if (!same(rec.memberId, room.memberId) || !same(rec.storeId, storeId)) return false
    if (rec.msgId !== undefined && rec.msgId !== null && listed(rec.msgId)) return false
    if (same(rec.userType, 2)) return true
    if (!same(rec.userType, 1)) return false
    if (this.lastKind === '5') {
      if (this.waiting > 0) this.waiting--
      return true
    }
    if (this.waiting === 0) return false
    this.waiting--
    return true
  }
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
