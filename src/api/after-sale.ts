/**
 * After-sale service: the after-sale list, the detail of a refund or return (`detail2`) and the
 * detail of an exchange. Records whose lists are not lists are mended, entries that are not
 * records dropped.
 */
import { call, isList, isRecord, type ApiResult } from './reply'
import type { AfterSalePage, AfterSaleRecord } from '@/order/after-sale'

const records = <T>(v: unknown): T[] => (isList(v) ? (v.filter(isRecord) as T[]) : [])

/** A record as the pages may keep it: vouchers and log steps are lists of their kind. */
export function afterSaleRecord(v: AfterSaleRecord): AfterSaleRecord {
  const out: AfterSaleRecord = { ...v }
  if ('applyImageList' in out) out.applyImageList = isList(out.applyImageList) ? out.applyImageList.filter((x): x is string => typeof x === 'string' && x !== '') : []
  if ('returnLogList' in out) out.returnLogList = records(out.returnLogList)
  return out
}

const isPage = (v: unknown): v is AfterSalePage => isRecord(v)
const isRecords = (v: unknown): v is AfterSaleRecord[] => isList(v)

/** One page of ten after-sales of a list type (1 refund only, 2 return with refund). */
export async function afterSaleList(returnType: number, current: number): Promise<ApiResult<AfterSalePage>> {
  const r = await call<AfterSalePage>({ url: 'v3/business/front/after/sale/list', data: { returnType, current, pageSize: 10 } }, isPage)
  if (!r.ok || !r.data) return r
  return { ...r, data: { ...r.data, list: records<AfterSaleRecord>(r.data.list).map(afterSaleRecord) } }
}

function recordList(r: ApiResult<AfterSaleRecord[]>): ApiResult<AfterSaleRecord[]> {
  return r.ok ? { ...r, data: records<AfterSaleRecord>(r.data).map(afterSaleRecord) } : r
}

/** The records of a refund or return; the fields come from the detail request rule. */
export const afterSaleDetail = async (fields: Record<string, string | number>) =>
  recordList(await call({ url: 'v3/business/front/after/sale/detail2', data: fields }, isRecords))

/** The records of an exchange. */
export const replacementDetail = async (afsSn: string) =>
  recordList(await call({ url: 'v1/front/member/afterSale/replacementDetail', data: { afsSn } }, isRecords))
