/** Returning after a login. */
import { getStorage, removeStorage } from '@/platform/storage'
import { router } from '@/router'
import { stackState } from '@/router/stack'
import { HOME_PATH } from '@/router/routes'
import { KEY, type FromUrl } from '@/storage-keys'

export type { FromUrl }


/** Return after a login, by the stored route "fromurl". */
export function loginGoPage(): void {
  const from = getStorage(KEY.fromUrl)
  const depth = stackState.stack.length
  if (from && typeof from === 'object' && typeof from.url === 'string' && from.url) {
    removeStorage(KEY.fromUrl)
    if (from.url.includes('pages/user/user')) void router.pushTab('/pages/user/user')
    else if (depth > 1) void router.back(1)
    else void router.replace({ path: from.url, query: from.query && typeof from.query === 'object' ? from.query : {} })
    return
  }
  if (depth > 1) void router.back(1)
  else void router.pushTab(HOME_PATH)
}
