/** Behaviour statistics: the events are kept (decoded) for tests to read. */
import type { Hono } from 'hono'
import { ok, params } from '../app'
import { onReset } from '../db'

export const statEvents: unknown[] = []
onReset(() => (statEvents.length = 0))

export default function (api: Hono) {
  api.post('v3/statistics/front/member/behavior/save', async (c) => {
    const p = await params(c)
    try {
      statEvents.push(JSON.parse(Buffer.from(String(p.u ?? ''), 'base64').toString('utf8')))
    } catch {
      statEvents.push({ undecodable: p.u })
    }
    return ok(c)
  })
}
