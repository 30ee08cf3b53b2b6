/*
 * Drives the member's coupon list and the coupon centre as mounted pages against a scripted
 * backend, checking paging, tab and category switches, receiving, empty states and failures.
 * Replies are keyed by path and either fixed or computed from the request, and the requests
 * recorded by the backend show which page and filter was sent. `held` keeps one reply back so that
 * it can arrive after a later one. Navigation is stubbed, so a tap leaves a recorded call and the
 * page stays mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { setStorage } from '@/platform/storage'
import { mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import MyCoupon from './myCoupon.vue'
import CouponCenter from './couponCenter.vue'

const backend = useScriptedBackend()
const MINE = 'v3/promotion/front/coupon/list'
const CENTRE = 'v3/promotion/front/coupon/couponCenter'
const RECEIVE = 'v3/promotion/front/coupon/receiveCoupon'
const ALL = 'v3/promotion/front/coupon/oneClickReceiveCoupon'

/**
 * One coupon in the shape of a reply; `over` is spread last, so a test states just the fields it
 * is about. The description carries the id, which lets the unfolded rules be told apart.
 */
const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  couponId: id,
  couponMemberId: 5000 + id,
  couponType: 1,
  couponTypeValue: '满减券',
  publishValue: '5.5',
  couponContent: '满39元可用',
  useType: 1,
  useTypeValue: '全场通用',
  description: `规则${id}`,
  useState: 1,
  receivedState: 1,
  robbedRate: 30,
  ...over,
})
/**
 * `total` is given apart from `list`, so a page can claim more rows than it delivers.
 */
const page = (list: unknown[], current: number, total: number) => ({ list, pagination: { current, pageSize: 10, total } })
const centre = (couponList: unknown[], current: number, total: number, categoryList = [{ categoryId: -1, categoryName: '精选' }, { categoryId: 3, categoryName: '健康券' }]) => ({
  state: 200,
  data: { categoryList, couponList, pagination: { current, pageSize: 10, total } },
})

/** a reply held until the test lets it go */
function held() {
  // The Promise constructor runs its callback at once, so `release` is set before `held` returns;
  // the `!` tells the compiler so.
  let release!: (r: Record<string, unknown>) => void
  const reply = new Promise<Record<string, unknown>>((r) => (release = r))
  return { reply, release }
}

const cards = (m: MountedPage) => m.wrapper.findAll('[data-test="coupon-card"]')
const values = (m: MountedPage) => m.wrapper.findAll('[data-test="coupon-content"]').map((w) => w.text())
/**
 * Runs the page's registered reach-bottom hooks directly, since no real scrolling takes place,
 * then waits for the reply they cause.
 */
const reachBottom = async (m: MountedPage) => {
  for (const fn of m.ctx.hooks.reachBottom) fn()
  await settle()
}

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'pushTab').mockResolvedValue()
})

