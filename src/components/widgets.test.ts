/*
 * Covers the small shared widgets: the loading line, the "not open" notice, the login pop-up, and
 * the failure states of lists and single calls. Components are mounted with a mocked router, so
 * navigation is read from the `nav` spies, while the route to return to after login is read from
 * storage under `fromurl`. The later groups feed hand-made failures to the paged list or straight
 * to the failure state, then press the button to see whether it loads again or leads to the login
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/test/router-mock'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PAGE_CONTEXT, createPageContext } from '@/router/page-hooks'
import { getStorage, setStorage } from '@/platform/storage'
import { platformCalls } from '@/platform/script'
import { stackState, type PageEntry } from '@/router/stack'
import { globalData } from '@/global'
import type { ApiResult, Failure } from '@/api/reply'

// Vitest lifts this call above the imports, so the factory fetches its helper with `import()`
// instead of using an imported binding. The components below are imported dynamically as well,
// after the mock is in place.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const LoadingState = (await import('./loadingState.vue')).default
const NotOpen = (await import('./notOpen.vue')).default
const LoginPop = (await import('./loginPop.vue')).default

// The spies are shared by the whole module, and the login tests search the entire document for
// `.login-pop`; calls or dialogs left by an earlier test would be counted in the next one.
beforeEach(() => {
  for (const fn of Object.values(nav)) fn.mockClear()
  document.body.innerHTML = ''
})

describe('loadingState', () => {
  // Columns are the state, the text and whether the animation shows. A missing state reads like
  // `allow_loading_more`, `first_loading` has the animation without text, and an unknown state
  // shows neither.
  it.each([
    [undefined, '向上滑动浏览更多数据', false],
    ['allow_loading_more', '向上滑动浏览更多数据', false],
    ['first_loading', '', true],
    ['loading', '数据加载中...', true],
    ['no_more_data', '数据加载完毕~', false],
    ['something_else', '', false],
  ])('state %j shows %j', (state, text, gif) => {
    const w = mount(LoadingState, { props: state === undefined ? {} : { state } })
    expect(w.text()).toBe(text)
    expect(w.find('img').exists()).toBe(gif)
    if (gif) expect(w.find('img').attributes('src')).toBe(globalData.imgUrl + 'loading_more.gif')
  })

  it('hides the end line when showEndFlag is off', () => {
    const w = mount(LoadingState, { props: { state: 'no_more_data', showEndFlag: false } })
    expect(w.text()).toBe('')
    expect(w.find('.loading-state').exists()).toBe(false)
  })

  // Without `mTop` the offset is 200 rpx units, computed in CSS from `--rpx`; a given value such
  // as 40px takes its place.
  it('places the first-load animation below mTop', () => {
    const w = mount(LoadingState, { props: { state: 'first_loading' } })
    expect(w.find('.first').attributes('style')).toContain('calc(200 * var(--rpx))')
    const v = mount(LoadingState, { props: { state: 'first_loading', mTop: '40px' } })
    expect(v.find('.first').attributes('style')).toContain('40px')
  })
})

describe('notOpen', () => {
  it('module variant goes back one page', async () => {
    // Two entries give the button a page to go back to; `nav.back` is then expected with 1, a
    // single step.
    stackState.stack = [{ id: 1 }, { id: 2 }] as unknown as PageEntry[]
    const w = mount(NotOpen)
    expect(w.text()).toContain('模块暂未开启')
    expect(w.find('img').attributes('src')).toBe(globalData.imgUrl + 'point/not_open.png')
    await w.find('button').trigger('click')
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it('activity variant has no control', () => {
    const w = mount(NotOpen, { props: { variant: 'activity' } })
    expect(w.text()).toBe('活动暂未开启')
    expect(w.find('button').exists()).toBe(false)
  })

  it('is named ActivityNotOpen', () => {
    expect((NotOpen as { name?: string }).name).toBe('ActivityNotOpen')
  })
})

describe('loginPop', () => {
  // The pop-up takes the current route from the injected page context, so `path` and `query` here
  // are what a confirm should store. It is attached to the body because the dialog is looked up
  // through `document`.
  function mountOn(path: string, query: Record<string, string>) {
    const ctx = createPageContext(1, path, query, '')
    return mount(LoginPop, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  }

  // Opens the pop-up and checks its texts; it presses nothing, so the caller decides between
  // cancel and confirm on the returned dialog.
  async function openAndConfirm(w: ReturnType<typeof mountOn>) {
    ;(w.vm as unknown as { openLogin: () => void }).openLogin()
    await nextTick()
    await flushPromises()
    const dialog = document.querySelector('.login-pop') as HTMLElement
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('请登录')
    return dialog
  }

  it('is closed when placed, and cancel closes it without storing anything', async () => {
    const w = mountOn('/standard/coupon/couponCenter', {})
    expect(document.querySelector('.login-pop')).toBeNull()
    const dialog = await openAndConfirm(w)
    ;(dialog.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    // The route is stored on confirm, not on opening, so a cancelled login leaves no return
    // address behind.
    expect(getStorage('fromurl')).toBeUndefined()
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('confirming stores the current route and opens the login page', async () => {
    const w = mountOn('/standard/coupon/couponCenter', { tab: '2' })
    const dialog = await openAndConfirm(w)
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    // Path and query are kept apart, so `tab: '2'` survives as a query entry and not as part of
    // the url.
    expect(getStorage('fromurl')).toEqual({ url: '/standard/coupon/couponCenter', query: { tab: '2' } })
    expect(nav.push).toHaveBeenCalledWith('/pages/public/login')
  })

  it('in the partner channel it still stores the route, then opens the host login page', async () => {
    setStorage('cursource', 'qmo')
    const w = mountOn('/pages/user/user', {})
    const dialog = await openAndConfirm(w)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(getStorage('fromurl')).toEqual({ url: '/pages/user/user', query: {} })
    expect(nav.push).not.toHaveBeenCalled()
    // Here the login page belongs to the host, so the app's own router must stay untouched and
    // exactly one host call goes out. For the user page its url carries `fromTab=4`.
    expect(platformCalls('host').map((c) => c.args)).toEqual([{ action: 'navigateTo', url: '/pages/user/login?fromTab=4' }])
  })

  it('closeLogin closes it', async () => {
    const w = mountOn('/pages/index/index', {})
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    const vm = w.vm as unknown as { closeLogin: () => void }
    vm.closeLogin()
    await flushPromises()
    // the pop-up is hidden once its closing transition has run
    await vi.waitFor(() => {
      const dialog = document.querySelector('.login-pop') as HTMLElement | null
      expect(!dialog || dialog.style.display === 'none').toBe(true)
    })
  })
})

describe('list widgets of a first page that does not arrive', () => {
  // A lost call has no text of its own (`msg` is empty), so the widget must supply one; a refused
  // call brings the server's message, which is shown as it is.
  const lost: Failure = { ok: false, kind: 'network', state: 0, msg: '', error: new Error('lost') }
  const refused: Failure = { ok: false, kind: 'refused', state: 255, msg: '列表暂不可用', data: undefined, reply: { state: 255, msg: '列表暂不可用' } }
  it.each([
    ['lost', lost, '网络连接失败，请稍后重试'],
    ['refused', refused, '列表暂不可用'],
  ])('%s: the failure state with its text, and "重新加载" asks the first page again', async (_, failure, text) => {
    const { usePagedList, useListWidgets } = await import('@/composables/usePagedList')
    const ListWidgets = (await import('./ListWidgets.vue')).default
    const pages: number[] = []
    // Read at each load, so flipping it later lets the same list succeed on its second try.
    let fail = true
    const list = usePagedList<number>({
      load: async (current): Promise<ApiResult<unknown>> => {
        pages.push(current)
        const data = { list: [1, 2], pagination: { current, pageSize: 10, total: 2 } }
        return fail ? failure : { ok: true, state: 200, msg: '', data, reply: { state: 200, data } }
      },
      // The list's own error handler does nothing, leaving the failure state as the place where
      // the text has to appear.
      onError: () => {},
    })
    const widgets = useListWidgets(list)
    const w = mount({ components: { ListWidgets }, setup: () => ({ widgets }), template: '<ListWidgets :flags="widgets" />' })
    await list.loadMore()
    await nextTick()
    expect(w.find('[data-test="load-failed"]').text()).toContain(text)
    fail = false
    await w.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    // Both requests are for page 1: a failure does not advance the page, so the retry starts where
    // the first load stopped.
    expect(pages).toEqual([1, 1])
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(list.list.value).toEqual([1, 2])
  })
})

describe('the failure state of a call refused because the session ended', () => {
  const ended: Failure = { ok: false, kind: 'refused', state: 266, msg: '请重新登录', data: undefined, reply: { state: 266, msg: '请重新登录' } }
  const lost: Failure = { ok: false, kind: 'network', state: 0, msg: '', error: new Error('lost') }
  // Login is offered only when the call was refused with 266 and the visitor is still logged out.
  // After a new login the same failure shows the server's message and a reload, and a lost call
  // offers a reload even to a guest.
  it.each([
    ['the session ended, logged out', ended, false, '请登录', '去登录'],
    ['the session ended, logged in again since', ended, true, '请重新登录', '重新加载'],
    ['a lost call, logged out', lost, false, '网络连接失败，请稍后重试', '重新加载'],
  ])('%s: the failure state says what it says and leads where its button says', async (_, failure, member, text, button) => {
    const { createPinia, setActivePinia } = await import('pinia')
    const { useMainStore } = await import('@/store')
    const { usePagedList } = await import('@/composables/usePagedList')
    const PagedListView = (await import('./PagedListView.vue')).default
    const pinia = createPinia()
    // The list and the store are used outside a component here, so the instance must be active as
    // well as installed as a plugin; otherwise test and view would not share one login state.
    setActivePinia(pinia)
    if (member) useMainStore().login({ access_token: 'a', refresh_token: 'r' })
    const list = usePagedList<number>({ load: async () => failure, onError: () => {} })
    const ctx = createPageContext(1, '/standard/point/list/list', { tab: '2' }, '')
    const w = mount(
      { components: { PagedListView }, setup: () => ({ list }), template: '<PagedListView :list="list"><template #item>x</template></PagedListView>' },
      { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } },
    )
    await list.loadMore()
    await nextTick()
    const state = w.get('[data-test="load-failed"]')
    expect(state.text()).toContain(text)
    expect(state.get('button').text()).toBe(button)
    await state.get('button').trigger('click')
    await flushPromises()
    // The login button must also store the page's route with its query, so that `tab: '2'` is
    // there on return; the reload button must not navigate at all.
    if (button === '去登录') {
      expect(getStorage('fromurl')).toEqual({ url: '/standard/point/list/list', query: { tab: '2' } })
      expect(nav.push).toHaveBeenCalledWith('/pages/public/login')
    } else expect(nav.push).not.toHaveBeenCalled()
  })
})

describe('the failure state says "请登录" only for its own call refused with 266, or a member page', () => {
  const refused = (state: number, msg: string): Failure => ({ ok: false, kind: 'refused', state, msg, data: undefined, reply: { state, msg } })
  const lost: Failure = { ok: false, kind: 'network', state: 0, msg: '', error: new Error('lost') }
  // Columns are the case, the text, the button, the props and whether the visitor logs in again. A
  // given text wins over the message of a 255 refusal, as in the 月卡 row. With `member` set, a
  // logged-out visitor is asked to log in even though the call was merely lost.
  it.each([
    // every row: another call of the app was refused with 266 before, so the visitor is a guest
    ['no failure given', '加载失败，请稍后重试', '重新加载', {}, false],
    ['only a text given', '分类加载失败', '重新加载', { text: '分类加载失败' }, false],
    ['its call refused with 266', '请登录', '去登录', { failure: refused(266, '请重新登录') }, false],
    ['its call refused with 266, logged in again since', '请重新登录', '重新加载', { failure: refused(266, '请重新登录') }, true],
    ['its call refused with another state', '活动已结束', '重新加载', { failure: refused(255, '活动已结束') }, false],
    ['its call refused with another state, a text given', '月卡信息加载失败', '重新加载', { text: '月卡信息加载失败', failure: refused(255, '活动已结束') }, false],
    ['its call lost', '网络连接失败，请稍后重试', '重新加载', { failure: lost }, false],
    ['a member page, logged out', '请登录', '去登录', { member: true, failure: lost }, false],
    ['a member page, logged in', '网络连接失败，请稍后重试', '重新加载', { member: true, failure: lost }, true],
  ])('%s: says "%s" with "%s"', async (_, text, button, props, loggedIn) => {
    const { createPinia, setActivePinia } = await import('pinia')
    const { useMainStore } = await import('@/store')
    const { sessionEnded } = await import('@/utils/session')
    const FailureState = (await import('./FailureState.vue')).default
    const pinia = createPinia()
    setActivePinia(pinia)
    useMainStore().login({ access_token: 'a', refresh_token: 'r' })
    // Ends the session through the app's own path after a real login, so each row starts as a
    // guest whose session has run out; the check below makes sure of that before the optional
    // second login.
    sessionEnded()
    expect(useMainStore().hasLogin).toBe(false)
    if (loggedIn) useMainStore().login({ access_token: 'b', refresh_token: 's' })
    const ctx = createPageContext(1, '/standard/product/list', { categoryId: '3' }, '')
    const w = mount(FailureState, { props, global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    expect(w.text()).toContain(text)
    expect(w.get('button').text()).toBe(button)
    await w.get('button').trigger('click')
    await flushPromises()
    if (button === '去登录') {
      expect(getStorage('fromurl')).toEqual({ url: '/standard/product/list', query: { categoryId: '3' } })
      expect(nav.push).toHaveBeenCalledWith('/pages/public/login')
      // The button does one thing or the other: leading to login emits no `retry`, and a reload
      // emits it once without navigating.
      expect(w.emitted('retry')).toBeUndefined()
    } else {
      expect(nav.push).not.toHaveBeenCalled()
      expect(w.emitted('retry')).toHaveLength(1)
    }
  })
})
