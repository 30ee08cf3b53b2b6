/** In-memory sample data, loaded from each area's data/*.json and reset for each test. */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(fileURLToPath(import.meta.url))

/** The data folders: `backend/<area>/data/` of every area (and `backend/data/` if present). */
function dataDirs(): string[] {
  const areas = readdirSync(root, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => join(root, d.name, 'data'))
  return [join(root, 'data'), ...areas].filter((d) => existsSync(d))
}

function load(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const dir of dataDirs()) {
    for (const f of readdirSync(dir)) {
      if (!f.endsWith('.json')) continue
      const key = f.replace(/\.json$/, '')
      if (key in out) throw new Error(`sample data ${key} defined twice (${dir})`)
      out[key] = JSON.parse(readFileSync(join(dir, f), 'utf8'))
    }
  }
  return out
}

/** `db.members`, `db.settings`, …: one key per data file of an area. Route modules may add runtime keys. */
export const db: Record<string, unknown> = load()

const resetHooks: (() => void)[] = []

/** Route modules register here what they keep beside the files (sessions, codes, …). */
export function onReset(fn: () => void): void {
  resetHooks.push(fn)
}

export function resetDb(): void {
  for (const k of Object.keys(db)) delete db[k]
  Object.assign(db, load())
  for (const fn of resetHooks) fn()
}
