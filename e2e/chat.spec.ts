import type { APIRequestContext, Locator, Page, WebSocketRoute } from '@playwright/test'
import { test, expect, topPage, seedStorage, memberStorage, requestsTo, scriptPlatform, toast, openDialog, dialogButton } from './fixtures'
import { memberClient, serviceClient, type MemberClient, type ServiceClient } from './chat-service'

const ROOM = '/standard2/chat/detail'
const LIST = '/standard2/chat/list'
const MEMBER = 1001

let service: ServiceClient | null = null
let device: MemberClient | null = null
test.afterEach(() => {
  service?.close()
  service = null
  device?.close()
  device = null
})

const identity = (storeId: number, extra: Record<string, unknown> = {}) => ({
  memberId: MEMBER, memberName: 'qarvel01', memberNickName: 'qarvel01', memberAvatar: '', storeId, storeLogo: '', storeName: 'Qarvel自营药房', source: 'store', showData: {}, ...extra,
})

async function openRoom(page: Page, request: APIRequestContext, storeId: number, extra: Record<string, unknown> = {}): Promise<Locator> {
  await seedStorage(page, { ...(await memberStorage(request)), chatBaseInfo: identity(storeId, extra) })
  await page.goto(`${ROOM}?vid=${storeId}`)
  const room = topPage(page, ROOM)
  await expect(room.locator('[data-test="chat-input"]')).toBeVisible()
  return room
}

/** Every history entry shown: bubbles and recalled lines. */
const bubbles = (room: Locator) => room.locator('[data-test="msg"], [data-test="recalled"]')

/** Holds a finger on an element for `ms` of the page's clock (installed before the page opened), however busy the machine. */
async function hold(page: Page, el: Locator, ms: number) {
  const box = (await el.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = { touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at })
  await page.clock.runFor(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('from a product detail: history, the goods card, text with emoji, echoes, read marks and a recall with a service client', async ({ page, request, baseURL }) => {
  service = await serviceClient(baseURL!, 1)
  await seedStorage(page, await memberStorage(request))
  await page.goto('/standard/product/detail?productId=2001')
  await page.locator('[data-bar-service]').click()
  const room = topPage(page, ROOM)
  await expect(room.locator('[data-test="page-title"]')).toHaveText('Qarvel自营药房')
  await expect(bubbles(room)).toHaveCount(10)
  const card = room.locator('[data-test="local-goods"]')
  await expect(card).toBeVisible()
  expect((await requestsTo(request, 'v3/helpdesk/front/chat/msgLog'))[0].body).toEqual({ storeId: '1' })

  // the unread service messages of the newest page are reported read
  await expect.poll(() => service!.reads.length).toBeGreaterThan(0)

  // a blank text sends nothing; a text with an emoji comes back as a bubble with its picture
  const input = room.locator('[data-test="chat-input"]')
  await input.fill('   ')
  await input.press('Enter')
  await input.fill('你好[微笑]<b>粗</b>')
  await room.locator('[data-test="send-text"]').click()
  await expect(input).toHaveValue('')
  await expect(bubbles(room)).toHaveCount(11)
  const firstId = await bubbles(room).last().getAttribute('data-id')
  const mine = room.locator(`[data-id="${firstId}"]`)
  await expect(mine.locator('img.emoji')).toHaveAttribute('alt', '微笑')
  await expect(mine.locator('[data-test="bubble"]')).toHaveText('你好<b>粗</b>')
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText('未读')
  expect(service.seen.map((r) => r.msgType)).toEqual([1])

  // the goods card, sent before the echo of a quick second text: both come back
  await card.locator('[data-test="send-card"]').click()
  await input.fill('第二条')
  await input.press('Enter')
  await expect(bubbles(room)).toHaveCount(13)
  await expect(bubbles(room).nth(11)).toHaveAttribute('data-kind', '3')
  await expect(bubbles(room).nth(12)).toContainText('第二条')

  // the service reads, answers with markup and recalls
  const id = Number(await mine.getAttribute('data-id'))
  service.read(MEMBER, String(id))
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText('已读')
  const answer = await service.send(MEMBER, '<div>在的<a href="https://evil.example">链接</a></div><img src=x onerror="window.__x=1">')
  await expect(bubbles(room)).toHaveCount(14)
  const last = bubbles(room).last()
  await expect(last).toContainText('在的链接')
  await expect(last.locator('a, img[src="x"]')).toHaveCount(0)
  service.recall(MEMBER, Number(answer.msgId))
  await expect(bubbles(room).last()).toHaveText('消息已撤回')
  await expect(bubbles(room)).toHaveCount(14)
})

/** Scrolls the history to its top until the older page is on its way: as the room opens, the view may still be moving to the end. */
async function reachTop(room: Locator): Promise<void> {
  const scroller = room.locator('[data-test="chat-scroller"]')
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = 0))
    await expect(room.locator('[data-test="history-loading"]')).toHaveCount(1, { timeout: 1000 })
  }).toPass()
}

