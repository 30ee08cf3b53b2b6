/**
 * Account security: verification codes, bound mobile and e-mail, login and payment passwords,
 * logout and cancellation, and the cancellation agreement.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { endSessions, memberOf } from '../session'
import { withMember, type Member } from '../member-route'
import { decipher } from '../sm4-key'
import { EMAIL_CODE, EMAIL_RE, MOBILE_RE, SMS_CODE, dropProof, hasProof, markProved, passwordProblem } from './account-state'

/**
 * Selects the record field, the wording of the messages and the proof entry, so that mobile and
 * e-mail can share the binding code.
 */
type Kind = 'mobile' | 'email'
/**
 * `as const` keeps the values as literal field names, so `m[field]` is typed as a string and not
 * as the `unknown` of the index signature.
 */
const FIELD = { mobile: 'memberMobile', email: 'memberEmail' } as const
const NAME: Record<Kind, string> = { mobile: '手机号', email: '邮箱' }

/**
 * Hands out the live array, not a copy: cancellation splices it and binding edits its records in
 * place.
 */
function members(): Member[] {
  return db.members as Member[]
}

/**
 * Accepts the number 1 as well as the text `1`; a missing value or `true` counts as no consent.
 */
function unboundFlag(v: unknown): boolean {
  return String(v ?? '') === '1'
}

/** The member whose field holds the value, other than `self`. */
function holderOf(field: 'memberMobile' | 'memberEmail', value: string, self: Member): Member | undefined {
  return members().find((m) => m !== self && m[field] && String(m[field]).toLowerCase() === value.toLowerCase())
}

/** The last check of a proof of the bound address: the code; the proof then holds for a while. */
function proveBound(c: Context, m: Member, kind: Kind, code: unknown, expected: string): Response {
  // A missing code becomes an empty text and fails; a numeric 123456 passes like its text form.
  if (String(code ?? '') !== expected) return fail(c, '验证码错误')
  markProved(m.memberId, kind)
  return ok(c, null, '验证成功')
}

/**
 * Binds the address to the member. An address another member holds is asked about first (267)
 * and taken from them only with `isUnbound` 1. The proof of the old address is used up.
 */
function bindAddress(c: Context, m: Member, kind: Kind, value: string, isUnbound: unknown, done: string): Response {
  const field = FIELD[kind]
  const other = holderOf(field, value, m)
  // Returns before anything is changed, so the proof survives and the client can repeat the
  // request with `isUnbound` 1.
  if (other && !unboundFlag(isUnbound)) {
    return fail(c, `该${NAME[kind]}已绑定账号${other.memberName}，确定解除原绑定并绑定到当前账号吗？`, 267)
  }
  // Emptied before the new binding is written, so the address has one holder. The former holder
  // then counts as having none, and `isBindMobile` answers them 267.
  if (other) other[field] = ''
  m[field] = value
  // A further change of the same kind needs a new proof of the address just bound.
  dropProof(m.memberId, kind)
  return ok(c, null, done)
}

