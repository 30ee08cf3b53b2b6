/** The count the recommendation block announces (`recommendGoods`), read as a number. */
export function recommendCount(payload: unknown): number {
  const v = payload && typeof payload === 'object' ? (payload as { recommendLen?: unknown }).recommendLen : payload
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
