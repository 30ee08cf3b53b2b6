/*
 * Requests pictures under /img/ from the app in process and looks for telling marks in the SVG
 * text that comes back. Names are either written out in the tests or taken from the sample records
 * and the feed replies, with the /img/ prefix cut off for the shared fetch helper, which also
 * insists on status 200. One app serves the whole run, while the sample data are reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from './app'
import { db, resetDb } from './db'
import { titledSvg } from './images'

let app: Hono
beforeEach(async () => {
  app ??= await createApp()
  resetDb()
})

async function picture(name: string): Promise<{ type: string; body: string }> {
  const res = await app.request(`/img/${name}`)
  expect(res.status).toBe(200)
  return { type: res.headers.get('content-type') ?? '', body: await res.text() }
}

describe('sample pictures', () => {
  it('a goods picture is a pack with the goods name, coloured by category', async () => {
    // Keeps the first goods of each category, so the two differ in category. Pack colours repeat
    // every eight categories (1 and 9 would match), so these two must also differ modulo 8.
    const [a, b] = (db.goods as { goodsName: string; mainImage: string; categoryId1: number }[]).filter(
      (g, i, all) => all.findIndex((x) => x.categoryId1 === g.categoryId1) === i,
    )
    const pa = await picture(a.mainImage.slice('/img/'.length))
    const pb = await picture(b.mainImage.slice('/img/'.length))
    expect(pa.type).toContain('image/svg+xml')
    // The pack breaks the name's first word into lines of seven characters, so a longer piece
    // would not appear unbroken.
    expect(pa.body).toContain(a.goodsName.split(/\s+/)[0].slice(0, 7))
    const fill = (svg: string) => /<rect x="90" y="110"[^>]*fill="([^"]+)"/.exec(svg)?.[1]
    expect(fill(pa.body)).not.toBe(fill(pb.body))
  })

  it('a banner carries its title; text is escaped', async () => {
    const banner = await picture('deco/banner_spring.png')
    expect(banner.body).toContain('春季健康节')
    // Each special character becomes its decimal character code, as < becomes &#60;.
    expect(titledSvg('<b>&"', undefined)).toContain('&#60;b&#62;&#38;&#34;')
  })

  it.each([
    ['index/close_screen.png', 'lucide-x'],
    ['app_update/close.png', 'lucide-x'],
    ['member/right_down.png', 'lucide-chevron-down'],
    ['member/setting_icon.png', 'lucide-settings'],
    ['fab_kefu.png?v=1', 'lucide-headset'],
    ['index/add.png', 'lucide-shopping-cart'],
    ['no-such-word.png', 'lucide-circle'],
    ['pay/alipay_pay_icon.png', 'lucide-badge-japanese-yen'],
    ['pay/balance_pay_icon.png', 'lucide-credit-card'],
    ['recharge_fail.png', 'lucide-circle-x'],
    ['store/no_content.png', 'lucide-package-open'],
  ])('the interface picture %s is the icon %s', async (name, cls) => {
    const p = await picture(name)
    expect(p.type).toContain('image/svg+xml')
    expect(p.body).toContain(cls)
    // An SVG shown as an image inherits no colour from the page, so the stroke must be fixed.
    expect(p.body).not.toContain('currentColor')
  })

  it('a name that climbs out of the picture folder gets a drawn picture, never a file', async () => {
    // The encoded slash keeps the URL parser from resolving the two dots; the route decodes it
    // afterwards and finds the path outside its folder.
    const p = await picture('..%2Fpackage.json')
    expect(p.type).toContain('image/svg+xml')
  })
})

describe('video and live covers', () => {
  it.each([
    ['short-video', 'v3/video/front/video/list?labelId=1&current=1&pageSize=6', 'videoList', 'videoImage', 'videoName'],
    ['live', 'v3/video/front/video/live/list?labelId=1&current=1&pageSize=6', 'liveList', 'liveCover', 'liveName'],
  ])('each %s card of the feed has a cover of its own, portrait, with its title', async (_, path, listKey, pictureKey, titleKey) => {
    const cards = (await (await app.request(`/api/${path}`)).json()).data[listKey] as Record<string, string>[]
    expect(cards.length).toBe(6)
    const bodies = new Set<string>()
    for (const card of cards) {
      const cover = await picture(new URL(card[pictureKey]).pathname.slice('/img/'.length))
      expect(cover.type).toContain('image/svg+xml')
      expect(cover.body).toMatch(/<svg[^>]* width="690" height="920"/)
      // the title is split into lines of the cover; its first characters are on it
      expect(cover.body).toContain([...card[titleKey]].slice(0, 6).join(''))
      bodies.add(cover.body)
    }
    // Equal drawings collapse in the set, so a repeated cover makes it smaller than the list.
    expect(bodies.size).toBe(cards.length)
  })
})

describe('promoter grade badges', () => {
  it('each grade has a medal of its own metal, never the empty ring of a guess', async () => {
    const grades = (db.promoter as { grades: { gradeName: string; imageValue: string }[] }).grades
    const byName = new Map<string, string>()
    for (const g of grades) byName.set(g.gradeName, (await picture(g.imageValue.slice('/img/'.length))).body)
    expect([...byName.keys()].sort()).toEqual(['金牌', '铜牌', '银牌'].sort())
    expect(byName.get('铜牌')).toContain('#c87f4a')
    expect(byName.get('银牌')).toContain('#b7bec7')
    expect(byName.get('金牌')).toContain('#f0b400')
    // The star is the polygon; the plain circle icon has none.
    for (const body of byName.values()) expect(body).toContain('<polygon')
  })
})
