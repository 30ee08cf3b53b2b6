/*
 * Drives the live list, the live search, the publishing form and the goods picker in a browser,
 * and checks each step both on the page and on the back end. Steps within a test build on one
 * another, so a later check often relies on the state an earlier click left behind. What the user
 * sees is read from the topmost page through `topPage`; what was sent is read from the back end's
 * request log through `requestsTo`. Tests that need a login seed the storage before their first
 * navigation, so the app already finds it when it starts.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { dialogButton, expect, memberStorage, openDialog, readStorage, requestsTo, seedStorage, test, toast, topPage } from './fixtures'

const LIST = '/extra2/live/liveList'
const SEARCH = '/extra2/live/liveSearch'
const FORM = '/extra/svideo/liveReleaseLive'
const PICKER = '/extra2/live/liveSeleGoods'

async function asMember(page: Page, request: APIRequestContext): Promise<void> {
  await seedStorage(page, await memberStorage(request))
}

test.describe('live list and search', () => {
  test('labels, cards with their goods, a label switch, and the not-open state', async ({ page, request }) => {
    await page.goto(LIST)
    const list = topPage(page, LIST)
    const cards = list.locator('[data-test="live-card"]')
    await expect(cards).toHaveCount(10)
    await expect(cards.nth(0)).toContainText('99+ 宝贝')
    await expect(cards.nth(1)).toContainText('[无推荐商品]')
    await list.locator('[data-test="live-label"]').nth(1).click()
    await expect(cards.first()).toContainText('用药指南')
    // The log is read once, so it waits until the new label's first card shows. Filtering on label
    // 2 drops the requests of the first load, and `['1']` then proves that the switch asked once
    // and began at page 1.
    const asked = await requestsTo(request, 'v3/video/front/video/live/list')
    expect(asked.filter((r) => r.query.labelId === '2').map((r) => r.query.current)).toEqual(['1'])

    // The switch is changed on the back end, and the reload makes the page start again with it.
    // The search bar must be gone from the DOM, not just covered by the not-open state.
    await request.post('/api/__test/live/switch', { form: { open: '0' } })
    await page.reload()
    await expect(topPage(page, LIST).locator('.not-open')).toBeVisible()
    await expect(topPage(page, LIST).locator('[data-test="live-search-bar"]')).toHaveCount(0)
  })

  test('a search trims the keyword, keeps the history, follows an anchor and opens a live', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto(SEARCH)
    const search = topPage(page, SEARCH)
    const input = search.locator('[data-test="live-search-input"]')
    await search.locator('[data-test="live-search-go"]').click()
    await expect(toast(page)).toHaveText('请输入关键词进行搜索')
    // The two leading spaces tell the two uses of the keyword apart: the request below must carry
    // `健康`, while the stored history must keep `  健康` as typed.
    await input.fill('  健康')
    await input.press('Enter')
    await expect(search.getByText('相关主播')).toBeVisible()
    const anchors = await requestsTo(request, 'v3/video/front/video/search/userList')
    // `at(-1)` takes the newest request, so earlier ones cannot disturb the check. The numbers are
    // compared as strings because they come from a query string.
    expect(anchors.at(-1)?.query).toMatchObject({ keyword: '健康', type: 'anchor', pageSize: '3', current: '1' })
    await expect(search.locator('[data-test="live-more-anchors"]')).toHaveCount(0)
    // the member already follows this anchor: unfollowing takes the fans count from the reply
    const row = search.locator('[data-test="author-row"]').first()
    const button = row.locator('[data-test="follow-button"]')
    await expect(button).toHaveText('已关注')
    // The count is read from the row, so the test fits whatever number is seeded: 12 must become
    // 11 after unfollowing and 12 again after following. Text without a number gives NaN, which
    // fails the next check on the row.
    const fans = Number((await row.textContent())?.match(/(\d+)粉丝/)?.[1])
    await button.click()
    await expect(button).toHaveText('关注')
    await expect(row).toContainText(`${fans - 1}粉丝`)
    await button.click()
    await expect(button).toHaveText('已关注')
    await expect(row).toContainText(`${fans}粉丝`)
    expect(await readStorage(page, 'his_keyword_live')).toBe('  健康')

    // Typing a new keyword over the old results has to bring the history back before the search is
    // sent.
    await input.fill('讲堂')
    await expect(search.locator('[data-test="live-history"]')).toBeVisible()
    await input.press('Enter')
    await search.locator('[data-test="live-card"]').first().click()
    await expect(topPage(page, '/extra2/live/livePlay').locator('[data-test="live-overlay"]')).toBeVisible()
  })
})

test.describe('live publishing', () => {
  test('from the author home: pick goods up to the limit, publish once on a double tap, and open the push page', async ({ page, request }) => {
    await asMember(page, request)
    await page.goto('/extra/svideo/myVideo')
    const home = topPage(page, '/extra/svideo/myVideo')
    await home.locator('[data-test="release-button"]').click()
    await page.locator('[data-test="release-live"]').click()
    const form = topPage(page, FORM)

    // checks in order
    await form.locator('[data-test="live-publish"]').click()
    await expect(toast(page)).toHaveText('请输入标题')
    const title = form.locator('[data-test="live-title"] textarea')
    // The title holds exactly 20 characters. One more key press must leave it as it is, which
    // shows where the limit lies.
    await title.fill('一二三四五六七八九十一二三四五六七八九十')
    await title.press('A')
    await expect(title).toHaveValue('一二三四五六七八九十一二三四五六七八九十')
    await form.locator('[data-test="live-publish"]').click()
    await expect(toast(page)).toHaveText('请上传封面图片')

    // Scripts the result of the image choice, so no file dialog is needed. It lives on `window`,
    // so it has to be set after the page has loaded and before the cover is clicked.
    await page.evaluate(() => ((window as unknown as { __platform: Record<string, unknown> }).__platform.chooseImage = { name: 'cover.png', size: 2048 }))
    await form.locator('[data-test="live-cover"]').click()
    await expect(form.locator('[data-test="live-cover"] img[alt="封面"]')).toBeVisible()
    await form.locator('[data-test="live-publish"]').click()
    await expect(toast(page)).toHaveText('请选择直播标签')
    await form.locator('[data-test="live-label"]').click()
    await page.getByRole('button', { name: '确认' }).click()

    // the picker: limit 10 from the settings
    await form.locator('[data-test="live-goods-choose"]').click()
    const picker = topPage(page, PICKER)
    const rows = picker.locator('[data-test="picker-row"]')
    await expect(rows.first()).toBeVisible()
    await rows.nth(0).click()
    await rows.nth(1).click()
    await expect(picker.locator('[data-test="picker-footer"]')).toContainText('已选2件商品')
    // Searching after two rows were picked shows that the choice outlives a new result list: the
    // form still receives two rows. Waiting for a `font` element makes sure the highlighted
    // results are drawn before the confirm.
    await picker.locator('[data-test="picker-search"]').fill('胶囊')
    await expect(picker.locator('[data-test="picker-row"] font')).not.toHaveCount(0)
    await picker.locator('[data-test="picker-confirm"]').click()
    await expect(form.locator('[data-test="release-goods-row"]')).toHaveCount(2)
    await expect(form.locator('[data-test="live-goods-choose"]')).toContainText('已选商品：2/10')
    // The search marks its matches with `font` tags for display, and that markup must not reach
    // the stored goods.
    expect(JSON.stringify(await readStorage(page, 'selGoods'))).not.toContain('<font')

    // Both clicks land before the push page opens, and the log below must still hold a single
    // publish request.
    await form.locator('[data-test="live-publish"]').dblclick()
    await expect(topPage(page, '/extra2/live/livePush')).toBeVisible()
    const sent = await requestsTo(request, 'v3/video/front/video/live/publishLive')
    expect(sent).toHaveLength(1)
    // The ids depend on the rows that were clicked, so only their form is checked: two numbers
    // joined by a comma, such as `1001,1002`.
    expect(sent[0].body).toMatchObject({ liveName: '一二三四五六七八九十一二三四五六七八九十', labelId: '1', goodsIds: expect.stringMatching(/^\d+,\d+$/) })
    // `backGrade=2` travels in the address and sets how far the end of the live goes back: over
    // the form to the author home, as checked at the end.
    expect(await page.evaluate(() => location.search)).toMatch(/live_id=\d+&backGrade=2/)
    expect(await readStorage(page, 'selGoods')).toBeUndefined()

    // the end of the live goes back two pages to the author home
    const push = topPage(page, '/extra2/live/livePush')
    await push.locator('[data-test="live-main-button"]').click()
    await expect(push.locator('[data-test="live-main-button"]')).toHaveText('结束直播')
    // The back end gave out the id when the live was published, so the address is where the test
    // learns which room to stop.
    const liveId = new URLSearchParams(await page.evaluate(() => location.search)).get('live_id')
    await request.post('/api/__test/live/stop', { form: { liveId: String(liveId) } })
    await dialogButton(openDialog(page), 'confirm').click()
    await expect(home).toBeVisible()
    await expect(home.locator('[data-test="tab-live"]')).toHaveClass(/on/)
  })

  test('the picker refuses a goods over the limit', async ({ page, request }) => {
    await asMember(page, request)
    // Here the limit comes from the query instead of the form, and a limit of 2 is reached with
    // two clicks.
    await page.goto(`${PICKER}?liveBindGoodsNum=2&storeId=1`)
    const picker = topPage(page, PICKER)
    const rows = picker.locator('[data-test="picker-row"]')
    await rows.nth(0).click()
    await rows.nth(1).click()
    await rows.nth(2).click()
    await expect(toast(page)).toHaveText('最多能选择2件商品')
    // Clicking a picked row takes it out again. The footer must then say 2 - 1 = 1; had the
    // refused third row been counted, it would say 2.
    await rows.nth(1).click()
    await expect(picker.locator('[data-test="picker-footer"]')).toContainText('已选1件商品')
  })
})
