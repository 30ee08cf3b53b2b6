/*
 * Checks the mine tab as a guest and as a member sees it: the rendered texts and badges, the
 * requests sent, and the route pushes and platform calls that follow from taps. Before each test,
 * successful replies and a stubbed router.push are put in place; a test then overrides single
 * replies before it mounts the page. Guests mount User directly, while members need the store
 * logged in through asMember, mostly by way of openMember. Show, hide, scroll and reach-bottom
 * events are raised by calling the functions in ctx.hooks, and their effects are read after
 * pending promises or the next tick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { router } from '@/router'
import { useMainStore, type MemberRecord } from '@/store'
import User from './user.vue'
import { flushPromises, mountPage, useScriptedBackend } from '@/test/page-test'

const backend = useScriptedBackend()
const SIGN = 'v3/promotion/front/sign/activity/detail'

const memberRecord: MemberRecord = {
  memberId: 1001,
  memberName: 'qarvel01',
  memberNickName: '小药童',
  memberBalance: '128.50',
  memberIntegral: 320,
  couponNum: 3,
  followProductNum: 4,
  lookLogNum: 0,
  toPaidOrder: 1,
  toDeliverOrder: 2,
  toReceivedOrder: 0,
  toEvaluateOrder: 1,
  afterSaleNum: 0,
}

beforeEach(() => {
  // Stubbed so that a tap leaves the page mounted and the target route can be read from the mock.
  vi.spyOn(router, 'push').mockResolvedValue()
  backend.replies['v3/member/front/member/canBuyPackage'] = { state: 200, data: { isShow: true, discountMoney: '12.50', couponMoney: '30' } }
  backend.replies['v3/member/front/member/getInfo'] = { state: 200, data: memberRecord }
  backend.replies['v3/integral/front/integral/order/orderCount'] = { state: 200, data: 2 }
  backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: ['400-800-1234'] }
  // With isRemind 0 the overlay stays away by default; the reminder tests replace this reply.
  backend.replies[SIGN] = { state: 200, data: { isSign: 1, isRemind: 0, notice: { imgPath: '/img/n.png' } } }
})

function asMember(record: MemberRecord = memberRecord) {
  // Returns a callback, so the store is looked up when the mount runs it and not when the options
  // are built.
  return () => {
    const store = useMainStore()
    store.login({ access_token: 'T', refresh_token: 'R' })
    store.setUserCenterData(record)
  }
}

async function openMember(record?: MemberRecord) {
  // The same record goes into the reply and the store. With msgNum 10 in the store alone, the
  // getInfo reply would still be the default record, which has no msgNum.
  if (record) backend.replies['v3/member/front/member/getInfo'] = { state: 200, data: record }
  return mountPage(User, '/pages/user/user', { before: asMember(record) })
}

const row = (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], key: string) => w.find(`[data-service="${key}"]`)

describe('mine tab for a guest', () => {
  it('shows "登录" and nothing of a member, and loads no member data', async () => {
    const { wrapper } = await mountPage(User, '/pages/user/user')
    expect(wrapper.find('.login-line').text()).toBe('登录')
    expect(wrapper.find('.name-line').exists()).toBe(false)
    expect(wrapper.find('.member-name').exists()).toBe(false)
    expect(wrapper.find('.card-tag').exists()).toBe(false)
    expect(wrapper.find('.card-strip').exists()).toBe(false)
    expect(wrapper.findAll('.order-badge')).toHaveLength(0)
    expect(wrapper.find('.msg-badge').exists()).toBe(false)
    expect(wrapper.find('.service-value').exists()).toBe(false)
    expect(wrapper.find('.sign-btn').exists()).toBe(false)
    // A guest has no member record to load, so neither getInfo nor the sign-in detail may be
    // requested.
    expect(backend.to('v3/member/front/member/getInfo')).toHaveLength(0)
    expect(backend.to(SIGN)).toHaveLength(0)
  })

  it('"登录" stores the mine tab as return route and opens the login page', async () => {
    const { wrapper } = await mountPage(User, '/pages/user/user')
    await wrapper.find('.login-line').trigger('click')
    // The return route has to be stored for the login page to lead back here, so both the storage
    // and the push are checked.
    expect(getStorage('fromurl')).toEqual({ url: '/pages/user/user' })
    expect(router.push).toHaveBeenCalledWith('/pages/public/login')
  })

  it('the wallet opens the login pop-up, not the wallet; the next show checks the sign-in activity', async () => {
    const { wrapper, ctx } = await mountPage(User, '/pages/user/user')
    // Even for a guest this tap marks the tab, which is why the show below sends one sign-in
    // request.
    await row(wrapper, 'wallet').trigger('click')
    await flushPromises()
    expect(router.push).not.toHaveBeenCalled()
    // The pop-up is looked for in the whole document, so it is found even when it is attached
    // outside the wrapper.
    expect(document.body.textContent).toContain('请登录')
    for (const fn of ctx.hooks.show) fn()
    await flushPromises()
    expect(backend.to(SIGN)).toHaveLength(1)
  })

  it('the integral row does not mark the tab for a guest', async () => {
    const { wrapper, ctx } = await mountPage(User, '/pages/user/user')
    // Same steps as for the wallet, but this row leaves no mark, so the show that follows sends no
    // sign-in request.
    await row(wrapper, 'integral').trigger('click')
    for (const fn of ctx.hooks.show) fn()
    await flushPromises()
    expect(backend.to(SIGN)).toHaveLength(0)
  })
})

describe('mine tab for a member', () => {
  it('shows the nickname, the member name, counts, the month card and the values', async () => {
    const { wrapper } = await openMember()
    // The member info is asked for with the channel in the query, so the first request is checked
    // for it.
    expect(backend.to('v3/member/front/member/getInfo')[0].query).toEqual({ channelCode: 'B2C' })
    expect(wrapper.find('.name-line').text()).toBe('小药童')
    expect(wrapper.find('.member-name').text()).toBe('会员名:qarvel01')
    expect(wrapper.find('.login-line').exists()).toBe(false)
    expect(wrapper.find('.collect').text()).toBe('我的收藏(4)')
    // lookLogNum is 0, so the label has no number, while followProductNum 4 gives "(4)" in the
    // line above.
    expect(wrapper.find('.footprint').text()).toBe('我的足迹')
    // The tag and the strip come from the canBuyPackage reply: discountMoney "12.50" and
    // couponMoney "30".
    expect(wrapper.find('.card-tag').text()).toBe('省12.50')
    expect(wrapper.find('.card-strip').text()).toContain('您有30元优惠待领取')
    expect(row(wrapper, 'wallet').find('.service-value').text()).toBe('￥128.50')
    expect(row(wrapper, 'pointOrder').find('.service-value').text()).toBe('2')
    // A row without a value renders no value element at all, not an empty one.
    expect(row(wrapper, 'medicine').find('.service-value').exists()).toBe(false)
  })

  it('without a nickname both lines show the member name; an absent discount shows "省XX"', async () => {
    // The card is still offered through isShow, but the amount is missing, so the tag stays and
    // shows "XX" in its place.
    backend.replies['v3/member/front/member/canBuyPackage'] = { state: 200, data: { isShow: true } }
    const { wrapper } = await openMember({ ...memberRecord, memberNickName: '' })
    expect(wrapper.find('.name-line').text()).toBe('qarvel01')
    expect(wrapper.find('.member-name').text()).toBe('会员名:qarvel01')
    expect(wrapper.find('.card-tag').text()).toBe('省XX')
  })

  // 9 is the highest count shown as it is; 10 becomes "9+". At 0 the badge element is absent,
  // which the test maps to null.
  it.each([
    [10, '9+'],
    [9, '9'],
    [0, null],
  ])('msgNum %i shows badge %s', async (msgNum, text) => {
    const { wrapper } = await openMember({ ...memberRecord, msgNum })
    const badge = wrapper.find('.msg-badge')
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })

  // Here the limit is 99, so 100 becomes "99+". The round shape is for one digit: 9 is round, 99
  // is not.
  it.each([
    [100, '99+', false],
    [99, '99', false],
    [9, '9', true],
    [0, null, false],
  ])('toPaidOrder %i shows badge %s (round: %s)', async (toPaidOrder, text, round) => {
    const { wrapper } = await openMember({ ...memberRecord, toPaidOrder })
    const badge = wrapper.findAll('.order-item')[0].find('.order-badge')
    expect(badge.exists() ? badge.text() : null).toBe(text)
    // Without a badge there is no element to read classes from, so the row with 0 skips this
    // check.
    if (text) expect(badge.classes().includes('round')).toBe(round)
  })

  it('order shortcuts open the lists by state', async () => {
    const { wrapper } = await openMember()
    const items = wrapper.findAll('.order-item')
    // Taps the shortcuts in their order on the page, then the link to all orders. The pushes are
    // compared as one list, so a wrong order or an extra push fails too.
    for (const it of items) await it.trigger('click')
    await wrapper.find('.all-orders').trigger('click')
    expect(vi.mocked(router.push).mock.calls.map((c) => c[0])).toEqual([
      '/standard2/order/list?state=1',
      '/standard2/order/list?state=2',
      '/standard2/order/list?state=3',
      '/standard2/order/list?state=4',
      '/standard2/order/returnAndRefundList?state=0',
      '/standard2/order/list?state=0',
    ])
  })

  it('a refused member info shows its message and keeps the record', async () => {
    backend.replies['v3/member/front/member/getInfo'] = { state: 255, msg: '获取失败' }
    // The store already holds the record from asMember; the refused reply must not clear it, so
    // the nickname is still shown below.
    const { wrapper } = await mountPage(User, '/pages/user/user', { before: asMember() })
    expect(platformCalls('toast').map((c) => (c.args as { title: string }).title)).toContain('获取失败')
    expect(wrapper.find('.name-line').text()).toBe('小药童')
  })

  it('reaching the bottom loads the next page of the recommendation block', async () => {
    // Answers with the page that was asked for. A total of 20 at 8 per page makes three pages, so
    // page 2 exists when the bottom is reached.
    backend.replies['v3/goods/front/goods/recommendList'] = (req) => ({
      state: 200,
      data: { list: [{ goodsId: Number(req.query.current), productId: 1, goodsName: 'g' }], pagination: { current: Number(req.query.current), pageSize: 8, total: 20 } },
    })
    const { ctx } = await openMember()
    // Page 1 is loaded by the mount itself, before any scrolling.
    expect(backend.to('v3/goods/front/goods/recommendList').map((r) => r.query.current)).toEqual(['1'])
    for (const fn of ctx.hooks.reachBottom) fn()
    await flushPromises()
    expect(backend.to('v3/goods/front/goods/recommendList').map((r) => r.query.current)).toEqual(['1', '2'])
  })

  it('the compact header shows above a scroll of 191 only', async () => {
    const { wrapper, ctx } = await openMember()
    const scroll = async (scrollTop: number) => {
      for (const fn of ctx.hooks.pageScroll) fn({ scrollTop })
      // Scrolling changes local state without a request, so one tick is enough for the redraw.
      await nextTick()
      return wrapper.find('.compact-header').exists()
    }
    // The limit itself does not count: 191 keeps the header out of the DOM, 192 brings it in, and
    // 100 removes it again.
    expect(await scroll(191)).toBe(false)
    expect(await scroll(192)).toBe(true)
    expect(await scroll(100)).toBe(false)
  })
})

describe('sign-in reminder', () => {
  it('shows once with isRemind 1 and writes signCookie; the next check keeps it hidden', async () => {
    backend.replies[SIGN] = { state: 200, data: { isSign: 1, isRemind: 1, notice: { imgPath: '/img/n.png' } } }
    const { wrapper, ctx } = await openMember()
    expect(wrapper.find('.sign-btn').text()).toBe('去签到')
    expect(wrapper.find('.sign-overlay .sign-picture').attributes('src')).toBe('/img/n.png')
    // The marker is written as soon as the reminder is shown, without a tap on it.
    expect(typeof getStorage('signCookie')).toBe('number')
    // leaving hides it; coming back from a page the tab opened checks again
    for (const fn of ctx.hooks.hide) fn()
    // The tap marks the tab, so the show that follows checks the activity again.
    await wrapper.find('.sign-btn').trigger('click')
    for (const fn of ctx.hooks.show) fn()
    await flushPromises()
    // Proves that a second check took place; otherwise the missing overlay could be no more than
    // the effect of the hide above.
    expect(backend.to(SIGN).length).toBeGreaterThan(1)
    // The second reply has isRemind 1 as well, yet the overlay stays away now that signCookie is
    // stored.
    expect(wrapper.find('.sign-overlay').exists()).toBe(false)
  })

  it('isRemind 0 removes the marker, so the next reminder shows again', async () => {
    // A marker is set first, so that finding none afterwards proves a removal and not just that
    // none was written.
    setStorage('signCookie', Date.now() - 1000)
    const { wrapper } = await openMember()
    expect(getStorage('signCookie')).toBeUndefined()
    expect(wrapper.find('.sign-overlay').exists()).toBe(false)
  })

  it('a member signed in today sees "已签到" and never the overlay; the marker is still written', async () => {
    // isSign 2 wins over isRemind 1: the button text changes and the overlay is left out.
    backend.replies[SIGN] = { state: 200, data: { isSign: 2, isRemind: 1, notice: {} } }
    const { wrapper } = await openMember()
    expect(wrapper.find('.sign-btn').text()).toBe('已签到')
    expect(wrapper.find('.sign-overlay').exists()).toBe(false)
    // the marker is the time of this visit
    const marker = getStorage('signCookie')
    expect(typeof marker).toBe('number')
    // The minute of tolerance covers a slow run while still ruling out an old or unrelated number.
    expect(Math.abs(Date.now() - Number(marker))).toBeLessThan(60_000)
  })

  it('the picture falls back to signner.png; the close button hides the overlay without opening a page', async () => {
    backend.replies[SIGN] = { state: 200, data: { isSign: 1, isRemind: 1, notice: {} } }
    const { wrapper } = await openMember()
    // Just the end of the path is compared, so the base under which assets are served does not
    // matter.
    expect(wrapper.find('.sign-picture').attributes('src')).toMatch(/signIn\/signner\.png$/)
    await wrapper.find('.sign-close').trigger('click')
    expect(wrapper.find('.sign-overlay').exists()).toBe(false)
    expect(router.push).not.toHaveBeenCalled()
  })

  it('a refused sign-in reply hides the button', async () => {
    backend.replies[SIGN] = { state: 255, msg: 'none' }
    const { wrapper } = await openMember()
    expect(wrapper.find('.sign-btn').exists()).toBe(false)
  })
})

describe('service hot-line', () => {
  // 0 and -1 lead to the explaining dialog. 2 leads to neither a dialog nor a call, so that row
  // ends after the common checks.
  it.each([
    [0, true],
    [-1, true],
    [2, false],
  ])('on Android a permission answer %i opens the dialog: %s', async (answer, dialog) => {
    setPlatformScript({ system: { platform: 'android' }, permission: { CALL_PHONE: answer } })
    const { wrapper } = await openMember()
    await row(wrapper, 'service').trigger('click')
    await flushPromises()
    expect(platformCalls('permission')[0].args).toEqual({ name: 'CALL_PHONE' })
    expect(document.body.textContent?.includes('Qarvel健康药房想访问您的电话权限，为了帮您与商城客服沟通')).toBe(dialog)
    // Holds for each of the three answers: nothing is dialled before the member agrees.
    expect(platformCalls('phoneCall')).toHaveLength(0)
    if (dialog) {
      // The dialog's button is fetched from the document, not from the wrapper, as with its text
      // above.
      const agree = [...document.querySelectorAll('.permission-btns .agree')][0] as HTMLElement
      agree.click()
      await flushPromises()
      // The number dialled is the first element of the getSettings reply.
      expect(platformCalls('phoneCall')[0].args).toEqual({ phoneNumber: '400-800-1234' })
    }
  })

  it('a granted permission, or iOS, calls at once', async () => {
    setPlatformScript({ system: { platform: 'android' }, permission: { CALL_PHONE: 1 } })
    const { wrapper } = await openMember()
    await row(wrapper, 'service').trigger('click')
    await flushPromises()
    expect(platformCalls('phoneCall')).toHaveLength(1)
    // The counts below cover the iOS half alone: the call log has started again by then, or the
    // Android call would make two phone calls. On iOS no permission is asked for.
    setPlatformScript({ system: { platform: 'ios' } })
    const ios = await openMember()
    await row(ios.wrapper, 'service').trigger('click')
    await flushPromises()
    expect(platformCalls('permission')).toHaveLength(0)
    expect(platformCalls('phoneCall')).toHaveLength(1)
  })
})
