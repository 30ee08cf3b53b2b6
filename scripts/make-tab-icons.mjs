// Draws the four tab-bar icons (grey and selected red) into public/static/tab-bar/: npx tsx scripts/make-tab-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { drawPng as png } from '../backend/png.ts'

/**
 * Each shape is a yes/no test on a pixel of a 64×64 grid, which the PNG writer calls to colour the
 * pixel or leave it transparent. Output paths are relative, so the script has to run from the
 * project root.
 */
const S = 64
const shapes = {
  // The roof widens downwards: at y = 18 its half-width is (18 - 8) * 1.2 = 12, covering x from 21
  // to 43.
  home: (x, y) => (y > 28 && y < 56 && x > 14 && x < 50) || (y <= 28 && y > 8 && Math.abs(x - 32) < (y - 8) * 1.2),
  cat: (x, y) => [[10, 10], [36, 10], [10, 36], [36, 36]].some(([a, b]) => x >= a && x < a + 18 && y >= b && y < b + 18),
  cart: (x, y) => (y > 16 && y < 42 && x > 12 + (y - 16) / 3 && x < 54 - (y - 16) / 3) || Math.hypot(x - 22, y - 52) < 5 || Math.hypot(x - 44, y - 52) < 5,
  mine: (x, y) => Math.hypot(x - 32, y - 22) < 12 || (y > 38 && y < 58 && Math.hypot((x - 32) / 1.3, y - 58) < 20),
}
mkdirSync('public/static/tab-bar', { recursive: true })
for (const [name, inside] of Object.entries(shapes)) {
  for (const [suffix, rgb] of [['', [153, 153, 153]], ['-selected2', [252, 28, 28]]]) {
    writeFileSync(`public/static/tab-bar/${name}${suffix}.png`, png(S, S, (x, y) => (inside(x, y) ? [...rgb, 255] : [0, 0, 0, 0])))
  }
}
