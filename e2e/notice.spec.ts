/*
 * Walks the notice screens in a real browser: the centre with its counts, the paged list and the
 * receiving switches. Each test seeds a signed-in member before the first navigation, then acts on
 * the screen and checks both what it shows and what the back end was asked. Those checks read the
 * recorded requests by position, so they count on a log that starts empty for the test and keeps
 * the order of arrival.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage, seedStorage, memberStorage, requestsTo } from './fixtures'

const LIST = '/standard2/notice/notice'

/**
 * Playwright's mouse sends no touch events, so the drag is built from TouchEvents inside the page.
 * With an element whose top is at 100, the finger lands at 140, moves to 160, 180 and so on up to
 * 340, and lifts there.
 */
async function pullDown(content: Locator) {
  // boundingBox gives null for an element that is not visible, and the next use of box would then
  // throw; call this only once the element is shown.
  const box = (await content.boundingBox())!
  await content.evaluate(
    (el, { x, y }) => {
      const t = (cy: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: cy })
      // On touchend the finger has left, so touches is empty and only changedTouches still carries
      // the point. The events bubble so that a listener on an ancestor of the element gets them
      // too.
      const fire = (type: string, cy: number) =>
        el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t(cy)], changedTouches: [t(cy)], bubbles: true, cancelable: true }))
      fire('touchstart', y)
      for (let i = 1; i <= 10; i++) fire('touchmove', y + i * 20)
      fire('touchend', y + 200)
    },
    { x: box.x + box.width / 2, y: box.y + 40 },
  )
}

test('notice centre counts, a kind pages and starts over on pull-down, a notice opens its target and reads as read on return', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  await page.goto('/standard2/notice/noticeCenter')
  const center = topPage(page, '/standard2/notice/noticeCenter')
  await expect(center.locator('[data-test="center-kind"]').first()).toContainText('系统消息')
  await expect(center.locator('[data-test="center-count"]').first()).toHaveText('122')

  await center.locator('[data-test="center-kind"]').nth(3).click()
  const list = topPage(page, LIST)
  const notices = list.locator('[data-test="notice"]')
  await expect(notices).toHaveCount(2)
  const asked = await requestsTo(request, 'v3/msg/front/msg/msgList')
  // Query values arrive as strings, and toEqual also fails on an extra parameter.
  expect(asked[0].query).toEqual({ tplType: 'after_sale_news', pageSize: '10', current: '1' })

  await notices.filter({ hasText: '退款成功提醒' }).click()
  await expect(topPage(page, '/standard2/order/returnAndRefundList')).toBeVisible()
  expect((await requestsTo(request, 'v3/msg/front/msg/read'))[0].body).toMatchObject({ receiveIds: expect.any(String) })
  await page.goBack()
  // The locator is resolved anew after going back, so this looks at the list as it is now, not at
  // the element clicked before.
  await expect(notices.filter({ hasText: '退款成功提醒' }).locator('[data-test="notice-dot"]')).not.toHaveClass(/unread/)
})

test('the notice list without a kind asks with none, pages at the bottom and a pull-down loads page 1 again', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  await page.goto(LIST)
  const list = topPage(page, LIST)
  const notices = list.locator('[data-test="notice"]')
  await expect(notices).toHaveCount(10)
  expect((await requestsTo(request, 'v3/msg/front/msg/msgList'))[0].query).toEqual({ tplType: '', pageSize: '10', current: '1' })
  await notices.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  await expect(notices).toHaveCount(20)
  await list.locator('.page-scroll').evaluate((el) => (el.scrollTop = 0)).catch(() => {})
  await pullDown(notices.first())
  // Polled because the reload follows the gesture asynchronously. The trailing '1' is the
  // pull-down's request, after pages 1 and 2.
  await expect.poll(async () => (await requestsTo(request, 'v3/msg/front/msg/msgList')).map((r) => r.query.current)).toEqual(['1', '2', '1'])
  await expect(notices).toHaveCount(10)

  // a link that does not parse opens nothing
  await notices.filter({ hasText: '系统维护通知' }).first().click().catch(() => {})
  await expect(list).toBeVisible()
})

test('a receiving switch posts the toggled value and holds', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  await page.goto('/standard2/notice/receivingSet')
  const set = topPage(page, '/standard2/notice/receivingSet')
  const tpl = set.locator('[data-test="tpl"]').nth(1)
  await expect(tpl).toContainText('订单取消')
  await tpl.locator('[data-test="tpl-switch"]').click()
  await expect(tpl.locator('[role="switch"]')).toHaveAttribute('aria-checked', 'true')
  const posted = await requestsTo(request, 'v3/msg/front/msg/setting/isReceive')
  // The body holds the state switched to, not the one left: on is sent as the string '1'.
  expect(posted[0].body).toEqual({ tplCode: 'order_cancel', isReceive: '1' })
  await page.reload()
  // A reload drops the page's in-memory state, so the switch must be on without the click.
  await expect(set.locator('[data-test="tpl"]').nth(1).locator('[role="switch"]')).toHaveAttribute('aria-checked', 'true')
})
