/**
 * What the cart does with its lines beyond marking them: the move to the favourites, deletion
 * (one line, the marked lines, the invalid lines), settle with its order check, the promotion
 * choice of a line and the store coupons.
 */
import { computed, ref, shallowRef } from 'vue'
import { router } from '@/router'
import { useRoute, usePageContext } from '@/router/page-hooks'
import { setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { msg } from '@/utils/api'
import { showFailure, type Failure } from '@/api/reply'
import { changePromotion, checkCartOrder, deleteCarts, emptyInvalid, moveToCollection } from '@/api/cart'
import { receiveCoupon, storeCouponList } from '@/api/coupon'
import { cartIdsOf, checkedLines, enterManageMode, plainPromotion, prepareMemberRecord, settleLines, showAllSteppers, topRightText as rightText } from './display'
import { prepareCoupon } from './coupon'
import { removeChecked, removeLine } from './guest-cart'
import type { CartView } from './useCartView'
import type { CartLine, Id, StoreCoupon, StoreGroup, UnavailableGoods } from './types'

/**
 * Works on the refs that `useCartView` returns, so both share one record: a change made here in
 * place, or a record handed to `showMember`, is what the page draws. Member calls go to the back
 * end and then replace or reload the record; where a guest branch exists it changes the record
 * first and then calls `saveGuest`, which stores it on the phone.
 */
export function useCartEdits(v: CartView) {
  const route = useRoute()
  const ctx = usePageContext()
  const { record, loaded, editFlag, token, curOperateId, topRightText, tempList, channel, isMember, saveGuest, showMember, memberLoad } = v

  const unavailable = ref<UnavailableGoods | null>(null)
  const batchDelPopup = ref(false)
  const clearPopup = ref(false)
  const promoShow = ref(false)
  const promoLine = shallowRef<CartLine | null>(null)
  const couponShow = ref(false)
  const coupons = ref<StoreCoupon[]>([])

  /** Refusals of these calls stay silent; a lost connection is still shown. */
  function networkOnly(f: Failure): void {
    if (f.kind === 'network') showFailure(f)
  }

  // ---------------------------------------------------------------- favourites and deletion

  async function collectOne(line: CartLine): Promise<void> {
    const res = await moveToCollection({ key: token.value, cartIds: String(line.cartId), channelCode: channel() })
    // An early return leaves `curOperateId` set, so after a failed call the line stays the
    // operated one.
    if (!res.ok) return networkOnly(res)
    curOperateId.value = ''
    msg('收藏成功！')
    showMember(res.data ?? {})
  }

  async function removeOne(line: CartLine): Promise<void> {
    // A guest's line is found by `productId`, a member's by `cartId`. The guest path finishes
    // without a request, and `saveGuest` has to follow the removal because it writes the record as
    // it stands.
    if (!isMember()) {
      removeLine(record.value, line.productId)
      saveGuest()
      curOperateId.value = ''
      msg('删除成功！', 1500, false, 'success')
      return
    }
    const res = await deleteCarts({ key: token.value, cartIds: String(line.cartId), channelCode: channel() })
    if (!res.ok) return networkOnly(res)
    curOperateId.value = ''
    msg('删除成功！')
    showMember(res.data ?? {})
  }

  async function batchCollect(): Promise<void> {
    const lines = checkedLines(record.value)
    if (!lines.length) return msg('请选择收藏的商品！')
    // The ids are gathered before the wait, so marks changed while the call runs don't alter what
    // is sent.
    const res = await moveToCollection({ cartIds: cartIdsOf(lines), channelCode: channel() })
    if (!res.ok) return networkOnly(res)
    msg('收藏成功', 1500, false, 'success')
    curOperateId.value = ''
    showMember(res.data ?? {})
    // Runs after `showMember`, because that call puts a new record in place; `record.value` read
    // here is already the new one, and manage mode has to be applied to it again.
    enterManageMode(record.value)
  }

  // Counts nothing until a record is loaded, since the empty starting record has no store groups
  // to walk through.
  const checkedCount = computed(() => (loaded.value ? checkedLines(record.value).length : 0))

  function askBatchDelete(): void {
    if (!checkedCount.value) return msg('请选择删除的商品！')
    batchDelPopup.value = true
  }

  async function batchDelete(): Promise<void> {
    // The popup closes before any outcome is known, so a failed deletion doesn't leave it open.
    batchDelPopup.value = false
    if (!isMember()) {
      removeChecked(record.value)
      saveGuest()
      msg('删除成功！', 1500, false, 'success')
      return
    }
    const res = await deleteCarts({ cartIds: cartIdsOf(checkedLines(record.value)), channelCode: channel() })
    if (!res.ok) return networkOnly(res)
    msg('删除成功！', 1500, false, 'success')
    // The reply of this deletion is not used as the record; the cart is loaded anew. The wait
    // matters: `enterManageMode` must work on the loaded record. `editFlag` is read after it, so
    // leaving manage mode meanwhile is respected.
    await memberLoad()
    if (editFlag.value) enterManageMode(record.value)
  }

  async function clearInvalid(): Promise<void> {
    clearPopup.value = false
    const res = await emptyInvalid(channel())
    if (!res.ok) return networkOnly(res)
    // Emptied on the phone only after the back end agreed. The view's `invalidList` is computed
    // from this record and follows without a reload.
    record.value.invalidList = []
    msg('清除成功！', 1500, false, 'success')
  }

  // ---------------------------------------------------------------- settle

  let settling = false
  // A guest is asked to log in first, and an empty selection ends with a message. After that the
  // back end checks the order, and only its agreement opens the confirm page.
  async function settle(): Promise<void> {
    if (!isMember()) {
      const r = await showModal({ title: '提示', content: '需要先登录才能下单哦~', confirmText: '去登录', cancelText: '我再看看' })
      if (r.confirm) {
        // The page's path and a copy of its query are stored before the login page opens, while
        // `route` still describes the cart.
        setStorage('fromurl', { url: ctx?.path ?? '/pages/cart/cart', query: { ...route.query } })
        void router.push('/pages/public/login')
      }
      return
    }
    if (!settleLines(record.value).length) return msg('您还没有选中商品')
    // A second tap during the check ends here. The flag is set before the first wait of the check
    // and cleared in `finally`, so each of the returns below, and a throw, lets the next tap
    // through.
    if (settling) return
    settling = true
    try {
      const res = await checkCartOrder(channel())
      if (res.ok) {
        void router.push({ path: '/standard2/order/confirmOrder', query: { orderType: 1, ifcart: 1 } })
        return
      }
      // This one refusal is kept as data instead of shown as a message. Missing data becomes an
      // empty object, because null means that there is nothing to show.
      if (res.kind === 'refused' && res.state === 267) {
        unavailable.value = (res.data as UnavailableGoods | undefined) ?? {}
        return
      }
      showFailure(res)
    } finally {
      settling = false
    }
  }

  function closeUnavailable(reload: boolean): void {
    unavailable.value = null
    if (reload) void memberLoad()
  }

  // ---------------------------------------------------------------- promotions and coupons

  function openPromotion(line: CartLine): void {
    promoLine.value = line
    promoShow.value = true
  }

  async function confirmPromotion(choice: { promotionId: Id; promotionType: Id; description: string }): Promise<void> {
    // Taken before the request, so opening another line's promotions meanwhile doesn't change
    // which line is sent.
    const line = promoLine.value
    if (!line) return
    const res = await changePromotion({
      cartId: line.cartId as Id,
      promotionDescription: plainPromotion(choice.description),
      promotionId: choice.promotionId,
      promotionType: choice.promotionType,
      channelCode: channel(),
    })
    if (!res.ok) return networkOnly(res)
    msg('修改成功！')
    // Prepared like the record in `showMember`, but with -1, the value for no open big-price box,
    // and with the steppers shown. The popup closes last, so a failed change leaves it open for
    // another choice.
    const next = showAllSteppers(prepareMemberRecord(res.data ?? {}, -1))
    topRightText.value = rightText(next, editFlag.value)
    tempList.value = next
    promoShow.value = false
  }

  async function loadCoupons(storeId: Id): Promise<void> {
    const res = await storeCouponList(storeId)
    // A reply without a list empties the coupons, while a failed call keeps those already there.
    if (res.ok) coupons.value = (res.data?.list ?? []).map(prepareCoupon)
    else networkOnly(res)
  }

  function openCoupons(s: StoreGroup): void {
    couponShow.value = true
    void loadCoupons(s.storeId as Id)
  }

  async function receive(c: StoreCoupon): Promise<void> {
    const res = await receiveCoupon(c.couponId as Id)
    if (res.ok) msg('领取成功!')
    else if (res.kind === 'network') return showFailure(res)
    else msg(res.msg)
    // Loads the list again after a refusal as well as after a success; only a lost connection
    // skips it.
    await loadCoupons(c.storeId as Id)
  }

  return {
    unavailable,
    batchDelPopup,
    clearPopup,
    promoShow,
    promoLine,
    couponShow,
    coupons,
    collectOne,
    removeOne,
    batchCollect,
    checkedCount,
    askBatchDelete,
    batchDelete,
    clearInvalid,
    settle,
    closeUnavailable,
    openPromotion,
    confirmPromotion,
    openCoupons,
    receive,
  }
}
