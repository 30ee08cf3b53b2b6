/*
 * Exercises the helpers of common.ts from the outside: each case calls one and checks its result
 * together with the effects it left on the platform, the storage or the router. The router is
 * replaced by `nav`, whose methods only record their calls, while the page stack is real state
 * that `setDepth` fills. Platform effects are read back through `platformCalls`, and
 * `setPlatformScript` chooses the system a helper sees. Uploads go through real requests that an
 * in-process server answers. Call records and stack depth are reset before each test, so a case
 * needing a deeper stack has to set it itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { getStorage, setStorage } from '@/platform/storage'
import { stackState, type PageEntry } from '@/router/stack'
import { globalData } from '@/global'

/**
 * Created inside `vi.hoisted` because `vi.mock` below is moved ahead of the imports, and its
 * factory needs `nav` to exist by then. The methods return promises like a real navigation would,
 * and `back` resolves to true.
 */
const nav = vi.hoisted(() => ({
  push: vi.fn(() => Promise.resolve()),
  replace: vi.fn(() => Promise.resolve()),
  replaceAll: vi.fn(() => Promise.resolve()),
  pushTab: vi.fn(() => Promise.resolve()),
  back: vi.fn(() => Promise.resolve(true)),
}))
// Only the router object is swapped, under both its named and its default export; the module's
// other exports stay real, so code importing them keeps working.
vi.mock('@/router', async (importOriginal) => ({ ...(await importOriginal<object>()), router: nav, default: nav }))

/**
 * Loaded once the mock is registered, so the `router` that common.ts binds is `nav`.
 */
const common = await import('./common')

function toasts(): string[] {
  return platformCalls('toast').map((c) => (c.args as { title: string }).title)
}

/** Runs a check and answers its result with the toasts it showed. */
function run(check: (v: any) => boolean, value: unknown): [boolean, string[]] { // eslint-disable-line @typescript-eslint/no-explicit-any
  setPlatformScript({})
  // The check has to run before the toasts are read. Returning both lets one comparison catch a
  // wrong answer, a wrong message, and a toast shown for accepted input.
  const r = check(value)
  return [r, toasts()]
}

/**
 * Fills the stack with n placeholder pages. The cast is needed because they carry just an id and a
 * path, which is enough for helpers that look at the stack's length.
 */
function setDepth(n: number): void {
  stackState.stack = Array.from({ length: n }, (_, i) => ({ id: i + 1, path: `/p${i}` }) as unknown as PageEntry)
}

// `mockClear` forgets the recorded calls but keeps the implementations, so the methods still
// return promises. Depth 1 stands for a page with nothing below it.
beforeEach(() => {
  for (const fn of Object.values(nav)) fn.mockClear()
  setDepth(1)
})

