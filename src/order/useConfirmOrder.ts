/**
 * The order confirmation's state: the query, the address (or pre-order messages), the confirm
 * figures of the back end by store with the remark and shop coupon chosen per store, the month
 * card, the invoice line and the medicine user. Every show and every change asks the back end
 * for the figures again; a newer confirm call makes older replies stale.
 */
import { computed, reactive, ref } from 'vue'
import { getCurSource } from '@/app/channel'
import { router } from '@/router'
import type { Query } from '@/router/page-hooks'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { msg } from '@/utils/api'
import { failureText } from '@/api/reply'
import { plainAddressList, qmoAddressList } from '@/api/address'
import { confirmOrder } from '@/api/order'
import { canBuyPackage, medicineUsers } from '@/api/member'
import { readInvoiceChoice, type InvoiceChoice } from '@/member/invoice-types'
import type { AddressRecord } from '@/member/address-types'
import {
  addressFields,
  chosenCouponCode,
  depositKind,
  discountText,
  isDepositStage,
  payBarParts,
  readConfirmQuery,
  storeInfoList,
  type ConfirmQuery,
  type GroupChoice,
} from './confirm-view'
import { readConfirmReply, type MonthCardOffer, type OrderConfirmBody, type OrderConfirmReply, type ReserveMessage, type StoreGroup } from './confirm-types'

/** the medicine-user keys the diagnosis pages hand over; cleared when the order leaves */
export const HEALTH_KEYS = [KEY.peopleId, KEY.bindId, KEY.name, KEY.phone, KEY.relation, KEY.realNameStatus] as const

/**
 * Control runs in a circle: confirmBody builds the request from the local state, confirm sends it
 * and writes the reply back, and the next body is built from that result. A handler must therefore
 * change the state first and call confirm afterwards.
 */
