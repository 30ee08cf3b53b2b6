/**
 * Browser tests: a rich text of the sample shop (the home page's rich-text item, an agreement, a
 * promoter question's answer, a health article, a goods description)
 * replaced by the HTML a test brings (scripts, event handlers, unsafe links), until the next
 * reset. The sample shop itself carries only clean texts.
 */
import type { Hono } from 'hono'
import { fail, ok, params } from '../app'
import { db } from '../db'
import { setTestReply } from '../promoter2/store'
import { setTestArticle } from '../health/routes'

type Agreements = Record<string, { title: string; content: string }>

function agreementOf(code: string): { content: string } | undefined {
  const system = (db.agreements ?? {}) as Agreements
  const deposits = ((db['promotion-lists'] as { agreements?: Agreements } | undefined)?.agreements ?? {}) as Agreements
  return system[code] ?? deposits[code]
}

export default function (api: Hono) {
  // { target: "home", html }, { target: "agreement", code, html }, { target: "problem", id, html },
  // { target: "article", id, html } or { target: "goods", id (goods id), html }
  api.post('__test/richText', async (c) => {
    const p = await params(c)
    const html = String(p.html ?? '')
    if (p.target === 'home') {
      const items = ((db.deco as { home?: { items: Record<string, unknown>[] } } | undefined)?.home?.items ?? []) as Record<string, unknown>[]
      const item = items.find((i) => i.type === 'fuwenben')
      if (!item) return fail(c, 'no rich-text item')
      item.text = html
      return ok(c, null)
    }
    if (p.target === 'agreement') {
      const a = agreementOf(String(p.code ?? ''))
      if (!a) return fail(c, 'no such agreement')
      a.content = html
      return ok(c, null)
    }
    if (p.target === 'problem') return setTestReply(Number(p.id), html) ? ok(c, null) : fail(c, 'no such problem')
    if (p.target === 'goods') {
      const goods = ((db['goods-detail'] as { goods?: { goodsId: number; goodsDetails?: string }[] } | undefined)?.goods ?? []).find((g) => String(g.goodsId) === String(p.id))
      if (!goods) return fail(c, 'no such goods')
      goods.goodsDetails = html
      return ok(c, null)
    }
    if (p.target === 'article') {
      if (!/^\d+$/.test(String(p.id ?? ''))) return fail(c, 'no such article')
      setTestArticle(Number(p.id), html)
      return ok(c, null)
    }
    return fail(c, 'unknown target')
  })
}
