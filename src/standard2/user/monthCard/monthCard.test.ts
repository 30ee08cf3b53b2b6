/*
 * Checks the month-card page in its possible states: loading, failed, empty, on offer and bought,
 * and the two ways out of it, to the cashier and to the goods of a coupon. Each test sets the
 * detail reply first and then mounts the page through open(), since the reply decides which state
 * appears. Replies can be swapped on a mounted page to follow a retry or a second attempt to buy.
 * The router is mocked, so navigation is read from the calls recorded in nav, which are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import { nav } from '@/test/router-mock'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const MonthCard = (await import('./monthCard.vue')).default

const server = useScriptedBackend()
const DETAIL = 'v3/promotion/front/couponPackage/detail'
const SUBMIT = 'v3/promotion/front/couponPackage/submit'
/**
 * A package that can still be bought, with no coupons; tests spread it and change only what they
 * are about. packageId is a number here but leaves the page as the string '7'.
 */
const PACKAGE = {
  packageId: 7,
  packageName: '省钱月卡·12月',
  packagePrice: '9.90',
  discountMoney: '12.50',
  isAllowBuy: true,
  publishStartTime: '2026-12-01 00:00:00',
  publishEndTime: '2026-12-31 23:59:59',
  description: '每期限购一张',
  couponList: [],
}

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
/**
 * A guest has to be passed as null: an explicit undefined would trigger the default and sign a
 * member in. The null is turned into undefined only when it reaches mountPage.
 */
const open = async (member: Record<string, unknown> | null = {}) => {
  const m = await mountPage(MonthCard, '/standard2/user/monthCard/monthCard', { member: member ?? undefined })
  await settle()
  return m
}
/**
 * Tests for presence alone, so a missing element gives false instead of the error a text lookup
 * would raise.
 */
const has = (w: Wrapper, test: string) => w.find(`[data-test="${test}"]`).exists()

beforeEach(() => {
  for (const fn of Object.values(nav)) fn.mockClear()
})

