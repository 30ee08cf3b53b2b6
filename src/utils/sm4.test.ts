/*
 * Checks the SM4 functions against a known vector, by round trips and with input they must refuse,
 * then checks that the app wrapper takes its key from the global setting.
 */
import { describe, expect, it } from 'vitest'
import { sm4Decrypt, sm4Encrypt } from './sm4'
import { encrypt as appEncrypt } from './sm4-app'
import { globalData } from '@/global'

const VECTOR = '0123456789abcdeffedcba9876543210'

describe('sm4', () => {
  it('matches the standard vector without padding, both ways', () => {
    expect(sm4Encrypt(VECTOR, VECTOR, 'none')).toBe('681edf34d206965e86b3e94f536e4246')
    expect(sm4Decrypt('681EDF34D206965E86B3E94F536E4246', VECTOR, 'none')).toBe(VECTOR)
  })

  it.each([
    ['mobile', '13800000001'],
    ['Chinese address', '浙江省杭州市西湖区文三路 88 号 3-201'],
    ['empty text', ''],
    ['exactly one block', '0123456789abcdef'],
  ])('round-trips a %s with PKCS#7, lower-case hex of whole blocks', (_, text) => {
    const key = '6b3f2a9c1d8e4f7a0b5c6d2e9f1a3b4c'
    const hex = sm4Encrypt(text, key)
    expect(hex).toMatch(/^([0-9a-f]{32})+$/)
    // Padding adds 1 to 16 bytes: 11 bytes fill one block, exactly 16 need a second one, and the
    // empty text still gives one.
    expect(hex.length / 2).toBe((Math.floor(new TextEncoder().encode(text).length / 16) + 1) * 16)
    expect(sm4Decrypt(hex, key)).toBe(text)
  })

  it('is ECB: equal plain blocks give equal cipher blocks', () => {
    const hex = sm4Encrypt('a'.repeat(32), VECTOR)
    expect(hex.slice(0, 32)).toBe(hex.slice(32, 64))
  })

  // The last key has the right length but starts with two letters that are not hex digits.
  it.each([[''], ['short'], ['zz3f2a9c1d8e4f7a0b5c6d2e9f1a3b4c']])('refuses the key %j', (key) => {
    expect(() => sm4Encrypt('x', key)).toThrow(/32 hexadecimal/)
  })

  it('refuses cipher text that is not whole hex blocks', () => {
    expect(() => sm4Decrypt('abc', VECTOR)).toThrow()
  })

  it('the app wrapper uses the setting', () => {
    const before = globalData.encryptionKey
    globalData.encryptionKey = VECTOR
    try {
      expect(sm4Decrypt(appEncrypt('13800000001'), VECTOR)).toBe('13800000001')
    } finally {
      // The setting is shared by everything that imports it, so it is put back even when the
      // expectation fails.
      globalData.encryptionKey = before
    }
  })
})
