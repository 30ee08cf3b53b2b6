/**
 * The goods of one store, ten to a page, under the sort bar (the store home's "全部商品" and the
 * store search). A new sort asks for page 1 again; the rows stay until it arrives.
 */
import { ref } from 'vue'
import { storeGoodsList } from '@/api/store'
import { getShowGoodsPlatformParams } from '@/app/client'
import { usePagedList } from '@/composables/usePagedList'
import type { GoodsSummary } from '@/goods/card-types'
import { pageEnd, sortCode, tapSort } from './rules'

export const STORE_PAGE_SIZE = 10

export interface StoreGoodsFilter {
  storeId: string
  keyword?: string
  storeInnerLabelId?: string
}

export function useStoreGoods(filter: () => StoreGoodsFilter) {
  const showPlatform = getShowGoodsPlatformParams()
  const commodNavIdx = ref('0')
  const isAscendingOrder = ref(1)

  const list = usePagedList<GoodsSummary>({
    load: (current) => {
      const f = filter()
      return storeGoodsList({
        current,
        pageSize: STORE_PAGE_SIZE,
        sort: sortCode(commodNavIdx.value, isAscendingOrder.value),
        showPlatform,
        storeId: f.storeId,
        keyword: f.keyword || undefined,
        storeInnerLabelId: f.storeInnerLabelId || undefined,
      })
    },
    pagination: pageEnd,
    // a refused or lost later page changes nothing and says nothing; a first one shows "重新加载"
    onError: () => {},
  })

  /** The sort bar: the tapped entry (a second tap on "价格" turns its order), from page 1. */
  function sortBy(index: string): void {
    const next = tapSort(index, isAscendingOrder.value)
    commodNavIdx.value = next.index
    isAscendingOrder.value = next.ascending
    void list.refresh()
  }

  return { list, commodNavIdx, isAscendingOrder, sortBy }
}
