/**
 * The chat namespace `/chat`. Members connect with their access token in the query and speak the
 * app's events; a store's service connects with `role` 2 and its `storeId` and sends, reads and
 * recalls (`service_send`, `service_read`, `service_recall`). Events with missing or malformed
 * fields are ignored; a member's send for a room the connection was not given is refused.
 */
import type { Namespace, Server, Socket } from 'socket.io'
import type { Context } from 'hono'
import { db } from '../db'
import { memberOf } from '../session'
import { storeBase } from '../seller/stores'
import {
  addMessage, contactRow, conversation, findConversation, storeOfVendor, unreadOf, vendorOf, type ChatRecord, type Conversation,
} from './store'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const AUTO_REPLY = '您好，请问有什么可以帮您？'
/**
 * Kinds a member may send. They differ from the service's list in `service_send`: 5, a question
 * with a prepared reply, is for members, and 7 is for the service.
 */
const SENDABLE = new Set([1, 2, 3, 4, 5])

/**
 * Null until `attachChat` runs. It is kept at module level so that the helpers below can emit
 * without being handed a socket.
 */
let nsp: Namespace | null = null

/**
 * Narrows a payload to a plain record. Null and arrays need their own tests because `typeof` calls
 * both 'object'.
 */
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)
/**
 * Missing and malformed values both give null here, so one null test is enough for the handlers: 7
 * and ' 7 ' give 7, while '', '-1' and '1.5' give null.
 */
const int = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** The member of an access token (the socket has no request context of its own). */
function memberOfToken(token: unknown): Rec | null {
  if (typeof token !== 'string' || !token) return null
  // Offers the single thing needed to look a member up, a header reader that answers
  // `authorization` in any letter case, so the HTTP session lookup serves sockets too.
  const c = { req: { header: (name: string) => (name.toLowerCase() === 'authorization' ? `Bearer ${token}` : undefined) } }
  return memberOf(c as unknown as Context)
}

/**
 * Three kinds of room: one member's view of one conversation, a member's contact list, and a
 * store's service. The prefixes keep equal numbers apart, as in `list:7` and `store:7`.
 */
const roomOf = (m: number, s: number) => `room:${m}:${s}`
const listOf = (m: number) => `list:${m}`
const serviceOf = (s: number) => `store:${s}`

function member(memberId: number): Rec | undefined {
  return (db.members as Rec[] | undefined)?.find((x) => x.memberId === memberId)
}

function publish(c: Conversation, r: ChatRecord): void {
  if (!nsp) return
  // Chained `to` calls form a union. Emitting through the namespace rather than the socket also
  // reaches the sender, which thereby gets its message back with the assigned id and time.
  nsp.to(roomOf(c.memberId, c.storeId)).to(serviceOf(c.storeId)).emit('get_send_msg', r)
  const row = contactRow(c, member(c.memberId))
  if (row) nsp.to(listOf(c.memberId)).emit('contact_change', row)
}

/**
 * Sends the full count, not a difference, so a client that missed an event is right again after
 * the next one. Call it after the states have changed.
 */
function unreadChanged(c: Conversation): void {
  nsp?.to(listOf(c.memberId)).emit('unread_num_change', { storeId: c.storeId, unreadNum: unreadOf(c) })
}

/**
 * A service message: read at once when the member has the room open (the room reports only the
 * history it loads as read, not the messages that arrive live), otherwise unread.
 */
function serviceMessage(c: Conversation, kind: number, body: Rec): ChatRecord {
  // Only member sockets join this room, as the service joins `store:` rooms, so a non-empty room
  // means the member has the conversation open.
  const open = (nsp?.adapter.rooms.get(roomOf(c.memberId, c.storeId))?.size ?? 0) > 0
  const r = addMessage(c, 2, kind, body, Date.now(), open ? 1 : 2)
  // The message goes out before its read receipt, so the service already knows the id when the
  // receipt names it.
  publish(c, r)
  if (open) nsp?.to(serviceOf(c.storeId)).emit('get_read_msg', { msgIds: String(r.msgId), memberId: c.memberId })
  unreadChanged(c)
  return r
}

