/**
 * Quantity rules of the spec pop-up: "add", "reduce" and "edit", outside and inside promotion
 * mode. Pure: the caller applies the result (in promotion mode the quantity on the next tick).
 */

export const LIMIT_MESSAGE = '超过商品限购数量'
/** the cap in promotion mode where no promotion limit applies */
export const PROMOTION_CAP = 999

export type QuantityMode = 'add' | 'reduce' | 'edit'

export interface QuantityContext {
  /** stock of the current spec */
  currentStock: number
  /** `defaultProduct.productStock` */
  defaultStock: number
  /** stock of the chosen spec; undefined before a choice */
  choiceStock?: number
  /** `defaultProduct.orderLimitQty`; 0 for none */
  limit: number
  promotionMode: boolean
  /** first matching promotion limit; 0 for none */
  promotionLimit: number
}

export interface QuantityResult {
  quantity: number
  /** the "+" control shown as unavailable; undefined leaves it as it was */
  noEdit?: boolean
  message?: string
  /** promotion mode writes the quantity on the next tick */
  deferred: boolean
}

const DECIMAL = /\d+\.\d+/

function toNumber(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** digits, a point, digits; or 0 or less (an empty field counts as 0): becomes 1 */
function normalise(q: number | string): number | string {
  const text = String(q ?? '').trim()
  if (DECIMAL.test(text)) return 1
  if (text === '' || (Number.isFinite(Number(text)) && Number(text) <= 0)) return 1
  return q
}

function digitsOf(v: number | string): number | undefined {
  const d = String(v ?? '').replace(/\D/g, '')
  return d === '' ? undefined : Number(d)
}

function stock(v: number | undefined): number {
  return Number.isFinite(v) ? Number(v) : 0
}

/**
 * One quantity step. `quantity` is the field's current value (a number or the typed text);
 * `typed` is the text that the field's blur hands to "edit".
 */
export function applyQuantity(mode: QuantityMode, quantity: number | string, ctx: QuantityContext, typed?: string | number): QuantityResult {
  const q = normalise(quantity)
  const current = stock(ctx.currentStock)
  const defaults = stock(ctx.defaultStock)
  const limit = toNumber(ctx.limit)

  if (mode === 'reduce') {
    const n = toNumber(digitsOf(q) ?? 1)
    return n > 1 ? { quantity: n - 1, noEdit: false, deferred: false } : { quantity: 1, deferred: false }
  }

  if (ctx.promotionMode) return promotionStep(mode, mode === 'edit' && typed !== undefined ? normalise(typed) : q, current, toNumber(ctx.promotionLimit))

  if (mode === 'add') {
    const n = digitsOf(q) ?? 1
    if (n >= current) return { quantity: defaults === 0 || ctx.choiceStock === 0 ? 1 : current, noEdit: true, deferred: false }
    if (n > defaults) return { quantity: defaults, noEdit: true, deferred: false }
    if (limit > 0 && n >= limit) return { quantity: limit, noEdit: true, message: LIMIT_MESSAGE, deferred: false }
    return { quantity: n + 1, noEdit: false, deferred: false }
  }

  // "edit"
  const text = String(typed ?? q ?? '').trim()
  const read = digitsOf(text)
  if (text === '' || read === undefined || (Number.isFinite(Number(text)) && Number(text) <= 0)) return { quantity: 1, deferred: false }
  const bound = digitsOf(q) ?? 1
  if (bound > current) {
    if (limit > 0 && current >= limit) return { quantity: limit, noEdit: true, message: LIMIT_MESSAGE, deferred: false }
    return { quantity: current, noEdit: true, deferred: false }
  }
  if (DECIMAL.test(text)) return { quantity: 1, deferred: false }
  if (read <= 0) return { quantity: 1, deferred: false }
  if (read > defaults) return { quantity: defaults, noEdit: true, deferred: false }
  if (limit > 0 && read > limit) return { quantity: limit, noEdit: false, message: LIMIT_MESSAGE, deferred: false }
  return { quantity: read, noEdit: false, deferred: false }
}

function promotionStep(mode: 'add' | 'edit', q: number | string, current: number, pLimit: number): QuantityResult {
  const n = digitsOf(q) ?? 1
  const next = mode === 'add' ? n + 1 : n
  if (pLimit > 0 && pLimit < current) {
    if (n >= pLimit) return { quantity: pLimit, noEdit: true, deferred: true }
    return { quantity: next, noEdit: false, deferred: true }
  }
  if (n >= current) return { quantity: Math.max(0, current), noEdit: true, deferred: true }
  if (n === 0) return { quantity: 1, deferred: true }
  if (mode === 'add' ? n >= PROMOTION_CAP : n > PROMOTION_CAP) return { quantity: PROMOTION_CAP, noEdit: true, deferred: true }
  return { quantity: next, noEdit: false, deferred: true }
}
