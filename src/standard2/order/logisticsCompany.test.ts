/*
 * Tests the carrier picker page against a scripted backend: a reply, or a function that computes
 * one from the query, is stored under the list address, the page is mounted, and the rows drawn
 * are compared with the requests recorded. Searching is checked in two stages, the page's own
 * narrowing of the loaded rows and then the server's answer. The router and prePage mocks have to
 * be registered before the page loads, which is why it comes in through an awaited import below
 * them. The page object below and the back spy are shared, so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, toasts, useScriptedBackend, pageBelow } from '@/test/page-test'
import { nav } from '@/test/router-mock'

vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
/**
 * Vitest moves vi.mock calls above the imports, so a factory can only reach values hoisted with
 * it. Tests replace the page field, not the holder, and prePage reads that field on every call, so
 * a later assignment is still seen.
 */
const below = vi.hoisted(() => ({ page: {} as Record<string, unknown> }))
vi.mock('@/router/nav', async (importOriginal) => ({ ...(await importOriginal<object>()), prePage: () => below.page }))

const Company = (await import('./logisticsCompany.vue')).default

const server = useScriptedBackend()
const LIST = 'v3/system/front/express/list'
/**
 * Ids run from 101 to 104 in list order. Two names contain 顺 (101 and 103) and two contain 快 (102
 * and 103); the expected rows below depend on that overlap.
 */
const ALL = ['顺丰速运', '中通快递', '顺丰快运', '圆通速递'].map((expressName, i) => ({ expressId: 101 + i, expressName }))
/**
 * The total defaults to the length of the list, so a reply built without it describes a complete
 * single page; only the paging test passes a larger total.
 */
const page = (list: typeof ALL, total = list.length, current = 1) => ({ state: 200, data: { list, pagination: { current, pageSize: 20, total } } })

beforeEach(() => {
  below.page = {}
  nav.back.mockClear()
})

async function open() {
  const m = await mountPage(Company, '/standard2/order/logisticsCompany')
  await settle()
  return m.wrapper
}

const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="carrier"]')
/**
 * Collects just the highlighted pieces, one entry per b element, so an empty array means that no
 * row is marked.
 */
const marks = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="carrier"] b').map((b) => b.text())

