/*
 * Checks how links nested in decoration items become a list of distinct route paths. The items are
 * plain literals handed straight to `linkedPaths`, so no page is fetched here.
 */
import { describe, expect, it } from 'vitest'
import { linkedPaths } from './prefetch-links'

describe('pages a decoration links to', () => {
  it('walks the items and keeps each page once; addresses and dead links are left out', () => {
    const items = [
      { type: 'nav', data: [{ url_type: 'topic', url: '', info: { decoId: 7 } }, { url_type: 'rank', url: '' }, { url_type: 'topic', url: '', info: { decoId: 8 } }] },
      { type: 'lunbo', data: [{ url_type: 'url', url: 'https://example.com/' }, { url_type: '', url: '' }] },
      { type: 'dapei', dapei_link: { url_type: 'goods', url: '3', info: { productId: 4 } } },
      { type: 'fzkb', text: '20' },
    ]
    // The two topic links differ only in `decoId`, yet give one entry, because the set holds route
    // paths without that id.
    expect(linkedPaths(items).sort()).toEqual(['/pages/index/topic', '/standard/product/detail', '/standard/rank/aggr'])
    expect(linkedPaths(null)).toEqual([])
  })

  it('keeps the order of the decoration, so the first pages are the ones fetched ahead', () => {
    const items = [
      { type: 'nav', data: [{ url_type: 'rank', url: '' }, { url_type: 'goods', url: '3', info: { productId: 4 } }] },
      { type: 'lunbo', data: [{ url_type: 'topic', url: '', info: { decoId: 7 } }, { url_type: 'rank', url: '' }] },
    ]
    // A path keeps the place of its first link, so the second `rank` link neither repeats nor
    // moves it.
    expect(linkedPaths(items)).toEqual(['/standard/rank/aggr', '/standard/product/detail', '/pages/index/topic'])
  })
})
