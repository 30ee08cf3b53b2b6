/*
 * Checks when a tabbed list asks for a page and what state each tab is left in, using scripted
 * replies instead of an endpoint. Opening, turning to a tab and reaching its bottom all pass
 * through one load rule, which also refuses a tab whose load is still in flight. That is why the
 * tests flush promises between steps that should each load.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult } from '@/api/reply'
import { useTabbedList } from './useTabbedList'

/**
 * An accepted reply in the default shape, with items under data.list and paging under
 * data.pagination; 10 per page, so a total of 25 means three pages.
 */
const page = (items: number[], current: number, total: number): ApiResult<unknown> => ({
  ok: true,
  state: 200,
  msg: '',
  data: { list: items, pagination: { current, pageSize: 10, total } },
  reply: { state: 200 },
})
const refused: ApiResult<unknown> = { ok: false, kind: 'refused', state: 255, msg: '稍后再试', data: undefined, reply: { state: 255 } }
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)

describe('tabbed list', () => {
  it('loads a tab on its first turn only, and pages it at its bottom', async () => {
    const load = vi.fn(async (tab: number, current: number) => page(ten(current * 10), current, 25))
    const t = useTabbedList([0, 1].map((tab) => ({ title: `t${tab}`, load: (c: number) => load(tab, c), onError: () => {} })))
    t.start()
    await flushPromises()
    t.turnTo(1)
    await flushPromises()
    // This tab already holds its first page, so the turn loads nothing; the bottom event after it
    // asks for page 2.
    t.turnTo(0)
    t.reachBottom()
    await flushPromises()
    expect(load.mock.calls).toEqual([
      [0, 1],
      [1, 1],
      [0, 2],
    ])
    expect(t.tabs[0].list.value).toHaveLength(20)
  })

  it('a refused later page may load again at the next bottom; a refused first page again on the next turn', async () => {
    // Consumed in order by the first tab: page 1, a refusal of page 2, then page 2 again. An extra
    // load would find the queue empty.
    const answers: ApiResult<unknown>[] = [page(ten(0), 1, 30), refused, page(ten(10), 2, 30)]
    const onError = vi.fn()
    const t = useTabbedList([
      { title: 'a', load: async () => answers.shift()!, onError },
      { title: 'b', load: vi.fn().mockResolvedValueOnce(refused).mockResolvedValue(page([1], 1, 1)), onError },
    ])
    t.start()
    await flushPromises()
    t.reachBottom()
    await flushPromises()
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ msg: '稍后再试' }))
    expect(t.tabs[0].loadingState.value).toBe('allow_loading_more')
    t.reachBottom()
    await flushPromises()
    expect(t.tabs[0].list.value).toHaveLength(20)

    t.turnTo(1)
    await flushPromises()
    // A refused first page must not be presented as an empty list.
    expect(t.tabs[1].isEmpty.value).toBe(false)
    t.turnTo(0)
    t.turnTo(1)
    await flushPromises()
    expect(t.tabs[1].list.value).toEqual([1])
    expect(t.tabs[1].loadingState.value).toBe('no_more_data')
  })

  it('a tab whose one reply holds everything is done at once', async () => {
    // The data is the bare array, so pick returns it as it is; pagination null tells the list that
    // no further page follows.
    const t = useTabbedList([{ title: 'all', load: async (): Promise<ApiResult<unknown>> => ({ ok: true, state: 200, msg: '', data: [1, 2, 3], reply: { state: 200 } }), pick: (d: unknown) => d as number[], pagination: null }])
    t.start()
    await flushPromises()
    expect(t.tabs[0].list.value).toEqual([1, 2, 3])
    expect(t.tabs[0].loadingState.value).toBe('no_more_data')
  })
})
