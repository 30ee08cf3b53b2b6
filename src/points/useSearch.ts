/**
 * The points search and the labelled goods list: one result page at a time, late replies
 * dropped, the search history saved after every successful search.
 */
import { computed, ref } from 'vue'
import { mallGoodsList, subLabels } from '@/api/integral'
import { showFailure } from '@/api/reply'
import { usePagedList } from '@/composables/usePagedList'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { KEY } from '@/storage-keys'
import { pushHistory, readHistory } from './rules'
import type { IntegralGoods, PointsLabel } from './types'

/** A query value decoded once; a malformed escape is kept as it is. */
export function decodeOnce(v: unknown): string {
  const t = typeof v === 'string' ? v : ''
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}

/** Refusals are shown; transport failures are not. */
const quietNetwork = (f: Parameters<typeof showFailure>[0]) => {
  if (f.kind === 'refused') showFailure(f)
}

export function usePointsSearch() {
  const keyword = ref('')
  const labelId = ref<string | undefined>(undefined)
  const history = ref<string[]>(readHistory(getStorage(KEY.pointHisKeyword)))
  // the search that began the list: later pages ask for the same
  let searched = ''

  const results = usePagedList<IntegralGoods>({
    load: async (current) => {
      showLoading({ title: '' })
      try {
        return await mallGoodsList({ keyword: searched, labelId: labelId.value }, current)
      } finally {
        hideLoading()
      }
    },
    onSuccess: () => {
      history.value = pushHistory(history.value, searched)
      setStorage(KEY.pointHisKeyword, history.value.join('~'))
    },
    onError: quietNetwork,
  })

  /** more result pages may come (false before the first search) */
  const moreToCome = computed(() => results.loaded.value && results.loadingState.value !== 'no_more_data')

  function search(word = keyword.value): Promise<void> {
    keyword.value = word
    searched = word
    return results.reset()
  }

  function clearHistory(): void {
    removeStorage(KEY.pointHisKeyword)
    history.value = []
  }

  return { keyword, labelId, history, results, moreToCome, search, clearHistory }
}

export function useLabelledList() {
  const labels = ref<PointsLabel[]>([])
  const chosen = ref(0)
  const currentLabel = ref('')
  const goods = usePagedList<IntegralGoods>({
    load: async (current) => {
      showLoading({ title: '' })
      try {
        return await mallGoodsList({ labelId: currentLabel.value }, current)
      } finally {
        hideLoading()
      }
    },
    onError: quietNetwork,
  })

  function choose(index: number): void {
    chosen.value = index
    currentLabel.value = String(labels.value[index]?.labelId ?? '')
    void goods.reset()
  }

  /** A label with its strip of sub-labels: the first is chosen; none leaves the list empty. */
  async function loadStrip(labelId: string): Promise<void> {
    showLoading({ title: '' })
    const r = await subLabels(labelId)
    hideLoading()
    if (!r.ok) return quietNetwork(r)
    labels.value = r.data ?? []
    if (labels.value.length) choose(0)
  }

  function loadLabel(labelId: string): void {
    currentLabel.value = labelId
    void goods.reset()
  }

  return { labels, chosen, currentLabel, goods, choose, loadStrip, loadLabel }
}
