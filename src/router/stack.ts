/**
 * The page stack. Every open page stays mounted with its state: the top one is shown, the
 * others are hidden. Tab pages are created once and kept while the app runs (until replaceAll).
 */
import { defineComponent, h, markRaw, nextTick, reactive, type Component } from 'vue'
import { createPageContext, type BackPressEvent, type PageContext, type Query } from './page-hooks'
import { pageLoader } from './pages'
import { loadFrameKit, needsFrameKit } from './frame-parts'
import { DEFAULT_TITLE, HOME_PATH, HOME_ROUTE, isTabPath, routePathOf, type RouteRecord } from './paths'
import { fullPath, resolveTarget, type Target } from './targets'
import NotAvailable from './NotAvailable.vue'
import PageLoadFailed from './PageLoadFailed.vue'
import type { RoutePath } from './paths'
import { hideLoading } from '@/platform/ui'

export interface PageEntry {
  id: number
  path: string
  query: Query
  route: RouteRecord
  component: Component
  ctx: PageContext
  /** what the page exposes (defineExpose), set when it mounts */
  exposed: { value: Record<string, unknown> | null }
  mounted: boolean
  /** called by the frame when the page has mounted */
  onMounted?: () => void
}

/** The frame tells the stack that an entry's page has mounted, with what the page exposes. */
export function pageMounted(entry: PageEntry, exposed: Record<string, unknown> | null): void {
  entry.exposed.value = exposed
  entry.mounted = true
  entry.onMounted?.()
  entry.onMounted = undefined
}

export interface NavRecord {
  path: string
  query: Query
}

type AfterEach = (to: NavRecord, from: NavRecord | undefined) => void
type UrlMode = 'push' | 'replace'

// entries are raw objects: the arrays and the tab map are reactive, the pages are not proxied
export const stackState = reactive({ stack: [], tabs: {} }) as { stack: PageEntry[]; tabs: Record<string, PageEntry> }

let nextId = 1
const afterHooks: AfterEach[] = []
let urlWriter: (url: string, mode: UrlMode) => void = () => {}

export function onAfterNavigate(fn: AfterEach): void {
  afterHooks.push(fn)
}

export function setUrlWriter(fn: (url: string, mode: UrlMode) => void): void {
  urlWriter = fn
}

export function topEntry(): PageEntry | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

/** All mounted pages: kept tab pages and the stack. */
export function mountedEntries(): PageEntry[] {
  const list = [...stackState.stack]
  for (const t of Object.values(stackState.tabs)) if (!list.includes(t)) list.push(t)
  return list.sort((a, b) => a.id - b.id)
}

function record(e: PageEntry | undefined): NavRecord | undefined {
  return e ? { path: e.path, query: e.query } : undefined
}

function call<T extends unknown[]>(list: ((...a: T) => unknown)[], ...args: T): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error('page hook failed', e)
    }
  }
}

let table: Promise<Map<string, RouteRecord>> | null = null

/** The window settings of every page (a chunk of its own; the entry page's are at hand). */
export function loadRouteTable(): Promise<Map<string, RouteRecord>> {
  table ??= import('./routes').then(
    (m) => m.routeMap,
    (e) => {
      table = null
      throw e
    },
  )
  return table
}

async function routeRecord(path: string): Promise<RouteRecord | undefined> {
  if (path === HOME_PATH) return HOME_ROUTE
  if (!routePathOf(path)) return undefined
  return (await loadRouteTable()).get(path)
}

/** Pages that stand in for one that is missing or did not load: they always get the frame's title bar. */
const placeholders = new WeakSet<object>([NotAvailable])
export const isPlaceholderPage = (c: Component): boolean => placeholders.has(c as object)

async function createEntry(path: string, query: Query): Promise<PageEntry> {
  const loader = routePathOf(path) === path ? pageLoader(path) : undefined
  // the page's code and its window settings load side by side
  const code = loader?.().then(
    (m) => m?.default,
    (e): Component => {
      console.error('page failed to load', path, e)
      // the page exists but its code did not arrive: "重新加载" opens it again in its place
      const shell = markRaw(defineComponent({ setup: () => () => h(PageLoadFailed, { onRetry: () => void replace({ path: path as RoutePath, query }) }) }))
      placeholders.add(shell)
      return shell
    },
  )
  const route = await routeRecord(path)
  if (!route) throw new Error(`no such page: ${path}`)
  // the frame's title bar and refresh come with the page's own code
  let kit = needsFrameKit(route) ? loadFrameKit().catch((e) => console.error('page frame failed to load', e)) : undefined
  const component: Component = (await code) ?? NotAvailable
  // the not-available and load-failed pages always have the frame's title bar
  if (isPlaceholderPage(component)) kit ??= loadFrameKit().catch((e) => console.error('page frame failed to load', e))
  await kit
  const id = nextId++
  return markRaw({
    id,
    path,
    query,
    route,
    component: markRaw(component),
    ctx: createPageContext(id, path, query, route.title || (route.noTitle ? DEFAULT_TITLE : '')),
    exposed: { value: null },
    mounted: false,
  })
}

