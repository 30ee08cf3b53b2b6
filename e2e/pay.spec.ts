/*
 * Drives the cashier, the balance wallet, the recharge pages and the consumption cards in a
 * browser, and checks both what the member sees and what reached the back end. A member test seeds
 * the login into storage, scripts the phone's pay result where it needs one, opens a page by URL
 * and then works on the locator that topPage gives. Afterwards it reads the recorded requests.
 * What the phone says and what the back end knows are set apart: scriptPlatform gives the first, a
 * post to the payNotice address the second. Seeding and scripting come before the first page.goto,
 * and the exact request counts need each test to see its own requests alone.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  test,
  expect,
  topPage,
  seedStorage,
  requestsTo,
  memberStorage,
  scriptPlatform,
  toast,
  openDialog,
  dialogButton,
  pageTitle,
  backArrow,
  expectSteady,
  platformCalls,
} from './fixtures'

const CASHIER = '/standard2/order/pay'
const ORDER_LIST = '/standard2/order/list'
/**
 * The tests lean on the state behind each number: PS_WX shows 56.80 to pay, PS_SPLIT costs more
 * than the consumption cards hold, and PS_PAID answers 267 as soon as it is opened.
 */
const PS_WX = '8826122610010001'
const PS_CARDS = '8826122610010002'
const PS_SPLIT = '8826122610010003'
const PS_SECOND = '8826122610010004'
const PS_PAID = '8826122610010006'

/**
 * The extra entries are spread last, so they win over a member entry of the same key. Tests call
 * this before their first page.goto, so that the page already finds the login when it starts.
 */
async function asMember(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}) {
  await seedStorage(page, { ...(await memberStorage(request)), ...extra })
}

const calls = (page: Page, facility: string) => platformCalls(page, facility)

/**
 * Waits until the cashier shows the requested number, so a caller never acts on a page that is
 * still loading or still shows another payment. That matters where one test opens two payments in
 * turn.
 */
async function openCashier(page: Page, paySn: string, payMethodType = 'create') {
  await page.goto(`${CASHIER}?paySn=${paySn}&payMethodType=${payMethodType}`)
  const cashier = topPage(page, CASHIER)
  await expect(cashier.locator('.pay-sn')).toHaveText(paySn)
  return cashier
}

/** Gives the sample member the pay password "pay1234" through the back end's own form. */
async function givePayPassword(request: APIRequestContext) {
  const storage = await memberStorage(request)
  // Stored values have no precise type here, hence the cast before the access token can be read
  // for the bearer header.
  const auth = { Authorization: `Bearer ${(storage.userInfo as { access_token: string }).access_token}` }
  // The code is requested before the form is posted, because the form has to carry a verifyCode
  // for the same mobile number.
  await request.get('/api/v3/msg/front/commons/sendVerifyCode', { headers: auth, params: { verifyType: 2, verifyAddr: '13800000001' } })
  const res = await request.post('/api/v3/member/front/memberPassword/addPayPwd', {
    headers: auth,
    form: { memberMobile: '13800000001', verifyCode: '123456', payPwd: 'pay1234' },
  })
  // The outcome is read from state in the body. Checking it here stops a test at the refused
  // password rather than later at a puzzling pay error.
  expect((await res.json()).state).toBe(200)
}

/**
 * Does the same through the page, and needs the password page to be on top already. It returns
 * right after the tap on submit, so the caller has to wait for the way back to the cashier.
 */
async function setPayPassword(page: Page) {
  const pwdPage = topPage(page, '/standard2/account/managePwd')
  await pwdPage.locator('.sms-code-btn').click()
  await pwdPage.locator('input[name="code"]').fill('123456')
  await pwdPage.locator('input[name="pwd"]').fill('pay1234')
  await pwdPage.locator('input[name="confirmPwd"]').fill('pay1234')
  await pwdPage.locator('.submit').click()
}

