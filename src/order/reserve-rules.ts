/**
 * Pre-order messages of virtual goods: the input each kind takes, and the checks the pay
 * button runs on them in order (the first failure names its toast).
 */
import type { ReserveInfo, ReserveMessage } from './confirm-types'

export interface ReserveInput {
  /** number keyboard */
  numeric: boolean
  maxlength: number
}

/** Input by `reserveType`: 1 mobile, 2 identity number, 3 number, 4 text, 5 e-mail. */
export function reserveInput(reserveType: number): ReserveInput {
  switch (reserveType) {
    case 1:
      return { numeric: true, maxlength: 11 }
    case 2:
      return { numeric: false, maxlength: 18 }
    case 3:
      return { numeric: true, maxlength: 50 }
    case 5:
      return { numeric: false, maxlength: 30 }
    default:
      return { numeric: false, maxlength: 50 }
  }
}

const MOBILE_END = /1[3-9]\d{9}$/
const IDENTITY = /^(?:[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]|[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3})/
const EMAIL = /^[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[-_.][A-Za-z0-9]+)*\.[A-Za-z]{2,6}$/

/** The toast for one message, or null when it passes. */
export function reserveError(m: Pick<ReserveMessage, 'reserveName' | 'reserveType' | 'isRequired' | 'reserveValue'>): string | null {
  const v = m.reserveValue ?? ''
  const empty = v.trim() === ''
  const name = m.reserveName
  const required = Number(m.isRequired) === 1
  switch (Number(m.reserveType)) {
    case 1:
      if (required) return empty ? '请输入手机号!' : MOBILE_END.test(v) ? null : '请输入正确的手机号!'
      return !empty && !MOBILE_END.test(v) ? `请输入正确的${name}!` : null
    case 2:
      if (required) return empty ? '请输入身份证号' : IDENTITY.test(v) ? null : '请输入正确的身份证号'
      return !empty && !IDENTITY.test(v) ? `请输入正确的${name}` : null
    case 3:
      if (!required) return null
      return empty ? `请输入${name}` : /\d/.test(v) ? null : `请输入正确的${name}`
    case 4:
      return required && empty ? `请输入${name}` : null
    case 5:
      if (required) return empty ? '请输入邮箱!' : EMAIL.test(v) ? null : '请输入正确的邮箱!'
      return !empty && !EMAIL.test(v) ? `请输入正确的${name}!` : null
    default:
      return required && empty ? `请输入${name}` : null
  }
}

export type ReserveCheck = { ok: true; list: ReserveInfo[] } | { ok: false; toast: string }

/** Checks the messages in order; all passing, they form `reserveInfoList`. */
export function checkReserveMessages(messages: ReserveMessage[]): ReserveCheck {
  const list: ReserveInfo[] = []
  for (const m of messages) {
    const toast = reserveError(m)
    if (toast) return { ok: false, toast }
    list.push({ reserveName: m.reserveName, reserveValue: m.reserveValue, reserveNameId: m.reserveNameId })
  }
  return { ok: true, list }
}
