/**
 * The member session as the request helper sees it: the stored tokens, and what happens when
 * they are renewed or the session ends. The store installs the handlers, so the request helper
 * needs no store.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'

/** The token record: the login reply's data plus the login time. */
export interface TokenRecord {
  access_token: string
  refresh_token: string
  memberId?: number | string
  loginTime?: number
  [field: string]: unknown
}

export interface SessionHandlers {
  /** the tokens were renewed: the record with the new tokens */
  renewed(record: TokenRecord): void
  /** the back end ended the session (a refused renewal, or state 266) */
  ended(): void
}

let handlers: SessionHandlers | null = null

export function setSessionHandlers(h: SessionHandlers): void {
  handlers = h
}

/** The stored token record (empty when none or malformed). */
export function storedTokenRecord(): Partial<TokenRecord> {
  const v = getStorage(KEY.userInfo)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

/** Keeps renewed tokens and restarts the refresh clock. */
export function tokensRenewed(access_token: string, refresh_token: string, now = Date.now()): void {
  setStorage(KEY.token, access_token)
  setStorage(KEY.refreshToken, refresh_token)
  const record = { ...storedTokenRecord(), access_token, refresh_token } as TokenRecord
  if (handlers) handlers.renewed(record)
  else setStorage(KEY.userInfo, record)
  setStorage(KEY.loginTime, now)
}

export function sessionEnded(): void {
  if (handlers) {
    handlers.ended()
    return
  }
  removeStorage(KEY.userInfo)
  removeStorage(KEY.token)
  removeStorage(KEY.refreshToken)
}
