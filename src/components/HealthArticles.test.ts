// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import Doctors from '@/standard/famousDoctors/index.vue'

// Vitest hoists this call above the imports, so the page gets the mocked router although its
// import stands earlier.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const backend = useScriptedBackend()
const CATS = 'v3/cms/front/article/helpList'
const LIST = 'v3/cms/front/article/articleList'
const PATH = '/standard/famousDoctors/index'

const article = (n: number) => ({ articleId: n, title: `资讯${n}`, coverPicture: '', outUrl: '' })
/**
 * Serves 15 articles for category 1 and none for the others, ten to a page: page 1 holds 1 to 10
 * and page 2 holds 11 to 15. From page 3 on, Math.max turns the negative count into an empty list.
 */
function articles(req: { query: Record<string, string> }) {
  const c = Number(req.query.current)
  const total = req.query.categoryId === '1' ? 15 : 0
  const list = Array.from({ length: Math.max(0, Math.min(10, total - (c - 1) * 10)) }, (_, i) => article((c - 1) * 10 + i + 1))
  return { state: 200, data: { list, pagination: { current: c, pageSize: 10, total } } }
}
const panes = (m: MountedPage) => m.wrapper.findAll('[data-test="article-list"]')
const sent = () => backend.to(LIST).map((r) => [r.query.categoryId, r.query.current])

/**
 * Mounting already asks for the first page, so a test sets its list reply before calling this.
 */
async function open(): Promise<MountedPage> {
  backend.replies[CATS] = { state: 200, data: [{ categoryId: 1, categoryName: '心血管' }, { categoryId: 2, categoryName: '儿科' }] }
  const m = await mountPage(Doctors, PATH)
  await settle()
  return m
}

describe('health articles', () => {
  it('a tab pages in its own pane; another tab asks its page 1 once; an empty tab says so', async () => {
    backend.replies[LIST] = articles
    const m = await open()
    expect(panes(m)[0].findAll('[data-test="article"]')).toHaveLength(10)
    // a pane not laid out (no height) has no end in sight
    expect(sent()).toEqual([['1', '1']])
    const pane = panes(m)[0].element
    // jsdom does no layout and reports 0 for both sizes, so they are defined by hand. At scrollTop
    // 380 the view ends at 980, which is 20 px short of the content's 1000.
    Object.defineProperties(pane, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    pane.scrollTop = 380
    await panes(m)[0].trigger('scroll')
    await settle()
    // A second scroll at the same place finds 15 of 15 articles in; the request log below shows
    // that no page 3 was asked for.
    await panes(m)[0].trigger('scroll')
    await settle()
    expect(panes(m)[0].findAll('[data-test="article"]')).toHaveLength(15)
    await m.wrapper.findAll('.van-tab')[1].trigger('click')
    await settle()
    // Going back to the first tab and then to the second again must add no request, even though
    // the second tab's list is empty.
    await m.wrapper.findAll('.van-tab')[0].trigger('click')
    await m.wrapper.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(sent()).toEqual([['1', '1'], ['1', '2'], ['2', '1']])
    expect(panes(m)[1].find('[data-test="article-empty"]').text()).toBe('还没有相关资讯哦～')
  })

  it('a pane still short after a page asks the next one at once', async () => {
    // Each reply waits for release, so the pane can be given its sizes before page 1 arrives.
    // Every request replaces release, so the second call answers page 2.
    let release: () => void = () => {}
    backend.replies[LIST] = (req) => new Promise((r) => (release = () => r(articles(req))))
    const m = await open()
    // Content of 500 px in a pane of 600 px cannot be scrolled, so no scroll event would ever ask
    // for more.
    Object.defineProperties(panes(m)[0].element, { scrollHeight: { value: 500 }, clientHeight: { value: 600 } })
    release()
    await settle()
    expect(sent()).toEqual([['1', '1'], ['1', '2']])
    release()
    await settle()
    expect(panes(m)[0].findAll('[data-test="article"]')).toHaveLength(15)
    // The pane still measures as short here, so it is the complete list, not the height, that ends
    // the loading.
    expect(sent()).toHaveLength(2)
  })

  it.each([
    ['refused', { state: 255, msg: '资讯暂不可用' }, '资讯暂不可用'],
    ['lost', 'network-error', '网络连接失败，请稍后重试'],
  ] as const)('a first page %s shows "重新加载", and a tap asks again', async (_, reply, said) => {
    backend.replies[LIST] = reply
    const m = await open()
    expect(toasts()).toContain(said)
    const failed = panes(m)[0].find('[data-test="load-failed"]')
    expect(failed.text()).toContain('重新加载')
    backend.replies[LIST] = articles
    await failed.find('button').trigger('click')
    await settle()
    // The retry asks for page 1 again: a failed page does not advance the counter.
    expect(sent()).toEqual([['1', '1'], ['1', '1']])
    expect(panes(m)[0].findAll('[data-test="article"]')).toHaveLength(10)
    expect(panes(m)[0].find('[data-test="load-failed"]').exists()).toBe(false)
  })
})
