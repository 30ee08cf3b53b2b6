/*
 * Exercises the registration page: captcha picture, SMS-code request, form checks, submission and
 * messenger login. The captcha reply is numbered, so a test can tell from the picture or key which
 * load is in use. An accepted registration sends a behaviour event, commits the token, binds an
 * inviter taken from the link and ends on the mine tab. The tests pin that order by looking at the
 * authorization header each request carried. Messenger login on this page differs in cart format
 * and in when the event is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { setPlatformScript } from '@/platform/script'
import { router } from '@/router'
import { useMainStore } from '@/store'
import Register from './register.vue'
import { flushPromises, mountPage, toasts, useScriptedBackend } from '@/test/page-test'

const backend = useScriptedBackend()
const CAPTCHA = 'v3/captcha/common/getCaptcha'
const CODE = 'v3/msg/front/commons/getCaptcha'
const REGISTER = 'v3/frontLogin/oauth/register'
const STAT = 'v3/statistics/front/member/behavior/save'

/**
 * Reset before each test, so the first picture is PIC1 with key K1 and a reload gives PIC2 with
 * K2.
 */
let captchas = 0
beforeEach(() => {
  captchas = 0
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'replace').mockResolvedValue()
  vi.spyOn(router, 'pushTab').mockResolvedValue()
  vi.spyOn(router, 'back').mockResolvedValue(true)
  // A function, because each load must return a new pair. The increment happens in the captcha
  // property, which is evaluated before key, so both carry the same number.
  backend.replies[CAPTCHA] = () => ({ state: 200, data: { captcha: `PIC${++captchas}`, key: `K${captchas}` } })
  // Messenger login is off by default here; the last describe block turns it on for its own tests.
  backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: ['0'] }
  backend.replies['v3/member/front/member/memberInfo'] = { state: 200, data: { memberId: 1005 } }
  backend.replies[STAT] = { state: 200 }
})

/**
 * The input lookup f runs on each use, and picture reads the current src, so both reflect reloads
 * that happen after mounting.
 */
async function open() {
  const page = await mountPage(Register, '/pages/public/register')
  const w = page.wrapper
  const f = (name: string) => w.find(`[data-field="${name}"] input`)
  return {
    ...page,
    f,
    picture: () => w.find('img.captcha-img').attributes('src'),
    fill: async (mobile: string, img: string, sms: string) => {
      await f('mobile').setValue(mobile)
      await f('imgCode').setValue(img)
      await f('smsCode').setValue(sms)
    },
    tap: async (sel: string) => {
      await w.find(sel).trigger('click')
      await flushPromises()
    },
  }
}

describe('registration: code request', () => {
  it('loads the captcha picture and asks for the image code before sending', async () => {
    const p = await open()
    expect(p.picture()).toBe('data:image/png;base64,PIC1')
    await p.f('mobile').setValue('13900000011')
    await p.tap('.sms-code-btn')
    expect(toasts()).toEqual(['请输入图形验证码!'])
    expect(backend.to(CODE)).toHaveLength(0)
  })

  it('an accepted request starts the countdown silently', async () => {
    backend.replies[CODE] = { state: 200, msg: '验证码已发送' }
    const p = await open()
    await p.f('mobile').setValue('13900000011')
    await p.f('imgCode').setValue('4a7B')
    await p.tap('.sms-code-btn')
    // The typed image code travels as verifyCode together with the key of the picture on screen.
    // K1 belongs to PIC1, so a reload has to replace both or the server would compare against the
    // wrong picture.
    expect(backend.to(CODE)[0].query).toEqual({ verifyType: '2', mobile: '13900000011', verifyCode: '4a7B', verifyKey: 'K1' })
    // The reply does carry a message, but this page does not show it; the countdown is the only
    // sign of success.
    expect(toasts()).toEqual([])
    expect(p.wrapper.find('.sms-code-btn').text()).toBe('59s后重新获取')
  })

  it('a refused request shows the message, empties the image code and loads a new captcha', async () => {
    backend.replies[CODE] = { state: 255, msg: '图形验证码错误' }
    const p = await open()
    await p.f('mobile').setValue('13900000011')
    await p.f('imgCode').setValue('1111')
    await p.tap('.sms-code-btn')
    expect(toasts()).toEqual(['图形验证码错误'])
    // The old code belongs to the picture that is being replaced, so it is emptied together with
    // the reload.
    expect((p.f('imgCode').element as HTMLInputElement).value).toBe('')
    expect(p.picture()).toBe('data:image/png;base64,PIC2')
    expect(p.wrapper.find('.sms-code-btn').text()).toBe('获取验证码')
  })

  it('a refused captcha request keeps the old picture', async () => {
    const p = await open()
    // Scripted after open(), so the first load succeeds and only the reload by tapping the picture
    // is refused. The reply has no data, and the page must not overwrite the picture with nothing.
    backend.replies[CAPTCHA] = { state: 255 }
    await p.tap('img.captcha-img')
    expect(p.picture()).toBe('data:image/png;base64,PIC1')
  })
})

