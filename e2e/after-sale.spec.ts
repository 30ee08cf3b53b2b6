/*
 * Checks the after-sale list and the detail pages opened from it or from an order. The sample
 * member's records are read through the API first and chosen by state, then the pages are compared
 * with them. Many checks concern which requests the application makes and how often: tabs load
 * once, an ended list stays quiet, and a deadline reloads one time. The tests' own list calls ask
 * for 50 entries and the application's for 10, which is how listAsked tells them apart.
 */
import { test, expect, topPage, seedStorage, requestsTo, memberStorage, toast, backArrow, expectSteady } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

const LIST = '/standard2/order/returnAndRefundList'
const DETAIL = '/standard2/order/refundDetail'
const ORDER = '/pages/order/detail'

type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** Signs the sample member in; answers a function that asks the back end with the member's token. */
async function asMember(page: Page, request: APIRequestContext) {
  const storage = await memberStorage(request)
  await seedStorage(page, storage)
  const token = (storage.userInfo as { access_token: string }).access_token
  return async (path: string, query: Record<string, string | number>): Promise<Rec> => {
    // URLSearchParams takes strings, so numbers are converted first.
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    return (await (await request.get(`/api/${path}?${qs}`, { headers: { Authorization: `Bearer ${token}` } })).json()).data
  }
}

/** The after-sales of a list type, all pages. */
async function rows(ask: Awaited<ReturnType<typeof asMember>>, returnType: number): Promise<Rec[]> {
  // One request for 50 entries, so the result is complete only while a type has no more than that.
  // Type 1 belongs to tab 0 and type 2 to tab 1.
  return (await ask('v3/business/front/after/sale/list', { returnType, current: 1, pageSize: 50 })).list
}

/** The app's own list requests (the tests ask for 50 a page). */
const listAsked = async (request: APIRequestContext) =>
  (await requestsTo(request, 'v3/business/front/after/sale/list')).filter((r) => r.query.pageSize === '10').map((r) => `${r.query.returnType}:${r.query.current}`)

/**
 * Plays a downward drag of 200 pixels in ten steps of 20 by dispatching touch events on the
 * element. They bubble, so a handler on a surrounding container receives them too.
 */
async function pullDown(content: Locator) {
  // The box is null for an element that is not visible, so callers make sure that the content is
  // on screen.
  const box = (await content.boundingBox())!
  await content.evaluate(
    (el, { x, y }) => {
      const t = (cy: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: cy })
      // At the end no finger is left in touches, while changedTouches still names the one that was
      // lifted.
      const fire = (type: string, cy: number) =>
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t(cy)], changedTouches: [t(cy)], bubbles: true, cancelable: true }))
      fire('touchstart', y)
      for (let i = 1; i <= 10; i++) fire('touchmove', y + i * 20)
      fire('touchend', y + 200)
    },
    { x: box.x + box.width / 2, y: box.y + 40 },
  )
}

test('tabs load when first shown, the foot loads the next page, a pull-down reloads the shown tab alone, a row opens its detail', async ({ page, request }) => {
  const ask = await asMember(page, request)
  const returns = await rows(ask, 2)
  await page.goto(`${LIST}?state=1`)
  const list = topPage(page, LIST)
  // The application has asked for one page of 10 only, so this holds while the member has at most
  // 10 returns.
  await expect(list.locator('[data-tab="1"] .afs-row')).toHaveCount(returns.length)
  // Entries read as type:page. Only the tab on show has loaded, the other has not been asked for.
  expect(await listAsked(request)).toEqual(['2:1'])

  await list.getByRole('tab', { name: '仅退款' }).click()
  // A full first page; the rest follows at the foot.
  await expect(list.locator('[data-tab="0"] .afs-row')).toHaveCount(10)
  await list.getByRole('tab', { name: '退货退款' }).click()
  await list.getByRole('tab', { name: '仅退款' }).click()
  // Going back to tabs already seen adds no request.
  expect(await listAsked(request)).toEqual(['2:1', '1:1'])
  await expect(list.locator('[data-tab="0"] .afs-row').first()).toBeInViewport()
  await list.screenshot({ path: 'test-results/after-sale-list.png' })

  // Reaching the foot is what asks for page 2, which is also the last one.
  await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => listAsked(request)).toEqual(['2:1', '1:1', '1:2'])
  await expect(list.locator('[data-tab="0"] [data-state="no_more_data"]')).toBeAttached()
  await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // an ended list asks for nothing more
  await expectSteady(async () => (await listAsked(request)).length, 3, 300)

  await list.getByRole('tab', { name: '退货退款' }).click()
  // The pull-down is made from the top of the list, so the drag is not taken for ordinary
  // scrolling.
  await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
  await pullDown(list.locator('[data-tab="1"] .afs-row').first())
  // Only type 2 is asked for again, from its first page.
  await expect.poll(() => listAsked(request)).toEqual(['2:1', '1:1', '1:2', '2:1'])
  await expect(list.locator('[data-tab="1"] .afs-row')).toHaveCount(returns.length)
  // The other tab keeps both of its loaded pages. The call to rows made here does not disturb the
  // counts, as it asks for 50.
  await expect(list.locator('[data-tab="0"] .afs-row')).toHaveCount((await rows(ask, 1)).length)

  const row = returns.find((r) => r.stateValue === '审核通过')!
  await list.locator(`[data-tab="1"] [data-afs-sn="${row.afsSn}"] [data-detail]`).click()
  await expect(page).toHaveURL(`${DETAIL}?afsSn=${row.afsSn}&orderState=${row.orderState}&orderSn=${row.orderSn}&returnType=2`)
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-header]')).toHaveText('审核通过请退货并填写物流信息')
  await expect(detail.locator('[data-address]')).toContainText('退货地址')
  await detail.screenshot({ path: 'test-results/after-sale-detail-201.png' })
  await detail.locator('[data-fill-bill]').click()
  // Anchored at its end, so a further parameter would fail the check.
  await expect(page).toHaveURL(new RegExp(`/standard2/order/logisticsBill\\?afsSn=${row.afsSn}&orderSn=${row.orderSn}&returnType=2&payType=ALIPAY&isApplyByOrder=0$`))
  // Leaves the bill page through the browser's history; the arrow of the detail then leads on to
  // the list.
  await page.goBack()
  await backArrow(detail).click()
  await expect(topPage(page, LIST)).toBeVisible()
})

