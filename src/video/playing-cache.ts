/** What the overlay window of a play page shows of a video, by video id, as the player last loaded it. */
import { reactive, ref } from 'vue'
import type { Id } from './types'

export interface OverlayVideo {
  authorId?: Id
  goods?: { productId: Id; goodsId: Id }
  goodsNum: number
}

const byId = reactive<Record<string, OverlayVideo>>({})
// readers that look the id up elsewhere (storage) read again after every load
const version = ref(0)

export function rememberVideo(videoId: Id, v: OverlayVideo): void {
  byId[String(videoId)] = v
  version.value++
}

/** The remembered video of `readId()`, read again whenever a video is remembered. */
export function overlayVideo(readId: () => unknown): OverlayVideo | undefined {
  void version.value
  return byId[String(readId() ?? '')]
}
