/** The code request of the pages that send a code to a mobile number through the common SMS endpoint. */
import request from '@/utils/request'
import { checkMobile } from '@/utils/checks'
import type { SmsCode, SmsCodeReply } from '@/composables/useSmsCode'

/** What the code is for: a login or password reset without password ('free'), binding after a messenger login ('wxAuth'). */
export type SmsCodeType = 'free' | 'wxAuth'

/** Checks the number (its own toasts), sends the request and shows the reply's `msg`; the countdown starts on an accepted reply. */
export function requestSmsCode(sms: SmsCode, mobile: string, type: SmsCodeType): Promise<SmsCodeReply | null> {
  return sms.request(() => request({ url: 'v3/msg/front/commons/smsCode', data: { mobile, type } }), {
    check: () => checkMobile(mobile),
  })
}
