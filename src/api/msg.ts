/** Message service: verification codes by SMS and e-mail, the SMS picture check. */
import { call, isAny } from './reply'

export const smsCode = (mobile: string, type: string) =>
  call({ url: 'v3/msg/front/commons/smsCode', data: { mobile, type } }, isAny)

export interface VerifyCodeQuery {
  verifyType: number
  verifyAddr: string
  [field: string]: unknown
}
export const sendVerifyCode = (data: VerifyCodeQuery) => call({ url: 'v3/msg/front/commons/sendVerifyCode', data }, isAny)

export const registerSmsCode = (data: Record<string, unknown>) =>
  call({ url: 'v3/msg/front/commons/getCaptcha', data }, isAny)

/** The medicine-user form's code request. */
export const sendSmsCode = (mobile: string) => call({ url: 'v3/msg/front/commons/sendSmsCode', data: { mobile } }, isAny)

/** Notices: the kinds with their unread counts, one kind's notices, reading, receiving settings. */
const isNoticeList = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v)
export const noticeKinds = () => call({ url: 'v3/msg/front/msg/msgListNum' }, isNoticeList)

export interface NoticePage {
  list?: Record<string, unknown>[]
  pagination?: { current?: number; pageSize?: number; total?: number }
}
const isNoticePage = (v: unknown): v is NoticePage =>
  !!v && typeof v === 'object' && (!('list' in v) || Array.isArray((v as NoticePage).list))

/** One page of notices; without a kind the field goes with no value. */
export const noticeList = (tplType: string | undefined, current: number) =>
  call({ url: 'v3/msg/front/msg/msgList', data: { tplType: tplType ?? '', pageSize: 10, current } }, isNoticePage)

export const readNotice = (receiveIds: number | string) =>
  call({ url: 'v3/msg/front/msg/read', method: 'POST', data: { receiveIds } }, isAny)

export const noticeSettings = () => call({ url: 'v3/msg/front/msg/setting/list' }, isNoticeList)

export const setNoticeReceive = (tplCode: string, isReceive: 0 | 1) =>
  call({ url: 'v3/msg/front/msg/setting/isReceive', method: 'POST', data: { tplCode, isReceive } }, isAny)
