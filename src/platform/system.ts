/** System information: platform name, model, status-bar height, window size; tab-bar visibility. */
import { reactive } from 'vue'
import { platformScript, recordCall } from './script'

export interface SystemInfo {
  platform: 'android' | 'ios'
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export function getSystemInfoSync(): SystemInfo {
  const scripted = platformScript().system ?? {}
  const ua = globalThis.navigator?.userAgent ?? ''
  const ios = /iPhone|iPad|iPod/i.test(ua)
  const w = globalThis.window
  return {
    platform: scripted.platform ?? (ios ? 'ios' : 'android'),
    model: scripted.model ?? (ios ? 'iPhone' : 'Android'),
    statusBarHeight: scripted.statusBarHeight ?? 0,
    windowWidth: w?.innerWidth ?? 375,
    windowHeight: w?.innerHeight ?? 812,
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
