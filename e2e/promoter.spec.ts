/*
 * Follows a promoter through the module's main pages: the home with its labels, search and
 * sorting, the goods page with spec choice, sharing and buying, and the centre with application
 * and grades. Tests put the session, and where needed scripted device answers or back-end
 * switches, in place before the first `goto`. They then work on the page that `topPage` returns
 * and check the screen together with the logged requests and device calls. Several also count the
 * open page frames, because moving between tabs must replace a page and not pile up new ones.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, topPage, requestsTo, memberStorage, seedStorage, scriptPlatform, closeFirstScreen, toast, openDialog } from './fixtures'

const HOME = '/extra/tshou/index/index'
const LIST = '/extra/tshou/goods/list'
const DETAIL = '/extra/tshou/goods/detail'
const CENTRE = '/extra/tshou/user/user'

type Call = { facility: string; args: Record<string, unknown> }
/**
 * Returns whole log entries, so callers go through `.args`. The filter runs in the browser, which
 * is why the facility name is passed in as an argument. Without a log the result is an empty list.
 */
const calls = (page: Page, facility: string) =>
  page.evaluate((f) => ((window as unknown as { __platformCalls?: Call[] }).__platformCalls ?? []).filter((c) => c.facility === f), facility)

/**
 * The default member is a promoter. Tests about applying pass another name.
 */
async function asMember(page: Page, request: APIRequestContext, name = 'qarvel03'): Promise<void> {
  await seedStorage(page, await memberStorage(request, name))
}

/** Scrolls down as a finger does: through the middle of the page to its bottom. */
async function toBottom(page: Page, path: string): Promise<void> {
  const scroller = topPage(page, path).locator('.page-scroll')
  // the page handles the scroll through the middle before the one to the bottom
  await scroller.evaluate(
    (el) =>
      new Promise<void>((done) => {
        // The listener is added before the scroll so the event can't be missed. An instant scroll
        // moves `scrollTop` at once: from 0 to 100 the value differs and the event is awaited, but
        // from 100 to 100 nothing moves and the promise has to be settled by hand, or the test
        // would hang.
        const before = el.scrollTop
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTo({ top: 100, behavior: 'instant' as ScrollBehavior })
        // a scroller already there (or too short to move) sends no scroll event
        if (el.scrollTop === before) done()
      }),
  )
  // `scrollHeight` is more than can be scrolled; the browser stops at the real end.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' as ScrollBehavior }))
}

/**
 * Keeps digits and the point, so "¥12.90" becomes 12.9 and can be compared as a number. As text, 9
 * would sort after 12.
 */
const prices = (page: Page) =>
  topPage(page, LIST)
    .locator('[data-test=ts-price]')
    .allTextContents()
    .then((t) => t.map((x) => Number(x.replace(/[^\d.]/g, ''))))

