/*
 * Drives the after-sale application through the browser, from an order's detail to the form, with
 * a service choice and a batch page between them for shipped orders. Each test signs the sample
 * member in, then reads the orders straight from the API, so expected addresses and request bodies
 * are built from real ids. The pages' own traffic is read back with requestsTo. Several checks
 * count those requests, so a baseline has to be taken before the action that adds to them.
 */
import { test, expect, topPage, seedStorage, requestsTo, memberStorage, openDialog, dialogButton, toast, loadingIndicator } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { drawPng } from '../backend/png'

const DETAIL = '/pages/order/detail'
const APPLY = '/standard2/order/applyRefund'
const SELECT = '/standard2/order/selectService'
const BATCH = '/standard2/order/batchSel'
/**
 * Paths handed to requestsTo carry neither a leading slash nor the /api prefix, unlike the page
 * routes above.
 */
const SUBMIT = 'v3/business/front/after/sale/apply/submit'

/**
 * Replies stay untyped, so a misspelt field gives undefined at run time and no compile error.
 */
type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function asMember(page: Page, request: APIRequestContext): Promise<Rec[]> {
  const storage = await memberStorage(request)
  // Comes before the first page.goto of each test, so the application already finds the member
  // signed in when it starts.
  await seedStorage(page, storage)
  const token = (storage.userInfo as { access_token: string }).access_token
  // Sent with the token that was also seeded into the page, so test and page see the same member's
  // orders. It is a single page of 50; an order beyond that would not be found.
  const res = await request.get('/api/v3/business/front/orderInfo/list?current=1&pageSize=50&state=', { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()).data.list as Rec[]
}

/** The shipped order with four lines open to an after-sale. */
const shippedOrder = (orders: Rec[]) => orders.find((o) => o.orderState === 30 && o.orderProductListVOList.length === 4)!

/**
 * The index i follows orderProductListVOList, so entry(detail, 1) belongs to lines[1]. The locator
 * is looked up anew at each use and therefore still works after the detail has reloaded.
 */
const entry = (detail: Locator, i: number) => detail.locator('[data-group="0"] .goods-line').nth(i).locator('[data-entry]')

/**
 * The hue is the first channel alone and sets the files apart. Over 40 pixels the second channel
 * runs from 80 to 197 and the third from 200 down to 83, so all values stay within a byte.
 */
const picture = (name: string, hue: number) => ({ name, mimeType: 'image/png', buffer: drawPng(40, 40, (x, y) => [hue, 80 + x * 3, 200 - y * 3, 255]) })

async function pickPictures(page: Page, apply: Locator, files: ReturnType<typeof picture>[]): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser')
  await apply.locator('[data-add-voucher]').click()
  await (await chooser).setFiles(files)
}

async function chooseReason(page: Page, apply: Locator, text: string): Promise<void> {
  await apply.locator('[data-reason-row]').click()
  const pop = page.locator('[data-reason-pop]')
  // A string name matches as a substring here, so the text must occur in just one of the offered
  // reasons or the click fails as ambiguous.
  await pop.getByRole('radio', { name: text }).click()
  await pop.locator('.pop-sure').click()
  // Waits for the row to take the reason over, so a submit that follows cannot run ahead of the
  // popup.
  await expect(apply.locator('[data-reason-row] .value')).toHaveText(text)
}

