/** The current channel: its code under "cursource" and its data under the code itself. */
import { getStorage, setStorage } from '@/platform/storage'

export interface ChannelData {
  source?: string
  token?: string
  [field: string]: unknown
}

/** Storage keys of the app itself: a cooperation id may never name one of them. */
export const RESERVED_KEYS = new Set([
  'userInfo',
  'userCenterData',
  'cart_list',
  'fromurl',
  'cursource',
  'qmotabbar',
  'xel_login_time',
  'xel_token',
  'xel_refresh_token',
  'xelStatCommonProperty',
  'xelStatShowDebug',
  'chatBaseInfo',
  'addressId',
  'invoice_info',
  'is_need_invoice',
  'bindId',
  'peopleId',
  'peopleIds',
  'name',
  'phone',
  'relation',
  'realNameStatus',
  'whereFrom',
  'u',
  'appVersion',
  'update_ignore',
  'homeCookie',
  'pointIsCookie',
  'iosAgree',
  'topic_id',
  'signCookie',
  // search histories and hand-over keys of the catalogue, video and promoter pages
  'his_keyword',
  'point_his_keyword',
  'his_keyword_live',
  'hisXelSearchSv',
  'ts_his_keyword',
  'selGoods',
  'svideo_id',
])

/** Whether a text may serve as a cooperation channel code (and so as a storage key). */
export function isUsableChannelCode(code: string): boolean {
  if (!code || RESERVED_KEYS.has(code)) return false
  // keys with a variable suffix: "homeCookie…", "storeIsCookie…"
  return !/^(homeCookie|storeIsCookie)/.test(code)
}

export function getCurSource(): string {
  const v = getStorage<string>('cursource')
  return typeof v === 'string' && v ? v : 'B2C'
}

export function setCurSource(code: string): void {
  setStorage('cursource', code)
}

export function getSourceData(code: string): ChannelData {
  const v = getStorage<ChannelData>(code)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

export function setSourceData(code: string, data: ChannelData): void {
  setStorage(code, data)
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
