/** The promoter goods search: the input and the history under "ts_his_keyword". */
import { ref } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { showLoading } from '@/platform/ui'
import { router } from '@/router'
import { KEY } from '@/storage-keys'
import { addToHistory, readHistory } from './rules'

/**
 * The history lives both in the ref and in storage. Call readStored() before the first search, or
 * that search overwrites the stored entries with a list holding just the new keyword.
 */
export function useTsSearch() {
  const input = ref('')
  const history = ref<string[]>([])

  function readStored(): void {
    history.value = readHistory(getStorage(KEY.tsHisKeyword))
  }

  function search(): void {
    const keyword = input.value
    if (keyword === '') return
    // A keyword of blanks alone is still searched, but it does not enter the history.
    if (keyword.trim() !== '') {
      history.value = addToHistory(history.value, keyword)
      // Entries are stored as one string, such as "tea~cup".
      setStorage(KEY.tsHisKeyword, history.value.join('~'))
    }
    showLoading()
    void router.replace({ path: '/extra/tshou/goods/list', query: { name: encodeURIComponent(keyword) } })
  }

  function pick(entry: string): void {
    input.value = entry
    search()
  }

  function clearHistory(): void {
    removeStorage(KEY.tsHisKeyword)
    history.value = []
  }

  return { input, history, readStored, search, pick, clearHistory }
}
