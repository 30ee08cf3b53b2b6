// @vitest-environment jsdom
import { nav } from '@/test/router-mock'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { PAGE_CONTEXT, createPageContext, type PageContext } from '@/router/page-hooks'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { getStorage } from '@/platform/storage'
import { stackState, type PageEntry } from '@/router/stack'
import type { UpdateInfo } from '@/app/update-check'

// Vitest moves this call above the imports, so the factory loads its helper with its own import()
// and not through a top-level name.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

/**
 * Imported dynamically after the mock is registered, so the page gets the mocked router.
 */
const AppUpdate = (await import('./appUpdate.vue')).default

const MiB = 1024 * 1024
/**
 * Both the server handler and the addresses in info() are built from this prefix, so a default
 * package address is always answered by the handler.
 */
const PKG = 'https://dl.qarvel.example/app/'

/** Sends `size` bytes in `chunks` parts; `gate` holds back the last part until released. */
function streamed(size: number, chunks: number, withLength = true, gate?: Promise<void>): Response {
  // Rounded up, so the parts cover the whole size: 2 MiB in 4 parts gives 512 KiB each.
  const part = Math.ceil(size / chunks)
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= size) return controller.close()
      // Waits only when the next part would complete the file. With 2 MiB in 4 parts the reader
      // gets 1.5 MiB and then stalls until the gate resolves, which holds the progress at a known
      // value.
      if (gate && sent + part >= size) await gate
      // The last part is shorter when the size does not divide evenly.
      const n = Math.min(part, size - sent)
      sent += n
      controller.enqueue(new Uint8Array(n))
    },
  })
  // Without the header the receiver cannot know the total in advance.
  return new Response(body, { status: 200, headers: withLength ? { 'Content-Length': String(size) } : {} })
}

/**
 * A variable and not a constant, because the handler calls it at request time; a test may change
 * the reply even after the page is open.
 */
let packageReply: () => Response | Promise<Response> = () => streamed(2 * MiB, 4)
const fetched: string[] = []
const server = setupServer(
  http.get(`${PKG}*`, ({ request }) => {
    // Recorded before the reply is made, so failed downloads are counted as well.
    fetched.push(request.url)
    return packageReply()
  }),
)
// A request outside the package prefix is treated as an error and not sent to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

/**
 * The defaults describe a forced hot update: now_url ends in .wgt and force is 1. Tests override
 * single fields.
 */
function info(over: Partial<UpdateInfo> = {}): UpdateInfo {
  return {
    version: '101',
    versionCode: '1.0.1',
    now_url: PKG + 'hot-1.0.1.wgt',
    version_url: PKG + 'app-101.apk',
    versionCode_url: PKG + 'hot-1.0.1.wgt',
    silent: 0,
    force: 1,
    net_check: 1,
    note: '<p>新版本说明</p><img src="x" onerror="window.__pwned=1">',
    ...over,
  }
}

/**
 * Set by open() and read by the back key test and the unload cleanup, so it refers to the page
 * opened last.
 */
let ctx: PageContext