describe('registration: submit', () => {
  // Each row has a single fault: a mobile of ten digits, a missing tick, then an image code with a
  // space and one with Chinese characters. The fourth column says whether the agreement is ticked
  // before submitting.
  it.each([
    ['1390000001', 'ab12', '请填写格式正确的手机号', true],
    ['13900000011', 'ab12', '请同意用户注册协议及隐私政策!', false],
    ['13900000011', 'a 1', '图形验证码格式不正确', true],
    ['13900000011', '验证', '图形验证码格式不正确', true],
  ])('mobile %s with image code %s shows %s', async (mobile, img, text, ticked) => {
    const p = await open()
    if (ticked) await p.tap('.agreement-tick')
    await p.fill(mobile, img, '123456')
    await p.tap('.login-btn')
    expect(toasts()).toEqual([text])
    expect(backend.to(REGISTER)).toHaveLength(0)
    // Only a malformed image code empties its field; the other faults leave what was typed.
    if (text === '图形验证码格式不正确') expect((p.f('imgCode').element as HTMLInputElement).value).toBe('')
  })

  it('registers, sends "reg" before the token is committed and ends on the mine tab with fromurl kept', async () => {
    setPlatformScript({ system: { platform: 'ios' } })
    setStorage('fromurl', { url: '/standard/coupon/couponCenter' })
    setStorage('u', 3)
    setStorage('cart_list', { storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [{ productId: 8, buyNum: 1, isChecked: 1 }] }] }] })
    setStorage('cursource', 'B2C')
    let statAuth: unknown = 'unset'
    // The reply function runs when the event request arrives, so it captures the header as it was
    // then; reading the store after the test would show only the final token.
    backend.replies[STAT] = (req) => {
      statAuth = req.headers.authorization
      // The event is base64 over UTF-8 JSON. atob gives one character per byte, so the bytes are
      // rebuilt and decoded as UTF-8; parsing the atob result directly would garble non-ASCII
      // text.
      const event = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(req.body.u), (c) => c.charCodeAt(0))))
      expect(event.behaviorType).toBe('reg')
      return { state: 200 }
    }
    backend.replies[REGISTER] = { state: 200, data: { access_token: 'N', refresh_token: 'R', memberId: 1005 } }
    const p = await open()
    await p.tap('.agreement-tick')
    await p.fill('13900000011', 'ab12', '123456')
    await p.tap('.login-btn')
    // channel comes from the stored cursource, and source depends on the platform: '4' here on
    // ios, '3' in the android test below. In this body code is the SMS code and verifyCode the
    // image code.
    expect(backend.to(REGISTER)[0].body).toEqual({
      phone: '13900000011',
      channel: 'B2C',
      code: '123456',
      verifyCode: 'ab12',
      verifyKey: 'K1',
      source: '4',
      cartInfo: '[{"productId":8,"buyNum":1}]',
    })
    // sent before the new member's token was committed
    expect(statAuth).not.toContain('N')
    expect(useMainStore().userCenterData).toEqual({ memberId: 1005 })
    expect(router.pushTab).toHaveBeenCalledWith('/pages/user/user')
    // Registration ignores the stored return route but leaves it in place.
    expect(getStorage('fromurl')).toEqual({ url: '/standard/coupon/couponCenter' })
    // The stored inviter 3 is not posted; on this page the relation comes from the u in the page's
    // link, as the next test shows.
    expect(backend.to('v3/spreader/front/spreaderShare/editRelation')).toHaveLength(0)
  })

  // The encoded form and the plain digits lead to the same member 1003, while a value that is not
  // a clean number binds nobody and sends no request.
  it.each([
    ['MTAwMw==', '1003'],
    ['1003', '1003'],
    ['12&x=1', null],
  ])('an invitation link with u %j binds %j after the registration, as the new member', async (u, bound) => {
    backend.replies[REGISTER] = { state: 200, data: { access_token: 'N', refresh_token: 'R', memberId: 1005 } }
    // The binding is refused on purpose: the registration is already complete, so the page must
    // still move on to the mine tab.
    backend.replies['v3/spreader/front/spreaderShare/editRelation'] = { state: 255, msg: '邀请人不存在' }
    const page = await mountPage(Register, '/pages/public/register', { query: { u } })
    const w = page.wrapper
    await w.find('.agreement-tick').trigger('click')
    await w.find('[data-field="mobile"] input').setValue('13900000011')
    await w.find('[data-field="imgCode"] input').setValue('ab12')
    await w.find('[data-field="smsCode"] input').setValue('123456')
    await w.find('.login-btn').trigger('click')
    await flushPromises()
    const sent = backend.to('v3/spreader/front/spreaderShare/editRelation')
    expect(sent.map((r) => r.body)).toEqual(bound ? [{ spreaderMemberId: bound }] : [])
    // The new member's token in the header shows that the binding runs after the commit, unlike
    // the behaviour event of the form registration.
    if (bound) expect(sent[0].headers.authorization).toBe('Bearer N')
    expect(router.pushTab).toHaveBeenCalledWith('/pages/user/user')
  })

  it('a refused registration shows the message and loads a new captcha, keeping the typed code', async () => {
    setPlatformScript({ system: { platform: 'android' } })
    backend.replies[REGISTER] = { state: 255, msg: '短信验证码错误' }
    const p = await open()
    await p.tap('.agreement-tick')
    await p.fill('13900000011', 'ab12', '123456')
    await p.tap('.login-btn')
    expect(backend.to(REGISTER)[0].body.source).toBe('3')
    expect(toasts()).toEqual(['短信验证码错误'])
    expect(p.picture()).toBe('data:image/png;base64,PIC2')
    // Unlike a refused code request, a refused registration reloads the picture but leaves the
    // typed image code in the field.
    expect((p.f('imgCode').element as HTMLInputElement).value).toBe('ab12')
  })
})

