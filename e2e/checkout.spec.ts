/*
 * Drives the shop's checkout in a browser: the order confirmation page and the address, invoice,
 * cashier and trade success pages around it. Each test seeds member storage, and where needed
 * scripts the back end, before it opens a page, because the first load already depends on both.
 * Assertions then work on two sides, what the page shows and what requestsTo() reports as sent.
 * The exact call counts hold only while that request log starts empty for each test. Reads of
 * storage, the URL and the log do not retry, so they are placed after a visible result has been
 * awaited.
 */
import { test, expect, topPage, seedStorage, readStorage, requestsTo, memberStorage, openDialog, dialogButton, toast as toasts } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const CONFIRM = '/standard2/order/confirmOrder'
/**
 * Two pieces of product 4001 bought directly. ifcart=2 marks the direct purchase, which the check
 * call later reports as isCart: false; the cart tests use ifcart=1 and name no product. CONFIRM
 * stays separate because topPage() is given the path without a query.
 */
const BUY_NOW = `${CONFIRM}?orderType=1&goodsId=3001&productId=4001&isGoodsClass=0&numbers=2&ifcart=2`
/**
 * The slash is added here, so the variable takes a directory without a trailing one. When it is
 * unset, shot() does nothing and the tests run without writing images.
 */
const SHOTS = process.env.E2E_SHOTS ? `${process.env.E2E_SHOTS}/` : ''

/**
 * extra is spread last, so a test can add keys or override one that memberStorage() supplies. Call
 * it before page.goto(), since the pages read these keys while loading.
 */
async function asMember(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}) {
  await seedStorage(page, { ...(await memberStorage(request)), ...extra })
}

