/**
 * Which row shows its buttons. A leftward move of more than 5 px on a row uncovers its buttons
 * (and keeps the page from scrolling with that move), less than 5 px covers them again, exactly
 * 5 px changes nothing; a vertical drift of more than 150 px covers them whatever the rest.
 */
import { ref, type Ref } from 'vue'

export function useSwipeRows<K>() {
  const swiped = ref(null) as Ref<K | null>
  const open = ref(false)
  let startX = 0
  let startY = 0

  function touchStart(e: TouchEvent): void {
    const t = e.touches[0]
    if (!t) return
    startX = t.clientX
    startY = t.clientY
  }

  function touchMove(e: TouchEvent, key: K): void {
    const t = e.touches[0]
    if (!t) return
    swiped.value = key
    const leftward = startX - t.clientX
    const vertical = Math.abs(t.clientY - startY)
    if (leftward > 5) {
      open.value = true
      if (e.cancelable) e.preventDefault()
    } else if (leftward < 5) {
      open.value = false
    }
    if (vertical > 150) open.value = false
  }

  function isLeft(key: K): boolean {
    return open.value && swiped.value === key
  }

  function clear(): void {
    swiped.value = null
    open.value = false
  }

  return { swiped, open, touchStart, touchMove, isLeft, clear }
}
