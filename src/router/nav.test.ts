/*
 * Checks which router operation `$back` picks from the number of open pages, with both operations
 * replaced by spies so no navigation runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { router } from './index'
import { $back } from './nav'
import { stackState, type PageEntry } from './stack'

const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, path: `/p${i}` }) as unknown as PageEntry)
afterEach(() => {
  // The stack is shared module state, so it is emptied between cases.
  stackState.stack = []
})

describe('$back', () => {
  // A lone page goes home whatever n is; otherwise n is handed on unchanged, even 5 with two pages
  // open.
  it.each([
    [1, undefined, 'replaceAll', '/pages/index/index'],
    [1, 2, 'replaceAll', '/pages/index/index'],
    [2, undefined, 'back', 1],
    [3, 2, 'back', 2],
    [2, 5, 'back', 5],
  ] as const)('with %i page(s) open, $back(%s) calls %s(%s)', (open, n, call, arg) => {
    const back = vi.spyOn(router, 'back').mockResolvedValue(true)
    const replaceAll = vi.spyOn(router, 'replaceAll').mockResolvedValue()
    stackState.stack = pages(open)
    $back(n)
    const [used, unused] = call === 'back' ? [back, replaceAll] : [replaceAll, back]
    expect(used).toHaveBeenCalledExactlyOnceWith(arg)
    expect(unused).not.toHaveBeenCalled()
  })
})