describe('checks', () => {
  // The expected toast list of accepted input: none at all.
  const OK: string[] = []
  it.each([
    ['13800000001', true, OK],
    ['a13800000001', true, OK], // only the end is tested
    ['19912345678', true, OK],
    ['12800000001', false, ['请输入正确的手机号!']],
    ['1380000000', false, ['请输入正确的手机号!']],
    ['', false, ['请输入手机号!']],
    [undefined, false, ['请输入手机号!']],
    [13800000001, true, OK],
  ])('checkMobile(%s)', (v, ok, shown) => {
    expect(run(common.checkMobile, v)).toEqual([ok, shown])
  })

  // A telephone passes as a mobile number or by the area-code form, which is searched anywhere in
  // the text. "571-888888" fails because only three digits stand before the dash.
  it.each([
    ['0571-888888', true, OK],
    ['tel 0571-888888 ext', true, OK],
    ['0571-88888', false, ['请输入正确的电话号码!']],
    ['13800000001', true, OK],
    ['571-888888', false, ['请输入正确的电话号码!']],
    ['', false, ['请输入电话号码!']],
    [null, false, ['请输入电话号码!']],
  ])('checkTel(%s)', (v, ok, shown) => {
    expect(run(common.checkTel, v)).toEqual([ok, shown])
  })

  // Each separator must be followed by a letter or digit, which rules out "a..b" and "ab-" before
  // the "@". The last label takes 2 to 6 letters and ends the text, so "abcdef" passes while "c",
  // "abcdefg" and "com1" do not.
  it.each([
    ['user@example.com', true, OK],
    ['first.last-name_x@mail-box.example.cn', true, OK],
    ['a.b@sub.domain.co', true, OK],
    ['a..b@example.com', false, ['请输入正确的邮箱!']],
    ['a@example..com', false, ['请输入正确的邮箱!']],
    ['.ab@example.com', false, ['请输入正确的邮箱!']],
    ['ab-@example.com', false, ['请输入正确的邮箱!']],
    ['a@example.c', false, ['请输入正确的邮箱!']],
    ['a@example.abcdefg', false, ['请输入正确的邮箱!']],
    ['a@example.abcdef', true, OK],
    ['a@example.com1', false, ['请输入正确的邮箱!']],
    ['中文@example.com', false, ['请输入正确的邮箱!']],
    ['', false, ['请输入邮箱!']],
  ])('checkEmail(%s)', (v, ok, shown) => {
    expect(run(common.checkEmail, v)).toEqual([ok, shown])
  })

  // A text failing the 18-character pattern gets a second chance as a 15-digit number, so a
  // rejected row must fail both. "110105170001010011" does: 17 is no accepted century, and the
  // short form reads 17 as the year and 00 as the month.
  it.each([
    ['11010519491231002x', true, OK],
    ['11010519491231002X', true, OK],
    ['110105194912310021', true, OK],
    ['110105180001010011', true, OK],
    ['110105170001010011', false, ['请输入正确的身份证号']], // year must begin 18, 19 or 20 …
    ['011010519491231002', false, ['请输入正确的身份证号']],
    ['110105199013010021', false, ['请输入正确的身份证号']], // month 13, no 15-digit reading
    ['110105200813010021', true, OK], // month 13, but "08" "13" read as month and day of the 15-digit form
    ['110105491231002', true, OK],
    ['110105491331002', false, ['请输入正确的身份证号']],
    ['11010519491231002xTAIL', true, OK], // what follows is not examined
    ['', false, ['请输入身份证号']],
  ])('checkIdentity(%s)', (v, ok, shown) => {
    expect(run(common.checkIdentity, v)).toEqual([ok, shown])
  })

  // An absent password has no message of its own: it becomes the empty text and fails the minimum
  // length. Rows that break two rules pin the order of the tests, since only the first failure
  // shows a toast.
  it.each([
    ['', false, ['密码最少6位哦～']],
    [undefined, false, ['密码最少6位哦～']],
    ['abc12', false, ['密码最少6位哦～']],
    ['abc123', true, OK],
    ['a'.repeat(20), true, OK],
    ['a'.repeat(21), false, ['密码最多20位哦～']],
    ['中' + 'a'.repeat(20), false, ['密码最多20位哦～']], // length is tested first
    ['abc中文123', false, ['密码不可以有中文哦～']],
    ['\u4e00abcde', false, ['密码不可以有中文哦～']],
    ['\u9fa5abcde', false, ['密码不可以有中文哦～']],
    ['\u9fa6abcde', true, OK], // outside the range
    ['abc 123', false, ['密码中不可以有空格哦～']],
    ['abc\t123', false, ['密码中不可以有空格哦～']],
    ['中文 abcd', false, ['密码不可以有中文哦～']], // Chinese is tested before blanks
    ['😀😀😀', true, OK], // six 16-bit units
    ['😀😀', false, ['密码最少6位哦～']],
  ])('checkPwd(%j)', (v, ok, shown) => {
    expect(run(common.checkPwd, v)).toEqual([ok, shown])
  })

  it.each([
    ['', true],
    [undefined, true],
    ['   ', true],
    ['\t\n ', true],
    [' a ', false],
  ])('checkSpace(%j) shows nothing', (v, blank) => {
    expect(run(common.checkSpace, v)).toEqual([blank, OK])
  })
})

