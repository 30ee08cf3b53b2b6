/**
 * The chat room's pick lists: the member's orders, footprints, the store's goods and the common
 * questions, each a paged list: a list whose last page is in asks nothing more.
 */
import { ref } from 'vue'
import { chatFootprints, chatOrders, chatProblemList, chatStoreGoods, type ListPage } from '@/api/helpdesk'
import { usePagedList } from '@/composables/usePagedList'
import { getShowGoodsPlatformParams } from '@/app/client'
import { getCurSource } from '@/app/channel'
import type { Footprint, PanelOrder, Question, StoreGoods } from './types'

export type PanelList = 'orders' | 'footprints' | 'goods' | 'questions'

/** An order as the tab shows it: folded to 2 lines, state 10 read as "待付款". */
export interface ShownOrder extends PanelOrder {
  folded: boolean
}

const rowsOf = (data: ListPage | undefined): Record<string, unknown>[] =>
  (data?.list ?? []).filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')

export function usePanels(storeId: () => string) {
  const channel = () => String(getCurSource() ?? '')
  const lists = {
    orders: usePagedList<ShownOrder>({
      load: (page) => chatOrders(storeId(), page),
      pick: (d: ListPage | undefined) =>
        rowsOf(d).map((o) => ({
          ...(o as PanelOrder),
          orderStateValue: String(o.orderState) === '10' ? '待付款' : (o.orderStateValue as PanelOrder['orderStateValue']),
          orderProductList: Array.isArray(o.orderProductList) ? o.orderProductList : [],
          folded: true,
        })),
    }),
    footprints: usePagedList<Footprint>({
      load: (page) => chatFootprints(storeId(), page, channel()),
      pick: (d: ListPage | undefined) => rowsOf(d) as Footprint[],
    }),
    goods: usePagedList<StoreGoods>({
      load: (page) => chatStoreGoods(storeId(), page, getShowGoodsPlatformParams(), channel()),
      pick: (d: ListPage | undefined) => rowsOf(d) as StoreGoods[],
    }),
    // hidden questions are left out
    questions: usePagedList<Question>({
      load: (page) => chatProblemList(storeId(), page),
      pick: (d: ListPage | undefined) => (rowsOf(d) as Question[]).filter((q) => String(q.isShow) === '1'),
    }),
  }
  const tab = ref(0)
  const listOpen = ref(false)
  const questionsOpen = ref(false)

  /** Asks for a list's next page, unless one is on its way or the list is complete. */
  function load(which: PanelList): Promise<void> {
    return lists[which].loadMore()
  }

  const TAB_LISTS: PanelList[] = ['orders', 'footprints', 'goods']

  function openTab(index: number): void {
    tab.value = index
    listOpen.value = true
    void load(TAB_LISTS[index])
  }

  function openQuestions(): void {
    questionsOpen.value = true
    void load('questions')
  }

  function reachEnd(): void {
    const which = TAB_LISTS[tab.value]
    if (which) void load(which)
  }

  function closeAll(): void {
    listOpen.value = false
    questionsOpen.value = false
  }

  function toggleFold(o: ShownOrder): void {
    o.folded = !o.folded
  }

  return { lists, tab, listOpen, questionsOpen, openTab, openQuestions, reachEnd, closeAll, toggleFold, load }
}

export type Panels = ReturnType<typeof usePanels>
