/**
 * The local back end: the shop's JSON API from in-memory sample data, the interface pictures,
 * the built app (when asked to serve it) and a request log for tests.
 */
import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { registerImages } from './images'
import { resetDb } from './db'
import { hasSession } from './session'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: Record<string, unknown> | string | null
  at: number
}

export const requestLog: LoggedRequest[] = []

/** A route module: `export default function (api: Hono) { api.get('v3/…', …) }`; paths relative to /api/. */
export type RouteModule = (api: Hono) => void

export async function readBody(c: Context): Promise<Record<string, unknown> | string | null> {
  const type = c.req.header('content-type') ?? ''
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null
  try {
    if (type.includes('application/json')) return (await c.req.json()) as Record<string, unknown>
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const form = await c.req.parseBody({ all: false })
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(form)) out[k] = typeof v === 'string' ? v : { fileName: (v as File).name, size: (v as File).size }
      return out
    }
    const text = await c.req.text()
    return text || null
  } catch {
    return null
  }
}

/** Parameters of a call: the query for GET, the body otherwise (form or JSON). */
export async function params(c: Context): Promise<Record<string, unknown>> {
  const stored = c.get('body' as never) as Record<string, unknown> | string | null | undefined
  const body = stored && typeof stored === 'object' ? stored : {}
  return { ...c.req.query(), ...body }
}

export function ok(c: Context, data: unknown = null, msg = '成功'): Response {
  return c.json({ state: 200, msg, data })
}

export function fail(c: Context, msg: string, state = 255, data: unknown = null): Response {
  return c.json({ state, msg, data })
}

/** Brings back every sample of the local shop and empties the request log. */
function reset(c: Context): Response {
  requestLog.length = 0
  resetDb()
  return c.json({ ok: true })
}

export async function createApp(): Promise<Hono> {
  const app = new Hono()
  const api = new Hono()

  // JSON, HTML, scripts and drawn pictures go out compressed to a client that accepts it
  app.use('*', compress())

  app.use('/api/*', async (c, next) => {
    const body = await readBody(c)
    c.set('body' as never, body as never)
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    requestLog.push({
      method: c.req.method,
      path: c.req.path.replace(/^\/api\//, ''),
      query: c.req.query(),
      headers,
      body,
      at: Date.now(),
    })
    await next()
  })

  // a bearer token the back end does not know ends the session on every endpoint
  api.use('*', async (c, next) => {
    const m = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '')
    if (m && !hasSession(m[1])) return c.json({ state: 266, msg: '登录已失效，请重新登录', data: null })
    await next()
  })

  const { routeModules } = await import('./route-modules')
  for (const register of routeModules) register(api)
  // the reset is also reached below the API's own address (the README's way)
  api.post('__test/reset', (c) => reset(c))
  api.all('*', (c) => c.json({ state: 404, msg: `no such endpoint: ${c.req.path}`, data: null }, 404))
  app.route('/api', api)

  registerImages(app)

  app.get('/__test/requests', (c) => c.json(requestLog))
  app.post('/__test/reset', (c) => reset(c))
  return app
}
