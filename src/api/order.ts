/**
 * Checkout endpoints: the order check, the confirm figures and their balance variant,
 * submission and the pay state. Check, confirm and submit travel as JSON.
 */
import { globalData } from '@/global'
import { call, isAny, isRecord, isText, type ApiResult, type Json } from './reply'
import type {
  OrderCheckBody,
  OrderConfirmBody,
  OrderSubmitBody,
  SubmitReply,
} from '@/order/confirm-types'
import type { BuyNowCheckBody } from '@/goods/types'

const OPERATE = 'v3/business/front/orderOperate/'

function jsonHeader(): Record<string, string> {
  return { 'Content-Type': 'application/json', Language: globalData.curLang }
}

const post = (url: string, data: unknown) => ({ url, method: 'POST', data, header: jsonHeader() })

/** The order check of a new order. 267 carries the unavailable goods, 255 and 270 a message. */
export function checkOrder(body: OrderCheckBody): Promise<ApiResult<unknown>> {
  return call(post(OPERATE + 'check', body), isAny)
}

/** The confirm figures; in balance mode the balance confirm (also the check of a balance). */
export function confirmOrder(body: OrderConfirmBody | OrderCheckBody, balance: boolean): Promise<ApiResult<Json>> {
  return call(post(OPERATE + (balance ? 'balanceConfirm' : 'confirm'), body), isRecord)
}

const isSubmitReply = (v: unknown): v is SubmitReply => isRecord(v) && (isText(v.paySn) || typeof v.paySn === 'number')

export function submitOrder(body: OrderSubmitBody, balance: boolean): Promise<ApiResult<SubmitReply>> {
  return call(post(OPERATE + (balance ? 'balanceSubmit' : 'submitOrder'), body), isSubmitReply)
}

/** The order check of a detail page's buy-now (JSON); 267 carries `stateValue`. */
export function checkBuyNow(body: BuyNowCheckBody): Promise<ApiResult<unknown>> {
  return call(post(OPERATE + 'check', body), isAny)
}
