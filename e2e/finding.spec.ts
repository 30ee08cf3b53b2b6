/*
 * Follows a user to the goods list by search, by category, by brand and from the home strip, and
 * checks the sorting, filtering, paging and refreshing done there. The screen is compared with the
 * back end's log: lastListQuery gives the newest list request, and it is polled where an action
 * has just set off a new one. The page locators match visible frames and are resolved at each use,
 * so the search and list locators stay good while the test moves back and forth between the two
 * pages.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage, requestsTo, readStorage, toast, closeFirstScreen, expectSteady } from './fixtures'

const LIST = '/standard/product/list'
const SEARCH = '/standard2/search/search'
const CATEGORY = '/pages/category/category'
const GOODS_LIST = 'v3/goods/front/goods/goodsList'

/** Scrolls the page's own container by `dy` pixels. */
async function scroll(page: Locator, dy: number) {
  // The distance is relative and the browser stops at either end, so a huge negative value simply
  // means the top.
  await page.locator('.page-scroll').evaluate((el, d) => el.scrollBy(0, d), dy)
}

/** A pull-down gesture on the page's content (the touches reach the pull-down area around it). */
async function pullDown(content: Locator) {
  // The content must be visible, or there is no box. With its top at 100, the finger goes down at
  // 300 and moves in ten steps of 20 to 500.
  const box = (await content.boundingBox())!
  await content.evaluate(
    (el, { x, y }) => {
      const t = (cy: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: cy })
      const fire = (type: string, cy: number) =>
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t(cy)], changedTouches: [t(cy)], bubbles: true, cancelable: true }))
      fire('touchstart', y)
      for (let i = 1; i <= 10; i++) fire('touchmove', y + i * 20)
      fire('touchend', y + 200)
    },
    { x: box.x + box.width / 2, y: box.y + 200 },
  )
}

async function lastListQuery(request: Parameters<typeof requestsTo>[0]) {
  // Relies on the log being in order of arrival. Before the first list request the result is
  // undefined, which is why callers read it with optional chaining.
  const all = await requestsTo(request, GOODS_LIST)
  return all[all.length - 1]?.query
}

test('a user searches, picks a suggestion, sorts by price, filters a price range, switches to the grid and pages on', async ({ page, request }) => {
  await page.goto(`${SEARCH}?hotWord=${encodeURIComponent('口罩')}`)
  const search = topPage(page, SEARCH)
  await expect(search.getByText('热门搜索')).toBeVisible()
  await search.locator('[data-search-input]').fill('维生素')
  const suggestion = search.locator('[data-suggestion]').first()
  await expect(suggestion).toContainText('个商品')
  // Read before the click, which leaves the search page; the list's field, the stored keyword and
  // the request are all compared with this word.
  const word = (await suggestion.locator('.sa-word').textContent())!
  await suggestion.click()

  const list = topPage(page, LIST)
  await expect(list.locator('[data-search-field]')).toContainText(word)
  await expect(list.locator('[data-goods-card]').first()).toBeVisible()
  expect(await readStorage(page, 'his_keyword')).toBe(word)
  // Logged query values are strings, so numbers are expected as text. Other parameters may be
  // present.
  expect(await lastListQuery(request)).toMatchObject({ keyword: word, pageSize: '10', current: '1', sort: '0', showPlatform: '4', channelCode: 'B2C' })

  // price rising from the pop-down
  await list.locator('[data-sort-all]').click()
  await list.getByText('价格排序从低到高').click()
  // Waits for the sorted request before any price is read.
  await expect.poll(async () => (await lastListQuery(request))?.sort).toBe('3')
  const prices = await list.locator('[data-goods-card] [data-price] .price:last-child').allTextContents()
  // Turns "￥12.50" into 12.5, so that the prices are compared as numbers.
  const values = prices.map((p) => Number(p.replace('￥', '')))
  // sort() works in place, hence the copy. Its comparator is needed because the default order is
  // that of text, where 10 comes before 9. Equal prices next to each other are accepted.
  expect(values).toEqual([...values].sort((a, b) => a - b))

  // a reversed price range is swapped in the drawer and in the request
  await list.locator('[data-filter]').click()
  const drawer = list.locator('[data-filter-drawer]')
  await expect(drawer.getByText('价格区间')).toBeVisible()
  await drawer.getByPlaceholder('最低价').fill('60')
  await drawer.getByPlaceholder('最高价').fill('10')
  await drawer.getByText('确认').click()
  await expect(drawer).toHaveCount(0)
  // A new filter also starts again at page 1.
  await expect.poll(async () => lastListQuery(request)).toMatchObject({ lowPrice: '10', highPrice: '60', current: '1' })

  // the grid, then scrolling through several pages
  await list.locator('[data-filter]').click()
  // Resetting closes the drawer by itself, without "确认", and drops the price range before the
  // paging below.
  await drawer.getByText('重置').click()
  await expect(drawer).toHaveCount(0)
  await list.locator('[data-layout]').click()
  await expect(list.locator('.goods-card.grid').first()).toBeVisible()
  // a bottom reached while a page is on its way asks nothing: scroll on until page 3 was asked for
  await expect(async () => {
    await scroll(list, 1500)
    // With no request logged, Number(undefined) is NaN and the comparison fails, so the block
    // scrolls again.
    expect(Number((await lastListQuery(request))?.current)).toBeGreaterThanOrEqual(3)
  }).toPass()
  // only the rows near the screen are drawn
  expect(await list.locator('[data-goods-card]').count()).toBeLessThanOrEqual(40)

  // pull-down asks for page 1 again
  await scroll(list, -100000)
  // The list has to be back at its top: the gesture's start is measured from the list's upper
  // edge, which lies far above the screen after scrolling down.
  await pullDown(list.locator('.product-list'))
  // The newest request was for page 3 or later, so a 1 here can come only from a new request.
  await expect.poll(async () => (await lastListQuery(request))?.current).toBe('1')

  // the search field goes back to the search page with the keyword; the clear icon empties it
  await list.locator('[data-search-field]').click()
  await expect(search).toBeVisible()
  await expect(search.locator('[data-search-input]')).toHaveValue(word)
  await expect(search.locator('[data-suggestion]').first()).toBeVisible()
  await search.locator('[data-search-button]').click()
  await expect(list).toBeVisible()
  // Unlike the field itself, the clear icon opens the search page with an empty input and thus no
  // suggestions.
  await list.locator('[data-clear]').click()
  await expect(search).toBeVisible()
  await expect(search.locator('[data-search-input]')).toHaveValue('')
  await expect(search.locator('[data-suggestion]')).toHaveCount(0)
})

