/**
 * The sign-in activity of the local shop: it runs from some days before today to some days after
 * (or from moments a test sets), and keeps the days each member signed.
 */
import { db } from '../db'
import type { Member } from '../member-route'

type Rec = Record<string, unknown>

/** The terms of the sign-in activity (data/sign-in.json). */
export interface SignSettings {
  integralPerSign?: number
  continueNum?: number
  bonusIntegral?: number
  bonusVoucher?: number
  bonusVoucherName?: string
  bonusRules?: string
  share?: { shareTitle: string; shareDesc: string; shareImgUrl: string }
}

interface SignData {
  activity?: SignSettings
  daysBefore?: number
  daysAfter?: number
  /** length of each member's streak up to yesterday at the start, by member id */
  signedBefore?: Record<string, number>
  /** signed days by member id */
  signed?: Record<string, string[]>
  /** a test's period, in ms */
  startAt?: number | null
  endAt?: number | null
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function data(): SignData {
  return (db['sign-in'] ??= { activity: {}, daysBefore: 8, daysAfter: 5, signedBefore: {} }) as SignData
}

function addDays(d: Date, n: number): Date {
  const x = new Date(d)
  x.setDate(x.getDate() + n)
  return x
}

/** The activity's period: from a test's moments, else whole days around today. */
function period(now = new Date()): { start: Date; end: Date } {
  const d = data()
  if (d.startAt && d.endAt) return { start: new Date(d.startAt), end: new Date(d.endAt) }
  const start = addDays(now, -Number(d.daysBefore ?? 8))
  start.setHours(0, 0, 0, 0)
  const end = addDays(now, Number(d.daysAfter ?? 5))
  end.setHours(23, 59, 59, 0)
  return { start, end }
}

/** The days a member signed ("y-mm-dd"); the sample member starts with a streak up to yesterday. */
export function signedDays(m: Member): string[] {
  const all = (data().signed ??= {})
  const key = String(m.memberId)
  if (!all[key]) {
    const before = Number((data().signedBefore ?? {})[key] ?? 0)
    all[key] = Array.from({ length: before }, (_, i) => dayText(addDays(new Date(), -(i + 1))))
  }
  return all[key]
}

export function signedToday(m: Member): boolean {
  return signedDays(m).includes(dayText(new Date())) || m.lastSignDay === new Date().toDateString()
}

/** The activity record for a member: period, days with their sign state, today's state. */
export function activityFor(base: Rec, m: Member): Rec {
  const { start, end } = period()
  const signed = new Set(signedDays(m))
  const days: { date: string; signRecordState: number }[] = []
  const first = new Date(start)
  first.setHours(0, 0, 0, 0)
  for (let d = first; d <= end && days.length < 62; d = addDays(d, 1)) {
    const date = dayText(d)
    days.push({ date, signRecordState: signed.has(date) ? 2 : 1 })
  }
  return {
    ...base,
    ...(data().activity ?? {}),
    startTime: timeText(start),
    endTime: timeText(end),
    isSign: signedToday(m) ? 2 : 1,
    memberSignInfoList: days,
  }
}

/** Whether the activity is running now. */
export function running(now = new Date()): boolean {
  const { start, end } = period(now)
  return now >= start && now <= end
}

/** The streak bonus a sign today completes: the count of consecutive days up to today. */
export function streakUpToToday(m: Member): number {
  const signed = new Set(signedDays(m))
  let n = 0
  for (let d = new Date(); signed.has(dayText(d)); d = addDays(d, -1)) n++
  return n
}

/** Test hook: the period as moments (ms), or back to whole days around today. */
export function setPeriod(startAt: number | null, endAt: number | null): void {
  const d = data()
  d.startAt = startAt
  d.endAt = endAt
}

export function settings(): SignSettings {
  return data().activity ?? {}
}
