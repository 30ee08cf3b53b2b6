/*
 * Runs the request helper end to end against a scripted server and checks the requests sent, the
 * value the caller gets and what is left in storage and store. A test puts its answer under the
 * path in `backend.replies` before it calls, then reads the traffic with `backend.to(path)` or, in
 * order of sending, with `backend.sent`. Before each test the date is frozen at NOW, so a token's
 * age is exact to the millisecond. The ping path then answers 'pong' and the token endpoint hands
 * out new tokens, unless a test replaces those replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'
import { useMainStore } from '@/store'
import { useScriptedServer } from '@/test/scripted-server'
import request, { REFRESH_AFTER_MS } from './request'
import { call, isAny } from '@/api/reply'

const backend = useScriptedServer()
const TOKEN = 'v3/frontLogin/oauth/token'
const NOW = 1_700_000_000_000
const BASIC = 'Basic ' + config.clientCredentials

const member = { access_token: 'old-access', refresh_token: 'old-refresh', memberId: 1001, memberName: 'qarvel01', loginTime: NOW - 3_600_000 }

/** a logged-in member whose last login or refresh was `age` ms ago (no clock when age is null) */
function loggedIn(age: number | null, record: Record<string, unknown> = member) {
  const store = useMainStore()
  store.login(record as typeof member)
  // Written after the login, so this age stands whatever the login itself stored as the clock.
  if (age !== null) setStorage('xel_login_time', NOW - age)
}

const ok = (data: unknown = null) => ({ state: 200, msg: 'ok', data })

beforeEach(() => {
  setActivePinia(createPinia())
  // Only `Date` is faked. The real `setTimeout` must keep running, because the concurrent refresh
  // test waits 20 ms on it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  backend.replies['v3/x/front/ping'] = ok('pong')
  backend.replies[TOKEN] = ok({ access_token: 'new-access', refresh_token: 'new-refresh' })
})
afterEach(() => vi.useRealTimers())

describe('headers and authorization', () => {
  it('logged out: "Bearer " with nothing after it, and never a refresh', async () => {
    // The clock is far past due, but without a stored record there is no refresh token, and
    // `refreshDue` needs both.
    setStorage('xel_login_time', NOW - 10 * REFRESH_AFTER_MS)
    const res = await request({ url: 'v3/x/front/ping' })
    expect(res).toEqual(ok('pong'))
    expect(backend.to('v3/x/front/ping')[0].headers.authorization).toBe('Bearer ')
    expect(backend.to(TOKEN)).toHaveLength(0)
  })

  it('default set: form encoding and Language; data as query with GET and as form body with POST', async () => {
    // One second old is far below the 58 minutes, so both calls go out with the stored access
    // token and no refresh comes between them.
    loggedIn(1000)
    await request({ url: 'v3/x/front/ping', data: { a: 1, b: '中文 &x' } })
    await request({ url: 'v3/x/front/ping', method: 'POST', data: { a: 1, b: '中文 &x' } })
    const [get, post] = backend.to('v3/x/front/ping')
    for (const r of [get, post]) {
      expect(r.headers['content-type']).toContain('application/x-www-form-urlencoded')
      expect(r.headers.language).toBe('zh')
      expect(r.headers.authorization).toBe('Bearer old-access')
    }
    expect(get.method).toBe('GET')
    // Numbers arrive as texts in both encodings. The `&` inside `b` must be escaped on the way, or
    // `x` would arrive as a field of its own.
    expect(get.query).toEqual({ a: '1', b: '中文 &x' })
    expect(post.body).toEqual({ a: '1', b: '中文 &x' })
  })

  it('a JSON caller: its header is used as it is, without Language', async () => {
    loggedIn(1000)
    // A caller's header replaces the default set as a whole and is not merged with it, which is
    // why Language is missing below. Authorization is still added to the helper's copy.
    await request({ url: 'v3/x/front/ping', method: 'POST', header: { 'Content-Type': 'application/json' }, data: { list: [1, 2] } })
    const [r] = backend.to('v3/x/front/ping')
    expect(r.headers['content-type']).toBe('application/json')
    expect(r.headers.language).toBeUndefined()
    expect(r.headers.authorization).toBe('Bearer old-access')
    expect(r.body).toEqual({ list: [1, 2] })
  })

  it('arraybuffer: the caller header is dropped, only Language and Authorization go out, raw bytes come back', async () => {
    loggedIn(1000)
    // 0x89 and 255 are not valid UTF-8 on their own, so a detour through text would not give the
    // same bytes back.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])
    backend.replies['v3/x/front/poster'] = new HttpResponse(bytes, { headers: { 'Content-Type': 'image/png' } })
    // The cast is needed because the helper is typed to answer with an envelope, while with
    // `responseType` it resolves with the raw buffer.
    const res = (await request({
      url: 'v3/x/front/poster',
      header: { 'Content-Type': 'application/json', 'X-Caller': 'mine' },
      responseType: 'arraybuffer',
      data: { source: 2 },
    })) as unknown as ArrayBuffer
    expect(res).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(res)]).toEqual([...bytes])
    const [r] = backend.to('v3/x/front/poster')
    expect(Object.keys(r.headers).sort()).toEqual(['authorization', 'language'])
    expect(r.headers.language).toBe('zh')
    expect(r.query).toEqual({ source: '2' })
  })

  // The helper looks for its Basic paths anywhere in the url. The third row therefore matches
  // without the `v3/` prefix and with a query behind it.
  it.each([
    ['the token endpoint', TOKEN],
    ['the video settings endpoint', 'v3/video/front/video/setting/getSettingList'],
    ['a path that contains the token endpoint', 'x/frontLogin/oauth/token?grant_type=password'],
  ])('%s: Basic authorization and no refresh even when due', async (_, url) => {
    // With empty credentials the comparison with BASIC below would hold for a bare 'Basic ' too.
    expect(config.clientCredentials).not.toBe('')
    // One minute past due: the Basic branch sends before `refreshDue` is ever asked, so exactly
    // one request may go out.
    loggedIn(REFRESH_AFTER_MS + 60_000)
    // Replies are looked up by path alone, so the query is cut off.
    backend.replies[url.split('?')[0]] = ok('basic')
    const res = await request({ url, method: 'POST', data: { username: 'u' } })
    expect(res.data).toBe('basic')
    const sent = backend.sent
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.authorization).toBe(BASIC)
  })
})

