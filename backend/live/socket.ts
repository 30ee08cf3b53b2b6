/**
 * The live socket: one room per live. `update_user` enters the room (a join notice, the viewer
 * count and a welcome line), `send_msg` goes to the whole room as a chat line, `update_like_num`
 * counts a heart. Only a connection that names the live's own author may be its anchor; events
 * that are not records of the expected shape are ignored.
 */
import type { Namespace, Server, Socket } from 'socket.io'
import { onReset } from '../db'
import { duration, findLive, type Live } from './store'

let live: Namespace | null = null

/** What the room got, for browser tests (`/__test/live/events`). */
export const receivedEvents: { event: string; liveId: number; anchor: boolean; payload: unknown }[] = []
onReset(() => {
  receivedEvents.length = 0
})
const MAX_LOG = 2000

const room = (liveId: number) => `live:${liveId}`

const MAX_LINE = 200

function record(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

function text(v: unknown, max = 40): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : ''
}

function first(v: unknown): string {
  return Array.isArray(v) ? text(v[0]) : text(v)
}

interface Peer {
  liveId: number
  authorId: number
  name: string
  /** the live's own author, by the live record, not by the claim */
  anchor: boolean
  entered: boolean
}

function peerOf(socket: Socket): Peer {
  const q = socket.handshake.query as Record<string, unknown>
  const liveId = Number(first(q.live_id))
  const authorId = Number(first(q.author_id))
  const l = findLive(liveId)
  const claimsOwn = first(q.is_own) === '1'
  return {
    liveId: l ? l.liveId : 0,
    authorId: Number.isInteger(authorId) ? authorId : 0,
    name: first(q.author_name) || '游客',
    anchor: !!l && claimsOwn && Number.isInteger(authorId) && authorId === l.authorId,
    entered: false,
  }
}

/** Sends an event to everyone in a live's room. */
export function emitToLive(liveId: number, event: string, payload: unknown): void {
  live?.to(room(liveId)).emit(event, payload)
}

/** Ends a live: its room gets `stop_live` with the summary. */
export function stopLive(l: Live): void {
  emitToLive(l.liveId, 'stop_live', {
    msg: { forbidReason: l.forbidReason, playbackTime: l.playbackTime, popularityNum: l.popularityNum, viewingNum: l.viewingNum },
  })
}

/** The anchor connections of each live, and since when a live has had none. */
const anchors = new Map<number, Set<Socket>>()
const aloneSince = new Map<number, number>()
/** lives whose anchor closed its last connection itself: ended for every list, told to the room after the grace */
const closedByAnchor = new Set<number>()
let watcher: ReturnType<typeof setInterval> | null = null
onReset(() => {
  anchors.clear()
  aloneSince.clear()
  closedByAnchor.clear()
})

/** How long a room waits for its anchor to come back before the stream counts as stopped. */
export const ANCHOR_GRACE_MS = 1000

/** The stream stopped: a living room becomes a playback and its viewers get `stop_live`. */
export function endLive(l: Live): void {
  if (l.liveState !== 2) return
  l.playbackTime = duration(l)
  l.liveState = 4
  stopLive(l)
}

/**
 * The push page closes its socket once its pusher stopped (ending the live, leaving the page);
 * a live whose anchor has had no connection for the grace time has ended.
 */
function watchAnchors(now = Date.now()): void {
  for (const [liveId, set] of anchors) {
    for (const s of set) if (!s.connected) set.delete(s)
    if (set.size) {
      aloneSince.delete(liveId)
      continue
    }
    const since = aloneSince.get(liveId) ?? now
    aloneSince.set(liveId, since)
    if (now - since < ANCHOR_GRACE_MS) continue
    anchors.delete(liveId)
    aloneSince.delete(liveId)
    const l = findLive(liveId)
    if (!l) continue
    if (closedByAnchor.delete(liveId)) stopLive(l)
    else endLive(l)
  }
}

/**
 * The anchor closed its last connection itself (the push page ends the live, or is left): the
 * live counts as ended at once, so a list asked for next (the author home the anchor goes
 * back to) shows it ended; the room hears `stop_live` when the grace is over, and an anchor
 * back within the grace (a page replacing its socket) takes the live up again.
 */
function anchorClosed(liveId: number): void {
  const l = findLive(liveId)
  if (!l || l.liveState !== 2 || anchors.get(liveId)?.size) return
  l.playbackTime = duration(l)
  l.liveState = 4
  closedByAnchor.add(liveId)
}

function anchorBack(liveId: number): void {
  const l = findLive(liveId)
  if (closedByAnchor.delete(liveId) && l && l.liveState === 4) l.liveState = 2
}

function onConnection(socket: Socket): void {
  const peer = peerOf(socket)
  if (peer.anchor) {
    anchorBack(peer.liveId)
    anchors.set(peer.liveId, (anchors.get(peer.liveId) ?? new Set()).add(socket))
    watcher ??= setInterval(watchAnchors, ANCHOR_GRACE_MS / 4)
    watcher.unref?.()
    socket.on('disconnect', (reason: string) => {
      anchors.get(peer.liveId)?.delete(socket)
      if (reason === 'client namespace disconnect') anchorClosed(peer.liveId)
    })
  }
  if (peer.liveId) void socket.join(room(peer.liveId))
  socket.onAny((event: string, payload: unknown) => {
    if (receivedEvents.length < MAX_LOG) receivedEvents.push({ event, liveId: peer.liveId, anchor: peer.anchor, payload })
  })

  socket.on('update_user', (payload: unknown) => {
    const p = record(payload)
    const l = findLive(peer.liveId)
    if (!p || !l) return
    const name = text(p.author_name)
    if (name) peer.name = name
    if (peer.entered) return
    peer.entered = true
    socket.emit('get_msg', { msg: '欢迎来到直播间！请遵守直播规范，文明互动。' })
    if (peer.anchor) return
    l.clickNum++
    l.viewingNum++
    emitToLive(l.liveId, 'get_new_user', { msg: `${peer.name} 来了` })
    emitToLive(l.liveId, 'get_click_num', { click_num: l.clickNum })
  })

  socket.on('send_msg', (payload: unknown) => {
    const p = record(payload)
    const l = findLive(peer.liveId)
    if (!p || !l || typeof p.msg !== 'string' || !p.msg.trim()) return
    emitToLive(l.liveId, 'get_msg', {
      msg: {
        authorName: peer.anchor ? text(p.author_name) || peer.name : peer.name,
        author_id: peer.authorId,
        msg: p.msg.slice(0, MAX_LINE),
        isOwn: peer.anchor ? 1 : 0,
      },
    })
  })

  socket.on('update_like_num', (payload: unknown) => {
    const l = findLive(peer.liveId)
    if (!record(payload) || !l || peer.anchor) return
    l.likeNum++
    l.popularityNum++
    emitToLive(l.liveId, 'get_like_num', { like_num: l.likeNum })
  })
}

/** Serves the live socket on the root namespace of the app's socket server. */
export function attachLiveSocket(io: Server): void {
  live = io.of('/')
  live.on('connection', onConnection)
}
