import type { APIRequestContext, Locator } from '@playwright/test'
import { test, expect, topPage, seedStorage, memberStorage, toast } from './fixtures'

const USER = '/pages/user/user'
const WALLET = '/standard2/balance/balance'
const LOG = '/standard2/balance/list'
const POINTS = '/pages/user/myIntegral'
const POINTS_CASHIER = '/standard/point/product/pay'
const LOT = '/standard/lottery/detail'
/** the sample member's second unpaid points order, still to pay at the end of the walk */
const UNPAID_PAY_SN = '992612270002'

async function givePayPassword(request: APIRequestContext) {
  const storage = await memberStorage(request)
  const auth = { Authorization: `Bearer ${(storage.userInfo as { access_token: string }).access_token}` }
  await request.get('/api/v3/msg/front/commons/sendVerifyCode', { headers: auth, params: { verifyType: 2, verifyAddr: '13800000001' } })
  const res = await request.post('/api/v3/member/front/memberPassword/addPayPwd', { headers: auth, form: { memberMobile: '13800000001', verifyCode: '123456', payPwd: 'pay1234' } })
  expect((await res.json()).state).toBe(200)
}

/** Chooses the balance row of a cashier, enters the pay password and pays. */
async function payFromBalance(cashier: Locator) {
  await cashier.locator('[data-method="balance"]').click()
  await cashier.locator('input[name="payPwd"]').fill('pay1234')
  await cashier.locator('input[name="payPwd"]').blur()
  await cashier.getByRole('button', { name: '立即支付' }).click()
}

/** The back end stamps each line with its own clock, the machine's: the line's time lies within the walk. */
function expectWithin(text: string | null, from: number, to: number) {
  const at = new Date(String(text).replace(' ', 'T')).getTime()
  expect(at, `${text} is a time of the walk`).toBeGreaterThanOrEqual(Math.floor(from / 1000) * 1000)
  expect(at, `${text} is a time of the walk`).toBeLessThanOrEqual(to)
}

