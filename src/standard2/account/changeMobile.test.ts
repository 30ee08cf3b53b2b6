/*
 * Drives the pages that change a mobile number and bind or change an e-mail address, from typed
 * input through request and dialog to the stored record and the way out. Changing a contact takes
 * two steps: the old one is proved first, then the new one is sent. A 267 to a submit opens a
 * dialog whose confirm repeats the request, whereas a 267 to the code request for a new mobile
 * returns the page to step 1. Mobile numbers are submitted as SM4 ciphertext, so the key must be
 * in `globalData` before a page submits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { globalData } from '@/global'
import { router } from '@/router'
import { sm4Decrypt } from '@/utils/sm4'
import { dialogButton, mountPage, toasts, pageBelow } from '@/test/page-test'
import ChangeMobile from './changeMobile.vue'
import BindEmail from './bindEmail.vue'
import ChangeEmail from './changeEmail.vue'

/**
 * SM4 takes a 128-bit key, which is 32 hex digits. The tests decrypt with the same value that the
 * pages encrypt with.
 */
const KEY = '0123456789abcdeffedcba9876543210'
const server = useScriptedServer()
const OK = { state: 200, msg: '成功' }

beforeEach(() => {
  globalData.encryptionKey = KEY
  vi.spyOn(router, 'back').mockResolvedValue(true)
  vi.spyOn(router, 'push').mockResolvedValue()
})
afterEach(() => {
  vi.useRealTimers()
})

async function type(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], name: string, value: string) {
  await wrapper.find(`input[name="${name}"]`).setValue(value)
}
async function tap(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], selector: string) {
  await wrapper.find(selector).trigger('click')
  await settle()
}

/**
 * Passes step 1 with an accepted code and returns the page at step 2. It never taps the code
 * button, so callers start with no sendVerifyCode request counted and no countdown running.
 */
async function mobileAtStep2() {
  server.replies['v3/member/front/member/verifyOldMobile'] = OK
  const page = await mountPage(ChangeMobile, '/standard2/account/changeMobile', { member: {} })
  await type(page.wrapper, 'oldCode', '123456')
  await tap(page.wrapper, '.submit')
  return page
}

