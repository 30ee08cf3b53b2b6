/*
 * Checks the two goods posters and the promoter's share link, and who may have them. Posters are
 * fetched raw because their bytes, content type and HTTP status count, while the share link is
 * read from the JSON reply's `state`. Member 1001 stands for an ordinary member and 1003 for a
 * promoter, so the same product asked for by both shows the difference.
 */
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { useMemberApi } from '../test-utils'
import { issueTokens } from '../session'

const member = useMemberApi(1001)
const GOODS_POSTER = 'v3/goods/front/goods/share/sharePosters'
const PROMOTER_POSTER = 'v3/spreader/front/spreader/share/sharePosters'
const SHARE = 'v3/spreader/front/spreaderGoods/share'

const promoter = () => ({ Authorization: `Bearer ${issueTokens(1003).access_token}` })

async function raw(path: string, query: string, headers: Record<string, string> = {}) {
  const res = await member.app.request(`/api/${path}?${query}`, { headers })
  return { status: res.status, type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) }
}

/** Width and height of a PNG a picture viewer can show (it decodes whole). */
function pngFacts(b: Buffer): { width: number; height: number } {
  const { width, height, data } = PNG.sync.read(b)
  // Decoded pixels are RGBA, four bytes each: 600 by 960 gives 2,304,000 bytes.
  expect(data.length).toBe(width * height * 4)
  return { width, height }
}

describe('goods posters', () => {
  it('the ordinary poster is a real PNG for anybody; the promoter poster for promoters only, and it differs', async () => {
    const ordinary = await raw(GOODS_POSTER, 'productId=2001&source=2')
    expect(ordinary).toMatchObject({ status: 200, type: 'image/png' })
    expect(pngFacts(ordinary.bytes)).toEqual({ width: 600, height: 960 })

    const spreader = await raw(PROMOTER_POSTER, 'productId=2001&source=2', promoter())
    expect(spreader.status).toBe(200)
    pngFacts(spreader.bytes)
    expect(spreader.bytes.equals(ordinary.bytes)).toBe(false)

    // The product is checked before the member, so it takes a valid product to reach the 403; a
    // bad one would answer 400 or 404 first.
    expect((await raw(PROMOTER_POSTER, 'productId=2001&source=2', member.auth)).status).toBe(403)
  })

  // The encoded `&` stays inside `productId`, which then reads `2001&source=9` and fails the
  // digits-only test with 400. 999999 passes that test but matches no goods, hence 404.
  it.each([
    ['no product', '', 400],
    ['a product id with more query in it', `productId=${encodeURIComponent('2001&source=9')}&source=2`, 400],
    ['an unknown product', 'productId=999999&source=2', 404],
    ['a bad source', 'productId=2001&source=x', 400],
  ])('%s: a clear refusal, no picture', async (_, query, status) => {
    const res = await raw(GOODS_POSTER, query)
    expect(res.status).toBe(status)
    expect(JSON.parse(res.bytes.toString()).msg).toBeTruthy()
  })
})

describe('promoter share link', () => {
  it('answers a promoter a link with a query; refuses others and bad products', async () => {
    const ok = await member.call('GET', SHARE, { productId: '2001' }, promoter())
    expect(ok.state).toBe(200)
    // `u` carries the promoter's member id; the pattern has no end anchor because `&share=1`
    // follows.
    expect(ok.data.shareLink).toMatch(/\?productId=2001&goodsId=\d+&u=1003/)
    expect((await member.call('GET', SHARE, { productId: '2001' })).state).toBe(255)
    expect((await member.call('GET', SHARE, { productId: 'abc' }, promoter())).state).toBe(255)
    expect((await member.call('GET', 'v3/spreader/front/spreader/getInfo', {}, promoter())).data.isSpreader).toBe(true)
    expect((await member.call('GET', 'v3/spreader/front/spreader/getInfo')).data.isSpreader).toBe(false)
  })
})
