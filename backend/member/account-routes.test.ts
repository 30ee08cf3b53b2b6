/*
 * Drives the account, upload and browsing-history endpoints over in-process requests signed in as
 * member 1001, then checks both the answered state and the records left in `db`. Inside a test the
 * order of requests matters, because proofs, passwords and sessions set up by one call decide how
 * the next is answered. Between tests the sample data has to be back in place: the mobile changed
 * by the first test is expected to have its old value in the second.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { encipher } from '../sm4-key'
import { useMemberApi } from '../test-utils'

const api = useMemberApi(1001)
const { call } = api

/**
 * Looked up anew on each use, so an assertion reads the record as the last request left it. The
 * `!` holds only while member 1001 exists, which is why the cancellation test searches the array
 * itself.
 */
const member = () => (db.members as { memberId: number; [k: string]: unknown }[]).find((m) => m.memberId === 1001)!

describe('mobile change', () => {
  it('needs the proof of the bound mobile, then binds the enciphered new one', async () => {
    // Member 1001 already has a mobile, so a code for a new one is refused with 267 until the old
    // one is proven.
    expect((await call('GET', 'v3/msg/front/commons/sendVerifyCode', { verifyType: '2', verifyAddr: '13900000009', changeType: 'new', type: '' })).state).toBe(267)
    // With `changeType` old the address must equal the bound mobile, and 13900000008 does not.
    expect((await call('GET', 'v3/msg/front/commons/sendVerifyCode', { verifyType: '2', verifyAddr: '13900000008', changeType: 'old' })).state).toBe(255)
    const old = { key: 'k', smsCode: '123456', memberMobile: encipher('13800000001') }
    // The endpoint expects the enciphered number; the bare digits are refused even though they
    // name the right mobile.
    expect((await call('GET', 'v3/member/front/member/verifyOldMobile', { ...old, memberMobile: '13800000001' })).state).toBe(255)
    expect((await call('GET', 'v3/member/front/member/verifyOldMobile', old)).state).toBe(200)
    expect((await call('GET', 'v3/msg/front/commons/sendVerifyCode', { verifyType: '2', verifyAddr: '13900000009', changeType: 'new', type: '' })).state).toBe(200)
    // Uses the proof stored by the `verifyOldMobile` call; without it the answer would be 255.
    const r = await call('POST', 'v3/member/front/memberPassword/editMobile', { key: 'k', memberMobile: encipher('13900000009'), smsCode: '123456' })
    expect(r.state).toBe(200)
    expect(member().memberMobile).toBe('13900000009')
  })

  it('asks before taking a mobile from another account, and takes it with isUnbound 1', async () => {
    await call('GET', 'v3/member/front/member/verifyOldMobile', { smsCode: '123456', memberMobile: encipher('13800000001') })
    const body = { memberMobile: encipher('13800000002'), smsCode: '123456' }
    const first = await call('POST', 'v3/member/front/memberPassword/editMobile', body)
    // The refusal comes before the proof is dropped, so the same body can be sent again with
    // `isUnbound` and no second verification.
    expect(first.state).toBe(267)
    expect(first.msg).toContain('partner_user')
    expect((await call('POST', 'v3/member/front/memberPassword/editMobile', { ...body, isUnbound: '1' })).state).toBe(200)
    // The number moves: member 1001 now holds 13800000002, its former holder is left with an empty
    // field, and the third member is untouched.
    expect((db.members as { memberMobile: string }[]).map((m) => m.memberMobile)).toEqual(['13800000002', '', '13800000003'])
  })
})

