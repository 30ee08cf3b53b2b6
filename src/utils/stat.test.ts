/*
 * Checks the statistics module: the common properties it keeps in storage, and the events it posts
 * through the request helper. A test seeds storage directly or through `initStat`, sends with
 * `xelStatEvent`, and then awaits `settle()` before it reads what the scripted server received.
 * The wait is needed because the event call does not hand back the outcome of its request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readStored as getStorage, memoryBackend, writeStored as setStorage, useStorageBackend } from '@/platform/storage'
import { settle, useScriptedServer } from '@/test/scripted-server'
import { COMMON_KEY, DEBUG_KEY, getStatStorage, getUUID, initStat, STAT_PATH, updateStatCommonProperty, xelStatEvent } from './stat'

const backend = useScriptedServer()
const launchProps = { equipmentType: 2, source: 'android', memberId: 0, ip: '' }

/** the records the statistics endpoint received, decoded from `u` */
function received(): Record<string, unknown>[] {
  return backend.to(STAT_PATH).map((r) => {
    const u = (r.body as Record<string, string>).u
    // `atob` gives one character per byte, so the codes are collected into bytes and decoded as
    // UTF-8. Parsing the `atob` text directly would garble the Chinese notes.
    return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(u), (c) => c.charCodeAt(0))))
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  backend.replies[STAT_PATH] = { state: 200, msg: 'ok' }
})

describe('common properties', () => {
  it('first launch stores the launch properties and a new uuid; a second launch keeps the uuid and the page addresses', async () => {
    initStat(false, launchProps)
    const first = getStorage<Record<string, unknown>>(COMMON_KEY)!
    expect(first).toEqual({ ...launchProps, uuid: expect.any(String) })
    expect(first.uuid).toMatch(/^\d{13}-\d{1,7}-0[0-9a-f]*-[0-9e-]{1,8}$/)

    updateStatCommonProperty({ memberId: 1001, pageUrl: 'A', referrerPageUrl: 'B' })
    // The launch properties are laid over the stored ones: `memberId` goes from 1001 back to 0 and
    // `source` becomes 'ios', while the uuid and both page addresses, which a launch does not
    // bring, survive.
    initStat(false, { ...launchProps, source: 'ios' })
    expect(getStorage(COMMON_KEY)).toEqual({ ...launchProps, source: 'ios', uuid: first.uuid, pageUrl: 'A', referrerPageUrl: 'B' })
  })

  it('the debug switch is stored after the call returns', async () => {
    initStat(true, launchProps)
    expect(getStorage(DEBUG_KEY)).toBeUndefined()
    // One turn of the microtask queue is enough for the switch to be written.
    await Promise.resolve()
    expect(getStorage(DEBUG_KEY)).toBe(true)
    initStat(false, launchProps)
    await Promise.resolve()
    expect(getStorage(DEBUG_KEY)).toBe(false)
  })

  it('the device identifier: time, random integer, hex fraction without point, decimal fraction cut to 8', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123)
    // The values are used up in this order: 0.5 gives 5000000, 0.25 is 0.4 in hex and becomes 04
    // without its point, and the third makes the last part.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25).mockReturnValueOnce(0.123456789)
    // 0.123456789 × 31242 = 3857.03… → "385703…" cut to 8 characters
    expect(getUUID()).toBe(`1700000000123-5000000-04-${String(0.123456789 * 31242).replace('.', '').slice(0, 8)}`)
  })

  it('unreadable stored properties count as an empty record', () => {
    useStorageBackend(memoryBackend({ [COMMON_KEY]: '{not json' }))
    expect(getStatStorage(COMMON_KEY)).toEqual({})
    updateStatCommonProperty({ memberId: 5 })
    expect(getStorage(COMMON_KEY)).toEqual({ memberId: 5 })
    // This one is valid JSON but a text and not a record, so the launch starts afresh with a new
    // uuid.
    useStorageBackend(memoryBackend({ [COMMON_KEY]: '"a text"' }))
    initStat(false, launchProps)
    expect(getStorage(COMMON_KEY)).toEqual({ ...launchProps, uuid: expect.any(String) })
  })
})

