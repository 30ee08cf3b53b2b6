/*
 * Plays the lottery activity page through its grid, turntable, card, scratch and shake games, plus
 * its records, details, sharing and entry links. A typical game test opens the activity as a
 * member, fixes the next draw's outcome on the back end, triggers the draw and checks the
 * animation, the pop-up and the remaining chances. Where timing is the subject, the page's clock
 * is frozen and moved by exact amounts, while network replies still arrive in real time. For that
 * reason the clock games started by a tap wait for the draw's reply before they move the clock.
 */
import { test, expect, topPage, seedStorage, readStorage, memberStorage, requestsTo, platformCalls } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const LOT = '/standard/lottery/detail'
const NOW = new Date('2026-12-26T10:00:00')

const calls = (page: Page, facility: string) => platformCalls(page, facility)

/**
 * Settles the outcome of the next draw, either a loss or a given prize id, so it has to be sent
 * before the tap, touch or shake that starts the draw.
 */
const fixNext = (request: APIRequestContext, form: Record<string, string>) => request.post('/api/__test/draw/next', { form })

/** The delays of the grid's light up to cell `target` (80 ms for three passes, then 20 ms more each step). */
function gridDelays(target: number): number {
  // Starts one before cell 0, because the loop moves the light before it looks at it. Worked
  // through for target 1: three passes of 12 steps at 80 ms give 2880, the fourth pass rises from
  // 100 to 320 and adds 2520, and cell 0 of the fifth pass adds 340, so the result is 5740 ms.
  let lit = -1
  let count = 0
  let speed = 80
  let total = 0
  for (;;) {
    lit += 1
    // The board has 12 cells, 0 to 11, and count goes up at each wrap. The target must lie in that
    // range, as the loop has no other way to end.
    if (lit > 11) {
      lit = 0
      count += 1
    }
    // The test for the stop comes before the delay is added, so the time the light would rest on
    // the target is not part of the sum.
    if (count >= 4 && lit === target) return total
    // The step is lengthened before it is added, so the first cell of the fourth pass already
    // takes 100 ms rather than 80.
    if (count >= 3) speed += 20
    total += speed
  }
}

/**
 * Storage is seeded before the navigation so that the page opens logged in. Pass clock as true
 * when a test has to place events to the millisecond; without it the page's timers run in real
 * time.
 */
async function openAsMember(page: Page, request: APIRequestContext, drawId: number, clock = false) {
  await seedStorage(page, await memberStorage(request))
  // The fake clock has to be installed before the page loads, or the page would pick up the real
  // timers. It still ticks by itself while the page loads and is stopped further down, a minute
  // after NOW, which leaves loading 60 s of page time.
  if (clock) await page.clock.install({ time: NOW })
  await page.goto(`${LOT}?drawId=${drawId}`)
  const lot = topPage(page, LOT)
  await expect(lot.locator('.frame')).toBeVisible()
  // from here on the page's timers run only as the test moves its clock
  if (clock) await page.clock.pauseAt(new Date(NOW.getTime() + 60_000))
  return lot
}

test('a guest is sent to the login page with the activity as the return route, and the activity still loads', async ({ page, request }) => {
  await page.goto(`${LOT}?drawId=12`)
  await expect(topPage(page, '/pages/public/login')).toBeVisible()
  // Values read from an address are strings, hence '12' and not the number 12.
  expect(await readStorage(page, 'fromurl')).toEqual({ url: LOT, query: { drawId: '12' } })
  // Polled because the request for the activity may reach the back end after the login page is
  // already visible.
  await expect.poll(async () => (await requestsTo(request, 'v3/promotion/front/draw/detail')).length).toBe(1)
})

test('an unknown activity says so and shows no game', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  await page.goto(`${LOT}?drawId=abc`)
  await expect(page.locator('.van-toast')).toContainText('抽奖活动不存在')
  await expect(topPage(page, LOT).locator('.frame')).toHaveCount(0)
  await expect(topPage(page, LOT).locator('[data-test="lot-back"]')).toBeVisible()
})

