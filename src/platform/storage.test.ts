/*
 * Checks the JSON round trip of the storage functions and how they behave on damaged values or a
 * failing backend. The backend is module state, so one set here stays in use until another
 * replaces it.
 */
import { describe, expect, it, vi } from 'vitest'
import { readStored as getStorage, memoryBackend, removeStorage, writeStored as setStorage, useStorageBackend, type KeyValueBackend } from './storage'

describe('storage', () => {
  it('stores JSON and reads it back; absent keys are undefined', () => {
    setStorage('a', { n: 1, t: '中文' })
    setStorage('b', false)
    setStorage('c', undefined)
    expect(getStorage('a')).toEqual({ n: 1, t: '中文' })
    expect(getStorage('b')).toBe(false)
    // undefined has no JSON form and is written as null, so the key reads back as null, unlike a
    // key never stored.
    expect(getStorage('c')).toBeNull()
    expect(getStorage('none')).toBeUndefined()
    removeStorage('a')
    expect(getStorage('a')).toBeUndefined()
  })

  it.each(['{"access_token":"a"', 'undefined', '', 'plain text'])('a stored value that does not parse (%j) is treated as absent', (raw) => {
    // Seeding the backend directly puts the raw text in place without the JSON encoding of a
    // normal write.
    useStorageBackend(memoryBackend({ k: raw }))
    expect(getStorage('k')).toBeUndefined()
  })

  it('a backend that throws (storage blocked or full) never breaks the caller', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fail = () => {
      throw new Error('blocked')
    }
    const broken: KeyValueBackend = { getItem: fail, setItem: fail, removeItem: fail, clear: fail, keys: fail }
    useStorageBackend(broken)
    expect(() => setStorage('k', 1)).not.toThrow()
    expect(getStorage('k')).toBeUndefined()
    expect(() => removeStorage('k')).not.toThrow()
    // The warning comes from the failed write; failed reads and removals are swallowed silently.
    expect(warn).toHaveBeenCalled()
  })
})
