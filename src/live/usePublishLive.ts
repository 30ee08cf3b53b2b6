/**
 * Live publishing: title, cover, label and goods, then one publish that opens the push page.
 * The goods picker hands its choice back through `setSelGoods` and the stored `selGoods`.
 */
import { computed, ref } from 'vue'
import { liveBindGoodsNum, liveLabelList, publishLive, uploadMedia } from '@/api/video'
import { showFailure } from '@/api/reply'
import { chooseImage } from '@/platform/media'
import { previewImage } from '@/platform/image-preview'
import { removeStorage } from '@/platform/storage'
import { router } from '@/router'
import { $back } from '@/router/nav'
import { useMainStore } from '@/store'
import { KEY } from '@/storage-keys'
import { msg } from '@/utils/api'
import { limitOf, newLiveId, publishCheck } from './rules'
import type { Id, LiveLabel, PickerGoods } from './types'

export const TITLE_MAX = 20
export const PUBLISH_FAILED = '直播发布失败，请稍后重试'

export interface Cover {
  live_image_url: string
  live_image: string
}

export function usePublishLive() {
  const storeId = ref('')
  const title = ref('')
  const cover = ref<Cover | null>(null)
  const labels = ref<LiveLabel[]>([])
  const selectLabel = ref<LiveLabel | null>(null)
  const limit = ref<number | undefined>(undefined)
  const selGoods = ref<PickerGoods[]>([])
  // one publish at a time: a tap while one is under way (until the push page is open) does
  // nothing; back on the form after a live was created, a tap publishes another
  const publishing = ref(false)

  const limitNum = computed(() => limitOf(limit.value))
  const goodsText = computed(() => {
    if (!selGoods.value.length) return `请选择${limitNum.value > 0 ? `(最多选择${limitNum.value}件)` : ''}商品`
    return `已选商品：${selGoods.value.length}${limitNum.value > 0 ? `/${limitNum.value}` : ''}`
  })

  async function load(query: Record<string, string>): Promise<void> {
    storeId.value = query.storeId ?? ''
    const [ls, lim] = await Promise.all([liveLabelList(), liveBindGoodsNum()])
    if (ls.ok) labels.value = (ls.data ?? []).filter((l) => l && typeof l === 'object')
    limit.value = lim
  }

  async function pickCover(): Promise<void> {
    let file: Blob
    try {
      const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      file = picked.tempFiles[0].file
    } catch {
      return
    }
    const token = (useMainStore().userInfo as { access_token?: string }).access_token ?? ''
    const r = await uploadMedia(file, 'goods', token)
    // a failed upload leaves the cover as it was
    if (r.ok && r.data) cover.value = { live_image_url: r.data.url, live_image: r.data.path }
  }

  function previewCover(): void {
    if (cover.value) previewImage({ urls: [cover.value.live_image_url], current: 0 })
  }

  function deleteCover(): void {
    cover.value = null
  }

  function chooseLabel(index: number): void {
    selectLabel.value = labels.value[index] ?? null
  }

  function openPicker(): void {
    void router.push({ path: '/extra2/live/liveSeleGoods', query: { liveBindGoodsNum: limit.value ?? '', storeId: storeId.value } })
  }

  function setSelGoods(list: PickerGoods[]): void {
    selGoods.value = Array.isArray(list) ? list : []
  }

  function delGoods(productId: Id): void {
    selGoods.value = selGoods.value.filter((g) => String(g.defaultProductId) !== String(productId))
  }

  async function publish(): Promise<void> {
    if (publishing.value) return
    const problem = publishCheck({ title: title.value, cover: cover.value?.live_image ?? '', labelId: selectLabel.value?.labelId ?? '' })
    if (problem) return msg(problem)
    publishing.value = true
    const r = await publishLive({
      goodsIds: selGoods.value.map((g) => g.goodsId).join(','),
      labelId: selectLabel.value?.labelId ?? '',
      liveCover: cover.value?.live_image ?? '',
      liveName: title.value,
    })
    if (!r.ok) {
      publishing.value = false
      return showFailure(r)
    }
    // a reply without the new live's number opens nothing: it failed, and the button is free again
    const liveId = newLiveId(r.data)
    if (liveId === null) {
      publishing.value = false
      return msg(PUBLISH_FAILED)
    }
    removeStorage(KEY.selGoods)
    try {
      await router.push({ path: '/extra2/live/livePush', query: { live_id: liveId, backGrade: 2 } })
    } finally {
      publishing.value = false
    }
  }

  function back(): void {
    removeStorage(KEY.selGoods)
    $back()
  }

  return {
    storeId,
    title,
    cover,
    labels,
    selectLabel,
    limit,
    limitNum,
    selGoods,
    goodsText,
    publishing,
    load,
    pickCover,
    previewCover,
    deleteCover,
    chooseLabel,
    openPicker,
    setSelGoods,
    delGoods,
    publish,
    back,
  }
}
