/*
 * Drives the app update page through a scripted platform: a successful hot update, a failed
 * download, a refused link, an install the browser can't do and a missing record. Most tests hand
 * the page its record in the address, while the last group starts at the home page and lets the
 * app decide whether to open it. Results are read from the screen, from storage, from the log of
 * platform calls and from the requests the local server received. Any platform script has to be
 * set before the page is opened.
 */
import { test, expect, topPage, scriptPlatform, readStorage, requestsTo, frameAt, dialogButton, toast, expectSteady, platformCalls } from './fixtures'
import type { Page } from '@playwright/test'

const PAGE = '/pages/public/appUpdate'

/**
 * Builds a forced hot update by default. Fields in over are spread last and therefore win, so a
 * test states only what differs, such as force: 0. The picture in the note has a broken source and
 * an onerror handler, which would set a window flag if the page let it run.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    version: '100',
    versionCode: '1.0.1',
    now_url: 'https://download.qarvel.example/app/android/qarvel-1.0.1.wgt',
    version_url: 'https://download.qarvel.example/app/android/qarvel-100.apk',
    versionCode_url: 'https://download.qarvel.example/app/android/qarvel-1.0.1.wgt',
    silent: 0,
    force: 1,
    net_check: 1,
    note: '<p>1. 优化首页加载速度</p><img src="/img/none.png" onerror="window.__noteRan = true">',
    ...over,
  }
}

/**
 * The whole record travels as JSON in one query parameter. It has to be encoded because the note
 * and links contain quotes, spaces and characters such as '=' that carry meaning in an address.
 */
function openUpdate(page: Page, r: Record<string, unknown>) {
  return page.goto(`${PAGE}?updata_info=${encodeURIComponent(JSON.stringify(r))}`)
}

const calls = (page: Page, facility: string) => platformCalls(page, facility)

test('a hot update downloads with progress, installs and restarts the app', async ({ page, request }) => {
  await scriptPlatform(page, {
    app: { version: '1.0.0', versionCode: '100' },
    // the package server of this test is the local back end
    update: { downloadFrom: '/api/__test/package/qarvel-1.0.1.wgt', install: 'success', installResult: { version: '1.0.1', versionCode: '100' } },
  })
  await openUpdate(page, record())
  const frame = topPage(page, PAGE)
  await expect(frame.locator('.note')).toHaveText('1. 优化首页加载速度')
  // Still undefined after the note is shown, so its onerror handler has not run. The cast is
  // needed because Window declares no such property.
  expect(await page.evaluate(() => (window as unknown as { __noteRan?: boolean }).__noteRan)).toBeUndefined()
  await expect(frame.locator('img.close')).toHaveCount(0) // force 1

  await frame.getByRole('button', { name: '立即更新' }).click()
  // The amount loaded so far depends on timing, so only its form is fixed: '下载进度:1.25M/3.00M'
  // would match, and so would the final 3.00M.
  await expect(frame.locator('.progress-text')).toHaveText(/^下载进度:\d+\.\d{2}M\/3\.00M$/)
  await expect(frame.getByRole('button', { name: '立即更新' })).toHaveCount(0)
  const alert = page.locator('.app-modal')
  await expect(alert).toContainText('更新完成,请重启APP！')
  await expect(frame.locator('.progress-text')).toHaveText('下载进度:3.00M/3.00M')
  expect(await readStorage(page, 'appVersion')).toEqual({ version: '1.0.1', versionCode: '100' })
  // The page asked for the link in its record, although the bytes came from the local path given
  // as downloadFrom. The next check confirms that this path was fetched exactly once.
  expect((await calls(page, 'download')).map((c) => c.args)).toEqual([{ url: record().now_url }])
  expect(await requestsTo(request, '__test/package/qarvel-1.0.1.wgt')).toHaveLength(1)

  // The wait is registered before the click. Started afterwards, it could miss a load event that
  // had already fired.
  const reloaded = page.waitForEvent('load')
  await dialogButton(alert, 'confirm').click()
  await reloaded
  // Reading the edition again after the restart shows that it was stored durably and not reset
  // while the app started.
  expect(await readStorage(page, 'appVersion')).toEqual({ version: '1.0.1', versionCode: '100' })
})

