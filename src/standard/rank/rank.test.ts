// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformCalls, setPlatformScript } from '@/platform/script'
import { globalData } from '@/global'
import { nav } from '@/test/router-mock'
import { mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import Aggr from './aggr.vue'
import Detail from './detail.vue'

// Mounts the rank overview and the page of a single ranking against a scripted backend, and checks
// their requests, markup, toasts and platform calls. Replies are stored by path before the mount
// or click that needs them, and `settle` lets them arrive before anything is read. The overview
// draws on a chain of calls: the categories come first, and the chosen one determines the rankings
// and type tabs. The last two groups run both pages through the same table of cases, once with a
// lost first reply and once with one still on its way.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()))

const backend = useScriptedBackend()
/**
 * Call names are appended directly, so the trailing slash has to stay.
 */
const R = 'v3/goods/front/goods/rank/'
const types3 = [{ typeId: 11, typeName: '热销榜' }, { typeId: 12, typeName: '好评榜' }, { typeId: 13, typeName: '新品榜' }]

/**
 * Category 1 has 25 rankings and three types, any other category two rankings and one type. Page 3
 * of category 1 holds `min(10, 25 - 20)`, that is five, and `max(0, …)` keeps later pages empty
 * instead of negative. Names carry category and type, as in `1-13-1`, or `all` when no `typeId`
 * was sent, so a card's text reveals which request filled it.
 */
function lists(req: { query: Record<string, string> }) {
  const c = Number(req.query.current)
  const cat = req.query.categoryId
  const total = cat === '1' ? 25 : 2
  const prefix = `${cat}-${req.query.typeId ?? 'all'}-`
  const rankList = Array.from({ length: Math.max(0, Math.min(10, total - (c - 1) * 10)) }, (_, i) => ({ rankId: `${prefix}${(c - 1) * 10 + i + 1}`, rankName: `${prefix}${(c - 1) * 10 + i + 1}`, goodsList: [] }))
  return { state: 200, data: { typeList: cat === '1' ? types3 : [{ typeId: 21, typeName: '热销榜' }], rankList, pagination: { current: c, pageSize: 10, total } } }
}

/**
 * Scripts an overview that loads fully: a banner image, two categories and their rankings. Call it
 * before the mount; a test that needs a failure or delay overrides single replies afterwards.
 */
function scriptAggr() {
  backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: ['/img/rank/bg.png'] }
  backend.replies[R + 'categoryList'] = { state: 200, data: [{ categoryId: 1, categoryName: '药品' }, { categoryId: 2, categoryName: '保健' }] }
  backend.replies[R + 'list'] = lists
}
const cards = (m: MountedPage) => m.wrapper.findAll('[data-test="rank-card"]')
/**
 * Calls the reach-bottom hooks as the frame would and waits, so the next page is already in the
 * list when it returns.
 */
const bottom = async (m: MountedPage) => {
  m.ctx.hooks.reachBottom.forEach((f) => f())
  await settle()
}