function hasService(storeId: number): boolean {
  return !!nsp && (nsp.adapter.rooms.get(serviceOf(storeId))?.size ?? 0) > 0
}

/** Marks messages of one side read by their ids; answers the ids that changed. */
function markRead(c: Conversation, userType: 1 | 2, ids: unknown): number[] {
  // Accepts '10001,10002' or a single number; anything else marks nothing.
  if (typeof ids !== 'string' && typeof ids !== 'number') return []
  const wanted = new Set(String(ids).split(',').map((s) => s.trim()).filter(Boolean))
  const changed: number[] = []
  for (const m of c.msgs) {
    // The side and the unread state are both checked, so nobody can mark their own messages read,
    // and a repeated request returns an empty list that makes the callers send no second receipt.
    if (m.userType === userType && m.msgState === 2 && wanted.has(String(m.msgId))) {
      m.msgState = 1
      changed.push(m.msgId)
    }
  }
  return changed
}

function memberSide(socket: Socket, m: Rec): void {
  const memberId = Number(m.memberId)
  // Store ids opened on this connection through `connect_success`. `send_msg` and `read_msg`
  // ignore a store that is not in here, so the client must send that event first, and again after
  // reconnecting.
  const rooms = new Set<number>()

  // every payload names its member: it must be the token's
  const own = (p: Rec | null): p is Rec => !!p && (p.userId === undefined || String(p.userId) === String(memberId))

  socket.on('connect_success', (payload: unknown) => {
    const p = rec(payload)
    if (!own(p)) return
    if (p.storeId === '' || p.storeId === undefined) return
    const storeId = int(p.storeId)
    if (storeId === null) return
    rooms.add(storeId)
    socket.join(roomOf(memberId, storeId))
    socket.emit('get_room_info', { memberId, vendorId: vendorOf(storeId) })
  })

  socket.on('send_store_ids', (payload: unknown) => {
    if (!own(rec(payload))) return
    // From here on the socket receives `contact_change` and `unread_num_change`. The store ids in
    // the payload are not read, as the room covers all of the member's conversations.
    socket.join(listOf(memberId))
  })

  socket.on('send_msg', (payload: unknown) => {
    const p = rec(payload)
    if (!own(p)) return
    const storeId = int(p.storeId)
    const kind = int(p.msgType)
    const body = rec(p.msg)
    if (storeId === null || !rooms.has(storeId) || kind === null || !SENDABLE.has(kind) || !body) return
    if (p.memberId !== undefined && String(p.memberId) !== String(memberId)) return
    // Text must hold more than blanks. For the other kinds the body is stored as it came.
    if (kind === 1 && (typeof body.content !== 'string' || !body.content.trim())) return
    // Creates the conversation if needed. This comes after the checks so that a refused send
    // leaves no empty conversation behind.
    const c = conversation(memberId, storeId)
    const r = addMessage(c, 1, kind, body)
    publish(c, r)
    if (!c.replied && !hasService(storeId)) {
      // Set before the timer starts, so a second message within the 600 ms does not schedule
      // another reply. The flag stays set, which limits the automatic reply to one per
      // conversation.
      c.replied = true
      setTimeout(() => {
        // A kind 5 question brings its own answer in `reply`; otherwise the standard greeting is
        // sent. Whether it counts as read is decided when the timer fires, not when the question
        // was sent.
        serviceMessage(c, 1, { content: kind === 5 && typeof body.reply === 'string' ? body.reply : AUTO_REPLY })
      }, 600)
    }
  })

  socket.on('read_msg', (payload: unknown) => {
    const p = rec(payload)
    if (!own(p)) return
    const storeId = int(p.storeId)
    if (storeId === null || !rooms.has(storeId)) return
    const c = findConversation(memberId, storeId)
    if (!c) return
    const changed = markRead(c, 2, p.msgIds)
    if (!changed.length) return
    // The receipt lists just the ids that changed: if 10001 was already read, a request for
    // '10001,10002' reports 10002.
    nsp?.to(serviceOf(storeId)).emit('get_read_msg', { msgIds: changed.join(','), memberId })
    unreadChanged(c)
  })

  socket.on('member_read_all', (payload: unknown) => {
    const p = rec(payload)
    if (!own(p)) return
    const storeId = int(p.storeId)
    const convs = storeId === null ? [] : [findConversation(memberId, storeId)]
    for (const c of convs) {
      if (!c) continue
      // The sample count has no messages behind it, so no list of ids could clear it; it has to be
      // zeroed here.
      c.extraUnread = 0
      // The ids are collected before the next line marks the messages read, since afterwards this
      // filter would find none.
      const ids = c.msgs.filter((x) => x.userType === 2 && x.msgState === 2).map((x) => x.msgId)
      for (const x of c.msgs) if (x.userType === 2) x.msgState = 1
      if (ids.length) nsp?.to(serviceOf(c.storeId)).emit('get_read_msg', { msgIds: ids.join(','), memberId })
    }
  })

  socket.on('member_remove_contact', (payload: unknown, ack?: unknown) => {
    const p = rec(payload)
    if (!own(p)) return
    const storeId = int(p.storeId)
    if (storeId === null) return
    const c = findConversation(memberId, storeId)
    // Removing a contact only hides it. The messages stay, and `addMessage` shows the conversation
    // again with the next one.
    if (c) c.hidden = true
    if (typeof ack === 'function') ack({ state: 200 })
  })
}

