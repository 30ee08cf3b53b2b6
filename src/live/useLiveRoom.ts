/**
 * One live room over the live socket: the connection with its identity, what is sent, and the
 * barrage, notices, counters and end-of-live record that received events make. A page holds
 * at most one socket; opening again closes the one it holds.
 */
import { computed, onScopeDispose, ref, shallowRef, triggerRef } from 'vue'
import { connectSocket, type TypedSocket } from '@/platform/socket'
import { getApp } from '@/global'
import { SOCKET_OPTIONS, addBarrageLine, counterText, createNoticeBoard, identityQuery, receivedLine } from './protocol'
import type { BarrageLine, Id, LiveDetail, LiveIdentity, LiveIn, LiveNotice, LiveOut, LiveStateInfo } from './types'

export type LiveSocket = TypedSocket<LiveIn, LiveOut>

export interface OpenOptions {
  identity: LiveIdentity
  isOwn: 0 | 1
  /** sends `update_user` a second time right after the first of each connection */
  repeatUpdate?: boolean
}

function record(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

function stateInfo(v: unknown): LiveStateInfo {
  const r = record(v) ?? {}
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return {
    forbidReason: text(r.forbidReason),
    playbackTime: text(r.playbackTime),
    popularityNum: text(r.popularityNum) || 0,
    viewingNum: text(r.viewingNum) || 0,
  }
}

export function useLiveRoom(detail: { value: LiveDetail | null }, onStop: (info: LiveStateInfo) => void) {
  // lines are plain records: the list alone is watched; a line is added in place and the list
  // announced, so a line costs the same whatever its length
  const msgList = shallowRef<BarrageLine[]>([])
  /** lines added since the page opened; the first of the list is number `lineCount - length` */
  const lineCount = ref(0)
  const noticeList = shallowRef<LiveNotice[]>([])
  const clickText = ref<string>('0')
  const likeText = ref<string>('0')
  const liveStateInfo = ref<LiveStateInfo | null>(null)
  const notices = createNoticeBoard((l) => (noticeList.value = l))
  let socket: LiveSocket | null = null

  /** the element id of the newest line: "item" and its number since the page opened */
  const lastLineId = computed(() => (lineCount.value ? `item${lineCount.value - 1}` : ''))
  const notice = computed(() => {
    const m = noticeList.value[0]?.msg
    return typeof m === 'string' || typeof m === 'number' ? String(m) : ''
  })

  function setCounter(field: 'clickNum' | 'likeNum', value: unknown): void {
    if (typeof value !== 'number' && typeof value !== 'string') return
    if (detail.value) detail.value[field] = value
    if (field === 'clickNum') clickText.value = counterText(value)
    else likeText.value = counterText(value)
  }

  function close(): void {
    if (!socket) return
    socket.off()
    socket.close()
    socket = null
  }

  function open(opts: OpenOptions): void {
    close()
    const s = connectSocket<LiveIn, LiveOut>(getApp().globalData.socketUrl, { ...SOCKET_OPTIONS, query: identityQuery(opts.identity, opts.isOwn) })
    socket = s
    s.onConnect(() => {
      s.emit('update_user', opts.identity)
      if (opts.repeatUpdate) s.emit('update_user', opts.identity)
    })
    s.on('get_msg', (payload) => {
      const got = receivedLine(payload)
      if (!got) return
      if (!addBarrageLine(msgList.value, got.kind, got.line)) return
      lineCount.value++
      triggerRef(msgList)
    })
    s.on('get_new_user', (payload) => {
      const r = record(payload)
      if (r) notices.add('new', r)
    })
    s.on('get_follow_msg', (payload) => {
      const r = record(payload)
      if (r) notices.add('follow', r)
    })
    s.on('get_click_num', (payload) => setCounter('clickNum', record(payload)?.click_num))
    s.on('get_like_num', (payload) => setCounter('likeNum', record(payload)?.like_num))
    s.on('stop_live', (payload) => {
      const info = record(record(payload)?.msg)
      if (!info) return
      liveStateInfo.value = stateInfo(info)
      onStop(liveStateInfo.value)
    })
  }

  /** Sends an event on the socket the page holds; nothing without one. */
  function emit<K extends keyof LiveOut & string>(event: K, payload: LiveOut[K]): boolean {
    if (!socket) return false
    socket.emit(event, payload)
    return true
  }

  const hasSocket = () => socket !== null

  function dispose(): void {
    close()
    notices.clear()
  }
  onScopeDispose(dispose)

  return { msgList, lineCount, noticeList, notice, clickText, likeText, liveStateInfo, lastLineId, open, close, emit, hasSocket, dispose, setCounter }
}

export type LiveRoom = ReturnType<typeof useLiveRoom>

export type { Id }
