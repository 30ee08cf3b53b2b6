/*
 * Runs the launch and show handlers, the channel choice and the login prompt against scripted
 * storage, a scripted platform and a scripted server, then checks what they leave in storage, in
 * the store and in the requests sent. Stored values and replies are set before a handler runs,
 * because onLaunch reads storage at once. The partner login cases call onLaunch and then await
 * onShow with the same query, since the launch writes the channel that the show reads. Work that a
 * handler leaves to a promise is waited for before it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { globalData } from '@/global'
import { readStored as getStorage, memoryBackend, writeStored as setStorage, useStorageBackend } from '@/platform/storage'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { tabBarState } from '@/platform/system'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { settle, useScriptedServer } from '@/test/scripted-server'
import { COMMON_KEY } from '@/utils/stat'
import { RESERVED_KEYS } from './channel'
import { applyChannel, goLogin, onLaunch, onShow, type LaunchQuery } from './launch'

/**
 * Replies are keyed by request path and a case may replace one; `to(path)` gives the requests sent
 * to that path, `sent` those sent at all.
 */
const backend = useScriptedServer()
const QMO_LOGIN = 'v3/frontLogin/oauth/qmotoken'
const MEMBER_INFO = 'v3/member/front/member/memberInfo'
const loginReply = { access_token: 'p-access', refresh_token: 'p-refresh', memberId: 3003 }
const memberRecord = { memberId: 3003, memberName: 'partner01', couponNum: 2 }

const toasts = () => platformCalls('toast').map((c) => (c.args as { title: string }).title)
/**
 * Tells whether a hide was requested, not whether the bar is visible now; the tab bar cases check
 * `tabBarState.visible` beside it.
 */
const hidden = () => platformCalls('hideTabBar').length > 0

// A fresh Pinia gives a store without a session. tabBarState and globalData are module objects
// that outlive a case, so they are put back by hand; otherwise a hidden tab bar or a safe area
// value would leak into the next case.
beforeEach(() => {
  setActivePinia(createPinia())
  tabBarState.visible = true
  globalData.bottomSateArea = undefined
  backend.replies[QMO_LOGIN] = { state: 200, msg: 'ok', data: { ...loginReply } }
  backend.replies[MEMBER_INFO] = { state: 200, msg: 'ok', data: memberRecord }
  backend.replies['v3/statistics/front/member/behavior/save'] = { state: 200 }
})

