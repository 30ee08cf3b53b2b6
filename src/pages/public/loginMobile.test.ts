/*
 * Covers two pages that share the SMS-code control: login by mobile number and code, and password
 * recovery. Both fill fields by name, request or type a code and submit through the same button
 * class, but only the login may commit a token to the store. The default replies accept code
 * requests and answer member info; the login and reset replies are scripted per test. Tests about
 * delays switch to fake timers and then move time by hand, always after flushing the promises of
 * the reply that starts the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { router } from '@/router'
import { useMainStore } from '@/store'
import LoginMobile from './loginMobile.vue'
import ForgetPwd from './forgetPwd.vue'
import { flushPromises, mountPage, toasts, useScriptedBackend, pageBelow } from '@/test/page-test'

const backend = useScriptedBackend()
const SMS = 'v3/msg/front/commons/smsCode'
const LOGIN = 'v3/member/front/login/freeSecretLogin'
const RESET = 'v3/member/front/memberPassword/resetLoginPwd'

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'replace').mockResolvedValue()
  vi.spyOn(router, 'pushTab').mockResolvedValue()
  vi.spyOn(router, 'back').mockResolvedValue(true)
  backend.replies[SMS] = { state: 200, msg: '验证码已发送' }
  backend.replies['v3/member/front/member/memberInfo'] = { state: 200, data: { memberId: 1001 } }
})

// Runs even when a test fails midway; otherwise the following tests would wait on a setTimeout
// that no longer fires by itself.
afterEach(() => vi.useRealTimers())

/**
 * Queries on every call, so a test gets the input that is in the DOM at that moment.
 */
function field(w: Awaited<ReturnType<typeof mountPage>>['wrapper'], name: string) {
  return w.find(`[data-field="${name}"] input`)
}

describe('SMS-code login', () => {
  it('the code control counts 59 s from the accepted reply; taps in between send nothing', async () => {
    // Only these two functions are faked, so Date and promise jobs stay real while the countdown
    // moves solely through the advance calls below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await mountPage(LoginMobile, '/pages/public/loginMobile')
    const btn = () => wrapper.find('.sms-code-btn')
    await btn().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入手机号!'])
    // Eleven digits like the accepted number further down, differing only in the second digit, so
    // length alone does not satisfy the mobile check.
    await field(wrapper, 'mobile').setValue('12800000001')
    await btn().trigger('click')
    await flushPromises()
    expect(toasts()[1]).toBe('请输入正确的手机号!')
    expect(backend.to(SMS)).toHaveLength(0)

    await field(wrapper, 'mobile').setValue('13800000001')
    await btn().trigger('click')
    await flushPromises()
    expect(backend.to(SMS)[0].query).toEqual({ mobile: '13800000001', type: 'free' })
    expect(toasts()[2]).toBe('验证码已发送')
    expect(btn().text()).toBe('59s后重新获取')
    // 59 − 30 leaves 29 on the label, and the tap made at that point must not send or restart
    // anything. The remaining 29 seconds bring the label back to its starting text.
    await vi.advanceTimersByTimeAsync(30_000)
    await btn().trigger('click')
    await flushPromises()
    expect(backend.to(SMS)).toHaveLength(1)
    expect(btn().text()).toBe('29s后重新获取')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(btn().text()).toBe('获取验证码')
  })

  it('a refused code request shows its message and the member can ask again at once', async () => {
    backend.replies[SMS] = { state: 255, msg: '发送失败' }
    const { wrapper } = await mountPage(LoginMobile, '/pages/public/loginMobile')
    await field(wrapper, 'mobile').setValue('13800000001')
    await wrapper.find('.sms-code-btn').trigger('click')
    await flushPromises()
    // The second tap follows immediately: a refusal starts no countdown, so this request goes out
    // as well and its message becomes the second toast.
    await wrapper.find('.sms-code-btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['发送失败', '发送失败'])
    expect(wrapper.find('.sms-code-btn').text()).toBe('获取验证码')
  })

  it('logs in: empty code shows nothing, no tick asks for it, success posts no inviter relation', async () => {
    // An inviter is stored on purpose. The password login posts it after success, while this login
    // must neither post it nor remove it.
    setStorage('u', 77)
    setStorage('cart_list', { storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [{ productId: 3, buyNum: 2, isChecked: 1 }] }] }] })
    backend.replies[LOGIN] = { state: 200, data: { access_token: 'S', refresh_token: 'R' } }
    const { wrapper } = await mountPage(LoginMobile, '/pages/public/loginMobile')
    const tap = async () => {
      await wrapper.find('.login-btn').trigger('click')
      await flushPromises()
    }
    await field(wrapper, 'mobile').setValue('13800000001')
    // The tick is missing as well, but the empty code stops the submit first and silently, so not
    // even the agreement toast appears.
    await tap()
    expect(toasts()).toEqual([])
    // The field drops everything but digits while typing: '12a34b56' becomes '123456', which is
    // also what the request carries later.
    await field(wrapper, 'smsCode').setValue('12a34b56')
    expect((field(wrapper, 'smsCode').element as HTMLInputElement).value).toBe('123456')
    await tap()
    expect(toasts()).toEqual(['请同意用户隐私政策!'])
    expect(backend.to(LOGIN)).toHaveLength(0)
    await wrapper.find('.agreement-tick').trigger('click')
    // Enter in the code field submits like the button, so the keyboard route has to pass through
    // the same checks and sending.
    await field(wrapper, 'smsCode').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(backend.to(LOGIN)[0].body).toEqual({ mobile: '13800000001', smsCode: '123456', cartInfo: '[{"productId":3,"buyNum":2}]' })
    expect(useMainStore().userInfo).toMatchObject({ access_token: 'S' })
    expect(getStorage('cart_list')).toBeUndefined()
    expect(backend.to('v3/spreader/front/spreaderShare/editRelation')).toHaveLength(0)
    expect(getStorage('u')).toBe(77)
  })

  it('a refused login shows the message and keeps the code', async () => {
    backend.replies[LOGIN] = { state: 255, msg: '短信验证码错误' }
    const { wrapper } = await mountPage(LoginMobile, '/pages/public/loginMobile')
    await wrapper.find('.agreement-tick').trigger('click')
    await field(wrapper, 'mobile').setValue('13800000001')
    await field(wrapper, 'smsCode').setValue('000000')
    await wrapper.find('.login-btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['短信验证码错误'])
    expect((field(wrapper, 'smsCode').element as HTMLInputElement).value).toBe('000000')
    // The button must be free again after a refusal, because the member corrects the code in place
    // and retries.
    expect(wrapper.find('.login-btn').classes()).not.toContain('dim')
  })
})

