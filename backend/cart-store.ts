/** The members' server carts, kept on the member records. */
export interface CartLine {
  productId: number
  buyNum: number
  isChecked?: number
}

/** Takes the guest cart handed over at login: a JSON list of `{productId, buyNum}`. */
export function mergeCartInfo(member: { cartLines?: CartLine[] }, cartInfo: string): void {
  let lines: unknown
  try {
    lines = JSON.parse(cartInfo)
  } catch {
    return
  }
  if (!Array.isArray(lines)) return
  member.cartLines = member.cartLines ?? []
  for (const l of lines as { productId?: unknown; buyNum?: unknown }[]) {
    const productId = Number(l?.productId)
    const buyNum = Number(l?.buyNum)
    if (!Number.isFinite(productId) || !Number.isFinite(buyNum) || buyNum <= 0) continue
    const have = member.cartLines.find((x) => x.productId === productId)
    if (have) have.buyNum += buyNum
    else member.cartLines.push({ productId, buyNum, isChecked: 1 })
  }
}
