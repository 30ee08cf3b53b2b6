/** Delayed steps of a page (leaving after a success): they never fire once the page is gone. */
import { onUnmounted } from 'vue'
import { onUnload } from '@/router/page-hooks'

export function useTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function clearAll(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  onUnload(clearAll)
  onUnmounted(clearAll)
  return { later, clearAll }
}
