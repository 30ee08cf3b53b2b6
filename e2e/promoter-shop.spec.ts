/*
 * Plays the promoter module through the browser: buying the gift bag, running and sharing a shop,
 * reading commission and orders, inviting people and reading the help questions. Signed-in tests
 * seed a member's session into storage before the first `goto`; guest tests go straight to the
 * page. A test then acts on the page that `topPage` finds for a path and compares up to three
 * records: what is shown, which requests the back end logged, and which device calls were logged
 * on `window`. Back-end conditions such as a promoter variant or a payment notice are set through
 * `/api/__test/` addresses, and they must be in place before the step that depends on them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, requestsTo, memberStorage, scriptPlatform, toast, openDialog, dialogButton, readStorage, backArrow } from './fixtures'

const GIFT = '/extra/tshou/tsGift/tsGift'
const GIFT_PAY = '/extra/tshou/tsGift/giftPay'
const CENTRE = '/extra/tshou/user/user'
const MANAGE_PWD = '/standard2/account/managePwd'
const DO_PAY = 'v3/spreader/front/spreader/pay/doPay'
const MSHOP = '/extra/tshou/mShop/mShop'
const SHARE_SHOP = '/extra/tshou/mShop/shareShop'
const COMMISSION = '/extra/tshou/commission/commission'
const ORDERS = '/extra/tshou/user/order'
const LOGIN = '/pages/public/login'
const RELATION = 'v3/spreader/front/spreaderShare/editRelation'
const ORDER_LIST = 'v3/spreader/front/spreaderOrderInfo/list'

/**
 * Signs a member in without the login form: the session is fetched over the API and put into the
 * page's storage. The tests await it before their first `goto`, so the page already finds the
 * member when it starts.
 */
async function as(page: Page, request: APIRequestContext, name: string) {
  await seedStorage(page, await memberStorage(request, name))
}

/**
 * Runs inside the page, so `facility` has to be handed over as an argument; a closure variable
 * would not exist there. A missing log counts as empty, and just the `args` come back, in the
 * order of the calls. The log hangs on `window`, so read it in the same document that made the
 * calls.
 */
async function calls(page: Page, facility: string) {
  return page.evaluate(
    (f) => ((window as unknown as { __platformCalls?: { facility: string; args: unknown }[] }).__platformCalls ?? []).filter((c) => c.facility === f).map((c) => c.args),
    facility,
  )
}

/**
 * For requests the test sends itself, outside the page. They don't share the page's stored
 * session, so the token is taken from the member's storage and sent as a bearer header.
 */
async function auth(request: APIRequestContext, name: string) {
  const s = await memberStorage(request, name)
  return { Authorization: `Bearer ${(s.userInfo as { access_token: string }).access_token}` }
}

/** Gives the gift buyer the pay password "pay1234" through the back end's own form. */
async function givePayPassword(request: APIRequestContext) {
  const headers = await auth(request, 'qarvel01')
  // The code has to be requested before the form below can hand it in, for the same mobile number.
  await request.get('/api/v3/msg/front/commons/sendVerifyCode', { headers, params: { verifyType: 2, verifyAddr: '13800000001' } })
  const res = await request.post('/api/v3/member/front/memberPassword/addPayPwd', { headers, form: { memberMobile: '13800000001', verifyCode: '123456', payPwd: 'pay1234' } })
  // The outcome is the `state` in the JSON body. Checking it here makes a refused setup fail at
  // its cause and not later as a puzzling cashier error.
  expect((await res.json()).state).toBe(200)
}

/** The sample member, whose way to become a promoter is the gift bag. */
async function asGiftBuyer(page: Page, request: APIRequestContext) {
  // The variant is set before the session is stored and any page opens, so the first page load
  // already meets a member who has to buy the gift bag.
  const res = await request.post('/api/__test/promoter', { form: { memberId: '1001', variant: 'gift' } })
  expect((await res.json()).state).toBe(200)
  await as(page, request, 'qarvel01')
}

