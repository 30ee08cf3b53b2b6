/**
 * Logins and the user centre: SMS codes, the image captcha, registration, SMS-code login,
 * password recovery, messenger login with mobile binding, the member info and counts of the
 * "mine" tab, the month card, the sign-in activity and the inviter relation.
 *
 * The sample SMS code is always "123456"; it is accepted for a mobile that asked for a code
 * in the last ten minutes.
 */
import type { Context, Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { fail, ok, params } from '../app'
import { db, onReset } from '../db'
import { issueTokens, memberOf, needMember, publicMember } from '../session'
import { mergeCartInfo } from '../cart/store'
import { MOBILE_RE, SMS_CODE, passwordProblem } from './account-state'
import { captchaText, checkCaptcha, newCaptcha } from './captcha'
import { activityFor } from './sign-store'
import { memberCounts } from './counts'
import type { Member } from '../member-route'


/**
 * 600,000 ms. codeOk compares with "less than", so a code is still good at 599,999 ms and refused
 * at 600,000.
 */
const CODE_MS = 10 * 60 * 1000

/** mobile → time the last code was asked for */
const codes = new Map<string, number>()
/** bind key → the messenger identity waiting for a mobile */
const pendingBinds = new Map<string, { unionid: string; openid: string; profile: Record<string, unknown> }>()

// Both maps live outside db, so without this a code or bind key from before a reset would still be
// accepted after it.
onReset(() => {
  codes.clear()
  pendingBinds.clear()
})

function members(): Member[] {
  return db.members as Member[]
}

/**
 * Shape of the login data in db. Each section may be absent, so readers supply their own fallback.
 */
interface LoginData {
  wechatLinks: { unionid: string; memberId: number }[]
  monthCard: Record<string, unknown>
  signActivity: Record<string, unknown>
  pointOrderCounts: Record<string, number>
  newMemberDefaults: Partial<Member>
}

function logins(): Partial<LoginData> {
  return (db.logins ?? {}) as Partial<LoginData>
}

/**
 * Finds the active member holding a mobile. Revoked members and empty mobiles are skipped, so an
 * empty argument matches nobody; String() also covers a mobile stored as a number.
 */
function byMobile(mobile: string): Member | undefined {
  return members().find((m) => !m.revoked && m.memberMobile && String(m.memberMobile) === mobile)
}

/**
 * An identity can be tied to a member in two ways: through the link table in the login data, or
 * through wxUnionId, which is set on binding. The first active member matching either one wins. A
 * link to a revoked member finds nobody, so that identity has to bind again.
 */
function byUnionId(unionid: string): Member | undefined {
  if (!unionid) return undefined
  const link = ((logins().wechatLinks ?? []) as { unionid: string; memberId: number }[]).find((l) => l.unionid === unionid)
  return members().find((m) => !m.revoked && ((link && m.memberId === link.memberId) || (m.wxUnionId && m.wxUnionId === unionid)))
}

/**
 * Checks a code without spending it. Callers delete the entry after their own last check, so a
 * request refused for another reason can be repeated with the same code.
 */
function codeOk(mobile: string, code: unknown): boolean {
  const at = codes.get(mobile)
  return at !== undefined && Date.now() - at < CODE_MS && String(code ?? '') === SMS_CODE
}

function newMember(mobile: string, fields: Partial<Member> = {}): Member {
  // One above the highest id, and at least 1001. Revoked members stay in the list, so their ids
  // are not handed out again.
  const id = Math.max(1000, ...members().map((m) => Number(m.memberId) || 0)) + 1
  // Later entries win, so neither the defaults nor the given fields can replace id, name or
  // mobile. The clone keeps nested default values from being shared between members. Example:
  // mobile 13900000011 with id 1003 gets the name "qv0011003".
  const m = {
    ...structuredClone(logins().newMemberDefaults ?? {}),
    ...fields,
    memberId: id,
    memberName: `qv${mobile.slice(-4)}${String(id).slice(-3)}`,
    memberMobile: mobile,
  } as Member
  members().push(m)
  return m
}

/** "更新信息": the account that held the mobile is revoked and can no longer be used. */
function revoke(m: Member): void {
  // The record stays in db.members and the flag hides it from the lookups; emptying the mobile and
  // union id frees both for another member.
  m.revoked = true
  m.memberMobile = ''
  m.loginPwd = ''
  m.wxUnionId = ''
}

/**
 * Shared ending of the logins here: the guest cart, if one was sent, is merged before the tokens
 * are issued, so it is in place when the client first uses them.
 */
function loginReply(c: Context, m: Member, cartInfo: unknown, msg = '登录成功'): Response {
  if (cartInfo) mergeCartInfo(m, String(cartInfo))
  return ok(c, issueTokens(m.memberId), msg)
}

/**
 * Reads the profile text sent by the client and doesn't throw: missing text, broken JSON, null and
 * plain values such as 5 all give an empty object.
 */
function profileOf(text: unknown): Record<string, unknown> {
  try {
    const v = JSON.parse(String(text ?? ''))
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

/**
 * Runs the handler with the member of the request's token, or answers with the login-needed reply,
 * so handlers never have to deal with a missing member.
 */
function memberOrNeed(c: Context, handler: (m: Member) => Response | Promise<Response>) {
  const m = memberOf(c)
  if (!m) return needMember(c)
  return handler(m)
}

export default function (api: Hono) {
  // ------------------------------------------------------------------ codes and captcha

  api.get('v3/msg/front/commons/smsCode', async (c) => {
    const p = await params(c)
    const mobile = String(p.mobile ?? '')
    if (!MOBILE_RE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (p.type !== 'free' && p.type !== 'wxAuth') return fail(c, '验证码类型错误')
    // Asking again restarts the ten minutes. The type is not stored, so a code requested for one
    // purpose is accepted wherever codeOk is used.
    codes.set(mobile, Date.now())
    return ok(c, null, '验证码已发送')
  })

  api.get('v3/captcha/common/getCaptcha', (c) => {
    const { key, captcha } = newCaptcha()
    return ok(c, { key, captcha })
  })

  // the text of a captcha, for browser tests (a real back end has no such endpoint)
  api.get('__test/captcha', async (c) => {
    const p = await params(c)
    return ok(c, captchaText(String(p.key ?? '')) ?? null)
  })

  api.get('v3/msg/front/commons/getCaptcha', async (c) => {
    const p = await params(c)
    const mobile = String(p.mobile ?? '')
    if (String(p.verifyType) !== '2') return fail(c, '验证类型错误')
    // Checked with false because registration sends the same key and text again and checks them
    // with true.
    if (!checkCaptcha(p.verifyKey, p.verifyCode, false)) return fail(c, '图形验证码错误')
    if (!MOBILE_RE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (byMobile(mobile)) return fail(c, '该手机号已注册，请直接登录')
    codes.set(mobile, Date.now())
    return ok(c, null, '验证码已发送')
  })

  // ------------------------------------------------------------------ registration and logins

  api.post('v3/frontLogin/oauth/register', async (c) => {
    const p = await params(c)
    const mobile = String(p.phone ?? '')
    if (!checkCaptcha(p.verifyKey, p.verifyCode, true)) return fail(c, '图形验证码错误')
    if (!MOBILE_RE.test(mobile)) return fail(c, '请输入正确的手机号')
    // Repeated from the code request: the mobile may have been taken since then, and a code can
    // also come from the smsCode route, which doesn't look at members.
    if (byMobile(mobile)) return fail(c, '该手机号已注册，请直接登录')
    if (!codeOk(mobile, p.code)) return fail(c, '短信验证码错误')
    codes.delete(mobile)
    const m = newMember(mobile, { registerChannel: String(p.channel ?? ''), registerSource: Number(p.source) || 0 })
    return loginReply(c, m, p.cartInfo, '注册成功')
  })

  api.post('v3/member/front/login/freeSecretLogin', async (c) => {
    const p = await params(c)
    const mobile = String(p.mobile ?? '')
    if (!codeOk(mobile, p.smsCode)) return fail(c, '短信验证码错误')
    const m = byMobile(mobile)
    // Refused before the code is deleted, so the code stays valid for the rest of its ten minutes.
    if (!m) return fail(c, '该手机号尚未注册，请先注册')
    codes.delete(mobile)
    return loginReply(c, m, p.cartInfo)
  })

  api.post('v3/member/front/memberPassword/resetLoginPwd', async (c) => {
    const p = await params(c)
    const mobile = String(p.memberMobile ?? '')
    const m = byMobile(mobile)
    if (!m) return fail(c, '该手机号尚未注册')
    if (!codeOk(mobile, p.verifyCode)) return fail(c, '短信验证码错误')
    // The password is judged before the code is spent, so the member can try another one without
    // requesting a new code.
    const problem = passwordProblem(p.loginPwd)
    if (problem) return fail(c, problem)
    m.loginPwd = String(p.loginPwd)
    codes.delete(mobile)
    return ok(c, null, '密码找回成功，请重新登录')
  })

  api.post('v3/member/front/login/wechat/login', async (c) => {
    const p = await params(c)
    const unionid = String(p.unionid ?? '')
    if (!unionid) return fail(c, '微信授权失败')
    const m = byUnionId(unionid)
    if (m) return loginReply(c, m, p.cartInfo)
    const bindKey = randomBytes(12).toString('hex')
    // The identity stays on the server under the key, and bindMobile takes it from here instead of
    // from its own request. The entry remains until a binding succeeds or the data is reset.
    pendingBinds.set(bindKey, { unionid, openid: String(p.openid ?? ''), profile: profileOf(p.userInfo) })
    return ok(c, { redirect: true, bindKey }, '请绑定手机号')
  })

  api.post('v3/member/front/login/wechat/bindMobile', async (c) => {
    const p = await params(c)
    const mobile = String(p.mobile ?? '')
    // A missing, zero or non-numeric bindType becomes 1, the mode that changes nothing when the
    // mobile is taken.
    const bindType = Number(p.bindType) || 1
    if (!MOBILE_RE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (!codeOk(mobile, p.smsCode)) return fail(c, '短信验证码错误')
    const bindKey = String(p.bindKey ?? '')

    // With a key this finishes a messenger login; without one it changes the mobile of the
    // logged-in member. The mobile and code checks above hold for both.
    if (bindKey) {
      const pending = pendingBinds.get(bindKey)
      if (!pending) return fail(c, '绑定信息已失效，请重新登录')
      const holder = byMobile(mobile)
      // The holder's name goes back with state 267 so the client can ask what to do. Key and code
      // are kept, so it can repeat the call with 3 to keep that account, or 2 to revoke it.
      if (holder && bindType === 1) return fail(c, '该手机号已被绑定', 267, holder.memberName)
      let m: Member
      if (holder && bindType === 3) {
        m = holder
        m.wxUnionId = pending.unionid
      } else {
        // The holder gives up the mobile before the new member receives it, so byMobile finds one
        // active owner.
        if (holder) revoke(holder)
        const nick = typeof pending.profile.nickName === 'string' ? pending.profile.nickName : ''
        m = newMember(mobile, { wxUnionId: pending.unionid, memberNickName: nick })
      }
      pendingBinds.delete(bindKey)
      codes.delete(mobile)
      return loginReply(c, m, p.cartInfo, '绑定成功')
    }

    // account security: the member of the token binds the mobile
    return memberOrNeed(c, (self) => {
      // Unlike byMobile this leaves out the member itself, so binding one's own current mobile
      // again is no conflict.
      const holder = members().find((m) => m !== self && !m.revoked && String(m.memberMobile ?? '') === mobile)
      if (holder && bindType === 1) return fail(c, '该手机号已被绑定', 267, holder.memberName)
      let m = self
      if (holder && bindType === 3) {
        // The holder takes over the messenger identity of the logged-in member, or keeps its own
        // if that member has none. The tokens are then issued for the holder, so the client
        // continues as that account.
        holder.wxUnionId = self.wxUnionId || holder.wxUnionId
        m = holder
      } else {
        if (holder) revoke(holder)
        self.memberMobile = mobile
      }
      codes.delete(mobile)
      return loginReply(c, m, p.cartInfo, '绑定成功')
    })
  })

  api.post('v3/spreader/front/spreaderShare/editRelation', async (c) =>
    memberOrNeed(c, async (m) => {
      const p = await params(c)
      const id = Number(p.spreaderMemberId)
      if (!Number.isFinite(id) || id === m.memberId) return fail(c, '邀请人无效')
      // 0 is accepted without a matching member; other ids must exist. Non-numeric input and the
      // member's own id were refused above.
      if (id !== 0 && !(db.members as Member[]).some((x) => x.memberId === id)) return fail(c, '邀请人不存在')
      m.spreaderMemberId = id
      return ok(c, null, '绑定成功')
    }),
  )

  // ------------------------------------------------------------------ the "mine" tab

  api.get('v3/member/front/member/getInfo', (c) => memberOrNeed(c, (m) => ok(c, { ...publicMember(m), ...memberCounts(m) })))

  api.get('v3/integral/front/integral/order/orderCount', (c) =>
    memberOrNeed(c, (m) => ok(c, Number((logins().pointOrderCounts ?? {})[m.memberId] ?? 0))),
  )

  api.get('v3/member/front/member/canBuyPackage', (c) => {
    // A guest gets a normal reply that hides the card instead of a demand to log in.
    if (!memberOf(c)) return ok(c, { isShow: false })
    return ok(c, logins().monthCard ?? { isShow: false })
  })

  api.get('v3/promotion/front/sign/activity/detail', (c) => {
    const m = memberOf(c)
    const activity = logins().signActivity
    if (!activity) return fail(c, '暂无签到活动')
    if (!m) return fail(c, '请先登录')
    return ok(c, activityFor(activity, m))
  })
}
