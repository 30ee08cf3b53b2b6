/*
 * Walks through a member's own pages: profile and avatar, cache, logout, favourites, browsing
 * history and the personal-information list. Each test seeds a logged-in member, opens one page by
 * its address and moves on by tapping as a user would. Results are checked on screen and, where
 * data is sent or must not be sent, against the requests the back end received. Gestures, file
 * choices and the phone's cache are supplied by the test, since a desktop browser has no finger,
 * camera or app cache of its own.
 */
import { test, expect, topPage, seedStorage, readStorage, requestsTo, memberStorage, scriptPlatform, dialogButton } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { drawPng } from '../backend/png'

/**
 * Extra keys are spread last, so they win over the member's own storage when names clash. Call
 * this before the first navigation.
 */
async function asMember(page: Page, request: Parameters<typeof memberStorage>[0], extra: Record<string, unknown> = {}) {
  await seedStorage(page, { ...(await memberStorage(request)), ...extra })
}

/** A horizontal touch move on a row, as a finger would make it. */
async function swipeLeft(row: Locator, dx: number) {
  // The callback runs inside the page and cannot see the test's variables, which is why dx is
  // handed over as an argument.
  await row.evaluate((el, dx) => {
    const r = el.getBoundingClientRect()
    // Starts 30 px inside the right edge so that there is room to move left. With a row ending at
    // x 360 and dx 40, the touch goes from 330 to 290 at the same height.
    const x = r.right - 30
    const y = r.top + r.height / 2
    const at = (cx: number) => new Touch({ identifier: 1, target: el, clientX: cx, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(x)], bubbles: true, cancelable: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(x - dx)], bubbles: true, cancelable: true }))
    // After the finger lifts no touch remains, so the list is empty, as in a real touchend.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }))
  }, dx)
}

test('edit the nickname and the avatar from the settings', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/set/set')
  await topPage(page, '/standard2/set/set').locator('[data-row="个人信息"]').click()
  const info = topPage(page, '/standard2/user/info')
  await expect(info.locator('[data-row="nickName"] .value')).toHaveText('小药童')
  await info.locator('[data-row="nickName"]').click()

  const editor = topPage(page, '/standard2/user/changeInfo')
  await expect(editor.locator('input[name="name"]')).toHaveValue('小药童')
  // The % and & are there on purpose. Both have a meaning in addresses and form bodies, and "%&"
  // is not a valid escape, so a name left unencoded or decoded once too often would come back
  // changed or fail. Reopening the editor checks the way back as well.
  await editor.locator('input[name="name"]').fill('药房100%&好')
  await editor.locator('.save').click()
  await expect(info.locator('[data-row="nickName"] .value')).toHaveText('药房100%&好', { timeout: 5000 })
  await info.locator('[data-row="nickName"]').click()
  await expect(topPage(page, '/standard2/user/changeInfo').locator('input[name="name"]')).toHaveValue('药房100%&好')
  await page.goBack()

  // The colours stay within a byte across the 48 pixels: x 47 gives 228 and y 47 gives 59.
  const png = drawPng(48, 48, (x, y) => [40 + x * 4, 120, 200 - y * 3, 255])
  await info.locator('[data-row="avatar"]').click()
  // The file chooser event fires on the click, so the wait has to be set up first.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.avatar-sheet').getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  await expect(info.locator('.avatar')).toHaveAttribute('src', /\/api\/v3\/oss\/common\/file\/headImg\//, { timeout: 5000 })
  // complete is also true for an image that failed to load; the natural width above 0 is what
  // proves that the uploaded picture can be shown.
  expect(await info.locator('.avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const [upload] = await requestsTo(request, 'v3/oss/common/upload')
  expect(upload.body).toMatchObject({ source: 'headImg' })
  const stored = await readStorage<{ memberAvatar: string }>(page, 'userCenterData')
  expect(stored?.memberAvatar).toContain('/headImg/')
})

test('a picture over 4 MiB is refused before any upload', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/user/info')
  const info = topPage(page, '/standard2/user/info')
  await info.locator('[data-row="avatar"]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.avatar-sheet').getByRole('button', { name: '拍摄' }).click()
  // One byte over the limit, 4194305 in all, so the test sits right at the edge. The refusal has
  // to come before any request, which the empty list below confirms.
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(4 * 1024 * 1024 + 1) })
  await expect(page.locator('.app-toast')).toHaveText('超出了图片大小限制4M')
  expect(await requestsTo(request, 'v3/oss/common/upload')).toHaveLength(0)
})

