/*
 * Drives the shop's product evaluations, goods video, rankings, store introduction and in-store
 * search in a browser. The tests open a page by its address, look things up inside what topPage
 * returns for that path, and then check the screen, the logged requests or both. Lists that load
 * by scrolling are brought to their end by a small toBottom helper inside a retry, since one
 * scroll may come while a page is still loading. The expected counts, names and scores belong to
 * the sample data, so a change there must be followed here.
 */
import { test, expect, topPage, requestsTo, toast, platformCalls } from './fixtures'

const EVALUATION = '/standard/product/evaluation'

test('evaluations: all 45 by paging, a kind tab from page 1, the preview at the tapped picture', async ({ page, request }) => {
  await page.goto(`${EVALUATION}?productId=2011`)
  const p = topPage(page, EVALUATION)
  // The first page holds 20 rows while the summary below already says 45, so the total cannot come
  // from counting the rows loaded so far.
  await expect(p.locator('[data-test="comment"]')).toHaveCount(20)
  await expect(p.locator('[data-test="summary"]')).toHaveText('商品评价（45）')
  await expect(p.locator('[data-test="comment-tab"]').first()).toHaveText('全部（45）')
  const toBottom = () =>
    p.locator('.page-scroll').evaluate(async (el) => {
      // up a little, then down to the end, as a finger does
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600, behavior: 'instant' as ScrollBehavior })
      // The pause lets the browser report the upper position first. Without it both jumps could
      // fall into one frame, and a list already at its end would see no movement.
      await new Promise((r) => setTimeout(r, 30))
      el.scrollTo({ top: el.scrollHeight, behavior: 'instant' as ScrollBehavior })
    })
  // With 20 to a page, the second page brings 40 and the third only the remaining 5, which makes
  // 45.
  for (const n of [40, 45]) {
    // a bottom reached while a page is on its way asks nothing: scroll again until it came
    await expect(async () => {
      await toBottom()
      // The short timeout ends a fruitless wait after a second, so that the retry around it can
      // scroll again.
      await expect(p.locator('[data-test="comment"]')).toHaveCount(n, { timeout: 1000 })
    }).toPass()
  }
  await toBottom()
  await expect(p.locator('[data-state="no_more_data"]')).toBeVisible()
  await expect(p.locator('[data-test="shop-reply"]').first()).toContainText('商家回复')

  // The tab is found by part of its text, because its label also carries a count, as "全部（45）"
  // does.
  await p.locator('[data-test="comment-tab"]', { hasText: '有图' }).click()
  await expect(p.locator('[data-test="comment"]').first().locator('[data-test="comment-pic"]').first()).toBeVisible()
  const hasPic = (await requestsTo(request, 'v3/goods/front/goods/comment')).at(-1)!
  // The paging above had gone on to page 3, so "1" here shows that changing the tab starts the
  // list over. Query values are compared as texts.
  expect(hasPic.query).toMatchObject({ type: 'hasPic', current: '1', pageSize: '20' })
  const withPics = await p.locator('[data-test="comment"]').count()
  // Goes through the rows loaded at this moment; one comment without a picture fails it. Attached
  // asks only that the picture is in the document, not that it has a visible box.
  for (let i = 0; i < withPics; i++) await expect(p.locator('[data-test="comment"]').nth(i).locator('[data-test="comment-pic"]').first()).toBeAttached()

  // the third of five pictures, numbered 3 / 5, and past the fifth back to the first
  await p.locator('[data-test="comment"]').first().locator('[data-test="comment-pic"]').nth(2).click()
  // Looked up from the whole page and not from p, so it is found wherever in the document the
  // preview is rendered.
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 5')
  // Playwright's mouse sends no touch events, so the gesture is built by hand: a finger goes down
  // at x 320 and moves left to 60, which asks for the next picture.
  const swipe = async () => {
    // The box is measured out here and handed in as an argument, because the function given to
    // evaluate runs in the browser and cannot reach the test's variables.
    const box = (await preview.boundingBox())!
    await preview.evaluate(async (el, b) => {
      const y = b.y + b.height / 2
      const target = el.querySelector('.van-swipe__track') ?? el
      const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y })
      // On touchend the finger has left the screen, so touches is empty and the last point stands
      // in changedTouches only.
      const fire = (type: string, x: number) =>
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
      fire('touchstart', 320)
      for (const x of [280, 220, 160, 100, 60]) {
        fire('touchmove', x)
        // About one frame between moves, so the swipe takes time as a real one does and does not
        // arrive all at once.
        await new Promise((r) => setTimeout(r, 16))
      }
      fire('touchend', 60)
    }, box)
  }
  // a swipe while the preview still opens is swallowed: swipe again until it moves by one
  await expect(async () => {
    await swipe()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('4 / 5', { timeout: 2000 })
  }).toPass()
  // once open, each swipe moves by one: wait for each before the next
  await swipe()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('5 / 5')
  await swipe()
  // Three swipes after "3 / 5" give 4, 5 and then 1: the preview goes round and does not stop at
  // the last picture.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 5')
  await page.screenshot({ path: 'test-results/stores-preview.png' })
})

