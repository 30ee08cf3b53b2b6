/*
 * Plays both ends of a live room, the anchor's push page and the viewers' watch page, with chat,
 * counters and the end of the live travelling over sockets. A test usually logs a member in,
 * publishes a live over HTTP and opens the page above the author home, so that leaving has
 * somewhere to go; `viewer` can then join the same room from outside the browser. The back end's
 * `__test` routes supply the event log and force changes such as a stop, while the hooks on
 * `window` steer the router, the platform and the pusher. Storage and init scripts must be set
 * before the first navigation, and a socket must have joined its room before anything sent there
 * can be expected back.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import io from 'socket.io-client'
import { dialogButton, expect, memberStorage, openDialog, requestsTo, screenContrast, seedStorage, test, toast, topPage } from './fixtures'

const PUSH = '/extra2/live/livePush'
const PLAY = '/extra2/live/livePlay'

/**
 * One entry of the back end's socket log. The log can hold several rooms and both kinds of sender,
 * so tests narrow it by `liveId` or `anchor` before counting.
 */
type Ev = { event: string; liveId: number; anchor: boolean; payload: Record<string, unknown> }

/**
 * Fetches the log anew on each call and filters it by event name here. The result is a snapshot,
 * so callers wrap it in `expect.poll` to allow for events still on their way.
 */
async function events(request: APIRequestContext, event: string): Promise<Ev[]> {
  const body = await (await request.get('/api/__test/live/events')).json()
  return (body.data as Ev[]).filter((e) => e.event === event)
}

/**
 * Returns the token of the login it seeds, so that HTTP calls made outside the page act as the
 * same member. A live published with it is therefore the page's own.
 */
async function asMember(page: Page, request: APIRequestContext): Promise<string> {
  const storage = await memberStorage(request)
  await seedStorage(page, storage)
  return (storage.userInfo as { access_token: string }).access_token
}

/**
 * Creates a live directly, without walking through the form, and returns its id. The token decides
 * whose live it is; `goodsIds` is a comma-separated list.
 */
async function publish(request: APIRequestContext, token: string, goodsIds = '1001,1002'): Promise<number> {
  const r = await request.post('/api/v3/video/front/video/live/publishLive', {
    headers: { Authorization: `Bearer ${token}` },
    form: { liveName: '药师讲堂', liveCover: 'cover.png', labelId: '1', goodsIds },
  })
  return (await r.json()).data as number
}

/** Opens `path` over the member's author home, as the app's pages would. */
async function openOverAuthorHome(page: Page, path: string): Promise<void> {
  // Loading the author home first puts a page under `path`. With a direct `goto` the back arrow
  // and the end of the live would have no author home to return to.
  await page.goto('/extra/svideo/myVideo')
  // `__router` exists only once the app has started, and the push below would throw without it.
  await page.waitForFunction(() => !!(window as unknown as { __router?: unknown }).__router)
  await page.evaluate((p) => (window as unknown as { __router: { push: (t: string) => Promise<void> } }).__router.push(p), path)
}

/**
 * Joins a room from Node as a viewer and collects four kinds of event in `got`, in order of
 * arrival. It returns before the connection stands, so a test has to wait for a sign of it, such
 * as the counter or `connected`. The caller owns `s` and must close it.
 */
function viewer(baseURL: string, liveId: number, name = '小禾') {
  // Only the leading `http` is replaced, so `http` becomes `ws` and `https` becomes `wss`.
  const url = baseURL.replace(/^http/, 'ws') + '/'
  const query = `author_name=${encodeURIComponent(name)}&author_id=3&live_id=${liveId}&is_own=0`
  // `forceNew` gives each viewer a connection of its own; otherwise the client may share one
  // between sockets to the same address.
  const s = io(url, { transports: ['websocket'], query, forceNew: true })
  const got: { event: string; payload: unknown }[] = []
  for (const e of ['get_msg', 'get_new_user', 'stop_live', 'get_click_num']) s.on(e, (p: unknown) => got.push({ event: e, payload: p }))
  // Sent from the `connect` handler, so it goes out once the socket is up and again after a
  // reconnect. The listeners above are already in place by then.
  s.on('connect', () => s.emit('update_user', { live_id: liveId, author_name: name, author_id: 3 }))
  return { s, got }
}

