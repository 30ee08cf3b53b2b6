/** Hand-over of a pay reply to the platform payment: provider and order information by method. */
import type { PaymentRequest } from '@/platform/pay'
import { isRecord } from '@/api/reply'
import type { PayMethodCode } from './types'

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

/** An address a "redirect" pay reply may open: http(s) only. */
export function redirectAddress(payData: unknown): string | null {
  return typeof payData === 'string' && /^https?:\/\/[^\s]+$/i.test(payData.trim()) ? payData.trim() : null
}
