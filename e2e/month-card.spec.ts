/*
 * Buys the month card and follows each way the payment can end: paid with the card balance, paid
 * through the messenger, unconfirmed, cancelled or failed. The buying tests share one path, in
 * which buyCard leads from the card page to the cashier and hands the cashier back with nothing
 * paid yet. A success reported by the phone is not enough; the cashier keeps asking the back end
 * and says paid only after the provider's notice has arrived there. Anything scripted, such as the
 * payment result or a missing offer, has to be set before the page opens.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, requestsTo, memberStorage, scriptPlatform, toast, openDialog, pageTitle, backArrow, platformCalls } from './fixtures'

const MONTH_CARD = '/standard2/user/monthCard/monthCard'
const GIFT_PAY = '/standard2/user/monthCard/giftPay'
const HISTORY = '/standard2/user/monthCard/buyHistory'
const TRADE_SUCCESS = '/standard2/order/tradeSuccess'
const DO_PAY = 'v3/promotion/front/couponPackage/doPay'
const PAY_INFO = 'v3/promotion/front/couponPackage/payInfo'

async function asMember(page: Page, request: APIRequestContext) {
  await seedStorage(page, await memberStorage(request))
}

/**
 * Builds the header for calls made straight to the back end, without a page. The token comes from
 * the sample member's storage.
 */
async function authOf(request: APIRequestContext) {
  const storage = await memberStorage(request)
  return { Authorization: `Bearer ${(storage.userInfo as { access_token: string }).access_token}` }
}

/** Gives the sample member the pay password "pay1234" through the back end's own form. */
async function givePayPassword(request: APIRequestContext) {
  const auth = await authOf(request)
  // The code has to be requested before it can be used, for the same number that the form names.
  // Call this before the cashier opens if the test wants to pay with the card balance.
  await request.get('/api/v3/msg/front/commons/sendVerifyCode', { headers: auth, params: { verifyType: 2, verifyAddr: '13800000001' } })
  const res = await request.post('/api/v3/member/front/memberPassword/addPayPwd', {
    headers: auth,
    form: { memberMobile: '13800000001', verifyCode: '123456', payPwd: 'pay1234' },
  })
  // Checked here so that a refused password fails at its cause and not later at the cashier.
  expect((await res.json()).state).toBe(200)
}

const calls = (page: Page, facility: string) => platformCalls(page, facility)

/** Opens the month card, buys it and answers the cashier that took its place. */
async function buyCard(page: Page) {
  await page.goto(MONTH_CARD)
  const card = topPage(page, MONTH_CARD)
  await expect(card.locator('[data-test="package-name"]')).toHaveText('省钱月卡·12月')
  // An array makes the check exact in number and order. The second coupon is the percentage one,
  // which the first test uses later by its position.
  await expect(card.locator('[data-test="coupon-value"]')).toHaveText(['¥5', '8.0折', '¥10', '¥3'])
  await expect(card.locator('[data-test="coupon-action"]').first()).toHaveText('月卡优惠')
  await card.getByRole('button', { name: /立即开通/ }).click()
  const cashier = topPage(page, GIFT_PAY)
  // Waiting for the amount ensures that the cashier has loaded its data before a test picks a
  // method or pays.
  await expect(cashier.locator('[data-test="need-pay"]')).toHaveText('￥9.90')
  return cashier
}

