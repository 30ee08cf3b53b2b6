/*
 * The tests drive `httpRequest` against a stubbed global `fetch` and judge sharing by counting how
 * often that stub is called. Every test gets a fresh stub, and the cleanup also removes the
 * early-reply table from the global object, so no offer carries over into the next test. The first
 * group covers joining requests in flight, the second taking over a reply that is already under
 * way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from './http'

const HEAD = { Language: 'zh', Authorization: 'Bearer ' }
let fetchMock: ReturnType<typeof vi.fn>

/**
 * Builds a new Response per call, because a Response body can be read only once.
 */
function reply(body: unknown): Promise<Response> {
  return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }))
}

beforeEach(() => {
  fetchMock = vi.fn(() => reply({ state: 200, data: { n: 1 } }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  delete (globalThis as { __early?: unknown }).__early
})

describe('identical requests on their way', () => {
  it('two identical GETs share one fetch, each with its own copy; a later one asks again', async () => {
    // Both calls run up to their first wait before any reply arrives, so the second finds the
    // first in flight. The spread header is another object with equal entries, which is enough to
    // match.
    const [a, b] = await Promise.all([
      httpRequest<{ data: { n: number } }>({ url: 'http://x/api/a', data: { q: 1 }, header: HEAD }),
      httpRequest<{ data: { n: number } }>({ url: 'http://x/api/a', data: { q: 1 }, header: { ...HEAD } }),
    ])
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Each caller parses the shared text itself, so changing `a` to 5 leaves `b` at 1.
    a.data.data.n = 5
    expect(b.data.data.n).toBe(1)
    await httpRequest({ url: 'http://x/api/a', data: { q: 1 }, header: HEAD })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another query', { url: 'http://x/api/a', data: { q: 2 }, header: HEAD }],
    ['another token', { url: 'http://x/api/a', data: { q: 1 }, header: { ...HEAD, Authorization: 'Bearer t' } }],
    ['a POST', { url: 'http://x/api/a', method: 'POST', data: { q: 1 }, header: HEAD }],
  ])('%s is a request of its own', async (_, other) => {
    await Promise.all([httpRequest({ url: 'http://x/api/a', data: { q: 1 }, header: HEAD }), httpRequest(other)])
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('a failure reaches every caller that shared it', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('offline')))
    // Catching turns each rejection into a value, so `Promise.all` collects both failures instead
    // of stopping at the first.
    const calls = [1, 2].map(() => httpRequest({ url: 'http://x/api/a', header: HEAD }).catch((e) => e))
    expect(await Promise.all(calls)).toEqual([{ errMsg: 'request:fail offline' }, { errMsg: 'request:fail offline' }])
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

describe('the reply started by the entry page', () => {
  const url = 'http://x/api/v3/system/front/deco/index?os=android&channelCode=B2C'

  it('is taken over by the same request, once', async () => {
    ;(globalThis as { __early?: unknown }).__early = { [`GET ${url}`]: { headers: HEAD, reply: reply({ state: 200, data: 'early' }) } }
    // The address already holds `?os=android`, so the data is appended as `&channelCode=B2C`,
    // which gives exactly the key of the early entry.
    const res = await httpRequest({ url: 'http://x/api/v3/system/front/deco/index?os=android', data: { channelCode: 'B2C' }, header: HEAD })
    expect(res.data).toEqual({ state: 200, data: 'early' })
    expect(fetchMock).not.toHaveBeenCalled()
    await httpRequest({ url, header: HEAD })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('is dropped when the headers differ: the request asks itself', async () => {
    ;(globalThis as { __early?: unknown }).__early = { [`GET ${url}`]: { headers: HEAD, reply: reply({ state: 200, data: 'early' }) } }
    const res = await httpRequest({ url, header: { ...HEAD, Authorization: 'Bearer member' } })
    expect(res.data).toEqual({ state: 200, data: { n: 1 } })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The entry is removed even on a mismatch, so the table ends up empty.
    expect((globalThis as { __early?: Record<string, unknown> }).__early).toEqual({})
  })
})
