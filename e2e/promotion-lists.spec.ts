/*
 * Drives the promotion pages in a browser: the flash sale, the presale, tiered-group and pin-group
 * lists, and the presale deposit agreement. A test puts the back end in the state it needs through
 * `/api/__test/` calls before it opens the page, then compares what is drawn with what the request
 * log recorded. The list tests pull in further rows with toEnd; the flash-sale tests that need
 * stages start from openSeckill, which sets the back end's clock ahead of the page load. The
 * expected row counts, ids and texts follow the rows the back end holds, so a change there has to
 * be made here too.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, readStorage, memberStorage, requestsTo, toast, pageTitle } from './fixtures'

const SK = '/extra2/seckill/seckill'
const GOODS = 'v3/promotion/front/seckill/goodsList'
/**
 * Only the browser's clock is set to this instant, in the reminder test; the back end keeps the
 * time given by atNine. With no zone in the string it is read as local time.
 */
const NOW = new Date('2026-12-26T10:00:00')

/** Scrolls the page's own container down to its end as a finger does: a first step, then the rest. */
async function toEnd(scope: Locator) {
  const scroller = scope.locator('.page-scroll')
  // Returns once the scroll positions are set, without waiting for rows, so callers must retry on
  // the count. The end is measured in the second call, after the first step has had its effect.
  await scroller.evaluate((el) => el.scrollBy(0, 50))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Moves the back end's flash-sale clock to today's 09:00: the 08:00 stage runs, the later ones have not begun. */
async function atNine(request: APIRequestContext) {
  // Computed in the time zone of the test runner and sent as epoch milliseconds in text form. At
  // 09:00 the 12:00, 20:00 and 22:00 stages are all still ahead, whatever the hour of the run.
  const nine = new Date()
  nine.setHours(9, 0, 0, 0)
  await request.post('/api/__test/promotion/clock', { form: { now: String(nine.getTime()) } })
}

async function openSeckill(page: Page, request: APIRequestContext, seckillId = '1') {
  // The clock has to be set before the page loads, as the stage texts drawn on opening depend on
  // it.
  await atNine(request)
  await page.goto(`${SK}?seckillId=${seckillId}`)
  const sk = topPage(page, SK)
  // Callers get the page with its stage strip drawn; the goods below may still be on their way.
  await expect(sk.locator('[data-test="seckill-stage"]').first()).toBeVisible()
  return sk
}

test('flash sale: banner and stages, three pages of goods to the end, sold out at "100%", the strip pinned and the bar red', async ({ page, request }) => {
  const sk = await openSeckill(page, request)
  await expect(sk.locator('[data-test="seckill-banner"]')).toBeVisible()
  // the entry without a picture is left out
  await expect(sk.locator('[data-test="seckill-banner-item"]')).toHaveCount(8)
  await expect(sk.locator('[data-test="seckill-stage"]')).toHaveText(['08:00已开抢', '12:00即将开始', '20:00即将开始', '22:00即将开始'])
  const items = sk.locator('[data-test="seckill-goods"]')
  // One page holds ten rows. This and the transparent bar are checked before the first scroll,
  // which changes both.
  await expect(items).toHaveCount(10)
  await expect(sk.locator('[data-test="seckill-bar"]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  // scroll to the end as a user would until a page is drawn; the page after it may already be on
  // its way when the view reaches the new end (the request log below says which pages were asked)
  const scrollUntil = (n: number) => expect.poll(async () => (await toEnd(sk), await items.count())).toBeGreaterThanOrEqual(n)
  // Each try scrolls again before it counts, so a scroll made while a page was still loading is
  // not lost. The count goes from 10 to 20, and a jump straight to 25 passes as well.
  await scrollUntil(20)
  await expect(sk.locator('[data-test="seckill-stages"]')).toHaveClass(/fixed/)
  await expect(sk.locator('[data-test="seckill-bar"]')).toHaveCSS('background-color', 'rgb(227, 23, 25)')
  await scrollUntil(25)
  // The poll above would accept more than 25 rows; this pins the total at 10 + 10 + 5.
  await expect(items).toHaveCount(25)
  await expect(sk.locator('[data-test="seckill-foot"]')).toHaveText('数据加载完毕~')
  // One more scroll after the closing text: the log must still hold pages 1, 2 and 3, each once
  // and in that order.
  await toEnd(sk)
  await expect.poll(async () => (await requestsTo(request, GOODS)).map((r) => r.query.current)).toEqual(['1', '2', '3'])

  // At 99% the goods can still be bought; only the sold-out row below answers a tap with a toast
  // and stays on the page.
  await expect(items.filter({ hasText: '已抢99%' }).first().locator('.buy')).toHaveText('抢')
  const sold = sk.locator('[data-case="soldOut"]').first()
  await expect(sold).toContainText('件已抢完')
  await sold.locator('[data-test="seckill-sold-out"]').click()
  await expect(toast(page)).toHaveText('该商品已抢完，去看看别的吧！')
  await expect(topPage(page, SK)).toBeVisible()

  // The expected ids are taken from the back end instead of being written here. Stage 11 has to be
  // the one open on the page, or the two first rows would differ. The call comes after the log
  // check because it asks the same path.
  const first = (await (await request.get('/api/v3/promotion/front/seckill/goodsList?seckillId=1&stageId=11&current=1')).json()).data.list[0]
  await items.first().click()
  await expect(page).toHaveURL(new RegExp(`/standard/product/detail\\?productId=${first.productId}&goodsId=${first.goodsId}`))
})

test('flash sale: a guest taps remind and lands on the login page with no return route stored', async ({ page, request }) => {
  const sk = await openSeckill(page, request)
  // The third stage starts at 20:00, so at 09:00 its goods offer a reminder instead of a purchase.
  await sk.locator('[data-test="seckill-stage"]').nth(2).click()
  await expect(sk.locator('[data-test="seckill-remind"]').first()).toHaveText('设置提醒')
  await sk.locator('[data-test="seckill-remind"]').first().click()
  await expect(topPage(page, '/pages/public/login')).toBeVisible()
  // Read once the login page is in view, when a route stored on the way there would already be
  // present.
  expect(await readStorage(page, 'fromurl')).toBeUndefined()
  expect(await requestsTo(request, 'v3/promotion/front/seckill/isRemind')).toHaveLength(0)
})

test('flash sale: a member sets a reminder, and 1,500 ms later the list reloads from page 1 with "取消提醒"', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  // Has to come before the page loads, so that the timers the page sets run on this clock. Time
  // still flows by itself until pauseAt.
  await page.clock.install({ time: NOW })
  const sk = await openSeckill(page, request)
  await sk.locator('[data-test="seckill-stage"]').nth(2).click()
  const second = sk.locator('[data-test="seckill-goods"]').nth(1)
  await expect(second.locator('[data-test="seckill-remind"]')).toHaveText('设置提醒')
  // Waited for while time still flows; with the clock paused, anything that ends on a timer would
  // stay as it is.
  await expect(page.locator('.app-loading')).toBeHidden()
  // from here on the page's timers run only as the test moves its clock
  await page.clock.pauseAt(new Date(NOW.getTime() + 60_000))
  // Counted with the clock standing still, so the difference further down comes from the reminder
  // alone.
  const before = (await requestsTo(request, GOODS)).length
  await second.locator('[data-test="seckill-remind"]').click()
  await expect(toast(page)).toHaveText('设置提醒成功')
  // The two steps enclose the delay of 1,500 ms: at 1,400 nothing has been asked, at 1,600 exactly
  // one request has been added. The toast is awaited first, so that the reply is in before the
  // clock moves.
  await page.clock.runFor(1400)
  expect(await requestsTo(request, GOODS)).toHaveLength(before)
  await page.clock.runFor(200)
  await expect.poll(async () => (await requestsTo(request, GOODS)).length).toBe(before + 1)
  // Stage 13 is the third stage, the one tapped above: the reload keeps the chosen stage and
  // starts over at page 1.
  expect((await requestsTo(request, GOODS)).at(-1)!.query).toMatchObject({ stageId: '13', current: '1' })
  await expect(second.locator('[data-test="seckill-remind"]')).toHaveText('取消提醒')
})

test('flash sale: switched off it shows "模块暂未开启"; an activity with no labels and no pictures hides the banner', async ({ page, request }) => {
  // openSeckill would not do here, since it waits for a stage and a closed module is expected to
  // show its notice instead.
  await request.post('/api/__test/promotion/switch', { form: { seckill: '0' } })
  await page.goto(`${SK}?seckillId=1`)
  const sk = topPage(page, SK)
  await expect(sk.locator('.not-open')).toContainText('模块暂未开启')
  await request.post('/api/__test/promotion/switch', { form: { seckill: '1' } })
  await page.goto(`${SK}?seckillId=2`)
  // The rows are awaited before the two checks for absence, which would pass at once on a page
  // that has not been drawn yet.
  await expect(sk.locator('[data-test="seckill-goods"]')).toHaveCount(4)
  await expect(sk.locator('[data-test="seckill-banner"]')).toHaveCount(0)
  await expect(sk.locator('[data-test="seckill-empty"]')).toHaveCount(0)
})

test('presale list: two pages to "数据加载完毕~", a label of one page, and a goods opens its detail', async ({ page, request }) => {
  const path = '/standard/presale/index/list'
  await page.goto(path)
  const list = topPage(page, path)
  const items = list.locator('[data-test="list-goods"]')
  await expect(items).toHaveCount(10)
  await toEnd(list)
  await expect(items).toHaveCount(14)
  await expect(list.locator('[data-state="no_more_data"]')).toBeVisible()
  await list.locator('[data-test="list-label"]', { hasText: '母婴健康' }).click()
  await expect(items).toHaveCount(10)
  // This label has exactly ten rows, so the first page is also the last. The scroll must not ask
  // for page 2, which is why the log below ends with label 2, page 1.
  await toEnd(list)
  await expect(list.locator('[data-state="no_more_data"]')).toBeVisible()
  // Compared as a whole, so an extra, missing or reordered request fails: two pages of label 0,
  // then one of label 2.
  expect((await requestsTo(request, 'v3/promotion/front/preSell/list')).map((r) => [r.query.labelId, r.query.current])).toEqual([['0', '1'], ['0', '2'], ['2', '1']])
  await list.locator('[data-test="list-label"]', { hasText: '家庭常备' }).click()
  await expect(list.locator('[data-test="list-empty"]')).toHaveText('暂无商品')
  // The label before this one is empty, so the list goes back to the first label to have a row to
  // tap.
  await list.locator('[data-test="list-label"]', { hasText: '首页' }).click()
  await items.first().click()
  await expect(page).toHaveURL(/\/standard\/product\/detail\?productId=2012&type=presale/)
})

test('tiered-group list: three pages from the opening, back to top past 600 px, and a 259 reply shows "模块暂未开启"', async ({ page, request }) => {
  const path = '/standard/ladder/index/index'
  await page.goto(path)
  const list = topPage(page, path)
  const items = list.locator('[data-test="list-goods"]')
  await expect(items).toHaveCount(10)
  await toEnd(list)
  await expect(items).toHaveCount(20)
  await toEnd(list)
  await expect(items).toHaveCount(23)
  await expect(list.locator('[data-test="list-top"]')).toBeVisible()
  await list.locator('[data-test="list-top"]').click()
  // Polled, because the way back up may take several frames. At the top the button is removed, not
  // merely hidden.
  await expect.poll(() => list.locator('.page-scroll').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(list.locator('[data-test="list-top"]')).toHaveCount(0)

  // Makes the back end answer this list with the 259 named in the title; the page has to be opened
  // again to meet that reply.
  await request.post('/api/__test/promotion/switch', { form: { closed: 'ladder' } })
  await page.goto(path)
  await expect(list.locator('.not-open')).toContainText('模块暂未开启')
  await expect(list.locator('[data-test="list-header"]')).toHaveCount(0)
})

test('pin-group list: countdowns tick on, "团长优惠" only with a leader discount, a second page and a label switch', async ({ page, request }) => {
  const path = '/standard/pinGroup/index/index'
  await page.goto(path)
  const list = topPage(page, path)
  const items = list.locator('[data-test="list-goods"]')
  await expect(items).toHaveCount(10)
  await expect(list.locator('[data-test="list-label"]')).toHaveText(['首页', '营养保健', '个护清洁'])
  await expect(items.nth(0).locator('[data-test="pin-save"]')).toContainText('团长优惠10元')
  await expect(items.nth(2).locator('[data-test="pin-save"]')).not.toContainText('团长优惠')
  const clock = items.nth(0).locator('.digits')
  const first = await clock.textContent()
  // The text is compared with its own earlier value, as the time left depends on when the test
  // runs. Three seconds leave room for a tick each second.
  await expect.poll(() => clock.textContent(), { timeout: 3000 }).not.toBe(first)
  await toEnd(list)
  await expect(items).toHaveCount(16)
  await list.locator('[data-test="list-label"]', { hasText: '个护清洁' }).click()
  await expect(list.locator('[data-test="list-empty"]')).toContainText('选择其他分类试试吧!')
  // Counted after the empty text shows, so the request of the first tap is included. A second tap
  // on the label already chosen must add none.
  const sent = (await requestsTo(request, 'v3/promotion/front/spell/list')).length
  await list.locator('[data-test="list-label"]', { hasText: '个护清洁' }).click()
  // A request that should not happen cannot be awaited, so the test allows 300 ms for one to reach
  // the log.
  await page.waitForTimeout(300)
  expect(await requestsTo(request, 'v3/promotion/front/spell/list')).toHaveLength(sent)
})

test('the presale deposit agreement shows its text without running what it carries', async ({ page, request }) => {
  // The text carries an image that cannot load, with a handler that would leave a mark on the
  // window. It is stored before the page opens, so the page receives it as its content.
  await request.post('/api/__test/richText', {
    form: {
      target: 'agreement',
      code: 'presell_deposit_agreement',
      html: '<h3>预售定金协议</h3><p>定金在尾款支付时可抵扣相应金额；<em>定金不予退还</em>。</p><img src="x" onerror="window.__depositOnerror = 1"><p><a href="javascript:window.__depositLink=1">了解更多</a></p>',
    },
  })
  const path = '/standard/presale/agreement/agreement'
  await page.goto(path)
  const agreement = topPage(page, path)
  await expect(pageTitle(agreement)).toHaveText('预售定金协议')
  await expect(agreement.locator('[data-test="deposit-agreement"]')).toContainText('定金不予退还')
  // An image fails some time after it is inserted. The wait gives its handler time to run, so that
  // the missing mark below says something.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __depositOnerror?: number }).__depositOnerror)).toBeUndefined()
})
