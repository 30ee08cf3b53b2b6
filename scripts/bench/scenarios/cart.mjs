// cart: a member whose cart holds 200 lines in 20 stores taps the cart tab after the home page
// is idle; then a line's mark is tapped, and the cart is flung down for two seconds.
import { readFileSync } from 'node:fs'
import { closeFirstScreen, sleep, trace } from '../lib.mjs'

export const description = 'member cart of 200 lines in 20 stores: cart tab tap, line mark tap, scrolling'

/**
 * Each key must match a field of the object run returns: run.mjs reads the figures by key, and a
 * key with no finite number prints as "never". The targets are only printed, never checked.
 */
export const metrics = [
  { key: 'tabToLines', label: 'tap "购物车" → lines shown', unit: 'ms' },
  { key: 'replyToLines', label: 'cart reply → lines shown', unit: 'ms', target: '< 600 ms' },
  { key: 'markToTotal', label: 'line mark tap → new total', unit: 'ms' },
  { key: 'replyToTotal', label: 'mark reply → new total', unit: 'ms', target: '< 100 ms' },
  { key: 'framesUnder25', label: 'scroll frames under 25 ms (%)', unit: '', target: '≥ 95' },
  { key: 'frameP95', label: 'scroll frame time, 95th percentile', unit: 'ms' },
  { key: 'linesInDom', label: 'lines drawn after the scroll', unit: '' },
  { key: 'scrolledTo', label: 'scrolled down to (px)', unit: '' },
]

const TAB = '/pages/cart/carttab'

/**
 * The environment variable wins over the .env file three directories up. A .env without that line
 * gives an empty string, but a missing file throws and ends the run.
 */
function credentials() {
  if (process.env.VITE_CLIENT_CREDENTIALS) return process.env.VITE_CLIENT_CREDENTIALS
  const m = /^VITE_CLIENT_CREDENTIALS=(.*)$/m.exec(readFileSync(new URL('../../../.env', import.meta.url), 'utf8'))
  return m ? m[1].trim() : ''
}

/** 20 stores of 10 lines each, every line checked. */
function bigCart() {
  const goods = []
  const cartLines = []
  for (let i = 0; i < 200; i++) {
    // Ten consecutive lines share a store: i = 0 to 9 give store 0 (storeId 900), i = 199 gives
    // store 19 (storeId 919).
    const store = Math.floor(i / 10)
    goods.push({
      goodsId: 50000 + i,
      productId: 60000 + i,
      goodsName: `样品药品 ${i + 1} 号 规格${(i % 7) + 1}盒装`,
      mainImage: `/img/goods/g${1001 + (i % 24)}.png`,
      productPrice: (5 + (i % 50) + 0.5).toFixed(2),
      productStock: 999,
      storeId: 900 + store,
      storeName: `样品药房${store + 1}`,
      goodsClass: i % 9 === 0 ? 1 : 2,
      specValues: '标准装',
    })
    // productId repeats the goods entry's formula, which is what ties a line to its goods; change
    // both together.
    cartLines.push({ cartId: 5000 + i, productId: 60000 + i, buyNum: 1 + (i % 3), isChecked: 1 })
  }
  return { goods, cartLines, memberId: 1001 }
}

