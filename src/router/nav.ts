/** `$back` and `$api.prePage`: navigation helpers of the pages. */
import { router } from './index'
import { HOME_PATH } from './paths'
import { prePage as stackPrePage, stackState } from './stack'

/** The exposed object of the page below the current one (empty when there is none). */
export function prePage<T = Record<string, any>>(): T { // eslint-disable-line @typescript-eslint/no-explicit-any
  return (stackPrePage() ?? {}) as T
}

/** Back `n` pages (at most to the first), or relaunch on the home page when the page is alone. */
export function $back(n = 1): void {
  if (stackState.stack.length > 1) void router.back(n)
  else router.replaceAll(HOME_PATH)
}