test('evaluations: a goods without any shows the counts as 0 and "该商品暂无评价"; unknown goods show the refusal and "重新加载"', async ({ page }) => {
  await page.goto(`${EVALUATION}?productId=2002`)
  const p = topPage(page, EVALUATION)
  await expect(p.locator('[data-test="empty"]')).toContainText('该商品暂无评价')
  // Index 4 is the fifth tab. Its count must be written as 0, not left out.
  await expect(p.locator('[data-test="comment-tab"]').nth(4)).toHaveText('差评（0）')
  await page.goto(`${EVALUATION}?productId=999999`)
  await expect(toast(page)).toContainText('商品不存在或已下架')
  // a refused first page is a failure, not an empty list: the refusal and "重新加载"
  const refused = topPage(page, EVALUATION)
  await expect(refused.locator('[data-test="load-failed"]')).toContainText('商品不存在或已下架')
  await expect(refused.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(refused.locator('[data-test="empty"]')).toHaveCount(0)
})

test('the goods video: from the detail cover, with its source, poster, controls and autoplay', async ({ page }) => {
  await page.goto('/standard/product/detail?productId=2011&goodsId=1011')
  await topPage(page, '/standard/product/detail').locator('[data-video-play]').click()
  const v = topPage(page, '/standard/product/video').locator('[data-test="goods-video"]')
  // The source has its own "?" and "&", so this fails if the address is cut at the "&" on its way
  // from the detail page to the player.
  await expect(v).toHaveAttribute('src', '/img/video/g1011.webm?from=detail&size=hd')
  await expect(v).toHaveAttribute('poster', '/img/goods/g1011.png')
  expect(await v.evaluate((el: HTMLVideoElement) => [el.controls, el.autoplay])).toEqual([true, true])
  // the sample file is a real video
  await expect.poll(() => v.evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(0)
  // videoWidth is 0 until the metadata is loaded, so the poll on readyState has to come first.
  expect(await v.evaluate((el: HTMLVideoElement) => el.videoWidth)).toBe(480)
  await page.goto('/standard/product/video?posterImage=%2Fimg%2Fgoods%2Fg1011.png')
  const bare = topPage(page, '/standard/product/video').locator('[data-test="goods-video"]')
  await expect(bare).toBeVisible()
  // null means the attribute is absent; an empty src would fail here.
  expect(await bare.getAttribute('src')).toBeNull()
})

test('rankings: a list card\'s rank tag opens its ranking; share it and copy the same link', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Has to be registered before goto: an init script runs in documents loaded afterwards, ahead of
  // their own scripts.
  await page.addInitScript(() => ((window as unknown as { __platform: unknown }).__platform = { share: 'success' }))
  await page.goto('/standard/product/list')
  const list = topPage(page, '/standard/product/list')
  // A locator is looked up anew at each use, so this one also finds a tag on a card that loads
  // later.
  const tag = list.locator('[data-rank]').first()
  // scroll on, a screen at a time, until a card with a rank tag has come in
  await expect(async () => {
    if (!(await tag.count())) await list.locator('.page-scroll').evaluate((el) => el.scrollBy({ top: 600, behavior: 'instant' as ScrollBehavior }))
    await expect(tag).toBeAttached({ timeout: 500 })
  }).toPass({ timeout: 30_000 })
  await tag.click()
  await expect(page).toHaveURL(/\/standard\/rank\/detail\?rankId=\d+$/)
  // Which ranking the first tag leads to is not fixed, so its id is taken from the address and
  // used to check the shared link.
  const rankId = new URL(page.url()).searchParams.get('rankId')!
  const d = topPage(page, '/standard/rank/detail')
  await expect(d.locator('[data-test="rank-goods"]').first()).toBeVisible()
  await expect(d.locator('[data-test="rank-badge"]').first()).toHaveText('1')
  await page.screenshot({ path: 'test-results/stores-rank-detail.png' })

  await d.locator('[data-test="rank-share"]').click()
  await page.locator('[data-test="share-friend"]').click()
  const shared = (await platformCalls<{ href: string }>(page, 'share')).at(-1)!.args
  expect(shared.href).toMatch(new RegExp(`standard/rank/detail\\?rankId=${rankId}$`))
  await d.locator('[data-test="rank-share"]').click()
  await page.screenshot({ path: 'test-results/stores-rank-share.png' })
  await page.locator('[data-test="share-copy"]').click()
  await expect(toast(page)).toContainText('已复制到剪贴板')
  // Compared with the href that was shared, not with a pattern, so the two ways of passing the
  // link on cannot drift apart.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared.href)

  await d.locator('[data-test="rank-more"]').click()
  await expect(topPage(page, '/standard/rank/aggr').locator('[data-test="rank-cate"].on')).toBeVisible()
})

test('rank overview: 25 rankings loaded to the end; a single-type category has no tabs; the empty ranking goes back', async ({ page }) => {
  await page.goto('/standard/rank/aggr')
  const a = topPage(page, '/standard/rank/aggr')
  await expect(a.locator('[data-test="rank-card"]')).toHaveCount(10)
  await expect(a.locator('[data-test="rank-type"]')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/stores-rank-aggr.png' })
  const toBottom = () =>
    a.locator('.page-scroll').evaluate(async (el) => {
      // up a little, then down to the end, as a finger does
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600, behavior: 'instant' as ScrollBehavior })
      await new Promise((r) => setTimeout(r, 30))
      el.scrollTo({ top: el.scrollHeight, behavior: 'instant' as ScrollBehavior })
    })
  // Pages of 10: the second makes 20 and the third adds the last 5.
  for (const n of [20, 25]) {
    await expect(async () => {
      await toBottom()
      await expect(a.locator('[data-test="rank-card"]')).toHaveCount(n, { timeout: 1000 })
    }).toPass()
  }
  await expect(a.locator('[data-state="no_more_data"]')).toBeVisible()
  await a.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior }))
  await a.locator('[data-test="rank-cate"]', { hasText: '保健' }).click()
  await expect(a.locator('[data-test="rank-card"]')).toHaveCount(2)
  // This is the row around the tabs (rank-types), not a single tab (rank-type): with one type the
  // whole row is gone.
  await expect(a.locator('[data-test="rank-types"]')).toHaveCount(0)
  await a.locator('[data-test="rank-card-title"]').first().click()
  await expect(topPage(page, '/standard/rank/detail').locator('[data-test="rank-goods"]').first()).toBeVisible()

  await page.goto('/standard/rank/detail?rankId=99')
  const d = topPage(page, '/standard/rank/detail')
  await expect(d.locator('[data-test="rank-empty"]')).toContainText('暂无数据')
  await d.locator('[data-test="rank-empty-back"]').click()
  await expect(topPage(page, '/pages/index/index')).toBeVisible()
})

