// chat: a room of 1,000 messages (pictures and emoji among them), opened from the conversation
// list; the newest page on screen, each older page put in at the top (and how far the view moved),
// and a service message on screen once all 1,000 are listed.
import io from 'socket.io-client'
import { readFileSync } from 'node:fs'
import { sleep } from '../lib.mjs'

export const description = 'chat room of 1,000 messages: newest page, older pages at the top, a live message with all listed'

export const metrics = [
  { key: 'newest', label: 'tap on the conversation → newest page shown', unit: 'ms', target: '< 1000 ms' },
  { key: 'older', label: 'top reached → older page put in (500 ms wait included)', unit: 'ms' },
  { key: 'jump', label: 'largest move of the view as a page goes in', unit: 'px', target: '0' },
  { key: 'listed', label: 'messages listed before the live one', unit: '' },
  { key: 'live', label: 'service message sent → on screen', unit: 'ms', target: '< 100 ms' },
  { key: 'liveLocal', label: 'service message arrived in the page → on screen', unit: 'ms', target: '< 100 ms' },
  { key: 'laidOut', label: 'entries laid out at the end', unit: '', target: 'a few screens' },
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

export async function run({ page, net, base }) {
  await fetch(`${base}/api/__test/chat/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ memberId: 1001, storeId: 1, count: COUNT }),
  })
  const storage = await memberStorage(base)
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
        if (!sc || sc.classList.contains('hidden') || sc.querySelectorAll('.entry').length < 10) return false
        return sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 2
      })
    }, ROOM)
    await row.tap()
    const newest = await page.evaluate(async () => {
      const b = window.__bench
      const t = await b.pending
      return t - (b.taps[0] ?? t)
    })

    // older pages: reach the top until the history ends; the entry on top must keep its place
    const older = await page.evaluate(
      ([room, count]) =>
        new Promise((resolve) => {
          const sc = document.querySelector(`[data-page="${room}"] [data-test="chat-scroller"]`)
          const times = []
          let jump = 0
          const entries = () => sc.querySelectorAll('.entry').length
          const step = () => {
            const before = entries()
            const first = sc.querySelector('.entry')
            sc.scrollTop = 0
            sc.dispatchEvent(new Event('scroll'))
            // where the entry on top stands on the screen before the page goes in
            const top0 = first.getBoundingClientRect().top
            const t0 = performance.now()
            const wait = () => {
              if (entries() > before) {
                requestAnimationFrame(() => {
                  times.push(performance.now() - t0)
                  jump = Math.max(jump, Math.abs(first.getBoundingClientRect().top - top0))
                  if (entries() >= count) resolve({ times, jump, listed: entries() })
                  else setTimeout(step, 30)
                })
              } else if (performance.now() - t0 > 10000) resolve({ times, jump, listed: entries() })
              else requestAnimationFrame(wait)
            }
            requestAnimationFrame(wait)
          }
          step()
        }),
      [ROOM, COUNT],
    )

    // a text of the member clears browsing; then the service writes
    const room = page.locator(`section.page-frame[data-page="${ROOM}"]`)
    await room.locator('[data-test="chat-input"]').fill('最后一条')
    await room.locator('[data-test="chat-input"]').press('Enter')
    await room.locator('[data-test="msg"]').filter({ hasText: '最后一条' }).waitFor()
    await sleep(500)
    const text = `客服回复${Date.now()}`
    await page.evaluate(([room, text]) => {
      const b = window.__bench
      b.livePending = b.when(() => {
        const sc = document.querySelector(`[data-page="${room}"] [data-test="chat-scroller"]`)
        // the newest entries only: the check must not cost the page its frames
        const el = [...sc.querySelectorAll('.entry:nth-last-child(-n+3)')].find((m) => m.textContent.includes(text))
        if (!el) return false
        const r = el.getBoundingClientRect()
        const s = sc.getBoundingClientRect()
        return r.top >= s.top && r.bottom <= s.bottom + 1
      })
      b.liveStart = performance.now()
    }, [ROOM, text])
    desk.emit('service_send', { memberId: 1001, msgType: 1, msg: { content: `<div>${text}</div>` } })
    const [live, laidOut, liveLocal] = await page.evaluate(async (room) => {
      const b = window.__bench
      const t = await b.livePending
      const sc = document.querySelector(`[data-page="${room}"] [data-test="chat-scroller"]`)
      const s = sc.getBoundingClientRect()
      // entries the browser laid out: those near the screen have their real size, the rest their placeholder
      const near = [...sc.querySelectorAll('.entry')].filter((e) => {
        const r = e.getBoundingClientRect()
        return r.bottom > s.top - 2 * s.height && r.top < s.bottom + 2 * s.height
      }).length
      const arrived = window.__wsFrames.find((f) => f >= b.liveStart) ?? b.liveStart
      return [t - b.liveStart, near, t - arrived]
    }, ROOM)
    const sorted = [...older.times].sort((a, b) => a - b)
    return { newest, older: sorted[Math.floor(sorted.length / 2)] ?? null, jump: older.jump, listed: older.listed, live, liveLocal, laidOut }
  } finally {
    desk.close()
  }
}
