/*
 * Drives the password and messenger login page through its DOM and checks the requests sent, the
 * toasts, the stored keys and the final navigation. The default replies enable the messenger
 * button and answer the member-info and inviter requests; a test then scripts the token or
 * messenger reply, and must put any cart, inviter or return route in storage before the tap that
 * reads it. Router methods are spied on, so navigation is recorded without leaving the page. The
 * login outcome is read from the store, and the guest cart may disappear only once a login has
 * completed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { router } from '@/router'
import { useMainStore } from '@/store'
import Login from './login.vue'
import { flushPromises, mountPage, toasts, useScriptedBackend } from '@/test/page-test'

const backend = useScriptedBackend()
const TOKEN = 'v3/frontLogin/oauth/token'
const WECHAT = 'v3/member/front/login/wechat/login'

/**
 * Three lines in two stores, of which 11 and 21 are checked. The expected cartInfo is therefore
 * product 11 with 2 and product 21 with 3, flattened across the stores; product 12 is left out.
 */
const guestCart = {
  storeCartGroupList: [
    { storeId: 1, promotionCartGroupList: [{ cartList: [{ productId: 11, buyNum: 2, isChecked: 1 }, { productId: 12, buyNum: 1, isChecked: 0 }] }] },
    { storeId: 2, promotionCartGroupList: [{ cartList: [{ productId: 21, buyNum: 3, isChecked: 1 }] }] },
  ],
  checkedAll: false,
  invalidList: [],
}

/**
 * Assigned anew before each test, so the tests must read it when they assert and not keep a copy
 * from an earlier run.
 */
let nav: Record<string, ReturnType<typeof vi.fn>>

// The spies resolve at once in place of the real methods, so page code that awaits navigation
// continues. The replies set here are defaults that a test may overwrite before it calls open().
beforeEach(() => {
  nav = {
    push: vi.spyOn(router, 'push').mockResolvedValue(),
    replace: vi.spyOn(router, 'replace').mockResolvedValue(),
    pushTab: vi.spyOn(router, 'pushTab').mockResolvedValue(),
    back: vi.spyOn(router, 'back').mockResolvedValue(true),
  } as unknown as Record<string, ReturnType<typeof vi.fn>>
  backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: ['1'] }
  backend.replies['v3/member/front/member/memberInfo'] = { state: 200, data: { memberId: 1001, memberName: 'qarvel01' } }
  backend.replies['v3/spreader/front/spreaderShare/editRelation'] = { state: 200 }
})

/**
 * Storage, platform script and settings reply have to be in place before this call, because
 * mounting already requests the settings.
 */
async function open() {
  const page = await mountPage(Login, '/pages/public/login')
  const w = page.wrapper
  const account = w.find('[data-field="mobile"] input')
  const password = w.find('[data-field="password"] input')
  return {
    ...page,
    account,
    password,
    tick: () => w.find('.agreement-tick').trigger('click'),
    // The click handler goes on asynchronously after the DOM event, so pending promises are
    // flushed before the caller asserts on toasts or requests.
    tap: async () => {
      await w.find('.login-btn').trigger('click')
      await flushPromises()
    },
    // Sets the values without a blur, so the special-character check, which these tests trigger
    // with a separate blur event, is not part of the flow.
    fill: async (a: string, p: string) => {
      await account.setValue(a)
      await password.setValue(p)
    },
  }
}

