/*
 * Drives the account pages in a browser as a signed-in member: changing the mobile, the e-mail and
 * both passwords, cancelling the account, and binding a first mobile. A test seeds browser storage
 * with a member's session, opens a page, works through its steps, and then checks the result on
 * the page, in storage, in the requests the backend received or by signing in through the API. The
 * tests really alter the account, one of them even ends it, so they count on the sample data
 * standing at its starting values when each begins.
 */
import { test, expect, topPage, seedStorage, readStorage, requestsTo, memberStorage, pageTitle, dialogButton } from './fixtures'
import type { Page } from '@playwright/test'
import { clientCredentials, encipher } from '../backend/sm4-key'

/**
 * Call it before the first `goto`, so that the page opens with the member already signed in.
 */
async function asMember(page: Page, request: Parameters<typeof memberStorage>[0]) {
  await seedStorage(page, await memberStorage(request))
}

/**
 * Waiting for the countdown text makes a send button that did not react fail here, not at a later
 * submit where the cause would be hard to see.
 */
async function getCode(frame: ReturnType<typeof topPage>) {
  await frame.locator('.sms-code-btn').click()
  await expect(frame.locator('.sms-code-btn')).toHaveText(/s后重新获取/)
}

// The first step proves the old number with a code, the second binds the new one. The mask keeps
// the first three and last four digits, so 13900000009 shows as 139****0009.
test('change the mobile through both steps; the hub shows the new number masked', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/set/set')
  await topPage(page, '/standard2/set/set').locator('[data-row="账号安全"]').click()
  const hub = topPage(page, '/standard2/account/account')
  await expect(hub.locator('[data-row="mobile"] .value')).toHaveText('138****0001')
  await hub.locator('[data-row="mobile"]').click()

  const change = topPage(page, '/standard2/account/changeMobile')
  await expect(change.locator('.bound')).toHaveText('138****0001')
  await expect(pageTitle(page.locator('.page-nav:visible'))).toHaveText('身份验证')
  await getCode(change)
  await change.locator('input[name="oldCode"]').fill('123456')
  await change.locator('.submit').click()
  // Both steps live on the same page path, so the title is what tells that the second one is up.
  await expect(pageTitle(page.locator('.page-nav:visible'))).toHaveText('修改手机号')
  await change.locator('input[name="newMobile"]').fill('13900000009')
  await getCode(change)
  await change.locator('input[name="newCode"]').fill('123456')
  await change.locator('.submit').click()

  // A locator looks its element up afresh each time, so `hub` still works after the change page
  // has covered it and closed again.
  await expect(hub.locator('[data-row="mobile"] .value')).toHaveText('139****0009', { timeout: 5000 })
  const [verify] = await requestsTo(request, 'v3/member/front/member/verifyOldMobile')
  // The number travels enciphered: eleven digits fit one 16-byte SM4 block, which is 32 hex
  // digits. A plain number in the query would fail the pattern.
  expect(verify.query.memberMobile).toMatch(/^[0-9a-f]{32}$/)
  const [edit] = await requestsTo(request, 'v3/member/front/memberPassword/editMobile')
  expect((edit.body as Record<string, string>).memberMobile).toMatch(/^[0-9a-f]{32}$/)
})

// 13800000002 belongs to partner_user, so the first submit is answered with a question that names
// the owner.
test('taking a mobile of another account asks first; confirm binds it', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/account/changeMobile')
  const change = topPage(page, '/standard2/account/changeMobile')
  await change.locator('input[name="oldCode"]').fill('123456')
  await change.locator('.submit').click()
  await change.locator('input[name="newMobile"]').fill('13800000002')
  await change.locator('input[name="newCode"]').fill('123456')
  await change.locator('.submit').click()
  const dialog = page.locator('.unbind-dialog')
  await expect(dialog).toContainText('partner_user')
  await dialogButton(dialog, 'confirm').click()
  // Two requests are expected: the submit that raised the question and the repeat after
  // confirming. Only the second is looked at, for the consent flag `isUnbound`.
  await expect.poll(async () => (await requestsTo(request, 'v3/member/front/memberPassword/editMobile')).length).toBe(2)
  const [, second] = await requestsTo(request, 'v3/member/front/memberPassword/editMobile')
  expect((second.body as Record<string, string>).isUnbound).toBe('1')
  await expect.poll(async () => (await readStorage<{ memberMobile: string }>(page, 'userCenterData'))?.memberMobile).toBe('13800000002')
})

