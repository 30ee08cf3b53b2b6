/**
 * In-app payment (messenger pay, Alipay). The browser has neither: calls are recorded, a
 * scripted outcome is used when a test set one (`pay`), and otherwise the user is told that
 * payment is not available on this device and the payment counts as failed.
 *
 * Script: `pay: { result: 'success' | 'cancel' | 'fail' }`.
 */
import { platformScript, recordCall } from './script'
import { showModal } from './ui'

export type PayProvider = 'wxpay' | 'alipay' | ''

export interface PaymentRequest {
  provider: PayProvider
  /** the provider's order record ("wxpay") or order text ("alipay") */
  orderInfo: unknown
}

export interface PaymentError {
  errMsg: string
  /** the member cancelled */
  cancelled?: boolean
  /** the facility is missing on this device (already told to the user) */
  unavailable?: boolean
}

interface PayScript {
  result?: 'success' | 'cancel' | 'fail'
}

function scripted(): PayScript | undefined {
  const s = platformScript().pay
  return s && typeof s === 'object' ? (s as PayScript) : undefined
}

const NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

/** Hands the order to the provider; resolves when paid, rejects on failure or cancel. */
export async function requestPayment(req: PaymentRequest): Promise<void> {
  recordCall('requestPayment', { provider: req.provider, orderInfo: req.orderInfo })
  const s = scripted()
  if (!s) {
    await showModal({ title: '提示', content: `当前设备不支持${NAMES[req.provider] ?? '该支付方式'}`, showCancel: false, confirmText: '知道了' })
    throw { errMsg: 'requestPayment:fail not available', unavailable: true } satisfies PaymentError
  }
  if (s.result === 'success') return
  if (s.result === 'cancel') throw { errMsg: 'requestPayment:fail cancel', cancelled: true } satisfies PaymentError
  throw { errMsg: 'requestPayment:fail' } satisfies PaymentError
}