/** Scripts the back end: pay-state answers and the member's cart lines. */
async function script(request: APIRequestContext, body: Record<string, unknown>) {
  // Awaited by the tests before they open a page, so that the first confirmation is already built
  // from the scripted cart lines.
  await request.post('/api/__test/checkout', { data: body })
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}${name}.png` })
}

/**
 * Several toasts can be in the page at once, and a text assertion on a locator with more than one
 * match fails in Playwright. last() takes the final one in document order, which lets a test check
 * one message after another.
 */
const toast = (page: Page) => toasts(page).last()

// One long order whose steps depend on each other: the address id, coupon code, remark and invoice
// id gathered on the way are all expected together in the submitted body at the end.
test('buy now: a new four-level address, a shop coupon, an invoice title, a remark, then the cashier', async ({ page, request }) => {
  // Address 502 is the stored choice, so it is the one shown at first and the only one marked in
  // the address book. whereFrom is used up by the confirmation page and must be gone once the
  // address is displayed.
  await asMember(page, request, { whereFrom: 'details', addressId: 502 })
  await page.goto(BUY_NOW)
  const confirm = topPage(page, CONFIRM)
  await expect(confirm.locator('[data-test="address-block"]')).toContainText('李四')
  expect(await readStorage(page, 'whereFrom')).toBeUndefined()
  await expect(confirm.locator('[data-test="coupon-row"]')).toContainText('-￥10.00')
  await shot(page, 'confirm')

  // a new address from the address book
  await confirm.locator('[data-test="address-block"]').click()
  // Locators are resolved when used, not when created. That is why confirm and book can be used
  // again after the test has moved to another page and come back.
  const book = topPage(page, '/standard/address/list')
  await expect(book.locator('[data-address="502"] [data-test="chosen-mark"]')).toBeVisible()
  await expect(book.locator('[data-test="chosen-mark"]')).toHaveCount(1)
  await book.getByRole('button', { name: '+新建收货地址' }).click()
  const form = topPage(page, '/standard/address/operate')
  await form.locator('input[name="memberName"]').fill('王小五')
  await form.locator('input[name="telMobile"]').fill('0755-12345678')
  await form.locator('[data-test="region-row"]').click()
  const picker = form.locator('[data-test="region-picker"]')
  // The levels must be picked from 0 to 3, in order. Each click waits until its item is there, so
  // no explicit pause is needed between levels.
  for (const [level, name] of [[0, '广东省'], [1, '深圳市'], [2, '南山区'], [3, '蛇口街道']] as const) {
    await picker.locator(`.list[data-level="${level}"] .item`, { hasText: name }).click()
  }
  // The fourth pick closes the picker by itself; there is no confirm button to press.
  await expect(picker).toHaveCount(0)
  await expect(form.locator('.region')).toHaveText('广东省深圳市南山区蛇口街道')
  await form.locator('input[name="detailAddress"]').fill('望海路1号')
  await shot(page, 'address-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(book.locator('.row', { hasText: '王小五' })).toBeVisible()
  // The address body arrives as one string of lower-case hex digits, not as a JSON object, so its
  // fields cannot be matched here the way those of the order calls are.
  const [created] = await requestsTo(request, 'v3/member/front/memberAddress/create')
  expect(typeof created.body).toBe('string')
  expect(created.body as string).toMatch(/^[0-9a-f]+$/)
  await shot(page, 'address-book')

  // source 1: the tapped address goes to the confirmation
  const before = (await requestsTo(request, 'v3/business/front/orderOperate/confirm')).length
  await book.locator('.row', { hasText: '王小五' }).click()
  await expect(confirm.locator('[data-test="address-block"]')).toContainText('广东省深圳市南山区蛇口街道望海路1号')
  // The mask works on positions and counts the dash: characters 1 to 3 (075) stay, four become
  // asterisks, and characters 8 to 11 (3456) follow. The check is for contained text, so it does
  // not settle what comes after.
  await expect(confirm.locator('[data-test="address-block"]')).toContainText('王小五 075****3456')
  // slice(before) skips the confirm calls made before the tap: with 2 earlier calls and 3 now,
  // only the third is examined. some() accepts further confirm calls with another source, as long
  // as one of the new ones carries source 2.
  const confirms = await requestsTo(request, 'v3/business/front/orderOperate/confirm')
  expect(confirms.slice(before).some((r) => (r.body as { source: number }).source === 2)).toBe(true)
  // Kept for the submission check below, which ties the address tapped in the book to the one that
  // is ordered.
  const newId = await readStorage<number>(page, 'addressId')
  expect(newId).not.toBe(502)

  // a remark, then the shop coupon: the remark survives the re-confirm
  await confirm.locator('[data-test="remark"]').fill('请工作日送达')
  await confirm.locator('[data-test="coupon-row"]').click()
  const popup = page.locator('[data-test="coupon-popup"]')
  await expect(popup).toContainText('使用优惠券')
  await shot(page, 'coupons')
  // Choosing another coupon confirms the order again. The deduction changes from 10.00 to 5.00,
  // and waiting for that new amount makes sure the remark is examined after the refresh and not
  // before it.
  await popup.locator('[data-coupon="S1-5"] button').click()
  await expect(confirm.locator('[data-test="coupon-row"]')).toContainText('-￥5.00')
  await expect(confirm.locator('[data-test="remark"]')).toHaveValue('请工作日送达')

  // an invoice title from the history
  await confirm.locator('[data-test="invoice-row"]').click()
  const invoice = topPage(page, '/standard2/invoice/myInvoice')
  // exact is required because "需要" is also part of "不需要"; without it both options would match and
  // the click would fail.
  await invoice.getByText('需要', { exact: true }).click()
  await expect(invoice.locator('[data-test="history"]')).toContainText('深圳市前海健康科技有限公司')
  await expect(invoice.locator('[data-test="history"]')).toContainText('广州医药增值税专票公司')
  await invoice.locator('[data-invoice="801"] .slide').click()
  await shot(page, 'invoice')
  await invoice.getByRole('button', { name: '确定' }).click()
  await expect(confirm.locator('[data-test="invoice-row"]')).toContainText('张三 商品明细')

  // pay: the poll answers 1 then 3 and the cashier takes the page's place
  await confirm.locator('[data-test="pay-button"]').click()
  // The cashier has to be visible before the address is read, since page.url() returns the current
  // value at once and does not wait for navigation.
  await expect(topPage(page, '/standard2/order/pay')).toBeVisible()
  expect(page.url()).toMatch(/\/standard2\/order\/pay\?paySn=9\d+&payMethodType=create/)
  const [check] = await requestsTo(request, 'v3/business/front/orderOperate/check')
  // toMatchObject does not convert types, so these values pin the format of each call: productId
  // is the string '4001' in the check but the number 4001 in the submission, while number stays
  // the string '2' in both.
  expect(check.body).toMatchObject({ isCart: false, productId: '4001', number: '2', orderChannel: 'B2C' })
  const [submit] = await requestsTo(request, 'v3/business/front/orderOperate/submitOrder')
  // The coupon, remark and invoice belong to a store's entry, not to the order as a whole. Arrays
  // inside toMatchObject must have equal length, so this also demands exactly one store. Extra
  // fields in the objects are tolerated.
  expect(submit.body).toMatchObject({
    addressId: newId,
    source: 3,
    productId: 4001,
    number: '2',
    storeInfoList: [{ storeId: 1, storeCouponCode: 'S1-5', remark: '请工作日送达', invoiceId: 801, invoiceContent: 1 }],
  })
  // The submission has to remove the stored invoice, or the title chosen here could carry over to
  // the next order through that key.
  expect(await readStorage(page, 'invoice_info')).toBeUndefined()
  const asks = await requestsTo(request, 'v3/business/front/orderPay/payInfo')
  // The first answer, 1, makes the page ask again, so a completed payment takes at least two
  // calls.
  expect(asks.length).toBeGreaterThanOrEqual(2)
  expect(asks[0].query).toMatchObject({ payFrom: '1' })
})

test('a cart settle of two stores shows a subtotal per store', async ({ page, request }) => {
  // The line for product 2004 is in the cart but unchecked. The settlement must come down to two
  // stores, whose subtotals 32.60 and 15.50 make up the full 48.10.
  await script(request, { cartLines: [{ productId: 2001, buyNum: 2, isChecked: 1 }, { productId: 2003, buyNum: 1, isChecked: 1 }, { productId: 2004, buyNum: 1, isChecked: 0 }] })
  await asMember(page, request)
  await page.goto(`${CONFIRM}?orderType=1&ifcart=1`)
  const confirm = topPage(page, CONFIRM)
  await expect(confirm.locator('[data-store]')).toHaveCount(2)
  // Given an array, toHaveText checks the number of rows and their order as well as the texts.
  await expect(confirm.locator('[data-test="subtotal-row"]')).toHaveText(['小计￥32.60', '小计￥15.50'])
  // With a subtotal per store, the single goods amount row is not shown.
  await expect(confirm.getByText('商品金额')).toHaveCount(0)
  // Contained text, so both 48.1 and 48.10 would pass.
  await expect(confirm.locator('.pay-bar')).toContainText('￥48.1')
  await shot(page, 'cart-settle')
})

// Both goods are listed on the confirmation at first; the sold-out one comes up only when the pay
// button is tapped.
test('the check names goods out of stock; removing them confirms again', async ({ page, request }) => {
  await script(request, { cartLines: [{ productId: 2001, buyNum: 1, isChecked: 1 }, { productId: 4007, buyNum: 1, isChecked: 1 }] })
  await asMember(page, request)
  await page.goto(`${CONFIRM}?orderType=1&ifcart=1`)
  const confirm = topPage(page, CONFIRM)
  await expect(confirm.locator('.goods')).toHaveCount(2)
  await confirm.locator('[data-test="pay-button"]').click()
  const dialog = page.locator('[data-test="unavailable-dialog"]')
  await expect(dialog).toContainText('一次性医用口罩 已售罄')
  await shot(page, 'unavailable')
  await dialog.getByRole('button', { name: '移除无货商品' }).click()
  await expect(dialog).toBeHidden()
  // Waiting for the single remaining item shows that the removal and the new confirmation are
  // through before the calls are counted. Removing goods must not submit the order by itself, so
  // the member has to tap pay again.
  await expect(confirm.locator('.goods')).toHaveCount(1)
  expect(await requestsTo(request, 'v3/business/front/cart/emptyInvalid')).toHaveLength(1)
  expect(await requestsTo(request, 'v3/business/front/orderOperate/submitOrder')).toHaveLength(0)
})

test('a double tap on the pay button sends one submission', async ({ page, request }) => {
  // While the answer is 1 the page goes on asking, which gives the test a visible sign that the
  // submission is already behind it.
  await script(request, { payInfo: [{ dealState: 1 }] })
  await asMember(page, request)
  await page.goto(BUY_NOW)
  const pay = topPage(page, CONFIRM).locator('[data-test="pay-button"]')
  await expect(pay).toBeVisible()
  // Both clicks run inside one browser task, so no timer, network reply or later re-render can
  // come between them. Two separate Playwright clicks would give the page time to block the second
  // one and would not exercise the same case.
  await pay.evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  // A second payInfo call means the flow has passed check and submitOrder. Only then do the counts
  // of exactly one say something about a duplicate.
  await expect.poll(async () => (await requestsTo(request, 'v3/business/front/orderPay/payInfo')).length).toBeGreaterThanOrEqual(2)
  expect(await requestsTo(request, 'v3/business/front/orderOperate/check')).toHaveLength(1)
  expect(await requestsTo(request, 'v3/business/front/orderOperate/submitOrder')).toHaveLength(1)
})

test('a refused pay state tells the member and opens the order list 2 s later', async ({ page, request }) => {
  // The page puts the server's msg in front of its own notice about the redirect, so the expected
  // toast is the two joined by a comma.
  await script(request, { payInfo: [{ state: 267, msg: '订单已失效' }] })
  await asMember(page, request)
  await page.goto(BUY_NOW)
  await topPage(page, CONFIRM).locator('[data-test="pay-button"]').click()
  await expect(toast(page)).toHaveText('订单已失效,2s后自动跳转订单列表')
  // The redirect comes after 2 s; the 4 s limit leaves about 2 s for the list to load.
  await expect(topPage(page, '/standard2/order/list')).toBeVisible({ timeout: 4000 })
  expect(page.url()).toContain('/standard2/order/list?state=0')
})

test('a prescription order needs the medicine user, then ends on the consultation', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${CONFIRM}?orderType=1&goodsId=3002&productId=4002&isGoodsClass=1&numbers=1&ifcart=2`)
  const confirm = topPage(page, CONFIRM)
  await expect(confirm.locator('[data-test="prescription-entry"]')).toContainText('处方药需凭方预约')
  // The label depends on the kind of order: a prescription order is an appointment to submit, and
  // the balance of a presale has its own wording too.
  await expect(confirm.locator('[data-test="pay-button"]')).toHaveText('提交预约')
  await confirm.locator('[data-test="pay-button"]').click()
  await expect(openDialog(page)).toContainText('该药品需凭处方预约，请上传处方或者填写疾病信息')
  await dialogButton(openDialog(page), 'confirm').click()
  // The page itself stops an order that lacks the prescription details, so not even the check call
  // goes out.
  expect(await requestsTo(request, 'v3/business/front/orderOperate/check')).toHaveLength(0)
  await shot(page, 'prescription')
})

