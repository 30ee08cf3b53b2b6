/**
 * Test helpers for pages and components: a scripted back end that answers by path and records
 * what was sent, the toasts shown, and mounting inside a page context.
 */
import { onTestFinished, vi } from 'vitest'
import { useScriptedServer } from './scripted-server'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { createPageContext, PAGE_CONTEXT, type PageContext, type Query } from '@/router/page-hooks'
import { platformCalls } from '@/platform/script'
import loginPop from '@/components/loginPop.vue'
import { useMainStore } from '@/store'
import { stackState, type PageEntry } from '@/router/stack'

export { TEST_API as API, type Sent as SentRequest } from './scripted-server'

/** The one scripted back end (see `scripted-server.ts`), under the name the page tests use. */
export const useScriptedBackend = useScriptedServer

export function toasts(): string[] {
  return platformCalls('toast').map((c) => (c.args as { title: string }).title)
}

/** Lets pending replies, async component loads and re-renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
  await flushPromises()
}

/**
 * The tested page was opened over another one (whose exposed methods are `below`), so that
 * `$back` goes back instead of relaunching on the home page. The stack is empty again after the test.
 */
export function pageBelow(below: Record<string, unknown> | null = null): void {
  const entry = (exposed: Record<string, unknown> | null, id: number) => ({ id, path: '', exposed: { value: exposed } }) as unknown as PageEntry
  stackState.stack = [entry(below, 1), entry(null, 2)]
  onTestFinished(() => {
    stackState.stack = []
  })
}

export interface Mounted {
  wrapper: ReturnType<typeof mount>
  ctx: PageContext
  pinia: Pinia
}
export type MountedPage = Mounted

interface MountOptions {
  props?: Record<string, unknown>
  path: string
  query?: Query
  /** runs with the fresh pinia active, before the mount */
  before?: (pinia: Pinia) => void
  /** also runs the page's load and show hooks */
  page: boolean
  /** shop-front setup: page scrolls recorded on `ctx.scrollTo`, `loginPop` registered */
  shopFront: boolean
}

function mountWithContext(component: Component, opts: MountOptions): Mounted {
  const pinia = createPinia()
  setActivePinia(pinia)
  opts.before?.(pinia)
  const ctx = createPageContext(1, opts.path, opts.query ?? {}, '')
  if (opts.shopFront) ctx.scrollTo = vi.fn()
  const wrapper = mount(component, {
    props: opts.props,
    attachTo: document.body,
    global: {
      plugins: [pinia],
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      ...(opts.shopFront ? { components: { loginPop } } : {}),
    },
  })
  if (opts.page) {
    for (const fn of ctx.hooks.load) fn(opts.query ?? {})
    for (const fn of ctx.hooks.show) fn()
  }
  return { wrapper, ctx, pinia }
}

export interface MountPageOptions {
  query?: Query
  /** mounts as a logged-in member with these member-record fields (memberId 1001, mobile 13800000001 by default) */
  member?: Record<string, unknown>
  /** runs with the fresh pinia active, before the mount */
  before?: (pinia: Pinia) => void
}

/** Mounts a page with its page context and runs load and show. */
export async function mountPage(component: Component, path: string, opts: MountPageOptions = {}): Promise<MountedPage & { store: ReturnType<typeof useMainStore> }> {
  const before = (pinia: Pinia) => {
    if (opts.member) {
      const store = useMainStore()
      store.login({ access_token: 'AT', refresh_token: 'RT', memberId: 1001 })
      store.setUserCenterData({ memberId: 1001, memberMobile: '13800000001', ...opts.member })
    }
    opts.before?.(pinia)
  }
  const mounted = mountWithContext(component, { path, query: opts.query, before, page: true, shopFront: false })
  await flushPromises()
  return { ...mounted, store: useMainStore(mounted.pinia) }
}

/** The buttons of the open dialog of the control kit. */
export function dialogButton(kind: 'confirm' | 'cancel'): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  return dialogs[dialogs.length - 1]?.querySelector<HTMLElement>(`.van-dialog__${kind}`) ?? null
}

/** Mounts a component inside a page context (scrolls recorded on `ctx.scrollTo`); `page` also runs load and show. */
export async function mountInPage(
  component: Component,
  opts: { props?: Record<string, unknown>; path?: string; query?: Query; page?: boolean; before?: (pinia: Pinia) => void } = {},
): Promise<Mounted> {
  const mounted = mountWithContext(component, {
    props: opts.props,
    path: opts.path ?? '/pages/index/index',
    query: opts.query,
    before: opts.before,
    page: !!opts.page,
    shopFront: true,
  })
  await settle()
  return mounted
}

/**
 * A member's call elsewhere in the app refused with 266: the visitor is a guest from then on (a
 * fresh store, logged in, whose member record is refused).
 */
export async function endSessionElsewhere(backend: ReturnType<typeof useScriptedServer>): Promise<void> {
  const { memberInfo } = await import('@/api/member')
  setActivePinia(createPinia())
  useMainStore().login({ access_token: 'AT', refresh_token: 'RT' })
  backend.replies['v3/member/front/member/memberInfo'] = { state: 266, msg: '请重新登录' }
  await memberInfo()
}

export { flushPromises }
