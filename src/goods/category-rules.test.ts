/*
 * Checks the five-character cut of category names and the tolerant reading of the banner text,
 * where unusable input gives an empty list, not an error.
 */
import { describe, expect, it } from 'vitest'
import { cutName, parseBanner } from './category-rules'

describe('category tab rules', () => {
  it.each([
    ['感冒发烧药品类', '感冒发烧药'],
    ['滋补保健品', '滋补保健品'],
    ['维矿', '维矿'],
    [null, ''],
  ])('%s shows as %s', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })

  const a = { imgUrl: '/a.png', link_type: 'url', link_value: 'https://x' }
  it.each([
    ['a list', JSON.stringify([a, { imgUrl: '' }]), [a]],
    ['an empty list', '[]', []],
    ['entries without pictures', JSON.stringify([{ imgUrl: '' }, {}]), []],
    ['null', null, []],
    ['a bare text', 'banner.png', []],
    ['malformed JSON', '[{"imgUrl":', []],
    ['a JSON record in brackets', '["x"]', []],
  ])('%s gives its banner', (_, value, banner) => {
    // `["x"]` parses as a list, but its entry is no object and is filtered out.
    expect(parseBanner(value)).toEqual(banner)
  })
})
