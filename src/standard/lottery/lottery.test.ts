/*
 * Mounts the lottery pages on a scripted backend: a test writes backend.replies[url], mounts, and
 * then reads the recorded requests through backend.to(url). The shared setup describes a running
 * grid activity with 100 points, 3 chances and one winner, so a test replaces just the replies it
 * is about. open() mounts the detail page and waits for its first answers; after that a test
 * drives it with clicks, faked timers or the page's lifecycle hooks. Faked timers have to be in
 * place before the code that starts the timer under test, and they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform/storage'
import { platformCalls } from '@/platform/script'
import { router } from '@/router'
import { isRunning } from '@/platform/accelerometer'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Detail from './detail.vue'
import WinnerTicker from './WinnerTicker.vue'
import LotRec from './lotRec.vue'
import ShakeDetail from '@/standard/lottery/shaRoll/Detail.vue'
import { gridRun } from '@/promotion/lottery/rules'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'

/**
 * A reply may be a fixed body, the text 'network-error' for a request that gets no answer, or a
 * function that is called per request. It is looked up when the request is made, so a test can
 * change it between two taps.
 */
const backend = useScriptedBackend()
const DETAIL = 'v3/promotion/front/draw/detail'
const CHANCES = 'v3/promotion/front/draw/integral'
const WINNERS = 'v3/promotion/front/draw/winList'
const DRAW = 'v3/promotion/front/draw/doDraw'
const RECORDS = 'v3/promotion/front/draw/drawRecordList'

/**
 * The board shows these two prizes. A draw answering with an id outside 1 and 2 has no cell of its
 * own, which the prizeId 7 test depends on.
 */
const prizes = [
  { prizeId: 1, prizeName: '20积分', prizeType: 1, prizeImageUrl: '' },
  { prizeId: 2, prizeName: '5元券', prizeType: 2, prizeImageUrl: '' },
]
/**
 * The dates span 2020 to 2099, so the activity counts as running under the real clock. The
 * overrides are spread last and therefore win over the defaults. With integralUse 10 one draw
 * lowers the 100 points to 90.
 */
const activity = (over: Record<string, unknown> = {}) => ({
  drawId: 12,
  drawType: 1,
  drawTypeValue: '九宫格抽奖',
  startTime: '2020-01-01 00:00:00',
  endTime: '2099-12-31 23:59:59',
  ruleType: 1,
  ruleNum: 5,
  integralUse: 10,
  drawDescription: '说明',
  drawPrizeVOList: prizes,
  ...over,
})
/**
 * For this points prize the amount is the text in description, so it has to be added as a number:
 * 100 and '20' must give 120, not '10020'.
 */
const won = { isPrize: 1, prizeId: 1, prizeType: 1, couponType: 0, publishValue: 0, description: '20', prizeName: '20积分' }
/**
 * A losing draw is still a successful answer (state 200). It costs the points and the chance like
 * a win, and ends in the 'roll_off' pop-up.
 */
const lost = { isPrize: 2, prizeId: 0, prizeType: 0, description: '', prizeName: '谢谢参与' }

beforeEach(() => {
  // The stub resolves without navigating, so the page stays mounted and its redirects can be read
  // from the calls.
  vi.spyOn(router, 'push').mockResolvedValue()
  backend.replies[DETAIL] = { state: 200, data: activity() }
  backend.replies[CHANCES] = { state: 200, data: { integral: 100, remainNum: 3 } }
  backend.replies[WINNERS] = { state: 200, data: [{ winId: 1, memberNameHide: '张**', prizeName: '20积分' }] }
})
// Runs after tests that faked nothing as well, where it changes nothing. Without it the next test
// would mount its page on a clock that stands still.
afterEach(() => vi.useRealTimers())

/**
 * A guest is mounted with the member key left out, not with an empty member: an empty object
 * already counts as logged in. settle() lets the first replies reach the page before the test
 * looks at it.
 */
async function open(query: Record<string, string> = { drawId: '12' }, member = true) {
  const m = await mountPage(Detail, '/standard/lottery/detail', { query, ...(member ? { member: {} } : {}) })
  await settle()
  return m
}

