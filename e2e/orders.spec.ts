/*
 * Walks a member's orders through the list, the detail and the screens reached from them: cashier,
 * logistics, evaluation, chat and address book. asMember signs in and returns the orders as the
 * back end lists them; each test picks one by its fields, finds its row by order number and
 * compares addresses and request bodies with that same record. The list's own requests are counted
 * through listRequests, and calls to the host platform are read through calls.
 */
import { test, expect, topPage, seedStorage, readStorage, requestsTo, memberStorage, scriptPlatform, openDialog, dialogButton, toast, pageTitle, backArrow, platformCalls } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const LIST = '/standard2/order/list'
const DETAIL = '/pages/order/detail'
const EVALUATION = '/standard2/order/publishEvaluation'

/**
 * The tests read the back end's fields by name without a declared shape, so a misspelt field gives
 * undefined at run time and no type error.
 */
type Order = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const calls = async (page: Page, facility: string) => (await platformCalls(page, facility)).map((c) => c.args)

/** The app's list requests (the tests' own listing asks for 50). */
const listRequests = async (request: APIRequestContext) =>
  (await requestsTo(request, 'v3/business/front/orderInfo/list')).filter((r) => r.query.pageSize === '10')

/** Signs the sample member in and answers the member's orders, as the back end lists them. */
async function asMember(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<Order[]> {
  const storage = await memberStorage(request)
  // extra is spread last, so it can add to or override the member's stored values, as the
  // partner-channel test does with cursource.
  await seedStorage(page, { ...storage, ...extra })
  const token = (storage.userInfo as { access_token: string }).access_token
  // An empty state asks for orders of every state. The result is a snapshot from before the test
  // acts: a later cancel, receipt or delete does not change it.
  const res = await request.get('/api/v3/business/front/orderInfo/list?current=1&pageSize=50&state=', { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()).data.list as Order[]
}

// Tabs are numbered from 0 for "全部", and the same number serves as state in the address. Tab 3
// asks the back end with orderState 30.
test('?state=3 loads "待收货" alone; the other tabs load when selected; the foot loads page 2 and then recommendations', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${LIST}?state=3`)
  const list = topPage(page, LIST)
  await expect(list.locator('[data-tab="3"] .order-row').first()).toBeVisible()
  // A request without orderState would read as 'all', so this proves that one request went out,
  // and only for the selected tab.
  expect((await listRequests(request)).map((r) => r.query.orderState ?? 'all')).toEqual(['30'])
  await list.getByRole('tab', { name: '全部' }).click()
  await expect(list.locator('[data-tab="0"] .order-row')).toHaveCount(10)
  await list.getByRole('tab', { name: '待收货' }).click()
  await list.getByRole('tab', { name: '全部' }).click()
  // Both tabs were visited again just before, yet there are still two requests: a loaded tab is
  // not fetched a second time. "全部" sends no orderState but an empty state, hence the fallback.
  expect((await listRequests(request)).map((r) => r.query.orderState ?? r.query.state)).toEqual(['30', ''])

  await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // In order: page 1 of "待收货", page 1 of "全部", then page 2 of "全部", fetched by reaching the foot.
  await expect.poll(async () => (await listRequests(request)).map((r) => r.query.current)).toEqual(['1', '1', '2'])
  // nth(10) is the eleventh row, which exists only once page 2 has joined the first ten.
  await expect(list.locator('[data-tab="0"] .order-row').nth(10)).toBeAttached()
  await expect(list.locator('[data-tab="0"] [data-recommend-goods]')).toBeVisible()
  await list.screenshot({ path: 'test-results/orders-list.png' })
})

// No cursource is seeded here, which is what puts the member outside the partner channel.
test('from=pay outside the partner channel shows the pay-return modal and no orders', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(`${LIST}?from=pay`)
  await expect(openDialog(page)).toContainText('请返回APP内查看支付结果')
  await dialogButton(openDialog(page), 'confirm').click()
  await expect(pageTitle(topPage(page, LIST))).toHaveText('我的订单')
  // Checked last, after the modal is confirmed and the title shows, so that a list request sent on
  // the way would be in the log.
  expect(await listRequests(request)).toHaveLength(0)
})

test('cancel from the list with a reason: the order shows as cancelled under "全部"', async ({ page, request }) => {
  const orders = await asMember(page, request)
  const first = orders[0]
  await page.goto(`${LIST}?state=0`)
  // Keyed by order number, the locator still finds the row after its state and buttons have
  // changed.
  const row = topPage(page, LIST).locator(`[data-tab="0"] [data-order-sn="${first.orderSn}"]`)
  await row.locator('[data-button="cancel"]').click()
  const pop = page.locator('.cancel-reason-pop')
  await expect(pop.locator('.reason-text')).toHaveText(['我不想买了', '信息填写错误，重新下单', '商品价格较贵', '其他原因'])
  // The third reason, "商品价格较贵", is the one expected as reasonId 10403 below.
  await pop.locator('.reason').nth(2).click()
  await pop.locator('.sure').click()
  await expect(openDialog(page)).toContainText('确定取消该订单?')
  await dialogButton(openDialog(page), 'confirm').click()
  await expect(row.locator('.state-text')).toHaveText('已取消')
  const sent = await requestsTo(request, 'v3/business/front/orderOperate/cancel')
  // The row is found by orderSn, but the cancel request names the parent order.
  expect(sent[0].body).toEqual({ parentSn: first.parentSn, reasonId: '10403' })
  // The array form also proves that no other button is left on a cancelled order.
  await expect(row.locator('[data-button]')).toHaveText(['删除订单'])
})

test('the detail of an unpaid order counts down live; pay opens the cashier, a ladder balance the confirmation', async ({ page, request }) => {
  const orders = await asMember(page, request)
  await page.goto(`${LIST}?state=1`)
  const list = topPage(page, LIST)
  // The first order listed is taken to be an unpaid one; the tests that use orders[0] this way
  // depend on the back end's sorting.
  const unpaid = orders[0]
  await list.locator(`[data-tab="1"] [data-order-sn="${unpaid.orderSn}"] .goods-name`).first().click()
  const detail = topPage(page, DETAIL)
  const line = detail.locator('[data-time-line]')
  // The pattern takes any minute from 50 to 59, so the seconds spent reaching this page do not
  // break it.
  await expect(line).toHaveText(/^剩余22 小时 5\d 分钟 自动关闭$/)
  await expect(detail.locator('[data-address]')).toContainText('138****5678')
  await expect(detail.locator('[data-bottom-bar] [data-button]')).toHaveText(['修改地址', '取消订单', '立即支付'])
  await detail.screenshot({ path: 'test-results/orders-detail.png' })
  await detail.locator('[data-button="pay"]').click()
  await expect(page).toHaveURL(new RegExp(`/standard2/order/pay\\?paySn=${unpaid.paySn}&payMethodType=orderDetail$`))
  await expect(topPage(page, '/standard2/order/pay')).toBeVisible()
  // Two steps back, from the cashier to the detail and from there to the list, where the ladder
  // order's row is needed next.
  await page.goBack()
  await page.goBack()

  // find gives undefined when no order matches, and the next line would then throw; the sample
  // data must hold such an order.
  const ladder = orders.find((o) => o.orderType === 105 && o.orderSubState === 102 && o.depositRemainTime === 0)!
  await list.locator(`[data-tab="1"] [data-order-sn="${ladder.orderSn}"] [data-button="pay"]`).click()
  const l = ladder.orderProductListVOList[0]
  // The same pay button leads here to the confirmation and not to the cashier. The goods and
  // product ids come from the order's first line.
  await expect(page).toHaveURL(`/standard2/order/confirmOrder?goodsId=${l.goodsId}&productId=${l.productId}&numbers=2&ifcart=2&orderSn=${ladder.orderSn}`)
})

test('contact store saves the identity with the order card and opens the chat room; call store dials or says there is no telephone', async ({ page, request }) => {
  const orders = await asMember(page, request)
  // The order chosen must span two stores, as the next check expects two groups: the first store
  // has a telephone, the second has none.
  const multi = orders.find((o) => o.orderState === 25)!
  await page.goto(`${DETAIL}?orderSn=${multi.orderSn}`)
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-group]')).toHaveCount(2)
  await detail.locator('[data-group="0"] [data-call]').click()
  // calls reads the log once without retrying. Exactly one entry is expected, so a call dialled
  // twice would fail.
  expect(await calls(page, 'phoneCall')).toEqual([{ phoneNumber: '0571-88886666' }])
  await detail.locator('[data-group="1"] [data-call]').click()
  await expect(toast(page)).toContainText('该商家暂未设置电话')
  // Waits for the toast to go away before the next click on the same page.
  await expect(toast(page)).toHaveCount(0)

  await detail.locator('[data-group="1"] [data-contact]').click()
  await expect(page).toHaveURL('/standard2/chat/detail?vid=2')
  // Read only after the address has changed, by which time the page left behind must have stored
  // the identity.
  const info = await readStorage<Record<string, any>>(page, 'chatBaseInfo') // eslint-disable-line @typescript-eslint/no-explicit-any
  expect(info).toMatchObject({ memberId: 1001, storeId: 2, storeName: '康宁大药房', source: 'order' })
  // The card's order number is the order's own with 2 at the end, the same as the storeId: order
  // 123 would read 1232.
  expect(info!.showData.orderSn).toBe(`${multi.orderSn}2`)
  // The card lists only the second store's goods. Its first line is the fourth of the whole order,
  // and its productId carries the line's orderProductId.
  expect(info!.showData.orderProductList[0].productId).toBe(multi.orderProductListVOList[3].orderProductId)
})

test('in the partner channel the back control goes back into the host', async ({ page, request }) => {
  // The stored cursource puts the app in the partner channel, so it has to be seeded before the
  // page opens.
  const orders = await asMember(page, request, { cursource: 'qmo' })
  await page.goto(`${DETAIL}?orderSn=${orders[0].orderSn}`)
  const detail = topPage(page, DETAIL)
  // Waiting for the header gives the page time to make its platform call, since the log below is
  // read only once.
  await expect(detail.locator('.header')).toBeVisible()
  expect(await calls(page, 'titleAutoBack')).toEqual([{ visible: false }])
  await backArrow(detail).click()
  expect(await calls(page, 'host')).toEqual([{ action: 'navigateBack', delta: 1 }])
})

test('receipt on the detail leads to trade success; the logistics of the shipped order show their steps', async ({ page, request }) => {
  const orders = await asMember(page, request)
  // Orders in state 30 whose state field is 9 are passed over; the one kept must offer both the
  // logistics and the receive button.
  const shipped = orders.find((o) => o.orderState === 30 && o.state !== 9)!
  await page.goto(`${LIST}?state=3`)
  await topPage(page, LIST).locator(`[data-order-sn="${shipped.orderSn}"] [data-button="logistics"]`).click()
  const trace = topPage(page, '/standard2/order/lookLogistics')
  await expect(trace.locator('[data-package="0"]')).toContainText('承运公司：顺丰速运')
  await expect(trace.locator('[data-package="0"] [data-step]')).toHaveCount(3)
  // toHaveText on a plain locator fails when several elements match, so this also proves that just
  // one of the three steps is current.
  await expect(trace.locator('[data-package="0"] [data-step][data-current]')).toHaveText('【杭州市】快件已到达西湖区文三路营业点，派送员正在派送')
  await trace.screenshot({ path: 'test-results/orders-logistics.png' })
  // Goes back by the page's own arrow, so the list must be on top again for the click that
  // follows.
  await backArrow(trace).click()

  await topPage(page, LIST).locator(`[data-order-sn="${shipped.orderSn}"] .store-line`).click()
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-route]')).toContainText('派送员正在派送')
  await detail.locator('[data-button="receive"]').click()
  await expect(openDialog(page)).toContainText('确认收货？')
  await dialogButton(openDialog(page), 'confirm').click()
  // sourceType records that the receipt was confirmed on the detail.
  await expect(page).toHaveURL(`/standard2/order/tradeSuccess?orderSn=${shipped.orderSn}&sourceType=orderDetail`)
  expect((await requestsTo(request, 'v3/business/front/orderOperate/receive'))[0].body).toEqual({ orderSn: shipped.orderSn })
})

test('evaluation: stars per line, pictures, the JSON body, a double tap publishing once, the back key asking', async ({ page, request }) => {
  const orders = await asMember(page, request)
  const done = orders.find((o) => o.orderState === 40 && o.evaluateState === 1)!
  // Scripts the platform's picker ahead of the page: the later click on the add tile gets this
  // 64-byte picture and no file dialog opens.
  await scriptPlatform(page, { chooseImage: { name: 'a.png', size: 64, type: 'image/png' } })
  await page.goto(`${LIST}?state=4`)
  await topPage(page, LIST).locator(`[data-order-sn="${done.orderSn}"] [data-button="evaluate"]`).click()
  await expect(page).toHaveURL(`${EVALUATION}?orderSn=${done.orderSn}`)
  const ev = topPage(page, EVALUATION)
  // Three lines here, so the published body must hold three entries in the same order.
  await expect(ev.locator('[data-line]')).toHaveCount(3)

  // the hardware back key asks; "否" stays
  await page.goBack()
  await expect(openDialog(page)).toContainText('确定要退出评价？')
  await expect(openDialog(page)).toContainText('退出后编辑过的内容将不保存')
  await dialogButton(openDialog(page), 'cancel').click()
  await expect(ev).toBeVisible()

  // Radios count from 0, so nth(2) is the third star: it reads "一般" and is sent as score 3.
  await ev.locator('[data-line="0"]').getByRole('radio').nth(2).click()
  await expect(ev.locator('[data-line="0"] .rate-text')).toHaveText('一般')
  await ev.locator('[data-line="0"]').getByPlaceholder('宝贝满足你的条件吗？请说说使用心得吧').fill('包装完好，效果不错')
  await ev.locator('[data-line="1"] [data-add-picture]').click()
  await expect(ev.locator('[data-line="1"] .picture')).toHaveCount(1)
  await expect(ev.locator('[data-line="1"] .add-tile')).toContainText('1/5')
  await ev.screenshot({ path: 'test-results/orders-evaluation.png' })

  // Two clicks in quick succession; the single request expected below proves that the second one
  // sends nothing.
  await ev.locator('[data-publish]').dblclick()
  await expect(toast(page)).toContainText('评价成功！')
  await expect(page).toHaveURL(new RegExp(`${LIST}\\?state=4`))
  const sent = await requestsTo(request, 'v3/business/front/orderComment/addOrderComment')
  expect(sent).toHaveLength(1)
  // The content type is checked on its own because the body has nested lines and is expected as
  // JSON, not as a form.
  expect(sent[0].headers['content-type']).toContain('application/json')
  const body = sent[0].body as Order
  // The test never touches these three ratings, so the fives are what the page sends by default.
  expect([body.description, body.deliverSpeed, body.serviceAttitude, body.orderSn]).toEqual([5, 5, 5, done.orderSn])
  expect(body.goodsCommentInfoList.map((l: Order) => [l.score, l.content, l.image.split(',').filter(Boolean).length])).toEqual([
    [3, '包装完好，效果不错', 0],
    [5, '', 1],
    [5, '', 0],
  ])
  const upload = await requestsTo(request, 'v3/oss/common/upload')
  expect(upload[0].headers.authorization).toMatch(/^Bearer /)
  expect(upload[0].body).toMatchObject({ source: 'evaluate' })
})

test('a guest sees the title bar alone; a member deletes a cancelled order and opens the address book from a row', async ({ page, request }) => {
  // Nothing has been seeded yet, so the page opens as a guest's.
  await page.goto(`${LIST}?state=0`)
  await expect(pageTitle(topPage(page, LIST))).toHaveText('我的订单')
  await expect(topPage(page, LIST).locator('.order-row')).toHaveCount(0)
  expect(await listRequests(request)).toHaveLength(0)

  const orders = await asMember(page, request)
  // Opens the list again after signing in, so that the page starts with the seeded storage.
  await page.goto(`${LIST}?state=0`)
  const list = topPage(page, LIST)
  const cancelled = orders.find((o) => o.orderState === 0)!
  // The cancelled order may lie beyond the first ten, so the foot is reached to bring in page 2
  // before its row is used.
  await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const row = list.locator(`[data-order-sn="${cancelled.orderSn}"]`)
  await row.locator('[data-button="delete"]').click()
  await expect(openDialog(page)).toContainText('确定删除该订单?')
  await dialogButton(openDialog(page), 'confirm').click()
  // The row must leave the list already on screen; the page is not reloaded in between.
  await expect(row).toHaveCount(0)
  await expect(toast(page)).toContainText('删除订单成功')

  const unpaid = orders[0]
  await list.locator(`[data-order-sn="${unpaid.orderSn}"] [data-button="changeAddress"]`).click()
  // The order number travels along in the address, so the address book knows which order the
  // choice is for.
  await expect(page).toHaveURL(`/standard/address/list?source=2&orderSn=${unpaid.orderSn}`)
})
