/**
 * The lists of the store home: all goods with their sort, new goods by day, coupons and inner
 * categories, each a paged list of its own. Showing a list asks for its page 1 again; replies
 * to an earlier request of that list are dropped.
 */
import { ref, type Ref } from 'vue'
import { storeCategory, storeCoupons, storeNewGoods } from '@/api/store'
import type { Failure } from '@/api/reply'
import { usePagedList } from '@/composables/usePagedList'
import { msg } from '@/utils/api'
import { pageEnd } from './rules'
import { STORE_PAGE_SIZE as pageSize, useStoreGoods } from './useStoreGoods'
import type { NewGoodsGroup, StoreHomeCoupon, StoreInnerLabel } from './types'

export type StoreView = 'home' | 'goods' | 'newGoods' | 'coupon' | 'category'

// a refusal is said; a lost page leaves the list as it was (a first one shows "重新加载")
const sayRefusal = (f: Failure): void => {
  if (f.kind === 'refused') msg(f.msg)
}

export function useStoreLists(vid: Ref<string>, searchVal: Ref<string>) {
  const view = ref<StoreView>('home')
  const goods = useStoreGoods(() => ({ storeId: vid.value, keyword: searchVal.value }))
  const newGoods = usePagedList<NewGoodsGroup>({
    load: (current) => storeNewGoods({ current, pageSize, storeId: vid.value, keyword: searchVal.value || undefined }),
    pagination: pageEnd,
    onError: sayRefusal,
  })
  const coupons = usePagedList<StoreHomeCoupon>({
    load: (current) => storeCoupons({ current, pageSize, storeId: vid.value }),
    pagination: pageEnd,
    onError: sayRefusal,
  })
  // the categories come in one reply
  const categories = usePagedList<StoreInnerLabel>({
    load: () => storeCategory(vid.value),
    pick: (data) => data,
    pagination: () => null,
    onError: sayRefusal,
  })
  const listOf = { goods: goods.list, newGoods, coupon: coupons, category: categories } as const

  /** Shows a view; a list shown is asked for from page 1. */
  function showView(next: StoreView): void {
    view.value = next
    if (next !== 'home') void listOf[next].reset()
  }

  return { view, goods, newGoods, coupons, categories, showView }
}
