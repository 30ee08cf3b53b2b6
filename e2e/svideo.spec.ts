/*
 * Drives the short-video pages in a browser: the home list with its labels and topics, the player
 * with its comments and overlay, the edit form and the topic list. The tests compare what is on
 * the screen with what was sent, read through requestsTo, and in places with what was kept in
 * storage. Play counts and page frames add up within a test, so the expected numbers depend on the
 * steps before them. A step added in the middle can change the numbers further down.
 */
import { test, expect, topPage, seedStorage, memberStorage, requestsTo, readStorage, toast, openDialog, dialogButton } from './fixtures'
import type { Page } from '@playwright/test'
import { HOME_PATH } from '../src/router/paths'

const HOME = '/extra/svideo/svideoList'
const PLAY = '/extra/svideo/svideoPlay'
const V = 'v3/video/front/video/'

/**
 * Opens pages on top of one another through the app's own router, which keeps those below;
 * page.goto would load the document anew and lose them. It waits for each page to show before
 * pushing the next. The query is cut off for the check, as topPage is given a path.
 */
async function openPages(page: Page, targets: string[]) {
  for (const t of targets) {
    await page.evaluate((target) => (window as unknown as { __router: { push: (t: string) => Promise<void> } }).__router.push(target), t)
    await expect(topPage(page, t.split('?')[0])).toBeVisible()
  }
}

test('a guest browses labels and a topic, plays a video and adds goods twice: one line of 2', async ({ page, request }) => {
  await page.goto(HOME)
  const home = topPage(page, HOME)
  await expect(home.locator('[data-test="video-card"]')).toHaveCount(10)
  await expect(home.locator('[data-test="topic-slide"]').first()).toBeAttached()
  // another label without topics hides the carousel; the current label does not reload
  const before = (await requestsTo(request, `${V}list`)).length
  await home.locator('[data-test="video-label"]').first().click()
  // The number of list requests is compared with the one taken just before the tap, so the loads
  // made on opening do not matter.
  expect((await requestsTo(request, `${V}list`)).length).toBe(before)
  await home.locator('[data-test="video-label"]').nth(2).click()
  await expect(home.locator('[data-test="topic-carousel"]')).toHaveCount(0)
  await expect(home.locator('[data-test="video-card"]').first()).toContainText('3')
  await home.locator('[data-test="video-label"]').first().click()
  await expect(home.locator('[data-test="video-card"]')).toHaveCount(10)

  // a return to the home loads nothing
  await home.locator('[data-test="video-card"]').nth(1).click()
  await expect(topPage(page, PLAY)).toBeVisible()
  // Counted while the player is on top, so that any list request made by coming back would show as
  // a difference.
  const feedCalls = (await requestsTo(request, `${V}list`)).length
  await page.goBack()
  await expect(home.locator('[data-test="video-card"]')).toHaveCount(10)
  expect((await requestsTo(request, `${V}list`)).length).toBe(feedCalls)

  await home.locator('[data-test="video-card"]').first().click()
  const play = topPage(page, PLAY)
  await expect(play.locator('[data-test="video-name"]')).toHaveText('健康早餐这样吃')
  expect((await requestsTo(request, `${V}playingPage`)).at(-1)!.query.videoId).toBe('101')
  // Two plays so far: the second card opened above and this first one. The count is polled because
  // the request may go out after the name is shown.
  await expect.poll(async () => (await requestsTo(request, `${V}updateClickNum`)).length).toBe(2)
  await expect(play.locator('[data-overlay="vidoePlayAppCon"]')).toBeVisible()
  expect(await readStorage(page, 'svideo_id')).toBe('101')
  await expect(play.locator('video')).toHaveAttribute('src', /sample-1\.mp4$/)

  const cart = play.locator('[data-test="goods-cart"]').first()
  await cart.click()
  await expect(toast(page)).toContainText('加入购物车成功！')
  await cart.click()
  const stored = await readStorage<{ storeCartGroupList: { storeId: number; promotionCartGroupList: { cartList: Record<string, unknown>[] }[] }[] }>(page, 'cart_list')
  // The stored cart is nested: stores, then promotion groups, then lines. Flattening it lets the
  // next check count lines over the whole cart.
  const lines = stored!.storeCartGroupList.flatMap((s) => s.promotionCartGroupList.flatMap((g) => g.cartList))
  expect(lines).toHaveLength(1)
  // Two taps on the same goods give one line with a number of 2, not two lines of 1.
  expect(lines[0].buyNum).toBe(2)
  expect(lines[0]).not.toHaveProperty('goodsClass')
  // the second goods of another store makes a second store group
  await play.locator('[data-test="goods-cart"]').nth(1).click()
  // Polled because the tap returns before the cart is sure to be written. The two goods belong to
  // different stores, so the groups go from 1 to 2.
  await expect.poll(async () => (await readStorage<{ storeCartGroupList: unknown[] }>(page, 'cart_list'))!.storeCartGroupList.length).toBe(2)

  // a guest's like asks for a login
  await play.locator('[data-test="like"]').click()
  await expect(openDialog(page)).toContainText('请登录')
  await dialogButton(openDialog(page), 'cancel').click()
})

