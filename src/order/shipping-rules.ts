/** The rules of the return shipping pages: the bill checks, the body sent, the search marks. */
import { afsTypeOf, isOrderWide } from './after-sale'
import type { Carrier, DeliverGoodsBody, NamePiece } from './shipping-types'

export const BILL_MAX = 20
const BILL_PATTERN = /^[A-Za-z0-9]{1,20}$/

/** The toast that stops a bill, or null when it may be sent. */
export function billProblem(logisticsNumber: string, expressId: unknown): string | null {
  if (!logisticsNumber) return '请填写物流单号'
  if (!BILL_PATTERN.test(logisticsNumber)) return '请输入正确的物流单号！'
  if (expressId === undefined || expressId === null || expressId === '') return '请选择物流公司'
  return null
}

export interface BillQuery {
  afsSn?: unknown
  orderSn?: unknown
  returnType?: unknown
  payType?: unknown
  isApplyByOrder?: unknown
  sourceType?: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A return of a "QMOPAY" order applied for the whole order is shipped for the order; an exchange by its number. */
export function shipsByOrder(q: BillQuery): boolean {
  return q.sourceType !== 'exchange' && isOrderWide(q.payType, q.isApplyByOrder)
}

/** What `deliverGoods` is sent for a bill. */
export function deliverGoodsBody(q: BillQuery, expressId: number | string, logisticsNumber: string): DeliverGoodsBody {
  if (!shipsByOrder(q)) return { afsSn: text(q.afsSn), expressId, logisticsNumber }
  const afsType = afsTypeOf(q.returnType)
  return { orderSn: text(q.orderSn), ...(afsType ? { afsType } : {}), expressId, logisticsNumber }
}

/** A name cut at every occurrence of the search text (matched literally, with case). */
export function markName(name: string, search: string): NamePiece[] {
  if (!search || !name.includes(search)) return name ? [{ text: name, mark: false }] : []
  const pieces: NamePiece[] = []
  let from = 0
  for (let at = name.indexOf(search); at >= 0; at = name.indexOf(search, from)) {
    if (at > from) pieces.push({ text: name.slice(from, at), mark: false })
    pieces.push({ text: search, mark: true })
    from = at + search.length
  }
  if (from < name.length) pieces.push({ text: name.slice(from), mark: false })
  return pieces
}

export interface ShownCarrier extends Carrier {
  pieces: NamePiece[]
}

/**
 * The rows shown at once while a search's page 1 is on its way: the shown carriers whose names
 * hold the text, marked; null when none holds it (the list then stays as it was).
 */
export function narrowCarriers(shown: Carrier[], search: string): ShownCarrier[] | null {
  const hits = shown.filter((c) => c.expressName.includes(search))
  if (!hits.length) return null
  return hits.map((c) => ({ expressId: c.expressId, expressName: c.expressName, pieces: markName(c.expressName, search) }))
}
