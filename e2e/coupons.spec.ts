/*
 * Drives the coupon pages in a browser and checks both what the user sees and which requests
 * reached the back end. Member tests seed the stored session before the first navigation, while
 * the guest test opens the centre directly. Page locators come from topPage, so the tests move
 * between my coupons, the centre and the goods list by clicking as a user would. Request counts
 * are read through requestsTo, sometimes before an action and again after it, so the order of
 * those reads matters.
 */
import { test, expect, topPage, seedStorage, memberStorage, requestsTo, openDialog, toast, backArrow } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const MINE = '/standard/coupon/myCoupon'
const CENTRE = '/standard/coupon/couponCenter'
const LIST = '/standard/product/list'

async function asMember(page: Page, request: APIRequestContext, path: string) {
  // cursource comes after the spread, so it wins over a value of the same key in the member
  // storage, and seeding precedes goto so the page starts with it.
  await seedStorage(page, { ...(await memberStorage(request)), cursource: 'B2C' })
  await page.goto(path)
  return topPage(page, path)
}

/**
 * Exact matching keeps a short text from also matching longer ones that contain it. Several cards
 * can carry the same text, such as 无门槛, so callers then narrow the result with another filter.
 */
const cardOf = (scope: ReturnType<typeof topPage>, content: string) =>
  scope.locator('[data-test="coupon-card"]').filter({ has: scope.page().getByText(content, { exact: true }) })

test('from my coupons to the centre: a random coupon reveals its drawn amount, my coupons reload, the pop-up stays', async ({ page, request }) => {
  const mine = await asMember(page, request, MINE)
  await expect(mine.locator('[data-test="coupon-card"]')).toHaveCount(10)
  await mine.locator('[data-test="coupon-fold"]').first().click()
  await page.screenshot({ path: 'test-results/my-coupons.png' })
  await mine.locator('[data-test="centre-banner"]').click()
  const centre = topPage(page, CENTRE)
  const random = cardOf(centre, '无门槛').filter({ hasText: '随机券' })
  await expect(random).toBeVisible()
  await page.screenshot({ path: 'test-results/coupon-centre.png' })
  // Counted before the click, because the later poll expects exactly one more list request than
  // this as proof of the reload.
  const listed = (await requestsTo(request, 'v3/promotion/front/coupon/list')).length
  await random.locator('[data-test="coupon-action"]').click()
  await expect(toast(page)).toHaveText('领取成功!')
  const pop = centre.locator('[data-test="random-pop"]')
  await expect(pop).toBeVisible()
  const received = (await requestsTo(request, 'v3/promotion/front/coupon/receiveCoupon'))[0]
  expect(received.query.couponId).toBe('902')
  // the amount was drawn by the back end: my coupons hold the same
  await expect.poll(async () => (await requestsTo(request, 'v3/promotion/front/coupon/list')).length).toBe(listed + 1)
  // The pop-up uses the full-width ￥ while the my coupons page uses the half-width ¥, so the sign
  // is stripped here and the bare amount is reused in the later comparison.
  const amount = (await pop.locator('[data-test="random-value"]').innerText()).replace('￥', '')
  expect(Number(amount)).toBeGreaterThanOrEqual(1)
  await expect(random.locator('[data-test="coupon-action"]')).toHaveText('已领')
  await page.screenshot({ path: 'test-results/coupon-random-pop.png' })

  // The position is in pixels from the card's top-left corner, and a click there leads to my
  // coupons.
  await pop.locator('.random-card').click({ position: { x: 140, y: 300 } })
  const mine2 = topPage(page, MINE)
  await expect(mine2).toBeVisible()
  await expect(mine2.locator('[data-test="coupon-value"]').first()).toHaveText(`¥${amount}`)
  await backArrow(mine2).click()
  await expect(topPage(page, CENTRE).locator('[data-test="random-pop"]')).toBeVisible()
  await topPage(page, CENTRE).locator('[data-test="random-close"]').click()
  await expect(topPage(page, CENTRE).locator('[data-test="random-pop"]')).toHaveCount(0)

  // The random pop-up had to be closed first, so that its absence after this click shows that
  // receiving all opens none.
  await topPage(page, CENTRE).locator('[data-test="receive-all"]').click()
  await expect(toast(page)).toHaveText(/^领取成功，共领取\d+张优惠券$/)
  await expect(topPage(page, CENTRE).locator('[data-test="random-pop"]')).toHaveCount(0)
  await expect(topPage(page, CENTRE).locator('[data-test="coupon-action"]').filter({ hasText: '立即领取' })).toHaveCount(0)
})

test('a guest browses the centre and is asked to log in to receive', async ({ page, request }) => {
  await page.goto(CENTRE)
  const centre = topPage(page, CENTRE)
  await expect(centre.locator('[data-test="coupon-card"]')).toHaveCount(10)
  await centre.locator('[data-test="category"]', { hasText: '健康券' }).click()
  await expect(centre.locator('[data-test="coupon-card"]')).toHaveCount(4)
  await centre.locator('[data-test="coupon-action"]').first().click()
  await expect(openDialog(page)).toContainText('请登录')
  // This check does not retry, so it comes after the dialog has appeared, when the tap has already
  // been handled.
  expect(await requestsTo(request, 'v3/promotion/front/coupon/receiveCoupon')).toHaveLength(0)
})

test('"立即使用" opens the goods the coupon applies to; a channel coupon of another channel says so', async ({ page, request }) => {
  const mine = await asMember(page, request, MINE)
  await cardOf(mine, '满199元可用').locator('[data-test="coupon-action"]').click()
  await expect(topPage(page, LIST)).toBeVisible()
  expect(new URL(page.url()).searchParams.get('goodsIds')).toBe('1001,1002,1004')
  expect(new URL(page.url()).searchParams.get('source')).toBe('coupon')
  await backArrow(topPage(page, LIST)).click()
  // Locators resolve at each use, so mine still works after going to the list and back.
  await cardOf(mine, '无门槛').filter({ hasText: '合作渠道专享' }).locator('[data-test="coupon-action"]').click()
  await expect(toast(page)).toHaveText('当前渠道不符合使用该优惠券条件')
  await expect(topPage(page, MINE)).toBeVisible()
  await mine.locator('[data-test="tab-3"]').click()
  // An array of one text also requires exactly one matching element, so the tab must hold a single
  // coupon action.
  await expect(mine.locator('[data-test="coupon-action"]')).toHaveText(['已过期'])
  await page.screenshot({ path: 'test-results/my-coupons-expired.png' })
})
