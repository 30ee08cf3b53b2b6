/** Invoice-title endpoints of the member: history, add and delete. */
import { readInvoiceList, type InvoiceAddBody, type InvoiceTitleRecord } from '@/member/invoice-types'
import { call, isAny, isRecord, type ApiResult } from './reply'

/**
 * The three calls list, add and delete the member's invoice titles, with `readInvoiceList` turning
 * the listed reply into records.
 */
const BASE = 'v3/member/front/memberInvoice/'

export async function invoiceList(): Promise<ApiResult<InvoiceTitleRecord[]>> {
  const res = await call({ url: BASE + 'list' }, isRecord)
  return res.ok ? { ...res, data: res.data ? readInvoiceList(res.data.list) : undefined } : res
}

/**
 * An empty text is refused, but a 0 passes as an id.
 */
const isId = (v: unknown): v is number | string => typeof v === 'number' || (typeof v === 'string' && v !== '')

/** Adds a title; `data` is the new title's id. */
export function addInvoice(body: InvoiceAddBody): Promise<ApiResult<number | string>> {
  return call({ url: BASE + 'add', method: 'POST', data: body }, isId)
}

/**
 * Takes one id, although the request field is plural.
 */
export function deleteInvoice(invoiceId: number | string): Promise<ApiResult<unknown>> {
  return call({ url: BASE + 'del', method: 'POST', data: { invoiceIds: invoiceId } }, isAny)
}