test('one member pays a points order and the gift bag from the balance, then draws; every page shows one balance and one points total, the logs hold the lines', async ({ page, request }) => {
  const from = Date.now()
  // the sample member is no promoter yet: the gift bag is theirs to buy
  expect((await (await request.post('/api/__test/promoter', { form: { memberId: '1001', variant: 'gift' } })).json()).state).toBe(200)
  // the first-screen picture of the points mall and the sign-in reminder were shown a moment ago
  await seedStorage(page, { ...(await memberStorage(request)), pointIsCookie: Date.now(), signCookie: Date.now() })
  await givePayPassword(request)

  // a points order: 250 points and ¥9.90 from the balance
  await page.goto('/standard/point/product/detail?productId=30011')
  const detail = topPage(page, '/standard/point/product/detail')
  await detail.locator('[data-test="bottom-exchange"]').click()
  const popup = page.locator('[data-test="spec-popup"]')
  await popup.getByRole('button', { name: '100片' }).click()
  await popup.locator('[data-test="popup-exchange"]').click()
  const confirm = topPage(page, '/standard/point/product/confirm_order')
  await expect(confirm.locator('[data-test="pay-sum"]')).toHaveText('250积分+￥9.9')
  await confirm.locator('[data-test="submit"]').click()
  const pointsCashier = topPage(page, POINTS_CASHIER)
  await expect(pointsCashier.locator('[data-test="balance"]')).toHaveText('余额：￥128.50')
  await payFromBalance(pointsCashier)
  await expect(toast(page)).toHaveText('支付成功!')
  await expect(topPage(page, '/standard/point/order/list').locator('[data-test="points-order"]').first()).toContainText('待发货')

  // the gift bag: ¥99.50 from what is left
  await page.goto('/extra/tshou/tsGift/tsGift')
  await topPage(page, '/extra/tshou/tsGift/tsGift').getByRole('button', { name: '前往购买' }).click()
  const giftCashier = topPage(page, '/extra/tshou/tsGift/giftPay')
  await expect(giftCashier.locator('[data-method="balance"]')).toContainText('余额支付')
  await expect(giftCashier.locator('[data-test="balance"]')).toHaveText('余额：￥118.60')
  await payFromBalance(giftCashier)
  await expect(toast(page)).toHaveText('支付成功!')
  await expect(topPage(page, '/extra/tshou/user/user')).toBeVisible({ timeout: 5000 })

  // the grid lottery: 10 points spent, 20 won (cell 0); the light runs on the page's clock
  await page.clock.install({ time: new Date() })
  await page.goto(`${LOT}?drawId=12`)
  const lot = topPage(page, LOT)
  await expect(lot.locator('[data-test="points"]')).toHaveText('我的积分：70积分')
  await page.clock.pauseAt(new Date(Date.now() + 60_000))
  await request.post('/api/__test/draw/next', { form: { prizeId: '121' } })
  const drawn = page.waitForResponse((r) => r.url().includes('draw/doDraw'))
  await lot.locator('[data-test="draw-button"]').click()
  await drawn
  await page.clock.runFor(10_000)
  await expect(lot.locator('[data-test="points"]')).toHaveText('我的积分：80积分')
  await page.clock.resume()
  const to = Date.now()

  // one balance: the user centre, the wallet and a cashier
  await page.goto(USER)
  const centre = topPage(page, USER)
  await expect(centre.locator('[data-service="wallet"] .service-value')).toHaveText('￥19.10')
  await expect(centre.locator('[data-service="integral"] .service-value')).toHaveText('80')
  await centre.locator('[data-service="wallet"]').click()
  const wallet = topPage(page, WALLET)
  await expect(wallet.locator('[data-test="available"]')).toHaveText('￥19.10')
  await expect(wallet.locator('[data-test="recharge-sum"]')).toHaveText('￥19.10')

  // its log: the two payments, newest first, at the times they were made
  await wallet.getByText('余额明细').click()
  const lines = topPage(page, LOG).locator('.pane[data-tab="0"] [data-test="log-entry"]')
  await expect(lines.nth(0).locator('.desc')).toHaveText(/^推手礼包支付 \d+$/)
  await expect(lines.nth(0).locator('.kind')).toHaveText('消费')
  await expect(lines.nth(0).locator('[data-test="amount"]')).toHaveText('-¥99.50')
  await expect(lines.nth(1).locator('.desc')).toHaveText(/^积分订单支付 \d+$/)
  await expect(lines.nth(1).locator('[data-test="amount"]')).toHaveText('-¥9.90')
  for (const i of [0, 1]) expectWithin(await lines.nth(i).locator('.time').textContent(), from, to)
  // the line after them is from before the walk
  expect(new Date(String(await lines.nth(2).locator('.time').textContent()).replace(' ', 'T')).getTime()).toBeLessThan(from)

  await page.goto(`${POINTS_CASHIER}?paySn=${UNPAID_PAY_SN}&payMethodType=orderList`)
  await expect(topPage(page, POINTS_CASHIER).locator('[data-test="balance"]')).toHaveText('余额：￥19.10')

  // one points account: its total and the lines of the order and the lottery
  await page.goto(POINTS)
  const mine = topPage(page, POINTS)
  await expect(mine.locator('[data-test="member-points"]')).toHaveText('80')
  const entry = mine.locator('[data-test="log-entry"]')
  await expect(entry.first()).toContainText('抽奖奖励')
  await expect(entry.first()).toContainText('+20')
  expectWithin(await entry.first().locator('.weak span').nth(1).textContent(), from, to)
  await mine.getByRole('tab', { name: '支出' }).click()
  await expect(entry.nth(0)).toContainText('抽奖消耗')
  await expect(entry.nth(0)).toContainText('-10')
  await expect(entry.nth(1)).toContainText('积分兑换')
  await expect(entry.nth(1)).toContainText('-250')
  for (const i of [0, 1]) expectWithin(await entry.nth(i).locator('.weak span').nth(1).textContent(), from, to)
})
