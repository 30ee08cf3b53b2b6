// push: once the home page is idle, a tap on the feature block's title until the topic page shows, and its content.
import { closeFirstScreen } from '../lib.mjs'
export const description = 'tap on a decoration link (feature block title → topic page) after the home page is idle'

export const metrics = [
  { key: 'frame', label: 'tap → topic page on screen', unit: 'ms', target: '< 200 ms (chunk fetched ahead)' },
  { key: 'content', label: 'tap → topic decoration drawn', unit: 'ms' },
  { key: 'chunks', label: 'JS/CSS fetched after the tap', unit: '' },
]

const TOPIC = '/pages/index/topic'

export async function run({ page, net, base }) {
  await page.goto(`${base}/`, { waitUntil: 'load' })
  await net.idle({ quietMs: 1000, minMs: 4000 })
  const home = page.locator('section.page-frame[data-page="/pages/index/index"]')
  await closeFirstScreen(page)
  const link = home.locator('[data-deco-item="dapei"] .upper')
  await link.scrollIntoViewIfNeeded()
  await net.idle({ quietMs: 500 })
  // Both waits are set up before the tap, so neither depends on how quickly the topic page opens.
  await page.evaluate((path) => {
    const b = window.__bench
    b.taps = []
    const frame = () => document.querySelector(`[data-page="${path}"]`)
    // `offsetParent` is null under `display: none`, so a frame that is in the DOM but hidden does
    // not count as shown.
    const shown = (el) => !!el && el.offsetParent !== null
    b.framePending = b.when(() => shown(frame()))
    b.contentPending = b.when(() => shown(frame()) && !!frame().querySelector('[data-deco-item][data-shown]'))
  }, TOPIC)
  const before = net.mark()
  await link.tap()
  const [frame, content] = await page.evaluate(async () => {
    const b = window.__bench
    // Awaiting one after the other does not distort the times: both waits have been running since
    // before the tap.
    const [f, c] = [await b.framePending, await b.contentPending]
    // If no tap was recorded, `frame` comes out as 0 and `content` is measured from the frame's
    // appearance.
    const t0 = b.taps[0] ?? f
    return [f - t0, c - t0]
  })
  // Matches `a.js` and `a.css?v=1` but not `a.json`; requests that start after the content is
  // drawn can still slip in before this line runs.
  const chunks = net.since(before).filter((r) => /\.(js|css)(\?|$)/.test(r.url)).length
  return { frame, content, chunks }
}
