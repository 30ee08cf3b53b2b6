/** Promoter endpoints of the share links: the scene lookup and the relation binding. */
import { call, isAny, isNumeric, isText, type ApiResult, type Check } from './reply'

const isSceneText = ((v: unknown) => isText(v) || isNumeric(v)) as Check<string | number>

/** `data`: spec id, goods id and optionally the promoter's member id, joined by "," */
export function getWxxcxScene(p: { scene: string }): Promise<ApiResult<string | number>> {
  return call({ url: 'v3/spreader/front/spreader/share/getWxxcxScene', data: { scene: p.scene } }, isSceneText)
}

export function editRelation(p: { spreaderMemberId: number | string }): Promise<ApiResult<unknown>> {
  return call({ url: 'v3/spreader/front/spreaderShare/editRelation', method: 'POST', data: { spreaderMemberId: p.spreaderMemberId } }, isAny)
}
