/*
 * Drives the goods detail page through the ways into it (a home card, a plain link, a scene, a
 * link with "u") and through what a user does there: swiping, scrolling, choosing a spec, joining
 * a pin group. What the screen shows is checked along with the requests the back end logged. Ids,
 * prices and stock come from the sample data, and the exact request lists rely on the fresh back
 * end each test starts with. Locators are resolved at each use, so one made before a navigation
 * still serves after it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, readStorage, requestsTo, memberStorage, seedStorage } from './fixtures'

const DETAIL = '/standard/product/detail'

function detail(page: Page) {
  return topPage(page, DETAIL)
}

/**
 * Scrolls the page's own container, not the window, to an absolute position. The instant behaviour
 * leaves no moment at positions in between, which could show another state of the bar.
 */
async function scrollDetail(page: Page, top: number) {
  await detail(page)
    .locator('.page-scroll')
    .evaluate((el, y) => el.scrollTo({ top: y, behavior: 'instant' as ScrollBehavior }), top)
}

/** A finger swipe from right to left on the element. */
async function swipeLeft(page: Page, target: ReturnType<Page['locator']>) {
  // Plays the gesture inside the page with touch events: from x 300 to x 80, 220 pixels to the
  // left, in four moves 16 ms apart. The x values are fixed points of the viewport; the height
  // alone follows the element.
  await target.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // At touchend no finger is left on the screen, so touches is empty while changedTouches still
    // tells where it was lifted.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', 300)
    for (const x of [260, 200, 140, 80]) {
      fire('touchmove', x)
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 80)
  })
}

test('from a home card to the detail: gallery past the video cover, the bar by scroll and "详情"', async ({ page, request }) => {
  // the goods description carries an event handler and a script
  await request.post('/api/__test/richText', {
    form: { target: 'goods', id: '1011', html: '<p><strong>维生素C咀嚼片</strong>：补充维生素C。</p><p onclick="alert(1)">请置于儿童不能触及处。</p><script>window.__xss = 1</script>' },
  })
  // Opened after the description has been replaced, so that the detail page fetches the prepared
  // text.
  await page.goto('/')
  const home = topPage(page, '/pages/index/index')
  // The first-screen picture has to be closed before the cards beneath it are used.
  await home.locator('[data-first-screen-close]').click()
  // Goods may appear on several cards, and a card matches the inner selector more than once; a
  // click needs exactly one element, hence both first() calls.
  await home.locator('[data-goods-card]', { hasText: '维生素C咀嚼片' }).first().locator('.name, .goods-name, img').first().click()
  const d = detail(page)
  await expect(d.locator('[data-goods-name]')).toContainText('维生素C咀嚼片')
  await expect(page).toHaveURL(/\/standard\/product\/detail\?productId=2011&goodsId=1011$/)

  // the video cover leads; its dots appear from the first picture on
  await expect(d.locator('[data-video-cover]')).toBeVisible()
  await expect(d.locator('[data-gallery-dots]')).toHaveCount(0)
  await swipeLeft(page, d.locator('[data-gallery] .van-swipe__track'))
  await expect(d.locator('[data-gallery-dots]')).toBeVisible()

  // the bar: hidden up to 50, translucent above, opaque above 350
  await expect(d.locator('[data-nav-bar]')).toHaveCount(0)
  // 120 lies between the two thresholds and 400 further down lies above the upper one, so the
  // steps visit each look of the bar in turn.
  await scrollDetail(page, 120)
  await expect(d.locator('[data-nav-bar]')).toBeVisible()
  await expect(d.locator('[data-nav-bar]')).not.toHaveClass(/opaque/)
  await scrollDetail(page, 400)
  await expect(d.locator('[data-nav-bar]')).toHaveClass(/opaque/)
  await expect(d.locator('[data-nav]')).toHaveText(['商品', '推荐', '详情'])
  // The data-nav value is not the position in the bar: "详情" is the third entry but carries 3, and
  // "商品" carries 0.
  await d.locator('[data-nav="3"]').click()
  await expect(d.locator('[data-nav="3"]')).toHaveClass(/on/)
  await expect(d.locator('[data-description]')).toBeInViewport()
  // the description arrives sanitised
  await expect(d.locator('[data-description]')).toContainText('请置于儿童不能触及处')
  // the heading's two lines sit beside its text, not through it
  const heading = d.locator('[data-desc-title]')
  // Gives the left and right edges of an element. Without a box both are NaN, and since any
  // comparison with NaN is false, the checks below fail instead of passing by chance.
  const span = async (l: Locator) => {
    const b = await l.boundingBox()
    return b ? [b.x, b.x + b.width] : [NaN, NaN]
  }
  const [textStart, textEnd] = await span(heading.locator('[data-desc-text]'))
  // With a line at 20 to 60, the text at 70 to 130 and a line at 140 to 180, the checks hold: 60
  // is not past 70, and 140 is not before 130.
  const lines = await Promise.all((await heading.locator('[data-desc-line]').all()).map(span))
  expect(lines).toHaveLength(2)
  expect(lines[0][0]).toBeLessThan(lines[0][1])
  expect(lines[0][1]).toBeLessThanOrEqual(textStart)
  expect(lines[1][0]).toBeGreaterThanOrEqual(textEnd)
  expect(lines[1][0]).toBeLessThan(lines[1][1])
  // The script planted in the description would have set this to 1.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  await d.locator('[data-nav="0"]').click()
  await expect(d.locator('[data-nav-bar]')).toHaveCount(0)
})

