/**
 * Page lifecycle hooks. A page registers them during setup; the page stack calls them:
 * onLoad(query) and onShow when the page opens, onHide/onShow as it is covered and uncovered,
 * onUnload when it closes, and the scroll, pull-down, back-key and share hooks.
 */
import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'

export type Query = Record<string, string>

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  shareAppMessage: ((e: { from: string }) => unknown)[]
  navigationBarButtonTap: ((e: { index: number }) => void)[]
}

export interface PageContext {
  id: number
  path: string
  query: Query
  hooks: PageHooks
  /** window state the page may change at run time */
  view: { title: string; refreshing: boolean; scrollTop: number }
  /** scrolls the page's own container */
  scrollTo?: (top: number, duration?: number) => void
  /** the end of the page is within its reach-bottom distance */
  nearEnd?: () => boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, path: string, query: Query, title: string): PageContext {
  return {
    id,
    path,
    query,
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      pageScroll: [],
      backPress: [],
      shareAppMessage: [],
      navigationBarButtonTap: [],
    },
    view: reactive({ title, refreshing: false, scrollTop: 0 }),
  }
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return // outside a page (a component test mounting a widget): no page lifecycle
  const list = ctx.hooks[kind] as unknown[]
  list.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** returning true keeps the page */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onShareAppMessage = (fn: (e: { from: string }) => unknown) => register('shareAppMessage', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number }) => void) => register('navigationBarButtonTap', fn)

/** The page context of the calling page (or of the page that holds the calling component). */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

/** `$Route`: the current page's path and query. */
export function useRoute(): { path: string; query: Query } {
  const ctx = inject(PAGE_CONTEXT, null)
  return ctx ? { path: ctx.path, query: ctx.query } : { path: '', query: {} }
}

export function setNavigationBarTitle(ctx: PageContext | null, title: string): void {
  if (ctx) ctx.view.title = title
}

export function stopPullDownRefresh(ctx: PageContext | null): void {
  if (ctx) ctx.view.refreshing = false
}

export function pageScrollTo(ctx: PageContext | null, scrollTop: number, duration = 300): void {
  ctx?.scrollTo?.(scrollTop, duration)
}
