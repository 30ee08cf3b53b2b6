// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, useScriptedBackend, type MountedPage } from '@/test/page-test'
import Search from './productSearch.vue'

// vi.mock() is hoisted above the imports, so the factory loads its helper dynamically instead of
// relying on an import that may not have been evaluated yet.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const backend = useScriptedBackend()
const LIST = 'v3/goods/front/goods/goodsList'
const PATH = '/standard/store/productSearch'

/**
 * Serves goods ten to a page. With a total of 25, page 3 gets min(10, 25 - 20) = 5 entries, and
 * page 4 would give -5, which is raised to 0. The keyword 无 forces a total of 0 for the empty
 * state. Names carry markup with an onclick attribute so that a test can see whether it reaches
 * the page.
 */
function goodsServer(total: number) {
  return (req: { query: Record<string, string> }) => {
    const c = Number(req.query.current)
    const n = req.query.keyword === '无' ? 0 : total
    const list = Array.from({ length: Math.max(0, Math.min(10, n - (c - 1) * 10)) }, (_, i) => ({ goodsId: (c - 1) * 10 + i + 1, defaultProductId: 1, goodsName: `<b onclick="x()">药${i}</b>`, goodsPrice: 9 }))
    return { state: 200, data: { list, pagination: { current: c, pageSize: 10, total: n } } }
  }
}
const cards = (m: MountedPage) => m.wrapper.findAll('[data-goods-card]')
const sent = () => backend.to(LIST).map((r) => r.query)

describe('store product search', () => {
  it('one request for text and category together; nothing for vid alone', async () => {
    backend.replies[LIST] = goodsServer(3)
    const m = await mountPage(Search, PATH, { query: { vid: '1', searchVal: '维生素', storeInnerLabelId: '12' } })
    await settle()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ storeId: '1', keyword: '维生素', storeInnerLabelId: '12', current: '1', pageSize: '10', sort: '0' })
    expect(m.wrapper.find('[data-test="store-sort"]').exists()).toBe(true)
    // goods names go through the sanitising rich text
    expect(m.wrapper.html()).not.toContain('onclick')

    // The second mount shares the backend record with the first, so a count still at 1 proves that
    // a store id without text or category sends nothing.
    await mountPage(Search, PATH, { query: { vid: '1' } })
    await settle()
    expect(sent()).toHaveLength(1)
  })

  it('sorts ("价格" 4 then 3), pages, shows the empty state, and the clear icon hides the sort bar', async () => {
    backend.replies[LIST] = goodsServer(25)
    const m = await mountPage(Search, PATH, { query: { vid: '1', storeInnerLabelId: '12' } })
    await settle()
    expect(cards(m)).toHaveLength(10)
    m.ctx.hooks.reachBottom.forEach((f) => f())
    await settle()
    expect(cards(m)).toHaveLength(20)
    // The first tap on this sort sends 4 and the second sends 3. Both go back to page 1, which is
    // why the 20 cards loaded by now shrink to 10.
    await m.wrapper.find('[data-sort="2"]').trigger('click')
    await settle()
    await m.wrapper.find('[data-sort="2"]').trigger('click')
    await settle()
    expect(sent().slice(-2).map((q) => [q.sort, q.current])).toEqual([['4', '1'], ['3', '1']])
    expect(cards(m)).toHaveLength(10)

    // Filling the input changes the text alone; the search starts with the tap that follows.
    await m.wrapper.find('[data-test="store-search-input"]').setValue('无')
    await m.wrapper.find('[data-test="store-search-go"]').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-test="store-empty"]').text()).toBe('暂无任何商品~')
    await m.wrapper.find('[data-test="store-search-clear"]').trigger('click')
    await settle()
    // Clearing drops the keyword from the query instead of sending it empty. The category from the
    // address still applies, so goods are listed again, 10 of 25, although the sort bar is gone.
    expect(sent().at(-1)).not.toHaveProperty('keyword')
    expect(m.wrapper.find('[data-test="store-sort"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="store-empty"]').exists()).toBe(false)
    expect(cards(m)).toHaveLength(10)
  })

  it('the store alone shows no loading picture; a lost first page offers "重新加载" and asks again', async () => {
    // Without text or category no request is under way, so a loading picture here would never be
    // replaced.
    const alone = await mountPage(Search, PATH, { query: { vid: '1' } })
    await settle()
    expect(alone.wrapper.find('[data-state="first_loading"]').exists()).toBe(false)

    backend.replies[LIST] = 'network-error'
    const m = await mountPage(Search, PATH, { query: { vid: '1', searchVal: '维生素' } })
    await settle()
    expect(m.wrapper.find('[data-state="first_loading"]').exists()).toBe(false)
    backend.replies[LIST] = goodsServer(3)
    await m.wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    // The failed request and its repeat both ask for page 1; the page opened with the store alone
    // contributes nothing to this list.
    expect(sent().map((q) => q.current)).toEqual(['1', '1'])
    expect(cards(m)).toHaveLength(3)
    // Three goods fit on one page, so the footer reports the end straight after the repeat.
    expect(m.wrapper.find('[data-test="store-foot"]').text()).toBe('数据加载完毕~')
  })
})