describe('channel source', () => {
  // The stored record is spread first and the source and token are written over it, so "old"
  // becomes "T" while `auth` survives.
  it('cooperation_id with token: the code is the id, its data keeps stored fields with source and the new token', () => {
    setStorage('C1', { source: 'C1', token: 'old', auth: 'kept' })
    applyChannel({ cooperation_id: 'C1', token: 'T' })
    expect(getStorage('cursource')).toBe('C1')
    expect(getStorage('C1')).toEqual({ source: 'C1', token: 'T', auth: 'kept' })
  })

  // onShow prefers the token in the channel data, so one left over from an earlier launch would
  // trigger a login that this launch did not ask for.
  it('cooperation_id without token drops a token stored earlier', () => {
    setStorage('C1', { source: 'C1', token: 'old' })
    applyChannel({ cooperation_id: 'C1' })
    expect(getStorage('cursource')).toBe('C1')
    expect(getStorage('C1')).toEqual({ source: 'C1' })
  })

  // Each row gives the query, the code stored before and the code expected after. The second row
  // stores "C9" to show that a qmotoken in the query replaces a stored code, whereas the rows
  // without keys leave it alone.
  it.each<[string, LaunchQuery, string | undefined, string]>([
    ['cooperation_id beats qmotoken', { cooperation_id: 'C2', qmotoken: 'Q' }, 'B2C', 'C2'],
    ['qmotoken chooses "qmo"', { qmotoken: 'Q' }, 'C9', 'qmo'],
    ['no keys: a stored code stays ("qmo")', {}, 'qmo', 'qmo'],
    ['no keys: a stored cooperation id stays', {}, 'C9', 'C9'],
    ['no keys and none stored: "B2C"', {}, undefined, 'B2C'],
    ['an empty cooperation_id counts as absent', { cooperation_id: '' }, undefined, 'B2C'],
  ])('%s', (_, query, stored, code) => {
    // With undefined the key is left unwritten, which is the only way to reach the "B2C" fallback.
    if (stored !== undefined) setStorage('cursource', stored)
    applyChannel(query)
    expect(getStorage('cursource')).toBe(code)
  })

  // A channel code doubles as the storage key of its channel data, as the "C1" cases show. A query
  // naming one of these keys would therefore overwrite the app's own record.
  const ownKeys = [
    'userInfo',
    'userCenterData',
    'cart_list',
    'fromurl',
    'cursource',
    'chatBaseInfo',
    'xel_login_time',
    'xelStatCommonProperty',
    'addressId',
    'u',
    'storeIsCookie12',
    'homeCookieTs',
    'his_keyword',
    'point_his_keyword',
    'his_keyword_live',
    'hisXelSearchSv',
    'ts_his_keyword',
    'selGoods',
    'svideo_id',
  ]
  it.each(ownKeys)('a cooperation_id naming the app\'s own key "%s" is refused and the stored channel kept', (key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const before = { precious: true }
    setStorage(key, before)
    setStorage('cursource', 'qmo')
    applyChannel({ cooperation_id: key, token: 'T' })
    // For "cursource" the line that stores "qmo" has already replaced `before`, so only the
    // channel check below applies to it.
    if (key !== 'cursource') expect(getStorage(key)).toEqual(before)
    expect(getStorage('cursource')).toBe('qmo')
  })

  // The refusal goes through the same fallback as a launch without keys: nothing is stored, so
  // "B2C" is written, and no channel data lands under the refused name.
  it('a refused cooperation_id with nothing stored leaves the shop\'s own channel', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    applyChannel({ cooperation_id: 'userInfo' })
    expect(getStorage('cursource')).toBe('B2C')
    expect(getStorage('userInfo')).toBeUndefined()
  })

  it('every reserved key is refused', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Runs over the exported list itself, so a key added there is covered without touching
    // `ownKeys`.
    for (const key of RESERVED_KEYS) {
      // Nothing is stored at the start, so the first refusal writes "B2C" under this key and it
      // can't be expected to be undefined.
      if (key === 'cursource') continue
      applyChannel({ cooperation_id: key, token: 'T' })
      expect(getStorage(key), key).toBeUndefined()
    }
  })
})

