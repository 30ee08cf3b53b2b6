/** Pay service: pay methods, the pay information of a payment number, the pay password check, the pay request. */
import { call, isAny, isList, isNumeric, isRecord, isText, type ApiResult, type Json } from './reply'
import type { PayInfo, PayReply, PayRequestBody } from '@/pay/types'
import { optNumber } from './read'

/** A pay-method row as received (the page adds the picture and the visibility). */
export interface PayMethodRow {
  payMethod: string
  payMethodName: string
  payType: string
}

const isMethodRow = (v: unknown): v is PayMethodRow => isRecord(v) && isText(v.payMethod) && v.payMethod !== ''

function rows(v: unknown): v is PayMethodRow[] {
  return isList(v)
}


/** Pay methods for the app: `type` 1 for goods orders, 2 for recharges, 3 for the month card. */
export async function payMethods(type: 1 | 2 | 3): Promise<ApiResult<PayMethodRow[]>> {
  const r = await call({ url: 'v3/business/front/orderPay/payMethod', data: { source: 'app', type } }, rows)
  if (!r.ok) return r
  const list = (r.data ?? []).filter(isMethodRow).map((x) => ({
    payMethod: String(x.payMethod),
    payMethodName: isText(x.payMethodName) ? x.payMethodName : '',
    payType: isText(x.payType) ? x.payType : String(x.payType ?? ''),
  }))
  return { ...r, data: list }
}

/** A pay-info reply's `data` as the cashiers read it (`paySn` asked for when the reply has none). */
export function readPayInfo(d: Json | undefined, paySn: string): PayInfo | undefined {
  if (!d) return undefined
  return {
    paySn: isText(d.paySn) || isNumeric(d.paySn) ? String(d.paySn) : paySn,
    needPay: optNumber(d.needPay) ?? 0,
    dealState: optNumber(d.dealState),
    canUseQmoPay: d.canUseQmoPay === true,
    qmopayBalance: optNumber(d.qmopayBalance) ?? null,
  }
}

/** The pay information; 267: the payment number can no longer be paid. */
export async function payInfo(paySn: string, payFrom: 1 | 2): Promise<ApiResult<PayInfo>> {
  const r = await call<Json>({ url: 'v3/business/front/orderPay/payInfo', data: { paySn, payFrom } }, isRecord)
  return r.ok ? { ...r, data: readPayInfo(r.data, paySn) } : r
}

/** `data` true: the member has a pay password. */
export const payPwdCheck = () =>
  call<boolean>({ url: 'v3/business/front/orderPay/payPwdCheck' }, (v): v is boolean => typeof v === 'boolean')

/** Total balance of the member's consumption cards, yuan. */
export async function allCardsBalance(): Promise<ApiResult<number>> {
  const r = await call<Json>({ url: 'v3/member/front/member/cardInfo/getAllBalance' }, isRecord)
  if (!r.ok) return r
  return { ...r, data: optNumber(r.data?.allBalance) }
}

export function payReply(v: unknown): PayReply | undefined {
  if (!isRecord(v)) return undefined
  return {
    actionType: isText(v.actionType) ? v.actionType : '',
    payData: v.payData,
    rechargeSn: isText(v.rechargeSn) || isNumeric(v.rechargeSn) ? String(v.rechargeSn) : undefined,
  }
}

export async function doPay(body: PayRequestBody): Promise<ApiResult<PayReply>> {
  const r = await call({ url: 'v3/business/front/orderPay/doPay', method: 'POST', data: body }, isAny)
  return r.ok ? { ...r, data: payReply(r.data) } : r
}