export function useConfirmOrder() {
  let hiddenOnce = false
  // Limits the automatic opening of the diagnosis page to once per instance, however many confirm
  // replies arrive.
  let autoOpened = false
  // Number of the latest confirm call; a reply counts only if its own number still equals this
  // one.
  let confirmSeq = 0
  // Filled from an empty query so that the fields can be read before load runs.
  const query = reactive<ConfirmQuery>(readConfirmQuery({}))
  /** `whereFrom` as the opener left it, read once */
  let whereFrom: string | undefined
  const loadFlag = ref(false)
  // Set only when a confirm call fails before any reply was taken over; a later failure leaves the
  // shown figures in place.
  const firstFailed = ref(false)
  const reply = ref<OrderConfirmReply | null>(null)
  const orderAddress = ref<AddressRecord | null>(null)
  const isVG = ref(1)
  const prescription = ref(true)
  let goodsClass = 0
  const virtualPre = ref<ReserveMessage[]>([])
  let platformCouponCode = ''
  /** remark and shop coupon per store, kept across confirm replies */
  const choices = reactive<Record<string, GroupChoice>>({})
  /** the store whose coupon pop-up was opened last, with the coupon chosen there */
  let currentStore: { storeId: string; couponCode: string } | null = null
  const checked = ref(false)
  const cardData = ref<MonthCardOffer>({ isShow: false, discountMoney: 0 })
  const medicineName = ref('')
  const invoice = ref<InvoiceChoice | null>(null)
  const checkAgreement = ref(false)
  const couponPopup = reactive({ show: false, storeId: '', coupons: [] as StoreGroup['availableCouponList'], chosen: '' })

  const groups = computed(() => reply.value?.storeGroupList ?? [])
  const deposit = computed(() => isDepositStage(reply.value))
  const kind = computed(() => depositKind(reply.value))
  // Until the first reply the order counts as physical.
  const physical = computed(() => (reply.value?.isVirtualGoods ?? 1) === 1)
  const payParts = computed(() => payBarParts(reply.value?.totalAmount ?? 0))
  // A balance payment goes before the prescription test. `prescription` starts as true, so "提交预约"
  // is shown until a reply says otherwise.
  const payText = computed(() => (query.balance ? '去付尾款' : prescription.value ? '提交预约' : '去付款'))
  const firstBuyNum = computed(() => groups.value[0]?.productList[0]?.buyNum ?? 0)
  // For a balance payment only messages with a value are shown; otherwise the empty ones stay, as
  // they are still to be filled in.
  const shownReserve = computed(() => (query.balance ? virtualPre.value.filter((m) => m.reserveValue !== '') : virtualPre.value))

  // Creates the entry on first use. The key is text, so store 12 and store '12' share one entry,
  // and reading it back from the reactive record keeps later edits tracked.
  function choiceOf(storeId: string | number): GroupChoice {
    const k = String(storeId)
    choices[k] ??= { remark: '', couponCode: '' }
    return choices[k]
  }

  function readInvoice(): void {
    invoice.value = readInvoiceChoice(getStorage(KEY.invoiceInfo))
  }

  // Before the first reply `groups` is empty, so no store choices can be sent yet. Afterwards the
  // stores of the last reply are sent with their remark and coupon.
  function confirmBody(source: 1 | 2): OrderConfirmBody {
    const body: OrderConfirmBody = {
      isContainCard: checked.value,
      ...addressFields(orderAddress.value),
      platformCouponCode,
      orderSn: query.orderSn,
      isAloneBuy: query.isAloneBuy,
      storeInfoList: storeInfoList(groups.value, choices, invoice.value),
      source,
      isCart: query.isCart,
    }
    if (!query.balance) body.orderChannel = getCurSource()
    // A team id of 0 or '0' means no team, and the field is left out.
    if (Number(query.spellTeamId) !== 0) body.spellTeamId = query.spellTeamId
    // Product and quantity are sent only for a direct purchase.
    if (!query.isCart) {
      body.isGoodsClass = query.isGoodsClass
      body.productId = query.productId
      body.number = query.numbers
    }
    return body
  }

  async function confirm(source: 1 | 2): Promise<void> {
    // The number is taken before the request. If call 2 starts while call 1 is waiting, reply 1
    // finds 1 !== 2 and is dropped, including its error message.
    const seq = ++confirmSeq
    const res = await confirmOrder(confirmBody(source), query.balance)
    if (seq !== confirmSeq) return // a newer confirm call is under way
    if (!res.ok || !res.data) {
      if (!loadFlag.value) firstFailed.value = true
      msg(res.ok ? res.msg || '订单信息加载失败' : failureText(res, '订单信息加载失败'))
      return
    }
    const r = readConfirmReply(res.data)
    // Only 0 and 1 change the flag; with another class it keeps its last value.
    if (r.isGoodsClass === 0) prescription.value = false
    if (r.isGoodsClass === 1) {
      prescription.value = true
      if (!autoOpened && whereFrom === 'details') {
        autoOpened = true
        setTimeout(() => void router.push('/standard2/order/peopleDetails'), 500)
      }
    }
    goodsClass = r.isGoodsClass
    // The coupon marked in this reply goes into the next request; without a marked one the code is
    // emptied.
    platformCouponCode = r.availableCouponList.find((c) => c.checked === 1)?.couponCode ?? ''
    for (const g of r.storeGroupList) {
      const c = choiceOf(g.storeId)
      // For the store whose pop-up was opened last, the member's choice wins over the reply, even
      // when it is "no coupon". The other stores take the coupon that the reply gives.
      c.couponCode = currentStore && currentStore.storeId === String(g.storeId) ? currentStore.couponCode : chosenCouponCode(g)
    }
    // Calls with source 2, after an address or coupon change, leave the goods kind and the
    // pre-order messages untouched.
    if (source === 1) {
      isVG.value = r.isVirtualGoods
      const incoming = query.balance ? r.orderReserveList : r.reserveNameList
      // Typed values are carried over by message id: if id 7 held '10:30', it keeps it in the new
      // list, while an unknown id starts empty. For a balance payment the values come from the
      // reply instead.
      const typed = new Map(virtualPre.value.map((m) => [String(m.reserveNameId), m.reserveValue]))
      virtualPre.value = incoming.map((m) => ({
        ...m,
        reserveValue: query.balance ? m.reserveValue : (typed.get(String(m.reserveNameId)) ?? ''),
      }))
    }
    reply.value = r
    loadFlag.value = true
    firstFailed.value = false
  }

  async function loadAddresses(): Promise<void> {
    const res = getCurSource() === 'qmo' ? await qmoAddressList() : await plainAddressList()
    if (res.ok) {
      const list = res.data ?? []
      if (list.length) {
        // Order of preference: the stored address, then the default one, then the first. With ids
        // 3 and 8, 8 being the default, a stored '3' selects 3, as ids are compared as text.
        let chosen = list.find((a) => a.isDefault === 1) ?? list[0]
        const stored = getStorage(KEY.addressId)
        const hit = stored !== undefined && stored !== null && stored !== '' ? list.find((a) => String(a.addressId) === String(stored)) : undefined
        if (hit) chosen = hit
        orderAddress.value = chosen
      }
    } else if (res.kind === 'refused') {
      msg(res.msg)
    }
    // Runs even if the list is empty or failed; the address then stays as it was. Starting after
    // the list reply, this call makes a confirm call still under way stale.
    void confirm(1)
  }

  async function loadMonthCard(): Promise<void> {
    const res = await canBuyPackage()
    // On failure the previous offer stays, which at the start is a hidden one.
    if (res.ok && res.data) cardData.value = { isShow: res.data.isShow === true, discountMoney: (res.data.discountMoney as number | string) ?? 0 }
  }

  async function loadMedicineUser(): Promise<void> {
    const peopleId = getStorage(KEY.peopleId)
    // Without a stored id there is no medicine user, and no request is made.
    if (peopleId === undefined || peopleId === null || peopleId === '') return
    const res = await medicineUsers(peopleId)
    const first = res.ok ? res.data?.[0] : undefined
    if (first && typeof first === 'object' && first.name) medicineName.value = String(first.name)
  }

  /** The page's load: the query, the opener's hand-over, the invoice choice and the addresses. */
  function load(q: Query): void {
    // The values are copied into the existing reactive object, since the page holds that same
    // object. This must come before loadAddresses, whose confirm call reads the query.
    Object.assign(query, readConfirmQuery(q))
    whereFrom = getStorage(KEY.whereFrom)
    // read once: a later cart settle must not open the diagnosis page again
    removeStorage(KEY.whereFrom)
    readInvoice()
    void loadAddresses()
  }

  /** The page shows: the figures again, the month card and the medicine user. */
  function show(): void {
    // load has already read the invoice choice for the first show; after a hide it may have been
    // changed on another page.
    if (hiddenOnce) readInvoice()
    void loadMonthCard()
    void confirm(1)
    void loadMedicineUser()
  }

  function hide(): void {
    hiddenOnce = true
  }

  /** Called by the address book when the member picked an address for this order. */
  function changeAddress(address: AddressRecord): void {
    orderAddress.value = address
    // The id is stored so that a later load selects the same address again.
    setStorage(KEY.addressId, address.addressId)
    void confirm(2)
  }
  function openCoupons(g: StoreGroup): void {
    if (!g.availableCouponList.length) return
    const storeId = String(g.storeId)
    // Starts from the coupon in force, so a confirm reply that arrives while the pop-up is open
    // does not replace it.
    currentStore = { storeId, couponCode: choiceOf(storeId).couponCode }
    couponPopup.storeId = storeId
    couponPopup.coupons = g.availableCouponList
    couponPopup.chosen = currentStore.couponCode
    couponPopup.show = true
  }

  function pickCoupon(code: string): void {
    if (!currentStore) return
    // A second tap on the same coupon removes it: 'A' becomes empty, while 'B' would replace 'A'.
    // The result must be in `choices` before confirm runs, because the request is built from
    // there.
    currentStore.couponCode = currentStore.couponCode === code ? '' : code
    choiceOf(currentStore.storeId).couponCode = currentStore.couponCode
    void confirm(2)
  }

  function chosenDiscount(g: StoreGroup): string {
    const code = choiceOf(g.storeId).couponCode
    const c = g.availableCouponList.find((x) => x.couponCode === code)
    // Empty when no coupon is chosen or the code is not in the store's list.
    return c ? '-￥' + discountText(c.discount) : ''
  }

  // Flipped before the call because the request carries the flag. Source 1 also refreshes the
  // pre-order messages, with typed values kept by id.
  function toggleCard(): void {
    checked.value = !checked.value
    void confirm(1)
  }



  return {
    query,
    loadFlag,
    firstFailed,
    reply,
    orderAddress,
    isVG,
    prescription,
    virtualPre,
    choices,
    checked,
    cardData,
    medicineName,
    invoice,
    checkAgreement,
    couponPopup,
    groups,
    deposit,
    kind,
    physical,
    payParts,
    payText,
    firstBuyNum,
    shownReserve,
    choiceOf,
    confirm,
    load,
    show,
    hide,
    changeAddress,
    openCoupons,
    pickCoupon,
    chosenDiscount,
    toggleCard,
    /** the goods class of the last confirm reply (0 ordinary, 1 prescription) */
    goodsClass: () => goodsClass,
    // A function, because the variable is not reactive: the caller gets the value at the time of
    // the call, not the one from setup.
    platformCouponCode: () => platformCouponCode,
  }
}

export type ConfirmOrder = ReturnType<typeof useConfirmOrder>
