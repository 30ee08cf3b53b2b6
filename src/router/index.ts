/** `$Router`: the navigation operations, and the hooks that run after each navigation. */
import * as stack from './stack'
import { afterNavigate } from './pv'
import { installUrlSync } from './url'
import type { Target } from './targets'

export type { Target } from './targets'
export { routes, routeMap, tabBar, isRoutePath, isTabPath, HOME_PATH } from './routes'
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

let hooksInstalled = false

/** Installs the after-navigation hook and the address-bar sync (once). */
export function installRouter(): void {
  if (hooksInstalled) return
  hooksInstalled = true
  stack.onAfterNavigate(afterNavigate)
  stack.setUrlWriter(installUrlSync(() => void stack.back(1, 'backbutton')))
}

export default router