describe('password login: checks', () => {
  // Each sample breaks the rule in its own way (underscore, at sign, dot, full-width comma). The
  // check empties the field instead of merely warning, so the bad name cannot be submitted
  // afterwards.
  it.each(['a_b', 'me@shop', 'a.b', '张三，李四'])('empties the account %s on blur with the special-character toast', async (text) => {
    const p = await open()
    await p.account.setValue(text)
    await p.account.trigger('blur')
    expect((p.account.element as HTMLInputElement).value).toBe('')
    expect(toasts()).toEqual(['名称不能包含特殊字符.'])
  })

  it('keeps an account of letters, digits and hyphens', async () => {
    const p = await open()
    await p.account.setValue('qarvel-01')
    await p.account.trigger('blur')
    expect((p.account.element as HTMLInputElement).value).toBe('qarvel-01')
    expect(toasts()).toEqual([])
  })

  it('asks for both fields (700 ms toast), then for the tick, and sends nothing', async () => {
    const p = await open()
    await p.account.setValue('qarvel01')
    await p.tap()
    // Read from the raw platform calls because toasts() gives only the titles and the duration
    // matters here. The tick is missing too, yet only the field message appears, so the fields are
    // checked first.
    expect(platformCalls('toast').map((c) => c.args)).toEqual([{ title: '请输入账号密码', icon: 'none', duration: 700 }])
    await p.password.setValue('abc12345')
    await p.tap()
    expect(toasts()[1]).toBe('请同意用户隐私政策!')
    expect(backend.to(TOKEN)).toHaveLength(0)
  })

  // Each password breaks one rule: 'abcde' has five characters where six are needed, and the other
  // two are long enough but contain Chinese characters or a space.
  it.each([
    ['abcde', '密码最少6位哦～'],
    ['abc密码123', '密码不可以有中文哦～'],
    ['abc 12345', '密码中不可以有空格哦～'],
  ])('refuses the password %s with %s and lets the next tap try again', async (pwd, text) => {
    const p = await open()
    await p.tick()
    await p.fill('qarvel01', pwd)
    await p.tap()
    expect(toasts()).toEqual([text])
    expect(backend.to(TOKEN)).toHaveLength(0)
    // The second attempt is scripted as a refusal because only its arrival counts: one token
    // request proves that the failed check did not leave the button blocked.
    backend.replies[TOKEN] = { state: 255, msg: '账号或密码错误' }
    await p.fill('qarvel01', 'abc12345')
    await p.tap()
    expect(backend.to(TOKEN)).toHaveLength(1)
  })

  it('ignores a second tap while the token request runs', async () => {
    // The reply stays outstanding, so the page is still busy at the second tap. That tap must be
    // dropped without a toast and without a second request.
    backend.replies[TOKEN] = 'pending'
    const p = await open()
    await p.tick()
    await p.fill('qarvel01', 'abc12345')
    await p.tap()
    await p.tap()
    expect(backend.to(TOKEN)).toHaveLength(1)
    expect(p.wrapper.find('.login-btn').classes()).toContain('dim')
    expect(toasts()).toEqual([])
  })
})