test('a member likes, comments, replies, folds replies, follows and shares', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  // time runs on; the clock moves past the one-send-a-second guard between two sends
  await page.clock.install()
  // The clock is installed before the page loads, so the page runs on it from the start and runFor
  // further down can move its time.
  await page.goto(`${PLAY}?video_id=101`)
  const play = topPage(page, PLAY)
  await expect(play.locator('[data-test="like-num"]')).toBeVisible()
  // Read from the screen, so the test does not hang on a fixed number: if it shows 7, the next
  // check expects "8".
  const likes = Number(await play.locator('[data-test="like-num"]').textContent())
  await play.locator('[data-test="like"]').click()
  await expect(play.locator('[data-test="like-num"]')).toHaveText(String(likes + 1))
  await expect(play.locator('[data-test="like"]')).toHaveAttribute('data-liked', 'true')

  await play.locator('[data-test="comment"]').click()
  const pop = page.locator('[data-test="comment-popup"]')
  const rows = pop.locator('[data-test="comment-row"]')
  // Ten rows are loaded although the total below says 12, so the total does not come from the
  // rows.
  await expect(rows).toHaveCount(10)
  await expect(pop.locator('[data-test="comment-total"]')).toHaveText('共有12条评论')
  // 0, 3 and 4 replies: only the fourth-reply comment offers more
  await expect(rows.nth(1).locator('[data-test="more-replies"]')).toHaveCount(0)
  // Only visible rows are counted, since a folded reply may stay in the document. The third
  // comment has 4 replies: 3 show at first, 4 after opening the rest, and 3 again once folded.
  await expect(rows.nth(2).locator('[data-test="reply-row"]:visible')).toHaveCount(3)
  await rows.nth(2).locator('[data-test="more-replies"]').click()
  await expect(rows.nth(2).locator('[data-test="reply-row"]:visible')).toHaveCount(4)
  await rows.nth(2).locator('[data-test="fold-replies"]').click()
  await expect(rows.nth(2).locator('[data-test="reply-row"]:visible')).toHaveCount(3)

  // a comment goes first and raises the count; text is shown as text
  await pop.locator('[data-test="comment-input"]').fill('<i>好</i>视频')
  await pop.locator('[data-test="comment-input"]').press('Enter')
  // If the text were put in as markup, the tags would vanish and the row would read "好视频".
  await expect(rows.first().locator('.content')).toHaveText('<i>好</i>视频')
  await expect(pop.locator('[data-test="comment-total"]')).toHaveText('共有13条评论')

  // a reply to the first comment with no replies
  await rows.nth(1).locator('[data-test="comment-text"]').click()
  await expect(pop.locator('[data-test="reply-target"]')).toContainText('回复 @')
  await page.clock.runFor(1000)
  await pop.locator('[data-test="comment-input"]').fill('同感')
  await pop.locator('[data-test="comment-input"]').press('Enter')
  // Row 1 is now the comment that stood at row 0 before the new one was put on top. It had no
  // replies, so a single row here is the one just sent.
  await expect(rows.nth(1).locator('[data-test="reply-row"]')).toHaveCount(1)
  // The target is cleared by sending; if it stayed, the next text would go out as a reply too.
  await expect(pop.locator('[data-test="reply-target"]')).toHaveCount(0)
  const reply = (await requestsTo(request, `${V}comment/reply`))[0]
  // The comment's own text was tapped, not one of its replies, and the parent is then sent as "0".
  expect(reply.body).toMatchObject({ content: '同感', parentReplyId: '0' })
  await pop.locator('[data-test="comment-close"]').click()

  // following counts a play again
  await expect.poll(async () => (await requestsTo(request, `${V}updateClickNum`)).length).toBe(1)
  // the sample member follows this author: unfollow
  await expect(play.locator('[data-test="player-follow"]')).toHaveText('已关注')
  await play.locator('[data-test="player-follow"]').click()
  await expect(play.locator('[data-test="player-follow"]')).toHaveText('关注')
  expect((await requestsTo(request, `${V}cancelFollow`))[0].body).toMatchObject({ authorId: '11' })
  // The count was 1 after opening the video, and unfollowing adds one. Waiting for the 1 first
  // keeps the two apart.
  await expect.poll(async () => (await requestsTo(request, `${V}updateClickNum`)).length).toBe(2)

  await play.locator('[data-test="share"]').click()
  await page.locator('[data-test="share-friends"]').click()
  // Calls to other facilities may stand in the same record, so only those for sharing are kept
  // before the first is taken.
  const calls = await page.evaluate(() => (window as unknown as { __platformCalls: { facility: string; args: Record<string, unknown> }[] }).__platformCalls.filter((c) => c.facility === 'share'))
  // The pattern is tied to the end of the link only, so the test holds whatever host the app runs
  // on.
  expect(calls[0].args).toMatchObject({ type: 0, scene: 'WXSceneSession', href: expect.stringMatching(/extra\/svideo\/svideoPlay\?video_id=101$/) })
})

