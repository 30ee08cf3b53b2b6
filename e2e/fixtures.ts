/**
 * Shared browser-test helpers: a fresh back end and storage per test, the back end's request
 * log, the platform stand-ins' script, and direct storage access.
 */
import { test as base, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'
import { clientCredentials } from '../backend/sm4-key'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: Record<string, unknown> | string | null
  at: number
}

/** Today at 09:00 (ms): the sample shop's morning, when the 08:00 flash-sale stage runs and the 20:00 one is to come. */
export function shopMorning(): number {
  const d = new Date()
  d.setHours(9, 0, 0, 0)
  return d.getTime()
}

/** Fresh sample data, with the flash sale's clock at the shop's morning whatever the hour of the run. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset')
  await request.post('/api/__test/promotion/clock', { form: { now: String(shopMorning()) } })
}

export async function requestsTo(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get('/__test/requests')).json()) as LoggedRequest[]
  return all.filter((r) => r.path === path)
}

/** Sets the platform stand-ins' script (window.__platform) before any page script runs. */
export async function scriptPlatform(page: Page, script: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s) => {
    ;(window as unknown as { __platform: unknown }).__platform = s
  }, script)
}

/** Seeds local storage (JSON values) before the app loads. */
/** One call the app made on a platform stand-in (the e2e build records them in `window.__platformCalls`). */
export interface PlatformCall<A = unknown> {
  facility: string
  args: A
}

/** The calls the app made on one platform facility, oldest first. */
export function platformCalls<A = unknown>(page: Page, facility: string): Promise<PlatformCall<A>[]> {
  return page.evaluate(
    (f) => ((window as unknown as { __platformCalls?: PlatformCall<A>[] }).__platformCalls ?? []).filter((c) => c.facility === f),
    facility,
  )
}

export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, values)
}

export async function readStorage<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return undefined
    }
  }, key) as Promise<T | undefined>
}

/** Logs a sample member in through the token endpoint and returns the storage a logged-in app holds. */
export async function memberStorage(
  request: APIRequestContext,
  username = 'qarvel01',
  password = 'abc12345',
): Promise<Record<string, unknown>> {
  const res = await request.post('/api/v3/frontLogin/oauth/token', {
    headers: { Authorization: `Basic ${clientCredentials()}` },
    form: { username, password, grant_type: 'password' },
  })
  const body = await res.json()
  const record = { ...body.data, loginTime: Math.floor(Date.now() / 1000) * 1000 }
  const info = await (
    await request.get('/api/v3/member/front/member/memberInfo', { headers: { Authorization: `Bearer ${record.access_token}` } })
  ).json()
  return { userInfo: record, userCenterData: info.data, xel_login_time: Date.now() }
}

/** Closes the home page's first-screen picture that greets every run (its dim layer covers the tab bar). */
export async function closeFirstScreen(page: Page): Promise<void> {
  const home = topPage(page, '/pages/index/index')
  await expect(home.locator('[data-first-screen]')).toBeVisible()
  await home.locator('[data-first-screen-close]').click()
  await expect(home.locator('[data-first-screen]')).toHaveCount(0)
}

/** The element the user would tap at a point of the screen, described by the page frame it is in. */
export async function frameAt(page: Page, x: number, y: number): Promise<{ page: string | null; firstScreen: boolean }> {
  return page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py)
      return {
        page: el?.closest('section.page-frame')?.getAttribute('data-page') ?? null,
        firstScreen: !!el?.closest('[data-first-screen]'),
      }
    },
    [x, y] as const,
  )
}

/** The page frame of the page on top (`data-page` is its route path). */
export function topPage(page: Page, path: string) {
  return page.locator(`section.page-frame[data-page="${path}"]:visible`)
}

export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ request }, use) => {
      await resetBackend(request)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

type Scope = Page | Locator

/** The title of a page's title bar. */
export function pageTitle(scope: Scope): Locator {
  return scope.locator('[data-test="page-title"]')
}

/** The back arrow of a page's title bar. */
export function backArrow(scope: Scope): Locator {
  return scope.getByRole('button', { name: '返回' })
}

/** The dialog on top. */
export function openDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ visible: true }).last()
}

/** The confirming (last) or cancelling (first) button of a dialog. */
export function dialogButton(dialog: Locator, which: 'confirm' | 'cancel'): Locator {
  const buttons = dialog.getByRole('button')
  return which === 'confirm' ? buttons.last() : buttons.first()
}

/** The toast now shown. */
export function toast(page: Page): Locator {
  return page.locator('.app-toast').filter({ visible: true })
}

/** The loading indicator. */
export function loadingIndicator(page: Page): Locator {
  return page.locator('.app-loading')
}

/** Checks a reading again and again for a while and fails as soon as it differs ("nothing more happens"). */
export async function expectSteady<T>(read: () => Promise<T>, expected: T, forMs: number): Promise<void> {
  const until = Date.now() + forMs
  do {
    const now: unknown = await read()
    expect(now).toEqual(expected)
    await new Promise((r) => setTimeout(r, 100))
  } while (Date.now() < until)
}

/**
 * Waits until the pictures of an element (itself, if it is one, and those inside it) have arrived
 * and are decoded, and the screen has been painted since: a screenshot taken before shows the
 * ground where the picture will be.
 */
export async function picturesDrawn(area: Locator): Promise<void> {
  await expect
    .poll(() => area.evaluate((el) => [el, ...el.querySelectorAll('img')].every((p) => !(p instanceof HTMLImageElement) || (p.complete && p.naturalWidth > 0))))
    .toBe(true)
  await area.evaluate(async (el) => {
    for (const p of [el, ...el.querySelectorAll('img')]) if (p instanceof HTMLImageElement) await p.decode().catch(() => {})
    // one frame to paint the decoded pictures, one to have it on the screen
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

/**
 * The strongest contrast (WCAG ratio) between the pixels of an element (or a part of the screen)
 * and the ground at its top-left corner, read from what the screen shows: white on white reads 1.
 */
export async function screenContrast(page: Page, area: Locator | { x: number; y: number; width: number; height: number }): Promise<number> {
  if ('screenshot' in area) await picturesDrawn(area)
  const shot = 'screenshot' in area ? await area.screenshot() : await page.screenshot({ clip: area })
  const png = shot.toString('base64')
  return page.evaluate(async (b64) => {
    const pic = new Image()
    pic.src = `data:image/png;base64,${b64}`
    await pic.decode()
    const canvas = document.createElement('canvas')
    canvas.width = pic.width
    canvas.height = pic.height
    const c = canvas.getContext('2d')!
    c.drawImage(pic, 0, 0)
    const d = c.getImageData(0, 0, pic.width, pic.height).data
    const lum = (i: number) => {
      const ch = [d[i], d[i + 1], d[i + 2]].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
      return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2]
    }
    const ground = lum(0)
    let best = 1
    for (let i = 0; i < d.length; i += 4) {
      const [a, b] = [lum(i), ground].sort((x, y) => y - x)
      best = Math.max(best, (a + 0.05) / (b + 0.05))
    }
    return best
  }, png)
}