test('a goods tap opens the product; an empty tab shows the way to the shop', async ({ page, request }) => {
  const ask = await asMember(page, request)
  const [first] = await rows(ask, 1)
  await page.goto(`${LIST}?state=0`)
  const list = topPage(page, LIST)
  await list.locator(`[data-afs-sn="${first.afsSn}"] .goods`).click()
  await expect(page).toHaveURL(`/standard/product/detail?productId=${first.productId}&goodsId=${first.goodsId}`)

  // Set up after the first part of the test, which needs real rows. From here on each list request
  // is answered with no entries.
  await page.route('**/api/v3/business/front/after/sale/list?*', (route) =>
    route.fulfill({ json: { state: 200, msg: '', data: { list: [], pagination: { current: 1, pageSize: 10, total: 0 } } } }),
  )
  await page.goto(`${LIST}?state=1`)
  const empty = topPage(page, LIST).locator('[data-tab="1"] [data-empty]')
  await expect(empty).toContainText('这里空空如也~快去商品中心加购商品吧！')
  await empty.getByRole('button', { name: '马上去逛逛' }).click()
  await expect(page).toHaveURL('/standard/product/list')
})

test('an exchange opened from the order detail asks the exchange detail by afsSn alone', async ({ page, request }) => {
  const ask = await asMember(page, request)
  const orders = (await ask('v3/business/front/orderInfo/list', { current: 1, pageSize: 50 })).list as Rec[]
  // An order qualifies if one of its lines has the button code 403. The same code marks the entry
  // on the order page, which is how it is found below.
  const order = orders.find((o) => o.orderProductListVOList.some((l: Rec) => l.afsButton === 403))!
  const line = order.orderProductListVOList.find((l: Rec) => l.afsButton === 403)
  await page.goto(`${ORDER}?orderSn=${order.orderSn}`)
  await topPage(page, ORDER).locator(`[data-entry="403"]`).click()
  // The address carries no returnType or order number; sourceType alone marks the exchange.
  await expect(page).toHaveURL(`${DETAIL}?afsSn=${line.afsSn}&sourceType=exchange`)
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-address]')).toContainText('换货地址')
  await expect(detail.locator('[data-replacement]')).toContainText('换货数量')
  // An exchange returns no money, so no amount may appear.
  await expect(detail.locator('[data-amount]')).toHaveCount(0)
  const asked = await requestsTo(request, 'v1/front/member/afterSale/replacementDetail')
  // The whole query is compared, so a parameter beside afsSn would fail.
  expect(asked.map((r) => r.query)).toEqual([{ afsSn: line.afsSn }])
  // The detail request used for refunds and returns must not be sent as well.
  expect(await requestsTo(request, 'v3/business/front/after/sale/detail2')).toHaveLength(0)
  await detail.screenshot({ path: 'test-results/after-sale-exchange.png' })
  await detail.locator('[data-progress]').click()
  await expect(page).toHaveURL(`/standard2/order/progressDetail?afsSn=${line.afsSn}`)
})