test.describe('cashier', () => {
  test('messenger pay is not available here: the member is told so and lands on the order list', async ({ page, request }) => {
    await asMember(page, request)
    const cashier = await openCashier(page, PS_WX)
    await expect(cashier.locator('[data-test="need-pay"]')).toHaveText('￥56.80')
    // Messenger pay is preselected, which is why the test can press the pay button without
    // choosing a row.
    await expect(cashier.locator('[data-method="wx"]')).toHaveAttribute('aria-checked', 'true')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    const modal = openDialog(page)
    await expect(modal).toContainText('当前设备不支持微信支付')
    await dialogButton(modal, 'confirm').click()
    await expect(toast(page)).toHaveText('支付失败,请重试～')
    await expect(topPage(page, ORDER_LIST)).toBeVisible({ timeout: 5000 })
    // The jump must carry state=0 in the address, not merely end on the order list.
    expect(new URL(page.url()).searchParams.get('state')).toBe('0')
    const [pay] = await requestsTo(request, 'v3/business/front/orderPay/doPay')
    // The pay request is recorded although the phone cannot pay. toEqual also rules out additional
    // fields, so a payPwd sent along with plain messenger pay would fail here.
    expect(pay.body).toEqual({ payType: 'APP', payMethod: 'wx', paySn: PS_WX })
  })

  test('cards: set the missing pay password from the dialog, pay with it, trade success; the cashier then answers 267', async ({ page, request }) => {
    await asMember(page, request)
    const cashier = await openCashier(page, PS_CARDS)
    await expect(cashier.locator('[data-method="balance"]')).toContainText('消费卡余额：￥130.00')
    // Without a pay password this tap brings up the dialog, and the path through its button leads
    // to the password page.
    await cashier.locator('[data-method="balance"]').click()
    const modal = openDialog(page)
    await expect(modal).toContainText('温馨提示!')
    await expect(modal).toContainText('未设置支付密码')
    await modal.getByRole('button', { name: '立即设置' }).click()
    await setPayPassword(page)
    // back on the cashier after 2 s, the new password counts
    await expect(cashier).toBeVisible({ timeout: 6000 })
    // The count reaches 2 once the cashier has asked again about the password after it was set.
    // Tapping the row before that could meet the old answer and bring the dialog back.
    await expect.poll(async () => (await requestsTo(request, 'v3/business/front/orderPay/payPwdCheck')).length).toBe(2)
    await cashier.locator('[data-method="balance"]').click()
    await expect(cashier.locator('[data-method="balance"]')).toHaveAttribute('aria-checked', 'true')
    const pwd = cashier.locator('input[name="payPwd"]')
    // The field starts masked, and the button named 显示密码 must turn its type to text without losing
    // what was typed, since the same value is paid with below.
    await expect(pwd).toHaveAttribute('type', 'password')
    await pwd.fill('pay1234')
    await cashier.getByRole('button', { name: '显示密码' }).click()
    await expect(pwd).toHaveAttribute('type', 'text')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('支付成功!')
    await expect(topPage(page, '/standard2/order/tradeSuccess')).toBeVisible({ timeout: 5000 })
    const url = new URL(page.url())
    // The success page receives the payment number under the name orderSn, so the two values are
    // equal here.
    expect(url.searchParams.get('orderSn')).toBe(PS_CARDS)
    expect(url.searchParams.get('sourceType')).toBe('tradeSuccess')
    const [pay] = await requestsTo(request, 'v3/business/front/orderPay/doPay')
    // toMatchObject compares the named fields alone; others may be present in the body.
    expect(pay.body).toMatchObject({ payMethod: 'balance', payPwd: 'pay1234' })

    // The number was paid a moment ago by this same test, so opening it again now has to give the
    // already-paid answer.
    await page.goto(`${CASHIER}?paySn=${PS_CARDS}&payMethodType=orderList`)
    await expect(toast(page)).toHaveText('该订单已支付,2s后自动跳转订单列表')
    await expect(topPage(page, ORDER_LIST)).toBeVisible({ timeout: 5000 })
  })

  test('a wrong pay password is refused by the back end and the field emptied; a short one is refused on leaving', async ({ page, request }) => {
    await asMember(page, request)
    // Set before the cashier opens, so that the balance row can be chosen straight away and the
    // password field appears.
    await givePayPassword(request)
    const cashier = await openCashier(page, PS_CARDS)
    await cashier.locator('[data-method="balance"]').click()
    const pwd = cashier.locator('input[name="payPwd"]')
    // Two characters fall short of the lower limit of 6, and leaving the field is enough to
    // trigger the refusal, with no tap on the pay button.
    await pwd.fill('12')
    await pwd.blur()
    await expect(toast(page)).toHaveText('请输入6~20位英文、数字或符号')
    await expect(pwd).toHaveValue('')
    // Seven characters satisfy the 6 to 20 rule, so this value gets past the page's own check and
    // the refusal comes from the back end.
    await pwd.fill('wrong12')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('支付密码错误')
    await expect(pwd).toHaveValue('')
  })

  test('cards plus messenger pay for the rest; the scripted payment shows success only once the back end has the provider notice', async ({ page, request }) => {
    // Makes the phone report success at once, which leaves the back end as the one thing the
    // cashier still waits for.
    await scriptPlatform(page, { pay: { result: 'success' } })
    await asMember(page, request)
    await givePayPassword(request)

    const cashier = await openCashier(page, PS_SPLIT, 'orderList')
    await cashier.locator('[data-method="balance"]').click()
    // The cards cover 130.00, as the cards test shows, and 69.00 is left over, so this payment
    // comes to 199.00.
    await expect(cashier.locator('[data-test="rest"]')).toHaveText(/剩余\s*￥69\.00\s*使用以下方式支付/)
    await cashier.locator('input[name="payPwd"]').fill('pay1234')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('消费卡余额不足,请选择其他支付方式')
    // One reading of zero could come just before a late request. The count has to stay at 0 for
    // 300 ms to show that the uncovered rest held the payment back.
    await expectSteady(async () => (await requestsTo(request, 'v3/business/front/orderPay/doPay')).length, 0, 300)
    // The search is limited to the rows for the rest, because a locator that matched the same
    // method in the main rows as well would fail as ambiguous.
    await cashier.locator('[data-test="rest-rows"] [data-method="wx"]').click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(async () => (await requestsTo(request, 'v3/business/front/orderPay/doPay')).length).toBe(1)
    const [pay] = await requestsTo(request, 'v3/business/front/orderPay/doPay')
    // A split payment joins both parts in payType, while payMethod names the one that covers the
    // rest. The password goes along because the cards are used too.
    expect(pay.body).toEqual({ payType: 'BALANCE+MWEB', payMethod: 'wx', paySn: PS_SPLIT, payPwd: 'pay1234' })
    // the phone says paid; the cashier waits for the back end
    await expect.poll(async () => (await requestsTo(request, 'v3/business/front/orderPay/payInfo')).length).toBeGreaterThan(2)
    await expect(toast(page)).toHaveCount(0)
    // Plays the provider's notice to the back end. The next round of asking finds the order paid
    // and the success toast follows.
    await request.post('/api/__test/payNotice', { form: { paySn: PS_SPLIT } })
    await expect(toast(page)).toHaveText('支付成功!')
    const [call] = await calls(page, 'requestPayment')
    // The prepay id depends on the payment number: for PS_SPLIT it has to be wx268826122610010003.
    expect(call.args).toMatchObject({
      provider: 'wxpay',
      orderInfo: { appid: 'wx-sample-app', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: `wx26${PS_SPLIT}`, timestamp: '1798272000' },
    })
  })

  test('a scripted success without the provider notice is not reported as paid', async ({ page, request }) => {
    await scriptPlatform(page, { pay: { result: 'success' } })
    await asMember(page, request)
    const cashier = await openCashier(page, PS_SECOND)
    await cashier.getByRole('button', { name: '立即支付' }).click()
    // The cashier asks several times before it gives up, so this wait is longer than Playwright's
    // default of 5 seconds.
    await expect(toast(page)).toHaveText('支付结果确认中', { timeout: 8000 })
    await expect(topPage(page, ORDER_LIST)).toBeVisible({ timeout: 5000 })
    // Requests to payInfo are narrowed to those with payFrom 2, so that one sent for another
    // purpose, such as opening the cashier, does not count as a poll.
    const polls = (await requestsTo(request, 'v3/business/front/orderPay/payInfo')).filter((r) => r.query.payFrom === '2')
    // A lower bound rather than an exact number, since timing may let one more request through.
    expect(polls.length).toBeGreaterThanOrEqual(8)
  })

  // Registers one test for each result. The const assertion keeps the two words as literal types
  // instead of widening them to string.
  for (const result of ['cancel', 'fail'] as const) {
    test(`a payment ${result === 'cancel' ? 'cancelled' : 'failed'} on the phone says so and leads on`, async ({ page, request }) => {
      await scriptPlatform(page, { pay: { result } })
      await asMember(page, request)
      const cashier = await openCashier(page, PS_SECOND)
      await cashier.locator('[data-method="alipay"]').click()
      await cashier.getByRole('button', { name: '立即支付' }).click()
      await expect(toast(page)).toHaveText('支付失败,请重试～')
      await expect(topPage(page, ORDER_LIST)).toBeVisible({ timeout: 5000 })
      const [call] = await calls(page, 'requestPayment')
      // For this provider orderInfo is one string of parameters, whereas messenger pay gets an
      // object, so the check looks for a part of the text.
      expect(call.args).toMatchObject({ provider: 'alipay', orderInfo: expect.stringContaining('app_id=sample') })
    })
  }

  test('a double tap on "立即支付" sends one pay request', async ({ page, request }) => {
    await scriptPlatform(page, { pay: { result: 'fail' } })
    await asMember(page, request)
    const cashier = await openCashier(page, PS_SECOND)
    // Both clicks land before the first payment can be over, which is the moment when a second
    // request could slip out.
    await cashier.getByRole('button', { name: '立即支付' }).dblclick()
    await expect(toast(page)).toHaveText('支付失败,请重试～')
    // The toast above shows that the payment has ended; the count must then rest at 1 for another
    // 300 ms, so a delayed second request would be noticed.
    await expectSteady(async () => (await requestsTo(request, 'v3/business/front/orderPay/doPay')).length, 1, 300)
  })

  test('an order already paid answers 267 on opening and leads to the order list', async ({ page, request }) => {
    await asMember(page, request)
    // Opened directly because openCashier would first wait for the payment number, and
    // payMethodType is left out as well.
    await page.goto(`${CASHIER}?paySn=${PS_PAID}`)
    await expect(toast(page)).toHaveText('该订单已支付,2s后自动跳转订单列表')
    // The title has to be read during the 2 s before the jump, while the cashier is still the top
    // page.
    await expect(pageTitle(topPage(page, CASHIER))).toHaveText('收银台')
    await expect(topPage(page, ORDER_LIST)).toBeVisible({ timeout: 5000 })
  })

  test('partner channel: only the partner balance row, and none when the order does not allow it', async ({ page, request }) => {
    // The cursource entry in storage is what turns the cashier into its partner form, with the
    // member's login unchanged.
    await asMember(page, request, { cursource: 'qmo' })
    let cashier = await openCashier(page, PS_WX)
    await expect(cashier.locator('[data-test="main-rows"] [role="radio"]')).toHaveCount(1)
    await expect(cashier.locator('[data-method="qmopay"]')).toContainText('余额：￥ 500.00')
    // Unlike messenger pay on the usual cashier, the single row is not preselected, so pressing
    // the pay button asks for a choice.
    await expect(cashier.locator('[data-method="qmopay"]')).toHaveAttribute('aria-checked', 'false')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('请选择支付方式')
    await page.goto(`${CASHIER}?paySn=${PS_CARDS}`)
    cashier = topPage(page, CASHIER)
    // An unfinished page has no rows either. Waiting for the number first makes the count of zero
    // below say something about the loaded order.
    await expect(cashier.locator('.pay-sn')).toHaveText(PS_CARDS)
    await expect(cashier.locator('[data-test="main-rows"] [role="radio"]')).toHaveCount(0)
    await expect(cashier.getByText('暂无支付方式')).toHaveCount(0)
    await cashier.getByRole('button', { name: '立即支付' }).click()
    // The page was loaded anew since the first refusal, so the same text here belongs to this
    // second tap.
    await expect(toast(page)).toHaveText('请选择支付方式')
  })

  test('partner channel: the partner balance pays at once with the pay password; a short balance is refused', async ({ page, request }) => {
    await asMember(page, request, { cursource: 'qmo' })
    await givePayPassword(request)
    let cashier = await openCashier(page, PS_SPLIT)
    await cashier.locator('[data-method="qmopay"]').click()
    await expect(toast(page)).toHaveText('您的商保余额不足!')
    // A refused row must not open the password field, which would suggest that the payment can go
    // on.
    await expect(cashier.locator('input[name="payPwd"]')).toHaveCount(0)
    cashier = await openCashier(page, PS_WX)
    await cashier.locator('[data-method="qmopay"]').click()
    // Pressed with the password still empty: the length rule answers and the member stays on the
    // cashier, where the field can then be filled.
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('请输入6~20位英文、数字或符号')
    await cashier.locator('input[name="payPwd"]').fill('pay1234')
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('支付成功!')
    await expect(topPage(page, '/standard2/order/tradeSuccess')).toBeVisible({ timeout: 5000 })
    const [pay] = await requestsTo(request, 'v3/business/front/orderPay/doPay')
    // The partner balance pays the whole sum, so payType has a single part. The exact comparison
    // shows that the two refused attempts left no other request in front of this one.
    expect(pay.body).toEqual({ payType: 'QMOPAY', payMethod: 'qmopay', paySn: PS_WX, payPwd: 'pay1234' })
  })

  test('a failed loading call shows the title bar and a message with a way to try again', async ({ page, request }) => {
    await asMember(page, request)
    // The unknown number makes the loading call fail. openCashier would not do here, as it waits
    // for a number to be shown.
    await page.goto(`${CASHIER}?paySn=0000`)
    const cashier = topPage(page, CASHIER)
    await expect(cashier.getByText('支付单不存在')).toBeVisible()
    // The way back has to remain even when nothing could be loaded, or the member would be stuck
    // on the message.
    await expect(backArrow(cashier)).toBeVisible()
    await expect(cashier.getByRole('button', { name: '重新加载' })).toBeVisible()
  })
})

