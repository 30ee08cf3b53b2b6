/** The code request of the pages that send a code to a mobile number through the common SMS endpoint. */
import { smsCode } from '@/api/msg'
import type { ApiResult } from '@/api/reply'
import { checkMobile } from '@/utils/checks'
import type { SmsCode } from '@/composables/useSmsCode'

/** What the code is for: a login or password reset without password ('free'), binding after a messenger login ('wxAuth'). */
export type SmsCodeType = 'free' | 'wxAuth'

/** Checks the number (its own toasts), sends the request and shows the reply's `msg`; the countdown starts on an accepted reply. */
export function requestSmsCode(sms: SmsCode, mobile: string, type: SmsCodeType): Promise<ApiResult<unknown> | null> {
  return sms.request(() => smsCode(mobile, type), {
    check: () => checkMobile(mobile),
  })
}