describe('my coupons', () => {
  it('pages while more is left, shows amounts as received, and applies only the current tab’s reply', async () => {
    const slow = held()
    backend.replies[MINE] = (req) => {
      // Tab 2 gets the held reply, so it can be let go after tab 3 has been shown.
      if (req.query.useState === '2') return slow.reply
      if (req.query.useState === '3') return { state: 200, data: page([coupon(30, { useState: 3, couponContent: '过期券' })], 1, 1) }
      const n = Number(req.query.current)
      // Ten of 11 on page 1 leave more to ask for; page 2 brings the last one.
      return { state: 200, data: page(n === 1 ? Array.from({ length: 10 }, (_, i) => coupon(i + 1)) : [coupon(11)], n, 11) }
    }
    const m = await mountPage(MyCoupon, '/standard/coupon/myCoupon', { member: {} })
    await settle()
    expect(cards(m)).toHaveLength(10)
    // Kept with its fraction here; the coupon centre shows the same 5.5 as ¥5.
    expect(m.wrapper.get('[data-test="coupon-value"]').text()).toBe('¥5.5')
    await reachBottom(m)
    expect(cards(m)).toHaveLength(11)
    expect(backend.to(MINE).map((r) => r.query.current)).toEqual(['1', '2'])
    await reachBottom(m)
    expect(backend.to(MINE)).toHaveLength(2)

    await m.wrapper.get('[data-test="tab-2"]').trigger('click')
    await m.wrapper.get('[data-test="tab-3"]').trigger('click')
    await settle()
    // Tab 2 answers after tab 3 has been applied; if the late reply were not dropped, 已用券 would
    // stand under tab 3.
    slow.release({ state: 200, data: page([coupon(20, { useState: 2, couponContent: '已用券' })], 1, 1) })
    await settle()
    expect(values(m)).toEqual(['过期券'])
    expect(m.wrapper.get('[data-test="coupon-action"]').text()).toBe('已过期')
  })

  it('opens the goods of an unused coupon, checks the channel, and does nothing for a spent one', async () => {
    // The stored channel is B2C while the second coupon names only qmo, so its tap ends in a
    // toast.
    setStorage('cursource', 'B2C')
    backend.replies[MINE] = {
      state: 200,
      data: page(
        [
          coupon(1, { useType: 2, goodsIds: '1001,1002', storeId: 2 }),
          coupon(2, { useType: 4, channelCodes: 'qmo' }),
          coupon(3, { useState: 2 }),
        ],
        1,
        3,
      ),
    }
    const m = await mountPage(MyCoupon, '/standard/coupon/myCoupon', { member: {} })
    await settle()
    const actions = m.wrapper.findAll('[data-test="coupon-action"]')
    await actions[0].trigger('click')
    // `goodsIds` goes on as one comma-joined text and the numeric `storeId` as text.
    expect(router.push).toHaveBeenCalledWith({ path: '/standard/product/list', query: { source: 'coupon', storeId: '2', goodsIds: '1001,1002' } })
    await actions[1].trigger('click')
    expect(toasts()).toContain('当前渠道不符合使用该优惠券条件')
    await actions[2].trigger('click')
    // Still the one call of the first coupon: neither the wrong channel nor `useState` 2 opens
    // anything.
    expect(router.push).toHaveBeenCalledTimes(1)
  })

  it('unfolds one coupon’s rules at a time and never empty rules', async () => {
    backend.replies[MINE] = { state: 200, data: page([coupon(1), coupon(2), coupon(3, { description: '' })], 1, 3) }
    const m = await mountPage(MyCoupon, '/standard/coupon/myCoupon', { member: {} })
    await settle()
    const folds = m.wrapper.findAll('[data-test="coupon-fold"]')
    await folds[0].trigger('click')
    await folds[1].trigger('click')
    // Unfolding the second folds the first, so one rules text is left.
    expect(m.wrapper.findAll('[data-test="coupon-rules"]').map((w) => w.text())).toEqual(['使用规则:规则2'])
    // Tapping a coupon with an empty description still folds the open one and shows nothing in its
    // place.
    await folds[2].trigger('click')
    expect(m.wrapper.findAll('[data-test="coupon-rules"]')).toHaveLength(0)
  })

  it('shows the empty state with the way to the coupon centre, and reloads on the first show after it', async () => {
    backend.replies[MINE] = { state: 200, data: page([], 1, 0) }
    const m = await mountPage(MyCoupon, '/standard/coupon/myCoupon', { member: {} })
    await settle()
    expect(m.wrapper.get('[data-test="empty"]').text()).toContain('暂无优惠券，去领券中心看看吧~')
    await m.wrapper.get('[data-test="empty-centre"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith('/standard/coupon/couponCenter')
    for (const fn of m.ctx.hooks.show) fn()
    // The second show must not load again: the first load and the first show make two requests.
    for (const fn of m.ctx.hooks.show) fn()
    await settle()
    expect(backend.to(MINE)).toHaveLength(2)
  })
})

describe('coupon centre', () => {
  it('applies only the chosen category’s reply, sending the selection keys', async () => {
    const slow = held()
    // Answers by the selection keys: `isSelected` 'true' is 精选 and held back, category 3 is 健康券,
    // and anything else is the whole list.
    backend.replies[CENTRE] = (req) => {
      if (req.query.isSelected === 'true') return slow.reply
      if (req.query.categoryId === '3') return centre([coupon(3, { couponContent: '健康券' })], 1, 1)
      return centre([coupon(1, { couponContent: '全部券' })], 1, 1)
    }
    const m = await mountPage(CouponCenter, '/standard/coupon/couponCenter')
    await settle()
    expect(values(m)).toEqual(['全部券'])
    const cats = () => m.wrapper.findAll('[data-test="category"]')
    // The reply names two categories; 全部 in front is the page's own.
    expect(cats().map((c) => c.text())).toEqual(['全部', '精选', '健康券'])
    await cats()[1].trigger('click')
    await cats()[2].trigger('click')
    await settle()
    // The late reply has an empty category list as well, so applying it by mistake would change
    // both the rows and the category bar.
    slow.release(centre([coupon(9, { couponContent: '精选券' })], 1, 1, []))
    await settle()
    expect(values(m)).toEqual(['健康券'])
    expect(cats().map((c) => c.text())).toEqual(['全部', '精选', '健康券'])
    expect(m.wrapper.find('.cat.on').text()).toBe('健康券')
    // 精选 is asked for by `isSelected` alone: no `categoryId` goes with it, though the reply gives
    // it the id -1.
    expect(backend.to(CENTRE).map((r) => [r.query.isSelected, r.query.categoryId])).toEqual([
      ['false', undefined],
      ['true', undefined],
      ['false', '3'],
    ])
  })

  it('keeps what is shown when a later page comes back empty, and ends the list', async () => {
    // Page 2 is empty although the total of 30 promises 20 more; going by the total would ask
    // again at the next reach-bottom.
    backend.replies[CENTRE] = (req) =>
      req.query.current === '1' ? centre(Array.from({ length: 10 }, (_, i) => coupon(i + 1, { publishValue: '5.5' })), 1, 30) : centre([], 2, 30)
    const m = await mountPage(CouponCenter, '/standard/coupon/couponCenter')
    await settle()
    expect(m.wrapper.get('[data-test="coupon-value"]').text()).toBe('¥5')
    await reachBottom(m)
    expect(cards(m)).toHaveLength(10)
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-state="no_more_data"]').exists()).toBe(true)
    // The list has ended, so the count stays at two: page 1 and the empty page 2.
    await reachBottom(m)
    expect(backend.to(CENTRE)).toHaveLength(2)
  })

  it('shows the empty state for a category without coupons', async () => {
    backend.replies[CENTRE] = centre([], 1, 0)
    const m = await mountPage(CouponCenter, '/standard/coupon/couponCenter')
    await settle()
    expect(m.wrapper.get('[data-test="empty"]').text()).toBe('暂无优惠券~')
  })

  it('asks a guest to log in before receiving, and closes the prompt on every show', async () => {
    backend.replies[CENTRE] = centre([coupon(1)], 1, 1)
    const m = await mountPage(CouponCenter, '/standard/coupon/couponCenter')
    await settle()
    await m.wrapper.get('[data-test="coupon-action"]').trigger('click')
    await m.wrapper.get('[data-test="receive-all"]').trigger('click')
    await settle()
    // The prompt is looked up in the whole document, not in the mounted wrapper, and neither
    // receive request has gone out.
    expect(document.querySelector('.login-pop')).not.toBeNull()
    expect(backend.to(RECEIVE)).toHaveLength(0)
    expect(backend.to(ALL)).toHaveLength(0)
    for (const fn of m.ctx.hooks.show) fn()
    await settle()
    // Closed means either hidden or gone: a missing element falls back to 'none' and passes too.
    expect((document.querySelector('.login-pop') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
  })

  it('receives a random coupon: reloads from page 1, reveals the drawn amount, says so; receiving all opens no pop-up', async () => {
    let n = 0
    // `++n` is 1 on the first load, giving `receivedState` 1, and 2 on the reload, giving 2, so
    // the reloaded list reports the coupon as received.
    backend.replies[CENTRE] = () => centre([coupon(2, { couponType: 3, receivedState: ++n > 1 ? 2 : 1, couponContent: '无门槛' })], 1, 1)
    backend.replies[RECEIVE] = { state: 200, msg: '领取成功', data: { couponId: 2, publishValue: '7.5', couponContent: '无门槛' } }
    backend.replies[ALL] = { state: 200, msg: '领取成功，共领取3张优惠券', data: null }
    const m = await mountPage(CouponCenter, '/standard/coupon/couponCenter', { member: {} })
    await settle()
    await m.wrapper.get('[data-test="coupon-action"]').trigger('click')
    await settle()
    expect(backend.to(RECEIVE)[0].query.couponId).toBe('2')
    // The amount is the one drawn in the receive reply, 7.5, not the 5.5 of the listed coupon.
    expect(m.wrapper.get('[data-test="random-value"]').text()).toBe('￥7.5')
    expect(toasts()).toContain('领取成功!')
    expect(backend.to(CENTRE).map((r) => r.query.current)).toEqual(['1', '1'])
    expect(m.wrapper.get('[data-test="coupon-action"]').text()).toBe('已领')
    await m.wrapper.get('[data-test="random-close"]').trigger('click')
    await m.wrapper.get('[data-test="receive-all"]').trigger('click')
    await settle()
    expect(toasts()).toContain('领取成功，共领取3张优惠券')
    // The random pop-up was closed by hand, and receiving all, whose reply has null data, must not
    // bring it back.
    expect(m.wrapper.find('[data-test="random-pop"]').exists()).toBe(false)
  })

  it('shows a refused receive and reloads to show the current state', async () => {
    backend.replies[CENTRE] = centre([coupon(1)], 1, 1)
    backend.replies[RECEIVE] = { state: 255, msg: '优惠券已抢完', data: null }
    const m = await mountPage(CouponCenter, '/standard/coupon/couponCenter', { member: {} })
    await settle()
    await m.wrapper.get('[data-test="coupon-action"]').trigger('click')
    await settle()
    expect(toasts()).toContain('优惠券已抢完')
    expect(backend.to(CENTRE)).toHaveLength(2)
    expect(m.wrapper.find('[data-test="random-pop"]').exists()).toBe(false)
  })
})

describe('my coupons: a first page that does not arrive', () => {
  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
    ['not an envelope', new Response('<html>bad gateway</html>', { status: 502 }), '网络连接失败，请稍后重试'],
  ])('%s: the failure state and "重新加载" in place of the loading picture', async (_, reply, text) => {
    let n = 0
    // The failure is handed out just once; a Response body can be read only once, so the same
    // object could not serve the retry too.
    backend.replies[MINE] = () => (n++ === 0 ? reply : { state: 200, data: page([coupon(1)], 1, 1) })
    const m = await mountPage(MyCoupon, '/standard/coupon/myCoupon', { member: {} })
    await settle()
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.exists()).toBe(true)
    expect(failed.text()).toContain(text)
    expect(m.wrapper.find('[data-state="first_loading"]').exists()).toBe(false)
    await failed.find('button').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('满39元可用')
  })
})

