/** `$back`: back one page, or relaunch on the home page when the page is alone. */
import { router } from './index'
import { HOME_PATH } from './routes'
import { stackState } from './stack'

export function $back(): void {
  if (stackState.stack.length > 1) router.back(1)
  else router.replaceAll(HOME_PATH)
}
