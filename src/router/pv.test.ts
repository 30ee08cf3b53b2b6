/*
 * Runs `afterNavigate` through short visits on a fake clock and checks its two outcomes: page
 * addresses written to storage at once, and a single delayed "pv" event. The request module is
 * replaced by a recorder, so each event ends up in `sent`, where `pvs` decodes it, while `stored`
 * reads the saved addresses. Both the recorder and the sent flag in `pv.ts` outlive a test, so the
 * setup before each test has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/global'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { COMMON_KEY, STAT_PATH } from '@/utils/stat'
import { afterNavigate, OWN_VIEW_EVENT_PAGES, resetPvForTests } from './pv'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const sent = vi.hoisted(() => [] as { url?: string; data?: unknown }[])
// Replaces the request function for `@/utils/stat` too, so the real event code runs and only the
// network call is cut off.
vi.mock('@/utils/request', () => ({
  default: (o: { url?: string; data?: unknown }) => {
    sent.push(o)
    // A promise that never settles: the recorded call is all the tests need, and no code waiting
    // for a response goes on to run.
    return new Promise(() => {})
  },
}))

/**
 * Ends in "/" on purpose: `pageAddress` drops the last character of the API address before it
 * appends a path that starts with "/".
 */
const BASE = 'https://api.example.com/api/'
const HOME = '/pages/index/index'
const DETAIL = '/standard/product/detail'
const SHOP = '/standard/store/shopHomePage'

/** the "pv" events sent so far, decoded */
const pvs = () =>
  sent
    .filter((o) => o.url === STAT_PATH)
    .map((o) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob((o.data as { u: string }).u), (c) => c.charCodeAt(0)))))
    .filter((e) => e.behaviorType === 'pv')

/**
 * Leaving out `from` stands for the first page of a run, which has no page before it. The query
 * belongs to the target page only.
 */
const nav = (to: string, from?: string, query: Record<string, string> = {}) =>
  afterNavigate({ path: to, query }, from === undefined ? undefined : { path: from, query: {} })

/**
 * Falls back to an empty object when nothing is stored, so the matchers get an object in either
 * case.
 */
const stored = () => getStorage<Record<string, unknown>>(COMMON_KEY) ?? {}

beforeEach(() => {
  // Must come before a test navigates, so that the timer set by `afterNavigate` belongs to the
  // fake clock.
  vi.useFakeTimers()
  // The sent flag lives in the module, not in a test. Without this reset, the first test that
  // sends a "pv" would silence the later ones.
  resetPvForTests()
  // Emptied in place, because the mock keeps pushing to this same array.
  sent.length = 0
  globalData.apiUrl = BASE
  // Overwrites the whole stored record, which also removes the page addresses left by the test
  // before.
  setStorage(COMMON_KEY, { equipmentType: 2, uuid: 'u-1', memberId: 0 })
})
afterEach(() => vi.useRealTimers())