describe('lottery page', () => {
  it('sends a guest to the login page with the activity as return route, and still loads it; scene wins over drawId', async () => {
    // The two ids differ so that the assertions can tell which one was used: 12 from scene has to
    // reach both the stored return route and the request.
    const { wrapper } = await open({ drawId: '5', scene: '12' }, false)
    // The return route carries the id under drawId and no scene, so coming back after the login
    // opens the same activity.
    expect(getStorage('fromurl')).toEqual({ url: '/standard/lottery/detail', query: { drawId: '12' } })
    expect(router.push).toHaveBeenCalledWith('/pages/public/login')
    expect(backend.to(DETAIL)[0].query.drawId).toBe('12')
    expect(wrapper.find('[data-test="grid-cell"]').exists()).toBe(true)
  })

  // The third column lists the expected toasts, the fourth the text left on the page. A refusal
  // and a lost request give both; an unknown kind or null data arrives with state 200, so nothing
  // is toasted and the general failure text stands in.
  it.each([
    ['a refused detail', { state: 255, msg: '抽奖活动不存在' }, ['抽奖活动不存在'], '抽奖活动不存在'],
    ['an unknown game kind', { state: 200, data: activity({ drawType: 9 }) }, [], '加载失败，请稍后重试'],
    ['a lost detail', 'network-error' as const, ['网络连接失败，请稍后重试'], '网络连接失败，请稍后重试'],
    ['an empty detail', { state: 200, data: null }, [], '加载失败，请稍后重试'],
  ])('places no frame for %s and says why; "重新加载" asks again and places the frame', async (_name, reply, shown, text) => {
    backend.replies[DETAIL] = reply
    const { wrapper } = await open()
    expect(wrapper.find('.frame').exists()).toBe(false)
    // Sharing and going back do not depend on the frame, so a visitor is not stuck on a page that
    // failed to load.
    expect(wrapper.find('[data-test="lot-share"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="lot-back"]').exists()).toBe(true)
    expect(toasts()).toEqual(shown)
    expect(wrapper.get('[data-test="load-failed"]').text()).toContain(text)
    // Has to be replaced before the click, because the retry takes whatever reply is set at that
    // moment.
    backend.replies[DETAIL] = { state: 200, data: activity() }
    await wrapper.get('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(backend.to(DETAIL).map((r) => r.query.drawId)).toEqual(['12', '12'])
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="grid-cell"]').exists()).toBe(true)
  })

  it('polls the winners every 6,000 ms only while running, adding new rows only', async () => {
    // Installed before mounting: an interval created by the real setInterval would not move with
    // advanceTimersByTime. Just the interval functions are faked, which leaves timeouts on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let n = 0
    backend.replies[WINNERS] = () => {
      n++
      // From the second request on, the answer repeats winner 1 with its id as the text '1'. Rows
      // must therefore be matched across number and text, or the known winner would appear twice.
      return { state: 200, data: [{ winId: 1, memberNameHide: '张**', prizeName: 'a' }, ...(n > 1 ? [{ winId: '2', memberNameHide: '李**', prizeName: 'b' }, { winId: '1', memberNameHide: '张**', prizeName: 'a' }] : [])] }
    }
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test="winner-row"]')).toHaveLength(1)
    vi.advanceTimersByTime(6000)
    await settle()
    expect(wrapper.findAll('[data-test="winner-row"]').map((r) => r.text())).toEqual(['恭喜 张** 获得a', '恭喜 李** 获得b'])
    vi.advanceTimersByTime(6000)
    await settle()
    // Three requests are the one at load plus the polls at 6,000 and 12,000 ms. The third answer
    // holds nothing but known ids, so the list stays at two rows.
    expect(backend.to(WINNERS)).toHaveLength(3)
    expect(wrapper.findAll('[data-test="winner-row"]')).toHaveLength(2)
  })

  it('shows an ended activity with its end time, without ticker or poll', async () => {
    backend.replies[DETAIL] = { state: 200, data: activity({ endTime: '2021-01-01 00:00:00' }) }
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="grid-head"]').text()).toBe('活动已结束 2021-01-01 00:00:00')
    expect(wrapper.find('[data-test="ticker"]').exists()).toBe(false)
    // Zero, not one: for an ended activity even the first request for winners is left out.
    expect(backend.to(WINNERS)).toHaveLength(0)
  })
})

