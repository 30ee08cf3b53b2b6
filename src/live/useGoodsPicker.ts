/**
 * The live goods picker: a store's goods page by page with a keyword, rows chosen up to the
 * limit, and the choice handed back to the publishing form.
 */
import { computed, ref } from 'vue'
import { liveGoodsPicker } from '@/api/video'
import { usePagedList, useListWidgets } from '@/composables/usePagedList'
import { getStorage, setStorage } from '@/platform/storage'
import { prePage, $back } from '@/router/nav'
import { KEY } from '@/storage-keys'
import { msg } from '@/utils/api'
import { limitOf, markChosen, stripHighlight, toggleChoice } from './rules'
import type { PickerGoods } from './types'

/** The footer names the limit once this many goods are chosen. */
const LIMIT_TEXT_FROM = 10

function storedChoice(): PickerGoods[] {
  const v = getStorage(KEY.selGoods)
  return Array.isArray(v) ? (v.filter((g) => g && typeof g === 'object' && 'defaultProductId' in g) as PickerGoods[]) : []
}

export function useGoodsPicker() {
  const storeId = ref('')
  const limit = ref(0)
  const keyword = ref('')
  const chosen = ref<PickerGoods[]>([])

  const goods = usePagedList<PickerGoods>({
    load: (current) => liveGoodsPicker(storeId.value, keyword.value, current),
    pick: (data) => markChosen(Array.isArray(data?.list) ? data.list : [], chosen.value),
  })
  const widgets = useListWidgets(goods)
  const showLimit = computed(() => limit.value > 0 && chosen.value.length >= LIMIT_TEXT_FROM)

  function load(query: Record<string, string>): void {
    limit.value = limitOf(query.liveBindGoodsNum)
    storeId.value = query.storeId ?? ''
    chosen.value = storedChoice()
    void goods.loadMore()
  }

  /** Every change of the text reloads from page 1; a reply for an earlier text is dropped. */
  function search(text: string): void {
    keyword.value = text
    void goods.reset()
  }

  function tap(row: PickerGoods): void {
    const r = toggleChoice(goods.list.value, chosen.value, row, limit.value)
    if (r.kind === 'limit') return msg(`最多能选择${r.limit}件商品`)
    goods.list.value = r.rows
    chosen.value = r.chosen
  }

  function confirm(): void {
    const list = chosen.value.map((g) => ({ ...g, goodsName: stripHighlight(g.goodsName) }))
    prePage<{ setSelGoods?: (l: PickerGoods[]) => void }>().setSelGoods?.(list)
    setStorage(KEY.selGoods, list)
    $back()
  }

  return { storeId, limit, keyword, chosen, goods, widgets, showLimit, load, search, tap, confirm }
}