describe('change mobile', () => {
  it('proves the bound mobile with its SM4 cipher and moves to step 2 with a free code button', async () => {
    server.replies['v3/msg/front/commons/sendVerifyCode'] = OK
    server.replies['v3/member/front/member/verifyOldMobile'] = OK
    const { wrapper, ctx } = await mountPage(ChangeMobile, '/standard2/account/changeMobile', { member: {} })
    expect(wrapper.find('.bound').text()).toBe('138****0001')
    await tap(wrapper, '.sms-code-btn')
    expect(server.to('v3/msg/front/commons/sendVerifyCode')[0].query).toEqual({ verifyType: '2', verifyAddr: '13800000001', changeType: 'old', type: '' })
    expect(wrapper.find('.sms-code-btn').text()).toBe('59s后重新获取')
    // The countdown is running, so this tap must be ignored; the count below stays at one.
    await tap(wrapper, '.sms-code-btn')
    expect(server.to('v3/msg/front/commons/sendVerifyCode')).toHaveLength(1)

    await tap(wrapper, '.submit')
    expect(toasts()).toContain('请输入验证码')
    expect(server.to('v3/member/front/member/verifyOldMobile')).toHaveLength(0)

    await type(wrapper, 'oldCode', '123456')
    await tap(wrapper, '.submit')
    const sent = server.to('v3/member/front/member/verifyOldMobile')[0].query
    expect(sent.key).toBe('AT')
    // The eleven digits are padded to one 16-byte block, hence 32 hex digits. The content is then
    // checked by decrypting it.
    expect(sent.memberMobile).toMatch(/^[0-9a-f]{32}$/)
    expect(sm4Decrypt(sent.memberMobile, KEY)).toBe('13800000001')
    expect(ctx.view.title).toBe('修改手机号')
    // The countdown of step 1 stood at 59 s a moment ago. It must not carry over, or the member
    // would have to wait before asking for the code of the new number.
    expect(wrapper.find('.sms-code-btn').text()).toBe('获取验证码')
  })

  it('checks the new mobile before asking for its code, and a 267 sends the page back to step 1', async () => {
    const { wrapper, ctx } = await mobileAtStep2()
    // This number has eleven digits, so a check of the length alone would let it through.
    await type(wrapper, 'newMobile', '12345678901')
    await tap(wrapper, '.sms-code-btn')
    expect(toasts()).toContain('请输入正确的手机号!')
    expect(server.to('v3/msg/front/commons/sendVerifyCode')).toHaveLength(0)

    server.replies['v3/msg/front/commons/sendVerifyCode'] = { state: 267, msg: '身份验证已失效' }
    await type(wrapper, 'newMobile', '13900000009')
    await tap(wrapper, '.sms-code-btn')
    // Index 0 is the first request of the whole test: step 1 asked for no code and the bad number
    // was stopped on the page. 'new' tells it apart from the 'old' of step 1.
    expect(server.to('v3/msg/front/commons/sendVerifyCode')[0].query.changeType).toBe('new')
    expect(ctx.view.title).toBe('身份验证')
    expect(wrapper.find('input[name="oldCode"]').exists()).toBe(true)
  })

  it('asks in the 267 dialog and resends with isUnbound 1 from then on; success commits the number and leaves 2 s later', async () => {
    pageBelow()
    let n = 0
    // `++n` equals 1 only for the first call, so the submit is refused once and its repeat
    // succeeds.
    server.replies['v3/member/front/memberPassword/editMobile'] = () => (++n === 1 ? { state: 267, msg: '该手机号已绑定其他账号' } : OK)
    const { wrapper, store } = await mobileAtStep2()
    await type(wrapper, 'newMobile', '13900000009')
    await type(wrapper, 'newCode', '123456')
    await tap(wrapper, '.submit')
    const first = server.to('v3/member/front/memberPassword/editMobile')[0].body as Record<string, string>
    // The flag is absent until the member has answered. `onConfirm` in `useUnbind` sets `bind` to
    // 1 before it calls the stored retry, so the repeated request already carries it.
    expect(first.isUnbound).toBeUndefined()
    expect(sm4Decrypt(first.memberMobile, KEY)).toBe('13900000009')
    expect(document.body.textContent).toContain('该手机号已绑定其他账号')
    expect(document.body.textContent).toContain('温馨提示')

    // The fake timers must be on before the confirm, because the delayed return is started by the
    // success that follows it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    dialogButton('confirm')!.click()
    await vi.advanceTimersByTimeAsync(50)
    const second = server.to('v3/member/front/memberPassword/editMobile')[1].body as Record<string, string>
    expect(second.isUnbound).toBe('1')
    expect(store.userCenterData.memberMobile).toBe('13900000009')
    // 50 ms have passed already, so this reaches 1950 ms, still short of the 2 s; the last 100 ms
    // go past it.
    await vi.advanceTimersByTimeAsync(1900)
    expect(router.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(router.back).toHaveBeenCalledWith(1)
  })

  it('cancel in the dialog leaves 200 ms later with the record unchanged', async () => {
    pageBelow()
    server.replies['v3/member/front/memberPassword/editMobile'] = { state: 267, msg: '已绑定' }
    const { wrapper, store } = await mobileAtStep2()
    await type(wrapper, 'newMobile', '13900000009')
    await type(wrapper, 'newCode', '123456')
    await tap(wrapper, '.submit')
    // `onCancel` starts its 200 ms timer during the click, so the clock is replaced first. At 199
    // ms nothing may have happened; one more millisecond fires it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    dialogButton('cancel')!.click()
    await vi.advanceTimersByTimeAsync(199)
    expect(router.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.back).toHaveBeenCalledWith(1)
    // Still one request: cancelling drops the stored retry without calling it, and the number in
    // the record stays the old one.
    expect(server.to('v3/member/front/memberPassword/editMobile')).toHaveLength(1)
    expect(store.userCenterData.memberMobile).toBe('13800000001')
  })
})

describe('e-mail pages', () => {
  it('bind e-mail: checks, then 267 → confirm resends with isUnbound 1 and sets the e-mail flag', async () => {
    let n = 0
    server.replies['v3/member/front/memberPassword/editEmail'] = () => (++n === 1 ? { state: 267, msg: '邮箱已被占用' } : OK)
    const { wrapper, store } = await mountPage(BindEmail, '/standard2/account/bindEmail', { member: {} })
    // The code is blank as well at this point, but the address is reported first; the blank code
    // is reported once the address passes.
    await type(wrapper, 'email', 'a@b')
    await tap(wrapper, '.submit')
    expect(toasts()).toContain('请输入正确的邮箱!')
    await type(wrapper, 'email', 'a@b.com')
    await tap(wrapper, '.submit')
    expect(toasts()).toContain('验证码不能为空')
    expect(server.to('v3/member/front/memberPassword/editEmail')).toHaveLength(0)

    await type(wrapper, 'emailCode', '1234')
    await tap(wrapper, '.submit')
    expect(server.to('v3/member/front/memberPassword/editEmail')[0].body).toEqual({ memberEmail: 'a@b.com', emailCode: '1234' })
    dialogButton('confirm')!.click()
    await settle()
    // The repeat sends the same two values again, with the flag as the only addition.
    expect(server.to('v3/member/front/memberPassword/editEmail')[1].body).toEqual({ memberEmail: 'a@b.com', emailCode: '1234', isUnbound: '1' })
    expect(store.userCenterData).toMatchObject({ hasMemberEmail: 1, memberEmail: 'a@b.com' })
  })

  it('change e-mail: a 267 on step 1 asks too but never carries isUnbound; success opens a new hub', async () => {
    let n = 0
    server.replies['v3/member/front/memberPassword/verifyOldEmail'] = () => (++n === 1 ? { state: 267, msg: '请确认' } : OK)
    server.replies['v3/member/front/memberPassword/editEmail'] = OK
    const { wrapper, ctx, store } = await mountPage(ChangeEmail, '/standard2/account/changeEmail', { member: { memberEmail: 'old@b.com', hasMemberEmail: true } })
    expect(wrapper.find('.bound').text()).toBe('old@b.com')
    await tap(wrapper, '.submit') // no blank check on step 1
    expect(server.to('v3/member/front/memberPassword/verifyOldEmail')[0].body).toEqual({ key: 'AT', emailCode: '', memberEmail: 'old@b.com' })
    dialogButton('confirm')!.click()
    await settle()
    // Confirming repeats step 1 with its body unchanged in this respect, and the OK then moves the
    // page to step 2.
    expect(server.to('v3/member/front/memberPassword/verifyOldEmail')[1].body).not.toHaveProperty('isUnbound')
    expect(ctx.view.title).toBe('修改电子邮箱')

    await type(wrapper, 'newEmail', 'new@b.com')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    // The answer given on step 1 is remembered: the first request of step 2 already carries
    // isUnbound '1', though no dialog was shown for it. The code is blank here too and is sent as
    // it is.
    expect(server.to('v3/member/front/memberPassword/editEmail')[0].body).toEqual({ key: 'AT', memberEmail: 'new@b.com', emailCode: '', isUnbound: '1' })
    expect(store.userCenterData.memberEmail).toBe('new@b.com')
    await vi.advanceTimersByTimeAsync(2000)
    // This page leaves by pushing the hub, where the mobile page goes back by one.
    expect(router.push).toHaveBeenCalledWith('/standard2/account/account')
  })
})
