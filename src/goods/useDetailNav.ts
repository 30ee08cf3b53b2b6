/**
 * The product detail's layout state: the navigation bar that appears on scrolling with its
 * section tabs, the more menu, and the transparent mask of the pin-group layers.
 */
import { computed, ref, type Ref } from 'vue'
import { hostNavigateBack } from '@/platform/host'
import { router } from '@/router'
import { $back } from '@/router/nav'
import { pageScrollTo, usePageContext } from '@/router/page-hooks'
import { barByScroll, navEntries, type Offsets } from './detail-rules'
import type { DetailLoad } from './useDetailLoad'
import type { SpecChoice } from './useSpecChoice'
import type { Id } from './types'

/**
 * The anchors are null while their block is not rendered; measureOffsets then keeps the earlier
 * offset. The pinList entry exposes two flags that closeLayer writes straight into.
 */
export interface DetailAnchors {
  nav1: Ref<HTMLElement | null>
  nav3: Ref<HTMLElement | null>
  nav4: Ref<HTMLElement | null>
  pinList: Ref<{ join_group: boolean; make_group_more: boolean } | null>
}

export function useDetailNav(d: DetailLoad, spec: SpecChoice, anchors: DetailAnchors, statusBar: number) {
  const ctx = usePageContext()
  const isNavShow = ref(false)
  const noOpcity = ref(false)
  const currentNav = ref(0)
  const dis = ref(false)
  const offsets = ref<Offsets & { nav1: number }>({ nav1: 0, nav2: 0, nav3: 0, nav4: 0 })
  const tips_show = ref(false)
  const transparent_mask = ref(false)

  const navList = computed(() => navEntries(d.hasRecommendations.value))

  // Turns each anchor's viewport position into a scroll target that leaves room for the bar. With
  // statusBar 20 the base is 70, so an element 300 below the viewport top at scroll 400 gets 300 +
  // 400 - 70 = 630. It has to run again whenever a block above an anchor changes height.
  function measureOffsets(): void {
    const base = 50 + statusBar
    const scrolled = ctx?.view.scrollTop ?? 0
    const top = (el: HTMLElement | null) => (el ? el.getBoundingClientRect().top + scrolled - base : undefined)
    const o = { ...offsets.value }
    o.nav1 = top(anchors.nav1.value) ?? o.nav1
    if (d.hasRecommendations.value) o.nav3 = top(anchors.nav3.value) ?? o.nav3
    o.nav4 = top(anchors.nav4.value) ?? o.nav4
    offsets.value = o
  }

  // The menu and mask close on any scroll, even while dis holds the bar still. With dis set, the
  // scroll that clickNav started cannot replace the tab just chosen.
  function scrolled(scrollTop: number): void {
    tips_show.value = false
    transparent_mask.value = false
    if (dis.value) return
    const r = barByScroll(scrollTop, offsets.value, d.hasRecommendations.value)
    isNavShow.value = r.show
    // While the bar is hidden its opacity and tab keep their last values; a missing current keeps
    // the tab too.
    if (r.show) {
      noOpcity.value = r.opaque
      currentNav.value = r.current ?? currentNav.value
    }
  }

  function toTop(): void {
    pageScrollTo(ctx, 0, 300)
    currentNav.value = 0
  }

  function clickNav(id: number): void {
    currentNav.value = id
    // Set before the scroll begins, so its first events already find the bar held. Here dis is
    // only ever set; clearing it is left to whoever holds the returned ref.
    dis.value = true
    if (id === 0) {
      pageScrollTo(ctx, 0, 300)
      isNavShow.value = false
    } else if (id === 1) pageScrollTo(ctx, offsets.value.nav2, 300)
    else if (id === 2) pageScrollTo(ctx, offsets.value.nav3, 300)
    else if (id === 3) pageScrollTo(ctx, offsets.value.nav4, 300)
  }

  // The mere presence of qmotoken decides, so an empty value also hands the step back to the host.
  function goBack(): void {
    if (d.query.value.qmotoken !== undefined) hostNavigateBack()
    else $back()
  }

  function toggleMenu(): void {
    tips_show.value = !tips_show.value
    transparent_mask.value = tips_show.value
  }

  function closeLayer(): void {
    tips_show.value = false
    transparent_mask.value = false
    // The list may not be mounted, in which case lowering the menu and mask is all there is to do.
    const pins = anchors.pinList.value
    if (pins) {
      pins.join_group = false
      pins.make_group_more = false
    }
  }

  const menu = [
    { name: '首页', picture: 'goods_detail/home.png', go: () => router.pushTab('/pages/index/index') },
    { name: '购物车', picture: 'goods_detail/go_cart.png', go: () => router.push({ path: '/pages/cart/cart', query: { source: 'appdbtabbar' } }) },
    { name: '分享', picture: 'goods_detail/share_top.png', go: () => d.sharing.openShare() },
  ]

  function menuTap(entry: (typeof menu)[number]): void {
    tips_show.value = false
    transparent_mask.value = false
    void entry.go()
  }

  // State 1 raises the mask and keeps the team id, or 0 when none came; state 2 only lowers the
  // mask. State 3 lowers it and opens the spec panel, leaving the id kept by state 1 in place.
  function handleJoinGroup(e: { pinState: 1 | 2 | 3; spellTeamId?: Id }): void {
    if (e.pinState === 1) {
      transparent_mask.value = true
      spec.spellTeamId.value = e.spellTeamId ?? 0
    } else if (e.pinState === 2) transparent_mask.value = false
    else {
      transparent_mask.value = false
      spec.showSpecModel('joinLeague')
    }
  }

  function make_group_more_fun(): void {
    transparent_mask.value = true
  }

  return {
    isNavShow,
    noOpcity,
    currentNav,
    dis,
    tips_show,
    transparent_mask,
    navList,
    menu,
    measureOffsets,
    scrolled,
    toTop,
    clickNav,
    goBack,
    toggleMenu,
    closeLayer,
    menuTap,
    handleJoinGroup,
    make_group_more_fun,
  }
}
