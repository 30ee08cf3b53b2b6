/**
 * After-sales of the member: the list by type, the detail of a refund or return (one record,
 * or an order's records applied for the whole order) and the detail of an exchange.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { withMember } from '../member-route'
import { detailRecord, findAfterSales, listAfterSales, type Lookup } from './store'

/**
 * Turns a missing parameter into an empty string instead of the word undefined, so that a plain
 * falsy test finds it.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v))

/**
 * A lookup holds either an error or records. Records are answered as a list even when there is
 * only one.
 */
function answer(c: Context, found: Lookup): Response {
  return 'error' in found ? fail(c, found.error) : ok(c, found.records.map(detailRecord))
}

export default function (api: Hono) {
  api.get(
    'v3/business/front/after/sale/list',
    withMember(async (c, m) => {
      const p = await params(c)
      const returnType = Number(p.returnType)
      if (returnType !== 1 && returnType !== 2) return fail(c, '售后类型错误')
      // Text that is not a number, 0 or a missing page gives page 1, a negative one is raised to
      // 1, and 2.9 becomes 2.
      const current = Math.max(1, Math.floor(Number(p.current) || 1))
      // Kept between 1 and 50, with 10 when missing or 0; a request for 200 gets 50.
      const pageSize = Math.min(50, Math.max(1, Math.floor(Number(p.pageSize) || 10)))
      return ok(c, listAfterSales(m.memberId, returnType, current, pageSize))
    }),
  )

  api.get(
    'v3/business/front/after/sale/detail2',
    withMember(async (c, m) => {
      const p = await params(c)
      const afsSn = text(p.afsSn)
      // An empty kind counts as missing. Converted directly it would become 0 and be refused as an
      // unknown kind, even when a number was given.
      const afsType = p.afsType === undefined || p.afsType === '' ? undefined : Number(p.afsType)
      if (!afsSn && afsType === undefined) return fail(c, '售后单号不能为空')
      if (afsType !== undefined && afsType !== 1 && afsType !== 3) return fail(c, '售后类型错误')
      return answer(c, findAfterSales(m.memberId, { afsSn, orderSn: text(p.orderSn), afsType }))
    }),
  )

  api.get(
    'v1/front/member/afterSale/replacementDetail',
    withMember(async (c, m) => {
      const afsSn = text((await params(c)).afsSn)
      if (!afsSn) return fail(c, '售后单号不能为空')
      const found = findAfterSales(m.memberId, { afsSn })
      // Applies only to a successful lookup. An error falls through to answer, so an unknown
      // number keeps its own message.
      if ('records' in found && found.records.some((r) => r.afsType !== 2)) return fail(c, '该售后单不是换货单')
      return answer(c, found)
    }),
  )
}
