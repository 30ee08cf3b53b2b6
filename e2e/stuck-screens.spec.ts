/**
 * Pages opened alone (a deep link: nothing below them) with every reply of the back end replaced
 * by a malformed form. Once the replies are in, no loading indicator is left on the screen and the
 * page's way back leaves it. The pages that stuck get every form; `E2E_SWEEP=all` runs every route
 * of the route table, each with one form in turn (several minutes).
 */
import type { Locator, Page, Route } from '@playwright/test'
import { routes } from '../src/router/routes'
import { isTabPath, HOME_PATH } from '../src/router/paths'
import { test, expect, topPage, memberStorage, seedStorage, pageTitle } from './fixtures'

type Form = 'refused' | 'lost' | 'empty' | 'texts' | 'session ended'
const FORMS: Form[] = ['refused', 'lost', 'empty', 'texts']

/** the reply body of a form (`null`: the connection fails) */
function body(form: Form): unknown {
  switch (form) {
    case 'refused':
      return { state: 255, msg: '暂不可用', data: null }
    case 'lost':
      return null
    case 'empty':
      // an empty list whose paging record claims more, in texts
      return { state: 200, msg: '', data: { list: [], pagination: { current: '1', pageSize: '10', total: '30' } } }
    case 'texts':
      // a well-formed envelope whose fields are texts where records, lists and numbers belong
      return { state: 200, msg: '', data: { list: 'x', pagination: 'x', records: 'x', dealState: 'x', state: 'x', storeList: 'x', goodsList: 'x' } }
    case 'session ended':
      return { state: 266, msg: '请重新登录', data: null }
  }
}

async function answerAll(page: Page, form: Form): Promise<void> {
  const reply = body(form)
  await page.route('**/api/**', (route: Route) => {
    if (reply === null) return route.abort('connectionfailed')
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) })
  })
}

const SPINNERS = ['.app-loading', '[data-state="first_loading"]', '[data-test="page-loading"]', '[data-test="data-loading"]', '.van-loading']

/** loading indicators on the screen (a tab pane beside the shown one is off the screen) */
function spinnersOnScreen(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    return [...document.querySelectorAll(selector)].filter((el) => {
      const r = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && style.visibility !== 'hidden'
    }).length
  }, SPINNERS.join(', '))
}

/** the page's way back: its back arrow (or "取消" of a search page, or the play page's overlay arrow) */
function wayBack(frame: Locator): Locator {
  return frame
    .getByRole('button', { name: /^(返回|取消)$/ })
    .or(frame.locator('[data-test="player-back"], [data-test="overlay-back"]'))
    .filter({ visible: true })
    .first()
}

/** the promoter's own tab pages leave by their tab bar, to the promoter home */
const PROMOTER_TABS = new Set(['/extra/tshou/mShop/mShop', '/extra/tshou/commission/commission', '/extra/tshou/user/user'])

/** pages that stuck on a malformed reply or could not be left: every form */
const STUCK = [
  '/standard/point/product/detail',
  '/standard/point/product/confirm_order',
  '/standard/point/order/list',
  '/standard2/webview/freeInquiry',
  '/pages/order/detail',
  '/pages/cart/cart',
  '/standard/product/detail',
  '/standard/lottery/detail',
  '/standard/lottery/lotRec',
  '/standard/store/attentionStore',
  '/extra/tshou/goods/list',
  '/extra/tshou/goods/detail',
  '/extra/tshou/user/promote',
  '/extra/tshou/user/vip',
  '/extra/tshou/user/order',
  '/extra2/live/liveSeleGoods',
  '/extra/svideo/liveReleaseLive',
  '/extra/svideo/svideoPlay',
]

/** members' pages reached after the session ended */
const MEMBERS_PAGES = [
  '/pages/user/myIntegral',
  '/standard2/notice/notice',
  '/standard/coupon/myCoupon',
  '/standard/address/list',
  '/standard2/balance/list',
  '/extra/tshou/commission/commission',
  '/standard2/chat/list',
  '/extra/svideo/svideoSeleGoods',
  '/extra/svideo/liveAttention',
]