function serviceSide(socket: Socket, storeId: number): void {
  socket.join(serviceOf(storeId))

  // The store comes from the connection, not the payload, so a service reaches only its own
  // conversations. The member must exist; a missing conversation is created, which lets the
  // service write first.
  const target = (p: Rec | null): Conversation | null => {
    const memberId = int(p?.memberId)
    return memberId === null || !member(memberId) ? null : conversation(memberId, storeId)
  }

  socket.on('service_send', (payload: unknown, ack?: unknown) => {
    const p = rec(payload)
    const c = target(p)
    // A missing or malformed type counts as text, because `int` gives null for both.
    const kind = int(p?.msgType) ?? 1
    const body = rec(p?.msg)
    if (!c || !body || ![1, 2, 3, 4, 7].includes(kind)) return
    const r = serviceMessage(c, kind, body)
    // Hands back the stored record, whose `msgId` the service needs for a later recall.
    if (typeof ack === 'function') ack(r)
  })

  socket.on('service_read', (payload: unknown) => {
    const p = rec(payload)
    const c = target(p)
    if (!c) return
    const changed = markRead(c, 1, p?.msgIds)
    // No unread count is sent here: it covers service messages, and these are the member's.
    if (changed.length) nsp?.to(roomOf(c.memberId, storeId)).emit('get_read_msg', { msgIds: changed.join(',') })
  })

  socket.on('service_recall', (payload: unknown) => {
    const p = rec(payload)
    const c = target(p)
    const msgId = int(p?.msgId)
    // A malformed id is null and equals no message id, so the event is dropped.
    const m = c && c.msgs.find((x) => x.msgId === msgId)
    if (!c || !m) return
    // The message is flagged, not removed, so it keeps its place in the history, and `unreadOf`
    // stops counting it.
    m.isRecall = 1
    nsp?.to(roomOf(c.memberId, storeId)).emit('recall_msg', { msgId: m.msgId })
  })
}

export function attachChat(io: Server): void {
  nsp = io.of('/chat')
  nsp.on('connection', (socket) => {
    const q = socket.handshake.query as Record<string, unknown>
    // The side is chosen once, at connection, from the query. A service must name an existing
    // store and a member must bring a token that resolves; otherwise the connection is closed.
    if (String(q.role ?? '') === '2') {
      const storeId = int(q.storeId)
      if (storeId === null || !storeBase(storeId)) return void socket.disconnect(true)
      return serviceSide(socket, storeId)
    }
    const m = memberOfToken(q.token)
    if (!m) return void socket.disconnect(true)
    memberSide(socket, m)
  })
}

export { storeOfVendor }