test('the video cover opens the video page with encoded query values', async ({ page }) => {
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  await detail(page).locator('[data-video-play]').click()
  // The video address has a query of its own. Its "?", "&" and "=" must arrive as %3F, %26 and
  // %3D, or "size" would become a parameter of the video page instead of a part of video_url.
  await expect(page).toHaveURL(
    /\/standard\/product\/video\?video_url=%2Fimg%2Fvideo%2Fg1011\.webm%3Ffrom%3Ddetail%26size%3Dhd&posterImage=%2Fimg%2Fgoods%2Fg1011\.png$/,
  )
})

test('the spec choice: price, pictures and stock follow; an unavailable value does nothing', async ({ page, request }) => {
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011`)
  const d = detail(page)
  await expect(d.locator('[data-price]')).toHaveText(/29\.90/)
  await d.locator('[data-spec-row]').click()
  // Looked up on the whole page, not inside the detail's frame.
  const pop = page.locator('[data-spec-popup]')
  await expect(pop).toBeVisible()
  await expect(pop.locator('[data-spec-line]')).toHaveText('已选规格：橙味 100片')
  await expect(pop.locator('[data-spec-value="113"]')).toHaveAttribute('data-check', 'unavailable')
  // The request list below shows that this click had no effect: it holds one entry, for 112
  // together with the untouched 121, and none for 113.
  await pop.locator('[data-spec-value="113"]').click()
  await pop.locator('[data-spec-value="112"]').click()
  await expect(pop.locator('[data-spec-price]')).toHaveText('￥31.50')
  await expect(pop.locator('[data-spec-line]')).toHaveText('已选规格：柠檬味 100片')
  await expect(pop.locator('[data-spec-value="112"]')).toHaveAttribute('data-check', 'chosen')
  expect((await requestsTo(request, 'v3/goods/front/goods/productInfo')).map((r) => r.query)).toEqual([{ goodsId: '1011', specValueIds: '112,121' }])
  await expect(d.locator('[data-gallery-picture] img.pic').first()).toHaveAttribute('src', '/img/goods/g1011-lemon.png')
  // stock 36 of the chosen spec: typing 50 gives 36
  await pop.locator('[data-qty-input]').fill('50')
  // The field is left before it is read, as the limit is checked on the finished entry, not while
  // typing.
  await pop.locator('[data-qty-input]').blur()
  await expect(pop.locator('[data-qty-input]')).toHaveValue('36')
  await pop.locator('[data-spec-close]').click()
  await expect(pop).toBeHidden()
  await expect(d.locator('[data-spec-row]')).toContainText('柠檬味 100片')
  await expect(d.locator('[data-rx-mask]')).toHaveCount(0)
})

test('a deep link with a scene: ids in the scene, or looked up with its promoter', async ({ page, request }) => {
  // The decoded scene is "2014,1014", the product id before the goods id, so nothing needs to be
  // looked up.
  await page.goto(`${DETAIL}?scene=2014%2C1014`)
  await expect(detail(page).locator('[data-goods-name]')).toContainText('鱼油软胶囊')
  expect((await requestsTo(request, 'v3/spreader/front/spreader/share/getWxxcxScene')).length).toBe(0)

  // A scene without a comma goes to the lookup, which gives product 2011 and goods 1011.
  await page.goto(`${DETAIL}?scene=vc1011`)
  await expect(detail(page).locator('[data-goods-name]')).toContainText('维生素C咀嚼片')
  const lookups = await requestsTo(request, 'v3/spreader/front/spreader/share/getWxxcxScene')
  expect(lookups.map((r) => r.query)).toEqual([{ scene: 'vc1011' }])
  // The log also holds the details request of the first link, so the newest one is taken.
  expect((await requestsTo(request, 'v3/goods/front/goods/details')).at(-1)?.query).toMatchObject({ productId: '2011', goodsId: '1011' })
})

test('a refused static call shows its message and goes back', async ({ page }) => {
  await page.goto(`${DETAIL}?productId=9999&goodsId=9999`)
  await expect(page.locator('.van-toast:visible')).toHaveText('商品不存在或已下架')
  await expect(detail(page).locator('[data-intro]')).toHaveCount(0)
  // The link was opened directly, with no earlier page of the app to return to, so going back ends
  // at the home page.
  await expect(topPage(page, '/pages/index/index')).toBeVisible()
})

test('a guest with "u" is sent to the login page once; a member binds the relation', async ({ page, request }) => {
  await page.goto(`${DETAIL}?productId=2011&goodsId=1011&u=1002`)
  await expect(topPage(page, '/pages/public/login')).toBeVisible()
  // readStorage parses JSON, so this also pins the type: a stored number 1002 would not equal the
  // string.
  expect(await readStorage(page, 'u')).toBe('1002')
  await page.goBack()
  const d = detail(page)
  await expect(d.locator('[data-goods-name]')).toBeVisible()
  // the show after the login page opens nothing again
  await expect(page).toHaveURL(/\/standard\/product\/detail\?/)
  await expect(topPage(page, '/pages/public/login')).toHaveCount(0)

  const seeded = await memberStorage(request)
  // A page of the same context shares local storage with the guest's page, but its session storage
  // is its own. The seeding flag is therefore unset and the member's data gets written.
  const member = await page.context().newPage()
  await seedStorage(member, seeded)
  await member.goto(`${DETAIL}?productId=2011&goodsId=1011&u=1002`)
  await expect(detail(member).locator('[data-goods-name]')).toBeVisible()
  // Polled, because the binding may be sent after the name is already visible.
  await expect.poll(async () => (await requestsTo(request, 'v3/spreader/front/spreaderShare/editRelation')).map((r) => r.body)).toContainEqual({ spreaderMemberId: '1002' })
})

test('a running flash sale counts down; a pin group shows its teams and the join mask', async ({ page }) => {
  await page.goto(`${DETAIL}?productId=2002&goodsId=1002`)
  const d = detail(page)
  await expect(d.locator('[data-seckill]')).toContainText('距结束')
  // its 08:00 stage ends at 12:00: three hours from the shop's morning
  await expect(d.locator('[data-seckill-countdown]')).toContainText(/(03:00|02:59):\d\d/)
  const first = await d.locator('[data-seckill-countdown]').innerText()
  await expect.poll(async () => d.locator('[data-seckill-countdown]').innerText()).not.toBe(first)

  await page.goto(`${DETAIL}?productId=2014&goodsId=1014`)
  await expect(d.locator('[data-panel="pin"]')).toContainText('3人团')
  await expect(d.locator('[data-pin-team]')).toHaveCount(2)
  await d.locator('[data-pin-more]').click()
  await expect(d.locator('[data-more-team]')).toHaveCount(3)
  // Counted from zero, this is the third team, which the panel's list of two does not show.
  await d.locator('[data-more-team] .btn').nth(2).click()
  await expect(d.locator('[data-join-mask]')).toContainText('参与赵**拼单')
  await expect(d.locator('[data-more-mask]')).toHaveCount(0)
  await d.locator('[data-join-mask] [data-mask-close]').click()
  await expect(d.locator('[data-join-mask]')).toHaveCount(0)
})

test('a detail link asks for its two records once each, the first before the main chunk has arrived', async ({ page, request }) => {
  // the main chunk is held until the first record has been asked for (at most 10 s): asked by the
  // page's own start-up script it comes at once, asked by the main chunk it never would
  const asked = new Promise<true>((resolve) => {
    page.on('request', (r) => {
      // The question mark in the pattern keeps the second record, details2, from counting as the
      // first.
      if (r.url().includes('/goods/details?')) resolve(true)
    })
  })
  const released: boolean[] = []
  // Registered before the navigation, as is the request listener, so that neither the chunk nor an
  // early request slips by.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    // Records true if the request came first and false if the ten seconds ran out. The chunk is
    // let through in both cases, so a late request shows up as a failed expectation and not as a
    // page that never loads.
    released.push(await Promise.race([asked, new Promise<false>((r) => setTimeout(() => r(false), 10_000))]))
    await route.continue()
  })
  await page.goto(`${DETAIL}?productId=2001&goodsId=1001`)
  await expect(detail(page).locator('[data-price]')).toHaveText(/14\.80/)
  // Waits for the network to go quiet, so that a second request for the same record would already
  // be in the log.
  await page.waitForLoadState('networkidle')
  for (const path of ['v3/goods/front/goods/details', 'v3/goods/front/goods/details2']) {
    expect((await requestsTo(request, path)).map((r) => r.query)).toEqual([{ productId: '2001', goodsId: '1001', source: '2' }])
  }
  // the first chunk asked is the main one, named in the page
  expect(released[0]).toBe(true)
})