test.describe('live push page', () => {
  test('the anchor starts, chats both ways with a viewer, sees the counters and the end of the live', async ({ page, request, baseURL }) => {
    const token = await asMember(page, request)
    const liveId = await publish(request, token)
    await openOverAuthorHome(page, `${PUSH}?live_id=${liveId}&backGrade=1`)
    const push = topPage(page, PUSH)
    const input = push.locator('[data-test="live-chat-input"]')

    // nothing goes out before the start
    await input.fill('早上好')
    await input.press('Enter')
    await expect(toast(page)).toHaveText('直播开始后才可以聊天')
    await push.getByRole('button', { name: '分享' }).click()
    await expect(toast(page)).toHaveText('直播开始后才可以分享哦！')

    await push.locator('[data-test="live-main-button"]').click()
    await expect(push.locator('[data-test="live-main-button"]')).toHaveText('结束直播')
    await expect(input).toHaveAttribute('placeholder', '和粉丝聊两句~')
    // The anchor of an own live announces itself exactly once. Waiting for it here also puts the
    // anchor in the room before the viewer comes, so the arrival notice is not missed.
    await expect.poll(async () => (await events(request, 'update_user')).filter((e) => e.anchor).length).toBe(1)

    const v = viewer(baseURL!, liveId)
    await expect(push.locator('[data-test="live-notice-strip"]')).toContainText('小禾 来了')
    await expect(push.locator('[data-test="live-click-count"]')).toHaveText('1观看')

    // a blank line stays in the input; a line goes out untrimmed and shows when it comes back
    await input.fill('   ')
    await input.press('Enter')
    await expect(input).toHaveValue('   ')
    await input.fill('欢迎 <b>大家</b>')
    await input.press('Enter')
    await expect(input).toHaveValue('')
    // The payload is compared as JSON text, so the check does not depend on the field that carries
    // the message. The tags must arrive just as they were typed.
    await expect.poll(() => v.got.filter((g) => g.event === 'get_msg').map((g) => JSON.stringify(g.payload))).toContainEqual(expect.stringContaining('欢迎 <b>大家</b>'))
    // Markup in a message has to be drawn as plain text: the tag must be readable in the line, and
    // the barrage must contain no `img` element.
    v.s.emit('send_msg', { author_id: 3, author_name: '小禾', live_id: liveId, msg: '<img src=x onerror=alert(1)>提问' })
    const line = push.locator('[data-test="live-line"]').filter({ hasText: '提问' })
    await expect(line).toContainText('<img src=x onerror=alert(1)>提问')
    await expect(push.locator('[data-test="live-barrage"] img')).toHaveCount(0)

    // another member follows the anchor: the room gets the follow notice (once the welcome notice
    // has had its 2,000 ms, since a follow arriving while a notice shows is dropped)
    await expect(push.locator('[data-test="live-notice-strip"]')).toHaveText('', { timeout: 6000 })
    const other = (await memberStorage(request, 'partner_user')).userInfo as { access_token: string }
    await request.post('/api/v3/video/front/video/followAuthor', { headers: { Authorization: `Bearer ${other.access_token}` }, form: { authorId: '1' } })
    await expect(push.locator('[data-test="live-notice-strip"]')).toContainText('关注了主播')

    // The two values lie on either side of the shortening: 12345 is shown in units of 10,000 as
    // 1.23w, while 9999 stays as it is. The 25000 sent with the stop below becomes 2.5w, without a
    // trailing zero.
    await request.post('/api/__test/live/counts', { form: { liveId: String(liveId), clickNum: '12345', likeNum: '9999' } })
    await expect(push.locator('[data-test="live-click-count"]')).toHaveText('1.23w观看')
    await expect(push.locator('[data-test="live-like-count"]')).toHaveText('9999人气')

    await request.post('/api/__test/live/stop', { form: { liveId: String(liveId), popularityNum: '25000' } })
    const modal = openDialog(page)
    await expect(modal).toContainText('直播已结束')
    await expect(modal).toContainText('获赞：2.5w')
    await dialogButton(modal, 'confirm').click()
    await expect(topPage(page, '/extra/svideo/myVideo')).toBeVisible()
    expect(v.got.some((g) => g.event === 'stop_live')).toBe(true)
    v.s.close()
  })

  test('a record not marked as the anchor\'s own sends update_user twice; a failed start gives the start back', async ({ page, request }) => {
    await asMember(page, request)
    // An init script runs before the app's own scripts on each load, so the failing pusher is in
    // place when the push page first uses it.
    await page.addInitScript(() => ((window as unknown as { __platform: unknown }).__platform = { livePusher: { start: 'fail' } }))
    await openOverAuthorHome(page, `${PUSH}?live_id=127`)
    const push = topPage(page, PUSH)
    await expect(push.locator('[data-test="live-main-button"]')).toHaveText('开始直播')
    // live 127 is the member's own: its start fails on this scripted pusher
    await push.locator('[data-test="live-main-button"]').click()
    await expect(toast(page)).toHaveText('推流失败，请重新点击')
    await expect(push.locator('[data-test="live-main-button"]')).toHaveText('开始直播')
    // The state is fed to the pusher directly, because its `start` is scripted to fail. The button
    // must follow the reported state and not the earlier failure.
    await page.evaluate(() => (window as unknown as { __livePusher: { state: (c: number) => void } }).__livePusher.state(2027))
    await expect(push.locator('[data-test="live-main-button"]')).toHaveText('结束直播')
    // One event over both attempts: the failed start and the later state together announce the
    // anchor a single time.
    await expect.poll(async () => (await events(request, 'update_user')).length).toBe(1)

    // another anchor's room: the record is not the member's own
    await page.evaluate((p) => (window as unknown as { __router: { replace: (t: string) => Promise<void> } }).__router.replace(p), `${PUSH}?live_id=102`)
    const other = topPage(page, PUSH)
    await expect(other.locator('[data-test="live-main-button"]')).toHaveText('开始直播')
    await page.evaluate(() => (window as unknown as { __livePusher: { state: (c: number) => void } }).__livePusher.state(2027))
    await expect.poll(async () => (await events(request, 'update_user')).filter((e) => e.liveId === 102).length).toBe(2)
  })

  test('ending the live on the push page ends the room: its viewers get stop_live and it is no longer living', async ({ page, request, baseURL }) => {
    const token = await asMember(page, request)
    const liveId = await publish(request, token)
    await openOverAuthorHome(page, `${PUSH}?live_id=${liveId}&backGrade=1`)
    const push = topPage(page, PUSH)
    await push.locator('[data-test="live-main-button"]').click()
    await expect(push.locator('[data-test="live-main-button"]')).toHaveText('结束直播')
    // the viewer comes once the anchor's socket is in the room (its welcome line shows)
    await expect(push.locator('[data-test="live-line"]').first()).toBeVisible()
    // This viewer is the witness for the end of the room. The counter must reach 1 before the live
    // is ended, or `stop_live` could go out before the viewer has joined.
    const v = viewer(baseURL!, liveId)
    await expect(push.locator('[data-test="live-click-count"]')).toHaveText('1观看')
    await push.locator('[data-test="live-main-button"]').click()
    await expect(openDialog(page)).toContainText('确定结束该场直播吗？')
    await dialogButton(openDialog(page), 'confirm').click()
    const home = topPage(page, '/extra/svideo/myVideo')
    await expect(home).toBeVisible()
    // back on top, the author home lists the live as ended, without a reload
    await expect(home.locator('[data-test="tab-live"]')).toHaveClass(/on/)
    const row = home.locator('[data-test="author-live"]').filter({ hasText: '药师讲堂' })
    // The row was listed under a page that stayed open, so this checks that coming back refreshes
    // it. State 4 goes with the `回放` label.
    await expect(row).toHaveAttribute('data-live-state', '4')
    await expect(row).toContainText('回放')
    await expect(row).not.toContainText('直播中')
    // The event reaches the viewer's socket independently of the page's navigation, so it is
    // polled for instead of read once.
    await expect.poll(() => v.got.some((g) => g.event === 'stop_live'), { timeout: 10_000 }).toBe(true)
    // Asks the back end for the record itself, so the end of the live does not rest on what the
    // author home draws.
    const rec = await (await request.get(`/api/v3/video/front/video/live/playingPage?liveId=${liveId}`)).json()
    expect(rec.data.liveState).not.toBe(2)
    v.s.close()
  })

  test('back arrow before and after the start, and the goods pop-up', async ({ page, request }) => {
    const token = await asMember(page, request)
    const liveId = await publish(request, token)
    await openOverAuthorHome(page, `${PUSH}?live_id=${liveId}&backGrade=1`)
    let push = topPage(page, PUSH)
    await push.locator('[data-test="live-back"]').click()
    await expect(openDialog(page)).toContainText('直播还未开始，确认返回上级页面吗？')
    await dialogButton(openDialog(page), 'confirm').click()
    await expect(topPage(page, '/extra/svideo/myVideo')).toBeVisible()
    // The address has to go back as well, not only the page that is on top.
    expect(await page.evaluate(() => location.pathname)).toBe('/extra/svideo/myVideo')

    // the room with 150 goods, started, left by the back arrow to the first author home
    await page.evaluate((p) => (window as unknown as { __router: { push: (t: string) => Promise<void> } }).__router.push(p), `${PUSH}?live_id=101`)
    push = topPage(page, PUSH)
    await expect(push.locator('[data-test="live-goods-button"]')).toContainText('99+')
    await push.locator('[data-test="live-goods-button"]').click()
    const popup = page.locator('[data-test="live-goods-popup"]')
    await expect(popup).toContainText('全部商品(99+)')
    // The badge stands for 150 goods, yet only ten rows are drawn at first. Bringing the last one
    // into view loads ten more, which gives 20. The anchor's pop-up has no cart buttons, unlike
    // the one on the watch page.
    await expect(popup.locator('[data-test="live-goods-row"]')).toHaveCount(10)
    await expect(popup.locator('[data-test="live-goods-cart"]')).toHaveCount(0)
    await popup.locator('[data-test="live-goods-row"]').last().scrollIntoViewIfNeeded()
    await expect(popup.locator('[data-test="live-goods-row"]')).toHaveCount(20)
    await popup.getByRole('button', { name: '关闭' }).click()

    await page.evaluate(() => (window as unknown as { __livePusher: { state: (c: number) => void } }).__livePusher.state(2027))
    await expect(push.locator('[data-test="live-main-button"]')).toHaveText('结束直播')
    await push.locator('[data-test="live-main-button"]').click()
    // The first click may already have opened a dialog over the button. `force` skips the checks
    // that would wait for a free button, and a failing click is ignored, because only the outcome
    // counts: one visible dialog, not two.
    await push.locator('[data-test="live-main-button"]').click({ force: true }).catch(() => undefined)
    await expect(page.getByRole('dialog').filter({ visible: true })).toHaveCount(1)
    // Cancelling must leave the live running, since the back arrow then has to ask the question
    // for a started live and not the one from the first half.
    await dialogButton(openDialog(page), 'cancel').click()
    await push.locator('[data-test="live-back"]').click()
    await expect(openDialog(page)).toContainText('返回上级页面将关闭直该场直播，确认返回吗？')
    await dialogButton(openDialog(page), 'confirm').click()
    await expect(topPage(page, '/extra/svideo/myVideo')).toBeVisible()
  })
})

