/*
 * Follows one goods through the shop and checks that its price, name and order number agree from
 * screen to screen, from the home card to the paid order's detail. Both shopping tests start with
 * asMember, which prepares the account over the API, and fromHomeToCart, which leaves one piece in
 * the cart; the later steps rely on that cart holding nothing else. The last test needs no page
 * and only checks the compression of a few responses.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, memberStorage, closeFirstScreen, toast } from './fixtures'

const HOME = '/pages/index/index'
const DETAIL = '/standard/product/detail'
const CART = '/pages/cart/carttab'
const CONFIRM = '/standard2/order/confirmOrder'
const CASHIER = '/standard2/order/pay'
const LIST = '/standard2/order/list'
const ORDER = '/pages/order/detail'
/**
 * With E2E_SHOTS=out this is "out/" and shot writes out/cart.png; unset, it is the empty string,
 * which shot takes as off.
 */
const SHOTS = process.env.E2E_SHOTS ? `${process.env.E2E_SHOTS}/` : ''

/** A signed-in member with an empty cart and the pay password "pay1234". */
async function asMember(page: Page, request: APIRequestContext) {
  const storage = await memberStorage(request)
  const auth = { Authorization: `Bearer ${(storage.userInfo as { access_token: string }).access_token}` }
  // The code is requested before the password is set, because the next call quotes a code for the
  // same number.
  await request.get('/api/v3/msg/front/commons/sendVerifyCode', { headers: auth, params: { verifyType: 2, verifyAddr: '13800000001' } })
  const res = await request.post('/api/v3/member/front/memberPassword/addPayPwd', { headers: auth, form: { memberMobile: '13800000001', verifyCode: '123456', payPwd: 'pay1234' } })
  // The back end reports its outcome in the JSON field state, so that field is checked and not
  // just the HTTP status.
  expect((await res.json()).state).toBe(200)
  // Starts from an empty cart, so that settling takes along only what the test itself adds.
  await request.post('/api/__test/cart', { data: { cartLines: [] } })
  await seedStorage(page, storage)
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}${name}.png` })
}

/** A price as any screen writes it, with either yen sign. */
const yen = (price: string) => new RegExp(`^[¥￥]${price.replace('.', '\\.')}$`)

/** Opens a goods from its home card and puts one piece into the cart from the detail. */
async function fromHomeToCart(page: Page, goodsId: number, price: string) {
  await page.goto(HOME)
  await closeFirstScreen(page)
  // Scoped to one section of the home page, and to its first match, since the same goods may have
  // a card elsewhere too.
  const card = topPage(page, HOME).locator(`[data-deco-item="tuijianshangpin"] [data-goods-card][data-goods-id="${goodsId}"]`).first()
  await card.scrollIntoViewIfNeeded()
  // yen('19.90') becomes ^[¥￥]19\.90$: the dot is escaped and both ends are anchored, so 119.90 or
  // 19.900 would fail.
  await expect(card.locator('.price')).toHaveText(yen(price))
  await card.click()
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-price]')).toHaveText(yen(price))
  await shot(page, `detail-${goodsId}`)
  // The bar's button opens the spec popup, whose own button carries the same action name; the
  // containers tell the two apart, and only the second click adds the goods.
  await detail.locator('[data-detail-bar] [data-action="加入购物车"]').click()
  await detail.locator('[data-spec-popup] [data-action="加入购物车"]').click()
  // Waiting for the toast keeps the caller from leaving for the cart before the goods is in it.
  await expect(toast(page)).toHaveText('加入购物车成功！')
}

test('one goods shows one price on the home card, the detail, the cart, the favourites and the confirmation', async ({ page, request }) => {
  await asMember(page, request)
  // the mask: the favourites once showed another price than the shop
  await fromHomeToCart(page, 1016, '19.90')
  await page.goto(CART)
  const cart = topPage(page, CART)
  // Cart lines are keyed by product id, so goods 1016 is looked up here as product 2016.
  const line = cart.locator('[data-cart-line][data-product-id="2016"]')
  await expect(line).toContainText('医用外科口罩 50只')
  await expect(line.locator('.price')).toHaveText(yen('19.90'))
  await shot(page, 'cart')
  await cart.locator('[data-settle]').click()
  const confirm = topPage(page, CONFIRM)
  // Given an array, toHaveText demands exactly that many elements, so a second goods in the order
  // would fail too.
  await expect(confirm.locator('[data-store="1"] .goods-name')).toHaveText(['医用外科口罩 50只'])
  await expect(confirm.locator('[data-store="1"] .price')).toHaveText(yen('19.90'))

  await page.goto('/standard2/member/collect')
  const row = topPage(page, '/standard2/member/collect').locator('.goods-row', { hasText: '医用外科口罩' })
  await expect(row).toContainText('19.90')

  // a goods in a running flash sale: the flash price on the card and the detail's flash bar
  await page.goto(HOME)
  await closeFirstScreen(page)
  const flash = topPage(page, HOME).locator('[data-deco-item="tuijianshangpin"] [data-goods-card][data-goods-id="1002"]').first()
  await expect(flash.locator('.price')).toHaveText(yen('12.90'))
  await flash.click()
  await expect(topPage(page, DETAIL).locator('[data-seckill]')).toContainText('￥12.90')
})

test('detail → cart → checkout → cashier by cards → order list → order detail of that order', async ({ page, request }) => {
  await asMember(page, request)
  await fromHomeToCart(page, 1016, '19.90')
  await page.goto(CART)
  await topPage(page, CART).locator('[data-settle]').click()
  const confirm = topPage(page, CONFIRM)
  await expect(confirm.locator('[data-test="address-block"]')).toBeVisible()
  await shot(page, 'confirm')
  await confirm.locator('[data-test="pay-button"]').click()

  const cashier = topPage(page, CASHIER)
  // The sum due is 8.00 above the goods' 19.90, so this checks the order's whole sum and not the
  // goods price again.
  await expect(cashier.locator('[data-test="need-pay"]')).toHaveText(yen('27.90'))
  // Read now because a successful payment leaves the cashier; its form is checked at the end of
  // the test.
  const paySn = await cashier.locator('.pay-sn').innerText()
  await cashier.locator('[data-method="balance"]').click()
  // Waits until the method is really selected before the password is typed.
  await expect(cashier.locator('[data-method="balance"]')).toHaveAttribute('aria-checked', 'true')
  // Must equal the pay password set in asMember.
  await cashier.locator('input[name="payPwd"]').fill('pay1234')
  await shot(page, 'cashier')
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page)).toHaveText('支付成功!')
  await expect(topPage(page, '/standard2/order/tradeSuccess')).toBeVisible({ timeout: 5000 })

  // the paid order heads "待发货" and is not left under "待付款"
  await page.goto(`${LIST}?state=2`)
  // The state in the address and data-tab use the same numbers: 2 is "待发货", 1 is "待付款".
  const list = topPage(page, LIST)
  const row = list.locator('[data-tab="2"] .order-row').first()
  await expect(row.locator('.goods-name')).toHaveText(['医用外科口罩 50只'])
  await expect(row.locator('.state-text')).toHaveText('待发货')
  await expect(row.locator('.price')).toHaveText(yen('19.90'))
  await shot(page, 'order-list')
  // From here on the order is followed by its number, as other orders may hold the same goods.
  const orderSn = await row.getAttribute('data-order-sn')
  await list.getByRole('tab', { name: '待付款' }).click()
  // Waits for some row first: a tab that has not loaded yet has no rows, and the count of 0 below
  // would pass without proving anything.
  await expect(list.locator('[data-tab="1"] .order-row').first()).toBeVisible()
  await expect(list.locator(`[data-tab="1"] .order-row[data-order-sn="${orderSn}"]`)).toHaveCount(0)
  await list.getByRole('tab', { name: '待发货' }).click()

  await list.locator(`[data-tab="2"] .order-row[data-order-sn="${orderSn}"]`).click()
  const detail = topPage(page, ORDER)
  await expect(detail.locator('[data-group="0"] .goods-name')).toHaveText(['医用外科口罩 50只'])
  await expect(detail.locator('[data-group="0"] .price')).toHaveText(yen('19.90'))
  await expect(detail.locator('[data-info]')).toContainText(orderSn ?? '')
  await shot(page, 'order-detail')
  expect(paySn).toMatch(/^9\d+$/)
})

test('JSON, the app page and drawn pictures go out gzip-compressed', async ({ request }) => {
  for (const path of ['/api/v3/goods/front/goods/goodsList?current=1&pageSize=20', '/', '/pages/user/user', '/img/member/recommend-title.png']) {
    // Offers gzip alone, so that a server able to do several encodings has no other to pick.
    const res = await request.get(path, { headers: { 'Accept-Encoding': 'gzip' } })
    // The path is passed as the message, so a failure in the loop names the address it belongs to.
    expect(res.status(), path).toBe(200)
    expect(res.headers()['content-encoding'], path).toBe('gzip')
  }
})
