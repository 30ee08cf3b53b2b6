/**
 * Return shipping and progress of after-sales: the carriers (searched by name, paged), the
 * bill of goods sent back, and an after-sale's steps.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { withMember } from '../member-route'
import { getAfterSale, progressOf, setReturnShipping } from './store'
import { page, whole } from '../page'

/**
 * Ids follow the position, from 101 for the first name to 132 for the last. They are handed to the
 * store with a shipment, so a new carrier belongs at the end: inserting or removing one earlier
 * would change the id of each name after it.
 */
export const CARRIERS: { expressId: number; expressName: string }[] = [
  '顺丰速运', '中通快递', '圆通速递', '申通快递', '韵达快递', '百世快递', '京东物流', '邮政快递包裹', 'EMS',
  '德邦快递', '极兔速递', '天天快递', '宅急送', '优速快递', '安能物流', '跨越速运', '丰网速运', '中通快运',
  '顺丰快运', '韵达快运', '百世快运', '壹米滴答', '苏宁物流', 'DHL', 'FedEx', 'UPS', '菜鸟直送',
  '日日顺物流', '中铁快运', '德邦快运', '速尔快递', '信丰物流',
].map((expressName, i) => ({ expressId: 101 + i, expressName }))

const BILL_NUMBER = /^[A-Za-z0-9]{1,20}$/

/**
 * Compares as text, so 101 and " 101 " both find the first carrier. A missing id becomes an empty
 * string, which matches none.
 */
export function carrierById(id: unknown): { expressId: number; expressName: string } | undefined {
  return CARRIERS.find((c) => String(c.expressId) === String(id ?? '').trim())
}

export default function (api: Hono) {
  // Registered without withMember, unlike the other two routes, as the list does not depend on a
  // member.
  api.get('v3/system/front/express/list', async (c) => {
    const p = await params(c)
    const name = typeof p.expressName === 'string' ? p.expressName.trim() : ''
    if (name.length > 30) return fail(c, '物流公司名称过长')
    // A plain text search that ignores case: dhl finds DHL, and pattern characters have no special
    // meaning. No name gives the entire list.
    const hits = name ? CARRIERS.filter((x) => x.expressName.toLowerCase().includes(name.toLowerCase())) : CARRIERS
    // Paging comes after the filter, so the total counts the hits and not all carriers.
    return ok(c, page(hits, p.current, whole(p.pageSize, 20), 50))
  })

  api.post(
    'v3/business/front/after/sale/deliverGoods',
    withMember(async (c, m) => {
      const p = await params(c)
      // Not trimmed, unlike the other texts, so a number with a space at either end is refused by
      // the pattern.
      const number = typeof p.logisticsNumber === 'string' ? p.logisticsNumber : ''
      if (!number) return fail(c, '请填写物流单号')
      if (!BILL_NUMBER.test(number)) return fail(c, '物流单号只能由1到20位字母或数字组成')
      const carrier = carrierById(p.expressId)
      if (!carrier) return fail(c, '物流公司不存在')
      const afsSn = typeof p.afsSn === 'string' ? p.afsSn.trim() : ''
      const orderSn = typeof p.orderSn === 'string' ? p.orderSn.trim() : ''
      if (!afsSn && !orderSn) return fail(c, '售后单号不能为空')
      // Becomes NaN when missing, which matters only without an after-sale number; with one the
      // kind is ignored.
      const afsType = Number(p.afsType)
      if (!afsSn && afsType !== 1 && afsType !== 3) return fail(c, '售后类型错误')
      // An after-sale number wins when both are sent. Order and kind together reach the records
      // applied for as a whole order, which are then shipped in one go.
      const target = afsSn ? { afsSn } : { orderSn, afsType }
      // The carrier's name is taken from the list and not from the request, so id and name agree.
      const done = setReturnShipping(m.memberId, target, { expressId: carrier.expressId, expressName: carrier.expressName, logisticsNumber: number })
      if ('error' in done) return fail(c, done.error)
      return ok(c, null, '提交成功')
    }),
  )

  api.get(
    'v3/business/front/after/sale/detail',
    withMember(async (c, m) => {
      const afsSn = String((await params(c)).afsSn ?? '').trim()
      if (!afsSn) return fail(c, '售后单号不能为空')
      const r = getAfterSale(afsSn)
      // Ownership is checked here because getAfterSale looks a record up by its number alone. The
      // reply is the same as for an unknown number.
      if (!r || r.memberId !== m.memberId) return fail(c, '售后单不存在')
      return ok(c, progressOf(r))
    }),
  )
}
