// chat: a room of 1,000 messages (pictures and emoji among them), opened from the conversation
// list; the newest page on screen, each older page put in at the top (its reply → its entries, and
// how far the view moved), a service message on screen and the page's DOM with 100 and with 1,000
// listed, then a burst of 5,000 service messages; and the conversation list receiving 1,000
// changed conversations of distinct stores in a burst, then a tap on a row (BENCH_CHAT_PART=list:
// that part alone).
import io from 'socket.io-client'
import { readFileSync } from 'node:fs'
import { sleep } from '../lib.mjs'

export const description =
  'chat room of 1,000 messages: newest page, older pages at the top, live messages with 100 and 1,000 listed, a burst of 5,000; the list under 1,000 changes'

export const metrics = [
  { key: 'newest', label: 'tap on the conversation → newest page shown', unit: 'ms', target: '< 1000 ms' },
  { key: 'older', label: 'top reached → older page put in (500 ms wait included)', unit: 'ms' },
  { key: 'reply100', label: 'older page: reply → entries, up to 100 listed (median)', unit: 'ms', target: '≤ 150 ms' },
  { key: 'reply1000', label: 'older page: reply → entries, 900–1,000 listed (median)', unit: 'ms', target: '≤ 150 ms' },
  { key: 'replyMax', label: 'older page: reply → entries, slowest of all pages', unit: 'ms', target: '≤ 150 ms' },
  { key: 'listed', label: 'messages listed at the end of the paging', unit: '' },
  { key: 'jump', label: 'largest move of the view as a page goes in', unit: 'px', target: '0' },
  { key: 'live100', label: 'service message sent → on screen, 100 listed', unit: 'ms', target: '≤ 100 ms' },
  { key: 'live1000', label: 'service message sent → on screen, 1,000 listed', unit: 'ms', target: '≤ 100 ms' },
  { key: 'liveLocal1000', label: 'service message arrived in the page → on screen, 1,000 listed', unit: 'ms', target: '≤ 100 ms' },
  { key: 'nodes100', label: 'DOM nodes, 100 listed', unit: '' },
  { key: 'nodes1000', label: 'DOM nodes, 1,000 listed', unit: '', target: '< 5000' },
  { key: 'heap1000', label: 'JS heap, 1,000 listed', unit: 'MB' },
  { key: 'drawn', label: 'entries drawn at the end', unit: '', target: 'a few screens' },
  { key: 'burst', label: '5,000 service messages sent → the last on screen', unit: 'ms' },
  { key: 'burstGap', label: 'longest time without a frame during that burst', unit: 'ms' },
  { key: 'burstNodes', label: 'DOM nodes after the burst (6,000 listed)', unit: '' },
  { key: 'listDrawn', label: 'list: 1,000 changed conversations sent → the last one first', unit: 'ms' },
  { key: 'listTap', label: 'list: after that burst, a tap on a row → its room on top (title bar)', unit: 'ms', target: '< 1000 ms' },
  { key: 'listGap', label: 'list: longest time without a frame during that burst', unit: 'ms' },
  { key: 'listNodes', label: 'list: DOM nodes with 1,010 rows', unit: '' },
]

const LIST = '/standard2/chat/list'
const ROOM = '/standard2/chat/detail'
const COUNT = 1000

function credentials() {
  if (process.env.VITE_CLIENT_CREDENTIALS) return process.env.VITE_CLIENT_CREDENTIALS
  const m = /^VITE_CLIENT_CREDENTIALS=(.*)$/m.exec(readFileSync(new URL('../../../.env', import.meta.url), 'utf8'))
  return m ? m[1].trim() : ''
}

