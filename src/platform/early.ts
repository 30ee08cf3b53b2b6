/**
 * Replies started by the entry page before the app's code arrived (`index.html` sets
 * `window.__early`). A request takes one over when its method, address and headers are
 * exactly those of the early one; the first request for that address ends the offer either way.
 */
export interface EarlyRequest {
  headers: Record<string, string>
  reply: Promise<Response>
}

type EarlyTable = Record<string, EarlyRequest | undefined>

function table(): EarlyTable | undefined {
  const t = (globalThis as { __early?: unknown }).__early
  return t && typeof t === 'object' ? (t as EarlyTable) : undefined
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && b[k] === a[k])
}

export function takeEarlyReply(method: string, url: string, headers: Record<string, string>): Promise<Response> | undefined {
  const t = table()
  const key = `${method} ${url}`
  const early = t?.[key]
  if (!t || !early) return undefined
  delete t[key]
  return sameHeaders(early.headers, headers) ? early.reply : undefined
}
