/**
 * Page helpers every page carries (installed as `$name` members): input checks with their
 * toasts, number and time formats, the paging test, the channel record, platform numbers,
 * returning after a login, the link dispatch of first-screen pictures, the repeat-tap gate
 * and the multi-file upload. The helpers keep no state of their own.
 */
import { isRef, type Ref } from 'vue'
import { msg } from './api'
import { config } from '@/config'
import { globalData } from '@/global'
import { showToast } from '@/platform/ui'
import { getStorage, removeStorage } from '@/platform/storage'
import { getSystemInfoSync, openSystemBrowser } from '@/platform/system'
import { uploadFile } from '@/platform/upload'
import * as channel from '@/app/channel'
import type { ChannelData } from '@/app/channel'
import { router } from '@/router'
import { stackState } from '@/router/stack'
import { HOME_PATH, isRoutePath } from '@/router/routes'
import { $back } from '@/router/nav'

export { $back }

type Maybe<T> = T | null | undefined

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function text(v: unknown): string {
  return isEmpty(v) ? '' : String(v)
}

// ---------------------------------------------------------------- checks

const MOBILE = /1[3-9]\d{9}$/
const TEL = /\d{4}-\d{6}/
const EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*\.[A-Za-z]{2,6}$/
const IDENTITY_18 = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]/
const IDENTITY_15 = /^[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}/
const CHINESE = /[\u4e00-\u9fa5]/
const WHITESPACE = /\s/

function fail(toast: string): false {
  msg(toast)
  return false
}

/** Mobile number: the text ends with 1, a digit 3-9 and nine more digits. */
export function checkMobile(mobile: Maybe<string | number>): boolean {
  if (isEmpty(mobile)) return fail('请输入手机号!')
  return MOBILE.test(text(mobile)) || fail('请输入正确的手机号!')
}

/** Telephone: a mobile number, or somewhere four digits, "-" and six digits. */
export function checkTel(tel: Maybe<string | number>): boolean {
  if (isEmpty(tel)) return fail('请输入电话号码!')
  const t = text(tel)
  return MOBILE.test(t) || TEL.test(t) || fail('请输入正确的电话号码!')
}

export function checkEmail(email: Maybe<string>): boolean {
  if (isEmpty(email)) return fail('请输入邮箱!')
  return EMAIL.test(text(email)) || fail('请输入正确的邮箱!')
}

/** Identity number of 18 or 15 characters at the start of the text. */
export function checkIdentity(id: Maybe<string>): boolean {
  if (isEmpty(id)) return fail('请输入身份证号')
  const t = text(id)
  return IDENTITY_18.test(t) || IDENTITY_15.test(t) || fail('请输入正确的身份证号')
}

/** Password rules in order: 6 to 20 units long, no Chinese character, no whitespace. */
export function checkPwd(pwd: Maybe<string>): boolean {
  const t = text(pwd)
  if (t.length < 6) return fail('密码最少6位哦～')
  if (t.length > 20) return fail('密码最多20位哦～')
  if (CHINESE.test(t)) return fail('密码不可以有中文哦～')
  if (WHITESPACE.test(t)) return fail('密码中不可以有空格哦～')
  return true
}

/** True when the text is empty or blank; shows nothing. */
export function checkSpace(value: Maybe<string>): boolean {
  return /^\s*$/.test(text(value))
}

// ---------------------------------------------------------------- formats

/** Integer ("int") or decimal (".dd", "decimal") part of a price; false without a price. */
export function getPartNumber(price: Maybe<string | number>, part: string): string | false {
  if (isEmpty(price)) return false
  const t = String(price)
  const dot = t.indexOf('.')
  if (part === 'int') return dot < 0 ? t : t.slice(0, dot)
  if (part === 'decimal') {
    let d = dot < 0 ? '.00' : t.slice(dot)
    if (d.length < 3) d += '0'
    return d
  }
  return ''
}

/** Counts above 10,000 in units of ten thousand with one decimal: 12300 → "1.2w". */
export function formatW<T>(count: T): T | string {
  const n = Number(count)
  if (!(n > 10000)) return count
  return (Math.round((n / 10000) * 10) / 10).toFixed(1).replace(/\.0$/, '') + 'w'
}

/** The text without its last character ("35%" → "35"). */
export function formatPercent(value: Maybe<string | number>): string {
  return text(value).slice(0, -1)
}

/** Replaces characters start to end+1 (counted from 1) by the insert. */
export function replaceConByPosition(value: Maybe<string | number>, start: number, end: number, insert: string): string {
  const t = text(value)
  return t.substring(0, start - 1) + insert + t.substring(end + 1)
}

function isIos(): boolean {
  return getSystemInfoSync().platform === 'ios'
}

