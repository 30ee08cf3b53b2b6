/**
 * The ways into live rooms: the live list by label, the live search with its history, and the
 * more-anchors list. Lists ask one page at a time; a reply for an earlier label or keyword is
 * dropped.
 */
import { computed, ref } from 'vue'
import { followAuthor, liveLabels, liveListPage, searchAnchors, searchLives } from '@/api/video'
import { isRecord, showFailure } from '@/api/reply'
import type { Paged } from '@/api/read'
import { goLogin } from '@/app/launch'
import { usePagedList, useListWidgets } from '@/composables/usePagedList'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { useMainStore } from '@/store'
import { KEY } from '@/storage-keys'
import { msg } from '@/utils/api'
import { openByStackRule } from './nav'
import { pushHistory, readHistory } from './rules'
import type { AnchorRow, LiveCard, LiveLabel } from './types'

/**
 * The reply state that `load` turns into 'closed'; other refusals become 'failed'.
 */
const NOT_OPEN = 258
/** Anchors shown on the search page; more open the more-anchors page. */
const SEARCH_ANCHORS = 3

export function useLiveList() {
  const state = ref<'loading' | 'open' | 'closed' | 'failed'>('loading')
  const labels = ref<LiveLabel[]>([])
  const labelId = ref<LiveLabel['labelId'] | ''>('')
  const lives = usePagedList<LiveCard>({
    // The label is read when a page is requested, so `labelId` has to be set before `loadMore` or
    // `reset` is called.
    load: (current) => liveListPage(labelId.value, current),
    pick: (data) => data?.liveList ?? [],
  })
  const widgets = useListWidgets(lives)

  // Fetches the labels first, since the first page of lives needs a label to ask for. With an
  // empty label list the state is still 'open', but no page is requested.
  async function load(): Promise<void> {
    const r = await liveLabels()
    if (!r.ok) {
      state.value = r.state === NOT_OPEN ? 'closed' : 'failed'
      // Only a network failure is also announced through `showFailure`; a refusal shows through
      // `state` alone.
      if (r.kind === 'network') showFailure(r)
      return
    }
    state.value = 'open'
    labels.value = r.data?.labelList ?? []
    if (labels.value.length) {
      labelId.value = labels.value[0].labelId
      void lives.loadMore()
    }
  }

  function chooseLabel(l: LiveLabel): void {
    // Ids may be numbers or strings, so 1 and "1" count as the same label, and tapping the current
    // label does not reload.
    if (String(l.labelId) === String(labelId.value)) return
    labelId.value = l.labelId
    void lives.reset()
  }

  return { state, labels, labelId, lives, widgets, load, chooseLabel }
}

/** Follows or unfollows from an anchor row; answers the reply's fans count on success. */
async function toggleFollow(row: AnchorRow): Promise<{ fans?: number } | null> {
  // Without a login the user is sent to log in and the row stays as it is; null tells the caller
  // not to touch the fans count.
  if (!useMainStore().hasLogin) {
    void goLogin()
    return null
  }
  const r = await followAuthor(row.authorId, !row.isFollow)
  if (!r.ok) {
    showFailure(r)
    return null
  }
  // The row is flipped in place and only after success, so callers read `row.isFollow` as the new
  // state.
  row.isFollow = !row.isFollow
  // A reply without a readable count gives NaN and so an empty object: the follow succeeded, but
  // there is no number to show. Null is kept for a follow that did not happen.
  const fans = isRecord(r.data) ? Number(r.data.FansNum) : NaN
  return Number.isFinite(fans) ? { fans } : {}
}

const anchorList = (data: Paged<AnchorRow> | undefined): AnchorRow[] => data?.list ?? []

/**
 * Keeps the text in the field apart from the keyword being searched. A search copies the trimmed
 * text to `asked`, and both result lists request with that, so typing on does not change what
 * later pages of the current results ask for.
 */