/** The gift bag page, then its cashier. */
async function openCashier(page: Page, fromCentre = false) {
  if (fromCentre) {
    await page.goto(CENTRE)
    await topPage(page, CENTRE).getByText('购买礼包').click()
  } else {
    await page.goto(GIFT)
  }
  const gift = topPage(page, GIFT)
  await expect(gift.locator('[data-test="gift-name"]')).toHaveText('推手精选礼包')
  await expect(gift.locator('[data-test="gift-price"]')).toHaveText('¥99.50')
  await gift.getByRole('button', { name: '前往购买' }).click()
  const cashier = topPage(page, GIFT_PAY)
  // The cashier writes the full-width ￥ where the gift page writes ¥. `toHaveText` compares
  // characters, so the two signs can't be swapped in these checks.
  await expect(cashier.locator('[data-test="need-pay"]')).toHaveText('￥99.50')
  // The messenger is the preselected method. The tests that press the pay button without choosing
  // anything rely on this.
  await expect(cashier.locator('[data-method="wx"]')).toHaveAttribute('aria-checked', 'true')
  return cashier
}

/** A touch start and one move over an element, `dx` points to the left. */
async function swipe(el: Locator, dx: number) {
  await el.evaluate((node, d) => {
    const t = (x: number) => new Touch({ identifier: 1, target: node, clientX: x, clientY: 20 })
    node.dispatchEvent(new TouchEvent('touchstart', { touches: [t(300)], bubbles: true }))
    node.dispatchEvent(new TouchEvent('touchmove', { touches: [t(300 - d)], bubbles: true }))
  }, dx)
}

test.describe('gift bag', () => {
  test('balance without a pay password: the modal, the pay-password page and back; the password rule; paid, the centre', async ({ page, request }) => {
    await asGiftBuyer(page, request)
    // Coming from the centre gives this test the longest page stack: centre, gift bag, cashier,
    // and then the password page on top.
    const cashier = await openCashier(page, true)
    await expect(cashier.locator('[data-test="balance"]')).toHaveText('余额：￥128.50')
    await cashier.locator('[data-method="balance"]').click()
    const dialog = openDialog(page)
    await expect(dialog).toContainText('未设置支付密码')
    await dialogButton(dialog, 'confirm').click()
    await expect(page).toHaveURL(/managePwd\?source=set_pay$/)
    // The password is set over the API while the password page is open, not typed into it. The
    // second click on the balance below therefore succeeds only if the cashier notices that the
    // member has one by now.
    await givePayPassword(request)
    await backArrow(topPage(page, MANAGE_PWD)).click()
    await cashier.locator('[data-method="balance"]').click()
    await expect(cashier.locator('[data-method="balance"]')).toHaveAttribute('aria-checked', 'true')
    const pwd = cashier.locator('input[name="payPwd"]')
    await expect(pwd).toHaveAttribute('type', 'password')
    // "pay 12" has six characters, so its length is within the 6 to 20 allowed; the space is what
    // gets it refused. The check runs on blur, and a refused entry is also wiped from the field.
    await pwd.fill('pay 12')
    await pwd.blur()
    await expect(toast(page)).toHaveText('请输入6~20位英文、数字或符号')
    await expect(pwd).toHaveValue('')
    await pwd.fill('pay1234')
    await pwd.blur()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('支付成功!')
    await expect(topPage(page, CENTRE)).toBeVisible({ timeout: 5000 })
    const [pay] = await requestsTo(request, DO_PAY)
    expect(pay.body).toMatchObject({ payMethod: 'balance', payPwd: 'pay1234' })
    // Asks the back end directly, so the new promoter status is proved by its own record and not
    // just by the page having moved to the centre.
    const info = await request.get('/api/v3/spreader/front/spreader/getInfo', { headers: await auth(request, 'qarvel01') })
    expect((await info.json()).data.isSpreader).toBe(true)
  })

  // The device reports success on both roads. The difference is whether the back end has received
  // the payment notice, which shows that the device's word alone does not count as paid.
  for (const road of ['confirmed', 'not yet confirmed'] as const) {
    test(`messenger pay ${road}`, async ({ page, request }) => {
      await scriptPlatform(page, { pay: { result: 'success' } })
      await asGiftBuyer(page, request)
      const cashier = await openCashier(page)
      await cashier.getByRole('button', { name: '立即支付' }).click()
      // The click returns before the request has gone out. Without this wait the next line could
      // read an empty log and leave `pay` undefined.
      await expect.poll(async () => (await requestsTo(request, DO_PAY)).length).toBe(1)
      const [pay] = await requestsTo(request, DO_PAY)
      // `toEqual` compares the whole body, so a messenger payment that also sent a pay password
      // would fail here. The payment number is made at run time, so any string will do.
      expect(pay.body).toEqual({ payType: 'APP', payMethod: 'wx', paySn: expect.any(String) })
      if (road === 'confirmed') {
        // Plays the payment notice for exactly this payment, using the number the page has just
        // sent.
        await request.post('/api/__test/promoter/giftPayNotice', { form: { paySn: (pay.body as { paySn: string }).paySn } })
        await expect(toast(page)).toHaveText('支付成功!', { timeout: 5000 })
      } else {
        // Nothing confirms the payment on this road, so the page has to stop waiting by itself;
        // the limit is therefore longer than on the confirmed road.
        await expect(toast(page)).toHaveText('支付结果确认中', { timeout: 8000 })
      }
      // Both roads end in the centre: an open result is no reason to keep the buyer at the
      // cashier.
      await expect(topPage(page, CENTRE)).toBeVisible({ timeout: 5000 })
      const [call] = await calls(page, 'requestPayment')
      expect(call).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay', appid: expect.any(String) } })
    })
  }

  test('a failed platform payment stays on the cashier, and paying again uses the same number', async ({ page, request }) => {
    await scriptPlatform(page, { pay: { result: 'fail' } })
    await asGiftBuyer(page, request)
    const cashier = await openCashier(page)
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('支付失败,请重试～')
    await expect(cashier).toBeVisible()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(async () => (await requestsTo(request, DO_PAY)).length).toBe(2)
    // The number belongs to the purchase, not to the attempt. A fresh number on the second press
    // would turn one gift bag into two payments.
    const [a, b] = await requestsTo(request, DO_PAY)
    expect((a.body as { paySn: string }).paySn).toBe((b.body as { paySn: string }).paySn)
  })
})