test('grid: the light stops on the losing cell 2, the pop-up opens 500 ms later, chances and points go down', async ({ page, request }) => {
  const lot = await openAsMember(page, request, 12, true)
  await expect(lot.locator('[data-test="grid-head"]')).toHaveText('剩余可抽奖次数：5')
  await expect(lot.locator('[data-test="points"]')).toHaveText('我的积分：320积分')
  await expect(lot.locator('[data-test="grid-cell"]').nth(0)).toContainText('20积分')
  await page.screenshot({ path: 'test-results/lottery-grid.png' })
  await fixNext(request, { lose: '1' })
  // Registered before the tap so that a quick reply is not missed. The reply comes over the real
  // network, and moving the frozen clock before it has arrived would make the timing below
  // unreliable.
  const reply = page.waitForResponse((r) => r.url().includes('draw/doDraw'))
  await lot.locator('[data-test="draw-button"]').click()
  await reply
  // the records wait while the light runs
  await lot.locator('[data-test="records-link"]').click()
  await expect(page.locator('.van-toast')).toContainText('正在抽奖中，请抽奖完成后操作')
  // Runs the light for exactly 5740 ms. data-lit counts from 0, so the second cell shows as 1.
  await page.clock.runFor(gridDelays(1))
  await expect(lot.locator('.grid-board')).toHaveAttribute('data-lit', '1')
  await expect(lot.locator('[data-test="grid-head"]')).toHaveText('剩余可抽奖次数：4')
  // The draw itself costs 10 points, 320 down to 310, and a loss gives nothing back.
  await expect(lot.locator('[data-test="points"]')).toHaveText('我的积分：310积分')
  // 450 ms after the stop the pop-up must still be closed, and the next 50 ms complete the 500.
  // Together the two checks pin the delay from both sides.
  await page.clock.runFor(450)
  await expect(page.getByText('继续抽奖')).toBeHidden()
  await page.clock.runFor(50)
  await expect(page.getByText('继续抽奖')).toBeVisible()
  // the pop-up's entrance runs on the page's clock
  await page.clock.runFor(400)
  await page.screenshot({ path: 'test-results/lottery-grid-lost.png' })
  await page.getByText('继续抽奖').click()
  await page.clock.runFor(500)
  // Closing the pop-up puts the light out: -1 is the state before any cell is lit, ready for
  // another draw.
  await expect(lot.locator('.grid-board')).toHaveAttribute('data-lit', '-1')
})

test('turntable: the plate turns to the won sector, then the prize and "立即查看" to the points page', async ({ page, request }) => {
  const lot = await openAsMember(page, request, 13, true)
  await expect(lot.locator('[data-test="remain"]')).toHaveText('剩余抽奖机会: 3')
  await expect(lot.locator('[data-test="sector"]').nth(1)).toContainText('100积分')
  await fixNext(request, { prizeId: '131' })
  const reply = page.waitForResponse((r) => r.url().includes('draw/doDraw'))
  await lot.locator('[data-test="draw-button"]').click()
  await reply
  const degs = Number(await lot.locator('[data-test="plate"]').getAttribute('data-degs'))
  // sector 1 from rest: 360 + 12 × 360 − 2 × 30 + a jitter of 1 to 15
  expect(degs).toBeGreaterThanOrEqual(360 + 4320 - 60 + 1)
  expect(degs).toBeLessThanOrEqual(360 + 4320 - 60 + 15)
  // 5300 ms for the turn of the plate and 500 ms more until the pop-up opens.
  await page.clock.runFor(5300 + 500)
  const pop = page.locator('.pop-info')
  await expect(pop).toContainText('恭喜获得')
  await expect(pop.locator('[data-test="prize-line"]')).toHaveText('100积分')
  await expect(lot.locator('[data-test="remain"]')).toHaveText('剩余抽奖机会: 2')
  // the pop-up's entrance runs on the page's clock
  await page.clock.runFor(400)
  await page.screenshot({ path: 'test-results/lottery-turn-won.png' })
  await pop.getByText('立即查看').click()
  await expect(topPage(page, '/pages/user/myIntegral')).toBeVisible()
})

test('card flip: the tapped card turns face up with the coupon, the coupon is kept, closing turns it down', async ({ page, request }) => {
  // Fetched here as well because the token is needed at the end, to ask the back end which coupons
  // the member now holds.
  const member = await memberStorage(request)
  const lot = await openAsMember(page, request, 16, true)
  await expect(lot.locator('[data-test="card-head"]')).toHaveText('剩余翻拍次数：3')
  await fixNext(request, { prizeId: '163' })
  const reply = page.waitForResponse((r) => r.url().includes('draw/doDraw'))
  await lot.locator('[data-test="card"]').nth(4).click()
  await reply
  await expect(lot.locator('[data-test="card"]').nth(4)).toHaveClass(/flipping/)
  await page.clock.runFor(1200)
  // Counted over the whole board: one face in total means that the other cards stayed face down.
  await expect(lot.locator('[data-test="card-face"]')).toHaveCount(1)
  await expect(lot.locator('[data-test="card"]').nth(4).locator('[data-test="card-face"]')).toContainText('2元券')
  await page.clock.runFor(500)
  await expect(page.locator('.pop-info [data-test="prize-line"]')).toHaveText('2元优惠券')
  // the pop-up's entrance runs on the page's clock
  await page.clock.runFor(400)
  await page.screenshot({ path: 'test-results/lottery-card-won.png' })
  await page.locator('.pop-info [data-test="pop-close"]').click()
  await page.clock.runFor(500)
  await expect(lot.locator('[data-test="card-face"]')).toHaveCount(0)
  const token = (member.userInfo as { access_token: string }).access_token
  const coupons = await (await request.get('/api/__test/draw/coupons', { headers: { Authorization: `Bearer ${token}` } })).json()
  expect(coupons.data).toEqual([expect.objectContaining({ couponId: 163, description: '2.00' })])
})