test('a promoter opens the promoter home from its banner, pages a label, searches, sorts by price and adds goods to the shop', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/')
  await closeFirstScreen(page)
  await topPage(page, '/pages/index/index').locator('img[src*="lunbo_spreader"]').click()
  const home = topPage(page, HOME)
  await expect(home.locator('[data-test=ts-tabs] .tab')).toHaveText(['首页', '感冒发烧', '肠胃用药', '营养保健', '医疗器械', '新品上架'])
  await expect(home.locator('[data-deco-item="top_cat_nav"]')).toBeVisible()

  await home.locator('[data-test=ts-tabs] .tab', { hasText: '营养保健' }).click()
  await expect(home.locator('[data-test=ts-goods]')).toHaveCount(10)
  await expect(home.locator('[data-test=ts-earn]').first()).toContainText('赚')
  await toBottom(page, HOME)
  // Eleven goods make one full page and a second with a single row, so this covers both loading on
  // and the end of the list.
  await expect(home.locator('[data-test=ts-goods]')).toHaveCount(11)
  await expect(home.locator('[data-state=no_more_data]')).toBeVisible()
  // Labels share one request address, so the log is narrowed to this label. Exactly pages 1 and 2
  // show that reaching the end neither repeats a page nor asks for a third.
  const labelPages = (await requestsTo(request, 'v3/spreader/front/spreaderGoods/list')).filter((r) => r.query.labelId === '3').map((r) => r.query.current)
  expect(labelPages).toEqual(['1', '2'])

  await home.locator('[data-test=ts-tabs] .tab', { hasText: '新品上架' }).click()
  await expect(home.locator('[data-test=ts-label-empty]')).toHaveText('该分类暂无相关商品')

  // search: the list takes the search page's place
  await home.locator('[data-test=ts-search]').click()
  const search = topPage(page, '/extra/tshou/search/search')
  await search.locator('[data-test=ts-search-input]').fill('维生素')
  await search.locator('[data-test=ts-search-input]').press('Enter')
  const list = topPage(page, LIST)
  await expect(list.locator('[data-test=ts-goods]').first()).toBeVisible()
  // The search page is replaced by the list, not covered, so its frame must be gone from the
  // stack.
  await expect(page.locator('section.page-frame[data-page="/extra/tshou/search/search"]')).toHaveCount(0)
  expect((await requestsTo(request, 'v3/spreader/front/spreaderGoods/searchList')).at(-1)?.query).toMatchObject({ goodsName: '维生素', sort: '0' })

  // price both ways
  const tabs = list.locator('[data-test=ts-sort-bar] .item')
  // The first press on the price item sorts downwards with sort 3; pressing the same item again
  // below turns the order round.
  await tabs.nth(2).click()
  await expect.poll(async () => (await requestsTo(request, 'v3/spreader/front/spreaderGoods/searchList')).at(-1)?.query.sort).toBe('3')
  // `every` is true for an empty list, so the length check stops a list that is still reloading
  // from passing as sorted. Equal neighbours are fine: 30, 12.9, 12.9 counts as descending.
  // Polling covers the moment when the old rows are still shown.
  await expect.poll(async () => { const p = await prices(page); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v) }).toBe(true)
  await tabs.nth(2).click()
  await expect.poll(async () => { const p = await prices(page); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v) }).toBe(true)

  // batch selection into the shop
  await list.locator('[data-test=ts-series]').click()
  // Pressed with nothing ticked on purpose: this must end in a hint, and the count of edit
  // requests below shows that it sent none.
  await list.locator('[data-test=ts-add-shop]').click()
  await expect(toast(page)).toHaveText('请选择商品')
  await list.locator('[data-test=ts-check]').nth(0).click()
  await list.locator('[data-test=ts-check]').nth(1).click()
  await expect(list.locator('[data-test=ts-count]')).toHaveText('共2件商品')
  await list.locator('[data-test=ts-add-shop]').click()
  await expect(toast(page)).toHaveText('加入小店成功')
  const edits = await requestsTo(request, 'v3/spreader/front/spreaderStore/edit')
  // Two goods go in one request, with their ids joined by a comma.
  expect(edits).toHaveLength(1)
  expect(String((edits[0].body as Record<string, string>).productIds).split(',')).toHaveLength(2)
  // A successful addition also ends the selection mode.
  await expect(list.locator('[data-test=ts-batch-bar]')).toHaveCount(0)

  // the first additions went into the one shop list, which still starts with the sample goods
  await page.goto('/extra/tshou/mShop/mShop')
  await expect(topPage(page, '/extra/tshou/mShop/mShop').locator('[data-test="goods-number"]')).toHaveText('店内商品：25')
})