/**
 * Scrolls the room to its top and waits for the older page: the entry that was at the top must stay
 * where it stood on screen, on every frame from the moment the page is listed until `frames` frames
 * later. Answers the largest move seen, in px.
 */
async function olderPage(room: Locator, listed: number, frames = 20): Promise<number> {
  const scroller = room.locator('[data-test="chat-scroller"]')
  return scroller.evaluate(
    (el, [listed, frames]) =>
      new Promise<number>((resolve) => {
        el.scrollTop = 0
        const first = el.querySelector('[data-test="msg"], [data-test="recalled"]')!
        const top = first.getBoundingClientRect().top
        let moved = 0
        let left = -1
        const look = () => {
          if (left < 0 && Number(el.getAttribute('data-listed')) >= listed) left = frames
          if (left >= 0) {
            moved = Math.max(moved, Math.abs(first.getBoundingClientRect().top - top))
            if (left-- === 0) return resolve(moved)
          }
          requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
    [listed, frames] as const,
  )
}

test('older pages come in at the top without the view jumping', async ({ page, request }) => {
  const room = await openRoom(page, request, 1)
  await expect(bubbles(room)).toHaveCount(10)
  const scroller = room.locator('[data-test="chat-scroller"]')
  const firstId = await bubbles(room).first().getAttribute('data-id')
  const first = room.locator(`[data-id="${firstId}"]`)
  await reachTop(room)
  const before = await first.evaluate((el) => el.getBoundingClientRect().top)
  // the drawn entries are marked: an entry drawn anew by the page loses its mark
  const drawnBefore = await scroller.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.entry')].map((e) => ((e.dataset.before = '1'), e.id)),
  )
  // the list holds 20 and draws those near the screen: the older ones now stand above
  await expect(scroller).toHaveAttribute('data-listed', '20')
  await expect(bubbles(room).first()).not.toHaveAttribute('data-id', firstId!)
  // the entries that were drawn are still the same elements: the page only drew its own
  const redrawn = await scroller.evaluate(
    (el, ids) => ids.filter((id) => {
      const e = el.querySelector<HTMLElement>(`[id="${id}"]`)
      return e !== null && !e.dataset.before
    }),
    drawnBefore,
  )
  expect(redrawn).toEqual([])
  // the entry that was at the top keeps its place on screen
  expect(Math.abs((await first.evaluate((el) => el.getBoundingClientRect().top)) - before)).toBeLessThan(2)
  const asked = await requestsTo(request, 'v3/helpdesk/front/chat/msgLog')
  expect(asked.map((r) => (r.body as Record<string, string>).msgId)).toEqual([undefined, firstId])
  await expect(room.locator('[data-test="history-loading"]')).toHaveCount(0)
})

test('with the CPU slowed 4×, older pages of pictures, cards and texts leave the entry at the top in place', async ({ page, request }) => {
  const room = await openRoom(page, request, 1)
  await expect(bubbles(room)).toHaveCount(10)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    // the store's 60 messages: five older pages, every kind among them
    await reachTop(room)
    for (const listed of [20, 30, 40]) {
      expect(await olderPage(room, listed)).toBeLessThanOrEqual(2)
      await expect(room.locator('[data-test="history-loading"]')).toHaveCount(0)
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
})

test('what the member writes on a second device shows live, before and after sends and service messages', async ({ page, request, baseURL }) => {
  service = await serviceClient(baseURL!, 2)
  const storage = await memberStorage(request)
  await seedStorage(page, { ...storage, chatBaseInfo: identity(2) })
  await page.goto(`${ROOM}?vid=2`)
  const room = topPage(page, ROOM)
  await expect(room.locator('[data-test="chat-input"]')).toBeVisible()
  device = await memberClient(baseURL!, String((storage.userInfo as { access_token: string }).access_token), MEMBER, 2)
  // the room is in once a service message reaches it; the room has sent nothing yet
  await expect.poll(async () => {
    await service!.send(MEMBER, '客服在')
    return bubbles(room).last().textContent()
  }).toContain('客服在')
  const count = await bubbles(room).count()
  device.send('另一台手机的消息')
  await expect(bubbles(room).last()).toContainText('另一台手机的消息')
  await expect(bubbles(room).last()).toHaveClass(/mine/)
  // after an own send and its echo
  const input = room.locator('[data-test="chat-input"]')
  await input.fill('这台手机')
  await input.press('Enter')
  await expect(bubbles(room).last()).toContainText('这台手机')
  device.send('又一条')
  await expect(bubbles(room).last()).toContainText('又一条')
  // each once
  await expect(bubbles(room)).toHaveCount(count + 3)
})

test('a chat picture that loads keeps the view at the end; one that cannot be loaded shows a broken-picture mark', async ({ page, request, baseURL }) => {
  service = await serviceClient(baseURL!, 2)
  const room = await openRoom(page, request, 2)
  // the room is in once a service message reaches it
  await expect.poll(async () => {
    await service!.send(MEMBER, '图片来了')
    return bubbles(room).last().textContent()
  }).toContain('图片来了')
  await service.sendKind(MEMBER, 2, { pic: 'data:image/png;base64,AAAA', width: 300, height: 200 })
  const box = bubbles(room).last().locator('[data-test="pic-box"]')
  await expect(box.locator('[data-test="pic-broken"]')).toBeVisible()
  await expect(box.locator('.pic-loading')).toHaveCount(0)
  await expect(box).toHaveAttribute('data-pic', 'broken')

  await service.sendKind(MEMBER, 2, { pic: '/img/goods/g1001.png', width: 300, height: 600 })
  const good = bubbles(room).last().locator('[data-test="pic-box"]')
  await expect(good).toHaveAttribute('data-pic', 'loaded')
  await expect(good.locator('img.pic')).toBeVisible()
  // the view was at the end: the picture stands whole on screen, at the end
  const scroller = room.locator('[data-test="chat-scroller"]')
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(2)
  await expect(good).toBeInViewport({ ratio: 1 })
})

test('pictures: one over 20 MiB is refused, one of exactly 20 MiB is uploaded and sent', async ({ page, request }) => {
  await scriptPlatform(page, { chooseImage: { size: 20 * 1024 * 1024 + 1, name: 'big.png' } })
  const room = await openRoom(page, request, 2)
  await room.locator('[data-test="options-toggle"]').click()
  await room.locator('[data-test="opt-album"]').click()
  await expect(toast(page)).toHaveText('图片超过20M')
  expect(await requestsTo(request, 'v3/oss/common/upload')).toHaveLength(0)

  await page.evaluate(() => ((window as unknown as { __platform: Record<string, unknown> }).__platform.chooseImage = { size: 20 * 1024 * 1024, name: 'ok.png' }))
  const before = await bubbles(room).count()
  await room.locator('[data-test="opt-album"]').click()
  await expect(bubbles(room)).toHaveCount(before + 1, { timeout: 15000 })
  await expect(bubbles(room).last()).toHaveAttribute('data-kind', '2')
  const up = await requestsTo(request, 'v3/oss/common/upload')
  expect((up[0].body as Record<string, unknown>).source).toBe('goods')
  await expect(room.locator('[data-test="options-panel"]')).toHaveCount(0)
})

test('the long-press sheet opens after 800 ms and deletes one message', async ({ page, request }) => {
  await page.clock.install()
  const room = await openRoom(page, request, 1)
  await expect(bubbles(room)).toHaveCount(10)
  const target = room.locator('[data-test="msg"]').last()
  const id = await target.getAttribute('data-id')
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await hold(page, target.locator('[data-test="bubble"]'), 400)
  await page.clock.runFor(600)
  await expect(sheet).toHaveCount(0)
  await hold(page, target.locator('[data-test="bubble"]'), 900)
  await expect(sheet).toBeVisible()
  await sheet.getByText('删除本条消息').click()
  await expect(toast(page)).toHaveText('删除成功')
  const removed = await requestsTo(request, 'v3/helpdesk/front/chat/removeMsgLog')
  expect(removed[0].body).toEqual({ vendorId: '5001', msgIds: id })
  await expect(room.locator(`[data-id="${id}"]`)).toHaveCount(0)
  await expect(bubbles(room)).toHaveCount(10)
})

test('with vid 0 there is no recommendation; orders fold, state 10 shows 待付款, lines and questions send their cards', async ({ page, request }) => {
  const room = await openRoom(page, request, 0)
  await room.locator('[data-test="options-toggle"]').click()
  await expect(room.locator('[data-test="opt-goods"]')).toHaveCount(0)
  await room.locator('[data-test="opt-orders"]').click()
  const pick = page.locator('[data-test="pick-popup"]')
  await expect(pick.locator('[data-test="pick-tab"]')).toHaveText(['我的订单', '我的足迹'])
  await expect(pick.locator('[data-test="pick-order"]').first()).toBeVisible()
  const orders = await requestsTo(request, 'v3/business/front/orderInfo/myOrders')
  expect(orders[0].query).toMatchObject({ storeId: '0', current: '1' })
  expect(pick.locator('[data-test="order-state"]').filter({ hasText: '等待买家付款' })).toHaveCount(0)
  await expect(pick.locator('[data-test="order-state"]').first()).toHaveText('待付款')
  // the end of the tab's list asks for its next page, appended
  const body = pick.locator('.body')
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(async () => (await requestsTo(request, 'v3/business/front/orderInfo/myOrders')).map((r) => r.query.current)).toEqual(['1', '2'])
  const long = pick.locator('[data-test="pick-order"]').filter({ has: page.locator('[data-test="fold"]') }).first()
  await expect(long.locator('[data-test="order-line"]')).toHaveCount(2)
  await long.locator('[data-test="fold"]').click()
  await expect(long.locator('[data-test="fold"]')).toHaveText('收起全部')
  expect(await long.locator('[data-test="order-line"]').count()).toBeGreaterThan(2)

  const before = await bubbles(room).count()
  await pick.locator('[data-test="send-line"]').first().click()
  await expect(pick).toBeHidden()
  await expect(bubbles(room)).toHaveCount(before + 1)
  await expect(bubbles(room).last()).toHaveAttribute('data-kind', '3')

  // the questions: hidden ones are left out; a tap sends kind 5
  await room.locator('[data-test="options-toggle"]').click()
  await room.locator('[data-test="opt-questions"]').click()
  const questions = page.locator('[data-test="questions-popup"] [data-test="question"]')
  await expect(questions).toHaveCount(8)
  expect((await requestsTo(request, 'v3/helpdesk/front/chat/problemList'))[0].query).toMatchObject({ storeId: '0', current: '1' })
  await questions.first().click()
  await expect(bubbles(room).filter({ has: page.locator('.k5') })).toHaveCount(1)
  // opening again asks for the next page, appended; once the last page is in, nothing more
  await room.locator('[data-test="options-toggle"]').click()
  await room.locator('[data-test="opt-questions"]').click()
  await expect(questions).toHaveCount(10)
  await page.locator('[data-test="questions-popup"] .close').click()
  await room.locator('[data-test="options-toggle"]').click()
  await room.locator('[data-test="opt-questions"]').click()
  await expect(questions).toHaveCount(10)
  expect((await requestsTo(request, 'v3/helpdesk/front/chat/problemList')).map((r) => r.query.current)).toEqual(['1', '2'])
})

test('conversation list: badges, a live change without duplicates, 已读, deletion on the acknowledgement', async ({ page, request, baseURL }) => {
  service = await serviceClient(baseURL!, 3)
  await seedStorage(page, await memberStorage(request))
  await page.goto(LIST)
  const list = topPage(page, LIST)
  const rows = list.locator('[data-test="chat-row"]')
  await expect(rows).toHaveCount(10)
  await expect(list.locator('[data-test="kind-badge"]').first()).toHaveText('99+')
  await expect(rows.first().locator('[data-test="row-preview"]')).not.toHaveText('')
  const badges = await list.locator('[data-test="row-badge"]').allTextContents()
  expect(badges).toContain('99+')
  expect(badges).toContain('98')

  // a service message of store 3 puts its row first, once
  // (the list's socket joins once its handshake is through: the service sends until it shows)
  await expect.poll(async () => {
    await service!.send(MEMBER, '<div>新消息<img src="/img/emoji/emo_13.gif" alt="img"></div>')
    return rows.first().getAttribute('data-store')
  }).toBe('3')
  await expect(rows.first().locator('[data-test="row-preview"]')).toHaveText('新消息[表情]')
  await expect(list.locator('[data-test="chat-row"][data-store="3"]')).toHaveCount(1)

  // the end of the page asks for the next page after the last row's msgId
  await list.locator('[data-test="chat-row"]').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect.poll(async () => (await requestsTo(request, 'v3/helpdesk/front/chat/storeList')).length).toBeGreaterThan(1)

  const row = rows.first()
  await row.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 300, clientY: 100 }] })
  await row.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 281, clientY: 100 }] })
  await expect(row.locator('.slide')).not.toHaveClass(/open/)
  await row.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 280, clientY: 100 }] })
  await expect(row.locator('.slide')).toHaveClass(/open/)
  await row.locator('[data-test="row-read"]').click()
  await expect(row.locator('[data-test="row-badge"]')).toHaveCount(0)

  const second = rows.nth(1)
  const storeId = await second.getAttribute('data-store')
  await second.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 300, clientY: 200 }] })
  await second.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 200, clientY: 200 }] })
  await second.locator('[data-test="row-delete"]').click()
  const dialog = openDialog(page)
  await expect(dialog).toContainText('是否删除该聊天？')
  await dialogButton(dialog, 'confirm').click()
  await expect(list.locator(`[data-test="chat-row"][data-store="${storeId}"]`)).toHaveCount(0)

  // a row opens its room with source chat_list; coming back opens the socket again
  await rows.first().locator('.main').click()
  const room = topPage(page, ROOM)
  await expect(room.locator('[data-test="chat-input"]')).toBeVisible()
  await room.getByRole('button', { name: '返回' }).click()
  await expect(list).toBeVisible()
  // the new socket names the rows again; a later message then arrives
  await expect.poll(async () => {
    await service!.send(MEMBER, '回来了')
    return rows.first().locator('[data-test="row-preview"]').textContent()
  }).toBe('回来了')
  await expect(list.locator('[data-test="chat-row"][data-store="3"]')).toHaveCount(1)
})