async function memberStorage(base) {
  const res = await fetch(`${base}/api/v3/frontLogin/oauth/token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${credentials()}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'username=qarvel01&password=abc12345&grant_type=password',
  })
  const body = await res.json()
  const record = { ...body.data, loginTime: Math.floor(Date.now() / 1000) * 1000 }
  const info = await (await fetch(`${base}/api/v3/member/front/member/memberInfo`, { headers: { Authorization: `Bearer ${record.access_token}` } })).json()
  return { userInfo: record, userCenterData: info.data, xel_login_time: Date.now() }
}

async function service(base) {
  const s = io(`${base}/chat`, { transports: ['websocket'], forceNew: true, query: { role: 2, storeId: 1 } })
  await new Promise((resolve, reject) => {
    s.once('connect', resolve)
    s.once('connect_error', reject)
  })
  return s
}

/** The conversation list receiving 1,000 changed conversations of distinct stores in a burst. */
async function listBurst(main, base, storage, fast) {
  const page = await main.context().newPage()
  const cdp = await main.context().newCDPSession(page)
  if (!fast) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, storage)
  let listSocket = null
  let storeIdsSent = false
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    const server = ws.connectToServer()
    ws.onMessage((m) => {
      if (String(m).includes('"send_store_ids"')) storeIdsSent = true
      server.send(m)
    })
    server.onMessage((m) => ws.send(m))
    listSocket ??= ws
  })
  try {
    await page.goto(`${base}${LIST}`, { waitUntil: 'load' })
    const list = page.locator(`section.page-frame[data-page="${LIST}"]`)
    await list.locator('[data-test="chat-row"]').first().waitFor()
    for (let i = 0; i < 200 && !storeIdsSent; i++) await sleep(100)
    await sleep(1000)
    const stopGaps = await frameGaps(page)
    const frames = Array.from({ length: 1000 }, (_, i) => {
      const storeId = 5001 + i
      return '42/chat,' + JSON.stringify(['contact_change', {
        storeId, storeName: `店铺${storeId}`, vendorAvatar: '', msgId: 90000 + storeId, addTime: '2026-12-27 10:00:00', msgType: 1,
        msgContent: JSON.stringify({ content: `<div>第${storeId}条<img src="/img/emoji/emo_13.gif" alt="img"></div>` }),
        receiveMsgNumber: 1, memberId: 1001, memberName: 'qarvel01', memberAvatar: '',
      }])
    })
    const t0 = Date.now()
    for (const f of frames) listSocket.send(f)
    // the burst has ended once its last row stands first; then a tap on a row, until its room is on top
    await list.locator('[data-test="chat-row"]').first().and(list.locator('[data-store="6000"]')).waitFor({ timeout: 120000 })
    const t1 = Date.now()
    await list.locator('[data-test="chat-row"]').nth(1).locator('.main').tap()
    // the list has answered once the room's page is on top with its title bar (its history comes after)
    await page.locator(`section.page-frame[data-page="${ROOM}"] [data-test="page-title"]`).waitFor({ timeout: 120000 })
    const listTap = Date.now() - t1
    const listDrawn = t1 - t0
    const listGap = await stopGaps()
    await page.locator(`section.page-frame[data-page="${ROOM}"]`).getByRole('button', { name: '返回' }).click()
    await list.waitFor({ state: 'visible' })
    const { nodes: listNodes } = await counters(cdp)
    return { listTap, listDrawn, listGap, listNodes }
  } finally {
    await page.close()
  }
}

/** DOM nodes of the page (after a collection) and the JS heap in MB. */
async function counters(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  await cdp.send('Performance.enable')
  const { metrics: m } = await cdp.send('Performance.getMetrics')
  const heap = m.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0
  return { nodes, heap: Math.round((heap / 1024 / 1024) * 10) / 10 }
}

/** Starts recording the longest time between two frames; `stop()` answers it. */
async function frameGaps(page) {
  await page.evaluate(() => {
    const b = (window.__bench ??= {})
    b.gap = 0
    b.gapOn = true
    let last = performance.now()
    const f = (t) => {
      b.gap = Math.max(b.gap, t - last)
      last = t
      if (b.gapOn) requestAnimationFrame(f)
    }
    requestAnimationFrame(f)
  })
  return async () =>
    page.evaluate(() => {
      window.__bench.gapOn = false
      return Math.round(window.__bench.gap)
    })
}

export async function run({ page, net, base, cdp, fast }) {
  // BENCH_CHAT_PART=list runs the conversation list alone (its measures; the room's stay empty)
  if (process.env.BENCH_CHAT_PART === 'list') return listBurst(page, base, await memberStorage(base), fast)
  await fetch(`${base}/api/__test/chat/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ memberId: 1001, storeId: 1, count: COUNT }),
  })
  const storage = await memberStorage(base)
  // BENCH_CHAT_PART=room or list runs one part alone
  const part = process.env.BENCH_CHAT_PART ?? ''
  if (part === 'list') return listBurst(page, base, storage, fast)
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, storage)
  // the moment each socket frame reaches the page
  await page.addInitScript(() => {
    const Base = window.WebSocket
    window.__wsFrames = []
    window.WebSocket = class extends Base {
      constructor(...args) {
        super(...args)
        this.addEventListener('message', () => window.__wsFrames.push(performance.now()))
      }
    }
  })
  const desk = await service(base)
  try {
    await page.goto(`${base}${LIST}`, { waitUntil: 'load' })
    await net.idle({ quietMs: 1000, minMs: 2000 })
    const list = page.locator(`section.page-frame[data-page="${LIST}"]`)
    const row = list.locator('[data-test="chat-row"][data-store="1"] .main')

    // tap → the newest page on screen, scrolled to its end
    await page.evaluate((room) => {
      const b = window.__bench
      b.taps = []
      b.pending = b.when(() => {
        const sc = document.querySelector(`[data-page="${room}"] [data-test="chat-scroller"]`)
        if (!sc || sc.classList.contains('hidden') || Number(sc.dataset.listed) < 10) return false
        return sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 2
      })
    }, ROOM)
    await row.tap()
    const newest = await page.evaluate(async () => {
      const b = window.__bench
      const t = await b.pending
      return t - (b.taps[0] ?? t)
    })

    // older pages until `upTo` are listed: reach the top; the entry on top must keep its place
    const olderPages = (upTo) =>
      page.evaluate(
        ([room, upTo]) =>
          new Promise((resolve) => {
            const sc = document.querySelector(`[data-page="${room}"] [data-test="chat-scroller"]`)
            const pages = []
            let jump = 0
            const listed = () => Number(sc.dataset.listed)
            const replies = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('chat/msgLog'))
            const reachTop = () => {
              sc.scrollTop = 0
              sc.dispatchEvent(new Event('scroll'))
            }
            const step = () => {
              const before = listed()
              // the timing buffer holds a few hundred entries: each page starts it anew
              performance.clearResourceTimings()
              const asked = replies().length
              reachTop()
              // the entry at the top of the view, and where it stands before the page goes in
              const s = sc.getBoundingClientRect()
              const first = [...sc.querySelectorAll('.entry')].find((e) => e.getBoundingClientRect().bottom > s.top)
              const top0 = first.getBoundingClientRect().top
              const t0 = performance.now()
              let again = t0
              const wait = () => {
                if (listed() > before) {
                  requestAnimationFrame(() => {
                    const t = performance.now()
                    const reply = replies()[asked]
                    pages.push({ listed: listed(), older: t - t0, reply: reply ? t - reply.responseEnd : null })
                    if (first.isConnected) jump = Math.max(jump, Math.abs(first.getBoundingClientRect().top - top0))
                    if (listed() >= upTo) resolve({ pages, jump })
                    else setTimeout(step, 30)
                  })
                } else if (performance.now() - t0 > 20000) resolve({ pages, jump })
                else {
                  // the member reaches the top again when nothing came (the offset moved off the top meanwhile)
                  if (performance.now() - again > 2000 && sc.scrollTop > 0) {
                    again = performance.now()
                    reachTop()
                  }
                  requestAnimationFrame(wait)
                }
              }
              requestAnimationFrame(wait)
            }
            step()
          }),
        [ROOM, upTo],
      )

    const room = page.locator(`section.page-frame[data-page="${ROOM}"]`)
    // a text of the member clears browsing; then the service writes: sent → on screen
    const liveMessage = async () => {
      const mine = `最后一条${Date.now()}`
      await room.locator('[data-test="chat-input"]').fill(mine)
      await room.locator('[data-test="chat-input"]').press('Enter')
      await room.locator('[data-test="msg"]').filter({ hasText: mine }).waitFor()
      await sleep(500)
      const text = `客服回复${Date.now()}`
      await page.evaluate(([room, text]) => {
        const b = window.__bench
        b.livePending = b.when(() => {
          const sc = document.querySelector(`[data-page="${room}"] [data-test="chat-scroller"]`)
          const el = [...sc.querySelectorAll('.entry:nth-last-child(-n+4)')].find((m) => m.textContent.includes(text))
          if (!el) return false
          const r = el.getBoundingClientRect()
          const s = sc.getBoundingClientRect()
          return r.top >= s.top && r.bottom <= s.bottom + 1
        })
        b.liveStart = performance.now()
      }, [ROOM, text])
      desk.emit('service_send', { memberId: 1001, msgType: 1, msg: { content: `<div>${text}</div>` } })
      return page.evaluate(async () => {
        const b = window.__bench
        const t = await b.livePending
        const arrived = window.__wsFrames.find((f) => f >= b.liveStart) ?? b.liveStart
        return [t - b.liveStart, t - arrived]
      })
    }

    const first = await olderPages(100)
    const [live100] = await liveMessage()
    const c100 = await counters(cdp)
    const rest = await olderPages(COUNT)
    const [live1000, liveLocal1000] = await liveMessage()
    const c1000 = await counters(cdp)
    const drawn = await page.evaluate((room) => document.querySelectorAll(`[data-page="${room}"] .entry`).length, ROOM)

    // a burst of 5,000 service messages: the last on screen, and the longest frame gap meanwhile
    const stopGaps = await frameGaps(page)
    const lastText = `第五千条${Date.now()}`
    await page.evaluate(([room, text]) => {
      const b = window.__bench
      b.burstPending = b.when(() => {
        const sc = document.querySelector(`[data-page="${room}"] [data-test="chat-scroller"]`)
        return [...sc.querySelectorAll('.entry:nth-last-child(-n+4)')].some((m) => m.textContent.includes(text))
      })
      b.burstStart = performance.now()
    }, [ROOM, lastText])
    for (let i = 1; i < 5000; i++) desk.emit('service_send', { memberId: 1001, msgType: 1, msg: { content: `连发${i}` } })
    desk.emit('service_send', { memberId: 1001, msgType: 1, msg: { content: lastText } })
    // at most a minute: "never" when the last has not come by then
    const burst = await page.evaluate(async () => {
      const b = window.__bench
      const t = await Promise.race([b.burstPending, new Promise((r) => setTimeout(() => r(null), 60000))])
      return t === null ? null : t - b.burstStart
    })
    const burstGap = await stopGaps()
    const { nodes: burstNodes } = await counters(cdp)

    // the conversation list in a page of its own, whose socket passes through the harness (which
    // adds the burst of changed conversations); then a tap on a row
    const { listTap, listDrawn, listGap, listNodes } = part === 'room' ? {} : await listBurst(page, base, storage, fast)

    const pages = [...first.pages, ...rest.pages]
    const median = (xs) => {
      const v = xs.filter((x) => x !== null).sort((a, b) => a - b)
      return v.length ? v[Math.floor(v.length / 2)] : null
    }
    return {
      newest,
      older: median(pages.map((p) => p.older)),
      reply100: median(pages.filter((p) => p.listed <= 100).map((p) => p.reply)),
      reply1000: median(pages.filter((p) => p.listed > 900).map((p) => p.reply)),
      replyMax: Math.max(...pages.map((p) => p.reply ?? 0)),
      listed: pages.at(-1)?.listed ?? null,
      jump: Math.max(first.jump, rest.jump),
      live100,
      live1000,
      liveLocal1000,
      nodes100: c100.nodes,
      nodes1000: c1000.nodes,
      heap1000: c1000.heap,
      drawn,
      burst,
      burstGap,
      burstNodes,
      listTap,
      listDrawn,
      listGap,
      listNodes,
    }
  } finally {
    desk.close()
  }
}