test('the push page shares its room and saves the poster only with the album permission', async ({ page, request }) => {
  await asMember(page, request)
  // Both answers are needed: the denied permission brings up the dialog, and the denied request
  // makes its confirm end in the refusal toast.
  await page.addInitScript(() => ((window as unknown as { __platform: unknown }).__platform = { album: { permission: 'denied', request: 'denied' } }))
  await openOverAuthorHome(page, `${PUSH}?live_id=127`)
  const push = topPage(page, PUSH)
  // Sharing is refused until the live has started, so the started state is fed in first.
  await page.evaluate(() => (window as unknown as { __livePusher: { state: (c: number) => void } }).__livePusher.state(2027))
  await push.getByRole('button', { name: '分享' }).click()
  await page.locator('[data-test="live-share-sheet"]').getByRole('button', { name: '微信好友' }).click()
  // `__platformCalls` records what the page asked of the platform, which lets the shared path be
  // checked without a real share.
  const shared = await page.evaluate(() => (window as unknown as { __platformCalls: { facility: string; args: unknown }[] }).__platformCalls.filter((c) => c.facility === 'shareButton'))
  expect(shared[0].args).toMatchObject({ path: '/extra2/live/livePlay?live_id=127' })
  await push.getByRole('button', { name: '分享' }).click()
  await page.locator('[data-test="live-share-sheet"]').getByRole('button', { name: '生成海报' }).click()
  // The pattern is tied to the end only, so the host may vary while the live id and source must
  // close the address.
  await expect(page.locator('[data-test="live-poster"] img')).toHaveAttribute('src', /shareImage\?liveId=127&source=2$/)
  await page.locator('[data-test="live-poster"]').getByRole('button', { name: '下载海报' }).click()
  await expect(openDialog(page)).toContainText('您好,需要开启相册权限')
  await dialogButton(openDialog(page), 'confirm').click()
  await expect(toast(page)).toHaveText('抱歉，没有授权无法下载海报')
})