describe('formats', () => {
  // "12.5" gives ".5", which is padded to ".50", while ".125" is longer than two decimals and is
  // kept uncut. 0 counts as a price, so its integer part is "0" and not false.
  it.each([
    [12, 'decimal', '.00'],
    [12.5, 'decimal', '.50'],
    ['12.5', 'decimal', '.50'],
    [12.125, 'decimal', '.125'],
    [12.5, 'int', '12'],
    [0, 'int', '0'],
    [12, 'int', '12'],
    [12.5, 'other', ''],
    [undefined, 'int', false],
    [null, 'decimal', false],
  ])('getPartNumber(%s, %s)', (price, part, out) => {
    expect(common.getPartNumber(price as number, part)).toBe(out)
  })

  // The limit is strict, so 10000 comes back unchanged and still a number. 15550 is 1.555 units,
  // rounded to one decimal as "1.6w"; 10001 rounds to "1.0" and loses the ".0".
  it.each([
    [10000, 10000],
    [10001, '1w'],
    [12300, '1.2w'],
    [20000, '2w'],
    [15550, '1.6w'],
    [9999, 9999],
    ['12300', '1.2w'],
  ])('formatW(%s)', (n, out) => {
    expect(common.formatW(n)).toBe(out)
  })

  it('formatPercent drops the last character', () => {
    expect(common.formatPercent('35%')).toBe('35')
    expect(common.formatPercent('')).toBe('')
  })

  // Positions count from 1 and the cut runs one past the end: 4 and 6 keep "138" and resume at the
  // eighth character, "5678". Four digits make way for four stars, so the length stays 11.
  it('replaceConByPosition masks the middle of a mobile number', () => {
    const masked = common.replaceConByPosition('13812345678', 4, 6, '****')
    expect(masked).toBe('138****5678')
    expect(masked).toHaveLength(11)
  })

  // iOS takes the path that splits the text by hand, Android the one that hands it to `Date`. Both
  // must give the same local time, with the seconds dropped.
  it.each(['android', 'ios'] as const)('formatChatTime on %s', (platform) => {
    setPlatformScript({ system: { platform } })
    expect(common.formatChatTime('2024-03-07 09:05:33')).toBe('2024年03月07日 09:05')
    expect(common.formatChatTime('2024-12-31 23:59:00')).toBe('2024年12月31日 23:59')
    expect(common.formatChatTime('')).toBe('')
  })

  // The two systems parse the texts differently, but the gap must be strictly more than 180,000 ms
  // on both: one second more turns the answer to true. A missing time on either side gives false.
  it.each(['android', 'ios'] as const)('isShowTime on %s', (platform) => {
    setPlatformScript({ system: { platform } })
    expect(common.isShowTime('2024-03-07 09:00:00', '2024-03-07 09:03:00')).toBe(false) // exactly 180,000 ms
    expect(common.isShowTime('2024-03-07 09:00:00', '2024-03-07 09:03:01')).toBe(true)
    expect(common.isShowTime('2024-03-07 09:00:00', '')).toBe(false)
    expect(common.isShowTime(undefined, '2024-03-07 09:03:01')).toBe(false)
  })
})

// Fields missing from the object become NaN, and a comparison with NaN is false, so an empty
// record reports no further page.
describe('checkPaginationHasMore', () => {
  it.each([
    [{ current: 2, pageSize: 10, total: 20 }, false],
    [{ current: 2, pageSize: 10, total: 21 }, true],
    [{ current: 2, pageSize: 10, total: '21' }, true],
    [{ current: 1, pageSize: 10, total: 0 }, false],
    [null, false],
    [{}, false],
  ])('%j → %s', (p, out) => {
    expect(common.checkPaginationHasMore(p)).toBe(out)
  })
})

describe('platform numbers and channel', () => {
  it('answers 3 on Android and 4 on iOS; goods lists 3 in the partner channel', () => {
    setPlatformScript({ system: { platform: 'android' } })
    expect(common.getPlatformVal()).toBe(3)
    // Already 4 on Android: this number follows the channel and not the system, so it changes only
    // after `setCurSource('qmo')` below.
    expect(common.getShowGoodsPlatformParams()).toBe(4)
    setPlatformScript({ system: { platform: 'ios' } })
    expect(common.getPlatformVal()).toBe(4)
    common.setCurSource('qmo')
    expect(common.getShowGoodsPlatformParams()).toBe(3)
    expect(common.getLoginClient()).toBe(3)
  })

  it('setSourceData copies the fields over the current channel data', () => {
    // Has to come first, because `setSourceData` takes the fields it keeps from the current
    // channel's data, whichever code it is given.
    common.setCurSource('coop9')
    setStorage('coop9', { source: 'coop9', token: 'old', extra: 1 })
    common.setSourceData('coop9', { token: 'new' })
    expect(getStorage('coop9')).toEqual({ source: 'coop9', token: 'new', extra: 1 })
    common.setCurSourceData({ more: true })
    expect(common.getCurSourceData()).toEqual({ source: 'coop9', token: 'new', extra: 1, more: true })
  })

  it('lists the three partner authorization entries in order', () => {
    expect(common.authorizationInfoList.map((e) => e.source)).toEqual(['4quvmedix', '1002', ''])
    expect(common.authorizationInfoList[1].protocolAddress).toBe('')
    expect(common.authorizationInfoList.every((e) => e.backendUrl === '')).toBe(true)
  })
})

