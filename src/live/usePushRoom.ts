/**
 * The anchor's push page: the live record, starting and ending the push, chatting over the live
 * socket, sharing and the poster, the goods pop-up, and the ways out of the page.
 */
import { ref } from 'vue'
import { getLivePath, livePlayingPage } from '@/api/video'
import { isRecord, showFailure } from '@/api/reply'
import { goLogin } from '@/app/launch'
import { createLivePusherContext, setKeepScreenOn } from '@/platform/live-pusher'
import { shareButton } from '@/platform/share'
import { hideModal, showModal } from '@/platform/ui'
import { router } from '@/router'
import { $back } from '@/router/nav'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { initNum } from '@/utils/video-common'
import { authorHomeBelow, stackPaths } from './nav'
import { savePoster } from './poster'
import { anchorIdentity, anchorRepeatsUpdate, chatPayload } from './protocol'
import { stepsToAuthorHome } from './rules'
import { useLiveRoom } from './useLiveRoom'
import { useRoomPanels } from './useRoomPanels'
import type { LiveDetail, LiveStateInfo } from './types'

export const PUSHER_ID = 'xelVideo'
/** The pusher's state code on which a page without a socket opens one. */
const RECONNECT_CODE = 2027

export function usePushRoom() {
  const store = useMainStore()
  const liveId = ref('')
  const backGrade = ref(1)
  const detail = ref<LiveDetail | null>(null)
  const pushurl = ref('')
  // Set before the pusher answers and taken back if it fails. Chat, sharing and the back arrow's
  // choice of question go by it.
  const started = ref(false)
  const camera = ref(true)
  const mic = ref(true)
  const chatText = ref('')
  /** the live record was refused: the modal says why, and its "返回" or the back arrow leaves */
  let refused = false
  // Shared by `endLive` and `backArrow`: while the question about a running live is open, or the
  // pusher is stopping, neither asks to end it a second time. Freed on cancel or in the stop's
  // `complete`.
  let stopping = false
  let starting = false
  const pusher = createLivePusherContext(PUSHER_ID)

  const room = useLiveRoom(detail, onStop)
  const { sheet, poster, goodsOpen, goods, goodsWidgets, shareImage, makePoster, closePanels, openGoods } = useRoomPanels(liveId, detail, 2)

  function load(query: Record<string, string>): void {
    void setKeepScreenOn(true)
    liveId.value = query.live_id ?? ''
    // How many pages to go back once the live has stopped, at least 1: "2" gives 2, "2.7" gives 2,
    // and a missing, zero, negative or non-numeric value gives 1.
    backGrade.value = Math.max(1, Math.floor(Number(query.backGrade)) || 1)
    pusher.startPreview()
    void loadDetail()
    void goods.loadMore()
  }

  async function loadDetail(): Promise<void> {
    const r = await livePlayingPage(liveId.value)
    if (r.ok) {
      detail.value = r.data ?? {}
      return
    }
    // A network failure is shown and the page stays; any other failure goes on to the modal, which
    // leaves the page.
    if (r.kind === 'network') return showFailure(r)
    // the refusal's `msg` is a record of a title and a remark (or, from some services, a text)
    const m = (r.reply as { msg?: unknown }).msg
    // A `msg` of { msg: 'A', remark: 'B' } gives title A and content B. A plain text 'C' gives
    // content C under the fallback title 提示.
    const title = isRecord(m) ? String(m.msg ?? '') : ''
    const content = isRecord(m) ? String(m.remark ?? '') : typeof m === 'string' ? m : ''
    // Set before the modal is awaited, so `backArrow` already sees the refusal while the modal is
    // open.
    refused = true
    await showModal({ title: title || '提示', content, showCancel: false, confirmText: '返回', keepTitleBar: true })
    $back()
  }

  // The identity and the update rule come from the record held at this moment; without a record an
  // empty one stands in. Both the pusher's success and `onStateChange` end up here.
  function openSocket(): void {
    const d = detail.value ?? {}
    room.open({ identity: anchorIdentity(d, liveId.value), isOwn: 1, repeatUpdate: anchorRepeatsUpdate(d) })
  }

  async function start(): Promise<void> {
    // `starting` covers the wait for the push path and `started` the time after it, so a second
    // tap asks for no second path. A failed path request leaves both false, and a later tap tries
    // again.
    if (started.value || starting) return
    starting = true
    const r = await getLivePath(liveId.value)
    starting = false
    if (!r.ok) return
    pushurl.value = r.data?.livePath ?? ''
    started.value = true
    // The socket opens only when the pusher reports success. On failure `started` goes back to
    // false, which lets the next tap through the guard above.
    pusher.start({
      success: openSocket,
      fail: () => {
        started.value = false
        msg('推流失败，请重新点击')
      },
    })
  }

  function onStateChange(e: { detail?: { code?: number } }): void {
    // A missing event, detail or code becomes NaN and is ignored. A socket already there is left
    // alone, so a repeated code opens no second one.
    if (Number(e?.detail?.code) !== RECONNECT_CODE || room.hasSocket()) return
    console.log('重新连接 socket')
    started.value = true
    openSocket()
  }

  async function sendChat(): Promise<void> {
    if (!started.value) return msg('直播开始后才可以聊天')
    const d = detail.value
    // An `authorId` of 0 passes; only undefined and the empty text count as missing, and then the
    // login question appears as it does for a guest.
    if (store.hasLogin && d && d.authorId !== undefined && d.authorId !== '') {
      const payload = chatPayload('anchor', d, liveId.value, chatText.value)
      // Without a payload nothing is sent and the typed text stays in the field; it is emptied
      // only after the emit.
      if (!payload) return
      room.emit('send_msg', payload)
      chatText.value = ''
      return
    }
    const res = await showModal({ title: '温馨提示!', content: '需要登录才能操作', showCancel: true })
    if (res.confirm) void goLogin()
  }

  function share(): void {
    if (!started.value) return msg('直播开始后才可以分享哦！')
    sheet.value = true
  }

  function shareToFriends(): void {
    const d = detail.value ?? {}
    shareButton({ title: d.liveName ?? '', path: `/extra2/live/livePlay?live_id=${encodeURIComponent(liveId.value)}`, imageUrl: d.liveCover ?? '' })
    closePanels()
  }

  async function saveSharePoster(): Promise<void> {
    if (await savePoster(shareImage.value, true)) closePanels()
  }

  function leaveToAuthorHome(): void {
    // Closing the socket and leaving both wait for the pusher's `complete`, so the steps back are
    // counted from the page stack as it stands then.
    pusher.stop({
      complete: () => {
        stopping = false
        // the live ends with the anchor's connection: closed before the author home asks for its lives
        room.close()
        $back(stepsToAuthorHome(stackPaths()))
      },
    })
  }

  async function endLive(): Promise<void> {
    if (stopping) return
    stopping = true
    const res = await showModal({ title: '温馨提示!', content: '确定结束该场直播吗？', showCancel: true })
    if (!res.confirm) {
      stopping = false
      return
    }
    leaveToAuthorHome()
  }

  async function backArrow(): Promise<void> {
    // over the refusal the arrow leaves as its "返回" does
    if (refused) {
      hideModal()
      $back()
      return
    }
    if (started.value) {
      if (stopping) return
      stopping = true
      const res = await showModal({ title: '温馨提示!', content: '返回上级页面将关闭直该场直播，确认返回吗？', showCancel: true })
      if (!res.confirm) {
        stopping = false
        return
      }
      camera.value = false
      mic.value = false
      leaveToAuthorHome()
      return
    }
    const res = await showModal({ title: '温馨提示!', content: '直播还未开始，确认返回上级页面吗？', showCancel: true })
    if (!res.confirm) return
    camera.value = false
    mic.value = false
    beforeLeave()
    void router.replace('/extra/svideo/myVideo')
  }

  async function onStop(info: LiveStateInfo): Promise<void> {
    const content = `直播时长：${info.playbackTime}\n获赞：${initNum(info.popularityNum)}  观看：${initNum(info.viewingNum)}`
    await showModal({ title: info.forbidReason || '直播已结束', content, showCancel: false, confirmText: '返回' })
    camera.value = false
    mic.value = false
    // The tab change and the way back use the same `backGrade`. Where no author home is found, or
    // it has no `changeTab`, the page just goes back.
    authorHomeBelow(backGrade.value)?.changeTab?.('goods')
    $back(backGrade.value)
  }

  /** Before the page is left: the author home below shows its lives. */
  function beforeLeave(): void {
    authorHomeBelow(backGrade.value)?.changeTab?.('live')
  }

  function unload(): void {
    room.dispose()
    // the screen may sleep again once the room is left
    void setKeepScreenOn(false)
  }

  return {
    liveId,
    detail,
    pushurl,
    started,
    camera,
    mic,
    chatText,
    sheet,
    poster,
    goodsOpen,
    goods,
    goodsWidgets,
    shareImage,
    room,
    load,
    start,
    onStateChange,
    sendChat,
    share,
    shareToFriends,
    makePoster,
    closePanels,
    saveSharePoster,
    openGoods,
    endLive,
    backArrow,
    beforeLeave,
    unload,
  }
}
