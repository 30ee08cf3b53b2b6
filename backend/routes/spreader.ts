/**
 * Promoter share link of a goods and the two goods posters (the ordinary one and a promoter's),
 * answered as PNG bytes. The promoter information (`getInfo`) is answered in zz-deco-shared.ts.
 */
import type { Context, Hono } from 'hono'
import { fail, ok, params } from '../app'
import { withMember, type Member } from '../member-route'
import { detailLink, goodsOfProduct } from '../goods/detail-routes'
import { money, priceOf } from '../goods/catalogue'
import { pictureOf } from '../images'
import { posterPng, SHOP_SITE } from '../posters'

const UNKNOWN = '商品不存在或已下架'
const NOT_PROMOTER = '您还不是推手，无法分享推手商品'

/** The promoter's share link of a goods. */
function promoterLink(productId: number, goodsId: number, memberId: number): string {
  return `${SHOP_SITE}/standard/product/detail?productId=${productId}&goodsId=${goodsId}&u=${memberId}&share=1`
}

/**
 * A goods poster: the goods picture, name and price, and the QR code of the detail's share link
 * (the promoter's own link, with the promoter's name on the head, for a promoter's poster).
 */
function poster(productId: number, promoter?: Member): Buffer {
  const found = goodsOfProduct(productId)!
  const { goods, product } = found
  const link = promoter ? promoterLink(productId, Number(goods.goodsId), Number(promoter.memberId)) : SHOP_SITE + detailLink(goods, product)
  const picture = pictureOf(product.goodsPics?.[0] ?? goods.mainImage)
  const name = promoter ? promoter.memberNickName || promoter.memberName : ''
  return posterPng({
    colour: promoter ? '#ff7a18' : '#fc1c1c',
    head: promoter ? `${name} 为你推荐` : 'Qarvel健康药房',
    picture,
    title: goods.goodsName,
    // the price the detail shows: a running flash sale's, else the spec's own
    price: `¥${money(priceOf(product))}`,
    line: goods.goodsBrief || undefined,
    link,
    caption: '长按识别二维码 查看商品',
  })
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
        shareLink: promoterLink(product.id, product.goodsId, Number(m.memberId)),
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
      return png(c, poster(product.id, m))
    }),
  )

  api.get('v3/goods/front/goods/share/sharePosters', async (c) => {
    const p = await params(c)
    const product = productOf(p)
    if (typeof product === 'string' || !sourceOk(p)) return pictureRefusal(c, typeof product === 'string' ? product : '来源参数有误')
    return png(c, poster(product.id))
  })
}
