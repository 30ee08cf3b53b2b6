/*
 * Drives the sign-in page against scripted replies for the activity detail, the sign action and
 * the points balance. A fixture builds an activity relative to the current time, and the tests
 * install their replies before mounting, because the page asks for its data while it opens.
 * Assertions then read the rendered page, the recorded requests, the toasts and the platform
 * calls. Router navigation is stubbed, so a redirect shows up as a recorded call and the page
 * under test stays mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { getStorage } from '@/platform/storage'
import { platformCalls } from '@/platform/script'
import { mountPage, settle, toasts, useScriptedBackend } from '@/test/page-test'
import SignIn from './signIn.vue'

const backend = useScriptedBackend()
const DETAIL = 'v3/promotion/front/sign/activity/detail'
const SIGN = 'v3/promotion/front/sign/activity/doSign'
const POINTS = 'v3/member/front/integralLog/getMemberIntegral'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The getters read local time, so the result follows the machine's time zone. getMonth() counts
 * from 0, hence the + 1: month index 0 prints as 01. Milliseconds are dropped, which the countdown
 * test has to allow for.
 */
const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * setDate() accepts values outside the month and rolls over, so an offset of -8 on the 3rd lands
 * in the previous month. The slice keeps the ten characters of the date and drops the time.
 */
const dayOffset = (n: number) => {
  const d = new Date()
  d.setDate(d.getDate() + n)
  return text(d).slice(0, 10)
}

/** 9 days ending today; the days before today signed */
function activity(over: Record<string, unknown> = {}) {
  // The window runs from nine days ago to one day ahead, so the activity counts as running. In the
  // record list i = 0 is eight days ago and i = 8 is today; states are 2 for indexes 0 to 7 and 1
  // for today. Overrides are spread last and replace whole top-level values, so a partial share
  // object would lose its other fields.
  return {
    signActivityId: 7,
    startTime: text(new Date(Date.now() - 9 * 86400_000)),
    endTime: text(new Date(Date.now() + 86400_000)),
    isSign: 1,
    integralPerSign: 5,
    continueNum: 7,
    bonusIntegral: 20,
    bonusVoucher: 0,
    bonusRules: '每日签到得5积分',
    memberSignInfoList: Array.from({ length: 9 }, (_, i) => ({ date: dayOffset(i - 8), signRecordState: i < 8 ? 2 : 1 })),
    share: { shareTitle: '签到', shareDesc: '一起签到', shareImgUrl: 'http://img/s.png' },
    ...over,
  }
}

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue()
  vi.spyOn(router, 'pushTab').mockResolvedValue()
  backend.replies[POINTS] = { state: 200, data: { memberIntegral: 320 } }
})
// Runs after a failed test as well, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

async function open(member = true) {
  const m = await mountPage(SignIn, '/standard/signIn/signIn', member ? { member: {} } : {})
  await settle()
  return m
}

