/**
 * Overlay windows: transparent layers drawn over a page (over a player), addressed by id.
 * A page places `OverlayWindow` with its id and content; whoever owns the id shows and hides
 * it with a fade (300 ms by default). Several pages may each hold a window of the same id: the
 * window of the page that called `show` last is the one shown (see `owner`).
 */
import { reactive } from 'vue'
import { recordCall } from './script'

export type OverlayAnimation = 'fade-in' | 'none'

export interface OverlayShowOptions {
  animation?: OverlayAnimation
  /** length of the fade in ms, 300 by default */
  duration?: number
}

export interface OverlayState {
  visible: boolean
  /** fade length of the current change, in ms */
  duration: number
  /** the page (page-stack id) whose window of this id is meant; 0: any */
  owner: number
}

export const OVERLAY_FADE_MS = 300

const windows = reactive<Record<string, OverlayState>>({})

/** The reactive state of one overlay window (created hidden on first use). */
export function overlayState(id: string): OverlayState {
  if (!windows[id]) windows[id] = { visible: false, duration: OVERLAY_FADE_MS, owner: 0 }
  return windows[id]
}

export interface OverlayHandle {
  show(opts?: OverlayShowOptions): void
  hide(opts?: { duration?: number }): void
  readonly visible: boolean
}

/** The window `id`, as seen by the page `owner` (its page-stack id; 0 when any page may show it). */
export function overlayWindow(id: string, owner = 0): OverlayHandle {
  const s = overlayState(id)
  return {
    show(opts = {}) {
      recordCall('overlay', { id, action: 'show', ...opts })
      s.owner = owner
      s.duration = opts.animation === 'none' ? 0 : (opts.duration ?? OVERLAY_FADE_MS)
      s.visible = true
    },
    hide(opts = {}) {
      recordCall('overlay', { id, action: 'hide' })
      if (owner && s.owner && s.owner !== owner) return
      s.duration = opts.duration ?? OVERLAY_FADE_MS
      s.visible = false
    },
    get visible() {
      return s.visible && (!owner || !s.owner || s.owner === owner)
    },
  }
}

/** Hides every overlay window (tests, relaunch). */
export function hideAllOverlays(): void {
  for (const s of Object.values(windows)) s.visible = false
}
