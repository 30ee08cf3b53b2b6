/*
 * Requests share posters from the API as images and decodes the QR code drawn in them, so a poster
 * passes only when scanning it gives the expected link. Expected links come from the matching
 * detail or share endpoint, or are spelled out where the test has none to ask. The last test
 * carries the bytes on through the app's own file saving and decodes the result again.
 */
import { describe, expect, it } from 'vitest'
import { posterFile } from '@/promoter/poster-save'
import { bytesToBase64, userFile } from '@/platform/album'
import { qrOf, useMemberApi } from './test-utils'
import { issueTokens } from './session'
import { SHOP_SITE } from './posters'

const api = useMemberApi(1001)
/**
 * Issues a token on each call, for member 1003 rather than the 1001 given to useMemberApi.
 */
const promoter = () => ({ Authorization: `Bearer ${issueTokens(1003).access_token}` })

async function pictureBytes(path: string, headers: Record<string, string> = {}): Promise<Buffer> {
  const res = await api.app.request(`http://127.0.0.1:8080/api/${path}`, { headers })
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('image/png')
  return Buffer.from(await res.arrayBuffer())
}

/**
 * Reads the size straight from the PNG header: 8 signature bytes, 4 of chunk length and 4 of chunk
 * type put the width at offset 16 and the height at 20, both big-endian.
 */
async function picture(path: string, headers: Record<string, string> = {}) {
  const bytes = await pictureBytes(path, headers)
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), qr: qrOf(bytes) }
}

describe('share posters', () => {
  // Links are functions, so their API calls run inside the test. Product 30011 is the first
  // product of points goods 3001: 3001 * 10 + 1.
  it.each([
    [
      'goods detail',
      'v3/goods/front/goods/share/sharePosters?productId=2001&source=2',
      false,
      async () => SHOP_SITE + (await api.call('GET', 'v3/goods/front/goods/details2', { productId: '2001' })).data.shareLink,
    ],
    [
      'promoter goods',
      'v3/spreader/front/spreader/share/sharePosters?productId=2001&source=2',
      true,
      async () => (await api.call('GET', 'v3/spreader/front/spreaderGoods/share', { productId: '2001' }, promoter())).data.shareLink,
    ],
    ['promoter invitation', 'v3/spreader/front/spreader/share/spreaderInvitePosters?source=2', true, async () => `${SHOP_SITE}/pages/public/register?u=MTAwMw==`],
    ['live', 'v3/video/front/video/live/share/shareImage?liveId=101&source=0', false, async () => `${SHOP_SITE}/extra2/live/livePlay?live_id=101`],
    [
      'points goods',
      'v3/integral/front/integral/goods/share/sharePosters?integralProductId=30011&source=2',
      false,
      async () => (await api.call('GET', 'v3/integral/front/integral/mall/details', { integralProductId: '30011' })).data.shareLink,
    ],
  ])('the %s poster is a PNG whose QR code reads as the link it shares', async (_, path, asPromoter, link) => {
    const shown = await picture(path, asPromoter ? promoter() : {})
    expect(shown).toEqual({ width: 600, height: 960, qr: await link() })
    // Equality alone would accept a relative link wherever the row adds no SHOP_SITE.
    expect(shown.qr).toMatch(/^https?:\/\//)
  })

  it('draws each goods its own poster', async () => {
    const a = await picture('v3/goods/front/goods/share/sharePosters?productId=2001')
    const b = await picture('v3/goods/front/goods/share/sharePosters?productId=2002')
    expect(a.qr).toContain('productId=2001')
    expect(b.qr).toContain('productId=2002')
  })

  it('the invitation poster the app saves as a file reads as the invitation link', async () => {
    const bytes = await pictureBytes('v3/spreader/front/spreader/share/spreaderInvitePosters?source=2', promoter())
    const file = await posterFile(`data:image/png;base64,${bytesToBase64(bytes)}`)
    const saved = Buffer.from(await userFile(file)!.arrayBuffer())
    expect(qrOf(saved)).toBe(`${SHOP_SITE}/pages/public/register?u=MTAwMw==`)
  })
})
