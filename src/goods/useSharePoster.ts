/**
 * The detail's sharing: the share panel (a link to the messenger app), the poster panel (the
 * ordinary poster, or the promoter's for a promoter with a share link of this goods) and the
 * three ways of saving a poster.
 */
import { computed, ref, type Ref } from 'vue'
import { goodsPosterBytes, goodsPosterPath, spreaderGoodsShare, spreaderInfo, spreaderPosterBytes } from '@/api/spreader'
import { NETWORK_FAILED } from '@/api/reply'
import { globalData } from '@/global'
import {
  bitmapFromBase64,
  bytesToBase64,
  checkAlbumPermission,
  downloadFile,
  requestAlbumPermission,
  saveToAlbum,
  writeUserFile,
  type NativeBitmap,
} from '@/platform/album'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { getCurLanguage as $L, weiXinAppShare } from '@/utils/encoding'
import type { GoodsDetail, Id } from './types'

export const PNG_DATA = 'data:image/png;base64,'

/** The query text of a share link: what follows its first "?", up to a further "?". */
export function shareQuery(link: unknown): string {
  const text = typeof link === 'string' ? link : ''
  const at = text.indexOf('?')
  if (at < 0) return ''
  const rest = text.slice(at + 1)
  const end = rest.indexOf('?')
  return end < 0 ? rest : rest.slice(0, end)
}

export interface SharePosterOptions {
  productId: Ref<Id>
  goodsData: Ref<GoodsDetail>
  source: number
  hasLogin: () => boolean
}

export function useSharePoster(o: SharePosterOptions) {
  const share_model = ref(false)
  const poster = ref(false)
  const sharePoster = ref('')
  const isSpreader = ref(false)
  const tsShareLink = ref('')
  /** the kind of the poster now shown */
  const shownKind = ref<'goods' | 'spreader'>('goods')
  const usesPromoterPoster = computed(() => isSpreader.value && tsShareLink.value !== '')
  // one poster build and one save at a time
  let building = false
  let saving = false

  /** The promoter calls of every detail load; only a member can be a promoter. */
  function loadPromoter(): void {
    if (!o.hasLogin()) return
    void spreaderInfo().then((res) => {
      if (res.ok && res.data) isSpreader.value = res.data.isSpreader === true
    })
    const productId = o.productId.value
    void spreaderGoodsShare(productId).then((res) => {
      tsShareLink.value = res.ok ? shareQuery(res.data?.shareLink) : ''
    })
  }

  function ordinaryPosterUrl(): string {
    return globalData.apiUrl + goodsPosterPath(o.productId.value, o.source)
  }

  function openShare(): void {
    share_model.value = true
  }

  function closeAll(): void {
    share_model.value = false
    poster.value = false
  }

  function shareLink(): void {
    const g = o.goodsData.value
    weiXinAppShare(0, 'WXSceneSession', { href: g.shareLink, title: g.goodsName, summary: g.goodsBrief, imageUrl: g.shareImage })
    closeAll()
  }

  async function showPoster(): Promise<void> {
    if (building) return
    if (!usesPromoterPoster.value) {
      sharePoster.value = ordinaryPosterUrl()
      shownKind.value = 'goods'
      share_model.value = false
      poster.value = true
      return
    }
    building = true
    showLoading({ title: $L('加载中') })
    try {
      const bytes = await spreaderPosterBytes(o.productId.value, o.source)
      hideLoading()
      if (!bytes) return showToast({ title: NETWORK_FAILED })
      // the bytes are shown as they come: a refusal shows as a broken picture
      sharePoster.value = PNG_DATA + bytesToBase64(bytes)
      shownKind.value = 'spreader'
      share_model.value = false
      poster.value = true
    } finally {
      building = false
    }
  }

  function sharePicture(): void {
    weiXinAppShare(2, 'WXSceneSession', { imageUrl: sharePoster.value })
    closeAll()
  }

  const saved = () => showToast({ title: $L('已保存到本地'), icon: 'success', duration: 2000 })
  const saveFailed = () => showToast({ title: $L('图片保存失败') })

  async function albumAllowed(): Promise<boolean> {
    if (await checkAlbumPermission()) return true
    const r = await showModal({ title: $L('提示'), content: $L('您好,需要开启相册权限'), showCancel: false })
    if (r.confirm && (await requestAlbumPermission())) return true
    showToast({ title: $L('抱歉，没有授权无法下载海报') })
    return false
  }

  /** A long-press on the poster: save the one shown. */
  async function saveShown(): Promise<void> {
    if (saving || !sharePoster.value) return
    saving = true
    try {
      if (shownKind.value === 'spreader') {
        if (!(await albumAllowed())) return
        const base64 = sharePoster.value.slice(sharePoster.value.indexOf(',') + 1)
        try {
          const file = await writeUserFile(`image-${Math.floor(Math.random() * 10000)}.png`, base64)
          await saveToAlbum(file)
        } catch {
          return saveFailed()
        }
        return saved()
      }
      let file: string
      try {
        const res = await downloadFile(sharePoster.value, `${Date.now()}.png`)
        if (res.statusCode !== 200) return showToast({ title: $L('下载失败') })
        file = res.filePath
      } catch {
        return showToast({ title: $L('下载失败') })
      }
      try {
        await saveToAlbum(file)
      } catch {
        return saveFailed()
      }
      poster.value = false
      saved()
    } finally {
      saving = false
    }
  }

  /** "保存海报": the ordinary poster of the current spec, whatever poster is shown. */
  async function saveThroughApp(): Promise<void> {
    if (saving) return
    saving = true
    let bitmap: NativeBitmap | null = null
    try {
      const bytes = await goodsPosterBytes(o.productId.value, o.source)
      if (!bytes) return saveFailed()
      bitmap = await bitmapFromBase64(PNG_DATA + bytesToBase64(bytes))
      const file = await bitmap.save(`_doc/${Date.now()}.png`, { overwrite: true })
      await saveToAlbum(file)
      showToast({ title: $L('图片保存成功') })
    } catch {
      saveFailed()
    } finally {
      bitmap?.clear()
      saving = false
    }
  }

  return {
    share_model,
    poster,
    sharePoster,
    isSpreader,
    tsShareLink,
    usesPromoterPoster,
    loadPromoter,
    openShare,
    closeAll,
    shareLink,
    showPoster,
    sharePicture,
    saveShown,
    saveThroughApp,
  }
}
