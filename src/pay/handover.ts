/** Hand-over of a pay reply to the platform payment: provider and order information by method. */
import type { PaymentRequest } from '@/platform/pay'
import { isRecord } from '@/api/reply'
import { addressAction, runLinkAction } from '@/app/links'
import type { PayMethodCode } from './types'
import { msg } from '@/utils/api'

function field(data: Record<string, unknown>, name: string): string {
  const v = data[name]
  return v === undefined || v === null ? '' : String(v)
}

export function platformPayment(method: PayMethodCode | '', payData: unknown): PaymentRequest {
  if (method === 'wx') {
    const d = isRecord(payData) ? payData : {}
    return {
      provider: 'wxpay',
      orderInfo: {
        appid: field(d, 'appId'),
        noncestr: field(d, 'nonceStr'),
        package: field(d, 'packageValue'),
        partnerid: field(d, 'partnerId'),
        prepayid: field(d, 'prepayId'),
        timestamp: field(d, 'timeStamp'),
        sign: field(d, 'sign'),
      },
    }
  }
  if (method === 'alipay') return { provider: 'alipay', orderInfo: payData }
  return { provider: '', orderInfo: '' }
}

/** An address a "redirect" pay reply may open: http(s) only (the link rule's browser action), never an app path. */
export function redirectAddress(payData: unknown): string | null {
  const action = addressAction(payData)
  return action.kind === 'browser' ? action.url : null
}

/** Opens a "redirect" pay reply in the system browser; false when its address is refused. */
export function openRedirect(payData: unknown): boolean {
  const url = redirectAddress(payData)
  return url !== null && runLinkAction({ kind: 'browser', url })
}

/**
 * A pay reply that names an `actionType` is handled here and never shown as a page: "redirect"
 * opens its http(s) address in the system browser, anything else ("autopost") is not supported.
 * Answers whether the reply was such a reply.
 */
export function handleActionReply(reply: { actionType?: unknown; payData?: unknown } | null | undefined): boolean {
  if (!reply?.actionType) return false
  if (reply.actionType === 'redirect') {
    if (!openRedirect(reply.payData)) msg('支付地址无效，请选择其他支付方式')
  } else {
    msg('当前设备暂不支持该支付方式')
  }
  return true
}
