/**
 * The short-video publishing form: the video being edited, the uploads (video up to 100 MiB,
 * cover), label and settings, the chosen goods kept under `selGoods`, the checks in order and
 * the submission behind the 1,500 ms repeat-tap gate.
 */
import { ref } from 'vue'
import { releaseLabels, releaseVideo, uploadMedia, videoDetail, videoSettings } from '@/api/video'
import { chooseImage, chooseVideo } from '@/platform/media'
import { removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { KEY } from '@/storage-keys'
import { msg } from '@/utils/api'
import { frequentyleClick } from '@/utils/interaction'
import { MAX_VIDEO_BYTES, sameId, settingValue } from './rules'
import { accessToken } from './useAuthorProfile'
import type { Label, SettingRow, VideoDetail, VideoGoods } from './types'

/**
 * Collects the fields of a video to publish, checks them and submits them either as a new video or
 * as an edit. A non-empty videoId decides which: loadDetail then fills the form, and post passes
 * the id along. Uploads happen when a file is picked, so submitting sends only the stored paths.
 * The chosen goods live in the form and also in storage, which is cleared after a successful
 * submission.
 */
export interface MediaFile {
  url: string
  path: string
}

/** The first failed check of the form, or null. */
export function releaseCheck(f: { title: string; video: MediaFile | null; cover: MediaFile | null; introduction: string; label: Label | null }): string | null {
  // The order of the checks decides which message appears, as only the first failure is returned.
  if (!f.title) return '请输入标题'
  if (!f.video) return '请上传短视频'
  if (!f.cover) return '请上传封面图片'
  if (!f.introduction) return '请输入视频简介'
  // Only undefined and the empty string count as no label, so a labelId of 0 is accepted.
  if (!f.label || f.label.labelId === undefined || f.label.labelId === '') return '请选择视频标签'
  return null
}

export function useRelease(hooks: { done: () => void; back: () => void }) {
  const videoId = ref('')
  const roleType = ref('')
  const title = ref('')
  const video = ref<MediaFile | null>(null)
  const cover = ref<MediaFile | null>(null)
  const introduction = ref('')
  const label = ref<Label | null>(null)
  const labels = ref<Label[]>([])
  const goods = ref<VideoGoods[]>([])
  const bindGoodsNum = ref(0)
  const memberBindGoods = ref(0)
  // State handed to the repeat-tap gate in submit; each form has its own, and it is not returned
  // to the caller.
  const onOff = ref(true)

  async function loadDetail(): Promise<void> {
    if (!videoId.value) return
    const res = await videoDetail(videoId.value)
    if (!res.ok || !res.data) return
    const d = res.data as VideoDetail
    title.value = d.videoName ?? ''
    introduction.value = d.introduction ?? ''
    label.value = d.labelId !== undefined ? { labelId: d.labelId, labelName: d.labelName ?? '' } : null
    // The path decides whether a cover exists; the url may be empty and is not submitted. The
    // video below follows the same rule.
    cover.value = d.videoImage ? { url: d.videoImageUrl ?? '', path: d.videoImage } : null
    video.value = d.videoPath ? { url: d.videoPathUrl ?? '', path: d.videoPath } : null
    goods.value = Array.isArray(d.goodsList) ? d.goodsList : []
  }

  async function loadChoices(): Promise<void> {
    // The two requests run side by side and are applied separately, so a refused one does not hold
    // back the other.
    const [l, s] = await Promise.all([releaseLabels(), videoSettings(['bind_goods_num', 'member_bind_goods'])])
    if (l.ok && Array.isArray(l.data?.list)) labels.value = l.data.list as Label[]
    if (s.ok) {
      const rows = (s.data ?? []) as SettingRow[]
      // A missing setting becomes 0, which the toggle of useGoodsPicker treats as no limit.
      bindGoodsNum.value = settingValue(rows, 'bind_goods_num') ?? 0
      memberBindGoods.value = settingValue(rows, 'member_bind_goods') ?? 0
    }
  }

  async function pickVideo(): Promise<void> {
    let file: File
    try {
      file = (await chooseVideo({ sourceType: ['album', 'camera'], compressed: true, maxDuration: 60, camera: 'back' })).file
    } catch {
      return // cancelled
    }
    // Checked before the upload starts; a file of exactly the limit passes.
    if (file.size > MAX_VIDEO_BYTES) {
      msg('超出文件最大限制100M，请重新上传！', 1500)
      return
    }
    showLoading({ title: '上传中', mask: true })
    const res = await uploadMedia(file, 'video', accessToken())
    hideLoading()
    if (res.ok && res.data) video.value = { url: res.data.url, path: res.data.path }
    else if (!res.ok) msg(res.msg, 1000)
  }

  async function pickCover(): Promise<void> {
    let file: File
    try {
      const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      if (!picked.tempFiles[0]) return
      file = picked.tempFiles[0].file
    } catch {
      return // cancelled
    }
    const res = await uploadMedia(file, 'goods', accessToken())
    // a failed cover upload changes nothing and shows nothing
    if (res.ok && res.data) cover.value = { url: res.data.url, path: res.data.path }
  }

  /** `delGoods` of the chosen list: the row whose `defaultProductId` (else `productId`) is the emitted id. */
  function removeGoods(productId: VideoGoods['productId']): void {
    // A row with defaultProductId 7 and productId 3 is removed by 7, not by 3; productId counts
    // only when the default is null or undefined.
    goods.value = goods.value.filter((g) => !sameId(g.defaultProductId ?? g.productId, productId))
    setStorage(KEY.selGoods, goods.value)
  }

  function setGoods(list: VideoGoods[]): void {
    // Storage is not written here, unlike in removeGoods; the picker's confirm stores the list it
    // returns.
    goods.value = list
  }

  async function post(): Promise<void> {
    // This has to come first: the non-null assertions on label, video and cover below rely on it
    // having returned null.
    const refused = releaseCheck({ title: title.value, video: video.value, cover: cover.value, introduction: introduction.value, label: label.value })
    if (refused) {
      msg(refused)
      return
    }
    // Fixed before the request, so the success message matches what was sent even if videoId
    // changes meanwhile.
    const editing = !!videoId.value
    const res = await releaseVideo(
      {
        introduction: introduction.value,
        labelId: label.value!.labelId,
        videoName: title.value,
        videoPath: video.value!.path,
        goodsIds: goods.value.map((g) => g.goodsId).join(','),
        type: 1,
        videoThemeImage: cover.value!.path,
      },
      editing ? videoId.value : undefined,
    )
    if (!res.ok) {
      msg(res.msg)
      return
    }
    msg(editing ? '编辑成功！' : '发布成功！', 500)
    // Reached only on success, so a refused submission keeps both the form and the stored choice
    // for another try.
    removeStorage(KEY.selGoods)
    hooks.done()
    // done runs at once, while going back waits 700 ms, longer than the 500 passed to msg.
    setTimeout(() => hooks.back(), 700)
  }

  function submit(): void {
    // The callback returns nothing, so the gate is not told when the request ends.
    frequentyleClick(() => void post(), onOff)
  }

  return {
    videoId, roleType, title, video, cover, introduction, label, labels, goods, bindGoodsNum, memberBindGoods,
    loadDetail, loadChoices, pickVideo, pickCover, removeGoods, setGoods, submit,
  }
}
