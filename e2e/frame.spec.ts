import { test, expect, topPage } from './fixtures'

test('the app opens on the home tab with the four-tab bar', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page, '/pages/index/index')).toBeVisible()
  const tabs = page.locator('.tab-bar .tab')
  await expect(tabs).toHaveText(['首页', '分类', '购物车', '我的'])
  await tabs.nth(3).click()
  await expect(topPage(page, '/pages/user/user')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
})