export function useLiveSearch() {
  const keyword = ref('')
  const history = ref<string[]>(readHistory(getStorage(KEY.hisKeywordLive)))
  const showResults = ref(false)
  const anchors = ref<AnchorRow[]>([])
  const moreAnchors = ref(false)
  const anchorsLoading = ref(false)
  let asked = ''
  // Number of the newest anchor request; a reply holding a lower number is out of date.
  let anchorToken = 0

  const lives = usePagedList<LiveCard>({ load: (current) => searchLives(asked, current) })
  const widgets = useListWidgets(lives)
  // A failed anchor search counts as empty too, because `run` has already cleared the anchors and
  // a failure leaves them so.
  const nothing = computed(() => lives.loaded.value && !anchorsLoading.value && lives.list.value.length === 0 && anchors.value.length === 0)

  function input(text: string): void {
    keyword.value = text
    // Editing the text hides the results until the next run, as they belong to the earlier
    // keyword.
    showResults.value = false
  }

  function clear(): void {
    input('')
  }

  async function loadAnchors(): Promise<void> {
    const token = ++anchorToken
    anchorsLoading.value = true
    const r = await searchAnchors(asked, 1, SEARCH_ANCHORS)
    // Returns before `anchorsLoading` is cleared, because the newer request is the one that ends
    // the loading.
    if (token !== anchorToken) return
    anchorsLoading.value = false
    if (!r.ok) return showFailure(r)
    anchors.value = anchorList(r.data)
    const total = Number(r.data?.pagination?.total)
    // A missing total becomes NaN, and NaN > 3 is false, so no link to more anchors is offered.
    moreAnchors.value = total > SEARCH_ANCHORS
  }

  function run(): void {
    // Must come before both requests below, which read `asked` as they start.
    asked = keyword.value.trim()
    showResults.value = true
    anchors.value = []
    moreAnchors.value = false
    void loadAnchors()
    void lives.reset()
  }

  function search(): void {
    if (!keyword.value.trim()) return msg('请输入关键词进行搜索')
    // The text is stored as typed, while `run` trims it for the request.
    history.value = pushHistory(history.value, keyword.value)
    setStorage(KEY.hisKeywordLive, history.value.join('~'))
    run()
  }

  // Runs the search without going through `pushHistory`, so the order of the history stays as it
  // was.
  function tapHistory(k: string): void {
    keyword.value = k
    run()
  }

  function clearHistory(): void {
    removeStorage(KEY.hisKeywordLive)
    history.value = []
  }

  async function follow(index: number): Promise<void> {
    // The row itself is held across the request, so the count lands on the anchor that was tapped
    // even if the list is replaced meanwhile.
    const row = anchors.value[index]
    if (!row) return
    const r = await toggleFollow(row)
    if (r?.fans !== undefined) row.fansNum = r.fans
  }

  function openMore(): void {
    // Passes the text of the field untrimmed; `load` of `useAnchorList` reads it back from
    // `search_name`.
    void openByStackRule({ path: '/extra2/live/liveAuthorList', query: { search_name: keyword.value } })
  }

  return { keyword, history, showResults, anchors, moreAnchors, anchorsLoading, lives, widgets, nothing, input, clear, search, tapHistory, clearHistory, follow, openMore }
}

export function useAnchorList() {
  const keyword = ref('')
  const anchors = usePagedList<AnchorRow>({ load: (current) => searchAnchors(keyword.value, current, 10), pick: (data) => anchorList(data) })
  const widgets = useListWidgets(anchors)

  function load(query: Record<string, string>): void {
    // Set before `loadMore`, whose request reads the keyword.
    keyword.value = query.search_name ?? ''
    void anchors.loadMore()
  }

  async function follow(index: number): Promise<void> {
    const row = anchors.list.value[index]
    if (!row) return
    const r = await toggleFollow(row)
    // Counts by one instead of using the reply's number. `isFollow` is already flipped here: 5
    // fans become 6 after a follow and 4 after an unfollow. An unreadable count starts from 0, and
    // the result never drops below 0.
    if (r) row.fansNum = Math.max(0, (Number(row.fansNum) || 0) + (row.isFollow ? 1 : -1))
  }

  return { keyword, anchors, widgets, load, follow }
}
