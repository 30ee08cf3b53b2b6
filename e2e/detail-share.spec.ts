/*
 * Tests the share panel and the poster panel of the goods detail page, for a guest and for a
 * promoter, including refused permissions and failing downloads. Each test scripts the platform's
 * answers before the page loads, goes through openShare or openPoster, and then compares the
 * toast, the back end's request log and the recorded platform calls. The order counts:
 * scriptPlatform works through an init script and must precede the navigation, whereas scriptAlbum
 * alters an app that is already running. Long presses are timed on the page's installed clock, not
 * on the machine's.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, requestsTo, memberStorage, seedStorage, openDialog, dialogButton, toast, scriptPlatform, loadingIndicator, platformCalls } from './fixtures'

const DETAIL = '/standard/product/detail'
const URL_2011 = `${DETAIL}?productId=2011&goodsId=1011`
const detail = (page: Page) => topPage(page, DETAIL)
const sharePanel = (page: Page) => detail(page).locator('[data-test="detail-share"]')
const posterPanel = (page: Page) => detail(page).locator('[data-test="detail-poster"]')
const posterPicture = (page: Page) => posterPanel(page).locator('[data-test="detail-poster-picture"]')

const calls = (page: Page, facility: string) => platformCalls<Record<string, unknown>>(page, facility)

/** Changes the album's scripted answers of a running app. */
const scriptAlbum = (page: Page, album: Record<string, unknown>) =>
  page.evaluate((a) => ((window as unknown as { __platform: Record<string, unknown> }).__platform.album = a), album)

/**
 * Needs the detail page on top already, as both panels and the menu are looked up inside its
 * visible frame.
 */
async function openShare(page: Page): Promise<void> {
  await detail(page).locator('.toolbar [data-more]').click()
  await detail(page).locator('[data-more-menu] .menu-item', { hasText: '分享' }).click()
  await expect(sharePanel(page)).toBeVisible()
}

/**
 * Returns once the share panel is gone, the picture has loaded and both loading layers are hidden,
 * so that a press right afterwards lands on the picture.
 */
async function openPoster(page: Page): Promise<void> {
  await openShare(page)
  await sharePanel(page).locator('[data-test="detail-share-poster"]').click()
  await expect(posterPanel(page)).toBeVisible()
  await expect(sharePanel(page)).toHaveCount(0)
  // the picture really loads: a 600 × 960 poster
  await expect.poll(() => posterPicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600)
  await expect(loadingIndicator(page)).toBeHidden()
  await expect(page.locator('.app-loading-mask')).toBeHidden()
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // a closing dialog's or indicator's layer still takes the touch
  await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(0)
  // The box is null when the picture isn't visible. Otherwise the press goes to its middle: a box
  // at x 40 that is 300 wide is pressed at x 190.
  const box = await target.boundingBox()
  if (!box) throw new Error('no picture to press')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // held for 600 ms of the page's clock: the press is long however busy the machine
  await page.clock.runFor(600)
  // Released after runFor has fired the timers due in that time, so a long-press timer has run out
  // before the touch ends.
  await page.mouse.up()
}

// long presses move the page's clock; otherwise its time runs on as usual
test.beforeEach(async ({ page }) => {
  // Installed before any navigation, so that the timers the app creates belong to the clock that
  // longPress advances.
  await page.clock.install()
})

test('a guest shares the goods link, opens the ordinary poster and saves it by a long press', async ({ page, request }) => {
  await scriptPlatform(page, { share: 'success', album: {} })
  await page.goto(URL_2011)
  await openShare(page)
  await page.screenshot({ path: 'test-results/share-panel.png' })
  await sharePanel(page).locator('[data-test="detail-share-wx"]').click()
  await expect(sharePanel(page)).toHaveCount(0)
  // The calls come oldest first, so this takes the first share made.
  const [link] = await calls(page, 'share')
  expect(link.args).toMatchObject({ type: 0, scene: 'WXSceneSession', href: expect.stringContaining('productId=2011'), title: expect.stringContaining('维生素C') })
  // A guest's share asks nothing of the spreader service; the promoter test below expects one such
  // request.
  expect(await requestsTo(request, 'v3/spreader/front/spreaderGoods/share')).toHaveLength(0)

  await openPoster(page)
  expect(await posterPicture(page).getAttribute('src')).toMatch(/\/api\/v3\/goods\/front\/goods\/share\/sharePosters\?productId=2011&source=2$/)
  await page.screenshot({ path: 'test-results/poster-panel.png' })
  // The wait starts before the press and is awaited after it: a download that began during the
  // press would otherwise be missed.
  const download = page.waitForEvent('download')
  await longPress(page, posterPicture(page))
  expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
  await expect(toast(page)).toHaveText('已保存到本地')
  // The guest's saved long press closes the panel, while a failed one leaves it open.
  await expect(posterPanel(page)).toHaveCount(0)
})