function splitTime(t: string): Date {
  const [y, mo, d, h, mi, s] = t.split(/[-\s:]/).filter((p) => p !== '').map(Number)
  return new Date(y, (mo || 1) - 1, d || 1, h || 0, mi || 0, s || 0)
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** "2024-03-07 09:05:00" → "2024年03月07日 09:05". */
export function formatChatTime(time: Maybe<string>): string {
  if (isEmpty(time)) return ''
  const t = text(time)
  const date = isIos() ? splitTime(t) : new Date(t)
  if (Number.isNaN(date.getTime())) return t
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月${pad(date.getDate())}日 ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** Whether the later chat time lies more than three minutes after the earlier one. */
export function isShowTime(earlier: Maybe<string>, later: Maybe<string>): boolean {
  if (isEmpty(earlier) || isEmpty(later)) return false
  const platform = getSystemInfoSync().platform
  let a: number
  let b: number
  if (platform === 'ios') {
    a = splitTime(text(earlier)).getTime()
    b = splitTime(text(later)).getTime()
  } else if (platform === 'android') {
    a = new Date(text(earlier).replace(/-/g, '/')).getTime()
    b = new Date(text(later).replace(/-/g, '/')).getTime()
  } else return false
  return b - a > 180000
}

// ---------------------------------------------------------------- paging

export interface Pagination {
  current: number | string
  pageSize: number | string
  total: number | string
}

/** True while current × pageSize < total. */
export function checkPaginationHasMore(pagination: Maybe<Partial<Pagination>>): boolean {
  if (!pagination) return false
  return Number(pagination.current) * Number(pagination.pageSize) < Number(pagination.total)
}

// ---------------------------------------------------------------- channel

export const getCurSource = channel.getCurSource
export const setCurSource = channel.setCurSource
export const getCurSourceData = channel.getCurSourceData
export const setCurSourceData = channel.setCurSourceData

/** Stores the fields over the current channel's data under the given code. */
export function setSourceData(code: string, data: ChannelData): void {
  channel.setSourceData(code, { ...channel.getCurSourceData(), ...data })
}

// ---------------------------------------------------------------- platform numbers

/** Platform number of the running app: 4 on iOS, 3 on any other system. */
export function getPlatformVal(): number {
  return channel.getPlatformVal(getSystemInfoSync().platform)
}

/** `showPlatform` of goods lists: 3 in the partner channel, 4 in the app. */
export function getShowGoodsPlatformParams(): number {
  return channel.getCurSource() === 'qmo' ? 3 : 4
}

/** Login client number sent by the login pages. */
export function getLoginClient(): number {
  return 3
}

// ---------------------------------------------------------------- partner authorization

export interface AuthorizationInfo {
  source: string
  content: string
  protocolAddress: string
  backendUrl: string
}

export const authorizationInfoList: AuthorizationInfo[] = [
  {
    source: '4quvmedix',
    content: '授权信息包括用户ID、手机号、昵称、邮箱、真实姓名用于用户信息绑定、生成购药订单及发货单',
    protocolAddress: config.partnerAgreementUrl,
    backendUrl: '',
  },
  {
    source: '1002',
    content:
      '包含昵称、手机号、姓名、是否Torvik员工账号、报案人姓名、报案人证件号 报案人手机号以及用药人姓名 用药人电话 身份证号与会员关系，收货人、收货人手机号 收货人地址;用于生成购药订单及发货',
    protocolAddress: '',
    backendUrl: '',
  },
  { source: '', content: '', protocolAddress: '', backendUrl: '' },
]

// ---------------------------------------------------------------- navigation

export interface FromUrl {
  url?: string
  query?: Record<string, unknown>
}

/** Return after a login, by the stored route "fromurl". */
export function loginGoPage(): void {
  const from = getStorage<FromUrl>('fromurl')
  const depth = stackState.stack.length
  if (from && typeof from === 'object' && typeof from.url === 'string' && from.url) {
    removeStorage('fromurl')
    if (from.url.includes('pages/user/user')) void router.pushTab('/pages/user/user')
    else if (depth > 1) void router.back(1)
    else void router.replace({ path: from.url, query: from.query && typeof from.query === 'object' ? from.query : {} })
    return
  }
  if (depth > 1) void router.back(1)
  else void router.pushTab(HOME_PATH)
}

/** The record a first-screen picture or a category banner links to. */
export interface LinkInfo {
  defaultProductId?: string | number
  goodsId?: string | number
  categoryId?: string | number
  grade?: string | number
  pid?: string | number
  decoId?: string | number
  id?: string | number
  seckillId?: string | number
  [field: string]: unknown
}

export interface OpenScreenLink {
  link_type?: string
  link_value?: string
  info?: LinkInfo | null
  [field: string]: unknown
}

/**
 * Opens a server-given address: an http(s) address in the system browser, or a page of the
 * route table; anything else (javascript:, data:, unknown paths) is refused and logged.
 */
export function openLink(address: Maybe<string>): boolean {
  const a = text(address).trim()
  if (/^https?:\/\//i.test(a)) return openSystemBrowser(a)
  if (a.startsWith('/') && !a.startsWith('//') && isRoutePath(a.split('?')[0].split('#')[0])) {
    void router.push(a)
    return true
  }
  console.warn('refused to open link', a)
  return false
}

/** Follows the link of a first-screen picture or category banner. */
export function diyNavTo(item: Maybe<OpenScreenLink>): void {
  if (!item) return
  const info: LinkInfo = item.info && typeof item.info === 'object' ? item.info : {}
  const value = item.link_value
  switch (item.link_type) {
    case 'url':
      openLink(value)
      return
    case 'keyword':
      void router.push({ path: '/standard/product/list', query: { keyword: encodeURIComponent(text(value)), source: 'search' } })
      return
    case 'goods':
      void router.push({ path: '/standard/product/detail', query: { productId: info.defaultProductId, goodsId: info.goodsId } })
      return
    case 'category': {
      const query: Record<string, unknown> = { categoryId: info.categoryId }
      if (Number(info.grade) === 3) query.pid = info.pid
      void router.push({ path: '/standard/product/list', query })
      return
    }
    case 'topic': {
      const deco = info.decoId
      const id = isEmpty(deco) || Number(deco) === 0 ? info.id : deco
      void router.push({ path: '/pages/index/topic', query: { id } })
      return
    }
    case 'voucher_center':
      void router.push('/standard/coupon/couponCenter')
      return
    case 'gift_center':
      void router.push('/standard2/user/monthCard/monthCard')
      return
    case 'brand_home':
      void router.push('/pages/public/brand')
      return
    case 'seckill':
      void router.push({ path: '/extra2/seckill/seckill', query: { seckillId: info.seckillId } })
      return
    case 'rank':
      void router.push('/standard/rank/aggr')
      return
    case 'spell_group':
      void router.push('/standard/pinGroup/index/index')
      return
    case 'draw':
      void router.push({ path: '/standard/lottery/detail', query: { drawId: value } })
      return
    default:
      return
  }
}

// ---------------------------------------------------------------- other helpers

export interface ClickGate {
  onOff?: boolean
}

/**
 * Repeat-tap gate: runs the action when the gate's `onOff` is open, closes it and opens it
 * again 1,500 ms later. The gate is the calling page (`this` of the installed member), an
 * object with `onOff`, or a boolean ref.
 */
export function frequentyleClick(this: unknown, action: () => unknown, gate?: ClickGate | Ref<boolean>): void {
  const g = gate ?? (this && typeof this === 'object' ? (this as ClickGate) : undefined)
  if (!g) {
    action()
    return
  }
  const get = () => (isRef(g) ? g.value : g.onOff !== false)
  const set = (v: boolean) => {
    if (isRef(g)) g.value = v
    else g.onOff = v
  }
  if (!get()) return
  set(false)
  try {
    action()
  } finally {
    setTimeout(() => set(true), 1500)
  }
}

/** Toast for an entry that leads nowhere yet. */
export function xelCommonTip(tip = '该功能在升级中～'): void {
  showToast({ title: tip, icon: 'none' })
}

/** Share and pay set-ups of the messenger's own browser: nothing to do in the app. */
export function weiXinBrowerShare(_kind?: unknown, _data?: unknown): void {}
export function weiXinBrowerPay(_data?: unknown): void {}

// ---------------------------------------------------------------- multi-file upload

export interface UploadBody {
  state?: number
  msg?: string
  data?: unknown
  [field: string]: unknown
}

export type UploadSource = Blob | { file: Blob; name?: string }

export interface MultiUploadParams {
  /** upload address; the API base followed by "v3/oss/common/upload" when absent */
  url?: string
  /** file field name, "file" when absent */
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  filePath?: UploadSource
  [field: string]: unknown
}

export interface MultiUploadOptions {
  fileArray?: UploadSource[] | null
  params?: MultiUploadParams | null
  success?: (bodies: UploadBody[]) => void
  fail?: (body: UploadBody | { status: number; msg: string }) => void
}

export const UPLOAD_PATH = 'v3/oss/common/upload'
const UPLOAD_FAILED = '上传失败，请重试'

function uploadBody(data: unknown, statusCode: number): UploadBody {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = undefined
    }
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as UploadBody
  // no reply body, or one that is not JSON: a refusal the caller can show
  return { state: statusCode || 0, msg: UPLOAD_FAILED }
}

/** Uploads several pictures at once; reports the accepted bodies, then the first refusal. */
export function multifileUpload(opts: MultiUploadOptions): '' | Promise<void> {
  const { fileArray, params, success, fail: onFail } = opts ?? {}
  if (!fileArray || !params) return ''
  const uploads = fileArray.map((source) => {
    params.filePath = source
    const file = source instanceof Blob ? source : source.file
    const fileName = source instanceof Blob ? (source as File).name : source.name
    return uploadFile({
      url: params.url || globalData.apiUrl + UPLOAD_PATH,
      file,
      fileName,
      name: params.name || 'file',
      formData: params.formData,
      header: params.header,
    }).then(
      (res) => uploadBody(res.data, res.statusCode),
      (): UploadBody => ({ state: 0, msg: UPLOAD_FAILED }),
    )
  })
  if (!success) return Promise.all(uploads).then(() => {})
  return Promise.all(uploads).then((bodies) => {
    const accepted = bodies.filter((b) => b.state === 200)
    if (accepted.length) success(accepted)
    if (onFail) onFail(bodies.find((b) => b.state !== 200) ?? { status: 200, msg: 'no errors' })
  })
}
