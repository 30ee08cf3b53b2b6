/**
 * The points order list: four tabs, each paged one request at a time; a reset drops replies
 * asked before it; a failed page leaves the tab ready to ask again; recommendations once any
 * tab reaches its end.
 */
import { computed, ref, watch } from 'vue'
import { pointsOrderList } from '@/api/integral'
import { showFailure } from '@/api/reply'
import { usePagedList } from '@/composables/usePagedList'
import { hideLoading } from '@/platform/ui'
import type { PointsOrder } from './types'

export const ORDER_TABS: { text: string; field: Record<string, string | number> }[] = [
  { text: '全部', field: { state: '' } },
  { text: '待付款', field: { orderState: 10 } },
  { text: '待发货', field: { orderState: 20 } },
  { text: '已发货', field: { orderState: 30 } },
]

export function usePointsOrderList() {
  const current = ref(0)
  const shown = ref(false)
  const recommend = ref(false)
  // the loading mask of the page's opening ends with the first answer, whatever it is
  const answered = () => {
    if (!shown.value) hideLoading()
    shown.value = true
  }
  const tabs = ORDER_TABS.map((t) =>
    usePagedList<PointsOrder>({
      load: (page) => pointsOrderList(page, t.field),
      onSuccess: answered,
      onError: (f) => {
        answered()
        if (f.kind === 'refused') showFailure(f)
      },
    }),
  )
  const tab = computed(() => tabs[current.value])

  for (const t of tabs) watch(t.loadingState, (s) => s === 'no_more_data' && (recommend.value = true))

  /** The current tab's next page; at its end the recommendations of the pane are asked instead. */
  function loadData(more?: () => void): void {
    const t = tab.value
    if (t.loadingState.value === 'loading') return
    if (t.loadingState.value === 'no_more_data') return more?.()
    void t.loadMore()
  }

  /** A change of pane: the tab loads only while it has loaded nothing. */
  function turnTo(i: number): void {
    current.value = i
    const t = tabs[i]
    if (t && !t.loaded.value && t.loadingState.value === 'first_loading') void t.loadMore()
  }

  function resetCurrent(): void {
    void tab.value.reset()
  }

  /** After an action: the current tab again from page 1; from "全部" the other tabs load afresh when next shown. */
  function afterAction(): void {
    void tab.value.refresh()
    if (current.value === 0) for (const t of tabs.slice(1)) t.clear()
  }

  return { current, shown, recommend, tabs, tab, loadData, turnTo, resetCurrent, afterAction }
}
