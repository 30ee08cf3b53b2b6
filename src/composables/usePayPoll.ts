/**
 * The pay-state poll after an order is submitted: every 500 ms it asks for the pay state
 * without waiting for the previous answer, and hands over once per poll (the first ready or
 * refused answer wins; later answers of that poll do nothing). Hiding the page pauses the
 * poll and the next show resumes it; a new poll replaces the old one with its own guard.
 */
import { ref } from 'vue'
import type { ApiResult } from '@/api/reply'
import type { PayInfo } from '@/pay/types'

export const POLL_INTERVAL = 500
export const ORDER_LIST_DELAY = 2000

export interface PayPollHandlers {
  /** asks for the pay state of the payment number */
  fetch: (paySn: string) => Promise<ApiResult<PayInfo>>
  /** prescription orders skip the pay state: the first tick hands over to the consultation */
  prescription: () => boolean
  onPrescription: (paySn: string) => void
  /** `dealState` 3 */
  onReady: (paySn: string) => void
  /** `dealState` 2 */
  onFailed: () => void
  /** 267: the order can no longer be paid; `onOrderList` follows 2,000 ms later */
  onRefused: (msg: string) => void
  onOrderList: () => void
  /** any other refusal */
  onError: (msg: string) => void
}

export type PollState = 'idle' | 'polling' | 'paused' | 'done'

export function usePayPoll(h: PayPollHandlers) {
  const state = ref<PollState>('idle')
  let timer: ReturnType<typeof setInterval> | null = null
  let paySn = ''
  let poll = 0
  let handed = false

  function clear(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function finish(): void {
    clear()
    handed = true
    state.value = 'done'
  }

  async function tick(id: number): Promise<void> {
    if (id !== poll || handed) return
    if (h.prescription()) {
      finish()
      h.onPrescription(paySn)
      return
    }
    const res = await h.fetch(paySn)
    if (id !== poll || handed) return
    if (res.ok) {
      const deal = Number(res.data?.dealState)
      if (deal === 3) {
        finish()
        h.onReady(paySn)
      } else if (deal === 2) {
        finish()
        h.onFailed()
      }
      return
    }
    if (res.kind === 'network') return
    finish()
    if (res.state === 267) {
      h.onRefused(res.msg)
      setTimeout(h.onOrderList, ORDER_LIST_DELAY)
    } else {
      h.onError(res.msg)
    }
  }

  function run(): void {
    clear()
    const id = poll
    state.value = 'polling'
    timer = setInterval(() => void tick(id), POLL_INTERVAL)
  }

  /** Starts a new poll for a payment number; the first tick comes 500 ms later. */
  function start(sn: string): void {
    poll += 1
    handed = false
    paySn = sn
    run()
  }

  /** The page was hidden: no more ticks until it shows again. */
  function pause(): void {
    if (state.value !== 'polling') return
    clear()
    state.value = 'paused'
  }

  function resume(): void {
    if (state.value === 'paused') run()
  }

  /** The page closes: the poll ends for good. */
  function stop(): void {
    clear()
    poll += 1
    state.value = state.value === 'idle' ? 'idle' : 'done'
  }

  /** Whether a poll is under way (running or paused). */
  const active = () => state.value === 'polling' || state.value === 'paused'

  return { state, start, pause, resume, stop, active }
}
