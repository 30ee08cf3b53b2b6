/**
 * Promoter share link of a goods and the two goods posters (the ordinary one and a promoter's),
 * answered as PNG bytes. The promoter information (`getInfo`) is answered in zz-deco-shared.ts.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { withMember, type Member } from '../member-route'
import { drawPng } from '../png'
import { goodsOfProduct } from '../goods/detail-routes'

const UNKNOWN = '商品不存在或已下架'
const NOT_PROMOTER = '您还不是推手，无法分享推手商品'

type Rgba = [number, number, number, number]

const WHITE: Rgba = [255, 255, 255, 255]
const INK: Rgba = [51, 51, 51, 255]
const RED: Rgba = [252, 28, 28, 255]
const PICTURE: Rgba = [232, 240, 236, 255]

// a poster of 300 × 480: a coloured head, the goods picture field, name and price bars, a code square
function drawPoster(head: Rgba, seed: number): Buffer {
  return drawPng(300, 480, (x, y) => {
    if (y < 56) return head
    if (y >= 76 && y < 316 && x >= 20 && x < 280) {
      // the picture field with a soft diagonal pattern, different per goods
      return (x + y + seed) % 40 < 20 ? PICTURE : [220, 232, 226, 255]
    }
    if (y >= 336 && y < 352 && x >= 20 && x < 240) return INK
    if (y >= 364 && y < 376 && x >= 20 && x < 180) return [153, 153, 153, 255]
    if (y >= 396 && y < 420 && x >= 20 && x < 120) return RED
    if (y >= 380 && y < 460 && x >= 200 && x < 280) {
      const cx = Math.floor((x - 200) / 10)
      const cy = Math.floor((y - 380) / 10)
      return (cx * 31 + cy * 17 + cx * cy * 7 + seed) % 5 < 2 || cx === 0 || cy === 0 || cx === 7 || cy === 7 ? INK : WHITE
    }
    return WHITE
  })
}

const posters = new Map<string, Buffer>()

function poster(kind: 'goods' | 'spreader', productId: number, memberId = 0): Buffer {
  const key = `${kind}:${productId}:${memberId}`
  let png = posters.get(key)
  if (!png) {
    png = drawPoster(kind === 'goods' ? [0, 166, 120, 255] : [255, 122, 24, 255], productId % 40)
    posters.set(key, png)
  }
  return png
}

function png(c: Context, bytes: Buffer): Response {
  return c.body(new Uint8Array(bytes), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' })
}

/** The product of a poster or share call: a refusal (with an HTTP status for picture calls) when the parameters are bad. */
function productOf(p: Record<string, unknown>): { id: number; goodsId: number } | string {
  const raw = String(p.productId ?? '')
  if (!/^\d+$/.test(raw)) return '商品参数有误'
  const found = goodsOfProduct(raw)
  if (!found) return UNKNOWN
  return { id: Number(raw), goodsId: Number(found.goods.goodsId) }
}

function sourceOk(p: Record<string, unknown>): boolean {
  return p.source === undefined || /^\d+$/.test(String(p.source))
}

function pictureRefusal(c: Context, msg: string): Response {
  return c.json({ state: 255, msg, data: null }, msg === UNKNOWN ? 404 : 400)
}

export default function (api: Hono) {
  // the promoter's share link of one goods: members who are promoters only
  api.get(
    'v3/spreader/front/spreaderGoods/share',
    withMember(async (c, m: Member) => {
      const p = await params(c)
      const product = productOf(p)
      if (typeof product === 'string') return fail(c, product)
      if (!m.isSpreader) return fail(c, NOT_PROMOTER)
      return ok(c, {
        shareLink: `https://m.qarvel.example/standard/product/detail?productId=${product.id}&goodsId=${product.goodsId}&u=${m.memberId}&share=1`,
      })
    }),
  )

  api.get(
    'v3/spreader/front/spreader/share/sharePosters',
    withMember(async (c, m: Member) => {
      const p = await params(c)
      const product = productOf(p)
      if (typeof product === 'string' || !sourceOk(p)) return pictureRefusal(c, typeof product === 'string' ? product : '来源参数有误')
      if (!m.isSpreader) return c.json({ state: 255, msg: NOT_PROMOTER, data: null }, 403)
      return png(c, poster('spreader', product.id, Number(m.memberId)))
    }),
  )

  api.get('v3/goods/front/goods/share/sharePosters', async (c) => {
    const p = await params(c)
    const product = productOf(p)
    if (typeof product === 'string' || !sourceOk(p)) return pictureRefusal(c, typeof product === 'string' ? product : '来源参数有误')
    return png(c, poster('goods', product.id))
  })
}