export default function (api: Hono) {
  api.get(
    'v3/member/front/member/isBindMobile',
    withMember((c, m) => (m.memberMobile ? ok(c, true) : fail(c, '尚未绑定手机号', 267))),
  )

  api.get(
    'v3/msg/front/commons/sendVerifyCode',
    withMember(async (c, m) => {
      const p = await params(c)
      const email = String(p.verifyType) === '1'
      if (!email && String(p.verifyType) !== '2') return fail(c, '验证类型错误')
      const kind = email ? 'email' : 'mobile'
      const field = email ? 'memberEmail' : 'memberMobile'
      const addr = String(p.verifyAddr ?? '').trim()
      // The format is checked before the address is compared with the record, so a malformed
      // address gets its own message in each mode.
      if (!(email ? EMAIL_RE : MOBILE_RE).test(addr)) return fail(c, email ? '请输入正确的邮箱' : '请输入正确的手机号')
      const change = p.changeType
      // a code goes to the bound address only, unless a new address is being bound
      if (change === undefined || change === 'old') {
        // A missing `changeType` is treated like `old`. A member without a bound address is
        // refused here too.
        if (!m[field] || String(m[field]).toLowerCase() !== addr.toLowerCase()) return fail(c, '验证地址与当前账号不符')
      } else if (change === 'new') {
        // Answered with 267, not the plain failure, so the client can tell an expired proof from
        // bad input. A member with nothing bound needs no proof.
        if (m[field] && !hasProof(m.memberId, kind)) return fail(c, '身份验证已失效，请重新验证', 267)
        if (m[field] && String(m[field]).toLowerCase() === addr.toLowerCase()) return fail(c, '新地址不能与原地址相同')
      } else if (m[field]) {
        // Any other `changeType` is for a first binding, so an address already present refuses it.
        return fail(c, email ? '您已绑定邮箱' : '您已绑定手机号')
      }
      // No code is generated or stored here; the later steps compare with the constants `SMS_CODE`
      // and `EMAIL_CODE`.
      return ok(c, null, email ? '验证码已发送至邮箱' : '验证码已发送')
    }),
  )

  api.get(
    'v3/member/front/member/verifyOldMobile',
    withMember(async (c, m) => {
      const p = await params(c)
      const mobile = decipher(p.memberMobile)
      // `null` means the text could not be deciphered, which is reported apart from a number that
      // is readable but wrong.
      if (mobile === null) return fail(c, '手机号解密失败')
      if (mobile !== m.memberMobile) return fail(c, '手机号与当前账号不符')
      return proveBound(c, m, 'mobile', p.smsCode, SMS_CODE)
    }),
  )

  api.post(
    'v3/member/front/memberPassword/editMobile',
    withMember(async (c, m) => {
      const p = await params(c)
      const mobile = decipher(p.memberMobile)
      if (mobile === null) return fail(c, '手机号解密失败')
      if (!MOBILE_RE.test(mobile)) return fail(c, '请输入正确的手机号')
      // A first binding needs no proof. For a change, the proof is checked before the code, so a
      // correct code alone does not get through.
      if (m.memberMobile && !hasProof(m.memberId, 'mobile')) return fail(c, '请先验证原手机号')
      if (mobile === m.memberMobile) return fail(c, '新手机号不能与原手机号相同')
      if (String(p.smsCode ?? '') !== SMS_CODE) return fail(c, '验证码错误')
      return bindAddress(c, m, 'mobile', mobile, p.isUnbound, '修改成功')
    }),
  )

  api.post(
    'v3/member/front/memberPassword/verifyOldEmail',
    withMember(async (c, m) => {
      const p = await params(c)
      // The check for an empty bound e-mail comes first; otherwise an omitted parameter would
      // equal the empty field and earn a proof.
      if (!m.memberEmail || String(p.memberEmail ?? '').toLowerCase() !== String(m.memberEmail).toLowerCase()) {
        return fail(c, '邮箱与当前账号不符')
      }
      return proveBound(c, m, 'email', p.emailCode, EMAIL_CODE)
    }),
  )

  api.post(
    'v3/member/front/memberPassword/editEmail',
    withMember(async (c, m) => {
      const p = await params(c)
      const email = String(p.memberEmail ?? '').trim()
      if (!EMAIL_RE.test(email)) return fail(c, '请输入正确的邮箱')
      if (m.memberEmail && !hasProof(m.memberId, 'email')) return fail(c, '请先验证原邮箱')
      if (m.memberEmail && email.toLowerCase() === String(m.memberEmail).toLowerCase()) return fail(c, '新邮箱不能与原邮箱相同')
      if (String(p.emailCode ?? '') !== EMAIL_CODE) return fail(c, '验证码错误')
      // The message is chosen before `bindAddress` runs, while `m.memberEmail` still holds the old
      // value. Choosing it afterwards would always report a change.
      return bindAddress(c, m, 'email', email, p.isUnbound, m.memberEmail ? '修改成功' : '绑定成功')
    }),
  )

  // Builds the handler for setting a password without the old one. `field` names both the request
  // parameter and the record property, so the two must stay the same.
  const addPassword = (field: 'loginPwd' | 'payPwd') =>
    withMember(async (c, m) => {
      const p = await params(c)
      // A member without a mobile is refused outright, since an omitted parameter would otherwise
      // match the empty field.
      if (!m.memberMobile || String(p.memberMobile ?? '') !== m.memberMobile) return fail(c, '手机号与当前账号不符')
      if (String(p.verifyCode ?? '') !== SMS_CODE) return fail(c, '验证码错误')
      // `passwordProblem` returns the message to show, or `null` when the password is acceptable:
      // `pay12` has 5 characters and is refused, `pay123` has 6 and passes.
      const problem = passwordProblem(p[field])
      if (problem) return fail(c, problem)
      m[field] = String(p[field])
      return ok(c, null, '设置成功')
    })
  api.post('v3/member/front/memberPassword/addLoginPwd', addPassword('loginPwd'))
  api.post('v3/member/front/memberPassword/addPayPwd', addPassword('payPwd'))

  // Builds the handler for changing a password; `oldField` is the request parameter that carries
  // the current one.
  const editPassword = (field: 'loginPwd' | 'payPwd', oldField: string) =>
    withMember(async (c, m) => {
      const p = await params(c)
      // Has to precede the comparison: with no password stored, an omitted old password could
      // equal the empty field.
      if (!m[field]) return fail(c, '尚未设置密码')
      if (String(p[oldField] ?? '') !== m[field]) return fail(c, '原密码错误')
      const problem = passwordProblem(p[field])
      if (problem) return fail(c, problem)
      m[field] = String(p[field])
      return ok(c, null, '修改成功')
    })
  api.post('v3/member/front/memberPassword/editLoginPwd', editPassword('loginPwd', 'oldLoginPwd'))
  api.post('v3/member/front/memberPassword/editPayPwd', editPassword('payPwd', 'oldPayPwd'))

  api.post('v3/frontLogin/oauth/logout', (c) => {
    // Not wrapped in `withMember`, so logging out with a token that has already ended still
    // succeeds.
    const m = memberOf(c)
    if (m) endSessions(m.memberId)
    return ok(c, null, '退出成功')
  })

  api.post(
    'v3/member/front/member/remove',
    withMember(async (c, m) => {
      const p = await params(c)
      if (!p.refresh_token) return fail(c, '参数错误')
      endSessions(m.memberId)
      const list = members()
      // Finds the record by identity, so `m` must be the object held in `db.members`, not a copy.
      list.splice(list.indexOf(m), 1)
      return ok(c, null, '注销成功')
    }),
  )

  // the cancellation agreement; other agreement codes go on to their own handler
  api.get('v3/system/front/agreement/detail', async (c, next) => {
    if (c.req.query('agreementCode') !== 'account_remove_agreement') return next()
    return ok(c, (db['account-info'] as { removeAgreement: unknown }).removeAgreement)
  })
}
