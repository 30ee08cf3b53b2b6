/**
 * The promoter share sheet's state: the promoter link and poster of the record handed over
 * (asked again only for another record object; replies for a record no longer current are
 * dropped), the link and picture shares and the two ways of saving the poster.
 */
import { ref, watch, type Ref } from 'vue'
import { spreaderGoodsShare, spreaderPosterBytes } from '@/api/spreader'
import {
  bytesToBase64,
  checkAlbumPermission,
  requestAlbumPermission,
  saveToAlbum,
  writeUserFile,
} from '@/platform/album'
import { showModal, showToast } from '@/platform/ui'
import { weiXinAppShare } from '@/utils/encoding'
import { isPng, shareProductId } from './rules'
import { posterFile, saveMadeFile } from './poster-save'
import type { ShareRecord } from './types'

export const PNG_DATA = 'data:image/png;base64,'
export const NO_POSTER = '海报生成失败，请稍后重试'
export const POSTER_PENDING = '海报生成中，请稍候'

export type ShareKind = 'goods' | 'shop'

export interface TsShareOptions {
  record: () => ShareRecord | null | undefined
  type: () => ShareKind | string
  share_model: Ref<boolean>
  onLink: (link: string) => void
}

const isEmpty = (r: ShareRecord | null | undefined) => !r || Object.keys(r).length === 0

export function useTsShare(o: TsShareOptions) {
  const poster = ref(false)
  /** "data:image/png;base64,…", or empty while none (or no picture) arrived */
  const sharePoster = ref('')
  /** the poster reply arrived and was no picture */
  const posterFailed = ref(false)
  let asked = 0
  let saving = false

  function load(r: ShareRecord): void {
    const productId = shareProductId(r)
    const ticket = ++asked
    sharePoster.value = ''
    posterFailed.value = false
    if (productId === undefined) return
    void spreaderGoodsShare(productId).then((res) => {
      if (ticket !== asked || !res.ok) return
      const link = res.data?.shareLink
      if (typeof link !== 'string') return
      r.shareLink = link
      o.onLink(link)
    })
    void spreaderPosterBytes(productId, 2).then((bytes) => {
      if (ticket !== asked) return
      if (isPng(bytes)) sharePoster.value = PNG_DATA + bytesToBase64(bytes!)
      else posterFailed.value = true
    })
  }

  watch(
    () => [o.record(), o.type()] as const,
    ([r, type], old) => {
      if (old && old[0] === r && old[1] === type) return
      if (type !== 'goods' || isEmpty(r)) {
        asked++
        return
      }
      load(r!)
    },
    { immediate: true },
  )

  function closeShareModel(): void {
    o.share_model.value = false
    poster.value = false
  }

  function shareLink(): void {
    const r = o.record() ?? {}
    weiXinAppShare(0, 'WXSceneSession', { href: r.shareLink, title: r.goodsName, summary: r.goodsBrief, imageUrl: r.shareImage || r.goodsImage })
    closeShareModel()
  }

  function showPoster(): void {
    o.share_model.value = false
    poster.value = true
  }

  /** The poster is there to hand on; otherwise says why not. */
  function posterReady(): boolean {
    if (sharePoster.value) return true
    showToast({ title: posterFailed.value ? NO_POSTER : POSTER_PENDING })
    return false
  }

  function sharePicture(): void {
    if (!posterReady()) return
    weiXinAppShare(2, 'WXSceneSession', { imageUrl: sharePoster.value })
    closeShareModel()
  }

  /** "保存海报": through a native bitmap saved to the document folder. */
  async function saveThroughBitmap(): Promise<void> {
    if (saving || !posterReady()) return
    saving = true
    try {
      await saveMadeFile(() => posterFile(sharePoster.value))
    } finally {
      saving = false
    }
  }

  async function albumAllowed(): Promise<boolean> {
    if (await checkAlbumPermission()) return true
    const r = await showModal({ title: '提示', content: '您好,需要开启相册权限', showCancel: false })
    if (r.confirm && (await requestAlbumPermission())) return true
    showToast({ title: '抱歉，没有授权无法下载海报' })
    return false
  }

  /** A long press on the poster. */
  async function saveByPress(): Promise<void> {
    if (saving || !posterReady()) return
    saving = true
    try {
      if (!(await albumAllowed())) return
      const base64 = sharePoster.value.slice(PNG_DATA.length)
      try {
        const file = await writeUserFile(`image-${Math.floor(Math.random() * 10000)}.png`, base64)
        await saveToAlbum(file)
      } catch {
        showToast({ title: '图片保存失败' })
        return
      }
      showToast({ title: '已保存到本地', icon: 'success', duration: 2000 })
    } finally {
      saving = false
    }
  }

  return { poster, sharePoster, posterFailed, closeShareModel, shareLink, showPoster, sharePicture, saveThroughBitmap, saveByPress }
}
