/** The actions on one points order: cancel with a reason, delete and receive, each behind its question. */
import { ref } from 'vue'
import { cancelPointsOrder, cancelReasons, deletePointsOrder, receivePointsOrder } from '@/api/integral'
import { showFailure, type ApiResult } from '@/api/reply'
import { showModal, showToast } from '@/platform/ui'
import { msg } from '@/utils/api'
import type { CancelReason } from './types'

export function usePointsOrderActions() {
  const reasons = ref<CancelReason[]>([])
  const reasonId = ref<number | string>(-1)
  const cancelOpen = ref(false)
  const cancelling = ref('')
  let busy = false

  async function openCancel(orderSn: string): Promise<void> {
    cancelling.value = orderSn
    cancelOpen.value = true
    const r = await cancelReasons()
    if (!r.ok) return showFailure(r)
    reasons.value = r.data ?? []
    if (reasons.value[0]) reasonId.value = reasons.value[0].reasonId
  }

  /**
   * "确定取消": answers true once the order was cancelled. The reasons sheet closes before the
   * question opens, so only one layer is on screen; a refused cancellation opens it again.
   */
  async function confirmCancel(): Promise<boolean> {
    if (busy) return false
    busy = true
    cancelOpen.value = false
    try {
      const m = await showModal({ title: '提示', content: '确定取消该订单?' })
      if (!m.confirm) return false
      const r = await cancelPointsOrder(cancelling.value, reasonId.value)
      if (!r.ok) {
        showFailure(r)
        cancelOpen.value = true
        return false
      }
      msg(r.msg)
      return true
    } finally {
      busy = false
    }
  }

  async function ask(content: string, send: () => Promise<ApiResult<unknown>>): Promise<ApiResult<unknown> | null> {
    if (busy) return null
    const m = await showModal({ title: '提示', content })
    if (!m.confirm) return null
    busy = true
    try {
      return await send()
    } finally {
      busy = false
    }
  }

  /** Deletes after the question; answers true on success (the reply's `msg` shown). */
  async function remove(orderSn: string): Promise<boolean> {
    const r = await ask('确定删除该订单?', () => deletePointsOrder(orderSn))
    if (!r) return false
    if (!r.ok) {
      showFailure(r)
      return false
    }
    msg(r.msg)
    return true
  }

  /** Confirms receipt after the question; `toast`: the list's own success toast. */
  async function receive(orderSn: string, toast: boolean): Promise<boolean> {
    const r = await ask('确认收货？', () => receivePointsOrder(orderSn))
    if (!r) return false
    if (!r.ok) {
      showFailure(r)
      return false
    }
    if (toast) showToast({ title: '收货成功！', duration: 700 })
    else msg(r.msg)
    return true
  }

  return { reasons, reasonId, cancelOpen, cancelling, openCancel, confirmCancel, remove, receive }
}
