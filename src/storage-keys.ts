/**
 * Every key the app stores under, with the type of its value. Call sites name keys through
 * `KEY` (or the key builders below), never as text. The value types say what the app writes;
 * stored data may be older or foreign, so readers still check the shape they rely on.
 */
import type { ChatBaseInfo, MemberRecord, TokenRecord } from '@/store/types'
import type { GuestCart } from '@/cart/types'
import type { InvoiceChoice } from '@/member/invoice-types'

/** The data of a cooperation channel, stored under the channel code itself. */
export interface ChannelData {
  source?: string
  token?: string
  [field: string]: unknown
}

/** The route to return to after a login. */
export interface FromUrl {
  url?: string
  query?: Record<string, unknown>
}

export interface InstalledVersion {
  version: string
  versionCode: string
}

/** Statistics properties sent with every event. */
export interface StatCommonProperty {
  equipmentType?: number
  source?: string
  memberId?: number | string
  ip?: string
  uuid?: string
  pageUrl?: string
  referrerPageUrl?: string
  [field: string]: unknown
}

export const KEY = {
  // member session
  token: 'xel_token',
  refreshToken: 'xel_refresh_token',
  loginTime: 'xel_login_time',
  userInfo: 'userInfo',
  userCenterData: 'userCenterData',
  chatBaseInfo: 'chatBaseInfo',
  addressId: 'addressId',
  /** the promoter whose link brought the visitor */
  inviter: 'u',
  fromUrl: 'fromurl',
  // channel and launch
  curSource: 'cursource',
  qmoTabBar: 'qmotabbar',
  guestCart: 'cart_list',
  // statistics
  statCommon: 'xelStatCommonProperty',
  statDebug: 'xelStatShowDebug',
  // update check
  appVersion: 'appVersion',
  updateIgnore: 'update_ignore',
  // home and user centre
  iosAgree: 'iosAgree',
  topicId: 'topic_id',
  signCookie: 'signCookie',
  homeCookie: 'homeCookie',
  homeCookieTs: 'homeCookieTs',
  pointIsCookie: 'pointIsCookie',
  // order, medicine-user and diagnosis hand-over
  invoiceInfo: 'invoice_info',
  isNeedInvoice: 'is_need_invoice',
  bindId: 'bindId',
  peopleId: 'peopleId',
  peopleIds: 'peopleIds',
  name: 'name',
  phone: 'phone',
  relation: 'relation',
  realNameStatus: 'realNameStatus',
  whereFrom: 'whereFrom',
  // search histories and hand-over keys of the catalogue, video and promoter pages
  hisKeyword: 'his_keyword',
  pointHisKeyword: 'point_his_keyword',
  hisKeywordLive: 'his_keyword_live',
  hisXelSearchSv: 'hisXelSearchSv',
  tsHisKeyword: 'ts_his_keyword',
  selGoods: 'selGoods',
  svideoId: 'svideo_id',
} as const

type K = typeof KEY

/** The value type of each fixed key. Keys of pages not built yet hold what those pages write. */
export interface StorageValues {
  [KEY.token]: string
  [KEY.refreshToken]: string
  [KEY.loginTime]: number
  [KEY.userInfo]: TokenRecord
  [KEY.userCenterData]: MemberRecord | string
  [KEY.chatBaseInfo]: ChatBaseInfo
  [KEY.addressId]: number | string
  [KEY.inviter]: number | string
  [KEY.fromUrl]: FromUrl
  [KEY.curSource]: string
  [KEY.qmoTabBar]: boolean
  [KEY.guestCart]: GuestCart
  [KEY.statCommon]: StatCommonProperty
  [KEY.statDebug]: boolean
  [KEY.appVersion]: InstalledVersion
  [KEY.updateIgnore]: string
  [KEY.iosAgree]: string
  [KEY.topicId]: number | string
  /** time of the last sign-in reminder, ms */
  [KEY.signCookie]: number
  [KEY.homeCookie]: number
  /** time the promoter home's first-screen picture was last allowed, ms */
  [KEY.homeCookieTs]: number
  [KEY.pointIsCookie]: number
  [KEY.invoiceInfo]: InvoiceChoice
  /** false: the member chose no invoice */
  [KEY.isNeedInvoice]: boolean
  [KEY.bindId]: number | string
  [KEY.peopleId]: number | string
  /** the picked medicine user's record id */
  [KEY.peopleIds]: number | string
  /** the picked medicine user's name, phone in full, relation text and real-name status */
  [KEY.name]: string
  [KEY.phone]: string
  [KEY.relation]: string
  [KEY.realNameStatus]: boolean
  /** "details" when the confirmation was opened by a product detail's buy now */
  [KEY.whereFrom]: string
  /** goods search terms joined with "~", newest first */
  [KEY.hisKeyword]: string
  [KEY.pointHisKeyword]: unknown
  [KEY.hisKeywordLive]: unknown
  [KEY.hisXelSearchSv]: unknown
  [KEY.tsHisKeyword]: unknown
  [KEY.selGoods]: unknown
  [KEY.svideoId]: unknown
}

export type FixedKey = K[keyof K]

/** The time a store home's first-screen picture was last shown, ms, per store. */
export type StorePopKey = `storeIsCookie${string}`

export function storePopKey(storeId: string | number): StorePopKey {
  return `storeIsCookie${storeId}`
}

/** A cooperation channel code used as a key: the channel's data is stored under the code itself. */
export type ChannelKey = string

export function channelKey(code: string): ChannelKey {
  return code
}

export type StorageKey = FixedKey | StorePopKey | ChannelKey

export type StorageValue<Key extends StorageKey> = Key extends FixedKey
  ? StorageValues[Key]
  : Key extends StorePopKey
    ? number
    : ChannelData

/** The medicine-user and diagnosis hand-over keys a password login clears. */
export const MEDICINE_USER_KEYS = [KEY.bindId, KEY.peopleId, KEY.name, KEY.phone, KEY.relation] as const

/** The five medicine user selection keys, written and removed together. */
export const MEDICINE_USER_SELECTION_KEYS = [KEY.name, KEY.phone, KEY.relation, KEY.peopleIds, KEY.realNameStatus] as const

/** Every medicine-user and diagnosis key: none outlives the member's session. */
export const HEALTH_KEYS = [...MEDICINE_USER_SELECTION_KEYS, KEY.bindId, KEY.peopleId] as const

/** Keys with a variable suffix. */
export const KEY_PREFIXES = ['homeCookie', 'storeIsCookie'] as const

/** Every fixed key: a cooperation code may never name one of them. */
export const FIXED_KEYS: ReadonlySet<string> = new Set(Object.values(KEY))
