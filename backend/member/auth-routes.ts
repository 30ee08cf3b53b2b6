/** Token endpoint (password and refresh grants), partner-token login, member record. */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { basicOk, issueTokens, memberOf, needMember, publicMember, takeRefreshToken } from '../session'
import { cartInfoReadable, mergeCartInfo } from '../cart/store'
import { memberCounts } from './counts'
import type { Member } from '../member-route'

export default function (api: Hono) {
  api.post('v3/frontLogin/oauth/token', async (c) => {
    if (!basicOk(c)) return c.json({ state: 255, msg: '客户端认证失败', data: null }, 401)
    const p = await params(c)
    if (p.grant_type === 'refresh_token') {
      // Yields the member id of the session to renew, or `null` when the token is not accepted.
      const id = takeRefreshToken(String(p.refresh_token ?? ''))
      if (id === null) return fail(c, '登录已过期，请重新登录')
      return ok(c, issueTokens(id))
    }
    const members = db.members as Member[]
    const m = members.find((x) => x.memberName === p.username || x.memberMobile === p.username)
    // An unknown account, an account without a password and a wrong password share one message, so
    // the answer does not tell which it was.
    if (!m || !m.loginPwd || m.loginPwd !== p.password) return fail(c, '账号或密码错误')
    // Checked before the merge and before tokens are issued, so an unreadable cart stops the login
    // and leaves the member's cart as it was.
    if (!cartInfoReadable(p.cartInfo)) return fail(c, '购物车信息格式错误，请重新登录')
    if (p.cartInfo) mergeCartInfo(m, String(p.cartInfo))
    return ok(c, issueTokens(m.memberId), '登录成功')
  })

  api.post('v3/frontLogin/oauth/qmotoken', async (c) => {
    const p = await params(c)
    // The first test skips members without a partner token; otherwise a request lacking the
    // parameter would match them, as both sides are undefined.
    const m = (db.members as Member[]).find((x) => x.qmotoken && x.qmotoken === p.qmotoken)
    if (!m) return fail(c, '合作方登录失败')
    return ok(c, issueTokens(m.memberId))
  })

  api.get('v3/member/front/member/memberInfo', (c) => {
    const m = memberOf(c)
    if (!m) return needMember(c)
    // The counts are spread last, so a computed value such as `memberBalance` replaces a field of
    // the same name in the record.
    return ok(c, { ...publicMember(m), ...memberCounts(m) })
  })
}
