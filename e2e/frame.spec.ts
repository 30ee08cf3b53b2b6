/*
 * Checks the shell around the pages: tab bar, title bar with its back arrow, the opening picture
 * over the home tab, and the loading indicator. Several tests open an address directly, so no app
 * page lies beneath it, and leaving must then end on the home page.
 */
import { test, expect, topPage, closeFirstScreen, frameAt, pageTitle, loadingIndicator } from './fixtures'

test('the app opens on the home tab with the four-tab bar', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page, '/pages/index/index')).toBeVisible()
  // The picture covers the tab bar as well, so it has to go before a tab can be pressed.
  await closeFirstScreen(page)
  const tabs = page.locator('.tab-bar .tab')
  await expect(tabs).toHaveText(['首页', '分类', '购物车', '我的'])
  await tabs.nth(3).click()
  await expect(topPage(page, '/pages/user/user')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
})

test.describe('a page opened alone by a link', () => {
  test('the browser back button opens the home page, as the back arrow does', async ({ page }) => {
    await page.goto('/pages/public/forgetPwd')
    await expect(topPage(page, '/pages/public/forgetPwd')).toBeVisible()
    // The address was the first one loaded, so arriving at the home page here depends on the app
    // supplying that step back.
    await page.goBack()
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/index$|\/$/)
  })

  for (const path of ['/pages/public/forgetPwd', '/pages/public/loginMobile', '/pages/public/bindMobile']) {
    test(`the back arrow of ${path} opens the home page`, async ({ page }) => {
      await page.goto(path)
      await topPage(page, path).getByRole('button', { name: '返回' }).click()
      await expect(topPage(page, '/pages/index/index')).toBeVisible()
    })
  }
})

test('the first-screen picture dims the whole screen, the tab bar included', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page, '/pages/index/index').locator('[data-first-screen]')).toBeVisible()
  // The first and third points lie low on the screen, over the tab bar, and the second near the
  // top left corner.
  for (const [x, y] of [[330, 790], [40, 20], [187, 780]]) {
    await expect.poll(() => frameAt(page, x, y)).toEqual({ page: '/pages/index/index', firstScreen: true })
  }
  await closeFirstScreen(page)
  expect((await frameAt(page, 330, 790)).firstScreen).toBe(false)
})

test('the discovery page shows one title bar with one back arrow', async ({ page }) => {
  await page.goto('/pages/index/information')
  const frame = topPage(page, '/pages/index/information')
  await expect(pageTitle(frame)).toHaveCount(1)
  await expect(frame.getByRole('button', { name: '返回' })).toHaveCount(1)
})

// every page that draws its own bar is built now; the frame's rule for those is held by the stack's unit test
test('a route without a page has the title bar and goes back home', async ({ page }) => {
  await page.goto('/standard/detail/detail')
  const frame = topPage(page, '/standard/detail/detail')
  await expect(frame).toContainText('页面暂未开放')
  // The check above alone would still pass if the English text stood beside the Chinese one.
  await expect(frame).not.toContainText('page not available')
  await frame.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page, '/pages/index/index')).toBeVisible()
})

test.describe('while a request hangs', () => {
  for (const [path, api] of [
    ['/pages/index/topic?id=7', '**/api/v3/system/front/deco/special*'],
    ['/pages/index/information', '**/api/v3/system/front/deco/information*'],
  ] as const) {
    test(`the back arrow of ${path.split('?')[0]} stays usable, and the loading indicator leaves with the page`, async ({ page }) => {
      // Set before the page opens, since the request leaves while it loads. The handler neither
      // fulfils, continues nor aborts the request, so the loading state lasts.
      await page.route(api, () => {}) // never answered
      await page.goto(path)
      await expect(loadingIndicator(page)).toBeVisible()
      await page.getByRole('button', { name: '返回' }).click()
      await expect(topPage(page, '/pages/index/index')).toBeVisible()
      // The request is still pending here, so the indicator can only have gone because the page
      // was left.
      await expect(loadingIndicator(page)).toBeHidden()
    })
  }
})