test('a promoter opens a promoter goods, picks a spec, shares the link, saves the poster and buys', async ({ page, request }) => {
  await scriptPlatform(page, { share: 'success', album: {} })
  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2011&isSpreader=true`)
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-test=ts-reward]')).toHaveText('奖励¥3')
  await expect(detail.locator('[data-test=ts-params] .param')).toHaveCount(5)

  await detail.locator('[data-test=ts-spec-row]').click()
  const sheet = page.locator('[data-test=ts-spec-sheet]')
  await sheet.locator('[data-test=ts-spec-value]', { hasText: '60片' }).click()
  await expect(sheet.locator('[data-test=ts-sheet-price]')).toHaveText('￥19.90')
  // Asking for 8 leaves 5 in the field: an amount above the limit is cut back to it, not refused.
  await sheet.locator('[data-test=ts-num]').fill('8')
  await expect(sheet.locator('[data-test=ts-num]')).toHaveValue('5')

  // share: the promoter link of the chosen spec, and the poster saved
  await sheet.locator('[data-test=ts-sheet-share]').click()
  await detail.locator('[data-test=ts-share-wx]').click()
  const shared = await calls(page, 'share')
  // The link must carry 2512, the product of the chosen spec, and not 2011 from the address the
  // page was opened with. `u` names the sharing promoter, and the share record checked next holds
  // the same pair.
  expect(String(shared[0].args.href)).toMatch(/productId=2512.*u=1003/)
  expect((await requestsTo(request, 'v3/spreader/front/spreaderShare/addRecord'))[0].body).toMatchObject({ spreaderMemberId: '1003', productId: '2512' })
  await detail.locator('[data-test=ts-share]').click()
  await detail.locator('[data-test=ts-share-poster]').click()
  // Gives false until the picture has loaded and then its natural width in pixels, so waiting for
  // 600 checks both loading and size.
  await expect.poll(() => detail.locator('[data-test=ts-poster-picture]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600)
  await detail.locator('[data-test=ts-poster-save]').click()
  await expect(toast(page)).toHaveText('图片保存成功')
  await detail.locator('[data-test=ts-poster-close]').click()

  await detail.locator('[data-test=ts-buy]').click()
  // The amount is typed again for the purchase, since the field was left at 5 by the limit check
  // above.
  await sheet.locator('[data-test=ts-num]').fill('2')
  await sheet.locator('[data-test=ts-sheet-buy]').click()
  await expect(topPage(page, '/standard2/order/confirmOrder')).toBeVisible()
  await expect(page).toHaveURL(/\/standard2\/order\/confirmOrder\?orderType=1&goodsId=1011&productId=2512&numbers=2&ifcart=2$/)
  const check = (await requestsTo(request, 'v3/business/front/orderOperate/check')).at(-1)
  // The address of the next page carries text, but the check sends product and number as numbers;
  // `toEqual` tells 2 from "2" and allows no extra fields.
  expect(check?.body).toEqual({ isCart: false, productId: 2512, number: 2, source: 1, orderChannel: 'B2C' })
})

test('a 267 order check shows its text and opens nothing', async ({ page, request }) => {
  // Empties the stock before the page opens, so the order check is what refuses the purchase.
  await request.post('/api/__test/cart', { data: { stock: { 2002: 0 } } })
  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2002&isSpreader=true`)
  const detail = topPage(page, DETAIL)
  // the flash-sale price of the spec
  await expect(detail.locator('[data-test=ts-price]')).toHaveText('¥12.90')
  // The reward is worked out from the flash-sale price shown above: 10% of 12.90 is 1.29.
  await expect(detail.locator('[data-test=ts-reward]')).toHaveText('奖励10%（预计￥1.29）')
  await detail.locator('[data-test=ts-buy]').click()
  await page.locator('[data-test=ts-sheet-buy]').click()
  await expect(toast(page)).toHaveText('以下商品库存不足，无法购买')
  // The goods page is still on top, so the refused check did not lead on to the order page.
  await expect(topPage(page, DETAIL)).toBeVisible()
})

// "0" is a non-empty string and so counts as true in a plain condition. This case fails if the
// page merely tests whether the flag is there.
for (const [flag, promoter] of [
  ['true', true],
  ['0', false],
] as const) {
  test(`isSpreader "${flag}" ${promoter ? 'shows' : 'hides'} the reward and the share button`, async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(`${DETAIL}?productId=2002&isSpreader=${flag}`)
    const detail = topPage(page, DETAIL)
    // Waits for the page to be drawn first; otherwise the zero counts below would also hold on a
    // page that is still blank.
    await expect(detail.locator('[data-test=ts-buy]')).toBeVisible()
    await expect(detail.locator('[data-test=ts-reward]')).toHaveCount(promoter ? 1 : 0)
    await expect(detail.locator('[data-test=ts-share]')).toHaveCount(promoter ? 1 : 0)
  })
}

test('a member who is no promoter applies from the centre and sees the pending button', async ({ page, request }) => {
  await asMember(page, request, 'qarvel01')
  await page.goto(CENTRE)
  const centre = topPage(page, CENTRE)
  // Without promoter status the entry answers with a hint and the centre stays open, so the
  // application can start from the same page.
  await centre.locator('[data-test=ts-menu]', { hasText: '推手订单' }).click()
  await expect(toast(page)).toHaveText('无权查看')
  await centre.locator('[data-test=ts-apply]').click()
  await expect(toast(page)).toHaveText('申请成功，请等待审核')
  await expect(centre.locator('[data-test=ts-apply]')).toHaveText('审核中')
  // Disabled as well as relabelled, so a waiting member can't send a second application.
  await expect(centre.locator('[data-test=ts-apply]')).toBeDisabled()
})

