/** Mounting a page of the member's corner in a component test, with its page context and a member. */
import { afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createPageContext, PAGE_CONTEXT, type Query } from '@/router/page-hooks'
import { platformCalls } from '@/platform/script'
import { useMainStore } from '@/store'


/**
 * The page context is made fresh for each call and logged in as member 1001. opts.member is spread
 * last, so its fields win over the defaults.
 */
export async function mountPage(component: Component, path: string, opts: { query?: Query; member?: Record<string, unknown> } = {}) {
  const pinia = createPinia()
  // useMainStore runs outside a component here, so it needs an active pinia first. The same
  // instance goes to mount, which gives the test and the page one shared store.
  setActivePinia(pinia)
  const store = useMainStore()
  store.login({ access_token: 'AT', refresh_token: 'RT', memberId: 1001 })
  store.setUserCenterData({ memberId: 1001, memberMobile: '13800000001', ...opts.member })
  const query = opts.query ?? {}
  const ctx = createPageContext(1, path, query, '')
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  // Only mount hands ctx to the component, so hooks can be run only after it, load before show.
  for (const fn of ctx.hooks.load) fn(query)
  for (const fn of ctx.hooks.show) fn()
  await flushPromises()
  return { wrapper, ctx, store }
}

export function toasts(): string[] {
  return platformCalls('toast').map((c) => (c.args as { title: string }).title)
}

/** The buttons of the open vant dialog. */
export function dialogButton(kind: 'confirm' | 'cancel'): HTMLElement | null {
  // A closed dialog can stay in the document with display none, so hidden ones are dropped. With
  // none left the result is null.
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  return dialogs[dialogs.length - 1]?.querySelector<HTMLElement>(`.van-dialog__${kind}`) ?? null
}

export { flushPromises }
