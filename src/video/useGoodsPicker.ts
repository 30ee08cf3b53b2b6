/**
 * The goods picker of the publishing form: the member's browsing history paged and searched
 * (a reply to an earlier search is dropped), the chosen goods with the limit, and the hand-back.
 */
import { ref } from 'vue'
import { lookLogGoods } from '@/api/video'
import { getCurSource } from '@/app/channel'
import { usePagedList, useListWidgets } from '@/composables/usePagedList'
import { setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { msg } from '@/utils/api'
import { quietRefusal, sameId, stripFont } from './rules'
import type { VideoGoods } from './types'

export function useGoodsPicker() {
  const limit = ref(0)
  const word = ref('')
  const chosen = ref<VideoGoods[]>([])

  const rows = usePagedList<VideoGoods>({
    load: (current) => lookLogGoods(word.value, current, getCurSource()),
    pick: (data) => (Array.isArray(data?.list) ? (data.list as VideoGoods[]).map((g) => ({ ...g, isSel: chosen.value.some((c) => sameId(c.productId, g.productId)) })) : []),
    // a refused page changes nothing
    onError: quietRefusal,
  })
  const widgets = useListWidgets(rows)

  function start(bindGoodsNum: unknown, selGoods: unknown): void {
    limit.value = Math.max(0, Number(bindGoodsNum) || 0)
    chosen.value = Array.isArray(selGoods) ? (selGoods as VideoGoods[]) : []
    void rows.loadMore()
  }

  function search(text: string): void {
    word.value = text
    void rows.reset()
  }

  function toggle(g: VideoGoods): void {
    if (!g.isSel && limit.value > 0 && chosen.value.length >= limit.value) {
      msg(`最多能选择${limit.value}件商品`)
      return
    }
    g.isSel = !g.isSel
    if (g.isSel) chosen.value = [...chosen.value, g]
    else chosen.value = chosen.value.filter((c) => !sameId(c.productId, g.productId))
  }

  /** The chosen goods without the search highlight, stored for the form. */
  function confirm(): VideoGoods[] {
    const list = chosen.value.map((g) => ({ ...g, goodsName: stripFont(g.goodsName) }))
    setStorage(KEY.selGoods, list)
    return list
  }

  return { limit, word, chosen, rows, widgets, start, search, toggle, confirm }
}
