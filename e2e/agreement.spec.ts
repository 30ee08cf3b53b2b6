/*
 * Opens the agreement page with various queries and checks its title, its content, the agreement
 * code it asks the back end for, and where the back icon leads. Content is read through the
 * locator that topPage gives, and codes are compared with the back end's record of requests once
 * the page has drawn. The first test stores its own markup before opening the page, so it shows
 * which parts of a fetched text survive and which are dropped.
 */
import { test, expect, topPage, requestsTo, pageTitle, backArrow } from './fixtures'

const PAGE = '/standard2/privacyPolicy/privacyPolicy'

// what a back end might send: a script, an event handler and a script link beside the safe parts
const UNSAFE_PRIVACY =
  '<h3>隐私协议</h3><p style="color:#333">我们重视您的<em>个人信息</em>保护。</p><script>window.__agreementScriptRan = true</script>' +
  '<p>收集范围：<img src="/img/agreement/privacy.png" onerror="window.__agreementOnerrorRan = true" alt="示意图"></p>' +
  '<p><a href="javascript:window.__agreementLinkRan=true">查看详情</a> <a href="https://www.qarvel.example/privacy">完整版本</a></p>' +
  '<ul><li>手机号：用于登录与通知</li><li>收货地址：用于配送</li></ul>'

test('the privacy agreement is fetched and shown sanitised', async ({ page, request }) => {
  // Must come before the goto, since the page fetches this text as it opens. Without a type in the
  // query the page asks for privacy_agreement, the code stored here.
  await request.post('/api/__test/richText', { form: { target: 'agreement', code: 'privacy_agreement', html: UNSAFE_PRIVACY } })
  const dialogs: string[] = []
  // Once a dialog listener is set, Playwright no longer dismisses dialogs itself, so the handler
  // must do it or the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.goto(PAGE)
  const frame = topPage(page, PAGE)
  await expect(pageTitle(frame)).toHaveText('隐私协议')
  const body = frame.locator('.content .rich-text')
  await expect(body.locator('h3')).toHaveText('隐私协议')
  await expect(body.locator('em')).toHaveText('个人信息')
  await expect(body.locator('li')).toHaveCount(2)
  await expect(body.locator('script')).toHaveCount(0)
  await expect(body.locator('[onerror]')).toHaveCount(0)
  await expect(body.locator('img')).toHaveAttribute('alt', '示意图')
  // The pattern matches any value, so the negated check passes only when the link has no href at
  // all, while its text stays.
  await expect(body.locator('a', { hasText: '查看详情' })).not.toHaveAttribute('href', /.*/)
  await expect(body.locator('a', { hasText: '完整版本' })).toHaveAttribute('href', 'https://www.qarvel.example/privacy')
  // Clicked before the flags are read, so that a surviving script link would have had its chance
  // to set the third one.
  await body.locator('a', { hasText: '查看详情' }).click()
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.__agreementScriptRan, w.__agreementOnerrorRan, w.__agreementLinkRan]
  })
  expect(ran).toEqual([undefined, undefined, undefined])
  expect(dialogs).toEqual([])
  const sent = await requestsTo(request, 'v3/system/front/agreement/detail')
  expect(sent.map((r) => r.query.agreementCode)).toEqual(['privacy_agreement'])
})

test.describe('types', () => {
  for (const [type, code, title] of [
    ['1', 'register_agreement', '用户注册协议'],
    ['4', 'app_permission_desc', '应用权限说明'],
    ['5', 'third_info_share_list', '第三方信息共享清单'],
  ]) {
    test(`type ${type} shows ${code}`, async ({ page, request }) => {
      await page.goto(`${PAGE}?type=${type}`)
      await expect(pageTitle(topPage(page, PAGE))).toHaveText(title)
      // Comparing the whole list also catches a second fetch: type 4 must give exactly one entry,
      // app_permission_desc.
      expect((await requestsTo(request, 'v3/system/front/agreement/detail')).map((r) => r.query.agreementCode)).toEqual([code])
    })
  }

  test('any other type shows the built-in collection list without a request', async ({ page, request }) => {
    await page.goto(`${PAGE}?type=3`)
    const frame = topPage(page, PAGE)
    await expect(pageTitle(frame)).toHaveText('个人信息收集清单')
    await expect(frame.locator('.content h4')).toHaveCount(3)
    // Read after the headings are drawn; an earlier look could find no request merely because the
    // page was still opening.
    expect(await requestsTo(request, 'v3/system/front/agreement/detail')).toHaveLength(0)
  })

  test('type 7 with an unknown source says so', async ({ page }) => {
    await page.goto(`${PAGE}?type=7&source=nobody`)
    const frame = topPage(page, PAGE)
    await expect(pageTitle(frame)).toHaveText('授权协议')
    await expect(frame.locator('.content')).toHaveText('未知SOURCE来源')
  })
})

// The page is the first one opened, so there is no earlier app page to return to.
test('the back icon of a page opened alone returns to the home page', async ({ page }) => {
  await page.goto(`${PAGE}?type=1`)
  const frame = topPage(page, PAGE)
  await expect(pageTitle(frame)).toHaveText('用户注册协议')
  await backArrow(frame).click()
  await expect(topPage(page, '/pages/index/index')).toBeVisible()
})
