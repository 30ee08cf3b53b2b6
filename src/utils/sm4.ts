/**
 * SM4 of the enciphered payloads (mobile numbers, addresses, medicine users): ECB, PKCS#7 padding,
 * cipher text as lower-case hex. The key is 32 hex digits (16 bytes). No app globals here, so the
 * local back end deciphers with the same code; `encryptWithAppKey` is the app's wrapper.
 */
import { sm4 } from 'sm-crypto-v2'

export type Sm4Padding = 'pkcs#7' | 'none'

function checkKey(key: string): string {
  if (!/^[0-9a-fA-F]{32}$/.test(key)) throw new Error('SM4 key must be 32 hexadecimal digits')
  return key.toLowerCase()
}

/** Enciphers the UTF-8 text `plain`; with padding 'none' the input is hex and must fill whole blocks. */
export function sm4Encrypt(plain: string, key: string, padding: Sm4Padding = 'pkcs#7'): string {
  const input = padding === 'none' ? hexToBytes(plain) : plain
  return sm4.encrypt(input, checkKey(key), { mode: 'ecb', padding }).toLowerCase()
}

/** Deciphers hex cipher text back to the UTF-8 text (padding 'none': back to hex). */
export function sm4Decrypt(cipherHex: string, key: string, padding: Sm4Padding = 'pkcs#7'): string {
  if (!/^([0-9a-fA-F]{32})+$/.test(cipherHex)) throw new Error('SM4 cipher text must be whole blocks of hex')
  if (padding === 'none') {
    const out = sm4.decrypt(cipherHex.toLowerCase(), checkKey(key), { mode: 'ecb', padding, output: 'array' })
    return bytesToHex(out)
  }
  return sm4.decrypt(cipherHex.toLowerCase(), checkKey(key), { mode: 'ecb', padding })
}

function hexToBytes(hex: string): Uint8Array {
  if (!/^([0-9a-fA-F]{2})*$/.test(hex)) throw new Error('not a hex text')
  const out = new Uint8Array(hex.length / 2)
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  return out
}

function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
