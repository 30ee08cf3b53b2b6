// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setCurSource } from '@/app/channel'
import { platformCalls } from '@/platform/script'
import { nav } from '@/test/router-mock'
import { endSessionElsewhere, mountPage, settle, toasts, useScriptedBackend, type MountedPage } from '@/test/page-test'
import { useMainStore } from '@/store'
import List from './list.vue'

// Mounts the product list page against a scripted backend and checks the requests it sends, the
// markup it renders and the toasts it raises. A test puts replies into `backend.replies` by path,
// mounts the page with a route query, waits with `settle`, then reads the sent queries back
// through `backend.to`. A reply must be in place before the mount or click that asks for it.
// Scrolling and pull-down are driven by calling the functions in `m.ctx.hooks` directly, and
// navigation is observed through the mocked `nav`. Exact request counts rely on the record of sent
// requests starting empty in each test.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))
// The `nav` mocks are shared by the whole module, so a push recorded in one test would still count
// in the next. `mockClear` drops the recorded calls and leaves the implementations alone.
beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()))

const backend = useScriptedBackend()
const LIST = 'v3/goods/front/goods/goodsList'
const SCREEN = 'v3/goods/front/goods/category/screenList'


/**
 * Ids run on from `from`, and the product id is the goods id plus 100: `goods(3)` gives goods 1 to
 * 3 with products 101 to 103.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goodsId: from + i, defaultProductId: 100 + from + i, goodsName: `商品${from + i}`, goodsPrice: 10 }))

/**
 * Returns a reply function that slices by the `current` and `pageSize` of the request, which
 * arrive as strings. With 25 goods and size 10, page 3 takes `slice(20, 30)` and holds five; page
 * 4 would be empty while `total` stays 25. The page decides from this pagination whether more is
 * to come.
 */
function pagedGoods(total: number) {
  const all = goods(total)
  return (req: { query: Record<string, string> }) => {
    const c = Number(req.query.current)
    const s = Number(req.query.pageSize)
    return { state: 200, data: { list: all.slice((c - 1) * s, c * s), pagination: { current: c, pageSize: s, total } } }
  }
}

const named = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)
/**
 * Ids are derived from the position: categories from 10, brands from 100, values of attribute `a`
 * from `(a + 1) * 100`, so the third value of the second attribute is 202. Brand ids and the first
 * attribute's value ids overlap; only the request parameter tells them apart. Left-out categories
 * or brands default to three entries, left-out attributes to none.
 */
function screen(o: { categories?: number; brands?: number; attributes?: number[] } = {}) {
  return {
    state: 200,
    data: {
      categoryList: named('分类', o.categories ?? 3).map((categoryName, i) => ({ categoryId: 10 + i, categoryName })),
      brandList: named('品牌', o.brands ?? 3).map((brandName, i) => ({ brandId: 100 + i, brandName })),
      attributeList: (o.attributes ?? []).map((count, a) => ({
        attributeName: `属性${a + 1}`,
        attributeValueList: named(`值${a + 1}-`, count).map((attributeValue, i) => ({ attributeValue, valueId: (a + 1) * 100 + i })),
      })),
    },
  }
}

/**
 * The `!` is for the type checker only: if no list request was sent, reading `query` throws and
 * the test fails here.
 */
const lastList = () => backend.to(LIST).at(-1)!.query

/**
 * The `open` class comes from a timer after the click, not with the first render, so it is polled
 * for. The closing `settle` lets outstanding replies and renders finish before entries are read.
 */
async function openDrawer(m: MountedPage) {
  await m.wrapper.find('[data-filter]').trigger('click')
  await vi.waitFor(() => expect(m.wrapper.find('[data-filter-drawer]').classes()).toContain('open'))
  await settle()
}
/**
 * `n` picks among sections of the same kind, which matters for attributes, where each attribute
 * has its own section: `n = 1` is the second one.
 */
const section = (m: MountedPage, kind: string, n = 0) => m.wrapper.findAll(`[data-section="${kind}"]`)[n]
/**
 * Counts what is rendered, not what was received: a collapsed section with seven values yields
 * six.
 */
