/*
 * Covers what follows an approved return: entering the parcel number, finding a carrier, and
 * reading the progress page with its vouchers. Records are picked from the member's API by their
 * state, not by fixed numbers, and the same data then serves as the expectation for what the pages
 * show. Network replies, the page's clock and the platform's answers are controlled where a state
 * would otherwise be too brief or depend on the device. That control has to be in place before the
 * step it affects.
 */
import { test, expect, topPage, seedStorage, requestsTo, memberStorage, scriptPlatform, toast, platformCalls } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const DETAIL = '/standard2/order/refundDetail'
const BILL = '/standard2/order/logisticsBill'
const COMPANY = '/standard2/order/logisticsCompany'
const PROGRESS = '/standard2/order/progressDetail'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const calls = async (page: Page, facility: string) => (await platformCalls(page, facility)).map((c) => c.args)

/** Signs the sample member in; answers a getter of the member's API. */
async function asMember(page: Page, request: APIRequestContext) {
  const storage = await memberStorage(request)
  await seedStorage(page, storage)
  const headers = { Authorization: `Bearer ${(storage.userInfo as { access_token: string }).access_token}` }
  // Returns only the data part of the reply. The state beside it is not checked, so callers must
  // cope with a record that is missing.
  return async (path: string, query: Record<string, string>) => (await (await request.get(`/api/${path}?${new URLSearchParams(query)}`, { headers })).json()).data
}

/** A finger on the screen through the browser's own touch input. */
async function finger(page: Page) {
  // A DevTools protocol session works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  return {
    /** Holds for 800 ms of the page's clock (installed by the test): the press is long however busy the machine. */
    async longPress(x: number, y: number) {
      await send('touchStart', x, y)
      // The finger is still down while the clock advances, so the page's press timer fires before
      // the touch ends.
      await page.clock.runFor(800)
      await send('touchEnd', x, y)
    },
    async swipeLeft(y: number) {
      await send('touchStart', 300, y)
      // Moves through 280, 240, 200, 160, 120 and 80, a drag of 220 pixels from the start at 300.
      // The closing touchEnd carries no point, so its 60 is not sent.
      for (let x = 280; x >= 60; x -= 40) await send('touchMove', x, y)
      await send('touchEnd', 60, y)
    },
  }
}

test('a return is shipped with a carrier found by search, and the detail below shows the new state', async ({ page, request }) => {
  const get = await asMember(page, request)
  const rows: Row[] = (await get('v3/business/front/after/sale/list', { returnType: '2', current: '1', pageSize: '50' })).list
  const toShip = rows.find((r) => r.stateValue === '审核通过')!
  await page.goto(`${DETAIL}?afsSn=${toShip.afsSn}&orderSn=${toShip.orderSn}&returnType=2&orderState=${toShip.orderState}`)
  const detail = topPage(page, DETAIL)
  await detail.getByText('填写物流单号').click()

  const bill = topPage(page, BILL)
  await expect(bill.locator('[data-test="return-goods"]')).toHaveCount(1)
  await expect(bill.locator('[data-test="return-goods"]')).toContainText(toShip.goodsName)
  const number = bill.locator('[data-test="bill-number"]')
  await number.fill('SF-2026')
  // Number and carrier are both unusable here, and the number is complained about first.
  await bill.locator('[data-test="bill-submit"]').click()
  await expect(toast(page)).toHaveText('请输入正确的物流单号！')
  // Emptied first, because pressSequentially adds to what the field already holds.
  await number.fill('')
  // Typed key by key, 23 characters in all; the field keeps the first 20, which drops the last two
  // digits and the X.
  await number.pressSequentially('SF12345678901234567890X')
  await expect(number).toHaveValue('SF123456789012345678')
  await bill.locator('[data-test="bill-submit"]').click()
  await expect(toast(page)).toHaveText('请选择物流公司')

  // the reply for "顺" waits until the marks have been seen
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // The pattern holds the URL-encoded form of "顺", so the unfiltered carrier list still loads at
  // once.
  await page.route(/express\/list\?.*expressName=%E9%A1%BA/, async (route) => {
    await held
    await route.continue()
  })
  await bill.locator('[data-test="bill-carrier"]').click()
  const company = topPage(page, COMPANY)
  await expect(company.locator('[data-test="carrier"]')).toHaveCount(20)
  await company.locator('[data-test="carrier-search"]').pressSequentially('顺')
  // With the reply held back, these two can only come from the 20 carriers already loaded,
  // filtered in the page with the match marked.
  await expect(company.locator('[data-test="carrier"]')).toHaveText(['顺丰速运', '顺丰快运'])
  const mark = company.locator('[data-test="carrier"] b').first()
  await expect(mark).toHaveText('顺')
  await expect(mark).toHaveCSS('color', 'rgb(253, 70, 62)')
  await expect(mark).toHaveCSS('font-weight', '700')
  // Must come after the mark checks: the reply replaces the list, adds a third carrier and removes
  // the marks.
  release()
  await expect(company.locator('[data-test="carrier"]')).toHaveText(['顺丰速运', '顺丰快运', '日日顺物流'])
  await expect(company.locator('[data-test="carrier"] b')).toHaveCount(0)
  await company.locator('[data-test="carrier"]').first().click()

  await expect(bill.locator('[data-test="bill-carrier"]')).toContainText('顺丰速运')
  await bill.locator('[data-test="bill-submit"]').click()
  await expect(toast(page)).toHaveText('提交成功')
  // The detail lies below the bill page and shows again once the bill closes, without the test
  // navigating there.
  await expect(detail).toBeVisible()
  await expect(detail.getByText('等待商城收货')).toBeVisible()
  await expect(detail.getByText('填写物流单号')).toHaveCount(0)
  const sent = await requestsTo(request, 'v3/business/front/after/sale/deliverGoods')
  // Comparing the whole list also proves that the two rejected attempts sent nothing.
  expect(sent.map((r) => r.body)).toEqual([{ afsSn: toShip.afsSn, expressId: '101', logisticsNumber: 'SF123456789012345678' }])
})

