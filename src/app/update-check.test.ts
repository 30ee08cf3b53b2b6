/*
 * Drives the update check against a mocked router and a scripted platform. A case sets the
 * installed edition, offers a record and then looks at what was pushed to the router or called on
 * the platform. `record` builds an offer that is not newer than the installed edition, so a case
 * overrides just the fields it is about, and `opened` turns the pushed query back into a record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/test/router-mock'
import { setPlatformScript, platformCalls } from '@/platform/script'
import { readStored as getStorage, writeStored as setStorage } from '@/platform/storage'

// `vi.mock` is hoisted above the imports, so the factory has to import the mock itself instead of
// using a top-level binding.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const { checkUpdate, isNewerVersion, parseUpdateQuery, openableUrl, UPDATE_PAGE } = await import('./update-check')
type UpdateInfo = import('./update-check').UpdateInfo

describe('isNewerVersion', () => {
  // The first differing part decides, so `10.0` beats `2.0` at 10 > 2. When the shared parts tie,
  // a longer offer is newer if it starts with the current text, as `1.0.1` does with `1.0`. `1.1a`
  // ties with `1.1`, since `parseInt` reads 1 from `1a` and both have two parts.
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0.1', false],
    ['1.0', '1.0', false],
    ['2.0', '10.0', false],
    ['10.0', '2.0', true],
    ['1.04', '1.5', true], // the longer second part counts as newer
    ['1.5', '1.04', true], // and by its value the other way round as well
    ['1.2.3.4.5', '1.2.3.4', false], // only four parts count
    ['1.2.3.5.0', '1.2.3.4', true],
    ['101', '100', true],
    ['100', '100', false],
    ['99', '100', false],
    ['', '1.0.0', false],
    ['1.0.1', '', false],
    [undefined, '1.0', false],
    ['1.0.0', null, false],
    ['1.0.0', '1.0', true],
    ['1.00', '1.0', true],
    ['2', '1.9', true],
    ['1.1', '1.1a', false],
  ])('%j newer than %j: %s', (offered, current, out) => {
    expect(isNewerVersion(offered as string, current as string)).toBe(out)
  })
})

/**
 * The names cross over: `version` is compared with the installed `versionCode` (100) and
 * `versionCode` with the installed `version` (1.0.0). With the defaults both comparisons tie.
 */
function record(over: Partial<UpdateInfo> = {}): UpdateInfo {
  return {
    version: '100',
    versionCode: '1.0.0',
    now_url: '',
    version_url: 'https://dl.example/app-101.apk',
    versionCode_url: 'https://dl.example/hot-1.0.1.wgt',
    silent: 0,
    force: 1,
    net_check: 1,
    note: '<p>说明</p>',
    ...over,
  }
}

/** The record the check opened the update page with, or null when it opened nothing. */
function opened(): UpdateInfo | null {
  if (nav.push.mock.calls.length === 0) return null
  // Reads the first push alone, so a test must not cause an earlier one; `beforeEach` clears the
  // recorded calls.
  const [target] = nav.push.mock.calls[0] as unknown as [{ path: string; query: { updata_info: string } }]
  expect(target.path).toBe(UPDATE_PAGE)
  return parseUpdateQuery(target.query.updata_info)
}

/**
 * Once the page is pushed, `checkUpdate` returns a promise that never settles. Awaiting it
 * directly would hang the test, so a 20 ms timer stands against it.
 */
async function resolvedOrPending(p: Promise<unknown>): Promise<unknown> {
  return Promise.race([p, new Promise((r) => setTimeout(() => r('pending'), 20))])
}