test('an unknown live on the push page gets the refusal modal, whose "返回" goes back', async ({ page, request }) => {
  await asMember(page, request)
  await openOverAuthorHome(page, `${PUSH}?live_id=99999`)
  const modal = openDialog(page)
  await expect(modal).toContainText('直播不存在')
  await expect(modal).toContainText('该直播不存在或已被删除')
  await modal.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page, '/extra/svideo/myVideo')).toBeVisible()
})

test('over the refusal modal the push page\'s back arrow stands out and leaves as "返回" does', async ({ page, request }) => {
  await asMember(page, request)
  await openOverAuthorHome(page, `${PUSH}?live_id=99999`)
  const modal = page.locator('.app-modal').filter({ visible: true })
  await expect(modal).toContainText('直播不存在')
  // the modal and its mask are in place
  await expect(modal).not.toHaveClass(/-enter-/)
  // The enter classes are present while the fade runs. A contrast measured during it would depend
  // on the moment, so both the modal and its mask must have settled first.
  await expect(page.locator('.van-overlay').filter({ visible: true })).not.toHaveClass(/-enter-/)
  const back = topPage(page, PUSH).locator('[data-test="live-back"]')
  // The arrow is measured as it appears on the screen, with the mask in place, and needs a
  // contrast of at least 3.
  expect(await screenContrast(page, back)).toBeGreaterThanOrEqual(3)
  // A plain click, without `force`, fails if the mask or modal lies over the arrow, so this also
  // proves that the arrow can be reached.
  await back.click()
  await expect(topPage(page, '/extra/svideo/myVideo')).toBeVisible()
  await expect(modal).toHaveCount(0)
})

