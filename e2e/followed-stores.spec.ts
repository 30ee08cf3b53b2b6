/*
 * Drives the followed-stores page in a real browser: pinning and unfollowing by swipe, loading
 * pages by scrolling, opening a store, and the state with nothing followed. Both tests seed a
 * signed-in member's storage before the first page load. The first test is one long chain, so its
 * row positions and totals depend on the pin and the unfollow made earlier in it.
 */
import { test, expect, topPage, seedStorage, memberStorage, requestsTo, toast, pageTitle } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const PAGE = '/standard/store/attentionStore'
const LIST = 'v3/member/front/followStore/list'

/** A finger moving left across a row by `dx` px, through the browser's touch input (a short move ends cancelled, so it is no tap). */
async function swipeLeft(page: Page, row: Locator, dx: number) {
  // `boundingBox` gives null for a row that is not visible, so the row must be rendered by now.
  // The touch starts 60 px from the right edge; with `dx` 80 the four moves land 20, 40, 60 and 80
  // px left of that point.
  const box = (await row.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + 30
  const x = box.x + box.width - 60
  const at = (px: number) => ({ touchPoints: [{ x: px, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(x) })
  for (let step = 1; step <= 4; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(x - (dx * step) / 4) })
  await cdp.send('Input.dispatchTouchEvent', { type: dx < 20 ? 'touchCancel' : 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('followed stores: pin and unfollow by swiping, page to the end, open a store', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  await page.goto('/pages/cart/cart')
  await topPage(page, '/pages/cart/cart').locator('[data-test="followed-stores"]').click()
  const p = topPage(page, PAGE)
  await expect(pageTitle(p)).toHaveText('关注店铺')
  const rows = p.locator('[data-test="followed-store"]')
  await expect(rows).toHaveCount(10)
  await expect(p.locator('[data-test="special-heading"]')).toHaveCount(1)

  // the fourth row is the first ordinary one; a 5 px move leaves it, a longer one uncovers its buttons
  const row = rows.nth(3)
  // Read before the pin, because `row` is looked up again at each use and index 3 holds another
  // store once the order changes.
  const name = await row.locator('.name').textContent()
  await swipeLeft(page, row, 5)
  await expect(row.locator('.slide')).not.toHaveClass(/open/)
  await swipeLeft(page, row, 80)
  await expect(row.locator('.slide')).toHaveClass(/open/)
  await row.locator('[data-test="pin-store"]').click()
  await expect(toast(page)).toContainText('特别关注成功！')
  await expect(rows.first().locator('.name')).toHaveText(name!)
  // The pinned store now leads and the three special ones follow it, so the first ordinary row has
  // moved from index 3 to 4.
  await expect(rows.nth(4).locator('[data-test="pin-store"]')).toHaveCount(1)

  const second = rows.nth(5)
  const gone = await second.locator('.name').textContent()
  await swipeLeft(page, second, 80)
  await second.locator('[data-test="unfollow-store"]').click()
  await expect(toast(page)).toContainText('取消关注成功！')
  await expect(p.locator('.name', { hasText: gone! })).toHaveCount(0)

  // 24 stores left: two more pages, then the end
  const toBottom = () =>
    p.locator('.page-scroll').evaluate(async (el) => {
      // up a little, then down to the end, as a finger does
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600, behavior: 'instant' as ScrollBehavior })
      // Without this pause both jumps could fall into one frame, and the page would see only the
      // last position.
      await new Promise((r) => setTimeout(r, 30))
      el.scrollTo({ top: el.scrollHeight, behavior: 'instant' as ScrollBehavior })
    })
  // The scroll is repeated together with the count, since one attempt may come too early to load
  // anything.
  for (const n of [20, 24]) {
    await expect(async () => {
      await toBottom()
      await expect(rows).toHaveCount(n, { timeout: 1000 })
    }).toPass()
  }
  await expect(p.locator('[data-state="no_more_data"]')).toBeVisible()

  // Taken after the paging, so that coming back must add exactly one request, for page 1.
  const before = (await requestsTo(request, LIST)).length
  await rows.first().locator('.store').click()
  await expect(page).toHaveURL(/\/standard\/store\/shopHomePage\?vid=\d+$/)
  await page.goBack()
  await expect(rows).toHaveCount(10)
  const after = await requestsTo(request, LIST)
  expect(after.length).toBe(before + 1)
  expect(after[after.length - 1].query).toEqual({ pageSize: '10', current: '1' })
})

test('with no followed store: the notice and the recommendations', async ({ page, request }) => {
  const storage = await memberStorage(request)
  const auth = { Authorization: `Bearer ${(storage.userInfo as { access_token: string }).access_token}` }
  const list = await (await request.get(`/api/${LIST}?pageSize=50&current=1`, { headers: auth })).json()
  const ids = list.data.storeList.map((s: { storeId: number }) => s.storeId).join(',')
  // Done before the page opens, so its first load already finds nothing followed.
  await request.post('/api/v3/member/front/followStore/edit', { headers: auth, form: { storeIds: ids, isCollect: 'false' } })
  await seedStorage(page, storage)
  await page.goto(PAGE)
  const p = topPage(page, PAGE)
  await expect(p.locator('[data-test="no-follow"]')).toHaveText('暂无关注')
  await expect(p.locator('[data-recommend-goods]')).toBeVisible()
})