test('store introduction: record, scores, company data and the QR dialog closed by its mask', async ({ page }) => {
  await page.goto('/standard/store/storeIntroduction?vid=2')
  const p = topPage(page, '/standard/store/storeIntroduction')
  await expect(p.locator('[data-test="store-name"]')).toContainText('康宁大药房')
  // A list of texts asks for exactly three elements in this order. The middle score is blank, and
  // its place must still be there.
  await expect(p.locator('[data-test="store-score"]')).toHaveText(['4.7', '', '4.6'])
  await expect(p.locator('[data-test="company-name"]')).toHaveText('--')
  await expect(p.locator('[data-test="main-business"]')).toHaveText('中西成药。滋补')
  await p.locator('[data-test="qr-open"]').click()
  await expect(p.locator('[data-test="qr-picture"]')).toBeVisible()
  // An image that failed to load can still take up room on the screen; only a decoded one has a
  // natural width above 0.
  expect(await p.locator('[data-test="qr-picture"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/stores-qr.png' })
  // A tap on the card itself must leave the dialog open; only the mask around it closes it.
  await p.locator('[data-test="qr-card"]').click()
  await expect(p.locator('[data-test="qr-mask"]')).toBeVisible()
  // A click goes to the middle of an element by default, where the card may lie over the mask, so
  // a point near the corner is given.
  await p.locator('[data-test="qr-mask"]').click({ position: { x: 10, y: 10 } })
  await expect(p.locator('[data-test="qr-mask"]')).toHaveCount(0)
  await page.goto('/standard/store/storeIntroduction?vid=404')
  await expect(toast(page)).toContainText('店铺不存在或已关闭~')
})

