/** The root's global data, read by pages through `getApp().globalData`. */
import { reactive } from 'vue'
import { config } from './config'
import { getSystemInfoSync } from './platform/system'

export interface GlobalData {
  apiUrl: string
  imgUrl: string
  chatUrl: string
  socketUrl: string
  encryptionKey: string
  curLang: 'zh' | 'en'
  uploadMaxSize: number
  statShowDebug: boolean
  statusBarHeight: number
  bottomSateArea: string | number | undefined
  goLogin: (route?: { path: string; query?: Record<string, unknown> }) => void
  /** a first-level category the category tab opens at on its next show ('' when none) */
  cateId: string | number
}

export const globalData: GlobalData = reactive({
  apiUrl: config.apiUrl,
  imgUrl: config.imgUrl,
  chatUrl: config.chatUrl,
  socketUrl: config.socketUrl,
  encryptionKey: config.encryptionKey,
  curLang: config.curLang,
  uploadMaxSize: config.uploadMaxSize,
  statShowDebug: config.statShowDebug,
  statusBarHeight: getSystemInfoSync().statusBarHeight,
  bottomSateArea: undefined,
  goLogin: () => {},
  cateId: '',
}) as GlobalData

export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

/** The address of one of the app's interface pictures, by its name relative to the `imgUrl` setting. */
export function img(name: string): string {
  return globalData.imgUrl + name
}
