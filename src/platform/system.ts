/** System information: platform name, model, status-bar height, window size; tab-bar visibility. */
import { reactive } from 'vue'
import { platformScript, recordCall, testHooks } from './script'

export interface SystemInfo {
  platform: 'android' | 'ios'
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

// reading the window's size lays the page out when it has changed: read once, again after a resize
let windowSize: { width: number; height: number } | undefined
let watching = false

function readWindowSize(): { width: number; height: number } {
  const w = globalThis.window
  if (!w) return { width: 375, height: 812 }
  if (!watching && typeof w.addEventListener === 'function') {
    watching = true
    w.addEventListener('resize', () => (windowSize = undefined), { passive: true })
  }
  windowSize ??= { width: w.innerWidth ?? 375, height: w.innerHeight ?? 812 }
  return windowSize
}

export function getSystemInfoSync(): SystemInfo {
  const scripted = platformScript().system ?? {}
  const ua = globalThis.navigator?.userAgent ?? ''
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const size = readWindowSize()
  return {
    platform: scripted.platform ?? (ios ? 'ios' : 'android'),
    model: scripted.model ?? (ios ? 'iPhone' : 'Android'),
    statusBarHeight: scripted.statusBarHeight ?? 0,
    windowWidth: size.width,
    windowHeight: size.height,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

export const tabBarState = reactive({ visible: true })

export function hideTabBar(): void {
  recordCall('hideTabBar', null)
  tabBarState.visible = false
}

export function showTabBar(): void {
  recordCall('showTabBar', null)
  tabBarState.visible = true
}

export function makePhoneCall(phoneNumber: string): void {
  recordCall('phoneCall', { phoneNumber })
  // test builds record the call only: a tel: navigation of the test browser stalls the page's later loads
  if (testHooks) return
  const clean = String(phoneNumber).replace(/[^\d+-]/g, '')
  if (clean && globalThis.location) globalThis.location.href = `tel:${clean}`
}

/** Opens an http(s) address in the system browser; anything else is refused. */
export function openSystemBrowser(url: string): boolean {
  recordCall('openURL', { url })
  if (!/^https?:\/\//i.test(url)) {
    console.warn('refused to open a non-http(s) address', url)
    return false
  }
  globalThis.window?.open(url, '_blank', 'noopener,noreferrer')
  return true
}
