/**
 * An endpoint the health pages rely on that belongs to another area: registered last, so an
 * area's own module answers it when it has it.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'

export default function (api: Hono) {
  api.get('v3/msg/front/commons/sendSmsCode', async (c) => {
    const p = await params(c)
    if (!/^(1[3-9]\d{9}|\d{4}-\d{6,8})$/.test(String(p.mobile ?? ''))) return fail(c, '请输入正确的手机号')
    return ok(c, null, '验证码已发送')
  })
}