describe('password login: completion', () => {
  it('sends the checked guest lines, removes cart and medicine-user keys, posts the inviter and returns', async () => {
    setStorage('cart_list', guestCart)
    setStorage('u', 2002)
    // These keys belong to whoever used the device before; if they outlived the login, the new
    // member would inherit them.
    for (const k of ['bindId', 'peopleId', 'name', 'phone', 'relation']) setStorage(k, 'x')
    setStorage('fromurl', { url: '/standard/coupon/couponCenter', query: {} })
    backend.replies[TOKEN] = { state: 200, data: { access_token: 'AT', refresh_token: 'RT', memberId: 1001 } }
    const p = await open()
    await p.tick()
    await p.fill('qarvel01', 'abc12345')
    await p.tap()
    const sent = backend.to(TOKEN)[0]
    expect(sent.headers.authorization).toMatch(/^Basic /)
    // An exact match, so an additional field would fail the test. The lines are reduced to
    // productId and buyNum, and cartInfo is a JSON string inside the body, not a nested array.
    expect(sent.body).toEqual({
      username: 'qarvel01',
      password: 'abc12345',
      loginType: '1',
      cartInfo: JSON.stringify([{ productId: 11, buyNum: 2 }, { productId: 21, buyNum: 3 }]),
    })
    expect(getStorage('cart_list')).toBeUndefined()
    expect(typeof getStorage('xel_login_time')).toBe('number')
    for (const k of ['bindId', 'peopleId', 'name', 'phone', 'relation']) expect(getStorage(k)).toBeUndefined()
    expect(backend.to('v3/spreader/front/spreaderShare/editRelation')[0].body).toEqual({ spreaderMemberId: '2002' })
    // The inviter id is stored as the number 2002 and posted as the string '2002'. Posting it does
    // not use it up: the key stays in storage, unlike fromurl, which is removed once followed.
    expect(getStorage('u')).toBe(2002)
    const store = useMainStore()
    expect(store.userInfo).toMatchObject({ access_token: 'AT' })
    expect(store.userCenterData).toEqual({ memberId: 1001, memberName: 'qarvel01' })
    // alone on the stack: the stored route takes this page's place
    expect(nav.replace).toHaveBeenCalledWith({ path: '/standard/coupon/couponCenter', query: {} })
    expect(getStorage('fromurl')).toBeUndefined()
  })

  it('a refused login shows the message and keeps the guest cart; no cart sends no cartInfo', async () => {
    backend.replies[TOKEN] = { state: 255, msg: '账号或密码错误' }
    const p = await open()
    await p.tick()
    await p.fill('qarvel01', 'abc12345')
    await p.tap()
    expect(toasts()).toEqual(['账号或密码错误'])
    // Tests for the key itself, since a comparison with undefined would also accept a cartInfo
    // that is present without a value.
    expect('cartInfo' in backend.to(TOKEN)[0].body).toBe(false)
    // A cart exists now but its only line is unchecked, so the field is sent as '[]'. No cart and
    // nothing checked are thus two different requests.
    setStorage('cart_list', { storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [{ productId: 1, buyNum: 1, isChecked: 0 }] }] }] })
    await p.tap()
    expect(backend.to(TOKEN)[1].body.cartInfo).toBe('[]')
    // The server refused the login, so the cart must survive unchanged for the next attempt.
    expect(getStorage('cart_list')).toEqual({ storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [{ productId: 1, buyNum: 1, isChecked: 0 }] }] }] })
    expect(useMainStore().hasLogin).toBe(false)
  })

  // A transport failure brings no reply to show, so the page itself adds no toast; what matters is
  // that the busy state ends and the member can tap again.
  it('a token request without a reply frees the button again', async () => {
    backend.replies[TOKEN] = 'network-error'
    const p = await open()
    await p.tick()
    await p.fill('qarvel01', 'abc12345')
    await p.tap()
    expect(p.wrapper.find('.login-btn').classes()).not.toContain('dim')
    expect(toasts()).toEqual([])
  })

  it('the back arrow switches to the mine tab', async () => {
    const p = await open()
    await p.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(nav.pushTab).toHaveBeenCalledWith('/pages/user/user')
  })
})

