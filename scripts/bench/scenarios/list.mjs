// list: the product list of all goods, scrolled steadily until 500 goods are loaded, in the list
// layout and then in the grid layout; frame times while scrolling and the cards in the page.
export const description = 'product list scrolled steadily until 500 goods are loaded, list then grid layout'

export const metrics = [
  { key: 'firstCards', label: 'open → first cards', unit: 'ms' },
  { key: 'listMedian', label: 'list: median frame', unit: 'ms' },
  { key: 'listP95', label: 'list: 95th-percentile frame', unit: 'ms', target: '< 25 ms' },
  { key: 'listUnder25', label: 'list: frames under 25 ms', unit: '%', target: '≥ 95 %' },
  { key: 'listLong', label: 'list: long tasks > 50 ms', unit: '' },
  { key: 'listCards', label: 'list: cards in the page at the end', unit: '', target: 'a few screens' },
  { key: 'gridMedian', label: 'grid: median frame', unit: 'ms' },
  { key: 'gridP95', label: 'grid: 95th-percentile frame', unit: 'ms', target: '< 25 ms' },
  { key: 'gridUnder25', label: 'grid: frames under 25 ms', unit: '%', target: '≥ 95 %' },
  { key: 'gridLong', label: 'grid: long tasks > 50 ms', unit: '' },
  { key: 'gridCards', label: 'grid: cards in the page at the end', unit: '', target: 'a few screens' },
]

const LIST = '/standard/product/list'
const GOODS = 500
const PAGE_SIZE = 10

/** Scrolls the list page's container a fixed step per frame until `pages` pages of goods have arrived. */
async function scrollUntilLoaded(page, pages) {
  return page.evaluate(
    ([path, pages]) =>
      new Promise((resolve) => {
        const frame = document.querySelector(`[data-page="${path}"]`)
        const scroller = frame.querySelector('.page-scroll')
        const loaded = () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('goods/goodsList') && e.responseEnd > 0)
            .some((e) => new URL(e.name).searchParams.get('current') === String(pages))
        const b = window.__bench
        const t0 = performance.now()
        const longBefore = b.longTasks.length
        const frames = []
        let last = t0
        let settled = 0
        const step = (now) => {
          frames.push(now - last)
          last = now
          scroller.scrollTop += 24
          if (loaded()) settled++
          // a second of frames after the last page, so its cards are drawn and scrolled over
          if (settled > 60 || now - t0 > 120000) {
            const long = b.longTasks.slice(longBefore).filter(([, d]) => d > 50).length
            resolve({ frames: frames.slice(1), long, cards: frame.querySelectorAll('[data-goods-card]').length })
            return
          }
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    [LIST, pages],
  )
}

const under = (xs, ms) => (xs.length ? (100 * xs.filter((x) => x < ms).length) / xs.length : null)

function pct(xs, p) {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : null
}

async function open(page, base) {
  await page.goto(`${base}${LIST}`, { waitUntil: 'load' })
  return page.evaluate(
    (path) => window.__bench.when(() => !!document.querySelector(`[data-page="${path}"] [data-goods-card]`)),
    LIST,
  )
}

export async function run({ page, base }) {
  // every goods picture is a resource entry: keep room for the goods-list entries
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100000))
  const firstCards = await open(page, base)
  const list = await scrollUntilLoaded(page, GOODS / PAGE_SIZE)

  await open(page, base)
  await page.locator(`[data-page="${LIST}"] [data-layout]`).tap()
  await page.waitForSelector(`[data-page="${LIST}"] .goods-card.grid`)
  const grid = await scrollUntilLoaded(page, GOODS / PAGE_SIZE)

  return {
    firstCards,
    listMedian: pct(list.frames, 50),
    listP95: pct(list.frames, 95),
    listUnder25: under(list.frames, 25),
    listLong: list.long,
    listCards: list.cards,
    gridMedian: pct(grid.frames, 50),
    gridP95: pct(grid.frames, 95),
    gridUnder25: under(grid.frames, 25),
    gridLong: grid.long,
    gridCards: grid.cards,
  }
}
