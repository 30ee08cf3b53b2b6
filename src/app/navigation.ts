/** Returning after a login. */
import { getStorage, removeStorage } from '@/platform/storage'
import { router } from '@/router'
import { $back } from '@/router/nav'
import { stackState } from '@/router/stack'
import { HOME_PATH } from '@/router/paths'
import { routePathOf } from '@/router/paths'
import { KEY, type FromUrl } from '@/storage-keys'

export type { FromUrl }


/** Return after a login, by the stored route "fromurl". */
export function loginGoPage(): void {
  const from = getStorage(KEY.fromUrl)
  const depth = stackState.stack.length
  const url = from && typeof from === 'object' && typeof from.url === 'string' ? from.url : ''
  if (from && url) {
    removeStorage(KEY.fromUrl)
    // the stored route may come from a launch address: only a path of the route table is opened
    const path = routePathOf(url)
    if (url.includes('pages/user/user')) void router.pushTab('/pages/user/user')
    else if (depth > 1) $back()
    else if (path) void router.replace({ path, query: from.query && typeof from.query === 'object' ? from.query : {} })
    else void router.pushTab(HOME_PATH)
    return
  }
  if (depth > 1) $back()
  else void router.pushTab(HOME_PATH)
}
