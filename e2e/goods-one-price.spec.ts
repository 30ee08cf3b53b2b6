/*
 * Follows goods across screens and checks that the screens agree: one sale price from the
 * flash-sale page to the paid order, and one favourite state between the detail and the favourites
 * list. Name and prices are read from the first screen and compared later, so no amount is fixed
 * here. `asMember` runs first in both tests, because it prepares the account and seeds storage
 * before a page opens.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, memberStorage, toast, backArrow } from './fixtures'

const SK = '/extra2/seckill/seckill'
const DETAIL = '/standard/product/detail'
const CONFIRM = '/standard2/order/confirmOrder'
const CASHIER = '/standard2/order/pay'
const LIST = '/standard2/order/list'
const COLLECT = '/standard2/member/collect'

/** A signed-in member with an empty cart and the pay password "pay1234". */
async function asMember(page: Page, request: APIRequestContext) {
  const storage = await memberStorage(request)
  const auth = { Authorization: `Bearer ${(storage.userInfo as { access_token: string }).access_token}` }
  await request.get('/api/v3/msg/front/commons/sendVerifyCode', { headers: auth, params: { verifyType: 2, verifyAddr: '13800000001' } })
  const res = await request.post('/api/v3/member/front/memberPassword/addPayPwd', { headers: auth, form: { memberMobile: '13800000001', verifyCode: '123456', payPwd: 'pay1234' } })
  // The outcome is read from `state` in the body, so a refused pay password stops the test here
  // and not later at the cashier.
  expect((await res.json()).state).toBe(200)
  await request.post('/api/__test/cart', { data: { cartLines: [] } })
  await seedStorage(page, storage)
}

/** A price as any screen writes it, with either yen sign. */
const yen = (price: string) => new RegExp(`^[¥￥]${price.replace('.', '\\.')}$`)

test('a flash-sale goods goes from the flash-sale page to a paid order at the sale price', async ({ page, request }) => {
  await asMember(page, request)
  // today's 09:00 on both clocks: the 08:00 stage runs whatever the hour of the test
  const nine = new Date()
  nine.setHours(9, 0, 0, 0)
  await request.post('/api/__test/promotion/clock', { form: { now: String(nine.getTime()) } })
  // Installed before the first load, so the page's scripts start at nine too. With only one clock
  // moved, the browser and the server could disagree about which stage is running.
  await page.clock.install({ time: nine })

  await page.goto(`${SK}?seckillId=1`)
  const sk = topPage(page, SK)
  await expect(sk.locator('[data-test="seckill-stage"]').first()).toHaveText('08:00已开抢')
  const item = sk.locator('[data-test="seckill-goods"]').first()
  await expect(item.locator('.buy')).toHaveText('抢')
  const name = (await item.locator('.name').innerText()).trim()
  const sale = (await item.locator('.now').innerText()).replace(/[￥¥\s]/g, '')
  const own = (await item.locator('.was').innerText()).replace(/[￥¥\s]/g, '')
  // If the two prices were equal, the later checks could not tell the sale price from the ordinary
  // one.
  expect(Number(sale)).toBeLessThan(Number(own))

  await item.click()
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-seckill]')).toContainText(`￥${sale}`)
  await expect(detail.locator('[data-seckill-countdown]')).toContainText('距结束')
  // This press opens the specification popup and the next one confirms in it. Both buttons carry
  // the same action name, so each is found through its container.
  await detail.locator('[data-detail-bar] [data-action="立即秒杀"]').click()
  await detail.locator('[data-spec-popup] [data-action="立即秒杀"]').click()

  const confirm = topPage(page, CONFIRM)
  // The array form also fixes the count: exactly one goods name may be present.
  await expect(confirm.locator('[data-store] .goods-name')).toHaveText([name])
  // For "12.50" `yen` accepts "¥12.50" but not "¥112.50", as the pattern is anchored at both ends
  // and the dot is escaped.
  await expect(confirm.locator('[data-store] .price')).toHaveText(yen(sale))
  await confirm.locator('[data-test="pay-button"]').click()

  const cashier = topPage(page, CASHIER)
  await expect(cashier.locator('[data-test="need-pay"]')).toBeVisible()
  await cashier.locator('[data-method="balance"]').click()
  await cashier.locator('input[name="payPwd"]').fill('pay1234')
  await cashier.getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page)).toHaveText('支付成功!')
  await expect(topPage(page, '/standard2/order/tradeSuccess')).toBeVisible()

  await page.goto(`${LIST}?state=2`)
  const row = topPage(page, LIST).locator('[data-tab="2"] .order-row').first()
  await expect(row.locator('.goods-name')).toHaveText([name])
  await expect(row.locator('.price')).toHaveText(yen(sale))
})

test('a favourite saved on the detail is in "我的收藏" and its detail shows it saved; cancelled, it leaves the list', async ({ page, request }) => {
  await asMember(page, request)
  // the sample's saved mask shows as saved
  await page.goto(`${DETAIL}?productId=2016&goodsId=1016`)
  await expect(topPage(page, DETAIL).locator('[data-follow]')).toHaveText('已收藏')

  await page.goto(`${DETAIL}?productId=2001&goodsId=1001`)
  const fav = topPage(page, DETAIL).locator('[data-follow]')
  // Confirms that the goods start unsaved; otherwise the click would cancel a favourite instead of
  // saving one.
  await expect(fav).toHaveText('收藏')
  await fav.click()
  await expect(fav).toHaveText('已收藏')

  await page.goto(COLLECT)
  const row = topPage(page, COLLECT).locator('.goods-row', { hasText: '清瘟解毒胶囊' })
  await row.locator('.row-body').click()
  const again = topPage(page, DETAIL).locator('[data-follow]')
  await expect(again).toHaveText('已收藏')
  await again.click()
  await expect(again).toHaveText('收藏')

  await backArrow(topPage(page, DETAIL)).click()
  await expect(topPage(page, COLLECT)).toBeVisible()
  await page.goto(COLLECT)
  // A list still loading also has no matching row, so some row must appear before the absence
  // below means anything.
  await expect(topPage(page, COLLECT).locator('.goods-row').first()).toBeVisible()
  await expect(topPage(page, COLLECT).locator('.goods-row', { hasText: '清瘟解毒胶囊' })).toHaveCount(0)
  await page.goto(`${DETAIL}?productId=2001&goodsId=1001`)
  await expect(topPage(page, DETAIL).locator('[data-follow]')).toHaveText('收藏')
})