describe('registration: messenger login', () => {
  // Runs after the file-level beforeEach and so replaces its '0'; without it the messenger button
  // would not be rendered.
  beforeEach(() => {
    backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: ['1'] }
  })

  it('has its own tick toast and always returns to the mine tab, with full cart lines and "reg" after the commit', async () => {
    setPlatformScript({ system: { platform: 'android' }, oauth: { result: 'success', unionid: 'U', openid: 'O' } })
    setStorage('u', 3)
    // Both an inviter and a return route are stored. On the login page that combination keeps the
    // route, whereas here the member still ends on the mine tab.
    setStorage('fromurl', { url: '/standard2/order/list' })
    setStorage('cart_list', {
      storeCartGroupList: [{ promotionCartGroupList: [{ cartList: [{ goodsId: 80, productId: 8, buyNum: 1, productPrice: 9.9, isChecked: 1 }] }] }],
    })
    let statAuth: unknown = 'unset'
    backend.replies[STAT] = (req) => {
      statAuth = req.headers.authorization
      return { state: 200 }
    }
    backend.replies['v3/member/front/login/wechat/login'] = { state: 200, data: { access_token: 'W', refresh_token: 'R' } }
    const p = await open()
    await p.tap('.wechat-btn')
    expect(toasts()).toEqual(['请同意用户注册协议和用户隐私政策!'])
    await p.tap('.agreement-tick')
    await p.tap('.wechat-btn')
    // Compared as a string, so key order matters too. The lines keep goodsId and productPrice, and
    // isChecked is sent as checked, whereas the form registration sends only productId and buyNum.
    expect(backend.to('v3/member/front/login/wechat/login')[0].body.cartInfo).toBe(
      '[{"goodsId":80,"productId":8,"buyNum":1,"productPrice":9.9,"checked":1}]',
    )
    // The event already carries the new token, so here it follows the commit, the reverse of the
    // form registration.
    expect(statAuth).toBe('Bearer W')
    expect(router.pushTab).toHaveBeenCalledWith('/pages/user/user')
    expect(backend.to('v3/spreader/front/spreaderShare/editRelation')).toHaveLength(0)
  })
})
