/** Handler shapes shared by the route files. */
import type { Context } from 'hono'
import { memberOf, needMember } from './session'
import type { CartLine } from './cart/store'

/** A member record of the sample data, with what the back end keeps on it at run time. */
export interface Member {
  memberId: number
  memberName: string
  memberNickName: string
  memberTrueName: string
  memberAvatar: string
  memberMobile: string
  memberEmail: string
  loginPwd: string
  payPwd: string
  memberIntegral: number
  gender: number
  memberBirthday: string
  wxUnionId: string
  qmotoken?: string
  cartLines?: CartLine[]
  followGoods?: number[]
  [field: string]: unknown
}

/** An endpoint for members only: without a member of the bearer token it answers 266. */
export function withMember(handler: (c: Context, m: Member) => Response | Promise<Response>) {
  return (c: Context) => {
    const m = memberOf(c)
    if (!m) return needMember(c)
    return handler(c, m)
  }
}
