/*
 * Exercises the product detail page's bar, spec pop-up, coupons, favourites, delivery row and
 * service chat, for guests and for members. Small locator helpers find the page parts, and each
 * test compares the visible result with stored values, the URL or the requests recorded by the
 * back end. Guests start from a plain goto, whereas members need their storage seeded before the
 * page is opened. Some tests play both roles in turn, so the page is opened again after seeding.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, topPage, readStorage, requestsTo, memberStorage, seedStorage, openDialog, dialogButton, toast, loadingIndicator } from './fixtures'

const DETAIL = '/standard/product/detail'
/**
 * These helpers are functions of the page and build a lazy locator, so they can be called again
 * after a navigation without holding stale elements.
 */
const detail = (page: Page) => topPage(page, DETAIL)
const bar = (page: Page) => detail(page).locator('[data-detail-bar]')
const popup = (page: Page) => detail(page).locator('[data-spec-popup]')

/**
 * Only seeds the storage and does not navigate, so the caller must open the page afterwards.
 */
async function asMember(page: Page, request: Parameters<typeof memberStorage>[0]) {
  await seedStorage(page, await memberStorage(request))
}


// a saved goods un-saved and saved again from its detail: the control and what was sent
async function unsaveAndSave(fav: Locator, request: APIRequestContext, productId: string) {
  // The goods must already be among the member's favourites, otherwise this first check fails.
  await expect(fav).toHaveText('已收藏')
  await fav.click()
  await expect(fav).toHaveText('收藏')
  await fav.click()
  await expect(fav).toHaveText('已收藏')
  const sent = await requestsTo(request, 'v3/member/front/followProduct/edit')
  // The whole list is compared in order, so no other edit request may have been sent earlier in
  // the test. isCollect travels as a string, 'false' for the first tap and 'true' for the second.
  expect(sent.map((r) => r.body)).toEqual([{ productIds: productId, isCollect: 'false' }, { productIds: productId, isCollect: 'true' }])
}

test('a guest adds one spec twice: one line, badge 1; buy-now asks to log in and remembers the page', async ({ page }) => {
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  await expect(bar(page).locator('[data-action]')).toHaveText(['加入购物车', '立即购买'])
  await expect(bar(page).locator('[data-cart-badge]')).toHaveCount(0)
  for (let i = 0; i < 2; i++) {
    await bar(page).locator('[data-action="加入购物车"]').click()
    await expect(popup(page).locator('[data-action]')).toHaveText(['加入购物车'])
    await popup(page).locator('[data-action="加入购物车"]').click()
    await expect(toast(page)).toHaveText('加入购物车成功！')
    // Waiting for the pop-up to close keeps the next round from acting on the one still open.
    await expect(popup(page)).toBeHidden()
  }
  // The badge counts cart lines and not units: two adds of the same spec give one line with buyNum
  // 2, so it shows 1.
  await expect(bar(page).locator('[data-cart-badge]')).toHaveText('1')
  const cart = await readStorage<{ storeCartGroupList: { promotionCartGroupList: { cartList: { buyNum: number }[] }[] }[] }>(page, 'cart_list')
  // Flattens stores, then promotion groups, then lines into one list of quantities. The result [2]
  // therefore proves both the merged quantity and that no second line exists, where two separate
  // lines would give [1, 1].
  expect(cart?.storeCartGroupList.flatMap((s) => s.promotionCartGroupList.flatMap((p) => p.cartList.map((l) => l.buyNum)))).toEqual([2])

  // The bar button only opens the spec pop-up, and the button of the same name inside it carries
  // out the purchase.
  await bar(page).locator('[data-action="立即购买"]').click()
  await popup(page).locator('[data-action="立即购买"]').click()
  const dialog = openDialog(page)
  await expect(dialog).toContainText('请登录')
  await dialogButton(dialog, 'confirm').click()
  await expect(topPage(page, '/pages/public/login')).toBeVisible()
  // The page is remembered as a path plus a separate query object, whose values are strings as
  // they were in the URL.
  expect(await readStorage(page, 'fromurl')).toEqual({ url: DETAIL, query: { productId: '2011', goodsId: '1011' } })
  expect(await readStorage(page, 'u')).toBe('')
})

