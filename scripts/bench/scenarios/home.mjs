// home: a cold start on the home page, until its first decoration item is on screen and it is idle.
import { kb, mainChunkKb, trace } from '../lib.mjs'

export const description = 'cold start on the home page'

export const metrics = [
  { key: 'firstItem', label: 'first decoration item on screen', unit: 'ms', target: '≤ 1250 ms' },
  { key: 'idle', label: 'page idle', unit: 'ms' },
  { key: 'js', label: 'JS of the home page (gzip)', unit: 'KB', target: '≤ 100 KB' },
  { key: 'jsFirst', label: 'JS before the first item (gzip)', unit: 'KB', target: '≤ 70 KB' },
  { key: 'main', label: 'main chunk (gzip, from dist/)', unit: 'KB', target: '≤ 50 KB' },
  { key: 'css', label: 'CSS of the home page (gzip)', unit: 'KB' },
  { key: 'criticalCss', label: 'critical CSS (gzip)', unit: 'KB' },
  { key: 'ahead', label: 'JS/CSS fetched ahead on idle', unit: 'KB' },
  { key: 'json', label: 'JSON transferred', unit: 'KB' },
  { key: 'requests', label: 'requests until idle', unit: '' },
  { key: 'decoRequests', label: 'home decoration requests', unit: '', target: '1' },
]

export async function run({ page, net, base, trace: withTrace }) {
  await page.goto(`${base}/`, { waitUntil: 'load' })
  // idle: nothing in flight for 1 s, at least 4 s after start so the page-view beacon has gone
  await net.idle({ quietMs: 1000, minMs: 4000 })
  const bench = await page.evaluate(() => ({
    firstItem: window.__bench.firstItem,
    firstAt: window.__bench.firstItem - (performance.getEntriesByType('navigation')[0]?.fetchStart ?? 0),
    lastLongTask: window.__bench.lastLongTask,
    longTasks: window.__bench.longTasks,
    // on the clock of the recorded requests, which starts with the page's own request
    aheadAt: (performance.getEntriesByName('fetch-ahead')[0]?.startTime ?? Infinity) - (performance.getEntriesByType('navigation')[0]?.fetchStart ?? 0),
  }))
  const all = net.work().filter((r) => r.done)
  const at = (r) => (r.start - net.startTs()) * 1000
  // code fetched ahead on idle (tab pages, icon font, dialog) is not the home page's
  const work = all.filter((r) => at(r) < bench.aheadAt)
  const ahead = all.filter((r) => at(r) >= bench.aheadAt)
  const critical = await page.evaluate(() => [...document.querySelectorAll('link[rel=stylesheet]')].filter((l) => !l.media || l.media === 'all').map((l) => l.href).slice(0, 1))
  const networkIdle = (Math.max(...all.map((r) => r.end)) - net.startTs()) * 1000
  if (withTrace) {
    console.log('long tasks [start, duration]:', JSON.stringify(bench.longTasks))
    trace(net, base)
  }
  return {
    firstItem: bench.firstItem,
    idle: Math.max(networkIdle, bench.lastLongTask),
    js: kb(work, 'Script'),
    jsFirst: kb(work.filter((r) => at(r) < bench.firstAt), 'Script'),
    main: mainChunkKb(),
    css: kb(work, 'Stylesheet'),
    criticalCss: kb(all.filter((r) => critical.includes(r.url)), 'Stylesheet'),
    ahead: kb(ahead, 'Script') + kb(ahead, 'Stylesheet'),
    json: kb(work, 'Fetch') + kb(work, 'XHR'),
    requests: all.length,
    decoRequests: net.all().filter((r) => /\/v3\/system\/front\/deco\/index\b/.test(r.url)).length,
  }
}