test('a refused term says so and opens nothing', async ({ page, request }) => {
  await page.goto(SEARCH)
  const search = topPage(page, SEARCH)
  await search.locator('[data-search-input]').fill('感冒-药')
  await search.locator('[data-search-button]').click()
  await expect(toast(page)).toHaveText('不能输入特殊字符')
  await expect(search).toBeVisible()
  // Watches the count for a second, since a single look could come before a late request.
  await expectSteady(async () => (await requestsTo(request, GOODS_LIST)).length, 0, 1000)
  // A refused term is not kept in the search history either.
  expect(await readStorage(page, 'his_keyword')).toBeUndefined()
})

test('a category on the tab opens its list; the drawer filters by a brand', async ({ page, request }) => {
  await page.goto(CATEGORY)
  const tab = topPage(page, CATEGORY)
  await tab.locator('[data-top-category]', { hasText: '肠胃消化' }).click()
  await expect(tab.locator('[data-second]').first()).toContainText('止泻用药')
  await tab.locator('[data-third]').first().click()

  const list = topPage(page, LIST)
  await expect(list.locator('[data-goods-card]').first()).toBeVisible()
  // Needs no polling: a card is already drawn, so the list request has been logged.
  const opened = await lastListQuery(request)
  expect(opened.categoryIds).toBe('2011')
  expect((await requestsTo(request, 'v3/goods/front/goods/category/screenList'))[0].query).toEqual({ categoryId: '2011' })

  await list.locator('[data-filter]').click()
  const drawer = list.locator('[data-filter-drawer]')
  const brand = drawer.locator('[data-section="brand"] [data-entry]').first()
  // Taken before the filter is applied, to be found again on the first card of the filtered list.
  const brandName = (await brand.textContent())!
  await brand.click()
  await drawer.getByText('确认').click()
  // Digits alone mean a single brand id, with no list of several.
  await expect.poll(async () => (await lastListQuery(request))?.brandIds).toMatch(/^\d+$/)
  await expect(list.locator('[data-goods-card]').first()).toContainText(brandName)
})

test('a brand on the brand page opens its goods', async ({ page, request }) => {
  await page.goto('/pages/public/brand')
  const brands = topPage(page, '/pages/public/brand')
  await expect(brands.locator('[data-brand-section]').first()).toBeVisible()
  await brands.locator('[data-brand]', { hasText: '百灵草' }).click()
  const list = topPage(page, LIST)
  await expect(list.locator('[data-goods-card]').first()).toContainText('百灵草')
  // The address carries the id as brandId, the request as brandIds.
  expect((await lastListQuery(request))?.brandIds).toBe('110')
  await expect(page).toHaveURL(/\/standard\/product\/list\?brandId=110$/)
})

test('"查看更多" of the home strip opens the category tab at its category', async ({ page }) => {
  await page.goto('/')
  const home = topPage(page, '/pages/index/index')
  // Must come first, as the picture's dim layer lies over the home page and would take the clicks.
  await closeFirstScreen(page)
  await home.locator('.tab-menu .tab').filter({ hasText: '肠胃消化' }).click()
  await home.locator('[data-category-more]').click()
  const tab = topPage(page, CATEGORY)
  // Nothing on the category tab has been tapped, so the active category was carried over from the
  // home strip.
  await expect(tab.locator('[data-top-category]', { hasText: '肠胃消化' })).toHaveClass(/active/)
  await expect(tab.locator('[data-second]').first()).toContainText('止泻用药')
})