test('conversation list: a burst of 1,000 changed conversations of distinct stores is drawn once each, only near the screen, and a row far down opens its room', async ({ page, request }) => {
  // the list's socket, passed through to the local back end; the test adds the burst to what the page receives
  let listSocket: WebSocketRoute | null = null
  const sent: string[] = []
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer()
    ws.onMessage((m) => {
      sent.push(String(m))
      server.send(m)
    })
    server.onMessage((m) => ws.send(m))
    listSocket ??= ws
  })
  await seedStorage(page, await memberStorage(request))
  await page.goto(LIST)
  const list = topPage(page, LIST)
  const rows = list.locator('[data-test="chat-row"]')
  await expect(rows).toHaveCount(10)
  await expect.poll(() => sent.some((m) => m.includes('"send_store_ids"'))).toBe(true)
  const row = (storeId: number) => ({
    storeId, storeName: `店铺${storeId}`, vendorAvatar: '', msgId: 90000 + storeId, addTime: '2026-12-27 10:00:00', msgType: 1,
    msgContent: JSON.stringify({ content: `<div>第${storeId}条<img src="/img/emoji/emo_13.gif" alt="img"></div>` }), receiveMsgNumber: 1,
    memberId: MEMBER, memberName: 'qarvel01', memberAvatar: '',
  })
  // store 1 of the page comes again among them: it moves, it is not doubled
  const burst = [...Array.from({ length: 999 }, (_, i) => row(5001 + i)), row(1)]
  for (const r of burst) listSocket!.send('42/chat,' + JSON.stringify(['contact_change', r]))
  await expect(rows.first()).toHaveAttribute('data-store', '1')
  await expect(rows.first().locator('[data-test="row-preview"]')).toHaveText('第1条[表情]')
  await expect(rows.nth(1)).toHaveAttribute('data-store', '5999')
  await expect(list.locator('[data-test="chat-row"][data-store="1"]')).toHaveCount(1)
  // the list holds all 1,009 conversations but draws only those near the screen
  const drawn = async () => (await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-store')))))
  expect((await drawn()).length).toBeLessThan(60)
  const scroller = list.locator('.page-scroll')
  const rowHeight = (await rows.first().boundingBox())!.height
  // halfway down: the 500th conversation, store 5500, is drawn on its row
  await scroller.evaluate((el, top) => (el.scrollTop = top), Math.round(rowHeight * 500))
  await expect(list.locator('[data-test="chat-row"][data-store="5500"]')).toBeInViewport()
  expect((await drawn()).length).toBeLessThan(60)
  // at the end: the rows of the first page, below the burst
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(async () => (await drawn()).at(-1)).toBeLessThan(5001)
  expect((await drawn()).length).toBeLessThan(60)
  // a tap on a row of the burst far down the list opens its room
  await scroller.evaluate((el, top) => (el.scrollTop = top), Math.round(rowHeight * 500))
  await list.locator('[data-test="chat-row"][data-store="5500"] .main').click()
  const room = topPage(page, ROOM)
  await expect(room.locator('[data-test="page-title"]')).toHaveText('店铺5500')
})

