/*
 * Mounts the brand index page against a scripted backend and checks what it requests, shows and
 * navigates to. Replies are looked up by endpoint, so a test sets its reply before mounting,
 * because the page asks for its first page on load; changing the entry later decides how the next
 * request ends. Scrolling is simulated by running the reach-bottom hooks that the mounted page
 * registered. The router is replaced by a mock shared by the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/test/router-mock'
import { mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import Brand from './brand.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static binding that is not ready yet.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
// The mocks in nav live as long as the module, so calls recorded by one test would otherwise still
// count in the next; mockClear drops them.
beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()))

const backend = useScriptedBackend()
const BRANDS = 'v3/goods/front/goods/goodsBrandList'


const group = (letter: string, ...ids: number[]) => ({ brandInitial: letter, goodsBrandInfoList: ids.map((brandId) => ({ brandId, brandName: `品牌${brandId}`, imageUrl: `/b/${brandId}.png` })) })
/**
 * B is empty and must give no section, while C is split over both pages and must give two: page 1
 * shows A, C and page 2 adds C, D.
 */
const pages: Record<string, unknown[]> = {
  1: [group('A', 1, 2), group('B'), group('C', 3)],
  2: [group('C', 4), group('D', 5)],
}
/**
 * A function, so each request is answered from its own query. With total 20 and pageSize 10, page
 * 1 leaves more to load (10 < 20) and page 2 ends the list (20 = 20).
 */
const reply = (req: { query: Record<string, string> }) => ({
  state: 200,
  data: { list: pages[req.query.current] ?? [], pagination: { current: Number(req.query.current), pageSize: 10, total: 20 } },
})

const bottom = async (m: MountedPage) => {
  for (const fn of m.ctx.hooks.reachBottom) fn()
  await settle()
}
const letters = (m: MountedPage) => m.wrapper.findAll('[data-letter]').map((l) => l.text())

describe('brand index', () => {
  it('loads pages of 10 and makes a section per group, skipping empty ones and repeating a letter', async () => {
    backend.replies[BRANDS] = reply
    const m = await mountPage(Brand, '/pages/public/brand')
    await settle()
    expect(backend.to(BRANDS)[0].query).toEqual({ current: '1', pageSize: '10' })
    expect(letters(m)).toEqual(['A', 'C'])
    await bottom(m)
    expect(letters(m)).toEqual(['A', 'C', 'C', 'D'])
    // current × pageSize = total: no more pages
    await bottom(m)
    expect(backend.to(BRANDS).map((r) => r.query.current)).toEqual(['1', '2'])
  })

  it('each repeated letter jumps to its own section', async () => {
    backend.replies[BRANDS] = reply
    const m = await mountPage(Brand, '/pages/public/brand')
    await settle()
    await bottom(m)
    const sections = m.wrapper.findAll('[data-brand-section]')
    const scrolled: Element[] = []
    // A plain function rather than an arrow, because `this` has to be the section that was
    // scrolled. Index 2 is the second C, so matching sections by letter alone would record index 1
    // and fail.
    for (const s of sections) (s.element as HTMLElement).scrollIntoView = function (this: Element) { scrolled.push(this) }
    await m.wrapper.findAll('[data-letter]')[2].trigger('click')
    expect(scrolled).toEqual([sections[2].element])
    expect(m.wrapper.findAll('[data-letter]')[2].classes()).toContain('on')
  })

  it('a refusal shows its message and asks for the same page again', async () => {
    backend.replies[BRANDS] = reply
    const m = await mountPage(Brand, '/pages/public/brand')
    await settle()
    backend.replies[BRANDS] = { state: 255, msg: '品牌加载失败' }
    await bottom(m)
    expect(toasts()).toEqual(['品牌加载失败'])
    expect(letters(m)).toEqual(['A', 'C'])
    backend.replies[BRANDS] = reply
    await bottom(m)
    // The refused page 2 does not advance the page counter, so the next scroll asks for 2 again,
    // not 3.
    expect(backend.to(BRANDS).map((r) => r.query.current)).toEqual(['1', '2', '2'])
  })

  it('a brand opens the product list with its brandId', async () => {
    backend.replies[BRANDS] = reply
    const m = await mountPage(Brand, '/pages/public/brand')
    await settle()
    await m.wrapper.findAll('[data-brand]')[2].trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/product/list', query: { brandId: '3' } })
  })

  it('an empty first page shows no sections but says so', async () => {
    backend.replies[BRANDS] = { state: 200, data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } }
    const m = await mountPage(Brand, '/pages/public/brand')
    await settle()
    expect(m.wrapper.findAll('[data-brand-section]')).toHaveLength(0)
    expect(m.wrapper.find('[data-test="empty"]').text()).toBe('暂无品牌')
  })

  it('a first page lost in transport says so and offers to try again', async () => {
    backend.replies[BRANDS] = 'network-error'
    const m = await mountPage(Brand, '/pages/public/brand')
    await settle()
    expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
    backend.replies[BRANDS] = reply
    await m.wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(letters(m)).toEqual(['A', 'C'])
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
