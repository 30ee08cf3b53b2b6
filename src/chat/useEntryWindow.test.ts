/*
 * Checks the arithmetic of the windowed list without a DOM: heights become running offsets, an
 * offset is turned back into the entry that holds it, and a view with its overscan becomes a
 * half-open range of entries.
 */
import { describe, expect, it } from 'vitest'
import { entryAt, entryLayout, entryRange } from './useEntryWindow'

describe('windowed entries', () => {
  // heights 100, 50 (estimate), 200, 50 (estimate): tops 0, 100, 150, 350, 400
  const keys = ['a', 'b', 'c', 'd']
  const { tops, index } = entryLayout(keys, new Map([['a', 100], ['c', 200]]), 50)

  it('lays out measured entries by their height and the others by the estimate', () => {
    expect([...tops]).toEqual([0, 100, 150, 350, 400])
    expect(index.get('c')).toBe(2)
  })

  it.each([
    [0, 0], [99.5, 0], [100, 1], [149, 1], [150, 2], [399, 3], [5000, 3], [-10, 0],
  ])('offset %d lies in entry %d', (y, i) => expect(entryAt(tops, y)).toBe(i))

  // With top 200, viewport 100 and overscan 60 the band runs from 140 to 360: 140 lies in entry 1
  // and 360 in entry 3, so the exclusive end is 4.
  it.each<[string, number, number, number, [number, number]]>([
    ['the top of the list', 0, 100, 0, [0, 2]],
    ['a view inside one tall entry', 200, 100, 0, [2, 3]],
    ['the band reaches beyond the view', 200, 100, 60, [1, 4]],
    ['the end of the list', 380, 100, 0, [3, 4]],
  ])('%s', (_, top, viewport, overscan, [start, end]) => expect(entryRange(tops, top, viewport, overscan)).toEqual({ start, end }))

  it('an empty list draws nothing', () => {
    expect(entryRange(entryLayout([], new Map(), 50).tops, 0, 800, 600)).toEqual({ start: 0, end: 0 })
  })

  // Heights are looked up by key, so c moves from index 2 to 4 and is still 200 tall.
  it('entries put before the listed ones leave their heights with their keys', () => {
    const heights = new Map([['a', 100], ['c', 200]])
    const more = entryLayout(['x', 'y', ...keys], heights, 50)
    expect(more.tops[more.index.get('c')! + 1] - more.tops[more.index.get('c')!]).toBe(200)
  })
})