test('bind an e-mail, then change it through both steps', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/account/account')
  const hub = topPage(page, '/standard2/account/account')
  // The row's label depends on whether an address is bound: 绑定 before, 修改 after. The same row
  // therefore opens the bind page first and the change page later.
  await expect(hub.locator('[data-row="email"] .label')).toHaveText('绑定电子邮箱')
  await hub.locator('[data-row="email"]').click()

  const bind = topPage(page, '/standard2/account/bindEmail')
  await bind.locator('input[name="email"]').fill('me@qarvel.com')
  await getCode(bind)
  await bind.locator('input[name="emailCode"]').fill('1234')
  await bind.locator('.submit').click()
  await expect(hub.locator('[data-row="email"] .label')).toHaveText('修改电子邮箱', { timeout: 5000 })
  await expect(hub.locator('[data-row="email"] .value')).toHaveText('me@qarvel.com')

  await hub.locator('[data-row="email"]').click()
  const change = topPage(page, '/standard2/account/changeEmail')
  await expect(change.locator('.bound')).toHaveText('me@qarvel.com')
  await getCode(change)
  await change.locator('input[name="oldCode"]').fill('1234')
  await change.locator('.submit').click()
  await change.locator('input[name="newEmail"]').fill('new@qarvel.cn')
  await getCode(change)
  await change.locator('input[name="newCode"]').fill('1234')
  await change.locator('.submit').click()
  // a new hub opens on top of the finished change page
  await expect(page).toHaveURL(/\/standard2\/account\/account$/, { timeout: 5000 })
  await expect(topPage(page, '/standard2/account/account').locator('[data-row="email"] .value')).toHaveText('new@qarvel.cn')
})

test('set the payment password, change it, and change the login password', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/account/account')
  const hub = topPage(page, '/standard2/account/account')
  // Without a payment password there is nothing to change, so the hub leaves the row out.
  await expect(hub.locator('[data-row="changePay"]')).toHaveCount(0)
  // the cashiers open the set page when there is no payment password
  await page.goto('/standard2/account/managePwd?source=set_pay')
  const set = topPage(page, '/standard2/account/managePwd')
  await expect(pageTitle(page.locator('.page-nav:visible'))).toHaveText('设置支付密码')
  await getCode(set)
  await set.locator('input[name="code"]').fill('123456')
  await set.locator('input[name="pwd"]').fill('pay123')
  // One character differs on purpose: pay124 against pay123 must bring up the mismatch text, and
  // the corrected entry must clear it.
  await set.locator('input[name="confirmPwd"]').fill('pay124')
  await set.locator('.submit').click()
  await expect(set.locator('.confirm-state')).toHaveText('密码确认不一致')
  await set.locator('input[name="confirmPwd"]').fill('pay123')
  await set.locator('.submit').click()
  await expect(set.locator('.confirm-state')).toHaveText('')
  // Waiting for the stored flag also keeps the `goto` below, which reloads the app, from cutting
  // off a save still under way.
  await expect.poll(async () => (await readStorage<{ hasPayPassword: number }>(page, 'userCenterData'))?.hasPayPassword).toBe(1)

  await page.goto('/standard2/account/account')
  await expect(hub.locator('[data-row="changePay"]')).toBeVisible()
  await hub.locator('[data-row="changePay"]').click()
  const changePay = topPage(page, '/standard2/account/changePwd')
  await changePay.locator('input[name="oldPwd"]').fill('pay123')
  await changePay.locator('input[name="newPwd"]').fill('pay456')
  await changePay.locator('.submit').click()
  await expect(hub).toBeVisible({ timeout: 5000 })

  await hub.locator('[data-row="loginPwd"]').click()
  const changeLogin = topPage(page, '/standard2/account/changePwd')
  // The payment and login passwords share one page path; the title shows that the login one was
  // opened.
  await expect(pageTitle(page.locator('.page-nav:visible'))).toHaveText('修改登录密码')
  await changeLogin.locator('input[name="oldPwd"]').fill('abc12345')
  await changeLogin.locator('input[name="newPwd"]').fill('new12345')
  // Submits with the Enter key, where the payment password above used the button.
  await changeLogin.locator('input[name="newPwd"]').press('Enter')
  await expect(hub).toBeVisible({ timeout: 5000 })
  // Signing in afresh through the API proves that the backend took the new password, whatever the
  // page shows.
  const login = await request.post('/api/v3/frontLogin/oauth/token', {
    headers: { Authorization: `Basic ${clientCredentials()}` },
    form: { username: 'qarvel01', password: 'new12345', grant_type: 'password' },
  })
  expect((await login.json()).state).toBe(200)
})

