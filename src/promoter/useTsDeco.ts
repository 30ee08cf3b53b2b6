/**
 * State of the promoter home renderer: the label strip, the promoter flag, the chosen label's
 * goods on the one paged list (the old goods stay until the new label's first page arrives, a reply for
 * a label no longer current is dropped; the current tab tapped again does nothing) and the once-a-day
 * first-screen stamp.
 */
import { ref } from 'vue'
import { getInfo, spreaderGoodsList } from '@/api/spreader'
import { getStorage, setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { usePagedList } from '@/composables/usePagedList'
import type { Id, SpreaderGoods, SpreaderLabel } from './types'

export const DAY_MS = 86400000
const HOME: SpreaderLabel = { labelName: '首页' }

/** The stamp key of a renderer type ("Ts": "homeCookieTs"). */
export function stampKey(type: string): typeof KEY.homeCookieTs | null {
  return type === 'Ts' ? KEY.homeCookieTs : null
}

/** Reads and renews the first-screen stamp: true when the picture may show now. */
export function takeFirstScreenStamp(type: string, now = Date.now()): boolean {
  const key = stampKey(type)
  if (!key) return false
  const stamp = Number(getStorage(key))
  if (stamp && now - stamp <= DAY_MS) return false
  setStorage(key, now)
  return true
}

export function useTsDeco(scrollTop: () => void) {
  const labels = ref<SpreaderLabel[]>([])
  const isSpreader = ref(false)
  const index = ref(0)
  const labelId = ref<Id | null>(null)
  const paged = usePagedList<SpreaderGoods>({
    load: (current) => spreaderGoodsList({ labelId: labelId.value ?? undefined, current }),
    pick: (d: { goodsList?: SpreaderGoods[] } | undefined) => d?.goodsList,
  })
  const { list: goods, loaded } = paged

  async function mount(): Promise<void> {
    void spreaderGoodsList().then((res) => {
      if (res.ok && res.data) labels.value = [HOME, ...(res.data.labelList ?? [])]
    })
    void getInfo().then((res) => {
      if (res.ok && res.data) isSpreader.value = res.data.isSpreader === true
    })
  }

  /** Chooses a tab (index 0: the decoration) or a label outside the strip (index -1). */
  function getChildList(id: Id | null | undefined, i: number): void {
    if (i === index.value && (i !== -1 || String(id) === String(labelId.value))) return
    scrollTop()
    index.value = i
    labelId.value = id ?? null
    // the goods of the label left stay on screen until the new label's first page arrives
    if (id === null || id === undefined || i === 0) paged.clear()
    else void paged.switchTo()
  }

  /** A category link: the label with that id becomes current, marked in the strip when there. */
  function pickLabel(id: Id): number {
    const at = labels.value.findIndex((l, i) => i > 0 && l.labelId !== undefined && String(l.labelId) === String(id))
    getChildList(at > 0 ? labels.value[at].labelId! : id, at > 0 ? at : -1)
    return at
  }

  /** The next page of the current label, when more are to come. */
  function load(): void {
    if (index.value === 0 || labelId.value === null || !loaded.value) return
    void paged.loadMore()
  }

  return { labels, isSpreader, index, labelId, paged, goods, loaded, mount, getChildList, pickLabel, load }
}