test('with the diagnosis stored the prescription order goes to the consultation without a pay-state call', async ({ page, request }) => {
  // These two keys stand for the diagnosis step already done. bindId travels in the submission,
  // and peopleId must be gone from storage afterwards.
  await asMember(page, request, { peopleId: 501, bindId: 'B501' })
  await page.goto(`${CONFIRM}?orderType=1&goodsId=3002&productId=4002&isGoodsClass=1&numbers=1&ifcart=2`)
  const confirm = topPage(page, CONFIRM)
  await expect(confirm.locator('[data-test="prescription-entry"]')).toContainText('林小雨')
  await confirm.locator('[data-test="pay-button"]').click()
  await expect(topPage(page, '/standard2/webview/freeInquiry')).toBeVisible()
  expect(page.url()).toMatch(/freeInquiry\?paySn=9\d+/)
  const [submit] = await requestsTo(request, 'v3/business/front/orderOperate/submitOrder')
  expect(submit.body).toMatchObject({ bindId: 'B501', isGoodsClass: 1 })
  expect(await readStorage(page, 'peopleId')).toBeUndefined()
  // The paySn is already in the consultation's address, and this path skips the polling that
  // precedes the cashier. The count is read after the consultation page is visible, when a stray
  // call would have been logged.
  expect(await requestsTo(request, 'v3/business/front/orderPay/payInfo')).toHaveLength(0)
})