test('cancel the account: agreement, confirmation, login page, member gone', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard2/account/account')
  await topPage(page, '/standard2/account/account').locator('[data-row="cancel"]').click()
  const cancel = topPage(page, '/standard2/account/logOut')
  await expect(cancel.locator('.bar-title')).toHaveText('账户注销协议')
  await expect(cancel.locator('.content')).toContainText('注销须知')
  await cancel.locator('.cancel-btn').click()
  await dialogButton(page.locator('.app-modal'), 'confirm').click()
  await expect(topPage(page, '/pages/public/login')).toBeVisible()
  expect(await readStorage(page, 'userInfo')).toBeUndefined()
  const login = await request.post('/api/v3/frontLogin/oauth/token', {
    headers: { Authorization: `Basic ${clientCredentials()}` },
    form: { username: 'qarvel01', password: 'abc12345', grant_type: 'password' },
  })
  // The password is still the right one, so a refusal means the account itself is gone, not merely
  // signed out in this browser.
  expect((await login.json()).state).not.toBe(200)
})

test('an account without a mobile binds one first; back on the hub the rows open at once', async ({ page, request }) => {
  // the sample member takes the partner account's mobile, which leaves that account without one
  const sample = await memberStorage(request)
  const headers = { Authorization: `Bearer ${(sample.userInfo as { access_token: string }).access_token}` }
  // The same two calls the change page makes, in its order: verify the old number, then bind the
  // new one. `isUnbound` is sent at once, so no question comes back.
  await request.get('/api/v3/member/front/member/verifyOldMobile', { headers, params: { smsCode: '123456', memberMobile: encipher('13800000001') } })
  const took = await request.post('/api/v3/member/front/memberPassword/editMobile', {
    headers,
    form: { memberMobile: encipher('13800000002'), smsCode: '123456', isUnbound: '1' },
  })
  expect((await took.json()).state).toBe(200)

  // The partner's session is fetched only after its mobile was taken, so the seeded records belong
  // to an account without one.
  await seedStorage(page, await memberStorage(request, 'partner_user'))
  await page.goto('/standard2/account/account')
  const hub = topPage(page, '/standard2/account/account')
  await expect(hub.locator('[data-row="bind"]')).toBeVisible()
  await hub.locator('[data-row="email"]').click()
  await expect(page.locator('.app-modal')).toContainText('请先进行手机号绑定')
  await dialogButton(page.locator('.app-modal'), 'confirm').click()

  const bind = topPage(page, '/pages/public/bindMobile')
  await bind.locator('input[name="mobile"]').fill('13700000007')
  await bind.locator('.sms-code-btn').click()
  await bind.locator('input[name="smsCode"]').fill('123456')
  await bind.locator('.login-btn').click()
  await expect(hub).toBeVisible({ timeout: 5000 })
  await expect(hub.locator('[data-row="bind"]')).toHaveCount(0)
  // The click that raised the dialog before now opens the page, with no reload in between: the hub
  // has to pick up the new mobile by itself.
  await hub.locator('[data-row="email"]').click()
  await expect(topPage(page, '/standard2/account/bindEmail')).toBeVisible()
})