const entries = (m: MountedPage, kind: string, n = 0) => section(m, kind, n).findAll('[data-entry]')

describe('opening the list', () => {
  it('reads the keyword decoded twice and sends the fixed keys and the set ones only', async () => {
    backend.replies[LIST] = pagedGoods(3)
    // The keyword handed in is itself percent-encoded text, so the plain words expected in the
    // heading and in the request depend on the page decoding it.
    const m = await mountPage(List, '/standard/product/list', { query: { keyword: encodeURIComponent('维生素 C'), source: 'search', storeId: '2' } })
    await settle()
    expect(m.wrapper.find('.keyword').text()).toBe('维生素 C')
    // The whole query is compared, so an extra parameter such as `source` or an unset price would
    // fail the test. Numbers are expected as strings because that is how the query carries them.
    expect(backend.to(LIST).map((r) => r.query)).toEqual([{ pageSize: '10', current: '1', sort: '0', showPlatform: '4', channelCode: 'B2C', keyword: '维生素 C', storeId: '2' }])
    expect(backend.to(SCREEN)).toHaveLength(0)
    expect(platformCalls('loading').map((c) => c.args)).toEqual([{ title: '加载中' }])
    expect(platformCalls('hideLoading').length).toBeGreaterThan(0)
  })

  // The "%" is followed by a character that is no hex digit, and `decodeURIComponent` throws a
  // URIError on such text. The page has to fall back to the undecoded keyword instead of failing
  // or cutting it.
  it('a bare "%" from a decoration link arrives whole', async () => {
    backend.replies[LIST] = pagedGoods(0)
    const m = await mountPage(List, '/standard/product/list', { query: { keyword: '100%纯棉', source: 'search' } })
    await settle()
    expect(m.wrapper.find('.keyword').text()).toBe('100%纯棉')
    expect(lastList().keyword).toBe('100%纯棉')
  })

  it('a category without source loads its screen lists; with source "coupon" it filters alone', async () => {
    backend.replies[LIST] = pagedGoods(3)
    backend.replies[SCREEN] = screen()
    const m = await mountPage(List, '/standard/product/list', { query: { categoryId: '11' } })
    await settle()
    expect(backend.to(SCREEN).map((r) => r.query)).toEqual([{ categoryId: '11' }])
    await openDrawer(m)
    expect(section(m, 'category').find('.head').text()).toContain('分类')

    // Empties the record in place, so that the zero expected below counts only the second mount;
    // the first one did ask for the screen lists.
    backend.sent.length = 0
    const coupon = await mountPage(List, '/standard/product/list', { query: { categoryId: '11', source: 'coupon' } })
    await settle()
    expect(backend.to(SCREEN)).toHaveLength(0)
    // The opener's `categoryId` still narrows the goods, under the parameter name `categoryIds`;
    // only the drawer's lists are left out.
    expect(lastList().categoryIds).toBe('11')
    await openDrawer(coupon)
    expect(coupon.wrapper.findAll('[data-section]')).toHaveLength(0)
  })

  it('sends showPlatform 3 in the partner channel', async () => {
    // The channel lives outside the page and outlasts the mount, so it is set before opening sends
    // its first request and put back to `B2C` at the end, which the first test expects in its
    // query.
    setCurSource('qmo')
    backend.replies[LIST] = pagedGoods(1)
    await mountPage(List, '/standard/product/list', { query: {} })
    await settle()
    expect(lastList()).toMatchObject({ showPlatform: '3', channelCode: 'qmo' })
    setCurSource('B2C')
  })
})

