/**
 * The five app-wide events between a player and its overlay window. A player subscribes its
 * own handlers, answers only while its page is the top page, and drops only its own handlers.
 */
import { $off, $on } from '@/platform/events'
import { isRoutePath } from '@/router/paths'
import { topEntry } from '@/router/stack'

export const PLAYER_EVENTS = ['goBack', 'goGoodsDetail', 'goLiveUserCenter', 'goLogin', 'tapVideo'] as const
export type PlayerEvent = (typeof PLAYER_EVENTS)[number]

/** `url` and `pageLength` of `goGoodsDetail` and `goLiveUserCenter`. */
export interface OverlayRoute {
  url: string
  pageLength: number
}

export type PlayerHandlers = {
  [K in PlayerEvent]: K extends 'goGoodsDetail' | 'goLiveUserCenter' ? (p: OverlayRoute) => void : () => void
}

/** Subscribes the handlers of the player on page `pageId`; answers the unsubscribe. */
export function subscribePlayer(pageId: number, handlers: PlayerHandlers): () => void {
  const bound = PLAYER_EVENTS.map((name) => {
    const fn = (payload?: unknown) => {
      if (topEntry()?.ctx.id !== pageId) return
      ;(handlers[name] as (p?: unknown) => void)(payload)
    }
    $on(name, fn)
    return [name, fn] as const
  })
  return () => {
    for (const [name, fn] of bound) $off(name, fn)
  }
}

/** A route of an overlay event, taken only as a path of the app (never an outside address). */
export function overlayRoute(p: unknown): OverlayRoute | null {
  if (!p || typeof p !== 'object') return null
  const { url, pageLength } = p as { url?: unknown; pageLength?: unknown }
  if (typeof url !== 'string' || !isRoutePath(url.split('?')[0])) return null
  return { url, pageLength: Number(pageLength) || 0 }
}
