/** The member's points and the log of points changes by tab (1 income, 2 expense); a reply for another tab is dropped. */
import { ref } from 'vue'
import { getMemberIntegral, pointsLog } from '@/api/integral'
import { usePagedList } from '@/composables/usePagedList'
import type { PointsLogEntry } from './types'

export function usePointsLog() {
  const points = ref<string | number>('')
  const type = ref<1 | 2>(1)
  const log = usePagedList<PointsLogEntry>({
    load: (current) => pointsLog(type.value, current),
  })

  async function loadPoints(): Promise<void> {
    const r = await getMemberIntegral()
    if (r.ok && r.data) points.value = r.data.memberIntegral
  }

  function start(): void {
    void loadPoints()
    void log.refresh()
  }

  /** A tab tap (the chosen one too): the sign follows at once, page 1 of that tab is asked for. */
  function chooseTab(t: 1 | 2): void {
    type.value = t
    void log.refresh()
  }

  return { points, type, log, start, chooseTab }
}