test('refund only from an unshipped line: the dialog, one request on a double tap, back to the reloaded order detail', async ({ page, request }) => {
  const orders = await asMember(page, request)
  // The order is picked by type from the live list; without such an order the test stops with a
  // TypeError when its lines are read.
  const pin = orders.find((o) => o.orderType === 102)!
  const line = pin.orderProductListVOList[0]
  await page.goto(`${DETAIL}?orderSn=${pin.orderSn}`)
  const detail = topPage(page, DETAIL)
  await entry(detail, 0).click()
  // The entry leads straight to the form with serviceType=0, without the service choice that the
  // shipped orders pass through.
  await expect(page).toHaveURL(`${APPLY}?orderSn=${pin.orderSn}&orderProductId=${line.orderProductId}&sourceType=orderDetail&orderListLen=1&payType=ALIPAY&serviceType=0`)
  const apply = topPage(page, APPLY)
  // The maximum includes the freight: 12.50 for the goods and 6.00 for shipping make 18.50, which
  // is also the finalReturnAmount sent below.
  await expect(apply.locator('[data-amount-note]')).toHaveText('退款金额不可修改，最多￥18.50(含运费6.00元)')
  await expect(apply.locator('[data-cargo-row]')).toHaveCount(0)
  await expect(apply.locator('[data-batch-row]')).toHaveCount(0)

  // Submitting without a reason must stop at the toast, before the dialog is reached.
  await apply.locator('[data-submit]').click()
  await expect(toast(page)).toHaveText('请选择退款原因')
  await chooseReason(page, apply, '商品信息拍错')
  await apply.locator('[data-description]').fill('规格买错了')

  await apply.locator('[data-submit]').click()
  await expect(openDialog(page)).toContainText('确定退款?')
  await dialogButton(openDialog(page), 'cancel').click()
  await expect(openDialog(page)).toHaveCount(0)
  // Cancelling the dialog sends nothing. This also gives the later check for exactly one request a
  // start from zero.
  expect(await requestsTo(request, SUBMIT)).toHaveLength(0)

  await apply.locator('[data-submit]').click()
  await expect(openDialog(page)).toContainText('提示')
  await apply.screenshot({ path: 'test-results/after-sale-apply-dialog.png' })
  // The detail page has already loaded at least once, so the reloads are counted from here, before
  // the confirmation sets them off.
  const reloads = (await requestsTo(request, 'v3/business/front/orderInfo/detail')).length
  await dialogButton(openDialog(page), 'confirm').click()
  // the button stays busy until the page is left
  await apply.locator('[data-submit]').click()
  await expect(toast(page)).toHaveText('提交申请成功')
  // The second tap must not have opened another dialog.
  await expect(openDialog(page)).toHaveCount(0)
  await expect(page).toHaveURL(`${DETAIL}?orderSn=${pin.orderSn}`)
  await expect(entry(detail, 0)).toHaveText('退款中')
  // asked to reload by the application, and again as it shows
  await expect.poll(async () => (await requestsTo(request, 'v3/business/front/orderInfo/detail')).length).toBe(reloads + 2)
  const sent = await requestsTo(request, SUBMIT)
  // Two taps on the button, one request.
  expect(sent).toHaveLength(1)
  expect(sent[0].headers['content-type']).toBe('application/json')
  expect(sent[0].headers).not.toHaveProperty('language')
  // toEqual compares the whole body, so an additional field fails as well. The page's serviceType
  // 0 becomes afsType 3, and the amount travels as the number 18.5, not as the text shown.
  expect(sent[0].body).toEqual({
    orderSn: pin.orderSn,
    afsType: 3,
    applyReasonContent: '商品信息拍错',
    afsDescription: '规格买错了',
    applyImage: '',
    productList: [{ orderProductId: line.orderProductId, afsNum: 1 }],
    goodsState: 0,
    finalReturnAmount: 18.5,
  })
})

