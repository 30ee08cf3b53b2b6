/** The reward texts of the promoter goods detail. */
import { commissionAsIs, rewardEstimate } from './rules'
import type { CommissionRecord } from './types'

/** "¥12" or "12%（预计￥3.55）" for a percentage of `price`. */
export function rewardText(c: CommissionRecord, price: unknown): string {
  const base = commissionAsIs(c.commission ?? '', c.commissionType)
  return Number(c.commissionType) === 2 ? `${base}（预计￥${rewardEstimate(price, c.commission)}）` : base
}
