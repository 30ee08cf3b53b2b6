/** `$api`: the toast every page uses, and the page below the current one. */
import { showToast } from '@/platform/ui'
import { prePage as stackPrePage } from '@/router/stack'

export function msg(title?: string | number | false | null, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (!title) return
  showToast({ title: String(title), duration, mask, icon })
}

export function prePage<T = Record<string, any>>(): T { // eslint-disable-line @typescript-eslint/no-explicit-any
  return (stackPrePage() ?? {}) as T
}

export const $api = { msg, prePage }