describe('launch handler', () => {
  // Only the exact lower-case text "true" switches the flag on; other spellings, an empty value
  // and a missing key give false.
  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['yes', false],
    ['', false],
    [undefined, false],
  ])('qmotabbar %s is stored as %s', (value, flag) => {
    // Starting from true proves that a launch overwrites the flag of an earlier run instead of
    // leaving it.
    setStorage('qmotabbar', true)
    onLaunch(value === undefined ? {} : { qmotabbar: value })
    expect(getStorage('qmotabbar')).toBe(flag)
  })

  // The qmotoken key alone decides. With cooperation_id beside it the channel becomes "C1", yet
  // the tab bar is still hidden.
  it.each<[string, LaunchQuery, boolean]>([
    ['qmotoken', { qmotoken: 'Q' }, true],
    ['qmotoken with cooperation_id', { qmotoken: 'Q', cooperation_id: 'C1', token: 'T' }, true],
    ['cooperation_id alone', { cooperation_id: 'C1', token: 'T' }, false],
    ['no keys', {}, false],
  ])('tab bar with %s: hidden %s', (_, query, hide) => {
    onLaunch(query)
    expect(hidden()).toBe(hide)
    expect(tabBarState.visible).toBe(!hide)
  })

  // Hiding follows the query of this launch, not the stored channel, so "qmo" in storage does not
  // hide the bar by itself.
  it('a launch without keys after a run in "qmo": channel stays, tab bar shown, qmotabbar false', () => {
    setStorage('cursource', 'qmo')
    setStorage('qmotabbar', true)
    onLaunch({})
    expect(getStorage('cursource')).toBe('qmo')
    expect(hidden()).toBe(false)
    expect(getStorage('qmotabbar')).toBe(false)
  })

  // The model must match an entry exactly, including case and spaces: "iPhoneXS" is listed but
  // "iPhone XS" is not, and a trailing space is enough to get 0.
  it.each<[string, string | number]>([
    ['iPhone X', '30rpx'],
    ['iPhone 11', '30rpx'],
    ['iPhone 11 Pro Max', '30rpx'],
    ['iPhone XR', '30rpx'],
    ['iPhoneXS', '30rpx'],
    ['iPhone 12', 0],
    ['iPhone XS', 0],
    ['iphone x', 0],
    ['iPhone X ', 0],
    ['Pixel 7', 0],
  ])('model %j: bottomSateArea %j once the system information arrives', async (model, area) => {
    setPlatformScript({ system: { platform: model.startsWith('iP') ? 'ios' : 'android', model } })
    onLaunch({})
    // The value is set in a promise callback, so code that runs right after the launch still reads
    // undefined.
    expect(globalData.bottomSateArea).toBeUndefined()
    await settle(2)
    expect(globalData.bottomSateArea).toBe(area)
  })

  // The stored uuid and pageUrl survive the start, while memberId goes from 55 back to 0 until a
  // session is restored.
  it('starts the statistics with the device properties and keeps the uuid of an earlier run', () => {
    setPlatformScript({ system: { platform: 'ios', model: 'iPhone 12' } })
    setStorage(COMMON_KEY, { uuid: 'kept-uuid', memberId: 55, pageUrl: 'P' })
    onLaunch({})
    expect(getStorage(COMMON_KEY)).toEqual({ equipmentType: 2, source: 'ios', memberId: 0, ip: '', uuid: 'kept-uuid', pageUrl: 'P' })
  })
})

describe('session restore', () => {
  const record = { access_token: 'a1', refresh_token: 'r1', memberId: 1001, loginTime: 1 }

  // The order matters: the statistics start with member 0 during the handler, and the restore
  // follows in a microtask and puts in 1001. Were the restore to run first, the start would reset
  // the id to 0.
  it('a stored record with an access token: login and member record after the handler returns; the member id wins', async () => {
    setStorage('userInfo', record)
    setStorage('userCenterData', { memberName: 'qarvel01' })
    onLaunch({})
    const store = useMainStore()
    expect(store.hasLogin).toBe(false)
    expect(getStorage<Record<string, unknown>>(COMMON_KEY)!.memberId).toBe(0)
    // One turn is enough, because onLaunch queued its microtask before this one.
    await Promise.resolve()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(record)
    expect(store.userCenterData).toEqual({ memberName: 'qarvel01' })
    expect(getStorage<Record<string, unknown>>(COMMON_KEY)!.memberId).toBe(1001)
    // The restore works from storage alone and sends no request.
    expect(backend.sent).toEqual([])
  })

  // The handler passes an empty text when no member record is stored, and the store has to turn
  // that into an object for its readers.
  it('without a stored member record the store keeps an object', async () => {
    setStorage('userInfo', record)
    onLaunch({})
    await Promise.resolve()
    const store = useMainStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userCenterData).toEqual({})
  })

  // Covers each part of the check on the stored record: present, an object, and with a token that
  // is not empty.
  it.each([
    ['no record', undefined],
    ['a record without access_token', { refresh_token: 'r1', memberId: 1 }],
    ['an empty access_token', { access_token: '', refresh_token: 'r1' }],
    ['a text', 'a1'],
  ])('%s leaves the app logged out', async (_, value) => {
    if (value !== undefined) setStorage('userInfo', value)
    onLaunch({})
    // Gives a wrongly queued restore time to run; without the wait the checks would pass too
    // early.
    await settle(2)
    const store = useMainStore()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({ access_token: '', refresh_token: '' })
  })

  // Both texts are cut-off or broken JSON. Reading them must yield nothing instead of throwing, or
  // the app could not start.
  it('a stored record that does not parse counts as absent', async () => {
    useStorageBackend(memoryBackend({ userInfo: '{"access_token":"a1"', userCenterData: '{oops' }))
    expect(() => onLaunch({})).not.toThrow()
    await settle(2)
    expect(useMainStore().hasLogin).toBe(false)
  })
})

