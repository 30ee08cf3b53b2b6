// Shared parts of the benchmark harness: the local back end, the phone profile, request recording, idle detection.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { loadavg } from 'node:os'
import { gzipSync } from 'node:zlib'

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Starts the local back end serving dist/ as one node process in its own process group
 * (no npx wrapper), so stopping it stops everything it started.
 */
export async function startBackend(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/server.ts', '--static', 'dist'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  let exited = false
  child.once('exit', () => (exited = true))
  const stop = () => {
    if (exited) return
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  process.once('exit', stop)
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 150; i++) {
    if (exited) throw new Error('local back end exited at start')
    try {
      const r = await fetch(`${base}/api/v3/system/front/deco/index?os=android`)
      if (r.ok) return { base, stop }
    } catch {
      /* not yet */
    }
    await sleep(200)
  }
  stop()
  throw new Error('local back end did not start')
}

/** The phone profile: 375 × 812 touch screen; slowed CPU and network unless `fast`. */
export const PROFILE = { width: 375, height: 812, cpu: 4, latency: 150, down: 1.6 * 1024 * 1024, up: 750 * 1024 }

export function profileLabel(fast) {
  return fast ? 'phone 375×812, CPU and network not slowed, no cache' : 'phone 375×812, CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down, no cache'
}

// the page-view beacon (3 s after start) is not page work
const BEACON = /\/behavior\/save$/

/** Script run in every page before the app: timing helpers the scenarios read back. */
function benchInit() {
  const w = window
  const b = (w.__bench = { firstItem: null, lastLongTask: 0, longTasks: [], taps: [] })
  const firstItemCheck = () => {
    if (b.firstItem !== null) return
    for (const el of document.querySelectorAll('[data-deco-item][data-shown]')) {
      const r = el.getBoundingClientRect()
      if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) {
        b.firstItem = performance.now()
        return
      }
    }
  }
  new MutationObserver(firstItemCheck).observe(document, { childList: true, subtree: true, attributes: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        b.lastLongTask = Math.max(b.lastLongTask, e.startTime + e.duration)
        b.longTasks.push([Math.round(e.startTime), Math.round(e.duration)])
      }
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    /* no long-task timing */
  }
  // the moment of the last touch: the start of a tap's measure
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    document.addEventListener(type, (e) => b.taps.push(e.timeStamp), { capture: true, passive: true })
  }
  /** Resolves with the first frame time at which `test()` holds. */
  b.when = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (test()) {
          resolve(performance.now())
          return true
        }
        return false
      }
      if (check()) return
      const mo = new MutationObserver(() => check() && mo.disconnect())
      mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
      const frame = () => {
        if (!check()) requestAnimationFrame(frame)
        else mo.disconnect()
      }
      requestAnimationFrame(frame)
    })
}

/** Opens a fresh phone context with the profile and a request recorder. */
export async function openPhone(browser, { fast }) {
  const context = await browser.newContext({
    viewport: { width: PROFILE.width, height: PROFILE.height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  const page = await context.newPage()
  await page.addInitScript(benchInit)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (!fast) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latency,
      downloadThroughput: PROFILE.down / 8,
      uploadThroughput: PROFILE.up / 8,
    })
  }
  const net = recorder(cdp)
  return { context, page, cdp, net, close: () => context.close() }
}

function recorder(cdp) {
  const reqs = new Map()
  let startTs = null
  let lastActivity = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (startTs === null) startTs = e.timestamp
    const beacon = BEACON.test(e.request.url)
    reqs.set(e.requestId, { url: e.request.url, method: e.request.method, type: e.type, done: false, beacon, bytes: 0, start: e.timestamp, end: 0 })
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
  return {
    all: () => [...reqs.values()],
    work: () => [...reqs.values()].filter((r) => !r.beacon),
    startTs: () => startTs,
    /** resolves when nothing but beacons has been in flight for `quietMs`, at least `minMs` from now */
    async idle({ quietMs = 1000, minMs = 0, maxMs = 60000 } = {}) {
      const t0 = Date.now()
      for (;;) {
        await sleep(50)
        const busy = [...reqs.values()].some((r) => !r.done && !r.beacon)
        if (!busy && Date.now() - lastActivity > quietMs && Date.now() - t0 > minMs) return
        if (Date.now() - t0 > maxMs) throw new Error('page never became idle')
      }
    },
    mark: () => reqs.size,
    since: (n) => [...reqs.values()].slice(n),
  }
}

/** Transferred kilobytes of the finished requests of one resource type. */
export function kb(list, type) {
  return list.filter((r) => r.done && r.type === type).reduce((s, r) => s + r.bytes, 0) / 1024
}

export function trace(net, base) {
  const t0 = net.startTs()
  const at = (t) => ((t - t0) * 1000).toFixed(0).padStart(5)
  for (const r of net.all().sort((a, b) => a.start - b.start)) {
    console.log(`${at(r.start)} → ${r.done ? at(r.end) : '  ...'}  ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${(r.type ?? '').padEnd(10)} ${r.url.replace(base, '')}`)
  }
}

export function median(xs) {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return null
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Closes the home page's first-screen picture that greets every run (its dim layer covers the tab bar). */
export async function closeFirstScreen(page) {
  const close = page.locator('section.page-frame[data-page="/pages/index/index"] [data-first-screen-close]')
  if (await close.count()) await close.click()
}

/**
 * The main chunk of the build in dist/: the entry script of index.html and the chunks it imports
 * statically, gzip-compressed as the server sends them (KB). It must not grow when a page is added.
 */
export function mainChunkKb(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1]
  if (!entry) return null
  const seen = new Set()
  const walk = (file) => {
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(join(dist, file), 'utf8')
    // static imports only: `import … from "./x.js"` and `import "./x.js"`
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^"'();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) walk(join(dirname(file), m[1]))
  }
  walk(entry)
  let bytes = 0
  for (const f of seen) bytes += gzipSync(readFileSync(join(dist, f)), { level: 6 }).length
  return bytes / 1024
}

/** The machine's load average (1 minute), printed beside the figures: they vary with it. */
export function loadAverage() {
  return Math.round(loadavg()[0] * 10) / 10
}
