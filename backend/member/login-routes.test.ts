/*
 * Exercises the login endpoints end to end: requests go through the app in memory, and both the
 * replies and the member records behind them are checked. One app is built and kept for the whole
 * run, while the data is reset before each test, so each test has to ask for its own captchas, SMS
 * codes and bind keys. The order of calls matters throughout: a code must be requested before it
 * is used, and a successful use spends it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app'
import { db, resetDb } from '../db'
import { clientCredentials, issueTokens } from '../session'
import type { Member } from '../member-route'

let app: Hono
/**
 * In these tests state 200 means success, 255 a refusal, and 267 a mobile already held by another
 * account.
 */
type Reply = { state: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: 'GET' | 'POST', path: string, data: Record<string, string | number> = {}, headers: Record<string, string> = {}): Promise<Reply> {
  // Query strings and form bodies carry text, so numbers are turned into strings here: verifyType
  // 2 reaches the handler as "2".
  const qs = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  const res =
    method === 'GET'
      ? await app.request(`/api/${path}?${qs}`, { headers })
      : await app.request(`/api/${path}`, { method, headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' }, body: qs })
  return (await res.json()) as Reply
}

const basic = { Authorization: `Basic ${clientCredentials()}` }
const members = () => db.members as Member[]

async function captcha(): Promise<{ key: string; text: string }> {
  const r = await call('GET', 'v3/captcha/common/getCaptcha')
  // A PNG file starts with byte 0x89 followed by the letters PNG, so bytes 1 to 3 are enough to
  // recognise the format.
  expect(Buffer.from(r.data.captcha, 'base64').subarray(1, 4).toString()).toBe('PNG')
  // The picture can't be read by the test, so its text is fetched by key from the test endpoint.
  const t = await call('GET', '__test/captcha', { key: r.data.key })
  return { key: r.data.key, text: t.data }
}

beforeEach(async () => {
  // Building the app is done once; resetting comes after it on each run, so changes to members
  // made by one test don't reach the next.
  app ??= await createApp()
  resetDb()
})

describe('registration', () => {
  it('needs the captcha for the code, then registers and logs in with the cart handed over', async () => {
    const cap = await captcha()
    // The key is real and just the text is wrong, so this refusal comes from the captcha check and
    // not from the mobile.
    expect((await call('GET', 'v3/msg/front/commons/getCaptcha', { verifyType: 2, mobile: '13900000011', verifyCode: '0000x', verifyKey: cap.key })).state).toBe(255)
    const cap2 = await captcha()
    const code = await call('GET', 'v3/msg/front/commons/getCaptcha', { verifyType: 2, mobile: '13900000011', verifyCode: cap2.text, verifyKey: cap2.key })
    expect(code.state).toBe(200)
    // The captcha that earned the SMS code is sent a second time here, so asking for the code must
    // not use it up.
    const reg = await call('POST', 'v3/frontLogin/oauth/register', {
      phone: '13900000011',
      code: '123456',
      verifyCode: cap2.text,
      verifyKey: cap2.key,
      channel: 'B2C',
      source: 3,
      cartInfo: JSON.stringify([{ productId: 5, buyNum: 2 }]),
    })
    expect(reg.state).toBe(200)
    const m = members().find((x) => x.memberMobile === '13900000011')!
    // The guest line carried no isChecked; the merge is expected to add it as 1.
    expect(m.cartLines).toEqual([{ productId: 5, buyNum: 2, isChecked: 1 }])
    const info = await call('GET', 'v3/member/front/member/getInfo', {}, { Authorization: `Bearer ${reg.data.access_token}` })
    expect(info.data.memberId).toBe(m.memberId)
    expect(info.data.loginPwd).toBeUndefined()
    // a registered mobile gets no second registration code
    const cap3 = await captcha()
    // This captcha is answered correctly, so the refusal can come only from the mobile now
    // belonging to a member.
    expect((await call('GET', 'v3/msg/front/commons/getCaptcha', { verifyType: 2, mobile: '13900000011', verifyCode: cap3.text, verifyKey: cap3.key })).state).toBe(255)
  })
})

describe('SMS-code login and recovery', () => {
  it('accepts the sample code only after a code was asked for', async () => {
    // The code itself is right, but nothing was requested for this mobile yet, so it must be
    // refused.
    expect((await call('POST', 'v3/member/front/login/freeSecretLogin', { mobile: '13800000001', smsCode: '123456' })).state).toBe(255)
    await call('GET', 'v3/msg/front/commons/smsCode', { mobile: '13800000001', type: 'free' })
    // A wrong code leaves the request standing, which is why the right one still works in the next
    // call.
    expect((await call('POST', 'v3/member/front/login/freeSecretLogin', { mobile: '13800000001', smsCode: '654321' })).state).toBe(255)
    const r = await call('POST', 'v3/member/front/login/freeSecretLogin', { mobile: '13800000001', smsCode: '123456' })
    expect(r.state).toBe(200)
    expect(r.data.memberId).toBe(1001)
  })

  it('sets a new login password that the token endpoint accepts', async () => {
    await call('GET', 'v3/msg/front/commons/smsCode', { mobile: '13800000001', type: 'free' })
    // The password is refused while the code is right. The code is spent only after the password
    // passes, so the next call can use it again.
    expect((await call('POST', 'v3/member/front/memberPassword/resetLoginPwd', { memberMobile: '13800000001', verifyCode: '123456', loginPwd: 'a b' })).state).toBe(255)
    expect((await call('POST', 'v3/member/front/memberPassword/resetLoginPwd', { memberMobile: '13800000001', verifyCode: '123456', loginPwd: 'newpass9' })).state).toBe(200)
    expect((await call('POST', 'v3/frontLogin/oauth/token', { username: 'qarvel01', password: 'newpass9', loginType: 1 }, basic)).state).toBe(200)
  })
})

describe('messenger login and binding', () => {
  // Starts a messenger login for an identity no member has, and returns the key that the binding
  // step needs.
  async function redirect(unionid = 'wx-new'): Promise<string> {
    const r = await call('POST', 'v3/member/front/login/wechat/login', { unionid, openid: 'o1', userInfo: '{"nickName":"微信用户"}', source: 3 })
    expect(r.data.redirect).toBe(true)
    return r.data.bindKey
  }

  it('logs a linked account straight in', async () => {
    const r = await call('POST', 'v3/member/front/login/wechat/login', { unionid: 'wx-union-qarvel01', openid: 'o', userInfo: '{}', source: 3 })
    expect(r.data.memberId).toBe(1001)
  })

  it('answers 267 for a mobile of another account; 3 binds to it, 2 revokes it', async () => {
    let key = await redirect()
    await call('GET', 'v3/msg/front/commons/smsCode', { mobile: '13800000001', type: 'wxAuth' })
    // bindType 1 asks without deciding: the reply names the holder, and neither the key nor the
    // code is spent, so the next call repeats both with bindType 3.
    const bound = await call('POST', 'v3/member/front/login/wechat/bindMobile', { bindKey: key, mobile: '13800000001', smsCode: '123456', bindType: 1, resource: 2 })
    expect(bound).toMatchObject({ state: 267, data: 'qarvel01' })
    const keep = await call('POST', 'v3/member/front/login/wechat/bindMobile', { bindKey: key, mobile: '13800000001', smsCode: '123456', bindType: 3, resource: 2 })
    expect(keep.data.memberId).toBe(1001)

    // A second identity is needed, because "wx-new" now belongs to member 1001 and would log
    // straight in without a bind key.
    key = await redirect('wx-other')
    await call('GET', 'v3/msg/front/commons/smsCode', { mobile: '13800000002', type: 'wxAuth' })
    const fresh = await call('POST', 'v3/member/front/login/wechat/bindMobile', { bindKey: key, mobile: '13800000002', smsCode: '123456', bindType: 2, resource: 2 })
    expect(fresh.data.memberId).not.toBe(1002)
    // The old account stays in the list, marked as revoked and without its mobile, while the login
    // goes to a newly created member.
    expect(members().find((m) => m.memberId === 1002)).toMatchObject({ revoked: true, memberMobile: '' })
  })

  it('binds the mobile of the logged-in member in the account mode', async () => {
    const token = issueTokens(1001).access_token
    await call('GET', 'v3/msg/front/commons/smsCode', { mobile: '13900000077', type: 'wxAuth' })
    // The empty bindKey selects the account mode, where the member comes from the bearer token.
    // Nobody holds this mobile, so bindType 1 goes through at once.
    const r = await call('POST', 'v3/member/front/login/wechat/bindMobile', { bindKey: '', mobile: '13900000077', smsCode: '123456', bindType: 1, resource: 2 }, { Authorization: `Bearer ${token}` })
    expect(r.state).toBe(200)
    expect(members().find((m) => m.memberId === 1001)!.memberMobile).toBe('13900000077')
  })
})

describe('password login with a handed-over guest cart', () => {
  it.each([
    ['not JSON', '[{productId:5', 255],
    ['JSON but not a list', '{"productId":5}', 255],
    ['a list', JSON.stringify([{ productId: 5, buyNum: 2 }]), 200],
  ])('cartInfo %s', async (_, cartInfo, state) => {
    const r = await call('POST', 'v3/frontLogin/oauth/token', { username: 'qarvel01', password: 'abc12345', grant_type: 'password', cartInfo }, basic)
    expect(r.state).toBe(state)
    if (state === 255) {
      // The name and password are right in all three rows, so the cart text alone decides. Broken
      // JSON and JSON of the wrong shape get the same message, and no tokens come back.
      expect(r.msg).toBe('购物车信息格式错误，请重新登录')
      expect(r.data).toBeNull()
    } else expect(members().find((m) => m.memberName === 'qarvel01')?.cartLines).toContainEqual(expect.objectContaining({ productId: 5, buyNum: 2 }))
  })
})
