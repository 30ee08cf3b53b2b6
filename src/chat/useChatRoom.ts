/**
 * State of the chat room: history pages, the room's socket with its handshake and echo rule,
 * sends of every kind, pictures, deletion and the long-press sheet. The view gives the scrolling.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { chatMsgLog, chatRemoveMsgLog, uploadChatPicture } from '@/api/helpdesk'
import { NETWORK_FAILED } from '@/api/reply'
import { config } from '@/config'
import { globalData } from '@/global'
import { connectSocket, type TypedSocket } from '@/platform/socket'
import { chooseImage, type ImageSource } from '@/platform/media'
import { showActionSheet } from '@/platform/ui'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { isShowTime } from '@/utils/formats'
import { xelStatEvent } from '@/utils/stat'
import { perFrame } from './frames'
import {
  acceptLive, entryName, goodsCard, idText, same, isLocalCard, markRead, markRecalled, orderCard, plainMsgId, sourceUrl, textContent,
  unreadServiceIds, type CardOrigin,
} from './protocol'
import type { ChatEntry, ChatMsg, Id, RoomBase, RoomIn, RoomOut, SendKind, SocketInfo } from './types'

export type Panel = 'none' | 'options' | 'emoji'

export interface RoomView {
  /** scrolls the list past its end (100 ms later) */
  scrollToEnd: () => void
  /** brings the anchored entry into view at once */
  showAnchor: (id: string) => void
  /** runs a change that puts entries before the listed ones, keeping what is on screen in place */
  keepPosition: (change: () => void) => void
  /** moves the scroll offset down by `px` */
  scrollBy: (px: number) => void
}


const PAGE = 10
/** ms between two updates of the list by one burst of live messages */
const BURST_SPACING = 250