test('the ordinary poster: a 404 download says "下载失败" and stays; a failing album save says "图片保存失败"', async ({ page, request }) => {
  await scriptPlatform(page, { album: { downloadStatus: 404 } })
  await page.goto(URL_2011)
  await openPoster(page)
  await longPress(page, posterPicture(page))
  await expect(toast(page)).toHaveText('下载失败')
  await expect(posterPanel(page)).toBeVisible()

  // Replaces the whole album object, so the 404 is gone as well and the failure now comes from the
  // save itself.
  await scriptAlbum(page, { save: 'fail' })
  await posterPanel(page).locator('[data-test="detail-poster-save"]').click()
  await expect(toast(page)).toHaveText('图片保存失败')
  expect(await requestsTo(request, 'v3/goods/front/goods/share/sharePosters')).not.toHaveLength(0)

  // The empty object lifts the scripted failure, and the same button then succeeds.
  await scriptAlbum(page, {})
  const download = page.waitForEvent('download')
  await posterPanel(page).locator('[data-test="detail-poster-save"]').click()
  expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
  await expect(toast(page)).toHaveText('图片保存成功')
  await posterPanel(page).locator('[data-test="detail-poster-close"]').click()
  await expect(posterPanel(page)).toHaveCount(0)
})

test('a promoter gets the promoter poster: the album permission is asked, "保存海报" saves the ordinary poster', async ({ page, request }) => {
  // Login data and platform script are both init scripts, so they have to be registered before the
  // page is opened.
  await seedStorage(page, await memberStorage(request, 'qarvel03'))
  await scriptPlatform(page, { share: 'success', album: { permission: 'denied', request: 'denied' } })
  await page.goto(URL_2011)
  await expect.poll(async () => (await requestsTo(request, 'v3/spreader/front/spreaderGoods/share')).length).toBe(1)
  await openPoster(page)
  // The promoter's picture is held inline as a data URL, whereas the guest's src is the request's
  // address.
  expect(await posterPicture(page).getAttribute('src')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
  const promoterPoster = await requestsTo(request, 'v3/spreader/front/spreader/share/sharePosters')
  // Comparing the full list also proves that the promoter poster was asked for once.
  expect(promoterPoster.map((r) => r.query)).toEqual([{ productId: '2011', source: '2' }])
  await page.screenshot({ path: 'test-results/promoter-poster.png' })

  // refused twice
  await longPress(page, posterPicture(page))
  const dialog = openDialog(page)
  await expect(dialog).toContainText('您好,需要开启相册权限')
  // With a single button, the "confirm" choice of dialogButton, which takes the last one, can't
  // hit a cancelling button.
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await dialogButton(dialog, 'confirm').click()
  await expect(toast(page)).toHaveText('抱歉，没有授权无法下载海报')

  // granted on request
  await scriptAlbum(page, { permission: 'denied' })
  let download = page.waitForEvent('download')
  await longPress(page, posterPicture(page))
  await dialogButton(openDialog(page), 'confirm').click()
  // The promoter poster is saved as "image-" with one to four digits, the ordinary one under
  // digits alone.
  expect((await download).suggestedFilename()).toMatch(/^image-\d{1,4}\.png$/)
  await expect(toast(page)).toHaveText('已保存到本地')
  await expect(posterPanel(page)).toBeVisible()

  download = page.waitForEvent('download')
  await posterPanel(page).locator('[data-test="detail-poster-save"]').click()
  const saved = await download
  await expect(toast(page)).toHaveText('图片保存成功')
  // the file saved is the ordinary poster, not the promoter's shown
  const ordinary = await (await request.get('/api/v3/goods/front/goods/share/sharePosters?productId=2011&source=2')).body()
  // path() waits for the download to finish, so the file is complete when it is read.
  const file = await saved.path()
  const { readFileSync } = await import('node:fs')
  // Compares whole files byte by byte, which relies on the back end giving the same picture for
  // the same query.
  expect(readFileSync(file).equals(ordinary)).toBe(true)

  await posterPanel(page).locator('[data-test="detail-poster-wx"]').click()
  await expect(posterPanel(page)).toHaveCount(0)
  const shares = await calls(page, 'share')
  // The poster goes out as type 2 with an inline picture, the link above as type 0 with an href.
  // Without any share the optional chaining yields undefined and the expectation fails cleanly.
  expect(shares.at(-1)?.args).toMatchObject({ type: 2, scene: 'WXSceneSession', imageUrl: expect.stringMatching(/^data:image\/png;base64,/) })
})
