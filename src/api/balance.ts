/** Account balance: the wallet's amounts, the balance log, balance recharges. */
import { call, isAny, isList, isNumeric, isRecord, type ApiResult, type Json } from './reply'
import { payReply } from './pay'
import type { PayReply } from '@/pay/types'
import type { BalanceLogEntry, MemberBalanceRecord } from '@/pay/balance-types'
import type { RechargeRecord } from '@/pay/recharge-types'
import { num, text } from './read'

/**
 * Wallet calls go through `call`, and their loosely typed replies are rebuilt field by field into
 * the records the pages use. Failed replies pass through unchanged, while successful ones keep
 * their other fields and get the converted `data`. Both paged lists share one page reader and
 * differ only in the function that converts an entry.
 */
export interface Page<T> {
  list: T[]
  pagination?: { current?: number; pageSize?: number; total?: number }
}


/**
 * Returns undefined when the reply is not a record at all, but an empty page when only its list is
 * unusable. Entries that are not records are dropped, so a page can hold fewer rows than pageSize
 * or total suggest.
 */
function pageOf<T>(v: unknown, item: (x: Json) => T): Page<T> | undefined {
  if (!isRecord(v)) return undefined
  const list = isList(v.list) ? v.list.filter(isRecord).map(item) : []
  const p = isRecord(v.pagination) ? v.pagination : undefined
  return {
    list,
    pagination: p ? { current: num(p.current), pageSize: num(p.pageSize), total: num(p.total) } : undefined,
  }
}

export async function memberBalance(): Promise<ApiResult<MemberBalanceRecord>> {
  const r = await call<Json>({ url: 'v3/member/front/balanceRecharge/getMemberBalance' }, isRecord)
  // A successful reply without data stays successful with undefined data, so callers must check
  // `data` as well as `ok`.
  if (!r.ok || !r.data) return r.ok ? { ...r, data: undefined } : r
  const d = r.data
  // A numeric text such as "12.50" becomes 12.5. An amount that is not numeric becomes null, which
  // keeps an unreadable balance apart from a real 0.
  return { ...r, data: { balanceAvailable: isNumeric(d.balanceAvailable) ? Number(d.balanceAvailable) : null, rechargeSum: text(d.rechargeSum) } }
}

const logEntry = (x: Json): BalanceLogEntry => ({
  state: num(x.state),
  stateValue: text(x.stateValue),
  description: text(x.description),
  createTime: text(x.createTime),
  changeValue: text(x.changeValue),
})

/** One page of the balance log; `state` 0 all, 1 income, 2 expense. */
export async function balanceLog(current: number, state: 0 | 1 | 2): Promise<ApiResult<Page<BalanceLogEntry>>> {
  const r = await call({ url: 'v3/member/front/balanceLog/list', data: { pageSize: 10, current, state } }, isAny)
  // The reply's shape is checked here by pageOf: data that is not a record leaves an ok result
  // with undefined data, not a failure.
  return r.ok ? { ...r, data: pageOf(r.data, logEntry) } : r
}

/**
 * Used for both list rows and the single detail, so a field added here reaches both.
 */
export const rechargeRecord = (x: Json): RechargeRecord => ({
  rechargeId: text(x.rechargeId),
  rechargeSn: text(x.rechargeSn),
  payState: num(x.payState),
  payStateValue: text(x.payStateValue),
  rechargeState: num(x.rechargeState),
  payAmount: text(x.payAmount),
  type: num(x.type),
  createTime: text(x.createTime),
  memberName: text(x.memberName),
  rechargeName: text(x.rechargeName),
  tradeSn: text(x.tradeSn),
})

/** One page of recharges; `payState` 2 paid, 1 unpaid, absent for all. */
export async function rechargeList(current: number, payState?: 1 | 2): Promise<ApiResult<Page<RechargeRecord>>> {
  const data: Record<string, unknown> = { pageSize: 10, current }
  // The field is left out entirely when no state is asked for, since its absence is what requests
  // all recharges.
  if (payState !== undefined) data.payState = payState
  const r = await call({ url: 'v3/member/front/balanceRecharge/list', data }, isAny)
  return r.ok ? { ...r, data: pageOf(r.data, rechargeRecord) } : r
}

/** The recharge calls repeat the access token as `key`. */
export async function rechargeDetail(key: string, rechargeId: string): Promise<ApiResult<RechargeRecord>> {
  const r = await call<Json>({ url: 'v3/member/front/balanceRecharge/detail', data: { key, rechargeId } }, isRecord)
  return r.ok ? { ...r, data: r.data ? rechargeRecord(r.data) : undefined } : r
}

/**
 * The type does not force a choice between `amount` and `rechargeSn`; startRecharge looks only at
 * `rechargeSn` to decide which call is made.
 */
export interface RechargeBody {
  key: string
  payType: string
  payMethod: string
  amount?: string
  rechargeSn?: string
}

/** A new recharge (`amount`) or the payment of an earlier one (`rechargeSn`). */
export async function startRecharge(body: RechargeBody): Promise<ApiResult<PayReply>> {
  // An empty `rechargeSn` counts as none and starts a new recharge. The body is sent whole either
  // way, so if both fields are set, `amount` travels with the continued payment too.
  const url = body.rechargeSn ? 'v3/member/front/balanceRecharge/rechargeContinue' : 'v3/member/front/balanceRecharge/recharge'
  const r = await call({ url, method: 'POST', data: body }, isAny)
  return r.ok ? { ...r, data: payReply(r.data) } : r
}
