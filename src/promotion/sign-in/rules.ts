/** Rules of the sign-in page: reading the record, today's day, the streak, the day pages and the activity clock. */
import type { ActivityState, SignActivity, SignDay, SignShare } from './types'

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function readShare(v: unknown): SignShare | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as Record<string, unknown>
  const s = { shareTitle: text(o.shareTitle), shareDesc: text(o.shareDesc), shareImgUrl: text(o.shareImgUrl) }
  return s.shareTitle || s.shareDesc || s.shareImgUrl ? s : null
}

/** The activity record with every field the page reads, missing ones at their empty values. */
export function readActivity(d: Record<string, unknown>): SignActivity {
  const days = Array.isArray(d.memberSignInfoList) ? d.memberSignInfoList : []
  return {
    signActivityId: typeof d.signActivityId === 'number' || typeof d.signActivityId === 'string' ? d.signActivityId : '',
    startTime: text(d.startTime),
    endTime: text(d.endTime),
    isSign: num(d.isSign),
    integralPerSign: num(d.integralPerSign),
    continueNum: num(d.continueNum),
    bonusIntegral: num(d.bonusIntegral),
    bonusVoucher: num(d.bonusVoucher),
    bonusVoucherName: text(d.bonusVoucherName),
    bonusRules: text(d.bonusRules),
    memberSignInfoList: days
      .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
      .map((x): SignDay => ({ date: text(x.date), signRecordState: num(x.signRecordState) })),
    share: readShare(d.share),
  }
}

/** The calendar date of a date text ("2026-12-26", "2026/12/26 08:00:00") as "y-m-d", or "". */
function dayKey(t: string): string {
  const m = /(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(t)
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : ''
}

/** Index of today's entry: the last entry dated today, or the first entry when none is. */
export function todayIndex(days: SignDay[], now: Date): number {
  const key = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
  for (let i = days.length - 1; i >= 0; i--) if (dayKey(days[i].date) === key) return i
  return 0
}

/**
 * The streak shown: signed days going back from today's entry (included), with `continueNum`
 * taken off once when the count passes it; 0 without a streak bonus.
 */
export function streakCount(days: SignDay[], today: number, continueNum: number): number {
  if (!(continueNum > 0) || !days.length) return 0
  let count = 0
  for (let i = today; i >= 0 && days[i]?.signRecordState === 2; i--) count++
  return count > continueNum ? count - continueNum : count
}

export const DAYS_PER_PAGE = 8

/** The days cut into pages of 8 (only used above 8 days) and the page that holds today. */
export function dayPages(days: SignDay[], today: number): { pages: SignDay[][]; page: number } {
  const pages: SignDay[][] = []
  for (let i = 0; i < days.length; i += DAYS_PER_PAGE) pages.push(days.slice(i, i + DAYS_PER_PAGE))
  return { pages, page: Math.floor(today / DAYS_PER_PAGE) }
}

/** A local date-time text in ms; NaN when unreadable. */
export function localTime(t: string): number {
  return t ? new Date(t.replace(/-/g, '/')).getTime() : NaN
}

/** The activity's state at `now` and the moment its countdown runs to (none once ended). */
export function activityClock(a: Pick<SignActivity, 'startTime' | 'endTime'>, now: number): { state: ActivityState; target: number | null } {
  const start = localTime(a.startTime)
  const end = localTime(a.endTime)
  if (Number.isFinite(start) && now < start) return { state: 0, target: start }
  if (Number.isFinite(end) && now >= end) return { state: 2, target: null }
  // an unreadable end: running, without a countdown
  return { state: 1, target: Number.isFinite(end) ? end : null }
}

/** Days (shown only when not 0), hours, minutes and seconds of a count, without leading zeros. */
export function countdownText(seconds: number): { day: number; hour: number; minute: number; second: number } {
  const s = Math.max(0, Math.floor(seconds))
  return { day: Math.floor(s / 86400), hour: Math.floor(s / 3600) % 24, minute: Math.floor(s / 60) % 60, second: s % 60 }
}

/** `source` of a sign: 4 on iOS, 3 on Android, 0 elsewhere. */
export function signSource(platform: string): number {
  return platform === 'ios' ? 4 : platform === 'android' ? 3 : 0
}

const NBSP2 = '\u00a0\u00a0'

/** The sign button's text and whether a tap signs. */
export function signButton(state: ActivityState | null, a: Pick<SignActivity, 'isSign' | 'integralPerSign'>): { text: string; signs: boolean } {
  if (state === 0) return { text: '活动未开始', signs: false }
  if (state === 2) return { text: '活动已结束', signs: false }
  if (state === 1 && a.isSign === 2) return { text: `今日已签到${NBSP2}${a.integralPerSign > 0 ? `积分+${a.integralPerSign}` : ''}`, signs: false }
  if (state === 1) return { text: '立即签到', signs: true }
  return { text: '', signs: false }
}

/** The streak lines under the button (none without a streak bonus). */
export function streakLines(a: SignActivity, count: number): string[] {
  if (!(a.continueNum > 0)) return []
  const out: string[] = []
  if (count > 5) out.push(`您已连续签到${count}天，${a.integralPerSign > 0 ? `累计积分${count * a.integralPerSign}` : ''}`)
  if (count === a.continueNum) {
    out.push(`您已连续签到${count}天,获得积分奖励${a.bonusIntegral}${a.bonusVoucher > 0 ? `,优惠券:${a.bonusVoucherName}` : ''}`)
  }
  return out
}
