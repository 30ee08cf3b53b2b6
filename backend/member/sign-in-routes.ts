/** Signing in to the running sign-in activity, the points it awards, and the member's points balance. */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { withMember } from '../member-route'
import { grantCoupon } from '../promotion/coupon-store'
import { movePoints, pointsOf } from '../points/store'
import { dayText, running, setPeriod, settings, signedDays, signedToday, streakUpToToday } from './sign-store'

type Rec = Record<string, unknown>

export default function signIn(api: Hono): void {
  api.post(
    'v3/promotion/front/sign/activity/doSign',
    withMember(async (c, m) => {
      const p = await params(c)
      // The activity's id and base record come from the login data, while its period and point
      // terms come from the sign store.
      const activity = (db.logins as Rec).signActivity as Rec | undefined
      if (!activity) return fail(c, '暂无签到活动')
      if (!['0', '3', '4'].includes(String(p.source))) return fail(c, '签到来源错误')
      if (String(p.signActivityId) !== String(activity.signActivityId)) return fail(c, '签到活动不存在')
      if (!running()) return fail(c, '签到活动未在进行中')
      if (signedToday(m)) return fail(c, '今日已签到，请明天再来')
      // signedDays returns the stored array itself, so this push is what records the sign. It must
      // come before the streak is counted: streakUpToToday walks back from today and would give 0
      // without today's entry.
      signedDays(m).push(dayText(new Date()))
      const s = settings()
      let points = Number(s.integralPerSign ?? 0)
      let extra = ''
      // Equality pays the bonus on the day the streak reaches the number and not on the days
      // after. With continueNum 5, four days up to yesterday plus today give 5 and earn it; a
      // sixth day does not. A missing or zero continueNum turns the bonus off.
      if (Number(s.continueNum) > 0 && streakUpToToday(m) === Number(s.continueNum)) {
        points += Number(s.bonusIntegral ?? 0)
        if (Number(s.bonusVoucher) > 0) {
          grantCoupon(m, {
            couponId: 990,
            couponType: 1,
            couponTypeValue: '满减券',
            publishValue: '5',
            couponContent: '无门槛',
            useTypeValue: '全场通用',
            description: '连续签到奖励',
          })
          extra = `，${s.bonusVoucherName ?? '优惠券'}已发放`
        }
      }
      // Daily points and bonus are booked as one movement, and nothing is booked when the sum is
      // 0.
      if (points > 0) movePoints(m, 1, '签到', points, '每日签到奖励')
      return ok(c, null, `签到成功，获得${points}积分${extra}`)
    }),
  )

  api.get(
    'v3/member/front/integralLog/getMemberIntegral',
    withMember((c, m) => ok(c, { memberIntegral: pointsOf(m) })),
  )

  /** Test hook: the activity's period as moments in ms ({startAt, endAt}); none = whole days around today. */
  api.post('__test/signActivity', async (c) => {
    const body = (c.get('body' as never) ?? {}) as Rec
    // Anything but a finite number becomes null. The period uses the moments only when both are
    // set, so an empty body or a single moment means whole days around today.
    const at = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)
    setPeriod(at(body.startAt), at(body.endAt))
    return ok(c)
  })
}
