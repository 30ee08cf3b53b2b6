/**
 * State of the conversation list: pages by the last row's `msgId`, the notice strip, the list's
 * socket (opened after the first page, again on show once a room was opened), swipe and row actions.
 */
import { ref } from 'vue'
import { chatStoreList } from '@/api/helpdesk'
import { noticeKinds } from '@/api/msg'
import { showFailure } from '@/api/reply'
import { usePagedList } from '@/composables/usePagedList'
import { config } from '@/config'
import { globalData } from '@/global'
import { connectSocket, type TypedSocket } from '@/platform/socket'
import { showModal } from '@/platform/ui'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { contactsChanged, idText, isContactRow, same, unreadChanged, withPreviews } from './protocol'
import { perFrame } from './frames'
import type { ChatContact, Id, ListBase, ListIn, ListOut, NoticeKind } from './types'

const PAGE = 10
/** how far a finger moves left to reveal a row's buttons (px) */
export const REVEAL_AT = 20

const contactsOf = (data: unknown): ChatContact[] => (Array.isArray(data) ? data : []).filter(isContactRow)

/** The key of a row: its store. */
export const rowKey = (r: ChatContact): string => idText(r.storeId) ?? ''

/**
 * One row a store, the first kept: a store of a later page may have been put first by a change
 * meanwhile, and that row is the newer one.
 */
export function oneRowAStore(rows: ChatContact[]): ChatContact[] {
  const seen = new Set<string>()
  const out = rows.filter((r) => {
    const k = rowKey(r)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
  return out.length === rows.length ? rows : out
}

export function useChatList() {
  const store = useMainStore()
  const lastMsgId = ref<Id | undefined>()
  const paged = usePagedList<ChatContact>({
    load: (current) => chatStoreList(current, lastMsgId.value),
    pick: (data: unknown) => withPreviews(contactsOf(data)),
    // the list has no paging record: a full page means more may come
    pagination: (data: unknown) => ({ current: 1, pageSize: PAGE, total: contactsOf(data).length >= PAGE ? PAGE + 1 : 0 }),
    onSuccess: (r, current) => {
      const got = contactsOf(r.data)
      if (got.length) lastMsgId.value = got[got.length - 1].msgId
      // the socket opens after the first page (also one that came on "重新加载")
      if (current > 1) {
        rows.value = oneRowAStore(rows.value)
        announce()
      }
      else if (!socket) openSocket()
    },
  })
  const { list: rows, loadingState, loaded } = paged
  const kinds = ref<NoticeKind[]>([])
  const reveal = ref(false)
  // the touched row, by its store: rows move when conversations change
  const touched = ref('')
  let startX = 0
  let roomOpened = false
  let socket: TypedSocket<ListIn, ListOut> | null = null

  // a burst of changed conversations is put in once per frame, only the changed rows rebuilt
  // (with the unread counts that come between them, in their order)
  const changes = perFrame<{ row?: unknown; unread?: { storeId?: unknown; unreadNum?: unknown } }>((events) => {
    let next = rows.value
    let changed: unknown[] = []
    for (const e of events) {
      if (!e.unread) {
        changed.push(e.row)
        continue
      }
      next = contactsChanged(next, changed)
      changed = []
      next = unreadChanged(next, e.unread.storeId, e.unread.unreadNum)
    }
    rows.value = contactsChanged(next, changed)
  })

  const base = (): ListBase => ({ userId: store.userCenterData.memberId ?? '', role: 1 })

  function announce(): void {
    if (!socket || !rows.value.length) return
    socket.emit('send_store_ids', { storeIds: rows.value.map(rowKey).join(','), ...base() })
    socket.emit('connect_success', { storeId: '', ...base() })
  }

  function openSocket(): void {
    socket?.close()
    const token = String((store.userInfo as { access_token?: string }).access_token ?? '')
    const s = connectSocket<ListIn, ListOut>(config.chatUrl || globalData.chatUrl, { query: { token } })
    socket = s
    s.onConnect(announce)
    s.on('contact_change', (row) => changes.push({ row }))
    s.on('unread_num_change', (p) => {
      if (p && typeof p === 'object') changes.push({ unread: p })
    })
  }

  function load(): Promise<void> {
    return paged.loadMore()
  }

  async function show(): Promise<void> {
    const r = await noticeKinds()
    if (r.ok) kinds.value = (r.data ?? []) as NoticeKind[]
    else showFailure(r)
    if (roomOpened) openSocket()
  }

  function reachBottom(): void {
    if (loaded.value) void paged.loadMore()
  }

  function close(): void {
    socket?.close()
    socket = null
    changes.clear()
  }

  function forget(): void {
    touched.value = ''
    reveal.value = false
  }

  function touchStart(row: ChatContact, x: number): void {
    touched.value = rowKey(row)
    startX = x
  }

  function touchMove(x: number): void {
    if (!touched.value) return
    reveal.value = startX - x >= REVEAL_AT
  }

  function readAll(row: ChatContact): void {
    socket?.emit('member_read_all', { storeId: row.storeId, ...base() })
    rows.value = rows.value.map((r) => (rowKey(r) === rowKey(row) ? { ...r, receiveMsgNumber: 0 } : r))
    reveal.value = false
  }

  async function remove(row: ChatContact): Promise<void> {
    const answer = await showModal({ title: '提示', content: '是否删除该聊天？' })
    if (!answer.confirm) {
      reveal.value = false
      return
    }
    const storeId = row.storeId
    socket?.emit('member_remove_contact', { storeId, ...base() }, () => {
      rows.value = rows.value.filter((r) => !same(r.storeId, storeId))
    })
    forget()
  }

  function open(row: ChatContact): void {
    store.saveChatBaseInfo({
      memberId: row.memberId,
      memberName: row.memberName,
      memberNickName: row.memberName,
      memberAvatar: row.memberAvatar,
      storeId: row.storeId,
      storeLogo: row.vendorAvatar,
      storeName: row.storeName,
      source: 'chat_list',
      showData: {},
    })
    roomOpened = true
    void router.push({ path: '/standard2/chat/detail', query: { vid: String(row.storeId ?? '') } })
  }

  return { paged, rows, loadingState, loaded, kinds, reveal, touched, load, show, reachBottom, close, forget, touchStart, touchMove, readAll, remove, open }
}
