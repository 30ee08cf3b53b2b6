/**
 * The rule of a tabbed paged list (balance log, recharge records, all cards): when a load for
 * the current tab goes out. A tab-change load stops once the tab has loaded a first page; no
 * load goes out while one runs or when nothing is left.
 */
import type { LoadingState } from './usePagedList'

export interface TabLoadState {
  /** a first page has arrived */
  loaded: boolean
  loadingState: LoadingState
  /** a request for this tab is on its way */
  inFlight: boolean
}

export function shouldLoadTab(tab: TabLoadState, tabChange: boolean): boolean {
  if (tabChange && tab.loaded) return false
  if (tab.inFlight || tab.loadingState === 'loading' || tab.loadingState === 'no_more_data') return false
  return true
}
