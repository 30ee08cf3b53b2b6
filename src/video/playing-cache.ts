/** What the overlay window of a play page shows of a video, by video id, as the player last loaded it. */
import { reactive } from 'vue'
import type { Id } from './types'

export interface OverlayVideo {
  authorId?: Id
  goods?: { productId: Id; goodsId: Id }
  goodsNum: number
}

const byId = reactive<Record<string, OverlayVideo>>({})

export function rememberVideo(videoId: Id, v: OverlayVideo): void {
  byId[String(videoId)] = v
}

export function overlayVideo(videoId: unknown): OverlayVideo | undefined {
  return byId[String(videoId ?? '')]
}