describe('sending an event', () => {
  it('u is Base64 of the UTF-8 JSON of the common properties overlaid by the event, Chinese text included', async () => {
    // `memberId` is 1001 here and 7 in the event, so the sent record shows which side wins.
    setStorage(COMMON_KEY, { ...launchProps, uuid: 'u-1', pageUrl: 'P', referrerPageUrl: 'R', memberId: 1001 })
    xelStatEvent({ behaviorType: 'gpv', goodsId: 9, storeId: 3, note: '感冒灵颗粒', memberId: 7 })
    await settle()
    const [r] = backend.to(STAT_PATH)
    expect(r.method).toBe('POST')
    expect(r.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(Object.keys(r.body as object)).toEqual(['u'])
    // The standard Base64 alphabet contains `+`, which a form body must escape, or it would be
    // read as a space. The decoded record below shows that it arrives whole.
    expect((r.body as Record<string, string>).u).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(received()).toEqual([
      { ...launchProps, uuid: 'u-1', pageUrl: 'P', referrerPageUrl: 'R', memberId: 7, behaviorType: 'gpv', goodsId: 9, storeId: 3, note: '感冒灵颗粒' },
    ])
    // the event's fields change the sent record only
    expect(getStorage<Record<string, unknown>>(COMMON_KEY)!.memberId).toBe(1001)
  })

  it('an event before any visit to the five pages carries no page addresses', async () => {
    initStat(false, launchProps)
    xelStatEvent({ behaviorType: 'buy' })
    await settle()
    const [rec] = received()
    expect(rec).not.toHaveProperty('pageUrl')
    expect(rec).not.toHaveProperty('referrerPageUrl')
    expect(rec).toMatchObject({ behaviorType: 'buy', equipmentType: 2 })
  })

  it('goes through the request helper: the member\'s bearer token', async () => {
    // Written straight to storage without a login, because the request helper takes the token from
    // there. No clock is stored, so no refresh comes first.
    setStorage('userInfo', { access_token: 'tok', refresh_token: 'r' })
    xelStatEvent({ behaviorType: 'reg' })
    await settle()
    expect(backend.to(STAT_PATH)[0].headers.authorization).toBe('Bearer tok')
  })

  it.each([
    ['no reply', 'network-error' as const],
    ['a refusal', { state: 255, msg: 'no' }],
    ['a reply that is not JSON', new Response('oops', { status: 500 })],
  ])('%s is ignored: nothing thrown, nothing shown, nothing retried', async (_, reply) => {
    backend.replies[STAT_PATH] = reply
    // This covers only the part that runs at once. A failure of the request itself comes later,
    // during `settle()`, and the count below shows that no second attempt follows.
    expect(() => xelStatEvent({ behaviorType: 'cart', goodsId: 1, storeId: 2 })).not.toThrow()
    await settle()
    expect(backend.to(STAT_PATH)).toHaveLength(1)
  })

  it('debug switch on: each event is logged before it is sent; off: nothing is logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorage(DEBUG_KEY, false)
    xelStatEvent({ behaviorType: 'spv', storeId: 1 })
    // Checked without awaiting anything, so the log line has to be written within the call itself.
    // The switch is read anew at each event, since changing the stored value is enough to turn
    // logging on.
    expect(log).not.toHaveBeenCalled()
    setStorage(DEBUG_KEY, true)
    xelStatEvent({ behaviorType: 'spv', storeId: 2 })
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toBe('统计传输数据: ')
    expect(log.mock.calls[0][1]).toMatchObject({ behaviorType: 'spv', storeId: 2 })
    await settle()
    // Both events are sent; the switch decides only about the log.
    expect(backend.to(STAT_PATH)).toHaveLength(2)
  })
})
