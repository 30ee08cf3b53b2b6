// tab: once the home page is idle, a tap on "分类" until its first goods categories show, then "我的"
// until the member page's content shows, and back to "首页".
import { closeFirstScreen, trace } from '../lib.mjs'

/**
 * Each tab switch is timed by a condition armed in the page before the tap, using the taps list
 * and the when() helper on window.__bench. Requests are counted between a net.mark() and the
 * moment the condition holds. The steps share one page and depend on their order: waiting for a
 * quiet network in between keeps one tab's traffic out of the next tab's count.
 */
export const description = 'taps on the "分类" and "我的" tabs after the home page is idle, then back on "首页"'

export const metrics = [
  { key: 'cat', label: 'tap "分类" → its first goods categories', unit: 'ms', target: '≤ 350 ms' },
  { key: 'catRequests', label: 'requests after the "分类" tap', unit: '' },
  { key: 'mine', label: 'tap "我的" → its content', unit: 'ms', target: '< 150 ms' },
  { key: 'mineRequests', label: 'requests before "我的" shows', unit: '' },
  { key: 'mineChunks', label: 'JS/CSS fetched after the tap', unit: '' },
  { key: 'home', label: 'tap "首页" → decoration', unit: 'ms' },
]

const USER = '/pages/user/user'
const CAT = '/pages/category/category'
const HOME = '/pages/index/index'

/**
 * Resolves to the time from the first recorded tap to the moment the page frame for `path` passes
 * `test`: 'second' and 'deco' pick structural checks, and any other value is text to look for.
 */
async function tapAndWait(page, text, path, test) {
  await page.evaluate(
    ([path, test]) => {
      const b = window.__bench
      // Emptied before each tap, so taps[0] belongs to this switch and not to an earlier one.
      b.taps = []
      const frame = () => document.querySelector(`[data-page="${path}"]`)
      // offsetParent is null under a display: none ancestor, so a frame kept in the document but
      // hidden does not count.
      const shown = (el) => !!el && el.offsetParent !== null && getComputedStyle(el).display !== 'none'
      b.pending = b.when(() => {
        const f = frame()
        if (!shown(f)) return false
        if (test === 'second') return !!f.querySelector('[data-second]')
        if (test === 'deco') return [...f.querySelectorAll('[data-deco-item][data-shown]')].some((el) => el.getBoundingClientRect().height > 0)
        return (f.textContent ?? '').includes(test)
      })
    },
    [path, test],
  )
  await page.locator('nav.tab-bar [role=tab]', { hasText: text }).tap()
  return page.evaluate(async () => {
    const b = window.__bench
    const at = await b.pending
    // A tap at 1200 and content at 1430 give 230; with no tap recorded the result is 0 instead of
    // NaN.
    return at - (b.taps[0] ?? at)
  })
}

export async function run({ page, net, base, trace: withTrace }) {
  await page.goto(`${base}/`, { waitUntil: 'load' })
  await net.idle({ quietMs: 1000, minMs: 4000 })
  await closeFirstScreen(page)
  await net.idle({ quietMs: 500 })
  const atCat = net.mark()
  const cat = await tapAndWait(page, '分类', CAT, 'second')
  const catRequests = net.since(atCat).length
  await net.idle({ quietMs: 500 })
  const before = net.mark()
  const mine = await tapAndWait(page, '我的', USER, '我的订单')
  const during = net.since(before)
  // The ending must be followed by a query or the end of the URL: app.js?v=1 counts, app.json does
  // not.
  const mineChunks = during.filter((r) => /\.(js|css)(\?|$)/.test(r.url)).length
  await net.idle({ quietMs: 500 })
  const home = await tapAndWait(page, '首页', HOME, 'deco')
  if (withTrace) trace(net, base)
  return { cat, catRequests, mine, mineRequests: during.length, mineChunks, home }
}