test.describe('month card', () => {
  test('buy the card and pay with the cards and the pay password: trade success, then the card shows bought', async ({ page, request }) => {
    await asMember(page, request)
    await givePayPassword(request)
    const cashier = await buyCard(page)
    await expect(pageTitle(cashier)).toHaveText('收银台')
    // The messenger is chosen from the start, so paying by card needs an explicit tap, while the
    // messenger tests can pay at once.
    await expect(cashier.locator('[data-method="wx"]')).toHaveAttribute('aria-checked', 'true')
    await expect(cashier.locator('[data-method="balance"]')).toContainText('消费卡余额：￥130.00')
    await expect(cashier.locator('[data-method="qmopay"]')).toContainText('余额：￥ 50.00')
    await cashier.locator('[data-method="balance"]').click()
    await expect(cashier.locator('[data-method="balance"]')).toHaveAttribute('aria-checked', 'true')
    // The 130.00 on the cards covers the 9.90 in full, so no remaining amount may be shown.
    await expect(cashier.locator('[data-test="rest"]')).toHaveCount(0)
    await cashier.locator('input[name="payPwd"]').fill('pay1234')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('支付成功!')
    await expect(topPage(page, TRADE_SUCCESS)).toBeVisible({ timeout: 5000 })
    const [pay] = await requestsTo(request, DO_PAY)
    expect(pay.body).toMatchObject({ payType: 'BALANCE', payMethod: 'balance', payPwd: 'pay1234' })
    const paySn = new URL(page.url()).searchParams.get('orderSn')
    // Ties three things together: the number in the success page's address, the one that was paid,
    // and the one used further down to reopen the cashier for a settled payment.
    expect(paySn).toBe((pay.body as { paySn: string }).paySn)

    await page.goto(MONTH_CARD)
    const card = topPage(page, MONTH_CARD)
    await expect(card.locator('[data-test="bought"]')).toHaveText('已购买')
    await expect(card.locator('[data-test="period"]')).toHaveText('本期月卡时间至：2026-12-31 23:59:59')
    await expect(card.locator('[data-test="buy-bar"]')).toHaveCount(0)
    const coupon = card.locator('[data-test="coupon-card"]')
    await expect(coupon.locator('[data-test="coupon-action"]')).toHaveText(['立即使用', '立即使用', '立即使用', '立即使用'])
    // Position 1 is the percentage coupon. Using it leads to the product list, already narrowed to
    // the coupon's category.
    await coupon.nth(1).locator('[data-test="coupon-action"]').click()
    await expect(topPage(page, '/standard/product/list')).toBeVisible()
    const list = new URL(page.url()).searchParams
    expect([list.get('source'), list.get('categoryId')]).toEqual(['coupon', '101'])

    // the paid number answers 267 at the cashier, which opens the month card 2 s later
    await page.goto(`${GIFT_PAY}?paySn=${paySn}&payMethodType=create`)
    await expect(toast(page)).toHaveText('该月卡已支付,2s后自动跳转礼包中心')
    const at = Date.now()
    await expect(topPage(page, MONTH_CARD)).toBeVisible({ timeout: 5000 })
    // The jump is due after 2 s, but the measuring starts when the test notices the text, which is
    // a little late. A text seen 300 ms after it appeared leaves 1700 ms, so the bound is 1500 and
    // not 2000.
    expect(Date.now() - at).toBeGreaterThanOrEqual(1500)
  })

  test('without a pay password: set it from the dialog and the card method can be chosen on return', async ({ page, request }) => {
    await asMember(page, request)
    const cashier = await buyCard(page)
    // Without a pay password this tap opens the dialog instead of choosing the method; the same
    // tap at the end of the test has to succeed.
    await cashier.locator('[data-method="balance"]').click()
    const modal = openDialog(page)
    await expect(modal).toContainText('未设置支付密码')
    await modal.getByRole('button', { name: '立即设置' }).click()
    const pwdPage = topPage(page, '/standard2/account/managePwd')
    await expect(pwdPage).toBeVisible()
    expect(new URL(page.url()).searchParams.get('source')).toBe('set_pay')
    await pwdPage.locator('.sms-code-btn').click()
    await pwdPage.locator('input[name="code"]').fill('123456')
    await pwdPage.locator('input[name="pwd"]').fill('pay1234')
    await pwdPage.locator('input[name="confirmPwd"]').fill('pay1234')
    await pwdPage.locator('.submit').click()
    await expect(cashier).toBeVisible({ timeout: 6000 })
    // The cashier asks again after the return. Tapping before that second check could still be
    // judged by the first answer, which said that no password was set.
    await expect.poll(async () => (await requestsTo(request, 'v3/business/front/orderPay/payPwdCheck')).length).toBe(2)
    await cashier.locator('[data-method="balance"]').click()
    await expect(cashier.locator('[data-method="balance"]')).toHaveAttribute('aria-checked', 'true')
    await expect(cashier.locator('input[name="payPwd"]')).toBeVisible()
  })

  test('a scripted messenger payment counts only once the back end has the provider notice; then a fresh month card', async ({ page, request }) => {
    await scriptPlatform(page, { pay: { result: 'success' } })
    await asMember(page, request)
    const cashier = await buyCard(page)
    await cashier.getByRole('button', { name: '立即支付' }).click()
    // One payInfo request belongs to opening the cashier, as the cancelled payment below shows.
    // More than two therefore means that the cashier has asked at least twice since the phone
    // reported success, and still no text may be shown.
    await expect.poll(async () => (await requestsTo(request, PAY_INFO)).length).toBeGreaterThan(2)
    await expect(toast(page)).toHaveCount(0)
    const [pay] = await requestsTo(request, DO_PAY)
    const paySn = (pay.body as { paySn: string }).paySn
    // Plays the provider's notice to the back end. From here on the next payInfo answer can report
    // the payment as made.
    await request.post('/api/__test/payNotice', { form: { paySn } })
    await expect(toast(page)).toHaveText('支付成功!')
    const [call] = await calls(page, 'requestPayment')
    // The order details have to reach the phone as the back end issued them. noncestr may be any
    // string, while prepayid has to contain the number of this payment.
    expect(call.args).toMatchObject({
      provider: 'wxpay',
      orderInfo: { appid: 'wx-sample-app', noncestr: expect.any(String), package: 'Sign=WXPay', partnerid: '1900000109', prepayid: `wx26${paySn}`, timestamp: '1798272000' },
    })
    const card = topPage(page, MONTH_CARD)
    await expect(card.locator('[data-test="bought"]')).toHaveText('已购买', { timeout: 5000 })
    // the cashier replaced the month card and was replaced by a fresh one: back leaves the flow
    await expect(topPage(page, GIFT_PAY)).toHaveCount(0)
  })

  test('a scripted success without the provider notice is not reported as paid', async ({ page, request }) => {
    await scriptPlatform(page, { pay: { result: 'success' } })
    await asMember(page, request)
    const cashier = await buyCard(page)
    await cashier.getByRole('button', { name: '立即支付' }).click()
    // Allows 8 s because the cashier goes through its repeated questions before it gives up and
    // shows this text.
    await expect(toast(page)).toHaveText('支付结果确认中', { timeout: 8000 })
    const card = topPage(page, MONTH_CARD)
    await expect(card.locator('[data-test="buy-bar"]')).toBeVisible({ timeout: 5000 })
    // At least nine requests: the one on opening and eight or more after the payment. The buy bar
    // seen just before shows that the card was not counted as bought.
    expect((await requestsTo(request, PAY_INFO)).length).toBeGreaterThanOrEqual(9)
  })

  // Registers one test for each result, since both must end in the same text and on the same page.
  for (const result of ['cancel', 'fail'] as const) {
    test(`a payment ${result === 'cancel' ? 'cancelled' : 'failed'} on the phone says so and returns to the month card`, async ({ page, request }) => {
      await scriptPlatform(page, { pay: { result } })
      await asMember(page, request)
      const cashier = await buyCard(page)
      await cashier.getByRole('button', { name: '立即支付' }).click()
      await expect(toast(page)).toHaveText('支付失败,请重试～')
      await expect(topPage(page, MONTH_CARD).locator('[data-test="buy-bar"]')).toBeVisible({ timeout: 5000 })
      // The single request is the one made on opening. After a cancelled or failed payment there
      // is nothing to confirm, so the cashier must not start asking.
      expect(await requestsTo(request, PAY_INFO)).toHaveLength(1)
    })
  }

  test('no package on offer (267): the empty state and no buy bar', async ({ page, request }) => {
    await asMember(page, request)
    // Sent before the navigation, so that the page's first request already finds no package on
    // offer.
    await request.post('/api/__test/monthCard', { form: { onOffer: 'false' } })
    await page.goto(MONTH_CARD)
    const card = topPage(page, MONTH_CARD)
    await expect(card.getByText('暂无月卡~')).toBeVisible()
    await expect(card.locator('[data-test="buy-bar"]')).toHaveCount(0)
    await expect(backArrow(card)).toBeVisible()
  })

  test('purchase records: ten rows, the next page at the bottom, then the end', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(MONTH_CARD)
    await topPage(page, MONTH_CARD).getByText('购买记录 >>').click()
    const history = topPage(page, HISTORY)
    await expect(pageTitle(history)).toHaveText('购买记录')
    await expect(history.locator('[data-test="record"]')).toHaveCount(10)
    await expect(history.locator('[data-test="record"]').first()).toContainText('订单号：')
    // Jumps to the bottom without smooth scrolling, so that the end is reached at once. The cast
    // is for type definitions that do not list 'instant'.
    await history.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' as ScrollBehavior }))
    await expect(history.locator('[data-test="record"]')).toHaveCount(12)
    await expect(history.getByText('数据加载完毕~')).toBeVisible()
    const asked = (await requestsTo(request, 'v3/promotion/front/couponPackage/buyRecord')).map((r) => r.query.current)
    // Twelve records in pages of ten need two requests. A third, or a repeated page, would show up
    // here.
    expect(asked).toEqual(['1', '2'])
  })
})
