/** `$api.msg`: the toast every page uses. */
import { showToast } from '@/platform/ui'

export function msg(title?: string | number | false | null, duration = 1500, mask = false, icon: 'none' | 'success' | 'error' | 'loading' = 'none'): void {
  if (!title) return
  showToast({ title: String(title), duration, mask, icon })
}
