// Draws the scratch card's cover, public/static/common/scra_bg_cs.png: an opaque silver foil
// with diagonal sheen and a row of coin marks. Run: npx tsx scripts/draw-scratch-cover.ts
import { writeFileSync } from 'node:fs'
import { drawPng } from '../backend/png'

const W = 568
const H = 280
const coins = [0.2, 0.4, 0.6, 0.8].map((f) => ({ x: W * f, y: H / 2, r: 34 }))

const png = drawPng(W, H, (x, y) => {
  // foil: light grey with a diagonal sheen band and fine stripes
  const sheen = Math.max(0, 1 - Math.abs(((x + y) % 220) - 110) / 60)
  const stripe = (x - y + 4000) % 14 < 2 ? -10 : 0
  let g = 176 + sheen * 44 + stripe
  for (const c of coins) {
    const d = Math.hypot(x - c.x, y - c.y)
    if (d < c.r && d > c.r - 5) g = 140
    else if (d < c.r - 12 && Math.abs(x - c.x) < 4) g = 150
  }
  const edge = x < 6 || y < 6 || x >= W - 6 || y >= H - 6
  if (edge) g = 150
  const v = Math.round(Math.min(255, g))
  return [v, v, Math.min(255, v + 6), 255]
})
writeFileSync(new URL('../public/static/common/scra_bg_cs.png', import.meta.url), png)
console.log(`scra_bg_cs.png ${W}×${H}, ${png.length} bytes`)
