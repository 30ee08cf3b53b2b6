/**
 * The viewer's room: the live record and its closing state, the video's tap control, the
 * overlay's events and the room operations the overlay offers (socket, chat, hearts, follow,
 * goods and cart, share and poster, the anchor's home).
 */
import { computed, ref, shallowRef } from 'vue'
import { followAuthor, livePlayingPage } from '@/api/video'
import { showFailure, type Failure } from '@/api/reply'
import { useCartStore } from '@/cart/store'
import { getApp } from '@/global'
import { share as messengerShare } from '@/platform/share'
import { previewImage } from '@/platform/image-preview'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { appRoute, openByStackRule } from './nav'
import { savePoster } from './poster'
import { chatPayload, counterText, viewerIdentity, viewerIsOwn, viewerUpdateAfterRecord } from './protocol'
import { closingFlags, firstReplay, initialTime, refusalText, roomIdFromQuery, roomView } from './rules'
import { useLiveRoom } from './useLiveRoom'
import { useRoomPanels } from './useRoomPanels'
import type { LiveDetail, LiveGoods, LiveStateInfo } from './types'

export const FORBIDDEN_TITLE = '该直播已被禁止'
/** A first tap on the replay arms the pause for this long. */
const PAUSE_ARM_MS = 3000

export interface VideoControl {
  play(): void
  pause(): void
}

