// video: the short-video home by deep link (cold start) until its first page of cards is
// complete; then a tap on the first card until the video's first frame plays.
import { kb } from '../lib.mjs'

/**
 * Watchers installed in the page right after navigation commits resolve when the first card and
 * then the whole feed are ready. The feed time then serves as the cut-off for summing the scripts
 * and styles that had arrived. Only after the network settles is a card tapped, and the page is
 * polled for the time its 'playing' listener stored.
 */
export const description = 'short-video home by deep link, then a card tap to the first frame'

export const metrics = [
  { key: 'firstCard', label: 'deep link → first card', unit: 'ms', target: '< 1500 ms' },
  { key: 'feed', label: 'deep link → feed complete (10 cards, covers on screen loaded)', unit: 'ms' },
  { key: 'js', label: 'JS before the feed is complete (gzip)', unit: 'KB' },
  { key: 'css', label: 'CSS before the feed is complete (gzip)', unit: 'KB' },
  { key: 'lazyCovers', label: 'covers below the fold loaded', unit: '' },
  { key: 'firstFrame', label: 'card tap → first frame (playing)', unit: 'ms', target: '< 2000 ms' },
]

const HOME = '/extra/svideo/svideoList'

/**
 * Runs inside the page, so it can use only its argument and page globals. The 'playing' event does
 * not bubble, hence the capturing listener on document; ??= keeps the first event's time.
 */
function watchFeed(path) {
  const b = window.__bench
  const frame = () => document.querySelector(`[data-page="${path}"]`)
  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.height > 0 && r.bottom > 0 && r.top < innerHeight
  }
  b.cardPending = b.when(() => [...(frame()?.querySelectorAll('[data-test="video-card"]') ?? [])].some(onScreen))
  b.feedPending = b.when(() => {
    const cards = [...(frame()?.querySelectorAll('[data-test="video-card"]') ?? [])]
    if (cards.length < 10) return false
    // Cards outside the viewport may still lack covers. An image that failed to load is also
    // `complete`, so naturalWidth > 0 is what proves a picture arrived.
    return cards.filter(onScreen).every((c) => {
      const img = c.querySelector('img.cover-img')
      return img && img.complete && img.naturalWidth > 0
    })
  })
  // the first frame of any video on the page
  document.addEventListener('playing', () => (b.playing ??= performance.now()), { capture: true })
}

export async function run({ page, net, base }) {
  await page.goto(`${base}${HOME}`, { waitUntil: 'commit' })
  // Installed at commit and not after load, so that the conditions are already being watched while
  // cards appear.
  await page.evaluate(watchFeed, HOME)
  const [firstCard, feed] = await page.evaluate(() => Promise.all([window.__bench.cardPending, window.__bench.feedPending]))
  // Request times are in seconds and feed in milliseconds, with 50 ms of allowance: for a feed of
  // 1200, a request ending 1.24 s after the start counts and one ending at 1.26 s does not.
  const done = net.work().filter((r) => r.done && (r.end - net.startTs()) * 1000 <= feed + 50)
  const lazyCovers = await page.evaluate((path) => {
    // Covers within 200 px below the viewport are left out: on an 800 px screen a cover at 950 is
    // ignored, one at 1100 is considered.
    const below = [...document.querySelectorAll(`[data-page="${path}"] [data-test="video-card"] img.cover-img`)].filter((img) => img.getBoundingClientRect().top > innerHeight + 200)
    return below.filter((img) => img.complete && img.naturalWidth > 0).length
  }, HOME)
  await net.idle({ quietMs: 800, minMs: 500 })

  const card = page.locator(`[data-page="${HOME}"] [data-test="video-card"]`).first()
  await card.tap()
  const firstFrame = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const b = window.__bench
        const tap = b.taps[b.taps.length - 1]
        const t0 = performance.now()
        const check = () => {
          if (b.playing !== undefined) resolve(b.playing - tap)
          else if (performance.now() - t0 > 20000) resolve(null)
          else requestAnimationFrame(check)
        }
        check()
      }),
  )
  return { firstCard, feed, js: kb(done, 'Script'), css: kb(done, 'Stylesheet'), lazyCovers, firstFrame }
}
