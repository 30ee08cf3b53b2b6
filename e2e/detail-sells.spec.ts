import type { Page } from '@playwright/test'
import { test, expect, topPage, readStorage, requestsTo, memberStorage, seedStorage, openDialog, dialogButton, toast, loadingIndicator } from './fixtures'

const DETAIL = '/standard/product/detail'
const detail = (page: Page) => topPage(page, DETAIL)
const bar = (page: Page) => detail(page).locator('[data-detail-bar]')
const popup = (page: Page) => detail(page).locator('[data-spec-popup]')

async function asMember(page: Page, request: Parameters<typeof memberStorage>[0]) {
  await seedStorage(page, await memberStorage(request))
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
    await expect(popup(page)).toBeHidden()
  }
  await expect(bar(page).locator('[data-cart-badge]')).toHaveText('1')
  const cart = await readStorage<{ storeCartGroupList: { promotionCartGroupList: { cartList: { buyNum: number }[] }[] }[] }>(page, 'cart_list')
  expect(cart?.storeCartGroupList.flatMap((s) => s.promotionCartGroupList.flatMap((p) => p.cartList.map((l) => l.buyNum)))).toEqual([2])

  await bar(page).locator('[data-action="立即购买"]').click()
  await popup(page).locator('[data-action="立即购买"]').click()
  const dialog = openDialog(page)
  await expect(dialog).toContainText('请登录')
  await dialogButton(dialog, 'confirm').click()
  await expect(topPage(page, '/pages/public/login')).toBeVisible()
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
  await qty.press('Backspace')
  await qty.pressSequentially('3')
  await popup(page).locator('[data-action="立即购买"]').click()
  await expect(page).toHaveURL(/\/standard2\/order\/confirmOrder\?/)
  const url = new URL(page.url())
  expect(Object.fromEntries(url.searchParams)).toEqual({ orderType: '1', goodsId: '1011', productId: '2011', isGoodsClass: expect.any(String), numbers: '3', ifcart: '2' })
  const check = (await requestsTo(request, 'v3/business/front/orderOperate/check')).at(-1)
  expect(check?.body).toMatchObject({ isCart: false, productId: '2011', number: 3, source: 1, orderChannel: 'B2C' })
})

test('a member adds to the cart: the badge counts the server cart; a sold-out check shows its stateValue', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  const badge = bar(page).locator('[data-cart-badge]')
  await expect(badge).toBeVisible()
  const before = Number(await badge.innerText())
  await bar(page).locator('[data-action="加入购物车"]').click()
  await popup(page).locator('[data-action="加入购物车"]').click()
  await expect(toast(page)).toHaveText('加入购物车成功！')
  await expect(badge).toHaveText(String(before + 1))

  await request.post('/api/__test/cart', { data: { stock: { 2011: 0 } } })
  await bar(page).locator('[data-action="立即购买"]').click()
  await popup(page).locator('[data-action="立即购买"]').click()
  await expect(toast(page)).toHaveText('以下商品库存不足，无法购买')
  await expect(loadingIndicator(page)).toHaveCount(0)
  await expect(page).toHaveURL(/\/standard\/product\/detail\?/)
})

test('the flash-sale reminder: a guest tap sends nothing; a member sets and cancels it', async ({ page, request }) => {
  await page.goto(`${DETAIL}?productId=2003&goodsId=1003`)
  const remind = detail(page).locator('[data-seckill-remind]')
  await expect(remind).toHaveText('提醒我')
  await remind.click()
  await expect(remind).toHaveText('提醒我')
  expect(await requestsTo(request, 'v3/promotion/front/seckill/isRemind')).toHaveLength(0)

  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2003&goodsId=1003`)
  await remind.click()
  await expect(toast(page)).toHaveText('设置提醒成功')
  await expect(remind).toHaveText('取消提醒')
  await remind.click()
  await expect(toast(page)).toHaveText('已取消提醒')
  await expect(remind).toHaveText('提醒我')
  const sent = await requestsTo(request, 'v3/promotion/front/seckill/isRemind')
  expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ stageProductId: '5002' }), expect.objectContaining({ stageProductId: '5002' })])
})
