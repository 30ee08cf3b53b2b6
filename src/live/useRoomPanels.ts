/** The panels of a live room, pusher's or viewer's: the share sheet, the poster and the goods pop-up over the live's goods. */
import { computed, ref, type Ref } from 'vue'
import { liveGoodsPage } from '@/api/video'
import { usePagedList, useListWidgets } from '@/composables/usePagedList'
import { getApp } from '@/global'
import { shareImageUrl } from './rules'
import type { LiveDetail, LiveGoods } from './types'

/** `posterKind`: the share picture's kind in its address (0 the viewer's, 2 the anchor's). */
export function useRoomPanels(liveId: Ref<string>, detail: Ref<LiveDetail | null>, posterKind: 0 | 2) {
  const sheet = ref(false)
  const poster = ref(false)
  const goodsOpen = ref(false)
  const goods = usePagedList<LiveGoods>({ load: (current) => liveGoodsPage(liveId.value, current) })
  const goodsWidgets = useListWidgets(goods)
  const shareImage = computed(() => shareImageUrl(getApp().globalData.apiUrl, liveId.value, posterKind))

  function makePoster(): void {
    sheet.value = false
    poster.value = true
  }

  function closePanels(): void {
    sheet.value = false
    poster.value = false
  }

  function openGoods(): void {
    if (Number(detail.value?.goodsNum) > 0) goodsOpen.value = true
  }

  return { sheet, poster, goodsOpen, goods, goodsWidgets, shareImage, makePoster, closePanels, openGoods }
}