describe('checkUpdate', () => {
  beforeEach(() => {
    nav.push.mockClear()
    setPlatformScript({ app: { version: '1.0.0', versionCode: '100' }, system: { platform: 'android' } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('resolves with an empty msg when nothing is newer', async () => {
    await expect(checkUpdate(record())).resolves.toEqual({ data: { msg: '' } })
    expect(opened()).toBeNull()
  })

  it('opens the page for a newer package, with the close icon, and stays unsettled', async () => {
    const p = checkUpdate(record({ version: '101' }))
    expect(await resolvedOrPending(p)).toBe('pending')
    const r = opened()
    // The record came in with `force: 1`; the package branch sets it to 0 and copies `version_url`
    // into `now_url`.
    expect(r).toMatchObject({ version: '101', force: 0, now_url: 'https://dl.example/app-101.apk' })
  })

  it('passes over an ignored package edition at start, but not a later one', async () => {
    // The ignore applies when the check is not manual, the stored value equals the offered
    // `version` and `force` is 0. A package update meets the last condition by itself.
    setStorage('update_ignore', '101')
    await expect(checkUpdate(record({ version: '101' }))).resolves.toEqual({ data: { msg: '' } })
    expect(opened()).toBeNull()
    void checkUpdate(record({ version: '102' }))
    expect(opened()?.version).toBe('102')
  })

  it('a manual check ignores the ignored edition', () => {
    setStorage('update_ignore', '101')
    void checkUpdate(record({ version: '101' }), 1)
    expect(opened()?.version).toBe('101')
  })

  it('a hot update keeps force from the record, so the ignore does not apply', () => {
    // The stored 100 equals the record's `version`, so `force: 1` is the one thing that keeps this
    // check going.
    setStorage('update_ignore', '100')
    void checkUpdate(record({ versionCode: '1.0.1' }))
    expect(opened()).toMatchObject({ force: 1, now_url: 'https://dl.example/hot-1.0.1.wgt' })
  })

  it('the package wins when both are newer', () => {
    void checkUpdate(record({ version: '101', versionCode: '1.0.1' }))
    expect(opened()).toMatchObject({ force: 0, now_url: 'https://dl.example/app-101.apk' })
  })

  it('an empty hot-update edition never counts as newer', async () => {
    await expect(checkUpdate(record({ versionCode: '' }))).resolves.toEqual({ data: { msg: '' } })
  })

  it('encodes the package link on iOS; the page can still open it', () => {
    setPlatformScript({ app: { version: '1.0.0', versionCode: '100' }, system: { platform: 'ios' } })
    void checkUpdate(record({ version: '101', version_url: 'https://apps.example/app/id1?x=1&y=2' }))
    const r = opened() as UpdateInfo
    // The whole record is encoded once more for the query. `parseUpdateQuery` removes that outer
    // layer, which leaves `now_url` with its own encoding for `openableUrl` to undo.
    expect(r.now_url).toBe(encodeURIComponent('https://apps.example/app/id1?x=1&y=2'))
    expect(openableUrl(r.now_url)).toBe('https://apps.example/app/id1?x=1&y=2')
  })

  it('takes the installed edition from "appVersion" when it holds both fields', async () => {
    // The offer ties with the stored 1.0.1, although the platform script still reports 1.0.0.
    setStorage('appVersion', { version: '1.0.1', versionCode: '100' })
    await expect(checkUpdate(record({ versionCode: '1.0.1' }))).resolves.toEqual({ data: { msg: '' } })
    setStorage('appVersion', { version: '1.0.1' }) // incomplete: the app's own properties count
    void checkUpdate(record({ versionCode: '1.0.1' }))
    expect(opened()).not.toBeNull()
  })

  describe('silent hot update', () => {
    it('a manual check answers "已是最新版本" and installs nothing', async () => {
      // The silent path needs both `silent: 1` and a link ending in `.wgt`; a manual check returns
      // its message before `silentInstall` is reached.
      await expect(checkUpdate(record({ versionCode: '1.0.1', silent: 1 }), 1)).resolves.toEqual({ data: { msg: '已是最新版本' } })
      expect(platformCalls('download')).toHaveLength(0)
      expect(opened()).toBeNull()
    })

    it('at start installs without the page, stores the edition and restarts', async () => {
      setPlatformScript({
        app: { version: '1.0.0', versionCode: '100' },
        system: { platform: 'android' },
        update: { install: 'success', installResult: { version: '1.0.1', versionCode: '100' }, reload: false },
      })
      const fetchMock = vi.fn(async () => new Response(new Uint8Array(10), { status: 200, headers: { 'Content-Length': '10' } }))
      vi.stubGlobal('fetch', fetchMock)
      // `checkUpdate` does not wait for the download, so its promise resolves first and the
      // restart has to be polled for.
      await expect(checkUpdate(record({ versionCode: '1.0.1', silent: 1 }))).resolves.toEqual({ data: { msg: '' } })
      await vi.waitFor(() => expect(platformCalls('restart')).toHaveLength(1))
      expect(fetchMock).toHaveBeenCalledTimes(1)
      expect(getStorage('appVersion')).toEqual({ version: '1.0.1', versionCode: '100' })
      expect(opened()).toBeNull()
    })

    it('a failed install shows the error; a failed download shows nothing', async () => {
      setPlatformScript({
        app: { version: '1.0.0', versionCode: '100' },
        update: { install: 'fail', installError: { code: 13, message: '签名不符' } },
      })
      vi.stubGlobal('fetch', vi.fn(async () => new Response('x', { status: 200 })))
      void checkUpdate(record({ versionCode: '1.0.1', silent: 1 }))
      await vi.waitFor(() => expect(platformCalls('nativeToast')).toHaveLength(1))
      expect(platformCalls('nativeToast')[0].args).toEqual({ message: '安装更新文件失败[13]：签名不符' })

      // The zero toasts expected below rely on a new script also starting a new list of calls,
      // since the first half already produced one toast.
      setPlatformScript({ app: { version: '1.0.0', versionCode: '100' } })
      vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })))
      void checkUpdate(record({ versionCode: '1.0.1', silent: 1 }))
      // Nothing signals a dropped download, so a fixed pause gives it time to end before the
      // absence of calls is checked.
      await new Promise((r) => setTimeout(r, 20))
      expect(platformCalls('install')).toHaveLength(0)
      expect(platformCalls('nativeToast')).toHaveLength(0)
    })

    it('never downloads from an address that is not https', async () => {
      const fetchMock = vi.fn()
      vi.stubGlobal('fetch', fetchMock)
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      // The address check sits inside `silentInstall`, so the promise still resolves while the
      // download is skipped.
      await checkUpdate(record({ versionCode: '1.0.1', silent: 1, versionCode_url: 'http://dl.example/hot.wgt' }))
      await new Promise((r) => setTimeout(r, 10))
      expect(fetchMock).not.toHaveBeenCalled()
      expect(platformCalls('install')).toHaveLength(0)
    })
  })
})

describe('parseUpdateQuery', () => {
  it('reads the encoded form, the decoded form, and refuses anything else', () => {
    const r = record({ note: '<p>a&b=c#d 100%</p>' })
    expect(parseUpdateQuery(encodeURIComponent(JSON.stringify(r)))).toEqual(r)
    // The raw text is parsed before any decoding is tried. Decoding first would throw on the lone
    // `%` in the note.
    expect(parseUpdateQuery(JSON.stringify(r))).toEqual(r)
    expect(parseUpdateQuery('')).toBeNull()
    expect(parseUpdateQuery(undefined)).toBeNull()
    // A broken escape fails both as JSON and in `decodeURIComponent`; both errors are caught and
    // the result is null.
    expect(parseUpdateQuery('%E0%A4%A')).toBeNull()
    expect(parseUpdateQuery('[1]')).toBeNull()
  })
})
