/*
 * Walks through the store page for a decorated store, an undecorated one and a closed one, and
 * through following and unfollowing. The `vid` in the address picks the store, and its data
 * decides which tabs appear and whether a first-screen picture lies on top. Steps alternate
 * between the view and the request log, often counting requests before a tap to find the ones it
 * caused. Much of a test builds on the state left by earlier steps, such as the chosen tab or a
 * coupon already received, so their order matters.
 */
import { test, expect, topPage, requestsTo, closeFirstScreen, seedStorage, memberStorage, toast, readStorage, type LoggedRequest } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const SHOP = '/standard/store/shopHomePage'
const GOODS = 'v3/goods/front/goods/goodsList'
const COUPONS = 'v3/promotion/front/coupon/storeCouponList'
const STAT = 'v3/statistics/front/member/behavior/save'

async function stats(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  // Each logged body holds one event in `u`, as JSON in UTF-8 encoded as base64. A body without it
  // makes the parsing throw instead of being passed over.
  return (await requestsTo(request, STAT)).map((r: LoggedRequest) => JSON.parse(Buffer.from(String((r.body as Record<string, unknown>).u), 'base64').toString('utf8')))
}

/** Closes the store's first-screen picture, shown once a day. */
async function closeStoreScreen(page: Page): Promise<void> {
  const shop = topPage(page, SHOP)
  // Waits for the picture instead of testing whether it is there, so it fails on a store without
  // one or on a second opening the same day. Call it only where the picture is due.
  await expect(shop.locator('[data-first-screen]')).toBeVisible()
  await shop.locator('[data-first-screen-close]').click()
  await expect(shop.locator('[data-first-screen]')).toHaveCount(0)
}

const toBottom = (page: Page) =>
  topPage(page, SHOP)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      // Stops 400 px short first, so that there is movement even when the view is already at the
      // end; scrolling to the place where it stands would raise no scroll event. The height is
      // read again after the pause, in case rows were added. Instant jumps keep a smooth-scroll
      // style from stretching the two steps.
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400, behavior: 'instant' as ScrollBehavior })
      await new Promise((r) => setTimeout(r, 30))
      el.scrollTo({ top: el.scrollHeight, behavior: 'instant' as ScrollBehavior })
    })

test('a decorated store from the home banner: tabs, price sort, new goods, categories, search and introduction', async ({ page, request }) => {
  await page.goto('/')
  await closeFirstScreen(page)
  const home = topPage(page, '/pages/index/index')
  const banner = home.locator('img[src*="lunbo_store"]')
  // The banner is not in the page until the view has come far enough down. Each round scrolls 500
  // px further and gives it half a second to appear.
  await expect(async () => {
    await home.locator('.page-scroll').evaluate((el) => el.scrollBy({ top: 500 }))
    await expect(banner).toBeAttached({ timeout: 500 })
  }).toPass()
  await banner.scrollIntoViewIfNeeded()
  await banner.click()
  const shop = topPage(page, SHOP)
  await expect(page).toHaveURL(/shopHomePage\?vid=1/)
  // The picture lies over the page, so it has to go before the tabs and links below are tapped.
  await closeStoreScreen(page)
  await expect(shop.locator('[data-test="shop-name"]')).toHaveText('Qarvel自营药房')
  await expect(shop.locator('[data-test="top-tab"]')).toHaveText(['店铺首页', '全部商品', '商品上新', '优惠券'])
  await expect(shop.locator('[data-deco-item="tuijianshangpin"]').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/store-home-deco.png' })

  // a keyword link of the store's decoration searches inside the store
  await shop.locator('[data-deco-item="nav"] .cell').first().click()
  await expect(page).toHaveURL(/\/standard\/product\/list\?.*storeId=1/)
  await page.goBack()

  await shop.locator('[data-test="top-tab"]', { hasText: '全部商品' }).click()
  await expect(shop.locator('[data-shop-goods]').first()).toBeVisible()
  // The log can still be empty on the first tries, hence the optional access to its last entry.
  await expect.poll(async () => (await requestsTo(request, GOODS)).at(-1)?.query.storeId).toBe('1')
  const before = (await requestsTo(request, GOODS)).length
  for (let i = 1; i <= 3; i++) {
    await shop.locator('[data-sort="2"]').click()
    // Each tap waits for its own request, so the three cannot overlap and their order in the log
    // is certain.
    await expect.poll(async () => (await requestsTo(request, GOODS)).length).toBe(before + i)
  }
  // The fourth from last is the request made on opening the tab, with sort 0. The three taps then
  // give 4, 3 and 4: the first chooses the price, each further one turns the order round. Every
  // change starts at page 1 and stays inside store 1.
  expect((await requestsTo(request, GOODS)).slice(-4).map((r) => [r.query.sort, r.query.current, r.query.storeId])).toEqual([['0', '1', '1'], ['4', '1', '1'], ['3', '1', '1'], ['4', '1', '1']])
  await expect(shop.locator('[data-shop-price]').first()).toBeVisible()
  await shop.locator('[data-test="shop-layout"]').click()
  await expect(shop.locator('.shop-card.list').first()).toBeVisible()

  // scrolled past 170 px: the white bar and the fixed sort bar
  await shop.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 400, behavior: 'instant' as ScrollBehavior }))
  await expect(shop.locator('[data-test="white-bar"]')).toBeVisible()
  await expect(shop.locator('[data-test="shop-sort"]')).toHaveClass(/fixed/)
  await page.screenshot({ path: 'test-results/store-home-goods.png' })
  // Goes back above the 170 px mark, so the next steps begin with the plain header again.
  await shop.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior }))

  await shop.locator('[data-test="top-tab"]', { hasText: '商品上新' }).click()
  await expect(shop.locator('[data-test="new-day"]').first()).toContainText('上新')

  // bottom bar: goods without the header, then categories into the store search
  await shop.locator('[data-test="bottom-item"]', { hasText: '商品' }).click()
  await expect(shop.locator('[data-test="shop-header"]')).toHaveCount(0)
  await expect(shop.locator('[data-shop-goods]').first()).toBeVisible()
  await shop.locator('[data-test="bottom-item"]', { hasText: '分类' }).click()
  await expect(shop.locator('[data-test="label-title"]')).toHaveText(['家庭常备'])
  await page.screenshot({ path: 'test-results/store-home-categories.png' })
  await shop.locator('[data-test="label-chip"]', { hasText: '感冒发烧' }).click()
  const search = topPage(page, '/standard/store/productSearch')
  await expect(search.locator('[data-goods-card]').first()).toBeVisible()
  // Read after a card is in view, so the last logged request is the one of this search. The tapped
  // label arrives as id 12, together with the store.
  expect((await requestsTo(request, GOODS)).at(-1)!.query).toMatchObject({ storeId: '1', storeInnerLabelId: '12' })
  await page.goBack()

  await shop.locator('[data-test="bottom-item"]', { hasText: '首页' }).click()
  await expect(shop.locator('[data-test="top-tab"]').first()).toHaveAttribute('aria-selected', 'true')
  await shop.locator('[data-test="shop-search"]').first().click()
  // The end of the pattern matters: the search opened from the header carries the store alone,
  // without the label of the search before.
  await expect(page).toHaveURL(/productSearch\?vid=1$/)
  await page.goBack()
  await shop.locator('[data-test="shop-info"]').click()
  const intro = topPage(page, '/standard/store/storeIntroduction')
  await expect(intro.locator('[data-test="store-name"]')).toContainText('Qarvel自营药房')
  await intro.locator('[data-test="qr-open"]').click()
  await expect(intro.locator('[data-test="qr-picture"]')).toBeVisible()
})

