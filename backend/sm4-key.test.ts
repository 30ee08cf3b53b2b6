/*
 * Checks that the back end can read fields the app enciphered, and its own, under one shared key.
 */
import { describe, expect, it } from 'vitest'
import { decipher, encipher, encryptionKey } from './sm4-key'
import { sm4Encrypt } from '../src/utils/sm4'

describe('back-end SM4 key', () => {
  it('reads the development key of .env and deciphers what the app enciphers', () => {
    expect(encryptionKey()).toMatch(/^[0-9a-f]{32}$/)
    expect(decipher(sm4Encrypt('13900000009', encryptionKey()))).toBe('13900000009')
    expect(decipher(encipher('手机'))).toBe('手机')
  })

  it('answers null for text that is not cipher text', () => {
    expect(decipher('13900000009')).toBeNull()
    // A missing value is deciphered as an empty string, which has to give null too.
    expect(decipher(undefined)).toBeNull()
  })
})