describe('partner-token login on show', () => {
  // The odd 123 milliseconds make the rounding visible: the stored clock keeps 1700000000123,
  // while the record's loginTime is floor(1700000000123 / 1000) * 1000 = 1700000000000.
  const NOW = 1_700_000_000_123

  beforeEach(() => {
    // Only Date is faked. Timers stay real, so awaited work in the handlers still completes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // onLaunch saves "T" in the data of "C1" and onShow looks there first, so "Q" is not used. The
  // body is form-encoded, which is why the number 3 arrives as text.
  it('the channel token is preferred over the query\'s qmotoken; source is the platform number, channel the code', async () => {
    onLaunch({ cooperation_id: 'C1', token: 'T', qmotoken: 'Q' })
    await onShow({ cooperation_id: 'C1', token: 'T', qmotoken: 'Q' })
    const [r] = backend.to(QMO_LOGIN)
    expect(r.method).toBe('POST')
    expect(r.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(r.body).toEqual({ qmotoken: 'T', source: '3', channel: 'C1' })
  })

  // The "qmo" channel has no token in its data here, so onShow falls back to the one in the query.
  it('the query\'s qmotoken on iOS: source 4, channel "qmo"', async () => {
    setPlatformScript({ system: { platform: 'ios', model: 'iPhone 12' } })
    onLaunch({ qmotoken: 'Q' })
    await onShow({ qmotoken: 'Q' })
    expect(backend.to(QMO_LOGIN)[0].body).toEqual({ qmotoken: 'Q', source: '4', channel: 'qmo' })
  })

  it.each<[string, LaunchQuery]>([
    ['cooperation_id without token', { cooperation_id: 'C1' }],
    ['no keys', {}],
  ])('%s: no partner-token login', async (_, query) => {
    onLaunch(query)
    await onShow(query)
    expect(backend.to(QMO_LOGIN)).toEqual([])
  })

  // The cart is stored beforehand so that its removal can be seen; the clock under
  // "xel_login_time" and the record's loginTime come from the same instant.
  it('success: clock stored, guest cart removed, login with loginTime at whole seconds, member record loaded; no page opens', async () => {
    const push = vi.spyOn(router, 'push')
    setStorage('cart_list', { storeCartGroupList: [] })
    onLaunch({ qmotoken: 'Q' })
    await onShow({ qmotoken: 'Q' })
    const store = useMainStore()
    expect(getStorage('xel_login_time')).toBe(NOW)
    expect(getStorage('cart_list')).toBeUndefined()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual({ ...loginReply, loginTime: 1_700_000_000_000 })
    expect(getStorage('userInfo')).toEqual({ ...loginReply, loginTime: 1_700_000_000_000 })
    // The member request carries the new token, so the store login must come before it.
    expect(backend.to(MEMBER_INFO)[0].headers.authorization).toBe('Bearer p-access')
    expect(store.userCenterData).toEqual(memberRecord)
    expect(getStorage('userCenterData')).toEqual(memberRecord)
    expect(push).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  // The restore of "a1" is queued at launch and done before the server's reply is handled, so the
  // partner login comes last and wins, in the statistics too.
  it('the partner session replaces a restored one', async () => {
    setStorage('userInfo', { access_token: 'a1', refresh_token: 'r1', memberId: 1001 })
    onLaunch({ qmotoken: 'Q' })
    await onShow({ qmotoken: 'Q' })
    expect(useMainStore().userInfo).toMatchObject({ access_token: 'p-access', memberId: 3003 })
    expect(getStorage<Record<string, unknown>>(COMMON_KEY)!.memberId).toBe(3003)
  })

  // The login stands whatever becomes of the member request; pages may rely on userCenterData
  // being an object.
  it.each([
    ['carries no data', { state: 200, msg: 'ok' }],
    ['is a refusal', { state: 255, msg: '会员不存在' }],
    ['does not arrive', 'network-error' as const],
  ])('a member-record reply that %s: logged in, member record kept as an object', async (_, reply) => {
    backend.replies[MEMBER_INFO] = reply
    onLaunch({ qmotoken: 'Q' })
    await onShow({ qmotoken: 'Q' })
    const store = useMainStore()
    expect(store.hasLogin).toBe(true)
    expect(store.userCenterData).toEqual(expect.any(Object))
    expect(typeof store.userCenterData).toBe('object')
    // Needed beside the typeof check, since typeof null is "object" as well.
    expect(store.userCenterData).not.toBeNull()
  })

  // The refusal returns before the clock, the cart or the store is touched, so the restored
  // session "a1" goes on and no member request follows.
  it('a refusal shows the server\'s msg as a toast and leaves the session as it was', async () => {
    backend.replies[QMO_LOGIN] = { state: 255, msg: '授权已过期' }
    setStorage('cart_list', { storeCartGroupList: [] })
    setStorage('userInfo', { access_token: 'a1', refresh_token: 'r1', memberId: 1001 })
    onLaunch({ qmotoken: 'Q' })
    await onShow({ qmotoken: 'Q' })
    expect(toasts()).toEqual(['授权已过期'])
    const store = useMainStore()
    expect(store.userInfo).toMatchObject({ access_token: 'a1' })
    expect(getStorage('cart_list')).toEqual({ storeCartGroupList: [] })
    expect(getStorage('xel_login_time')).toBeUndefined()
    expect(backend.to(MEMBER_INFO)).toEqual([])
  })

  // A reply that can't be read is handled like a missing one: onShow resolves and the app opens as
  // a guest.
  it.each([
    ['no reply', 'network-error' as const],
    ['a reply that is not JSON', new Response('<html>', { status: 502 })],
  ])('%s is ignored: no toast, still logged out', async (_, reply) => {
    backend.replies[QMO_LOGIN] = reply
    onLaunch({ qmotoken: 'Q' })
    await expect(onShow({ qmotoken: 'Q' })).resolves.toBeUndefined()
    expect(toasts()).toEqual([])
    expect(useMainStore().hasLogin).toBe(false)
  })
})

describe('goLogin', () => {
  // Waits for the dialog to be rendered, then presses one of its buttons. goLogin stays pending
  // until then, so a case must call this before it awaits the returned promise.
  async function answer(button: 'confirm' | 'cancel') {
    await settle(2)
    const el = document.body.querySelector<HTMLElement>(`.app-modal .van-dialog__${button}`)
    expect(el).not.toBeNull()
    el!.click()
  }

  it('asks "请登录"; confirmed with a route: stores it as fromurl and opens the login page', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue()
    const done = goLogin({ path: '/standard/point/product/detail', query: { goodsId: '5' } })
    expect(platformCalls('modal')[0].args).toMatchObject({ title: '提示', content: '请登录' })
    await answer('confirm')
    await done
    expect(getStorage('fromurl')).toEqual({ url: '/standard/point/product/detail', query: { goodsId: '5' } })
    expect(push).toHaveBeenCalledWith('/pages/public/login')
  })

  // A caller that has already stored its own return target can leave out the route, and its target
  // is kept.
  it('confirmed without a route: a stored fromurl stays unchanged', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue()
    setStorage('fromurl', { url: '/pages/user/user', query: {} })
    const done = goLogin()
    await answer('confirm')
    await done
    expect(getStorage('fromurl')).toEqual({ url: '/pages/user/user', query: {} })
    expect(push).toHaveBeenCalledWith('/pages/public/login')
  })

  // The route is stored only after the member confirms, so a cancelled prompt leaves no return
  // target behind.
  it('cancelled: nothing', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue()
    const done = goLogin({ path: '/x', query: {} })
    await answer('cancel')
    await done
    expect(getStorage('fromurl')).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
  })
})
