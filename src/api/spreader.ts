/** Promoter service. */
import { call, isAny, isNumeric, isRecord, isText, type Json } from './reply'

export const spreaderInfo = () => call<Json>({ url: 'v3/spreader/front/spreader/getInfo' }, isRecord)

export const editSpreaderRelation = (spreaderMemberId: string | number) =>
  call({ url: 'v3/spreader/front/spreaderShare/editRelation', method: 'POST', data: { spreaderMemberId } }, isAny)

const isSceneText = (v: unknown): v is string | number => isText(v) || isNumeric(v)

/** A share scene: `data` is a spec id, a goods id and optionally the promoter's member id, joined by ",". */
export const getWxxcxScene = (scene: string) => call({ url: 'v3/spreader/front/spreader/share/getWxxcxScene', data: { scene } }, isSceneText)