describe('draw step of a board', () => {
  // Returns once the answer is in, not once the board is done. Under faked timers the board stays
  // busy until the test moves the clock.
  const tap = async (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
    await w.find('[data-test="draw-button"]').trigger('click')
    await settle()
  }

  // The second case has chances left but 5 points against a cost of 10. Both are decided from the
  // loaded chances, before a draw is sent.
  it.each([
    [{ integral: 100, remainNum: 0 }, '您的抽奖次数已用完'],
    [{ integral: 5, remainNum: 2 }, '您的抽奖积分不足'],
  ])('with chances %o answers "%s" and sends nothing', async (chances, text) => {
    backend.replies[CHANCES] = { state: 200, data: chances }
    const { wrapper } = await open()
    await tap(wrapper)
    expect(toasts()).toEqual([text])
    expect(backend.to(DRAW)).toHaveLength(0)
  })

  it('sends one draw while one runs, stops on the second cell and opens the pop-up 500 ms later', async () => {
    backend.replies[DRAW] = { state: 200, data: lost }
    const { wrapper } = await open()
    // Faked after the page has loaded, so just the light and the pop-up's delay run on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(wrapper)
    // The clock has not moved since the first tap, so the light is still running and this tap has
    // to be dropped.
    await tap(wrapper)
    expect(backend.to(DRAW)).toHaveLength(1)
    expect(backend.to(DRAW)[0].body).toEqual({ drawId: '12' })
    // 50 steps to the second cell: the light's delays, to the millisecond
    const run = gridRun(1)
    expect(run.steps).toBe(50)
    // Moves by exactly the sum of the delays: the light reaches its last cell while the 500 ms
    // before the pop-up have yet to pass.
    vi.advanceTimersByTime(run.delays.reduce((a, b) => a + b, 0))
    await settle()
    expect(wrapper.find('.grid-board').attributes('data-lit')).toBe('1')
    // 100 points less the cost of 10, and below it 3 chances less 1.
    expect(wrapper.find('[data-test="points"]').text()).toBe('我的积分：90积分')
    expect(wrapper.find('[data-test="grid-head"]').text()).toBe('剩余可抽奖次数：2')
    const pop = wrapper.findComponent({ name: 'PopInfo' }).vm as unknown as { show: boolean; type: string }
    // 499 ms and then 1 ms more pin the delay on both sides: a pop-up that comes early fails the
    // first check, a late one the second.
    vi.advanceTimersByTime(499)
    expect(pop.show).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(pop).toMatchObject({ show: true, type: 'roll_off' })
  })

  it('frees the board after a transport failure, tells it and asks the chances again', async () => {
    backend.replies[DRAW] = 'network-error'
    const { wrapper } = await open()
    await tap(wrapper)
    expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
    // One request at load and one after the failure. A lost answer does not tell whether the draw
    // was counted, so the page asks for the numbers again.
    expect(backend.to(CHANCES)).toHaveLength(2)
    backend.replies[DRAW] = { state: 255, msg: '活动太火爆' }
    await tap(wrapper)
    // The second toast shows that the board was freed: a board still busy would have dropped the
    // tap and never met the refusal.
    expect(toasts()).toEqual(['网络连接失败，请稍后重试', '活动太火爆'])
  })

  it('hands a won prize the board does not show to the frame and is free after the pop-up', async () => {
    // Id 7 matches no cell, so there is nowhere for the light to stop and the prize goes straight
    // on to the pop-up.
    backend.replies[DRAW] = { state: 200, data: { ...won, prizeId: 7, description: '50', prizeName: '神秘大奖' } }
    const { wrapper } = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(wrapper)
    expect(toasts()).toEqual(['奖项发生变化'])
    // 500 ms are enough here because no light run comes before the pop-up.
    vi.advanceTimersByTime(500)
    await settle()
    expect(document.body.textContent).toContain('恭喜获得')
    // 100 less the cost of 10 plus the 50 won.
    expect(wrapper.find('[data-test="points"]').text()).toBe('我的积分：140积分')
    await wrapper.findComponent({ name: 'PopInfo' }).vm.closePop()
    await settle()
    await tap(wrapper)
    // A second recorded draw proves that closing the pop-up released the board.
    expect(backend.to(DRAW)).toHaveLength(2)
  })
})