test('review states: 1 and 4 play without controls, 3 asks to edit again, 267 goes back', async ({ page, request }) => {
  await seedStorage(page, await memberStorage(request))
  await page.goto(`${PLAY}?video_id=901`)
  let play = topPage(page, PLAY)
  await expect(play.locator('[data-test="video-name"]')).toHaveText('审核中的视频')
  await expect(play.locator('[data-test="like"]')).toHaveCount(0)
  await expect(play.locator('[data-test="share"]')).toHaveCount(0)
  await expect(play.locator('[data-test="delete-video"]')).toBeVisible()

  await page.goto(`${PLAY}?video_id=903`)
  play = topPage(page, PLAY)
  await expect(play.locator('[data-test="video-name"]')).toHaveText('被禁止的视频')
  // Unlike video 901, this one offers no deletion either.
  await expect(play.locator('[data-test="comment"]')).toHaveCount(0)
  await expect(play.locator('[data-test="delete-video"]')).toHaveCount(0)

  await page.goto(`${PLAY}?video_id=902`)
  await expect(openDialog(page)).toContainText('审核失败，封面与内容不符')
  await dialogButton(openDialog(page), 'confirm').click()
  // editing: the form opens filled and sends the video id
  const form = topPage(page, '/extra/svideo/svideoRelease')
  await expect(form.locator('[data-test="release-title"]')).toHaveValue('未通过的视频')
  await expect(form.locator('[data-test="chosen-goods"]')).toHaveCount(1)
  await form.locator('[data-test="release-intro"]').fill('重新上传的简介')
  await form.locator('[data-test="release-submit"]').click()
  await expect(toast(page)).toHaveText('编辑成功！')
  // Only the introduction was typed in. The goods and the video path were filled in by the form
  // and must be sent back as they were, with no new upload.
  expect((await requestsTo(request, `${V}editVideo`))[0].body).toMatchObject({ videoId: '902', goodsIds: '1001', videoPath: 'sample-1.mp4' })

  await page.goto(HOME)
  // The player is pushed over the home page so that there is a page to go back to once the dialog
  // is confirmed.
  await openPages(page, [`${PLAY}?video_id=9999`])
  await expect(openDialog(page)).toContainText('该视频已删除')
  await dialogButton(openDialog(page), 'confirm').click()
  await expect(topPage(page, HOME)).toBeVisible()
  // Covers the whole test: none of the four videos opened here, 901, 903, 902 and 9999, counts as
  // a play.
  expect((await requestsTo(request, `${V}updateClickNum`)).length).toBe(0)
})

