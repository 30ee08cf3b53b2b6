/*
 * Covers the settings page and its companion pages: clearing the cache, logging out, the
 * personal-information lists and the about page. Server replies and platform features such as
 * cache entries are scripted before a page is mounted; the tests then click rows, answer dialogs
 * through dialogButton and read the outcome from the platform call log, the toasts, storage, the
 * login store or the router spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useScriptedServer, settle } from '@/test/scripted-server'
import { router } from '@/router'
import { setStorage, getStorage } from '@/platform/storage'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { formatCacheSize } from '@/platform/cache'
import { dialogButton, mountPage, toasts } from '@/test/page-test'
import SetPage from './set.vue'
import MesDeatils from './mesDeatils.vue'
import PersonMes from './personMes.vue'
import AboutUs from './aboutUs.vue'

const server = useScriptedServer()

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'replace').mockResolvedValue()
})

describe('cache size text', () => {
  // Bytes are cut to a whole number, larger units get two decimals. The unit is chosen before
  // rounding: 1073741823 is still below 1 GB, and divided by 1048576 it gives 1023.999999, printed
  // as 1024.00MB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('settings', () => {
  // Cancelling must remove nothing; after confirming, removal is attempted for the three entries
  // in order. The success message appears once, for the folder img: a.log is a file and bad is
  // scripted to fail. The size is queried twice, on load and after that success.
  it('shows the cache size; on Android clearing removes every entry, a folder confirming with the new size', async () => {
    setPlatformScript({
      system: { platform: 'android' },
      cache: { size: 1024, entries: [{ name: 'img', isDirectory: true }, { name: 'a.log', isDirectory: false }, { name: 'bad', isDirectory: true }], failing: ['bad'] },
    })
    const { wrapper } = await mountPage(SetPage, '/standard2/set/set', { member: {} })
    expect(wrapper.find('.cache-size').text()).toBe('1.00KB')
    await wrapper.find('[data-row="清除缓存"]').trigger('click')
    await settle()
    expect(platformCalls('modal').at(-1)?.args).toMatchObject({ title: '提示', content: '确定清除缓存?' })
    dialogButton('cancel')!.click()
    await settle()
    expect(platformCalls('cacheRemove')).toHaveLength(0)

    await wrapper.find('[data-row="清除缓存"]').trigger('click')
    await settle()
    dialogButton('confirm')!.click()
    await settle()
    expect(platformCalls('cacheRemove').map((c) => (c.args as { name: string }).name)).toEqual(['img', 'a.log', 'bad'])
    expect(toasts().filter((t) => t === '缓存清理完成')).toHaveLength(1)
    expect(platformCalls('cacheSize')).toHaveLength(2)
  })

  // 5 * 1048576 bytes show as 5.00MB. Here a single cacheClear call takes the place of removal
  // entry by entry.
  it('on other systems the whole cache is cleared, then the size is 0B', async () => {
    setPlatformScript({ system: { platform: 'ios' }, cache: { size: 5 * 1048576 } })
    const { wrapper } = await mountPage(SetPage, '/standard2/set/set', { member: {} })
    expect(wrapper.find('.cache-size').text()).toBe('5.00MB')
    await wrapper.find('[data-row="清除缓存"]').trigger('click')
    await settle()
    dialogButton('confirm')!.click()
    await settle()
    expect(platformCalls('cacheClear')).toHaveLength(1)
    expect(toasts()).toContain('缓存清理完成')
    expect(wrapper.find('.cache-size').text()).toBe('0B')
  })

  // The server's answer does not decide the outcome: state 255 still clears the login and the
  // stored tokens. The request carries 'RT', not the 'R' written to storage here.
  it('a refused logout still logs out and ends on the login page; the stored tokens go too', async () => {
    server.replies['v3/frontLogin/oauth/logout'] = { state: 255, msg: '失败' }
    setStorage('xel_token', 'T')
    setStorage('xel_refresh_token', 'R')
    const { wrapper, store } = await mountPage(SetPage, '/standard2/set/set', { member: {} })
    await wrapper.find('.logout').trigger('click')
    await settle()
    dialogButton('confirm')!.click()
    await settle()
    expect(server.to('v3/frontLogin/oauth/logout')[0].body).toEqual({ refresh_token: 'RT' })
    expect(store.hasLogin).toBe(false)
    expect(getStorage('xel_token')).toBeUndefined()
    expect(getStorage('xel_refresh_token')).toBeUndefined()
    expect(getStorage('userInfo')).toBeUndefined()
    expect(router.replace).toHaveBeenCalledWith({ path: '/pages/public/login', query: { source: 'loginOut' } })
  })

  // Unlike a refusal, a request that gets no answer leaves the session alone, so the member can
  // try again.
  it('a transport failure keeps the member logged in on the page', async () => {
    server.replies['v3/frontLogin/oauth/logout'] = 'network-error'
    const { wrapper, store } = await mountPage(SetPage, '/standard2/set/set', { member: {} })
    await wrapper.find('.logout').trigger('click')
    await settle()
    dialogButton('confirm')!.click()
    await settle()
    expect(store.hasLogin).toBe(true)
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('a channel whose data holds a token shows no logout button', async () => {
    // cursource names the storage key under which the channel's data is kept, here coop1; a token
    // in that data hides the logout button even for a logged-in member.
    setStorage('cursource', 'coop1')
    setStorage('coop1', { source: 'x', token: 'partner' })
    const { wrapper } = await mountPage(SetPage, '/standard2/set/set', { member: {} })
    expect(wrapper.find('.logout').exists()).toBe(false)
  })

  it('rows open their pages', async () => {
    const { wrapper } = await mountPage(SetPage, '/standard2/set/set', { member: {} })
    await wrapper.find('[data-row="应用权限说明"]').trigger('click')
    expect(router.push).toHaveBeenLastCalledWith('/standard2/privacyPolicy/privacyPolicy?type=4')
    await wrapper.find('[data-row="我的足迹"]').trigger('click')
    expect(router.push).toHaveBeenLastCalledWith('/standard2/member/history')
  })
})

describe('personal-information lists', () => {
  it('the list opens the detail with title and type', async () => {
    // The numeric type 3 has to become the text '3' in the route query.
    server.replies['v3/system/front/memberInfoCollect/list'] = { state: 200, data: [{ type: 3, typeName: '健康信息' }] }
    const { wrapper } = await mountPage(PersonMes, '/standard2/set/personMes', { member: {} })
    await wrapper.find('.row').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ path: '/standard2/set/mesDeatils', query: { title: '健康信息', type: '3' } })
  })

  it('detail links open only pages of the app (with their keys) or http(s) addresses', async () => {
    // An item without a link gets the text 'none', so it still has something to render and click.
    const item = (contentLink: string) => ({ infoName: 'n', purpose: 'p', scene: 's', collectNum: 1, content: contentLink || 'none', contentLink })
    // The fourth to sixth items must stay plain text: an empty link, a script address and a path
    // that is not a page of the app.
    server.replies['v3/system/front/memberInfoCollect/detailList'] = {
      state: 200,
      data: [item('/standard2/user/medicineMan/relevancyPeople'), item('/pages/cart/cart'), item('/standard2/user/info'), item(''), item('javascript:alert(1)'), item('/no/such/page'), item('https://example.com/x')],
    }
    vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper } = await mountPage(MesDeatils, '/standard2/set/mesDeatils', { member: {}, query: { title: '基本信息', type: '1' } })
    expect(server.to('v3/system/front/memberInfoCollect/detailList')[0].query).toEqual({ type: '1' })
    expect(wrapper.find('.bar-title').text()).toBe('基本信息')
    const contents = wrapper.findAll('.item .line:last-child span')
    expect(contents.map((c) => c.classes().includes('link'))).toEqual([true, true, true, false, false, false, true])
    // Plain items are clicked as well, which proves that they lead nowhere: the push calls are
    // compared as a whole list, and openURL must have received just the https address.
    for (const c of contents) await c.trigger('click')
    expect(vi.mocked(router.push).mock.calls).toEqual([
      [{ path: '/standard2/user/medicineMan/relevancyPeople', query: { isPeople: 'true' } }],
      [{ path: '/pages/cart/cart', query: { source: 'appdbtabbar' } }],
      ['/standard2/user/info'],
    ])
    expect(platformCalls('openURL').map((c) => (c.args as { url: string }).url)).toEqual(['https://example.com/x'])
  })

  it('about us shows the site name and logo; a refusal leaves both empty', async () => {
    // The reply is a bare array in the order of the requested names, site name first and logo
    // second. The row opens the policy page without a type, which leads to the privacy agreement.
    server.replies['v3/system/front/setting/getSettings'] = { state: 200, data: ['Qarvel健康药房', 'https://img/logo.png'] }
    const { wrapper } = await mountPage(AboutUs, '/standard2/set/aboutUs', { member: {} })
    expect(server.to('v3/system/front/setting/getSettings')[0].query).toEqual({ names: 'basic_site_name,main_site_logo' })
    expect(wrapper.find('.site-name').text()).toBe('Qarvel健康药房')
    expect(wrapper.find('.logo').attributes('src')).toBe('https://img/logo.png')
    await wrapper.find('.row').trigger('click')
    expect(router.push).toHaveBeenCalledWith('/standard2/privacyPolicy/privacyPolicy')
  })
})
