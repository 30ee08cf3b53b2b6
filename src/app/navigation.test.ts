/*
 * Checks which router call is made when a member returns after a login or goes back. The router is
 * a mock whose functions are shared through `nav` and record their calls, so the page stack does
 * not move by itself; `setDepth` sets it by hand. Each return case combines a stored `fromurl`
 * with a depth and expects one navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/test/router-mock'
import { getStorage, setStorage } from '@/platform/storage'
import { stackState, type PageEntry } from '@/router/stack'

// `vi.mock` is hoisted above the imports, so the factory loads its helper itself instead of using
// an imported name.
vi.mock('@/router', async (original) => (await import('@/test/router-mock')).withMockRouter(original))

const navigation = await import('./navigation')
const { $back } = await import('@/router/nav')

/**
 * `loginGoPage` looks at the stack's length alone, so bare entries are enough.
 */
function setDepth(n: number): void {
  stackState.stack = Array.from({ length: n }, (_, i) => ({ id: i + 1, path: `/p${i}` }) as unknown as PageEntry)
}

beforeEach(() => {
  // The mocks outlive a case; uncleared calls would break the check that a single function was
  // used.
  for (const fn of Object.values(nav)) fn.mockClear()
  setDepth(1)
})

describe('loginGoPage', () => {
  // Row order: name, stored route, depth, expected call. The first row has depth 3 and still
  // expects the tab, because the user-centre test comes before the depth test.
  it.each([
    ['the user-centre tab even with pages below', { url: '/pages/user/user', query: { a: '1' } }, 3, ['pushTab', '/pages/user/user']],
    ['back to the page that asked, when one lies below', { url: '/standard/coupon/couponCenter', query: {} }, 2, ['back', 1]],
    [
      'the stored route in place of a lone login page',
      { url: '/standard/product/detail', query: { productId: '7', goodsId: '8' } },
      1,
      ['replace', { path: '/standard/product/detail', query: { productId: '7', goodsId: '8' } }],
    ],
    ['the stored route without query', { url: '/standard/product/detail' }, 1, ['replace', { path: '/standard/product/detail', query: {} }]],
    ['back without a stored route', undefined, 2, ['back', 1]],
    ['the home tab without a stored route on a lone page', undefined, 1, ['pushTab', '/pages/index/index']],
    ['the home tab when the stored url is empty', { url: '' }, 1, ['pushTab', '/pages/index/index']],
    ['the home tab when the stored url is no page of the app', { url: '//evil.example/x' }, 1, ['pushTab', '/pages/index/index']],
  ])('goes to %s', (_name, fromurl, depth, [op, arg]) => {
    if (fromurl) setStorage('fromurl', fromurl)
    setDepth(depth as number)
    navigation.loginGoPage()
    const called = Object.entries(nav).filter(([, fn]) => fn.mock.calls.length > 0)
    expect(called.map(([k]) => k)).toEqual([op])
    expect(nav[op as keyof typeof nav].mock.calls[0]).toEqual([arg])
    // With an empty url the key is not removed, so that row is left out of this check.
    if (fromurl && (fromurl as { url: string }).url) expect(getStorage('fromurl')).toBeUndefined()
  })
})

describe('back', () => {
  it('goes back one page, or relaunches the home page when alone', () => {
    setDepth(2)
    $back()
    expect(nav.back).toHaveBeenCalledWith(1)
    setDepth(1)
    $back()
    expect(nav.replaceAll).toHaveBeenCalledWith('/pages/index/index')
  })
})
