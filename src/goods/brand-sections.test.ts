/*
 * Checks how the brand groups of a reply become index sections: empty groups vanish, repeated
 * letters stay apart, and the indexes still follow the positions in the reply.
 */
import { describe, expect, it } from 'vitest'
import { brandSections } from './brand-sections'

describe('brand sections', () => {
  it('makes one section per group with brands, never merging repeated letters', () => {
    const sections = brandSections([
      { brandInitial: 'A', goodsBrandInfoList: [{ brandId: 1, brandName: '安', imageUrl: 'a.png', checked: true }] },
      { brandInitial: 'B', goodsBrandInfoList: [] },
      { brandInitial: 'C', goodsBrandInfoList: [{ brandId: 2, brandName: '春' }] },
      { brandInitial: 'C', goodsBrandInfoList: [{ brandId: 3, brandName: '辰' }, { brandId: 4, brandName: '晨', brandDesc: 'd' }] },
      { brandInitial: 'D', goodsBrandInfoList: null },
    ])
    // The empty B group at position 1 is dropped but still counted, so the first C keeps index 2.
    expect(sections.map((s) => [s.key, s.itemIndex])).toEqual([
      ['A', 0],
      ['C', 2],
      ['C', 3],
    ])
    expect(sections[0].items[0]).toEqual({ key: 'A', name: '安', image: 'a.png', brandDesc: '', brandId: 1, checked: true, itemIndex: 0 })
    // An item's index is its group's position plus its own place: 3 + 0 and 3 + 1.
    expect(sections[2].items.map((i) => [i.brandId, i.itemIndex, i.checked])).toEqual([
      [3, 3, false],
      [4, 4, false],
    ])
  })

  it('gives none for no groups', () => {
    expect(brandSections([])).toEqual([])
    expect(brandSections(null)).toEqual([])
  })
})
