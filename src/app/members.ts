/** Members every page and component carries (in templates as `$name`). */
import type { App } from 'vue'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { xelStatEvent } from '@/utils/stat'
import { getCurLanguage, isWeiXinBrower, weiXinAppShare } from '@/utils/encoding'
import { router } from '@/router'
import { $back, prePage } from '@/router/nav'
import * as checks from '@/utils/checks'
import * as formats from '@/utils/formats'
import * as channel from './channel'
import * as client from './client'
import * as interaction from '@/utils/interaction'
import { loginGoPage } from './navigation'
import type { diyNavTo as DiyNavTo } from './links'
import { filters } from '@/utils/filters'

/** `$api`: the toast and the page below the current one. */
const $api = { msg, prePage }

/** A first-screen link's tap: the link rule loads with the first tap, not with the app. */
const diyNavTo: typeof DiyNavTo = (item) => {
  // The import is asynchronous, so navigation starts after the tap handler has returned; later
  // taps reuse the loaded module. The static import of `DiyNavTo` is type-only and is erased, so
  // it does not pull the link code into the app's start.
  void import('./links').then((m) => m.diyNavTo(item))
}

/**
 * Later entries win when two modules export the same name: `interaction` overrides the spreads and
 * channel functions before it, and `loginGoPage` and `diyNavTo` override everything. Reordering
 * the spreads can therefore silently change which function a page gets. `channel` contributes four
 * named functions rather than all its exports.
 */
const common = { ...checks, ...formats, ...client, getCurSource: channel.getCurSource, setCurSource: channel.setCurSource, getCurSourceData: channel.getCurSourceData, setCurSourceData: channel.setCurSourceData, ...interaction, loginGoPage, diyNavTo }

/**
 * The runtime half of the page members; the `ComponentCustomProperties` block below is the typed
 * half. A new member needs an entry in both. `$store` is absent here because it is installed as a
 * getter.
 */
export const pageMembers = {
  $api,
  $xelStatEvent: xelStatEvent,
  $L: getCurLanguage,
  $isWeiXinBrower: isWeiXinBrower,
  $weiXinAppShare: weiXinAppShare,
  $Router: router,
  $back,
  // page helpers
  $checkPaginationHasMore: common.checkPaginationHasMore,
  $checkSpace: common.checkSpace,
  $replaceConByPosition: common.replaceConByPosition,
  $getPartNumber: common.getPartNumber,
  $checkMobile: common.checkMobile,
  $checkPwd: common.checkPwd,
  $checkEmail: common.checkEmail,
  $checkTel: common.checkTel,
  $checkIdentity: common.checkIdentity,
  $loginGoPage: common.loginGoPage,
  $formatW: common.formatW,
  $formatPercent: common.formatPercent,
  $diyNavTo: common.diyNavTo,
  $frequentyleClick: common.frequentyleClick,
  $weiXinBrowerShare: common.weiXinBrowerShare,
  $weiXinBrowerPay: common.weiXinBrowerPay,
  $xelCommonTip: common.xelCommonTip,
  $getLoginClient: common.getLoginClient,
  $isShowTime: common.isShowTime,
  $formatChatTime: common.formatChatTime,
  $setCurSource: common.setCurSource,
  $getCurSource: common.getCurSource,
  $setSourceData: common.setSourceData,
  $setCurSourceData: common.setCurSourceData,
  $getCurSourceData: common.getCurSourceData,
  $getPlatformVal: common.getPlatformVal,
  filters,
}

/**
 * Call it once per app and before mounting, so that the first render already finds the members. A
 * second call on the same app throws, because `$store` is defined as non-configurable and each
 * call brings a new getter.
 */
export function installPageMembers(app: App): void {
  Object.assign(app.config.globalProperties, pageMembers)
  // The getter puts off `useMainStore()` until `$store` is read, so Pinia need not be active yet
  // at install time. There is no setter, so `$store` cannot be replaced by assignment.
  Object.defineProperty(app.config.globalProperties, '$store', { get: () => useMainStore() })
}

/**
 * Types alone, with no effect at runtime. Nothing checks this list against `pageMembers`: a name
 * declared here but not installed type-checks in templates and is undefined when used. The
 * `typeof` forms make signatures follow the implementations, so a changed parameter needs no edit
 * here.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
    $xelStatEvent: typeof xelStatEvent
    $L: typeof getCurLanguage
    $isWeiXinBrower: typeof isWeiXinBrower
    $weiXinAppShare: typeof weiXinAppShare
    $Router: typeof router
    $back: typeof $back
    $store: ReturnType<typeof useMainStore>
    $checkPaginationHasMore: typeof common.checkPaginationHasMore
    $checkSpace: typeof common.checkSpace
    $replaceConByPosition: typeof common.replaceConByPosition
    $getPartNumber: typeof common.getPartNumber
    $checkMobile: typeof common.checkMobile
    $checkPwd: typeof common.checkPwd
    $checkEmail: typeof common.checkEmail
    $checkTel: typeof common.checkTel
    $checkIdentity: typeof common.checkIdentity
    $loginGoPage: typeof common.loginGoPage
    $formatW: typeof common.formatW
    $formatPercent: typeof common.formatPercent
    $diyNavTo: typeof common.diyNavTo
    $frequentyleClick: typeof common.frequentyleClick
    $weiXinBrowerShare: typeof common.weiXinBrowerShare
    $weiXinBrowerPay: typeof common.weiXinBrowerPay
    $xelCommonTip: typeof common.xelCommonTip
    $getLoginClient: typeof common.getLoginClient
    $isShowTime: typeof common.isShowTime
    $formatChatTime: typeof common.formatChatTime
    $setCurSource: typeof common.setCurSource
    $getCurSource: typeof common.getCurSource
    $setSourceData: typeof common.setSourceData
    $setCurSourceData: typeof common.setCurSourceData
    $getCurSourceData: typeof common.getCurSourceData
    $getPlatformVal: typeof common.getPlatformVal
    filters: typeof filters
  }
}
