/** HTTP requests: the reply is handed back whatever its status; no reply rejects. */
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

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const hit = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return hit ? header[hit] : undefined
}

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
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

export async function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = (req.method ?? 'GET').toUpperCase()
  const header = { ...(req.header ?? {}) }
  let url = req.url
  let body: BodyInit | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, req.data)
  } else if (req.data !== undefined && req.data !== null) {
    const type = headerValue(header, 'Content-Type') ?? ''
    if (typeof req.data === 'string') body = req.data
    else if (type.includes('application/json')) body = JSON.stringify(req.data)
    else body = encodeForm(req.data as Record<string, unknown>)
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT)
  let res: Response
  try {
    res = await fetch(url, { method, headers: header, body, signal: controller.signal })
  } catch (e) {
    clearTimeout(timer)
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  }
  const replyHeader: Record<string, string> = {}
  res.headers.forEach((v, k) => (replyHeader[k] = v))
  let data: unknown
  try {
    if (req.responseType === 'arraybuffer') {
      data = await res.arrayBuffer()
    } else {
      const text = await res.text()
      if (req.responseType === 'text') data = text
      else {
        try {
          data = text === '' ? '' : JSON.parse(text)
        } catch {
          data = text
        }
      }
    }
  } catch (e) {
    throw { errMsg: `request:fail ${(e as Error)?.message ?? ''}`.trim() } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
  return { statusCode: res.status, data: data as T, header: replyHeader }
}