/** pages that leave by themselves as they open (a relay) or are held by their own tests (the shared shop without its owner) */
const LEFT_OUT = new Set(['/standard2/webview/webRelay', '/extra/tshou/mShop/shareShop', HOME_PATH])

const cases: [string, Form][] = []
for (const path of STUCK) for (const f of FORMS) cases.push([path, f])
for (const path of MEMBERS_PAGES) cases.push([path, 'session ended'])
if (process.env.E2E_SWEEP === 'all') {
  routes
    .filter((r) => !isTabPath(r.path) && !LEFT_OUT.has(r.path) && !STUCK.includes(r.path))
    .forEach((r, i) => cases.push([r.path, FORMS[i % FORMS.length]]))
}

test.describe('a page opened alone on a malformed reply', () => {
  let storage: Record<string, unknown>
  test.beforeAll(async ({ playwright }, info) => {
    const request = await playwright.request.newContext({ baseURL: info.project.use.baseURL })
    storage = await memberStorage(request)
    await request.dispose()
  })

  for (const [path, form] of cases) {
    test(`${path}, ${form}: no loading indicator stays and its way back leaves`, async ({ page }) => {
      test.setTimeout(30_000)
      await seedStorage(page, storage)
      await answerAll(page, form)
      await page.goto(path, { waitUntil: 'networkidle' })
      await expect(page.locator('section.page-frame:visible')).not.toHaveCount(0)
      await expect.poll(() => spinnersOnScreen(page)).toBe(0)
      const frame = topPage(page, path)
      if (form === 'session ended') {
        // the login page on top, or the page says "请登录" with the way to it
        if (await frame.isVisible()) await expect(frame.getByRole('button', { name: '去登录' }).or(frame.getByText('请登录'))).not.toHaveCount(0)
        else await expect(topPage(page, '/pages/public/login')).toBeVisible()
        return
      }
      // a page that answers a failure by leaving has left
      if (!(await frame.isVisible())) return
      const dialog = page.getByRole('dialog').filter({ visible: true, has: page.getByRole('button') })
      if (PROMOTER_TABS.has(path)) await frame.getByRole('button', { name: '推手首页' }).click()
      else {
        // a refusal may ask in a dialog first: its last button answers it
        if (await dialog.count()) await dialog.last().getByRole('button').filter({ visible: true }).last().click()
        if (await frame.isVisible()) await wayBack(frame).click()
      }
      // leaving may ask first, in a dialog: confirm it
      await expect(async () => {
        if (await dialog.count()) await dialog.last().getByRole('button').filter({ visible: true }).last().click()
        await expect(topPage(page, path)).toBeHidden({ timeout: 1000 })
      }).toPass({ timeout: 10_000 })
    })
  }
})

/** pages opened alone whose replies do not come: the title bar and a loading indicator meanwhile (the title where the page has one of its own) */
const WAITING: [string, string, string?][] = [
  ['/extra/svideo/svideoPlay', '/extra/svideo/svideoPlay?video_id=1'],
  ['/standard/lottery/detail', '/standard/lottery/detail?drawId=12'],
  ['/standard2/account/logOut', '/standard2/account/logOut', '注销账户'],
  ['/standard2/privacyPolicy/privacyPolicy', '/standard2/privacyPolicy/privacyPolicy', '隐私政策'],
  ['/standard/ladder/index/index', '/standard/ladder/index/index'],
  ['/standard2/order/refundDetail', '/standard2/order/refundDetail?afsSn=9000000001&orderSn=8000000001&returnType=1', '退款详情'],
]

test.describe('a page opened alone while its replies are held', () => {
  for (const [path, url, title] of WAITING) {
    test(`${path}: its title bar and a loading indicator while it waits`, async ({ page, request }) => {
      await seedStorage(page, await memberStorage(request))
      // the replies never come (the request helper's own timeout is far off)
      await page.route('**/api/**', () => {})
      await page.goto(url)
      const frame = topPage(page, path)
      await expect(wayBack(frame)).toBeVisible()
      if (title) await expect(pageTitle(frame)).toHaveText(title)
      await expect.poll(() => spinnersOnScreen(page)).toBeGreaterThan(0)
      await expect(frame.locator('[data-test="load-failed"]')).toHaveCount(0)
    })
  }
})
