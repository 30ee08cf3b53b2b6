/*
 * Mounts the home page on a scripted platform and backend, and checks what happens on load and on
 * show. Loading covers the update settings, the decoration and its empty state, while showing
 * covers the unread count, the iOS consent and the network handling. beforeEach restores a full
 * set of good replies, and a test replaces the one it is about before it opens the page. The
 * platform has to be chosen before mounting, which is why open() does both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { mountInPage, settle, toasts, useScriptedBackend } from '@/test/page-test'

const checkUpdate = vi.fn()
// The mock forwards through an arrow function, so `checkUpdate` is read when the page calls it and
// not when the hoisted factory runs, at which point it might not be initialised yet.
vi.mock('@/app/update-check', () => ({ checkUpdate: (...a: unknown[]) => checkUpdate(...a) }))
// idle-time work runs at once
vi.mock('@/platform/idle', () => ({ whenIdle: (fn: () => void) => fn() }))

const backend = useScriptedBackend()
const DECO = 'v3/system/front/deco/index'
const SETTINGS = 'v3/system/front/setting/getSettings'
const UNREAD = 'v3/helpdesk/front/chat/unReadMsgNum'

/**
 * The decoration is delivered as JSON text within the reply, not as a list.
 */
const items = JSON.stringify([{ type: 'kefu', is_show: 1, text: '热线', tel: '400' }])

beforeEach(() => {
  // Pushes are swallowed, so a navigation by the page cannot change the route during a test.
  vi.spyOn(router, 'push').mockResolvedValue()
  // mockReset also drops results set by an earlier test. The default result then carries an empty
  // message.
  checkUpdate.mockReset().mockResolvedValue({ data: { msg: '' } })
  // One path serves two questions, told apart by `names`. The five values follow the order of the
  // names requested: hot edition, hot link, hot tip, package edition, package link.
  backend.replies[SETTINGS] = (req) =>
    req.query.names === 'hot_search_words' ? { state: 200, data: ['感冒药'] } : { state: 200, data: ['1.0.1', 'https://h/x.wgt', '<p>tip</p>', '101', 'https://p/x.apk'] }
  backend.replies[DECO] = { state: 200, data: { data: items, showTip: null, themeBgColor: null } }
  backend.replies['v3/seller/front/store/detail'] = { state: 200, data: {} }
  backend.replies['v3/goods/front/goods/category/topCategory'] = { state: 200, data: [] }
  backend.replies['v3/business/front/cart/cartList'] = { state: 200, data: { availableCartNum: 0 } }
  backend.replies[UNREAD] = { state: 200, data: 12 }
})

/**
 * The status bar height is fixed at 0 and the model fits the platform. `before` is passed on to
 * the mount, for a login or stored flags the page must find when it starts.
 */
async function open(platform: 'android' | 'ios' = 'android', before?: () => void) {
  setPlatformScript({ system: { platform, model: platform === 'ios' ? 'iPhone 11' : 'Pixel', statusBarHeight: 0 } })
  const { default: Home } = await import('./index.vue')
  return mountInPage(Home, { page: true, before })
}

/**
 * The login comes first and the record second. `record` is loosely typed so that a test can store
 * a value that is not an object.
 */
function member(record: unknown = { memberId: 1001, memberName: 'qarvel01' }) {
  const store = useMainStore()
  store.login({ access_token: 'tok', refresh_token: 'ref' })
  store.userCenterData = record as never
}

describe('home page load', () => {
  it('on Android reads the five update settings, hands the built record to the check and loads the decoration once', async () => {
    // The five settings land in different fields: 1.0.1 becomes `versionCode`, the .wgt link
    // `versionCode_url`, the tip `note`, 101 `version` and the .apk link `version_url`. A shift in
    // the order would show up here.
    const { wrapper } = await open('android')
    // the update check runs once the first screen is drawn
    await vi.waitFor(() =>
      expect(checkUpdate).toHaveBeenCalledWith(
        { version: '101', versionCode: '1.0.1', now_url: '', version_url: 'https://p/x.apk', versionCode_url: 'https://h/x.wgt', silent: 0, force: 1, net_check: 1, note: '<p>tip</p>' },
        0,
      ),
    )
    // toContain is used because the hot search words may be requested on the same path.
    const names = backend.to(SETTINGS).map((r) => r.query.names)
    expect(names).toContain('app_android_hot_edition,app_android_hot_link,app_android_hot_tip,app_android_package_edition,app_android_package_link')
    const loads = backend.to(DECO)
    // Load and the first show both want the decoration, yet a single request may go out.
    expect(loads).toHaveLength(1)
    expect(loads[0].query).toEqual({ os: 'android', channelCode: 'B2C' })
    expect(wrapper.find('[data-deco-item="kefu"]').exists()).toBe(true)
    // the first mount pays the cold import of the whole shop front
  }, 20_000)

  it('shows the message of a finished update check', async () => {
    checkUpdate.mockResolvedValue({ data: { msg: '已是最新版本' } })
    await open('android')
    await vi.waitFor(() => expect(platformCalls('nativeToast').map((c) => c.args)).toEqual([{ message: '已是最新版本' }]))
  })

  it('a refused settings reply skips the update check', async () => {
    // A state other than 200 means there are no settings to build a record from, so the check must
    // not start with half of one.
    backend.replies[SETTINGS] = { state: 255, msg: 'no' }
    await open('android')
    await settle()
    expect(checkUpdate).not.toHaveBeenCalled()
  })

  it('an undecorated home shows its empty state; a refused reply keeps what was shown', async () => {
    // A good reply without a `data` text means that the home has not been decorated.
    backend.replies[DECO] = { state: 200, data: {} }
    const undecorated = await open('android')
    expect(undecorated.wrapper.find('[data-empty]').text()).toBe('首页暂未装修')
    // The second page gets a refusal instead, which must not be mistaken for an undecorated home.
    backend.replies[DECO] = { state: 500, msg: 'x' }
    const refused = await open('android')
    expect(refused.wrapper.find('[data-empty]').exists()).toBe(false)
    expect(platformCalls('loading').length).toBeGreaterThan(0)
  })

  // The default decoration starts with a `kefu` item, so the strip is absent. With `top_cat_nav`
  // in first place it appears.
  it('a first item other than the top carousel hides the category strip', async () => {
    const strip = await open('android')
    expect(strip.wrapper.find('.tab-menu').exists()).toBe(false)
    backend.replies[DECO] = { state: 200, data: { data: JSON.stringify([{ type: 'top_cat_nav', data: [{ img: 'a.png' }] }]), showTip: null } }
    const top = await open('android')
    expect(top.wrapper.find('.tab-menu').exists()).toBe(true)
  })
})

