/** Consumption cards: the member id they are asked with (member service), the card lists, binding, the card agreement (system service). */
import { call, isAny, isList, isNumeric, isRecord, isText, type ApiResult, type Json } from './reply'
import { memberCenterInfo } from './member'
import { agreementDetail } from './system'
import type { ConsumptionCardRecord } from '@/pay/card-types'
import { text } from './read'


/** `memberId` of the member record; empty when absent. */
export async function cardMemberId(): Promise<ApiResult<string>> {
  const r = await memberCenterInfo()
  if (!r.ok) return r
  const id = text(r.data?.memberId)
  return { ...r, data: id || undefined }
}

const card = (x: Json): ConsumptionCardRecord => ({
  cardId: text(x.cardId),
  cardSum: text(x.cardSum),
  cardBalance: text(x.cardBalance),
  cardState: isNumeric(x.cardState) ? Number(x.cardState) : 0,
  createTime: text(x.createTime),
})

export type CardFilter = { limit: number } | { cardState?: 0 | 1 }

export async function cardList(memberId: string, filter: CardFilter): Promise<ApiResult<ConsumptionCardRecord[]>> {
  const data: Record<string, unknown> = { memberId }
  if ('limit' in filter) data.limit = filter.limit
  else if (filter.cardState !== undefined) data.cardState = filter.cardState
  const r = await call<unknown[]>({ url: 'v3/member/front/member/cardInfo/list', data }, isList)
  return r.ok ? { ...r, data: (r.data ?? []).filter(isRecord).map(card) } : r
}

/** The number check (200: the number cannot be bound, `msg` says why). */
export const checkCardNumber = (memberId: string, cardId: string) =>
  call({ url: 'v3/member/front/member/cardInfo/add', method: 'POST', data: { memberId, cardId, isAdd: 0 } }, isAny)

export const bindCard = (memberId: string, cardId: string, cardPass: string) =>
  call({ url: 'v3/member/front/member/cardInfo/add', method: 'POST', data: { memberId, cardId, cardPass, isAdd: 1 } }, isAny)

export async function cardAgreement(): Promise<ApiResult<string>> {
  const r = await agreementDetail('card_pay_server_agreement')
  return r.ok ? { ...r, data: isText(r.data?.content) ? r.data.content : undefined } : r
}
