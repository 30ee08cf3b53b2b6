/**
 * The cart's record and its display state, for the cart page and the cart tab: a member works on
 * the back end's record, a guest on the cart kept on the phone. Loading, marks, quantities (one
 * change pending 450 ms), manage mode, the big-price box and the long-press mask.
 */
import { computed, ref } from 'vue'
import { useRoute } from '@/router/page-hooks'
import { hideLoading, showLoading } from '@/platform/ui'
import { useMainStore } from '@/store'
import { getCurSource } from '@/app/channel'
import { msg } from '@/utils/api'
import { showFailure } from '@/api/reply'
import { changeNum, cartList, checkedCarts } from '@/api/cart'
import {
  bigPriceText,
  cartIdsOf,
  enterManageMode,
  flag,
  keptQuantity,
  leaveManageMode,
  normaliseRecord,
  prepareGuestRecord,
  prepareMemberRecord,
  recordLines,
  storeLineList,
  topRightText as rightText,
} from './display'
import {
  calcTotal,
  readGuestCart,
  saveGuestCart,
  selectAll as guestSelectAll,
  setQuantity,
  toggleLine as flipLine,
  toggleStore as flipStore,
} from './guest-cart'
import { lineKey } from './cart-rows'
import type { CartLine, CartRecord, GuestCart, Id, StoreGroup } from './types'

/**
 * Whatever its source, a record is prepared first and then put into `tempList`; the computed
 * values below follow it. Handlers ask `isMember` at each call: a member's change is sent and the
 * reply replaces the record, a guest's is made in place and saved.
 */