/**
 * Signs in, looks for a return with at least two vouchers and an entry of state 201 in its log,
 * and opens its progress page. As it navigates, anything that must be ready before the page loads
 * has to be set up by the caller first.
 */
async function openProgress(page: Page, request: APIRequestContext) {
  const get = await asMember(page, request)
  const rows: Row[] = (await get('v3/business/front/after/sale/list', { returnType: '2', current: '1', pageSize: '50' })).list
  const sns = rows.map((r) => r.afsSn as string)
  let record: Row | undefined
  for (const afsSn of sns) {
    const r = await get('v3/business/front/after/sale/detail', { afsSn })
    // A missing record or image list makes the comparison false, so the log is only read on a
    // record that has pictures.
    if (r?.applyImageList?.length >= 2 && r.returnLogList.some((e: Row) => e.state === 201)) {
      record = r
      break
    }
  }
  await page.goto(`${PROGRESS}?afsSn=${record!.afsSn}`)
  return { record: record!, progress: topPage(page, PROGRESS) }
}

test('progress: the steps newest first, the return address at the acceptance, the application at the oldest', async ({ page, request }) => {
  const { record, progress } = await openProgress(page, request)
  const steps = progress.locator('[data-test="progress-step"]')
  // Copied before reversing, because reverse works in place and would turn the record's own log
  // around. The API lists the oldest entry first, the page the newest.
  const log = [...record.returnLogList].reverse()
  await expect(steps.locator('[data-test="step-content"]')).toHaveText(log.map((e: Row) => e.content))
  await expect(steps.first()).toHaveClass(/current/)
  // Searched in the reversed log, so the index is also the position of the step on the page.
  const at201 = log.findIndex((e: Row) => e.state === 201)
  await expect(steps.nth(at201).locator('[data-test="step-address"]')).toContainText(`${record.storeContactName} ${record.storeTelphone} ${record.storeAreaInfo}`)
  await expect(steps.last().locator('[data-test="step-reason"]')).toHaveText(`退款原因：${record.applyReasonContent}`)
  await expect(steps.last().locator('[data-test="voucher"]')).toHaveCount(record.applyImageList.length)
})

// Runs the same steps against an album that accepts and one that refuses; only the final toast
// differs.
for (const [name, script, text] of [
  ['saved', {}, '保存成功'],
  ['refused by the album', { album: { save: 'fail' } }, '保存失败，请重新尝试'],
] as const) {
  test(`progress: "保存图片" on a long press saves the voucher shown after a swipe (${name})`, async ({ page, request }) => {
    await scriptPlatform(page, script)
    // Installed before the page loads, so that the timers it creates obey the clock that longPress
    // advances.
    await page.clock.install()
    const { record, progress } = await openProgress(page, request)
    await progress.locator('[data-test="voucher"]').first().click()
    const preview = page.locator('.app-image-preview')
    await expect(preview.locator('.van-image-preview__index')).toHaveText(`1 / ${record.applyImageList.length}`)
    const touch = await finger(page)
    // a swipe while the preview still opens is swallowed: swipe again until it moves by one
    await expect(async () => {
      await touch.swipeLeft(400)
      await expect(preview.locator('.van-image-preview__index')).toHaveText(`2 / ${record.applyImageList.length}`, { timeout: 2000 })
    }).toPass()
    await touch.longPress(187, 400)
    // Other action sheets may be present but hidden, hence the filter.
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await expect(sheet.getByText('保存图片')).toBeVisible()
    await sheet.getByText('保存图片').click()
    await expect(toast(page)).toHaveText(text)
    const downloads = (await calls(page, 'downloadFile')) as { url: string }[]
    // Index 1 is the second voucher, the one reached by the swipe. It is downloaded once in both
    // cases, since the refusal comes from the album afterwards.
    expect(downloads.map((d) => d.url)).toEqual([record.applyImageList[1]])
  })
}
