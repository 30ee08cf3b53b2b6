/**
 * Share to the messenger app. The browser has no messenger: the call is recorded, a scripted
 * answer is used when a test set one, and the user is told that sharing is not available here.
 */
import { platformScript, recordCall } from './script'
import { showToast } from './ui'

export interface ShareRequest {
  provider: 'weixin'
  scene: string
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export function share(req: ShareRequest): Promise<void> {
  recordCall('share', req)
  const scripted = platformScript().share as 'success' | 'fail' | undefined
  if (scripted === 'success') return Promise.resolve()
  if (scripted === 'fail') return Promise.reject({ errMsg: 'share:fail' })
  showToast({ title: '当前设备不支持分享到微信' })
  return Promise.reject({ errMsg: 'share:fail not available' })
}

/** The message of the kit's share button (a mini-program share card). */
export interface ShareButtonMessage {
  title: string
  path: string
  imageUrl: string
}

/** The kit's share button: recorded; the browser has no share card to send. */
export function shareButton(message: ShareButtonMessage): void {
  recordCall('shareButton', message)
  if (platformScript().share === 'success') return
  showToast({ title: '当前设备不支持分享到微信' })
}
