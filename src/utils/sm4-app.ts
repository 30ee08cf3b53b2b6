/** The app's SM4 wrapper: enciphers under the setting `globalData.encryptionKey`. */
import { globalData } from '@/global'
import { sm4Decrypt, sm4Encrypt } from './sm4'

export function encrypt(plain: string): string {
  return sm4Encrypt(String(plain ?? ''), globalData.encryptionKey)
}

export function decrypt(cipherHex: string): string {
  return sm4Decrypt(cipherHex, globalData.encryptionKey)
}
