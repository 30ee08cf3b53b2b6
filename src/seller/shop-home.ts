/** Rules of the store home: the store id of a launch query, decoration texts and the first-screen size. */
import type { Query } from '@/router/page-hooks'
import type { OpenScreenImage } from '@/deco/types'

/** Decodes a `scene` text; a text that does not decode is used as it is. */
export function decodeScene(scene: string): string {
  try {
    return decodeURIComponent(scene)
  } catch {
    return scene
  }
}

/** The `vid` parameter of a scene text ("vid=5&x=1", "?vid=5"), or undefined. */
export function sceneVid(scene: string): string | undefined {
  for (const part of decodeScene(scene).replace(/^\?/, '').split('&')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === 'vid') {
      const v = part.slice(at + 1).trim()
      if (v) return v
    }
  }
  return undefined
}

/** The store id: a `scene` that carries `vid` wins over the query's `vid`. */
export function storeIdOf(query: Query): string {
  const fromScene = query.scene ? sceneVid(query.scene) : undefined
  return fromScene ?? query.vid ?? ''
}

/** A JSON text holding a list, parsed; anything else (no text, not JSON, not a list) is null. */
export function parseJsonList<T = unknown>(text: unknown): T[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : null
  } catch {
    return null
  }
}

/** The renderer's first-screen size in rpx: the first entry's, else from the window size in px. */
export function firstScreenSize(list: OpenScreenImage[], windowWidth: number, windowHeight: number): { width: number; height: number } {
  const first = list[0] ?? {}
  const w = Number(first.width)
  const h = Number(first.height)
  return {
    width: first.width !== undefined && first.width !== null && Number.isFinite(w) && w > 0 ? w : 0.75 * windowWidth * 1.8,
    height: first.height !== undefined && first.height !== null && Number.isFinite(h) && h > 0 ? h : 0.56 * windowHeight * 1.8,
  }
}

/** 0 to 1. */
export const clamp01 = (n: number): number => Math.max(0, Math.min(1, n))