test.describe('micro shop and shared shop', () => {
  test('269 for a member who is no promoter, on the shop and the commission page; the tab bar stays', async ({ page, request }) => {
    await as(page, request, 'qarvel01')
    await page.goto(MSHOP)
    await expect(topPage(page, MSHOP).getByText('无权查看')).toBeVisible()
    await expect(topPage(page, MSHOP).locator('[data-test="ts-tabbar"]')).toBeVisible()
    await page.goto(COMMISSION)
    await expect(topPage(page, COMMISSION).getByText('无权查看')).toBeVisible()
    await expect(topPage(page, COMMISSION).locator('[data-test="ts-tabbar"]')).toBeVisible()
    // Checked after the refusal text is visible, so a count of zero means that the figures were
    // left out and not that the page was still loading.
    await expect(topPage(page, COMMISSION).locator('[data-test="sum-commission"]')).toHaveCount(0)
  })

  test('a promoter removes a goods by swiping and shares the shop', async ({ page, request }) => {
    await scriptPlatform(page, { share: 'success' })
    await as(page, request, 'qarvel03')
    await page.goto(MSHOP)
    const shop = topPage(page, MSHOP)
    await expect(shop.locator('[data-test="shop-name"]')).toHaveText('推手小禾的小店')
    // The number is the shop's total, while the list shows its first page of ten. Deleting must
    // therefore change the total and not just the rows.
    await expect(shop.locator('[data-test="goods-number"]')).toHaveText('店内商品：25')
    const items = shop.locator('[data-test="shop-goods"]')
    await expect(items).toHaveCount(10)
    const first = items.first()
    // `first` is looked up again at each use and will point to the next goods after the deletion,
    // so the old name has to be kept now.
    const name = await first.locator('.name').textContent()
    // The two swipes pin the threshold: a move of 5 is still taken as an unsteady finger, and 6
    // uncovers the delete button.
    await swipe(first, 5)
    await expect(first.locator('.slide')).not.toHaveClass(/revealed/)
    await swipe(first, 6)
    await expect(first.locator('.slide')).toHaveClass(/revealed/)
    await first.locator('[data-test="delete"]').click()
    await expect(toast(page)).toHaveText('移出小店成功')
    await expect(shop.locator('[data-test="goods-number"]')).toHaveText('店内商品：24')
    await expect(items.first().locator('.name')).not.toHaveText(name ?? '')
    // The row that moves up must not inherit the open state of the deleted one, or its delete
    // button would lie bare without a swipe.
    await expect(shop.locator('.slide.revealed')).toHaveCount(0)

    await shop.locator('[data-test="share-shop"]').click()
    await page.locator('[data-test="ts-share-wx"]').click()
    const [shared] = await calls(page, 'share')
    expect(shared).toMatchObject({ type: 0, title: '推手小禾的小店', summary: '你想要的都在这里,快来我的店里看看吧!', href: expect.stringMatching(/shareShop\?u=1003$/) })
  })

  test('a guest opens a shared shop: the inviter stored, the login once, then the shop loads and binds', async ({ page, request }) => {
    await page.goto(`${SHARE_SHOP}?u=1003`)
    await expect(topPage(page, LOGIN)).toBeVisible()
    // The inviter is already stored while the login page is showing, so the detour through the
    // login can't lose it.
    expect(await readStorage(page, 'u')).toBe('1003')
    const login = topPage(page, LOGIN)
    await login.locator('[data-field="mobile"] input').fill('13800000001')
    await login.locator('[data-field="password"] input').fill('abc12345')
    await login.locator('.agreement-tick').click()
    await login.locator('.login-btn').click()
    const shop = topPage(page, SHARE_SHOP)
    await expect(shop.locator('[data-test="goods-number"]')).toHaveText('店内商品：25')
    // Two binding requests are expected by the time the shop has loaded, and the loop below
    // requires both to name the same inviter.
    await expect.poll(async () => (await requestsTo(request, RELATION)).length).toBe(2)
    for (const r of await requestsTo(request, RELATION)) expect(r.body).toEqual({ spreaderMemberId: '1003' })
  })

  test('a shared shop without u, or left for the login page by a guest, stays empty: no endless loading', async ({ page }) => {
    await page.goto(SHARE_SHOP)
    const alone = topPage(page, SHARE_SHOP)
    // The two empty states have different texts: a link without `u` can't be helped by logging in,
    // whereas a guest with a proper link is told to log in.
    await expect(alone.locator('[data-test="shop-idle"]')).toContainText('出现了一些问题,请重新打开链接')
    await expect(alone.locator('[data-state="first_loading"]')).toHaveCount(0)

    await page.goto(`${SHARE_SHOP}?u=1003`)
    await expect(topPage(page, LOGIN)).toBeVisible()
    // the phone's back key (the login page's own arrow switches to the "我的" tab)
    await page.goBack()
    const shop = topPage(page, SHARE_SHOP)
    await expect(shop.locator('[data-test="shop-idle"]')).toContainText('请登录')
    await expect(shop.locator('[data-state="first_loading"]')).toHaveCount(0)
    // Going back must not throw the guest onto the login page again, which would make the back key
    // useless.
    await expect(topPage(page, LOGIN)).toHaveCount(0)
    // the way to log in is still there
    await shop.locator('[data-test="shop-login"]').click()
    await expect(topPage(page, LOGIN)).toBeVisible()
  })

  test('a shared shop link with a bad inviter goes as one value and shows the refusal', async ({ page, request }) => {
    await as(page, request, 'qarvel01')
    // Encoded, the value travels as `12%26x%3D1`. If the page put it into its own request
    // unencoded, the back end would see an inviter 12 and a second parameter `x`, and the
    // comparison of the whole query below would fail.
    await page.goto(`${SHARE_SHOP}?u=${encodeURIComponent('12&x=1')}`)
    await expect(toast(page)).toHaveText('店铺不存在，请确认链接是否正确')
    const [store] = await requestsTo(request, 'v3/spreader/front/spreaderStore/store')
    expect(store.query).toEqual({ spreaderMemberId: '12&x=1' })
    const [bind] = await requestsTo(request, RELATION)
    expect(bind.body).toEqual({ spreaderMemberId: '12&x=1' })
  })

  test('a shared shop whose record comes empty keeps its title bar and says it cannot be shown', async ({ page, request }) => {
    await as(page, request, 'qarvel01')
    // Set before `goto` so that the first request is already caught. The pattern covers the shop's
    // record and its goods list; other requests still reach the back end. State 200 with null data
    // is a success without content, a different case from the refusal tested above.
    await page.route(/spreaderStore\/(store|list)\b/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ state: 200, msg: '', data: null }) }),
    )
    await page.goto(`${SHARE_SHOP}?u=1003`)
    const shop = topPage(page, SHARE_SHOP)
    await expect(shop.locator('[data-test="ts-empty"]')).toContainText('出现了一些问题,请重新打开链接')
    await expect(shop.locator('[data-test="shop-goods"]')).toHaveCount(0)
    // The title bar has to work and not just be drawn: its arrow must take the page off the stack.
    await backArrow(shop).click()
    await expect(topPage(page, SHARE_SHOP)).toHaveCount(0)
  })
})

