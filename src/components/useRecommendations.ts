/**
 * The data of the recommendation blocks: recommended goods page by page, and whether the
 * member is a promoter (commission labels). Background loads of an extra block: a failure
 * shows nothing and the next page may be asked for again.
 */
import { getCurSource } from '@/app/channel'
import { recommendGoods } from '@/api/goods'
import { spreaderInfo } from '@/api/spreader'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import type { GoodsSummary } from '@/goods/card-types'

/** One page of recommended goods for the cart's recommendation list. */
export function loadRecommendPage(current: number, pageSize: number, showPlatform: number | string) {
  return recommendGoods({ channelCode: getCurSource(), queryType: 'cart', pageSize, current, showPlatform })
}

/** The recommended goods, eight to a page. */
export function useRecommendations(showPlatform: number | string, onSuccess: PagedListOptions<GoodsSummary>['onSuccess']) {
  return usePagedList<GoodsSummary>({
    load: (current) => loadRecommendPage(current, 8, showPlatform),
    onSuccess,
    // the block is an extra at the foot of a page: a failed page is not shown, the next scroll asks again
    onError: () => {},
  })
}

/** Whether the member is a promoter; false when it cannot be read. */
export async function loadIsSpreader(): Promise<boolean> {
  const res = await spreaderInfo()
  return res.ok && !!res.data?.isSpreader
}
