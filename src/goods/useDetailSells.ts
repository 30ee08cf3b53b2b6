/**
 * The product detail's selling blocks: the store's coupons, the full discounts, the services,
 * and the delivery address with its freight (the member's addresses or the region picker).
 */
import { computed, ref, watch, type Ref } from 'vue'
import { storeCouponList, receiveCoupon } from '@/api/coupon'
import { plainAddressList } from '@/api/address'
import { calculateExpress, getActivityList } from '@/api/goods'
import { getStorage, setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import type { StoreCoupon } from '@/cart/types'
import type { AddressRecord } from '@/member/address-types'
import type { RegionEntry } from '@/member/region-types'
import { chooseAddress, couponBg, discountHtml, freightCityCode, freightText } from './sells-rules'
import { present } from './detail-rules'
import type { DetailLoad } from './useDetailLoad'
import type { Id, StoreInf } from './types'

export type RegionPicker = { showNoMask: () => void; hidden: () => void }

/** `picker` is the page's region picker, present once its code has arrived. */
export function useDetailSells(d: DetailLoad, picker: Ref<RegionPicker | null>) {
  const store = useMainStore()
  const couponList = ref<StoreCoupon[]>([])
  const fullDisList = ref<{ promotionName: string; descriptionList: string[] }[]>([])
  const addressList = ref<AddressRecord[]>([])
  const curAddress = ref('')
  /** the chosen delivery address id: buy-now stores it under "addressId" */
  const sourceId = ref<Id>('')
  // True when the picker is reached through the address list, false when tapDelivery opens it
  // directly.
  const isBack = ref(true)
  const selAddressData = ref<RegionEntry[]>([])
  const couponShow = ref(false)
  const couponOpened = ref(false)
  const fullDisShow = ref(false)
  const serviceShow = ref(false)
  const addressShow = ref(false)
  const pickerOpened = ref(false)

  // Reads the store from the static record, since d.storeInf is filled only by the dynamic reply,
  // which is still pending when the afterStatic hook runs.
  const storeIdOfStatic = (): unknown => (d.goodsData.value.storeInf as StoreInf | null | undefined)?.storeId

  // Asks for the first ten coupons only. Without a store id, or on a failure, the list stays as it
  // was; a successful load folds all opened rules again.
  async function loadCoupons(): Promise<void> {
    const storeId = storeIdOfStatic()
    if (!present(storeId)) return
    const res = await storeCouponList(storeId as Id, { current: 1, pageSize: 10, goodsId: d.goodsId.value })
    if (!res.ok) return d.failed(res)
    couponList.value = (res.data?.list ?? []).map((c) => ({ ...c, isOpen: false, couponBg: couponBg(c.isReceive) }))
  }

  async function receive(c: StoreCoupon): Promise<void> {
    const res = await receiveCoupon(c.couponId as Id)
    if (res.ok) msg('领取成功!')
    else d.failed(res)
    // Runs after a refusal as well, so the received marks and backgrounds follow the server's
    // state in both cases.
    void loadCoupons()
  }

  // Swaps in a copied entry; an index outside the list or a coupon without a description is
  // ignored.
  function toggleRules(i: number): void {
    const c = couponList.value[i]
    if (c && c.description) couponList.value[i] = { ...c, isOpen: !c.isOpen }
  }

  async function loadFullDiscounts(): Promise<void> {
    const res = await getActivityList(d.productId.value)
    if (!res.ok) return d.failed(res)
    // Empty entries are dropped, and a description list that is not an array becomes an empty one,
    // which shownDiscounts then leaves out.
    fullDisList.value = (res.data ?? [])
      .filter((a): a is NonNullable<typeof a> => !!a && typeof a === 'object')
      .map((a) => ({
        promotionName: String(a.promotionName ?? ''),
        descriptionList: (Array.isArray(a.descriptionList) ? a.descriptionList : []).map(discountHtml),
      }))
  }

  const shownDiscounts = computed(() => fullDisList.value.filter((a) => a.descriptionList.length > 0))
  const serviceLabels = computed(() => (Array.isArray(d.goodsData.value.serviceLabels) ? d.goodsData.value.serviceLabels : []))

  function useAddress(a: AddressRecord): void {
    curAddress.value = `${a.addressAll ?? ''}${a.detailAddress ?? ''}`
    sourceId.value = a.addressId
  }

  // A failure is treated like an empty list and shows no message: tapDelivery then falls back to
  // the region picker. The stored id is offered to chooseAddress, and no freight is asked for
  // here.
  async function loadAddresses(): Promise<void> {
    const res = await plainAddressList()
    const list = res.ok ? (res.data ?? []) : []
    if (!list.length) return
    addressList.value = list
    const a = chooseAddress(list, getStorage(KEY.addressId))
    if (a) useAddress(a)
  }

  const freight = computed(() => freightText(d.deliverInfo.value))

  async function getFreight(cityCode: string): Promise<void> {
    const res = await calculateExpress(cityCode, d.productId.value)
    if (!res.ok) return d.failed(res)
    // Only the fee is replaced; the other delivery fields stay, and the freight text recomputes
    // from the merged record.
    d.deliverInfo.value = { ...d.deliverInfo.value, expressFee: res.data }
  }

  /** the picker's code comes with its first opening: it opens once it has arrived */
  let pickerWanted = false
  // Completes an opening that openPicker could not do yet. The wish is cleared first, so a picker
  // that mounts again later does not open by itself.
  watch(picker, (p) => {
    if (p && pickerWanted) {
      pickerWanted = false
      p.showNoMask()
    }
  })

  // A present picker opens at once. Otherwise the wish is noted before pickerOpened changes, and
  // the watcher above does the opening.
  function openPicker(): void {
    if (picker.value) return picker.value.showNoMask()
    pickerWanted = true
    pickerOpened.value = true
  }

  // The address list is offered only to a logged-in member with at least one loaded address;
  // everyone else goes to the region picker.
  function tapDelivery(): void {
    if (store.hasLogin && addressList.value.length > 0) {
      isBack.value = true
      addressShow.value = true
    } else {
      isBack.value = false
      openPicker()
    }
  }

  function pickAddress(a: AddressRecord): void {
    addressShow.value = false
    useAddress(a)
    // Kept so that the next loadAddresses can hand this id to chooseAddress.
    setStorage(KEY.addressId, a.addressId)
    void getFreight(String(a.cityCode ?? ''))
  }

  function otherAddress(): void {
    addressShow.value = false
    openPicker()
  }

  function onRegionPicked(path: RegionEntry[]): void {
    // The names are joined in path order with no separator: entries A, B and C show as ABC.
    curAddress.value = path.map((e) => e.name).join('')
    void getFreight(freightCityCode(path))
  }

  function backToAdd(): void {
    picker.value?.hidden()
    addressShow.value = true
  }

  function closeLayers(): void {
    couponShow.value = false
    fullDisShow.value = false
    serviceShow.value = false
  }

  function openCoupons(): void {
    // Stays true after the first opening, whereas closeLayers resets only couponShow.
    couponOpened.value = true
    couponShow.value = true
  }

  return {
    couponList,
    fullDisList,
    addressList,
    curAddress,
    sourceId,
    isBack,
    selAddressData,
    couponShow,
    couponOpened,
    fullDisShow,
    serviceShow,
    addressShow,
    pickerOpened,
    shownDiscounts,
    serviceLabels,
    freight,
    loadCoupons,
    receive,
    toggleRules,
    loadFullDiscounts,
    loadAddresses,
    tapDelivery,
    pickAddress,
    otherAddress,
    onRegionPicked,
    backToAdd,
    closeLayers,
    openCoupons,
  }
}