describe('replies', () => {
  it('an empty first page shows "暂无数据"; a refused first page shows neither goods nor the empty state', async () => {
    backend.replies[LIST] = pagedGoods(0)
    const empty = await mountPage(List, '/standard/product/list', { query: {} })
    await settle()
    expect(empty.wrapper.find('[data-empty]').text()).toBe('暂无数据')

    // A state other than 200 is a reply that refuses, not a transport failure. Its `msg` belongs
    // in the failure state, which is why no toast is expected below.
    backend.replies[LIST] = { state: 255, msg: '服务繁忙' }
    const refused = await mountPage(List, '/standard/product/list', { query: {} })
    await settle()
    expect(refused.wrapper.find('[data-empty]').exists()).toBe(false)
    expect(refused.wrapper.find('[data-goods-area]').exists()).toBe(false)
    expect(toasts()).toEqual([])
    // in their place the failure state, whose "重新加载" asks for page 1 again
    expect(refused.wrapper.find('[data-test="load-failed"]').text()).toContain('服务繁忙')
    // The good reply goes in before the click, since the retry asks for the same path again.
    backend.replies[LIST] = pagedGoods(3)
    await refused.wrapper.get('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(lastList()).toMatchObject({ current: '1' })
    expect(refused.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(refused.wrapper.find('[data-goods-area]').exists()).toBe(true)
  })

  it('a transport failure on pull-down says so, stops the pull-down and keeps the list', async () => {
    backend.replies[LIST] = pagedGoods(25)
    const m = await mountPage(List, '/standard/product/list', { query: {} })
    await settle()
    expect(m.wrapper.findAll('[data-goods-card]').length).toBe(10)
    backend.replies[LIST] = 'network-error'
    // Stands in for the pull gesture: the flag is raised by hand and the hooks are called
    // directly, so the `false` expected later must come from the page ending the refresh itself,
    // even though the request failed.
    m.ctx.view.refreshing = true
    for (const fn of m.ctx.hooks.pullDownRefresh) fn()
    await settle()
    expect(toasts()).toEqual(['网络连接失败，请稍后重试'])
    expect(m.ctx.view.refreshing).toBe(false)
    // The ten cards of page 1 must survive, so a pull-down may not clear the list before its reply
    // has arrived.
    expect(m.wrapper.findAll('[data-goods-card]').length).toBe(10)
  })

  it('pages at the bottom while more come; a pull-down replaces the list with page 1', async () => {
    backend.replies[LIST] = pagedGoods(25)
    const m = await mountPage(List, '/standard/product/list', { query: {} })
    await settle()
    // Four reach-bottoms lead to only two more requests: 10, 20 and then 25 of 25 goods are
    // loaded, and the last two calls find nothing left. Settling in each round lets the new
    // pagination arrive before the next call.
    for (let i = 0; i < 4; i++) {
      for (const fn of m.ctx.hooks.reachBottom) fn()
      await settle()
    }
    expect(backend.to(LIST).map((r) => r.query.current)).toEqual(['1', '2', '3'])
    for (const fn of m.ctx.hooks.pullDownRefresh) fn()
    await settle()
    expect(lastList().current).toBe('1')
  })
})

describe('the failure state of a guest whose session ended elsewhere', () => {
  // Checks that the store really holds a guest before the page is mounted; otherwise the cases
  // below could pass for a user who is still logged in.
  async function sessionEndedElsewhere() {
    await endSessionElsewhere(backend)
    expect(useMainStore().hasLogin).toBe(false)
  }

  // Each row gives the case name, the expected text, the button and the scripted reply. For state
  // 266 the expected "请登录" is not contained in the reply's "请重新登录", so that row passes only if the
  // page uses its own wording.
  it.each([
    ['lost', '网络连接失败，请稍后重试', '重新加载', 'network-error' as const],
    ['refused', '服务繁忙', '重新加载', { state: 255, msg: '服务繁忙' }],
    ['refused with 266 itself', '请登录', '去登录', { state: 266, msg: '请重新登录' }],
  ])('a first page %s says "%s" with "%s"', async (_, text, button, reply) => {
    await sessionEndedElsewhere()
    backend.replies[LIST] = reply
    const m = await mountPage(List, '/standard/product/list', { query: { categoryId: '3' } })
    await settle()
    const state = m.wrapper.get('[data-test="load-failed"]')
    expect(state.text()).toContain(text)
    expect(state.get('button').text()).toBe(button)
    backend.replies[LIST] = pagedGoods(3)
    await state.get('button').trigger('click')
    await settle()
    // The login button navigates and must not ask again, so the list request of the opening stays
    // the only one. The reply put in before the click goes unused in this case.
    if (button === '去登录') {
      expect(nav.push).toHaveBeenCalledWith('/pages/public/login')
      expect(backend.to(LIST)).toHaveLength(1)
    } else {
      // "重新加载" asks for page 1 again, and the goods replace the failure state
      expect(backend.to(LIST).map((r) => r.query.current)).toEqual(['1', '1'])
      expect(m.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
      expect(m.wrapper.find('[data-goods-area]').exists()).toBe(true)
    }
  })
})

describe('sorting', () => {
  it('the pop-down lists 0, 5, 4, 3 and reloads page 1 with the chosen code; "销量" sends 1', async () => {
    backend.replies[LIST] = pagedGoods(3)
    const m = await mountPage(List, '/standard/product/list', { query: {} })
    await settle()
    await m.wrapper.find('[data-sort-all]').trigger('click')
    const menu = m.wrapper.findAll('[data-sort-entry]')
    expect(menu.map((e) => e.text())).toEqual(['综合排序', '人气排序从高到低', '价格排序从高到低', '价格排序从低到高'])
    // The entries stand for the codes 0, 5, 4, 3 in that order, so index 2 is code 4, price from
    // high to low.
    await menu[2].trigger('click')
    await settle()
    expect(m.wrapper.find('[data-sort-entry]').exists()).toBe(false)
    expect(lastList()).toMatchObject({ sort: '4', current: '1' })
    await m.wrapper.find('[data-sort-sales]').trigger('click')
    await settle()
    expect(lastList().sort).toBe('1')
    // Tapping the sales sort while it is already active sends nothing. The three requests are the
    // opening, code 4 and code 1.
    await m.wrapper.find('[data-sort-sales]').trigger('click')
    await settle()
    expect(backend.to(LIST)).toHaveLength(3)
  })
})

describe('filter drawer', () => {
  // Returns the page with its drawer open and filled. The default `categoryId` without a `source`
  // is what makes the page load the screen lists on opening; both replies have to be set before
  // the mount.
  async function withScreen(o: Parameters<typeof screen>[0], query: Record<string, string> = { categoryId: '11' }) {
    backend.replies[LIST] = pagedGoods(35)
    backend.replies[SCREEN] = screen(o)
    const m = await mountPage(List, '/standard/product/list', { query: query })
    await settle()
    await openDrawer(m)
    return m
  }

  it('moves through the states 2 then 1, and 2 then 0 on closing', async () => {
    backend.replies[LIST] = pagedGoods(1)
    const m = await mountPage(List, '/standard/product/list', { query: {} })
    await settle()
    // Only the two timeout functions are faked, and only after the mount has settled on real
    // timers. From here on the drawer moves just as far as the clock is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await m.wrapper.find('[data-filter]').trigger('click')
      // The drawer is first rendered without `open` and gains the class within 10 ms, so that
      // there is a closed position to slide from.
      expect(m.wrapper.find('[data-filter-drawer]').classes()).not.toContain('open')
      await vi.advanceTimersByTimeAsync(10)
      expect(m.wrapper.find('[data-filter-drawer]').classes()).toContain('open')
      await m.wrapper.find('[data-filter-drawer]').trigger('click')
      // Closing keeps the element for 300 ms: it is still there at 299 and gone one step later.
      // This pins the exact length, not merely that it disappears.
      await vi.advanceTimersByTimeAsync(299)
      expect(m.wrapper.find('[data-filter-drawer]').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(m.wrapper.find('[data-filter-drawer]').exists()).toBe(false)
    } finally {
      // Runs even when an expectation throws; later tests would otherwise wait on a clock that
      // nobody advances.
      vi.useRealTimers()
    }
  })

  // Six is the limit of a collapsed section: six entries fit without an arrow, while the seventh
  // is hidden and brings the arrow.
  it.each([
    [6, 6, false],
    [7, 6, true],
  ])('a section of %i entries shows %i, arrow %s', async (count, shown, arrow) => {
    const m = await withScreen({ categories: count, brands: count, attributes: [count] })
    for (const kind of ['category', 'brand', 'attribute']) {
      expect(entries(m, kind)).toHaveLength(shown)
      expect(section(m, kind).find('[data-arrow]').exists()).toBe(arrow)
    }
    if (arrow) {
      // The arrow toggles: the first click shows all seven brands, the second folds the section
      // back to six.
      await section(m, 'brand').find('[data-arrow]').trigger('click')
      expect(entries(m, 'brand')).toHaveLength(count)
      await section(m, 'brand').find('[data-arrow]').trigger('click')
      expect(entries(m, 'brand')).toHaveLength(6)
    }
  })

  it('takes five brands, refuses a sixth, and sends them on confirm', async () => {
    const m = await withScreen({ brands: 8 })
    await section(m, 'brand').find('[data-arrow]').trigger('click')
    // The sixth tap must be refused with a toast and leave the first five chosen. Taps are awaited
    // one by one so that each sees the choice made before it.
    for (const e of entries(m, 'brand').slice(0, 6)) await e.trigger('click')
    expect(toasts()).toEqual(['品牌最多选择五条'])
    expect(section(m, 'brand').find('.chosen').text()).toBe('品牌1,品牌2,品牌3,品牌4,品牌5')
    expect(entries(m, 'brand').filter((e) => e.classes('on'))).toHaveLength(5)
    await m.wrapper.find('.confirm').trigger('click')
    await settle()
    expect(lastList()).toMatchObject({ brandIds: '100,101,102,103,104', current: '1' })
  })

  it('takes five values of each of two attributes, refuses a sixth of one', async () => {
    const m = await withScreen({ attributes: [7, 7] })
    for (const a of [0, 1]) {
      await section(m, 'attribute', a).find('[data-arrow]').trigger('click')
      // The limit holds per attribute: the first gets six taps and refuses the last, the second
      // gets five and takes them all. A limit across attributes would refuse the second
      // attribute's taps and raise further toasts.
      for (const e of entries(m, 'attribute', a).slice(0, a === 0 ? 6 : 5)) await e.trigger('click')
    }
    expect(toasts()).toEqual(['属性值最多选择五条'])
    await m.wrapper.find('.confirm').trigger('click')
    await settle()
    // Chosen values of both attributes go into one comma-joined parameter, in attribute order: 100
    // to 104, then 200 to 204.
    expect(lastList().attributeInfo).toBe('100,101,102,103,104,200,201,202,203,204')
  })

  it('swaps reversed price bounds in the request and in the fields', async () => {
    const m = await withScreen({})
    await m.wrapper.find('[data-low]').setValue('50')
    await m.wrapper.find('[data-high]').setValue('20')
    await m.wrapper.find('.confirm').trigger('click')
    await settle()
    expect(lastList()).toMatchObject({ lowPrice: '20', highPrice: '50' })
    // The drawer is opened again because the swap must also reach the fields; otherwise they would
    // still show 50 to 20 while the goods are filtered from 20 to 50.
    await openDrawer(m)
    expect((m.wrapper.find('[data-low]').element as HTMLInputElement).value).toBe('20')
    expect((m.wrapper.find('[data-high]').element as HTMLInputElement).value).toBe('50')
  })

  it('a drawer category loads its screen lists and is sent; a second tap drops it', async () => {
    const m = await withScreen({ categories: 3 })
    // Index 1 carries id 11, the same as the opener's category, so both screen requests name 11:
    // one from opening the page, one from this tap.
    await entries(m, 'category')[1].trigger('click')
    await settle()
    expect(backend.to(SCREEN).map((r) => r.query.categoryId)).toEqual(['11', '11'])
    await m.wrapper.find('.confirm').trigger('click')
    await settle()
    expect(lastList().categoryIds).toBe('11')
  })

  it('reset after page 3 lists page 1 of all goods again, back at the cateId, brand of the opener dropped', async () => {
    backend.replies[LIST] = pagedGoods(35)
    backend.replies[SCREEN] = screen({ brands: 3 })
    const m = await mountPage(List, '/standard/product/list', { query: { brandId: '101', cateId: '12' } })
    await settle()
    expect(lastList().brandIds).toBe('101')
    for (let i = 0; i < 2; i++) {
      for (const fn of m.ctx.hooks.reachBottom) fn()
      await settle()
    }
    expect(lastList().current).toBe('3')
    await openDrawer(m)
    await m.wrapper.find('[data-high]').setValue('80')
    await m.wrapper.find('.reset').trigger('click')
    // Checked without settling: reset removes the drawer at once, unlike closing, which keeps it
    // for 300 ms.
    expect(m.wrapper.find('[data-filter-drawer]').exists()).toBe(false)
    await settle()
    const q = lastList()
    // The `cateId` of the opener outlives the reset as the page's base category, whereas its
    // `brandId` counts as a filter and goes, along with the price typed in the drawer.
    expect(q).toMatchObject({ current: '1', categoryIds: '12' })
    expect(q).not.toHaveProperty('brandIds')
    expect(q).not.toHaveProperty('highPrice')
    expect(m.wrapper.findAll('[data-goods-card]')[0].attributes('data-goods-id')).toBe('1')
  })

  it('confirm empties the list, so the empty state shows until the reply arrives', async () => {
    const m = await withScreen({})
    // This reply never arrives, so an empty state seen afterwards can only come from the list
    // being cleared on confirm.
    backend.replies[LIST] = 'pending'
    await m.wrapper.find('.confirm').trigger('click')
    await settle()
    expect(m.wrapper.find('[data-empty]').exists()).toBe(true)
  })

  it('a refused screen list shows its message and keeps the drawer lists; null lists keep them too', async () => {
    const m = await withScreen({ categories: 3, brands: 2 })
    backend.replies[SCREEN] = { state: 255, msg: '分类不存在' }
    await entries(m, 'category')[0].trigger('click')
    await settle()
    expect(toasts()).toEqual(['分类不存在'])
    // Null here means "no news", not "no entries": the three categories and two brands from the
    // opening have to stay.
    backend.replies[SCREEN] = { state: 200, data: { categoryList: null, brandList: null, attributeList: null } }
    await entries(m, 'category')[0].trigger('click')
    await settle()
    expect(entries(m, 'category')).toHaveLength(3)
    expect(entries(m, 'brand')).toHaveLength(2)
  })
})

it('switches between list and grid cards', async () => {
  backend.replies[LIST] = pagedGoods(4)
  const m = await mountPage(List, '/standard/product/list', { query: {} })
  await settle()
  expect(m.wrapper.find('.goods-card').classes()).toContain('list')
  await m.wrapper.find('[data-layout]').trigger('click')
  expect(m.wrapper.find('.goods-card').classes()).toContain('grid')
  // Four goods make two rows because the grid puts two cards in a row.
  expect(m.wrapper.findAll('[data-window-row]')).toHaveLength(2)
})

describe('a page that leaves the end of the list near', () => {
  it('asks for the next page at once, without a further reach-bottom, until none is left or the end is no longer near', async () => {
    const serve = pagedGoods(25)
    let open!: () => void
    // Holds back replies until `open` is called. `nearEnd` can be replaced only once the mount has
    // returned the context, and it has to be in place before the first reply is handled. The
    // promise executor runs at once, so `open` is assigned by the time it is used.
    const gate = new Promise<void>((r) => (open = r))
    backend.replies[LIST] = async (req) => {
      await gate
      return serve(req)
    }
    const m = await mountPage(List, '/standard/product/list', { query: {} })
    // the frame tells the page whether the end is within the reach-bottom distance
    let near = true
    m.ctx.nearEnd = () => near
    open()
    await settle()
    await settle()
    // Page 1 leads to page 2 and that to page 3 with no hook called. Then 25 of 25 goods are
    // loaded, so there is no fourth request although the end still counts as near.
    expect(backend.to(LIST).map((r) => r.query.current)).toEqual(['1', '2', '3'])

    // Fifteen more goods are available after the new first page, yet only one request follows:
    // being near the end is needed as well as having more to load.
    near = false
    await m.wrapper.get('[data-sort-sales]').trigger('click')
    await settle()
    expect(backend.to(LIST).map((r) => [r.query.sort, r.query.current])).toEqual([['0', '1'], ['0', '2'], ['0', '3'], ['1', '1']])
  })
})
