/**
 * The unbinding dialog of the contact-change pages and their delayed leaving. A 267 to a
 * "确定" request asks the member; confirm (`bind` 1) repeats the request, cancel (`bind` 0)
 * leaves 200 ms later.
 */
import { ref } from 'vue'
import { router } from '@/router'
import { useTimers } from './useTimers'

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

  function onCancel(): void {
    bind.value = 0
    showDialog.value = false
    later(() => void router.back(1), 200)
  }

  function onConfirm(): void {
    bind.value = 1
    showDialog.value = false
    again?.()
  }

  return { bind, bindTip, showDialog, ask, onCancel, onConfirm, later }
}