describe('token refresh clock', () => {
  // The limit is strict: with REFRESH_AFTER_MS = 3,480,000, an age of 3,480,000 ms sends no
  // refresh and 3,480,001 sends one. The first row depends on the frozen date, since a single
  // millisecond passing between login and call would tip it over.
  it.each([
    ['exactly 58 minutes old', REFRESH_AFTER_MS, 0],
    ['one millisecond more', REFRESH_AFTER_MS + 1, 1],
    ['a day old', 86_400_000, 1],
    ['fresh', 0, 0],
  ])('login time %s (%i ms): %i refresh request(s)', async (_, age, refreshes) => {
    loggedIn(age)
    await request({ url: 'v3/x/front/ping' })
    expect(backend.to(TOKEN)).toHaveLength(refreshes)
  })

  it('no stored xel_login_time: never a refresh, however old the record', async () => {
    // The record's own `loginTime` is 3,600,000 ms old and so past the limit, but `refreshDue`
    // reads only the separately stored clock.
    loggedIn(null)
    await request({ url: 'v3/x/front/ping' })
    expect(backend.to(TOKEN)).toHaveLength(0)
  })

  it.each([
    ['an empty refresh token', { ...member, refresh_token: '' }],
    ['no refresh token', { access_token: 'a', memberId: 1 }],
  ])('%s: no refresh when due', async (_, record) => {
    loggedIn(REFRESH_AFTER_MS * 2, record)
    await request({ url: 'v3/x/front/ping' })
    expect(backend.to(TOKEN)).toHaveLength(0)
  })

  it('a stored clock that does not parse counts as absent', async () => {
    loggedIn(null)
    // `Number('yesterday')` is NaN, and `refreshDue` answers false for a clock that is not a
    // finite number.
    setStorage('xel_login_time', 'yesterday')
    await request({ url: 'v3/x/front/ping' })
    expect(backend.to(TOKEN)).toHaveLength(0)
  })
})

