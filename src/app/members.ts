/** Members every page and component carries (in templates as `$name`). */
import type { App } from 'vue'
import { useMainStore } from '@/store'
import request from '@/utils/request'
import { $api } from '@/utils/api'
import { xelStatEvent } from '@/utils/stat'
import { getCurLanguage, isWeiXinBrower, weiXinAppShare } from '@/utils/encoding'
import { router } from '@/router'
import { $back } from '@/router/nav'
import { globalData } from '@/global'

export const pageMembers = {
  $request: request,
  $api,
  $xelStatEvent: xelStatEvent,
  $L: getCurLanguage,
  $isWeiXinBrower: isWeiXinBrower,
  $weiXinAppShare: weiXinAppShare,
  $Router: router,
  $back,
  $imgUrl: globalData.imgUrl,
}

export function installPageMembers(app: App): void {
  Object.assign(app.config.globalProperties, pageMembers)
  Object.defineProperty(app.config.globalProperties, '$store', { get: () => useMainStore() })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof request
    $api: typeof $api
    $xelStatEvent: typeof xelStatEvent
    $L: typeof getCurLanguage
    $isWeiXinBrower: typeof isWeiXinBrower
    $weiXinAppShare: typeof weiXinAppShare
    $Router: typeof router
    $back: typeof $back
    $imgUrl: string
    $store: ReturnType<typeof useMainStore>
  }
}
