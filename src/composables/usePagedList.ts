/**
 * The paging of list pages. One state machine for every list:
 * "first_loading" → ("loading") → "allow_loading_more" | "no_more_data". A page is asked for
 * only while more may come; a failed request leaves the list as it was and may be retried.
 */
import { computed, ref, type Ref } from 'vue'
import { msg } from '@/utils/api'
import { checkPaginationHasMore, type Pagination } from '@/utils/checks'
import type { Envelope } from '@/utils/request'

export const NETWORK_FAILED = '网络连接失败，请稍后重试'

export type LoadingState = 'first_loading' | 'allow_loading_more' | 'loading' | 'no_more_data'

export interface PagedListOptions<T> {
  /** asks the back end for one page (numbered from 1) */
  load: (current: number) => Promise<Envelope>
  /** the items of a successful reply's `data`; `data.list` by default */
  pick?: (data: any, reply: Envelope) => T[] | null | undefined // eslint-disable-line @typescript-eslint/no-explicit-any
  /** the paging record of a reply's `data`; `data.pagination` by default */
  pagination?: (data: any, reply: Envelope) => Partial<Pagination> | null | undefined // eslint-disable-line @typescript-eslint/no-explicit-any
  /** whether a reply counts as success; `state` 200 by default */
  isSuccess?: (reply: Envelope) => boolean
  /** called with every successful reply (after the list is updated) */
  onSuccess?: (reply: Envelope, current: number) => void
  /** called on a refused reply or a transport failure; shows the reply's `msg` (or a network notice) by default */
  onError?: (reply: Envelope | null, error: unknown) => void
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
  /** the first page arrived and held nothing */
  isEmpty: Ref<boolean>
  /** asks for the next page, unless one is on its way or none is left */
  loadMore: () => Promise<void>
  /** asks for page 1 again and replaces the list when it arrives (pull-down) */
  refresh: () => Promise<void>
  /** clears the list to its first-load state and asks for page 1 (new filter or tab) */
  reset: () => Promise<void>
}

export function usePagedList<T = any>(opts: PagedListOptions<T>): PagedList<T> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const list = ref([]) as Ref<T[]>
  const loadingState = ref<LoadingState>('first_loading')
  const current = ref(1)
  const loaded = ref(false)
  const failed = ref(false)
  const isEmpty = computed(() => loaded.value && list.value.length === 0)

  const pick = opts.pick ?? ((data) => data?.list)
  const pagination = opts.pagination ?? ((data) => data?.pagination)
  const isSuccess = opts.isSuccess ?? ((reply) => reply?.state === 200)
  const onError =
    opts.onError ??
    ((reply) => {
      if (reply) msg(reply.msg)
      else msg(NETWORK_FAILED)
    })

  // a refresh or reset makes replies of earlier requests stale
  let generation = 0
  let inFlight = false

  async function fetchPage(page: number, replace: boolean): Promise<void> {
    const gen = ++generation
    const before = loadingState.value
    if (before !== 'first_loading') loadingState.value = 'loading'
    inFlight = true
    let reply: Envelope | null = null
    try {
      reply = await opts.load(page)
    } catch (e) {
      if (gen !== generation) return
      inFlight = false
      failed.value = true
      loadingState.value = 'allow_loading_more'
      onError(null, e)
      return
    }
    if (gen !== generation) return
    inFlight = false
    if (!reply || !isSuccess(reply)) {
      failed.value = true
      loadingState.value = 'allow_loading_more'
      onError(reply, null)
      return
    }
    failed.value = false
    const data = reply.data
    const items = pick(data, reply)
    const got = Array.isArray(items) ? items : []
    list.value = replace ? got : [...list.value, ...got]
    loaded.value = true
    current.value = page + 1
    loadingState.value = checkPaginationHasMore(pagination(data, reply)) ? 'allow_loading_more' : 'no_more_data'
    opts.onSuccess?.(reply, page)
  }

  function loadMore(): Promise<void> {
    if (inFlight || loadingState.value === 'loading' || loadingState.value === 'no_more_data') return Promise.resolve()
    return fetchPage(current.value, current.value === 1)
  }

  function refresh(): Promise<void> {
    return fetchPage(1, true)
  }

  function reset(): Promise<void> {
    generation++
    inFlight = false
    list.value = []
    current.value = 1
    loaded.value = false
    failed.value = false
    loadingState.value = 'first_loading'
    return fetchPage(1, true)
  }

  return { list, loadingState, current, loaded, failed, isEmpty, loadMore, refresh, reset }
}