describe('token refresh', () => {
  it('sends the refresh first, then the call with the new token; stores tokens, record and clock', async () => {
    loggedIn(REFRESH_AFTER_MS + 1)
    const res = await request({ url: 'v3/x/front/ping' })
    expect(res).toEqual(ok('pong'))
    // The order matters: the call is held back until the renewal has settled, and only then does
    // the new token replace the old one in its header.
    expect(backend.sent.map((r) => r.path)).toEqual([TOKEN, 'v3/x/front/ping'])
    const [refresh, call] = backend.sent
    expect(refresh.method).toBe('POST')
    expect(refresh.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(refresh.headers.language).toBe('zh')
    expect(refresh.headers.authorization).toBe(BASIC)
    expect(refresh.body).toEqual({ grant_type: 'refresh_token', refresh_token: 'old-refresh' })
    expect(call.headers.authorization).toBe('Bearer new-access')

    expect(getStorage('xel_token')).toBe('new-access')
    expect(getStorage('xel_refresh_token')).toBe('new-refresh')
    expect(getStorage('xel_login_time')).toBe(NOW)
    // only the two tokens change in the record
    const expected = { ...member, access_token: 'new-access', refresh_token: 'new-refresh' }
    expect(getStorage('userInfo')).toEqual(expected)
    // Storage and store are compared separately, because renewed tokens reach the store through
    // its installed session handler and one could change without the other.
    expect(useMainStore().userInfo).toEqual(expected)
    expect(useMainStore().hasLogin).toBe(true)

    // the clock is reset: the next call sends none
    await request({ url: 'v3/x/front/ping' })
    expect(backend.to(TOKEN)).toHaveLength(1)
    expect(backend.to('v3/x/front/ping')[1].headers.authorization).toBe('Bearer new-access')
  })

  it('concurrent calls that find the refresh due share one refresh request', async () => {
    loggedIn(REFRESH_AFTER_MS + 1)
    // The delay keeps the renewal open while all four calls start. The first one sets the shared
    // promise and the others wait on it; with a renewal each, the count of token requests below
    // would be 4.
    backend.replies[TOKEN] = async () => {
      await new Promise((r) => setTimeout(r, 20))
      return ok({ access_token: 'new-access', refresh_token: 'new-refresh' })
    }
    const results = await Promise.all([1, 2, 3, 4].map((i) => request({ url: 'v3/x/front/ping', data: { i } })))
    expect(results.every((r) => r.state === 200)).toBe(true)
    expect(backend.to(TOKEN)).toHaveLength(1)
    const calls = backend.to('v3/x/front/ping')
    // Sorted, because the order in which the waiting calls arrive is not part of the rule.
    expect(calls.map((c) => c.query.i).sort()).toEqual(['1', '2', '3', '4'])
    expect(calls.every((c) => c.headers.authorization === 'Bearer new-access')).toBe(true)
    expect(useMainStore().hasLogin).toBe(true)
  })

  // The missing reply rejects and lands in the `catch` of the renewal. The other three resolve and
  // fail its check of the body: wrong state, no data, or a text instead of an object. Both ways
  // end the session.
  it.each([
    ['refused with 255', { state: 255, msg: 'refresh token expired' }],
    ['answered 200 without data', { state: 200, msg: 'ok' }],
    ['answered with no reply at all', 'network-error' as const],
    ['answered with a body that is not JSON', new HttpResponse('<html>bad gateway</html>', { status: 502 })],
  ])('%s: logout, and the call is still sent with the old token', async (_, reply) => {
    loggedIn(REFRESH_AFTER_MS + 1)
    // Without an installed handler, `sessionEnded` removes only the record and the two tokens.
    // That this entry is gone as well shows that the store's own logout ran.
    setStorage('userCenterData', { memberName: 'qarvel01' })
    backend.replies[TOKEN] = reply
    const res = await request({ url: 'v3/x/front/ping' })
    expect(res).toEqual(ok('pong'))
    expect(backend.sent.map((r) => r.path)).toEqual([TOKEN, 'v3/x/front/ping'])
    // The header was filled from the record before the logout emptied storage, and a renewal that
    // answers null leaves it as it was.
    expect(backend.sent[1].headers.authorization).toBe('Bearer old-access')
    const store = useMainStore()
    expect(store.hasLogin).toBe(false)
    expect(getStorage('userInfo')).toBeUndefined()
    expect(getStorage('userCenterData')).toBeUndefined()
    expect(getStorage('xel_token')).toBeUndefined()
  })

  it('concurrent calls after a refused refresh: one refresh, every call still sent', async () => {
    loggedIn(REFRESH_AFTER_MS + 1)
    backend.replies[TOKEN] = { state: 255, msg: 'no' }
    const results = await Promise.all([1, 2, 3].map((n) => request({ url: 'v3/x/front/ping', data: { n } })))
    expect(results).toHaveLength(3)
    expect(backend.to(TOKEN)).toHaveLength(1)
    expect(backend.to('v3/x/front/ping')).toHaveLength(3)
    // logged out now: a later call is plain and triggers none
    await request({ url: 'v3/x/front/ping' })
    expect(backend.to(TOKEN)).toHaveLength(1)
    // Index 3 is the fourth ping, after the three that waited. It finds no record any more, so
    // nothing follows 'Bearer '.
    expect(backend.to('v3/x/front/ping')[3].headers.authorization).toBe('Bearer ')
  })
})

describe('replies', () => {
  it('HTTP 500 with an envelope body resolves with the envelope', async () => {
    // The helper does not look at the HTTP status; the body alone decides. State 255 is passed on
    // like any other reply, and only 266 ends the session.
    backend.replies['v3/x/front/ping'] = HttpResponse.json({ state: 255, msg: '系统繁忙' }, { status: 500 })
    await expect(request({ url: 'v3/x/front/ping' })).resolves.toEqual({ state: 255, msg: '系统繁忙' })
  })

  it('a reply that is not JSON is handed back as it is', async () => {
    // A text body skips the check for state 266, which reads `state` from objects only, and is
    // resolved unchanged. The empty body of the 204 below takes the same way.
    backend.replies['v3/x/front/ping'] = new HttpResponse('<html>not found</html>', { status: 404, headers: { 'Content-Type': 'text/html' } })
    await expect(request({ url: 'v3/x/front/ping' })).resolves.toBe('<html>not found</html>')
    backend.replies['v3/x/front/ping'] = new HttpResponse('', { status: 204 })
    await expect(request({ url: 'v3/x/front/ping' })).resolves.toBe('')
  })

  it.each([
    ['a member', true, 266],
    ['a guest', false, 266],
    ['a member, the state as a text', true, '266'],
  ])('state 266 to %s logs out and settles as a refusal', async (_, member, state) => {
    // `member` is the boolean of the row here and hides the record of the same name; `loggedIn`
    // still uses the record. For a guest the logout runs with nobody logged in and must do no
    // harm.
    if (member) loggedIn(1000)
    backend.replies['v3/x/front/ping'] = { state, msg: '请重新登录' }
    await expect(request({ url: 'v3/x/front/ping' })).resolves.toEqual({ state, msg: '请重新登录' })
    expect(backend.to('v3/x/front/ping')).toHaveLength(1)
    expect(useMainStore().hasLogin).toBe(false)
    expect(getStorage('userInfo')).toBeUndefined()
    // `call` turns the same reply into a refusal and gives the state as a number, even in the row
    // where the server sent the text '266'.
    await expect(call({ url: 'v3/x/front/ping' }, isAny)).resolves.toMatchObject({ ok: false, kind: 'refused', state: 266, msg: '请重新登录' })
  })

  it('no reply rejects with the failure object', async () => {
    backend.replies['v3/x/front/ping'] = 'network-error'
    await expect(request({ url: 'v3/x/front/ping' })).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
  })

  it('no reply within 20 s rejects with a time-out', async () => {
    // Swaps the frozen date for fake timers, so that the 20 seconds pass without waiting. Nobody
    // is logged in, so the refresh clock plays no part.
    vi.useRealTimers()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.replies['v3/x/front/ping'] = 'pending'
    const p = request({ url: 'v3/x/front/ping' })
    // Both outcomes are handled before the time moves; otherwise the rejection would come up
    // during the advance with nothing attached to it.
    const outcome = p.then(
      () => 'resolved',
      (e) => e,
    )
    await vi.advanceTimersByTimeAsync(19_999)
    // 19,999 + 1 makes the full 20,000 ms.
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('defaults: empty path and GET', async () => {
    // An empty url adds nothing to the API base, so the server sees the empty path.
    backend.replies[''] = ok('root')
    const res = await request()
    expect(res.data).toBe('root')
    expect(backend.sent[0]).toMatchObject({ method: 'GET', path: '' })
  })
})