test('a member buys now: the corrected quantity is checked and the confirmation opens with its query', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  await expect(bar(page).locator('[data-cart-badge]')).toBeVisible()
  await bar(page).locator('[data-action="立即购买"]').click()
  const qty = popup(page).locator('[data-qty-input]')
  await qty.click()
  // Removes a character from the field first, since typed digits are added to what is there: a
  // remaining 1 followed by 3 would read 13.
  await qty.press('Backspace')
  await qty.pressSequentially('3')
  await popup(page).locator('[data-action="立即购买"]').click()
  // This assertion retries until the navigation is done, and page.url() below reads the address
  // only once.
  await expect(page).toHaveURL(/\/standard2\/order\/confirmOrder\?/)
  const url = new URL(page.url())
  expect(Object.fromEntries(url.searchParams)).toEqual({ orderType: '1', goodsId: '1011', productId: '2011', isGoodsClass: expect.any(String), numbers: '3', ifcart: '2' })
  // Takes the latest check request. If there were none, the optional access gives undefined and
  // the match below fails. The number is numeric here, but the string '3' in the confirmation URL.
  const check = (await requestsTo(request, 'v3/business/front/orderOperate/check')).at(-1)
  expect(check?.body).toMatchObject({ isCart: false, productId: '2011', number: 3, source: 1, orderChannel: 'B2C' })
})

test('a member adds to the cart: the badge counts the server cart; a sold-out check shows its stateValue', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  const badge = bar(page).locator('[data-cart-badge]')
  await expect(badge).toBeVisible()
  // A one-time read, which is why the badge is awaited first. The starting count comes from the
  // server cart, so the test compares with before + 1 rather than a fixed number.
  const before = Number(await badge.innerText())
  await bar(page).locator('[data-action="加入购物车"]').click()
  await popup(page).locator('[data-action="加入购物车"]').click()
  await expect(toast(page)).toHaveText('加入购物车成功！')
  await expect(badge).toHaveText(String(before + 1))

  // Sets the stock of product 2011 to 0 after the successful add and without reloading, so the
  // open page learns of it only from the check made on buying.
  await request.post('/api/__test/cart', { data: { stock: { 2011: 0 } } })
  await bar(page).locator('[data-action="立即购买"]').click()
  await popup(page).locator('[data-action="立即购买"]').click()
  await expect(toast(page)).toHaveText('以下商品库存不足，无法购买')
  // A refused check must also clear the loading indicator and leave the user on the detail page.
  await expect(loadingIndicator(page)).toHaveCount(0)
  await expect(page).toHaveURL(/\/standard\/product\/detail\?/)
})

test('the flash-sale reminder: a guest tap sends nothing; a member sets and cancels it', async ({ page, request }) => {
  await page.goto(`${DETAIL}?productId=2003&goodsId=1003`)
  const remind = detail(page).locator('[data-seckill-remind]')
  await expect(remind).toHaveText('提醒我')
  await remind.click()
  // The label is the same before and after a guest's tap, so the request count below is what shows
  // that nothing was sent.
  await expect(remind).toHaveText('提醒我')
  expect(await requestsTo(request, 'v3/promotion/front/seckill/isRemind')).toHaveLength(0)

  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2003&goodsId=1003`)
  // remind was created during the guest visit, but it resolves again on the newly opened page.
  await remind.click()
  await expect(toast(page)).toHaveText('设置提醒成功')
  await expect(remind).toHaveText('取消提醒')
  await remind.click()
  await expect(toast(page)).toHaveText('已取消提醒')
  await expect(remind).toHaveText('提醒我')
  const sent = await requestsTo(request, 'v3/promotion/front/seckill/isRemind')
  // Setting and cancelling use the same endpoint and name the same stage product, so two requests
  // are expected, and the guest's earlier tap adds none.
  expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ stageProductId: '1301' }), expect.objectContaining({ stageProductId: '1301' })])
})

test('coupons: receive one, the list reloads; full discounts in red; the favourite follows and unfollows', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  const d = detail(page)
  await expect(d.locator('[data-full-discount-row]').first().locator('span[style*="color"]').first()).toHaveText('199')
  await expect(d.locator('[data-full-discount-row]').nth(1)).toContainText('买2件x2享9折')
  await d.locator('[data-coupon-row]').click()
  const pop = d.locator('[data-coupon-popup]')
  await expect(pop).toContainText('领取优惠券')
  // Opening the pop-up may already have loaded the list, so the count is taken just before
  // receiving and the poll waits for exactly one more.
  const before = (await requestsTo(request, 'v3/promotion/front/coupon/storeCouponList')).length
  await pop.locator('[data-coupon-receive]').first().click()
  await expect(toast(page)).toHaveText('领取成功!')
  await expect.poll(async () => (await requestsTo(request, 'v3/promotion/front/coupon/storeCouponList')).length).toBe(before + 1)
  // Checks that the reload, the last list request, asks for the first page of ten for this store
  // and goods.
  expect((await requestsTo(request, 'v3/promotion/front/coupon/storeCouponList')).at(-1)?.query).toMatchObject({ storeId: '1', current: '1', pageSize: '10', goodsId: '1011' })
  await pop.getByRole('button', { name: '关闭' }).click()
  await expect(pop).toBeHidden()

  // the member's favourites hold this spec
  const fav = d.locator('[data-follow]')
  await unsaveAndSave(fav, request, '2011')
})

test('a flash-sale goods in the favourites shows "已收藏" beside its name and is un-saved and saved again there', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2002&goodsId=1002`)
  const d = detail(page)
  await expect(d.locator('[data-seckill]')).toBeVisible()
  // Scoped to the intro block, so a follow control elsewhere on the page would not satisfy the
  // test.
  const fav = d.locator('[data-intro] [data-follow]')
  await unsaveAndSave(fav, request, '2002')
})