describe('revive', () => {
  it('leaves the grid ready and dark when the pop-up closes by a button (revive runs twice)', async () => {
    backend.replies[DRAW] = { state: 200, data: won }
    const { wrapper } = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await wrapper.find('[data-test="draw-button"]').trigger('click')
    await settle()
    // Long enough for the whole light run and the 500 ms after it, so the pop-up is open when its
    // button is looked up.
    vi.advanceTimersByTime(30_000)
    await settle()
    const pop = wrapper.findComponent({ name: 'PopInfo' })
    const revived = vi.fn()
    // Vue looks the handler up on the vnode when the event is emitted, so replacing it here works
    // without a new mount. The original is still called, since the test also checks what reviving
    // does to the board. The wrapper would be lost if the parent rendered a new vnode first.
    pop.vm.$.vnode.props!.onRevive = ((orig) => () => {
      revived()
      orig()
    })(pop.vm.$.vnode.props!.onRevive as () => void)
    document.querySelector<HTMLElement>('.share-btn')!.click()
    await settle()
    // One click revives twice, so reviving must be repeatable: the second run has to leave the
    // board just as the first did, with -1 for no lit cell.
    expect(revived).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.grid-board').attributes('data-lit')).toBe('-1')
    expect(platformCalls('share')).toHaveLength(0)
    // The button opens the page's own share panel; the platform's share call has not been made at
    // this point.
    expect(wrapper.findComponent({ name: 'Share' }).vm.show).toBe(true)
  })

  it('adds a shake prize\'s points once, when its pop-up closes, and nothing on the details\' closing', async () => {
    // A free draw keeps the sum plain: any change in the points comes from the prize alone.
    backend.replies[DETAIL] = { state: 200, data: activity({ drawType: 4, integralUse: 0 }) }
    backend.replies[DRAW] = { state: 200, data: won }
    const { wrapper } = await open()
    const shake = wrapper.findComponent(ShakeDetail).vm as unknown as { startShake: (s: { x: number; y: number; z: number }) => void }
    // Date is faked along with the timeouts, so 400 ms advanced on the clock are also 400 ms
    // between the two readings. The month counts from 0, so 11 is December.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 10))
    shake.startShake({ x: 0, y: 0, z: 0 })
    vi.advanceTimersByTime(400)
    // A reading at rest and then a jump of 30 on one axis count as one shake, seen by the single
    // vibration.
    shake.startShake({ x: 30, y: 0, z: 0 })
    expect(platformCalls('vibrate')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(backend.to(DRAW)).toHaveLength(1)
    expect(wrapper.find('[data-test="shake-count"]').text()).toContain('2')
    document.querySelector<HTMLElement>('[data-test="shake-close"]')!.click()
    await settle()
    await wrapper.find('[data-test="details-link"]').trigger('click')
    // These closings belong to the details pop-up, which uses the same component as the prize. If
    // closing alone added the prize again, the total would pass 120.
    await wrapper.findComponent({ name: 'PopInfo' }).vm.closePop()
    await wrapper.findComponent({ name: 'PopInfo' }).vm.closePop()
    await settle()
    expect(wrapper.find('[data-test="points"]').exists()).toBe(false)
    const vm = wrapper.findComponent(ShakeDetail).vm as unknown as { myInt: { integral: number }; isRevive: boolean }
    // 100 plus 20, added once.
    expect(vm.myInt.integral).toBe(120)
    expect(vm.isRevive).toBe(true)
  })
})

describe('winners ticker', () => {
  it('lights the first row, then the middle one of the three after each 5,000 ms move, looping round', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // Four rows are more than the three visible ones, so the list has something to move.
    const rows = [1, 2, 3, 4].map((i) => ({ winId: i, memberNameHide: `M${i}`, prizeName: 'p' }))
    const w = mount(WinnerTicker, { props: { rows } })
    const lit = () => w.find('.lit').text()
    expect(lit()).toContain('M1')
    vi.advanceTimersByTime(5000)
    await nextTick()
    // After one move the visible rows are M2, M3 and M4, and the middle one is lit.
    expect(lit()).toContain('M3')
    // Three further moves make four in all, which brings four rows back to their start; the extra
    // 1,000 ms leave time for the return.
    vi.advanceTimersByTime(3 * 5000 + 1000)
    await nextTick()
    expect(w.vm.offset).toBe(0)
    // Offset 0 again, but the middle row of M1, M2 and M3 is lit now. The first row is lit just
    // before the first move.
    expect(lit()).toContain('M2')
  })
})

