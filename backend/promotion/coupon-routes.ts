/**
 * The member's coupons by use state and the coupon centre (categories, list, receive all).
 * Receiving one coupon, store or centre, is the one handler of the cart routes.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { onReset } from '../db'
import { withMember } from '../member-route'
import { memberOf } from '../session'
import { categories, centreCoupons, centreRecord, ownCoupons, receiveAllCentre, resetCouponIds } from './coupon-store'
import { page as onePage } from '../page'

/**
 * Checks the paging parameters before cutting the page. A string result is the message of a
 * refusal, so callers test for it before they read the list. The defaults serve absent parameters
 * only: an empty current turns into 0 and is refused.
 */
function page<T>(all: T[], p: Record<string, unknown>): { list: T[]; pagination: { current: number; pageSize: number; total: number } } | string {
  const current = Number(p.current ?? 1)
  const pageSize = Number(p.pageSize ?? 10)
  if (!Number.isInteger(current) || current < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) return '分页参数错误'
  return onePage(all, current, pageSize, 100)
}

export default function coupons(api: Hono): void {
  // After a data reset the ids of members' own coupons start over instead of carrying on from
  // earlier grants.
  onReset(resetCouponIds)

  api.get(
    'v3/promotion/front/coupon/list',
    withMember(async (c, m) => {
      const p = await params(c)
      const state = String(p.useState ?? '')
      if (!['1', '2', '3'].includes(state)) return fail(c, '使用状态错误')
      // Filtering comes before paging, so the total counts the coupons of the asked state and not
      // all the member has.
      const r = page(ownCoupons(m).filter((x) => String(x.useState) === state), p)
      if (typeof r === 'string') return fail(c, r)
      return ok(c, r)
    }),
  )

  api.get('v3/promotion/front/coupon/couponCenter', async (c) => {
    const p = await params(c)
    // A guest has no member here; centreRecord accepts null and then marks no coupon as received.
    const m = memberOf(c)
    const selected = String(p.isSelected) === 'true'
    const cat = p.categoryId === undefined || p.categoryId === '' ? null : String(p.categoryId)
    // The minus sign is let through because the category list has an entry with id -1.
    if (cat !== null && !/^-?\d+$/.test(cat)) return fail(c, '分类参数错误')
    const all = centreCoupons().filter((x) => (selected ? x.isSelected : true) && (cat === null || String(x.categoryId) === cat))
    const r = page(all, p)
    if (typeof r === 'string') return fail(c, r)
    return ok(c, { categoryList: categories(), couponList: r.list.map((x) => centreRecord(x, m)), pagination: r.pagination })
  })

  api.post(
    'v3/promotion/front/coupon/oneClickReceiveCoupon',
    withMember((c, m) => {
      const n = receiveAllCentre(m)
      // A count of zero means that each centre coupon is already received or all taken.
      if (!n) return fail(c, '暂无可领取的优惠券')
      return ok(c, null, `领取成功，共领取${n}张优惠券`)
    }),
  )
}
