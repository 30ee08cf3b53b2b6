/** The members' server carts, kept on the member records. */
export interface CartLine {
  productId: number
  buyNum: number
  isChecked?: number
}

/** Whether a handed-over guest cart is readable: absent, or a JSON list. */
export function cartInfoReadable(cartInfo: unknown): boolean {
  if (cartInfo === undefined || cartInfo === null || cartInfo === '') return true
  try {
    return Array.isArray(JSON.parse(String(cartInfo)))
  } catch {
    return false
  }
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

/** Puts a SKU into a member's server cart: a line of the same SKU grows. */
export function addToMemberCart(member: { cartLines?: CartLine[] }, productId: number, number: number): void {
  member.cartLines = member.cartLines ?? []
  const have = member.cartLines.find((x) => x.productId === productId)
  if (have) have.buyNum += number
  else member.cartLines.push({ productId, buyNum: number, isChecked: 1 })
}

/**
 * The member's cart record (`CartRecord`) built from the cart lines and the goods records:
 * store groups in the order their first line was added, one promotion group each.
 */
export function memberCartRecord(
  member: { cartLines?: CartLine[] },
  goods: Record<string, any>[], // eslint-disable-line @typescript-eslint/no-explicit-any
): Record<string, unknown> {
  const stores: Record<string, unknown>[] = []
  const invalidList: Record<string, unknown>[] = []
  let totalAmount = 0
  let totalCheck = 0
  let available = 0
  ;(member.cartLines ?? []).forEach((line, i) => {
    const g = goods.find((x) => Number(x.productId) === line.productId || Number(x.defaultProductId) === line.productId)
    if (!g) {
      invalidList.push({ productId: line.productId, goodsId: '', goodsName: '', productImage: '', specValues: '' })
      return
    }
    const price = Number(g.productPrice ?? g.goodsPrice ?? 0)
    const checked = line.isChecked === 0 ? 0 : 1
    const cartLine = {
      cartId: i + 1,
      goodsId: g.goodsId,
      productId: line.productId,
      goodsName: g.goodsName,
      productImage: g.mainImage ?? g.goodsImage,
      productPrice: price,
      buyNum: line.buyNum,
      productStock: g.productStock,
      productState: Number(g.productStock) >= line.buyNum ? 1 : 3,
      isChecked: checked,
      specValues: '',
      goodsClass: g.goodsClass,
    }
    available += 1
    if (checked) {
      totalAmount += price * line.buyNum
      totalCheck += 1
    }
    let store = stores.find((s) => s.storeId === g.storeId) as { promotionCartGroupList: { cartList: unknown[] }[] } | undefined
    if (!store) {
      store = { storeId: g.storeId, storeName: g.storeName, checkedAll: 1, promotionCartGroupList: [{ promotionDes: '', cartList: [] }] } as never
      stores.push(store as never)
    }
    store!.promotionCartGroupList[0].cartList.push(cartLine)
    if (!checked) (store as unknown as { checkedAll: number }).checkedAll = 0
  })
  return {
    storeCartGroupList: stores,
    invalidList,
    checkedAll: stores.every((s) => s.checkedAll === 1) && stores.length > 0,
    totalAmount: totalAmount.toFixed(2),
    totalCheck,
    availableCartNum: available,
  }
}