// Each row gives the stored route, the stack depth and the single router call expected. The
// user-centre tab wins over the depth, and its query is not passed on; otherwise a page below wins
// over the stored route.
describe('loginGoPage', () => {
  it.each([
    ['the user-centre tab even with pages below', { url: '/pages/user/user', query: { a: '1' } }, 3, ['pushTab', '/pages/user/user']],
    ['back to the page that asked, when one lies below', { url: '/standard/coupon/couponCenter', query: {} }, 2, ['back', 1]],
    [
      'the stored route in place of a lone login page',
      { url: '/standard/product/detail', query: { productId: '7', goodsId: '8' } },
      1,
      ['replace', { path: '/standard/product/detail', query: { productId: '7', goodsId: '8' } }],
    ],
    ['the stored route without query', { url: '/standard/product/detail' }, 1, ['replace', { path: '/standard/product/detail', query: {} }]],
    ['back without a stored route', undefined, 2, ['back', 1]],
    ['the home tab without a stored route on a lone page', undefined, 1, ['pushTab', '/pages/index/index']],
    ['the home tab when the stored url is empty', { url: '' }, 1, ['pushTab', '/pages/index/index']],
  ])('goes to %s', (_name, fromurl, depth, [op, arg]) => {
    if (fromurl) setStorage('fromurl', fromurl)
    setDepth(depth as number)
    common.loginGoPage()
    // Collects every router method that was used, so a second navigation by another method fails
    // the case too.
    const called = Object.entries(nav).filter(([, fn]) => fn.mock.calls.length > 0)
    expect(called.map(([k]) => k)).toEqual([op])
    expect(nav[op as keyof typeof nav].mock.calls[0]).toEqual([arg])
    // A route that was followed must be removed, or a later login would follow it again. The row
    // with an empty url is left out because `loginGoPage` removes only a route it can use.
    if (fromurl && (fromurl as { url: string }).url) expect(getStorage('fromurl')).toBeUndefined()
  })
})