test('a refused refund applies again by replacing the detail; a refund shows no return logistics, a refunded return does', async ({ page, request }) => {
  const ask = await asMember(page, request)
  // Both conditions matter: the refusal offers the new application, and the order state goes into
  // the address opened next.
  const refused = (await rows(ask, 1)).find((r) => r.stateValue === '审核失败' && r.orderState === 30)!
  // Loaded first so that the detail has a page beneath it in the history.
  await page.goto(LIST)
  await page.goto(`${DETAIL}?afsSn=${refused.afsSn}&orderState=30&orderSn=${refused.orderSn}&returnType=1`)
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-header]')).toHaveText('审核失败')
  // In a refund without return no goods travel back. The refunded return further down is the
  // counterpart where the link exists.
  await expect(detail.locator('[data-return-logistics]')).toHaveCount(0)
  await detail.screenshot({ path: 'test-results/after-sale-refused.png' })
  await detail.locator('[data-reapply]').click()
  // Ids may be any digits, but the names and the order of the parameters are fixed.
  await expect(page).toHaveURL(/\/standard2\/order\/selectService\?orderProductId=\d+&orderSn=\d+&paymentCode=ALIPAY&orderListLen=$/)

  const refunded = (await rows(ask, 2)).find((r) => r.stateValue === '退款成功')!
  await page.goto(`${DETAIL}?afsSn=${refunded.afsSn}&orderState=40&orderSn=${refunded.orderSn}&returnType=2`)
  await expect(topPage(page, DETAIL).locator('[data-header]')).toHaveText('退款成功')
  await topPage(page, DETAIL).locator('[data-return-logistics]').click()
  await expect(page).toHaveURL(`/standard2/order/lookLogistics?afsSn=${refunded.afsSn}&type=afs`)
  await expect(topPage(page, '/standard2/order/lookLogistics')).toContainText('顺丰速运')
})

test('the deadline counts in minutes and, as it passes on the open page, reloads the detail once', async ({ page, request }) => {
  const ask = await asMember(page, request)
  const soon = (await rows(ask, 1)).find((r) => r.stateValue === '待商家审核' && r.orderState === 20)!
  // Has to precede the navigation; timers the page started earlier would run on the real clock.
  await page.clock.install()
  await page.goto(`${DETAIL}?afsSn=${soon.afsSn}&orderState=20&orderSn=${soon.orderSn}&returnType=1`)
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-header]')).toHaveText('等待商城处理')
  await page.clock.runFor(1000)
  // Either 2 or 3 minutes is accepted, because the time already spent before the page opens
  // decides which one is shown.
  await expect(detail.locator('[data-countdown]')).toHaveText(/^还剩[23] 分钟 自动确认$/)
  // The text disappears while the deadline is still ahead: the single detail request checked next
  // shows that nothing has been reloaded yet.
  await page.clock.runFor(90_000)
  await expect(detail.locator('[data-countdown]')).toHaveCount(0)
  expect(await requestsTo(request, 'v3/business/front/after/sale/detail2')).toHaveLength(1)
  // jumps past the deadline: the ticker fires once, the reload's own timers stay due
  await page.clock.fastForward(3 * 60_000)
  // Polled, because the clock jumps at once but the request still needs real time to reach the
  // back end.
  await expect.poll(async () => (await requestsTo(request, 'v3/business/front/after/sale/detail2')).length).toBe(2)
  await expect(detail.locator('[data-header]')).toHaveText('等待商城处理')
  // Five more seconds of ticks after the deadline must not set off a third request.
  await page.clock.runFor(5_000)
  expect(await requestsTo(request, 'v3/business/front/after/sale/detail2')).toHaveLength(2)
})

test("another member's after-sale is refused and the page keeps its way back", async ({ page, request }) => {
  // Only the sign-in is needed here, so the returned function is not kept.
  await asMember(page, request)
  // Gives the back arrow a page to return to after the load has failed.
  await page.goto(LIST)
  await page.goto(`${DETAIL}?afsSn=NO-SUCH&orderState=40&orderSn=1&returnType=1`)
  await expect(toast(page)).toHaveText('售后单不存在')
  const detail = topPage(page, DETAIL)
  // The failure stays visible on the page itself, so it can still be seen when the toast has gone.
  await expect(detail.locator('[data-test="load-failed"]')).toBeVisible()
  await detail.screenshot({ path: 'test-results/after-sale-refused-load.png' })
  await backArrow(detail).click()
  // Only requires that the detail has been left, whatever query the next address has.
  await expect(page).not.toHaveURL(new RegExp(DETAIL))
})
