/** Decoration service: the home page, topic pages and the discovery page. */
import type { DecoReply } from '@/deco/types'
import { call, isRecord } from './reply'

export const isDeco = (v: unknown): v is DecoReply => isRecord(v)

export const homeDeco = (os: string, channelCode: string) =>
  call({ url: `v3/system/front/deco/index?os=${os}`, data: { channelCode } }, isDeco)

export const topicDeco = (decoId: string) =>
  call({ url: `v3/system/front/deco/special?decoId=${encodeURIComponent(decoId)}&type=topic` }, isDeco)

export const discoveryDeco = (os: string) => call({ url: `v3/system/front/deco/information?os=${os}` }, isDeco)

/** A store's decoration; state 257 says the store does not exist or is closed. */
export const storeDeco = (storeId: string, os: string) =>
  call({ url: 'v3/system/front/deco/storeIndex', data: { storeId, os } }, isDeco)