test('scratch card: one draw on touch, rubbing off 65 per cent opens the pop-up, closing draws a fresh cover', async ({ page, request }) => {
  const lot = await openAsMember(page, request, 14)
  await expect(lot.locator('[data-test="scratch-head"]')).toHaveText('剩余可抽奖次数：3')
  const canvas = lot.locator('[data-test="scratch-canvas"]')
  // Touches are sent in viewport coordinates, so the canvas position is added to each point. It is
  // measured once; a layout shift after this would make the strokes miss.
  const box = (await canvas.boundingBox())!
  // Reads the fourth byte of one pixel, its alpha: 255 is an intact cover, and a lower value means
  // it has been rubbed there. The coordinates are those of the canvas bitmap, not of the page.
  const alphaAt = (x: number, y: number) =>
    canvas.evaluate((c: HTMLCanvasElement, [px, py]) => c.getContext('2d')!.getImageData(px, py, 1, 1).data[3], [x, y] as const)
  await expect.poll(() => alphaAt(100, 60)).toBe(255)
  await fixNext(request, { prizeId: '141' })
  // Touch input goes through the browser's debugging protocol, which can send a press, moves and a
  // release separately; a plain tap could not draw a stroke. It ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + y }] })
  await touch('touchStart', 30, 30)
  await touch('touchEnd')
  // a second touch before the first draw's reply posts nothing more
  await touch('touchStart', 40, 40)
  await expect(canvas).toHaveAttribute('data-start', 'play')
  await touch('touchEnd')
  await touch('touchStart', 27, 27)
  // Rubs seven rows, y from 27 to 135 in steps of 18, with 22 points each, x from 27 to 279. The
  // finger stays down throughout, so the whole sweep is one stroke.
  for (let y = 27; y < 140; y += 18) for (let x = 27; x <= 290; x += 12) await touch('touchMove', x, y)
  await touch('touchEnd')
  await expect(page.locator('.pop-info [data-test="prize-line"]')).toHaveText('30积分')
  // Three touches began on the card, yet one draw was posted. The check repeats at the end of the
  // test, after the details pop-up, to show that a fresh cover alone does not spend a chance.
  expect(await requestsTo(request, 'v3/promotion/front/draw/doDraw')).toHaveLength(1)
  await expect(lot.locator('[data-test="scratch-result"]')).toHaveText('30积分')
  await expect(lot.locator('[data-test="points"]')).toHaveText('我的积分：345积分')
  await page.screenshot({ path: 'test-results/lottery-scratch-won.png' })
  await page.locator('.pop-info [data-test="pop-close"]').click()
  await expect.poll(() => alphaAt(100, 60)).toBe(255)
  await expect(canvas).toHaveAttribute('data-start', 'new')
  await page.screenshot({ path: 'test-results/lottery-scratch-fresh.png' })
  // the details pop-up shows over a hidden card; its closing brings a fresh cover back
  await lot.locator('[data-test="details-link"]').click()
  await expect(canvas).toHaveCount(0)
  await page.locator('.pop-info [data-test="pop-close"]').click()
  await expect(canvas).toBeVisible()
  await expect.poll(() => alphaAt(100, 60)).toBe(255)
  expect(await requestsTo(request, 'v3/promotion/front/draw/doDraw')).toHaveLength(1)
})

