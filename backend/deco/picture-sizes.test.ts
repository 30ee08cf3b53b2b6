/*
 * Requests pictures from the local back end and reads their dimensions off the returned SVG, then
 * compares the picture paths in the home and topic items with the size map directly. The first
 * part covers the way from decoration item to drawn picture; the second finds a picture that no
 * size rule reaches. Both rest on the sample in `db`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../app'
import { db, resetDb } from '../db'
import { decoPages, decoPictureSizes } from './picture-sizes'

let app: Hono
beforeEach(async () => {
  // Built on the first run only; resetDb refills the same `db` object, so the kept app serves the
  // reloaded data.
  app ??= await createApp()
  resetDb()
})

async function drawnSize(name: string): Promise<{ width: number; height: number }> {
  const res = await app.request(`/img/${name}`)
  expect(res.status).toBe(200)
  // Matches only when height directly follows width; decimals are allowed. Without a match both
  // turn into NaN, which equals no expected number.
  const m = /<svg[^>]*width="([\d.]+)" height="([\d.]+)"/.exec(await res.text())
  return { width: Number(m?.[1]), height: Number(m?.[2]) }
}

describe('decoration pictures are drawn at the size their item shows them', () => {
  // Computed sizes are rounded to one decimal: combination 7, tall, is 670 / 3 = 223.3 wide and 2
  // * 670 / 3 + 20 = 466.7 high.
  it.each([
    ['first-screen picture', 'deco/open_screen.png', 540, 720],
    ['first-screen carousel', 'deco/banner_spring.png', 710, 320],
    ['carousel', 'deco/lunbo_member.png', 710, 200],
    ['low carousel', 'deco/lunbo_store.png', 710, 160],
    ['matching goods picture', 'deco/dapei_box.png', 710, 300],
    ['nav cell', 'deco/nav_coupon.png', 200, 200],
    ['nav cell with its icon on the left', 'deco/t_icon0.png', 200, 200],
    ['tag nav cell', 'deco/tag_cold.png', 200, 200],
    ['combination 0, its own ratio', 'deco/t_head.png', 750, 360],
    ['combination 2, its own ratio', 'deco/combo2_a.png', 345, 160],
    ['combination 4, large', 'deco/combo4_a.png', 350, 395],
    ['combination 4, small', 'deco/combo4_b.png', 335, 187.5],
    ['combination 5, wide', 'deco/t_five1.png', 460, 230],
    ['combination 5, square', 'deco/t_five3.png', 230, 230],
    ['combination 6, short', 'deco/t_six0.png', 345, 172.5],
    ['combination 6, tall', 'deco/t_six1.png', 345, 345],
    ['combination 7, tall', 'deco/t_seven4.png', 223.3, 466.7],
    ['combination 8, goods tile', 'deco/t_f1a.png', 150, 150],
    ['combination 9, carousel', 'deco/t_nine_l1.png', 350, 350],
    ['combination 9, tile', 'deco/t_nine0.png', 150, 156],
    ['combination 10', 'deco/t_ten0.png', 162.5, 162.5],
    ['combination 11, middle', 'deco/t_eleven1.png', 375, 162.5],
    ['combination 11, side', 'deco/t_eleven0.png', 187.5, 162.5],
  ])('%s: %s is %s x %s', async (_kind, name, width, height) => {
    expect(await drawnSize(name)).toEqual({ width, height })
  })

  it('every picture the home and topic items show has a size', () => {
    const deco = db.deco as { home: { items: unknown[] }; topics: Record<string, { items: unknown[] }> }
    const shown = new Set<string>()
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) return v.forEach(walk)
      if (!v || typeof v !== 'object') return
      for (const [k, x] of Object.entries(v)) {
        // Combination 8 keeps an array of pictures under `img`, so a value that is not a string is
        // walked further.
        if ((k === 'img' || k === 'dapei_img') && typeof x === 'string') shown.add(x)
        else walk(x)
      }
    }
    walk([deco.home.items, ...Object.values(deco.topics).map((t) => t.items)])
    const sizes = decoPictureSizes(decoPages(db.deco))
    expect([...shown].filter((p) => !sizes.has(p))).toEqual([])
  })
})