describe('month card', () => {
  it('says nothing of a purchase before the reply, nor after a refusal, which it shows', async () => {
    // The reply waits on a promise the test holds, which keeps the page in its loading state for
    // as long as the first assertions need. The Promise constructor runs its callback at once, so
    // release is already the real resolver when it is called below.
    let release: () => void = () => {}
    const late = new Promise<void>((r) => (release = r))
    server.replies[DETAIL] = async () => {
      await late
      return { state: 255, msg: '系统繁忙' }
    }
    const { wrapper } = await open()
    // No reply yet means isAllowBuy is unknown, and unknown must not be read as "already bought".
    expect(has(wrapper, 'bought')).toBe(false)
    expect(has(wrapper, 'period')).toBe(false)
    expect(wrapper.find('[data-state="first_loading"]').exists()).toBe(true)
    release()
    await settle()
    expect(toasts()).toContain('系统繁忙')
    expect(has(wrapper, 'bought')).toBe(false)
    expect(has(wrapper, 'buy-bar')).toBe(false)
    expect(wrapper.find('[data-test="failed"]').text()).toContain('系统繁忙')
    // The retry button asks again on the same page, so the good reply has to be set before the
    // click.
    server.replies[DETAIL] = { state: 200, data: PACKAGE }
    await wrapper.find('.retry').trigger('click')
    await settle()
    expect(has(wrapper, 'buy-bar')).toBe(true)
  })

  // In the second row the reply holds a package that can be bought, so the empty state there can
  // only come from the missing member.
  it.each([
    ['no package on offer (267)', {}, { state: 267, msg: '暂无可购买的月卡' }],
    ['a guest, whatever the reply', null, { state: 200, data: PACKAGE }],
  ])('%s sees the empty state', async (_, member, reply) => {
    server.replies[DETAIL] = reply
    const { wrapper } = await open(member)
    // The request goes out for a guest as well; it is the display that is held back, not the call.
    expect(server.to(DETAIL)).toHaveLength(1)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无月卡~')
    expect(has(wrapper, 'buy-bar')).toBe(false)
  })

  it('on offer: the period from–to and the buy bar; bought: the end alone and the badge', async () => {
    server.replies[DETAIL] = { state: 200, data: { ...PACKAGE, packageName: '' } }
    let { wrapper } = await open()
    expect(wrapper.find('[data-test="package-name"]').text()).toBe('--')
    expect(wrapper.find('[data-test="period"]').text()).toBe('本期月卡时间：2026-12-01 00:00:00~2026-12-31 23:59:59')
    // The amount sits in its own markup, so the pattern allows any whitespace between the pieces.
    expect(wrapper.find('[data-test="buy-bar"]').text()).toMatch(/预计可\s*省\s*12\.50\s*元\/月/)
    expect(wrapper.find('[data-test="buy-bar"]').text()).toContain('￥9.90')
    expect(has(wrapper, 'bought')).toBe(false)
    // Takes the first page down before the second is mounted with the bought package, so the two
    // do not overlap.
    wrapper.unmount()

    // The statement after this one starts with a semicolon because a line that begins with a
    // parenthesis would otherwise be joined to the line before it as a call.
    server.replies[DETAIL] = { state: 200, data: { ...PACKAGE, isAllowBuy: false } }
    ;({ wrapper } = await open())
    expect(wrapper.find('[data-test="period"]').text()).toBe('本期月卡时间至：2026-12-31 23:59:59')
    expect(wrapper.find('[data-test="bought"]').text()).toBe('已购买')
    expect(has(wrapper, 'buy-bar')).toBe(false)
  })

  it('buying opens the cashier in its place; a refusal is shown and the card stays', async () => {
    server.replies[DETAIL] = { state: 200, data: PACKAGE }
    server.replies[SUBMIT] = { state: 255, msg: '本期月卡已购买，请勿重复购买' }
    const { wrapper } = await open()
    await wrapper.find('.buy-btn').trigger('click')
    await settle()
    expect(toasts()).toContain('本期月卡已购买，请勿重复购买')
    // Checked before the reply is changed, so the navigation asserted at the end can only stem
    // from the second tap.
    expect(nav.replace).not.toHaveBeenCalled()
    server.replies[SUBMIT] = { state: 200, data: { paySn: 'PK1' } }
    await wrapper.find('.buy-btn').trigger('click')
    await settle()
    expect(server.to(SUBMIT).map((r) => r.body)).toEqual([{ packageId: '7' }, { packageId: '7' }])
    // The cashier replaces the card page in the history, so going back does not return to the page
    // with the buy button. The payment number comes from the submit reply.
    expect(nav.replace).toHaveBeenCalledWith({ path: '/standard2/user/monthCard/giftPay', query: { paySn: 'PK1', payMethodType: 'create' } })
  })

  describe('coupons of the package', () => {
    // One coupon for each useType from 1 to 4, with stores 0, 1 and 2 among them, so that each
    // scope and the store part of the link are covered. The second is the only one shown as a
    // discount.
    const COUPONS = [
      { couponId: 1, couponType: 1, couponTypeValue: '满减券', publishValue: 5.5, couponContent: '满39元可用', useType: 1, useTypeValue: '全场通用', storeId: 0, description: '每单限用一张' },
      { couponId: 2, couponType: 2, couponTypeValue: '折扣券', publishValue: 8, couponContent: '满59元可用', useType: 3, useTypeValue: '感冒用药', cateIds: '101', storeId: 0, description: '限感冒用药' },
      { couponId: 3, couponType: 1, couponTypeValue: '店铺券', publishValue: 10, couponContent: '满69元可用', useType: 2, useTypeValue: '指定商品', goodsIds: '1001,1002', storeId: 1, description: '指定商品' },
      { couponId: 4, couponType: 3, couponTypeValue: '随机券', publishValue: 3, couponContent: '无门槛', useType: 4, useTypeValue: 'App专享', channelCodes: 'qmo', storeId: 2, description: '' },
    ]
    const cards = (w: Wrapper) => w.findAll('[data-test="coupon-card"]')

    it('on offer: whole amounts, "月卡优惠" that does nothing, and each fold on its own, an empty rule too', async () => {
      server.replies[DETAIL] = { state: 200, data: { ...PACKAGE, couponList: COUPONS } }
      const { wrapper } = await open()
      // Amounts lose their fraction, so 5.5 appears as ¥5, while the discount coupon keeps one
      // decimal and 8 becomes 8.0折.
      expect(cards(wrapper).map((c) => c.find('[data-test="coupon-value"]').text())).toEqual(['¥5', '8.0折', '¥10', '¥3'])
      expect(cards(wrapper).map((c) => c.find('[data-test="coupon-action"]').text())).toEqual(['月卡优惠', '月卡优惠', '月卡优惠', '月卡优惠'])
      await cards(wrapper)[0].find('[data-test="coupon-action"]').trigger('click')
      expect(nav.push).not.toHaveBeenCalled()
      await cards(wrapper)[3].find('[data-test="coupon-fold"]').trigger('click')
      // Only the tapped card opens: the fold state belongs to each card, not to the list.
      expect(cards(wrapper).map((c) => c.find('[data-test="coupon-rules"]').exists())).toEqual([false, false, false, true])
      expect(cards(wrapper)[3].find('[data-test="coupon-rules"]').text()).toBe('使用规则:')
    })

    it('bought: the use states, and an unused coupon opens its goods by scope, the channel scope with no check', async () => {
      // Matched to the coupons by position: the first and the last are unused, the second is used
      // and the third expired.
      const states = [1, 2, 3, 1]
      server.replies[DETAIL] = { state: 200, data: { ...PACKAGE, isAllowBuy: false, couponList: COUPONS.map((c, i) => ({ ...c, useState: states[i] })) } }
      const { wrapper } = await open()
      expect(cards(wrapper).map((c) => c.find('[data-test="coupon-action"]').text())).toEqual(['立即使用', '已使用', '已过期', '立即使用'])
      // All four are tapped but only two navigations may follow, which shows that used and expired
      // coupons lead nowhere. Store 0 adds no storeId to the link, while store 2 is passed as the
      // string '2'.
      for (const c of cards(wrapper)) await c.find('[data-test="coupon-action"]').trigger('click')
      expect(nav.push.mock.calls).toEqual([
        [{ path: '/standard/product/list', query: { source: 'coupon' } }],
        [{ path: '/standard/product/list', query: { source: 'coupon', storeId: '2' } }],
      ])
      // The category and goods coupons were used or expired above and could not be followed. With
      // every coupon unused, the second and third are tapped to check their links.
      server.replies[DETAIL] = { state: 200, data: { ...PACKAGE, isAllowBuy: false, couponList: COUPONS.map((c) => ({ ...c, useState: 1 })) } }
      // The whole list of calls is compared below, so the two earlier navigations have to go
      // first.
      nav.push.mockClear()
      const again = await open()
      for (const c of cards(again.wrapper).slice(1, 3)) await c.find('[data-test="coupon-action"]').trigger('click')
      expect(nav.push.mock.calls.map((c) => (c as unknown as [{ query: unknown }])[0].query)).toEqual([
        { source: 'coupon', categoryId: '101' },
        { source: 'coupon', storeId: '1', goodsIds: '1001,1002' },
      ])
    })
  })
})
