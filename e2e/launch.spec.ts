/*
 * Checks what the app does at launch and while moving between pages: which channel the query
 * selects, when statistics and token calls go out, and how the page stack behaves. Results are
 * read from the browser's storage and from the server's request log. Much of this happens after
 * the first page is already visible, so the tests poll for the request or stored value before
 * comparing details. Storage is seeded ahead of the first visit, and a second visit in the same
 * test sees what the first one left.
 */
import { test, expect, topPage, readStorage, requestsTo, closeFirstScreen, seedStorage, memberStorage, type LoggedRequest, pageTitle, backArrow, expectSteady } from './fixtures'
import type { APIRequestContext } from '@playwright/test'

const STAT = 'v3/statistics/front/member/behavior/save'

/**
 * The event travels in the body's u field as base64 over UTF-8 JSON. Anything else there makes the
 * parse throw and fails the test.
 */
function decodeStat(r: LoggedRequest): Record<string, unknown> {
  const u = String((r.body as Record<string, unknown>).u)
  return JSON.parse(Buffer.from(u, 'base64').toString('utf8'))
}

async function statEvents(request: APIRequestContext) {
  return (await requestsTo(request, STAT)).map(decodeStat)
}

test.describe('launch channel rules', () => {
  test('cooperation_id with a token becomes the channel and its token is used for the partner login', async ({ page, request }) => {
    await page.goto('/?cooperation_id=coop7&token=tk7')
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    expect(await readStorage(page, 'cursource')).toBe('coop7')
    // The channel's name is itself used as a storage key, which is why some names have to be
    // refused in a later test.
    expect(await readStorage(page, 'coop7')).toEqual({ source: 'coop7', token: 'tk7' })
    expect(await readStorage(page, 'qmotabbar')).toBe(false)
    await expect(page.locator('.tab-bar')).toBeVisible()
    // The partner login is not tied to the page becoming visible, so the test waits for it before
    // taking the request apart.
    await expect.poll(async () => (await requestsTo(request, 'v3/frontLogin/oauth/qmotoken')).length).toBe(1)
    const [login] = await requestsTo(request, 'v3/frontLogin/oauth/qmotoken')
    expect(login.body).toMatchObject({ qmotoken: 'tk7', channel: 'coop7' })
  })

  test('qmotoken chooses the partner channel, hides the tab bar and logs the partner user in', async ({ page }) => {
    // Seeded so that its absence further down shows the partner login dropping the guest cart.
    await seedStorage(page, { cart_list: { storeCartGroupList: [] } })
    await page.goto('/?qmotoken=partner-token-1&qmotabbar=true')
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    expect(await readStorage(page, 'cursource')).toBe('qmo')
    expect(await readStorage(page, 'qmotabbar')).toBe(true)
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    await expect.poll(() => readStorage<{ memberId: number }>(page, 'userInfo')).toMatchObject({ memberId: 1002 })
    // Read once without polling, so it belongs after the wait for userInfo: the cart has to be
    // gone by the time the login is stored.
    expect(await readStorage(page, 'cart_list')).toBeUndefined()
    await expect.poll(() => readStorage<{ memberNickName: string }>(page, 'userCenterData')).toMatchObject({ memberNickName: '合作用户' })
  })

  test('a later launch without query keeps the channel, shows the tab bar and clears qmotabbar', async ({ page }) => {
    await page.goto('/?qmotoken=partner-token-1&qmotabbar=true')
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    await page.goto('/')
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    expect(await readStorage(page, 'cursource')).toBe('qmo')
    expect(await readStorage(page, 'qmotabbar')).toBe(false)
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('a cooperation_id naming a storage key of the app is refused and the stored channel kept', async ({ page }) => {
    const saved = { access_token: '', refresh_token: '', note: 'kept' }
    await seedStorage(page, { cursource: 'B2C', userInfo: saved, fromurl: { url: '/pages/user/user', query: {} } })
    // Both are keys the app uses itself. If userInfo were accepted as a channel, its record would
    // be replaced by a source and token pair, as happens with coop7 above, and the note 'kept'
    // would be lost.
    for (const key of ['userInfo', 'fromurl']) {
      await page.goto(`/?cooperation_id=${key}&token=evil`)
      await expect(topPage(page, '/pages/index/index')).toBeVisible()
      expect(await readStorage(page, 'cursource')).toBe('B2C')
    }
    expect(await readStorage(page, 'userInfo')).toEqual(saved)
    expect(await readStorage(page, 'fromurl')).toEqual({ url: '/pages/user/user', query: {} })
  })
})

test.describe('statistics and tokens', () => {
  test('one "pv" per run, 3 s after the first page, whatever is opened meanwhile', async ({ page, request }) => {
    await page.goto('/')
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    await closeFirstScreen(page)
    // Opens another page within the waiting time, to show that the event still reports the first
    // page and is not sent twice.
    await page.locator('.tab-bar .tab', { hasText: '分类' }).click()
    await expect(topPage(page, '/pages/category/category')).toBeVisible()
    await expect.poll(async () => (await statEvents(request)).length, { timeout: 6000 }).toBe(1)
    // The count has to hold for 3.5 s, longer than the 3 s delay, so a second timer started by the
    // category page would be caught.
    await expectSteady(async () => (await statEvents(request)).length, 1, 3500)
    const events = await statEvents(request)
    expect(events).toHaveLength(1)
    expect(events[0]).toMatchObject({ behaviorType: 'pv', equipmentType: 2, memberId: 0 })
    // The character before /pages must not be a slash, so an address joined as
    // host//pages/index/index fails. The end mark also rules out a query.
    expect(String(events[0].pageUrl)).toMatch(/[^/]\/pages\/index\/index$/)
    const stored = await readStorage<{ uuid: string }>(page, 'xelStatCommonProperty')
    expect(events[0].uuid).toBe(stored?.uuid)
  })

  test('tokens older than 58 minutes are renewed before the call is sent', async ({ page, request }) => {
    const member = await memberStorage(request)
    // 58 minutes are 3,480,000 ms, so this login is ten seconds past the limit.
    await seedStorage(page, { ...member, xel_login_time: Date.now() - 3_490_000 })
    await page.goto('/')
    await expect.poll(async () => (await requestsTo(request, STAT)).length, { timeout: 6000 }).toBe(1)
    // The full log is needed here because the order of calls to two different paths is compared.
    const all = (await (await request.get('/__test/requests')).json()) as LoggedRequest[]
    const refreshAt = all.findIndex(
      (r) => r.path === 'v3/frontLogin/oauth/token' && (r.body as Record<string, unknown>)?.grant_type === 'refresh_token',
    )
    const statAt = all.findIndex((r) => r.path === STAT)
    // A missing renewal gives -1, which would pass the comparison on the next line, so it is ruled
    // out first.
    expect(refreshAt).toBeGreaterThanOrEqual(0)
    expect(refreshAt).toBeLessThan(statAt)
    // The renewal identifies itself with Basic credentials, while the statistics call after it
    // carries the new token as Bearer.
    expect(all[refreshAt].headers.authorization).toMatch(/^Basic /)
    const newToken = await readStorage<string>(page, 'xel_token')
    expect(newToken).toBeTruthy()
    expect(all[statAt].headers.authorization).toBe(`Bearer ${newToken}`)
    expect(await readStorage(page, 'userInfo')).toMatchObject({ access_token: newToken, memberId: 1001 })
  })

  test('a 266 reply logs the member out', async ({ page, request }) => {
    await seedStorage(page, {
      userInfo: { access_token: 'stale-token', refresh_token: '', memberId: 1001 },
      userCenterData: { memberId: 1001, memberName: 'qarvel01' },
    })
    await page.goto('/')
    await expect.poll(async () => (await requestsTo(request, STAT)).length, { timeout: 6000 }).toBe(1)
    await expect.poll(() => readStorage(page, 'userInfo')).toBeUndefined()
    // Not polled, so the member data must be cleared no later than userInfo.
    expect(await readStorage(page, 'userCenterData')).toBeUndefined()
  })
})

test.describe('page stack', () => {
  test('a deep link opens its page alone and the back arrow goes home', async ({ page }) => {
    await page.goto('/standard2/balance/list?x=1')
    const frame = topPage(page, '/standard2/balance/list')
    await expect(frame).toBeVisible()
    await expect(pageTitle(frame)).toHaveText('余额明细')
    // Nothing lies beneath a page opened by its address, so the arrow has no earlier page to
    // return to and leads home.
    await backArrow(frame).click()
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('the browser back button goes back one page and tab pages keep their state', async ({ page }) => {
    await page.goto('/')
    await closeFirstScreen(page)
    await page.locator('.tab-bar .tab', { hasText: '我的' }).click()
    await expect(topPage(page, '/pages/user/user')).toBeVisible()
    await page.locator('.tab-bar .tab', { hasText: '首页' }).click()
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
    // both tab pages stay mounted
    await expect(page.locator('section.page-frame')).toHaveCount(2)
    await page.goBack()
    await expect(topPage(page, '/pages/index/index')).toBeVisible()
  })
})

test('text typed on a page survives a push and the browser back button', async ({ page }) => {
  await page.goto('/pages/public/login')
  const login = topPage(page, '/pages/public/login')
  // The typed number exists only in the field, so finding it again after going back shows that the
  // login page was kept and not built anew.
  await login.locator('input').first().fill('13800000001')
  await login.getByText('忘记密码').click()
  await expect(topPage(page, '/pages/public/forgetPwd')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/public\/forgetPwd$/)
  await page.goBack()
  await expect(login).toBeVisible()
  await expect(login.locator('input').first()).toHaveValue('13800000001')
  await expect(page).toHaveURL(/\/pages\/public\/login$/)
})