describe('coupon centre: a first page that does not arrive', () => {
  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('%s: the failure state in place of an empty pane, and "重新加载" asks again', async (_, reply, text) => {
    let n = 0
    // The first request fails and later ones bring a coupon, so the failure state must give way to
    // one card.
    backend.replies[CENTRE] = () => (n++ === 0 ? reply : centre([coupon(1)], 1, 1))
    const m = await mountPage(CouponCenter, '/standard/coupon/couponCenter')
    await settle()
    const failed = m.wrapper.find('[data-test="load-failed"]')
    expect(failed.text()).toContain(text)
    expect(m.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await failed.find('button').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(cards(m)).toHaveLength(1)
  })
})

describe('my coupons: a page that leaves the end of the list near', () => {
  it('asks for the next page at once, without a further reach-bottom, until the end is no longer near', async () => {
    backend.replies[MINE] = (req) => {
      // One row per page with a total of 30, so the rows shown stay far fewer than the total
      // claims.
      const n = Number(req.query.current)
      return { state: 200, data: page([coupon(n)], n, 30) }
    }
    const m = await mountPage(MyCoupon, '/standard/coupon/myCoupon', { member: {} })
    await settle()
    // the frame tells the list whether the end is within the reach-bottom distance
    let near = true
    // Replaced after the first load, so the chain of requests shows on tab 2, while tab 1 asked
    // for one page.
    m.ctx.nearEnd = () => near
    await m.wrapper.get('[data-test="tab-2"]').trigger('click')
    await settle()
    await settle()
    // Three pages of ten reach the total of 30, so no page 4 follows although `near` is still true
    // and just three rows are shown.
    expect(backend.to(MINE).map((r) => [r.query.useState, r.query.current])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
    ])
    expect(m.wrapper.findAll('[data-test="coupon-value"]')).toHaveLength(3)
    near = false
  })
})