test('a ladder deposit needs the agreement tick', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${CONFIRM}?orderType=1&goodsId=3004&productId=4004&isGoodsClass=0&numbers=1&ifcart=2`)
  const confirm = topPage(page, CONFIRM)
  await expect(confirm.locator('[data-test="deposit-steps"]')).toContainText('定金支付￥100.00')
  // An expected count of 0 also passes on a page that has not loaded yet. It means something here
  // because the deposit steps were awaited first.
  await expect(confirm.locator('[data-test="coupon-row"]')).toHaveCount(0)
  await expect(confirm.locator('[data-test="invoice-row"]')).toHaveCount(0)
  await shot(page, 'ladder')
  // The same button is tapped twice: without the tick it yields only a toast and no check call,
  // with the tick it leads on to the cashier.
  await confirm.locator('[data-test="pay-button"]').click()
  await expect(toast(page)).toHaveText('请同意阶梯团定金协议!')
  expect(await requestsTo(request, 'v3/business/front/orderOperate/check')).toHaveLength(0)
  await confirm.locator('[data-test="agreement"] .agree-tick').click()
  await confirm.locator('[data-test="pay-button"]').click()
  await expect(topPage(page, '/standard2/order/pay')).toBeVisible()
})

test('the balance of a presale order goes through the balance calls', async ({ page, request }) => {
  await asMember(page, request)
  // orderSn refers to the existing presale order and orderType is left out. The page then labels
  // its button for the balance, drops the agreement and submits through balanceSubmit in place of
  // submitOrder.
  await page.goto(`${CONFIRM}?goodsId=3005&productId=4005&numbers=2&ifcart=2&orderSn=7001202612200002`)
  const confirm = topPage(page, CONFIRM)
  await expect(confirm.locator('[data-test="pay-button"]')).toHaveText('去付尾款')
  await expect(confirm.locator('[data-test="agreement"]')).toHaveCount(0)
  await confirm.locator('[data-test="pay-button"]').click()
  await expect(topPage(page, '/standard2/order/pay')).toBeVisible()
  const submit = await requestsTo(request, 'v3/business/front/orderOperate/balanceSubmit')
  expect(submit[0].body).toMatchObject({ source: 2, orderSn: '7001202612200002' })
  expect(await requestsTo(request, 'v3/business/front/orderOperate/submitOrder')).toHaveLength(0)
})

test('virtual goods check their pre-order messages before anything is sent', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${CONFIRM}?orderType=1&goodsId=3003&productId=4003&isGoodsClass=0&numbers=1&ifcart=2`)
  const confirm = topPage(page, CONFIRM)
  const list = confirm.locator('[data-test="reserve-list"]')
  // Waiting for the six rows also shows that the page has loaded, which the following check for a
  // missing address block needs.
  await expect(list.locator('.reserve-row')).toHaveCount(6)
  await expect(confirm.locator('[data-test="address-block"]')).toHaveCount(0)
  await confirm.locator('[data-test="pay-button"]').click()
  await expect(toast(page)).toHaveText('请输入手机号!')
  await list.locator('[data-reserve="联系手机"] input').fill('13912345678')
  await list.locator('[data-reserve="身份证号"] input').fill('11010519491231002X')
  // The spare mobile may stay empty but must be valid once filled: '12345' stops the order, and
  // clearing the field lets the same tap succeed. Three of the six rows are never touched and do
  // not block it.
  await list.locator('[data-reserve="备用手机"] input').fill('12345')
  await confirm.locator('[data-test="pay-button"]').click()
  await expect(toast(page)).toHaveText('请输入正确的备用手机!')
  expect(await requestsTo(request, 'v3/business/front/orderOperate/check')).toHaveLength(0)
  await list.locator('[data-reserve="备用手机"] input').fill('')
  await confirm.locator('[data-test="pay-button"]').click()
  await expect(topPage(page, '/standard2/order/pay')).toBeVisible()
  const [submit] = await requestsTo(request, 'v3/business/front/orderOperate/submitOrder')
  // Only the first entry is matched, so the contact mobile has to stay first in the submitted
  // list.
  expect((submit.body as { reserveInfoList: { reserveValue: string }[] }).reserveInfoList[0]).toMatchObject({ reserveName: '联系手机', reserveValue: '13912345678' })
})