test('store search: a category with a text in one request, price sort 4 then 3, empty and clear', async ({ page, request }) => {
  await page.goto('/standard/store/productSearch?vid=1&storeInnerLabelId=12&searchVal=%E7%89%87')
  const p = topPage(page, '/standard/store/productSearch')
  await expect(p.locator('[data-test="store-sort"]')).toBeVisible()
  await expect(p.locator('[data-goods-card]').first()).toBeVisible()
  const first = await requestsTo(request, 'v3/goods/front/goods/goodsList')
  // Category and text both come from the address and must go out together; a load for each of them
  // would make two requests here.
  expect(first).toHaveLength(1)
  expect(first[0].query).toMatchObject({ storeId: '1', storeInnerLabelId: '12', keyword: '片', sort: '0' })
  await p.locator('[data-sort="2"]').click()
  await p.locator('[data-sort="2"]').click()
  // This is the whole history of the list: "0" from opening, "4" from the first tap and "3" from
  // the second. An extra or repeated request breaks the match.
  await expect.poll(async () => (await requestsTo(request, 'v3/goods/front/goods/goodsList')).map((r) => r.query.sort), { timeout: 3000 }).toEqual(['0', '4', '3'])
  await p.locator('[data-test="store-search-input"]').fill('没有这种药zzz')
  await p.locator('[data-test="store-search-input"]').press('Enter')
  await expect(p.locator('[data-test="store-empty"]')).toHaveText('暂无任何商品~')
  await page.screenshot({ path: 'test-results/stores-search-empty.png' })
  await p.locator('[data-test="store-search-clear"]').click()
  // Clearing takes the sort bar away while goods are still listed, so the bar's absence does not
  // mean an empty result.
  await expect(p.locator('[data-test="store-sort"]')).toHaveCount(0)
  await expect(p.locator('[data-goods-card]').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/stores-search.png' })
})