describe('messenger login', () => {
  // The setting counts as enabled whether it arrives as the string '1' or the number 1, and an
  // empty list means disabled. On ios the button stays hidden even with the setting on. The
  // heading above the button follows the same condition.
  it.each([
    ['android', ['1'], true],
    ['android', [1], true],
    ['android', ['0'], false],
    ['android', [], false],
    ['ios', ['1'], false],
  ] as const)('on %s with setting %j the button shows: %s', async (platform, data, shown) => {
    setPlatformScript({ system: { platform } })
    // The table is declared `as const`, which makes its arrays readonly; spreading gives the reply
    // a mutable copy.
    backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: [...data] }
    const p = await open()
    expect(backend.to('v3/system/front/setting/getSettings')[0].query).toEqual({ names: 'login_wx_app_is_enable' })
    expect(p.wrapper.find('.wechat-btn').exists()).toBe(shown)
    expect(p.wrapper.text().includes('其他登录')).toBe(shown)
  })

  // Relies on the default settings reply ['1'] for the button to exist, so it sets only the
  // platform and the outcome of the messenger dialog.
  async function openAndroid(oauth: Record<string, unknown>) {
    setPlatformScript({ system: { platform: 'android' }, oauth })
    return open()
  }

  it('asks for the tick first', async () => {
    const p = await openAndroid({ result: 'success' })
    await p.wrapper.find('.wechat-btn').trigger('click')
    expect(toasts()).toEqual(['请同意用户隐私政策!'])
    expect(platformCalls('oauthLogin')).toHaveLength(0)
  })

  // No inviter is stored here, so the return route is overwritten before the messenger answers,
  // and cancelling does not restore it: /standard2/order/list is lost although no login request
  // was sent.
  it('a cancelled messenger login ends silently but the return route is already the mine tab', async () => {
    setStorage('fromurl', { url: '/standard2/order/list' })
    const p = await openAndroid({ result: 'cancel' })
    await p.tick()
    await p.wrapper.find('.wechat-btn').trigger('click')
    await flushPromises()
    expect(getStorage('fromurl')).toEqual({ url: '/pages/user/user' })
    expect(backend.to(WECHAT)).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  // The reply carries a bindKey instead of tokens, so the member is not logged in yet. The cart
  // was already sent with this request but must stay in storage, because the login still has to be
  // finished on the binding page.
  it('an account without mobile opens the binding page; the guest cart stays for the binding', async () => {
    setStorage('cart_list', guestCart)
    setStorage('u', 9)
    setStorage('fromurl', { url: '/standard2/order/list' })
    backend.replies[WECHAT] = { state: 200, data: { redirect: true, bindKey: 'K 1' } }
    const p = await openAndroid({ result: 'success', unionid: 'U', openid: 'O', userInfo: { nickName: 'n' } })
    await p.tick()
    await p.wrapper.find('.wechat-btn').trigger('click')
    await flushPromises()
    expect(backend.to(WECHAT)[0].body).toEqual({
      unionid: 'U',
      openid: 'O',
      userInfo: '{"nickName":"n"}',
      source: '3',
      cartInfo: JSON.stringify([{ productId: 11, buyNum: 2 }, { productId: 21, buyNum: 3 }]),
    })
    // The inviter key 9 is stored, so the return route is kept, in contrast to the cancelled case
    // above.
    expect(getStorage('fromurl')).toEqual({ url: '/standard2/order/list' })
    expect(typeof getStorage('xel_login_time')).toBe('number')
    expect(getStorage('cart_list')).toEqual(guestCart)
    expect(useMainStore().hasLogin).toBe(false)
    // The key is URL-encoded before it goes into the query: the space in 'K 1' becomes %20.
    expect(nav.push).toHaveBeenCalledWith({ path: '/pages/public/bindMobile', query: { code: 'K%201' } })
  })

  it('a linked account logs in, removes the medicine-user keys of an earlier member and posts the inviter', async () => {
    setStorage('peopleId', 5)
    setStorage('peopleIds', 7)
    setStorage('realNameStatus', true)
    setStorage('u', 9)
    backend.replies[WECHAT] = { state: 200, data: { access_token: 'W', refresh_token: 'R' } }
    const p = await openAndroid({ result: 'success', unionid: 'U', openid: 'O' })
    await p.tick()
    await p.wrapper.find('.wechat-btn').trigger('click')
    await flushPromises()
    expect(useMainStore().userInfo).toMatchObject({ access_token: 'W' })
    // The second argument of expect names the key in the failure message, since the loop would
    // otherwise not tell which one survived.
    for (const k of ['peopleId', 'peopleIds', 'realNameStatus']) expect(getStorage(k), k).toBeUndefined()
    expect(backend.to('v3/spreader/front/spreaderShare/editRelation')).toHaveLength(1)
    // with u stored the stored return route stays: none here, and the page is alone
    expect(nav.pushTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