test('a guest picks a region in the delivery row and sees its freight, asked with the city code', async ({ page, request }) => {
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  const d = detail(page)
  const row = d.locator('[data-delivery-row]')
  await expect(row.locator('[data-cur-address]')).toHaveText('请选择地址')
  await row.click()
  const picker = d.locator('[data-test="region-picker"]')
  await expect(picker.getByRole('option', { name: '浙江省' })).toBeVisible()
  // A guest has no address list to return to, so the picker offers no back button, unlike the
  // member's picker opened from the address pop-up.
  await expect(picker.getByRole('button', { name: '返回' })).toHaveCount(0)
  // The three levels are picked in order, and each click waits until its option is shown.
  await picker.getByRole('option', { name: '浙江省' }).click()
  await picker.getByRole('option', { name: '杭州市' }).click()
  await picker.getByRole('option', { name: '西湖区' }).click()
  await expect(row.locator('[data-cur-address]')).toHaveText('浙江省杭州市西湖区')
  await expect(row.locator('[data-freight]')).toHaveText('快递:0.00元')
  // The freight is asked for the city, the second level picked, and not for the district: 杭州市
  // gives 330100. toEqual also rules out further query parameters.
  expect((await requestsTo(request, 'v3/goods/front/goods/calculateExpress')).at(-1)?.query).toEqual({ cityCode: '330100', productId: '2011' })
})

test('a member: the stored address is shown; another address asks its city freight; the picker goes back to the addresses', async ({ page, request }) => {
  // The seeded addressId decides which of the member's addresses the row shows at first.
  await seedStorage(page, { ...(await memberStorage(request)), addressId: 502 })
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  const d = detail(page)
  const row = d.locator('[data-delivery-row]')
  await expect(row.locator('[data-cur-address]')).toHaveText('北京市北京市朝阳区建国路88号院2号楼')
  await row.click()
  const pop = d.locator('[data-address-popup]')
  await expect(pop).toContainText('配送至')
  await pop.locator('[data-address]').filter({ hasText: '粤海街道' }).click()
  await expect(pop).toBeHidden()
  await expect(row.locator('[data-cur-address]')).toHaveText('广东省深圳市南山区粤海街道科技园南区8栋501')
  await expect(row.locator('[data-freight]')).toHaveText('实付满99免运费')
  expect((await requestsTo(request, 'v3/goods/front/goods/calculateExpress')).at(-1)?.query).toEqual({ cityCode: '440300', productId: '2011' })
  // Picking another address also replaces the stored id, from 502 to 501, so the choice outlasts
  // the pop-up.
  expect(await readStorage(page, 'addressId')).toBe(501)

  await row.click()
  await pop.locator('[data-other-address]').click()
  const picker = d.locator('[data-test="region-picker"]')
  // Going back from the region picker must bring the address pop-up up again rather than close
  // both.
  await picker.getByRole('button', { name: '返回' }).click()
  await expect(pop).toBeVisible()
})

test('the service chat: a guest is asked to log in; a member opens the store chat with the goods card saved', async ({ page, request }) => {
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  await bar(page).locator('[data-bar-service]').click()
  // Here a guest gets a toast and stays on the page, whereas buying now opens a dialog that leads
  // to the login page.
  await expect(toast(page)).toHaveText('请登录')
  await expect(page).toHaveURL(/\/standard\/product\/detail\?/)

  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  await bar(page).locator('[data-bar-service]').click()
  // The pattern ends right after vid=1, so the goods are not passed in the URL; they are read from
  // chatBaseInfo instead.
  await expect(page).toHaveURL(/\/standard2\/chat\/detail\?vid=1$/)
  const chat = await readStorage<Record<string, unknown>>(page, 'chatBaseInfo')
  // The ids are stored as numbers, although productId is a string in the page's URL. toMatchObject
  // allows further fields in the saved card.
  expect(chat).toMatchObject({ storeId: 1, source: 'goods', memberName: 'qarvel01', showData: { productId: 2011, goodsName: expect.stringContaining('维生素C') } })
})
