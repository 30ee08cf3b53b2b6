// soak: opens and leaves the product detail, the product list, a store home and the cart
// (SOAK_VISITS times each, default 100) over the home page, and reads the JS heap after garbage
// collection at visit 20 and at the last one. A closed page must leave nothing behind.
//
// The pages are opened through the app's own router (`window.__router`, present in builds with
// VITE_TEST_HOOKS=1, which this scenario sets for the build run.mjs makes; with --no-build the
// dist/ must have been built that way).
import { closeFirstScreen, sleep } from '../lib.mjs'

process.env.VITE_TEST_HOOKS = '1'

export const description = 'open and leave four pages many times each; heap after GC'

const VISITS = Math.max(21, Number(process.env.SOAK_VISITS) || 100)

const PAGES = [
  { key: 'detail', path: '/standard/product/detail', query: { productId: '2001', goodsId: '1001' }, ready: '[data-price]' },
  { key: 'list', path: '/standard/product/list', query: {} },
  { key: 'store', path: '/standard/store/shopHomePage', query: { vid: '1' } },
  { key: 'cart', path: '/pages/cart/cart', query: {} },
]

export const metrics = PAGES.flatMap((p) => [
  { key: `${p.key}20`, label: `${p.key}: heap after GC at visit 20`, unit: 'KB' },
  { key: `${p.key}End`, label: `${p.key}: heap after GC at visit ${VISITS}`, unit: 'KB' },
  { key: `${p.key}Growth`, label: `${p.key}: growth 20 → ${VISITS}`, unit: 'KB', target: '< 1024 KB' },
])

async function heapAfterGc(page, cdp) {
  // the test build records every platform call for browser tests: not the app's memory
  await page.evaluate(() => window.__platformCalls?.splice(0))
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024
}

async function visit(page, p) {
  await page.evaluate(({ path, query }) => window.__router.push({ path, query }), p)
  const frame = page.locator(`section.page-frame[data-page="${p.path}"]`).last()
  await frame.waitFor({ state: 'visible' })
  if (p.ready) await frame.locator(p.ready).first().waitFor({ state: 'attached', timeout: 10000 }).catch(() => {})
  // let the page's replies arrive before it closes
  await sleep(150)
  await page.evaluate(() => window.__router.back())
  await page.locator(`section.page-frame[data-page="${p.path}"]`).waitFor({ state: 'detached' })
}

export async function run({ page, cdp, net, base }) {
  await cdp.send('HeapProfiler.enable')
  await page.goto(`${base}/`, { waitUntil: 'load' })
  await net.idle({ quietMs: 1000, minMs: 2000 })
  await closeFirstScreen(page)
  const out = {}
  for (const p of PAGES) {
    for (let i = 1; i <= VISITS; i++) {
      await visit(page, p)
      if (i === 20) out[`${p.key}20`] = await heapAfterGc(page, cdp)
    }
    await net.idle({ quietMs: 300 })
    out[`${p.key}End`] = await heapAfterGc(page, cdp)
    out[`${p.key}Growth`] = out[`${p.key}End`] - out[`${p.key}20`]
  }
  return out
}