test.describe('commission, orders, subordinates, invitation, questions', () => {
  test('custom days ask only once both are chosen; order tabs send their state', async ({ page, request }) => {
    await as(page, request, 'qarvel03')
    await page.goto(COMMISSION)
    const c = topPage(page, COMMISSION)
    await expect(c.locator('[data-test="figure-订单数"] .value')).toHaveText('3')
    await c.getByRole('tab', { name: '自定义' }).click()
    await c.locator('[data-test="day-开始日期"]').click()
    // More than one picker may be in the page, so the visible one is chosen; otherwise the locator
    // could match several buttons and the click would be refused.
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    await expect(c.locator('[data-test="day-开始日期"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    // The one request is from opening the page. Half a range must not ask for anything.
    expect(await requestsTo(request, ORDER_LIST)).toHaveLength(1)
    await c.locator('[data-test="day-截止日期"]').click()
    await page.locator('.van-picker__confirm').filter({ visible: true }).click()
    await expect.poll(async () => (await requestsTo(request, ORDER_LIST)).length).toBe(2)
    const custom = (await requestsTo(request, ORDER_LIST))[1].query
    // A chosen range replaces the preset period, so both must not be sent together. The two
    // pickers were confirmed untouched, hence the same day for start and end.
    expect(custom.timeState).toBeUndefined()
    expect(custom.startTime).toBe(custom.endTime)
    await expect(c.locator('[data-test="figure-订单数"] .value')).toHaveText('3')

    await page.goto(ORDERS)
    const o = topPage(page, ORDERS)
    await expect(o.locator('[data-test="order-card"]')).toHaveCount(10)
    await o.getByRole('tab', { name: '结算' }).click()
    await expect(o.locator('[data-test="commission-state"]').first()).toHaveText('结算')
    await expect(o.locator('[data-test="commission-state"]').first()).toHaveAttribute('data-colour', 'blue')
    // The commission page used the same address earlier in this test. The last two entries belong
    // to the orders page: the first load without a state, then the tab with state 4.
    const sent = (await requestsTo(request, ORDER_LIST)).slice(-2).map((r) => r.query.commissionState)
    expect(sent).toEqual([undefined, '4'])
  })

  test('subordinates expand to their second level; the invitation shares the link and saves the poster', async ({ page, request }) => {
    await scriptPlatform(page, { share: 'success' })
    await as(page, request, 'qarvel03')
    await page.goto('/extra/tshou/user/mySub')
    const subs = topPage(page, '/extra/tshou/user/mySub')
    await expect(subs.locator('[data-test="sub-total"]')).toHaveText('当前拥有下级：15')
    // Three rows for three cases: one subordinate below, several below, and none. The last offers
    // nothing to expand.
    const [one, three, none] = [0, 1, 2].map((i) => subs.locator('[data-test="sub-item"]').nth(i))
    await expect(none.getByText('查看下级')).toHaveCount(0)
    await expect(none).toContainText('奖励：¥0')
    await one.getByText('查看下级').click()
    await expect(one.locator('[data-test="second-level"]')).toHaveCount(1)
    // A single second-level row comes without the link to fold it again; the larger group has one,
    // looked for on its second row.
    await expect(one.getByText('收起下级')).toHaveCount(0)
    await three.getByText('查看下级').click()
    await expect(three.locator('[data-test="second-level"]').nth(1)).toContainText('收起下级')
    await expect(three.locator('[data-test="second-level"]').nth(1)).toContainText('奖励：¥0')
    await three.getByText('收起下级').click()
    await expect(three.locator('[data-test="second-level"]')).toHaveCount(0)

    const PROMOTE = '/extra/tshou/user/promote'
    await page.goto(PROMOTE)
    const p = topPage(page, PROMOTE)
    await expect(p.locator('[data-test="invite-poster"]')).toBeVisible()
    // The share carries a picture file, so the drawing has to be finished before the share sheet
    // is opened; the bitmap calls tell when.
    await expect.poll(async () => (await calls(page, 'bitmap')).length).toBeGreaterThanOrEqual(3)
    await p.locator('[data-test="open-share"]').click()
    await p.getByText('微信好友').click()
    const [shared] = await calls(page, 'share')
    expect(shared).toMatchObject({ type: 0, title: '推手小禾诚挚邀请你一起来做精致分享家', summary: '有钱一起赚，快快加入吧～', imageUrl: expect.stringMatching(/^_doc\/\d+\.png$/) })
    // Unlike the shared shop's link, this one does not carry the member id in plain form. The
    // registration test below opens the same link and expects the inviter 1003 to come out of it.
    expect((shared as { href: string }).href).toMatch(/\/api\/pages\/public\/register\?u=MTAwMw==$/)
    await p.locator('[data-test="open-share"]').click()
    await p.getByText('生成海报').click()
    await p.locator('[data-test="promote-poster"]').getByText('保存海报').click()
    await expect(toast(page)).toHaveText('图片保存成功')
  })

  test('a registration from the invitation link binds the inviter', async ({ page, request }) => {
    // The listener starts before `goto`, because the captcha is fetched while the page loads. A
    // wait begun afterwards could miss the reply and hang.
    const captchaReply = page.waitForResponse((r) => r.url().includes('v3/captcha/common/getCaptcha'))
    await page.goto('/api/pages/public/register?u=MTAwMw==')
    const REG = '/pages/public/register'
    const reg = topPage(page, REG)
    const { data } = await (await captchaReply).json()
    // The test can't read the picture, so it asks the back end for the text that belongs to the
    // key in the reply.
    const text = (await (await request.get(`/api/__test/captcha?key=${data.key}`)).json()).data
    await reg.locator('[data-field="mobile"] input').fill('13900000077')
    await reg.locator('[data-field="imgCode"] input').fill(text)
    await reg.locator('.sms-code-btn').click()
    // The running countdown shows that the request for the code was accepted, captcha included,
    // before the code is filled in.
    await expect(reg.locator('.sms-code-btn')).toHaveText(/s后重新获取$/)
    await reg.locator('[data-field="smsCode"] input').fill('123456')
    await reg.locator('.agreement-tick').click()
    await reg.locator('.login-btn').click()
    // Comparing the whole list also rules out a second binding: exactly one request, with the
    // inviter taken from the link.
    await expect.poll(async () => (await requestsTo(request, RELATION)).map((r) => r.body)).toEqual([{ spreaderMemberId: '1003' }])
  })

  test('questions: categories, a category without questions, a formatted answer with its script removed', async ({ page, request }) => {
    await as(page, request, 'qarvel01')
    await page.goto('/extra/tshou/comProblem/comCate')
    const cate = topPage(page, '/extra/tshou/comProblem/comCate')
    // ten rows leave the end of the list on the screen: the next page follows at once
    await expect(cate.locator('[data-test="category"]')).toHaveCount(12)
    expect((await requestsTo(request, 'v3/spreader/front/problemCategory/list')).map((r) => r.query.current)).toEqual(['1', '2'])
    await cate.getByText('小店管理').click()
    await expect(topPage(page, '/extra/tshou/comProblem/comList').getByText('暂无分类')).toBeVisible()
    // Replaces the answer before the question is opened. The markup tries to run code in two ways;
    // a script element inserted as HTML would not run in a browser anyway, so the image's error
    // handler is the sharper probe.
    await request.post('/api/__test/richText', {
      form: {
        target: 'problem',
        id: '101',
        html: '<p><strong>推手</strong>是本店的推广会员。</p><script>window.__problemScriptRan = true</script><img src="x" onerror="window.__problemScriptRan = true" alt="">',
      },
    })
    await page.goto('/extra/tshou/comProblem/comList?categoryId=1')
    await topPage(page, '/extra/tshou/comProblem/comList').getByText('什么是推手？').click()
    const detail = topPage(page, '/extra/tshou/comProblem/comDetail')
    // Cleaning must keep the formatting: an answer reduced to plain text would pass the script
    // checks but fail here.
    await expect(detail.locator('[data-test="answer"] strong')).toHaveText('推手')
    await expect(detail.locator('[data-test="answer"] script')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __problemScriptRan?: boolean }).__problemScriptRan)).toBeUndefined()
  })
})
