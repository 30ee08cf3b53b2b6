/*
 * Covers the user tab for a guest and for a member: what is shown, where entries lead, the header
 * that changes with scrolling and the call to the service line. Member tests seed storage before
 * opening the tab, and the expected order badges are computed from the same back end the app talks
 * to. A signCookie stored in advance keeps the sign-in reminder away in tests that aren't about
 * it.
 */
import { test, expect, topPage, scriptPlatform, seedStorage, readStorage, memberStorage, dialogButton, platformCalls } from './fixtures'
import type { Page } from '@playwright/test'

const USER = '/pages/user/user'

const calls = (page: Page, facility: string) => platformCalls(page, facility)

test('a guest sees "登录" and no counts; an entry asks for a login and remembers the tab', async ({ page }) => {
  await page.goto(USER)
  const tab = topPage(page, USER)
  await expect(tab.locator('.login-line')).toHaveText('登录')
  await expect(tab.locator('.name-line')).toHaveCount(0)
  // Without a login the label carries no number, whereas the member test expects '我的收藏(4)'.
  await expect(tab.locator('.collect')).toHaveText('我的收藏')
  await expect(tab.locator('.order-badge')).toHaveCount(0)
  await expect(tab.locator('.card-strip')).toHaveCount(0)
  await expect(tab.locator('.sign-btn')).toHaveCount(0)

  await tab.locator('[data-service="wallet"]').click()
  const pop = page.locator('.login-pop')
  await expect(pop).toContainText('请登录')
  await dialogButton(pop, 'confirm').click()
  await expect(topPage(page, '/pages/public/login')).toBeVisible()
  // The tab's address is stored with an empty query, since it was opened without parameters.
  expect(await readStorage(page, 'fromurl')).toEqual({ url: USER, query: {} })
})

test('a member sees names, counts, badges, month card and the sign-in reminder once', async ({ page, request }) => {
  const storage = await memberStorage(request)
  await seedStorage(page, storage)
  // the badges count the lists they open
  const auth = { Authorization: `Bearer ${(storage.userInfo as { access_token: string }).access_token}` }
  // Reads the total from the pagination block, so the page size has no effect on it. It is
  // returned as text to be comparable with a badge.
  const total = async (params: Record<string, string>) =>
    String((await (await request.get('/api/v3/business/front/orderInfo/list', { headers: auth, params: { current: '1', pageSize: '10', ...params } })).json()).data.pagination.total)
  // Stays a number because the last badge is the sum of two return types; joining texts would turn
  // 1 and 2 into '12'.
  const afterSales = async (returnType: string) =>
    Number((await (await request.get('/api/v3/business/front/after/sale/list', { headers: auth, params: { current: '1', pageSize: '10', returnType } })).json()).data.pagination.total)
  // Listed in the order the badges appear on the tab. Totals above 99 are capped: 99 stays '99',
  // while 120 becomes '99+'.
  const badges = [
    await total({ orderState: '10' }),
    await total({ orderState: '20' }),
    await total({ orderState: '30' }),
    await total({ orderState: '40', evaluateState: '1' }),
    String((await afterSales('1')) + (await afterSales('2'))),
  ].map((n) => (Number(n) > 99 ? '99+' : n))
  await page.goto(USER)
  const tab = topPage(page, USER)
  await expect(tab.locator('.name-line')).toHaveText('小药童')
  await expect(tab.locator('.member-name')).toHaveText('会员名:qarvel01')
  await expect(tab.locator('.collect')).toHaveText('我的收藏(4)')
  await expect(tab.locator('.footprint')).toHaveText('我的足迹(6)')
  // With an array, toHaveText demands the same number of elements in the same order. Zeros are
  // dropped because an empty list shows no badge: totals of 3, 0, 1, 0 and 2 would expect '3',
  // '1', '2'.
  await expect(tab.locator('.order-badge')).toHaveText(badges.filter((n) => n !== '0'))
  await expect(tab.locator('[data-service="coupon"] .service-value')).toHaveText('12')
  await expect(tab.locator('.card-tag')).toHaveText('省12.50')
  await expect(tab.locator('.card-strip')).toContainText('您有30元优惠待领取')
  await expect(tab.locator('[data-service="wallet"] .service-value')).toHaveText('￥128.50')
  await expect(tab.locator('[data-service="pointOrder"] .service-value')).toHaveText('2')
  await expect(tab.locator('.sign-btn')).toHaveText('去签到')

  const overlay = tab.locator('.sign-overlay')
  await expect(overlay).toBeVisible()
  // Once the reminder has been shown, a number is in storage, and the reload below relies on it to
  // keep the reminder from returning.
  expect(typeof (await readStorage(page, 'signCookie'))).toBe('number')
  await overlay.locator('.sign-close').click()
  await expect(overlay).toHaveCount(0)
  await page.reload()
  // The button appears only for a member, so waiting for it proves that the tab has rendered
  // member data. Otherwise the next check could pass on a page that is still loading.
  await expect(tab.locator('.sign-btn')).toBeVisible()
  await expect(tab.locator('.sign-overlay')).toHaveCount(0)
})

test('scrolling past 191 shows the compact header', async ({ page, request }) => {
  // a short window, so that the tab scrolls without the recommendation block
  await page.setViewportSize({ width: 375, height: 480 })
  // A reminder stored as shown one second ago keeps the overlay from covering the tab.
  await seedStorage(page, { ...(await memberStorage(request)), signCookie: Date.now() - 1000 })
  await page.goto(USER)
  const tab = topPage(page, USER)
  await expect(tab.locator('.name-line')).toBeVisible()
  const scroller = tab.locator('.page-scroll')
  // scroll, then let two frames pass so the page has handled it
  await scroller.evaluate((el) => new Promise((done) => { el.scrollTo(0, 191); requestAnimationFrame(() => requestAnimationFrame(done)) }))
  // The limit is exclusive: 191 still shows no compact header, and 192 does. This check would also
  // pass before the scroll was handled, hence the two frames waited above; the visible check after
  // 192 retries by itself.
  await expect(tab.locator('.compact-header')).toHaveCount(0)
  await scroller.evaluate((el) => el.scrollTo(0, 192))
  await expect(tab.locator('.compact-header')).toBeVisible()
  await expect(tab.locator('.compact-title')).toHaveText('我的')
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(tab.locator('.compact-header')).toHaveCount(0)
})

test('the service hot-line on Android asks again after a refused permission and calls on "同意"', async ({ page, request }) => {
  await scriptPlatform(page, { system: { platform: 'android' }, permission: { CALL_PHONE: 0 } })
  await seedStorage(page, { ...(await memberStorage(request)), signCookie: Date.now() - 1000 })
  await page.goto(USER)
  const tab = topPage(page, USER)
  await tab.locator('[data-service="service"]').click()
  const dialog = page.locator('.permission-pop')
  await expect(dialog).toContainText('Qarvel健康药房想访问您的电话权限，为了帮您与商城客服沟通')
  // Set before the tap so that a navigation to a tel: address is aborted and cannot disturb the
  // page.
  await page.route('tel:*', (r) => r.abort())
  await dialog.getByText('同意', { exact: true }).click()
  await expect(dialog).toBeHidden()
  // The log is read once without retrying, so it comes after the dialog has closed. Comparing the
  // whole array also proves that only one call was made.
  expect((await calls(page, 'phoneCall')).map((c) => c.args)).toEqual([{ phoneNumber: '400-800-1234' }])
})
