/** Handler shapes shared by the route files. */
import type { Context } from 'hono'
import { memberOf, needMember } from './session'

export type Member = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** An endpoint for members only: without a member of the bearer token it answers 266. */
export function withMember(handler: (c: Context, m: Member) => Response | Promise<Response>) {
  return (c: Context) => {
    const m = memberOf(c)
    if (!m) return needMember(c)
    return handler(c, m)
  }
}