test.describe('wallet and balance log', () => {
  test('the wallet shows the balance; the log loads each tab on its first turn and pages at its bottom', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/standard2/balance/balance')
    const wallet = topPage(page, '/standard2/balance/balance')
    await expect(wallet.locator('[data-test="available"]')).toHaveText('￥128.50')
    await expect(wallet.locator('[data-test="recharge-sum"]')).toHaveText('￥128.50')
    await wallet.getByText('余额明细').click()
    const log = topPage(page, '/standard2/balance/list')
    // Each tab has a pane of its own, so counts and scrolling are tied to a tab by its index
    // rather than to whatever is in view.
    const pane = (i: number) => log.locator(`.pane[data-tab="${i}"]`)
    await expect(pane(0).locator('[data-test="log-entry"]')).toHaveCount(10)
    await log.getByRole('tab', { name: '收入' }).click()
    await expect(pane(1).locator('[data-test="log-entry"]')).toHaveCount(10)
    await expect(pane(1).locator('[data-test="amount"]').first()).toHaveText(/^\+¥/)
    // Read once without polling: the entries checked above are already drawn, so their requests
    // must have been recorded.
    let sent = await requestsTo(request, 'v3/member/front/balanceLog/list')
    expect(sent.map((r) => [r.query.state, r.query.current])).toEqual([
      ['0', '1'],
      ['1', '1'],
    ])
    // The pane scrolls by itself, not the window. Reaching its end asks for page 2, which adds 3
    // entries to the first 10.
    await pane(1).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(pane(1).locator('[data-test="log-entry"]')).toHaveCount(13)
    await log.getByRole('tab', { name: '支出' }).click()
    await expect(pane(2).locator('[data-test="amount"]').first()).toHaveText(/^-¥/)
    // Going back to a tab that is already loaded adds no request, so the list below has ['0', '1']
    // once and ends with ['2', '1'].
    await log.getByRole('tab', { name: '全部' }).click()
    sent = await requestsTo(request, 'v3/member/front/balanceLog/list')
    expect(sent.map((r) => [r.query.state, r.query.current])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
    ])
  })
})