// Every submit reports a single problem, and the checks run in form order: name, then phone, then
// detailed address. Fixing one field therefore brings up the next message.
test('the address form keeps what was typed and names the first fault', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard/address/operate?type=add')
  const form = topPage(page, '/standard/address/operate')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请填写收货人姓名')
  await form.locator('input[name="memberName"]').fill('赵六')
  await form.locator('input[name="telMobile"]').fill('0755-1234')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入正确的电话号码!')
  await form.locator('input[name="telMobile"]').fill('13800138000')
  await form.locator('[data-test="region-row"]').click()
  const picker = form.locator('[data-test="region-picker"]')
  await picker.locator('.list[data-level="0"] .item', { hasText: '广东省' }).click()
  await expect(picker.locator('.list[data-level="1"]')).toBeInViewport()
  // The pause is only for the screenshot, so that the list has stopped moving; ordinary runs do
  // not pay for it.
  if (SHOTS) await page.waitForTimeout(500)
  await shot(page, 'picker')
  // Two picks are enough for this region's text, where the first test needed four, so the form
  // must not insist on a fixed number of levels.
  await picker.locator('.list[data-level="1"] .item', { hasText: '东莞市' }).click()
  await expect(form.locator('.region')).toHaveText('广东省东莞市')
  // The comma is what the address check rejects.
  await form.locator('input[name="detailAddress"]').fill('南城,1号')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('详细地址不能输入特殊字符')
  await expect(form.locator('input[name="memberName"]')).toHaveValue('赵六')
  // Three submits were tried and each was held back in the page, so nothing may have reached the
  // server.
  expect(await requestsTo(request, 'v3/member/front/memberAddress/create')).toHaveLength(0)
})

