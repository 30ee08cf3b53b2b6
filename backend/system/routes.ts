/** System settings by name, agreement texts, and a sample update package for the update page. */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'

/** Bytes of the sample update package (inert filler, never run by the app). */
export const SAMPLE_PACKAGE_SIZE = 3 * 1024 * 1024

export default function (api: Hono) {
  // `names`: one setting name or several joined by commas; the values come back in that order
  api.get('v3/system/front/setting/getSettings', async (c) => {
    const p = await params(c)
    const names = String(p.names ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '')
    if (names.length === 0) return fail(c, '请传入设置项名称')
    const settings = (db.settings ?? {}) as Record<string, unknown>
    return ok(
      c,
      names.map((n) => (settings[n] === undefined || settings[n] === null ? '' : String(settings[n]))),
    )
  })

  api.get('v3/system/front/agreement/detail', async (c) => {
    const p = await params(c)
    const code = String(p.agreementCode ?? '')
    const agreements = (db.agreements ?? {}) as Record<string, { title: string; content: string }>
    const a = agreements[code]
    if (!a) return fail(c, '协议不存在')
    return ok(c, { agreementCode: code, title: a.title, content: a.content })
  })

  // sample package for the update page's download (browser tests point the download here)
  api.get('__test/package/:name', (c) => {
    const name = c.req.param('name')
    if (!/^[\w.-]+\.(wgt|apk)$/.test(name) || name.startsWith('missing')) return c.text('not found', 404)
    const body = new Uint8Array(SAMPLE_PACKAGE_SIZE).fill(0x20)
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(body.byteLength) },
    })
  })
}