describe('home page show', () => {
  it('a member gets the unread count into the member record and the badge', async () => {
    // The member is set up before mounting, so the first show already finds a login and asks for
    // the count.
    const { wrapper } = await open('android', () => member())
    expect(backend.to(UNREAD)).toHaveLength(1)
    // The count is merged into the record as `msgNum`, leaving the other fields in place, and goes
    // to storage too. The badge caps 12 at "9+", while the record keeps the real number.
    expect(useMainStore().userCenterData).toEqual({ memberId: 1001, memberName: 'qarvel01', msgNum: 12 })
    expect(getStorage('userCenterData')).toMatchObject({ msgNum: 12 })
    expect(wrapper.find('[data-message-icon] [data-badge]').text()).toBe('9+')
  })

  it('a member record that is not an object still gets the count', async () => {
    await open('android', () => member('broken'))
    // Spreading the text 'broken' into an object would add a field per character, so the exact
    // comparison proves that the old value was discarded.
    expect(useMainStore().userCenterData).toEqual({ msgNum: 12 })
  })

  // The request is sent in all three cases, so the unchanged `msgNum` of 3 shows that the reply
  // was read and rejected, not that it was missing.
  it.each([
    ['a list', [1, 2]],
    ['a record', { n: 1 }],
    ['a text', 'x'],
  ])('an unread count that is %s is not stored', async (_, data) => {
    backend.replies[UNREAD] = { state: 200, data }
    await open('android', () => member({ memberId: 1001, msgNum: 3 }))
    expect(backend.to(UNREAD)).toHaveLength(1)
    expect(useMainStore().userCenterData).toEqual({ memberId: 1001, msgNum: 3 })
  })

  it('a guest sends no unread request', async () => {
    await open('android')
    expect(backend.to(UNREAD)).toEqual([])
  })

  it('on iOS asks for consent until agreed, and loads on each show with a network', async () => {
    const first = await open('ios')
    expect(document.body.querySelector('[data-ios-consent]')).not.toBeNull()
    // the load of the first show joins the load's request still on its way
    expect(backend.to(DECO).map((r) => r.query.os)).toEqual(['ios'])
    // The consent is looked up in the document body, so the first page has to go before the second
    // is checked, or its popup could still be found.
    first.wrapper.unmount()
    // The stored agreement must be there before the second page opens.
    setStorage('iosAgree', '1')
    await open('ios')
    expect(document.body.querySelector('[data-ios-consent]')).toBeNull()
  })

  it('on iOS registers the network listener once however often the page shows', async () => {
    const { ctx } = await open('ios')
    // Together with the show on opening this makes three shows, hence three network queries below
    // but a single listener.
    for (const fn of ctx.hooks.show) fn()
    for (const fn of ctx.hooks.show) fn()
    await settle()
    expect(platformCalls('onNetworkStatusChange')).toHaveLength(1)
    expect(platformCalls('getNetworkType')).toHaveLength(3)
    const before = backend.to(DECO).length
    // One `online` event must add exactly one load. Listeners piling up with each show could add
    // more.
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(backend.to(DECO).length).toBe(before + 1)
  })

  it('on iOS without network each show warns and does not reload', async () => {
    // open() cannot be used here because it scripts the platform without a `network` value.
    setPlatformScript({ system: { platform: 'ios', model: 'iPhone 11', statusBarHeight: 0 }, network: 'none' })
    const { default: Home } = await import('./index.vue')
    await mountInPage(Home, { page: true })
    expect(toasts()).toContain('网络异常，请退出应用，并重新进入')
    // The single request belongs to the load. The show without a network adds a warning but no
    // second one.
    expect(backend.to(DECO)).toHaveLength(1)
  })

  it('shows the partner tab bar in partner mode only', async () => {
    expect((await open('android')).wrapper.find('[data-qmo-tabbar]').exists()).toBe(false)
    // The flag is written in `before`, so it is in storage when the page is mounted.
    const partner = await open('android', () => setStorage('qmotabbar', true))
    expect(partner.wrapper.find('[data-qmo-tabbar]').exists()).toBe(true)
  })
})
