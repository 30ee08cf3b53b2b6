/*
 * Runs the load rule through a table of rows: the tab's state, whether a tab change asks, and the
 * expected answer. The same loaded tab gives opposite answers for a tab change and for reaching
 * the bottom.
 */
import { expect, it } from 'vitest'
import { shouldLoadTab, type TabLoadState } from './tabbed-list'

/**
 * Defaults describe a tab not asked for yet, so a row names only the fields that differ.
 */
const tab = (over: Partial<TabLoadState>): TabLoadState => ({ loaded: false, loadingState: 'first_loading', inFlight: false, ...over })

it.each([
  ['first turn to a tab', tab({}), true, true],
  ['turn back to a loaded tab', tab({ loaded: true, loadingState: 'allow_loading_more' }), true, false],
  ['turn to a tab whose first page was refused', tab({ loadingState: 'allow_loading_more' }), true, true],
  ['bottom of a tab with more', tab({ loaded: true, loadingState: 'allow_loading_more' }), false, true],
  ['bottom of a finished tab', tab({ loaded: true, loadingState: 'no_more_data' }), false, false],
  ['bottom while a page loads', tab({ loaded: true, loadingState: 'loading' }), false, false],
  ['bottom while the first page loads', tab({ inFlight: true }), false, false],
  ['bottom after a later page failed', tab({ loaded: true, loadingState: 'allow_loading_more' }), false, true],
])('%s', (_name, state, tabChange, expected) => {
  expect(shouldLoadTab(state, tabChange)).toBe(expected)
})
