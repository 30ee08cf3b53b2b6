/**
 * Quitting the app. A browser page cannot close itself: the call is recorded and the app's view
 * is replaced by a plain "app closed" screen.
 */
import { recordCall } from './script'

export function quitApp(): void {
  recordCall('quit', null)
  const d = globalThis.document
  if (!d?.body) return
  const screen = d.createElement('div')
  screen.className = 'app-closed'
  screen.setAttribute('role', 'status')
  screen.textContent = '应用已退出'
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#fff;color:#999;display:flex;align-items:center;justify-content:center;font-size:16px'
  d.body.appendChild(screen)
}
