/*
 * Drives the mobile binding form through its outcomes: asking for a code, a refused number, a
 * number already bound, and a successful binding. Each test scripts the reply of the bind request,
 * fills and submits the form, then compares the sent body, the stored values, the member store and
 * the navigation. What follows a success depends on how the page was opened: with a code in the
 * query it logs the member in, with source account it only replaces the token. Storage and the
 * page stack feed into the result, so they are set before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { router } from '@/router'
import { stackState, type PageEntry } from '@/router/stack'
import { useMainStore } from '@/store'
import BindMobile from './bindMobile.vue'
import { flushPromises, mountPage, toasts, useScriptedBackend, pageBelow } from '@/test/page-test'

const backend = useScriptedBackend()
const BIND = 'v3/member/front/login/wechat/bindMobile'

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'replace').mockResolvedValue()
  vi.spyOn(router, 'pushTab').mockResolvedValue()
  // Resolves to true without moving, so the steps after a back call run while the page stays
  // mounted.
  vi.spyOn(router, 'back').mockResolvedValue(true)
  backend.replies['v3/msg/front/commons/smsCode'] = { state: 200, msg: '验证码已发送' }
  backend.replies['v3/member/front/member/memberInfo'] = { state: 200, data: { memberId: 1001, memberName: 'qarvel01' } }
  backend.replies['v3/spreader/front/spreaderShare/editRelation'] = { state: 200 }
  // This value comes back as channel in the body of the bind request.
  setStorage('cursource', 'B2C')
})

afterEach(() => {
  // Some tests put pages on the shared stack; without the reset they would still be there for the
  // next one.
  stackState.stack = []
})

async function open(query: Record<string, string>) {
  const page = await mountPage(BindMobile, '/pages/public/bindMobile', { query })
  const w = page.wrapper
  // Looks the input up again on every call, so it also works after the form has been redrawn.
  const f = (name: string) => w.find(`[data-field="${name}"] input`)
  return {
    ...page,
    f,
    fill: async (mobile: string, code: string) => {
      await f('mobile').setValue(mobile)
      await f('smsCode').setValue(code)
    },
    tap: async (sel: string) => {
      await w.find(sel).trigger('click')
      // Waits for the pending promises, so a request and the steps chained to it are done when tap
      // returns.
      await flushPromises()
    },
  }
}

describe('mobile binding', () => {
  it('asks for the code with type wxAuth and shows the message also on success', async () => {
    const p = await open({ code: 'KEY' })
    await p.f('mobile').setValue('13900000012')
    await p.tap('.sms-code-btn')
    expect(backend.to('v3/msg/front/commons/smsCode')[0].query).toEqual({ mobile: '13900000012', type: 'wxAuth' })
    expect(toasts()).toEqual(['验证码已发送'])
  })

  it('a refused number keeps the button ready; a corrected one is sent at once', async () => {
    backend.replies[BIND] = { state: 255, msg: '短信验证码错误' }
    const p = await open({ code: 'KEY' })
    // This number fails the page's own check, so no request leaves. That is why the count below is
    // 1 after two taps.
    await p.fill('12900000012', '123456')
    await p.tap('.login-btn')
    expect(toasts()).toEqual(['请输入正确的手机号!'])
    expect(p.wrapper.find('.login-btn').classes()).not.toContain('dim')
    await p.f('mobile').setValue('13900000012')
    await p.tap('.login-btn')
    expect(backend.to(BIND)).toHaveLength(1)
    expect(toasts()[1]).toBe('短信验证码错误')
  })

  it('shows the panel on 267 and resends with bindType 2 or 3', async () => {
    // 267 is neither success nor a plain refusal: data names the account that already holds the
    // number, and the page shows it in a panel without a toast.
    backend.replies[BIND] = { state: 267, msg: '该手机号已被绑定', data: 'qarvel01' }
    setStorage('cart_list', {
      storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [{ goodsId: 1, productId: 10, buyNum: 2, productPrice: '5.00', isChecked: 1 }] }] }],
    })
    // The key arrives percent-encoded, and K%2B1 must be sent as K+1.
    const p = await open({ code: 'K%2B1' })
    await p.fill('13800000001', '123456')
    await p.tap('.login-btn')
    // The nested guest cart is flattened into one list and sent as a JSON string, with isChecked
    // renamed to checked.
    expect(backend.to(BIND)[0].body).toEqual({
      channel: 'B2C',
      bindType: '1',
      mobile: '13800000001',
      smsCode: '123456',
      resource: '2',
      bindKey: 'K+1',
      cartInfo: '[{"goodsId":1,"productId":10,"buyNum":2,"productPrice":"5.00","checked":1}]',
    })
    const panel = p.wrapper.find('.binded-panel')
    expect(panel.exists()).toBe(true)
    expect(panel.find('.binded-mobile').text()).toBe('13800000001')
    expect(panel.findAll('.binded-account').map((e) => e.text())).toEqual(['qarvel01', 'qarvel01'])
    expect(p.wrapper.find('[data-field="mobile"]').exists()).toBe(false)

    // The reply stays 267, so the panel remains and both buttons can be tried in turn: update
    // sends bindType 2, keep sends 3, with the same number and code.
    await p.tap('.binded-btn.update')
    await p.tap('.binded-btn.keep')
    expect(backend.to(BIND).map((r) => [r.body.bindType, r.body.mobile, r.body.smsCode])).toEqual([
      ['1', '13800000001', '123456'],
      ['2', '13800000001', '123456'],
      ['3', '13800000001', '123456'],
    ])
    expect(toasts()).toEqual([])
    // a refused binding keeps the guest cart as it was
    expect(getStorage('cart_list')).toEqual({
      storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [{ goodsId: 1, productId: 10, buyNum: 2, productPrice: '5.00', isChecked: 1 }] }] }],
    })
  })

  it('after a messenger login: logs in, keeps the refresh clock, posts the inviter and goes back two pages', async () => {
    pageBelow()
    // Stored as a number but posted as the text '42' in the inviter request.
    setStorage('u', 42)
    // Five seconds in the past, so a login that wrote the current time would show up as a
    // different value.
    const clock = Date.now() - 5000
    setStorage('xel_login_time', clock)
    setStorage('fromurl', { url: '/standard2/order/list' })
    setStorage('cart_list', { storeCartGroupList: [] })
    backend.replies[BIND] = { state: 200, data: { access_token: 'B', refresh_token: 'R' } }
    const p = await open({ code: 'KEY' })
    await p.fill('13900000012', '123456')
    await p.tap('.login-btn')
    const store = useMainStore()
    expect(store.userInfo).toMatchObject({ access_token: 'B' })
    expect(store.userCenterData).toEqual({ memberId: 1001, memberName: 'qarvel01' })
    expect(getStorage('xel_login_time')).toBe(clock)
    // Unlike after a refusal, a successful binding removes the guest cart.
    expect(getStorage('cart_list')).toBeUndefined()
    expect(backend.to('v3/spreader/front/spreaderShare/editRelation')[0].body).toEqual({ spreaderMemberId: '42' })
    expect(router.back).toHaveBeenCalledWith(2)
    // With an inviter the page goes back and leaves the return route in storage; the next test
    // shows it being used and removed.
    expect(getStorage('fromurl')).toEqual({ url: '/standard2/order/list' })
  })

  it('without an inviter the stored return route takes the member on', async () => {
    setStorage('fromurl', { url: '/pages/user/user' })
    backend.replies[BIND] = { state: 200, data: { access_token: 'B', refresh_token: 'R' } }
    const p = await open({ code: 'KEY' })
    await p.fill('13900000012', '123456')
    await p.tap('.login-btn')
    // The stored address is a tab page, so it is opened with pushTab and not push.
    expect(router.pushTab).toHaveBeenCalledWith('/pages/user/user')
    expect(getStorage('fromurl')).toBeUndefined()
  })

  it('in the account mode: empty bind key, token replaced, member record untouched, the hub told and returned to', async () => {
    const hub = { isBindMobile: false }
    // The last entry stands for the binding page and the one below for the page that opened it,
    // whose exposed object receives the result.
    stackState.stack = [{ exposed: { value: hub } } as unknown as PageEntry, { exposed: { value: null } } as unknown as PageEntry]
    backend.replies[BIND] = { state: 200, data: { access_token: 'NEW', refresh_token: 'R2' } }
    const p = await open({ source: 'account' })
    const store = useMainStore()
    // The login happens after opening but before submitting, and the request must carry this
    // token.
    store.login({ access_token: 'OLD', refresh_token: 'R' })
    store.setUserCenterData({ memberId: 1001, memberMobile: '' })
    await p.fill('13900000012', '123456')
    await p.tap('.login-btn')
    expect(backend.to(BIND)[0].body.bindKey).toBe('')
    expect(backend.to(BIND)[0].headers.authorization).toBe('Bearer OLD')
    expect(store.userInfo).toMatchObject({ access_token: 'NEW' })
    // The scripted member reply has a memberName and no empty memberMobile, so an unchanged record
    // shows that it was not overwritten.
    expect(store.userCenterData).toEqual({ memberId: 1001, memberMobile: '' })
    expect(hub.isBindMobile).toBe(true)
    // One page back here, against two after a messenger login.
    expect(router.back).toHaveBeenCalledWith(1)
  })
})
