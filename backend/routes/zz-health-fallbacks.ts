/**
 * Endpoints the health pages rely on that belong to other areas: registered last, so an area's
 * own module answers them when it has them.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { withMember } from '../member-route'

export default function (api: Hono) {
  api.get('v3/msg/front/commons/sendSmsCode', async (c) => {
    const p = await params(c)
    if (!/^(1[3-9]\d{9}|\d{4}-\d{6,8})$/.test(String(p.mobile ?? ''))) return fail(c, '请输入正确的手机号')
    return ok(c, null, '验证码已发送')
  })
  api.get(
    'v3/business/front/orderPay/payInfo',
    withMember(async (c) => {
      const p = await params(c)
      const paySn = String(p.paySn ?? '')
      if (!/^\w{4,32}$/.test(paySn)) return fail(c, '支付单号有误')
      return ok(c, { paySn, needPay: '32.00', dealState: 3, canUseQmoPay: false, qmopayBalance: '0.00' })
    }),
  )
}