// The keyword is already encoded when it reaches the router. A category passes `pid` only for
// grade 3, and a topic uses `decoId` unless it is empty or 0, in which case `id` takes its place.
describe('diyNavTo', () => {
  it.each([
    ['keyword', { link_value: '5% 感冒&药' }, { path: '/standard/product/list', query: { keyword: encodeURIComponent('5% 感冒&药'), source: 'search' } }],
    ['goods', { info: { defaultProductId: 11, goodsId: 22 } }, { path: '/standard/product/detail', query: { productId: 11, goodsId: 22 } }],
    ['category', { info: { categoryId: 5, grade: 2, pid: 1 } }, { path: '/standard/product/list', query: { categoryId: 5 } }],
    ['category', { info: { categoryId: 5, grade: 3, pid: 1 } }, { path: '/standard/product/list', query: { categoryId: 5, pid: 1 } }],
    ['topic', { info: { decoId: 9, id: 3 } }, { path: '/pages/index/topic', query: { id: 9 } }],
    ['topic', { info: { decoId: 0, id: 3 } }, { path: '/pages/index/topic', query: { id: 3 } }],
    ['topic', { info: { decoId: '', id: 3 } }, { path: '/pages/index/topic', query: { id: 3 } }],
    ['voucher_center', {}, '/standard/coupon/couponCenter'],
    ['gift_center', {}, '/standard2/user/monthCard/monthCard'],
    ['brand_home', {}, '/pages/public/brand'],
    ['seckill', { info: { seckillId: 4 } }, { path: '/extra2/seckill/seckill', query: { seckillId: 4 } }],
    ['rank', {}, '/standard/rank/aggr'],
    ['spell_group', {}, '/standard/pinGroup/index/index'],
    ['draw', { link_value: '66' }, { path: '/standard/lottery/detail', query: { drawId: '66' } }],
  ])('%s opens its page', (kind, fields, target) => {
    common.diyNavTo({ link_type: kind, ...fields })
    expect(nav.push).toHaveBeenCalledTimes(1)
    expect(nav.push).toHaveBeenCalledWith(target)
  })

  // Checks against the real route table, which the mock leaves alone. The paths are written out
  // again here, so a new target in the table above has to be added to this list as well.
  it('every page it opens is a route of the route table', async () => {
    const { isRoutePath } = await import('@/router/routes')
    for (const p of ['/standard/product/list', '/standard/product/detail', '/pages/index/topic', '/standard/coupon/couponCenter',
      '/standard2/user/monthCard/monthCard', '/pages/public/brand', '/extra2/seckill/seckill', '/standard/rank/aggr',
      '/standard/pinGroup/index/index', '/standard/lottery/detail']) {
      // The second argument names the path in the failure message.
      expect(isRoutePath(p), p).toBe(true)
    }
  })

  it.each(['presale', 'live', 'sign_center', 'svideo', '', undefined])('kind %j opens nothing', (kind) => {
    common.diyNavTo({ link_type: kind, link_value: 'x', info: {} })
    common.diyNavTo(null)
    expect(Object.values(nav).every((fn) => fn.mock.calls.length === 0)).toBe(true)
    expect(platformCalls('openURL')).toHaveLength(0)
  })

  // A missing `info` is replaced by an empty record, so reading the ids gives undefined instead of
  // throwing.
  it('a goods link without info opens the detail without ids instead of failing', () => {
    common.diyNavTo({ link_type: 'goods' })
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/product/detail', query: { productId: undefined, goodsId: undefined } })
  })

  describe('url links', () => {
    const open = vi.fn()
    beforeEach(() => {
      open.mockClear()
      // The global `open` is stubbed so that an opened address is recorded instead of acted on;
      // the `afterEach` puts the global back.
      vi.stubGlobal('open', open)
    })
    afterEach(() => vi.unstubAllGlobals())

    it.each(['https://www.qarvel.example/a?b=1', 'http://m.qarvel.example/'])('opens %s in the system browser', (url) => {
      common.diyNavTo({ link_type: 'url', link_value: url })
      expect(platformCalls('openURL').map((c) => (c.args as { url: string }).url)).toEqual([url])
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
      expect(nav.push).not.toHaveBeenCalled()
    })

    // Only the part before "?" is looked up in the route table, but the whole address, query
    // included, is pushed.
    it('opens a path of the route table as a page', () => {
      common.diyNavTo({ link_type: 'url', link_value: '/standard/product/list?keyword=a' })
      expect(nav.push).toHaveBeenCalledWith('/standard/product/list?keyword=a')
      expect(open).not.toHaveBeenCalled()
    })

    // The address is trimmed and matched without regard to case, so a leading blank or capitals
    // change nothing. "//evil.example/x" starts with a slash yet names another host, which is why
    // a double slash does not count as a page path.
    it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>1</script>', '/no/such/page', '//evil.example/x', 'ftp://x', ''])(
      'refuses %j and logs it',
      (url) => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
        common.diyNavTo({ link_type: 'url', link_value: url })
        expect(open).not.toHaveBeenCalled()
        expect(nav.push).not.toHaveBeenCalled()
        expect(warn).toHaveBeenCalled()
      },
    )
  })
})

describe('back', () => {
  it('goes back one page, or relaunches the home page when alone', () => {
    setDepth(2)
    common.$back()
    expect(nav.back).toHaveBeenCalledWith(1)
    setDepth(1)
    common.$back()
    expect(nav.replaceAll).toHaveBeenCalledWith('/pages/index/index')
  })
})

