/**
 * Clipboard: the browser's clipboard; where it is refused or missing, a scripted answer when a
 * test set one (`clipboard`: "success" | "fail"), else the user is told copying is not available.
 */
import { platformScript, recordCall } from './script'
import { showToast } from './ui'

export async function setClipboardData(text: string): Promise<void> {
  recordCall('clipboard', { data: text })
  const scripted = platformScript().clipboard as 'success' | 'fail' | undefined
  if (scripted === 'success') return
  if (scripted === 'fail') throw new Error('clipboard:fail')
  const nav = globalThis.navigator as Navigator | undefined
  try {
    if (!nav?.clipboard) throw new Error('clipboard:missing')
    await nav.clipboard.writeText(text)
  } catch (error) {
    showToast({ title: '当前设备不支持复制' })
    throw error
  }
}
