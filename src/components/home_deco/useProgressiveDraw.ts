/**
 * Progressive drawing of the renderer's item list: a new list is drawn in two steps, the first
 * items at once, the rest right after the first paint, so the top of the page shows without
 * waiting for everything below it.
 */
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'

export const FIRST_BATCH = 3

export function useProgressiveDraw<T>(items: Ref<T[]>) {
  const drawn = ref(0)
  let fillTimer: ReturnType<typeof setTimeout> | null = null

  function drawProgressively(count: number): void {
    if (fillTimer) clearTimeout(fillTimer)
    fillTimer = null
    drawn.value = Math.min(count, FIRST_BATCH)
    if (count <= FIRST_BATCH) return
    const fill = () => {
      fillTimer = setTimeout(() => {
        fillTimer = null
        drawn.value = items.value.length
      }, 0)
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fill)
    else fill()
  }
  watch(items, (list) => drawProgressively(list.length), { immediate: true })
  onBeforeUnmount(() => {
    if (fillTimer) clearTimeout(fillTimer)
  })

  return { drawnItems: computed(() => items.value.slice(0, drawn.value)) }
}
