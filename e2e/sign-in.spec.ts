/*
 * Drives the sign-in activity page in three situations: a member who signs during the activity, a
 * member who waits for its start, and a guest. Member storage is seeded before the page opens,
 * since the page decides on loading whether to send the visitor to the login page. The request log
 * then shows how often the activity was asked for and what the sign sent.
 */
import { test, expect, topPage, seedStorage, memberStorage, requestsTo, readStorage, toast, backArrow } from './fixtures'

const SIGN = '/standard/signIn/signIn'

test('a member signs in: points, the signed button, the streak bonus line', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  await page.goto(SIGN)
  const s = topPage(page, SIGN)
  await expect(s.locator('[data-test="points"]')).toHaveText('320')
  await expect(s.locator('[data-test="countdown"]')).toContainText('距离活动结束还有')
  await expect(s.locator('[data-test="day-pages"]')).toBeVisible()
  // today is the 9th of 14 days: the swiper opens on its second page
  await expect(s.locator('[data-test="day-page"]').nth(1).locator('[data-test="day"]').first()).toBeInViewport()
  await s.locator('[data-test="sign-button"]', { hasText: '立即签到' }).click()
  await expect(toast(page)).toHaveText('签到成功，获得25积分，5元无门槛券已发放')
  await expect(s.locator('[data-test="sign-button"]')).toHaveText('今日已签到\u00a0\u00a0积分+5')
  // The day gives 5 points and the streak 20, so 320 + 25 = 345; the toast names the sum and the
  // button only the day's share.
  await expect(s.locator('[data-test="points"]')).toHaveText('345')
  await expect(s.locator('[data-test="streak-line"]')).toHaveText(['您已连续签到5天,获得积分奖励20,优惠券:5元无门槛券'])
  const sent = (await requestsTo(request, 'v3/promotion/front/sign/activity/doSign'))[0]
  expect(sent.body).toEqual({ source: '3', signActivityId: '1' })
  await page.screenshot({ path: 'test-results/sign-in-signed.png' })
  await s.locator('[data-test="rules-open"]').click()
  await expect(page.locator('[data-test="rules"]')).toContainText('签到领积分规则')
  // No check depends on this wait; it only lets the panel settle for the picture.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/sign-in-rules.png' })
  await page.locator('[data-test="rules-close"]').click()
  // The page was opened by its address, with no page of the app before it, so the arrow leads to
  // the home page.
  await backArrow(s).click()
  await expect(topPage(page, '/pages/index/index')).toBeVisible()
})

test('an activity that starts in 90 s counts down to its start, then offers the sign with the countdown to its end', async ({ page, request }) => {
  // One instant serves both the activity and the browser's clock, so the 90 seconds are the same
  // on both sides.
  const now = Date.now()
  await request.post('/api/__test/signActivity', { data: { startAt: now + 90_000, endAt: now + 90_000 + 3 * 3600_000 } })
  await seedStorage(page, await memberStorage(request))
  await page.clock.install({ time: now })
  await page.goto(SIGN)
  const s = topPage(page, SIGN)
  // The seconds are left open because loading takes some of the 90: anything from 60 to 90 seconds
  // reads as one minute and a rest.
  await expect(s.locator('[data-test="countdown"]')).toContainText(/距离活动开始还有0小时1分\d+秒/)
  await expect(s.locator('[data-test="sign-button"]')).toHaveText('活动未开始')
  const before = (await requestsTo(request, 'v3/promotion/front/sign/activity/detail')).length
  // Moves the browser's clock alone, two seconds past the start. Of the three hours a little less
  // than 3:00:00 is then left, hence 2 hours 59 minutes, and the page must have asked for the
  // activity just once more.
  await page.clock.runFor(92_000)
  await expect(s.locator('[data-test="sign-button"]')).toHaveText('立即签到')
  await expect(s.locator('[data-test="countdown"]')).toContainText(/距离活动结束还有2小时59分\d+秒/)
  expect((await requestsTo(request, 'v3/promotion/front/sign/activity/detail')).length).toBe(before + 1)
})

test('a guest is sent to the login page with the way back, and the page under it has asked for its data', async ({ page, request }) => {
  await page.goto(SIGN)
  await expect(topPage(page, '/pages/public/login')).toBeVisible()
  expect(await readStorage(page, 'fromurl')).toEqual({ url: SIGN, query: {} })
  // Polled because the login page can be in view before the request of the page beneath it is
  // logged.
  await expect.poll(async () => (await requestsTo(request, 'v3/promotion/front/sign/activity/detail')).length).toBe(1)
})
