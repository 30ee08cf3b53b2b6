import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, memberStorage, screenContrast } from './fixtures'

/** Whether a tap at the centre of each element reaches that element (nothing lies over it). */
function reachable(items: Locator): Promise<boolean[]> {
  return items.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && (hit === el || el.contains(hit))
    }),
  )
}

/** The boxes of elements, rounded to whole pixels, in window coordinates. */
function boxes(items: Locator) {
  return items.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { top: Math.round(r.top), bottom: Math.round(r.bottom), left: Math.round(r.left), right: Math.round(r.right), fits: el.scrollWidth <= el.clientWidth }
    }),
  )
}

async function asMember(page: Page, request: Parameters<typeof memberStorage>[0], name = 'qarvel01') {
  await seedStorage(page, await memberStorage(request, name))
}

test('home: the floating customer-service button leaves the cart buttons under it free, at every scroll position', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/pages/index/index')
  const home = topPage(page, '/pages/index/index')
  const close = home.locator('[data-first-screen-close]')
  await close.click()
  const float = home.locator('[data-service-float]')
  await expect(float).toBeVisible()
  const carts = home.locator('[data-cart-button]')
  await expect(carts.first()).toBeVisible()
  const inView = async () => {
    const all = await boxes(carts)
    const hits = await reachable(carts)
    // those in the float's column, between the top bar and the tab bar
    const f = (await float.boundingBox())!
    return all.map((b, i) => ({ ...b, free: hits[i] })).filter((b) => b.right > f.x && b.top >= 100 && b.bottom <= 812 - 60)
  }
  let underFloat = 0
  for (let step = 0; step < 14; step++) {
    await page.mouse.move(187, 420)
    await page.mouse.wheel(0, 90)
    // every cart button in the float's column can be tapped: the float moved off it
    await expect.poll(async () => (await inView()).filter((b) => !b.free)).toEqual([])
    underFloat += (await inView()).length
    await expect(float).toBeVisible()
  }
  // the walk passed cart buttons in the float's column
  expect(underFloat).toBeGreaterThan(0)
})

test('"我的": the "省…" tag of the month card is whole and on top, also with a long amount', async ({ page, request }) => {
  await asMember(page, request)
  await page.route('**/api/v3/member/front/member/canBuyPackage', (route) =>
    route.fulfill({ json: { state: 200, msg: '', data: { isShow: true, discountMoney: '12888.50', couponMoney: '30' } } }),
  )
  await page.goto('/pages/user/user')
  const user = topPage(page, '/pages/user/user')
  // the sign-in reminder of a member not signed in today lies over the page first
  await user.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(user.locator('.sign-overlay')).toHaveCount(0)
  const tag = user.locator('.card-tag')
  await expect(tag).toHaveText('省12888.50')
  const [box] = await boxes(tag)
  expect(box.fits).toBe(true)
  expect(box.left >= 0 && box.right <= 375 && box.top >= 0).toBe(true)
  expect(await reachable(tag)).toEqual([true])
})

test('promoter orders: the level tags "一级推手订单" are whole inside their cards', async ({ page, request }) => {
  await asMember(page, request, 'qarvel03')
  await page.goto('/extra/tshou/user/order')
  const orders = topPage(page, '/extra/tshou/user/order')
  const tags = orders.locator('[data-test="order-level"]')
  await expect(tags.first()).toHaveText(/^[一二]级推手订单$/)
  const cards = await boxes(orders.locator('[data-test="order-card"]'))
  const levels = await boxes(tags)
  expect(levels.length).toBeGreaterThan(2)
  levels.forEach((t, i) => {
    expect(t.fits, `tag ${i}`).toBe(true)
    expect(t.left >= cards[i].left && t.right <= cards[i].right, `tag ${i} inside its card`).toBe(true)
  })
  // the first and the last character read on the tag's own ground, not white on the white card
  const t = levels[0]
  for (const x of [t.left, t.right - 12]) {
    expect(await screenContrast(page, { x, y: t.top, width: 12, height: t.bottom - t.top }), `at ${x}`).toBeGreaterThanOrEqual(3)
  }
})

test('push page: the note on the waiting picture stays clear of the picture\'s own words in its middle', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/extra2/live/livePush?live_id=127')
  const push = topPage(page, '/extra2/live/livePush')
  const note = push.locator('[data-test="live-pusher-note"]')
  await expect(note).toHaveText('当前设备不推送摄像头画面')
  const [stage] = await boxes(push.locator('[data-test="live-pusher"]'))
  const [n] = await boxes(note)
  const h = stage.bottom - stage.top
  // the waiting picture is drawn centred: its words lie in the middle fifth
  expect(n.top >= stage.top + h * 0.6 || n.bottom <= stage.top + h * 0.4).toBe(true)
})

test('shake game: the count and its caption lie inside the middle of the phone picture', async ({ page, request }) => {
  await asMember(page, request)
  await page.goto('/standard/lottery/detail?drawId=15')
  const lot = topPage(page, '/standard/lottery/detail')
  const count = lot.locator('[data-test="shake-count"]')
  await expect(count).toContainText('剩余抽奖次数')
  const [c] = await boxes(count)
  const [pic] = await boxes(lot.locator('[data-test="shake-picture"]'))
  const w = pic.right - pic.left
  expect(c.fits).toBe(true)
  // the phone's screen is the middle half of the picture
  expect(c.left >= pic.left + w * 0.24 && c.right <= pic.right - w * 0.24, JSON.stringify({ c, pic })).toBe(true)
})

test('privacy agreement: nothing after "收集范围" stands as a stray mark; every picture of the text loads', async ({ page }) => {
  await page.goto('/standard2/privacyPolicy/privacyPolicy')
  const text = topPage(page, '/standard2/privacyPolicy/privacyPolicy').locator('.rich-text')
  await expect(text.getByText(/^收集范围：\S/)).toBeVisible()
  // a picture that did not load is what showed as the stray mark
  await expect.poll(() => text.evaluate((el) => [...el.querySelectorAll('img')].filter((img) => !img.complete || img.naturalWidth === 0).length)).toBe(0)
})
