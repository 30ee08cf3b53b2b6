/**
 * The countdown of a promotion panel of the product detail: to the start while the activity has
 * not begun, else to its end; `done` runs when it reaches zero (the page reloads the goods).
 */
import { onMounted } from 'vue'
import { secondsUntil, useCountdown, type Countdown } from '@/composables/useCountdown'
import { localTime } from './detail-rules'

export interface PhaseTimes {
  startTime?: string | null
  distanceEndTime?: unknown
}

export function usePhaseCountdown(times: () => PhaseTimes, done: () => void): Countdown {
  const countdown = useCountdown()
  onMounted(() => {
    const t = times()
    const notStarted = Date.now() < localTime(t.startTime)
    countdown.start(notStarted ? secondsUntil(t.startTime) : Number(t.distanceEndTime), done)
  })
  return countdown
}
