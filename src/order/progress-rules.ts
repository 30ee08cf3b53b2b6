/** The steps of an after-sale's progress as the progress page shows them. */
import type { AfterSaleLogEntry, AfterSaleRecord } from './after-sale'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "MM-DD" and "HH:MM" of a "YYYY-MM-DD HH:MM:SS" time, each number as written. */
export function stepTimes(createTime: unknown): { date: string; time: string } {
  const [datePart = '', timePart = ''] = text(createTime).split(' ')
  const d = datePart.split('-')
  const t = timePart.split(':')
  return {
    date: d.length >= 3 ? `${d[1]}-${d[2]}` : '',
    time: t.length >= 2 ? `${t[0]}:${t[1]}` : '',
  }
}

export interface ProgressStep {
  entry: AfterSaleLogEntry
  date: string
  time: string
  newest: boolean
  oldest: boolean
  /** the store's return address, at a step of state 201 */
  address: string
  /** the mall's review remark, at the newest step */
  remark: string
  /** the application, at the oldest step; `reason` null: no reason line */
  reason: string | null
  description: string
  vouchers: string[]
}

/** The record's steps, newest first, each with what shows under it. */
export function progressSteps(r: AfterSaleRecord | null | undefined): ProgressStep[] {
  if (!r) return []
  const log = (Array.isArray(r.returnLogList) ? r.returnLogList : []).filter((e): e is AfterSaleLogEntry => !!e && typeof e === 'object')
  const steps = [...log].reverse()
  const vouchers = Array.isArray(r.applyImageList) ? r.applyImageList.filter((u): u is string => typeof u === 'string' && u !== '') : []
  const address = text(r.storeAreaInfo)
    ? [r.storeContactName, r.storeTelphone, r.storeAreaInfo, r.storeAddress].map(text).join(' ')
    : ''
  const returnNum = Number(r.returnNum ?? 0)
  return steps.map((entry, i) => {
    const newest = i === 0
    const oldest = i === steps.length - 1
    return {
      entry,
      ...stepTimes(entry.createTime),
      newest,
      oldest,
      address: Number(entry.state) === 201 ? address : '',
      remark: newest ? text(r.platformRemark) : '',
      reason: oldest && returnNum !== 0 ? text(r.applyReasonContent) : null,
      description: oldest ? text(r.afsDescription) : '',
      vouchers: oldest ? vouchers : [],
    }
  })
}
