/**
 * The partner host app's web-view bridge: open a host page by path, switch to a host tab,
 * go back into the host. Every call is recorded; when the shop runs embedded in a frame the
 * message is posted to the parent window.
 */
import { recordCall } from './script'

export type HostMessage =
  | { action: 'navigateTo'; url: string }
  | { action: 'switchTab'; url: string }
  | { action: 'navigateBack'; delta: number }

export function postToHost(msg: HostMessage): void {
  recordCall('host', msg)
  const w = globalThis.window
  if (w && w.parent && w.parent !== w) w.parent.postMessage({ type: 'qarvel-host', ...msg }, '*')
}

export const hostNavigateTo = (url: string) => postToHost({ action: 'navigateTo', url })
export const hostSwitchTab = (url: string) => postToHost({ action: 'switchTab', url })
export const hostNavigateBack = (delta = 1) => postToHost({ action: 'navigateBack', delta })
