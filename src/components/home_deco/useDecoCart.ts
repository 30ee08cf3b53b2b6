/**
 * The cart of the decoration renderer: the count shown on the top bar (once one has been read)
 * and the add of a recommended goods, which counts again when it lands.
 */
import { ref } from 'vue'
import { useCartStore } from '@/cart/store'
import { inCurrentChannel } from '@/goods/card'
import type { GoodsSummary } from '@/goods/card-types'
import { msg } from '@/utils/api'

export function useDecoCart() {
  const cart = useCartStore()
  const cartNum = ref(0)
  /** a count has been read */
  const counted = ref(false)

  function readCount(): void {
    void cart.refresh().then((n) => {
      if (n === undefined) return
      cartNum.value = n
      counted.value = true
    })
  }

  async function addCart(skuId: number | string, goodsId: unknown, goods: GoodsSummary): Promise<void> {
    if (!inCurrentChannel(goods)) {
      msg('暂不支持购买')
      return
    }
    const res = await cart.add({
      goodsId: goodsId as number | string,
      productId: skuId,
      productImage: goods.goodsPic || goods.goodsImage,
      goodsName: goods.goodsName,
      productPrice: goods.goodsPrice,
      storeId: goods.storeId,
      storeName: goods.storeName,
    })
    if (res.ok) readCount()
  }

  return { cartNum, counted, readCount, addCart }
}
