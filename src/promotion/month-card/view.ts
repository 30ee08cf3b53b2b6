/** What the month card shows of its package: the period line and the state of the card. */
import type { CouponPackageRecord } from './types'

/** The period: from–to while the package can be bought, else its end alone. */
export function periodText(pkg: Pick<CouponPackageRecord, 'isAllowBuy' | 'publishStartTime' | 'publishEndTime'>): string {
  return pkg.isAllowBuy ? `本期月卡时间：${pkg.publishStartTime}~${pkg.publishEndTime}` : `本期月卡时间至：${pkg.publishEndTime}`
}

/** loading: no reply yet; empty: no member or no package on offer (267); failed: the request failed. */
export type CardView = 'loading' | 'empty' | 'failed' | 'shown'