describe('the one page view of a run', () => {
  it('start on the home page and stay: one "pv" 3,000 ms after the start', () => {
    nav(HOME)
    // Stops 1 ms short of `PV_DELAY`, so together with the next step it pins the delay from both
    // sides.
    vi.advanceTimersByTime(2999)
    expect(pvs()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pvs()).toEqual([expect.objectContaining({ behaviorType: 'pv', pageUrl: 'https://api.example.com/api/pages/index/index', uuid: 'u-1' })])
    // the pv does not change the stored addresses
    expect(stored()).not.toHaveProperty('pageUrl')
    // A further minute on the same page shows that the event does not repeat.
    vi.advanceTimersByTime(60_000)
    expect(pvs()).toHaveLength(1)
  })

  // "The five" are the pages in `OWN_VIEW_EVENT_PAGES`.
  it('quick navigations: only the first page outside the five is reported, with its own addresses', () => {
    nav(HOME)
    vi.advanceTimersByTime(1000)
    nav('/pages/category/category', HOME)
    nav('/standard2/set/set', '/pages/category/category')
    // The clock goes from 1,000 to 11,000 ms. The home page's timer fires at 3,000 and sends;
    // those of the category and settings pages fire at 4,000, find the flag set and do nothing.
    vi.advanceTimersByTime(10_000)
    nav('/pages/user/user', '/standard2/set/set')
    vi.advanceTimersByTime(10_000)
    const list = pvs()
    expect(list).toHaveLength(1)
    // The home page is reported although it was left after 1,000 ms, because the timer keeps the
    // addresses of the navigation that started it.
    expect(list[0].pageUrl).toBe(BASE.slice(0, -1) + HOME)
  })

  it('a product detail opened within 3,000 ms: addresses stored at once, the home page\'s pv still sent', () => {
    nav(HOME)
    vi.advanceTimersByTime(500)
    nav(DETAIL, HOME, { productId: '1', goodsId: '2' })
    // Checked before the clock moves on, which shows that the addresses are written during the
    // navigation itself and do not wait for a timer.
    expect(stored()).toMatchObject({ pageUrl: 'https://api.example.com/api/standard/product/detail', referrerPageUrl: 'https://api.example.com/api/pages/index/index' })
    expect(pvs()).toEqual([])
    // 500 + 2,500 ms completes the home page's 3,000 ms. Opening the detail page neither cancels
    // nor restarts that timer.
    vi.advanceTimersByTime(2500)
    expect(pvs()).toEqual([expect.objectContaining({ pageUrl: 'https://api.example.com/api/pages/index/index' })])
  })

  it('a run that only visits the five pages sends no pv and keeps the last visit\'s addresses', () => {
    nav(OWN_VIEW_EVENT_PAGES[0])
    // Visits the list in order, each page coming from the one before, so the last step goes from
    // the product search to '/extra/tshou/goods/detail', the pair expected in storage below.
    for (let i = 1; i < OWN_VIEW_EVENT_PAGES.length; i++) nav(OWN_VIEW_EVENT_PAGES[i], OWN_VIEW_EVENT_PAGES[i - 1])
    vi.advanceTimersByTime(60_000)
    expect(pvs()).toEqual([])
    // Stricter than the check above: no request of any kind was made, not just no "pv".
    expect(sent).toEqual([])
    expect(stored()).toMatchObject({
      pageUrl: BASE.slice(0, -1) + '/extra/tshou/goods/detail',
      referrerPageUrl: BASE.slice(0, -1) + '/standard/store/productSearch',
    })
  })

  it('store home then product detail: the detail is pageUrl, the store home referrerPageUrl, across other pages', () => {
    nav(SHOP, HOME)
    nav(DETAIL, SHOP)
    nav('/pages/cart/cart', DETAIL)
    // The cart is not one of the five pages, so visiting it leaves the stored pair as the detail
    // page wrote it.
    expect(stored()).toMatchObject({ pageUrl: BASE.slice(0, -1) + DETAIL, referrerPageUrl: BASE.slice(0, -1) + SHOP })
  })

  // Runs with and without a path in the API address; both end in "/", which `pageAddress` needs.
  it.each(['https://api.example.com/api/', 'http://127.0.0.1:8080/'])('with apiUrl %s the addresses hold no double "/" and no query', (base) => {
    globalData.apiUrl = base
    nav(DETAIL, HOME, { productId: '1' })
    nav(HOME, DETAIL, { a: 'b' })
    // Only the second navigation starts a timer, since the detail page takes the early return. The
    // one "pv" therefore has the home page as its address and the detail page as referrer.
    vi.advanceTimersByTime(3000)
    const [pv] = pvs()
    for (const url of [stored().pageUrl, stored().referrerPageUrl, pv.pageUrl, pv.referrerPageUrl] as string[]) {
      // The scheme is removed first because its own "//" would make the check fail.
      expect(url.replace(/^https?:\/\//, '')).not.toContain('//')
      expect(url).not.toContain('?')
      expect(url.startsWith(base.slice(0, -1) + '/')).toBe(true)
    }
  })
})