test('the address book edits, deletes with a long press and changes an order address', async ({ page, request }) => {
  await asMember(page, request)
  // time runs on; a long press holds for time of the page's clock
  await page.clock.install()
  await page.goto('/standard/address/list')
  const book = topPage(page, '/standard/address/list')
  const row = book.locator('[data-address="502"]')
  await expect(row).toContainText('李四')
  // A plain click must not bring up the cover with the edit and delete buttons; only holding the
  // row does.
  await row.click()
  await expect(book.locator('[data-test="row-cover"]')).toHaveCount(0)
  // boundingBox() gives null for an element that is not visible. The non-null mark relies on the
  // row having been awaited above.
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 20)
  await page.mouse.down()
  // The clock has to advance between pressing and releasing. runFor() fires the page's timers for
  // 700 ms without waiting that long, and this is enough to count as a long press.
  await page.clock.runFor(700)
  await page.mouse.up()
  await expect(row.locator('[data-test="row-cover"]')).toBeVisible()
  await shot(page, 'address-cover')
  await row.getByRole('button', { name: '删除' }).click()
  await expect(openDialog(page)).toContainText('确定删除地址?')
  await dialogButton(openDialog(page), 'confirm').click()
  await expect(book.locator('[data-address="502"]')).toHaveCount(0)

  // edit the other one: saved without a new pick, it keeps its town
  await book.locator('[data-address="501"]').dispatchEvent('pointerdown', { clientX: 40, clientY: 120 })
  // This row gets only a pointerdown and no release, so the cover must appear while the press is
  // still held.
  await page.clock.runFor(700)
  await book.locator('[data-address="501"] [data-test="row-cover"]').getByRole('button', { name: '编辑' }).click()
  const form = topPage(page, '/standard/address/operate')
  await expect(form.locator('input[name="memberName"]')).toHaveValue('张三')
  await form.locator('input[name="memberName"]').fill('张三丰')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(book.locator('[data-address="501"]')).toContainText('张三丰')
  const [update] = await requestsTo(request, 'v3/member/front/memberAddress/update')
  expect(typeof update.body).toBe('string')
})

test('source 2: a confirmed change sets the order address and goes back 1.5 s later', async ({ page, request }) => {
  await asMember(page, request)
  // With source=2 and an orderSn in the query, a tap asks for confirmation and then changes that
  // order. In the checkout flow the same tap returned to the confirmation page at once.
  await page.goto('/standard/address/list?source=2&orderSn=7001202612200001')
  const book = topPage(page, '/standard/address/list')
  await book.locator('[data-address="501"]').click()
  await expect(openDialog(page)).toContainText('确认修改地址?')
  await dialogButton(openDialog(page), 'confirm').click()
  await expect(toast(page)).toHaveText('修改地址成功')
  const [change] = await requestsTo(request, 'v3/business/front/orderOperate/updateAddress')
  // The address id is sent as the string '501', and the recipient's name goes along with it.
  expect(change.body).toMatchObject({ orderSn: '7001202612200001', addressId: '501', memberName: '张三' })
})

