/**
 * A promoter's shop as its owner sees it (the micro shop: two tabs, removal by swipe, sharing)
 * and as a visitor of its shared link sees it (the shared shop, which binds the visitor to the
 * promoter). The invite key `u` is passed on as received, never decoded or spliced.
 */
import { computed, reactive, ref } from 'vue'
import { editSpreaderRelation, getInfo, removeShopGoods, spreaderStore, spreaderStoreList } from '@/api/spreader'
import { failureText, showFailure } from '@/api/reply'
import { usePagedList } from '@/composables/usePagedList'
import { setStorage } from '@/platform/storage'
import { router } from '@/router'
import { KEY } from '@/storage-keys'
import { useMainStore } from '@/store'
import { msg } from '@/utils/api'
import { shopName, swipeReveal } from './shop-rules'
import type { ShareRecord, SpreaderGoods } from './types'
import type { SpreaderStore } from './shop-types'

export const SHOP_SUMMARY = '你想要的都在这里,快来我的店里看看吧!'
export const SHARED_SHOP_FAILED = '出现了一些问题,请重新打开链接'
export const NO_PERMISSION = 269
const LOGIN = '/pages/public/login'

function usePromoterFlag() {
  const isSpreader = ref(false)
  async function loadFlag(): Promise<void> {
    const r = await getInfo()
    // a guest or a failed request counts as no promoter
    if (r.ok) isSpreader.value = r.data?.isSpreader === true
  }
  return { isSpreader, loadFlag }
}

/** Swipe to reveal: one followed item, revealed past the threshold. */
export function useSwipe() {
  const s = reactive({ startX: 0, followed: -1, revealed: false })
  return {
    state: s,
    start(x: number): void {
      s.startX = x
    },
    move(index: number, x: number): void {
      s.followed = index
      s.revealed = swipeReveal(s.startX - x, s.revealed)
    },
    isRevealed: (index: number) => s.revealed && s.followed === index,
    release(): void {
      s.followed = -1
      s.revealed = false
    },
  }
}

export function useMicroShop() {
  const tab = ref<1 | 2>(1)
  const store = ref<SpreaderStore | null>(null)
  /** false after a 269, until the page is opened anew */
  const allowed = ref(true)
  const { isSpreader, loadFlag } = usePromoterFlag()
  const goods = usePagedList<SpreaderGoods>({ load: (current) => spreaderStoreList(current, tab.value) })
  const swipe = useSwipe()
  const shareRecord = ref<ShareRecord | null>(null)
  const shareType = ref<'goods' | 'shop'>('goods')
  const shareOpen = ref(false)
  let removing = false

  const name = () => {
    const m = useMainStore().userCenterData as { memberNickName?: unknown }
    return shopName(m.memberNickName, store.value?.memberName)
  }

  async function loadShop(): Promise<void> {
    const r = await spreaderStore()
    if (r.ok) store.value = r.data ?? store.value
    else if (r.kind === 'refused' && r.state === NO_PERMISSION) {
      allowed.value = false
      msg(r.msg)
    }
    // other refusals keep the record shown
  }

  /** The shop and page 1 of the current tab; the list shown stays until the reply. */
  function reload(): void {
    void loadShop()
    void goods.refresh()
  }

  function open(): void {
    if (!useMainStore().hasLogin) void router.push(LOGIN)
    void loadFlag()
  }

  function chooseTab(t: 1 | 2): void {
    tab.value = t
    reload()
  }

  async function remove(g: SpreaderGoods): Promise<void> {
    if (removing || g.productId === undefined) return
    removing = true
    const r = await removeShopGoods(g.productId)
    removing = false
    swipe.release()
    // a refused removal changes nothing and says nothing
    if (!r.ok) return
    msg(r.msg, 1000)
    if (store.value) store.value = { ...store.value, goodsNumber: Math.max(0, store.value.goodsNumber - 1) }
    void goods.refresh()
  }

  function shareGoods(g: SpreaderGoods): void {
    shareRecord.value = g
    shareType.value = 'goods'
    shareOpen.value = true
  }

  function shareShop(): void {
    const s = store.value
    if (!s) return
    shareRecord.value = { goodsName: name(), goodsBrief: SHOP_SUMMARY, shareLink: s.shareLink, goodsImage: s.memberAvatar }
    shareType.value = 'shop'
    shareOpen.value = true
  }

  return { tab, store, allowed, isSpreader, goods, swipe, shareRecord, shareType, shareOpen, name, open, reload, chooseTab, remove, shareGoods, shareShop }
}

export function useSharedShop() {
  const store = ref<SpreaderStore | null>(null)
  const { isSpreader, loadFlag } = usePromoterFlag()
  const main = useMainStore()
  const inviter = ref<string | undefined>()
  let loginOpened = false
  const goods = usePagedList<SpreaderGoods>({ load: (current) => spreaderStoreList(current, 1, inviter.value) })
  /** nothing is asked for (a link without `u`, or a guest back from the login page): the page stays empty */
  const idle = computed(() => inviter.value === undefined || !main.hasLogin)
  /** what the empty page says: a link without `u` is broken; a guest is asked to log in */
  const idleText = computed(() => (inviter.value === undefined ? SHARED_SHOP_FAILED : '请登录'))

  function openLogin(): void {
    void router.push(LOGIN)
  }

  function open(u: string | undefined): void {
    inviter.value = u === '' ? undefined : u
    void loadFlag()
  }

  /** the shop record's reply came without a record: the page says the shop cannot be shown */
  const missing = ref(false)

  async function loadShop(u: string): Promise<void> {
    const r = await spreaderStore(u)
    if (r.ok) store.value = r.data ?? null
    else if (r.kind === 'network') showFailure(r)
    else msg(failureText(r, SHARED_SHOP_FAILED))
    // a record shown before stays on a later failure
    missing.value = !store.value
  }

  function show(): void {
    const u = inviter.value
    if (u === undefined) return
    if (!main.hasLogin) {
      setStorage(KEY.inviter, u)
      if (!loginOpened) {
        loginOpened = true
        void router.push(LOGIN)
      }
      return
    }
    void loadShop(u)
    void goods.refresh()
    // the binding's reply changes nothing here
    void editSpreaderRelation(u)
  }

  return { store, missing, isSpreader, goods, idle, idleText, open, show, openLogin }
}
