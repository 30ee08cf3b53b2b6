/** Promotion codes of goods and specs, and the presale kinds. */

/** `promotionType` of a goods or spec. */
export const PromotionType = {
  pinGroup: 102,
  presale: 103,
  seckill: 104,
  ladderGroup: 105,
} as const
export type PromotionCode = (typeof PromotionType)[keyof typeof PromotionType]

/** the full-discount family, 201 to 204 */
export const FULL_DISCOUNT_TYPES = [201, 202, 203, 204] as const

/** Presale `type`: a deposit first and the balance later, or the full price at once. */
export const PresaleType = {
  deposit: 1,
  fullPayment: 2,
} as const

/** The back end sends codes as numbers or as texts. */
export function isPromotion(value: unknown, code: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === code
}

export function isFullDiscount(value: unknown): boolean {
  return FULL_DISCOUNT_TYPES.some((c) => isPromotion(value, c))
}
