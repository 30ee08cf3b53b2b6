/*
 * Pins the stored form of the app's keys and the rule that keeps channel codes apart from them.
 * Data already on a device is found by these exact names, so a changed name or format would lose
 * it.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { isUsableChannelCode } from '@/app/channel'
import { channelKey, FIXED_KEYS, KEY, storePopKey } from './storage-keys'

describe('storage keys', () => {
  it('keep the stored names and formats', () => {
    const backend = memoryBackend()
    useStorageBackend(backend)
    setStorage(KEY.loginTime, 1_700_000_000_000)
    setStorage(KEY.fromUrl, { url: '/standard/product/detail', query: { productId: '7' } })
    setStorage(KEY.qmoTabBar, true)
    setStorage(KEY.iosAgree, '1')
    setStorage(storePopKey(8), 5)
    setStorage(channelKey('coop9'), { source: 'coop9', token: 't' })
    // Compares the raw stored text. Values are kept as JSON, so the string '1' is stored with its
    // quotes while the number 5 is not.
    expect(Object.fromEntries(backend.keys().map((k) => [k, backend.getItem(k)]))).toEqual({
      xel_login_time: '1700000000000',
      fromurl: '{"url":"/standard/product/detail","query":{"productId":"7"}}',
      qmotabbar: 'true',
      iosAgree: '"1"',
      storeIsCookie8: '5',
      coop9: '{"source":"coop9","token":"t"}',
    })
    expect(getStorage(KEY.fromUrl)?.query).toEqual({ productId: '7' })
  })

  it('no cooperation code may name a key of the app', () => {
    // The set drops duplicates, so equal sizes prove that no two entries of KEY share a stored
    // name.
    expect(FIXED_KEYS.size).toBe(Object.keys(KEY).length)
    for (const key of FIXED_KEYS) expect(isUsableChannelCode(key), key).toBe(false)
    // This key is built per store and is not in FIXED_KEYS, so the refusal has to come from its
    // prefix.
    expect(isUsableChannelCode(storePopKey(3))).toBe(false)
    expect(isUsableChannelCode('coop9')).toBe(true)
  })
})
