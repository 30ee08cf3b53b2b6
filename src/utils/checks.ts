/** Input checks of the forms, each with its toast, and the paging test. */
import { msg } from './api'

type Maybe<T> = T | null | undefined

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function text(v: unknown): string {
  return isEmpty(v) ? '' : String(v)
}

export const MOBILE = /1[3-9]\d{9}$/
const TEL = /\d{4}-\d{6}/
export const EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*\.[A-Za-z]{2,6}$/
export const IDENTITY_18 = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]/
export const IDENTITY_15 = /^[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}/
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