test('a rejected member sees the reason and applies again', async ({ page, request }) => {
  await request.post('/api/__test/promoter', { form: { memberId: '1001', variant: 'rejected' } })
  await asMember(page, request, 'qarvel01')
  await page.goto(CENTRE)
  const dialog = openDialog(page)
  await expect(dialog).toContainText('资料不完整，请补充后重新申请')
  await dialog.getByRole('button', { name: '重新申请' }).click()
  // The dialog's button takes the member back to the state before applying; it does not send the
  // new application itself.
  await expect(topPage(page, CENTRE).locator('[data-test=ts-apply]')).toHaveText('立即申请')
})

test('a promoter opens the grades from the badge; "推手小店" leaves one page on the stack', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto(HOME)
  await topPage(page, HOME).locator('[data-test=ts-tabbar] .tab', { hasText: '个人中心' }).click()
  const centre = topPage(page, CENTRE)
  await expect(centre.locator('[data-test=ts-figures]')).toBeVisible()
  // One frame after the tab change: the centre took the home's place.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await centre.locator('[data-test=ts-badge]').click()
  const grades = topPage(page, '/extra/tshou/user/vip')
  await expect(grades.locator('[data-test=ts-grade] .gname')).toHaveText(['铜牌推手', '银牌推手', '金牌推手'])
  await expect(grades.locator('[data-test=ts-grade-need]').nth(1)).toHaveText('当前邀请15人')
  // the current grade is centred, and its neighbours' labels are whole within the strip
  const strip = await grades.locator('[data-test=ts-grade-strip]').boundingBox()
  // Lists the grade names that stick out of the strip, with half a pixel allowed for fractional
  // layout. For a strip from 10 to 310, a name may reach from 9.5 to 310.5. Returning texts and
  // not a yes or no makes a failure name the grade that is cut off.
  const outside = async () => {
    const boxes = await grades.locator('[data-test=ts-grade] .gname').evaluateAll((els) =>
      els.map((el) => {
        // the text's own box, not the cell's
        const range = document.createRange()
        range.selectNodeContents(el)
        const t = range.getBoundingClientRect()
        return { text: el.textContent, left: t.left, right: t.right }
      }),
    )
    return boxes.filter((b) => b.left < strip!.x - 0.5 || b.right > strip!.x + strip!.width + 0.5).map((b) => b.text)
  }
  // Polled because the strip may still be moving to the current grade when it is first measured.
  await expect.poll(outside).toEqual([])
  await page.screenshot({ path: 'test-results/promoter-grades.png' })
  await grades.getByRole('button', { name: '返回' }).click()
  await centre.locator('[data-test=ts-tabbar] .tab', { hasText: '推手小店' }).click()
  await expect(page).toHaveURL(/\/extra\/tshou\/mShop\/mShop$/)
  // The grades page was stacked on the centre and closed again; the tab then replaced the centre,
  // so one frame is left.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})

test('with the shop switched off the promoter home shows only the not-open state', async ({ page, request }) => {
  await request.post('/api/__test/promoter', { form: { enable: '0' } })
  await asMember(page, request)
  await page.goto(HOME)
  const home = topPage(page, HOME)
  await expect(home.getByText('模块暂未开启')).toBeVisible()
  await expect(home.locator('[data-test=ts-tabbar]')).toHaveCount(0)
  // The switch has to be looked at before the home's layout is asked for, so no request for it may
  // appear in the log.
  expect(await requestsTo(request, 'v3/system/front/deco/index')).toHaveLength(0)
})

test('without the messenger, the link share of a promoter goods says so, as the micro shop does', async ({ page, request }) => {
  // No device script is set here, unlike in the sharing test above; the share then meets a device
  // without the messenger.
  await asMember(page, request)
  await page.goto(`${DETAIL}?productId=2011&isSpreader=true`)
  const detail = topPage(page, DETAIL)
  await detail.locator('[data-test=ts-share]').click()
  await detail.locator('[data-test=ts-share-wx]').click()
  await expect(toast(page)).toHaveText('当前设备不支持分享到微信')
  // again from the spec sheet, after another spec
  await detail.locator('[data-test=ts-spec-row]').click()
  const sheet = page.locator('[data-test=ts-spec-sheet]')
  await sheet.locator('[data-test=ts-spec-value]', { hasText: '60片' }).click()
  await sheet.locator('[data-test=ts-sheet-share]').click()
  await detail.locator('[data-test=ts-share-wx]').click()
  await expect(toast(page)).toHaveText('当前设备不支持分享到微信')
  // The second hint has the same words as the first, which might still be on the screen. Two
  // logged calls prove that the share from the sheet really reached the device as well.
  expect(await calls(page, 'share')).toHaveLength(2)
})
