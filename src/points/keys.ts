/** Keys of list rows: the record's id when it has one, else its position. */
export function listKey(g: { productId?: unknown; defaultProductId?: unknown; orderSn?: unknown }, i: number): string {
  const id = g.orderSn ?? g.defaultProductId ?? g.productId
  return id === undefined || id === null ? `i${i}` : `${String(id)}-${i}`
}