describe('rank overview', () => {
  it('pages 25 rankings to the end; type tabs only above one type; a new category starts without typeId', async () => {
    scriptAggr()
    const m = await mountPage(Aggr, '/standard/rank/aggr')
    await settle()
    expect(m.wrapper.find('[data-test="rank-banner"]').attributes('style')).toContain('/img/rank/bg.png')
    expect(cards(m)).toHaveLength(10)
    expect(m.wrapper.findAll('[data-test="rank-type"]')).toHaveLength(3)
    expect(m.wrapper.findAll('[data-test="rank-type"]')[0].classes()).toContain('on')
    await bottom(m)
    await bottom(m)
    expect(cards(m)).toHaveLength(25)
    expect(m.wrapper.find('[data-state="no_more_data"]').exists()).toBe(true)
    // The count is kept because the third reach-bottom must send nothing: 10, 20 and 25 rankings
    // are loaded and the end is marked.
    const sent = backend.to(R + 'list').length
    await bottom(m)
    expect(backend.to(R + 'list')).toHaveLength(sent)

    // Index 2 is type 13. Changing the type has to start over at page 1, although three pages were
    // loaded before.
    await m.wrapper.findAll('[data-test="rank-type"]')[2].trigger('click')
    await settle()
    expect(backend.to(R + 'list').at(-1)!.query).toMatchObject({ typeId: '13', current: '1', categoryId: '1' })
    await m.wrapper.findAll('[data-test="rank-cate"]')[1].trigger('click')
    await settle()
    // Type ids belong to one category, so 13 must not be carried over to category 2. That category
    // has a single type, hence no tabs at all.
    expect(backend.to(R + 'list').at(-1)!.query).not.toHaveProperty('typeId')
    expect(m.wrapper.find('[data-test="rank-types"]').exists()).toBe(false)
    expect(cards(m)).toHaveLength(2)
  })

  it('drops the list of a category left before it came, and starts at a passed category', async () => {
    scriptAggr()
    // Begins as a no-op and is replaced when the held request comes in, so it must be called only
    // after that request was sent.
    let release: () => void = () => {}
    // Only type 12 of category 1 is held back; every other request is answered at once, which lets
    // category 2 finish first.
    backend.replies[R + 'list'] = (req) =>
      req.query.categoryId === '1' && req.query.typeId === '12' ? new Promise((res) => (release = () => res(lists(req)))) : lists(req)
    const m = await mountPage(Aggr, '/standard/rank/aggr')
    await settle()
    await m.wrapper.findAll('[data-test="rank-type"]')[1].trigger('click')
    await settle()
    await m.wrapper.findAll('[data-test="rank-cate"]')[1].trigger('click')
    await settle()
    // The old reply now arrives last. Without a check that it still belongs to the current choice,
    // `1-12-…` cards would replace those of category 2.
    release()
    await settle()
    expect(cards(m).map((c) => c.text())).toEqual(['2-all-1', '2-all-2'])

    const m2 = await mountPage(Aggr, '/standard/rank/aggr', { query: { categoryId: '2' } })
    await settle()
    expect(m2.wrapper.findAll('[data-test="rank-cate"]')[1].classes()).toContain('on')
  })

  it('a lost first page of rankings offers "重新加载"; the retry brings the types with the rankings', async () => {
    scriptAggr()
    backend.replies[R + 'list'] = 'network-error'
    const m = await mountPage(Aggr, '/standard/rank/aggr')
    await settle()
    // A failed request has to end the loading state too, or the page would show it for good next
    // to the retry button.
    expect(m.wrapper.find('[data-state="first_loading"]').exists()).toBe(false)
    backend.replies[R + 'list'] = lists
    await m.wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    // The retry asks for page 1 again, so the page number may not move on after a failure.
    expect(backend.to(R + 'list').map((r) => r.query.current)).toEqual(['1', '1'])
    expect(cards(m)).toHaveLength(10)
    expect(m.wrapper.findAll('[data-test="rank-type"]')).toHaveLength(3)
  })

  it('shows the empty state alone without categories', async () => {
    backend.replies[R + 'categoryList'] = { state: 200, data: [] }
    const m = await mountPage(Aggr, '/standard/rank/aggr')
    await settle()
    expect(m.wrapper.find('[data-test="rank-empty"]').text()).toContain('暂无数据')
    expect(m.wrapper.find('[data-test="rank-banner"]').exists()).toBe(false)
  })
})