export function useWatchRoom(video: () => VideoControl | null, openLogin: () => void) {
  const store = useMainStore()
  const liveId = ref('')
  const startAt = ref(1)
  const detail = ref<LiveDetail | null>(null)
  const isShow = ref(false)
  const ended = ref(false)
  const stopInfo = ref<LiveStateInfo | null>(null)
  const recording = ref(false)
  const banned = ref(false)
  const banInfo = ref({ msg: '', remark: '' })
  const deleted = ref(false)
  /** the record did not arrive (no reply, a refusal, or a reply without a record): "重新加载" asks again */
  const failed = ref(false)
  /** what the failure state says: the network message or the refusal's, or nothing for its own default */
  const failText = ref('')
  /** the failed call, so that a refusal that ended the session leads to the login */
  const failure = shallowRef<Failure | null>(null)
  const playFlag = ref(true)
  const showPauseBtn = ref(false)
  let pauseTimer: ReturnType<typeof setTimeout> | null = null

  const room = useLiveRoom(detail, (info: LiveStateInfo) => {
    stopInfo.value = info
    ended.value = true
  })
  // the shown viewer count starts as "--" until the record or the socket brings one
  room.clickText.value = '--'
  room.likeText.value = '--'
  const { sheet, poster, goodsOpen, goods, goodsWidgets, shareImage, makePoster, closePanels, openGoods } = useRoomPanels(liveId, detail, 0)
  const view = computed(() => (detail.value && isShow.value ? roomView(detail.value, ended.value) : 'nothing'))
  const closing = computed(() => (ended.value ? 'ended' : deleted.value ? 'deleted' : banned.value ? 'forbidden' : recording.value ? 'recording' : ''))
  const videoSrc = computed(() => (view.value === 'replay' ? (detail.value?.replayUrl ?? '') : view.value === 'live' ? (detail.value?.pullUrl ?? '') : ''))

  function load(query: Record<string, string>): void {
    startAt.value = initialTime(query.initial_time)
    liveId.value = roomIdFromQuery(query)
    ended.value = false
    void loadDetail()
    void goods.loadMore()
  }

  async function loadDetail(): Promise<void> {
    failed.value = false
    const r = await livePlayingPage(liveId.value)
    // only a record that says so forbids the room; without a record the failure state tells why
    // and offers "重新加载" (or, when the refusal ended the session, the way to the login)
    if (!r.ok || !r.data) {
      failure.value = r.ok ? null : r
      failText.value = r.ok ? '' : r.kind === 'network' ? r.msg : refusalText(r.reply.msg)
      failed.value = true
      return
    }
    const d = r.data
    const f = closingFlags(d)
    if (f.deleted) deleted.value = true
    else if (f.forbidden) {
      banned.value = true
      banInfo.value = { msg: FORBIDDEN_TITLE, remark: d.forbidReason ?? '' }
    } else if (f.recording) recording.value = true
    d.replayUrl = firstReplay(d.replayUrl)
    detail.value = d
    isShow.value = true
    room.clickText.value = counterText(d.viewingNum)
    if (room.hasSocket()) {
      const update = viewerUpdateAfterRecord(d, liveId.value)
      if (update) room.emit('update_user', update)
    }
  }

  /** "重新加载" after a lost record. */
  function reload(): void {
    if (failed.value) void loadDetail()
  }

  /** Opens the viewer socket with the identity of the record held now. */
  function openSocket(): void {
    room.open({ identity: viewerIdentity(detail.value, liveId.value), isOwn: viewerIsOwn(detail.value) })
  }

  const forbidden = () => banned.value

  function sendChat(text: string): boolean {
    if (forbidden()) {
      msg(FORBIDDEN_TITLE)
      return false
    }
    if (Number(detail.value?.liveState) === 4) {
      msg('录播不能发送消息')
      return false
    }
    const d = detail.value
    if (!store.hasLogin || !d || d.authorId === undefined || d.authorId === '') {
      openLogin()
      return false
    }
    const payload = chatPayload('viewer', d, liveId.value, text)
    if (!payload) return false
    room.emit('send_msg', payload)
    return true
  }

  function sendHeart(): void {
    if (forbidden()) return msg(FORBIDDEN_TITLE)
    if (!store.hasLogin) return openLogin()
    room.emit('update_like_num', { author_id: detail.value?.authorId, live_id: liveId.value || 1 })
  }

  let following = false
  async function follow(): Promise<void> {
    if (!store.hasLogin) return openLogin()
    const d = detail.value
    if (!d || following) return
    following = true
    const r = await followAuthor(d.authorId ?? '', !d.isFollow)
    following = false
    if (r.ok) d.isFollow = !d.isFollow
    else showFailure(r)
  }

  async function addCart(row: LiveGoods): Promise<void> {
    if (forbidden()) return msg(FORBIDDEN_TITLE)
    if (!store.hasLogin) {
      goodsOpen.value = false
      return openLogin()
    }
    const productId = row.defaultProductId !== undefined && row.defaultProductId !== '' ? row.defaultProductId : row.productId
    await useCartStore().add({ productId, goodsId: row.goodsId, goodsName: row.goodsName, productImage: row.goodsImage, productPrice: row.goodsPrice })
  }

  function share(): void {
    if (forbidden()) return msg(FORBIDDEN_TITLE)
    sheet.value = true
  }

  function shareTo(kind: 0 | 2, scene: string): void {
    const d = detail.value ?? {}
    const req =
      kind === 0
        ? {
            provider: 'weixin' as const,
            scene,
            type: 0,
            href: `${getApp().globalData.apiUrl}extra2/live/livePlay?live_id=${encodeURIComponent(liveId.value)}`,
            title: d.memberNickname ?? '',
            summary: d.liveName ?? '',
            imageUrl: d.liveCover ?? '',
          }
        : { provider: 'weixin' as const, scene, type: 2, imageUrl: shareImage.value }
    // the outcome is the messenger's own; the stand-in tells the user when it cannot share
    messengerShare(req).catch(() => undefined)
    closePanels()
  }

  function previewPoster(): void {
    previewImage({ urls: [shareImage.value], current: 0 })
  }

  async function savePosterToAlbum(): Promise<void> {
    if (await savePoster(shareImage.value, false)) closePanels()
  }

  function openAnchorHome(): void {
    const id = detail.value?.authorId
    if (id === undefined || id === '') return
    void openByStackRule({ path: '/extra/svideo/myVideo', query: { author_id: id } })
  }

  /** The overlay's navigation: opens a route of the app by the stack rule its depth names. */
  function openFromOverlay(payload: unknown): boolean {
    const p = (payload ?? {}) as { url?: unknown; pageLength?: unknown }
    const target = appRoute(p.url)
    if (!target) return false
    void (Number(p.pageLength) > 4 ? router.replace(target) : router.push(target))
    return true
  }

  function tapReplay(): void {
    const v = video()
    if (!playFlag.value) {
      v?.play()
      playFlag.value = true
      showPauseBtn.value = false
      return
    }
    if (!showPauseBtn.value) {
      showPauseBtn.value = true
      if (pauseTimer) clearTimeout(pauseTimer)
      pauseTimer = setTimeout(() => (showPauseBtn.value = false), PAUSE_ARM_MS)
      return
    }
    v?.pause()
    playFlag.value = false
    showPauseBtn.value = false
  }

  function unload(): void {
    if (pauseTimer) clearTimeout(pauseTimer)
    room.dispose()
  }

  return {
    liveId,
    startAt,
    detail,
    isShow,
    ended,
    stopInfo,
    banInfo,
    closing,
    failed,
    failText,
    failure,
    view,
    videoSrc,
    playFlag,
    showPauseBtn,
    sheet,
    poster,
    goodsOpen,
    goods,
    goodsWidgets,
    shareImage,
    room,
    load,
    reload,
    openSocket,
    sendChat,
    sendHeart,
    follow,
    openGoods,
    addCart,
    share,
    closePanels,
    makePoster,
    shareTo,
    previewPoster,
    savePosterToAlbum,
    openAnchorHome,
    openFromOverlay,
    tapReplay,
    unload,
  }
}

export type WatchRoom = ReturnType<typeof useWatchRoom>