test('an undecorated store: goods under three tabs, more than ten coupons, receiving one, chat and menu', async ({ page, request }) => {
  // Receiving a coupon and the member name in the chat identity both need a signed-in member.
  await seedStorage(page, await memberStorage(request))
  await page.goto(`${SHOP}?vid=2`)
  const shop = topPage(page, SHOP)
  await expect(shop.locator('[data-test="top-tab"]')).toHaveText(['全部商品', '商品上新', '优惠券'])
  await expect(shop.locator('[data-shop-goods]').first()).toBeVisible()
  // Checked once goods are in view. This store has no first-screen picture, so closeStoreScreen
  // must not be called for it.
  await expect(shop.locator('[data-first-screen]')).toHaveCount(0)

  await shop.locator('[data-test="top-tab"]', { hasText: '优惠券' }).click()
  await expect(shop.locator('[data-shop-coupon]')).toHaveCount(10)
  // A scroll made before the list is ready for its next page has no effect, so scroll and count
  // are repeated together until 10 rows have become 13.
  await expect(async () => {
    await toBottom(page)
    await expect(shop.locator('[data-shop-coupon]')).toHaveCount(13, { timeout: 1000 })
  }).toPass()
  await expect(shop.locator('[data-test="shop-foot"]')).toHaveText('数据加载完毕~')
  // The twelfth coupon comes with page 2, so reloading page 1 alone does not bring it back. Its id
  // is kept to find it again whatever its place.
  const card = shop.locator('[data-shop-coupon]').nth(11)
  const id = await card.getAttribute('data-coupon-id')
  const before = (await requestsTo(request, COUPONS)).length
  await card.locator('[data-coupon-receive]').click()
  await expect(toast(page)).toHaveText('领取成功')
  // page 1 again replaces the rows (the end still in sight then asks page 2, which completes them)
  await expect.poll(async () => (await requestsTo(request, COUPONS)).length).toBeGreaterThan(before)
  // The number counted before the tap is also the index of the first request after it: with 2
  // logged before, entry 2 is the third. The last entry would not do, as page 2 may have followed
  // already.
  expect((await requestsTo(request, COUPONS))[before].query).toMatchObject({ current: '1', pageSize: '10', storeId: '2' })
  // The tenth row shows that page 1 is back before the scroll asks for the rest.
  await expect(shop.locator('[data-shop-coupon]').nth(9)).toBeVisible()
  await toBottom(page)
  await expect(shop.locator('[data-shop-coupon]')).toHaveCount(13)
  await expect(shop.locator(`[data-coupon-id="${id}"] [data-coupon-taken]`)).toHaveText('已领取')
  await shop.locator('[data-coupon-rules]').first().click()
  // The rules open for all 13 coupons with one tap, as the rows share that state.
  await expect(shop.locator('[data-coupon-rules].open')).toHaveCount(13)
  await page.screenshot({ path: 'test-results/store-home-coupons.png' })

  // the chat identity names the store
  await shop.locator('[data-test="shop-chat"]').click()
  await expect(page).toHaveURL(/\/standard2\/chat\/detail\?vid=2$/)
  // The store id is kept as a number here, while the requests above carry it as text.
  expect(await readStorage(page, 'chatBaseInfo')).toMatchObject({ storeId: 2, storeName: '康宁大药房', source: 'store', memberName: 'qarvel01', showData: {} })
  await page.goBack()

  // the menu's cart is the cart tab
  await shop.locator('[data-test="shop-more"]').first().click()
  await shop.locator('[data-test="menu-item"]', { hasText: '分享' }).click()
  await expect(shop.locator('[data-test="share-panel"]')).toBeVisible()
  await shop.locator('[data-test="share-close"]').click()
  await shop.locator('[data-test="shop-more"]').first().click()
  await shop.locator('[data-test="menu-item"]', { hasText: '购物车' }).click()
  await expect(topPage(page, '/pages/cart/carttab')).toBeVisible()
})