async function memberStorage(base) {
  const res = await fetch(`${base}/api/v3/frontLogin/oauth/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${credentials()}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'username=qarvel01&password=abc12345&grant_type=password',
  })
  const body = await res.json()
  // Cut down to whole seconds but kept in milliseconds: 1700000000123 becomes 1700000000000.
  const record = { ...body.data, loginTime: Math.floor(Date.now() / 1000) * 1000 }
  const info = await (await fetch(`${base}/api/v3/member/front/member/memberInfo`, { headers: { Authorization: `Bearer ${record.access_token}` } })).json()
  // These property names become the localStorage keys that run writes, one JSON value each.
  return { userInfo: record, userCenterData: info.data, xel_login_time: Date.now() }
}

/** In the page: the end of the last reply of an endpoint after a moment (page clock). */
const replyEnd = (page, path, after) =>
  page.evaluate(
    ([path, after]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path) && e.responseEnd > after)
        .map((e) => e.responseEnd)[0] ?? null,
    [path, after],
  )

export async function run({ page, net, base, trace: withTrace }) {
  await fetch(`${base}/api/__test/cart`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(bigCart()) })
  const storage = await memberStorage(base)
  // Must be registered before goto, so the login is stored before the app's own scripts start. An
  // init script runs again on each document load; the sessionStorage mark keeps a later load from
  // overwriting what the app has stored since.
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, storage)
  await page.goto(`${base}/`, { waitUntil: 'load' })
  await net.idle({ quietMs: 1000, minMs: 3000 })
  await closeFirstScreen(page)

  // tab tap → the first line on the screen
  const frame = `section.page-frame[data-page="${TAB}"]`
  // The wait is armed before the tap so a fast change is not missed. It is parked in b.pending,
  // not returned, because evaluate would otherwise wait for it before the tap could happen.
  // Emptying taps drops earlier touches.
  await page.evaluate((frame) => {
    const b = window.__bench
    b.taps = []
    b.pending = b.when(() => {
      const el = document.querySelector(`${frame} [data-cart-line]`)
      if (!el) return false
      const r = el.getBoundingClientRect()
      // A line in a frame that is not displayed has height 0, so being in the DOM is not enough.
      return r.height > 0 && r.top < innerHeight
    })
  }, frame)
  await page.locator('nav.tab-bar [role=tab]', { hasText: '购物车' }).tap()
  const shown = await page.evaluate(async () => {
    const b = window.__bench
    const at = await b.pending
    // One tap can push several event times (touchstart, pointerdown, mousedown); the first is the
    // start. With none recorded the measure falls to 0.
    return { at, tap: b.taps[0] ?? at }
  })
  const listEnd = await replyEnd(page, 'cart/cartList', shown.tap)
  await net.idle({ quietMs: 800 })

  // line mark tap → the total changes
  const total = page.locator(`${frame} [data-total]`)
  const before = await total.textContent()
  await page.evaluate(
    ([frame, before]) => {
      const b = window.__bench
      b.taps = []
      // While the total's element is missing, the old text stands in for it, so a redraw that
      // removes it briefly does not count as a change.
      b.pending = b.when(() => (document.querySelector(`${frame} [data-total]`)?.textContent ?? before) !== before)
    },
    [frame, before],
  )
  await page.locator(`${frame} [data-cart-line] [data-line-mark]`).nth(1).tap()
  const marked = await page.evaluate(async () => {
    const b = window.__bench
    const at = await b.pending
    return { at, tap: b.taps[0] ?? at }
  })
  const markEnd = await replyEnd(page, 'cart/checkedCarts', marked.tap)
  await net.idle({ quietMs: 500 })

  // scrolling: frame times while a fling runs down the cart
  await page.evaluate(() => {
    const b = window.__bench
    b.frames = []
    let last = performance.now()
    b.recording = true
    const tick = (t) => {
      b.frames.push(t - last)
      last = t
      if (b.recording) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  // a fling: the page's scroller moves 60 px a frame for two seconds
  await page.evaluate(
    (frame) =>
      new Promise((resolve) => {
        // The distance is per frame, not per second: 120 frames move at most 7200 px, so dropped
        // frames also lower scrolledTo.
        const el = document.querySelector(`${frame} .page-scroll`)
        const t0 = performance.now()
        const step = () => {
          el.scrollTop += 60
          if (performance.now() - t0 < 2000) requestAnimationFrame(step)
          else resolve()
        }
        requestAnimationFrame(step)
      }),
    frame,
  )
  await sleep(300)
  const scroll = await page.evaluate((frame) => {
    const b = window.__bench
    b.recording = false
    // The first entry runs from the start of recording to a frame, not between two frames, so it
    // is left out.
    const frames = b.frames.slice(1)
    const sorted = [...frames].sort((a, c) => a - c)
    return {
      under: frames.length ? (100 * frames.filter((f) => f < 25).length) / frames.length : null,
      p95: sorted.length ? sorted[Math.floor(sorted.length * 0.95)] : null,
      lines: document.querySelectorAll(`${frame} [data-cart-line]`).length,
      top: document.querySelector(`${frame} .page-scroll`)?.scrollTop ?? 0,
    }
  }, frame)
  if (withTrace) trace(net, base)
  // All times are on the page clock: tap at 5000, reply ended at 5900 and lines at 6300 give 1300
  // and 400 ms. The null checks matter because subtracting null would subtract 0 and report the
  // time since page start.
  return {
    tabToLines: shown.at - shown.tap,
    replyToLines: listEnd === null ? null : shown.at - listEnd,
    markToTotal: marked.at - marked.tap,
    replyToTotal: markEnd === null ? null : marked.at - markEnd,
    framesUnder25: scroll.under,
    frameP95: scroll.p95,
    linesInDom: scroll.lines,
    scrolledTo: scroll.top,
  }
}
