/**
 * The short-video search: the stored history (`hisXelSearchSv`), up to 3 authors with a flag for
 * more, and the matching videos paged 3 at a time. The keyword is sent trimmed and kept as typed.
 */
import { ref } from 'vue'
import { searchAuthors, searchVideos } from '@/api/video'
import { usePagedList, useListWidgets } from '@/composables/usePagedList'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { KEY } from '@/storage-keys'
import { msg } from '@/utils/api'
import { addToHistory, quietRefusal, readHistory } from './rules'
import type { AuthorRow, VideoCard } from './types'

export function useVideoSearch() {
  const keyword = ref('')
  const history = ref<string[]>(readHistory(getStorage(KEY.hisXelSearchSv)))
  const showResults = ref(false)
  const authors = ref<AuthorRow[]>([])
  const moreAuthors = ref(false)
  const authorsLoaded = ref(false)
  // the keyword of the search on screen: a later search drops replies of an earlier one
  let searched = ''
  let authorSeq = 0

  const videos = usePagedList<VideoCard>({
    load: (current) => searchVideos(searched, current),
    // a refused page changes nothing
    onError: quietRefusal,
  })
  const widgets = useListWidgets(videos)

  async function loadAuthors(): Promise<void> {
    const seq = ++authorSeq
    const res = await searchAuthors(searched, 1, 3)
    if (seq !== authorSeq || !res.ok) return
    const data = res.data ?? {}
    authors.value = Array.isArray(data.list) ? (data.list as AuthorRow[]) : []
    const total = Number((data.pagination as { total?: unknown } | undefined)?.total) || 0
    moreAuthors.value = total > 3
    authorsLoaded.value = true
  }

  function run(word: string): void {
    searched = word.trim()
    showResults.value = true
    authorsLoaded.value = false
    authors.value = []
    void loadAuthors()
    void videos.reset()
  }

  /** The "搜索" button (and a return to the page with a keyword): the history takes the keyword first. */
  function search(): void {
    if (!keyword.value.trim()) {
      msg('请输入关键词进行搜索')
      return
    }
    history.value = addToHistory(history.value, keyword.value)
    setStorage(KEY.hisXelSearchSv, history.value.join('~'))
    run(keyword.value)
  }

  function searchHistory(word: string): void {
    keyword.value = word
    run(word)
  }

  function typed(text: string): void {
    keyword.value = text
    showResults.value = false
  }

  function clearHistory(): void {
    removeStorage(KEY.hisXelSearchSv)
    history.value = []
  }

  return { keyword, history, showResults, authors, moreAuthors, authorsLoaded, videos, widgets, search, searchHistory, typed, clearHistory }
}
