/**
 * Local key-value storage. Values are stored as JSON; a value that does not parse
 * is treated as absent. Keys and their value types come from `storage-keys.ts`.
 * Tests swap the backing store for a memory one.
 */
import type { StorageKey, StorageValue } from '@/storage-keys'

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

function browserBackend(): KeyValueBackend | null {
  try {
    const ls = globalThis.localStorage
    if (!ls) return null
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Object.keys(ls),
    }
  } catch {
    return null
  }
}

export function memoryBackend(seed: Record<string, string> = {}): KeyValueBackend {
  const map = new Map(Object.entries(seed))
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

let backend: KeyValueBackend = browserBackend() ?? memoryBackend()

export function useStorageBackend(b: KeyValueBackend): void {
  backend = b
}

/** The stored value under a key of any name, or undefined when absent or unreadable (tests of stored formats). */
export function readStored<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = backend.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Stores any value under a key of any name (tests that seed foreign or damaged data). */
export function writeStored(key: string, value: unknown): void {
  try {
    backend.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch (e) {
    console.warn('storage write failed', key, e)
  }
}

/** The stored value, or undefined when absent or unreadable. */
export function getStorage<Key extends StorageKey>(key: Key): StorageValue<Key> | undefined {
  return readStored<StorageValue<Key>>(key)
}

export function setStorage<Key extends StorageKey>(key: Key, value: StorageValue<Key>): void {
  writeStored(key, value)
}

export function removeStorage(key: StorageKey): void {
  try {
    backend.removeItem(key)
  } catch {
    /* nothing stored */
  }
}

export function storageKeys(): string[] {
  try {
    return backend.keys()
  } catch {
    return []
  }
}

export function clearStorage(): void {
  try {
    backend.clear()
  } catch {
    /* nothing stored */
  }
}
