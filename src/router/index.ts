/** `$Router`: the navigation operations, and the hooks that run after each navigation. */
import * as stack from './stack'
import { afterNavigate } from './pv'
import { installUrlSync } from './url'
import type { Target } from './targets'
import { HOME_PATH } from './paths'
import { testHooks } from '@/platform/script'

export type { Target } from './targets'
export { tabBar, isRoutePath, isTabPath, HOME_PATH } from './paths'
export * from './page-hooks'

export interface AppRouter {
  push(target: Target): Promise<void>
  replace(target: Target): Promise<void>
  replaceAll(target: Target): Promise<void>
  pushTab(target: Target): Promise<void>
  back(n?: number): Promise<boolean>
}

function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch((e) => console.error('navigation failed', e))
  return p
}

export const router: AppRouter = {
  push: (t) => quiet(stack.push(t)),
  replace: (t) => quiet(stack.replace(t)),
  replaceAll: (t) => quiet(stack.replaceAll(t)),
  pushTab: (t) => quiet(stack.pushTab(t)),
  back: (n = 1) => quiet(stack.back(n)),
}

/** The browser's back button: back one page, or home (as `$back`) from a page opened alone. */
function browserBack(): void {
  const s = stack.stackState.stack
  if (s.length > 1) {
    void stack.back(1, 'backbutton')
    return
  }
  const top = s[0]
  if (!top || top.path === HOME_PATH) return
  for (const fn of [...top.ctx.hooks.backPress]) if (fn({ from: 'backbutton' }) === true) return
  void router.replaceAll(HOME_PATH)
}

let hooksInstalled = false

/** Installs the after-navigation hook and the address-bar sync (once). */
export function installRouter(): void {
  if (hooksInstalled) return
  hooksInstalled = true
  stack.onAfterNavigate(afterNavigate)
  stack.setUrlWriter(installUrlSync(browserBack))
  // test builds: browser tests open a page over another as a page of the app would
  if (testHooks) (globalThis as unknown as { __router?: AppRouter }).__router = router
}

export default router
