/** The picture check shown before a code is sent. */
import { call, isRecord } from './reply'

export interface CaptchaData {
  captcha?: string
  key?: string
}
export const captchaImage = () =>
  call<CaptchaData>({ url: 'v3/captcha/common/getCaptcha' }, (v): v is CaptchaData => isRecord(v))
