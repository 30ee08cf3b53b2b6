/**
 * HTTP requests: the reply is handed back whatever its status; no reply rejects. Identical GETs
 * in flight share one reply (each caller parses its own copy); a reply the entry page started
 * early is taken over.
 */
import { takeEarlyReply } from './early'

export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  responseType?: 'arraybuffer' | 'text'
  dataType?: string
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export const REQUEST_TIMEOUT = 20000

/**
 * Matches the name without regard to case, so `content-type` is found for `Content-Type`; the
 * first match wins.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const hit = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return hit ? header[hit] : undefined
}

/**
 * Undefined values are left out, null becomes an empty value and objects are written as JSON text:
 * `{ a: undefined, b: null, c: [1] }` gives `b=&c=%5B1%5D`.
 */
export function encodeForm(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const qs = encodeForm(data as Record<string, unknown>)
  // With nothing to append, the address stays as it is, without a trailing `?` or `&`.
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/**
 * The reply before parsing. The body stays raw here so that callers sharing one reply can each
 * parse their own copy.
 */
interface RawReply {
  status: number
  header: Record<string, string>
  body: string | ArrayBuffer
}

// identical GETs on their way: a second caller shares the first reply instead of asking again
const inFlight = new Map<string, Promise<RawReply>>()

/** Later identical GETs ask again instead of joining the ones on their way (test set-up). */
export function forgetRequestsInFlight(): void {
  // Only the map is emptied; requests already sent run on and still answer the callers waiting for
  // them.
  inFlight.clear()
}

/**
 * Gives failures one shape. The trim matters when the error has no message: the result is then
 * `request:fail` without a trailing space.
 */
function failure(e: unknown, timedOut: boolean): HttpFailure {
  if (timedOut || (e as Error)?.name === 'TimeoutError') return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${(e as Error)?.message ?? ''}`.trim() }
}

async function send(method: string, url: string, header: Record<string, string>, body: BodyInit | undefined, req: HttpRequest): Promise<RawReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT)
  try {
    let res: Response
    try {
      // The early reply is looked up with the final address, query included; `fetch` runs only
      // when there is none to take.
      res = await (takeEarlyReply(method, url, header) ?? fetch(url, { method, headers: header, body, signal: controller.signal }))
    } catch (e) {
      throw failure(e, controller.signal.aborted)
    }
    const replyHeader: Record<string, string> = {}
    res.headers.forEach((v, k) => (replyHeader[k] = v))
    try {
      const data = req.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text()
      return { status: res.status, header: replyHeader, body: data }
    } catch (e) {
      throw failure(e, false)
    }
  } finally {
    // Cleared only after the body has been read, so the time limit spans headers and body
    // together, and no timer is left behind on failure.
    clearTimeout(timer)
  }
}

export async function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = (req.method ?? 'GET').toUpperCase()
  const header = { ...(req.header ?? {}) }
  let url = req.url
  let body: BodyInit | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, req.data)
  } else if (req.data !== undefined && req.data !== null) {
    // Without a content type, object data is sent as a form; JSON has to be asked for by header.
    // Strings go out untouched.
    const type = headerValue(header, 'Content-Type') ?? ''
    if (typeof req.data === 'string') body = req.data
    else if (type.includes('application/json')) body = JSON.stringify(req.data)
    else body = encodeForm(req.data as Record<string, unknown>)
  }
  let raw: RawReply
  if (method === 'GET' && req.responseType !== 'arraybuffer') {
    // The key joins the full address with the headers sorted by name, so the order in which a
    // caller lists them does not matter, while a different token makes a separate request. Binary
    // replies stay out of the sharing.
    const key = `${url}\n${JSON.stringify(Object.entries(header).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`
    let pending = inFlight.get(key)
    if (!pending) {
      // The entry goes away on success and on failure alike, so neither is kept for later callers.
      // Callers that join wait under the timeout of the one that started the request.
      pending = send(method, url, header, body, req).finally(() => inFlight.delete(key))
      inFlight.set(key, pending)
    }
    raw = await pending
  } else {
    raw = await send(method, url, header, body, req)
  }
  let data: unknown = raw.body
  if (typeof raw.body === 'string' && req.responseType !== 'text') {
    try {
      // An empty body stays an empty string, and text that is not JSON is handed back unparsed
      // rather than failing the request.
      data = raw.body === '' ? '' : JSON.parse(raw.body)
    } catch {
      data = raw.body
    }
  }
  return { statusCode: raw.status, data: data as T, header: raw.header }
}