/** The page's sockets passed through to the local back end; a test adds events to what the page receives. */
async function passThrough(page: Page) {
  let last: WebSocketRoute | null = null
  const fromPage: string[] = []
  const fromServer: string[] = []
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer()
    ws.onMessage((m) => {
      fromPage.push(String(m))
      server.send(m)
    })
    server.onMessage((m) => {
      fromServer.push(String(m))
      ws.send(m)
    })
    last = ws
  })
  return {
    fromPage,
    fromServer,
    toPage: (event: string, payload: unknown) => last!.send('42/chat,' + JSON.stringify([event, payload])),
  }
}

const MB2 = '长'.repeat(2 * 1024 * 1024)

test('a 2 MB text by socket: the bubble draws a part of it and 展开, the page answers a tap at once; 展开 draws one part more, 收起 folds it back', async ({ page, request }) => {
  const sockets = await passThrough(page)
  const room = await openRoom(page, request, 2)
  await expect.poll(() => sockets.fromServer.some((m) => m.includes('"get_room_info"'))).toBe(true)
  sockets.toPage('get_send_msg', {
    msgId: 990001, storeId: 2, memberId: MEMBER, userType: 2, msgType: 1, msgState: 1, addTime: '2026-12-28 10:00:00', msgContent: JSON.stringify({ content: `<div>${MB2}</div>` }),
  })
  const bubble = room.locator('[data-test="msg"][data-id="990001"] [data-test="bubble"]')
  const unfold = bubble.locator('[data-test="text-unfold"]')
  await expect(unfold).toHaveText('展开')
  const drawn = () => bubble.evaluate((el) => el.querySelector('[data-test="long-text"]')!.textContent!.replace(/展开|收起/g, ''))
  expect(await drawn()).toBe('长'.repeat(3000) + '…')
  // the view at the end, as the room follows a message that comes in
  const scroller = room.locator('[data-test="chat-scroller"]')
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)

  // the page answers a tap right after: 展开 draws one part more, below, and the view stays on it (it does not follow the end)
  await unfold.click()
  await expect(bubble.locator('[data-test="long-text"]')).toHaveAttribute('data-parts', '2')
  expect(await drawn()).toBe('长'.repeat(6000) + '…')
  const start = () =>
    bubble.evaluate((el) => {
      const view = el.closest('[data-test="chat-scroller"]')!.getBoundingClientRect()
      const top = el.querySelectorAll('.part')[1].getBoundingClientRect().top
      return top > view.top && top < view.bottom
    })
  expect(await start()).toBe(true)

  // messages that come in while the member reads go in below it; the view stays
  const listed = Number(await scroller.getAttribute('data-listed'))
  for (let i = 1; i <= 20; i++) {
    sockets.toPage('get_send_msg', {
      msgId: 990001 + i, storeId: 2, memberId: MEMBER, userType: 2, msgType: 1, msgState: 1, addTime: '2026-12-28 10:00:00', msgContent: JSON.stringify({ content: `第${i}条` }),
    })
  }
  await expect(scroller).toHaveAttribute('data-listed', String(listed + 20))
  expect(await start()).toBe(true)

  // 收起 at the end of the unfolded text: the entries below move up, and the folded bubble's end is brought into view
  await bubble.locator('[data-test="text-fold"]').click()
  await expect(bubble.locator('[data-test="long-text"]')).toHaveAttribute('data-parts', '1')
  await expect(unfold).toBeInViewport()
})