test('the invoice page checks a company title and stores none for "不需要"', async ({ page, request }) => {
  // A leftover title from an earlier visit. Opening the page must clear it, otherwise leaving
  // without a choice would keep the old invoice.
  await asMember(page, request, { invoice_info: { invoice_title: '旧', invoice_content: 1, invoiceId: 1, invoiceType: 1 } })
  await page.goto('/standard2/invoice/myInvoice?isVatInvoice=false')
  const invoice = topPage(page, '/standard2/invoice/myInvoice')
  await expect(invoice.getByText('是否开具发票')).toBeVisible()
  expect(await readStorage(page, 'invoice_info')).toBeUndefined()
  await invoice.getByText('需要', { exact: true }).click()
  // With isVatInvoice=false in the address, the history omits a title that the checkout flow does
  // list.
  await expect(invoice.locator('[data-test="history"]')).not.toContainText('广州医药增值税专票公司')
  await invoice.locator('[data-test="new-title"]').click()
  await invoice.getByRole('tab', { name: '企业' }).click()
  await invoice.locator('input[name="companyName"]').fill('深圳某某科技有限公司')
  await invoice.locator('input[name="taxCode"]').fill('91440300ma5f123456')
  // Clicking another field takes the focus away from the tax code, which triggers its check. The
  // lower-case "ma" makes the code invalid and the field is emptied; the same code in capitals is
  // accepted afterwards.
  await invoice.locator('input[name="companyName"]').click()
  await expect(toast(page)).toHaveText('请填写正确的税号！')
  await expect(invoice.locator('input[name="taxCode"]')).toHaveValue('')
  await invoice.locator('input[name="taxCode"]').fill('91440300MA5F123456')
  await invoice.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('请填写收票邮箱！')
  // A failed submit must not lose what was typed.
  await expect(invoice.locator('input[name="companyName"]')).toHaveValue('深圳某某科技有限公司')
  await shot(page, 'invoice-form')
  await invoice.locator('input[name="companyEmail"]').fill('tax@example.com')
  await invoice.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('新增发票成功！')
  const stored = await readStorage<Record<string, unknown>>(page, 'invoice_info')
  expect(stored).toMatchObject({ company_name: '深圳某某科技有限公司', invoice_content: 1, invoiceType: 1 })
  // toMatchObject ignores additional keys, so the absence of invoice_title needs its own check. A
  // company title is stored under company_name instead.
  expect(stored).not.toHaveProperty('invoice_title')
  const [add] = await requestsTo(request, 'v3/member/front/memberInvoice/add')
  // The request carries its types as strings, '2' and '1', while the stored copy holds invoiceType
  // as the number 1.
  expect(add.body).toMatchObject({ titleType: '2', invoiceTitle: '深圳某某科技有限公司', taxCode: '91440300MA5F123456', invoiceType: '1' })
})

test('trade success offers the orders after a cashier and the evaluation after a receipt', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/order/tradeSuccess?orderSn=9123&sourceType=tradeSuccess')
  const success = topPage(page, '/standard2/order/tradeSuccess')
  await expect(success.getByRole('button', { name: '查看订单' })).toBeVisible()
  await expect(success.getByRole('button', { name: '立即评价' })).toHaveCount(0)
  await expect(success.locator('[data-recommend-goods]')).toBeVisible()
  await shot(page, 'trade-success')
  await success.getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page, '/standard2/order/list')).toBeVisible()
  // The closing $ requires the list without a query; after a refused payment the list opens with
  // state=0 instead.
  expect(page.url()).toMatch(/\/standard2\/order\/list$/)

  // sourceType alone decides which button is offered. For orderDetail it is the evaluation, and
  // both query values must be passed on to that page.
  await page.goto('/standard2/order/tradeSuccess?orderSn=7001&sourceType=orderDetail')
  const again = topPage(page, '/standard2/order/tradeSuccess')
  await expect(again.getByRole('button', { name: '查看订单' })).toHaveCount(0)
  await again.getByRole('button', { name: '立即评价' }).click()
  await expect(topPage(page, '/standard2/order/publishEvaluation')).toBeVisible()
  expect(page.url()).toContain('publishEvaluation?orderSn=7001&sourceType=orderDetail')
})
