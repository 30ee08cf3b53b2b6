/*
 * Runs the shopping cart through the browser, first as a guest whose cart lives in browser
 * storage, then as a member whose cart is kept by the back end. The guest test ends by logging in,
 * which joins the two carts; the member tests seed a login and start from the sample member's
 * eight lines. Helpers find lines by product id, wait for the tab's loads to finish, and alter the
 * back end's cart or stock directly. Such a change shows on the page only after its next cart
 * request, so whether it is made before or after opening the tab matters.
 */
import { test, expect, topPage, seedStorage, readStorage, requestsTo, memberStorage } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const TAB = '/pages/cart/carttab'
const PAGE = '/pages/cart/cart'
const LOGIN = '/pages/public/login'

type Cart = { storeCartGroupList: { storeId: number; promotionCartGroupList: { cartList: { productId: number; buyNum: number; isChecked: number }[] }[] }[] }

/**
 * Limited to visible toasts, so one that is hidden but still in the document does not match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const line = (frame: ReturnType<typeof topPage>, productId: number) => frame.locator(`[data-cart-line][data-product-id="${productId}"]`)

/**
 * Fires contextmenu on the name instead of holding a finger for a time, then waits for the mask,
 * because the callers next click a button that a long press brings up.
 */
async function longPress(frame: ReturnType<typeof topPage>, productId: number) {
  await line(frame, productId).locator('.info .name').dispatchEvent('contextmenu')
  await expect(line(frame, productId).locator('[data-line-mask]')).toBeVisible()
}

/** Opens the cart tab of a member and waits for both loads: the page's and the one 200 ms after its show. */
async function openMemberTab(page: Page) {
  // Counting starts before the goto, or the first answer could be missed. A test that acted after
  // one answer could have its change overwritten when the second load arrives.
  let answered = 0
  page.on('response', (r) => {
    if (r.url().includes('/cart/cartList')) answered += 1
  })
  await page.goto(TAB)
  await expect.poll(() => answered).toBeGreaterThanOrEqual(2)
  return topPage(page, TAB)
}

async function setCart(request: APIRequestContext, body: Record<string, unknown>) {
  await request.post('/api/__test/cart', { data: body })
}

/** Goods of big prices, for the cart's big-price box: one from 100000 yuan up, one just below. */
const BIG = { goodsId: 9101, productId: 9201, goodsName: '全基因组健康检测 尊享套餐', specValues: '尊享版', productPrice: 100000, productStock: 5, storeId: 2, storeName: '康宁大药房' }
/**
 * One cent below 100000, so this line shows its stepper from the start while BIG's line shows the
 * box.
 */
const HIGH = { goodsId: 9104, productId: 9204, goodsName: '多功能理疗仪 旗舰款', productPrice: 99999.99, productStock: 10, storeId: 3, storeName: '仁和健康旗舰店' }

/** Puts the big-priced lines into the sample member's cart. */
async function addBigLines(request: APIRequestContext) {
  // Both lines go in unchecked, which keeps their prices and count out of the total and the settle
  // button.
  await setCart(request, { goods: [BIG, HIGH], addLines: [{ productId: BIG.productId, buyNum: 2, isChecked: 0 }, { productId: HIGH.productId, buyNum: 1, isChecked: 0 }] })
}

