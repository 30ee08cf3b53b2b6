/**
 * Tabs over paged lists: one `usePagedList` per tab, the current tab, and the loads of the
 * tabbed-list rule (on opening, on every turn to a tab, at a tab's bottom).
 */
import { ref, type Ref } from 'vue'
import { usePagedList, type PagedList } from './usePagedList'
import { shouldLoadTab } from './tabbed-list'
import type { Pagination } from '@/utils/checks'
import { showFailure, type ApiResult, type Failure } from '@/api/reply'

export interface TabSpec<T> {
  title: string
  /** one page (from 1) through an endpoint function */
  load: (current: number) => Promise<ApiResult<unknown>>
  /** items of a reply's `data`; `data.list` by default */
  pick?: (data: unknown) => T[] | null | undefined
  /** paging record of a reply's `data`; `data.pagination` by default; null: one reply holds all */
  pagination?: ((data: unknown) => Partial<Pagination> | null | undefined) | null
  /** a failure's notice; the reply's `msg` or the network notice by default */
  onError?: (f: Failure) => void
}

export interface TabbedList<T> {
  titles: string[]
  tabs: PagedList<T>[]
  current: Ref<number>
  /** makes a tab current and loads it when the rule allows (a turn of the pager) */
  turnTo: (index: number) => void
  /** the current tab's list reached its bottom */
  reachBottom: () => void
  /** the first load of the current tab */
  start: () => void
}

export function useTabbedList<T>(specs: TabSpec<T>[]): TabbedList<T> {
  const current = ref(0)
  const inFlight = specs.map(() => false)
  const tabs = specs.map((spec) =>
    usePagedList<T>({
      load: spec.load,
      pick: spec.pick,
      pagination: spec.pagination === null ? () => null : spec.pagination,
      onError: spec.onError ?? ((f: Failure) => showFailure(f)),
    }),
  )

  function load(index: number, tabChange: boolean): void {
    const tab = tabs[index]
    if (!tab) return
    if (!shouldLoadTab({ loaded: tab.loaded.value, loadingState: tab.loadingState.value, inFlight: inFlight[index] }, tabChange)) return
    inFlight[index] = true
    void tab.loadMore().finally(() => (inFlight[index] = false))
  }

  return {
    titles: specs.map((s) => s.title),
    tabs,
    current,
    turnTo(index) {
      current.value = index
      load(index, true)
    },
    reachBottom() {
      load(current.value, false)
    },
    start() {
      load(current.value, false)
    },
  }
}
