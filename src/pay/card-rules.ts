/** Checks of the card binding form. */
export const CARD_NUMBER_RE = /^\d{19}$/
export const CARD_PASS_RE = /^\d{6}$/
export const AGREEMENT_NAME = '《消费卡支付服务协议》'

/** The first failing check's toast, or null when the binding may be sent. */
export function bindProblem(cardId: string, cardPass: string, agreed: boolean): string | null {
  if (!CARD_NUMBER_RE.test(cardId)) return '请填写正确的卡号'
  if (!CARD_PASS_RE.test(cardPass)) return '请填写6位数字的卡密'
  if (!agreed) return '请阅读并同意' + AGREEMENT_NAME
  return null
}
