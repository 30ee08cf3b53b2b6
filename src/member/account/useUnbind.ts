/**
 * The unbinding dialog of the contact-change pages and their delayed leaving. A 267 to a
 * "确定" request asks the member; confirm (`bind` 1) repeats the request, cancel (`bind` 0)
 * leaves 200 ms later.
 */
import { ref } from 'vue'
import { $back } from '@/router/nav'
import type { ApiResult } from '@/api/reply'
import { msg } from '@/utils/api'
import { useTimers } from '@/composables/useTimers'

export function useUnbind() {
  const bind = ref<'' | 0 | 1>('')
  const bindTip = ref('')
  const showDialog = ref(false)
  let again: (() => void) | null = null
  const { later } = useTimers()

  /** Opens the dialog with the server's text; `retry` repeats the refused request. */
  function ask(text: string | undefined, retry: () => void): void {
    bindTip.value = text ?? ''
    again = retry
    showDialog.value = true
  }

  /**
   * Sends a "确定" request: a 200 shows its text, then `done` runs; a 267 asks, and `retry`
   * repeats the request on confirm; any other reply shows its text. No reply: nothing happens.
   */
  async function send(request: () => Promise<ApiResult<unknown>>, done: () => void, retry: () => void): Promise<void> {
    const res = await request()
    // the rule of these pages: without a reply nothing happens, the member may tap again
    if (!res.ok && res.kind === 'network') return
    if (res.ok) {
      msg(res.msg)
      done()
    } else if (res.state === 267) {
      ask(res.msg, retry)
    } else {
      msg(res.msg)
    }
  }

  function onCancel(): void {
    bind.value = 0
    showDialog.value = false
    later(() => $back(), 200)
  }

  function onConfirm(): void {
    bind.value = 1
    showDialog.value = false
    again?.()
  }

  return { bind, bindTip, showDialog, ask, send, onCancel, onConfirm, later }
}
