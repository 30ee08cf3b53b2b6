// npm run bench:home: loads the home page on a slowed phone and prints what it costs.
//
// Builds the app, starts the local back end serving dist/, then opens the home page five
// times in headless Chromium (375 × 812 phone, CPU slowed 4×, 150 ms latency, 1.6 Mbit/s
// down, 750 kbit/s up, no cache) and prints the medians of:
//   - JS and CSS bytes as transferred (gzip) until the page is idle,
//   - the time until the first decoration item is on screen,
//   - the time until the page is idle (no request for 1 s and no long task; the page-view
//     beacon sent 3 s after start is not page work and is left out).
// Options: --no-build (use the existing dist/), --runs N, --trace (request waterfall and long
// tasks of each run), PORT (default: a free port).
import { chromium } from '@playwright/test'
import { execSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'

const args = process.argv.slice(2)
const runs = Number(args[args.indexOf('--runs') + 1]) > 0 && args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 5
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}
const port = process.env.PORT ? Number(process.env.PORT) : await freePort()
const base = `http://127.0.0.1:${port}`
const BEACON = /\/behavior\/save$/

if (!args.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' })

const server = spawn('npx', ['tsx', 'backend/server.ts', '--static', 'dist'], {
  env: { ...process.env, PORT: String(port) },
  stdio: ['ignore', 'pipe', 'inherit'],
})
function stopServer() {
  if (server.exitCode === null) server.kill('SIGTERM')
}
process.on('exit', stopServer)
process.on('SIGINT', () => process.exit(130))

async function waitForServer() {
  for (let i = 0; i < 150; i++) {
    try {
      const r = await fetch(`${base}/api/v3/system/front/deco/index?os=android`)
      if (r.ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('local back end did not start')
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

async function measure(browser) {
  await fetch(`${base}/__test/reset`, { method: 'POST' })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const w = window
    w.__bench = { firstItem: null, lastLongTask: 0, longTasks: [] }
    let lastCount = -1
    const seen = () => {
      const n = document.querySelectorAll('[data-deco-item]').length
      if (n !== lastCount) {
        lastCount = n
        const el = document.querySelector('[data-deco-item][data-shown]')
        w.__bench.log = (w.__bench.log ?? []).concat([[Math.round(performance.now()), n, el ? JSON.stringify(el.getBoundingClientRect()) : null]])
      }
      if (w.__bench.firstItem !== null) return
      for (const el of document.querySelectorAll('[data-deco-item][data-shown]')) {
        const r = el.getBoundingClientRect()
        if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) {
          w.__bench.firstItem = performance.now()
          return
        }
      }
    }
    new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true })
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.__bench.lastLongTask = Math.max(w.__bench.lastLongTask, e.startTime + e.duration)
          w.__bench.longTasks.push([Math.round(e.startTime), Math.round(e.duration)])
        }
      }).observe({ type: 'longtask', buffered: true })
    } catch {
      /* no long-task timing */
    }
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })

  const reqs = new Map()
  let startTs = null
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (startTs === null) startTs = e.timestamp
    const beacon = BEACON.test(e.request.url)
    reqs.set(e.requestId, { url: e.request.url, type: e.type, done: false, beacon, bytes: 0, end: 0, start: e.timestamp })
    if (!beacon) lastActivity = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = reqs.get(e.requestId)
    if (r) r.type = e.type
  })
  const finish = (e, failed) => {
    const r = reqs.get(e.requestId)
    if (!r) return
    r.done = true
    r.failed = failed
    r.bytes = e.encodedDataLength ?? 0
    r.end = e.timestamp
    if (!r.beacon) lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', (e) => finish(e, false))
  cdp.on('Network.loadingFailed', (e) => finish(e, true))

  await page.goto(`${base}/`, { waitUntil: 'load' })
  // idle: nothing in flight (beacons aside) for 1 s, at least 4 s after start so the beacon has gone
  const t0 = Date.now()
  for (;;) {
    await sleep(100)
    const busy = [...reqs.values()].some((r) => !r.done && !r.beacon)
    if (!busy && Date.now() - lastActivity > 1000 && Date.now() - t0 > 4000) break
    if (Date.now() - t0 > 60000) throw new Error('page never became idle')
  }
  const bench = await page.evaluate(() => window.__bench)
  const pageWork = [...reqs.values()].filter((r) => !r.beacon && r.done)
  const lastEnd = Math.max(...pageWork.map((r) => r.end))
  const networkIdle = (lastEnd - startTs) * 1000
  const kb = (type) => pageWork.filter((r) => r.type === type).reduce((s, r) => s + r.bytes, 0) / 1024
  const result = {
    js: kb('Script'),
    css: kb('Stylesheet'),
    requests: pageWork.length,
    firstItem: bench.firstItem,
    idle: Math.max(networkIdle, bench.lastLongTask),
  }
  if (args.includes('--trace')) {
    console.log('long tasks [start, duration]:', JSON.stringify(bench.longTasks))
    console.log('items:', JSON.stringify(bench.log))
    for (const r of [...reqs.values()].sort((a, b) => a.start - b.start)) {
      const at = (t) => ((t - startTs) * 1000).toFixed(0).padStart(5)
      console.log(`${at(r.start)} → ${r.done ? at(r.end) : '  ...'}  ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${r.type ?? ''}  ${r.url.replace(base, '')}`)
    }
  }
  await context.close()
  return result
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

try {
  await waitForServer()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const results = []
  for (let i = 0; i < runs; i++) {
    const r = await measure(browser)
    results.push(r)
    console.log(
      `run ${i + 1}: JS ${r.js.toFixed(1)} KB, CSS ${r.css.toFixed(1)} KB, ${r.requests} requests, first item ${r.firstItem === null ? 'never' : r.firstItem.toFixed(0) + ' ms'}, idle ${r.idle.toFixed(0)} ms`,
    )
  }
  await browser.close()
  const m = (k) => median(results.map((r) => r[k] ?? Infinity))
  console.log('\nHome page, median of', runs, 'runs (phone, CPU 4× slower, 150 ms / 1.6 Mbit/s):')
  console.log(`  JS  (transferred, gzip): ${m('js').toFixed(1)} KB   (target < 120 KB)`)
  console.log(`  CSS (transferred, gzip): ${m('css').toFixed(1)} KB`)
  console.log(`  first decoration item:   ${m('firstItem').toFixed(0)} ms   (target < 1500 ms)`)
  console.log(`  page idle:               ${m('idle').toFixed(0)} ms`)
} finally {
  stopServer()
}
