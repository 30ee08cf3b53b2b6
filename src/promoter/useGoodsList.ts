/**
 * The promoter goods list's state: browse or add mode, sort tabs with the shared direction flag,
 * labels (add mode), paged goods, batch selection with check-all, and shop additions.
 */
import { computed, ref, shallowRef } from 'vue'
import { editSpreaderStore, getInfo, spreaderGoodsList, spreaderSearchList } from '@/api/spreader'
import { usePagedList } from '@/composables/usePagedList'
import { hideLoading } from '@/platform/ui'
import { msg } from '@/utils/api'
import { changeSort, markGoods, toggleAll, toggleOne, type Selection, type SortState } from './rules'
import type { Id, SpreaderGoods, SpreaderLabel } from './types'

export const SORT_TABS = ['综合', '销量', '价格', '佣金'] as const

export function useGoodsList() {
  const addMode = ref(false)
  const name = ref('')
  const isSpreader = ref(false)
  const labels = ref<SpreaderLabel[]>([])
  const labIndex = ref(0)
  const labelId = ref<Id>(0)
  const sort = ref<SortState>({ tab: 0, sort: 0, down: false })
  const batch = ref(false)
  const selection = ref<Selection>({ ids: [], all: false })
  const shareGoods = shallowRef<SpreaderGoods | null>(null)
  const shareOpen = ref(false)

  const paged = usePagedList<SpreaderGoods>({
    load: (current) =>
      spreaderSearchList({
        current,
        sort: sort.value.sort,
        labelId: addMode.value && labelId.value ? labelId.value : undefined,
        goodsName: name.value || undefined,
      }),
    onSuccess: (_r, page) => {
      hideLoading()
      const goods = paged.list.value
      // Goods of a further page arrive unselected, so check-all is worked out again: with 10 of 10
      // selected, a second page of 10 gives 10 against 20 and the flag drops.
      if (page > 1) selection.value = { ...selection.value, all: selection.value.ids.length === goods.length }
      // The reply's goods know nothing of the selection, so the marks are put back from the
      // selected ids.
      markGoods(goods, selection.value.ids)
      // A new array gives the ref a new value, so the list is drawn again with its marks.
      paged.list.value = [...goods]
    },
    onError: (f) => {
      if (f.kind === 'refused') msg(f.msg)
    },
  })
  const goods = paged.list
  /** the highlighted sort tab; none while batch selection is on */
  const sortTab = computed(() => (batch.value ? -1 : sort.value.tab))

  async function open(query: Record<string, string>): Promise<void> {
    addMode.value = query.type === 'aTo'
    name.value = query.name ? safeDecode(query.name) : ''
    // Not awaited: the flag may arrive after the goods, and a failed request leaves it as it was.
    void getInfo().then((res) => {
      if (res.ok && res.data) isSpreader.value = res.data.isSpreader === true
    })
    const res = await spreaderGoodsList({ pageSize: 20 })
    if (res.ok) {
      hideLoading()
      labels.value = res.data?.labelList ?? []
      labIndex.value = 0
      // Set before the first page is asked for, because the load above reads it. If the label
      // request failed, the goods are still loaded, with the label id unchanged.
      labelId.value = labels.value[0]?.labelId ?? 0
    }
    await paged.reset()
  }

  function changeNav(tab: number): void {
    if (batch.value) return
    sort.value = changeSort(sort.value, tab)
    void paged.refresh()
  }

  function changeLab(i: number): void {
    // Labels are locked during batch selection, as the sort tabs are, so the list is not swapped
    // under a selection.
    if (batch.value || !labels.value[i]) return
    labIndex.value = i
    labelId.value = labels.value[i].labelId ?? 0
    void paged.refresh()
  }

  function clearSelection(): void {
    markGoods(goods.value, [])
    selection.value = { ids: [], all: false }
    goods.value = [...goods.value]
  }

  function openSeries(): void {
    batch.value = !batch.value
    if (!batch.value) {
      sort.value = { ...sort.value, tab: 0 }
      clearSelection()
    }
  }

  // The index matters only for 'single'; 'all' ignores it.
  function check(kind: 'single' | 'all', index = -1): void {
    const list = goods.value
    selection.value = kind === 'all' ? toggleAll(list, selection.value) : toggleOne(list, index, selection.value)
    goods.value = [...list]
  }

  /** Puts the selection (or one goods) into the promoter's shop, then reloads from page 1. */
  async function addToOwn(one?: SpreaderGoods): Promise<void> {
    let ids: string
    if (one) ids = String(one.productId ?? '')
    else {
      if (selection.value.ids.length === 0) return msg('请选择商品')
      ids = selection.value.ids.join(',')
    }
    const res = await editSpreaderStore(ids)
    // A network failure ends here without a message, keeping batch mode and selection for another
    // try. A refusal keeps them too, but shows its message and reloads the list.
    if (!res.ok && res.kind === 'network') return
    if (res.ok) {
      batch.value = false
      sort.value = { ...sort.value, tab: 0 }
      // Must precede the refresh, whose onSuccess marks the goods from the selected ids.
      clearSelection()
    }
    msg(res.msg)
    void paged.refresh()
  }

  function share(g: SpreaderGoods): void {
    shareGoods.value = g
    shareOpen.value = true
  }

  return {
    addMode,
    name,
    isSpreader,
    labels,
    labIndex,
    sort,
    sortTab,
    batch,
    selection,
    paged,
    goods,
    shareGoods,
    shareOpen,
    open,
    changeNav,
    changeLab,
    openSeries,
    check,
    addToOwn,
    share,
  }
}

function safeDecode(v: string): string {
  try {
    // Throws on a malformed escape, such as the lone percent sign in "100%"; the name is then
    // searched as received.
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
