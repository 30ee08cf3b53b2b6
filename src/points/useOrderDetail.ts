/**
 * The points order detail: the record, its countdown (one at a time, stopped when the page
 * closes), and the refresh after an action, which also reloads the list below.
 */
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { pointsOrderDetail } from '@/api/integral'
import { showFailure } from '@/api/reply'
import { hideLoading, showLoading } from '@/platform/ui'
import { prePage } from '@/router/nav'
import { countdownText, orderDeadline } from './rules'
import type { PointsOrder } from './types'

export function usePointsOrderDetail() {
  const orderSn = ref('')
  const order = shallowRef<PointsOrder | null>(null)
  const countdown = ref('')
  let timer: ReturnType<typeof setInterval> | null = null

  const rows = computed(() => order.value?.orderProductList ?? [])
  const logs = computed(() => [...(order.value?.orderLogList ?? [])].reverse())
  const reserves = computed(() => (order.value?.orderReserveList ?? []).filter((r) => r.reserveValue))
  const state = computed(() => Number(order.value?.orderState))

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startCountdown(o: PointsOrder): void {
    stop()
    countdown.value = ''
    const deadline = orderDeadline(o, Date.now())
    if (deadline === null) return
    const tick = () => {
      countdown.value = countdownText(deadline - Date.now())
      if (!countdown.value && deadline - Date.now() <= 0) stop()
    }
    tick()
    timer = setInterval(tick, 1000)
  }

  /** `indicator` false: asked by the page above, whose own toast must stay */
  async function getOrderDetail(indicator = true): Promise<void> {
    if (indicator) showLoading({ title: '加载中' })
    const r = await pointsOrderDetail(orderSn.value)
    if (indicator) hideLoading()
    if (!r.ok) {
      if (r.kind === 'refused') showFailure(r)
      return
    }
    if (!r.data) return
    order.value = r.data
    startCountdown(r.data)
  }

  /** The list below reloads its tab. */
  function reloadBelow(): void {
    const below = prePage<{ loadData?: () => void }>()
    if (typeof below.loadData === 'function') below.loadData()
  }

  function refresh(): void {
    void getOrderDetail()
    reloadBelow()
  }

  onUnmounted(stop)

  return { orderSn, order, countdown, rows, logs, reserves, state, getOrderDetail, refresh, reloadBelow, stop }
}
