/**
 * State of the short-video player: the play record with its author and goods, likes, follow,
 * deleting, the cart and sharing. Comments live in `useComments`.
 */
import { computed, ref } from 'vue'
import { countPlay, deleteVideo, followAuthor, likeVideo, playingPage } from '@/api/video'
import { useCartStore } from '@/cart/store'
import { globalData } from '@/global'
import { setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { KEY } from '@/storage-keys'
import { msg } from '@/utils/api'
import { weiXinAppShare } from '@/utils/encoding'
import { rememberVideo } from './playing-cache'
import { videoShareLink } from './rules'
import type { AuthorInfo, VideoGoods, VideoInfo } from './types'

export interface PlayerHooks {
  /** asks a guest to log in (the player's login dialog) */
  askLogin: () => void
  /** back one page */
  back: () => void
}

/** What the player shows: nothing yet, the video, a record that did not come, or no such video. */
export type PlayerState = 'idle' | 'shown' | 'failed' | 'empty'

export function usePlayer(hooks: PlayerHooks) {
  const videoId = ref('')
  const state = ref<PlayerState>('idle')
  /** why the record did not come: the refusal's words or the network message */
  const failText = ref('')
  const video = ref<VideoInfo | null>(null)
  const author = ref<AuthorInfo | null>(null)
  const goods = ref<VideoGoods[]>([])
  const approved = computed(() => video.value?.state === 2)
  const hasLogin = () => useMainStore().hasLogin
  // a reply for an earlier video is dropped
  let loadSeq = 0

  async function load(): Promise<void> {
    const id = videoId.value
    // opened without a video: nothing to ask, the player says there is none
    if (!id) {
      if (!video.value) state.value = 'empty'
      return
    }
    const seq = ++loadSeq
    const res = await playingPage(id)
    if (seq !== loadSeq) return
    if (!res.ok) {
      if (res.kind === 'refused' && res.state === 267) {
        // either button goes back one page
        await showModal({ title: '提示', content: res.msg })
        hooks.back()
        return
      }
      // a video on screen stays (a reload after a follow); an empty player says what failed
      if (!video.value) {
        failText.value = res.msg
        state.value = 'failed'
      }
      return
    }
    const data = res.data ?? {}
    const info = data.videoInfo as VideoInfo | undefined
    if (!info || typeof info !== 'object') {
      if (!video.value) state.value = 'empty'
      return
    }
    video.value = info
    state.value = 'shown'
    author.value = (data.authorInfo && typeof data.authorInfo === 'object' ? data.authorInfo : null) as AuthorInfo | null
    goods.value = Array.isArray(data.goodsList) ? (data.goodsList as VideoGoods[]) : []
    const first = goods.value[0]
    rememberVideo(id, { authorId: author.value?.authorId, goods: first ? { productId: first.defaultProductId, goodsId: first.goodsId } : undefined, goodsNum: goods.value.length })
    // a counted play is fire-and-forget
    if (info.state === 2) void countPlay(id)
    if (info.state === 3) void reviewFailed()
  }

  async function reviewFailed(): Promise<void> {
    const r = await showModal({ title: '', content: '审核失败，' + (video.value?.remark ?? ''), confirmText: '重新编辑' })
    if (r.confirm) void router.push({ path: '/extra/svideo/svideoRelease', query: { video_id: videoId.value } })
  }

  /** Writes the id the overlay window reads; called before the player mounts. */
  function setVideo(id: unknown): void {
    const text = id === undefined || id === null ? '' : String(id)
    videoId.value = text
    setStorage(KEY.svideoId, text)
  }

  async function like(): Promise<void> {
    if (!video.value) return
    if (!approved.value) return msg('该视频未审核通过,不能点赞哦～')
    if (!hasLogin()) return hooks.askLogin()
    const res = await likeVideo(videoId.value)
    if (!res.ok) return msg(res.msg)
    video.value = { ...video.value, isLike: video.value.isLike === 1 ? 0 : 1, likeNum: (res.data?.likeNum as number | undefined) ?? video.value.likeNum }
  }

  async function toggleFollow(): Promise<void> {
    if (!author.value) return
    if (!hasLogin()) return hooks.askLogin()
    const res = await followAuthor(author.value.authorId, !author.value.isFollow)
    if (!res.ok) return msg(res.msg)
    author.value = { ...author.value, isFollow: author.value.isFollow ? 0 : 1 }
    void load()
  }

  async function removeVideo(): Promise<void> {
    const r = await showModal({ title: '提示', content: '确定删除该视频？' })
    if (!r.confirm) return
    const res = await deleteVideo(videoId.value)
    msg(res.msg)
    if (res.ok) hooks.back()
  }

  /** One piece of a goods into the cart: the member's cart, or the guest cart (once, without `goodsClass`). */
  function addCart(g: VideoGoods): void {
    void useCartStore().add(
      {
        goodsId: Number(g.goodsId),
        productId: g.defaultProductId,
        productImage: g.goodsImage,
        goodsName: g.goodsName,
        productPrice: g.goodsPrice,
        productStock: g.goodsStock,
        storeId: g.storeId,
        storeName: g.storeName,
      },
      1,
      { guestToastMs: 700 },
    )
  }

  function share(): void {
    if (!video.value) return
    weiXinAppShare(0, 'WXSceneSession', {
      href: videoShareLink(globalData.apiUrl, videoId.value),
      title: video.value.videoName ?? '',
      summary: author.value?.memberNickname ?? '',
      imageUrl: video.value.videoImage ?? '',
    })
  }

  return { videoId, state, failText, video, author, goods, approved, setVideo, load, like, toggleFollow, removeVideo, addCart, share }
}
