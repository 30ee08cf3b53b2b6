/** In-memory sample data, loaded from data/*.json and reset for each test. */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data')

function load(): Record<string, any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const out: Record<string, unknown> = {}
  for (const f of readdirSync(dataDir)) {
    if (f.endsWith('.json')) out[f.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(dataDir, f), 'utf8'))
  }
  return out
}

/** `db.members`, `db.settings`, …: one key per file in data/. Route modules may add runtime keys. */
export const db: Record<string, any> = load() // eslint-disable-line @typescript-eslint/no-explicit-any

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
