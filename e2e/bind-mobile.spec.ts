/*
 * Covers the messenger login that ends at binding a mobile number, with a number that already has
 * an account and with a free one. Both tests share a helper that scripts the platform's oauth
 * answer and walks from the user page through login to the binding page. From there each fills in
 * the number and code, then checks the member shown and what is left in storage. The guest cart
 * has to survive unchanged until the binding succeeds, and travels with the request.
 */
import { test, expect, topPage, scriptPlatform, seedStorage, readStorage, requestsTo } from './fixtures'
import type { Page } from '@playwright/test'

const USER = '/pages/user/user'
const LOGIN = '/pages/public/login'
const BIND = '/pages/public/bindMobile'

/**
 * Two checked lines with different quantities and prices, so a mix-up between them shows in the
 * cartInfo sent later.
 */
const guestCart = {
  storeCartGroupList: [
    {
      storeId: 1,
      storeName: '店一',
      checkedAll: true,
      promotionCartGroupList: [
        {
          cartList: [
            { productId: 2001, goodsId: 1001, buyNum: 1, isChecked: 1, productPrice: '10.00', goodsName: 'a' },
            { productId: 2002, goodsId: 1002, buyNum: 3, isChecked: 1, productPrice: '20.00', goodsName: 'b' },
          ],
        },
      ],
    },
  ],
  checkedAll: true,
  invalidList: [],
}

/**
 * The platform script goes in before the first load, and the helper returns only once the binding
 * page is visible, so callers can fill its fields at once.
 */
async function messengerToBinding(page: Page) {
  await scriptPlatform(page, {
    system: { platform: 'android' },
    oauth: { result: 'success', unionid: 'wx-union-new', openid: 'wx-open-new', userInfo: { nickName: '微信用户' } },
  })
  await page.goto(USER)
  await topPage(page, USER).locator('.login-line').click()
  const login = topPage(page, LOGIN)
  await login.locator('.agreement-tick').click()
  await login.locator('.wechat-btn').click()
  await expect(topPage(page, BIND)).toBeVisible()
}

test('an already-bound mobile shows the 267 panel; "继续绑定" logs into that account with the guest cart', async ({ page, request }) => {
  await seedStorage(page, { cart_list: guestCart })
  await messengerToBinding(page)
  // the guest cart waits for the binding
  expect(await readStorage(page, 'cart_list')).toEqual(guestCart)
  // Reaching the binding page does not log anyone in: no userInfo is stored yet.
  expect(await readStorage(page, 'userInfo')).toBeUndefined()

  const bind = topPage(page, BIND)
  await bind.locator('[data-field="mobile"] input').fill('13800000001')
  await bind.locator('.sms-code-btn').click()
  await expect(page.locator('.app-toast')).toHaveText('验证码已发送')
  await bind.locator('[data-field="smsCode"] input').fill('123456')
  await bind.locator('.login-btn').click()

  const panel = bind.locator('.binded-panel')
  await expect(panel).toBeVisible()
  await expect(panel.locator('.binded-mobile')).toHaveText('13800000001')
  await expect(panel.locator('.binded-account')).toHaveText(['qarvel01', 'qarvel01'])
  await expect(panel).toContainText('该手机号已被绑定')

  await panel.getByText('继续绑定', { exact: true }).click()
  await expect(topPage(page, USER).locator('.member-name')).toHaveText('会员名:qarvel01')
  const sent = (await requestsTo(request, 'v3/member/front/login/wechat/bindMobile')).map((r) => r.body as Record<string, string>)
  // The first submit sends bindType 1 and is answered by the panel; pressing 继续绑定 sends the same
  // request again with 3.
  expect(sent.map((b) => b.bindType)).toEqual(['1', '3'])
  // cartInfo travels as a JSON string with flat lines: the store groups and goodsName are dropped,
  // and isChecked becomes checked.
  expect(JSON.parse(sent[1].cartInfo)).toEqual([
    { goodsId: 1001, productId: 2001, buyNum: 1, productPrice: '10.00', checked: 1 },
    { goodsId: 1002, productId: 2002, buyNum: 3, productPrice: '20.00', checked: 1 },
  ])
  expect(await readStorage(page, 'cart_list')).toBeUndefined()
})

test('a free mobile binds at once and makes a new account', async ({ page }) => {
  await messengerToBinding(page)
  const bind = topPage(page, BIND)
  await bind.locator('[data-field="mobile"] input').fill('13900000066')
  await bind.locator('.sms-code-btn').click()
  await bind.locator('[data-field="smsCode"] input').fill('123456')
  await bind.locator('.login-btn').click()
  await expect(topPage(page, USER).locator('.member-name')).toHaveText(/^会员名:qv/)
  // The nickname comes from the scripted userInfo, the mobile from the form.
  expect(await readStorage(page, 'userCenterData')).toMatchObject({ memberMobile: '13900000066', memberNickName: '微信用户' })
})