test('a guest fills the cart from the cards, changes it, keeps it across a reload, and hands it over at login', async ({ page, request }) => {
  await page.goto(TAB)
  const cart = topPage(page, TAB)
  await expect(cart.locator('[data-cart-empty]')).toContainText('这里空空如也~快去商品中心加购商品吧！')
  await expect(cart.locator('[data-action-bar]')).toHaveCount(0)
  await expect(cart.locator('[data-manage]')).toHaveCount(0)
  await expect(cart.locator('.title-bar .back')).toHaveCount(0)

  // the recommended goods below the empty block add to the guest cart
  const cards = cart.locator('[data-recommend-goods] [data-goods-card]')
  await cards.filter({ hasText: '清瘟解毒胶囊' }).locator('.add-cart').click()
  await cards.filter({ hasText: '布洛芬缓释胶囊' }).locator('.add-cart').click()
  await cards.filter({ hasText: '健胃消食片' }).locator('.add-cart').click()
  await expect(cart.locator('[data-cart-line]')).toHaveCount(3)
  await expect(cart.locator('[data-manage]')).toHaveText('管理')

  // quantity, store mark, total (布洛芬 at its running flash-sale price, 12.90)
  await line(cart, 2001).locator('[data-plus]').click()
  await expect(line(cart, 2001).locator('input')).toHaveValue('2')
  // Two of 2001 at 14.80, one 2002 at 12.90 and one 2008 at 9.90 make 52.40. Unmarking the second
  // store below takes out the 9.90 and leaves 42.50.
  await expect(cart.locator('[data-total]')).toHaveText('合计：¥52.40')
  await cart.locator('[data-store-mark]').nth(1).click()
  await expect(cart.locator('[data-total]')).toHaveText('合计：¥42.50')
  // Counts checked lines, not pieces: 2001 with quantity 2 and 2002 with quantity 1 give 2, not 3.
  await expect(cart.locator('[data-settle]')).toHaveText('结算(2)')

  // long press, then delete
  await longPress(cart, 2002)
  await line(cart, 2002).getByText('删除商品').click()
  await expect(toast(page)).toHaveText('删除成功！')
  await expect(cart.locator('[data-cart-line]')).toHaveCount(2)
  await expect(line(cart, 2002)).toHaveCount(0)

  // A guest has no cart at the back end, so what shows after the reload must have come from
  // storage.
  await page.reload()
  const again = topPage(page, TAB)
  await expect(again.locator('[data-cart-line]')).toHaveCount(2)
  await expect(line(again, 2001).locator('input')).toHaveValue('2')
  const stored = (await readStorage<Cart>(page, 'cart_list'))!
  // Looks at the first promotion group of each store, which is enough here, as the two remaining
  // lines belong to different stores. The unmarked 2008 must still be stored as unchecked.
  expect(stored.storeCartGroupList.flatMap((s) => s.promotionCartGroupList[0].cartList.map((l) => [l.productId, l.buyNum, l.isChecked]))).toEqual([
    [2001, 2, 1],
    [2008, 1, 0],
  ])

  // settle asks a guest to log in, and the login takes the checked line along
  await again.locator('[data-settle]').click()
  await expect(page.locator('.app-modal')).toContainText('需要先登录才能下单哦~')
  await page.locator('.app-modal').getByText('去登录').click()
  await expect(topPage(page, LOGIN)).toBeVisible()
  // The tab's path is remembered before login, and the login uses it to come back here instead of
  // going to its usual page.
  expect(await readStorage(page, 'fromurl')).toEqual({ url: TAB, query: {} })
  const login = topPage(page, LOGIN)
  await login.locator('[data-field="mobile"] input').fill('qarvel01')
  await login.locator('[data-field="password"] input').fill('abc12345')
  await login.locator('.agreement-tick').click()
  await login.locator('.login-btn').click()
  await expect(topPage(page, TAB)).toBeVisible()
  const [token] = await requestsTo(request, 'v3/frontLogin/oauth/token')
  // 2008 is unchecked and so is not handed over. The string carries just the product and quantity.
  expect(JSON.parse(String((token.body as Record<string, unknown>).cartInfo))).toEqual([{ productId: 2001, buyNum: 2 }])
  // The stored cart is cleared once handed over, so the same line cannot be added again by a later
  // login. The back end adds quantities up: 2 from the guest and the member's own 2 give the 4
  // checked below.
  expect(await readStorage(page, 'cart_list')).toBeUndefined()
  // the member's cart now holds the line, beside the member's own lines
  await expect(line(topPage(page, TAB), 2001).locator('input')).toHaveValue('4')
  await expect(topPage(page, TAB).locator('[data-store]')).toHaveCount(3)
})

