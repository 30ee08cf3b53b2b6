/**
 * A scripted back end for unit tests of the frame: answers by path under `globalData.apiUrl`
 * and records every request as it was sent (method, path, query, headers, parsed body).
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { setupServer } from 'msw/node'
import { delay, http, HttpResponse } from 'msw'
import { globalData } from '@/global'

export const TEST_API = 'http://127.0.0.1:8080/api/'

export interface Sent {
  method: string
  path: string
  query: Record<string, string>
  /** header names in lower case */
  headers: Record<string, string>
  /** form or JSON body, parsed (`{}` when there is none); the raw text when it is neither */
  body: Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** An envelope (sent as JSON with status 200), a ready Response, or one of the special replies. */
export type Reply = Record<string, unknown> | Response | 'network-error' | 'pending'
export type Script = Reply | ((req: Sent, nth: number) => Reply | Promise<Reply>)

async function parseBody(request: Request): Promise<Sent['body']> {
  if (request.method === 'GET' || request.method === 'HEAD') return {}
  const text = await request.text()
  if (!text) return {}
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text)
    } catch {
      return text as unknown as Sent['body']
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  return text as unknown as Sent['body']
}

export function useScriptedServer() {
  const sent: Sent[] = []
  const replies: Record<string, Script> = {}
  const counts: Record<string, number> = {}
  const server = setupServer(
    http.all(`${TEST_API}*`, async ({ request }) => {
      const url = new URL(request.url)
      const path = url.pathname.replace(/^\/api\//, '')
      const headers: Record<string, string> = {}
      request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
      const req: Sent = { method: request.method, path, query: Object.fromEntries(url.searchParams), headers, body: await parseBody(request) }
      sent.push(req)
      counts[path] = (counts[path] ?? 0) + 1
      const script = replies[path]
      const reply = typeof script === 'function' ? await script(req, counts[path]) : (script ?? { state: 404, msg: `unscripted ${path}` })
      if (reply === 'network-error') return HttpResponse.error()
      if (reply === 'pending') {
        await delay('infinite')
        return HttpResponse.error()
      }
      if (reply instanceof Response) return reply
      return HttpResponse.json(reply)
    }),
  )
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
  beforeEach(() => {
    globalData.apiUrl = TEST_API
    sent.length = 0
    for (const k of Object.keys(replies)) delete replies[k]
    for (const k of Object.keys(counts)) delete counts[k]
  })
  afterEach(() => server.resetHandlers())
  return {
    sent,
    replies,
    to: (path: string) => sent.filter((r) => r.path === path),
  }
}

// taken before any test fakes the clock: settling runs on the real event loop, and a test that
// fakes timers moves its own time with vi.advanceTimersByTimeAsync
const realSetTimeout = globalThis.setTimeout

/** Lets pending promise chains and fetch round trips run (fake timers stay where they are). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => realSetTimeout(r, 0))
}
