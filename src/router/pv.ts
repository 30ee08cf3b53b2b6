/** After each navigation: page addresses for the five pages with their own view events, else the run's one "pv". */
import { globalData } from '@/global'
import { updateStatCommonProperty, xelStatEvent } from '@/utils/stat'
import type { NavRecord } from './stack'

/**
 * Matched against the bare path of a navigation, so entries carry no query. The tests also use the
 * order: the last two entries give the stored pair they expect.
 */
export const OWN_VIEW_EVENT_PAGES = [
  '/standard/product/detail',
  '/standard/store/shopHomePage',
  '/standard/store/storeIntroduction',
  '/standard/store/productSearch',
  '/extra/tshou/goods/detail',
]

export const PV_DELAY = 3000
/**
 * Lasts as long as the module, which is what limits a run to one "pv".
 */
let pvSent = false

export function resetPvForTests(): void {
  pvSent = false
}

function pageAddress(path: string | undefined): string {
  // The first page of a run has no page before it, so its referrer is an empty string.
  if (path === undefined) return ''
  return globalData.apiUrl.slice(0, -1) + path
}

export function afterNavigate(to: NavRecord, from: NavRecord | undefined): void {
  const pageUrl = pageAddress(to.path)
  const referrerPageUrl = pageAddress(from?.path)
  if (OWN_VIEW_EVENT_PAGES.includes(to.path)) {
    updateStatCommonProperty({ pageUrl, referrerPageUrl })
    // Leaves before the timer, so a visit to one of these pages does not use up the run's "pv".
    return
  }
  // Every navigation that gets here starts its own timer, and none is cancelled. The first to fire
  // sends the addresses captured at its own navigation, even if the user has moved on; the rest
  // stop at the flag.
  setTimeout(() => {
    if (pvSent) return
    pvSent = true
    xelStatEvent({ behaviorType: 'pv', pageUrl, referrerPageUrl })
  }, PV_DELAY)
}