test.describe('recharge', () => {
  test('a recharge of 100 that the phone cannot pay is found under "待充值"', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/standard/recharge/recharge?payMethodType=rechargeBalance')
    const rp = topPage(page, '/standard/recharge/recharge')
    await expect(rp.locator('[data-method="wx"]')).toHaveAttribute('aria-checked', 'true')
    await rp.locator('[data-preset="100"]').click()
    // A double click on purpose: exactly one recharge may be created, which the length check below
    // confirms.
    await rp.getByRole('button', { name: '确认充值' }).dblclick()
    await dialogButton(openDialog(page), 'confirm').click()
    await expect(toast(page)).toHaveText('充值失败,请重试～')
    const sent = await requestsTo(request, 'v3/member/front/balanceRecharge/recharge')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ amount: '100', payMethod: 'wx', payType: 'APP' })
    // The body carries an access key of 32 lower-case hex digits. The test of a paid recharge uses
    // this same field as its bearer token.
    expect((sent[0].body as Record<string, string>).key).toMatch(/^[0-9a-f]{32}$/)

    await page.goto('/standard/recharge/list')
    const list = topPage(page, '/standard/recharge/list')
    await list.getByRole('tab', { name: '待充值' }).click()
    const unpaid = list.locator('.pane[data-tab="2"] [data-test="record"]')
    // Taking the first record relies on the list putting the newest on top. The amount was sent as
    // '100' and is shown with a sign and two decimals.
    await expect(unpaid.first()).toContainText('+100.00')
    await unpaid.first().click()
    const detail = topPage(page, '/standard/recharge/detail')
    await expect(detail.locator('[data-test="amount"]')).toHaveText('+100.00')
    await expect(detail.getByRole('button', { name: '继续充值' })).toBeVisible()
  })

  test('the typed amount follows the rules; nothing breaking them is sent', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/standard/recharge/recharge?balance=999900')
    const rp = topPage(page, '/standard/recharge/recharge')
    const field = rp.locator('input[name="amount"]')
    // Each case holds what is typed, what the field keeps after leaving it, and the message, or
    // null where none is checked. 6000 is lowered to the limit of 5000, 0 empties the field, and
    // 1.235 is cut to 1.23, where rounding would give 1.24. With the balance of 999900 from the
    // address, 200 would make 1000100 and is refused, though the figure stays in the field.
    const cases: [string, string, string | null][] = [
      ['6000', '5000', '一次最多充值5000元'],
      ['0', '', '充值金额不能为负数或者为零'],
      ['1.235', '1.23', null],
      ['200', '200', '当前账号余额已达最大值'],
    ]
    for (const [typed, kept, told] of cases) {
      await field.fill(typed)
      await field.blur()
      await expect(field).toHaveValue(kept)
      if (told) await expect(toast(page)).toHaveText(told)
    }
    // The field still holds 200 from the last case, so the button has to apply the same rule as
    // leaving the field does.
    await rp.getByRole('button', { name: '确认充值' }).click()
    await expect(toast(page)).toHaveText('当前账号余额已达最大值')
    await field.fill('')
    await field.blur()
    await rp.getByRole('button', { name: '确认充值' }).click()
    await expect(toast(page)).toHaveText('请设置充值金额')
    // Covers both taps on the button above: neither the refused 200 nor the empty field may have
    // led to a request.
    await expectSteady(async () => (await requestsTo(request, 'v3/member/front/balanceRecharge/recharge')).length, 0, 300)
    // the on-screen keyboard shrinks the window: the button steps aside
    await page.setViewportSize({ width: 375, height: 500 })
    await expect(rp.getByRole('button', { name: '确认充值' })).toHaveCount(0)
    await page.setViewportSize({ width: 375, height: 812 })
    await expect(rp.getByRole('button', { name: '确认充值' })).toBeVisible()
  })

  test('a paid recharge says "充值成功" once the back end lists it paid, then opens the records', async ({ page, request }) => {
    await scriptPlatform(page, { pay: { result: 'success' } })
    await asMember(page, request)
    await page.goto('/standard/recharge/recharge?payMethodType=rechargeBalance')
    const rp = topPage(page, '/standard/recharge/recharge')
    await rp.locator('[data-method="alipay"]').click()
    await rp.getByRole('button', { name: '确认充值' }).click()
    // The page learns of the payment by asking for the recharge list, so one such request shows
    // that it has begun to wait.
    await expect.poll(async () => (await requestsTo(request, 'v3/member/front/balanceRecharge/list')).length).toBeGreaterThan(0)
    await expect(toast(page)).toHaveCount(0)
    const [created] = await requestsTo(request, 'v3/member/front/balanceRecharge/recharge')
    // No preset was tapped, so 50 is the amount the page starts with.
    expect(created.body).toMatchObject({ amount: '50', payMethod: 'alipay' })
    // the notice names the recharge the back end created
    const res = await request.get('/api/v3/member/front/balanceRecharge/list', {
      headers: { Authorization: `Bearer ${(created.body as Record<string, string>).key}` },
      params: { current: 1, pageSize: 10, payState: 1 },
    })
    // The first entry is taken to be the recharge just created. Its number has to be looked up,
    // because the create request does not contain it.
    const sn = (await res.json()).data.list[0].rechargeSn
    await request.post('/api/__test/payNotice', { form: { rechargeSn: sn } })
    await expect(toast(page)).toHaveText('充值成功')
    await expect(topPage(page, '/standard/recharge/list')).toBeVisible()
  })

  test('"继续充值" pays the unpaid recharge; the detail below reloads it as paid', async ({ page, request }) => {
    await scriptPlatform(page, { pay: { result: 'success' } })
    await asMember(page, request)
    // The address uses the recharge's id, 303, while the pay request below must name its
    // rechargeSn; the detail page connects the two.
    await page.goto('/standard/recharge/detail?rechargeId=303')
    const detail = topPage(page, '/standard/recharge/detail')
    await detail.getByRole('button', { name: '继续充值' }).click()
    const rp = topPage(page, '/standard/recharge/recharge')
    await expect(rp.locator('[data-method="wx"]')).toHaveAttribute('aria-checked', 'true')
    // The amount was fixed when the recharge was created, so the page offers the choice of method
    // alone.
    await expect(rp.locator('[data-test="amount-section"]')).toHaveCount(0)
    await rp.getByRole('button', { name: '确认充值' }).click()
    await expect.poll(async () => (await requestsTo(request, 'v3/member/front/balanceRecharge/rechargeContinue')).length).toBe(1)
    const [sent] = await requestsTo(request, 'v3/member/front/balanceRecharge/rechargeContinue')
    expect(sent.body).toMatchObject({ rechargeSn: '5526122010010003', payMethod: 'wx' })
    await request.post('/api/__test/payNotice', { form: { rechargeSn: '5526122010010003' } })
    await expect(toast(page)).toHaveText('充值成功')
    // This path returns to the detail page underneath, not to the list of records that a new
    // recharge opens.
    await expect(detail).toBeVisible({ timeout: 4000 })
    await expect(detail.getByText('交易流水号')).toBeVisible()
    // With the transaction number shown and the button gone, the detail must have been loaded
    // again rather than shown as it was left.
    await expect(detail.getByRole('button', { name: '继续充值' })).toHaveCount(0)
  })

  test('result pages fill the card from the query', async ({ page }) => {
    // No login is seeded, since the card is filled from the address alone. The method code alipay
    // has to come out as its display name, and %20 as a space.
    await page.goto('/standard/recharge/success?total_amount=100.00&method=alipay&timestamp=2026-12-26%2010:00&order_sn=55&trade_no=42')
    const card = topPage(page, '/standard/recharge/success')
    await expect(card.locator('[data-test="result-title"]')).toHaveText('充值成功')
    await expect(card.locator('[data-key="amount"]')).toContainText('¥100.00')
    await expect(card.locator('[data-key="method"]')).toContainText('支付宝')
    await page.goto('/standard/recharge/fail?method=wx')
    await expect(topPage(page, '/standard/recharge/fail').locator('[data-key="method"]')).toContainText('微信')
  })

  test('the sample success page opens the order list', async ({ page }) => {
    await page.goto('/standard/money/pay')
    const sample = topPage(page, '/standard/money/pay')
    await expect(sample.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true')
    // No login or scripted payment is set up: the sample page goes on to its success page without
    // either.
    await sample.getByRole('button', { name: '确认支付' }).click()
    await topPage(page, '/standard/money/paySuccess').getByRole('button', { name: '查看订单' }).click()
    await expect(topPage(page, ORDER_LIST)).toBeVisible()
  })
})