test.describe('a member', () => {
  // Only seeds the login. Opening the tab is left to the tests, since some must change the back
  // end's cart first.
  test.beforeEach(async ({ page, request }) => {
    await seedStorage(page, await memberStorage(request))
  })

  test('switches a promotion, receives a store coupon, moves a line to the favourites', async ({ page, request }) => {
    // Done before the tab opens so that its loads already hold the big lines; BIG is needed
    // further down, after the promotion change.
    await addBigLines(request)
    const cart = await openMemberTab(page)
    await expect(cart.locator('[data-promotion-group]').first()).toContainText('满100减10')
    // Just the amounts inside the promotion text are coloured, so 满100减10 yields two spans, 100
    // and 10.
    await expect(cart.locator('[data-promotion-group]').first().locator('span[style*="color"]')).toHaveText(['100', '10'])

    await line(cart, 2001).locator('[data-change-promotion]').click()
    const pop = page.locator('[data-promotion-popup]')
    await expect(pop).toContainText('已选：默认规格')
    await expect(pop.locator('[data-promotion-entry][aria-checked="true"]')).toContainText('满100减10')
    await pop.locator('[data-promotion-entry]', { hasText: '买2件x2' }).click()
    await expect(pop.locator('[data-promotion-entry][aria-checked="true"]')).toContainText('买2件x2')
    await pop.locator('[data-confirm]').click()
    await expect(toast(page)).toHaveText('修改成功！')
    await expect(pop).toBeHidden()
    const [change] = await requestsTo(request, 'v3/business/front/cart/changePromotion')
    expect(change.body).toMatchObject({ promotionId: '502', promotionType: '409', promotionDescription: '买2件x2', channelCode: 'B2C' })
    await expect(cart.locator('[data-promotion-group]', { hasText: '买2件x2' }).locator('span[style*="color"]')).toHaveText('x2')
    // every line shows its stepper after the change, also the big-priced one
    await expect(line(cart, BIG.productId).locator('[data-stepper]')).toBeVisible()

    // store coupons
    await cart.locator('[data-store-coupon]').first().click()
    const coupons = page.locator('[data-coupon-popup]')
    await expect(coupons.locator('[data-coupon]')).toHaveCount(3)
    // Covers both kinds of value: an amount with ¥ and a discount with 折.
    await expect(coupons.locator('[data-coupon-value]')).toHaveText(['¥10.5', '8.0折', '¥20'])
    await expect(coupons.locator('[data-coupon]').nth(2)).toContainText('已抢完')
    // A coupon that has run out shows its note in place of the progress bar.
    await expect(coupons.locator('[data-coupon]').nth(2).locator('[data-progress]')).toHaveCount(0)
    await coupons.locator('[data-coupon]').first().locator('[data-rules]').click()
    await expect(coupons.locator('[data-rule-text]')).toContainText('使用规则:限本店商品使用')
    await coupons.locator('[data-receive]').first().click()
    await expect(toast(page)).toHaveText('领取成功!')
    await expect(coupons.locator('[data-coupon]').first()).toContainText('已领')
    await coupons.locator('[data-close]').click()
    await expect(coupons).toBeHidden()

    // long press: move to the favourites
    await longPress(cart, 2002)
    await line(cart, 2002).getByText('移入收藏夹').click()
    await expect(toast(page)).toHaveText('收藏成功！')
    await expect(line(cart, 2002)).toHaveCount(0)
    const [move] = await requestsTo(request, 'v3/business/front/cart/moveToCollection')
    // cartIds holds the id of the cart line, 12, not the product id 2002 used to find the line on
    // the page.
    expect(move.body).toMatchObject({ cartIds: '12', channelCode: 'B2C' })
    expect((move.body as Record<string, string>).key).toBeTruthy()
    // Opens the favourites page afresh to show that the move was stored and did not just remove
    // the line from view.
    await page.goto('/standard2/member/collect')
    await expect(page.getByText('布洛芬缓释胶囊').first()).toBeVisible()
  })

  test('deletes in manage mode, is reloaded when it ends, and settles to the confirmation', async ({ page, request }) => {
    const cart = await openMemberTab(page)
    // 4102 has fewer pieces in stock than the cart asks for. Outside manage mode such a line is
    // unchecked and cannot be settled, but manage mode lets it be picked for deletion.
    await expect(line(cart, 4102).locator('[data-stock-note]')).toHaveText('还剩2件')
    await cart.locator('[data-manage]').click()
    await expect(cart.locator('[data-manage]')).toHaveText('完成')
    await expect(cart.locator('[data-stepper]')).toHaveCount(0)
    await expect(cart.locator('[data-store-coupon]')).toHaveCount(0)
    // the short line is now available and checked; marks act on the phone only
    await expect(line(cart, 4102).locator('[data-line-mark]')).toHaveAttribute('aria-checked', 'true')
    await line(cart, 2001).locator('[data-line-mark]').click()
    await expect(line(cart, 2001).locator('[data-line-mark]')).toHaveAttribute('aria-checked', 'false')
    // Unmarking 2001 just above must not reach the back end; marks made in manage mode choose what
    // to delete, not what to buy.
    expect(await requestsTo(request, 'v3/business/front/cart/checkedCarts')).toEqual([])
    // a long press does nothing in manage mode
    await line(cart, 2002).locator('.info .name').dispatchEvent('contextmenu')
    await expect(cart.locator('[data-line-mask]')).toHaveCount(0)

    // Counted right before leaving manage mode, so the poll below can demand exactly one further
    // cart request.
    const before = (await requestsTo(request, 'v3/business/front/cart/cartList')).length
    await cart.locator('[data-manage]').click()
    await expect.poll(async () => (await requestsTo(request, 'v3/business/front/cart/cartList')).length).toBe(before + 1)
    // The reload discards the marks made in manage mode: 2001 is checked again as the back end has
    // it, and the short 4102 is unchecked again.
    await expect(line(cart, 2001).locator('[data-line-mark]')).toHaveAttribute('aria-checked', 'true')
    await expect(line(cart, 4102).locator('[data-line-mark]')).toHaveAttribute('aria-checked', 'false')

    // delete the checked lines in manage mode (the short line included)
    await cart.locator('[data-manage]').click()
    await cart.locator('[data-batch-delete]').click()
    // Six is the five lines normally checked plus 4102, which manage mode checks as well. Of eight
    // lines, two are left afterwards.
    await expect(page.locator('[data-batch-del-dialog]')).toContainText('确定删除6件商品?')
    await page.locator('[data-batch-del-dialog] .van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功！')
    await expect(cart.locator('[data-cart-line]')).toHaveCount(2)
    // The two lines left are unchecked, so the button answers with a toast instead of the dialog.
    await cart.locator('[data-batch-delete]').click()
    await expect(toast(page)).toHaveText('请选择删除的商品！')
    await cart.locator('[data-manage]').click()

    // nothing settleable checked: told so, nothing sent
    await cart.locator('[data-settle]').click()
    await expect(toast(page)).toHaveText('您还没有选中商品')
    // The empty list shows that the page stops by itself when nothing is checked, without asking
    // the back end.
    expect(await requestsTo(request, 'v3/business/front/orderOperate/check')).toEqual([])

    await line(cart, 2021).locator('[data-line-mark]').click()
    await expect(cart.locator('[data-settle]')).toHaveText('结算(1)')
    await cart.locator('[data-settle]').click()
    await expect(page).toHaveURL(/\/standard2\/order\/confirmOrder\?/)
    expect(page.url()).toContain('orderType=1')
    expect(page.url()).toContain('ifcart=1')
    const [check] = await requestsTo(request, 'v3/business/front/orderOperate/check')
    // An exact match: the body names no goods, so the page does not say which lines are being
    // settled.
    expect(check.body).toEqual({ isCart: true, orderChannel: 'B2C' })
  })

  test('a settle answered 267 lists the short goods; "确定" reloads the cart', async ({ page, request }) => {
    const cart = await openMemberTab(page)
    await expect(cart.locator('[data-cart-line]')).toHaveCount(8)
    // Lowered after the cart has loaded, so the page still believes there is enough for the 2
    // wanted. The shortage comes to light only when settling.
    await setCart(request, { stock: { 2001: 1 } })
    await cart.locator('[data-settle]').click()
    const dialog = page.locator('[data-unavailable]')
    await expect(dialog).toContainText('以下商品库存不足')
    await expect(dialog.locator('[data-unavailable-item]')).toHaveCount(1)
    await expect(dialog.locator('[data-unavailable-item]')).toContainText('清瘟解毒胶囊')
    // The number is the quantity wanted, 2, not the 1 left in stock.
    await expect(dialog.locator('[data-unavailable-item]')).toContainText('*2')
    const before = (await requestsTo(request, 'v3/business/front/cart/cartList')).length
    await dialog.locator('[data-unavailable-ok]').click()
    await expect(dialog).toBeHidden()
    await expect.poll(async () => (await requestsTo(request, 'v3/business/front/cart/cartList')).length).toBe(before + 1)
    // The note appears only now because the reload brought the new stock of 1, below the quantity
    // of 2.
    await expect(line(cart, 2001).locator('[data-stock-note]')).toHaveText('还剩1件')
  })

  test('a big price shows its box; a tap opens the stepper, the close picture brings the box back', async ({ page, request }) => {
    await addBigLines(request)
    const cart = await openMemberTab(page)
    const big = line(cart, BIG.productId)
    // The box stands in for the stepper and shows the line's quantity, 2, as seeded by
    // addBigLines.
    await expect(big.locator('[data-big-box]')).toHaveText('*2')
    await expect(line(cart, HIGH.productId).locator('[data-stepper]')).toBeVisible()
    await big.locator('[data-big-box]').click()
    await expect(big.locator('[data-stepper]')).toBeVisible()
    // With the stepper open the price is cut short, 100000 becoming ¥1000 and dots.
    await expect(big.locator('[data-price]')).toHaveText('¥1000...')
    await big.locator('[data-big-close]').click()
    await expect(big.locator('[data-big-box]')).toHaveText('*2')
  })

  test('the cart tab and the cart page show the same cart; the page has a back arrow', async ({ page }) => {
    const tab = await openMemberTab(page)
    await expect(tab.locator('[data-cart-line]')).toHaveCount(8)
    // allTextContents does not wait for lines to appear, so the count of eight above has to be
    // confirmed first.
    const names = await tab.locator('[data-cart-line] .info .name').allTextContents()
    await line(tab, 2001).locator('[data-line-mark]').click()
    // Five lines were checked, so unmarking 2001 leaves 4. The cart page must show the same 4
    // after a fresh load, which means the change was kept outside the tab.
    await expect(tab.locator('[data-settle]')).toHaveText('结算(4)')

    await page.goto(`${PAGE}?source=appdbtabbar`)
    const cartPage = topPage(page, PAGE)
    await expect(cartPage.locator('[data-cart-line] .info .name')).toHaveText(names)
    await expect(cartPage.locator('[data-settle]')).toHaveText('结算(4)')
    await expect(cartPage.locator('.title-bar .back')).toBeVisible()
    // The cart page was opened directly by its address, so its back arrow falls back to the home
    // page.
    await cartPage.locator('.title-bar .back').click()
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
  })
})
