/**
 * Login with the messenger account: the union id and open id, then the messenger profile.
 * The browser has no messenger: calls are recorded, a scripted answer is used when a test set
 * one (`oauth`), and otherwise the user is told that messenger login is not available here.
 *
 * Script: `oauth: { result: 'success' | 'fail' | 'cancel', unionid, openid,
 * profile: 'success' | 'fail', userInfo: {…} }`.
 */
import { platformScript, recordCall } from './script'
import { showToast } from './ui'

export type OAuthProvider = 'weixin'

export interface OAuthIdentity {
  unionid: string
  openid: string
}

export interface OAuthScript {
  result?: 'success' | 'fail' | 'cancel'
  unionid?: string
  openid?: string
  profile?: 'success' | 'fail'
  userInfo?: Record<string, unknown>
}

export interface OAuthError {
  errMsg: string
  /** the facility is missing on this device (already told to the user) */
  unavailable?: boolean
}

function scripted(): OAuthScript | undefined {
  const s = platformScript().oauth
  return s && typeof s === 'object' ? (s as OAuthScript) : undefined
}

function unavailable(): Promise<never> {
  showToast({ title: '当前设备不支持微信登录' })
  return Promise.reject<never>({ errMsg: 'login:fail not available', unavailable: true } satisfies OAuthError)
}

/** Logs in with the provider; rejects on failure or cancellation. */
export function oauthLogin(provider: OAuthProvider): Promise<OAuthIdentity> {
  recordCall('oauthLogin', { provider })
  const s = scripted()
  if (!s) return unavailable()
  if (s.result === 'cancel') return Promise.reject<never>({ errMsg: 'login:fail cancel' } satisfies OAuthError)
  if (s.result !== 'success') return Promise.reject<never>({ errMsg: 'login:fail' } satisfies OAuthError)
  return Promise.resolve({ unionid: s.unionid ?? '', openid: s.openid ?? '' })
}

/** The provider's profile of the user who logged in. */
export function getOAuthUserInfo(provider: OAuthProvider): Promise<Record<string, unknown>> {
  recordCall('oauthUserInfo', { provider })
  const s = scripted()
  if (!s) return unavailable()
  if (s.profile === 'fail') return Promise.reject<never>({ errMsg: 'getUserInfo:fail' } satisfies OAuthError)
  return Promise.resolve({ ...(s.userInfo ?? {}) })
}
