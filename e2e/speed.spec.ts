/*
 * Checks what the app fetches on a start and in which order, from two sources: the back end's
 * request log for the home decoration, and the browser's own performance entries for scripts. The
 * `fetch-ahead` entry marks the moment the app begins to load further pages; the tests either wait
 * for it or use it to cut the list of scripts in two. The build's manifest ties a script file to
 * the page it belongs to, so the tests need a built app.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, topPage, requestsTo, closeFirstScreen } from './fixtures'
import { ROUTE_PATHS } from '../src/router/paths'

const HOME = '/pages/index/index'
const DECO = 'v3/system/front/deco/index'

/** Waits until the app has fetched the tab pages ahead and the network is quiet. */
async function untilFetchedAhead(page: Page) {
  // The entry has to come first: the network may also be quiet in the pause before fetching ahead
  // begins, and waiting for that alone could end too early.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('fetch-ahead').length)).toBe(1)
  await page.waitForLoadState('networkidle')
}

test('a cold start asks for the home decoration once, and before the main chunk has arrived', async ({ page, request }) => {
  await page.goto('/')
  await expect(topPage(page, HOME).locator('[data-deco-item][data-shown]').first()).toBeVisible()
  await untilFetchedAhead(page)
  const loads = await requestsTo(request, DECO)
  // Comparing the whole list checks the number of requests and their exact parameters at once.
  expect(loads.map((r) => r.query)).toEqual([{ os: 'android', channelCode: 'B2C' }])
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const deco = entries.find((e) => e.name.includes('/deco/index'))
    const main = entries.find((e) => /\/assets\/app-[^/]+\.js$/.test(e.name))
    // A missing entry becomes NaN, and a comparison with NaN is false, so the test fails if either
    // request was not found.
    return { decoStart: deco?.startTime ?? NaN, mainEnd: main?.responseEnd ?? NaN }
  })
  // The start of one is held against the end of the other: the decoration may be asked for while
  // the main chunk is still loading, but must not wait for it.
  expect(timing.decoStart).toBeLessThan(timing.mainEnd)
})

test("the home page's first screen fetches the code of no other page", async ({ page }) => {
  // the build's manifest names the chunk of every page file (the home page's own code sits in the
  // first screen's chunks, which the manifest does not list as a page)
  const manifest = JSON.parse(readFileSync(join(process.env.E2E_OUT_DIR ?? 'dist-e2e', '.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  // Keyed by file name, so that a script found below can be reported as the page it belongs to.
  const others = new Map<string, string>()
  for (const path of ROUTE_PATHS) {
    // A route such as `/pages/user/user` is looked up as `src/pages/user/user.vue`; a route
    // without an entry is left out.
    const file = manifest[`src${path}.vue`]?.file
    if (file && path !== HOME) others.set(file, path)
  }
  // Guards the check further down: if the manifest keys no longer matched, the map would be empty
  // and no script could ever be found in it.
  expect(others.size).toBeGreaterThan(50)
  await page.goto('/')
  await expect(topPage(page, HOME).locator('[data-deco-item][data-shown]').first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('fetch-ahead').length)).toBe(1)
  // the scripts asked for before the app starts fetching pages ahead on idle
  const fetched = await page.evaluate(() => {
    const ahead = performance.getEntriesByName('fetch-ahead')[0].startTime
    // Counts scripts by when they were asked for, not by when they arrived. The leading slash is
    // cut off because the manifest writes its files without one.
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime < ahead && /\.js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname.slice(1))
  })
  // The same guard for the other side: an empty list of scripts would pass the next check without
  // proving anything.
  expect(fetched.length).toBeGreaterThan(2)
  expect(fetched.filter((f) => others.has(f)).map((f) => others.get(f))).toEqual([])
  expect(fetched.some((f) => f.includes('page-map'))).toBe(false)
})

test('a partner channel in the launch query is left to the app: still one decoration request, with that channel', async ({ page, request }) => {
  await page.goto('/?cooperation_id=partnerA')
  await expect(topPage(page, HOME).locator('[data-deco-item][data-shown]').first()).toBeVisible()
  await untilFetchedAhead(page)
  const loads = await requestsTo(request, DECO)
  // The early request of a plain start carries B2C. Here a single entry with the partner's channel
  // shows that no such request went out first.
  expect(loads.map((r) => r.query)).toEqual([{ os: 'android', channelCode: 'partnerA' }])
})

test('after idle, tab taps fetch no page code again', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page, HOME).locator('[data-deco-item][data-shown]').first()).toBeVisible()
  await closeFirstScreen(page)
  // Has to be finished before the listener is attached, or the code fetched ahead would be counted
  // as if the taps had caused it.
  await untilFetchedAhead(page)
  const code: string[] = []
  page.on('request', (r) => {
    // Data and pictures may still be fetched on a tap; only scripts and styles are collected.
    if (['script', 'stylesheet'].includes(r.resourceType())) code.push(r.url())
  })
  const tabs = page.getByRole('tab')
  await tabs.filter({ hasText: '我的' }).tap()
  // Each page is awaited before the next tap, so code it needed would have been asked for by then.
  await expect(topPage(page, '/pages/user/user')).toContainText('我的订单')
  await tabs.filter({ hasText: '分类' }).tap()
  await expect(topPage(page, '/pages/category/category')).toBeVisible()
  await tabs.filter({ hasText: '购物车' }).tap()
  await expect(topPage(page, '/pages/cart/carttab')).toBeVisible()
  await tabs.filter({ hasText: '首页' }).tap()
  await expect(topPage(page, HOME).locator('[data-deco-item][data-shown]').first()).toBeVisible()
  expect(code).toEqual([])
})
