/**
 * The lists of the store home: all goods with their sort, new goods by day, coupons and inner
 * categories. All lists share one page counter; every switch of list, sort or page start makes
 * earlier replies stale, and a reply for a list no longer shown is dropped.
 */
import { ref, type Ref } from 'vue'
import { storeCategory, storeCoupons, storeGoodsList, storeNewGoods, type StorePage } from '@/api/store'
import { getShowGoodsPlatformParams } from '@/app/client'
import { checkPaginationHasMore } from '@/utils/checks'
import { msg } from '@/utils/api'
import type { GoodsSummary } from '@/goods/card-types'
import { sortCode, tapSort } from './rules'
import type { NewGoodsGroup, StoreHomeCoupon, StoreInnerLabel } from './types'

export type StoreView = 'home' | 'goods' | 'newGoods' | 'coupon' | 'category'

export function useStoreLists(vid: Ref<string>, searchVal: Ref<string>) {
  const showPlatform = getShowGoodsPlatformParams()
  const view = ref<StoreView>('home')
  const productList = ref<GoodsSummary[]>([])
  const new_productList = ref<NewGoodsGroup[]>([])
  const couponList = ref<StoreHomeCoupon[]>([])
  const classifyList = ref<StoreInnerLabel[]>([])
  const no_content_productList = ref(false)
  const no_content_newProductList = ref(false)
  const no_content_coupon = ref(false)
  const no_content_fenlei = ref(false)
  const current = ref(1)
  const pageSize = 10
  const hasmore = ref(true)
  const commodNavIdx = ref('0')
  const isAscendingOrder = ref(1)

  // every switch of list, sort or page start makes earlier replies stale
  let generation = 0
  let loadingGen = -1

  function restart(): void {
    generation++
    loadingGen = -1
    current.value = 1
    hasmore.value = true
  }

  /** Applies one page of a list reply to the shown list and the shared counter. */
  function applyPage<T>(data: StorePage<T> | undefined, page: number, list: { value: T[] }, empty: { value: boolean }): void {
    const got = Array.isArray(data?.list) ? data.list : []
    if (!got.length) {
      empty.value = true
      if (page === 1) list.value = []
      // an empty page ends the list
      hasmore.value = false
      return
    }
    list.value = page === 1 ? got : [...list.value, ...got]
    hasmore.value = checkPaginationHasMore(data?.pagination ?? undefined)
    if (hasmore.value) current.value = page + 1
  }

  /** Runs one list request; answers the reply only while its list is still the one asked for. */
  async function fetchFor<T>(request: (page: number) => Promise<T>): Promise<{ reply: T; page: number } | null> {
    const gen = generation
    if (loadingGen === gen) return null
    loadingGen = gen
    const page = current.value
    const reply = await request(page)
    if (gen !== generation) return null
    loadingGen = -1
    return { reply, page }
  }

  async function loadGoods(): Promise<void> {
    const got = await fetchFor((page) =>
      storeGoodsList({
        current: page,
        pageSize,
        sort: sortCode(commodNavIdx.value, isAscendingOrder.value),
        showPlatform,
        storeId: vid.value,
        keyword: searchVal.value || undefined,
      }),
    )
    // a refused goods page changes nothing and says nothing
    if (got?.reply.ok) applyPage(got.reply.data, got.page, productList, no_content_productList)
  }

  async function loadNewGoods(): Promise<void> {
    const got = await fetchFor((page) => storeNewGoods({ current: page, pageSize, storeId: vid.value, keyword: searchVal.value || undefined }))
    if (!got) return
    if (got.reply.ok) applyPage(got.reply.data, got.page, new_productList, no_content_newProductList)
    else if (got.reply.kind === 'refused') msg(got.reply.msg)
  }

  async function loadCoupons(): Promise<void> {
    const got = await fetchFor((page) => storeCoupons({ current: page, pageSize, storeId: vid.value }))
    if (!got) return
    if (got.reply.ok) applyPage(got.reply.data, got.page, couponList, no_content_coupon)
    else if (got.reply.kind === 'refused') msg(got.reply.msg)
  }

  async function loadCategories(): Promise<void> {
    const got = await fetchFor(() => storeCategory(vid.value))
    if (!got) return
    const r = got.reply
    if (r.ok) {
      const list = Array.isArray(r.data) ? r.data : []
      if (!list.length) no_content_fenlei.value = true
      classifyList.value = list
    } else if (r.kind === 'refused') msg(r.msg)
  }

  function showView(next: StoreView): void {
    view.value = next
    if (next === 'goods') void loadGoods()
    else if (next === 'newGoods') void loadNewGoods()
    else if (next === 'coupon') void loadCoupons()
    else if (next === 'category') void loadCategories()
  }

  /** The sort bar: the tapped entry (a second tap on the price turns its order), from page 1. */
  function sortBy(index: string): void {
    hasmore.value = true
    const next = tapSort(index, isAscendingOrder.value)
    commodNavIdx.value = next.index
    isAscendingOrder.value = next.ascending
    restart()
    void loadGoods()
  }

  /** The next page of the list shown. */
  function loadMore(): void {
    if (!hasmore.value) return
    if (view.value === 'goods') void loadGoods()
    else if (view.value === 'newGoods') void loadNewGoods()
    else if (view.value === 'coupon') void loadCoupons()
    else if (view.value === 'category') void loadCategories()
  }

  return {
    view,
    productList,
    new_productList,
    couponList,
    classifyList,
    no_content_productList,
    no_content_newProductList,
    no_content_coupon,
    no_content_fenlei,
    current,
    hasmore,
    commodNavIdx,
    isAscendingOrder,
    restart,
    loadGoods,
    loadCoupons,
    showView,
    sortBy,
    loadMore,
  }
}
