/** The current channel: its code under "cursource" and its data under the code itself. */
import { getStorage, setStorage } from '@/platform/storage'
import { channelKey, FIXED_KEYS, KEY, KEY_PREFIXES, type ChannelData } from '@/storage-keys'

export type { ChannelData }

/** Storage keys of the app itself: a cooperation id may never name one of them. */
export const RESERVED_KEYS = FIXED_KEYS

/** Whether a text may serve as a cooperation channel code (and so as a storage key). */
export function isUsableChannelCode(code: string): boolean {
  if (!code || RESERVED_KEYS.has(code)) return false
  // keys with a variable suffix: "homeCookie…", "storeIsCookie…"
  return !KEY_PREFIXES.some((prefix) => code.startsWith(prefix))
}

export function getCurSource(): string {
  const v = getStorage(KEY.curSource)
  return typeof v === 'string' && v ? v : 'B2C'
}

export function setCurSource(code: string): void {
  setStorage(KEY.curSource, code)
}

export function getSourceData(code: string): ChannelData {
  const v = getStorage(channelKey(code))
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

export function setSourceData(code: string, data: ChannelData): void {
  setStorage(channelKey(code), data)
}

export function getCurSourceData(): ChannelData {
  return getSourceData(getCurSource())
}

export function setCurSourceData(patch: ChannelData): void {
  const code = getCurSource()
  setSourceData(code, { ...getSourceData(code), ...patch })
}

/** Platform number of the running client: iOS app 4, Android app 3. */
export function getPlatformVal(platform: 'android' | 'ios'): number {
  return platform === 'ios' ? 4 : 3
}