test('labels switched off show the not-open state; a play page without video_id asks nothing, says so and can be left', async ({ page, request }) => {
  // The switch is set before the page opens, since the home is expected to show the closed state
  // as it loads.
  await request.post('/api/__test/video', { data: { listOpen: false } })
  await page.goto(HOME)
  await expect(topPage(page, HOME)).toContainText('模块暂未开启')
  await page.goto(PLAY)
  const play = topPage(page, PLAY)
  await expect(play.locator('[data-test="empty"]')).toHaveText('该视频不存在或已删除')
  // Checked after the empty text is on the screen, when the page has already decided what to show
  // without asking.
  expect(await requestsTo(request, `${V}playingPage`)).toHaveLength(0)
  await play.locator('[data-test="overlay-back"]').click()
  await expect(topPage(page, HOME_PATH)).toBeVisible()
})

test('overlay events: goods open over the player with 4 pages, in its place with 5; taps pause and play', async ({ page }) => {
  await page.goto(HOME)
  await openPages(page, ['/extra/svideo/svideoSearch', '/extra/svideo/svideoRecTopic?theme_id=1', `${PLAY}?video_id=904`])
  const frames = page.locator('section.page-frame')
  // The home and the three pages pushed over it make 4.
  await expect(frames).toHaveCount(4)
  let play = topPage(page, PLAY)
  await expect(play.locator('[data-overlay="vidoePlayAppCon"]')).toBeVisible()
  // the first tap pauses the playing video, the second plays it again
  const video = play.locator('video')
  // Playback starts some time after the page shows. The tap toggles, so without this wait it could
  // start the video instead of pausing it.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
  await play.locator('[data-test="overlay-tap"]').click()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await play.locator('[data-test="overlay-tap"]').click()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)

  await play.locator('[data-test="overlay-goods"]').click()
  await expect(topPage(page, '/standard/product/detail')).toBeVisible()
  // With 4 frames open there is room for one more: the goods page lies over the player, which
  // stays below for the way back.
  await expect(frames).toHaveCount(5)
  await page.goBack()
  await expect(topPage(page, PLAY)).toBeVisible()
  // the uncovered player shows its window again
  await expect(topPage(page, PLAY).locator('[data-overlay="vidoePlayAppCon"]')).toBeVisible()
  await openPages(page, [`${PLAY}?video_id=905`])
  // Going back left 4 frames, and the second player makes 5 again, the number at which the next
  // tap must behave differently.
  await expect(frames).toHaveCount(5)
  play = topPage(page, PLAY)
  await expect(play.locator('[data-overlay="vidoePlayAppCon"]')).toBeVisible()
  await play.locator('[data-test="overlay-goods"]').click()
  await expect(topPage(page, '/standard/product/detail')).toBeVisible()
  // Still 5 and not 6: the goods page took the place of the player that opened it.
  await expect(frames).toHaveCount(5)
})

test('a topic of 25 videos grows 10, 20, 25 and ends; its title comes from the query', async ({ page, request }) => {
  await page.goto(HOME)
  // force skips the wait for the element to hold still, which a moving carousel might not grant.
  await topPage(page, HOME).locator('[data-test="topic-slide"]').first().click({ force: true })
  const topic = topPage(page, '/extra/svideo/svideoRecTopic')
  await expect(topic.locator('[data-test="page-title"]')).toHaveText('春季养生')
  const cards = topic.locator('[data-test="video-card"]')
  await expect(cards).toHaveCount(10)
  for (const n of [20, 25]) {
    // reaching the bottom again (from a little above it) asks for the next page
    await expect(async () => {
      // The wheel acts on what lies under the pointer, so the mouse has to be over the list before
      // it turns.
      await page.mouse.move(180, 400)
      await page.mouse.wheel(0, -400)
      // Far more than the list is long; the browser stops at the end, so the distance need not fit
      // the number of cards.
      await page.mouse.wheel(0, 20000)
      await expect(cards).toHaveCount(n, { timeout: 1000 })
    }).toPass()
  }
  await expect(topic.locator('[data-test="data-loaded"]')).toBeVisible()
  // However often the retry scrolled, each page was asked for once and in order, and nothing was
  // asked after the third.
  expect((await requestsTo(request, `${V}themeDetail`)).map((r) => r.query.current)).toEqual(['1', '2', '3'])
})