describe('shake game across hides', () => {
  it('tests chances at the start, stops the accelerometer on hide and starts it again on show', async () => {
    backend.replies[DETAIL] = { state: 200, data: activity({ drawType: 4, integralUse: 0 }) }
    // With no chances the game refuses to listen at the start, which makes a later start on show
    // visible as a difference.
    backend.replies[CHANCES] = { state: 200, data: { integral: 0, remainNum: 0 } }
    const { ctx } = await open()
    expect(toasts()).toEqual(['您的抽奖次数已用完'])
    expect(isRunning()).toBe(false)
    // The hooks are run by hand in the order the platform would use: hide first, then show.
    for (const fn of ctx.hooks.hide) fn()
    for (const fn of ctx.hooks.show) fn()
    // back from another page the game listens again, without testing the chances
    expect(isRunning()).toBe(true)
    for (const fn of ctx.hooks.unload) fn()
    // Leaving the page has to stop the sensor, or it would go on reporting to a page that is gone.
    expect(isRunning()).toBe(false)
  })
})

describe('prize records', () => {
  it('pages the records to the end and shows "暂无数据" when there are none', async () => {
    const rec = (i: number) => ({ prizeType: i % 2, description: `奖${i}`, recordTime: '2026-12-01 10:00:00' })
    // Page 1 is full and page 2 holds the last two of 12 records, so the list should end after
    // exactly two requests.
    backend.replies[RECORDS] = (req) =>
      req.query.current === '1'
        ? { state: 200, data: { list: Array.from({ length: 10 }, (_, i) => rec(i)), pagination: { current: 1, pageSize: 10, total: 12 } } }
        : { state: 200, data: { list: [rec(10), rec(11)], pagination: { current: 2, pageSize: 10, total: 12 } } }
    const { wrapper, ctx } = await mountPage(LotRec, '/standard/lottery/lotRec', { query: { drawId: '12' }, member: {} })
    await settle()
    expect(backend.to(RECORDS)[0].query).toEqual({ drawId: '12', isMyPrize: 'true', current: '1' })
    for (const fn of ctx.hooks.reachBottom) fn()
    await settle()
    // A further reach of the bottom sends nothing, since two pages of 10 already cover the 12
    // records.
    for (const fn of ctx.hooks.reachBottom) fn()
    await settle()
    expect(backend.to(RECORDS)).toHaveLength(2)
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(12)
    await wrapper.findAll('[data-test="record-view"]')[1].trigger('click')
    expect(router.push).toHaveBeenCalledWith('/pages/user/myIntegral')
  })
  // The second row claims 30 records but brings none. The empty list has to win, or each reach of
  // the bottom would ask for a page that never fills.
  it.each([
    ['an empty page', { list: [], pagination: { current: 1, pageSize: 10, total: 0 } }],
    ['an empty page claiming more in texts', { list: [], pagination: { current: '1', pageSize: '10', total: '30' } }],
    ['texts for the list and the paging record', { list: 'x', pagination: 'x' }],
  ])('%s shows the empty state and ends the list', async (_, data) => {
    backend.replies[RECORDS] = { state: 200, data }
    const { wrapper, ctx } = await mountPage(LotRec, '/standard/lottery/lotRec', { query: { drawId: '12' }, member: {} })
    await settle()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无数据')
    for (const fn of ctx.hooks.reachBottom) fn()
    await settle()
    expect(backend.to(RECORDS)).toHaveLength(1)
    expect(wrapper.find('[data-state]').exists()).toBe(false)
  })
  it.each([
    ['refused', { state: 255, msg: '活动不存在' }, '活动不存在'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('a first page %s shows the failure state, not "暂无数据", and "重新加载" asks again', async (_, reply, text) => {
    let n = 0
    // Just the first request gets the failing reply; later ones get a single record, so the retry
    // can be told from the first load.
    backend.replies[RECORDS] = () => (n++ === 0 ? reply : { state: 200, data: { list: [{ prizeType: 1, description: '奖', recordTime: '' }], pagination: { current: 1, pageSize: 10, total: 1 } } })
    const { wrapper } = await mountPage(LotRec, '/standard/lottery/lotRec', { query: { drawId: '12' }, member: {} })
    await settle()
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(text)
    await wrapper.get('[data-test="load-failed"] button').trigger('click')
    await settle()
    // The retry asks for page 1 again: a failed page must not move the page number on.
    expect(backend.to(RECORDS).at(-1)!.query).toMatchObject({ current: '1' })
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(1)
  })
})