// Registers one test for each side. The watch side opens the seeded live 101 without a login; the
// push side needs a login, a live of its own and a start before its socket joins.
for (const side of ['watch', 'push'] as const) {
  test(`a line of megabytes on the ${side} page draws what fits of it, and the room goes on`, async ({ page, request }) => {
    let liveId = 101
    let path = PLAY
    if (side === 'push') {
      const token = await asMember(page, request)
      liveId = await publish(request, token)
      path = PUSH
      await openOverAuthorHome(page, `${PUSH}?live_id=${liveId}&backGrade=1`)
      await topPage(page, PUSH).locator('[data-test="live-main-button"]').click()
    } else await page.goto(`${PLAY}?live_id=${liveId}`)
    const room = topPage(page, path)
    // the room's welcome line: the page's socket is in the room
    await expect(room.locator('[data-test="live-line"]').first()).toBeVisible()

    // 2 * 1024 * 1024 gives 2,097,152 characters, used for both the name and the message, so the
    // two limits are put to the test by a single line.
    const big = 'a'.repeat(2 * 1024 * 1024)
    await request.post('/api/__test/live/line', { data: { liveId, authorName: big, msg: big } })
    // Four letters are enough to find the line, however much of it was cut.
    const line = room.locator('[data-test="live-line"]').filter({ hasText: 'aaaa' })
    await expect(line).toHaveCount(1)
    // The lengths are taken from the DOM text, so hiding the overflow with styles would not pass:
    // the name may hold at most 40 characters and the message 200.
    const drawn = await line.evaluate((el) => [el.querySelector('.name')!.textContent!.length, el.querySelector('.msg')!.textContent!.length])
    expect(drawn[0]).toBeLessThanOrEqual(40)
    expect(drawn[1]).toBeLessThanOrEqual(200)

    // the next line comes, and the room answers a tap
    await request.post('/api/__test/live/line', { data: { liveId, authorName: '小禾', msg: '下一条' } })
    await expect(room.locator('[data-test="live-line"]').filter({ hasText: '下一条' })).toBeVisible()
    // The two pages mark up their share buttons differently, hence a selector for each side. The
    // sheet opening shows that the page still reacts after the long line.
    await room.locator(side === 'push' ? 'button.share' : '[data-test="live-share"]').click()
    await expect(page.locator('[data-test="live-share-sheet"]')).toBeVisible()
  })
}