test('shake: a firm shake vibrates, the draw goes out 2,000 ms later, and its own pop-up shows the result', async ({ page, request }) => {
  const lot = await openAsMember(page, request, 15, true)
  await expect(lot.locator('[data-test="shake-count"]')).toContainText('3')
  await expect.poll(() => page.evaluate(() => (window as unknown as { __accelerometer: { running: () => boolean } }).__accelerometer.running())).toBe(true)
  const emit = (x: number, y: number, z: number) =>
    page.evaluate((s) => (window as unknown as { __accelerometer: { emit: (s: unknown) => void } }).__accelerometer.emit(s), { x, y, z })
  await fixNext(request, { prizeId: '151' })
  // The first sample gives the detector its starting point. The next one comes 250 ms later and is
  // ignored.
  await emit(0, 0, 0)
  await page.clock.runFor(250)
  // too soon after the last counted sample: ignored
  await emit(30, 30, 30)
  expect(await calls(page, 'vibrate')).toHaveLength(0)
  // Now 400 ms have passed since the first sample but only 150 since the ignored one. That this
  // shake counts shows that an ignored sample does not restart the wait.
  await page.clock.runFor(150)
  await emit(30, 30, 30)
  expect(await calls(page, 'vibrate')).toHaveLength(1)
  // Stops 10 ms short of the 2,000 to prove that no draw has gone out yet; the next 10 ms release
  // it.
  await page.clock.runFor(1990)
  expect(await requestsTo(request, 'v3/promotion/front/draw/doDraw')).toHaveLength(0)
  await page.clock.runFor(10)
  await expect(page.locator('[data-test="shake-result"]')).toContainText('恭喜您获得')
  await expect(page.locator('[data-test="shake-result"] [data-test="prize-line"]')).toHaveText('50积分')
  expect(await requestsTo(request, 'v3/promotion/front/draw/doDraw')).toHaveLength(1)
  await expect(lot.locator('[data-test="shake-count"]')).toContainText('2')
  // the loading indicator's mask leaves on the page's clock
  await page.clock.runFor(500)
  await page.screenshot({ path: 'test-results/lottery-shake-won.png' })
  await page.locator('[data-test="shake-close"]').click()
  await page.clock.runFor(500)
  await expect(page.locator('[data-test="shake-result"]')).toBeHidden()
})

test('records: the member\'s prizes page by page, then "查看" opens where they are kept', async ({ page, request }) => {
  const lot = await openAsMember(page, request, 12)
  await lot.locator('[data-test="records-link"]').click()
  const rec = topPage(page, '/standard/lottery/lotRec')
  // ten rows are about a screen: page 2 comes on reach-bottom, or at once while the end is still near
  await expect(rec.locator('[data-test="record"]').first()).toBeVisible()
  await rec.locator('[data-test="record"]').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(rec.locator('[data-test="record"]')).toHaveCount(12)
  await expect(rec).toContainText('数据加载完毕~')
  const asked = await requestsTo(request, 'v3/promotion/front/draw/drawRecordList')
  // Twelve records make a page of ten and a page of two. The exact list also rules out a page
  // asked for twice or a third request after the end.
  expect(asked.map((r) => [r.query.drawId, r.query.current])).toEqual([['12', '1'], ['12', '2']])
  await page.screenshot({ path: 'test-results/lottery-records.png' })
  await rec.locator('[data-test="record-view"]').first().click()
  await expect(topPage(page, '/pages/user/myIntegral')).toBeVisible()
})

test('details view and share sheet: the rules as written, then the link shared to a friend', async ({ page, request }) => {
  const lot = await openAsMember(page, request, 13)
  await lot.locator('[data-test="details-link"]').click()
  const pop = page.locator('.pop-info')
  await expect(pop.locator('[data-test="ac-time"]')).toHaveText('活动时间:2026-01-01 00:00:00~2030-12-31 23:59:59')
  await expect(pop.locator('[data-test="ac-rule"]')).toHaveText('每人总共可抽奖3次，每次抽奖不消耗积分')
  await expect(page.locator('.van-overlay')).toHaveCSS('opacity', '1')
  await page.screenshot({ path: 'test-results/lottery-details.png' })
  await pop.locator('[data-test="pop-close"]').click()
  await lot.locator('[data-test="lot-share"]').click()
  await page.locator('[data-test="share-friend"]').click()
  const [shared] = await calls(page, 'share')
  expect(shared.args).toMatchObject({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href: 'http://127.0.0.1:' + new URL(page.url()).port + '/api/standard/lottery/detail?drawId=13',
    title: '幸运大转盘',
    summary: '幸运大抽奖，好礼等你拿！',
  })
})

test('an ended turntable shows its end time and no winners', async ({ page, request }) => {
  const lot = await openAsMember(page, request, 18)
  await expect(lot.locator('[data-test="turn-panel"]')).toContainText('活动已结束')
  await expect(lot.locator('[data-test="turn-panel"]')).toContainText('2020-12-31 23:59:59')
  await expect(lot.locator('[data-test="ticker"]')).toHaveCount(0)
})

test('the spring topic\'s lottery links open each game', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  await page.goto('/pages/index/topic?id=7')
  const topic = topPage(page, '/pages/index/topic')
  await topic.locator('[data-deco-item="nav"] .cell', { hasText: '刮刮卡' }).click()
  const lot = topPage(page, LOT)
  await expect(lot.locator('[data-test="scratch-canvas"]')).toBeVisible()
  await expect(page).toHaveURL(/\/standard\/lottery\/detail\?drawId=14$/)
  await lot.locator('[data-test="lot-back"]').click()
  await topic.locator('[data-deco-item="nav"] .cell', { hasText: '摇一摇' }).click()
  await expect(lot.locator('[data-test="shake-picture"]')).toBeVisible()
})