/** Resolves once the page has mounted, then fires onLoad and onShow. */
function whenMounted(entry: PageEntry): Promise<void> {
  return new Promise((resolve) => {
    const run = () => {
      call(entry.ctx.hooks.load, entry.query)
      call(entry.ctx.hooks.show)
      resolve()
    }
    if (entry.mounted) run()
    else entry.onMounted = run
  })
}

function unload(entry: PageEntry): void {
  call(entry.ctx.hooks.unload)
  // a loading indicator of a page that closed must not stay over the next one
  hideLoading()
}

function hide(entry: PageEntry | undefined): void {
  if (entry) call(entry.ctx.hooks.hide)
}

function show(entry: PageEntry | undefined): void {
  if (entry) call(entry.ctx.hooks.show)
}

function finish(to: PageEntry, from: PageEntry | undefined, mode: UrlMode): void {
  urlWriter(fullPath(to.path, to.query), mode)
  for (const h of afterHooks) {
    try {
      h(record(to) as NavRecord, record(from))
    } catch (e) {
      console.error('after-navigation hook failed', e)
    }
  }
}

// one navigation at a time, in call order
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => {})
  return run
}

export function push(target: Target): Promise<void> {
  const t = resolveTarget(target)
  if (isTabPath(t.path)) return pushTab(target)
  return serial(async () => {
    const entry = await createEntry(t.path, t.query)
    const from = topEntry()
    hide(from)
    stackState.stack.push(entry)
    await whenMounted(entry)
    finish(entry, from, 'push')
  })
}

export function replace(target: Target): Promise<void> {
  const t = resolveTarget(target)
  if (isTabPath(t.path)) return pushTab(target)
  return serial(async () => {
    const entry = await createEntry(t.path, t.query)
    const from = stackState.stack.pop()
    if (from) {
      if (isTabPath(from.path)) hide(from)
      else unload(from)
    }
    stackState.stack.push(entry)
    await whenMounted(entry)
    finish(entry, from, 'replace')
  })
}

export function replaceAll(target: Target): Promise<void> {
  const t = resolveTarget(target)
  return serial(async () => {
    const entry = await createEntry(t.path, t.query)
    const from = topEntry()
    const closing = mountedEntries()
    stackState.stack = []
    stackState.tabs = {}
    for (const e of closing.reverse()) unload(e)
    if (isTabPath(t.path)) stackState.tabs[t.path] = entry
    stackState.stack = [entry]
    await whenMounted(entry)
    finish(entry, from, 'replace')
  })
}

export function pushTab(target: Target): Promise<void> {
  const t = resolveTarget(target)
  return serial(async () => {
    if (!isTabPath(t.path)) throw new Error(`not a tab page: ${t.path}`)
    const from = topEntry()
    const closing = stackState.stack.filter((e) => !isTabPath(e.path))
    let entry = stackState.tabs[t.path]
    if (entry && from === entry) return
    const fresh = !entry
    if (!entry) {
      entry = await createEntry(t.path, t.query)
      stackState.tabs[t.path] = entry
    }
    // a tab page below other pages was hidden when they covered it: only the shown one hides now
    if (from && isTabPath(from.path)) hide(from)
    stackState.stack = [entry]
    for (const e of closing.reverse()) unload(e)
    if (fresh) await whenMounted(entry)
    else show(entry)
    finish(entry, from, 'replace')
  })
}

/** Goes back `n` pages (at least to the first). Answers false when nothing happened. */
export function back(n = 1, from: BackPressEvent['from'] = 'navigateBack'): Promise<boolean> {
  return serial(async () => {
    const top = topEntry()
    if (!top) return false
    for (const fn of [...top.ctx.hooks.backPress]) {
      try {
        if (fn({ from }) === true) return false
      } catch (e) {
        console.error('back-press hook failed', e)
      }
    }
    const count = Math.min(Math.max(1, Math.floor(n) || 1), stackState.stack.length - 1)
    if (count < 1) return false
    const closing = stackState.stack.splice(stackState.stack.length - count, count)
    for (const e of closing.reverse()) unload(e)
    await nextTick()
    const now = topEntry() as PageEntry
    show(now)
    finish(now, top, 'replace')
    return true
  })
}

/** The exposed methods of the page just below the current one. */
export function prePage(): Record<string, unknown> | null {
  const s = stackState.stack
  return s.length > 1 ? (s[s.length - 2].exposed.value ?? null) : null
}

export function currentPages(): PageEntry[] {
  return [...stackState.stack]
}

/** Opens the launch page; an unknown path opens the home page. */
export function launch(path: string, query: Query): Promise<void> {
  const p = routePathOf(path) === path ? (path as RoutePath) : HOME_PATH
  return replaceAll({ path: p, query: p === path ? query : {} })
}

export function resetStackForTests(): void {
  stackState.stack = []
  stackState.tabs = {}
  queue = Promise.resolve()
}