describe('e-mail and passwords', () => {
  it('binds an e-mail without proof, then changing it needs the old one proven', async () => {
    expect((await call('POST', 'v3/member/front/memberPassword/editEmail', { memberEmail: 'a@b.com', emailCode: '1234' })).state).toBe(200)
    // The first call bound an address, so the missing proof now refuses the change although the
    // code is right.
    expect((await call('POST', 'v3/member/front/memberPassword/editEmail', { memberEmail: 'c@d.com', emailCode: '1234' })).state).toBe(255)
    expect((await call('POST', 'v3/member/front/memberPassword/verifyOldEmail', { memberEmail: 'a@b.com', emailCode: '1234' })).state).toBe(200)
    expect((await call('POST', 'v3/member/front/memberPassword/editEmail', { memberEmail: 'c@d.com', emailCode: '1234' })).state).toBe(200)
    expect(member().memberEmail).toBe('c@d.com')
  })

  it('sets the pay password by SMS and changes it with the old one', async () => {
    // The mobile matches but the code does not, so nothing is stored and the next call still sets
    // the first password.
    expect((await call('POST', 'v3/member/front/memberPassword/addPayPwd', { memberMobile: '13800000001', verifyCode: '000000', payPwd: 'pay123' })).state).toBe(255)
    expect((await call('POST', 'v3/member/front/memberPassword/addPayPwd', { memberMobile: '13800000001', verifyCode: '123456', payPwd: 'pay123' })).state).toBe(200)
    // `nope12` differs from the stored `pay123`, so the password stays and the next line can still
    // change it.
    expect((await call('POST', 'v3/member/front/memberPassword/editPayPwd', { oldPayPwd: 'nope12', payPwd: 'pay456' })).state).toBe(255)
    expect((await call('POST', 'v3/member/front/memberPassword/editPayPwd', { oldPayPwd: 'pay123', payPwd: 'pay456' })).state).toBe(200)
    expect(member().payPwd).toBe('pay456')
  })

  it('cancellation removes the member and ends the session', async () => {
    // The refresh token only has to be present; its value is not compared.
    expect((await call('POST', 'v3/member/front/member/remove', { refresh_token: 'r' })).state).toBe(200)
    expect((db.members as { memberId: number }[]).some((m) => m.memberId === 1001)).toBe(false)
    // The same bearer token no longer leads to a member, so `withMember` answers 266.
    expect((await call('GET', 'v3/member/front/member/isBindMobile')).state).toBe(266)
  })
})

describe('profile upload', () => {
  it('keeps the uploaded avatar in memory, serves it and saves it by path', async () => {
    const form = new FormData()
    form.append('source', 'headImg')
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    // Sent through the app directly because the body is a multipart form; only the authorization
    // headers are given, so the request sets the content type with its boundary itself.
    const up = (await (await api.app.request('/api/v3/oss/common/upload', { method: 'POST', body: form, headers: api.auth })).json()) as {
      state: number
      data: { url: string; path: string }
    }
    expect(up.state).toBe(200)
    // Only the path of the returned absolute address is requested, which keeps the request inside
    // the app under test.
    const served = await api.app.request(new URL(up.data.url).pathname)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
    expect((await call('POST', 'v3/member/front/member/updateInfo', { memberAvatar: up.data.path })).state).toBe(200)
    // The client sends the short path, but the record keeps the full address the upload returned.
    expect(member().memberAvatar).toBe(up.data.url)
    expect((await call('POST', 'v3/member/front/member/updateInfo', { memberAvatar: 'headImg/none.png' })).state).toBe(255)
  })
})

describe('history', () => {
  it('pages entries and groups each page by day; del and empty', async () => {
    const p1 = await call('GET', 'v3/member/front/productLookLog/list', { current: '1', pageSize: '4' })
    // The page is cut first and grouped afterwards: four entries fall on two days, newest day
    // first.
    expect(p1.data.list.map((g: { time: string }) => g.time)).toEqual(['2024-06-12', '2024-06-11'])
    // `total` counts entries, not day groups: six entries, though this page shows two groups.
    expect(p1.data.pagination).toEqual({ current: 1, pageSize: 4, total: 6 })
    const first = p1.data.list[0].productLookLogInfoList[0]
    expect(first.goodsImage).toMatch(/^http:\/\/localhost\/img\//)
    await call('POST', 'v3/member/front/productLookLog/del', { logIds: String(first.logId) })
    // One of the six entries was deleted, so five remain.
    expect((await call('GET', 'v3/member/front/productLookLog/list', { current: '1', pageSize: '10' })).data.pagination.total).toBe(5)
    await call('GET', 'v3/member/front/productLookLog/empty')
    expect((await call('GET', 'v3/member/front/productLookLog/list', { current: '1', pageSize: '10' })).data.list).toEqual([])
  })
})