describe('password recovery', () => {
  // Fills a valid number and code so that the password is the only variable; no agreement is
  // ticked, as recovery submits without one. Submitting is left to the caller.
  async function filled(pwd: string) {
    const page = await mountPage(ForgetPwd, '/pages/public/forgetPwd')
    await field(page.wrapper, 'mobile').setValue('13800000001')
    await field(page.wrapper, 'smsCode').setValue('123456')
    await field(page.wrapper, 'password').setValue(pwd)
    return page
  }

  // The first sample has nine characters and so fails on the space alone; the second has three,
  // below the minimum of six.
  it.each([
    ['abc 12345', '密码中不可以有空格哦～'],
    ['abc', '密码最少6位哦～'],
  ])('the new password %s shows %s and sends nothing', async (pwd, text) => {
    const { wrapper } = await filled(pwd)
    await wrapper.find('.login-btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(backend.to(RESET)).toHaveLength(0)
  })

  it('shows the reply and leaves 2,000 ms after success, logging nobody in', async () => {
    // Puts a page under this one before mounting, so that leaving is expected to be a step back.
    pageBelow()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.replies[RESET] = { state: 200, msg: '密码找回成功，请重新登录' }
    const { wrapper } = await filled('newpass9')
    await wrapper.find('.login-btn').trigger('click')
    await flushPromises()
    // The reset endpoint uses its own field names: memberMobile, verifyCode and loginPwd where the
    // login sends mobile and smsCode.
    expect(backend.to(RESET)[0].body).toEqual({ memberMobile: '13800000001', verifyCode: '123456', loginPwd: 'newpass9' })
    expect(toasts()).toEqual(['密码找回成功，请重新登录'])
    // The message needs time to be read, so no navigation may happen until the delay has run.
    expect(router.back).not.toHaveBeenCalled()
    // a second success within the delay still leaves only once
    await wrapper.find('.login-btn').trigger('click')
    await flushPromises()
    // Both successes fall inside this one window; if each had started its own departure, back
    // would be called twice and skip a page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(useMainStore().hasLogin).toBe(false)
  })

  it('a refused reset shows the message and keeps the fields', async () => {
    backend.replies[RESET] = { state: 255, msg: '短信验证码错误' }
    const { wrapper } = await filled('newpass9')
    await wrapper.find('.login-btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['短信验证码错误'])
    expect((field(wrapper, 'password').element as HTMLInputElement).value).toBe('newpass9')
    expect(router.back).not.toHaveBeenCalled()
  })
})
