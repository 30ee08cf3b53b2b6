/*
 * Checks, with plain inputs and no page mounted, how the store home picks its store id, reads
 * decoration texts and sizes the first screen.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenSize, parseJsonList, storeIdOf } from './shop-home'

describe('store home rules', () => {
  it.each([
    [{ vid: '3' }, '3'],
    [{ vid: '3', scene: encodeURIComponent('vid=7&from=qr') }, '7'],
    [{ vid: '3', scene: '?vid=8' }, '8'],
    [{ vid: '3', scene: 'from=qr' }, '3'],
    // a scene that does not decode is read as it is
    [{ vid: '3', scene: 'vid=9&x=%E0%A4%A' }, '9'],
    [{ scene: '%' }, ''],
    [{}, ''],
  ])('store id of %o is %s', (query, id) => expect(storeIdOf(query as Record<string, string>)).toBe(id))

  it.each([
    ['[{"a":1}]', [{ a: 1 }]],
    ['[]', []],
    ['', null],
    ['{"a":1}', null],
    ['not json', null],
    [null, null],
  ])('decoration text %s parses to %o', (text, out) => expect(parseJsonList(text)).toEqual(out))

  it('first-screen size: the first entry\'s, each missing side from the window', () => {
    expect(firstScreenSize([{ width: 540, height: 720 }], 375, 812)).toEqual({ width: 540, height: 720 })
    // The missing height falls back to 0.56 × 812 × 1.8 = 818.496 while the given width stays; the
    // factors stand in the same order as in the function because toEqual compares the
    // floating-point results exactly.
    expect(firstScreenSize([{ width: 540 }], 375, 812)).toEqual({ width: 540, height: 0.56 * 812 * 1.8 })
    expect(firstScreenSize([], 400, 800)).toEqual({ width: 0.75 * 400 * 1.8, height: 0.56 * 800 * 1.8 })
  })
})