describe('carrier list', () => {
  it('narrows at once with the text marked, then shows the reply for that text unmarked', async () => {
    // Assigned inside the promise executor, which runs when the request for 顺 arrives; calling it
    // before that request would throw.
    let release!: (v: unknown) => void
    // The answer for 顺 is held back until release is called. It adds 顺心捷达, which is absent from
    // the first four rows, so a third row can only come from the server and not from local
    // narrowing.
    server.replies[LIST] = (req) =>
      req.query.expressName === '顺' ? new Promise((r) => (release = r)).then(() => page([ALL[0], ALL[2], { expressId: 120, expressName: '顺心捷达' }])) : page(ALL)
    const w = await open()
    expect(rows(w)).toHaveLength(4)
    expect(server.to(LIST)[0].query).toEqual({ pageSize: '20', current: '1', expressName: '' })

    await w.find('[data-test="carrier-search"]').setValue('顺')
    await settle()
    // The request is still open here, so these two rows are picked from the four already loaded.
    expect(rows(w).map((r) => r.text())).toEqual(['顺丰速运', '顺丰快运'])
    expect(marks(w)).toEqual(['顺', '顺'])
    expect(w.find('[data-test="carrier"] b').attributes('class')).toBe('mark')

    release(null)
    await settle()
    expect(rows(w).map((r) => r.text())).toEqual(['顺丰速运', '顺丰快运', '顺心捷达'])
    expect(marks(w)).toEqual([])
    expect(server.to(LIST).at(-1)!.query).toMatchObject({ current: '1', expressName: '顺' })
  })

  it('keeps the shown rows when no name holds the text, and never reads the text as markup or a pattern', async () => {
    // Any search text gets 'pending', so what is shown comes from the page's own handling of the
    // five loaded rows. The fifth name holds both tags and pattern characters.
    server.replies[LIST] = (req) => (req.query.expressName ? 'pending' : page([...ALL, { expressId: 130, expressName: '<i>x</i>(.)*' }]))
    const w = await open()
    await w.find('[data-test="carrier-search"]').setValue('极兔')
    await settle()
    expect(rows(w)).toHaveLength(5)
    await w.find('[data-test="carrier-search"]').setValue('(.)')
    await settle()
    // Read as a regular expression, (.) would match every name; a single row marked with exactly
    // those three characters proves a literal comparison.
    expect(rows(w).map((r) => r.text())).toEqual(['<i>x</i>(.)*'])
    expect(marks(w)).toEqual(['(.)'])
    // An i element would exist here if the name had been inserted as HTML.
    expect(w.find('[data-test="carrier"] i').exists()).toBe(false)
  })

  it('shows only the reply for the current text when an older one comes late', async () => {
    // One resolver per search text, so the test can answer the two requests in the opposite order
    // to the one they were sent in.
    const waits: Record<string, (v: unknown) => void> = {}
    server.replies[LIST] = (req) => {
      const t = req.query.expressName
      if (!t) return page(ALL)
      return new Promise((r) => (waits[t] = r)).then(() => page(t === '顺' ? [ALL[0], ALL[2]] : [ALL[0]]))
    }
    const w = await open()
    await w.find('[data-test="carrier-search"]').setValue('顺')
    await settle()
    await w.find('[data-test="carrier-search"]').setValue('顺丰速')
    await settle()
    // The newer text is answered first with one row. The older reply then carries two rows, and
    // applying it would bring 顺丰快运 back.
    waits['顺丰速'](null)
    await settle()
    waits['顺'](null)
    await settle()
    expect(rows(w).map((r) => r.text())).toEqual(['顺丰速运'])
  })

  it('pages by twenty, clears back to all from page 1, and a refusal leaves the list', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ expressId: i + 1, expressName: `快递${i + 1}` }))
    server.replies[LIST] = (req) => {
      if (req.query.expressName === '快递2') return { state: 255, msg: '查询失败' }
      const cur = Number(req.query.current)
      // Page 1 is slice(0, 20) with 20 records and page 2 is slice(20, 40) with the last 5; the
      // total stays 25 on both.
      return page(many.slice((cur - 1) * 20, cur * 20), 25, cur)
    }
    const m = await mountPage(Company, '/standard2/order/logisticsCompany')
    await settle()
    const w = m.wrapper
    expect(rows(w)).toHaveLength(20)
    // Runs the page's registered bottom hooks directly, since nothing really scrolls in the test.
    // The second page is appended: 20 + 5 = 25 reaches the total, hence the end marker.
    for (const fn of m.ctx.hooks.reachBottom) fn()
    await settle()
    expect(rows(w)).toHaveLength(25)
    expect(w.find('[data-state="no_more_data"]').exists()).toBe(true)

    await w.find('[data-test="carrier-search"]').setValue('快递2')
    await settle()
    expect(toasts()).toContain('查询失败')
    // Narrowing alone would leave seven rows, 快递2 and 快递20 to 快递25. The check only asks that the
    // refusal does not empty the list.
    expect(rows(w).length).toBeGreaterThan(0)
    await w.find('[data-test="carrier-clear"]').trigger('click')
    await settle()
    expect(server.to(LIST).at(-1)!.query).toMatchObject({ current: '1', expressName: '' })
    // Twenty and not 25: clearing starts over at page 1 instead of restoring the pages loaded
    // before.
    expect(rows(w)).toHaveLength(20)
    expect(w.find('[data-test="carrier-clear"]').exists()).toBe(false)
  })

  it('a tap writes the plain name and id into the bill page and goes back', async () => {
    pageBelow()
    server.replies[LIST] = (req) => (req.query.expressName ? 'pending' : page(ALL))
    const w = await open()
    await w.find('[data-test="carrier-search"]').setValue('快')
    await settle()
    expect(marks(w)).toEqual(['快', '快'])
    // Row 0 of the narrowed list is 中通快递 with id 102, not the first entry of ALL, so an index
    // taken from the full list would give the wrong carrier. The name is on screen with a mark
    // around 快 and must be handed over without it.
    await rows(w)[0].trigger('click')
    expect(below.page.logisticsCompanyData).toEqual({ expressName: '中通快递', expressId: 102 })
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('says so when there are no carriers', async () => {
    server.replies[LIST] = page([])
    const w = await open()
    expect(w.find('[data-test="carrier-empty"]').text()).toBe('暂无数据~')
  })
})

describe('carrier list: a first page that does not arrive', () => {
  it.each([
    ['refused', { state: 255, msg: '系统繁忙' }, '系统繁忙'],
    ['lost', 'network-error' as const, '网络连接失败，请稍后重试'],
  ])('%s: "重新加载" in place of the loading picture; a retry shows the carriers', async (_, reply, text) => {
    let n = 0
    // The postfix increment makes only the first request fail; the retry is the second call and
    // gets the full list.
    server.replies[LIST] = () => (n++ === 0 ? reply : page(ALL))
    const w = await open()
    const failed = w.find('[data-test="load-failed"]')
    expect(failed.text()).toContain(text)
    expect(w.find('[data-state="first_loading"]').exists()).toBe(false)
    await failed.get('button').trigger('click')
    await settle()
    expect(rows(w)).toHaveLength(4)
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