test('see and clear the cache size', async ({ page, request }) => {
  // 2048 bytes divided by 1024 should read as 2.00KB, and as 0B once the cache is cleared.
  await scriptPlatform(page, { system: { platform: 'android' }, cache: { size: 2048, entries: [{ name: 'img', isDirectory: true }, { name: 'log.txt', isDirectory: false }] } })
  await asMember(page, request)
  await page.goto('/standard2/set/set')
  const set = topPage(page, '/standard2/set/set')
  await expect(set.locator('.cache-size')).toHaveText('2.00KB')
  await set.locator('[data-row="清除缓存"]').click()
  await dialogButton(page.locator('.app-modal'), 'confirm').click()
  await expect(page.locator('.app-toast')).toContainText('缓存清理完成')
  await expect(set.locator('.cache-size')).toHaveText('0B')
})

test('log out from the settings: login page, no tokens left on the phone', async ({ page, request }) => {
  // Two extra token keys are planted so that the logout has to remove them along with the member's
  // current login.
  await asMember(page, request, { xel_token: 'old-access', xel_refresh_token: 'old-refresh' })
  await page.goto('/standard2/set/set')
  await topPage(page, '/standard2/set/set').locator('.logout').click()
  await dialogButton(page.locator('.app-modal'), 'confirm').click()
  await expect(topPage(page, '/pages/public/login')).toBeVisible()
  for (const key of ['userInfo', 'userCenterData', 'xel_token', 'xel_refresh_token']) expect(await readStorage(page, key)).toBeUndefined()
  const [logout] = await requestsTo(request, 'v3/frontLogin/oauth/logout')
  // The token sent has 32 hexadecimal digits, which "old-refresh" does not, so the logout used the
  // current login and not the planted leftover.
  expect((logout.body as Record<string, string>).refresh_token).toMatch(/^[0-9a-f]{32}$/)
})

test('delete a favourite by swiping its row', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/member/collect')
  const collect = topPage(page, '/standard2/member/collect')
  const rows = collect.locator('.goods-row')
  await expect(rows).toHaveCount(4)
  await expect(collect.locator('[data-state="no_more_data"]')).toBeVisible()
  // A move of 5 px must leave the row closed and one of 40 px must open it, so the threshold lies
  // between the two. Small movements while scrolling thus do not uncover the buttons.
  await swipeLeft(rows.nth(1), 5)
  await expect(rows.nth(1)).not.toHaveClass(/open/)
  await swipeLeft(rows.nth(1), 40)
  await expect(rows.nth(1)).toHaveClass(/open/)
  // Read before the deletion, because afterwards nth(1) points to the row that moved up.
  const name = await rows.nth(1).locator('.name').textContent()
  await rows.nth(1).locator('.btn.del').click()
  await expect(rows).toHaveCount(3)
  await expect(collect.locator('.goods-row .name')).not.toContainText([name ?? ''])
  const [del] = await requestsTo(request, 'v3/member/front/followProduct/edit')
  // The form carries strings, so the flag is 'false' and the id '2002'.
  expect(del.body).toMatchObject({ isCollect: 'false', productIds: '2002' })
})

test('browsing history by day, cleared from the title bar', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/member/history')
  const history = topPage(page, '/standard2/member/history')
  await expect(history.locator('.day-tag')).toHaveText(['2024-06-12', '2024-06-11', '2024-06-09'])
  await expect(history.locator('.goods-row')).toHaveCount(6)
  await history.locator('.bar-right').click()
  const dialog = page.locator('.clear-dialog')
  await expect(dialog).toContainText('确定清空浏览记录吗？')
  await dialogButton(dialog, 'confirm').click()
  await expect(history.locator('[data-test="empty"] .text')).toHaveText('暂无浏览的足迹哦~')
  await expect(history.locator('.bar-right')).toHaveText('')
  await expect(dialog).toBeHidden()
  // One request in total: the page empties its list itself after the clearing and does not load it
  // again.
  expect(await requestsTo(request, 'v3/member/front/productLookLog/list')).toHaveLength(1)
})

test('the personal-information list leads to its detail and the linked page', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/set/set')
  await topPage(page, '/standard2/set/set').locator('[data-row="个人信息收集清单"]').click()
  const list = topPage(page, '/standard2/set/personMes')
  await list.locator('.row', { hasText: '基本信息' }).click()
  const detail = topPage(page, '/standard2/set/mesDeatils')
  await expect(detail.locator('.bar-title')).toHaveText('基本信息')
  await expect(detail.locator('.item .name')).toHaveText(['昵称', '手机号'])
  await detail.locator('.link').click()
  await expect(topPage(page, '/standard2/user/info')).toBeVisible()
})
