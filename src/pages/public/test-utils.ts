/** Test helpers of the login pages: a scripted back end that records what was sent, and page mounting. */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse, delay } from 'msw'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { globalData } from '@/global'
import { createPageContext, PAGE_CONTEXT, type PageContext, type Query } from '@/router/page-hooks'
import { platformCalls } from '@/platform/script'

export const API = 'http://127.0.0.1:8080/api/'

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, string>
  headers: Record<string, string>
}

type Reply = { state: number; msg?: string; data?: unknown } | 'network-error' | 'pending'
type Handler = Reply | ((req: SentRequest) => Reply)

/** Starts one msw server for the file; `replies` answers by path, `sent` lists the requests. */
export function useScriptedBackend() {
  const sent: SentRequest[] = []
  const replies: Record<string, Handler> = {}
  const server = setupServer(
    http.all(`${API}*`, async ({ request }) => {
      const url = new URL(request.url)
      const path = url.pathname.replace(/^\/api\//, '')
      const headers: Record<string, string> = {}
      request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
      let body: Record<string, string> = {}
      if (request.method !== 'GET') {
        const text = await request.text()
        body = Object.fromEntries(new URLSearchParams(text))
      }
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
  return {
    sent,
    replies,
    /** requests to one path */
    to: (path: string) => sent.filter((r) => r.path === path),
  }
}

export function toasts(): string[] {
  return platformCalls('toast').map((c) => (c.args as { title: string }).title)
}

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  ctx: PageContext
  pinia: Pinia
}

/** Mounts a page with its page context and runs load and show. */
export async function mountPage(component: Component, path: string, query: Query = {}, before?: () => void): Promise<MountedPage> {
  const pinia = createPinia()
  setActivePinia(pinia)
  before?.()
  const ctx = createPageContext(1, path, query, '')
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  for (const fn of ctx.hooks.load) fn(query)
  for (const fn of ctx.hooks.show) fn()
  await flushPromises()
  return { wrapper, ctx, pinia }
}

export { flushPromises }
