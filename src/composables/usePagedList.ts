/**
 * The paging of list pages. One state machine for every list:
 * "first_loading" → ("loading") → "allow_loading_more" | "no_more_data". A page is asked for
 * only while more may come (an empty page ends the list); a failed request leaves the list as it
 * was and may be retried.
 */
import { computed, ref, type Ref } from 'vue'
import { failureText, NETWORK_FAILED, showFailure, type ApiResult, type Failure, type Ok } from '@/api/reply'
import { checkPaginationHasMore, type Pagination } from '@/utils/checks'

export { NETWORK_FAILED }

export type LoadingState = 'first_loading' | 'allow_loading_more' | 'loading' | 'no_more_data'

export interface PagedListOptions<T> {
  /** asks the back end for one page (numbered from 1), through an endpoint function of `src/api/` */
  load: (current: number) => Promise<ApiResult<unknown>>
  /** the items of a successful reply's `data`; `data.list` by default */
  pick?: (data: any, result: Ok<unknown>) => T[] | null | undefined // eslint-disable-line @typescript-eslint/no-explicit-any
  /** the paging record of a reply's `data`; `data.pagination` by default */
  pagination?: (data: any, result: Ok<unknown>) => Partial<Pagination> | null | undefined // eslint-disable-line @typescript-eslint/no-explicit-any
  /** called with every successful reply (after the list is updated) */
  onSuccess?: (result: Ok<unknown>, current: number) => void
  /** called on a refused reply or a transport failure; shows the reply's `msg` (or the network notice) by default */
  onError?: (failure: Failure) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  loadingState: Ref<LoadingState>
  /** number of the next page to ask for */
  current: Ref<number>
  /** a first page has arrived */
  loaded: Ref<boolean>
  /** the last request failed */
  failed: Ref<boolean>
  /** the last failure, while `failed` */
  failure: Ref<Failure | null>
  /** the first page arrived and held nothing */
  isEmpty: Ref<boolean>
  /** asks for the next page, unless one is on its way or none is left */
  loadMore: () => Promise<void>
  /** asks for page 1 again and replaces the list when it arrives (pull-down) */
  refresh: () => Promise<void>
  /** clears the list to its first-load state and asks for page 1 (new filter or tab) */
  reset: () => Promise<void>
  /** clears the list to its first-load state without asking; the next `loadMore` asks for page 1 */
  clear: () => void
  /** asks for page 1 of a new filter or tab, keeping the shown list until that reply replaces it */
  switchTo: () => Promise<void>
}

export function usePagedList<T = any>(opts: PagedListOptions<T>): PagedList<T> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const list = ref([]) as Ref<T[]>
  const loadingState = ref<LoadingState>('first_loading')
  const current = ref(1)
  const loaded = ref(false)
  const failed = ref(false)
  const failure = ref<Failure | null>(null)
  const isEmpty = computed(() => loaded.value && list.value.length === 0)

  const pick = opts.pick ?? ((data) => data?.list)
  const pagination = opts.pagination ?? ((data) => data?.pagination)
  const onError = opts.onError ?? ((f: Failure) => showFailure(f))

  // a refresh or reset makes replies of earlier requests stale
  let generation = 0
  let inFlight = false

  async function fetchPage(page: number, replace: boolean): Promise<void> {
    const gen = ++generation
    const before = loadingState.value
    if (before !== 'first_loading') loadingState.value = 'loading'
    inFlight = true
    let reply: ApiResult<unknown>
    try {
      reply = await opts.load(page)
    } catch (error) {
      // a loader that throws counts as a transport failure
      reply = { ok: false, kind: 'network', state: 0, msg: NETWORK_FAILED, error }
    }
    if (gen !== generation) return
    inFlight = false
    if (!reply.ok) {
      failed.value = true
      failure.value = reply
      loadingState.value = 'allow_loading_more'
      onError(reply)
      return
    }
    failed.value = false
    failure.value = null
    const data = reply.data
    const items = pick(data, reply)
    const got = Array.isArray(items) ? items : []
    list.value = replace ? got : [...list.value, ...got]
    loaded.value = true
    current.value = page + 1
    // a page without items ends the list, whatever its paging record claims
    loadingState.value = got.length && checkPaginationHasMore(pagination(data, reply)) ? 'allow_loading_more' : 'no_more_data'
    opts.onSuccess?.(reply, page)
  }

  function loadMore(): Promise<void> {
    if (inFlight || loadingState.value === 'loading' || loadingState.value === 'no_more_data') return Promise.resolve()
    return fetchPage(current.value, current.value === 1)
  }

  function refresh(): Promise<void> {
    return fetchPage(1, true)
  }

  function clear(): void {
    generation++
    inFlight = false
    list.value = []
    current.value = 1
    loaded.value = false
    failed.value = false
    failure.value = null
    loadingState.value = 'first_loading'
  }

  function reset(): Promise<void> {
    clear()
    return fetchPage(1, true)
  }

  function switchTo(): Promise<void> {
    current.value = 1
    return fetchPage(1, true)
  }

  return { list, loadingState, current, loaded, failed, failure, isEmpty, loadMore, refresh, reset, clear, switchTo }
}

/** What the list widgets of the video and live pages show (`pageLoading`, `dataLoading`, `dataLoaded`, `emptyData`). */
export interface ListWidgetFlags {
  /** the first page is on its way */
  firstLoading: boolean
  /** a further page is on its way */
  dataLoading: boolean
  /** no page is left and the list holds rows */
  dataLoaded: boolean
  /** the first page arrived and held nothing */
  emptyData: boolean
  /** the first page was refused or lost: the failure state with "重新加载" */
  firstFailed?: boolean
  /** what the failure says (with `firstFailed`) */
  failedText?: string
  /** the failure itself (with `firstFailed`): a session that ended leads to the login page */
  failure?: Failure
  /** asks for the first page again (with `firstFailed`) */
  retry?: () => void
}

type WidgetSource = Pick<PagedList<unknown>, 'list' | 'loadingState' | 'loaded'> & Partial<Pick<PagedList<unknown>, 'failed' | 'failure' | 'loadMore'>>

export function listWidgetFlags(list: WidgetSource): ListWidgetFlags {
  const state = list.loadingState.value
  const flags: ListWidgetFlags = {
    firstLoading: state === 'first_loading',
    dataLoading: state === 'loading',
    dataLoaded: state === 'no_more_data' && list.list.value.length > 0,
    emptyData: list.loaded.value && list.list.value.length === 0,
  }
  if (list.failed) flags.firstFailed = list.failed.value && !list.loaded.value
  const failure = list.failure?.value
  if (flags.firstFailed && failure) {
    flags.failedText = failureText(failure) || undefined
    flags.failure = failure
  }
  if (list.loadMore) flags.retry = () => void list.loadMore?.()
  return flags
}

/** The widget flags of a paged list, as one computed record. */
export function useListWidgets(list: WidgetSource) {
  return computed(() => listWidgetFlags(list))
}
