/**
 * The back end's settings shared with the app: the SM4 key (env ENCRYPTION_KEY) and the client
 * credential of the token endpoints (env CLIENT_CREDENTIALS), else the development values of
 * the app's .env file.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { sm4Decrypt, sm4Encrypt } from '../src/utils/sm4'

const envFile = join(dirname(fileURLToPath(import.meta.url)), '..', '.env')

function fromEnvFile(name: string): string {
  try {
    const m = new RegExp(`^${name}=(.*)$`, 'm').exec(readFileSync(envFile, 'utf8'))
    return m ? m[1].trim() : ''
  } catch {
    return ''
  }
}

export function encryptionKey(): string {
  return process.env.ENCRYPTION_KEY || fromEnvFile('VITE_ENCRYPTION_KEY')
}

/** Base64 of "clientId:secret", sent as HTTP Basic on the token endpoints. */
export function clientCredentials(): string {
  return process.env.CLIENT_CREDENTIALS || fromEnvFile('VITE_CLIENT_CREDENTIALS')
}

/** The plain text of an enciphered field, or null when it does not decipher under the key. */
export function decipher(cipherHex: unknown): string | null {
  try {
    return sm4Decrypt(String(cipherHex ?? ''), encryptionKey())
  } catch {
    return null
  }
}

export function encipher(plain: string): string {
  return sm4Encrypt(plain, encryptionKey())
}
