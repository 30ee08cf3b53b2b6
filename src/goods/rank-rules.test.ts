/*
 * Checks the rank page helpers by handing plain values to each and comparing the result, with no
 * mounted page and no state carried between cases.
 */
import { describe, expect, it } from 'vitest'
import { badgePicture, detailLink, rankIdOf, showTypeTabs, startCategory } from './rank-rules'

describe('rank rules', () => {
  // The badge number is position plus one, capped at 4: position 2 gives 3, position 5 gives 6 and
  // is cut to 4.
  it.each([
    [0, 'rank/top1.png'],
    [1, 'rank/top2.png'],
    [2, 'rank/top3.png'],
    [3, 'rank/top4.png'],
    [4, 'rank/top4.png'],
    [5, 'rank/top4.png'],
  ])('position %i has the badge %s', (i, pic) => expect(badgePicture(i)).toBe(pic))

  it('builds the detail link with the rank id encoded', () => {
    expect(detailLink('https://a.example/', '7')).toBe('https://a.example/standard/rank/detail?rankId=7')
    // Unencoded, the "&" would end the rankId value and start a second parameter named x.
    expect(detailLink('https://a.example/', '7&x=<b>')).toBe('https://a.example/standard/rank/detail?rankId=7%26x%3D%3Cb%3E')
  })

  // "%32" decodes to the digit 2, so "1%32" opens "12". "%E0%A4%A" is a broken escape that makes
  // decodeURIComponent throw, so the raw text comes back.
  it.each([
    [{ rankId: '3' }, '3'],
    [{ rankId: '3', scene: '12' }, '12'],
    [{ rankId: '3', scene: '1%32' }, '12'],
    [{ scene: '%E0%A4%A' }, '%E0%A4%A'],
    [{}, ''],
  ])('opens %o as rank %s', (q, id) => expect(rankIdOf(q)).toBe(id))

  it('starts at the passed category when listed, else the first; tabs only above one type', () => {
    const list = [{ categoryId: 1 }, { categoryId: 2 }, { categoryId: 3 }]
    // The result is an index, not an id; the text "2" matches the number 2 because both are
    // compared as strings.
    expect(startCategory(list, '2')).toBe(1)
    expect(startCategory(list, '9')).toBe(0)
    expect(startCategory(list, undefined)).toBe(0)
    expect([showTypeTabs([]), showTypeTabs([1]), showTypeTabs([1, 2])]).toEqual([false, false, true])
  })
})