describe('rank detail', () => {
  // Only the first goods has a reason, so exactly one reason label is expected; six goods are
  // enough to go past the three special badges.
  const goods = Array.from({ length: 6 }, (_, i) => ({ productId: 200 + i, goodsId: 100 + i, goodsImage: `/img/g${i}.png`, goodsName: `药${i}`, productPrice: 9.9, saleNum: 5, rankReason: i ? '' : '热销' }))

  it('loads the ranking named by the decoded scene; badges; share and copied link are the same', async () => {
    setPlatformScript({ share: 'success', clipboard: 'success' })
    backend.replies[R + 'detail'] = { state: 200, data: { rankName: '热销榜', description: 'd', backgroundImage: '', categoryId: 2, goodsList: goods } }
    backend.replies[R + 'moreRankRecommend'] = { state: 200, data: [{ rankId: 8, rankName: '别的榜', goodsList: [] }] }
    // Both ids are given to show that `scene` wins over `rankId`. Its `%26` decodes to "&", a
    // character that must be encoded again when the link is built, or the id would be cut to 7
    // there.
    const m = await mountPage(Detail, '/standard/rank/detail', { query: { rankId: '3', scene: '7%2611' } })
    await settle()
    expect(backend.to(R + 'detail')[0].query.rankId).toBe('7&11')
    // Places one to three have their own picture; from the fourth on they share `top4.png`.
    expect(m.wrapper.findAll('[data-test="rank-badge"]').map((b) => b.attributes('data-picture'))).toEqual([
      'rank/top1.png', 'rank/top2.png', 'rank/top3.png', 'rank/top4.png', 'rank/top4.png', 'rank/top4.png',
    ])
    expect(m.wrapper.findAll('[data-test="rank-reason"]')).toHaveLength(1)
    await m.wrapper.find('[data-test="rank-share"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-test="share-friend"]') as HTMLElement).click()
    await settle()
    // The share panel is opened anew for the second choice. Its buttons are looked up in
    // `document`, which also finds elements rendered outside the page's own wrapper.
    await m.wrapper.find('[data-test="rank-share"]').trigger('click')
    await settle()
    ;(document.querySelector('[data-test="share-copy"]') as HTMLElement).click()
    await settle()
    const shared = platformCalls('share').at(-1)!.args as { href: string; title: string; summary: string; imageUrl: string }
    // The ranking has an empty background image, and the picture shared is that of the first
    // goods. The summary is a fixed text, not the ranking's description.
    expect(shared).toMatchObject({ href: `${globalData.apiUrl}standard/rank/detail?rankId=7%2611`, title: '热销榜', summary: '商品太多不知道买什么？快来排行榜看看吧！', imageUrl: '/img/g0.png' })
    expect((platformCalls('clipboard').at(-1)!.args as { data: string }).data).toBe(shared.href)
    expect(toasts()).toContain('已复制到剪贴板')
    await m.wrapper.find('[data-test="rank-more"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith({ path: '/standard/rank/aggr', query: { categoryId: '2' } })
  })

  it('a null ranking shows the empty state; a refused one shows msg and keeps the banner', async () => {
    // A successful reply with null data is no failure: the page shows its empty state and offers
    // no retry text here.
    backend.replies[R + 'detail'] = { state: 200, data: null }
    backend.replies[R + 'moreRankRecommend'] = { state: 200, data: [] }
    const m = await mountPage(Detail, '/standard/rank/detail', { query: { rankId: '99' } })
    await settle()
    expect(m.wrapper.find('[data-test="rank-empty"]').exists()).toBe(true)

    // A refusal is different again: its message comes as a toast, and the banner and the link to
    // more rankings stay.
    backend.replies[R + 'detail'] = { state: 255, msg: '榜单不存在或已下线' }
    const m2 = await mountPage(Detail, '/standard/rank/detail', { query: { rankId: '500' } })
    await settle()
    expect(toasts()).toContain('榜单不存在或已下线')
    expect(m2.wrapper.find('[data-test="rank-banner"]').exists()).toBe(true)
    expect(m2.wrapper.find('[data-test="rank-more"]').exists()).toBe(true)
  })
})

describe('the rank pages when their first reply is lost', () => {
  // Each row names the page, the call that is lost, the reply used for the retry and an element
  // that appears only once that reply is in. `as const` keeps every row's types separate.
  it.each([
    ['the overview', Aggr, '/standard/rank/aggr', 'categoryList', {}, { state: 200, data: [{ categoryId: 1, categoryName: '药品' }] }, '[data-test="rank-cate"]'],
    ['a ranking', Detail, '/standard/rank/detail', 'detail', { rankId: '3' }, { state: 200, data: { rankName: '热销榜', goodsList: [] } }, '[data-test="rank-banner"]'],
  ] as const)('%s shows its title, the failure and "重新加载", which asks again', async (_, Page, path, call, query, reply, shown) => {
    // The other calls succeed, so the failure shown can come only from the one call under test.
    backend.replies['v3/system/front/setting/getSettings'] = { state: 200, data: [] }
    backend.replies[R + 'list'] = lists
    backend.replies[R + 'moreRankRecommend'] = { state: 200, data: [] }
    backend.replies[R + call] = 'network-error'
    // `as const` makes the row's query readonly; the spread hands over a fresh object that may be
    // changed.
    const m = await mountPage(Page, path, { query: { ...query } })
    await settle()
    expect(m.wrapper.find('[aria-label="返回"]').exists()).toBe(true)
    expect(m.wrapper.find('[data-test="rank-empty"]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test="load-failed"]').text()).toContain('网络')
    backend.replies[R + call] = reply
    await m.wrapper.find('[data-test="load-failed"] button').trigger('click')
    await settle()
    // Exactly two: the lost request and the one sent by the button, with no automatic repeat in
    // between.
    expect(backend.to(R + call)).toHaveLength(2)
    expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(m.wrapper.find(shown).exists()).toBe(true)
  })
})

describe('the rank pages before their reply', () => {
  it.each([
    ['the overview', Aggr, '/standard/rank/aggr', 'categoryList', {}, '排行榜'],
    ['a ranking', Detail, '/standard/rank/detail', 'detail', { rankId: '3' }, '榜单详情'],
  ] as const)('%s shows its title and back arrow while the reply is on its way', async (_, Page, path, call, query, title) => {
    // With the reply still open, the title and the back arrow cannot depend on its data; a visitor
    // can leave the page however long the answer takes.
    backend.replies[R + call] = 'pending'
    const m = await mountPage(Page, path, { query: { ...query } })
    await settle()
    expect(m.wrapper.text()).toContain(title)
    expect(m.wrapper.find('[aria-label="返回"]').exists()).toBe(true)
  })
})
