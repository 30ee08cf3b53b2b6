/** Behaviour statistics: common properties on the phone, events sent fire-and-forget. */
import { getStorage, setStorage } from '@/platform/storage'
import request from './request'
import { base64Encode } from './encoding'
import { KEY, type StatCommonProperty, type StorageKey } from '@/storage-keys'

export const COMMON_KEY = KEY.statCommon
export const DEBUG_KEY = KEY.statDebug
export const STAT_PATH = 'v3/statistics/front/member/behavior/save'

export type { StatCommonProperty }

export interface StatEvent {
  behaviorType: 'pv' | 'gpv' | 'cart' | 'fav' | 'spv' | 'fol' | 'buy' | 'reg'
  [field: string]: unknown
}

export function getStatStorage<T = Record<string, unknown>>(key: StorageKey): T {
  const v = getStorage(key)
  return (v && typeof v === 'object' ? v : {}) as T
}

/** Device identifier: time, a random integer, a hex fraction and a decimal fraction. */
export function getUUID(): string {
  const a = Date.now()
  const b = Math.floor(Math.random() * 10000000)
  const c = Math.random().toString(16).replace('.', '')
  const d = (Math.random() * 31242).toString().replace('.', '').slice(0, 8)
  return `${a}-${b}-${c}-${d}`
}

export function updateStatCommonProperty(fields: Partial<StatCommonProperty>): void {
  const current = getStatStorage<StatCommonProperty>(COMMON_KEY)
  setStorage(COMMON_KEY, { ...current, ...fields })
}

export function initStat(showDebug = false, props: Partial<StatCommonProperty> = {}): void {
  Promise.resolve().then(() => setStorage(DEBUG_KEY, showDebug))
  const current = getStatStorage<StatCommonProperty>(COMMON_KEY)
  const uuid = current.uuid || getUUID()
  updateStatCommonProperty({ ...props, uuid })
}

export function xelStatEvent(event: StatEvent): void {
  const record = { ...getStatStorage<StatCommonProperty>(COMMON_KEY), ...event }
  if (getStorage(DEBUG_KEY) === true) console.log('统计传输数据: ', record, '(utils/stat.ts)')
  const u = base64Encode(JSON.stringify(record))
  try {
    // statistics are sent in the background: a lost event is not reported to the user
    request({ url: STAT_PATH, method: 'POST', data: { u } }).catch(() => {})
  } catch {
    /* statistics never break the page */
  }
}
