/**
 * The local back end in a unit test: one app, fresh sample data before each test with the flash
 * sale's clock at the morning, a signed-in member.
 */
import { beforeEach } from 'vitest'
import type { Hono } from 'hono'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { createApp } from './app'
import { resetDb } from './db'
import { issueTokens } from './session'
import { setFlashClock } from './goods/catalogue'

/** Today at 09:00 (ms): the sample shop's morning, when the 08:00 flash-sale stage runs and the 20:00 one is to come. */
export function morning(): number {
  const d = new Date()
  d.setHours(9, 0, 0, 0)
  return d.getTime()
}

export type Reply = { state: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

export interface MemberApi {
  /** the app; set before each test */
  readonly app: Hono
  /** the bearer header of the member; renewed before each test */
  readonly auth: Record<string, string>
  /** calls an endpoint by its path under /api/: GET with a query, POST with a form body; the member's header by default */
  call(method: 'GET' | 'POST', path: string, data?: Record<string, string>, headers?: Record<string, string>): Promise<Reply>
}

export function useMemberApi(memberId = 1001): MemberApi {
  let app: Hono
  let auth: Record<string, string> = {}

  async function call(method: 'GET' | 'POST', path: string, data: Record<string, string> = {}, headers = auth): Promise<Reply> {
    const qs = new URLSearchParams(data).toString()
    const res =
      method === 'GET'
        ? await app.request(`/api/${path}?${qs}`, { headers })
        : await app.request(`/api/${path}`, {
            method,
            headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: qs,
          })
    return (await res.json()) as Reply
  }

  beforeEach(async () => {
    app ??= await createApp()
    resetDb()
    // the flash sale's clock stands at the morning, whatever the hour of the run
    setFlashClock(morning())
    auth = { Authorization: `Bearer ${issueTokens(memberId).access_token}` }
  })

  return {
    get app() {
      return app
    },
    get auth() {
      return auth
    },
    call,
  }
}

/** The text of the QR code a PNG shows, as a phone's reader finds it; null when it finds none. */
export function qrOf(png: Buffer): string | null {
  const { width, height, data } = PNG.sync.read(png)
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), width, height)?.data ?? null
}