test('a decorated store opened with goods_list shows all goods and asks page 1 once; a closed store', async ({ page, request }) => {
  // The picture of this store is not closed here, because nothing on the page is tapped.
  await page.goto(`${SHOP}?vid=1&goods_list=1`)
  const shop = topPage(page, SHOP)
  await expect(shop.locator('[data-test="top-tab"]').nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(shop.locator('[data-shop-goods]')).toHaveCount(10)
  // Leaves time for a second request to show up: opening the store and choosing the goods tab must
  // not each ask for page 1.
  await page.waitForTimeout(300)
  const sent = await requestsTo(request, GOODS)
  expect(sent).toHaveLength(1)
  expect(sent[0].query).toMatchObject({ current: '1', storeId: '1', sort: '0' })

  await page.goto(`${SHOP}?vid=9`)
  const closed = topPage(page, SHOP)
  // The notice is awaited first; the bar and the menu are also absent while the page is still
  // loading, which would prove nothing.
  await expect(closed.locator('[data-test="shop-closed"]')).toHaveText('店铺不存在或已关闭~')
  await expect(closed.locator('[data-test="bottom-bar"]')).toHaveCount(0)
  await expect(closed.locator('[data-test="shop-more"]')).toHaveCount(0)
  await expect(closed.locator('[data-test="closed-back"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/store-home-closed.png' })
})

test('unfollowing and following: the popularity of the reply, "fol" only after a follow, the state fresh on the next show', async ({ page, request }) => {
  // the sample member follows every store
  await seedStorage(page, await memberStorage(request))
  await page.goto(`${SHOP}?vid=2`)
  const shop = topPage(page, SHOP)
  const follow = shop.locator('[data-test="shop-follow"]')
  const popularity = shop.locator('[data-test="shop-popularity"]')
  // Makes sure a number is shown before it is read below, since reading the text does not wait for
  // one.
  await expect(popularity).toHaveText(/人气：\d+/)
  await expect(follow).toHaveText('已关注')
  // Drops everything but the digits, so `人气：120` becomes 120; unfollowing must then show 119 and
  // following again 120.
  const before = Number((await popularity.innerText()).replace(/\D/g, ''))
  await follow.click()
  await expect(follow).toHaveText('关注')
  await expect(popularity).toHaveText(`人气：${before - 1}`)
  // The request names the state wanted, as text, instead of asking for a switch to the opposite.
  expect((await requestsTo(request, 'v3/member/front/followStore/edit')).at(-1)!.body).toMatchObject({ storeIds: '2', isCollect: 'false' })
  await follow.click()
  await expect(follow).toHaveText('已关注')
  await expect(popularity).toHaveText(`人气：${before}`)
  expect((await requestsTo(request, 'v3/member/front/followStore/edit')).at(-1)!.body).toMatchObject({ storeIds: '2', isCollect: 'true' })
  // By now there has been one unfollow and one follow. A list of exactly one event shows that the
  // unfollow reported none; it is polled because the event travels apart from the follow request.
  await expect.poll(async () => (await stats(request)).filter((e) => e.behaviorType === 'fol')).toEqual([expect.objectContaining({ storeId: '2' })])
  // Leaves the store unfollowed, the opposite of the member's initial state, so the text after the
  // reload can only match if the change was kept.
  await follow.click()
  await expect(follow).toHaveText('关注')
  await page.reload()
  // A plain string has to equal the whole text, so `已关注` does not pass for `关注` although it
  // contains it.
  await expect(topPage(page, SHOP).locator('[data-test="shop-follow"]')).toHaveText('关注')
})