export function useChatRoom(view: RoomView) {
  const store = useMainStore()
  const identity = computed(() => store.chatBaseInfo)
  const storeId = ref<string>('')
  const list = shallowRef<ChatEntry[]>([])
  const oldestId = ref<Id | undefined>()
  const endOfHistory = ref(false)
  const firstLoad = ref(true)
  const oncePerTop = ref(true)
  const loadingMark = ref(false)
  const browsing = ref(false)
  const anchor = ref('')
  const shown = ref(false)
  const panel = ref<Panel>('none')
  const input = ref('')
  const room = ref<SocketInfo | null>(null)
  const listed = new Set<string>()
  // live records go into the list once per frame; in a burst (a frame's worth of 10 or more) at
  // most every BURST_SPACING ms: each update draws the newest screen anew, whatever it holds
  const live = perFrame<ChatMsg>(
    (recs) => {
      list.value = list.value.concat(recs)
      setTimeout(() => (anchor.value = entryName(list.value[list.value.length - 1])), 1)
    },
    { spacing: BURST_SPACING, burst: 10 },
  )
  let socket: TypedSocket<RoomIn, RoomOut> | null = null

  const base = (): RoomBase => ({
    storeId: identity.value.storeId ?? storeId.value,
    userId: identity.value.memberId ?? '',
    sourceUrl: sourceUrl(identity.value.source),
    role: 1,
  })

  function setList(next: ChatEntry[]): void {
    list.value = next
    listed.clear()
    for (const e of next) {
      const id = isLocalCard(e) ? null : idText(e.msgId)
      if (id !== null) listed.add(id)
    }
  }


  function sendRead(ids: string): void {
    if (ids) socket?.emit('read_msg', { msgIds: ids, ...base() })
  }

  function localCard(): ChatEntry | null {
    const data = identity.value.showData
    const source = identity.value.source
    if (source !== 'goods' && source !== 'order') return null
    return { msgType: source === 'goods' ? 'main_goods' : 'main_order', addTime: Date.now(), msgContent: { ...(data ?? {}) } }
  }

  /** One history page; `older` asks for the page before the oldest id. */
  async function loadHistory(older: boolean): Promise<void> {
    const r = await chatMsgLog(storeId.value, older ? oldestId.value : undefined)
    if (!r.ok) {
      // a refused older page hides the mark; the next arrival at the top asks again
      if (older) {
        loadingMark.value = false
        oncePerTop.value = true
      }
      if (r.kind === 'network') msg(NETWORK_FAILED)
      return
    }
    loadingMark.value = false
    oncePerTop.value = true
    // a record whose id is neither a number nor a text is malformed and left out
    const recs = (r.data ?? []).filter((x): x is ChatMsg => !!x && typeof x === 'object' && !Array.isArray(x) && plainMsgId(x as ChatMsg)) as ChatMsg[]
    if (recs.length) {
      sendRead(unreadServiceIds(recs))
      oldestId.value = recs[0].msgId
      const fresh = recs.filter((x) => !listed.has(idText(x.msgId) ?? ''))
      if (older) view.keepPosition(() => setList([...fresh, ...list.value]))
      else setList([...fresh, ...list.value])
    }
    endOfHistory.value = recs.length < PAGE
    if (!older) {
      const card = localCard()
      if (card) setList([...list.value, card])
    }
    if (firstLoad.value) {
      firstLoad.value = false
      setTimeout(() => {
        anchor.value = entryName(list.value[list.value.length - 1])
        shown.value = true
      }, 1)
    }
  }

  function openSocket(): void {
    socket?.close()
    const token = String((store.userInfo as { access_token?: string }).access_token ?? '')
    const s = connectSocket<RoomIn, RoomOut>(config.chatUrl || globalData.chatUrl, { query: { token } })
    socket = s
    s.onConnect(() => {
      s.emit('connect_success', base())
      sendRead(unreadServiceIds(list.value))
    })
    s.on('get_room_info', (info) => {
      if (info && typeof info === 'object') room.value = { memberId: info.memberId, vendorId: info.vendorId }
    })
    s.on('get_send_msg', (rec) => {
      if (!acceptLive(rec, room.value, identity.value.storeId ?? storeId.value, (id) => listed.has(id))) return
      const id = idText(rec.msgId)
      if (id !== null) listed.add(id)
      live.push(rec)
    })
    // marks and recalls apply to the records of the burst too
    s.on('get_read_msg', (p) => {
      live.flush()
      list.value = markRead(list.value, p && typeof p === 'object' ? p.msgIds : undefined)
    })
    s.on('recall_msg', (p) => {
      live.flush()
      list.value = markRecalled(list.value, p && typeof p === 'object' ? p.msgId : undefined)
    })
  }

  function close(): void {
    socket?.close()
    socket = null
    live.clear()
  }

  function load(vid: unknown): void {
    storeId.value = vid === undefined || vid === null ? '' : String(vid)
    xelStatEvent({ behaviorType: 'spv', storeId: storeId.value })
    void loadHistory(false)
    openSocket()
  }

  watch(anchor, (id) => {
    if (browsing.value) return
    view.showAnchor(id)
    view.scrollToEnd()
  })

  /** The list reached its top: older history, 500 ms later, once per arrival. */
  function reachTop(): void {
    if (firstLoad.value || endOfHistory.value || !oncePerTop.value) return
    oncePerTop.value = false
    browsing.value = true
    loadingMark.value = true
    setTimeout(() => void loadHistory(true), 500)
  }

  function browse(): void {
    browsing.value = true
  }

  function send(kind: SendKind, body: Record<string, unknown>): void {
    browsing.value = false
    socket?.emit('send_msg', { memberId: room.value?.memberId, vendorId: room.value?.vendorId, msgType: kind, msg: body, ...base() })
    view.scrollToEnd()
  }

  function sendText(): void {
    const text = input.value
    if (!text.trim()) return
    send('1', { content: textContent(text) })
    input.value = ''
  }

  // entries whose picture has come in once: one drawn again (scrolled back into view) moves nothing
  const picturesIn = new Set<string>()

  /** A picture bubble finished loading: the view moves down by its height unless the member is browsing. */
  function pictureLoaded(key: string, height: number): void {
    if (picturesIn.has(key)) return
    picturesIn.add(key)
    if (!browsing.value && height > 0) view.scrollBy(height)
  }

  function addEmoji(title: string): void {
    input.value += `[${title}]`
  }

  function togglePanel(which: 'options' | 'emoji'): void {
    panel.value = panel.value === which ? 'none' : which
    view.scrollToEnd()
  }

  function focusInput(): void {
    view.scrollToEnd()
    setTimeout(() => (panel.value = 'none'), 100)
  }

  const pictureBusy = ref(false)

  /** Album or camera, then the upload; only the size limit is told. */
  async function sendPicture(source: ImageSource): Promise<void> {
    if (pictureBusy.value) return
    let file: Blob | undefined
    let size: number
    try {
      const r = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })
      file = r.tempFiles[0]?.file
      size = r.tempFiles[0]?.size ?? 0
    } catch {
      return
    }
    if (!file) return
    if (size > globalData.uploadMaxSize * 1024 * 1024) return msg('图片超过20M')
    pictureBusy.value = true
    try {
      const token = String((store.userInfo as { access_token?: string }).access_token ?? '')
      const up = await uploadChatPicture(file, token)
      if (!up.ok || !up.data) return
      send('2', { pic: up.data.url, width: up.data.width, height: up.data.height })
      panel.value = 'none'
    } finally {
      pictureBusy.value = false
    }
  }

  function sendGoods(origin: CardOrigin, r: Record<string, unknown>): void {
    send('3', goodsCard(origin, r))
  }

  function sendOrder(order: Record<string, unknown>, line: Record<string, unknown> | undefined, fromTab: boolean): void {
    send('4', orderCard(order, line, fromTab))
  }

  function sendQuestion(q: { msgContent?: string; msgReply?: string }): void {
    send('5', { content: q.msgContent ?? '', reply: q.msgReply ?? '' })
  }

  /** The long-press sheet of one message. */
  async function openSheet(m: ChatMsg): Promise<void> {
    let tapIndex: number
    try {
      tapIndex = (await showActionSheet({ itemList: ['删除本条消息', '清空消息', '关闭'] })).tapIndex
    } catch {
      return
    }
    if (tapIndex !== 0 && tapIndex !== 1) return
    const vendorId = m.vendorId ?? room.value?.vendorId
    if (vendorId === undefined) return
    const r = await chatRemoveMsgLog(vendorId, tapIndex === 0 ? m.msgId : undefined)
    msg(r.ok ? r.msg : r.kind === 'network' ? NETWORK_FAILED : r.msg)
    if (!r.ok) return
    setList([])
    await loadHistory(false)
    view.scrollToEnd()
  }

  // time lines depend only on an entry and the one before it; entries are replaced when they change
  const timeLines = new WeakMap<object, { prev: ChatEntry | undefined; value: boolean }>()

  /** Whether entry i gets a time line above its bubble. */
  function timeLine(i: number): boolean {
    const e = list.value[i]
    if (!e) return false
    const prev = i === 0 ? undefined : list.value[i - 1]
    const hit = timeLines.get(e)
    if (hit && hit.prev === prev) return hit.value
    let value: boolean
    if (isLocalCard(e) || same(e.isRecall, 1)) value = false
    else if (!prev) value = true
    else if (isLocalCard(prev)) value = false
    else value = isShowTime(prev.addTime, (e as ChatMsg).addTime)
    timeLines.set(e, { prev, value })
    return value
  }

  return {
    storeId, list, oldestId, endOfHistory, firstLoad, loadingMark, browsing, anchor, shown, panel, input, room, identity, pictureBusy,
    load, close, reachTop, browse, sendText, addEmoji, pictureLoaded, togglePanel, focusInput, sendPicture, sendGoods, sendOrder, sendQuestion, openSheet,
    timeLine, loadHistory,
  }
}

export type ChatRoom = ReturnType<typeof useChatRoom>
