/*
 * Drives password login, SMS-code login, registration and password recovery in a browser, then
 * checks the page on screen, the stored keys and the requests the back end received. Each test
 * seeds storage before its first navigation, so the app starts with the guest cart or return route
 * in place. A login reached from the mine tab ends on that tab, while a login page opened by its
 * address goes to the stored route. The helpers fill and submit forms without judging the outcome,
 * so the calling test has to wait for the result.
 */
import { test, expect, topPage, seedStorage, readStorage, requestsTo, dialogButton } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const USER = '/pages/user/user'
const LOGIN = '/pages/public/login'

/**
 * The goods id follows from the product id, so product 2001 gets goodsId 1001. The flag is the
 * number 1 or 0, not a boolean.
 */
const line = (productId: number, buyNum: number, isChecked: number) => ({
  productId,
  goodsId: productId - 1000,
  buyNum,
  isChecked,
  goodsName: `商品${productId}`,
  productPrice: '10.00',
  productImage: '',
  goodsClass: 0,
  productStock: 99,
})

const guestCart = {
  storeCartGroupList: [
    { storeId: 1, storeName: '店一', checkedAll: false, promotionCartGroupList: [{ cartList: [line(2001, 2, 1), line(2003, 1, 0)] }] },
    { storeId: 2, storeName: '店二', checkedAll: true, promotionCartGroupList: [{ cartList: [line(2002, 1, 1)] }] },
  ],
  checkedAll: false,
  invalidList: [],
}

function field(page: Page, path: string, name: string) {
  return topPage(page, path).locator(`[data-field="${name}"] input`)
}

/**
 * Going through the mine tab matters: it gives the login page a page to return to, unlike a direct
 * visit to the login address.
 */
async function toLoginFromMine(page: Page) {
  await page.goto(USER)
  await topPage(page, USER).locator('.login-line').click()
  await expect(topPage(page, LOGIN)).toBeVisible()
}

/**
 * Needs the login page to be open already, and returns right after the click. It ticks the
 * agreement too, so a test about the missing tick has to do these steps by hand.
 */
async function passwordLogin(page: Page, account: string, password: string) {
  const frame = topPage(page, LOGIN)
  await field(page, LOGIN, 'mobile').fill(account)
  await field(page, LOGIN, 'password').fill(password)
  await frame.locator('.agreement-tick').click()
  await frame.locator('.login-btn').click()
}

/**
 * Uses the token the page stored at login, so call it after the login has visibly finished. The
 * reply nests lines in groups in stores; both flatMap calls keep that order, so the result can be
 * compared as an ordered list.
 */
async function memberCart(request: APIRequestContext, page: Page) {
  const token = ((await readStorage<{ access_token: string }>(page, 'userInfo')) ?? { access_token: '' }).access_token
  const res = await request.get('/api/v3/business/front/cart/cartList', { headers: { Authorization: `Bearer ${token}` } })
  const body = await res.json()
  return (body.data.storeCartGroupList as { promotionCartGroupList: { cartList: { productId: number; buyNum: number }[] }[] }[])
    .flatMap((s) => s.promotionCartGroupList.flatMap((g) => g.cartList))
    .map((l) => ({ productId: l.productId, buyNum: l.buyNum }))
}

test('a guest cart of two checked lines reaches the member cart on password login, back on the mine tab', async ({ page, request }) => {
  await seedStorage(page, { cart_list: guestCart, bindId: 5, peopleId: 6 })
  await toLoginFromMine(page)
  await passwordLogin(page, 'qarvel01', 'abc12345')
  await expect(topPage(page, USER).locator('.name-line')).toHaveText('小药童')
  // The pattern is anchored at the end, so a leftover query string on the mine tab's address would
  // fail here.
  await expect(page).toHaveURL(new RegExp(`${USER}$`))

  const [token] = await requestsTo(request, 'v3/frontLogin/oauth/token')
  // cartInfo travels as a JSON string, so the match is exact to the character: productId has to
  // come before buyNum, and the lines must follow store order. The unchecked 2003 is absent.
  expect(token.body).toMatchObject({
    username: 'qarvel01',
    loginType: '1',
    cartInfo: JSON.stringify([{ productId: 2001, buyNum: 2 }, { productId: 2002, buyNum: 1 }]),
  })
  expect(await readStorage(page, 'cart_list')).toBeUndefined()
  expect(await readStorage(page, 'bindId')).toBeUndefined()
  expect(await memberCart(request, page)).toEqual([
    { productId: 2001, buyNum: 2 },
    { productId: 2002, buyNum: 1 },
  ])
})

test('the login page shows the error texts and keeps the guest cart on a refusal', async ({ page }) => {
  await seedStorage(page, { cart_list: guestCart })
  await toLoginFromMine(page)
  const frame = topPage(page, LOGIN)
  const account = field(page, LOGIN, 'mobile')
  await account.fill('qar_vel')
  // Moving the focus to the password field is what triggers the check of the account; the
  // underscore is the special character that gets the name refused and the field emptied.
  await field(page, LOGIN, 'password').click()
  await expect(page.locator('.app-toast')).toHaveText('名称不能包含特殊字符.')
  await expect(account).toHaveValue('')

  await account.fill('qarvel01')
  await field(page, LOGIN, 'password').fill('abc12345')
  // The agreement is still unticked here, so valid-looking input must stop at the privacy text.
  // The tick follows below, leaving the wrong password as the remaining reason for refusal.
  await frame.locator('.login-btn').click()
  await expect(page.locator('.app-toast')).toHaveText('请同意用户隐私政策!')

  await frame.locator('.agreement-tick').click()
  await field(page, LOGIN, 'password').fill('wrong999')
  await frame.locator('.login-btn').click()
  await expect(page.locator('.app-toast')).toHaveText('账号或密码错误')
  // The whole cart is compared, unchecked line included, because a refused login must not consume
  // or trim it.
  expect(await readStorage(page, 'cart_list')).toEqual(guestCart)
  await expect(frame).toBeVisible()
})

