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
