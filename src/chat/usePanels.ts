/**
 * The chat room's pick lists: the member's orders, footprints, the store's goods and the common
 * questions. Each keeps its page counter; a list whose last page is in asks nothing more.
 */
import { reactive, ref } from 'vue'
import { chatFootprints, chatOrders, chatProblemList, chatStoreGoods, type ListPage } from '@/api/helpdesk'
import { showFailure, type ApiResult } from '@/api/reply'
import type { LoadingState } from '@/composables/usePagedList'
import { getShowGoodsPlatformParams } from '@/app/client'
import { getCurSource } from '@/app/channel'
import { checkPageHasMore } from '@/utils/video-common'
import type { Footprint, PanelOrder, Question, StoreGoods } from './types'

export type PanelList = 'orders' | 'footprints' | 'goods' | 'questions'

interface ListState<T> {
  items: T[]
  counter: number
  loaded: boolean
  done: boolean
  busy: boolean
}

/** An order as the tab shows it: folded to 2 lines, state 10 read as "待付款". */
export interface ShownOrder extends PanelOrder {
  folded: boolean
}

function state<T>(): ListState<T> {
  return { items: [], counter: 1, loaded: false, done: false, busy: false }
}

export function usePanels(storeId: () => string) {
  const lists = reactive({
    orders: state<ShownOrder>(),
    footprints: state<Footprint>(),
    goods: state<StoreGoods>(),
    questions: state<Question>(),
  })
  const loadingState = ref<LoadingState>('first_loading')
  const tab = ref(0)
  const listOpen = ref(false)
  const questionsOpen = ref(false)

  function ask(which: PanelList, page: number): Promise<ApiResult<ListPage>> {
    const id = storeId()
    const channel = String(getCurSource() ?? '')
    if (which === 'orders') return chatOrders(id, page)
    if (which === 'footprints') return chatFootprints(id, page, channel)
    if (which === 'goods') return chatStoreGoods(id, page, getShowGoodsPlatformParams(), channel)
    return chatProblemList(id, page)
  }

  function shape(which: PanelList, rows: Record<string, unknown>[]): unknown[] {
    if (which === 'orders') {
      return rows.map((o) => ({
        ...o,
        orderStateValue: String(o.orderState) === '10' ? '待付款' : o.orderStateValue,
        orderProductList: Array.isArray(o.orderProductList) ? o.orderProductList : [],
        folded: true,
      }))
    }
    return rows
  }

  /** Asks for a list's counter page, unless it is on its way or the list is complete. */
  async function load(which: PanelList): Promise<void> {
    const l = lists[which] as ListState<unknown>
    if (l.busy || l.done) return
    l.busy = true
    if (l.loaded) loadingState.value = 'loading'
    const page = l.counter
    const r = await ask(which, page)
    l.busy = false
    if (!r.ok) {
      loadingState.value = 'allow_loading_more'
      return showFailure(r)
    }
    const rows = (r.data?.list ?? []).filter((x) => x && typeof x === 'object') as Record<string, unknown>[]
    let items = page === 1 ? shape(which, rows) : [...l.items, ...shape(which, rows)]
    if (which === 'questions') items = (items as Question[]).filter((q) => String(q.isShow) === '1')
    l.items = items
    const more = checkPageHasMore(r.data?.pagination)
    if (more) l.counter = page + 1
    else l.done = true
    loadingState.value = more ? 'allow_loading_more' : 'no_more_data'
    l.loaded = true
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

  return { lists, loadingState, tab, listOpen, questionsOpen, openTab, openQuestions, reachEnd, closeAll, toggleFold, load }
}

export type Panels = ReturnType<typeof usePanels>
