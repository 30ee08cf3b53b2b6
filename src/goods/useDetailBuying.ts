/**
 * The product detail's buying: the cart badge, adding to the cart, buy-now with its order check,
 * the flash-sale reminder, the favourite, the chat with the store and the purchase buttons.
 */
import { computed, ref, type Ref } from 'vue'
import { checkBuyNow } from '@/api/order'
import { seckillRemind } from '@/api/promotion'
import { editFollowProduct } from '@/api/member'
import { getCurSource } from '@/app/channel'
import { goLogin } from '@/app/launch'
import { useCartStore } from '@/cart/store'
import { countGuestLines } from '@/cart/guest-cart'
import { setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { KEY } from '@/storage-keys'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { xelStatEvent } from '@/utils/stat'
import { barButtons, popupButtons, type ActionButton } from './action-buttons'
import { hasRecord, present, specPictures } from './detail-rules'
import type { DetailLoad } from './useDetailLoad'
import type { SpecChoice } from './useSpecChoice'
import type { Id, SpecRecord, StoreInf } from './types'

/**
 * Works on the refs of the load and spec parts passed in, so a change made here, such as the
 * follow flag, shows wherever they are read. A bar tap only opens the spec pop-up; the pop-up's
 * buttons then lead to addCart or buy. The badge refs and the check lock belong to each call of
 * this function.
 */
export function useDetailBuying(d: DetailLoad, spec: SpecChoice, sourceId: Ref<Id>) {
  const store = useMainStore()
  const cart = useCartStore()
  const cartNum = ref(0)
  const cartNumShow = ref(false)
  /** the order check of buy-now runs: a second tap waits for it */
  let checking = false

  // The promotion records are spread first, so the named fields win over any of the same name. A
  // missing stock counts as 0, which sets stock0 until a spec record with stock is there.
  const buttonContext = computed(() => ({
    ...d.records.value,
    stock0: Number(d.currentSpecRecord.value.productStock ?? 0) === 0,
    otherChannel: !d.isCurSource.value,
    goodsState: d.goodsData.value.state,
    goodsId: d.goodsData.value.goodsId ?? d.goodsId.value,
    isVirtualGoods: d.goodsData.value.isVirtualGoods,
    prescription: Number(d.goodsData.value.goodsClass) === 1 && d.goodsData.value.goodsClass !== '',
  }))
  const barButtonList = computed(() => barButtons(buttonContext.value))
  const popupButtonList = computed(() =>
    popupButtons({ ...buttonContext.value, showSpecModelType: spec.showSpecModelType.value, pinButState: spec.pinButState.value }),
  )

  /** The cart badge: the member's count from the back end, a guest's lines from the phone. */
  async function getCartNum(): Promise<void> {
    // An undefined count leaves the badge as it was, so a failed refresh does not reset it to 0.
    const n = await cart.refresh({ tell: true })
    if (n === undefined) return
    cartNum.value = n
    cartNumShow.value = true
  }

  function onBarTap(b: ActionButton): void {
    // Only "spec" actions are handled here; other kinds do nothing on the bar.
    if (b.action.kind === 'spec') spec.showSpecModel(b.action.mode)
  }

  function onPopupTap(b: ActionButton): void {
    if (b.action.kind === 'add') void addCart()
    else if (b.action.kind === 'buy') void buy(b.action.alone ? 'aloneBuy' : undefined)
  }

  // Price, stock and picture come from the current spec record, while the ids and names come from
  // the detail data. A quantity that reads as 0 or as no number is sent as 1.
  async function addCart(): Promise<void> {
    const s = d.currentSpecRecord.value
    const res = await cart.add(
      {
        goodsId: Number(d.goodsData.value.goodsId ?? d.goodsId.value),
        productId: Number(d.productId.value),
        goodsClass: d.goodsData.value.goodsClass as number | string | undefined,
        productImage: specPictures(s)[0] ?? '',
        goodsName: d.goodsData.value.goodsName,
        productPrice: s.productPrice as number | string | undefined,
        productStock: s.productStock as number | string | undefined,
        storeId: d.storeInf.value.storeId as number | string | undefined,
        storeName: d.storeInf.value.storeName as string | undefined,
      },
      Number(spec.currentSpecNum.value) || 1,
      { guestToastMs: 700 },
    )
    // On failure the pop-up stays open and nothing is reported to the statistics.
    if (!res.ok) return
    spec.closeSpecModel()
    xelStatEvent({ behaviorType: 'cart', goodsId: d.goodsData.value.goodsId ?? d.goodsId.value, storeId: d.storeInf.value.storeId })
    // A guest's badge is counted from the cart that the add returned, while a member's count is
    // asked for again.
    if (res.guest) {
      cartNum.value = countGuestLines(res.cart)
      cartNumShow.value = true
    } else void getCartNum()
  }

  function openLoginDialog(): void {
    void goLogin({ path: '/standard/product/detail', query: { ...d.query.value } })
  }

  /** Buy-now: the order check, then the confirmation page. */
  async function buy(kind?: 'aloneBuy'): Promise<void> {
    // The lock is taken only after the login branch, so a guest who is sent to log in does not
    // leave it set.
    if (checking) return
    if (!store.hasLogin) {
      // the inviter this page knows: the query's, else the one the share scene named
      const inviter = d.spreaderMemberId.value
      // The query's u wins. Otherwise the share scene's inviter is used unless it is absent or 0,
      // as number or text; with neither, an empty string overwrites what was stored.
      const u = present(d.query.value.u) ? d.query.value.u : String(inviter ?? '0') !== '0' && present(inviter) ? inviter : ''
      setStorage(KEY.inviter, u as string | number)
      openLoginDialog()
      return
    }
    // The quantity goes through the edit rules once more, and the returned value is used for both
    // the check and the confirmation page, so the two agree.
    const numbers = spec.editNum('edit', String(spec.currentSpecNum.value))
    spec.closeSpecModel()
    checking = true
    showLoading({ title: '' })
    // Without a chosen address an empty value is written, so an id from an earlier purchase does
    // not stay behind.
    setStorage(KEY.addressId, present(sourceId.value) ? sourceId.value : '')
    // isAloneBuy is left out altogether for a normal purchase, as the body's type allows only true
    // or absent.
    const res = await checkBuyNow({
      isCart: false,
      productId: d.productId.value,
      isGoodsClass: d.goodsData.value.goodsClass,
      number: numbers,
      source: 1,
      orderChannel: getCurSource(),
      ...(kind === 'aloneBuy' ? { isAloneBuy: true as const } : {}),
    })
    // Released before the result is looked at, so a refused order can be tried again.
    checking = false
    hideLoading()
    if (!res.ok) {
      // State 267 shows the text carried in the reply's data, or the plain message when there is
      // none; other failures go to the shared handler.
      if (res.kind === 'refused' && res.state === 267) msg(String(res.data?.stateValue ?? res.msg))
      else d.failed(res)
      return
    }
    d.showState.value = 1
    // Query values are text, so each one is converted, and a missing goodsClass becomes '' instead
    // of "undefined".
    const q: Record<string, string> = {
      orderType: '1',
      goodsId: String(d.goodsId.value),
      productId: String(d.productId.value),
      isGoodsClass: String(d.goodsData.value.goodsClass ?? ''),
      numbers: String(numbers),
      ifcart: '2',
    }
    // With a group-buying record the flag is always sent, as "true" or "false"; the team id joins
    // it only in button state 3.
    if (hasRecord(d.pinInfo.value)) {
      q.isAloneBuy = String(kind === 'aloneBuy')
      if (spec.pinButState.value === 3) q.spellTeamId = String(spec.spellTeamId.value)
    }
    setStorage(KEY.whereFrom, 'details')
    void router.push({ path: '/standard2/order/confirmOrder', query: q })
  }

  /** The flash-sale reminder: set or cancel (members only). */
  async function secKillPreview(): Promise<void> {
    // Guests are dropped silently here, unlike toggleFollow, which opens the login.
    if (!store.hasLogin) return
    const key = (store.userInfo as { access_token?: string }).access_token ?? ''
    const res = await seckillRemind(key, d.secKillInfo.value.stageProductId as Id)
    if (res.ok) {
      msg(res.msg)
      // The flag is flipped locally instead of reloading, and an unset one becomes true. A new
      // object is assigned so the other fields are kept.
      d.secKillInfo.value = { ...d.secKillInfo.value, isRemind: !d.secKillInfo.value.isRemind }
    } else if (res.kind === 'refused') msg(res.msg)
  }

  /** Follows or unfollows the goods; guests get the login dialog. */
  async function toggleFollow(): Promise<void> {
    if (!store.hasLogin) return openLoginDialog()
    // Read before the request, so the value sent and the value shown afterwards come from the same
    // starting point. An unset flag counts as not followed: true is sent and true is shown.
    const was = d.goodsData.value.followGoods
    const res = await editFollowProduct(undefined, d.defaultProduct.value.productId as Id, !was)
    if (res.ok) {
      const now = was === undefined ? true : !was
      d.goodsData.value = { ...d.goodsData.value, followGoods: now }
      // Only following is reported; unfollowing sends no event.
      if (now) xelStatEvent({ behaviorType: 'fav', goodsId: d.goodsData.value.goodsId ?? d.goodsId.value, storeId: d.storeInf.value.storeId })
      msg(res.msg)
    } else if (res.kind === 'refused') msg(res.msg)
  }

  /** The service chat with the goods' store; the chat room reads the identity saved here. */
  function toChat(): void {
    if (!store.hasLogin) return msg('请登录')
    const m = store.userCenterData as Record<string, unknown>
    // Without a store record the fields are undefined and the chat opens with an empty vid.
    const shop = (d.goodsData.value.storeInf ?? {}) as StoreInf
    const s = (d.goodsData.value.defaultProduct ?? {}) as SpecRecord
    // Must come before the push, since the chat room takes its identity from what is saved here.
    store.saveChatBaseInfo({
      memberId: m.memberId as Id,
      memberName: m.memberName as string,
      memberNickName: m.memberNickName as string,
      memberAvatar: m.memberAvatar as string,
      storeId: shop.storeId as Id,
      storeLogo: shop.storeLogo as string,
      storeName: shop.storeName as string,
      source: 'goods',
      showData: { productId: s.productId, goodsName: d.goodsData.value.goodsName, goodsImage: d.goodsData.value.shareImage, goodsPrice: s.productPrice },
    })
    void router.push({ path: '/standard2/chat/detail', query: { vid: String(shop.storeId ?? '') } })
  }

  function openCart(): void {
    void router.push({ path: '/pages/cart/cart', query: { source: 'appdbtabbar' } })
  }

  return {
    cartNum,
    cartNumShow,
    barButtonList,
    popupButtonList,
    getCartNum,
    onBarTap,
    onPopupTap,
    addCart,
    buy,
    secKillPreview,
    toggleFollow,
    toChat,
    openCart,
  }
}
