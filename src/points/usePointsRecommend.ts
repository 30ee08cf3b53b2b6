/** The recommended points goods: one page at a time, a refusal shown, a transport failure kept quiet. */
import { recommendList } from '@/api/integral'
import { showFailure } from '@/api/reply'
import { usePagedList } from '@/composables/usePagedList'
import type { IntegralGoods } from './types'

export function usePointsRecommend() {
  const paged = usePagedList<IntegralGoods>({
    load: recommendList,
    onError: (f) => {
      if (f.kind === 'refused') showFailure(f)
    },
  })
  return { ...paged, getMoreData: () => void paged.loadMore() }
}