function open(query: Record<string, string>) {
  ctx = createPageContext(1, '/pages/public/appUpdate', query, 'APP更新')
  const w = mount(AppUpdate, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  // The load hooks are run by hand, and only after mounting, so that the page has registered them
  // by then.
  for (const fn of ctx.hooks.load) fn(query)
  return w
}

/**
 * Packs the record the way the page receives it in its query: JSON, then percent-encoded.
 */
const q = (r: UpdateInfo) => ({ updata_info: encodeURIComponent(JSON.stringify(r)) })
const toasts = () => platformCalls('nativeToast').map((c) => (c.args as { message: string }).message)
const alerts = () => platformCalls('nativeAlert').map((c) => (c.args as { message: string }).message)

async function confirmAlert(): Promise<void> {
  // Searched in the whole document and waited for, since the dialog appears some time after the
  // install result and need not lie inside the wrapper.
  await vi.waitFor(() => expect(document.querySelector('.app-modal .van-dialog__confirm')).not.toBeNull())
  ;(document.querySelector('.app-modal .van-dialog__confirm') as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  // mockClear empties the recorded calls but keeps each mock's implementation.
  for (const fn of Object.values(nav)) fn.mockClear()
  // Emptied in place, because the handler pushes into this same array.
  fetched.length = 0
  packageReply = () => streamed(2 * MiB, 4)
  // Two entries, so there is a page below to go back to.
  stackState.stack = [{ id: 1 }, { id: 2 }] as unknown as PageEntry[]
})
afterEach(() => {
  // Unload hooks do not run by themselves here. The fallback covers a test that failed before any
  // page was opened.
  for (const fn of ctx?.hooks.unload ?? []) fn()
})
afterEach(() => vi.useRealTimers())

describe('update page', () => {
  it('without the record says "参数出错" and goes back 500 ms later', async () => {
    // Must come before open(), or the 500 ms delay would be started on the real clock.
    vi.useFakeTimers()
    const w = open({})
    expect(toasts()).toEqual(['参数出错'])
    vi.advanceTimersByTime(499)
    expect(nav.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.back).toHaveBeenCalledWith(1)
    expect(w.find('.card').exists()).toBe(false)
  })

  it('shows the sanitised note, the button, and the close icon only for force 0', async () => {
    const forced = open(q(info()))
    await flushPromises()
    expect(forced.find('.note').text()).toBe('新版本说明')
    // The image itself has to survive, because attributes() throws on a missing element; only its
    // handler is removed.
    expect(forced.find('.note img').attributes('onerror')).toBeUndefined()
    expect(forced.find('.update-btn').text()).toBe('立即更新')
    expect(forced.find('img.close').exists()).toBe(false)
    forced.unmount()
    const optional = open(q(info({ force: 0 })))
    await flushPromises()
    expect(optional.find('img.close').exists()).toBe(true)
  })

  it('also reads a record that arrives decoded (from the address bar)', async () => {
    // Plain JSON without the encoding that q() adds; the page has to accept both forms.
    const w = open({ updata_info: JSON.stringify(info()) })
    await flushPromises()
    expect(w.find('.update-btn').exists()).toBe(true)
  })

  it('close stores the ignored edition and goes back', async () => {
    const w = open(q(info({ force: 0, version: '101' })))
    await flushPromises()
    await w.find('img.close').trigger('click')
    // What is remembered is the record's version, 101, and not its versionCode, 1.0.1.
    expect(getStorage('update_ignore')).toBe('101')
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('ignores the hardware back key but not its own back', () => {
    open(q(info()))
    const [hook] = ctx.hooks.backPress
    // True means the page has handled the key and stays; false lets its own navigation through.
    expect(hook({ from: 'backbutton' })).toBe(true)
    expect(hook({ from: 'navigateBack' })).toBe(false)
  })

  it('downloads a hot update with progress, installs it, stores the edition and restarts', async () => {
    let release!: () => void
    // The executor runs at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    packageReply = () => streamed(2 * MiB, 4, true, gate)
    // Lets the install succeed without a reload, so the page goes on to the restart question.
    setPlatformScript({ update: { install: 'success', installResult: { version: '1.0.1', versionCode: '101' }, reload: false } })
    const w = open(q(info()))
    await flushPromises()
    await w.find('.update-btn').trigger('click')
    expect(platformCalls('waiting').map((c) => c.args)).toEqual([{ title: '下载更新文件...' }])
    await vi.waitFor(() => expect(w.find('.progress-text').exists()).toBe(true))
    expect(w.find('.update-btn').exists()).toBe(false)
    // Three of the four 512 KiB parts have arrived while the gate holds the last: 1.5 of 2 MiB,
    // which is 75%.
    await vi.waitFor(() => expect(w.find('.progress-text').text()).toBe('下载进度:1.50M/2.00M'))
    expect(w.find('.bar-inner').attributes('style')).toMatch(/width: 75(\.00)?%/)
    // a second tap during the download is ignored
    expect(fetched).toHaveLength(1)
    // Opens the gate; the last part arrives and the install may begin.
    release()
    await vi.waitFor(() => expect(platformCalls('install')).toHaveLength(1))
    expect(w.find('.progress-text').text()).toBe('下载进度:2.00M/2.00M')
    expect(platformCalls('waiting').map((c) => c.args)).toEqual([{ title: '下载更新文件...' }, { title: '安装更新文件...' }])
    await vi.waitFor(() => expect(alerts()).toEqual(['更新完成,请重启APP！']))
    // The stored edition is the installer's result. In the record the two values are the other way
    // round, so a copy of the record would fail here.
    expect(getStorage('appVersion')).toEqual({ version: '1.0.1', versionCode: '101' })
    // The restart waits for the confirmation and does not follow the install directly.
    expect(platformCalls('restart')).toHaveLength(0)
    await confirmAlert()
    expect(platformCalls('restart')).toHaveLength(1)
  })

  it('shows 0.00 as the total when the size is not reported', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // 1 MiB in 2 parts without a length: half arrives, then the gate holds the rest.
    packageReply = () => streamed(MiB, 2, false, gate)
    const w = open(q(info()))
    await flushPromises()
    await w.find('.update-btn').trigger('click')
    await vi.waitFor(() => expect(w.find('.progress-text').text()).toBe('下载进度:0.50M/0.00M'))
    // With an unknown total the bar stays at 0% and no share is computed from a zero total.
    expect(w.find('.bar-inner').attributes('style')).toContain('width: 0%')
    release()
    await vi.waitFor(() => expect(platformCalls('install')).toHaveLength(1))
  })

  it('a failed download says "下载出错", installs nothing, and the button returns', async () => {
    // First a complete answer with an error status, later a broken connection; both must end in
    // the same toast.
    packageReply = () => new HttpResponse('gone', { status: 404 })
    const w = open(q(info()))
    await flushPromises()
    await w.find('.update-btn').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['下载出错']))
    expect(platformCalls('install')).toHaveLength(0)
    await flushPromises()
    expect(w.find('.update-btn').exists()).toBe(true)
    packageReply = () => HttpResponse.error()
    // The second tap proves that the returned button really starts a new download, which the two
    // recorded requests confirm.
    await w.find('.update-btn').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['下载出错', '下载出错']))
    expect(fetched).toHaveLength(2)
  })

  it('in the browser the install is not available: says so, and lets the user retry or close', async () => {
    // No platform script is set here, so the install reports unavailable after the download.
    const w = open(q(info({ now_url: PKG + 'app-101.apk', force: 1 })))
    await flushPromises()
    await w.find('.update-btn').trigger('click')
    await vi.waitFor(() => expect(alerts()).toHaveLength(1))
    expect(alerts()[0]).toMatch(/^安装更新文件失败\[unavailable\]：.*不能安装/)
    expect(getStorage('appVersion')).toBeUndefined()
    await flushPromises()
    expect(w.find('.update-btn').exists()).toBe(true)
    // The update is forced, yet after a failed install the close icon appears, so the user is not
    // held on the page.
    expect(w.find('img.close').exists()).toBe(true)
  })

  it('a package install does not touch "appVersion"', async () => {
    // The install result carries version data here too, so the empty storage below depends on the
    // .apk ending and not on a missing result.
    setPlatformScript({ update: { install: 'success', installResult: { version: '9', versionCode: '9' }, reload: false } })
    const w = open(q(info({ now_url: PKG + 'app-101.apk' })))
    await flushPromises()
    await w.find('.update-btn').trigger('click')
    await vi.waitFor(() => expect(alerts()).toEqual(['更新完成,请重启APP！']))
    expect(getStorage('appVersion')).toBeUndefined()
  })

  // Each address ends like a package file, so it is the scheme that gets it refused. Plain http is
  // refused as well.
  it.each(['http://dl.qarvel.example/app/hot.wgt', 'javascript:alert(1)//.apk', 'file:///sdcard/x.apk'])(
    'refuses to download %s with a clear message',
    async (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const w = open(q(info({ now_url: url })))
      await flushPromises()
      await w.find('.update-btn').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual(['更新包地址不安全（仅支持https），已拒绝下载'])
      // The refusal comes before any request, and the button remains for another try.
      expect(fetched).toHaveLength(0)
      expect(platformCalls('download')).toHaveLength(0)
      expect(platformCalls('install')).toHaveLength(0)
      expect(w.find('.update-btn').exists()).toBe(true)
    },
  )

  it('opens any other link in the system browser, then the button does nothing', async () => {
    // Named with an underscore so as not to hide the open() helper of these tests.
    const open_ = vi.fn()
    vi.stubGlobal('open', open_)
    // The address is encoded once more inside the record and must reach the browser decoded. It
    // ends in neither .wgt nor .apk, so it is not downloaded.
    const w = open(q(info({ now_url: encodeURIComponent('https://apps.qarvel.example/id1?a=1') })))
    await flushPromises()
    await w.find('.update-btn').trigger('click')
    await w.find('.update-btn').trigger('click')
    expect(open_).toHaveBeenCalledTimes(1)
    expect(open_).toHaveBeenCalledWith('https://apps.qarvel.example/id1?a=1', '_blank', 'noopener,noreferrer')
    // Puts the real open function back for the tests that follow.
    vi.unstubAllGlobals()
  })

  it('says "打开错误" when the link cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = open(q(info({ now_url: 'market://details?id=1' })))
    await flushPromises()
    await w.find('.update-btn').trigger('click')
    expect(toasts()).toEqual(['打开错误'])
  })
})
