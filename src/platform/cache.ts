/**
 * The app's cache: its size in bytes and its clearing. In the browser the cache is the Cache
 * Storage of the origin (each named cache an entry of the cache folder); local storage is not
 * cache and is never touched. Tests script `cache`: `{ size, entries: [{ name, isDirectory }] }`,
 * and clearing the scripted cache empties it.
 */
import { platformScript, recordCall } from './script'

export interface CacheEntry {
  name: string
  isDirectory: boolean
}

interface ScriptedCache {
  size?: number
  entries?: CacheEntry[]
  /** names whose removal fails */
  failing?: string[]
}

function scripted(): ScriptedCache | undefined {
  const s = platformScript().cache
  return s && typeof s === 'object' ? (s as ScriptedCache) : undefined
}

function cacheStorage(): CacheStorage | undefined {
  return (globalThis as { caches?: CacheStorage }).caches
}

/** Whether this device can report and clear its cache. */
export function cacheAvailable(): boolean {
  return !!scripted() || !!cacheStorage() || !!globalThis.navigator?.storage?.estimate
}

/** The cache size in bytes (0 when the device cannot tell). */
export async function getCacheSize(): Promise<number> {
  recordCall('cacheSize', null)
  const s = scripted()
  if (s) return Math.max(0, Number(s.size) || 0)
  try {
    const est = (await globalThis.navigator?.storage?.estimate?.()) as (StorageEstimate & { usageDetails?: { caches?: number } }) | undefined
    if (!est) return 0
    return est.usageDetails?.caches ?? est.usage ?? 0
  } catch {
    return 0
  }
}

/** The entries of the cache folder. */
export async function listCacheEntries(): Promise<CacheEntry[]> {
  recordCall('cacheList', null)
  const s = scripted()
  if (s) return [...(s.entries ?? [])]
  const cs = cacheStorage()
  if (!cs) return []
  try {
    return (await cs.keys()).map((name) => ({ name, isDirectory: true }))
  } catch {
    return []
  }
}

/** Removes one entry (a folder with everything in it); rejects when it cannot. */
export async function removeCacheEntry(entry: CacheEntry): Promise<void> {
  recordCall('cacheRemove', entry)
  const s = scripted()
  if (s) {
    if (s.failing?.includes(entry.name)) throw new Error('remove failed')
    s.entries = (s.entries ?? []).filter((e) => e.name !== entry.name)
    if (!s.entries.length) s.size = 0
    return
  }
  const cs = cacheStorage()
  if (!cs) throw new Error('no cache storage')
  await cs.delete(entry.name)
}

/** Clears the whole cache. */
export async function clearCache(): Promise<void> {
  recordCall('cacheClear', null)
  const s = scripted()
  if (s) {
    s.entries = []
    s.size = 0
    return
  }
  const cs = cacheStorage()
  if (!cs) return
  for (const name of await cs.keys()) await cs.delete(name)
}

/** Size text of a byte count: 0B, 1023B, 1.00KB, 1.00MB, 1.00GB. */
export function formatCacheSize(bytes: number): string {
  const n = Math.floor(Number(bytes) || 0)
  if (n <= 0) return '0B'
  if (n < 1024) return n + 'B'
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB'
  if (n < 1073741824) return (n / 1048576).toFixed(2) + 'MB'
  return (n / 1073741824).toFixed(2) + 'GB'
}