test('a failed download says "下载出错", installs nothing, and the button returns', async ({ page }) => {
  // Install is scripted to succeed, so the absence of install calls below comes from the failed
  // download and not from an install that couldn't work.
  await scriptPlatform(page, { update: { downloadFrom: '/api/__test/package/missing-1.0.1.wgt', install: 'success' } })
  await openUpdate(page, record())
  const frame = topPage(page, PAGE)
  await frame.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page)).toContainText('下载出错')
  await expect(frame.getByRole('button', { name: '立即更新' })).toBeVisible()
  expect(await calls(page, 'install')).toHaveLength(0)
  expect(await readStorage(page, 'appVersion')).toBeUndefined()
})

test('a package link that is not https is refused and nothing is fetched', async ({ page, request }) => {
  // The link names a package the local server really can deliver, so a page that skipped the https
  // check would leave a trace in the request log.
  await openUpdate(page, record({ now_url: 'http://127.0.0.1:8090/api/__test/package/qarvel-1.0.1.wgt' }))
  const frame = topPage(page, PAGE)
  await frame.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page)).toContainText('更新包地址不安全（仅支持https），已拒绝下载')
  expect(await requestsTo(request, '__test/package/qarvel-1.0.1.wgt')).toHaveLength(0)
  expect(await calls(page, 'download')).toHaveLength(0)
  await expect(frame.getByRole('button', { name: '立即更新' })).toBeVisible()
})

test('the browser build says plainly it cannot install, and the user may close the page', async ({ page }) => {
  // No install result is scripted here, and the page is expected to report the install as
  // unavailable.
  await scriptPlatform(page, { update: { downloadFrom: '/api/__test/package/qarvel-101.apk' } })
  await openUpdate(page, record({ version: '101', now_url: 'https://download.qarvel.example/app/android/qarvel-101.apk', force: 0 }))
  const frame = topPage(page, PAGE)
  await expect(frame.locator('img.close')).toBeVisible()
  await frame.getByRole('button', { name: '立即更新' }).click()
  const alert = page.locator('.app-modal')
  await expect(alert).toContainText('安装更新文件失败[unavailable]：浏览器版本的应用不能安装更新包')
  await dialogButton(alert, 'confirm').click()
  await frame.locator('img.close').click()
  // Closing stores the record's version, '101', and not its versionCode, which is still '1.0.1'
  // here.
  expect(await readStorage(page, 'update_ignore')).toBe('101')
  await expect(topPage(page, '/pages/index/index')).toBeVisible()
})

test('without its record the page says "参数出错" and leaves', async ({ page }) => {
  await page.goto(PAGE)
  await expect(toast(page)).toContainText('参数出错')
  await expect(topPage(page, '/pages/index/index')).toBeVisible()
})

test.describe('from the home page', () => {
  test('a newer hot update opens the page over the home page; the back key leaves it there', async ({ page }) => {
    await scriptPlatform(page, { app: { version: '0.9.0', versionCode: '100' }, system: { platform: 'android' } })
    await page.goto('/')
    const frame = topPage(page, PAGE)
    await expect(frame).toBeVisible()
    await expect(frame.locator('.note')).toContainText('优化首页加载速度')
    await expect(frame.locator('img.close')).toHaveCount(0) // force 1 for a hot update
    // The home page stays mounted beneath the update page instead of being replaced by it.
    await expect(page.locator('section.page-frame[data-page="/pages/index/index"]')).toHaveCount(1)
    // the home page's first-screen picture, top bar and float stay under the update page
    for (const [x, y] of [[187, 400], [40, 20], [340, 500]]) await expect.poll(async () => (await frameAt(page, x, y)).page).toBe(PAGE)
    await page.goBack()
    await expect(frame).toBeVisible()
  })

  test('nothing opens while the installed edition is current', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    // A plain check for zero would pass at once, before a late opening could happen, so the count
    // has to stay at 0 for a while.
    await expectSteady(() => page.locator(`section.page-frame[data-page="${PAGE}"]`).count(), 0, 800)
  })
})
