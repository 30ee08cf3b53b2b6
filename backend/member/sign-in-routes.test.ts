/*
 * Checks signing in through the API: the day list and today's state, the points and voucher for a
 * completed streak, and the refusals. The first test relies on the sample member arriving with a
 * streak that today's sign completes, and compares the points balance before and after. The second
 * moves the activity's period through the test endpoint.
 */
import { describe, expect, it } from 'vitest'
import { useMemberApi } from '../test-utils'

const api = useMemberApi()
const DETAIL = 'v3/promotion/front/sign/activity/detail'
const SIGN = 'v3/promotion/front/sign/activity/doSign'
const POINTS = 'v3/member/front/integralLog/getMemberIntegral'

describe('sign-in', () => {
  it('runs over more than 8 days with the sample streak, signs once a day with the streak bonus', async () => {
    const d = (await api.call('GET', DETAIL)).data
    expect(d.memberSignInfoList.length).toBeGreaterThan(8)
    // 1 means not signed and 2 signed, for today's state as well as for the single days.
    expect(d.isSign).toBe(1)
    // Four signed days end yesterday, so signing today makes five and brings the bonus expected
    // below.
    expect(d.memberSignInfoList.filter((x: { signRecordState: number }) => x.signRecordState === 2)).toHaveLength(4)
    const before = (await api.call('GET', POINTS)).data.memberIntegral
    const r = await api.call('POST', SIGN, { source: '3', signActivityId: String(d.signActivityId) })
    expect(r).toMatchObject({ state: 200, msg: '签到成功，获得25积分，5元无门槛券已发放' })
    // The 25 points are the daily award and the streak bonus together.
    expect((await api.call('GET', POINTS)).data.memberIntegral).toBe(before + 25)
    expect((await api.call('GET', DETAIL)).data.isSign).toBe(2)
    expect((await api.call('POST', SIGN, { source: '3', signActivityId: String(d.signActivityId) })).msg).toBe('今日已签到，请明天再来')
  })

  it('refuses a bad source, another activity and an activity not running', async () => {
    expect((await api.call('POST', SIGN, { source: '9', signActivityId: '1' })).state).toBe(255)
    expect((await api.call('POST', SIGN, { source: '4', signActivityId: '2' })).msg).toBe('签到活动不存在')
    // The period starts 90 seconds from now, so the activity exists but is not running yet.
    await api.app.request('/api/__test/signActivity', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ startAt: Date.now() + 90_000, endAt: Date.now() + 86_400_000 }),
    })
    expect((await api.call('POST', SIGN, { source: '4', signActivityId: '1' })).msg).toBe('签到活动未在进行中')
  })
})
