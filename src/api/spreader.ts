/** Promoter service. */
import { call, isAny, isRecord, type Json } from './reply'

export const spreaderInfo = () => call<Json>({ url: 'v3/spreader/front/spreader/getInfo' }, isRecord)

export const editSpreaderRelation = (spreaderMemberId: string | number) =>
  call({ url: 'v3/spreader/front/spreaderShare/editRelation', method: 'POST', data: { spreaderMemberId } }, isAny)