// The gate reopens through `setTimeout`, so fake timers let the tests step through the wait.
describe('frequentyleClick', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lets one tap through per 1,500 ms on the page flag', () => {
    const page = { onOff: true }
    const action = vi.fn()
    // With no gate argument the page arrives as `this`, the way an installed member is called.
    common.frequentyleClick.call(page, action)
    vi.advanceTimersByTime(1000)
    common.frequentyleClick.call(page, action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(page.onOff).toBe(false)
    // 1,000 + 600 ms is past the 1,500 ms counted from the first tap. The blocked tap in between
    // must not restart the wait, or the gate would still be closed here.
    vi.advanceTimersByTime(600)
    common.frequentyleClick.call(page, action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('works on a boolean ref and reopens even when the action throws', async () => {
    const { ref } = await import('vue')
    const gate = ref(true)
    expect(() =>
      common.frequentyleClick(() => {
        throw new Error('boom')
      }, gate),
    ).toThrow('boom')
    // The gate closes before the action runs and the reopening is scheduled in a `finally`, so an
    // error reaches the caller without leaving the gate shut for good.
    expect(gate.value).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(gate.value).toBe(true)
  })
})

describe('xelCommonTip', () => {
  it('shows the default text or the given one', () => {
    common.xelCommonTip()
    common.xelCommonTip('敬请期待')
    expect(toasts()).toEqual(['该功能在升级中～', '敬请期待'])
  })
})

describe('multifileUpload', () => {
  const API = 'http://127.0.0.1:8080/api/'
  const uploads: { source: string | null; name: string }[] = []
  // Called by the server handler for each request, so a test decides the replies by assigning a
  // new function before it uploads.
  let answer: (i: number) => Response = () => HttpResponse.json({ state: 200, data: {} })
  const server = setupServer(
    http.post(`${API}v3/oss/common/upload`, async ({ request }) => {
      const form = await request.formData()
      const file = form.get('file') as File
      uploads.push({ source: form.get('source') as string | null, name: file?.name })
      // The file's number is taken from its name, "f2.png" giving 2, so a reply can depend on the
      // file and not on the order of arrival.
      return answer(Number(file?.name.replace(/\D/g, '')))
    }),
  )
  // A request to an address without a handler is an error, so a wrongly built upload address fails
  // the test.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => server.close())
  beforeEach(() => {
    // Makes the default address, API base plus upload path, the same one the handler listens on.
    globalData.apiUrl = API
    uploads.length = 0
  })

  const files = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `f${i + 1}.png`, { type: 'image/png' }))
  // Built anew for each call because `multifileUpload` writes `filePath` into the object it is
  // given.
  const params = () => ({ url: API + 'v3/oss/common/upload', name: 'file', formData: { source: 'afterSale' } })

  it('does nothing without files or params', () => {
    expect(common.multifileUpload({ fileArray: null, params: params() })).toBe('')
    expect(common.multifileUpload({ fileArray: files(1), params: null })).toBe('')
  })

  // Acceptance is decided by `state` in the body: the refusal of file 2 is also an HTTP 200 reply.
  // The bodies keep the order of the files, whichever upload finishes first.
  it('hands the accepted bodies in file order, then the first refusal', async () => {
    answer = (i) => HttpResponse.json(i === 2 ? { state: 255, msg: '文件过大' } : { state: 200, data: { url: `u${i}` } })
    const success = vi.fn()
    const fail = vi.fn()
    await common.multifileUpload({ fileArray: files(3), params: params(), success, fail })
    expect(uploads.map((u) => u.source)).toEqual(['afterSale', 'afterSale', 'afterSale'])
    expect(success).toHaveBeenCalledTimes(1)
    expect(success.mock.calls[0][0].map((b: { data: { url: string } }) => b.data.url)).toEqual(['u1', 'u3'])
    expect(fail).toHaveBeenCalledWith({ state: 255, msg: '文件过大' })
  })

  it('skips success when every file is refused', async () => {
    answer = (i) => HttpResponse.json({ state: 255, msg: `refused ${i}` })
    const success = vi.fn()
    const fail = vi.fn()
    await common.multifileUpload({ fileArray: files(2), params: params(), success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ state: 255, msg: 'refused 1' })
  })

  // `fail` is called even when nothing failed, with a record that has `status` instead of `state`.
  // The empty `success` matters: without one, `multifileUpload` just waits for the uploads and
  // never calls `fail`.
  it('reports "no errors" when all are accepted, and uses the default address', async () => {
    answer = () => HttpResponse.json({ state: 200, data: {} })
    const fail = vi.fn()
    await common.multifileUpload({ fileArray: files(2), params: { formData: { source: 'x' } }, success: () => {}, fail })
    expect(uploads).toHaveLength(2)
    expect(fail).toHaveBeenCalledWith({ status: 200, msg: 'no errors' })
  })

  // File 1 gets a body that cannot be parsed and becomes a refusal with state 502; file 2 loses
  // its connection and becomes one with state 0. Only the first is reported, and its lack of
  // `status` tells it from the "no errors" record.
  it('turns a reply that is not JSON, or a lost connection, into a refusal the caller can show', async () => {
    answer = (i) => (i === 1 ? new HttpResponse('<html>bad gateway</html>', { status: 502 }) : HttpResponse.error())
    const success = vi.fn()
    const fail = vi.fn()
    await common.multifileUpload({ fileArray: files(2), params: params(), success, fail })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    const body = fail.mock.calls[0][0]
    expect(body.state).not.toBe(200)
    expect(body.status).toBeUndefined()
    expect(body.msg).toBeTruthy()
  })
})