test('a login page opened alone is replaced by the stored return route', async ({ page }) => {
  // The query object has to come back as part of the address: state 1 becomes ?state=1. The route
  // is used once and then removed from storage.
  await seedStorage(page, { fromurl: { url: '/standard2/order/list', query: { state: 1 } } })
  await page.goto(LOGIN)
  await passwordLogin(page, '13800000001', 'abc12345')
  await expect(page).toHaveURL(/\/standard2\/order\/list\?state=1$/)
  expect(await readStorage(page, 'fromurl')).toBeUndefined()
  expect(await readStorage(page, 'userCenterData')).toMatchObject({ memberName: 'qarvel01' })
})

test('SMS-code login: code with countdown, then back to the mine tab', async ({ page, request }) => {
  await seedStorage(page, { u: 1002 })
  await toLoginFromMine(page)
  await topPage(page, LOGIN).getByText('验证码登录').click()
  const SMS = '/pages/public/loginMobile'
  const frame = topPage(page, SMS)
  await field(page, SMS, 'mobile').fill('13800000001')
  await frame.locator('.sms-code-btn').click()
  await expect(page.locator('.app-toast')).toHaveText('验证码已发送')
  // The label changes every second while the test runs, so two neighbouring values are accepted.
  await expect(frame.locator('.sms-code-btn')).toHaveText(/^(59|58)s后重新获取$/)
  await field(page, SMS, 'smsCode').fill('123456')
  await frame.locator('.agreement-tick').click()
  await frame.locator('.login-btn').click()
  await expect(topPage(page, USER).locator('.member-name')).toHaveText('会员名:qarvel01')
  expect(await requestsTo(request, 'v3/spreader/front/spreaderShare/editRelation')).toHaveLength(0)
})

async function captchaText(request: APIRequestContext, key: string): Promise<string> {
  return (await (await request.get(`/api/__test/captcha?key=${key}`)).json()).data
}

test('a new user registers, logs out, recovers a password and logs in with it', async ({ page, request }) => {
  // This route is there to be overwritten: tapping the favourites as a guest stores the mine tab
  // instead, which is what the check after registration finds.
  await seedStorage(page, { fromurl: { url: '/standard2/order/list' } })
  await page.goto(USER)
  await topPage(page, USER).getByText('我的收藏').click()
  await dialogButton(page.locator('.login-pop'), 'confirm').click()
  await expect(topPage(page, LOGIN)).toBeVisible()
  // The wait starts before the click, as a reply that came earlier would be missed. Its key is
  // needed to ask the test route for the text of this very captcha.
  const captchaReply = page.waitForResponse((r) => r.url().includes('v3/captcha/common/getCaptcha'))
  await topPage(page, LOGIN).getByText('用户注册').click()
  const REG = '/pages/public/register'
  const reg = topPage(page, REG)
  const { data } = await (await captchaReply).json()
  await field(page, REG, 'mobile').fill('13900000088')
  await field(page, REG, 'imgCode').fill(await captchaText(request, data.key))
  await reg.locator('.sms-code-btn').click()
  await expect(reg.locator('.sms-code-btn')).toHaveText(/s后重新获取$/)
  await field(page, REG, 'smsCode').fill('123456')
  await reg.locator('.agreement-tick').click()
  await reg.locator('.login-btn').click()
  await expect(topPage(page, USER).locator('.member-name')).toHaveText(/^会员名:qv/)
  // The field is base64, so it is decoded before the search. The quotes inside the search text
  // keep longer words such as "register" from matching. With no match the destructured value is
  // undefined, which the next check catches.
  const [regEvent] = (await requestsTo(request, 'v3/statistics/front/member/behavior/save')).filter((r) =>
    Buffer.from(String((r.body as { u: string }).u), 'base64').toString().includes('"reg"'),
  )
  expect(regEvent).toBeDefined()
  // the route the favourites stored stays for the next login
  expect(await readStorage(page, 'fromurl')).toEqual({ url: '/pages/user/user', query: {} })

  // the new member is reminded of the sign-in once
  await topPage(page, USER).locator('.sign-close').click()
  // log out from the settings page, which puts the login page in its place
  await topPage(page, USER).locator('.top-icons img[alt="设置"]').click()
  await topPage(page, '/standard2/set/set').getByText('退出登录').click()
  await dialogButton(page.locator('.app-modal'), 'confirm').click()
  await expect(topPage(page, LOGIN)).toBeVisible()
  expect(await readStorage(page, 'userInfo')).toBeUndefined()
  await topPage(page, LOGIN).getByText('忘记密码').click()
  const FORGET = '/pages/public/forgetPwd'
  const forget = topPage(page, FORGET)
  await field(page, FORGET, 'mobile').fill('13900000088')
  await forget.locator('.sms-code-btn').click()
  await expect(page.locator('.app-toast')).toHaveText('验证码已发送')
  await field(page, FORGET, 'smsCode').fill('123456')
  await field(page, FORGET, 'password').fill('fresh2024')
  await forget.locator('.login-btn').click()
  await expect(page.locator('.app-toast')).toHaveText('密码找回成功，请重新登录')
  await expect(topPage(page, LOGIN)).toBeVisible({ timeout: 5000 })
  // Recovering a password must not log the member in; the new password is proved by the login that
  // follows.
  expect(await readStorage(page, 'userInfo')).toBeUndefined()

  await passwordLogin(page, '13900000088', 'fresh2024')
  await expect(topPage(page, USER).locator('.member-name')).toHaveText(/^会员名:qv/)
})