test.describe('consumption cards', () => {
  test('binding: the 19th digit sends the number check; the bound card shows on my cards', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/standard2/user/myCards/myCards')
    const mine = topPage(page, '/standard2/user/myCards/myCards')
    await expect(mine.locator('[data-test="card"]')).toHaveCount(2)
    await mine.getByRole('button', { name: '绑定消费卡' }).click()
    const add = topPage(page, '/standard2/user/myCards/addCards')
    const number = add.locator('input[name="cardId"]')
    // Typed key by key, so the field sees each length on the way. These are 18 digits, one short
    // of a full number, and the check must stay silent for 500 ms.
    await number.pressSequentially('623100000000000100')
    await expectSteady(async () => (await requestsTo(request, 'v3/member/front/member/cardInfo/add')).length, 0, 500)
    await number.pressSequentially('1')
    await expect.poll(async () => (await requestsTo(request, 'v3/member/front/member/cardInfo/add')).length).toBe(1)
    const [check] = await requestsTo(request, 'v3/member/front/member/cardInfo/add')
    // isAdd is '0' and no card password is included, so this request checks the number and does
    // not yet bind the card.
    expect(check.body).toEqual({ memberId: '1001', cardId: '6231000000000001001', isAdd: '0' })
    const pass = add.locator('input[name="cardPass"]')
    await expect(pass).toHaveAttribute('type', 'password')
    // Six characters, but letters: the length is right, so the refusal must come from the rule
    // that asks for digits.
    await pass.fill('abcdef')
    await add.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请填写6位数字的卡密')
    await pass.fill('246810')
    await add.getByRole('button', { name: '提交' }).click()
    // The agreement is asked for only after the password is in order, since the earlier tap with
    // the box also unticked complained about the password.
    await expect(toast(page)).toHaveText('请阅读并同意《消费卡支付服务协议》')
    await add.getByRole('checkbox').click()
    await add.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('绑定成功')
    const again = topPage(page, '/standard2/user/myCards/myCards')
    await expect(again.locator('[data-card="6231000000000001001"]')).toBeVisible()
  })

  test('a number that cannot be bound disables "提交"', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/standard2/user/myCards/addCards')
    const add = topPage(page, '/standard2/user/myCards/addCards')
    // All 19 digits arrive in one step here, as with a paste, and the check must be sent just the
    // same.
    await add.locator('input[name="cardId"]').fill('6231000000000000011')
    await expect(toast(page)).toHaveText('该消费卡已被绑定')
    // The state is read from aria-disabled, which marks the button for assistive tools without the
    // native disabled attribute.
    await expect(add.getByRole('button', { name: '提交' })).toHaveAttribute('aria-disabled', 'true')
  })

  test('all cards by state, the expired one stamped; the agreement as rich text', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/standard2/user/myCards/viewMore')
    const more = topPage(page, '/standard2/user/myCards/viewMore')
    await expect(more.locator('.pane[data-tab="0"] [data-test="card"]')).toHaveCount(3)
    await expect(more.locator('.pane[data-tab="0"] [data-test="expired"]')).toHaveCount(1)
    await more.getByRole('tab', { name: '已失效' }).click()
    await expect(more.locator('.pane[data-tab="2"] [data-test="card"]')).toHaveCount(1)
    const sent = await requestsTo(request, 'v3/member/front/member/cardInfo/list')
    // The first tab sends no cardState, which the fallback turns into an empty string. The tab at
    // index 2 sends '1', so a tab's index is not the state it asks for.
    expect(sent.map((r) => r.query.cardState ?? '')).toEqual(['', '1'])
    await page.goto('/standard2/user/myCards/agreement')
    // Finding an h3 element shows that the agreement was rendered as markup and not printed as
    // text with its tags.
    await expect(topPage(page, '/standard2/user/myCards/agreement').locator('h3')).toHaveText('消费卡支付服务协议')
  })
})