export function useCartView() {
  const store = useMainStore()
  const route = useRoute()
  const channel = () => getCurSource()
  // Read from the store on each call, so a login or logout counts from the next action on, without
  // waiting for `token` to be refreshed.
  const accessToken = () => (store.userInfo as { access_token?: string } | undefined)?.access_token ?? ''
  const isMember = () => !!accessToken()

  /** the record shown; empty before the first load */
  const tempList = ref<CartRecord | Record<string, never>>({})
  const editFlag = ref(false)
  const topRightText = ref('')
  const navLeftIcon = ref('')
  const curOperateId = ref<Id>('')
  const isShowMask = ref(false)
  // The `cartId` of the member's line whose big price is open, or -1 for none.
  const isShowBigNumBox = ref<Id>(-1)
  // A copy of the access token, renewed when the page loads or shows; `operateId` and the requests
  // that send a `key` use it.
  const token = ref('')
  /** bumps per line make its stepper show the line's kept quantity again */
  const stepperResets = ref<Record<string, number>>({})

  // Only a cast: before the first load the value is an empty object, so code that needs the store
  // groups checks `loaded` or `hasStores` first.
  const record = computed(() => tempList.value as CartRecord)
  const loaded = computed(() => Array.isArray(record.value.storeCartGroupList))
  const hasStores = computed(() => loaded.value && record.value.storeCartGroupList.length > 0)
  const invalidList = computed(() => (loaded.value ? (record.value.invalidList ?? []) : []))

  // ---------------------------------------------------------------- loading

  let loadingUp = false
  function startIndicator(): void {
    loadingUp = true
    showLoading({ title: '加载中！' })
  }
  function stopIndicator(): void {
    // Loads also run without an indicator, after a quantity change for instance. The flag keeps
    // those from hiding a loading box that `startIndicator` didn't open.
    if (!loadingUp) return
    loadingUp = false
    hideLoading()
  }

  function showMember(value: unknown): void {
    // The open big-price id goes along, because the new record replaces the line objects that
    // carried the box's state.
    const next = prepareMemberRecord(value, isShowBigNumBox.value)
    topRightText.value = rightText(next, editFlag.value)
    tempList.value = next
  }


  async function memberLoad(): Promise<void> {
    const res = await cartList(channel())
    // Stops the indicator before the outcome is looked at, so it goes away on failure too. A
    // failed load leaves the earlier record on show.
    stopIndicator()
    if (res.ok) showMember(res.data ?? {})
    else showFailure(res)
  }

  function guestLoad(): void {
    const cart = prepareGuestRecord(calcTotal(normaliseRecord(readGuestCart(), true)))
    topRightText.value = rightText(cart, editFlag.value)
    tempList.value = cart
    stopIndicator()
  }

  function load(): Promise<void> | void {
    // Gives a promise for a member only; a guest's cart is read and shown by the time the call
    // returns.
    return isMember() ? memberLoad() : guestLoad()
  }

  function callOnLoad(_query?: Record<string, string>): void {
    startIndicator()
    void load()
    token.value = accessToken()
  }

  function callOnShow(): void {
    const source = route.query.source
    // opened above other pages: a back arrow unless the opener asks for the tab look
    navLeftIcon.value = source === 'tabbar' ? '' : 'back'
    token.value = accessToken()
    // Manage mode ends before the load, since loading derives the top-right text from this flag. A
    // waiting quantity change is dropped as well, so its timer can't fire into the record about to
    // arrive.
    editFlag.value = false
    dropPending()
    void load()
  }

  // ---------------------------------------------------------------- selection

  function saveGuest(): void {
    // Saves the record as it stands, so callers change it first. The top-right text is worked out
    // again because a removal may have changed what the cart holds.
    saveGuestCart(record.value as GuestCart)
    topRightText.value = rightText(record.value, editFlag.value)
  }

  async function sendChecked(lines: CartLine[], checked: 0 | 1): Promise<void> {
    // An empty list costs no request. Otherwise the reply is a whole record and replaces the one
    // on show, so marks are not flipped here beforehand.
    if (!lines.length) return
    const res = await checkedCarts(cartIdsOf(lines), checked, channel())
    if (res.ok) showMember(res.data ?? {})
    else showFailure(res)
  }

  function tapSelectAll(): void {
    if (!hasStores.value) return
    if (isMember()) {
      // Sends the opposite of the present state for all lines at once: with `checkedAll` at 1 it
      // sends 0, else 1.
      void sendChecked(recordLines(record.value), flag(record.value.checkedAll) ? 0 : 1)
      return
    }
    guestSelectAll(record.value)
    saveGuest()
  }

  function tapStore(s: StoreGroup): void {
    if (flag(s.lackAll)) return
    // A member's marks go to the back end outside manage mode only. In manage mode they pick lines
    // for deletion or favourites and stay on the phone; a guest's are flipped and saved in both
    // modes.
    if (isMember() && !editFlag.value) {
      void sendChecked(storeLineList(s), flag(s.checkedAll) ? 0 : 1)
      return
    }
    flipStore(record.value, s.storeId as Id)
    if (!isMember()) saveGuest()
  }

  function tapLine(line: CartLine, s: StoreGroup): void {
    if (isMember() && !editFlag.value) {
      void sendChecked([line], Number(line.isChecked) === 1 ? 0 : 1)
      return
    }
    // The `cartId` is passed for a member only; a guest's line is told apart by product and store.
    flipLine(record.value, { productId: line.productId, cartId: isMember() ? line.cartId : undefined, storeId: s.storeId })
    if (!isMember()) saveGuest()
  }

  // ---------------------------------------------------------------- quantities

  interface Pending {
    key: string
    line: CartLine
    number: number
    timer: ReturnType<typeof setTimeout>
  }
  let pending: Pending | null = null

  // Builds a new object with the line's count raised by one: a missing count becomes 1, then 2.
  // The changed number is the signal, its size means nothing.
  function resetStepper(key: string): void {
    stepperResets.value = { ...stepperResets.value, [key]: (stepperResets.value[key] ?? 0) + 1 }
  }

  /** Drops the pending change; its line shows the quantity the cart keeps again. */
  function dropPending(): void {
    if (!pending) return
    clearTimeout(pending.timer)
    resetStepper(pending.key)
    pending = null
  }

  // Waits 450 ms after the last change of a line. Steps to 2, 3 and 4 in quick succession each
  // restart the timer, so a single request with 4 goes out. A number over the stock resets the
  // stepper and leaves an earlier waiting change running.
  function changeQuantity(value: number | string, line: CartLine, s: StoreGroup): void {
    const key = lineKey(line, s)
    const number = keptQuantity(value, line)
    if (number === 'over-stock') {
      msg('超出库存')
      resetStepper(key)
      return
    }
    // Moving to another line gives up the first line's waiting change and resets its stepper. On
    // the same line only the timer stops, since the new number takes the old one's place.
    if (pending && pending.key !== key) dropPending()
    else if (pending) clearTimeout(pending.timer)
    const p: Pending = { key, line, number, timer: setTimeout(() => void fire(p), 450) }
    pending = p
  }

  async function fire(p: Pending): Promise<void> {
    // Cleared only if it is still this change, so a newer one isn't forgotten.
    if (pending === p) pending = null
    if (isMember()) {
      // The back end is sent at least 1: a kept number of 0 goes out as 1.
      const res = await changeNum(p.line.cartId as Id, Math.max(1, p.number), channel())
      if (!res.ok) return showFailure(res)
      // The reload comes before the reset, so the stepper shows the quantity the back end now
      // holds and not the one before the change.
      await memberLoad()
      resetStepper(p.key)
      return
    }
    setQuantity(record.value, p.line.productId, p.number)
    saveGuest()
    resetStepper(p.key)
  }

  // ---------------------------------------------------------------- manage mode, big price, mask

  function toggleManage(): void {
    editFlag.value = !editFlag.value
    // With no stores there is nothing to manage: the flag still flips, but the text stays blank
    // and no line is touched.
    if (!hasStores.value) {
      topRightText.value = ''
      return
    }
    if (editFlag.value) {
      topRightText.value = '完成'
      isShowMask.value = false
      // A quantity still waiting is given up on entering manage mode, not sent early.
      dropPending()
      enterManageMode(record.value)
      return
    }
    topRightText.value = '管理'
    isShowMask.value = true
    leaveManageMode(record.value)
    // the phone's marks of manage mode were never sent: show the back end's again
    if (isMember()) void memberLoad()
  }

  function openBig(line: CartLine): void {
    if (isMember()) isShowBigNumBox.value = line.cartId as Id
    line.isShowBigNumBox = false
    line.isShowCloseBtn = true
    line.openPriceText = bigPriceText(line.productPrice)
  }

  function closeBig(line: CartLine): void {
    // Set back to -1 before `load`, so the record that arrives isn't prepared with this box open.
    isShowBigNumBox.value = -1
    line.isShowBigNumBox = true
    line.isShowCloseBtn = false
    delete line.openPriceText
    void load()
  }

  const operateId = (line: CartLine): Id => (token.value ? (line.cartId as Id) : line.productId)

  let pressedAt = 0
  function longPress(line: CartLine): void {
    if (editFlag.value) return
    isShowMask.value = true
    curOperateId.value = operateId(line)
    pressedAt = Date.now()
  }

  // The press and the tap that ends it arrive as two events. With a press at 1000 ms, a tap at
  // 1500 is ignored (500 is under 700) and one at 1800 clears the operated line.
  function hideMask(): void {
    // the tap that ends a long press is not a tap elsewhere
    if (Date.now() - pressedAt < 700) return
    curOperateId.value = ''
  }

  /** A scroll ends a long press's mask once the press is over. */
  function scrolled(scrollTop: number): void {
    if (scrollTop > 0 && curOperateId.value !== '' && Date.now() - pressedAt > 700) curOperateId.value = ''
  }

  return {
    tempList,
    editFlag,
    topRightText,
    navLeftIcon,
    curOperateId,
    isShowMask,
    isShowBigNumBox,
    token,
    stepperResets,
    record,
    loaded,
    hasStores,
    invalidList,
    channel,
    isMember,
    showMember,
    memberLoad,
    guestLoad,
    load,
    callOnLoad,
    callOnShow,
    saveGuest,
    tapSelectAll,
    tapStore,
    tapLine,
    changeQuantity,
    dropPending,
    toggleManage,
    openBig,
    closeBig,
    longPress,
    hideMask,
    scrolled,
  }
}

/**
 * Derived from the returned object, so a member added to or dropped from it changes the type that
 * `useCartEdits` takes its parameter from.
 */
export type CartView = ReturnType<typeof useCartView>
