/*
 * Drives the paged list with scripted replies and checks its state after each step. Replies are
 * built by the same guard the endpoint functions use, so success, refusal and lost request reach
 * the list in their real shapes. The recorded page numbers matter as much as the items: they show
 * which page a retry, refresh or switch asks for. Where timing counts, a reply is held back by
 * hand so that the list can be observed, or asked again, while a request is on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import { platformCalls } from '@/platform/script'
import { guard, isAny, type ApiResult } from '@/api/reply'
import type { Envelope } from '@/utils/request'
import { usePagedList } from './usePagedList'

/** a reply as the endpoint function answers it */
const reply = (body: Envelope): ApiResult<unknown> => guard(body, isAny)

/**
 * The total may be a number or text, since both forms are tested.
 */
function page(current: number, items: number[], total: number | string, pageSize = 2): ApiResult<unknown> {
  return reply({ state: 200, msg: '', data: { list: items, pagination: { current, pageSize, total } } })
}

/**
 * Hands out the promise's resolve and reject, so a test decides when a reply arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('usePagedList', () => {
  it('walks first_loading → allow_loading_more → loading → no_more_data', async () => {
    const replies = [page(1, [1, 2], 3), page(2, [3], 3)]
    // Pages count from 1 and the array from 0, hence the shift.
    const load = vi.fn(async (current: number) => replies[current - 1])
    const p = usePagedList<number>({ load })
    expect(p.loadingState.value).toBe('first_loading')

    const first = p.loadMore()
    expect(p.loadingState.value).toBe('first_loading') // the first request keeps the big animation
    await first
    expect(p.list.value).toEqual([1, 2])
    expect(p.current.value).toBe(2)
    expect(p.loadingState.value).toBe('allow_loading_more')

    const second = p.loadMore()
    expect(p.loadingState.value).toBe('loading')
    await second
    expect(p.list.value).toEqual([1, 2, 3])
    expect(p.loadingState.value).toBe('no_more_data')

    // With no page left this resolves without a request, so the recorded calls stay at pages 1 and
    // 2.
    await p.loadMore()
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2])
  })

  it('asks nothing while a page is on its way', async () => {
    const d = deferred<ApiResult<unknown>>()
    const load = vi.fn(() => d.promise)
    const p = usePagedList({ load })
    void p.loadMore()
    void p.loadMore()
    // Calls made while a request is out resolve at once instead of waiting for it, so this await
    // returns although the reply is still held back.
    await p.loadMore()
    expect(load).toHaveBeenCalledTimes(1)
    d.resolve(page(1, [1], '5'))
    // Nothing here holds the first call's promise, so the state is polled until the reply has been
    // worked in.
    await vi.waitFor(() => expect(p.loadingState.value).toBe('allow_loading_more'))
  })

  it('takes a total given as text, and a missing paging record as the end', async () => {
    const p = usePagedList({ load: async () => page(1, [1, 2], '21', 10) })
    await p.loadMore()
    expect(p.loadingState.value).toBe('allow_loading_more')
    const q = usePagedList({ load: async () => reply({ state: 200, data: { list: [1] } }) })
    await q.loadMore()
    expect(q.loadingState.value).toBe('no_more_data')
  })

  it.each([
    ['a first page', [] as number[], 1],
    ['a later page', [1, 2], 2],
  ])('%s without items ends the list although its paging record claims more', async (_, first, pages) => {
    // An empty first page should leave just page 1 asked, an empty second page 1 and 2; the third
    // call must add nothing in either case, despite the claimed total of 30.
    const asked: number[] = []
    const p = usePagedList({
      load: async (current) => {
        asked.push(current)
        return current === 1 ? page(1, first, '30') : page(current, [], '30')
      },
    })
    await p.loadMore()
    await p.loadMore()
    await p.loadMore()
    expect(asked).toEqual(pages === 1 ? [1] : [1, 2])
    expect(p.loadingState.value).toBe('no_more_data')
  })

  it('a refused reply keeps the list, shows its msg and may be retried', async () => {
    const load = vi
      .fn<(c: number) => Promise<ApiResult<unknown>>>()
      .mockResolvedValueOnce(page(1, [1, 2], 10))
      .mockResolvedValueOnce(reply({ state: 255, msg: '系统繁忙' }))
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValueOnce(page(2, [3, 4], 10))
    // Without an onError handler a failure goes to the default notice, which the toast checks
    // below read.
    const p = usePagedList<number>({ load })
    await p.loadMore()
    await p.loadMore()
    expect(p.list.value).toEqual([1, 2])
    expect(p.failed.value).toBe(true)
    expect(p.loadingState.value).toBe('allow_loading_more')
    expect(platformCalls('toast').map((c) => (c.args as { title: string }).title)).toEqual(['系统繁忙'])
    await p.loadMore()
    expect(p.list.value).toEqual([1, 2])
    expect(platformCalls('toast').map((c) => (c.args as { title: string }).title)).toEqual(['系统繁忙', '网络连接失败，请稍后重试'])
    await p.loadMore()
    expect(p.list.value).toEqual([1, 2, 3, 4])
    // The page number advances only on success, so the refused and the lost request for page 2 are
    // both repeated as page 2.
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 2])
    expect(p.failed.value).toBe(false)
  })

  it('a failed first page does not leave the first-load animation running', async () => {
    const onError = vi.fn()
    // The loader rejects, yet loadMore does not: the error is turned into a network failure and
    // handed to onError, which replaces the default toast.
    const p = usePagedList({ load: async () => Promise.reject(new Error('offline')), onError })
    await p.loadMore()
    expect(p.loadingState.value).toBe('allow_loading_more')
    // Loaded stays false, which keeps a failed first page distinct from an empty one.
    expect(p.loaded.value).toBe(false)
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'network', error: expect.any(Error) }))
  })

  it('refresh asks for page 1 and replaces the list; a stale reply is dropped', async () => {
    const slow = deferred<ApiResult<unknown>>()
    const load = vi
      .fn<(c: number) => Promise<ApiResult<unknown>>>()
      .mockResolvedValueOnce(page(1, [1, 2], 6))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(page(1, [9, 8], 6))
    const p = usePagedList<number>({ load })
    await p.loadMore()
    void p.loadMore() // page 2 on its way when the user pulls down
    // Refresh does not wait for the running request. It starts a newer generation, and a reply
    // belonging to an older one is ignored.
    await p.refresh()
    expect(p.list.value).toEqual([9, 8])
    expect(p.current.value).toBe(2)
    slow.resolve(page(2, [3, 4], 6))
    // A zero timeout lets the late reply's promise callbacks run first; otherwise the check could
    // pass before the reply was even handled.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.list.value).toEqual([9, 8])
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
  })

  it('reset clears the list back to its first load', async () => {
    let n = 0
    const p = usePagedList<number>({ load: async () => page(1, [++n], 1) })
    await p.loadMore()
    expect(p.loadingState.value).toBe('no_more_data')
    const r = p.reset()
    // Clearing happens before the request is awaited, so the empty list is visible straight after
    // the call.
    expect(p.list.value).toEqual([])
    expect(p.loadingState.value).toBe('first_loading')
    await r
    expect(p.list.value).toEqual([2])
  })

  it('switchTo keeps the list until the new first page replaces it; after a refusal the next ask is page 1', async () => {
    const next = deferred<ApiResult<unknown>>()
    const load = vi
      .fn<(c: number) => Promise<ApiResult<unknown>>>()
      .mockResolvedValueOnce(page(1, [1, 2], 6))
      .mockResolvedValueOnce(page(2, [3, 4], 6))
      .mockReturnValueOnce(next.promise)
      .mockResolvedValueOnce(reply({ state: 255, msg: '标签不存在', data: null }))
      .mockResolvedValueOnce(page(1, [7], 1))
    const p = usePagedList<number>({ load })
    await p.loadMore()
    await p.loadMore()
    const switching = p.switchTo()
    // Unlike reset, switching leaves the old rows and the loaded flag in place while the new page
    // is on its way.
    expect([p.list.value, p.loaded.value]).toEqual([[1, 2, 3, 4], true])
    next.resolve(page(1, [5, 6], 6))
    await switching
    expect([p.list.value, p.current.value]).toEqual([[5, 6], 2])
    // This switch is refused. The page number was set back to 1 before asking, so the following
    // loadMore asks for page 1 and replaces the rows; had it stayed at 2, page 2 of the new tab
    // would have been appended to the old one's rows.
    await p.switchTo()
    expect(p.list.value).toEqual([5, 6])
    await p.loadMore()
    expect(p.list.value).toEqual([7])
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 1, 1])
  })

  it('picks the list and the paging record where a reply keeps them', async () => {
    const onSuccess = vi.fn()
    const p = usePagedList<string>({
      load: async () => reply({ state: 200, data: { records: ['a'], page: { current: 1, pageSize: 1, total: 2 } } }),
      // Both pickers receive the reply's data, not the whole envelope.
      pick: (d) => d.records,
      pagination: (d) => d.page,
      onSuccess,
    })
    await p.loadMore()
    expect(p.list.value).toEqual(['a'])
    expect(p.loadingState.value).toBe('allow_loading_more')
    // The callback gets the whole result and the number of the page just loaded, not the next one.
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ state: 200 }), 1)
  })

  it('an empty first page is told apart from one not yet loaded', async () => {
    // Null data counts as a successful page without items, so the list becomes loaded and
    // finished, and only then reads as empty.
    const p = usePagedList({ load: async () => reply({ state: 200, data: null }) })
    expect(p.isEmpty.value).toBe(false)
    await p.loadMore()
    expect(p.isEmpty.value).toBe(true)
    expect(p.loadingState.value).toBe('no_more_data')
  })
})
