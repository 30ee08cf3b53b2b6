/** Returning after a login. */
import { getStorage, removeStorage } from '@/platform/storage'
import { router } from '@/router'
import { stackState } from '@/router/stack'
import { HOME_PATH } from '@/router/routes'

export interface FromUrl {
  url?: string
  query?: Record<string, unknown>
}

/** Return after a login, by the stored route "fromurl". */
export function loginGoPage(): void {
  const from = getStorage<FromUrl>('fromurl')
  const depth = stackState.stack.length
  if (from && typeof from === 'object' && typeof from.url === 'string' && from.url) {
    removeStorage('fromurl')
    if (from.url.includes('pages/user/user')) void router.pushTab('/pages/user/user')
    else if (depth > 1) void router.back(1)
    else void router.replace({ path: from.url, query: from.query && typeof from.query === 'object' ? from.query : {} })
    return
  }
  if (depth > 1) void router.back(1)
  else void router.pushTab(HOME_PATH)
}
