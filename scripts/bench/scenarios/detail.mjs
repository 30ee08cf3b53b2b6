// detail: the product detail by deep link (cold start) until its price and first picture show
// and it is idle; then from a home card tap once the home page is idle (detail code fetched ahead).
import { kb, trace } from '../lib.mjs'

export const description = 'product detail by deep link, then from a home card tap'

export const metrics = [
  { key: 'price', label: 'deep link → price on screen', unit: 'ms', target: '< 1600 ms' },
  { key: 'picture', label: 'deep link → first gallery picture', unit: 'ms', target: '< 2000 ms' },
  { key: 'idle', label: 'deep link → page idle', unit: 'ms' },
  { key: 'js', label: 'JS of the deep link (gzip)', unit: 'KB' },
  { key: 'css', label: 'CSS of the deep link (gzip)', unit: 'KB' },
  { key: 'ahead', label: 'JS fetched ahead on idle (gzip)', unit: 'KB' },
  { key: 'requests', label: 'requests of the detail page', unit: '' },
  { key: 'tapPrice', label: 'home card tap → price', unit: 'ms' },
  { key: 'afterReply', label: 'dynamic reply → price (card tap)', unit: 'ms', target: '< 300 ms' },
  { key: 'tapChunks', label: 'JS/CSS fetched after the tap', unit: '' },
]

const DETAIL = '/standard/product/detail'
const LINK = `${DETAIL}?productId=2001&goodsId=1001`

/** in the page: resolves when the detail shows a price, and when its first picture has loaded */
function watchDetail() {
  const b = window.__bench
  const frame = () => [...document.querySelectorAll('[data-page="/standard/product/detail"]')].find((f) => f.offsetParent !== null)
  b.pricePending = b.when(() => {
    const el = frame()?.querySelector('[data-price]')
    return !!el && /\d/.test(el.textContent ?? '') && el.getBoundingClientRect().height > 0
  })
  b.picturePending = b.when(() => {
    const img = frame()?.querySelector('[data-gallery-picture] img.pic')
    return !!img && img.complete && img.naturalWidth > 0
  })
}

export async function run({ page, net, base, trace: withTrace }) {
  await page.goto(`${base}${LINK}`, { waitUntil: 'commit' })
  await page.evaluate(watchDetail)
  const [price, picture] = await page.evaluate(() => Promise.all([window.__bench.pricePending, window.__bench.picturePending]))
  await net.idle({ quietMs: 1000, minMs: 1000 })
  const all = net.work().filter((r) => r.done)
  const bench = await page.evaluate(() => ({
    lastLongTask: window.__bench.lastLongTask,
    // on the clock of the recorded requests, which starts with the page's own request
    aheadAt: (performance.getEntriesByName('fetch-ahead')[0]?.startTime ?? Infinity) - (performance.getEntriesByType('navigation')[0]?.fetchStart ?? 0),
  }))
  const at = (r) => (r.start - net.startTs()) * 1000
  // code fetched ahead on idle (tab pages, icon font, dialog) is not the detail page's
  const work = all.filter((r) => at(r) < bench.aheadAt)
  const networkIdle = (Math.max(...all.map((r) => r.end)) - net.startTs()) * 1000
  const deep = {
    price,
    picture,
    idle: Math.max(networkIdle, bench.lastLongTask),
    js: kb(work, 'Script'),
    css: kb(work, 'Stylesheet'),
    ahead: kb(all.filter((r) => at(r) >= bench.aheadAt), 'Script'),
    requests: work.length,
  }
  if (withTrace) trace(net, base)

  // from the home page: a tap on a goods card once the home page is idle
  await page.goto(`${base}/`, { waitUntil: 'load' })
  await net.idle({ quietMs: 1000, minMs: 4000 })
  const close = page.locator('[data-first-screen-close]')
  if (await close.isVisible().catch(() => false)) await close.tap()
  const card = page.locator('section.page-frame[data-page="/pages/index/index"] [data-goods-card]').first()
  await card.scrollIntoViewIfNeeded()
  await net.idle({ quietMs: 500 })
  const before = net.mark()
  await page.evaluate(() => {
    window.__bench.taps = []
  })
  await card.locator('img').first().tap()
  await page.evaluate(watchDetail)
  const shown = await page.evaluate(() => window.__bench.pricePending)
  const tap = await page.evaluate(() => window.__bench.taps[0] ?? null)
  const reply = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('/goods/details2')).pop()
    return e ? e.responseEnd : null
  })
  const during = net.since(before)
  return {
    ...deep,
    tapPrice: tap === null ? null : shown - tap,
    afterReply: reply === null ? null : Math.max(0, shown - reply),
    tapChunks: during.filter((r) => /\.(js|css)(\?|$)/.test(r.url)).length,
  }
}
