/** Sharing of a rank page: the pop-up, the messenger link share and the copied link. */
import { ref } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { msg } from '@/utils/api'
import { getCurLanguage as $L, weiXinAppShare, type ShareMessage } from '@/utils/encoding'

export function useRankShare(message: () => ShareMessage) {
  const shareOpen = ref(false)
  const openShare = () => (shareOpen.value = true)
  const closeShare = () => (shareOpen.value = false)
  function xelShare(): void {
    shareOpen.value = false
    weiXinAppShare(0, 'WXSceneSession', message())
  }
  async function copyLink(): Promise<void> {
    try {
      await setClipboardData(message().href ?? '')
      msg($L('已复制到剪贴板'))
    } catch {
      // the clipboard facility has told the user
    }
    shareOpen.value = false
  }
  return { shareOpen, openShare, closeShare, xelShare, copyLink }
}