describe('sign-in centre', () => {
  it('sends a guest to the login page with the way back, and has asked for its data', async () => {
    backend.replies[DETAIL] = { state: 200, data: activity() }
    await open(false)
    expect(getStorage('fromurl')).toEqual({ url: '/standard/signIn/signIn', query: {} })
    expect(router.push).toHaveBeenCalledWith('/pages/public/login')
    expect(backend.to(DETAIL)).toHaveLength(1)
    expect(backend.to(POINTS)).toHaveLength(1)
  })

  it('opens 9 days on the page of today, signs with the platform’s source, then shows the signed state', async () => {
    let signed = false
    // The reply is a function, so the flag is read again at each request: the detail loaded after
    // signing reports today as signed too.
    backend.replies[DETAIL] = () => ({
      state: 200,
      data: signed
        ? activity({ isSign: 2, memberSignInfoList: Array.from({ length: 9 }, (_, i) => ({ date: dayOffset(i - 8), signRecordState: 2 })) })
        : activity(),
    })
    backend.replies[SIGN] = () => {
      signed = true
      return { state: 200, msg: '签到成功，获得5积分', data: null }
    }
    const m = await open()
    const w = m.wrapper
    expect(w.findAll('[data-test="day-page"]')).toHaveLength(2)
    expect(w.find('.van-swipe__track').exists()).toBe(true)
    expect(w.get('[data-test="points"]').text()).toBe('320')
    expect(w.findAll('[data-test="streak-line"]')).toHaveLength(0)
    expect(w.findAll('[data-test="day"]').at(-1)!.text()).toBe('第9天')
    // The two taps have no settle() between them, yet just one sign request may result.
    await w.get('[data-test="sign-button"]').trigger('click')
    await w.get('[data-test="sign-button"]').trigger('click')
    await settle()
    expect(backend.to(SIGN)).toHaveLength(1)
    // The numeric activity id 7 from the detail is expected as text in the request body.
    expect(backend.to(SIGN)[0].body).toEqual({ source: '3', signActivityId: '7' })
    expect(toasts()).toContain('签到成功，获得5积分')
    expect(w.get('[data-test="sign-button"]').text()).toBe('今日已签到\u00a0\u00a0积分+5')
    // 9 signed days with a bonus at 7: the streak shows 2, no streak line
    expect(w.findAll('[data-test="streak-line"]')).toHaveLength(0)
    // The balance is asked for once on opening and once more after the successful sign.
    expect(backend.to(POINTS)).toHaveLength(2)
  })

  it.each([
    ['the reply’s text', { state: 255, msg: '今日已签到，请明天再来' }, '今日已签到，请明天再来'],
    ['the fixed text without one', { state: 255, msg: '' }, '签到活动已结束'],
  ])('shows a refused sign with %s and reloads the detail', async (_n, reply, shown) => {
    backend.replies[DETAIL] = { state: 200, data: activity() }
    backend.replies[SIGN] = reply
    const m = await open()
    await m.wrapper.get('[data-test="sign-button"]').trigger('click')
    await settle()
    expect(toasts()).toContain(shown)
    // One detail request comes from opening the page, the other from the refusal.
    expect(backend.to(DETAIL)).toHaveLength(2)
  })

  it('shows the closed notice after a refused first detail, with a way back to the tab below', async () => {
    backend.replies[DETAIL] = { state: 255, msg: '暂无签到活动' }
    const m = await open()
    expect(toasts()).toEqual(['暂无签到活动'])
    expect(m.wrapper.get('[data-test="closed"]').text()).toContain('签到活动已关闭')
    expect(platformCalls('hideLoading').length).toBeGreaterThan(0)
    await m.wrapper.get('.back-btn').trigger('click')
    expect(router.pushTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('counts down to the start, reloads once the moment has passed, then counts to the end; one timer only', async () => {
    // Faking just the interval functions and Date leaves setTimeout real, and makes
    // getTimerCount() below a count of intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // text() cuts off the milliseconds, so the start the page sees lies between about 89.5 and
    // 90.5 seconds ahead. That is why the first reading may be 1 minute 29 or 1 minute 30.
    const start = Date.now() + 90_500
    backend.replies[DETAIL] = () => ({ state: 200, data: activity({ startTime: text(new Date(start)), endTime: text(new Date(start + 3600_000)) }) })
    const m = await open()
    const clock = () => m.wrapper.get('[data-test="countdown"]').text()
    expect(clock()).toMatch(/^距离活动开始还有0小时1分(29|30)秒$/)
    expect(m.wrapper.get('[data-test="sign-button"]').text()).toBe('活动未开始')
    // After 89 seconds the start is still 0.5 to 1.5 seconds away, so no reload may have happened.
    // The further 3 seconds pass it by at least 1.5 seconds, leaving roughly 59 minutes 57 seconds
    // to the end.
    vi.advanceTimersByTime(89_000)
    await settle()
    expect(backend.to(DETAIL)).toHaveLength(1)
    vi.advanceTimersByTime(3_000)
    await settle()
    expect(backend.to(DETAIL)).toHaveLength(2)
    expect(m.wrapper.get('[data-test="sign-button"]').text()).toBe('立即签到')
    expect(clock()).toMatch(/^距离活动结束还有0小时59分5\d秒$/)
    // The reload must not leave the earlier interval running beside a new one, and unmounting has
    // to clear the last.
    expect(vi.getTimerCount()).toBe(1)
    m.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the rules and shares the activity link', async () => {
    backend.replies[DETAIL] = { state: 200, data: activity() }
    const m = await open()
    await m.wrapper.get('[data-test="rules-open"]').trigger('click')
    await settle()
    // The rules text and the share button are looked up in the document instead of the wrapper, so
    // they are found even when rendered outside the page's own element.
    expect(document.body.textContent).toContain('每日签到得5积分')
    await m.wrapper.get('[data-test="share-open"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-test="share-friend"]') as HTMLElement).click()
    await settle()
    expect(platformCalls('share')[0].args).toMatchObject({
      scene: 'WXSceneSession',
      type: 0,
      href: 'http://127.0.0.1:8080/api/standard/signIn/signIn',
      title: '签到',
      summary: '一起签到',
      imageUrl: 'http://img/s.png',
    })
  })
})