test.describe('live watch page', () => {
  test('closing panels, and an unknown live says so with "重新加载", never as forbidden', async ({ page }) => {
    for (const [id, text] of [
      ['901', '正在录制中，录制完成才可以观看'],
      ['902', '该直播已被删除'],
      ['903', '直播内容违反平台规范'],
    ]) {
      // Each id stands for a live in a different closed state. The reason must be shown, and no
      // video element may be created at all.
      await page.goto(`${PLAY}?live_id=${id}`)
      await expect(topPage(page, PLAY).locator('[data-test="live-closing"]')).toContainText(text)
      await expect(topPage(page, PLAY).locator('[data-test="live-video"]')).toHaveCount(0)
    }
    // The address carries both a `scene` and a `live_id`. An id that is not found must end in the
    // load failure with its retry button, kept apart from the closing panels above.
    await page.goto(`${PLAY}?scene=999999&live_id=1`)
    const play = topPage(page, PLAY)
    await expect(play.locator('[data-test="live-overlay"]')).toBeVisible()
    await expect(play.locator('[data-test="load-failed"]')).toContainText('直播不存在')
    await expect(play.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(play.locator('[data-test="live-closing"]')).toHaveCount(0)
    await expect(play.locator('[data-test="live-video"]')).toHaveCount(0)
    await expect(play.getByText('该直播已被禁止')).toHaveCount(0)
  })

  test('a member whose session has ended is led to the login, not told the live is forbidden', async ({ page, request }) => {
    const storage = await memberStorage(request)
    // a token the back end no longer knows
    ;(storage.userInfo as { access_token: string }).access_token = 'ended-session'
    // Only the token was changed, so the app starts with the rest of the member's login in place,
    // and it is the back end that turns the session down.
    await seedStorage(page, storage)
    await page.goto(`${PLAY}?live_id=101`)
    const play = topPage(page, PLAY)
    await expect(play.locator('[data-test="load-failed"]')).toContainText('请登录')
    await expect(play.getByText('该直播已被禁止')).toHaveCount(0)
    await play.locator('[data-test="to-login"]').click()
    await expect(topPage(page, '/pages/public/login')).toBeVisible()
  })

  test('a viewer joins a living room: barrage, hearts, follow, goods to the cart; goods detail by the stack rule; the end', async ({ page, request }) => {
    await asMember(page, request)
    // The percent-encoded `scene` reads 101, and it takes precedence over `live_id=1`: the join
    // event below is expected for room 101.
    await page.goto(`${PLAY}?scene=%31%30%31&live_id=1`)
    const play = topPage(page, PLAY)
    await expect(play.locator('[data-test="live-video"]')).toHaveAttribute('src', /sample-\d\.mp4$/)
    await expect(play.locator('[data-test="live-overlay"]')).toBeVisible()
    // Waits until the page's socket has joined, as the line typed below only shows once it is in
    // the room.
    await expect.poll(async () => (await events(request, 'update_user')).filter((e) => e.liveId === 101).length).toBeGreaterThan(0)
    await expect(play.locator('[data-test="live-line"]').first()).toContainText('欢迎来到直播间')

    const input = play.locator('[data-test="live-chat-input"]')
    await input.fill('主播好')
    await input.press('Enter')
    // Exactly one line may appear, so the sender's own message must not be drawn a second time
    // when the room sends it out.
    await expect(play.locator('[data-test="live-line"]').filter({ hasText: '主播好' })).toHaveCount(1)
    await play.locator('[data-test="live-heart"]').click()
    // `--人气` is shown while no count is known, so any other text means that one has arrived. One
    // tap on the heart must send one event.
    await expect(play.locator('[data-test="live-like-count"]')).not.toHaveText('--人气')
    await expect.poll(async () => (await events(request, 'update_like_num')).length).toBe(1)

    // the member already follows the anchor of this room
    await expect(play.locator('[data-test="live-follow"]')).toHaveText('已关注')
    await play.locator('[data-test="live-follow"]').click()
    await expect(play.locator('[data-test="live-follow"]')).toHaveText('关注')
    // The page was first seen as already following, so the click has to cancel, and the request
    // must name this room's anchor, `11`, and nothing else.
    expect((await requestsTo(request, 'v3/video/front/video/cancelFollow'))[0].body).toEqual({ authorId: '11' })
    await play.locator('[data-test="live-share"]').click()
    await page.locator('[data-test="live-share-sheet"]').getByRole('button', { name: '生成海报' }).click()
    await page.locator('[data-test="live-poster"]').getByRole('button', { name: '下载海报' }).click()
    await expect(toast(page)).toHaveText('已保存到本地')

    await play.locator('[data-test="live-goods-button"]').click()
    const popup = page.locator('[data-test="live-goods-popup"]')
    await popup.locator('[data-test="live-goods-cart"]').first().click()
    await expect(toast(page)).toBeVisible()
    await popup.locator('[data-test="live-goods-row"] .name').first().click()
    // four pages or fewer: the detail opens over the room
    await expect(topPage(page, '/standard/product/detail')).toBeVisible()
    // The room's frame stays in the DOM under the detail, which is why going back returns to the
    // same room and the stop can still reach it.
    await expect(page.locator(`section.page-frame[data-page="${PLAY}"]`)).toHaveCount(1)
    await page.goBack()
    await expect(play).toBeVisible()
    await request.post('/api/__test/live/stop', { form: { liveId: '101' } })
    await expect(play.locator('[data-test="live-closing"]')).toContainText('直播已结束')
  })

  test('the overlay\'s goods detail replaces the room once the stack holds five pages', async ({ page }) => {
    await page.goto('/pages/index/index')
    await page.waitForFunction(() => !!(window as unknown as { __router?: unknown }).__router)
    // With the index page these pushes make five pages: index, list, search, list, room. The list
    // counts twice, and each push is awaited so that the stack grows in this order.
    for (const p of ['/extra2/live/liveList', '/extra2/live/liveSearch', '/extra2/live/liveList', `${PLAY}?live_id=101`]) {
      await page.evaluate((t) => (window as unknown as { __router: { push: (t: string) => Promise<void> } }).__router.push(t), p)
    }
    const play = topPage(page, PLAY)
    await expect(play.locator('[data-test="live-overlay"]')).toBeVisible()
    await play.locator('[data-test="live-goods-button"]').click()
    await page.locator('[data-test="live-goods-popup"] [data-test="live-goods-row"] .name').first().click()
    await expect(topPage(page, '/standard/product/detail')).toBeVisible()
    // With the stack full, the detail takes the room's place, so no frame of the room may be left,
    // in contrast to the single frame kept in the test before.
    await expect(page.locator(`section.page-frame[data-page="${PLAY}"]`)).toHaveCount(0)
  })

  test('the barrage shows its newest line as lines come, and a strip scrolled back comes down with the next line', async ({ page, baseURL }) => {
    await page.goto(`${PLAY}?live_id=101`)
    const play = topPage(page, PLAY)
    const strip = play.locator('[data-test="live-barrage"]')
    const line = (n: number) => play.locator('[data-test="live-line"]').filter({ hasText: `第${n}条` })
    await expect(play.locator('[data-test="live-line"]').first()).toContainText('欢迎来到直播间')
    await expect(strip).toBeVisible()
    // a short barrage sits at the strip's foot
    const foot = async () => {
      // Both boxes are measured together, since the barrage may move between two separate reads.
      // The result is the gap in pixels under the last line: a strip ending at 500 with a line
      // ending at 492 gives 8.
      const [s, l] = await Promise.all([strip.boundingBox(), play.locator('[data-test="live-line"]').last().boundingBox()])
      return Math.round(s!.y + s!.height - (l!.y + l!.height))
    }
    expect(await foot()).toBeLessThan(12)

    const v = viewer(baseURL!, 101)
    const say = (n: number) => v.s.emit('send_msg', { author_id: 3, author_name: '小禾', live_id: 101, msg: `第${n}条` })
    try {
      // The viewer sends its `update_user` as it connects, so waiting for the connection puts the
      // join ahead of the lines. The `finally` below closes the socket even when a check fails.
      await expect.poll(() => v.s.connected).toBe(true)
      for (let n = 1; n <= 40; n++) say(n)
      await expect(line(40)).toBeInViewport()
      expect(await foot()).toBeLessThan(12)
      // only the newest lines are drawn
      expect(await play.locator('[data-test="live-line"]').count()).toBeLessThan(30)

      // the user scrolls back to read: the newest line leaves the view until the next one comes
      await strip.hover()
      // The wheel acts on whatever lies under the mouse, which is why the strip is hovered first.
      // A negative value scrolls up, towards older lines.
      await page.mouse.wheel(0, -2000)
      await expect(line(40)).not.toBeInViewport()
      say(41)
      await expect(line(41)).toBeInViewport()
      expect(await foot()).toBeLessThan(12)
    } finally {
      v.s.close()
    }
  })
})
