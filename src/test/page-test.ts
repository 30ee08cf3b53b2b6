/**
 * Test helpers for pages and components: a scripted back end that answers by path and records
 * what was sent, the toasts shown, and mounting inside a page context.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse, delay } from 'msw'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { globalData } from '@/global'
import { createPageContext, PAGE_CONTEXT, type PageContext, type Query } from '@/router/page-hooks'
import { platformCalls } from '@/platform/script'
import loginPop from '@/components/loginPop.vue'

export const API = 'http://127.0.0.1:8080/api/'

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, string>
  /** header names in lower case */
  headers: Record<string, string>
}

type Reply = { state: number; msg?: string; data?: unknown } | 'network-error' | 'pending'
type Handler = Reply | ((req: SentRequest) => Reply)

/** One msw server per test file: `replies` answers by path (unscripted paths answer 404), `to(path)` lists what was sent. */
export function useScriptedBackend() {
  const sent: SentRequest[] = []
  const replies: Record<string, Handler> = {}
  const server = setupServer(
    http.all(`${API}*`, async ({ request }) => {
      const url = new URL(request.url)
      const path = url.pathname.replace(/^\/api\//, '')
      const headers: Record<string, string> = {}
      request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
      const body = request.method === 'GET' ? {} : Object.fromEntries(new URLSearchParams(await request.text()))
      const req: SentRequest = { method: request.method, path, query: Object.fromEntries(url.searchParams), body, headers }
      sent.push(req)
      const h = replies[path]
      const reply = typeof h === 'function' ? h(req) : (h ?? { state: 404, msg: `unscripted ${path}` })
      if (reply === 'network-error') return HttpResponse.error()
      if (reply === 'pending') {
        await delay('infinite')
        return HttpResponse.error()
      }
      return HttpResponse.json(reply)
    }),
  )
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
  beforeEach(() => {
    globalData.apiUrl = API
    sent.length = 0
    for (const k of Object.keys(replies)) delete replies[k]
  })
  afterEach(() => server.resetHandlers())
  return { sent, replies, to: (path: string) => sent.filter((r) => r.path === path) }
}

export function toasts(): string[] {
  return platformCalls('toast').map((c) => (c.args as { title: string }).title)
}

/** Lets pending replies, async component loads and re-renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
  await flushPromises()
}

export interface Mounted {
  wrapper: ReturnType<typeof mount>
  ctx: PageContext
  pinia: Pinia
}
export type MountedPage = Mounted

interface MountOptions {
  props?: Record<string, unknown>
  path: string
  query?: Query
  /** runs with the fresh pinia active, before the mount */
  before?: (pinia: Pinia) => void
  /** also runs the page's load and show hooks */
  page: boolean
  /** shop-front setup: page scrolls recorded on `ctx.scrollTo`, `loginPop` registered */
  shopFront: boolean
}

function mountWithContext(component: Component, opts: MountOptions): Mounted {
  const pinia = createPinia()
  setActivePinia(pinia)
  opts.before?.(pinia)
  const ctx = createPageContext(1, opts.path, opts.query ?? {}, '')
  if (opts.shopFront) ctx.scrollTo = vi.fn()
  const wrapper = mount(component, {
    props: opts.props,
    attachTo: document.body,
    global: {
      plugins: [pinia],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      ...(opts.shopFront ? { components: { loginPop } } : {}),
    },
  })
  if (opts.page) {
    for (const fn of ctx.hooks.load) fn(opts.query ?? {})
    for (const fn of ctx.hooks.show) fn()
  }
  return { wrapper, ctx, pinia }
}

/** Mounts a page with its page context and runs load and show. */
export async function mountPage(component: Component, path: string, query: Query = {}, before?: () => void): Promise<MountedPage> {
  const mounted = mountWithContext(component, { path, query, before, page: true, shopFront: false })
  await flushPromises()
  return mounted
}

/** Mounts a component inside a page context (scrolls recorded on `ctx.scrollTo`); `page` also runs load and show. */
export async function mountInPage(
  component: Component,
  opts: { props?: Record<string, unknown>; path?: string; query?: Query; page?: boolean; before?: (pinia: Pinia) => void } = {},
): Promise<Mounted> {
  const mounted = mountWithContext(component, {
    props: opts.props,
    path: opts.path ?? '/pages/index/index',
    query: opts.query,
    before: opts.before,
    page: !!opts.page,
    shopFront: true,
  })
  await settle()
  return mounted
}

export { flushPromises }
