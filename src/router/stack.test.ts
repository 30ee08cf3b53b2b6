/*
 * Drives the page stack through a mounted PageHost and checks the outcome in three places: the
 * hook log, the entries in stackState and the frames in the DOM. The './pages' loader is replaced,
 * so a path yields a small logging component, no loader at all, or a load that can be made to
 * fail. The stack module holds its state at module level, so it is emptied before a fresh host is
 * mounted. Where a test clears the log halfway, the expected list covers just the navigation that
 * follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { globalData } from '@/global'
import { getStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/system'
import { prePage as apiPrePage } from './nav'
import { COMMON_KEY } from '@/utils/stat'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './page-hooks'
import PageHost from './PageHost.vue'
import { afterNavigate, resetPvForTests } from './pv'
import * as stack from './stack'

const log: string[] = []
let keepOnBack: Record<string, boolean> = {}

/** A test page: logs its lifecycle, holds a text field, exposes a method to the page above. */
function testPage(name: string) {
  return defineComponent({
    name: `Page${name}`,
    setup(_, { expose }) {
      const text = ref('')
      const picked = ref('')
      // The query is logged as JSON, so an expected entry also pins key order and the fact that
      // values are strings.
      onLoad((q) => log.push(`${name}.load(${JSON.stringify(q)})`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      // The flag is read when back is attempted, not at setup, so a test can block or free a page
      // that is already mounted.
      onBackPress(() => !!keepOnBack[name])
      expose({ changeAddress: (id: string) => (picked.value = id), name })
      return () =>
        h('div', { class: `page-${name}` }, [
          h('input', { class: 'field', value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
          h('span', { class: 'picked' }, picked.value),
        ])
    },
  })
}

/**
 * Hoisted because vi.mock is moved above the imports and its factory refers to these paths.
 */
const PAGES = vi.hoisted(() => ({
  A: '/standard2/set/set',
  B: '/standard2/set/aboutUs',
  C: '/standard2/set/personMes',
  D: '/standard2/balance/balance',
  HOME: '/pages/index/index',
  CAT: '/pages/category/category',
  MINE: '/pages/user/user',
  DETAIL: '/standard/product/detail',
  MISSING: '/standard2/balance/list',
  MISSING_OWN_BAR: '/standard/signIn/signIn',
  BROKEN: '/standard2/notice/notice',
}) as const)
const { A, B, C, D, HOME, CAT, MINE, DETAIL, MISSING, MISSING_OWN_BAR, BROKEN } = PAGES
/**
 * The two missing paths and the broken one have no entry here, as the mocked loader answers for
 * them before it looks in components.
 */
const names: Record<string, string> = { [A]: 'A', [B]: 'B', [C]: 'C', [D]: 'D', [HOME]: 'Home', [CAT]: 'Cat', [MINE]: 'Mine', [DETAIL]: 'Detail' }

// The factory runs while the imports load, before broken and components are initialised. That
// works because both are read inside the loader functions, which run during a navigation.
vi.mock('./pages', () => ({
  pageLoader: (path: string) => {
    if (path === PAGES.MISSING || path === PAGES.MISSING_OWN_BAR) return undefined
    // The flag is checked on every load, so a retry after it is cleared succeeds and shows page
    // A's component under the broken path.
    if (path === PAGES.BROKEN) return () => (broken.failing ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: components[PAGES.A] }))
    return async () => ({ default: components[path] })
  },
}))
/** whether the broken page's code fails to arrive (a lost connection) */
const broken = { failing: true }
/**
 * Components are built once and shared by the tests; typed text does not leak between them, since
 * setup makes new refs for each mounted instance.
 */
const components: Record<string, ReturnType<typeof testPage>> = Object.fromEntries(Object.entries(names).map(([p, n]) => [p, testPage(n)]))

let wrapper: VueWrapper
let pvOn = false
// The stack offers no way to remove a hook, so it is registered once here and pvOn decides whether
// it does anything.
stack.onAfterNavigate((to, from) => {
  if (pvOn) afterNavigate(to, from)
})

const frame = (path: string) => wrapper.find(`section.page-frame[data-page="${path}"]`)
/**
 * Reads the inline display style: a covered page stays in the DOM and differs from the shown one
 * by display none.
 */
const visible = () =>
  wrapper
    .findAll('section.page-frame')
    .filter((f) => (f.element as HTMLElement).style.display !== 'none')
    .map((f) => f.attributes('data-page'))
const stackPaths = () => stack.stackState.stack.map((e) => e.path)

// The reset comes before mount, so the new host starts with no pages from the previous test. It
// also replaces the navigation queue.
beforeEach(() => {
  setActivePinia(createPinia())
  stack.resetStackForTests()
  // The tab bar test leaves this shared flag false, so it is set again for whichever test runs
  // next.
  tabBarState.visible = true
  // Emptied in place, because the page hooks push into this same array.
  log.length = 0
  keepOnBack = {}
  const host = document.createElement('div')
  document.body.appendChild(host)
  wrapper = mount(PageHost, { attachTo: host })
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('push and back', () => {
  it('lifecycle order: A.onHide, B.onLoad(query), B.onShow on push; B.onUnload, A.onShow on back', async () => {
    await stack.launch(A, {})
    expect(log).toEqual(['A.load({})', 'A.show'])
    log.length = 0
    // The query text is split without decoding or converting, so id arrives as the string "7" and
    // the name as typed.
    await stack.push(`${B}?id=7&name=张三`)
    expect(log).toEqual(['A.hide', 'B.load({"id":"7","name":"张三"})', 'B.show'])
    log.length = 0
    expect(await stack.back(1)).toBe(true)
    expect(log).toEqual(['B.unload', 'A.show'])
    expect(stackPaths()).toEqual([A])
  })

  it('launch opens the deep-linked page alone with its query; an unknown path opens the home page', async () => {
    await stack.launch(B, { id: '3' })
    expect(stackPaths()).toEqual([B])
    expect(log).toEqual(['B.load({"id":"3"})', 'B.show'])
    // The id is dropped along with the unknown path: launch passes an empty query when it falls
    // back to the home page.
    await stack.launch('/no/such/page', { id: '3' })
    expect(stackPaths()).toEqual([HOME])
    expect(log.slice(-3)).toEqual(['B.unload', 'Home.load({})', 'Home.show'])
  })

  it('a target record passes its query; values are not encoded', async () => {
    await stack.launch(A, {})
    await stack.push({ path: B, query: { keyword: 'a b&c', n: 3 } })
    // The last log entry is B.show, so the load sits at -2. The number 3 has become "3", and the &
    // inside keyword does not split it because a record is never parsed as query text.
    expect(log.at(-2)).toBe('B.load({"keyword":"a b&c","n":"3"})')
  })

  it('text typed on a page survives a push and a back; only the top page is shown', async () => {
    await stack.launch(A, {})
    await frame(A).find('input.field').setValue('布洛芬 200mg')
    await stack.push(B)
    expect(visible()).toEqual([B])
    expect(frame(A).exists()).toBe(true)
    await frame(B).find('input.field').setValue('second')
    await stack.back()
    expect(visible()).toEqual([A])
    expect(frame(B).exists()).toBe(false)
    expect((frame(A).find('input.field').element as HTMLInputElement).value).toBe('布洛芬 200mg')
  })

  it('back(2) from the third page lands on the first', async () => {
    await stack.launch(A, {})
    await stack.push(B)
    await stack.push(C)
    log.length = 0
    // Three pages are open, so the count is min(2, 3 - 1) = 2. Both are cut off together and
    // unloaded from the top down, which is why B never gets a show in between.
    await stack.back(2)
    expect(stackPaths()).toEqual([A])
    expect(log).toEqual(['C.unload', 'B.unload', 'A.show'])
    expect(visible()).toEqual([A])
  })

  it('back with more pages than there are stops at the first; a lone page does not go back', async () => {
    await stack.launch(A, {})
    await stack.push(B)
    // The count is min(5, 2 - 1) = 1, so the first page stays. With a lone page the limit is 0,
    // and back answers false without firing a hook.
    await stack.back(5)
    expect(stackPaths()).toEqual([A])
    log.length = 0
    expect(await stack.back(1)).toBe(false)
    expect(stackPaths()).toEqual([A])
    expect(log).toEqual([])
  })

  it('onBackPress returning true keeps the page', async () => {
    await stack.launch(A, {})
    await stack.push(B)
    keepOnBack.B = true
    log.length = 0
    // The back-press hook is asked before the stack is cut, so a refusal leaves both pages in
    // place and logs nothing.
    expect(await stack.back(1)).toBe(false)
    expect(stackPaths()).toEqual([A, B])
    expect(log).toEqual([])
    keepOnBack.B = false
    expect(await stack.back(1)).toBe(true)
    expect(stackPaths()).toEqual([A])
  })

  it('prePage() gives the exposed methods of the page below', async () => {
    await stack.launch(A, {})
    // With nothing below, the stack answers null while the nav wrapper gives an empty object, so
    // callers can read a property from the result without a null check.
    expect(stack.prePage()).toBeNull()
    expect(apiPrePage()).toEqual({})
    await stack.push(B)
    const below = apiPrePage<{ changeAddress: (id: string) => void; name: string }>()
    expect(below.name).toBe('A')
    // Changes page A while it is hidden. Its instance is still mounted, so the new value is in its
    // DOM after the back.
    below.changeAddress('addr-9')
    await stack.back()
    expect(frame(A).find('.picked').text()).toBe('addr-9')
  })

  it('replace puts the target in place of the current page', async () => {
    await stack.launch(A, {})
    await stack.push(B)
    log.length = 0
    await stack.replace(C)
    expect(stackPaths()).toEqual([A, C])
    // B is unloaded, not hidden, and A logs nothing because it stays covered throughout.
    expect(log).toEqual(['B.unload', 'C.load({})', 'C.show'])
  })

  it('a route without a page file shows "页面暂未开放"; an unknown path rejects', async () => {
    await stack.launch(A, {})
    await stack.push(MISSING)
    expect(visible()).toEqual([MISSING])
    expect(frame(MISSING).text()).toContain('页面暂未开放')
    // The frame's whole text must be free of Latin letters, so neither the path nor an English
    // message may show up in it.
    expect(frame(MISSING).text()).not.toMatch(/[a-z]/i)
    // The rejection comes from createEntry, before the current page is hidden or the stack is
    // touched, so the stack below is unchanged. The cast gets an unknown path past the typed
    // targets.
    await expect(stack.push('/no/such/page' as never)).rejects.toThrow()
    expect(stackPaths()).toEqual([A, MISSING])
  })

  it('a page file that fails to load says so and loads again on "重新加载"', async () => {
    // A failed load is logged with console.error; the mock keeps that expected message out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    broken.failing = true
    await stack.launch(A, {})
    await stack.push(BROKEN)
    expect(visible()).toEqual([BROKEN])
    expect(frame(BROKEN).text()).toContain('页面加载失败')
    expect(frame(BROKEN).text()).not.toContain('页面暂未开放')
    broken.failing = false
    await frame(BROKEN).get('[data-test="page-load-failed"] button').trigger('click')
    // The button starts a replace whose promise the handler discards, so the test has to let
    // pending promises and the next render finish. Since it is a replace, the stack still holds
    // two entries afterwards.
    await flushPromises()
    await nextTick()
    expect(stackPaths()).toEqual([A, BROKEN])
    expect(frame(BROKEN).find('[data-test="page-load-failed"]').exists()).toBe(false)
  })

  it('the missing page of a route that draws its own bar still has the title bar and its back arrow', async () => {
    await stack.launch(MISSING_OWN_BAR, {})
    expect(frame(MISSING_OWN_BAR).find('[aria-label="返回"]').exists()).toBe(true)
    await frame(MISSING_OWN_BAR).find('.van-nav-bar__left').trigger('click')
    // The click gives no navigation promise to await, so the result is polled. This page was
    // opened alone, hence the arrow leads home instead of one page back.
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
  })

  it('a page above covers the pages below, their fixed layers included', async () => {
    await stack.launch(HOME, {})
    await stack.push(A)
    await stack.push(B)
    // style.zIndex is a string; it is converted so that the comparison is numeric.
    const z = (p: string) => Number((frame(p).element as HTMLElement).style.zIndex)
    expect(z(B)).toBeGreaterThan(z(A))
    expect(z(A)).toBeGreaterThan(z(HOME))
  })

  it('quick navigations run one at a time, in call order', async () => {
    await stack.launch(A, {})
    log.length = 0
    // None of these is awaited before the next call. The queue takes the stack from [A] to [A, B],
    // [A, B, C], back to [A, B], then [A, B, D]; an overlapping run could let back(1) remove the
    // wrong page.
    const done = [stack.push(B), stack.push(C), stack.back(1), stack.push(D)]
    await Promise.all(done)
    expect(stackPaths()).toEqual([A, B, D])
    expect(log).toEqual(['A.hide', 'B.load({})', 'B.show', 'B.hide', 'C.load({})', 'C.show', 'C.unload', 'B.show', 'B.hide', 'D.load({})', 'D.show'])
  })

  it('the title bar\'s back arrow goes back one page, and home from a page opened alone', async () => {
    await stack.launch(A, {})
    await stack.push(B)
    await frame(B).find('.van-nav-bar__left').trigger('click')
    await vi.waitFor(() => expect(stackPaths()).toEqual([A]))
    await frame(A).find('.van-nav-bar__left').trigger('click')
    await vi.waitFor(() => expect(stackPaths()).toEqual([HOME]))
    expect(visible()).toEqual([HOME])
  })

  it('the platform title bar shows the route title on pages without their own bar', async () => {
    await stack.launch(A, {})
    expect(frame(A).find('.van-nav-bar').text()).toContain('设置')
    await stack.pushTab(HOME)
    expect(frame(HOME).find('.van-nav-bar').exists()).toBe(false)
  })
})

describe('tabs and relaunch', () => {
  it('replaceAll clears every page, tab pages included', async () => {
    await stack.launch(HOME, {})
    await stack.push(A)
    await stack.push(B)
    log.length = 0
    await stack.replaceAll(C)
    expect(stackPaths()).toEqual([C])
    expect(Object.keys(stack.stackState.tabs)).toEqual([])
    // Pages close newest first, by descending id. Home is in both the stack and the tab map but is
    // listed once, so it unloads once.
    expect(log).toEqual(['B.unload', 'A.unload', 'Home.unload', 'C.load({})', 'C.show'])
    expect(wrapper.findAll('section.page-frame').map((f) => f.attributes('data-page'))).toEqual([C])
  })

  it('pushTab leaves only the tab page and keeps each tab page\'s state', async () => {
    await stack.launch(HOME, {})
    await frame(HOME).find('input.field').setValue('home text')
    await stack.push(A)
    await stack.pushTab(CAT)
    expect(stackPaths()).toEqual([CAT])
    expect(frame(A).exists()).toBe(false)
    await frame(CAT).find('input.field').setValue('cat text')
    log.length = 0
    await stack.pushTab(HOME)
    expect(stackPaths()).toEqual([HOME])
    // There is no Home.load: the kept entry is reused and gets a show, whereas a tab page opened
    // for the first time gets load and show.
    expect(log).toEqual(['Cat.hide', 'Home.show'])
    expect(visible()).toEqual([HOME])
    expect((frame(HOME).find('input.field').element as HTMLInputElement).value).toBe('home text')
    await stack.pushTab(CAT)
    expect((frame(CAT).find('input.field').element as HTMLInputElement).value).toBe('cat text')
  })

  it('pushTab from a page above a tab page: the page unloads, the tab page is not hidden twice', async () => {
    await stack.launch(HOME, {})
    await stack.push(A)
    await stack.push(B)
    log.length = 0
    await stack.pushTab(HOME)
    expect(stackPaths()).toEqual([HOME])
    expect(log).toEqual(['B.unload', 'A.unload', 'Home.show'])
    log.length = 0
    await stack.push(A)
    await stack.pushTab(MINE)
    // Home was hidden when A covered it, so leaving for another tab adds no second Home.hide. A
    // unloads before the new tab page's load fires.
    expect(log).toEqual(['Home.hide', 'A.load({})', 'A.show', 'A.unload', 'Mine.load({})', 'Mine.show'])
  })

  it('pushTab to the tab already shown does nothing; push of a tab path switches tabs', async () => {
    await stack.launch(HOME, {})
    log.length = 0
    await stack.pushTab(HOME)
    // The target is already the top entry, so pushTab returns before any hook runs.
    expect(log).toEqual([])
    await stack.push(MINE)
    expect(stackPaths()).toEqual([MINE])
    expect(log).toEqual(['Home.hide', 'Mine.load({})', 'Mine.show'])
  })

  it('the tab bar shows on tab pages only, and not when hidden', async () => {
    await stack.launch(HOME, {})
    expect(wrapper.find('nav.tab-bar').exists()).toBe(true)
    expect(wrapper.findAll('nav.tab-bar .tab').map((t) => t.text())).toEqual(['首页', '分类', '购物车', '我的'])
    await stack.push(A)
    expect(wrapper.find('nav.tab-bar').exists()).toBe(false)
    await stack.back()
    tabBarState.visible = false
    // The flag changes at once but the DOM follows on the next render, so the check has to wait a
    // tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('nav.tab-bar').exists()).toBe(false)
  })
})

describe('after-navigation hook', () => {
  beforeEach(() => {
    pvOn = true
    resetPvForTests()
    // Timeouts set during the test stay pending, as nothing here advances the fake clock. Other
    // timer functions remain real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    pvOn = false
    vi.useRealTimers()
  })

  it('a page with its own view events stores its address without the query, the page left as referrer', async () => {
    globalData.apiUrl = 'https://api.example.com/api/'
    await stack.launch(HOME, {})
    // Launching Home has already run the hook once with no page before it. This push is the
    // navigation that supplies Home as the page left.
    await stack.push(`${DETAIL}?productId=1&goodsId=2`)
    // The base ends with a slash and the route path starts with one, yet the stored address has a
    // single slash at the join.
    expect(getStorage(COMMON_KEY)).toMatchObject({
      pageUrl: 'https://api.example.com/api/standard/product/detail',
      referrerPageUrl: 'https://api.example.com/api/pages/index/index',
    })
  })
})
