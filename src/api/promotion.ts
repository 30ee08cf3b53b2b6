/** Promotion service: the sign-in activity, the promotion records of the product detail and pin-group teams. */
import { call, isAny, isList, isRecord, type ApiResult, type Check, type Json } from './reply'
import type { Id, LadderInfo, PinInfo, PinTeam, PreSellInfo, SecKillInfo } from '@/standard/product/types'

export const signActivityDetail = () => call<Json>({ url: 'v3/promotion/front/sign/activity/detail' }, isRecord)

// ------------------------------------------------------------------ promotion records of the product detail

export interface PromotionParams {
  productId: Id
  promotionId: Id | null | undefined
}

function detail<T>(url: string, p: PromotionParams): Promise<ApiResult<T>> {
  return call({ url, data: { productId: p.productId, promotionId: p.promotionId ?? '' } }, isRecord as Check<T>)
}

export const getSeckillDetail = (p: PromotionParams) => detail<SecKillInfo>('v3/promotion/front/seckill/detail', p)
export const getPreSellDetail = (p: PromotionParams) => detail<PreSellInfo>('v3/promotion/front/preSell/detail', p)
export const getSpellDetail = (p: PromotionParams) => detail<PinInfo>('v3/promotion/front/spell/detail', p)
export const getLadderDetail = (p: PromotionParams) => detail<LadderInfo>('v3/promotion/front/ladder/group/detail', p)

export interface TeamListReply {
  list: PinTeam[]
}
const isTeamList = ((v: unknown) => isRecord(v) && isList(v.list)) as Check<TeamListReply>

/** The open teams of a pin group. */
export function getSpellTeamList(p: { goodsId: Id; spellId: Id }): Promise<ApiResult<TeamListReply>> {
  return call({ url: 'v3/promotion/front/spell/teamList', data: { goodsId: p.goodsId, spellId: p.spellId } }, isTeamList)
}

/** Sets or cancels the reminder of a flash-sale goods; the reply's `msg` is shown. */
export const seckillRemind = (key: string, stageProductId: Id) =>
  call({ url: 'v3/promotion/front/seckill/isRemind', method: 'POST', data: { key, stageProductId } }, isAny)
