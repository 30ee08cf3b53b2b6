/**
 * Which paid recharge confirms a recharge just paid on the phone: the one the pay reply named,
 * or, when the reply names none (the real back end sends only `actionType` and `payData`), a
 * paid recharge of the same amount created since the tap.
 */
import type { RechargeRecord } from './recharge-types'

export interface RechargeTap {
  /** the recharge number of the pay reply; '' when it named none */
  sn: string
  /** yuan, as sent */
  amount: string
  /** when the member tapped, ms since the epoch */
  since: number
}

/** "YYYY-MM-DD HH:MM:SS" (the back end's local time) as ms since the epoch; NaN when unreadable. */
export function createdAt(time: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(time.trim())
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

export function confirmsRecharge(r: RechargeRecord, tap: RechargeTap): boolean {
  if (r.payState !== 2) return false
  if (tap.sn) return r.rechargeSn === tap.sn
  const amount = Number(tap.amount)
  // the record's time has whole seconds: the tap's second counts
  return Number.isFinite(amount) && Number(r.payAmount) === amount && createdAt(r.createTime) >= Math.floor(tap.since / 1000) * 1000
}
