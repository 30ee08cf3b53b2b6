/**
 * The frame's title bar and pull-down refresh load with the first page that draws them (or on
 * idle time), so the home page, which draws its own bar, does not carry them in the main chunk.
 * The page stack waits for them with the page's own code; the frame then finds them loaded.
 */
import type { Component } from 'vue'
import type { RouteRecord } from './paths'

export interface FrameKit {
  TitleBar: Component
  PullRefresh: Component
}

let kit: FrameKit | null = null
let loading: Promise<FrameKit> | null = null

export function loadFrameKit(): Promise<FrameKit> {
  loading ??= import('./frame-kit').then(
    (m) => (kit = { TitleBar: m.TitleBar as Component, PullRefresh: m.PullRefresh as Component }),
    (e) => {
      loading = null
      throw e
    },
  )
  return loading
}

export function loadedFrameKit(): FrameKit | null {
  return kit
}

/** Whether the frame of this route draws a part of the kit. */
export function needsFrameKit(route: Pick<RouteRecord, 'custom' | 'pullDownRefresh'>): boolean {
  return !route.custom || !!route.pullDownRefresh
}
