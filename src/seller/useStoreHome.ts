/**
 * The store home's store: its record with the follow state, its decoration (or none, and then
 * its goods list first), the first-screen pictures, following, the service chat and taking a
 * coupon.
 */
import { computed, ref } from 'vue'
import { router } from '@/router'
import { useMainStore } from '@/store'
import { storeDeco } from '@/api/deco'
import { storeDetail } from '@/api/seller'
import { editFollowStore } from '@/api/store'
import { receiveCoupon } from '@/api/coupon'
import { getSystemInfoSync } from '@/platform/system'
import { msg } from '@/utils/api'
import { xelStatEvent } from '@/utils/stat'
import type { DecoItem, OpenScreenImage } from '@/deco/types'
import { firstScreenSize, parseJsonList } from './shop-home'
import type { StoreHomeCoupon, StoreRecord } from './types'
import type { useStoreLists } from './useStoreLists'

/**
 * Builds the state and actions of one store home around the caller's `lists`, `vid` and
 * `currentTabIndex`; it reads `vid` when an action runs and writes `currentTabIndex` back when
 * there is no decoration. loadHome has to start before loadStore's reply can arrive, because a
 * refused store record waits on `decoDone` to learn whether the store is closed.
 */
export function useStoreHome(lists: ReturnType<typeof useStoreLists>, vid: { value: string }, currentTabIndex: { value: number }) {
  const store = useMainStore()
  const { view } = lists
  // Already resolved at first, so a loadStore without a loadHome has nothing to wait for.
  let decoDone: Promise<void> = Promise.resolve()
  const vender_detail = ref<StoreRecord | null>(null)
  const is_favorites = ref('0')
  const shop_open = ref(true)
  const no_content_decor = ref(false)
  const is_load_home_dec = ref(false)
  // a transport failure of the decoration: the renderer is never placed
  const deco_lost = ref(false)
  const deco_data = ref<DecoItem[]>([])
  const home_page_img = ref<OpenScreenImage[]>([])
  const width = ref(0)
  const height = ref(0)

  // An empty record stands in until the store arrives, so fields can be read without a null check.
  const v = computed<StoreRecord>(() => vender_detail.value ?? {})
  const decorated = computed(() => !no_content_decor.value)
  const followed = computed(() => is_favorites.value !== 'false')

  async function loadStore(): Promise<void> {
    if (!vid.value) return
    const r = await storeDetail(vid.value)
    if (r.ok) {
      if (!r.data) return
      vender_detail.value = r.data as StoreRecord
      // A reply without `isFollow` keeps the follow state already held.
      if (r.data.isFollow !== undefined && r.data.isFollow !== null) is_favorites.value = String(r.data.isFollow)
    } else if (r.kind === 'refused') {
      // a closed store says so once, on the page itself
      await decoDone
      if (shop_open.value) msg(r.msg)
    }
  }

  // Held from the tap to the reply, so a double tap sends one request and flips the state once.
  let following = false
  async function tapFollow(): Promise<void> {
    if (following) return
    following = true
    // The second argument is the state wanted: true when `is_favorites` is 'false' now, false
    // otherwise.
    const r = await editFollowStore(vid.value, is_favorites.value === 'false')
    following = false
    if (r.ok) {
      msg(r.msg)
      is_favorites.value = is_favorites.value === 'false' ? 'true' : 'false'
      const n = r.data?.followNumber
      // The count comes from the reply and is not worked out here; a reply without it leaves the
      // old number. The record is replaced by a copy, so `v` is computed again.
      if (vender_detail.value && n !== undefined && n !== null) vender_detail.value = { ...vender_detail.value, followNumber: n }
      // Read after the flip, so following is reported and unfollowing is not.
      if (is_favorites.value === 'true') xelStatEvent({ behaviorType: 'fol', storeId: vid.value })
    } else if (r.kind === 'refused') msg(r.msg)
  }

  function toChat(): void {
    if (!store.hasLogin) return msg('请登录')
    const m = (store.userCenterData ?? {}) as Record<string, unknown>
    store.saveChatBaseInfo({
      memberId: m.memberId as number | string,
      memberName: m.memberName as string,
      memberNickName: m.memberNickName as string,
      memberAvatar: m.memberAvatar as string,
      storeId: v.value.storeId,
      storeLogo: v.value.storeLogoUrl,
      storeName: v.value.storeName,
      source: 'store',
      showData: {},
    })
    void router.push({ path: '/standard2/chat/detail', query: { vid: vid.value } })
  }

  async function takeCoupon(c: StoreHomeCoupon): Promise<void> {
    const r = await receiveCoupon(c.couponId as number | string)
    if (r.ok) {
      msg('领取成功', 1500)
      // the coupons shown again from page 1; the rows stay until it arrives
      if (view.value === 'coupon') void lists.coupons.refresh()
    } else if (r.kind === 'refused') msg(r.msg)
  }

  async function loadDecoration(): Promise<void> {
    const os = getSystemInfoSync().platform
    const r = await storeDeco(vid.value, os === 'android' || os === 'ios' ? os : '')
    // Set before the reply is looked at, so it is true after a refused or lost decoration too.
    is_load_home_dec.value = true
    if (r.ok) {
      // An empty list "[]" still counts as a decoration, since an empty array is truthy; only null
      // leads to the goods list.
      const items = parseJsonList<DecoItem>(r.data?.data)
      if (items) {
        deco_data.value = items
      } else {
        no_content_decor.value = true
        currentTabIndex.value = 0
        lists.showView('goods')
      }
      const tip = r.data?.showTip
      if (tip !== null && tip !== undefined) {
        // a first-screen text that is not a JSON list shows no picture
        const list = parseJsonList<OpenScreenImage>(tip) ?? []
        const sys = getSystemInfoSync()
        // A 375 × 812 window and no usable entry give 506.25 by 818.496.
        const size = firstScreenSize(list, sys.windowWidth, sys.windowHeight)
        home_page_img.value = list
        width.value = size.width
        height.value = size.height
      }
    } else if (r.kind === 'refused') {
      // Only the flag is set here; a loadStore waiting on this load then keeps its own refusal
      // silent.
      if (r.state === 257) shop_open.value = false
      else msg(r.msg)
    } else {
      deco_lost.value = true
    }
  }

  /** Loads the decoration; the promise settles once it is in (or lost). */
  function loadHome(): Promise<void> {
    // Stored before the reply is in, so a loadStore refused meanwhile waits for this very load.
    decoDone = loadDecoration()
    return decoDone
  }

  return {
    vender_detail,
    is_favorites,
    shop_open,
    no_content_decor,
    is_load_home_dec,
    deco_lost,
    deco_data,
    home_page_img,
    width,
    height,
    v,
    decorated,
    followed,
    loadStore,
    tapFollow,
    toChat,
    takeCoupon,
    loadHome,
  }
}
