/*
 * Checks by measured contrast that title bar icons stay legible: on promoter pages and pages whose
 * bar changes with scrolling, both at the top and scrolled, and on pages stuck in a failure state.
 * Each table row becomes one test, which seeds a member's storage before navigating, waits for the
 * icon to be visible and then measures it on the rendered screen. The order matters because a
 * measurement is a single reading that isn't retried, so the page has to be settled first.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage, seedStorage, memberStorage, screenContrast } from './fixtures'

/** How far the page's own scrolling box has been scrolled. */
function scrolled(frame: Locator): Promise<number> {
  // Takes the largest scrollTop among the frame and all its descendants, so a test needn't know
  // which element scrolls. The result is 0 while nothing has moved.
  return frame.evaluate((el) => Math.max(el.scrollTop, ...Array.from(el.querySelectorAll('*'), (e) => e.scrollTop)))
}

/**
 * Each row holds the title text to wait for, the address to open and the accessible names of the
 * icon buttons to measure.
 */
const PROMOTER_BARS: [string, string, string[]][] = [
  ['推手等级', '/extra/tshou/user/vip?curvip=2&curNum=15', ['返回']],
  ['我要推广', '/extra/tshou/user/promote', ['返回', '分享']],
  ['推手订单', '/extra/tshou/user/order', ['返回']],
]

for (const [title, url, icons] of PROMOTER_BARS) {
  test(`the icons of "${title}" stand out from its title bar, at the top and scrolled`, async ({ page, request }) => {
    await seedStorage(page, await memberStorage(request, 'qarvel03'))
    await page.goto(url)
    // The frame is looked up by path alone, so the query is cut off:
    // '/extra/tshou/user/vip?curvip=2&curNum=15' becomes '/extra/tshou/user/vip'.
    const frame = topPage(page, url.split('?')[0])
    await expect(frame.getByText(title, { exact: true })).toBeVisible()
    for (const position of ['top', 'scrolled']) {
      if (position === 'scrolled') {
        // Wheel events go to whatever lies under the pointer, so it is first moved over the page
        // body, about the middle of the 375 wide viewport.
        await page.mouse.move(187, 500)
        await page.mouse.wheel(0, 400)
      }
      for (const name of icons) {
        const icon = frame.getByRole('button', { name, exact: true })
        await expect(icon).toBeVisible()
        // The message names icon and position because this line runs up to four times in one test
        // (two icons, two positions).
        expect(await screenContrast(page, icon), `${name}, ${position}`).toBeGreaterThanOrEqual(3)
      }
    }
  })
}

// title bars that change with the scroll position
const SCROLLING_BARS: [string, string][] = [
  ['/standard/product/detail', '/standard/product/detail?productId=2011&goodsId=1011'],
  ['/standard/rank/aggr', '/standard/rank/aggr'],
  ['/extra2/seckill/seckill', '/extra2/seckill/seckill?seckillId=1'],
  ['/pages/user/myIntegral', '/pages/user/myIntegral'],
  ['/standard/point/product/detail', '/standard/point/product/detail?productId=30011&goodsId=3001'],
]

for (const [path, url] of SCROLLING_BARS) {
  test(`the back arrow of ${path} stands out from its title bar, at the top and scrolled`, async ({ page, request }) => {
    await seedStorage(page, await memberStorage(request, 'qarvel01'))
    await page.goto(url)
    const frame = topPage(page, path)
    // Playwright refuses to act on a locator that matches several elements, hence first().
    const back = frame.getByRole('button', { name: '返回', exact: true }).first()
    await expect(back).toBeVisible()
    // Content that arrives late could change what lies behind the arrow, so the first reading
    // waits until the network is quiet.
    await page.waitForLoadState('networkidle')
    expect(await screenContrast(page, back), 'top').toBeGreaterThanOrEqual(3)
    await page.mouse.move(187, 500)
    await page.mouse.wheel(0, 600)
    // The wheel call returns without waiting for the scrolling to happen. Without this poll the
    // second reading could still be taken at the top.
    await expect.poll(() => scrolled(frame)).toBeGreaterThan(0)
    await expect(back).toBeVisible()
    expect(await screenContrast(page, back), 'scrolled').toBeGreaterThanOrEqual(3)
  })
}

// pages that cannot show their record: every reply of the back end fails and the page shows its
// failure state, or (the push page) the live record is refused and its modal says why
type FailureRow = { path: string; url: string; refused?: boolean }
const FAILURE_STATES: FailureRow[] = [
  { path: '/pages/order/detail', url: '/pages/order/detail?orderSn=8000000001' },
  { path: '/standard2/order/refundDetail', url: '/standard2/order/refundDetail?afsSn=9000000001&orderSn=8000000001&returnType=1' },
  { path: '/standard/lottery/detail', url: '/standard/lottery/detail?drawId=12' },
  { path: '/extra2/live/livePush', url: '/extra2/live/livePush?live_id=99999', refused: true },
]

for (const { path, url, refused } of FAILURE_STATES) {
  test(`the back arrow of ${path} stands out on its failure state`, async ({ page, request }) => {
    await seedStorage(page, await memberStorage(request, 'qarvel01'))
    // Must be in place before the navigation, or the first calls would get through. A refused row
    // keeps the live back end, since its refusal comes from there.
    if (!refused) await page.route('**/api/**', (route) => route.abort('connectionfailed'))
    await page.goto(url)
    const frame = topPage(page, path)
    if (refused) {
      const modal = page.locator('.app-modal').filter({ visible: true })
      await expect(modal.getByRole('button', { name: '返回' })).toBeVisible()
      // the modal and its mask are in place
      await expect(modal).not.toHaveClass(/-enter-/)
      // While an enter transition runs, the modal or mask is only partly drawn, and a reading
      // taken then would measure an in-between colour.
      await expect(page.locator('.van-overlay').filter({ visible: true })).not.toHaveClass(/-enter-/)
    } else await expect(frame.getByRole('button', { name: '重新加载' })).toBeVisible()
    const back = frame.getByRole('button', { name: '返回', exact: true }).first()
    await expect(back).toBeVisible()
    expect(await screenContrast(page, back)).toBeGreaterThanOrEqual(3)
  })
}
