// live: a tap on a living room's card in the live list until its video plays; then, with a
// second client feeding the room 20 chat lines and 5 hearts a second, the frames of the room
// and the lines it keeps.
import io from 'socket.io-client'
import { sleep } from '../lib.mjs'

export const description = 'live card tap → the watch page playing; then a busy room (20 lines and 5 hearts a second)'

/**
 * At the default 30 s the feeder is due to send 30 × 20 = 600 lines, more than the 500 allowed by
 * the target, so the limit is really put to the test; below 25 s it would not be reached by the
 * feed.
 */
const FEED_SECONDS = Number(process.env.BENCH_LIVE_SECONDS ?? 30)
const LINES_PER_S = 20
const HEARTS_PER_S = 5

export const metrics = [
  { key: 'playing', label: 'card tap → video playing', unit: 'ms', target: '< 2 s' },
  { key: 'smooth', label: 'frames under 25 ms while the barrage runs (%)', unit: '', target: '≥ 95 %' },
  { key: 'lines', label: 'most lines in the page', unit: '', target: '≤ 500' },
]

const PLAY = '/extra2/live/livePlay'

export async function run({ page, net, base }) {
  await page.goto(`${base}/extra2/live/liveList`, { waitUntil: 'load' })
  const card = page.locator('[data-test="live-card"]').first()
  await card.waitFor()
  await net.idle({ quietMs: 800 })
  await page.evaluate(() => {
    const b = window.__bench
    b.taps = []
    // Media events do not bubble, so the document hears `playing` only in the capture phase. The
    // listener goes in before the tap, or a fast start could be missed.
    b.playingPending = new Promise((resolve) => document.addEventListener('playing', () => resolve(performance.now()), { capture: true, once: true }))
  })
  await card.tap()
  const playing = await page.evaluate(async () => {
    const b = window.__bench
    const t = await b.playingPending
    // With no recorded tap the result is 0, not NaN.
    return t - (b.taps[0] ?? t)
  })
  // the room's own socket is in once the first line (the welcome) shows
  await page.locator(`section.page-frame[data-page="${PLAY}"] [data-test="live-line"]`).first().waitFor()

  const liveId = new URL(page.url()).searchParams.get('live_id')
  // Replacing only the `http` prefix turns `https` into `wss` as well.
  const feeder = io(base.replace(/^http/, 'ws') + '/', { transports: ['websocket'], forceNew: true, query: `author_name=feeder&author_id=0&live_id=${liveId}&is_own=0` })
  await new Promise((resolve) => feeder.on('connect', resolve))
  feeder.emit('update_user', { live_id: liveId, author_name: 'feeder', author_id: 0 })

  await page.evaluate(() => {
    const b = window.__bench
    b.frames = []
    b.maxLines = 0
    b.feeding = true
    let last = performance.now()
    const tick = (t) => {
      // The first entry runs from this setup to the first callback, not from frame to frame, so it
      // is sliced off before the percentage is taken.
      b.frames.push(t - last)
      last = t
      // Counted on every frame to keep the peak, even if lines are removed later.
      b.maxLines = Math.max(b.maxLines, document.querySelectorAll('[data-test="live-line"]').length)
      if (b.feeding) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  let n = 0
  // One line every 1000 / 20 = 50 ms, numbered so that no two are the same.
  const lineTimer = setInterval(() => feeder.emit('send_msg', { author_id: 0, author_name: 'feeder', live_id: liveId, msg: `第${++n}条弹幕，问问主播这个药怎么吃` }), 1000 / LINES_PER_S)
  const heartTimer = setInterval(() => feeder.emit('update_like_num', { author_id: 0, live_id: liveId }), 1000 / HEARTS_PER_S)
  await sleep(FEED_SECONDS * 1000)
  clearInterval(lineTimer)
  clearInterval(heartTimer)
  // The frame loop is still recording here, so the last lines can arrive and be counted.
  await sleep(500)
  const { frames, maxLines } = await page.evaluate(() => {
    const b = window.__bench
    b.feeding = false
    return { frames: b.frames.slice(1), maxLines: b.maxLines }
  })
  feeder.close()
  const smooth = frames.length ? (100 * frames.filter((f) => f < 25).length) / frames.length : null
  return { playing, smooth, lines: maxLines }
}