// Starts from the second goods line on purpose: the batch then has to put lines[1] before
// lines[0], an order that differs from the one in the order itself.
test('return with refund from a shipped line: service choice, a batch, vouchers 4 beside 3 uploading 2, back 2 pages', async ({ page, request }) => {
  const orders = await asMember(page, request)
  const order = shippedOrder(orders)
  const lines = order.orderProductListVOList
  await page.goto(`${DETAIL}?orderSn=${order.orderSn}`)
  const detail = topPage(page, DETAIL)
  await entry(detail, 1).click()
  // Checks the path alone; the part before the question mark must end in the service choice route,
  // whatever the query holds.
  await expect(page).toHaveURL(new RegExp(`^[^?]+${SELECT}\\?`))
  const select = topPage(page, SELECT)
  await expect(select.locator('.goods-name')).toHaveText(lines[1].goodsName)
  await select.screenshot({ path: 'test-results/after-sale-select.png' })
  await select.locator('[data-service="1"]').click()
  await expect(page).toHaveURL(`${APPLY}?serviceType=1&sourceType=selecTService&payType=ALIPAY&orderProductId=${lines[1].orderProductId}&orderListLen=4`)
  const apply = topPage(page, APPLY)
  await expect(apply.locator('[data-reason-row] .label')).toHaveText('*退货原因')
  await expect(apply.locator('[data-count-row]')).toHaveText('申请件数：2')
  await expect(apply.locator('[data-batch-row]')).toContainText('批量退货同订单商品可批量申请')

  // the batch: the line of the application first, then the others
  await apply.locator('[data-batch-row]').click()
  const batch = topPage(page, BATCH)
  await expect(batch.locator('[data-fixed] .goods-name')).toHaveText(lines[1].goodsName)
  // Four lines in the order, less the one the application was opened from.
  await expect(batch.locator('[data-other]')).toHaveCount(3)
  // the two lines of one spec are marked together
  await batch.locator('[data-other="0"] [data-mark]').click()
  await expect(batch.locator('[data-others] [data-mark][aria-checked="true"]')).toHaveCount(2)
  // The fixed line already stands at the 2 pieces shown in the form, which is its limit, so plus
  // is refused.
  await batch.locator('[data-fixed] [data-plus]').click()
  await expect(toast(page)).toHaveText('不能超出最大限制')
  await batch.locator('[data-other="0"] [data-minus]').click()
  await expect(batch.locator('[data-other="0"] [data-count]')).toHaveValue('2')
  await batch.screenshot({ path: 'test-results/after-sale-batch.png' })
  await batch.locator('[data-confirm]').click()
  const money = await requestsTo(request, 'v3/business/front/after/sale/apply/countReturnMoney')
  await expect(page).toHaveURL(new RegExp(`${APPLY}\\?`))
  // Pairs of id and count, joined by commas, with the fixed line first: 2 + 2 + 1 gives the 5
  // pieces shown next. The last request is read because the amount may have been asked for earlier
  // too.
  expect(money[money.length - 1].query.orderProductInfos).toBe(`${lines[1].orderProductId}-2,${lines[0].orderProductId}-2,${lines[2].orderProductId}-1`)
  await expect(apply.locator('[data-batch-row] .value')).toHaveText('已选5件商品')
  await expect(apply.locator('[data-count-row]')).toHaveCount(0)
  await expect(apply.locator('[data-amount-shown]')).toHaveText('￥69.50')

  // opening the batch again restores the choice
  await apply.locator('[data-batch-row]').click()
  await expect(batch.locator('[data-other="0"] [data-count]')).toHaveValue('2')
  await expect(batch.locator('[data-others] [data-mark][aria-checked="true"]')).toHaveCount(2)
  // Leaving the batch without confirming keeps the earlier choice.
  await page.goBack()
  await expect(apply.locator('[data-batch-row] .value')).toHaveText('已选5件商品')

  await chooseReason(page, apply, '发错货')
  await pickPictures(page, apply, [picture('a.png', 200), picture('b.png', 150), picture('c.png', 100)])
  await expect(apply.locator('[data-voucher]')).toHaveCount(3)
  await expect(apply.locator('[data-add-voucher]')).toContainText('3/5')
  // Three pictures are there and four more are offered, but the limit is five: d and e are taken,
  // f and g are dropped without an upload.
  await pickPictures(page, apply, [picture('d.png', 60), picture('e.png', 30), picture('f.png', 10), picture('g.png', 250)])
  await expect(apply.locator('[data-voucher]')).toHaveCount(5)
  await expect(apply.locator('[data-add-voucher]')).toHaveCount(0)
  // Waits for the uploads to end, so that the request list read next is complete.
  await expect(loadingIndicator(page)).toBeHidden()
  const uploads = await requestsTo(request, 'v3/oss/common/upload')
  // Sorted, because uploads may reach the back end in any order.
  expect(uploads.map((u) => (u.body as Rec).file.fileName).sort()).toEqual(['a.png', 'b.png', 'c.png', 'd.png', 'e.png'])
  expect(uploads.every((u) => (u.body as Rec).source === 'afterSale' && /^Bearer /.test(u.headers.authorization))).toBe(true)
  // A broken image counts as complete too; only a natural width above zero shows that the picture
  // was really decoded.
  expect(await apply.locator('[data-voucher] img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await apply.screenshot({ path: 'test-results/after-sale-apply-return.png' })

  await apply.locator('[data-submit]').click()
  // Taken while the dialog is still open, so the reload after the confirmation is the only one
  // added.
  const shown = (await requestsTo(request, 'v3/business/front/orderInfo/detail')).length
  await dialogButton(openDialog(page), 'confirm').click()
  await expect(toast(page)).toHaveText('提交申请成功')
  await expect(page).toHaveURL(`${DETAIL}?orderSn=${order.orderSn}`)
  await expect(entry(detail, 0)).toHaveText('退货中')
  // past the service choice, the order detail reloads as it shows
  expect((await requestsTo(request, 'v3/business/front/orderInfo/detail')).length).toBe(shown + 1)
  await expect(entry(detail, 1)).toHaveText('退货中')
  // The fourth line was left out of the batch and can still be applied for.
  await expect(entry(detail, 3)).toHaveText('申请售后')
  const body = (await requestsTo(request, SUBMIT))[0].body as Rec
  // Here serviceType 1 becomes afsType 1. toMatchObject leaves other fields open; applyImage is
  // checked on its own because its addresses are only known after the upload.
  expect(body).toMatchObject({
    orderSn: order.orderSn,
    afsType: 1,
    goodsState: 1,
    applyReasonContent: '发错货',
    productList: [
      { orderProductId: lines[1].orderProductId, afsNum: 2 },
      { orderProductId: lines[0].orderProductId, afsNum: 2 },
      { orderProductId: lines[2].orderProductId, afsNum: 1 },
    ],
    finalReturnAmount: 69.5,
  })
  expect(body.applyImage.split(',')).toHaveLength(5)

  // the after-sales show in the list under "退货退款", newest first, and open their detail
  await page.goto('/standard2/order/returnAndRefundList?state=1')
  const list = topPage(page, '/standard2/order/returnAndRefundList')
  const rows = list.locator('[data-tab="1"] .afs-row')
  // One application makes a row for each of its three products. With the newest on top, lines[1],
  // sent first, stands third.
  await expect(rows.nth(2).locator('.goods-name')).toHaveText(lines[1].goodsName)
  await expect(rows.nth(2).locator('.num')).toHaveText('共2件')
  await expect(rows.nth(0).locator('.state-text')).toHaveText('待商家审核')
  await rows.nth(2).locator('[data-detail]').click()
  const afs = topPage(page, '/standard2/order/refundDetail')
  await expect(afs.locator('[data-header]')).toHaveText('等待商城处理')
  await expect(afs.locator('img[src*="/api/v3/oss/common/file/afterSale/"]')).toHaveCount(5)
  await page.waitForTimeout(300)
  await afs.screenshot({ path: 'test-results/after-sale-apply-record.png' })
})

test('refund only after receipt: the cargo state, reasons again, the amount rules and a refused empty amount', async ({ page, request }) => {
  const orders = await asMember(page, request)
  const order = shippedOrder(orders)
  const line = order.orderProductListVOList[0]
  await page.goto(`${DETAIL}?orderSn=${order.orderSn}`)
  const detail = topPage(page, DETAIL)
  await entry(detail, 0).click()
  await topPage(page, SELECT).locator('[data-service="0"]').click()
  const apply = topPage(page, APPLY)
  await expect(apply.locator('[data-batch-row] .label')).toHaveText('批量退款')

  // The reasons depend on the cargo state, so asking for them first only brings a toast.
  await apply.locator('[data-reason-row]').click()
  await expect(toast(page)).toHaveText('请选择货物状态')
  await apply.locator('[data-cargo-row]').click()
  const cargo = page.locator('[data-cargo-pop]')
  await cargo.getByRole('radio', { name: '已收到货' }).click()
  await expect(cargo.getByRole('radio', { name: '已收到货' })).toHaveAttribute('aria-checked', 'true')
  // Lets the popup settle for the screenshot; no check depends on this wait.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/after-sale-cargo-pop.png' })
  await cargo.locator('.pop-sure').click()
  await expect(apply.locator('[data-cargo-row] .value')).toHaveText('已收到货')
  await apply.locator('[data-reason-row]').click()
  await expect(page.locator('[data-reason-pop] [data-reason]')).toHaveText(['商品质量问题', '商品与描述不符', '收到商品破损', '其他'])
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/after-sale-reason-pop.png' })
  await page.locator('[data-reason-pop] .pop-close').click()
  await chooseReason(page, apply, '收到商品破损')
  const reasons = await requestsTo(request, 'v3/system/front/reason/list')
  // One request before the cargo state was chosen and one after it. Closing the popup and opening
  // it again in between adds no third.
  expect(reasons.map((r) => r.query.type)).toEqual(['105', '106'])

  // the batch of a refund keeps the pieces bought
  await apply.locator('[data-batch-row]').click()
  const batch = topPage(page, BATCH)
  // The return above could lower its counts, but a refund cannot: the line stays at 3, and 3 is
  // the afsNum sent at the end.
  await batch.locator('[data-fixed] [data-minus]').click()
  await expect(toast(page)).toHaveText('不可修改')
  await expect(batch.locator('[data-fixed] [data-count]')).toHaveValue('3')
  await page.goBack()

  const amount = apply.locator('[data-amount-input]')
  await expect(amount).toHaveValue('37.50')
  // Each value is corrected when the field loses focus: a negative one is cleared, 0.001 is raised
  // to the smallest amount 0.01, 99 is cut to the maximum 37.50, and 1e3 is cleared, not read as
  // 1000. The last row has to leave the field empty, since the submit that follows tests just
  // that.
  for (const [typed, shown] of [
    ['-1', ''],
    ['0.001', '0.01'],
    ['99', '37.50'],
    ['1e3', ''],
  ]) {
    await amount.fill(typed)
    await amount.blur()
    await expect(amount).toHaveValue(shown)
  }
  await expect(amount).toHaveAttribute('placeholder', '请输入退款金额')
  await apply.locator('[data-submit]').click()
  await expect(toast(page)).toHaveText('请输入退款金额')
  await expect(openDialog(page)).toHaveCount(0)

  // As a binary number 1.005 lies slightly below its decimal value, so plain toFixed(2) would give
  // 1.00. Expecting 1.01 demands rounding by the decimal digits.
  await amount.fill('1.005')
  await amount.blur()
  await expect(amount).toHaveValue('1.01')
  await apply.screenshot({ path: 'test-results/after-sale-apply-refund.png' })
  await apply.locator('[data-submit]').click()
  await dialogButton(openDialog(page), 'confirm').click()
  await expect(page).toHaveURL(`${DETAIL}?orderSn=${order.orderSn}`)
  expect((await requestsTo(request, SUBMIT))[0].body).toMatchObject({
    afsType: 3,
    goodsState: 1,
    applyReasonContent: '收到商品破损',
    productList: [{ orderProductId: line.orderProductId, afsNum: 3 }],
    finalReturnAmount: 1.01,
  })
  await expect(entry(detail, 0)).toHaveText('退款中')
})