test('conversation list: a 2 MB store name and message by socket draw a line of each, and the room opens under the cut name', async ({ page, request }) => {
  const sockets = await passThrough(page)
  await seedStorage(page, await memberStorage(request))
  await page.goto(LIST)
  const list = topPage(page, LIST)
  await expect(list.locator('[data-test="chat-row"]')).toHaveCount(10)
  await expect.poll(() => sockets.fromPage.some((m) => m.includes('"send_store_ids"'))).toBe(true)
  sockets.toPage('contact_change', {
    storeId: 7001, storeName: MB2, vendorAvatar: '', msgId: 990002, addTime: '2026-12-28 10:00:00', msgType: 1,
    msgContent: JSON.stringify({ content: `<div>${MB2}</div>` }), receiveMsgNumber: 1, memberId: MEMBER, memberName: 'qarvel01', memberAvatar: '',
  })
  const row = list.locator('[data-test="chat-row"]').first()
  await expect(row).toHaveAttribute('data-store', '7001')
  await expect(row.locator('.name')).toHaveText('长'.repeat(59) + '…')
  await expect(row.locator('[data-test="row-preview"]')).toHaveText('长'.repeat(199) + '…')
  // the page answers a tap right after: the row opens its room, titled with the cut name
  await row.locator('.main').click()
  const room = topPage(page, ROOM)
  await expect(room.locator('[data-test="page-title"]')).toHaveText('长'.repeat(59) + '…')
})

test('a 2 MB text in the history: its bubble draws a part of it with 展开', async ({ page, request }) => {
  // the newest page as the local back end gives it, with a 2 MB service text as its newest record
  await page.route(/\/chat\/msgLog/, async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: Record<string, unknown>[] }
    const newest = reply.data[reply.data.length - 1]
    if (!route.request().postData()?.includes('msgId')) {
      reply.data.push({ ...newest, msgId: 990100, userType: 2, msgType: 1, isRecall: 0, msgContent: JSON.stringify({ content: `<div>${MB2}</div>` }) })
    }
    await route.fulfill({ response, json: reply })
  })
  const room = await openRoom(page, request, 1)
  const bubble = room.locator('[data-test="msg"][data-id="990100"] [data-test="bubble"]')
  await expect(bubble.locator('[data-test="text-unfold"]')).toHaveText('展开')
  expect(await bubble.evaluate((el) => el.querySelector('[data-test="long-text"]')!.textContent!.replace('展开', ''))).toBe('长'.repeat(3000) + '…')
  // the page answers a tap right after
  await room.locator('[data-test="options-toggle"]').click()
  await expect(room.locator('[data-test="options-panel"]')).toBeVisible()
})
