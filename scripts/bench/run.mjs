// npm run bench -- <scenario> [--runs N] [--fast] [--no-build] [--trace] [--json]
//
// Builds the app, serves it from the local back end on a free port and runs one scenario of
// scenarios/ N times (default 5) in headless Chromium with the phone profile (375 × 812, CPU 4×
// slower, 150 ms round trip, 1.6 Mbit/s, no cache; --fast: CPU and network not slowed).
// Prints each run, then the medians as a table and as one JSON line, and exits.
// A scenario is one file in scenarios/ exporting `description`, `metrics` and `run(ctx)`.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort, loadAverage, median, openPhone, profileLabel, startBackend } from './lib.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const args = process.argv.slice(2)
const flag = (name) => args.includes(name)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback
}
const known = readdirSync(join(here, 'scenarios'))
  .filter((f) => f.endsWith('.mjs'))
  .map((f) => f.slice(0, -4))
const name = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--runs')
if (!name || !known.includes(name)) {
  console.error(`usage: npm run bench -- <${known.join('|')}> [--runs N] [--fast] [--no-build] [--trace] [--json]`)
  process.exit(2)
}
const runs = Math.max(1, Number(option('--runs', 5)) || 5)
const fast = flag('--fast')
const scenario = await import(join(here, 'scenarios', `${name}.mjs`))

if (!flag('--no-build')) execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] })

const port = process.env.PORT ? Number(process.env.PORT) : await freePort()
const server = await startBackend(port)
let code = 0
try {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const results = []
  try {
    for (let i = 0; i < runs; i++) {
      await fetch(`${server.base}/__test/reset`, { method: 'POST' })
      const phone = await openPhone(browser, { fast })
      try {
        const r = await scenario.run({ ...phone, base: server.base, trace: flag('--trace'), fast })
        const load = loadAverage()
        results.push({ ...r, load })
        console.log(`run ${i + 1} (load ${load}): ` + scenario.metrics.map((m) => `${m.label} ${format(r[m.key], m.unit)}`).join(', '))
      } finally {
        await phone.close()
      }
    }
  } finally {
    await browser.close()
  }
  const summary = Object.fromEntries(scenario.metrics.map((m) => [m.key, median(results.map((r) => r[m.key]))]))
  summary.load = median(results.map((r) => r.load))
  console.log(`\n${name}: ${scenario.description}\nmedian of ${runs} runs, ${profileLabel(fast)}, load average ${summary.load}\n`)
  const rows = scenario.metrics.map((m) => [m.label, format(summary[m.key], m.unit), m.target ?? ''])
  const w0 = Math.max(...rows.map((r) => r[0].length), 7)
  const w1 = Math.max(...rows.map((r) => r[1].length), 6)
  console.log(`| ${'measure'.padEnd(w0)} | ${'median'.padEnd(w1)} | target |`)
  console.log(`|${'-'.repeat(w0 + 2)}|${'-'.repeat(w1 + 2)}|--------|`)
  for (const r of rows) console.log(`| ${r[0].padEnd(w0)} | ${r[1].padEnd(w1)} | ${r[2]} |`)
  const json = { scenario: name, date: new Date().toISOString().slice(0, 10), runs, fast, median: round(summary), runsData: results.map(round) }
  console.log('\n' + JSON.stringify(flag('--json') ? json : { scenario: name, date: json.date, runs, fast, median: json.median }))
} catch (e) {
  console.error(e)
  code = 1
} finally {
  server.stop()
}
process.exit(code)

function format(v, unit) {
  if (v === null || v === undefined || !Number.isFinite(v)) return 'never'
  if (unit === 'KB') return `${v.toFixed(1)} KB`
  if (unit === 'ms') return `${v.toFixed(0)} ms`
  return String(Math.round(v * 10) / 10)
}

function round(o) {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'number' ? Math.round(v * 10) / 10 : v]))
}
