/*
 * Follows the points mall from its home through search, goods, order confirmation and cashier to
 * the orders, the logistics and the member's points log. The first test walks the whole way in one
 * session; the others open a single page by URL and check one branch, as a guest or a member.
 * Storage is seeded before the first navigation, and each outcome is checked on the page, mostly
 * together with the requests it caused. For messenger pay the phone's result is scripted, while
 * the payment counts as done only after the notice is posted to the back end.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, requestsTo, memberStorage, scriptPlatform, toast, openDialog, dialogButton, readStorage, expectSteady, closeFirstScreen } from './fixtures'

const HOME = '/standard/point/index/index'
const SEARCH = '/standard/point/search/search'
const DETAIL = '/standard/point/product/detail'
const CONFIRM = '/standard/point/product/confirm_order'
const CASHIER = '/standard/point/product/pay'
const ORDERS = '/standard/point/order/list'
const ORDER = '/standard/point/order/detail'
const LOGISTICS = '/standard/point/order/lookLogistics'
/**
 * Joined with the last part of an address when requests are looked up, so it ends in a slash and
 * starts without one.
 */
const BASE = 'v3/integral/front/integral/'
const LOG = 'v3/member/front/integralLog/list'
/** the sample member's unpaid orders, newest first */
const UNPAID = '882612270001'
/**
 * Moves to the top of the unpaid tab once UNPAID has been paid, which is how a test sees that the
 * list was reloaded.
 */
const UNPAID_2 = '882612270002'

/**
 * Entries in extra come last and can replace the time stamp as well as the member's own data.
 * Guest tests seed the stamp by themselves.
 */
async function asMember(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}) {
  // the first-screen picture was shown a moment ago
  await seedStorage(page, { ...(await memberStorage(request)), pointIsCookie: Date.now(), ...extra })
}

/**
 * Works over the API alone, so no page has to be open. The code is requested first because the
 * form needs it, and state in the body tells whether the password was accepted.
 */
async function givePayPassword(request: APIRequestContext) {
  const storage = await memberStorage(request)
  const auth = { Authorization: `Bearer ${(storage.userInfo as { access_token: string }).access_token}` }
  await request.get('/api/v3/msg/front/commons/sendVerifyCode', { headers: auth, params: { verifyType: 2, verifyAddr: '13800000001' } })
  const res = await request.post('/api/v3/member/front/memberPassword/addPayPwd', {
    headers: auth,
    form: { memberMobile: '13800000001', verifyCode: '123456', payPwd: 'pay1234' },
  })
  expect((await res.json()).state).toBe(200)
}

/**
 * The filter runs inside the browser, where variables of the test do not exist, so facility is
 * handed over as an argument. A page that has recorded no calls gives an empty list.
 */
async function calls(page: Page, facility: string) {
  return page.evaluate(
    (f) => ((window as unknown as { __platformCalls?: { facility: string; args: unknown }[] }).__platformCalls ?? []).filter((c) => c.facility === f),
    facility,
  )
}

