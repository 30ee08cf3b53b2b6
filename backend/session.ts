/** Tokens of the local back end: access tokens by member, refresh tokens usable once. */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { db, onReset } from './db'
import { clientCredentials } from './sm4-key'
import type { Member } from './member-route'

interface Session {
  memberId: number
  refreshToken: string
}

const access = new Map<string, Session>()
const refresh = new Map<string, number>()

onReset(() => {
  access.clear()
  refresh.clear()
})

export { clientCredentials }

export function basicOk(c: Context): boolean {
  return c.req.header('authorization') === `Basic ${clientCredentials()}`
}

export function issueTokens(memberId: number): { access_token: string; refresh_token: string; memberId: number; expires_in: number; token_type: string } {
  const access_token = randomBytes(16).toString('hex')
  const refresh_token = randomBytes(16).toString('hex')
  access.set(access_token, { memberId, refreshToken: refresh_token })
  refresh.set(refresh_token, memberId)
  return { access_token, refresh_token, memberId, expires_in: 3600, token_type: 'bearer' }
}

export function hasSession(accessToken: string): boolean {
  return access.has(accessToken)
}

/** Uses a refresh token up: a second use is refused. */
export function takeRefreshToken(token: string): number | null {
  const id = refresh.get(token)
  if (id === undefined) return null
  refresh.delete(token)
  return id
}

/** The member of the bearer token, or null. */
export function memberOf(c: Context): Member | null {
  const auth = c.req.header('authorization') ?? ''
  const m = /^Bearer (.+)$/.exec(auth)
  if (!m) return null
  const s = access.get(m[1])
  if (!s) return null
  return (db.members as Member[]).find((x) => x.memberId === s.memberId) ?? null
}

/** Ends every session of a member (logout, cancellation). */
export function endSessions(memberId: number): void {
  for (const [k, v] of access) if (v.memberId === memberId) access.delete(k)
}

/** The reply for a call that needs a member: 266 ends the app's session. */
export function needMember(c: Context): Response {
  return c.json({ state: 266, msg: '请重新登录', data: null })
}

/** The member record the app shows (no password fields). */
export function publicMember(m: Member): Record<string, unknown> {
  const { loginPwd, payPwd, cartLines, qmotoken, wxUnionId, ...rest } = m
  return {
    ...rest,
    hasLoginPassword: !!loginPwd,
    hasPayPassword: !!payPwd,
    hasMemberEmail: !!m.memberEmail,
  }
}
