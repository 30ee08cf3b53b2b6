/**
 * What the favourites and history pages share on top of the paged list: the member's list in
 * the current channel, ten to a page, page 1 again on every show, the next page at the bottom
 * while more may come (else the recommendation block's next page), the recommendation count,
 * the swipe rows, deleting a row and sharing one.
 */
import { computed, ref, type Ref } from 'vue'
import { onHide, onLoad, onReachBottom, onShow, onUnload } from '@/router/page-hooks'
import { memberGoodsPage, type GoodsPage, type MEMBER_GOODS_LISTS } from '@/api/member'
import type { ApiResult, Ok } from '@/api/reply'
import { msg } from '@/utils/api'
import { checkPaginationHasMore } from '@/utils/checks'
import { getCurSource } from '@/app/channel'
import { weiXinAppShare } from '@/utils/encoding'
import { $off, $on } from '@/platform/events'
import { usePagedList } from '@/composables/usePagedList'
import { useSwipeRows } from '@/composables/useSwipeRows'
import { recommendCount } from '@/goods/recommend-count'

/** What a shared row sends besides its picture. */
export interface Shareable {
  shareLink?: string
  goodsName?: string
  goodsBrief?: string
}

export interface GoodsListPageOptions<S> {
  /** which of the member's goods lists */
  list: keyof typeof MEMBER_GOODS_LISTS
  /** the picture a share of the row sends */
  image: (goods: S) => string | undefined
  /** runs after every page that arrived */
  onSuccess?: (result: Ok<unknown>) => void
}

export function useGoodsListPage<T, K, S extends Shareable>(opts: GoodsListPageOptions<S>) {
  const hasMore = ref(true)
  const recommendLen = ref(0)
  const recomment_goods = ref<{ getMoreData?: () => void } | null>(null)
  const shareOpen = ref(false)
  const shareGoods = ref(null) as Ref<S | null>
  const swipe = useSwipeRows<K>()

  const paged = usePagedList<T>({
    load: (current) => memberGoodsPage(opts.list, current, getCurSource()),
    onSuccess: (reply) => {
      hasMore.value = checkPaginationHasMore((reply.data as GoodsPage | undefined)?.pagination)
      opts.onSuccess?.(reply)
    },
  })
  /** the list and the recommendations both hold nothing */
  const bothEmpty = computed(() => paged.isEmpty.value && recommendLen.value === 0)

  function onRecommend(payload: unknown): void {
    recommendLen.value = recommendCount(payload)
  }

  /** Sends a delete; its reply's text is shown, and on success the rows close and page 1 comes again. */
  async function remove(send: () => Promise<ApiResult<unknown>>): Promise<void> {
    const res = await send()
    msg(res.msg)
    if (res.ok) {
      swipe.clear()
      void paged.refresh()
    }
  }

  function goShare(goods: S): void {
    shareGoods.value = goods
    shareOpen.value = true
    swipe.clear()
  }

  function share(): void {
    const g = shareGoods.value
    if (g) weiXinAppShare(0, 'WXSceneSession', { href: g.shareLink, title: g.goodsName, summary: g.goodsBrief, imageUrl: opts.image(g) })
    shareOpen.value = false
  }

  onLoad(() => $on('recommendGoods', onRecommend))
  onUnload(() => $off('recommendGoods', onRecommend))
  onShow(() => void paged.refresh())
  onHide(() => swipe.clear())
  onReachBottom(() => {
    if (hasMore.value) void paged.loadMore()
    else recomment_goods.value?.getMoreData?.()
  })

  return { paged, hasMore, recommendLen, bothEmpty, recomment_goods, shareOpen, swipe, remove, goShare, share }
}