test.describe('points mall', () => {
  test('a member goes from the points home through a label and a search to a goods, exchanges it and pays from the balance', async ({ page, request }) => {
    await asMember(page, request)
    await givePayPassword(request)
    // the "point" link of the shop home
    await page.goto('/pages/index/index')
    await closeFirstScreen(page)
    await topPage(page, '/pages/index/index').getByText('积分商城').click()
    const home = topPage(page, HOME)
    await expect(home.locator('[data-points-card]').first()).toBeVisible()

    // a label of five sub-labels: four cells and "查看更多"
    await home.getByRole('tab', { name: '营养保健' }).click()
    await expect(home.locator('[data-test="sub-label"]')).toHaveCount(4)
    await expect(home.locator('[data-test="more-labels"]')).toHaveText('查看更多')
    // The first request, without a label, comes from opening the home; the second comes from the
    // tapped tab. Comparing the whole list also shows that nothing was loaded twice.
    const strip = (await requestsTo(request, `${BASE}mall/list`)).map((r) => r.query.labelId)
    expect(strip).toEqual([undefined, '2'])

    await home.locator('[data-test="points-search"]').click()
    const search = topPage(page, SEARCH)
    await search.locator('input[name="keyword"]').fill('维生素')
    await search.locator('input[name="keyword"]').press('Enter')
    await expect(search.locator('[data-points-card]').first()).toBeVisible()
    expect(await readStorage(page, 'point_his_keyword')).toBe('维生素')
    await search.locator('[data-points-card]').first().click()

    const detail = topPage(page, DETAIL)
    await expect(detail.locator('[data-test="bottom-exchange"]')).toHaveText('立即兑换')
    await detail.locator('[data-test="bottom-exchange"]').click()
    // Looked up on the page as a whole, because the test does not rely on the popup being inside
    // the detail page.
    const popup = page.locator('[data-test="spec-popup"]')
    await popup.getByRole('button', { name: '100片' }).click()
    // Choosing a specification fetches that product's data. Waiting for it keeps the quantity and
    // the exchange below from working with the earlier product.
    await expect.poll(async () => (await requestsTo(request, `${BASE}mall/productInfo`)).length).toBe(1)
    await popup.getByRole('button', { name: '增加' }).click()
    await expect(popup.locator('input[name="quantity"]')).toHaveValue('2')
    // Back from 2 to 1, so the number '1' in the check request shows that both buttons changed the
    // quantity that is sent.
    await popup.getByRole('button', { name: '减少' }).click()
    await popup.locator('[data-test="popup-exchange"]').click()
    // The exact list demands one check, with both values as strings.
    await expect.poll(async () => (await requestsTo(request, `${BASE}orderOperate/check`)).map((r) => r.body)).toEqual([{ number: '1', productId: '30012' }])

    const confirm = topPage(page, CONFIRM)
    await expect(confirm.locator('[data-test="address"]')).toContainText('科技园南区8栋501')
    await expect(confirm.locator('[data-test="pay-sum"]')).toHaveText('250积分+￥9.9')
    await confirm.locator('[data-test="submit"]').click()

    const cashier = topPage(page, CASHIER)
    // The points part, 250, is left out here: the cashier asks for the money alone and shows 9.9
    // with two decimals.
    await expect(cashier.locator('[data-test="order-amount"]')).toHaveText('￥9.90')
    const [submit] = await requestsTo(request, `${BASE}orderOperate/submit`)
    expect(submit.headers['content-type']).toContain('application/json')
    // productId is a number in this body but was a string in the check. JSON keeps that difference
    // and a form would not, hence the look at the content type above.
    expect(submit.body).toMatchObject({ addressId: 501, productId: 30012, number: '1', integral: 250, orderFrom: 3, invoiceId: '' })
    await cashier.locator('[data-method="balance"]').click()
    await cashier.locator('input[name="payPwd"]').fill('pay1234')
    await cashier.locator('input[name="payPwd"]').blur()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('支付成功!')
    const orders = topPage(page, ORDERS)
    // The newest order has to be on top, already waiting for shipment, which shows that the
    // balance payment settled it.
    await expect(orders.locator('[data-test="points-order"]').first()).toContainText('待发货')
    const [pay] = await requestsTo(request, `${BASE}orderPay/doPay`)
    expect(pay.body).toMatchObject({ payMethod: 'balance', payType: 'BALANCE', payPwd: 'pay1234' })
  })

  test('an unknown goods: its refusal is shown, and its poster answered 404 says "下载失败"', async ({ page }) => {
    await seedStorage(page, { pointIsCookie: Date.now() })
    // The goods cannot be loaded, yet the page must stay usable: the share button and the poster
    // are still opened below.
    await page.goto(`${DETAIL}?productId=99999`)
    await expect(toast(page)).toHaveText('商品不存在')
    const detail = topPage(page, DETAIL)
    await detail.getByRole('button', { name: '分享' }).click()
    await page.locator('[data-test="points-share"]').getByRole('button', { name: '生成海报' }).click()
    await page.locator('[data-test="points-poster"]').getByRole('button', { name: '保存海报' }).click()
    await expect(toast(page)).toHaveText('下载失败')
    // The failed download leaves the poster open, so the member can try again.
    await expect(page.locator('[data-test="points-poster"]')).toBeVisible()
  })

  test('a guest asked to log in returns to the goods after the login', async ({ page }) => {
    await seedStorage(page, { pointIsCookie: Date.now() })
    await page.goto(`${DETAIL}?productId=30011&goodsId=3001`)
    const detail = topPage(page, DETAIL)
    await detail.locator('[data-test="bottom-exchange"]').click()
    await page.locator('[data-test="popup-exchange"]').click()
    const dialog = openDialog(page)
    await expect(dialog).toContainText('请登录')
    await dialogButton(dialog, 'confirm').click()
    // Path and query are stored separately before the login page opens. Both parts are needed
    // afterwards to come back to the same goods.
    expect(await readStorage(page, 'fromurl')).toEqual({ url: DETAIL, query: { productId: '30011', goodsId: '3001' } })
    const login = topPage(page, '/pages/public/login')
    await login.locator('[data-field="mobile"] input').fill('qarvel01')
    await login.locator('[data-field="password"] input').fill('abc12345')
    // The agreement is ticked before the login button is pressed.
    await login.locator('.agreement-tick').click()
    await login.locator('.login-btn').click()
    await expect(topPage(page, DETAIL).locator('[data-test="bottom-exchange"]')).toHaveText('立即兑换')
  })

  test('goods of points alone: the order is settled at once, 267 leads to the points orders after 2 s', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(`${CONFIRM}?productId=30031&number=1`)
    const confirm = topPage(page, CONFIRM)
    await expect(confirm.locator('[data-test="pay-sum"]')).toHaveText('150积分+￥0.00')
    await confirm.locator('[data-test="submit"]').click()
    await expect(toast(page)).toHaveText('订单已支付,2s后自动跳转订单列表')
    // A second tap during the 2 s before the jump. It must be ignored, or the member would place
    // the exchange twice.
    await confirm.locator('[data-test="submit"]').click()
    await expect(topPage(page, ORDERS).locator('[data-test="points-order"]').first()).toContainText('待发货', { timeout: 5000 })
    // Counted after the orders page has opened, so a second submit sent at any time during the
    // wait would be included.
    expect(await requestsTo(request, `${BASE}orderOperate/submit`)).toHaveLength(1)
  })

  test('messenger pay from the order list: "支付成功!" once the back end has the provider notice, then back to the list', async ({ page, request }) => {
    await scriptPlatform(page, { pay: { result: 'success' } })
    await asMember(page, request)
    await page.goto(`${ORDERS}?state=1`)
    const orders = topPage(page, ORDERS)
    // Limited to the pane of tab 1, because the same order can also appear under another tab.
    const card = orders.locator('[data-tab="1"] [data-test="points-order"]').first()
    await expect(card).toContainText(UNPAID)
    await card.getByRole('button', { name: '立即支付' }).click()
    const cashier = topPage(page, CASHIER)
    // The payment number is not known beforehand, so any digits will do. Their presence shows that
    // the cashier has loaded before the pay button is pressed.
    await expect(cashier.locator('[data-test="pay-sn"]')).toHaveText(/\d+/)
    await cashier.getByRole('button', { name: '立即支付' }).click()
    // More than two result polls prove that the cashier is waiting, so the missing toast checked
    // next really means that success is being held back.
    await expect.poll(async () => (await requestsTo(request, `${BASE}orderPay/payInfo`)).filter((r) => r.query.payFrom === '2').length).toBeGreaterThan(2)
    await expect(toast(page)).toHaveCount(0)
    // The number for the notice is taken from the pay request itself, as the order list names the
    // order and not its payment.
    const paySn = (await requestsTo(request, `${BASE}orderPay/doPay`))[0].body as { paySn: string }
    await request.post('/api/__test/points/payNotice', { form: { paySn: paySn.paySn } })
    await expect(toast(page)).toHaveText('支付成功!')
    const [call] = await calls(page, 'requestPayment')
    expect(call.args).toMatchObject({ provider: 'wxpay', orderInfo: { appid: 'wx-sample-app', package: 'Sign=WXPay' } })
    // The paid order has left the unpaid tab and the next one has moved up, so the list must have
    // been loaded again on the return.
    await expect(orders.locator('[data-tab="1"] [data-test="points-order"]').first()).toContainText(UNPAID_2)
  })

  test('messenger pay from the order detail without the notice: "支付结果确认中", the detail below reloads', async ({ page, request }) => {
    await scriptPlatform(page, { pay: { result: 'success' } })
    await asMember(page, request)
    await page.goto(`${ORDER}?orderSn=${UNPAID}`)
    const detail = topPage(page, ORDER)
    // The hours are fixed at 22 but the minutes are left open, since the countdown keeps running
    // while the page loads.
    await expect(detail.locator('[data-test="countdown"]')).toHaveText(/^剩余22 小时 \d+ 分钟 自动关闭$/)
    await detail.getByRole('button', { name: '立即支付' }).click()
    const cashier = topPage(page, CASHIER)
    await expect(cashier.locator('[data-method="wx"]')).toHaveAttribute('aria-checked', 'true')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('支付结果确认中', { timeout: 8000 })
    await expect(detail.locator('[data-test="state-text"]')).toHaveText('待付款')
    // One request from opening the detail and at least one more after the cashier closed. The
    // state alone could not show the reload, because without a notice it stays unpaid.
    expect((await requestsTo(request, `${BASE}order/detail`)).length).toBeGreaterThanOrEqual(2)
  })

  test('"state=2" opens on "待发货" and loads only that tab', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(`${ORDERS}?state=2`)
    const orders = topPage(page, ORDERS)
    await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
    await expect(orders.locator('[data-tab="2"] [data-test="points-order"]').first()).toContainText('待发货')
    // The address says state=2, while the back end is asked for orderState '20'. The list must
    // stay at this single entry for 300 ms, so loading another tab in the background would fail.
    await expectSteady(async () => (await requestsTo(request, `${BASE}order/list`)).map((r) => r.query.orderState), ['20'], 300)
  })

  test('cancel an unpaid order with a reason; logistics of a shipped one; the points log', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(ORDERS)
    const orders = topPage(page, ORDERS)
    // The locator is evaluated anew at each use. After the cancellation it still finds the first
    // card, now marked as cancelled, so the order keeps its place in tab 0.
    const first = orders.locator('[data-tab="0"] [data-test="points-order"]').first()
    await expect(first).toContainText(UNPAID)
    await first.getByRole('button', { name: '取消订单' }).click()
    const popup = page.locator('[data-test="cancel-popup"]')
    // The second reason, index 1, is the one whose id 10402 has to arrive in the cancel request.
    await popup.getByRole('radio').nth(1).click()
    await popup.getByRole('button', { name: '确定取消' }).click()
    await dialogButton(openDialog(page), 'confirm').click()
    await expect(toast(page)).toHaveText('取消订单成功')
    await expect(first).toContainText('已取消')
    const [cancel] = await requestsTo(request, `${BASE}orderOperate/cancel`)
    expect(cancel.body).toEqual({ orderSn: UNPAID, reasonId: '10402' })

    await orders.getByRole('tab', { name: '已发货' }).click()
    const shipped = orders.locator('[data-tab="3"] [data-test="points-order"]').first()
    await shipped.getByRole('button', { name: '查看物流' }).click()
    const logistics = topPage(page, LOGISTICS)
    await expect(logistics).toContainText('承运公司：顺丰速运')
    await expect(logistics).toContainText('快件已到达')
    // the newest step, last in the trace, is the current one
    await expect(logistics.locator('[data-step][data-current]')).toHaveText('快件已到达【上海张江营业部】')

    await page.goto('/pages/user/myIntegral')
    const mine = topPage(page, '/pages/user/myIntegral')
    await expect(mine.locator('[data-test="member-points"]')).toHaveText(/\d+/)
    // page 1 is drawn; the list asks for page 2 only when its end was still in sight as page 1
    // came in (which depends on how far the page had laid out), and draws what it asked for
    const entries = mine.locator('[data-test="log-entry"]')
    // The tenth entry, index 9, shows that the first page of 10 has been drawn.
    await expect(entries.nth(9)).toBeAttached()
    const logAsked = async () =>
      (await requestsTo(request, LOG)).map((r) => {
        // Query and body are merged, so the check works wherever the page puts its parameters; on
        // a clash the body wins.
        const f = { ...r.query, ...(r.body as object) } as Record<string, unknown>
        return `${f.type}:${f.current}:${f.pageSize}`
      })
    // One request must give 10 entries and two must give 20. Polling waits for page 2 to be drawn
    // if it was asked for.
    await expect.poll(async () => (await entries.count()) === 10 * (await logAsked()).length).toBe(true)
    expect([['1:1:10'], ['1:1:10', '1:2:10']]).toContainEqual(await logAsked())
    // The compact bar with its back button appears after 300 pixels of scrolling and must hide
    // again at the top.
    await mine.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 300 }))
    await expect(mine.locator('[data-test="shrunk-bar"]').getByRole('button', { name: '返回' })).toBeVisible()
    await mine.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(mine.locator('[data-test="shrunk-bar"]')).toBeHidden()
    await expect(mine.locator('[data-test="log-entry"]').first()).toContainText('+')
    await mine.getByRole('tab', { name: '支出' }).click()
    // The same locator now has to find an entry with a minus sign, so the check waits until the
    // expenses have replaced the income.
    await expect(mine.locator('[data-test="log-entry"]').first()).toContainText('-')
  })
})
