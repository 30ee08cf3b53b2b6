/** Promoter service. */
import { call, isAny, isNumeric, isRecord, isText } from './reply'
import { request } from '@/utils/request'

export const spreaderInfo = () => call<SpreaderInfo>({ url: 'v3/spreader/front/spreader/getInfo' }, isRecord)

export const editSpreaderRelation = (spreaderMemberId: string | number) =>
  call({ url: 'v3/spreader/front/spreaderShare/editRelation', method: 'POST', data: { spreaderMemberId } }, isAny)

const isSceneText = (v: unknown): v is string | number => isText(v) || isNumeric(v)

/** A share scene: `data` is a spec id, a goods id and optionally the promoter's member id, joined by ",". */
export const getWxxcxScene = (scene: string) => call({ url: 'v3/spreader/front/spreader/share/getWxxcxScene', data: { scene } }, isSceneText)

export interface SpreaderInfo {
  isSpreader?: boolean
  [field: string]: unknown
}

export interface SpreaderGoodsShare {
  shareLink?: string
  [field: string]: unknown
}

/** The promoter's share link of one goods. */
export const spreaderGoodsShare = (productId: string | number) =>
  call<SpreaderGoodsShare>({ url: 'v3/spreader/front/spreaderGoods/share', data: { productId } }, isRecord)

/** Raw bytes of a picture endpoint; null when no reply came or the reply is no bytes. */
export async function pictureBytes(url: string, data?: Record<string, unknown>): Promise<ArrayBuffer | null> {
  try {
    const body: unknown = await request({ url, data, responseType: 'arraybuffer' })
    return body instanceof ArrayBuffer ? body : null
  } catch {
    return null
  }
}

/** The promoter poster of one goods, as PNG bytes. */
export const spreaderPosterBytes = (productId: string | number, source: number) =>
  pictureBytes('v3/spreader/front/spreader/share/sharePosters', { productId, source })

/** Path of the ordinary poster of one goods (under the API base address). */
export const goodsPosterPath = (productId: string | number, source: number) =>
  `v3/goods/front/goods/share/sharePosters?productId=${encodeURIComponent(String(productId ?? ''))}&source=${encodeURIComponent(String(source))}`

/** The ordinary poster of one goods, as PNG bytes. */
export const goodsPosterBytes = (productId: string | number, source: number) => pictureBytes(goodsPosterPath(productId, source))
