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

test.describe('a page opened alone by a link', () => {
  test('the browser back button opens the home page, as the back arrow does', async ({ page }) => {
    await page.goto('/pages/public/forgetPwd')
    await expect(topPage(page, '/pages/public/forgetPwd')).toBeVisible()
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
